// Read by the Capacitor command-line tool when the android/ios projects are generated.
const config = {
  appId: 'com.zuvel.attendee',
  appName: 'Zuvel',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
