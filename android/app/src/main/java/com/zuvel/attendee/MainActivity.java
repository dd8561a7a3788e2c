package com.zuvel.attendee;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
