import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  androidAssetCollisions,
  declaredPrivacyCategories,
  pbxprojProblems,
  requiredReasonCategoriesIn,
  manifestFacts,
  parsePlist,
  precompressedCopies,
  settingsProblems,
  syncedPlugins,
  type NativeFacts,
} from './projects';
import type { NativeSettings } from './pluginSettings';

const plist = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>${body}</dict></plist>`;

const manifest = (permissions: string, application = '') => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:allowBackup="false">${application}</application>
  ${permissions}
</manifest>`;

const CAMERA_TEXT = 'The app takes a photo of your meal for your coach.';

/** Facts of a project that declares everything the sample settings below ask for. */
function goodFacts(): NativeFacts {
  return {
    infoPlist: parsePlist(
      plist(`<key>NSCameraUsageDescription</key><string>${CAMERA_TEXT}</string>
        <key>UIViewControllerBasedStatusBarAppearance</key><true/>
        <key>UIBackgroundModes</key><array><string>audio</string></array>`),
    ),
    privacy: parsePlist(
      plist(`<key>NSPrivacyAccessedAPITypes</key><array><dict>
        <key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategoryUserDefaults</string>
        <key>NSPrivacyAccessedAPITypeReasons</key><array><string>CA92.1</string></array>
      </dict></array>`),
    ),
    manifest: manifestFacts(
      manifest(
        `<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
         <uses-permission android:name="android.permission.INTERNET" />`,
        '<service android:name="com.example.Picker" android:enabled="false" />',
      ),
    ),
    androidMinSdk: 23,
    iosDeploymentTargets: ['14.0', '14.0'],
  };
}

const SAMPLE: NativeSettings = {
  readme: 'sample',
  ios: {
    usageDescriptions: ['NSCameraUsageDescription'],
    infoPlist: { UIViewControllerBasedStatusBarAppearance: true },
    backgroundModes: ['audio'],
    privacyAccessedAPIs: [{ category: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['CA92.1'] }],
    deploymentTarget: '14.0',
  },
  android: {
    permissions: [
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
      { name: 'android.permission.INTERNET' },
    ],
    components: [{ element: 'service', name: 'com.example.Picker' }],
    minSdkVersion: 23,
  },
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
      (f) => (f.privacy = {}),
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
    ['a low iOS deployment target', (f) => (f.iosDeploymentTargets = ['14.0', '13.0']), /13.0 is below 14.0/],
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
    ['a low minSdkVersion', (f) => (f.androidMinSdk = 22), /minSdkVersion 22 is below 23/],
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
