// @vitest-environment node
import { writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LUCIA, SECRET, credentials, encodeForm, serversPerTest, tempDirsPerTest } from './testkit';
import { startStandin } from './standin';
import { loadSettings, standinTokenSecret } from './settings';

const lucia = LUCIA;
const server = serversPerTest();
const tempDir = tempDirsPerTest('standin-app-');

describe('media storage', () => {
  it.each(['1001', '1002'])('serves the photo named in the record of %s', async (u) => {
    const s = await server();
    const { imagen } = (await s.as(credentials(u), 'datos-usuario')).json();
    const res = await s.app.inject({ method: 'GET', url: `/storage/media/${imagen}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it('serves every picture the workout description links to', async () => {
    const s = await server();
    const html = (await s.as(lucia, 'detalle-tod')).body;
    const sources = [...html.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
    expect(sources.length).toBeGreaterThan(0);
    for (const src of sources) {
      expect(src.startsWith('/storage/media/')).toBe(true);
      expect((await s.app.inject({ method: 'GET', url: src })).statusCode, src).toBe(200);
    }
  });

  it('does not serve files outside the media folder', async () => {
    const s = await server();
    const res = await s.app.inject({ method: 'GET', url: '/storage/media/../seed.ts' });
    expect(res.statusCode).toBe(404);
  });
});

describe('the built app', () => {
  it('is served at "/" with its index page', async () => {
    const dist = tempDir();
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    const s = await server({ staticDir: dist });
    const res = await s.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>app</title>');
  });

  it('leaves a notice at "/" when the app has not been built', async () => {
    const s = await server({ staticDir: join(tempDir(), 'missing') });
    const res = await s.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatch(/not been built/);
  });
});

describe('request handling', () => {
  it('logs method, path and status only', async () => {
    const lines: string[] = [];
    const s = await server({ log: (l) => lines.push(l) });
    await s.as(lucia, 'get-badge');
    await s.as(credentials('1001', 'bad'), 'get-badge');
    await s.app.inject({ method: 'GET', url: `/vodevi/get-badge?${encodeForm(lucia)}` });
    expect(lines).toEqual(['POST /vodevi/get-badge 200', 'POST /vodevi/get-badge 401', 'GET /vodevi/get-badge 404']);
    for (const secret of [lucia.k, lucia.t, SECRET]) expect(lines.join('\n')).not.toContain(secret);
  });

  it('accepts form bodies well above a megabyte', async () => {
    const s = await server();
    const res = await s.as(lucia, 'registrar-gcm', { uuid: 'big', regid: 'x'.repeat(3 * 1024 * 1024) });
    expect(res.statusCode).toBe(200);
  });

  it('refuses bodies above 25 MB', async () => {
    const s = await server();
    const res = await s.as(lucia, 'get-badge', { pad: 'x'.repeat(26 * 1024 * 1024) });
    expect(res.statusCode).toBe(413);
  });
});

describe('settings', () => {
  it('default to the shared stand-in secret and port 8100', () => {
    const st = loadSettings({});
    expect(st.port).toBe(8100);
    expect(st.host).toBe('127.0.0.1');
    expect(st.tokenSecret).toBe(standinTokenSecret());
    expect(st.dbPath).toMatch(/server[\\/]data[\\/]standin\.db$/);
    expect(st.staticDir).toMatch(/dist$/);
  });

  it('take the environment variables', () => {
    const st = loadSettings({
      STANDIN_PORT: '8199',
      STANDIN_HOST: '0.0.0.0',
      STANDIN_DB: '/tmp/x.db',
      STANDIN_TOKEN_SECRET: 'abc',
      STANDIN_STATIC: '/tmp/app',
    });
    expect(st).toEqual({ port: 8199, host: '0.0.0.0', dbPath: '/tmp/x.db', tokenSecret: 'abc', staticDir: '/tmp/app' });
  });

  it.each(['http', '-1', '70000', '80.5'])('refuse the port %j', (port) => {
    expect(() => loadSettings({ STANDIN_PORT: port })).toThrow();
  });
});

describe('startStandin', () => {
  it('runs a seeded server on a free port and cleans up its temporary database', async () => {
    const standin = await startStandin({ port: 0 });
    try {
      const c = credentials('1001', 'demo', standinTokenSecret());
      const res = await fetch(`${standin.url}/vodevi/validar-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: encodeForm(c),
      });
      expect(await res.text()).toBe('1');
    } finally {
      await standin.close();
    }
    await expect(fetch(`${standin.url}/`)).rejects.toThrow();
  });

  it('keeps a given database file', async () => {
    const dbPath = join(tempDir(), 'e2e.db');
    const standin = await startStandin({ port: 0, dbPath });
    await standin.close();
    expect(existsSync(dbPath)).toBe(true);
  });
});
