import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import {
  appOrigins,
  appPictureProblems,
  cspAllows,
  pagePolicy,
  gradleMinSdk,
  NATIVE_FILES,
  pngFacts,
  privacyApisIn,
  readTarGz,
  shippedPrivacyManifests,
  templateCopies,
  androidAssetCollisions,
  androidValues,
  androidSdkLevels,
  declaredPrivacyCategories,
  edgeToEdgeProblems,
  iosDeploymentTargets,
  parseSwiftPackage,
  pbxprojProblems,
  sceneLifecycleProblems,
  spmLinkProblems,
  spmProjectProblems,
  requiredReasonCategoriesIn,
  manifestFacts,
  parsePlist,
  precompressedCopies,
  settingsProblems,
  syncedPlugins,
  type IosPlugin,
  type NativeFacts,
} from './projects';
import type { NativeSettings } from './pluginSettings';

const plist = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>${body}</dict></plist>`;

const LAUNCHER = `<activity android:name=".MainActivity" android:configChanges="orientation|screenSize|density">
  <intent-filter>
    <action android:name="android.intent.action.MAIN" />
    <category android:name="android.intent.category.LAUNCHER" />
  </intent-filter>
</activity>`;

const manifest = (permissions: string, application = '') => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:allowBackup="false">${application}</application>
  ${permissions}
</manifest>`;

const CAMERA_TEXT = 'The app takes a photo of your meal for your coach.';
const REMINDERS_TEXT = 'Nothing of your bookings goes into your reminders.';

/** Facts of a project that declares everything the sample settings below ask for. */
function goodFacts(): NativeFacts {
  return {
    infoPlist: parsePlist(
      plist(`<key>NSCameraUsageDescription</key><string>${CAMERA_TEXT}</string>
        <key>NSRemindersFullAccessUsageDescription</key><string>${REMINDERS_TEXT}</string>
        <key>NSRemindersUsageDescription</key><string>${REMINDERS_TEXT}</string>
        <key>UIViewControllerBasedStatusBarAppearance</key><true/>
        <key>UIBackgroundModes</key><array><string>audio</string></array>`),
    ),
    privacy: parsePlist(
      plist(`<key>NSPrivacyAccessedAPITypes</key><array><dict>
        <key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategoryUserDefaults</string>
        <key>NSPrivacyAccessedAPITypeReasons</key><array><string>CA92.1</string></array>
      </dict></array>
      <key>NSPrivacyCollectedDataTypes</key><array><dict>
        <key>NSPrivacyCollectedDataType</key><string>NSPrivacyCollectedDataTypeUserID</string>
        <key>NSPrivacyCollectedDataTypeLinked</key><true/>
        <key>NSPrivacyCollectedDataTypeTracking</key><false/>
        <key>NSPrivacyCollectedDataTypePurposes</key><array><string>NSPrivacyCollectedDataTypePurposeAppFunctionality</string></array>
      </dict></array>`),
    ),
    manifest: manifestFacts(
      manifest(
        `<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
         <uses-permission android:name="android.permission.INTERNET" />`,
        `<service android:name="com.example.Picker" android:enabled="false" />${LAUNCHER}`,
      ),
    ),
    androidSdk: { min: 24, compile: 36, target: 36 },
    iosDeploymentTargets: [
      { where: 'project.pbxproj', version: '15.0' },
      { where: 'CapApp-SPM/Package.swift', version: '15.0' },
    ],
    androidValues: androidValues({
      'values/colors.xml': '<resources><color name="dark">#111111</color></resources>',
      'values/styles.xml': `<resources><style name="AppTheme" parent="Theme.AppCompat">
        <item name="android:statusBarColor">@color/dark</item><item name="android:windowLightStatusBar">false</item>
      </style></resources>`,
    }),
    androidDrawables: ['ic_stat_sample', 'splash'],
    capacitorConfig: { plugins: { SystemBars: { style: 'DARK' } } },
  };
}

const SAMPLE: NativeSettings = {
  readme: 'sample',
  ios: {
    usageDescriptions: ['NSCameraUsageDescription'],
    infoPlist: { UIViewControllerBasedStatusBarAppearance: true },
    backgroundModes: ['audio'],
    privacyAccessedAPIs: [{ category: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['CA92.1'] }],
    deploymentTarget: '15.0',
    privacyAPIs: ['reminders'],
    collectedDataTypes: [
      {
        type: 'NSPrivacyCollectedDataTypeUserID',
        linked: true,
        tracking: false,
        purposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      },
    ],
  },
  android: {
    permissions: [
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
      { name: 'android.permission.INTERNET' },
    ],
    components: [{ element: 'service', name: 'com.example.Picker' }],
    minSdkVersion: 24,
    compileSdkVersion: 36,
    targetSdkVersion: 36,
    configChanges: ['density'],
    themeItems: { AppTheme: { 'android:statusBarColor': '#111111', 'android:windowLightStatusBar': 'false' } },
    drawables: ['ic_stat_sample'],
  },
  capacitorConfig: { SystemBars: { style: 'DARK' } },
};

describe('property lists', () => {
  it('read as plain values: texts, flags, numbers, arrays and nested dicts', () => {
    expect(
      parsePlist(
        plist(`<key>A</key><string>x &amp; y</string><key>B</key><false/><key>C</key><integer>7</integer>
          <key>D</key><array><string>one</string><dict><key>E</key><true/></dict></array><key>F</key><string></string>`),
      ),
    ).toEqual({ A: 'x & y', B: false, C: 7, D: ['one', { E: true }], F: '' });
  });

  it('refuse a file that is no property list', () => {
    expect(() => parsePlist('<html><body/></html>')).toThrow(/property list/);
  });
});

