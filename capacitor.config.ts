import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tarvotraining.members',
  appName: 'TarvoTraining',
  webDir: 'dist',
  // The app only talks to the configured servers over https; nothing navigates the web view away.
  // The page's own origin is https://localhost on Android and capacitor://localhost on iOS: WKWebView
  // serves http and https itself, so iOS keeps Capacitor's own scheme (the CLI would set an
  // iosScheme of https back to it). The content security policy names the page's files as 'self'
  // and the servers by their https origins, which fits both. The requests to the servers go through
  // native HTTP on the phones, where the page's origin plays no part (no CORS, no cookies of its own).
  server: {
    androidScheme: 'https',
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
    // The reminders' icon in the status bar: the mark's shape (drawn by scripts/app-pictures.ts),
    // tinted with the app's red where Android shows the icon in colour.
    LocalNotifications: {
      smallIcon: 'ic_stat_tarvo',
      iconColor: '#e30613',
    },
  },
};

export default config;
