import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.facet.mobile',
  appName: 'Facet',
  webDir: 'www',
  plugins: {
    // The app hides the splash screen once its start-up has run; the time limit keeps it from
    // staying up should that start-up hang on the network.
    SplashScreen: {
      launchShowDuration: 3000,
      launchAutoHide: true,
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