describe('the settings check', () => {
  it('finds nothing missing in a project that declares everything', () => {
    expect(settingsProblems('sample', SAMPLE, goodFacts())).toEqual([]);
  });

  it.each<[string, (f: NativeFacts) => void, RegExp]>([
    [
      'a missing usage text',
      (f) => delete f.infoPlist.NSCameraUsageDescription,
      /NSCameraUsageDescription has no usage text/,
    ],
    [
      'an empty usage text',
      (f) => (f.infoPlist.NSCameraUsageDescription = ''),
      /NSCameraUsageDescription has no usage text/,
    ],
    [
      'a placeholder usage text',
      (f) => (f.infoPlist.NSCameraUsageDescription = '$(CAMERA_USAGE_TEXT_GOES_HERE)'),
      /no usage text/,
    ],
    ['a wrong Info.plist value', (f) => (f.infoPlist.UIViewControllerBasedStatusBarAppearance = false), /must be true/],
    ['a missing background mode', (f) => (f.infoPlist.UIBackgroundModes = ['fetch']), /UIBackgroundModes lacks audio/],
    ['no background modes at all', (f) => delete f.infoPlist.UIBackgroundModes, /UIBackgroundModes lacks audio/],
    [
      'a missing privacy reason',
      (f) => delete f.privacy.NSPrivacyAccessedAPITypes,
      /lacks NSPrivacyAccessedAPICategoryUserDefaults with reason CA92.1/,
    ],
    [
      'a privacy entry with another reason',
      (f) =>
        (f.privacy.NSPrivacyAccessedAPITypes = [
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
            NSPrivacyAccessedAPITypeReasons: ['1C8F.1'],
          },
        ]),
      /with reason CA92.1/,
    ],
    [
      'a low iOS deployment target',
      (f) => (f.iosDeploymentTargets[0].version = '14.0'),
      /14.0 is below 15.0 \(project.pbxproj\)/,
    ],
    [
      'a Swift package for an older iOS',
      (f) => (f.iosDeploymentTargets[1].version = '13.0'),
      /13.0 is below 15.0 \(CapApp-SPM\/Package.swift\)/,
    ],
    [
      'a Podfile without a platform',
      (f) => f.iosDeploymentTargets.push({ where: 'Podfile', version: '' }),
      /Podfile states no iOS deployment target/,
    ],
    ['no iOS deployment target', (f) => (f.iosDeploymentTargets = []), /no iOS deployment target/],
    [
      'a missing permission',
      (f) => (f.manifest.permissions = f.manifest.permissions.filter((p) => !p.name.includes('READ'))),
      /lacks android.permission.READ_EXTERNAL_STORAGE/,
    ],
    [
      'a permission without its maxSdkVersion',
      (f) => (f.manifest.permissions[0] = { name: 'android.permission.READ_EXTERNAL_STORAGE' }),
      /READ_EXTERNAL_STORAGE must have maxSdkVersion 32/,
    ],
    [
      'a permission with another maxSdkVersion',
      (f) => (f.manifest.permissions[0].maxSdkVersion = 29),
      /READ_EXTERNAL_STORAGE must have maxSdkVersion 32/,
    ],
    [
      'a limit on a permission every level needs',
      (f) => (f.manifest.permissions[1].maxSdkVersion = 28),
      /INTERNET must have maxSdkVersion \(none\)/,
    ],
    ['a missing component', (f) => (f.manifest.components = []), /lacks the service com.example.Picker/],
    ['a low minSdkVersion', (f) => (f.androidSdk.min = 23), /minSdkVersion 23 is below 24/],
    ['a low compileSdkVersion', (f) => (f.androidSdk.compile = 35), /compileSdkVersion 35 is below 36/],
    ['a low targetSdkVersion', (f) => (f.androidSdk.target = 35), /targetSdkVersion 35 is below 36/],
    ['no targetSdkVersion', (f) => (f.androidSdk.target = NaN), /app\/build.gradle states no targetSdkVersion/],
    [
      'a configuration change the activity leaves to Android',
      (f) => (f.manifest.launcherConfigChanges = ['orientation', 'screenSize']),
      /configChanges lack density/,
    ],
    [
      'a linked permission API without its purpose text of iOS 16 and earlier',
      (f) => delete f.infoPlist.NSRemindersUsageDescription,
      /Info.plist NSRemindersUsageDescription has no purpose text \(reminders\)/,
    ],
    [
      'a data type the privacy manifest leaves out',
      (f) => (f.privacy.NSPrivacyCollectedDataTypes = []),
      /declares NSPrivacyCollectedDataTypeUserID 0 times, not once/,
    ],
    [
      'a data type used for tracking',
      (f) =>
        ((f.privacy.NSPrivacyCollectedDataTypes as Record<string, unknown>[])[0].NSPrivacyCollectedDataTypeTracking =
          true),
      /NSPrivacyCollectedDataTypeUserID must be not used for tracking/,
    ],
    [
      'a data type not linked to the member',
      (f) =>
        ((f.privacy.NSPrivacyCollectedDataTypes as Record<string, unknown>[])[0].NSPrivacyCollectedDataTypeLinked =
          false),
      /NSPrivacyCollectedDataTypeUserID must be linked/,
    ],
    [
      'a data type collected for another purpose',
      (f) =>
        ((f.privacy.NSPrivacyCollectedDataTypes as Record<string, unknown>[])[0].NSPrivacyCollectedDataTypePurposes = [
          'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
        ]),
      /purposes are \["NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising"\]/,
    ],
    [
      'a status bar of another colour',
      (f) => (f.androidValues.values.colours.dark = '#FAFAFA'),
      /values AppTheme sets android:statusBarColor to @color\/dark, not #111111/,
    ],
    [
      'a night theme that leaves out the light icons',
      (f) =>
        (f.androidValues['values-night'] = {
          styles: { AppTheme: { 'android:statusBarColor': '#111111' } },
          colours: {},
        }),
      /values-night AppTheme sets no android:windowLightStatusBar/,
    ],
    ['a theme that is not there', (f) => delete f.androidValues.values.styles.AppTheme, /no theme defines AppTheme/],
    ['a drawable the app lacks', (f) => (f.androidDrawables = ['splash']), /has no drawable ic_stat_sample/],
    [
      'a plugin option cap sync did not write',
      (f) => (f.capacitorConfig = { plugins: { SystemBars: { style: 'LIGHT' } } }),
      /sets SystemBars.style to "LIGHT", not "DARK"/,
    ],
  ])('reports %s', (_case, spoil, expected) => {
    const facts = goodFacts();
    spoil(facts);
    const problems = settingsProblems('sample', SAMPLE, facts);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
    expect(problems[0]).toMatch(/^sample: /);
  });
});

