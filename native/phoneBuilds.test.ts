// The phone builds as far as this machine can make them: a release web build synced by
// `cap sync` into a temporary copy of the committed android/ and ios/ projects (the committed
// tree is never touched), then the checks that Gradle and Xcode would otherwise fail on, or that
// would only show on a phone.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { XMLValidator } from 'fast-xml-parser';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filesUnder } from '../build/compress';
import { SETTING_ENV } from '../build/settings';
import { makeAppPictures, PICTURE_SOURCES, readThemeColours } from '../scripts/app-pictures';
import { nativeVersionOf, readPackageVersion, VERSION_FILES } from '../scripts/native-version';
import { APP_NATIVE_SETTINGS, HEADER_COLOUR, PLUGIN_NATIVE_SETTINGS } from './pluginSettings';
import {
  androidAssetCollisions,
  appOrigins,
  appPictureFiles,
  appPictureProblems,
  cspAllows,
  gradleMinSdk,
  pagePolicy,
  privacyApisIn,
  readTarGz,
  shippedPrivacyManifests,
  templateCopies,
  capacitorPluginsOf,
  edgeToEdgeProblems,
  manifestFacts,
  declaredPrivacyCategories,
  NATIVE_FILES,
  parseAndroidXml,
  parseSwiftPackage,
  pbxprojProblems,
  parsePlist,
  precompressedCopies,
  readNativeFacts,
  requiredReasonCategoriesIn,
  sceneLifecycleProblems,
  settingsProblems,
  spmLinkProblems,
  spmProjectProblems,
  syncedPlugins,
} from './projects';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);
const read = (root: string, file: string) => readFileSync(join(root, file), 'utf8');

// Settings a release build accepts; the build is only read, never run against them.
const RELEASE_SETTINGS: Record<keyof typeof SETTING_ENV, string> = {
  ApiBaseUrl: 'https://api.example.invalid/vodevi',
  StorageBaseUrl: 'https://storage.example.invalid/',
  BlogBaseUrl: 'https://blog.example.invalid/',
  TokenSecret: 'release-check-secret-012345678',
};

let work = '';
let syncOutput = '';

/** The files of the native projects as they stand: committed, new or changed, none ignored or removed. */
const nativeProjectFiles = (): string[] =>
  execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'android', 'ios'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => file && existsSync(join(ROOT, file)));

