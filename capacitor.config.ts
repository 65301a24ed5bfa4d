import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tarvotraining.members',
  appName: 'TarvoTraining',
  webDir: 'dist',
  // The app only talks to the configured servers over https; nothing navigates the web view away.
  server: {
    androidScheme: 'https',
    iosScheme: 'https',
    cleartext: false,
    allowNavigation: [],
  },
  // Native logs only in debug builds of the native projects; release builds write none.
  loggingBehavior: 'debug',
  android: {
    allowMixedContent: false,
  },
};

export default config;
