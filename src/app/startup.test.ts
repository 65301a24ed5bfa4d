import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fakeWorld, flush } from '../testing/fakes';
import { VERSION_APP } from './state';
import { CUES, startPlatform, uncaughtErrorLine } from './startup';

describe('start-up', () => {
  it('sets the device type and version and preloads the eight cues in table order', async () => {
    const w = await fakeWorld();
    const loaded: [string, string][] = [];
    w.services.platform.cues.preload = async (id, path) => void loaded.push([id, path]);
    await startPlatform(w.services.platform, w.services.app, false);
    expect(w.services.app).toMatchObject({ tipodispositivo: 'movil', versionApp: '8.3.2' });
    expect(loaded).toEqual([
      ['beep', 'audio/beep_001.mp3'],
      ['fincrono', 'audio/pita.mp3'],
      ['rest', 'audio/rest.mp3'],
      ['work', 'audio/Work.mp3'],
      ['warning', 'audio/Warning2.mp3'],
      ['stop', 'audio/stoppingsession.mp3'],
      ['complete', 'audio/sessioncomplete.mp3'],
      ['tiempomedio', 'audio/beep_002.mp3'],
    ]);
    expect(CUES).toHaveLength(8);
  });

  it("shows package.json's version, the one the phone projects are given", () => {
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };
    expect(VERSION_APP).toBe(pkg.version);
  });

  it("follows the phone's text size before anything else", async () => {
    const w = await fakeWorld();
    let followedFirst = false;
    w.services.platform.chrome.hideAccessoryBar = async () => void (followedFirst = w.textSizeFollowed === 1);
    await startPlatform(w.services.platform, w.services.app, false);
    expect(w.textSizeFollowed).toBe(1);
    expect(followedFirst).toBe(true);
  });

  it('marks the development server as "browser", where the timer plays no cues', async () => {
    const w = await fakeWorld();
    await startPlatform(w.services.platform, w.services.app, true);
    expect(w.services.app.tipodispositivo).toBe('browser');
  });

  it('carries on when native services are absent and a sound is missing', async () => {
    const w = await fakeWorld();
    const p = w.services.platform;
    const refuse = async () => Promise.reject(new Error('not implemented on this platform'));
    Object.assign(p.chrome, { hideAccessoryBar: refuse, statusBarDefault: refuse, enableBackground: refuse });
    p.textSize.follow = refuse;
    const loaded: string[] = [];
    p.cues.preload = async (id) => (id === 'rest' ? refuse() : void loaded.push(id));
    await startPlatform(p, w.services.app, false);
    expect(w.services.app.versionApp).toBe('8.3.2');
    expect(loaded).toHaveLength(7);
  });

  it('loads the cues only once the first screen has been drawn, and still in table order', async () => {
    const w = await fakeWorld();
    const loaded: string[] = [];
    w.services.platform.cues.preload = async (id) => void loaded.push(id);
    let painted!: () => void;
    const started = startPlatform(w.services.platform, w.services.app, false, new Promise<void>((r) => (painted = r)));
    await flush();
    expect(w.services.app.versionApp).toBe('8.3.2');
    expect(loaded).toEqual([]);
    painted();
    await started;
    expect(loaded).toEqual(CUES.map(([id]) => id));
  });

  it('writes uncaught errors as one line', () => {
    expect(uncaughtErrorLine('x is undefined', 'https://app/assets/index.js', 12)).toBe(
      'Error: x is undefined Script: https://app/assets/index.js Line: 12',
    );
  });
});