/** The native projects, copied into `into`. */
function copyNativeProjects(into: string): void {
  for (const file of nativeProjectFiles()) {
    mkdirSync(dirname(join(into, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(into, file));
  }
}

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'phone-builds-'));
  copyNativeProjects(work);
  // cap sync reads the config and runs package.json's capacitor:sync:before script, which writes
  // the version files on the project's Node (scripts/with-node.sh).
  const syncNeeds = [
    'package.json',
    '.nvmrc',
    'capacitor.config.ts',
    'scripts/native-version.ts',
    'scripts/with-node.sh',
    'scripts/node.sh',
    'scripts/check-node.mjs',
  ];
  for (const file of syncNeeds) {
    mkdirSync(dirname(join(work, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(work, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'));
  const env: NodeJS.ProcessEnv = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0', CI: '1' };
  for (const [key, name] of Object.entries(SETTING_ENV)) env[name] = RELEASE_SETTINGS[key as keyof typeof SETTING_ENV];
  execFileSync(
    bin('vite'),
    ['build', '--mode', 'production', '--outDir', join(work, 'dist'), '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  const sync = spawnSync(bin('cap'), ['sync'], { cwd: work, env, encoding: 'utf8' });
  syncOutput = `${sync.stdout}\n${sync.stderr}`;
  if (sync.status !== 0) throw new Error(`cap sync failed:\n${syncOutput}`);
});

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

const assetFiles = (dir: string) =>
  filesUnder(join(work, dir))
    .map((f) => relative(join(work, dir), f))
    .sort();

describe.each([
  ['Android', NATIVE_FILES.androidWebAssets],
  ['iOS', NATIVE_FILES.iosWebAssets],
])('the web assets synced into the %s app', (_platform, dir) => {
  it('hold the release build, each file once', () => {
    const files = assetFiles(dir);
    expect(files).toContain('index.html');
    expect(files.some((f) => /^assets\/index-.+\.js$/.test(f))).toBe(true);
    expect(precompressedCopies(files)).toEqual([]);
    expect(androidAssetCollisions(files)).toEqual([]);
  });

  it('are the release build itself, with the release settings in it', () => {
    // cap sync adds the two files of its Cordova bridge.
    const added = ['cordova.js', 'cordova_plugins.js'];
    expect(assetFiles(dir).filter((f) => !added.includes(f))).toEqual(assetFiles('dist'));
    const scripts = assetFiles(dir).filter((f) => f.endsWith('.js'));
    expect(scripts.some((f) => read(work, join(dir, f)).includes(RELEASE_SETTINGS.ApiBaseUrl))).toBe(true);
  });
});

describe('Android asset packaging (aapt)', () => {
  const aapt = process.env.AAPT_PATH || 'aapt';

  it('packages the synced assets without a clash, leaving none out', () => {
    const pattern = /ignoreAssetsPattern\s*(?:=\s*)?'([^']+)'/.exec(read(ROOT, NATIVE_FILES.appGradle));
    expect(pattern, 'build.gradle names the ignored assets').not.toBeNull();
    // aapt needs a manifest of its own: the app's names resources of libraries not on this machine.
    const manifestDir = join(work, 'aapt');
    mkdirSync(manifestDir);
    writeFileSync(
      join(manifestDir, 'AndroidManifest.xml'),
      '<?xml version="1.0" encoding="utf-8"?>\n<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.tarvotraining.members" />\n',
    );
    const apk = join(manifestDir, 'assets.apk');
    const run = spawnSync(
      aapt,
      [
        'package',
        '-f',
        '-M',
        join(manifestDir, 'AndroidManifest.xml'),
        '-A',
        join(work, NATIVE_FILES.androidAssets),
        '--ignore-assets',
        pattern![1],
        '-F',
        apk,
      ],
      { encoding: 'utf8' },
    );
    expect(run.error, 'aapt is installed (scripts/ensure-aapt.sh)').toBeUndefined();
    expect(`${run.stderr}`).not.toMatch(/already in archive|ERROR/);
    expect(run.status).toBe(0);
    const packaged = execFileSync(aapt, ['list', apk], { encoding: 'utf8' })
      .split('\n')
      .filter((line) => line.startsWith('assets/'))
      .map((line) => line.slice('assets/'.length))
      .sort();
    expect(packaged).toEqual(assetFiles(NATIVE_FILES.androidAssets));
  });
});

describe('the native settings the plugins ask for', () => {
  const plugins = () => capacitorPluginsOf(ROOT);

  it('has a row for every Capacitor plugin in package.json, and none for another', () => {
    expect(Object.keys(PLUGIN_NATIVE_SETTINGS).sort()).toEqual(plugins());
  });

  it('lists the same plugins as cap sync finds', () => {
    expect(syncedPlugins(syncOutput, 'android')).toEqual(plugins());
    expect(syncedPlugins(syncOutput, 'ios')).toEqual(plugins());
  });

  it.each(Object.keys(PLUGIN_NATIVE_SETTINGS))('are all declared for %s', (plugin) => {
    expect(settingsProblems(plugin, PLUGIN_NATIVE_SETTINGS[plugin], readNativeFacts(ROOT, work))).toEqual([]);
  });

  it('are all declared for the app itself', () => {
    expect(settingsProblems('the app', APP_NATIVE_SETTINGS, readNativeFacts(ROOT, work))).toEqual([]);
  });

  it("give the status bar area the header's colour of the app's theme", () => {
    expect(HEADER_COLOUR).toBe(readThemeColours(ROOT).header);
  });

  const iosCode = (plugin: string) => join(ROOT, 'node_modules', plugin, 'ios');

  it.each(Object.keys(PLUGIN_NATIVE_SETTINGS).filter((p) => existsSync(iosCode(p))))(
    'list the permission APIs that the iOS code of %s links',
    (plugin) => {
      expect(privacyApisIn(iosCode(plugin))).toEqual(
        [...(PLUGIN_NATIVE_SETTINGS[plugin].ios?.privacyAPIs ?? [])].sort(),
      );
    },
  );

  it.each(Object.keys(PLUGIN_NATIVE_SETTINGS))(
    "ask for no newer iOS or Android than the app's lowest, by %s's own build files",
    (plugin) => {
      const dir = join(ROOT, 'node_modules', plugin);
      const facts = readNativeFacts(ROOT);
      const ios = existsSync(join(dir, 'Package.swift'))
        ? parseSwiftPackage(readFileSync(join(dir, 'Package.swift'), 'utf8')).iosPlatform
        : undefined;
      for (const { where, version } of facts.iosDeploymentTargets) {
        if (ios)
          expect(Number.parseFloat(ios), `Package.swift's iOS ${ios} against ${where}`).toBeLessThanOrEqual(
            Number.parseFloat(version),
          );
      }
      const gradle = join(dir, 'android', 'build.gradle');
      if (existsSync(gradle)) {
        const min = gradleMinSdk(readFileSync(gradle, 'utf8'));
        expect(min, 'build.gradle states its lowest API level').not.toBeNaN();
        expect(min).toBeLessThanOrEqual(facts.androidSdk.min);
      }
    },
  );

  it.each(Object.keys(PLUGIN_NATIVE_SETTINGS))(
    'cover the required-reason APIs that the iOS code of %s calls',
    (plugin) => {
      const declared = declaredPrivacyCategories(parsePlist(read(ROOT, NATIVE_FILES.privacyManifest)));
      // A plugin's own manifest counts only when its Swift package puts it into the app.
      const dir = join(ROOT, 'node_modules', plugin);
      const pkg = existsSync(join(dir, 'Package.swift')) ? readFileSync(join(dir, 'Package.swift'), 'utf8') : '';
      const files = filesUnder(dir).map((f) => relative(dir, f));
      const own = shippedPrivacyManifests(pkg, files);
      const ownDeclared = own.flatMap((f) => declaredPrivacyCategories(parsePlist(readFileSync(join(dir, f), 'utf8'))));
      const ios = join(ROOT, 'node_modules', plugin, 'ios');
      const used = existsSync(ios) ? requiredReasonCategoriesIn(ios) : [];
      const notUsed = PLUGIN_NATIVE_SETTINGS[plugin].ios?.notRequiredReason ?? {};
      // A category waved through must still be one the scan finds, so a stale entry shows.
      expect(Object.keys(notUsed).filter((c) => !used.includes(c))).toEqual([]);
      expect(used.filter((c) => !declared.includes(c) && !ownDeclared.includes(c) && !(c in notUsed))).toEqual([]);
    },
  );

  it('put the privacy manifest into the app bundle', () => {
    const pbx = read(ROOT, NATIVE_FILES.pbxproj);
    const ref =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        pbx,
      );
    expect(ref, 'PrivacyInfo.xcprivacy is a file of the Xcode project').not.toBeNull();
    const build = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref![1]} `,
    ).exec(pbx);
    expect(build, 'PrivacyInfo.xcprivacy has a build file').not.toBeNull();
    const resources = /isa = PBXResourcesBuildPhase;[^]*?files = \(([^)]*)\);/.exec(pbx);
    expect(resources?.[1]).toContain(build![1]);
  });
});

describe('the committed native projects', () => {
  it('hold only well-formed XML: manifests, resources, property lists, storyboards', () => {
    const files = nativeProjectFiles().filter((f) => /\.(xml|plist|xcprivacy|storyboard)$/.test(f));
    expect(files).toContain(NATIVE_FILES.manifest);
    expect(files).toContain(NATIVE_FILES.privacyManifest);
    const broken = files
      .map((f) => [f, XMLValidator.validate(read(ROOT, f))] as const)
      .filter(([, result]) => result !== true)
      .map(([f, result]) => `${f}: ${JSON.stringify(result)}`);
    expect(broken).toEqual([]);
  });

  it('have an Xcode project whose every reference is defined', () => {
    expect(pbxprojProblems(read(ROOT, NATIVE_FILES.pbxproj))).toEqual([]);
  });

  // Synced through a symlinked node_modules, the copies name it by its real place.
  const localised = (text: string, platformDir: string, committedPrefix: string) =>
    text.split(relative(join(work, platformDir), realpathSync(join(ROOT, 'node_modules')))).join(committedPrefix);

  it.each([
    [NATIVE_FILES.capacitorSettingsGradle, 'android', '../node_modules'],
    [NATIVE_FILES.capacitorBuildGradle, 'android', '../node_modules'],
    // Its paths run from the Xcode project, one level beside CapApp-SPM.
    [NATIVE_FILES.spmPackage, 'ios/App/App.xcodeproj', '../../../node_modules'],
  ])('hold %s as cap sync writes it', (file, platformDir, prefix) => {
    const synced = localised(read(work, file), platformDir, prefix);
    expect(read(ROOT, file)).toBe(synced);
  });

  it.each(['android', 'ios'] as const)('link every plugin cap sync finds for %s', (platform) => {
    const committed =
      platform === 'android'
        ? read(ROOT, NATIVE_FILES.capacitorSettingsGradle) + read(ROOT, NATIVE_FILES.capacitorBuildGradle)
        : read(ROOT, NATIVE_FILES.spmPackage);
    const found = syncedPlugins(syncOutput, platform);
    expect(found.length).toBeGreaterThan(0);
    for (const plugin of found) expect(committed, plugin).toContain(`node_modules/${plugin}`);
  });
});

describe('the native versions', () => {
  const expected = nativeVersionOf(readPackageVersion(ROOT));

  it('are the version files cap sync writes from package.json', () => {
    for (const file of Object.values(VERSION_FILES)) expect(read(ROOT, file), file).toBe(read(work, file));
  });

  it('give Android the version of package.json', () => {
    const props = Object.fromEntries(
      read(ROOT, VERSION_FILES.android)
        .split('\n')
        .filter((l) => l.includes('=') && !l.startsWith('#'))
        .map((l) => l.split('=').map((s) => s.trim())),
    );
    expect(props).toEqual({ versionName: expected.name, versionCode: String(expected.code) });
    const gradle = read(ROOT, NATIVE_FILES.appGradle);
    expect(gradle).toMatch(/file\('version\.properties'\)/);
    expect(gradle).toMatch(/versionCode Integer\.parseInt\(appVersion\.getProperty\('versionCode'\)\)/);
    expect(gradle).toMatch(/versionName appVersion\.getProperty\('versionName'\)/);
  });

  it('give iOS the version of package.json, overridden nowhere', () => {
    const xcconfig = Object.fromEntries(
      [...read(ROOT, VERSION_FILES.ios).matchAll(/^(\w+) = (.+)$/gm)].map((m) => [m[1], m[2].trim()]),
    );
    expect(xcconfig).toEqual({ MARKETING_VERSION: expected.name, CURRENT_PROJECT_VERSION: String(expected.code) });
    const pbx = read(ROOT, NATIVE_FILES.pbxproj);
    expect(pbx).not.toMatch(/MARKETING_VERSION|CURRENT_PROJECT_VERSION/);
    const ref = /(\w{24}) \/\* Version\.xcconfig \*\/ = \{isa = PBXFileReference;/.exec(pbx);
    expect(ref).not.toBeNull();
    // Both project-level configurations rest on it (the target's Debug one on debug.xcconfig).
    const projectConfigs =
      /Build configuration list for PBXProject "App" \*\/ = \{[^}]*buildConfigurations = \(([^)]*)\)/.exec(pbx);
    const ids = [...projectConfigs![1].matchAll(/(\w{24})/g)].map((m) => m[1]);
    expect(ids).toHaveLength(2);
    for (const id of ids) {
      expect(pbx).toMatch(
        new RegExp(
          `${id} /\\* \\w+ \\*/ = \\{\\s*isa = XCBuildConfiguration;\\s*baseConfigurationReference = ${ref![1]} `,
        ),
      );
    }
    const plist = parsePlist(read(ROOT, NATIVE_FILES.infoPlist));
    expect(plist.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(plist.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
  });
});

describe('backups', () => {
  const DOMAINS = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];
  const excluded = (section: unknown) =>
    ((section as { exclude?: Record<string, string>[] } | undefined)?.exclude ?? [])
      .filter((e) => e.path === '.')
      .map((e) => e.domain)
      .sort();
  const rules = (attr: string) => {
    const value = manifestFacts(read(ROOT, NATIVE_FILES.manifest)).application[attr];
    expect(value, attr).toMatch(/^@xml\/\w+$/);
    return parseAndroidXml(read(ROOT, join(NATIVE_FILES.androidRes, 'xml', `${value.slice('@xml/'.length)}.xml`)));
  };

  it('are off on Android', () => {
    expect(manifestFacts(read(ROOT, NATIVE_FILES.manifest)).application['android:allowBackup']).toBe('false');
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'leave all app data out of the %s of Android 12 and later',
    (section) => {
      const doc = rules('android:dataExtractionRules')['data-extraction-rules'] as unknown as Record<string, unknown>;
      expect(excluded(doc[section])).toEqual([...DOMAINS].sort());
    },
  );

  it('leave all app data out of a full backup on Android 11 and earlier', () => {
    expect(excluded(rules('android:fullBackupContent')['full-backup-content'])).toEqual([...DOMAINS].sort());
  });
});

describe('the iOS app', () => {
  const iosPlugins = () =>
    capacitorPluginsOf(ROOT)
      .filter((id) => existsSync(join(ROOT, 'node_modules', id, 'ios')))
      .map((id) => {
        const own = join(ROOT, 'node_modules', id, 'Package.swift');
        return { id, ...(existsSync(own) ? { swiftPackage: parseSwiftPackage(readFileSync(own, 'utf8')) } : {}) };
      });

  it('links Capacitor and every plugin with iOS code through Swift Package Manager, not CocoaPods', () => {
    expect(iosPlugins().length).toBeGreaterThan(0);
    expect(existsSync(join(ROOT, NATIVE_FILES.podfile)), 'no Podfile: every plugin ships a Package.swift').toBe(false);
    expect(existsSync(join(ROOT, 'ios/App/App.xcworkspace')), 'no CocoaPods workspace').toBe(false);
    // Without CocoaPods there are no pods brought in by others (a Podfile.lock) to read as well.
    expect(existsSync(join(ROOT, NATIVE_FILES.podfileLock)), 'no Podfile.lock').toBe(false);
    const app = parseSwiftPackage(read(ROOT, NATIVE_FILES.spmPackage));
    expect(spmLinkProblems(app, iosPlugins(), '../../../node_modules')).toEqual([]);
    expect(spmProjectProblems(read(ROOT, NATIVE_FILES.pbxproj))).toEqual([]);
  });

  it('runs under the scene life cycle, its delegate wired to the scene manifest', () => {
    const sources = {
      appDelegate: read(ROOT, NATIVE_FILES.appDelegate),
      sceneDelegate: existsSync(join(ROOT, NATIVE_FILES.sceneDelegate))
        ? read(ROOT, NATIVE_FILES.sceneDelegate)
        : undefined,
    };
    const plist = parsePlist(read(ROOT, NATIVE_FILES.infoPlist));
    expect(sceneLifecycleProblems(plist, sources, read(ROOT, NATIVE_FILES.pbxproj))).toEqual([]);
  });

  it("leaves the web inspector and Capacitor's native logs to debug builds", () => {
    // The Capacitor that Swift Package Manager brings is built for release: Info.plist's
    // CAPACITOR_DEBUG, set by debug.xcconfig, is what tells it a debug build apart.
    expect(parsePlist(read(ROOT, NATIVE_FILES.infoPlist)).CAPACITOR_DEBUG).toBe('$(CAPACITOR_DEBUG)');
    expect(read(ROOT, NATIVE_FILES.debugXcconfig)).toMatch(/^CAPACITOR_DEBUG = true$/m);
    const pbx = read(ROOT, NATIVE_FILES.pbxproj);
    expect(pbx).not.toMatch(/CAPACITOR_DEBUG/);
    for (const file of Object.values(VERSION_FILES)) expect(read(ROOT, file)).not.toMatch(/CAPACITOR_DEBUG/);
    const ref = /(\w{24}) \/\* debug\.xcconfig \*\/ = \{isa = PBXFileReference;[^}]*path = \.\.\/debug\.xcconfig;/.exec(
      pbx,
    );
    expect(ref, 'debug.xcconfig is a file of the Xcode project').not.toBeNull();
    const configs = [
      ...pbx.matchAll(
        /\w{24} \/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;\s*(?:baseConfigurationReference = (\w{24}))?/g,
      ),
    ];
    expect(configs.length).toBeGreaterThanOrEqual(4);
    for (const [, name, base] of configs) {
      if (name !== 'Debug') expect(base, `the ${name} configuration`).not.toBe(ref![1]);
    }
    expect(configs.some(([, name, base]) => name === 'Debug' && base === ref![1])).toBe(true);
  });
});

describe('edge to edge on every Android', () => {
  it('draws the app under the system bars and hands their insets to the page, with no way out left', () => {
    const res = join(ROOT, NATIVE_FILES.androidRes);
    const resources = Object.fromEntries(
      filesUnder(res)
        .filter((f) => /^(values|layout)[^/]*\/[^/]+\.xml$/.test(relative(res, f)))
        .map((f) => [relative(res, f), readFileSync(f, 'utf8')]),
    );
    expect(Object.keys(resources)).toContain('values/styles.xml');
    const config = JSON.parse(read(work, join(NATIVE_FILES.androidAssets, 'capacitor.config.json'))) as Record<
      string,
      unknown
    >;
    const indexHtml = read(work, join(NATIVE_FILES.androidWebAssets, 'index.html'));
    const mainActivity = read(ROOT, NATIVE_FILES.mainActivity);
    expect(edgeToEdgeProblems({ config, resources, indexHtml, mainActivity })).toEqual([]);
  });
});

describe("the app's own icon and splash", () => {
  const templates = () =>
    filesUnder(join(ROOT, 'node_modules/@capacitor/cli/assets'))
      .filter((f) => f.endsWith('.tar.gz'))
      .flatMap((f) => [...readTarGz(readFileSync(f)).values()]);

  it("are none of the Capacitor template's pictures", () => {
    const pictures = appPictureFiles(ROOT);
    expect(pictures.length).toBeGreaterThan(60);
    const template = templates();
    expect(template.length).toBeGreaterThan(30);
    expect(templateCopies(new Map(pictures.map((p) => [p.path, p.bytes])), template)).toEqual([]);
  });

  it('are there in every size Android and iOS look for', () => {
    expect(appPictureProblems(ROOT)).toEqual([]);
  });

  it('are what npm run pictures draws from resources/, to the byte', async () => {
    const copy = mkdtempSync(join(tmpdir(), 'pictures-'));
    try {
      copyNativeProjects(copy);
      for (const file of [
        'package.json',
        'capacitor.config.ts',
        'src/theme/app.css',
        ...filesUnder(join(ROOT, PICTURE_SOURCES.dir)).map((f) => relative(ROOT, f)),
      ]) {
        mkdirSync(dirname(join(copy, file)), { recursive: true });
        copyFileSync(join(ROOT, file), join(copy, file));
      }
      symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
      await makeAppPictures(copy);
      const drawn = (root: string) => [
        ...appPictureFiles(root),
        ...filesUnder(join(root, PICTURE_SOURCES.dir)).map((f) => ({
          path: relative(root, f),
          bytes: readFileSync(f),
        })),
        ...[NATIVE_FILES.manifest, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'].map((path) => ({
          path,
          bytes: readFileSync(join(root, path)),
        })),
      ];
      const digest = (files: { path: string; bytes: Buffer }[]) =>
        Object.fromEntries(files.map((f) => [f.path, createHash('sha256').update(f.bytes).digest('hex')]));
      const [fresh, committed] = [digest(drawn(copy)), digest(drawn(ROOT))];
      expect(Object.keys(fresh).sort()).toEqual(Object.keys(committed).sort());
      expect(fresh).toEqual(committed);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  it("give the reminders the mark's shape, white on transparent, in every density", async () => {
    const icon = PLUGIN_NATIVE_SETTINGS['@capacitor/local-notifications'].capacitorConfig!.LocalNotifications.smallIcon;
    const files = filesUnder(join(ROOT, NATIVE_FILES.androidRes)).filter((f) => f.endsWith(`/${String(icon)}.png`));
    expect(files.map((f) => relative(join(ROOT, NATIVE_FILES.androidRes), f).split('/')[0]).sort()).toEqual([
      'drawable-hdpi',
      'drawable-mdpi',
      'drawable-xhdpi',
      'drawable-xxhdpi',
      'drawable-xxxhdpi',
    ]);
    for (const file of files) {
      const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      let drawnPixels = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] === 0) continue;
        drawnPixels++;
        expect([data[i], data[i + 1], data[i + 2]], file).toEqual([255, 255, 255]);
      }
      // The mark itself, with clear space around it.
      expect(drawnPixels / (info.width * info.height)).toBeGreaterThan(0.2);
      expect(data[3]).toBe(0);
    }
  });
});

describe("the page's origin on the phones", () => {
  const config = () =>
    JSON.parse(read(work, join(NATIVE_FILES.androidAssets, 'capacitor.config.json'))) as Record<string, unknown>;

  it('is a scheme iOS keeps (capacitor://localhost) and https://localhost on Android', () => {
    const origins = appOrigins(config());
    expect(origins.problems).toEqual([]);
    expect(origins).toMatchObject({ ios: 'capacitor://localhost', android: 'https://localhost' });
  });

  it.each(['ios', 'android'] as const)(
    'is one whose content security policy lets the release build load its files and reach its servers (%s)',
    (platform) => {
      const origin = appOrigins(config())[platform];
      const dir = platform === 'ios' ? NATIVE_FILES.iosWebAssets : NATIVE_FILES.androidWebAssets;
      const { policy, scripts, styles } = pagePolicy(read(work, join(dir, 'index.html')));
      expect(policy).not.toBe('');
      expect(scripts.length).toBeGreaterThan(0);
      for (const script of scripts) expect(cspAllows(policy, 'script-src', script, origin), script).toBe(true);
      for (const style of styles) expect(cspAllows(policy, 'style-src', style, origin), style).toBe(true);
      for (const api of [RELEASE_SETTINGS.ApiBaseUrl, RELEASE_SETTINGS.BlogBaseUrl]) {
        expect(cspAllows(policy, 'connect-src', `${api}x`, origin), api).toBe(true);
      }
      for (const directive of ['img-src', 'media-src']) {
        expect(cspAllows(policy, directive, `${RELEASE_SETTINGS.StorageBaseUrl}media/a.jpg`, origin), directive).toBe(
          true,
        );
      }
      // Nothing else: not even another page of the same host name under the other scheme.
      expect(
        cspAllows(policy, 'script-src', `${platform === 'ios' ? 'https' : 'capacitor'}://localhost/a.js`, origin),
      ).toBe(false);
    },
  );
});
