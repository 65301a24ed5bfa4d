// What each Capacitor plugin's README asks of the native projects, one row per plugin in
// package.json. `npm test` checks every row against Info.plist, AndroidManifest.xml and the
// privacy manifest, and fails for a plugin that has no row: adding a plugin means reading its
// README (node_modules/<plugin>/README.md) and writing down what it asks for here.
//
// A row: `readme` says in a few words what the README asks (or that it asks nothing), then
// `ios` and `android` list the settings, each field optional:
//   ios.usageDescriptions     Info.plist keys that must hold a text shown to the member
//   ios.privacyAPIs           the permission APIs its iOS code links (names of PRIVACY_APIS in
//                             projects.ts): the check reads the sources and wants exactly these,
//                             and the purpose texts of each in Info.plist
//   ios.infoPlist             Info.plist keys that must hold exactly this value
//   ios.backgroundModes       entries of UIBackgroundModes
//   ios.privacyAccessedAPIs   required-reason API categories with their reason codes
//   ios.deploymentTarget      the lowest iOS version the plugin runs on (every deployment target
//                             of the project: Xcode's configurations, CapApp-SPM, a Podfile)
//   ios.notRequiredReason     required-reason categories the source scan finds by name but the
//                             plugin does not use (say why: the scan only reads names)
//   ios.collectedDataTypes    NSPrivacyCollectedDataTypes entries of the privacy manifest
//   android.permissions       <uses-permission> entries; maxSdkVersion exactly as the README shows
//   android.components        <service>/<activity>/... entries inside <application>, by name
//   android.minSdkVersion     the lowest Android API level the plugin runs on
//   android.compileSdkVersion the lowest API level to compile against
//   android.targetSdkVersion  the lowest API level to target
//   android.configChanges     entries the launcher activity's configChanges must list
//   android.themeItems        style → item → value (colours by value) in every values folder
//                             that defines the style
//   android.drawables         drawables the settings name, which the app's resources must hold
//   capacitorConfig           plugin → option → value in capacitor.config, as cap sync writes it
// The lowest iOS and Android a plugin runs on are read from its Package.swift and build.gradle.
// For example, a calendar plugin's row would look like:
//   '@scope/calendar': {
//     readme: 'calendar usage texts; READ_CALENDAR and WRITE_CALENDAR',
//     ios: { usageDescriptions: ['NSCalendarsFullAccessUsageDescription'] },
//     android: { permissions: [{ name: 'android.permission.READ_CALENDAR' }, { name: 'android.permission.WRITE_CALENDAR' }] },
//   },

export interface AndroidPermission {
  name: string;
  /** The highest API level that asks for it; absent when every level does. */
  maxSdkVersion?: number;
}

export interface PrivacyAccessedAPI {
  category: string;
  reasons: string[];
}

/** What the privacy manifest says of one kind of data the app sends to the centres' server. */
export interface CollectedDataType {
  type: string;
  linked: boolean;
  tracking: boolean;
  purposes: string[];
}

export interface NativeSettings {
  readme: string;
  ios?: {
    usageDescriptions?: string[];
    infoPlist?: Record<string, string | boolean>;
    backgroundModes?: string[];
    privacyAccessedAPIs?: PrivacyAccessedAPI[];
    deploymentTarget?: string;
    /** Categories the source scan matches by name but the plugin does not use, each with why. */
    notRequiredReason?: Record<string, string>;
    privacyAPIs?: string[];
    collectedDataTypes?: CollectedDataType[];
  };
  android?: {
    permissions?: AndroidPermission[];
    components?: { element: 'service' | 'activity' | 'receiver' | 'provider'; name: string }[];
    minSdkVersion?: number;
    compileSdkVersion?: number;
    targetSdkVersion?: number;
    configChanges?: string[];
    themeItems?: Record<string, Record<string, string>>;
    drawables?: string[];
  };
  capacitorConfig?: Record<string, Record<string, unknown>>;
}

