// What the Android build's merged manifest holds, read from the app's own manifest and those
// of its plugins: a plugin's services and permissions reach the app without a line in
// android/, so what Android asks of them has to be checked across all of them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseAndroidXml } from './projects';

export interface ManifestSource {
  /** Where it comes from: "the app" or the plugin's package name. */
  where: string;
  xml: string;
}

/** The app's manifest and each plugin's own (plugins without Android code have none). */
export function manifestSources(root: string, appManifest: string, plugins: readonly string[]): ManifestSource[] {
  const own = plugins
    .map((name) => ({ where: name, file: join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml') }))
    .filter((p) => existsSync(p.file))
    .map((p) => ({ where: p.where, xml: readFileSync(p.file, 'utf8') }));
  return [{ where: 'the app', xml: readFileSync(join(root, appManifest), 'utf8') }, ...own];
}

type Attrs = Record<string, string>;
const listOf = <T>(value: T | T[] | undefined): T[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

function parts(xml: string) {
  const manifest = (parseAndroidXml(xml).manifest ?? {}) as unknown as Record<string, unknown>;
  const application = (manifest.application ?? {}) as Record<string, unknown>;
  return {
    permissions: listOf(manifest['uses-permission'] as Attrs[] | undefined).map((p) => p['android:name']),
    services: listOf(application.service as Attrs[] | undefined),
  };
}

/** "mediaPlayback" → "android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK". */
export const foregroundServicePermission = (type: string) =>
  `android.permission.FOREGROUND_SERVICE_${type.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase()}`;

/** Types Android 14 starts without a permission of their own. */
const NO_TYPE_PERMISSION = new Set(['shortService']);

/**
 * From Android 14 (the app targets 36) a foreground service of a type starts only with
 * FOREGROUND_SERVICE and the permission of its type; without them the app stops with a
 * SecurityException the moment the service starts. Every problem, in words.
 */
export function foregroundServiceProblems(sources: readonly ManifestSource[]): string[] {
  const read = sources.map((s) => ({ where: s.where, ...parts(s.xml) }));
  const granted = new Set(read.flatMap((r) => r.permissions));
  const problems: string[] = [];
  for (const { where, services } of read) {
    for (const service of services) {
      const types = (service['android:foregroundServiceType'] ?? '').split('|').filter(Boolean);
      if (!types.length) continue;
      const wanted = [
        'android.permission.FOREGROUND_SERVICE',
        ...types.filter((t) => !NO_TYPE_PERMISSION.has(t)).map(foregroundServicePermission),
      ];
      for (const permission of wanted) {
        if (!granted.has(permission))
          problems.push(`${where}: the service ${service['android:name']} needs ${permission}`);
      }
    }
  }
  return problems;
}

/** Permissions any of the manifests declares, with who declares them. */
export function declaredPermissions(sources: readonly ManifestSource[]): { where: string; name: string }[] {
  return sources.flatMap((s) => parts(s.xml).permissions.map((name) => ({ where: s.where, name })));
}
