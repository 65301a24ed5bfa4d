// Reads what the committed native projects declare (Info.plist, the privacy manifest,
// AndroidManifest.xml, the Gradle and Xcode settings) and compares it with what the plugins
// ask for, for the phone-build checks of `npm test`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { filesUnder } from '../build/compress';
import type { AndroidPermission, NativeSettings } from './pluginSettings';

export const NATIVE_FILES = {
  infoPlist: 'ios/App/App/Info.plist',
  privacyManifest: 'ios/App/App/PrivacyInfo.xcprivacy',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  podfile: 'ios/App/Podfile',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  variablesGradle: 'android/variables.gradle',
  appGradle: 'android/app/build.gradle',
  capacitorBuildGradle: 'android/app/capacitor.build.gradle',
  capacitorSettingsGradle: 'android/capacitor.settings.gradle',
  androidRes: 'android/app/src/main/res',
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
}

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
  return { application: attrs, permissions, components };
}

/** Everything the checks compare plugin needs with, read from one checkout of the native projects. */
export interface NativeFacts {
  infoPlist: Record<string, PlistValue>;
  privacy: Record<string, PlistValue>;
  manifest: ManifestFacts;
  androidMinSdk: number;
  /** Every iOS deployment target the project states (Xcode configurations and the Podfile). */
  iosDeploymentTargets: string[];
}

export function readNativeFacts(root: string): NativeFacts {
  const read = (file: string) => readFileSync(join(root, file), 'utf8');
  const minSdk = /minSdkVersion\s*=\s*(\d+)/.exec(read(NATIVE_FILES.variablesGradle));
  const pbx = [...read(NATIVE_FILES.pbxproj).matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
  const pod = /^platform :ios, '([\d.]+)'/m.exec(read(NATIVE_FILES.podfile));
  return {
    infoPlist: parsePlist(read(NATIVE_FILES.infoPlist)),
    privacy: parsePlist(read(NATIVE_FILES.privacyManifest)),
    manifest: manifestFacts(read(NATIVE_FILES.manifest)),
    androidMinSdk: minSdk ? Number(minSdk[1]) : 0,
    iosDeploymentTargets: [...pbx, ...(pod ? [pod[1]] : [])],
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
    for (const target of facts.iosDeploymentTargets.filter((t) => compareVersions(t, ios.deploymentTarget!) < 0)) {
      problems.push(`${who}: iOS deployment target ${target} is below ${ios.deploymentTarget}`);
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
  if (android.minSdkVersion && facts.androidMinSdk < android.minSdkVersion) {
    problems.push(`${who}: minSdkVersion ${facts.androidMinSdk} is below ${android.minSdkVersion}`);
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
