import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.facet.mobile',
  appName: 'Facet',
  webDir: 'www',
  android: {
    // Android takes its push token and messages from the push plugin alone: a second Firebase
    // messaging service in the same app would compete for the incoming messages.
    includePlugins: [
      '@aparajita/capacitor-secure-storage',
      '@capacitor-mlkit/barcode-scanning',
      '@capacitor/app',
      '@capacitor/browser',
      '@capacitor/network',
      '@capacitor/preferences',
      '@capacitor/privacy-screen',
      '@capacitor/push-notifications',
      '@capacitor/share',
      '@capacitor/splash-screen',
      '@capgo/capacitor-native-biometric',
    ],
  },
  plugins: {
    // Light status bar icons from the first frame: the splash and the toolbars are dark.
    SystemBars: {
      style: 'DARK',
    },
    // The app hides the splash screen once its start-up has run; the time limit keeps it from
    // staying up should that start-up hang on the network.
    SplashScreen: {
      launchShowDuration: 3000,
      launchAutoHide: true,
    },
    // In the foreground the app shows a message as its own toast, not as a system banner.
    PushNotifications: {
      presentationOptions: ['badge', 'sound'],
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound'],
    },
  },
};

export default config;
