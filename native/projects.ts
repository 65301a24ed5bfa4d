// Reads what the committed native projects declare (Info.plist, the privacy manifest,
// AndroidManifest.xml, the Gradle and Xcode settings) and compares it with what the plugins
// ask for, for the phone-build checks of `npm test`.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { XMLParser } from 'fast-xml-parser';
import { filesUnder } from '../build/compress';
import type { AndroidPermission, CollectedDataType, NativeSettings } from './pluginSettings';

export const NATIVE_FILES = {
  infoPlist: 'ios/App/App/Info.plist',
  privacyManifest: 'ios/App/App/PrivacyInfo.xcprivacy',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  podfile: 'ios/App/Podfile',
  appDelegate: 'ios/App/App/AppDelegate.swift',
  mainActivity: 'android/app/src/main/java/com/tarvotraining/members/MainActivity.java',
  sceneDelegate: 'ios/App/App/SceneDelegate.swift',
  /** The Swift package through which the Xcode project takes Capacitor and the plugins. */
  spmDir: 'ios/App/CapApp-SPM',
  spmPackage: 'ios/App/CapApp-SPM/Package.swift',
  debugXcconfig: 'ios/debug.xcconfig',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  variablesGradle: 'android/variables.gradle',
  appGradle: 'android/app/build.gradle',
  capacitorBuildGradle: 'android/app/capacitor.build.gradle',
  capacitorSettingsGradle: 'android/capacitor.settings.gradle',
  androidRes: 'android/app/src/main/res',
  iosAssets: 'ios/App/App/Assets.xcassets',
  podfileLock: 'ios/App/Podfile.lock',
  androidAssets: 'android/app/src/main/assets',
  androidWebAssets: 'android/app/src/main/assets/public',
  iosWebAssets: 'ios/App/App/public',
} as const;

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };
type OrderedNode = Record<string, OrderedNode[] | string> & { '#text'?: string };

function tagOf(node: OrderedNode): string | undefined {
  return Object.keys(node).find((k) => k !== ':@');
}

function textOf(children: OrderedNode[]): string {
  return children.map((c) => String(c['#text'] ?? '')).join('');
}

function plistValue(node: OrderedNode): PlistValue {
  const tag = tagOf(node);
  const children = (tag ? node[tag] : []) as OrderedNode[];
  switch (tag) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      for (let i = 0; i + 1 < children.length; i += 2) {
        out[textOf(children[i].key as OrderedNode[])] = plistValue(children[i + 1]);
      }
      return out;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(textOf(children));
    default:
      return textOf(children);
  }
}

/** An XML property list (Info.plist, PrivacyInfo.xcprivacy) as a plain object. */
export function parsePlist(xml: string): Record<string, PlistValue> {
  const parser = new XMLParser({ preserveOrder: true, ignoreAttributes: true, trimValues: true, parseTagValue: false });
  const doc = parser.parse(xml) as OrderedNode[];
  const plist = doc.find((n) => tagOf(n) === 'plist');
  const root = (plist?.plist as OrderedNode[] | undefined)?.find((n) => tagOf(n) === 'dict');
  if (!root) throw new Error('not a property list with a dict at its root');
  return plistValue(root) as Record<string, PlistValue>;
}

type Attrs = Record<string, string>;
interface XmlElement {
  [child: string]: XmlElement[] | string;
}

const MANIFEST_LISTS = new Set([
  'uses-permission',
  'service',
  'activity',
  'receiver',
  'provider',
  'meta-data',
  'exclude',
  'include',
]);

/** An Android XML file with attributes kept under their names ("android:name"). */
export function parseAndroidXml(xml: string): XmlElement {
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '',
    parseAttributeValue: false,
    isArray: (name) => MANIFEST_LISTS.has(name),
  });
  return parser.parse(xml) as XmlElement;
}

export interface ManifestFacts {
  application: Attrs;
  permissions: AndroidPermission[];
  components: { element: string; name: string }[];
  /** The configuration changes the launcher activity handles itself, keeping its web view. */
  launcherConfigChanges: string[];
}