describe('the manifest reader', () => {
  it('keeps each permission with its limit and the components of the application', () => {
    const facts = manifestFacts(
      manifest(
        `<uses-permission android:name="android.permission.CAMERA" />
         <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />`,
        `<activity android:name=".MainActivity" /><provider android:name="androidx.core.content.FileProvider" />`,
      ),
    );
    expect(facts.permissions).toEqual([
      { name: 'android.permission.CAMERA' },
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 },
    ]);
    expect(facts.components).toEqual([
      { element: 'activity', name: '.MainActivity' },
      { element: 'provider', name: 'androidx.core.content.FileProvider' },
    ]);
    expect(facts.application['android:allowBackup']).toBe('false');
  });

  it("reads the launcher activity's configuration changes, and none without a launcher", () => {
    expect(manifestFacts(manifest('', LAUNCHER)).launcherConfigChanges).toEqual([
      'orientation',
      'screenSize',
      'density',
    ]);
    expect(manifestFacts(manifest('', LAUNCHER.replace('LAUNCHER', 'DEFAULT'))).launcherConfigChanges).toEqual([]);
  });
});

describe('the Android API levels', () => {
  const variables = `ext {\n    minSdkVersion = 24\n    compileSdkVersion = 36\n    targetSdkVersion = 36\n}`;

  it.each([
    [
      'named in variables.gradle, in either form of the syntax',
      'compileSdk = rootProject.ext.compileSdkVersion\nminSdkVersion rootProject.ext.minSdkVersion\ntargetSdkVersion = rootProject.ext.targetSdkVersion',
      { min: 24, compile: 36, target: 36 },
    ],
    [
      'given as numbers by the app module',
      'compileSdkVersion 35\nminSdk = 23\ntargetSdkVersion rootProject.ext.targetSdkVersion',
      { min: 23, compile: 35, target: 36 },
    ],
    [
      'missing, or naming a variable that is not there',
      'compileSdk = rootProject.ext.nowhere',
      { min: NaN, compile: NaN, target: NaN },
    ],
  ])('are read when %s', (_case, appGradle, levels) => {
    expect(androidSdkLevels(variables, appGradle)).toEqual(levels);
  });
});

const SPM_APP = `// swift-tools-version: 5.9
let package = Package(
    name: "CapApp-SPM",
    platforms: [.iOS(.v15)],
    products: [.library(name: "CapApp-SPM", targets: ["CapApp-SPM"])],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.3"),
        .package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),
        .package(name: "ScopeCalendar", path: "../../../node_modules/@scope/calendar")
    ],
    targets: [
        .target(
            name: "CapApp-SPM",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "CapacitorApp", package: "CapacitorApp"),
                .product(name: "ScopeCalendar", package: "ScopeCalendar")
            ]
        )
    ]
)`;
const pluginPackage = (name: string, ios = '.v15') =>
  parseSwiftPackage(
    `let package = Package(\n    name: "${name}",\n    platforms: [.iOS(${ios})],\n    products: [\n        .library(\n            name: "${name}",\n            targets: ["Plugin"])\n    ]\n)`,
  );

