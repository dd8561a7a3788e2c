// Read by the Capacitor command-line tool, which made android/ and ios/ from it and keeps
// them in step (`npm run phone:sync`).
const config = {
  appId: 'com.zuvel.attendee',
  appName: 'Zuvel',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
