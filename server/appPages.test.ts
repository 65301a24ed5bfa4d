// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './testkit';

let s: TestServer;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-pages-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'main.js'), 'export {};');
  s = await testServer({ staticDir: dist });
});
afterAll(async () => {
  await s.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('addresses of the screens', () => {
  it.each(['/app', '/app/login', '/app/home', '/app/timer2?modo=aux', '/app/microlearning-detail/7', '/app/nowhere/at/all'])(
    '%s answers with the app page, never cached',
    async (url) => {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toContain('<title>app</title>');
    },
  );

  it.each([
    ['a missing file', 'GET', '/assets/missing.js'],
    ['a missing file at the top', 'GET', '/nothing-here.png'],
    ['a file asked for below a screen address', 'GET', '/app/img/tiles/tod.svg'],
    ['an unknown API endpoint', 'POST', '/vodevi/no-such-endpoint'],
    ['an unknown API address', 'GET', '/vodevi/app/home'],
  ] as const)('%s stays a 404', async (_what, method, url) => {
    const res = await s.app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<title>app</title>');
  });

  it('still serves the built files', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/assets/main.js' });
    expect(res.statusCode).toBe(200);
  });
});