describe('Swift packages', () => {
  it('read name, iOS platform, products, local packages and the products the targets take', () => {
    const app = parseSwiftPackage(SPM_APP);
    expect(app).toMatchObject({ name: 'CapApp-SPM', iosPlatform: '15.0', products: ['CapApp-SPM'] });
    expect(app.localPackages).toEqual([
      { name: 'CapacitorApp', path: '../../../node_modules/@capacitor/app' },
      { name: 'ScopeCalendar', path: '../../../node_modules/@scope/calendar' },
    ]);
    expect(app.takes).toContainEqual({ product: 'ScopeCalendar', package: 'ScopeCalendar' });
    expect(parseSwiftPackage('platforms: [.iOS(.v16_4), .macOS(.v13)]').iosPlatform).toBe('16.4');
    expect(parseSwiftPackage('platforms: [.iOS("15.2")]').iosPlatform).toBe('15.2');
  });

  it('give the deployment targets of the project beside Xcode’s, none where a file states none', () => {
    const pbx = 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;\nIPHONEOS_DEPLOYMENT_TARGET = 14.0;';
    expect(iosDeploymentTargets(pbx, "platform :ios, '14.0'", SPM_APP).map((t) => `${t.where} ${t.version}`)).toEqual([
      'project.pbxproj 15.0',
      'project.pbxproj 14.0',
      'Podfile 14.0',
      'CapApp-SPM/Package.swift 15.0',
    ]);
    expect(iosDeploymentTargets(pbx, 'use_frameworks!', 'let package = Package(name: "X")').slice(2)).toEqual([
      { where: 'Podfile', version: '' },
      { where: 'CapApp-SPM/Package.swift', version: '' },
    ]);
  });

  describe('linking the plugins', () => {
    const NM = '../../../node_modules';
    const plugins = (): IosPlugin[] => [
      { id: '@capacitor/app', swiftPackage: pluginPackage('CapacitorApp') },
      { id: '@scope/calendar', swiftPackage: pluginPackage('ScopeCalendar') },
    ];

    it('finds nothing missing when CapApp-SPM takes every plugin’s product', () => {
      expect(spmLinkProblems(parseSwiftPackage(SPM_APP), plugins(), NM)).toEqual([]);
    });

    it.each<[string, (app: string, p: ReturnType<typeof plugins>) => string, RegExp]>([
      [
        'a plugin without a Package.swift',
        (app, p) => ((p[1].swiftPackage = undefined), app),
        /@scope\/calendar ships no Package.swift/,
      ],
      [
        'a plugin the package does not take',
        (app) => app.replace(/\n\s*\.package\(name: "ScopeCalendar"[^\n]*/, ''),
        /@scope\/calendar is not a package of CapApp-SPM/,
      ],
      [
        'a plugin whose product the target does not take',
        (app) => app.replace(/,\n\s*\.product\(name: "ScopeCalendar"[^\n]*/, ''),
        /@scope\/calendar: CapApp-SPM's target takes none of its products \(ScopeCalendar\)/,
      ],
      [
        'a plugin that needs a newer iOS',
        (app, p) => ((p[0].swiftPackage = pluginPackage('CapacitorApp', '.v17')), app),
        /@capacitor\/app needs iOS 17.0, above the app's 15.0/,
      ],
      [
        'a package left behind by a removed plugin',
        (app, p) => (p.pop(), app.replace(/,\n\s*\.product\(name: "ScopeCalendar"[^\n]*/, '')),
        /still takes \.\.\/\.\.\/\.\.\/node_modules\/@scope\/calendar, which is no plugin/,
      ],
    ])('reports %s', (_case, spoil, expected) => {
      const p = plugins();
      const problems = spmLinkProblems(parseSwiftPackage(spoil(SPM_APP, p)), p, NM);
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(expected);
    });
  });
});

/** A small Xcode project: an App target compiling its delegates and linking the CapApp-SPM package. */
const SPM_PBX = `// !$*UTF8*$!
{
\tobjects = {
\t\tB00000000000000000000001 /* AppDelegate.swift in Sources */ = {isa = PBXBuildFile; fileRef = F00000000000000000000001 /* AppDelegate.swift */; };
\t\tB00000000000000000000002 /* SceneDelegate.swift in Sources */ = {isa = PBXBuildFile; fileRef = F00000000000000000000002 /* SceneDelegate.swift */; };
\t\tB00000000000000000000003 /* CapApp-SPM in Frameworks */ = {isa = PBXBuildFile; productRef = D00000000000000000000001 /* CapApp-SPM */; };
\t\tF00000000000000000000001 /* AppDelegate.swift */ = {isa = PBXFileReference; lastKnownFileType = sourcecode.swift; path = AppDelegate.swift; sourceTree = "<group>"; };
\t\tF00000000000000000000002 /* SceneDelegate.swift */ = {isa = PBXFileReference; lastKnownFileType = sourcecode.swift; path = SceneDelegate.swift; sourceTree = "<group>"; };
\t\tA00000000000000000000001 /* Sources */ = {
\t\t\tisa = PBXSourcesBuildPhase;
\t\t\tfiles = (
\t\t\t\tB00000000000000000000001 /* AppDelegate.swift in Sources */,
\t\t\t\tB00000000000000000000002 /* SceneDelegate.swift in Sources */,
\t\t\t);
\t\t};
\t\tA00000000000000000000002 /* Frameworks */ = {
\t\t\tisa = PBXFrameworksBuildPhase;
\t\t\tfiles = (
\t\t\t\tB00000000000000000000003 /* CapApp-SPM in Frameworks */,
\t\t\t);
\t\t};
\t\tC00000000000000000000001 /* App */ = {
\t\t\tisa = PBXNativeTarget;
\t\t\tbuildPhases = (
\t\t\t\tA00000000000000000000001 /* Sources */,
\t\t\t\tA00000000000000000000002 /* Frameworks */,
\t\t\t);
\t\t\tname = App;
\t\t\tpackageProductDependencies = (
\t\t\t\tD00000000000000000000001 /* CapApp-SPM */,
\t\t\t);
\t\t};
\t\tC00000000000000000000002 /* Project object */ = {
\t\t\tisa = PBXProject;
\t\t\tpackageReferences = (
\t\t\t\tE00000000000000000000001 /* XCLocalSwiftPackageReference "CapApp-SPM" */,
\t\t\t);
\t\t\ttargets = (
\t\t\t\tC00000000000000000000001 /* App */,
\t\t\t);
\t\t};
\t\tE00000000000000000000001 /* XCLocalSwiftPackageReference "CapApp-SPM" */ = {
\t\t\tisa = XCLocalSwiftPackageReference;
\t\t\trelativePath = "CapApp-SPM";
\t\t};
\t\tD00000000000000000000001 /* CapApp-SPM */ = {
\t\t\tisa = XCSwiftPackageProductDependency;
\t\t\tpackage = E00000000000000000000001 /* XCLocalSwiftPackageReference "CapApp-SPM" */;
\t\t\tproductName = "CapApp-SPM";
\t\t};
\t};
\trootObject = C00000000000000000000002 /* Project object */;
}
`;

describe('an Xcode project on Swift Package Manager', () => {
  it('is sound (and its own references all defined)', () => {
    expect(pbxprojProblems(SPM_PBX)).toEqual([]);
    expect(spmProjectProblems(SPM_PBX)).toEqual([]);
  });

  it.each<[string, (pbx: string) => string, RegExp]>([
    [
      'no reference to the package',
      (pbx) => pbx.replace('relativePath = "CapApp-SPM";', 'relativePath = "Other";'),
      /no local package reference to CapApp-SPM/,
    ],
    [
      'a reference the project does not list',
      (pbx) => pbx.replace(/packageReferences = \([^)]*\);/, 'packageReferences = (\n\t\t\t);'),
      /not among the project's package references/,
    ],
    [
      'a target that does not take its product',
      (pbx) => pbx.replace(/packageProductDependencies = \([^)]*\);/, 'packageProductDependencies = (\n\t\t\t);'),
      /does not take the CapApp-SPM product/,
    ],
    [
      'the product missing from the Frameworks phase',
      (pbx) => pbx.replace('\t\t\t\tB00000000000000000000003 /* CapApp-SPM in Frameworks */,\n', ''),
      /not in the App target's Frameworks phase/,
    ],
    [
      'a CocoaPods phase left behind',
      (pbx) =>
        pbx.replace(
          '/* Frameworks */,\n\t\t\t);',
          '/* Frameworks */,\n\t\t\t\t/* [CP] Embed Pods Frameworks */\n\t\t\t);',
        ),
      /still runs CocoaPods build phases/,
    ],
  ])('reports %s', (_case, spoil, expected) => {
    const problems = spmProjectProblems(spoil(SPM_PBX));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });
});

describe('the scene life cycle', () => {
  const INFO = plist(`<key>UIApplicationSceneManifest</key><dict>
    <key>UIApplicationSupportsMultipleScenes</key><false/>
    <key>UISceneConfigurations</key><dict><key>UIWindowSceneSessionRoleApplication</key><array><dict>
      <key>UISceneConfigurationName</key><string>Default Configuration</string>
      <key>UISceneDelegateClassName</key><string>$(PRODUCT_MODULE_NAME).SceneDelegate</string>
    </dict></array></dict></dict>`);
  const APP_DELEGATE = `class AppDelegate: UIResponder, UIApplicationDelegate {
    func application(_ application: UIApplication,
                     configurationForConnecting connectingSceneSession: UISceneSession,
                     options: UIScene.ConnectionOptions) -> UISceneConfiguration {
        let config = UISceneConfiguration(name: "Default Configuration", sessionRole: connectingSceneSession.role)
        config.delegateClass = SceneDelegate.self
        return config
    }
}`;
  const SCENE_DELEGATE = `class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }
        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = CAPBridgeViewController()
        window?.makeKeyAndVisible()
        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }
    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }
    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}`;
  type Parts = { info: string; appDelegate: string; sceneDelegate?: string; pbx: string };
  const good = (): Parts => ({ info: INFO, appDelegate: APP_DELEGATE, sceneDelegate: SCENE_DELEGATE, pbx: SPM_PBX });
  const check = (p: Parts) => sceneLifecycleProblems(parsePlist(p.info), p, p.pbx);

  it('finds nothing missing in an app wired as Capacitor 8.5 wires it', () => {
    expect(check(good())).toEqual([]);
  });

  it('finds the whole life cycle missing in an app without a scene manifest', () => {
    expect(check({ ...good(), info: plist('<key>UIMainStoryboardFile</key><string>Main</string>') })).toEqual([
      'Info.plist has no UIApplicationSceneManifest',
    ]);
  });

  it.each<[string, (p: Parts) => void, RegExp]>([
    [
      'several windows',
      (p) => (p.info = p.info.replace('<false/>', '<true/>')),
      /UIApplicationSupportsMultipleScenes false/,
    ],
    [
      'another delegate class',
      (p) => (p.info = p.info.replace('.SceneDelegate<', '.WindowDelegate<')),
      /names "\$\(PRODUCT_MODULE_NAME\).WindowDelegate" as its delegate/,
    ],
    [
      'a storyboard for the scene',
      (p) =>
        (p.info = p.info.replace(
          '</dict></array>',
          '<key>UISceneStoryboardFile</key><string>Main</string></dict></array>',
        )),
      /second, unused bridge/,
    ],
    [
      'no configuration hook in AppDelegate',
      (p) => (p.appDelegate = 'class AppDelegate: UIResponder, UIApplicationDelegate {}'),
      /no application\(_:configurationForConnecting:options:\)/,
    ],
    [
      'a hook that hands iOS another configuration',
      (p) => (p.appDelegate = p.appDelegate.replace('name: "Default Configuration"', 'name: "Other"')),
      /not the manifest's "Default Configuration"/,
    ],
    [
      'a hook that sets no delegate class',
      (p) => (p.appDelegate = p.appDelegate.replace('config.delegateClass', '// config.delegateClass')),
      /does not use SceneDelegate/,
    ],
    ['no SceneDelegate', (p) => (p.sceneDelegate = undefined), /no SceneDelegate.swift/],
    [
      'a scene delegate that makes no bridge',
      (p) => (p.sceneDelegate = p.sceneDelegate!.replace('CAPBridgeViewController()', 'UIViewController()')),
      /does not show a window with Capacitor's bridge/,
    ],
    [
      'an event not passed on',
      (p) =>
        (p.sceneDelegate = p.sceneDelegate!.replace(
          'SceneDelegateProxy.shared.scene(scene, openURLContexts',
          'print(scene, openURLContexts',
        )),
      /does not pass openURLContexts on/,
    ],
    [
      'a SceneDelegate.swift the target does not compile',
      (p) => (p.pbx = p.pbx.replace('\t\t\t\tB00000000000000000000002 /* SceneDelegate.swift in Sources */,\n', '')),
      /not compiled with the App target/,
    ],
  ])('reports %s', (_case, spoil, expected) => {
    const parts = good();
    spoil(parts);
    const problems = check(parts);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });
});

const MAIN_ACTIVITY = 'public class MainActivity extends BridgeActivity {}';

describe('edge to edge', () => {
  type Inputs = Parameters<typeof edgeToEdgeProblems>[0];
  const good = (): Inputs => ({
    config: {
      android: { allowMixedContent: false },
      plugins: { SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' } },
    },
    resources: {
      'values/styles.xml':
        '<resources><style name="AppTheme.NoActionBar"><item name="windowNoTitle">true</item></style></resources>',
      'layout/activity_main.xml': '<FrameLayout android:layout_width="match_parent" />',
    },
    indexHtml: '<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />',
    mainActivity: MAIN_ACTIVITY,
  });
  const section = (i: Inputs, key: string) =>
    ((i.config.plugins as Record<string, Record<string, unknown>>)[key] ??= {});

  it('finds no way out in an app drawn under the system bars', () => {
    expect(edgeToEdgeProblems(good())).toEqual([]);
  });

  it.each<[string, (i: Inputs) => void, RegExp]>([
    [
      "Capacitor 7's margins",
      (i) => ((i.config.android as Record<string, unknown>).adjustMarginsForEdgeToEdge = 'auto'),
      /adjustMarginsForEdgeToEdge, which Capacitor 8 replaced/,
    ],
    [
      'System Bars handing over no insets',
      (i) => (section(i, 'SystemBars').insetsHandling = 'disable'),
      /System Bars is told to hand the page no insets/,
    ],
    [
      'System Bars turned off',
      (i) => (section(i, 'SystemBars').disabled = true),
      /System Bars is told to hand the page no insets/,
    ],
    [
      "the keyboard's full-screen workaround",
      (i) => (section(i, 'Keyboard').resizeOnFullScreen = true),
      /resizeOnFullScreen is set/,
    ],
    [
      'a theme that opts out',
      (i) =>
        (i.resources['values-v35/styles.xml'] =
          '<style name="AppTheme"><item name="android:windowOptOutEdgeToEdgeEnforcement">true</item></style>'),
      /values-v35\/styles.xml opts out of edge to edge/,
    ],
    [
      'a layout fitted to the bars',
      (i) => (i.resources['layout/activity_main.xml'] = '<FrameLayout android:fitsSystemWindows="true" />'),
      /layout\/activity_main.xml fits a view to the system bars/,
    ],
    [
      'a page that does not ask to cover the screen',
      (i) => (i.indexHtml = '<meta name="viewport" content="width=device-width" />'),
      /does not ask for viewport-fit=cover/,
    ],
    [
      'Android 7 to 14 drawn edge to edge',
      (i) =>
        (i.mainActivity = `public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }
}`),
      /Android 9 and 10 give the page no bottom inset/,
    ],
    [
      'a viewport hint the page contradicts',
      (i) => (section(i, 'SystemBars').initialViewportFitValueHint = 'contain'),
      /expects viewport-fit=contain/,
    ],
  ])('reports %s', (_case, spoil, expected) => {
    const inputs = good();
    spoil(inputs);
    const problems = edgeToEdgeProblems(inputs);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });
});

describe('web assets in a phone app', () => {
  it.each([
    [['index.html', 'assets/a.js', 'img/x.png'], []],
    [['index.html', 'index.html.gz'], [['index.html', 'index.html.gz']]],
    [['assets/a.js', 'assets/a.js.br', 'assets/a.js.gz', 'b.js'], [['assets/a.js', 'assets/a.js.gz']]],
    [['data.json.gz'], []],
    [['a/x.js', 'b/x.js.gz'], []],
  ])('collide under Android’s .gz rule: %j → %j', (files, groups) => {
    expect(androidAssetCollisions(files)).toEqual(groups);
  });

  it('name the compressed copies for web serving', () => {
    expect(precompressedCopies(['a.js', 'a.js.br', 'b.css.gz', 'gz.png', 'brand.svg'])).toEqual([
      'a.js.br',
      'b.css.gz',
    ]);
  });
});

describe('the plugin list cap sync prints', () => {
  const output = `[info] Found 2 Capacitor plugins for android:
       @capacitor/app@7.1.2
       @aparajita/capacitor-secure-storage@7.1.6
✔ update android in 65.24ms
[info] Found 1 Capacitor plugin for ios:
       @capacitor/app@7.1.2
✔ update ios in 37.42ms`;

  it.each([
    ['android', ['@aparajita/capacitor-secure-storage', '@capacitor/app']],
    ['ios', ['@capacitor/app']],
  ] as const)('names the plugins for %s without their versions', (platform, plugins) => {
    expect(syncedPlugins(output, platform)).toEqual(plugins);
  });
});

describe('required-reason APIs in a plugin’s iOS code', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const pluginWith = (files: Record<string, string>) => {
    dir = mkdtempSync(join(tmpdir(), 'plugin-ios-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    return dir;
  };

  it('are found by category in Swift and Objective-C sources', () => {
    const plugin = pluginWith({
      'Sources/Store.swift': 'let d = UserDefaults.standard\n',
      'Sources/Uptime.m': 'NSTimeInterval t = [[NSProcessInfo processInfo] systemUptime];\n',
      'README.md': 'volumeAvailableCapacity is only mentioned here',
    });
    expect(requiredReasonCategoriesIn(plugin)).toEqual([
      'NSPrivacyAccessedAPICategorySystemBootTime',
      'NSPrivacyAccessedAPICategoryUserDefaults',
    ]);
  });

  it('are none in code that only has longer names containing them', () => {
    expect(
      requiredReasonCategoriesIn(pluginWith({ 'A.swift': 'let myUserDefaultsWrapper = 1\nlet statfsLike = 2\n' })),
    ).toEqual([]);
  });

  it('count as declared only with a reason', () => {
    const privacy = parsePlist(
      plist(`<key>NSPrivacyAccessedAPITypes</key><array>
        <dict><key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategoryUserDefaults</string>
          <key>NSPrivacyAccessedAPITypeReasons</key><array><string>CA92.1</string></array></dict>
        <dict><key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategoryDiskSpace</string>
          <key>NSPrivacyAccessedAPITypeReasons</key><array/></dict>
      </array>`),
    );
    expect(declaredPrivacyCategories(privacy)).toEqual(['NSPrivacyAccessedAPICategoryUserDefaults']);
  });
});

describe('an Xcode project file', () => {
  const A = 'AAAAAAAAAAAAAAAAAAAAAAA1';
  const B = 'AAAAAAAAAAAAAAAAAAAAAAA2';
  const project = (objects: string) => `// !$*UTF8*$!
{
\tobjects = {
${objects}
\t};
\trootObject = ${A} /* Project object */;
}
`;

  it('is sound when every object it names is defined once', () => {
    expect(
      pbxprojProblems(
        project(
          `\t\t${A} /* Project object */ = {isa = PBXProject; mainGroup = ${B}; };\n\t\t${B} = {isa = PBXGroup; };`,
        ),
      ),
    ).toEqual([]);
  });

  it.each([
    [
      'a dangling reference',
      `\t\t${A} /* Project object */ = {isa = PBXProject; mainGroup = ${B}; };`,
      /AAA2 is referenced but not defined/,
    ],
    [
      'an object defined twice',
      `\t\t${A} = {isa = PBXProject; };\n\t\t${A} = {isa = PBXProject; };`,
      /AAA1 is defined twice/,
    ],
    ['an unclosed object', `\t\t${A} = {isa = PBXProject; `, /"\{" against/],
  ])('reports %s', (_case, objects, problem) => {
    expect(pbxprojProblems(project(objects)).join('\n')).toMatch(problem);
  });
});

describe('the pictures of the Capacitor template', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('are read from its .tar.gz, long paths (pax) included', () => {
    dir = mkdtempSync(join(tmpdir(), 'template-'));
    const long = `app/src/main/res/${'deep/'.repeat(25)}splash.png`;
    mkdirSync(join(dir, 'in', long, '..'), { recursive: true });
    writeFileSync(join(dir, 'in', long), 'splash bytes');
    writeFileSync(join(dir, 'in', 'icon.png'), Buffer.alloc(700, 7));
    execFileSync('tar', ['--format=pax', '-czf', join(dir, 't.tar.gz'), '-C', join(dir, 'in'), 'app', 'icon.png']);
    const files = readTarGz(readFileSync(join(dir, 't.tar.gz')));
    expect([...files.keys()].sort()).toEqual([long, 'icon.png']);
    expect(files.get(long)!.toString()).toBe('splash bytes');
    expect(files.get('icon.png')!.equals(Buffer.alloc(700, 7))).toBe(true);
  });

  it('are found among the app’s by their bytes, whatever their names', () => {
    const template = [Buffer.from('capacitor logo'), Buffer.from('capacitor splash')];
    const pictures = new Map([
      ['res/mipmap-mdpi/ic_launcher.png', Buffer.from('the mark')],
      ['res/drawable/renamed.png', Buffer.from('capacitor splash')],
    ]);
    expect(templateCopies(pictures, template)).toEqual(['res/drawable/renamed.png']);
  });
});

describe('a PNG header', () => {
  it.each([
    ['colour', { channels: 3 as const }, {}, false],
    ['colour with alpha', { channels: 4 as const }, {}, true],
    ['a palette with a transparent colour', { channels: 4 as const }, { palette: true }, true],
    ['grey', { channels: 3 as const }, { grey: true }, false],
  ])('gives the size and whether it holds transparency: %s', async (_case, { channels }, options, alpha) => {
    let image = sharp({ create: { width: 3, height: 2, channels, background: { r: 9, g: 9, b: 9, alpha: 0.5 } } });
    if ('grey' in options) image = image.toColourspace('b-w');
    const png = await image.png('palette' in options ? { palette: true } : {}).toBuffer();
    expect(pngFacts(png)).toEqual({ width: 3, height: 2, alpha });
  });

  it('is none in a file that is no PNG', () => {
    expect(pngFacts(Buffer.from('<svg/>'))).toBeUndefined();
  });
});

describe('a plugin’s own files', () => {
  it.each([
    ['a copied file', '.copy("PrivacyInfo.xcprivacy")', ['ios/Sources/P/PrivacyInfo.xcprivacy']],
    ['a processed folder', '.process("Resources")', ['ios/Sources/P/Resources/PrivacyInfo.xcprivacy']],
    ['no resources', '', []],
  ])('ship a privacy manifest only as a resource of a target: %s', (_case, resource, shipped) => {
    const pkg = `let package = Package(name: "P", targets: [
        .target(name: "P", dependencies: [], path: "ios/Sources/P"${resource ? `, resources: [${resource}]` : ''}),
        .testTarget(name: "PTests", path: "ios/Tests")
    ])`;
    const files = [
      'ios/Sources/P/PrivacyInfo.xcprivacy',
      'ios/Sources/P/Resources/PrivacyInfo.xcprivacy',
      'ios/PrivacyInfo.xcprivacy',
    ];
    expect(shippedPrivacyManifests(pkg, files)).toEqual(shipped);
  });

  it.each([
    ["minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 24", 24],
    ["minSdkVersion = project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 26", 26],
    ['minSdk 23', 23],
    ['minSdk = rootProject.ext.minSdkVersion', NaN],
    ['compileSdk 36', NaN],
  ])('state the lowest Android level in build.gradle: %s', (line, level) => {
    expect(gradleMinSdk(`android {\n    defaultConfig {\n        ${line}\n    }\n}`)).toBe(level);
  });
});

describe('permission APIs in a plugin’s iOS code', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('are found by their calls, not by a mention in a comment', () => {
    dir = mkdtempSync(join(tmpdir(), 'plugin-ios-'));
    mkdirSync(join(dir, 'Sources'));
    writeFileSync(
      join(dir, 'Sources', 'Calendar.swift'),
      `// requestFullAccessToReminders is left out on purpose
       /* CLLocationManager */
       store.requestWriteOnlyAccessToEvents { _, _ in }
       store.requestAccess(to: .event) { _, _ in }
       let status = PHPhotoLibrary.authorizationStatus(for: .readWrite)\n`,
    );
    expect(privacyApisIn(dir)).toEqual([
      'calendar events, full access',
      'calendar events, write only',
      'photo library',
    ]);
  });
});

describe('the app’s icon and splash', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const ROOT = fileURLToPath(new URL('..', import.meta.url));
  /** A copy of the committed pictures and the files that name them, to spoil. */
  const copy = () => {
    dir = mkdtempSync(join(tmpdir(), 'pictures-'));
    const files = execFileSync(
      'git',
      ['ls-files', NATIVE_FILES.androidRes, NATIVE_FILES.iosAssets, NATIVE_FILES.manifest],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    for (const file of files.split('\n').filter((f) => f && existsSync(join(ROOT, f)))) {
      mkdirSync(join(dir, file, '..'), { recursive: true });
      copyFileSync(join(ROOT, file), join(dir, file));
    }
    return dir;
  };
  const edit = (file: string, change: (text: string) => string) =>
    writeFileSync(join(dir, file), change(readFileSync(join(dir, file), 'utf8')));

  it('are all there as committed', () => {
    expect(appPictureProblems(copy())).toEqual([]);
  });

  it.each<[string, () => Promise<void> | void, RegExp]>([
    [
      'an adaptive icon without its monochrome layer',
      () =>
        edit(`${NATIVE_FILES.androidRes}/mipmap-anydpi-v26/ic_launcher.xml`, (x) => x.replace(/<monochrome[^>]*>/, '')),
      /ic_launcher has no monochrome layer/,
    ],
    [
      'a layer at the size of the old icon',
      async () => {
        const file = join(dir, NATIVE_FILES.androidRes, 'mipmap-xxxhdpi/ic_launcher_foreground.png');
        writeFileSync(file, await sharp(readFileSync(file)).resize(192, 192).png().toBuffer());
      },
      /mipmap-xxxhdpi\/ic_launcher_foreground.png is 192×192, not 432×432/,
    ],
    [
      'a launch theme without an icon for Android 12',
      () =>
        edit(`${NATIVE_FILES.androidRes}/values/styles.xml`, (x) =>
          x.replace(/<item name="windowSplashScreenAnimatedIcon">[^<]*<\/item>/, ''),
        ),
      /names no icon for Android 12's splash/,
    ],
    [
      'an iOS icon without its tinted variant',
      () => edit(`${NATIVE_FILES.iosAssets}/AppIcon.appiconset/Contents.json`, (x) => x.replace(/"tinted"/, '"light"')),
      /the iOS app icon has no tinted variant/,
    ],
    [
      'an iOS icon with transparency',
      async () => {
        const file = join(dir, NATIVE_FILES.iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png');
        writeFileSync(file, await sharp(readFileSync(file)).ensureAlpha().png().toBuffer());
      },
      /the iOS app icon has an alpha channel/,
    ],
    [
      'an iOS splash without its dark picture',
      () => rmSync(join(dir, NATIVE_FILES.iosAssets, 'Splash.imageset/Default@2x~universal~anyany-dark.png')),
      /names ios\/App\/App\/Assets.xcassets\/Splash.imageset\/Default@2x~universal~anyany-dark.png, which is no PNG/,
    ],
  ])('report %s', async (_case, spoil, expected) => {
    copy();
    await spoil();
    const problems = appPictureProblems(dir);
    expect(problems.length, problems.join('\n')).toBeGreaterThan(0);
    expect(problems.join('\n')).toMatch(expected);
  });
});

describe('the page’s origin on the phones', () => {
  it.each([
    ['Capacitor’s defaults', {}, 'https://localhost', 'capacitor://localhost', 0],
    [
      'a scheme of the app’s own for iOS',
      { server: { iosScheme: 'tarvo' } },
      'https://localhost',
      'tarvo://localhost',
      0,
    ],
    [
      'https asked of iOS',
      { server: { iosScheme: 'https', androidScheme: 'https' } },
      'https://localhost',
      'capacitor://localhost',
      1,
    ],
    ['another host name', { server: { hostname: 'app.tarvo' } }, 'https://app.tarvo', 'capacitor://app.tarvo', 0],
  ])('%s', (_case, config, android, ios, problems) => {
    const origins = appOrigins(config);
    expect(origins).toMatchObject({ android, ios });
    expect(origins.problems).toHaveLength(problems);
  });

  const POLICY =
    "default-src 'self'; script-src 'self'; img-src 'self' https://storage.example data: blob:; connect-src 'self' https://api.example; object-src 'none'";

  it.each([
    ['script-src', '/assets/index-a1.js', 'capacitor://localhost', true],
    ['script-src', '/assets/index-a1.js', 'https://localhost', true],
    ['script-src', 'https://localhost/assets/index-a1.js', 'capacitor://localhost', false],
    ['style-src', '/assets/index-a1.css', 'capacitor://localhost', true],
    ['img-src', 'https://storage.example/media/a.jpg', 'capacitor://localhost', true],
    ['img-src', 'data:image/png;base64,AA', 'https://localhost', true],
    ['img-src', 'https://elsewhere.example/a.jpg', 'https://localhost', false],
    ['connect-src', 'https://api.example/vodevi/login', 'capacitor://localhost', true],
    ['connect-src', 'http://api.example/vodevi/login', 'https://localhost', false],
    ['object-src', '/a.swf', 'https://localhost', false],
  ])('lets %s load %s at %s: %s', (directive, url, origin, allowed) => {
    expect(cspAllows(POLICY, directive, url, origin)).toBe(allowed);
  });

  it('reads the policy and the page’s own scripts and styles from index.html', () => {
    const html = `<meta http-equiv="Content-Security-Policy" content="${POLICY}" />
      <script type="module" crossorigin src="/assets/index-a1.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b2.js">
      <link rel="stylesheet" crossorigin href="/assets/index-c3.css">`;
    expect(pagePolicy(html)).toEqual({
      policy: POLICY,
      scripts: ['/assets/index-a1.js', '/assets/vendor-b2.js'],
      styles: ['/assets/index-c3.css'],
    });
  });
});