export const PLUGIN_NATIVE_SETTINGS: Record<string, NativeSettings> = {
  '@aparajita/capacitor-secure-storage': {
    readme:
      "Capacitor 8's minimums, which the README now points to (its Package.swift and build.gradle say iOS 15 and API 24); nothing to declare",
  },
  '@capacitor-community/keep-awake': {
    readme: 'no configuration required',
  },
  '@capacitor-community/native-audio': {
    readme: 'no further steps (the cues are files of the web build, not of the native projects)',
  },
  '@capacitor/app': {
    readme: 'a custom URL scheme only for opening the app from links, which this app does not do',
  },
  '@capacitor/browser': {
    readme:
      'an optional androidxBrowserVersion variable (its default, 1.9.0, is the one for Capacitor 8); nothing to declare',
  },
  '@capacitor/camera': {
    readme:
      'three iOS usage texts; the storage permissions with their maxSdkVersion for saveToGallery; the backported photo picker entry (the exif and material version variables keep their 8.x defaults)',
    ios: {
      usageDescriptions: [
        'NSCameraUsageDescription',
        'NSPhotoLibraryAddUsageDescription',
        'NSPhotoLibraryUsageDescription',
      ],
      privacyAPIs: ['camera', 'photo library', 'photo library, adding only'],
    },
    android: {
      permissions: [
        { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
        { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 },
      ],
      components: [{ element: 'service', name: 'com.google.android.gms.metadata.ModuleDependencies' }],
    },
  },
  '@capacitor/local-notifications': {
    readme:
      "SCHEDULE_EXACT_ALARM so reminders fire on time from Android 12 on (the plugin's own manifest now brings it too, with POST_NOTIFICATIONS); USE_EXACT_ALARM only for apps built around alarms; smallIcon, a drawable of the app, or Android shows its own icon",
    android: { permissions: [{ name: 'android.permission.SCHEDULE_EXACT_ALARM' }], drawables: ['ic_stat_tarvo'] },
    capacitorConfig: { LocalNotifications: { smallIcon: 'ic_stat_tarvo', iconColor: '#e30613' } },
  },
  '@capacitor/device': {
    readme: 'nothing to declare',
  },
  '@capacitor/keyboard': {
    readme:
      "nothing to declare. Its answer for full-screen apps, resizeOnFullScreen, is left out: the plugin skips that workaround where System Bars is present, which pads the web view by the keyboard itself and warns when it is set. That the focused field then stands above the keyboard is the app's own doing (shell/fieldAboveKeyboard.ts)",
  },
  '@capacitor/network': {
    readme: 'nothing to declare (ACCESS_NETWORK_STATE comes with the plugin)',
  },
  '@capacitor/preferences': {
    readme: 'a privacy manifest declaring UserDefaults with reason CA92.1',
    ios: { privacyAccessedAPIs: [{ category: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['CA92.1'] }] },
  },
  '@capacitor/share': {
    readme: 'file_paths.xml only to share files from other folders than the cache; the app shares text',
  },
  '@capacitor/status-bar': {
    readme:
      'UIViewControllerBasedStatusBarAppearance set to YES; overlaysWebView and backgroundColor do nothing at target 36 (the app sets neither)',
    ios: { infoPlist: { UIViewControllerBasedStatusBarAppearance: true } },
  },
  '@capgo/capacitor-media-session': {
    readme:
      "nothing beyond install and sync; its manifest brings the media-playback foreground service, the media button receiver and FOREGROUND_SERVICE. Android 14 also wants FOREGROUND_SERVICE_MEDIA_PLAYBACK for a service of that type, which it leaves out; the app keeps the service to its own receiver (not exported). iOS plays on through the app's background audio mode; there the app takes WebKit's Media Session, as WebKit puts the page's title over native Now Playing, so the plugin's iOS part goes unused. Its Package.swift states iOS 15, its build.gradle API 24",
    ios: { deploymentTarget: '15.0' },
    android: {
      permissions: [
        { name: 'android.permission.FOREGROUND_SERVICE' },
        { name: 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK' },
      ],
      components: [{ element: 'service', name: 'com.capgo.mediasession.MediaSessionService' }],
      minSdkVersion: 24,
    },
  },
  '@capacitor/text-zoom': {
    readme: 'preferredContentMode "mobile" in the Capacitor config, without which it does nothing on iPads; nothing to declare',
  },
  '@ebarooni/capacitor-calendar': {
    readme:
      "the texts of the calendar access the app asks for (full access, as deleting an event needs it), of iOS 17 and earlier; the write-only and reminders texts too, as its iOS code links those APIs and the upload scan asks for each; Android's calendar provider permissions",
    ios: {
      usageDescriptions: [
        'NSCalendarsFullAccessUsageDescription',
        'NSCalendarsUsageDescription',
        'NSCalendarsWriteOnlyAccessUsageDescription',
        'NSRemindersFullAccessUsageDescription',
        'NSRemindersUsageDescription',
      ],
      privacyAPIs: ['calendar events, full access', 'calendar events, write only', 'reminders'],
      notRequiredReason: {
        NSPrivacyAccessedAPICategoryFileTimestamp:
          "its creationDate is an EventKit event's, read back to the app, not a file's",
      },
    },
    android: {
      permissions: [{ name: 'android.permission.READ_CALENDAR' }, { name: 'android.permission.WRITE_CALENDAR' }],
    },
  },
};

/**
 * What the app itself needs of the native projects, beside its plugins: what Capacitor 8 and its
 * System Bars ask for, and what the stores take.
 */
/** The header's dark colour (src/theme/app.css), which the status bar area takes on every Android. */
export const HEADER_COLOUR = '#111111';

/** The status bar's look on Android in a theme: the header's colour, light icons. */
const DARK_BARS = {
  'android:statusBarColor': HEADER_COLOUR,
  'android:navigationBarColor': HEADER_COLOUR,
  'android:windowLightStatusBar': 'false',
  'android:windowLightNavigationBar': 'false',
};

const appFunctionality = (type: string) => ({
  type,
  linked: true,
  tracking: false,
  purposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});

export const APP_NATIVE_SETTINGS: NativeSettings = {
  readme:
    "a guided audio keeps playing when the phone locks; Capacitor 8 runs on iOS 15 and Android API 24 and keeps its web view through a change of display density; Google Play takes only apps that target API 36; System Bars needs UIViewControllerBasedStatusBarAppearance; the status bar area is the header's dark colour with light icons on every Android, in both appearances; the privacy manifest names what the app sends to the centres' server: the member number, fitness and body measurements, meal photos and the device identifier, each for the app's own working, linked to the member and never for tracking",
  ios: {
    backgroundModes: ['audio'],
    deploymentTarget: '15.0',
    // Light status bar text from the dark splash on, before the app sets its own style.
    infoPlist: { UIViewControllerBasedStatusBarAppearance: true, UIStatusBarStyle: 'UIStatusBarStyleLightContent' },
    collectedDataTypes: [
      appFunctionality('NSPrivacyCollectedDataTypeUserID'),
      appFunctionality('NSPrivacyCollectedDataTypeFitness'),
      appFunctionality('NSPrivacyCollectedDataTypeHealth'),
      appFunctionality('NSPrivacyCollectedDataTypePhotosorVideos'),
      appFunctionality('NSPrivacyCollectedDataTypeDeviceID'),
    ],
  },
  android: {
    minSdkVersion: 24,
    compileSdkVersion: 36,
    targetSdkVersion: 36,
    configChanges: ['density'],
    themeItems: {
      // Shown where the page does not reach under a bar, and what System Bars paints the window with.
      'AppTheme.NoActionBar': { ...DARK_BARS, 'android:windowBackground': HEADER_COLOUR },
      'AppTheme.NoActionBarLaunch': {
        ...DARK_BARS,
        windowSplashScreenBackground: HEADER_COLOUR,
        windowSplashScreenAnimatedIcon: '@drawable/splash_icon',
      },
    },
    drawables: ['splash_icon'],
  },
  capacitorConfig: { SystemBars: { style: 'DARK' } },
};
