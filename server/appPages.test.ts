// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { useServer, useTempDir } from './testkit';

const dist = useTempDir('standin-pages-', 'all');
beforeAll(() => {
  writeFileSync(join(dist(), 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(dist(), 'assets'));
  writeFileSync(join(dist(), 'assets', 'main.js'), 'export {};');
});
const s = useServer(() => ({ staticDir: dist() }), 'all');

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