const listOf = <T>(value: T | T[] | undefined): T[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

export function manifestFacts(xml: string): ManifestFacts {
  const manifest = parseAndroidXml(xml).manifest as unknown as Record<string, unknown>;
  const application = (manifest.application ?? {}) as Record<string, unknown>;
  const attrs: Attrs = {};
  for (const [k, v] of Object.entries(application)) if (typeof v === 'string') attrs[k] = v;
  const permissions = ((manifest['uses-permission'] ?? []) as Attrs[]).map((p) => ({
    name: p['android:name'],
    ...(p['android:maxSdkVersion'] ? { maxSdkVersion: Number(p['android:maxSdkVersion']) } : {}),
  }));
  const components = ['service', 'activity', 'receiver', 'provider'].flatMap((element) =>
    ((application[element] ?? []) as Attrs[]).map((c) => ({ element, name: c['android:name'] })),
  );
  const launcher = ((application.activity ?? []) as Record<string, unknown>[]).find((a) =>
    listOf(a['intent-filter'] as Record<string, unknown> | Record<string, unknown>[] | undefined).some(
      (filter) =>
        listOf(filter.action as Attrs | Attrs[] | undefined).some(
          (x) => x['android:name'] === 'android.intent.action.MAIN',
        ) &&
        listOf(filter.category as Attrs | Attrs[] | undefined).some(
          (x) => x['android:name'] === 'android.intent.category.LAUNCHER',
        ),
    ),
  );
  const configChanges =
    typeof launcher?.['android:configChanges'] === 'string' ? launcher['android:configChanges'] : '';
  return {
    application: attrs,
    permissions,
    components,
    launcherConfigChanges: configChanges.split('|').filter(Boolean),
  };
}

/** The API levels the app module builds with (NaN where it states none). */
export interface AndroidSdkLevels {
  min: number;
  compile: number;
  target: number;
}

/**
 * The app module's API levels: the number app/build.gradle gives, or the variables.gradle entry
 * it names (`rootProject.ext.…`), in the old and the `=` forms of Gradle's syntax alike.
 */
export function androidSdkLevels(variablesGradle: string, appGradle: string): AndroidSdkLevels {
  const variable = (name: string) =>
    Number(new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(variablesGradle)?.[1] ?? NaN);
  const level = (property: string) => {
    const value = new RegExp(`^\\s*${property}(?:Version)?\\s*(?:=\\s*)?(\\S+)\\s*$`, 'm').exec(appGradle)?.[1];
    if (value === undefined) return NaN;
    if (/^\d+$/.test(value)) return Number(value);
    const named = /^rootProject\.ext\.(\w+)$/.exec(value);
    return named ? variable(named[1]) : NaN;
  };
  return { min: level('minSdk'), compile: level('compileSdk'), target: level('targetSdk') };
}

/** An iOS deployment target, with the file that states it; `version` is empty where it states none. */
export interface DeploymentTarget {
  where: string;
  version: string;
}

/**
 * Every iOS deployment target of the project: each Xcode configuration's, the Podfile's and the
 * CapApp-SPM package's (those two only where the file exists). A Podfile or a package without
 * one falls back to its tool's own, far older, default.
 */
export function iosDeploymentTargets(pbx: string, podfile?: string, spmPackage?: string): DeploymentTarget[] {
  const targets = [...pbx.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => ({
    where: 'project.pbxproj',
    version: m[1],
  }));
  if (podfile !== undefined) {
    targets.push({ where: 'Podfile', version: /^platform :ios, '([\d.]+)'/m.exec(podfile)?.[1] ?? '' });
  }
  if (spmPackage !== undefined) {
    targets.push({ where: 'CapApp-SPM/Package.swift', version: parseSwiftPackage(spmPackage).iosPlatform ?? '' });
  }
  return targets;
}

/** Everything the checks compare plugin needs with, read from one checkout of the native projects. */
export interface NativeFacts {
  infoPlist: Record<string, PlistValue>;
  privacy: Record<string, PlistValue>;
  manifest: ManifestFacts;
  androidSdk: AndroidSdkLevels;
  iosDeploymentTargets: DeploymentTarget[];
  /** The app's Android styles and colours. */
  androidValues: AndroidValues;
  /** The names of the app's Android drawables (any density). */
  androidDrawables: string[];
  /** capacitor.config as cap sync writes it (empty where the projects were never synced). */
  capacitorConfig: Record<string, unknown>;
}

/** The app's Android resource files of `kind` ("values", "drawable"), by their path under res/. */
export function androidResourceFiles(root: string, kind: string): string[] {
  const res = join(root, NATIVE_FILES.androidRes);
  return filesUnder(res)
    .map((f) => f.slice(res.length + 1))
    .filter((f) => new RegExp(`^${kind}(?:-[^/]+)?/[^/]+$`).test(f))
    .sort();
}

/** The facts of the projects under `root`; the synced config is read from `synced` (a copy cap sync ran in). */
export function readNativeFacts(root: string, synced = root): NativeFacts {
  const read = (file: string) => readFileSync(join(root, file), 'utf8');
  const readIfThere = (file: string) => (existsSync(join(root, file)) ? read(file) : undefined);
  const config = join(synced, NATIVE_FILES.androidAssets, 'capacitor.config.json');
  const values = androidResourceFiles(root, 'values').filter((f) => f.endsWith('.xml'));
  return {
    androidValues: androidValues(Object.fromEntries(values.map((f) => [f, read(join(NATIVE_FILES.androidRes, f))]))),
    androidDrawables: [
      ...new Set(androidResourceFiles(root, 'drawable').map((f) => f.replace(/^[^/]+\/|\.[^/]*$/g, ''))),
    ].sort(),
    capacitorConfig: existsSync(config) ? (JSON.parse(readFileSync(config, 'utf8')) as Record<string, unknown>) : {},
    infoPlist: parsePlist(read(NATIVE_FILES.infoPlist)),
    privacy: parsePlist(read(NATIVE_FILES.privacyManifest)),
    manifest: manifestFacts(read(NATIVE_FILES.manifest)),
    androidSdk: androidSdkLevels(read(NATIVE_FILES.variablesGradle), read(NATIVE_FILES.appGradle)),
    iosDeploymentTargets: iosDeploymentTargets(
      read(NATIVE_FILES.pbxproj),
      readIfThere(NATIVE_FILES.podfile),
      readIfThere(NATIVE_FILES.spmPackage),
    ),
  };
}

/** Compares dotted versions: negative when a is lower. */
function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return d;
  }
  return 0;
}

/** A usage text iOS shows the member: a sentence, not a leftover placeholder. */
function isUsageText(value: unknown): boolean {
  return typeof value === 'string' && value.trim().length >= 20 && !/\$\(|TODO|lorem/i.test(value);
}

/** What `who`'s settings ask for and the native projects lack, one line each. */
export function settingsProblems(who: string, settings: NativeSettings, facts: NativeFacts): string[] {
  const problems: string[] = [];
  const ios = settings.ios ?? {};
  const android = settings.android ?? {};
  for (const key of ios.usageDescriptions ?? []) {
    if (!isUsageText(facts.infoPlist[key])) problems.push(`${who}: Info.plist ${key} has no usage text`);
  }
  for (const [key, value] of Object.entries(ios.infoPlist ?? {})) {
    if (facts.infoPlist[key] !== value) problems.push(`${who}: Info.plist ${key} must be ${JSON.stringify(value)}`);
  }
  const modes = facts.infoPlist.UIBackgroundModes;
  for (const mode of ios.backgroundModes ?? []) {
    if (!Array.isArray(modes) || !modes.includes(mode))
      problems.push(`${who}: Info.plist UIBackgroundModes lacks ${mode}`);
  }
  const accessed = (
    Array.isArray(facts.privacy.NSPrivacyAccessedAPITypes) ? facts.privacy.NSPrivacyAccessedAPITypes : []
  ) as {
    NSPrivacyAccessedAPIType?: string;
    NSPrivacyAccessedAPITypeReasons?: string[];
  }[];
  for (const api of ios.privacyAccessedAPIs ?? []) {
    const entry = accessed.find((e) => e.NSPrivacyAccessedAPIType === api.category);
    for (const reason of api.reasons) {
      if (!entry?.NSPrivacyAccessedAPITypeReasons?.includes(reason)) {
        problems.push(`${who}: PrivacyInfo.xcprivacy lacks ${api.category} with reason ${reason}`);
      }
    }
  }
  if (ios.deploymentTarget) {
    for (const { where, version } of facts.iosDeploymentTargets) {
      if (!version) problems.push(`${who}: ${where} states no iOS deployment target`);
      else if (compareVersions(version, ios.deploymentTarget) < 0) {
        problems.push(`${who}: iOS deployment target ${version} is below ${ios.deploymentTarget} (${where})`);
      }
    }
    if (!facts.iosDeploymentTargets.length) problems.push(`${who}: no iOS deployment target found`);
  }
  for (const wanted of android.permissions ?? []) {
    const found = facts.manifest.permissions.filter((p) => p.name === wanted.name);
    if (!found.length) problems.push(`${who}: AndroidManifest.xml lacks ${wanted.name}`);
    else if (found.some((p) => p.maxSdkVersion !== wanted.maxSdkVersion)) {
      problems.push(`${who}: ${wanted.name} must have maxSdkVersion ${wanted.maxSdkVersion ?? '(none)'}`);
    }
  }
  for (const c of android.components ?? []) {
    if (!facts.manifest.components.some((f) => f.element === c.element && f.name === c.name)) {
      problems.push(`${who}: AndroidManifest.xml lacks the ${c.element} ${c.name}`);
    }
  }
  const levels = [
    ['minSdkVersion', facts.androidSdk.min, android.minSdkVersion],
    ['compileSdkVersion', facts.androidSdk.compile, android.compileSdkVersion],
    ['targetSdkVersion', facts.androidSdk.target, android.targetSdkVersion],
  ] as const;
  for (const [name, found, wanted] of levels) {
    if (!wanted) continue;
    if (Number.isNaN(found)) problems.push(`${who}: app/build.gradle states no ${name}`);
    else if (found < wanted) problems.push(`${who}: ${name} ${found} is below ${wanted}`);
  }
  for (const change of android.configChanges ?? []) {
    if (!facts.manifest.launcherConfigChanges.includes(change)) {
      problems.push(`${who}: the launcher activity's configChanges lack ${change}`);
    }
  }
  for (const api of ios.privacyAPIs ?? []) {
    const known = PRIVACY_APIS[api];
    if (!known) problems.push(`${who}: ${api} is no API of PRIVACY_APIS`);
    for (const key of known?.purposeKeys ?? []) {
      if (!isUsageText(facts.infoPlist[key])) problems.push(`${who}: Info.plist ${key} has no purpose text (${api})`);
    }
  }
  problems.push(...collectedDataProblems(who, ios.collectedDataTypes ?? [], facts.privacy));
  problems.push(...themeItemProblems(who, android.themeItems ?? {}, facts.androidValues));
  for (const drawable of android.drawables ?? []) {
    if (!facts.androidDrawables.includes(drawable)) problems.push(`${who}: the app has no drawable ${drawable}`);
  }
  const plugins = (facts.capacitorConfig.plugins ?? {}) as Record<string, Record<string, unknown> | undefined>;
  for (const [plugin, options] of Object.entries(settings.capacitorConfig ?? {})) {
    for (const [option, value] of Object.entries(options)) {
      const found = plugins[plugin]?.[option];
      if (JSON.stringify(found) !== JSON.stringify(value)) {
        problems.push(
          `${who}: capacitor.config sets ${plugin}.${option} to ${JSON.stringify(found)}, not ${JSON.stringify(value)}`,
        );
      }
    }
  }
  return problems;
}

/** Where the privacy manifest's NSPrivacyCollectedDataTypes differ from `wanted`, one line each. */
function collectedDataProblems(
  who: string,
  wanted: CollectedDataType[],
  privacy: Record<string, PlistValue>,
): string[] {
  const declared = (
    Array.isArray(privacy.NSPrivacyCollectedDataTypes) ? privacy.NSPrivacyCollectedDataTypes : []
  ) as Record<string, PlistValue>[];
  const problems: string[] = [];
  for (const data of wanted) {
    const entries = declared.filter((e) => e.NSPrivacyCollectedDataType === data.type);
    if (entries.length !== 1) {
      problems.push(`${who}: PrivacyInfo.xcprivacy declares ${data.type} ${entries.length} times, not once`);
      continue;
    }
    const [entry] = entries;
    const purposes = Array.isArray(entry.NSPrivacyCollectedDataTypePurposes)
      ? entry.NSPrivacyCollectedDataTypePurposes
      : [];
    if (entry.NSPrivacyCollectedDataTypeLinked !== data.linked) {
      problems.push(`${who}: ${data.type} must be ${data.linked ? '' : 'not '}linked to the member`);
    }
    if (entry.NSPrivacyCollectedDataTypeTracking !== data.tracking) {
      problems.push(`${who}: ${data.type} must be ${data.tracking ? '' : 'not '}used for tracking`);
    }
    if (JSON.stringify([...purposes].map(String).sort()) !== JSON.stringify([...data.purposes].sort())) {
      problems.push(
        `${who}: ${data.type}'s purposes are ${JSON.stringify(purposes)}, not ${JSON.stringify(data.purposes)}`,
      );
    }
  }
  return problems;
}

/** Dependencies of package.json that are Capacitor plugins (their package.json says which platforms). */
export function capacitorPluginsOf(root: string): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as Record<string, Record<string, string>>;
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names
    .filter((name) => {
      const own = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
        capacitor?: { android?: unknown; ios?: unknown };
      };
      return Boolean(own.capacitor?.android || own.capacitor?.ios);
    })
    .sort();
}

