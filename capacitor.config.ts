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
  },
  plugins: {
    // Targeting Android 16, every phone from Android 15 on draws the app edge to edge, with no
    // way out. On a current Android WebView the page runs under the status and navigation bars
    // (and a camera cutout), whose insets reach it as the safe-area insets that Ionic, the header
    // and the tab bar already keep clear of, as on iOS ('css' also hands them over as
    // --safe-area-inset-*, which Ionic reads first). A WebView older than 140 reports no insets:
    // Capacitor keeps that one between the bars itself.
    SystemBars: {
      insetsHandling: 'css',
      // index.html asks for viewport-fit=cover: said here, the first layout already runs under
      // the bars instead of jumping there once the page has loaded.
      initialViewportFitValueHint: 'cover',
      // Light icons over the dark header and tab bar, from the start and again after every
      // rotation or change of theme, when the plugin applies its style anew.
      style: 'DARK',
    },
  },
};

export default config;
