// Test helper: addresses a site might send in place of a link.

/** Addresses that would run script, show a made-up page or reach the device: never opened. */
export const SCRIPT_ADDRESSES = [
  'javascript:alert(1)',
  'JAVASCRIPT:alert(1)',
  'JaVaScRiPt:alert(1)',
  ' \tjava\nscript:alert(1)',
  'java\rscript:alert(1)',
  '\u0000\u001fjavascript:alert(1)',
  'javascript:alert(1)//.pdf',
  'javascript://devconf.zuvel.com/%0aalert(1)',
  'data:text/html,<script>alert(1)</script>',
  'DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'vbscript:msgbox(1)',
  'blob:https://app.example/0d4c1f3e',
  'file:///etc/passwd',
  'filesystem:https://app.example/temporary/a',
  'about:blank',
  'view-source:https://devconf.zuvel.com/',
  'intent://scan/#Intent;scheme=zxing;end',
  'ftp://files.example.org/a',
  'chrome://settings',
];