/**
 * Android's asset packaging stores "X.gz" unpacked under the name "X": names (relative to the
 * assets folder) that end up the same, grouped. Empty when every file keeps a name of its own.
 */
export function androidAssetCollisions(files: string[]): string[][] {
  const byName = new Map<string, string[]>();
  for (const file of files) {
    const name = file.replace(/\.gz$/, '');
    byName.set(name, [...(byName.get(name) ?? []), file]);
  }
  return [...byName.values()].filter((group) => group.length > 1);
}

/** Files that are compressed copies for web serving, which a phone app never reads. */
export function precompressedCopies(files: string[]): string[] {
  return files.filter((f) => /\.(gz|br)$/.test(f));
}

/** The plugin names `cap sync` prints under "Found N Capacitor plugins for <platform>:". */
export function syncedPlugins(output: string, platform: 'android' | 'ios'): string[] {
  const block = new RegExp(`Found \\d+ Capacitor plugins? for ${platform}:\\n((?:\\s+\\S+@[^\\s]+\\n?)+)`).exec(output);
  if (!block) return [];
  return block[1]
    .trim()
    .split(/\s+/)
    .map((entry) => entry.replace(/@[^@]+$/, ''))
    .sort();
}

/**
 * Calls that Apple counts as required-reason APIs, by privacy category: a plugin whose iOS code
 * makes one needs its category declared in the app's privacy manifest (or in one of its own).
 */
export const REQUIRED_REASON_SYMBOLS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['UserDefaults', 'NSUserDefaults'],
  NSPrivacyAccessedAPICategoryFileTimestamp: [
    'creationDate',
    'modificationDate',
    'fileModificationDate',
    'contentModificationDateKey',
    'creationDateKey',
    'NSFileCreationDate',
    'NSFileModificationDate',
    'getattrlist',
  ],
  NSPrivacyAccessedAPICategorySystemBootTime: ['systemUptime', 'mach_absolute_time'],
  NSPrivacyAccessedAPICategoryDiskSpace: [
    'volumeAvailableCapacity',
    'systemFreeSize',
    'NSFileSystemFreeSize',
    'NSFileSystemSize',
    'statfs',
  ],
  NSPrivacyAccessedAPICategoryActiveKeyboards: ['activeInputModes'],
};

/** The required-reason categories whose calls appear in the Swift / Objective-C sources under `dir`. */
export function requiredReasonCategoriesIn(dir: string): string[] {
  const sources = filesUnder(dir).filter((f) => /\.(swift|m|mm|h)$/.test(f));
  const text = sources.map((f) => readFileSync(f, 'utf8')).join('\n');
  return Object.entries(REQUIRED_REASON_SYMBOLS)
    .filter(([, symbols]) => symbols.some((s) => new RegExp(`\\b${s}\\b`).test(text)))
    .map(([category]) => category)
    .sort();
}

/** The categories a privacy manifest declares with at least one reason. */
export function declaredPrivacyCategories(privacy: Record<string, PlistValue>): string[] {
  const accessed = Array.isArray(privacy.NSPrivacyAccessedAPITypes) ? privacy.NSPrivacyAccessedAPITypes : [];
  return (accessed as Record<string, PlistValue>[])
    .filter((e) => Array.isArray(e.NSPrivacyAccessedAPITypeReasons) && e.NSPrivacyAccessedAPITypeReasons.length > 0)
    .map((e) => String(e.NSPrivacyAccessedAPIType))
    .sort();
}

/**
 * Objects an Xcode project names but does not define (a reference left behind by a hand edit
 * makes Xcode refuse the project), and objects defined twice.
 */
