// What a start fetches and runs before the first screen: the files served compressed, no
// member request before a member is stored, and home without the login screen's chunk.
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, login, screenshot, startHarness, type Harness } from './harness';
import { seriousViolations } from './axe';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** Requests and console errors from here on, path only (no query). */
function watch(page: Page) {
  const requests: { path: string; request: Request }[] = [];
  const errors: string[] = [];
  page.on('request', (request) => requests.push({ path: new URL(request.url()).pathname, request }));
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  page.on('pageerror', (e) => void errors.push(e.message));
  return { requests, errors, paths: () => requests.map((r) => r.path) };
}

describe('a clean start', () => {
  it('shows the login screen with no request to the member API and nothing logged as an error', async () => {
    const { page, context } = await h.open();
    const seen = watch(page);
    await page.reload();
    await page.getByPlaceholder('User').waitFor();
    // The cues follow the first screen; once they are in, the start is over.
    await expect.poll(() => seen.paths().some((p) => p.endsWith('/audio/beep_002.mp3'))).toBe(true);
    await page.waitForLoadState('networkidle');
    expect(seen.paths().filter((p) => p.startsWith('/vodevi/'))).toEqual([]);
    expect(seen.errors).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    await login(page, DEMO.full);
    await page.getByTestId('member-card').waitFor();
    const api = seen.paths().filter((p) => p.startsWith('/vodevi/'));
    expect(api.filter((p) => p === '/vodevi/promocion-invitacion')).toHaveLength(1);
    expect(api).toContain('/vodevi/datos-usuario');
    await context.close();
  });

  it('receives the app compressed, the page itself never cached and hashed files kept', async () => {
    const { page, context } = await h.open();
    const seen = watch(page);
    await page.reload();
    await page.getByPlaceholder('User').waitFor();
    // After the first screen the address reads /app/login: the reload asks for the page there.
    const document = seen.requests.find((r) => r.request.resourceType() === 'document')!;
    const script = seen.requests.find((r) => /^\/assets\/index-.*\.js$/.test(r.path))!;
    const documentHeaders = await (await document.request.response())!.allHeaders();
    const scriptHeaders = await (await script.request.response())!.allHeaders();
    expect(documentHeaders['content-encoding']).toBe('br');
    expect(documentHeaders['cache-control']).toBe('no-cache');
    expect(scriptHeaders['content-encoding']).toBe('br');
    expect(scriptHeaders['cache-control']).toMatch(/max-age=31536000/);
    await context.close();
  });
});

describe('a start with a member stored', () => {
  it('goes to home fetching home’s chunk but not the login screen’s, and shifts nothing', async () => {
    const { page, context } = await h.open();
    await login(page, DEMO.full);
    await page.getByRole('tablist').waitFor();
    await page.getByTestId('member-card').waitFor();

    const seen = watch(page);
    await page.reload();
    await page.getByTestId('member-card').waitFor();
    const shift = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let total = 0;
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
              if (!e.hadRecentInput) total += e.value;
            }
          }).observe({ type: 'layout-shift', buffered: true });
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(total)));
        }),
    );
    const chunks = seen.paths().filter((p) => p.startsWith('/assets/') && p.endsWith('.js'));
    expect(chunks.some((p) => /\/home-[^/]+\.js$/.test(p))).toBe(true);
    expect(chunks.filter((p) => /\/login-[^/]+\.js$/.test(p))).toEqual([]);
    expect(shift).toBeLessThan(0.05);
    expect(seen.errors).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'startup-home');

    // The side menu is built when first asked for, and works as before.
    await page.getByTestId('menu-button').click();
    await page.getByText('MESSAGES').waitFor();
    await screenshot(page, 'startup-side-menu');
    await context.close();
  });
});

describe('home while its record is on the way', () => {
  it.each([
    ['upright', { width: 390, height: 844 }],
    ['on its side', { width: 844, height: 390 }],
  ])('keeps the tiles where they will stay once the card arrives (%s)', async (_name, viewport) => {
    const { page, context } = await h.open({ viewport });
    await login(page, DEMO.full);
    await page.getByTestId('member-card').waitFor();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/vodevi/datos-usuario', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    const tiles = page.locator('nav.tiles');
    await tiles.waitFor();
    const before = (await tiles.boundingBox())!.y;
    expect(await page.getByTestId('member-card').count()).toBe(0);
    release();
    await page.getByTestId('member-card').waitFor();
    expect((await tiles.boundingBox())!.y).toBe(before);
    await context.close();
  });
});

