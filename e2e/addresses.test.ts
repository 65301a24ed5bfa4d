// The web build as a web page: the address follows the screen, the browser's back and forward
// buttons walk the app's history, a reload or any address starts the app as it always starts,
// and where the app is served from a file the address is left alone.
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { routeEntry } from '../src/app/routes';
import { DEMO, DIST, headerTitle, login, screenshot, sideMenuEntry, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** The screen on display: address, header title, and whether the back button shows. */
async function screen(page: Page) {
  // Home's title is empty, so the title element is there but not visible.
  await page.getByTestId('header-title').waitFor({ state: 'attached' });
  return { address: path(page), title: await headerTitle(page), back: (await page.getByTestId('back').count()) > 0 };
}

/** Every address the tests saw, to check that none carries the member's number or keys. */
const seen = new Set<string>();

async function expectAt(page: Page, address: string, route: string) {
  await expect.poll(() => path(page)).toBe(address);
  seen.add(page.url());
  await expect.poll(() => headerTitle(page)).toBe(routeEntry(route)!.title);
}

async function atHome() {
  const { page, context } = await h.open();
  page.setDefaultTimeout(8000);
  await login(page, DEMO.full);
  await page.getByTestId('member-card').waitFor();
  await expect.poll(() => path(page)).toBe('/app/home');
  return { page, context };
}


describe('the address of each screen', () => {
  it('follows tiles, menu entries, tabs, links and the side menu, with query parameters as a query', async () => {
    const { page, context } = await atHome();
    await page.getByTestId('tile-movement').click();
    await expectAt(page, '/app/movement-menu', 'app.movement-menu');
    await page.getByTestId('entry-Tod').click();
    await expectAt(page, '/app/activity', 'app.activity');
    await page.getByRole('button', { name: 'Aux', exact: true }).click();
    await expectAt(page, '/app/timer2?modo=aux', 'app.timer2');
    await page.getByTestId('tab-profile').click();
    await expectAt(page, '/app/profile', 'app.profile');
    await page.getByRole('navigation', { name: 'Member records' }).getByRole('button', { name: 'Payments' }).click();
    await expectAt(page, '/app/pagos', 'app.pagos');
    await sideMenuEntry(page, 'MESSAGES');
    await expectAt(page, '/app/notificaciones', 'app.notificaciones');
    await screenshot(page, 'address-messages');
    // Nothing that identifies the member went into an address on the way.
    expect(seen.size).toBeGreaterThanOrEqual(6);
    for (const a of seen) expect(a).not.toMatch(/1001|[0-9a-f]{40}/);
    await context.close();
  });
});

describe("the browser's back and forward buttons", () => {
  it("move through five screens exactly as the header's back button does", async () => {
    const { page, context } = await atHome();
    const seen = [await screen(page)];
    await page.getByTestId('tile-movement').click();
    await expectAt(page, '/app/movement-menu', 'app.movement-menu');
    seen.push(await screen(page));
    await page.getByTestId('entry-Tod').click();
    await expectAt(page, '/app/activity', 'app.activity');
    seen.push(await screen(page));
    await page.getByTestId('tab-profile').click();
    await expectAt(page, '/app/profile', 'app.profile');
    seen.push(await screen(page));
    await page.getByRole('navigation', { name: 'Member records' }).getByRole('button', { name: 'Presence' }).click();
    await expectAt(page, '/app/asistencia', 'app.asistencia');
    seen.push(await screen(page));
    expect(seen.map((s) => s.back)).toEqual([false, true, true, true, true]);

    // The header's back button, then the browser's: the same screens in the same order.
    await page.getByTestId('back').click();
    await expect.poll(() => screen(page)).toEqual(seen[3]);
    for (const i of [2, 1, 0]) {
      await page.goBack();
      await expect.poll(() => screen(page)).toEqual(seen[i]);
    }
    // Each screen is built anew: home asks for the member record again.
    await page.getByTestId('member-card').waitFor();
    for (const i of [1, 2, 3]) {
      await page.goForward();
      await expect.poll(() => screen(page)).toEqual(seen[i]);
    }
    await page.getByRole('navigation', { name: 'Member records' }).waitFor();
    await page.getByTestId('back').click();
    await expect.poll(() => screen(page)).toEqual(seen[2]);
    await page.getByTestId('tab-home').click();
    await expect.poll(() => screen(page)).toEqual(seen[0]);
    await context.close();
  });

  it('never reach the login screen after a login', async () => {
    const { page, context } = await atHome();
    await page.goBack();
    // Back leaves the app rather than showing the login screen again.
    await expect.poll(() => page.url()).not.toContain('/app/login');
    expect(await page.getByPlaceholder('Password').count()).toBe(0);
    await context.close();
  });

  it('never reach a member screen after a logout', async () => {
    const { page, context } = await atHome();
    await page.getByTestId('tab-profile').click();
    await expectAt(page, '/app/profile', 'app.profile');
    await page.getByTestId('tab-activity').click();
    await expectAt(page, '/app/activity', 'app.activity');
    await sideMenuEntry(page, 'LOGOUT');
    await page.getByPlaceholder('User').waitFor();
    await expect.poll(() => path(page)).toBe('/app/login');
    await page.goForward();
    await expect.poll(() => path(page)).toBe('/app/login');
    await page.goBack();
    await expect.poll(() => page.url()).not.toMatch(/\/app\/(profile|activity|home)/);
    expect(await page.getByRole('tablist').count()).toBe(0);
    await context.close();
  });
});

describe('opening or reloading an address', () => {
  it('a reload on a member screen leads to home', async () => {
    const { page, context } = await atHome();
    await page.getByTestId('tab-profile').click();
    await expectAt(page, '/app/profile', 'app.profile');
    await page.reload();
    await page.getByTestId('member-card').waitFor();
    await expectAt(page, '/app/home', 'app.home');
    expect(await page.getByTestId('back').count()).toBe(0);
    await context.close();
  });

  it.each(['/app/nowhere', '/app/pagos', '/app/microlearning-detail/7', '/app'])('%s without a member leads to "/app/login"', async (address) => {
    const { page, context } = await h.open();
    await page.goto(h.url + address);
    await page.getByPlaceholder('User').waitFor();
    await expect.poll(() => path(page)).toBe('/app/login');
    await context.close();
  });
});

describe('served from a file, as on a device', () => {
  it('runs the same navigator and leaves the address alone', async () => {
    const context = await h.browser.newContext({ viewport: { width: 390, height: 844 } });
    // A member already stored, so the shell moves on to home by itself.
    await context.addInitScript(`
      for (const [k, v] of Object.entries({ forzarLogout: 'true', u: '1001', k: '${'a'.repeat(40)}', t: '${'b'.repeat(40)}' }))
        localStorage.setItem('tarvo.' + k, v);`);
    const types: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.html': 'text/html' };
    // The built files from the file system, the way a native shell serves them.
    await context.route('file:///**', (route) => {
      const url = new URL(route.request().url());
      const file = join(DIST, url.pathname === '/index.html' ? 'index.html' : url.pathname);
      try {
        return route.fulfill({ body: readFileSync(file), contentType: types[extname(file)] ?? 'application/octet-stream' });
      } catch {
        return route.fulfill({ status: 404, body: '' });
      }
    });
    const page = await context.newPage();
    page.setDefaultTimeout(8000);
    await page.goto('file:///index.html');
    const entries = await page.evaluate(() => history.length);
    await page.getByRole('tablist').waitFor();
    await page.getByTestId('tab-profile').click();
    await expect.poll(() => headerTitle(page)).toBe('PROFILE');
    await page.getByTestId('back').click();
    await expect.poll(() => page.getByTestId('back').count()).toBe(0);
    expect(page.url()).toBe('file:///index.html');
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await context.close();
  });
});
