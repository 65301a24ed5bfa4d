// What each Capacitor plugin's README asks of the native projects, one row per plugin in
// package.json. `npm test` checks every row against Info.plist, AndroidManifest.xml and the
// privacy manifest, and fails for a plugin that has no row: adding a plugin means reading its
// README (node_modules/<plugin>/README.md) and writing down what it asks for here.
//
// A row: `readme` says in a few words what the README asks (or that it asks nothing), then
// `ios` and `android` list the settings, each field optional:
//   ios.usageDescriptions     Info.plist keys that must hold a text shown to the member
//   ios.infoPlist             Info.plist keys that must hold exactly this value
//   ios.backgroundModes       entries of UIBackgroundModes
//   ios.privacyAccessedAPIs   required-reason API categories with their reason codes
//   ios.deploymentTarget      the lowest iOS version the plugin runs on (every deployment target
//                             of the project: Xcode's configurations, CapApp-SPM, a Podfile)
//   ios.notRequiredReason     required-reason categories the source scan finds by name but the
//                             plugin does not use (say why: the scan only reads names)
//   android.permissions       <uses-permission> entries; maxSdkVersion exactly as the README shows
//   android.components        <service>/<activity>/... entries inside <application>, by name
//   android.minSdkVersion     the lowest Android API level the plugin runs on
//   android.compileSdkVersion the lowest API level to compile against
//   android.targetSdkVersion  the lowest API level to target
//   android.configChanges     entries the launcher activity's configChanges must list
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
  };
  android?: {
    permissions?: AndroidPermission[];
    components?: { element: 'service' | 'activity' | 'receiver' | 'provider'; name: string }[];
    minSdkVersion?: number;
    compileSdkVersion?: number;
    targetSdkVersion?: number;
    configChanges?: string[];
  };
}

export const PLUGIN_NATIVE_SETTINGS: Record<string, NativeSettings> = {
  '@aparajita/capacitor-secure-storage': {
    readme: "Capacitor 8's minimums, which the README now points to: iOS 15.0 and Android API 24; nothing to declare",
    ios: { deploymentTarget: '15.0' },
    android: { minSdkVersion: 24 },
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
      "SCHEDULE_EXACT_ALARM so reminders fire on time from Android 12 on (the plugin's own manifest now brings it too, with POST_NOTIFICATIONS); USE_EXACT_ALARM only for apps built around alarms",
    android: { permissions: [{ name: 'android.permission.SCHEDULE_EXACT_ALARM' }] },
  },
  '@capacitor/device': {
    readme: 'nothing to declare',
  },
  '@capacitor/keyboard': {
    readme: 'nothing to declare; resizeOnFullScreen left out, as System Bars asks of an app drawn edge to edge',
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
  '@capacitor/text-zoom': {
    readme: 'preferredContentMode "mobile" in the Capacitor config, without which it does nothing on iPads; nothing to declare',
  },
  '@ebarooni/capacitor-calendar': {
    readme:
      "the calendar access texts of iOS 17 and earlier (full access, as deleting an event needs it: no write-only or reminders texts); Android's calendar provider permissions",
    ios: {
      usageDescriptions: ['NSCalendarsFullAccessUsageDescription', 'NSCalendarsUsageDescription'],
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
export const APP_NATIVE_SETTINGS: NativeSettings = {
  readme:
    'a guided audio keeps playing when the phone locks; Capacitor 8 runs on iOS 15 and Android API 24 and keeps its web view through a change of display density; Google Play takes only apps that target API 36; System Bars needs UIViewControllerBasedStatusBarAppearance',
  ios: {
    backgroundModes: ['audio'],
    deploymentTarget: '15.0',
    infoPlist: { UIViewControllerBasedStatusBarAppearance: true },
  },
  android: { minSdkVersion: 24, compileSdkVersion: 36, targetSdkVersion: 36, configChanges: ['density'] },
};
