import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  declaredPermissions,
  foregroundServicePermission,
  foregroundServiceProblems,
  manifestSources,
} from './mergedManifest';
import { capacitorPluginsOf, NATIVE_FILES } from './projects';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const manifest = (permissions: string[], services = '') => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  ${permissions.map((p) => `<uses-permission android:name="android.permission.${p}" />`).join('\n  ')}
  <application>${services}</application>
</manifest>`;
const SERVICE =
  '<service android:name=".PlayerService" android:exported="false" android:foregroundServiceType="mediaPlayback" />';

describe('foreground services across the app’s and the plugins’ manifests', () => {
  it.each([
    ['mediaPlayback', 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
    ['connectedDevice', 'android.permission.FOREGROUND_SERVICE_CONNECTED_DEVICE'],
    ['location', 'android.permission.FOREGROUND_SERVICE_LOCATION'],
  ])('a %s service needs %s', (type, permission) => {
    expect(foregroundServicePermission(type)).toBe(permission);
  });

  it('finds a plugin’s service whose type permission nobody declares (Android 14 stops the app)', () => {
    expect(
      foregroundServiceProblems([
        { where: 'the app', xml: manifest(['INTERNET']) },
        { where: '@x/player', xml: manifest(['FOREGROUND_SERVICE'], SERVICE) },
      ]),
    ).toEqual(['@x/player: the service .PlayerService needs android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK']);
  });

  it('takes the permissions from any of them, as the merged manifest does', () => {
    expect(
      foregroundServiceProblems([
        { where: 'the app', xml: manifest(['FOREGROUND_SERVICE_MEDIA_PLAYBACK']) },
        { where: '@x/player', xml: manifest(['FOREGROUND_SERVICE'], SERVICE) },
      ]),
    ).toEqual([]);
  });

  it('asks each type of a service with several, and nothing of a service without one', () => {
    const both =
      '<service android:name=".Both" android:foregroundServiceType="mediaPlayback|shortService" /><service android:name=".Plain" />';
    expect(foregroundServiceProblems([{ where: 'the app', xml: manifest([], both) }])).toEqual([
      'the app: the service .Both needs android.permission.FOREGROUND_SERVICE',
      'the app: the service .Both needs android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ]);
  });
});

describe('the Android build of this app, plugins included', () => {
  const sources = () => manifestSources(ROOT, NATIVE_FILES.manifest, capacitorPluginsOf(ROOT));

  it('reads the manifests of the plugins with Android code', () => {
    expect(sources().map((s) => s.where)).toEqual(
      expect.arrayContaining(['the app', '@capgo/capacitor-media-session']),
    );
  });

  it('can start every foreground service it declares', () => {
    expect(foregroundServiceProblems(sources())).toEqual([]);
  });

  // Google Play allows it only to alarm-clock and calendar apps; the reminders do with
  // SCHEDULE_EXACT_ALARM and say so where the member has switched it off.
  it('declares no USE_EXACT_ALARM', () => {
    expect(declaredPermissions(sources()).filter((p) => p.name === 'android.permission.USE_EXACT_ALARM')).toEqual([]);
  });
});
