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
  // The text-zoom plugin, which gives the web view the phone's text size, works on iPads only in
  // the mobile content mode; the app is laid out for a phone's screen anyway.
  ios: {
    preferredContentMode: 'mobile',
  },
  android: {
    allowMixedContent: false,
    // Android 15 draws every app edge to edge: the web view is kept clear of the status and
    // navigation bars (and a display cutout) instead, so the header and the tab bar never sit
    // under them. Older Android versions lay the app out between the bars by themselves.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
