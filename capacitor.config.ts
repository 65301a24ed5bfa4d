import type { CapacitorConfig } from '@capacitor/cli';

const production = process.env.NODE_ENV === 'production';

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
  loggingBehavior: production ? 'none' : 'debug',
  android: {
    allowMixedContent: false,
  },
};

export default config;