export function pbxprojProblems(pbx: string): string[] {
  const defined = [...pbx.matchAll(/^\t\t([0-9A-F]{24})(?: \/\*.*?\*\/)? = \{/gm)].map((m) => m[1]);
  const problems = [...new Set(defined.filter((id, i) => defined.indexOf(id) !== i))].map(
    (id) => `${id} is defined twice`,
  );
  const known = new Set(defined);
  for (const id of new Set([...pbx.matchAll(/\b([0-9A-F]{24})\b/g)].map((m) => m[1]))) {
    if (!known.has(id)) problems.push(`${id} is referenced but not defined`);
  }
  const opened = (pbx.match(/\{/g) ?? []).length;
  const closed = (pbx.match(/\}/g) ?? []).length;
  if (opened !== closed) problems.push(`${opened} "{" against ${closed} "}"`);
  return problems;
}

/** What the checks read from a Package.swift (the app's CapApp-SPM, or a plugin's own). */
export interface SwiftPackage {
  name?: string;
  /** The lowest iOS it builds for, dotted ("15.0"); absent where `platforms` names no iOS. */
  iosPlatform?: string;
  /** Its library products. */
  products: string[];
  /** Local packages it depends on, by the name it gives them and their path. */
  localPackages: { name?: string; path: string }[];
  /** The products its targets take, with the package each comes from. */
  takes: { product: string; package: string }[];
}

export function parseSwiftPackage(text: string): SwiftPackage {
  const ios = /\.iOS\(\s*(?:\.v(\d+(?:_\d+)*)|"([\d.]+)")\s*\)/.exec(text);
  const iosPlatform = ios ? (ios[2] ?? ios[1].replace(/_/g, '.')) : undefined;
  return {
    name: /Package\(\s*name:\s*"([^"]+)"/.exec(text)?.[1],
    iosPlatform: iosPlatform && !iosPlatform.includes('.') ? `${iosPlatform}.0` : iosPlatform,
    products: [...text.matchAll(/\.library\(\s*name:\s*"([^"]+)"/g)].map((m) => m[1]),
    localPackages: [...text.matchAll(/\.package\(\s*(?:name:\s*"([^"]+)",\s*)?path:\s*"([^"]+)"/g)].map((m) => ({
      ...(m[1] ? { name: m[1] } : {}),
      path: m[2],
    })),
    takes: [...text.matchAll(/\.product\(\s*name:\s*"([^"]+)",\s*package:\s*"([^"]+)"/g)].map((m) => ({
      product: m[1],
      package: m[2],
    })),
  };
}

/** A Capacitor plugin with iOS code, and its own Package.swift when it ships one. */
export interface IosPlugin {
  id: string;
  swiftPackage?: SwiftPackage;
}

/**
 * What keeps Xcode from linking every iOS plugin through the app's CapApp-SPM package, one line
 * each: a plugin without a Package.swift (cap sync leaves it out), one the package does not take,
 * one that needs a newer iOS than the app, and a package left behind by a removed plugin.
 * `nodeModules` is the path from CapApp-SPM to node_modules, as cap sync writes it.
 */
export function spmLinkProblems(app: SwiftPackage, plugins: IosPlugin[], nodeModules: string): string[] {
  const problems: string[] = [];
  for (const plugin of plugins) {
    if (!plugin.swiftPackage) {
      problems.push(`${plugin.id} ships no Package.swift: Swift Package Manager cannot link it`);
      continue;
    }
    const dependency = app.localPackages.find((p) => p.path === `${nodeModules}/${plugin.id}`);
    if (!dependency) {
      problems.push(`${plugin.id} is not a package of CapApp-SPM`);
      continue;
    }
    const packageName = dependency.name ?? plugin.swiftPackage.name;
    if (!app.takes.some((t) => t.package === packageName && plugin.swiftPackage!.products.includes(t.product))) {
      problems.push(
        `${plugin.id}: CapApp-SPM's target takes none of its products (${plugin.swiftPackage.products.join(', ')})`,
      );
    }
    const needs = plugin.swiftPackage.iosPlatform;
    if (needs && app.iosPlatform && compareVersions(needs, app.iosPlatform) > 0) {
      problems.push(`${plugin.id} needs iOS ${needs}, above the app's ${app.iosPlatform}`);
    }
  }
  const known = new Set(plugins.map((p) => `${nodeModules}/${p.id}`));
  for (const stale of app.localPackages.filter((p) => p.path.startsWith(`${nodeModules}/`) && !known.has(p.path))) {
    problems.push(`CapApp-SPM still takes ${stale.path}, which is no plugin of package.json`);
  }
  return problems;
}

/** The id of each object of `isa` in an Xcode project, with its body. */
function pbxObjects(pbx: string, isa: string): { id: string; body: string }[] {
  // Objects stand one to a line ("ID /* … */ = {isa = …; };") or open a block that the first
  // line of two tabs and "};" closes (what they hold is indented further).
  const oneLine = [...pbx.matchAll(/^\t\t([0-9A-F]{24})(?: \/\*.*?\*\/)? = \{([^\n]+)\};$/gm)];
  const blocks = [...pbx.matchAll(/^\t\t([0-9A-F]{24})(?: \/\*.*?\*\/)? = \{\n([^]*?)\n\t\t\};$/gm)];
  return [...oneLine, ...blocks]
    .map((m) => ({ id: m[1], body: m[2] }))
    .filter((o) => new RegExp(`\\bisa = ${isa};`).test(o.body));
}

/** The ids an object lists under `key = ( … );`. */
function pbxList(body: string, key: string): string[] {
  const list = new RegExp(`\\b${key} = \\(([^)]*)\\);`).exec(body)?.[1] ?? '';
  return [...list.matchAll(/\b([0-9A-F]{24})\b/g)].map((m) => m[1]);
}

/** The App target of an Xcode project. */
function appTarget(pbx: string): { id: string; body: string } | undefined {
  return pbxObjects(pbx, 'PBXNativeTarget').find((t) => /\bname = App;/.test(t.body));
}

/** Whether the App target's build phase of `phaseIsa` holds the file at `path`. */
export function inAppBuildPhase(pbx: string, phaseIsa: string, path: string): boolean {
  const target = appTarget(pbx);
  if (!target) return false;
  const refs = pbxObjects(pbx, 'PBXFileReference')
    .filter((f) => new RegExp(`\\bpath = "?${path.replace(/[.]/g, '\\.')}"?;`).test(f.body))
    .map((f) => f.id);
  const buildFiles = pbxObjects(pbx, 'PBXBuildFile')
    .filter((b) => refs.some((ref) => b.body.includes(`fileRef = ${ref} `)))
    .map((b) => b.id);
  const phases = pbxList(target.body, 'buildPhases');
  return pbxObjects(pbx, phaseIsa)
    .filter((p) => phases.includes(p.id))
    .some((p) => pbxList(p.body, 'files').some((id) => buildFiles.includes(id)));
}

/**
 * What keeps the App target from building with the CapApp-SPM package instead of CocoaPods: the
 * local package reference, its product among the target's package products and in its
 * Frameworks phase, and no CocoaPods phase, framework or configuration left behind.
 */
export function spmProjectProblems(pbx: string): string[] {
  const problems: string[] = [];
  const project = pbxObjects(pbx, 'PBXProject')[0];
  const target = appTarget(pbx);
  if (!project || !target) return ['no App target in the Xcode project'];
  const reference = pbxObjects(pbx, 'XCLocalSwiftPackageReference').find((r) =>
    /\brelativePath = "?CapApp-SPM"?;/.test(r.body),
  );
  if (!reference) return ['the Xcode project has no local package reference to CapApp-SPM'];
  if (!pbxList(project.body, 'packageReferences').includes(reference.id)) {
    problems.push("CapApp-SPM is not among the project's package references");
  }
  const product = pbxObjects(pbx, 'XCSwiftPackageProductDependency').find(
    (d) => d.body.includes(`package = ${reference.id} `) && /\bproductName = "?CapApp-SPM"?;/.test(d.body),
  );
  if (!product || !pbxList(target.body, 'packageProductDependencies').includes(product.id)) {
    problems.push('the App target does not take the CapApp-SPM product');
  } else {
    const buildFiles = pbxObjects(pbx, 'PBXBuildFile')
      .filter((b) => b.body.includes(`productRef = ${product.id} `))
      .map((b) => b.id);
    const phases = pbxList(target.body, 'buildPhases');
    const linked = pbxObjects(pbx, 'PBXFrameworksBuildPhase')
      .filter((p) => phases.includes(p.id))
      .some((p) => pbxList(p.body, 'files').some((id) => buildFiles.includes(id)));
    if (!linked) problems.push("CapApp-SPM is not in the App target's Frameworks phase");
  }
  for (const [pattern, what] of [
    [/Pods_App\.framework/, 'links Pods_App.framework'],
    [/\[CP\]/, 'runs CocoaPods build phases'],
    [/Pods-App\.\w+\.xcconfig/, 'bases a configuration on a CocoaPods xcconfig'],
  ] as const) {
    if (pattern.test(pbx)) problems.push(`the Xcode project still ${what}`);
  }
  return problems;
}

/** What the app's AppDelegate.swift and SceneDelegate.swift hold, for the scene checks. */
export interface SceneSources {
  appDelegate: string;
  /** Absent when the app has none. */
  sceneDelegate?: string;
}

/**
 * What keeps the iOS app from running under the UIScene life cycle the way Capacitor 8.5 wires
 * it: the scene manifest naming the scene delegate, the AppDelegate handing iOS that same
 * configuration, and a SceneDelegate, built with the App target, that makes the bridge's window
 * itself and passes the scene's events to Capacitor.
 */
export function sceneLifecycleProblems(
  infoPlist: Record<string, PlistValue>,
  sources: SceneSources,
  pbx: string,
): string[] {
  const problems: string[] = [];
  const manifest = infoPlist.UIApplicationSceneManifest as Record<string, PlistValue> | undefined;
  if (!manifest || typeof manifest !== 'object') return ['Info.plist has no UIApplicationSceneManifest'];
  if (manifest.UIApplicationSupportsMultipleScenes !== false) {
    problems.push('the scene manifest must keep UIApplicationSupportsMultipleScenes false (one window)');
  }
  const roles = (manifest.UISceneConfigurations ?? {}) as Record<string, PlistValue>;
  const configs = roles.UIWindowSceneSessionRoleApplication;
  const config = (Array.isArray(configs) ? configs[0] : undefined) as Record<string, PlistValue> | undefined;
  if (!config) return [...problems, 'the scene manifest configures no application window scene'];
  if (config.UISceneDelegateClassName !== '$(PRODUCT_MODULE_NAME).SceneDelegate') {
    problems.push(
      `the scene manifest names ${JSON.stringify(config.UISceneDelegateClassName)} as its delegate, not SceneDelegate`,
    );
  }
  if ('UISceneStoryboardFile' in config) {
    problems.push('the scene configuration names a storyboard: iOS would build a second, unused bridge from it');
  }
  const name = typeof config.UISceneConfigurationName === 'string' ? config.UISceneConfigurationName : '';
  if (!name) problems.push('the scene configuration has no name');

  const code = (text: string) => text.replace(/\/\/.*$/gm, '');
  const app = code(sources.appDelegate);
  const hook = /func application\([^)]*configurationForConnecting[^]*?\n {4}\}/.exec(app)?.[0] ?? '';
  if (!hook) problems.push('AppDelegate has no application(_:configurationForConnecting:options:)');
  else {
    if (!hook.includes(`UISceneConfiguration(name: "${name}"`)) {
      problems.push(`AppDelegate's scene configuration is not the manifest's "${name}"`);
    }
    if (!/\.delegateClass = SceneDelegate\.self/.test(hook))
      problems.push("AppDelegate's scene configuration does not use SceneDelegate");
  }

  if (sources.sceneDelegate === undefined) return [...problems, 'the app has no SceneDelegate.swift'];
  const scene = code(sources.sceneDelegate);
  if (!/class SceneDelegate\s*:[^{]*\bUIWindowSceneDelegate\b/.test(scene)) {
    problems.push('SceneDelegate is no UIWindowSceneDelegate');
  }
  if (!/rootViewController = CAPBridgeViewController\(\)/.test(scene) || !/makeKeyAndVisible\(\)/.test(scene)) {
    problems.push("SceneDelegate does not show a window with Capacitor's bridge");
  }
  for (const event of ['willConnectTo: session', 'openURLContexts: URLContexts', 'continue: userActivity']) {
    if (!scene.includes(`SceneDelegateProxy.shared.scene(scene, ${event}`)) {
      problems.push(`SceneDelegate does not pass ${event.split(':')[0]} on to Capacitor (SceneDelegateProxy)`);
    }
  }
  if (!inAppBuildPhase(pbx, 'PBXSourcesBuildPhase', 'SceneDelegate.swift')) {
    problems.push('SceneDelegate.swift is not compiled with the App target');
  }
  return problems;
}

/** The files the edge-to-edge check reads, from a synced copy of the projects. */
export interface EdgeToEdgeInputs {
  /** The synced capacitor.config.json. */
  config: Record<string, unknown>;
  /** The app's Android resources (themes, layouts) by file name. */
  resources: Record<string, string>;
  /** The web build's index.html. */
  indexHtml: string;
  /** The app's MainActivity.java. */
  mainActivity: string;
}

/**
 * Whatever would keep the app from being drawn edge to edge with the system bars' insets handed
 * to the page, one line each. From Android 16 an app targeting 36 is drawn edge to edge whatever
 * it asks; an opt-out left in only makes Android 15 and older phones look different.
 */
export function edgeToEdgeProblems({ config, resources, indexHtml, mainActivity }: EdgeToEdgeInputs): string[] {
  const problems: string[] = [];
  // Android 7 to 14 stay between the bars (their colour comes from the theme): made to run under
  // them with EdgeToEdge.enable, Android 9 and 10 report no bottom inset to the page.
  const code = mainActivity.replace(/\/\/.*$/gm, '');
  if (/EdgeToEdge\.enable\(/.test(code)) {
    problems.push('MainActivity draws Android 7 to 14 edge to edge, where Android 9 and 10 give the page no bottom inset');
  }
  const section = (value: unknown) => (value && typeof value === 'object' ? (value as Record<string, unknown>) : {});
  const android = section(config.android);
  const plugins = section(config.plugins);
  const systemBars = section(plugins.SystemBars);
  if ('adjustMarginsForEdgeToEdge' in android) {
    problems.push(
      'capacitor.config sets android.adjustMarginsForEdgeToEdge, which Capacitor 8 replaced by System Bars',
    );
  }
  if (systemBars.disabled === true || systemBars.insetsHandling === 'disable') {
    problems.push('System Bars is told to hand the page no insets');
  }
  if ('resizeOnFullScreen' in section(plugins.Keyboard)) {
    problems.push('Keyboard.resizeOnFullScreen is set, which System Bars asks to leave out');
  }
  for (const [file, xml] of Object.entries(resources)) {
    if (/windowOptOutEdgeToEdgeEnforcement"\s*>\s*true/.test(xml)) problems.push(`${file} opts out of edge to edge`);
    if (/fitsSystemWindows(?:"\s*>\s*|="\s*)true/.test(xml)) problems.push(`${file} fits a view to the system bars`);
  }
  const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(indexHtml)?.[1] ?? '';
  if (!/\bviewport-fit=cover\b/.test(viewport)) {
    problems.push('index.html does not ask for viewport-fit=cover: the page gets no safe-area insets');
  }
  if (systemBars.initialViewportFitValueHint !== undefined && systemBars.initialViewportFitValueHint !== 'cover') {
    problems.push(
      `System Bars expects viewport-fit=${String(systemBars.initialViewportFitValueHint)}, index.html asks for cover`,
    );
  }
  return problems;
}

/** The regular files of a .tar.gz archive by their paths (ustar, pax and GNU long names). */
export function readTarGz(archive: Buffer): Map<string, Buffer> {
  const tar = gunzipSync(archive);
  const files = new Map<string, Buffer>();
  const text = (from: number, length: number) =>
    tar
      .subarray(from, from + length)
      .toString('utf8')
      .replace(/\0.*$/s, '');
  let longName: string | undefined;
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const size = parseInt(text(at + 124, 12).trim() || '0', 8);
    const type = String.fromCharCode(header[156] || 48);
    const body = tar.subarray(at + 512, at + 512 + size);
    const prefix = text(at + 345, 155);
    const name = longName ?? (prefix ? `${prefix}/${text(at, 100)}` : text(at, 100));
    longName = undefined;
    if (type === 'x') {
      longName = /(?:^|\n)\d+ path=([^\n]*)\n/.exec(body.toString('utf8'))?.[1];
    } else if (type === 'L') {
      longName = body.toString('utf8').replace(/\0.*$/s, '');
    } else if (type === '0' || type === '7') {
      files.set(name.replace(/^\.\//, ''), Buffer.from(body));
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** The `pictures` (path → bytes) that are byte for byte one of the `template` files. */
export function templateCopies(pictures: Map<string, Buffer>, template: Iterable<Buffer>): string[] {
  const digest = (b: Buffer) => createHash('sha256').update(b).digest('hex');
  const known = new Set([...template].map(digest));
  return [...pictures].filter(([, bytes]) => known.has(digest(bytes))).map(([path]) => path);
}

/** What a PNG's header says: its size and whether it can hold transparency. */
export interface PngFacts {
  width: number;
  height: number;
  alpha: boolean;
}

export function pngFacts(png: Buffer): PngFacts | undefined {
  if (png.length < 33 || png.readUInt32BE(0) !== 0x89504e47 || png.toString('latin1', 12, 16) !== 'IHDR')
    return undefined;
  const colourType = png[25];
  // Grey or colour with an alpha channel, or any image with a tRNS chunk (its transparent colours).
  let transparency = colourType === 4 || colourType === 6;
  for (let at = 8; at + 8 <= png.length && !transparency; at += 12 + png.readUInt32BE(at)) {
    transparency = png.toString('latin1', at + 4, at + 8) === 'tRNS';
  }
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), alpha: transparency };
}

/** The styles and colours an Android resource folder defines, by its values qualifier ("values", "values-night"). */
export type AndroidValues = Record<
  string,
  { styles: Record<string, Record<string, string>>; colours: Record<string, string> }
>;

export function androidValues(resources: Record<string, string>): AndroidValues {
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '',
    parseTagValue: false,
    isArray: (name) => ['style', 'item', 'color'].includes(name),
  });
  const out: AndroidValues = {};
  for (const [file, xml] of Object.entries(resources)) {
    const qualifier = /^(values(?:-[^/]+)?)\/[^/]+\.xml$/.exec(file)?.[1];
    if (!qualifier) continue;
    const found = (out[qualifier] ??= { styles: {}, colours: {} });
    const doc = parser.parse(xml) as { resources?: { style?: Attrs[]; color?: Attrs[] } };
    const text = (node: unknown) => String((node as { '#text'?: unknown })?.['#text'] ?? node ?? '').trim();
    for (const style of (doc.resources?.style ?? []) as unknown as { name: string; item?: unknown[] }[]) {
      found.styles[style.name] = Object.fromEntries(
        (style.item ?? []).map((item) => [(item as Attrs).name, text(item)]),
      );
    }
    for (const colour of (doc.resources?.color ?? []) as unknown as Attrs[]) found.colours[colour.name] = text(colour);
  }
  return out;
}

/**
 * What `wanted` (style → item → value) finds otherwise in the app's themes, one line each: in
 * every values folder that defines the style (a night or a newer Android's copy of a style
 * starts from its parent again, not from the plain one), colours followed to their values.
 */
export function themeItemProblems(
  who: string,
  wanted: Record<string, Record<string, string>>,
  values: AndroidValues,
): string[] {
  const problems: string[] = [];
  const colour = (qualifier: string, value: string) => {
    const name = /^@color\/(\w+)$/.exec(value)?.[1];
    if (!name) return value.toLowerCase();
    return (values[qualifier]?.colours[name] ?? values.values?.colours[name] ?? value).toLowerCase();
  };
  for (const [style, items] of Object.entries(wanted)) {
    const defining = Object.keys(values)
      .filter((q) => style in values[q].styles)
      .sort();
    if (!defining.length) problems.push(`${who}: no theme defines ${style}`);
    for (const qualifier of defining) {
      for (const [item, value] of Object.entries(items)) {
        const found = values[qualifier].styles[style][item];
        if (found === undefined) problems.push(`${who}: ${qualifier} ${style} sets no ${item}`);
        else if (colour(qualifier, found) !== value.toLowerCase()) {
          problems.push(`${who}: ${qualifier} ${style} sets ${item} to ${found}, not ${value}`);
        }
      }
    }
  }
  return problems;
}

/**
 * The iOS APIs behind a permission, with the Info.plist purpose texts each needs. App Store
 * Connect's upload scan asks for the texts of every API the binary links, whether the app ever
 * calls it or not: a plugin's iOS sources are read for the calls that link them.
 */
export const PRIVACY_APIS: Record<string, { calls: RegExp; purposeKeys: string[] }> = {
  'calendar events, full access': {
    calls: /\brequestFullAccessToEvents\b|\brequestAccess\(\s*to:\s*\.event\b/,
    purposeKeys: ['NSCalendarsFullAccessUsageDescription', 'NSCalendarsUsageDescription'],
  },
  'calendar events, write only': {
    calls: /\brequestWriteOnlyAccessToEvents\b/,
    purposeKeys: ['NSCalendarsWriteOnlyAccessUsageDescription'],
  },
  reminders: {
    calls: /\brequestFullAccessToReminders\b|\brequestAccess\(\s*to:\s*\.reminder\b/,
    purposeKeys: ['NSRemindersFullAccessUsageDescription', 'NSRemindersUsageDescription'],
  },
  camera: {
    calls: /\bAVCaptureDevice\.(?:requestAccess|authorizationStatus)\b/,
    purposeKeys: ['NSCameraUsageDescription'],
  },
  'photo library': {
    calls: /\bPHPhotoLibrary\.(?:requestAuthorization|authorizationStatus)\b/,
    purposeKeys: ['NSPhotoLibraryUsageDescription'],
  },
  'photo library, adding only': {
    calls: /\bUIImageWriteToSavedPhotosAlbum\b|\bPHAssetChangeRequest\b|\bPHAssetCreationRequest\b/,
    purposeKeys: ['NSPhotoLibraryAddUsageDescription'],
  },
  microphone: {
    calls: /\brequestRecordPermission\b|\bAVAudioRecorder\b|\bAVCaptureDevice\.requestAccess\(\s*for:\s*\.audio\b/,
    purposeKeys: ['NSMicrophoneUsageDescription'],
  },
  location: { calls: /\bCLLocationManager\b/, purposeKeys: ['NSLocationWhenInUseUsageDescription'] },
  contacts: { calls: /\bCNContactStore\b/, purposeKeys: ['NSContactsUsageDescription'] },
  'Face ID': {
    calls: /\bLAContext\b|\bkSecAccessControlBiometry\w*|\.biometry(?:Any|CurrentSet)\b/,
    purposeKeys: ['NSFaceIDUsageDescription'],
  },
  tracking: { calls: /\bATTrackingManager\b/, purposeKeys: ['NSUserTrackingUsageDescription'] },
  motion: { calls: /\bCMMotionActivityManager\b|\bCMPedometer\b/, purposeKeys: ['NSMotionUsageDescription'] },
  health: {
    calls: /\bHKHealthStore\b/,
    purposeKeys: ['NSHealthShareUsageDescription', 'NSHealthUpdateUsageDescription'],
  },
  Bluetooth: {
    calls: /\bCBCentralManager\b|\bCBPeripheralManager\b/,
    purposeKeys: ['NSBluetoothAlwaysUsageDescription'],
  },
  'speech recognition': { calls: /\bSFSpeechRecognizer\b/, purposeKeys: ['NSSpeechRecognitionUsageDescription'] },
  'media library': { calls: /\bMPMediaLibrary\b|\bMPMediaQuery\b/, purposeKeys: ['NSAppleMusicUsageDescription'] },
  NFC: { calls: /\bNFC\w*ReaderSession\b/, purposeKeys: ['NFCReaderUsageDescription'] },
};

/** The PRIVACY_APIS that the Swift / Objective-C sources under `dir` call (comments left out). */
export function privacyApisIn(dir: string): string[] {
  const code = filesUnder(dir)
    .filter((f) => /\.(swift|m|mm|h)$/.test(f))
    .map((f) =>
      readFileSync(f, 'utf8')
        .replace(/\/\*[^]*?\*\//g, '')
        .replace(/\/\/.*$/gm, ''),
    )
    .join('\n');
  return Object.keys(PRIVACY_APIS)
    .filter((api) => PRIVACY_APIS[api].calls.test(code))
    .sort();
}

/** The argument lists of each call of `opening` ("f(") in Swift source, to its matching parenthesis. */
function calls(source: string, opening: string): string[] {
  const found: string[] = [];
  for (let at = source.indexOf(opening); at >= 0; at = source.indexOf(opening, at + 1)) {
    let depth = 1;
    let i = at + opening.length;
    for (let quoted = false; i < source.length && depth > 0; i++) {
      const ch = source[i];
      if (ch === '"' && source[i - 1] !== '\\') quoted = !quoted;
      else if (!quoted && ch === '(') depth++;
      else if (!quoted && ch === ')') depth--;
    }
    found.push(source.slice(at + opening.length, i - 1));
  }
  return found;
}

/**
 * The privacy manifests a plugin's Package.swift ships: a target's resources that are the file,
 * or a folder holding it (paths from the target's `path`, by default Sources/<target>). Any
 * other PrivacyInfo.xcprivacy in the package never reaches the app.
 */
export function shippedPrivacyManifests(packageSwift: string, files: string[]): string[] {
  const shipped = new Set<string>();
  for (const body of calls(packageSwift, '.target(')) {
    const name = /^\s*name:\s*"([^"]+)"/.exec(body)?.[1] ?? '';
    const path = (/\bpath:\s*"([^"]+)"/.exec(body)?.[1] ?? `Sources/${name}`).replace(/\/$/, '');
    const resources = /\bresources:\s*\[([^\]]*)\]/.exec(body)?.[1] ?? '';
    for (const [, resource] of resources.matchAll(/\.(?:copy|process)\(\s*"([^"]+)"/g)) {
      const at = `${path}/${resource.replace(/\/$/, '')}`;
      for (const file of files) {
        if (file.endsWith('PrivacyInfo.xcprivacy') && (file === at || file.startsWith(`${at}/`))) shipped.add(file);
      }
    }
  }
  return [...shipped].sort();
}

/**
 * The lowest Android API level a plugin's build.gradle states: the number it falls back to
 * (`minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 24`)
 * or gives outright; NaN where it states none.
 */
export function gradleMinSdk(buildGradle: string): number {
  const line = /^\s*minSdk(?:Version)?\b\s*=?\s*([^\n]+)$/m.exec(buildGradle)?.[1] ?? '';
  const number = /(?::\s*|^)(\d+)\s*$/.exec(line.trim())?.[1];
  return number === undefined ? NaN : Number(number);
}

export interface PictureFile {
  path: string;
  bytes: Buffer;
}

/** The icon and splash pictures of the native projects: Android's drawables and mipmaps, iOS's image sets. */
export function appPictureFiles(root: string): PictureFile[] {
  const res = join(root, NATIVE_FILES.androidRes);
  const xcassets = join(root, NATIVE_FILES.iosAssets);
  return [
    ...filesUnder(res).filter((f) => /\/(?:mipmap|drawable)[^/]*\/[^/]+$/.test(f)),
    ...filesUnder(xcassets).filter((f) => /\.(?:appiconset|imageset)\/[^/]+\.(?:png|jpe?g)$/.test(f)),
  ]
    .sort()
    .map((f) => ({ path: relative(root, f), bytes: readFileSync(f) }));
}

const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/**
 * What keeps the app from showing its own icon and splash, one line each: each picture Android
 * and iOS look for, in each size they look for it (what is in them is for a person to look at).
 */
export function appPictureProblems(root: string): string[] {
  const problems: string[] = [];
  const res = (file: string) => join(root, NATIVE_FILES.androidRes, file);
  const png = (file: string) => (existsSync(file) ? pngFacts(readFileSync(file)) : undefined);
  const sized = (file: string, size: number, what: string) => {
    const facts = png(file);
    if (!facts) problems.push(`${what}: no PNG at ${relative(root, file)}`);
    else if (facts.width !== size || facts.height !== size) {
      problems.push(`${what}: ${relative(root, file)} is ${facts.width}×${facts.height}, not ${size}×${size}`);
    }
  };
  const everyDensity = (kind: 'mipmap' | 'drawable', name: string, dp: number, what: string) => {
    for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
      sized(res(`${kind}-${density}/${name}.png`), Math.round(dp * scale), what);
    }
  };

  const manifest = manifestFacts(readFileSync(join(root, NATIVE_FILES.manifest), 'utf8'));
  for (const [attr, name] of [
    ['android:icon', 'ic_launcher'],
    ['android:roundIcon', 'ic_launcher_round'],
  ] as const) {
    if (manifest.application[attr] !== `@mipmap/${name}`)
      problems.push(`the manifest's ${attr} is not @mipmap/${name}`);
    everyDensity('mipmap', name, 48, `the launcher icon of Android 7`);
    const adaptive = res(`mipmap-anydpi-v26/${name}.xml`);
    const icon = existsSync(adaptive)
      ? ((parseAndroidXml(readFileSync(adaptive, 'utf8'))['adaptive-icon'] ?? {}) as unknown as Record<string, Attrs>)
      : {};
    for (const layer of ['background', 'foreground', 'monochrome']) {
      const drawable = /^@mipmap\/(\w+)$/.exec(icon[layer]?.['android:drawable'] ?? '')?.[1];
      if (!drawable) problems.push(`the adaptive icon ${name} has no ${layer} layer of the app's own`);
      else everyDensity('mipmap', drawable, 108, `the adaptive icon's ${layer}`);
    }
  }
  const values = androidValues(
    Object.fromEntries(
      androidResourceFiles(root, 'values')
        .filter((f) => f.endsWith('.xml'))
        .map((f) => [f, readFileSync(res(f), 'utf8')]),
    ),
  );
  const launch = values.values?.styles['AppTheme.NoActionBarLaunch'] ?? {};
  const splashIcon = /^@drawable\/(\w+)$/.exec(launch.windowSplashScreenAnimatedIcon ?? '')?.[1];
  if (!splashIcon) problems.push("the launch theme names no icon for Android 12's splash");
  else everyDensity('drawable', splashIcon, 288, "Android 12's splash icon");
  if (!existsSync(res('drawable/splash.png'))) problems.push('no splash picture for Android 7 to 11');

  const contents = (set: string) => {
    const file = join(root, NATIVE_FILES.iosAssets, set, 'Contents.json');
    const images = existsSync(file)
      ? ((JSON.parse(readFileSync(file, 'utf8')) as { images?: Record<string, unknown>[] }).images ?? [])
      : [];
    return images.map((image) => ({
      file: join(root, NATIVE_FILES.iosAssets, set, String(image.filename ?? '')),
      appearance: ((image.appearances as { value?: string }[] | undefined)?.[0]?.value ?? 'any') as string,
      size: image.size,
    }));
  };
  const icons = contents('AppIcon.appiconset');
  for (const appearance of ['any', 'dark', 'tinted']) {
    const icon = icons.find((i) => i.appearance === appearance && i.size === '1024x1024');
    if (!icon) problems.push(`the iOS app icon has no ${appearance} variant`);
    else {
      sized(icon.file, 1024, `the iOS app icon (${appearance})`);
      // The App Store takes no icon with transparency.
      if (appearance === 'any' && png(icon.file)?.alpha) problems.push('the iOS app icon has an alpha channel');
    }
  }
  const splashes = contents('Splash.imageset');
  for (const appearance of ['any', 'dark']) {
    const found = splashes.filter((s) => s.appearance === appearance);
    if (!found.length) problems.push(`the iOS splash has no picture for the ${appearance} appearance`);
    for (const s of found)
      if (!png(s.file)) problems.push(`the iOS splash names ${relative(root, s.file)}, which is no PNG`);
  }
  return problems;
}

/** Schemes WKWebView handles itself: Capacitor's iOS runtime sets an iosScheme among them back to its own. */
const WEBKIT_SCHEMES = ['http', 'https', 'file', 'ftp', 'about', 'data', 'blob', 'javascript', 'ws', 'wss'];

/** The origin the web build runs at in each phone app, from the synced capacitor.config. */
export function appOrigins(config: Record<string, unknown>): { android: string; ios: string; problems: string[] } {
  const server = (config.server ?? {}) as { androidScheme?: string; iosScheme?: string; hostname?: string };
  const host = server.hostname ?? 'localhost';
  const problems: string[] = [];
  let iosScheme = server.iosScheme?.toLowerCase() ?? 'capacitor';
  if (WEBKIT_SCHEMES.includes(iosScheme) || !/^[a-z][a-z0-9.+-]*$/.test(iosScheme)) {
    problems.push(
      `server.iosScheme ${JSON.stringify(server.iosScheme)} is one WKWebView handles itself: iOS uses capacitor instead`,
    );
    iosScheme = 'capacitor';
  }
  return { android: `${server.androidScheme ?? 'https'}://${host}`, ios: `${iosScheme}://${host}`, problems };
}

/** A URL's origin as a browser compares it, custom schemes (capacitor://localhost) included. */
function originOf(url: URL): string {
  return `${url.protocol}//${url.host}`;
}

/**
 * Whether a page at `origin` whose Content-Security-Policy is `policy` may load `url` (absolute,
 * or a path of the page's own) under `directive`, falling back to default-src as browsers do.
 */
export function cspAllows(policy: string, directive: string, url: string, origin: string): boolean {
  const directives = new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name.toLowerCase(), sources] as const),
  );
  const sources = directives.get(directive) ?? directives.get('default-src');
  if (!sources) return true;
  const target = new URL(url, `${origin}/`);
  const page = new URL(`${origin}/`);
  return sources.some((source) => {
    if (source === "'self'") return originOf(target) === originOf(page);
    if (source === '*') return !['data:', 'blob:', 'filesystem:'].includes(target.protocol);
    if (/^[a-z][a-z0-9.+-]*:$/i.test(source)) return target.protocol === source.toLowerCase();
    if (/^[a-z][a-z0-9.+-]*:\/\//i.test(source)) return originOf(target) === originOf(new URL(source));
    return false;
  });
}

/** The Content-Security-Policy of a built index.html, and the scripts and styles it loads itself. */
export function pagePolicy(indexHtml: string): { policy: string; scripts: string[]; styles: string[] } {
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(indexHtml)?.[1] ?? '';
  const scripts = [
    ...indexHtml.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...indexHtml.matchAll(/<link rel="modulepreload"[^>]*\shref="([^"]+)"/g),
  ].map((m) => m[1]);
  const styles = [...indexHtml.matchAll(/<link rel="stylesheet"[^>]*\shref="([^"]+)"/g)].map((m) => m[1]);
  return { policy, scripts, styles };
}
