// The phone apps take their version from package.json's "version" and nowhere else: this script
// writes it into one small file per native project (Gradle reads android/app/version.properties,
// Xcode the project's Version.xcconfig). `npx cap sync` runs it first (the capacitor:sync:before
// script of package.json); `npm test` checks that the committed files match package.json.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface NativeVersion {
  /** What the stores show: versionName on Android, CFBundleShortVersionString on iOS. */
  name: string;
  /** The build number, which must grow with every release: versionCode / CFBundleVersion. */
  code: number;
}

/** The files that carry the version, relative to the project's root. */
export const VERSION_FILES = {
  android: 'android/app/version.properties',
  ios: 'ios/App/App/Version.xcconfig',
} as const;

/**
 * "8.3.2" → 8.3.2 and build 80302: each part below 100 keeps the build number growing with the
 * version, so a store never sees a release whose number is lower than the one before.
 */
export function nativeVersionOf(version: string): NativeVersion {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json's version ${JSON.stringify(version)} is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch must stay below 100`);
  return { name: version, code: major * 10000 + minor * 100 + patch };
}

const GENERATED = 'Written from package.json by scripts/native-version.ts (run by npx cap sync); do not edit.';

/** The text of each version file for `v`. */
export function versionFileTexts(v: NativeVersion): Record<keyof typeof VERSION_FILES, string> {
  return {
    android: `# ${GENERATED}\nversionName=${v.name}\nversionCode=${v.code}\n`,
    ios: `// ${GENERATED}\nMARKETING_VERSION = ${v.name}\nCURRENT_PROJECT_VERSION = ${v.code}\n`,
  };
}

export function readPackageVersion(root: string): string {
  return (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;
}

/**
 * The version the app shows (the side menu's "Ver.:"), read when the web build is made: the same
 * as the stores', and refused in the same way when it is not major.minor.patch.
 */
export function appVersion(root = fileURLToPath(new URL('..', import.meta.url))): string {
  return nativeVersionOf(readPackageVersion(root)).name;
}

export function writeNativeVersion(root: string): NativeVersion {
  const v = nativeVersionOf(readPackageVersion(root));
  const texts = versionFileTexts(v);
  for (const platform of Object.keys(VERSION_FILES) as (keyof typeof VERSION_FILES)[]) {
    writeFileSync(join(root, VERSION_FILES[platform]), texts[platform]);
  }
  return v;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // Capacitor runs its hooks in the project it syncs; run by hand, the script's own project.
  const root = process.env.CAPACITOR_ROOT_DIR ?? fileURLToPath(new URL('..', import.meta.url));
  const v = writeNativeVersion(root);
  console.log(`native version ${v.name} (build ${v.code})`);
}
