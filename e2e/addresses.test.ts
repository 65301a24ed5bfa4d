// The web build as a web page: the address follows the screen, the browser's back and forward
// buttons walk the app's history, a reload or any address starts the app as it always starts,
// and where the app is served from a file the address is left alone.
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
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

/** A screen opened with an object or a free text: the address keeps only its short parameters. */
interface StateRow {
  screen: string;
  /** From home, onto the screen. */
  reach(page: Page): Promise<void>;
  address: RegExp;
  /** What the screen shows from the parameters kept in the history entry's state. */
  shown(page: Page): Locator;
}

async function fromMenu(page: Page, section: string, label: string) {
  await page.getByTestId(`tile-${section}`).click();
  await page.getByTestId(`entry-${label}`).click();
}

const STATE_ROWS: StateRow[] = [
  {
    screen: 'a blog post (its body)',
    async reach(page) {
      await fromMenu(page, 'community', 'Blog');
      await page.getByTestId('blog-post').first().getByRole('button', { name: 'READ MORE' }).click();
    },
    address: /^\/app\/blog-post\?title=[^&]+&id=\d+&fecha=[^&]+&imageId=\d+$/,
    shown: (page) => page.getByTestId('post-content'),
  },
  {
    screen: "a scored meal (the member's description and the coach's answer)",
    async reach(page) {
      await fromMenu(page, 'nutrition', 'Meal Tracking');
      const monday = page.getByTestId('meal-day').first();
      const fecha = (await monday.locator('.bar b').first().innerText()).trim();
      await page.getByTestId(`slot-${fecha}-1`).click();
    },
    address: /^\/app\/diariocomidasDetalle\?(imagen=[^&]+&)?puntuacion=\d+&fecha=[\d-]+&fechasemana=[\d-]+&tipo=1$/,
    shown: (page) => page.getByTestId('meal-advice'),
  },
  {
    screen: 'a measurement report (by its id)',
    async reach(page) {
      await fromMenu(page, 'nutrition', 'Body Composition');
      await page.getByTestId('measurement-card').first().getByRole('button', { name: 'See Report' }).click();
    },
    address: /^\/app\/mediciondet\?med=\d+$/,
    shown: (page) => page.getByTestId('tee'),
  },
  {
    screen: 'a recipe (by its id)',
    async reach(page) {
      await fromMenu(page, 'nutrition', 'Recipes');
      await page.getByText('SALMON WITH QUINOA').click();
    },
    address: /^\/app\/recetasdet\?rec=\d+$/,
    shown: (page) => page.getByTestId('recipe-text'),
  },
  {
    screen: "the manual timer's parameters (the list of settings)",
    async reach(page) {
      await fromMenu(page, 'movement', 'Timer');
      await page.getByTestId('free-timer').click();
    },
    address: /^\/app\/timermanualParam\?identreno=0&nombreEntreno=FREE\+TIMER$/,
    shown: (page) => page.getByTestId('param-row').first(),
  },
  {
    screen: 'an event (by its id, sharing the list\'s path)',
    async reach(page) {
      await fromMenu(page, 'community', 'Events');
      await page.getByTestId('event-card').filter({ hasText: 'SUMMER TRAIL RUN' }).getByRole('button').click();
      await page.getByTestId('event-footer').waitFor();
    },
    address: /^\/app\/eventos\?evento=\d+$/,
    shown: (page) => page.locator('.sheet'),
  },
];

describe('screens opened with objects or free texts', () => {
  it.each(STATE_ROWS)('$screen: the address keeps the short parameters, back and forward bring the screen back whole', async (row) => {
    const { page, context } = await atHome();
    await row.reach(page);
    await expect.poll(() => path(page)).toMatch(row.address);
    const address = path(page);
    seen.add(page.url());
    // The text may be drawn a moment after the address changes (a post's body comes with its reply).
    await expect.poll(async () => (await row.shown(page).innerText()).trim()).not.toBe('');
    const shown = (await row.shown(page).innerText()).trim();
    // The free texts are nowhere in the address, whatever their length.
    expect(decodeURIComponent(address)).not.toContain(shown.slice(0, 12));
    await page.goBack();
    await expect.poll(() => path(page)).not.toBe(address);
    await page.goForward();
    await expect.poll(() => path(page)).toBe(address);
    await expect.poll(async () => (await row.shown(page).innerText()).trim()).toBe(shown);
    for (const a of seen) expect(a).not.toMatch(/1001|[0-9a-f]{40}/);
    await context.close();
  });
});

describe('the booking screens', () => {
  it('keep the credentials of the calendar feeds in their requests, never in an address', async () => {
    const { page, context } = await atHome();
    const feeds: URL[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (r.method() === 'GET' && /\/vodevi\/(citas-aforo-limitado|mediciones)$/.test(url.pathname)) feeds.push(url);
    });
    await page.getByTestId('tab-reservas').click();
    await expectAt(page, '/app/reservas', 'app.reservas');
    await page.locator('.fc-view-harness').waitFor();
    // Another range is a new request, not a new address.
    await page.getByRole('tab', { name: 'Semana' }).click();
    await expect.poll(() => feeds.length).toBe(2);
    expect(path(page)).toBe('/app/reservas');
    await page.getByTestId('tab-home').click();
    await expectAt(page, '/app/home', 'app.home');
    await page.getByTestId('tile-lab').click();
    await expectAt(page, '/app/citas', 'app.citas');
    await expect.poll(() => feeds.length).toBe(3);
    await page.getByTestId('tab-home').click();
    await fromMenu(page, 'community', 'Events');
    await expectAt(page, '/app/eventos', 'app.eventos');
    await page.getByTestId('event-card').first().getByRole('button').click();
    await expect.poll(() => path(page)).toMatch(/^\/app\/eventos\?evento=\d+$/);
    await expectAt(page, path(page), 'app.eventosDet');
    await page.goBack();
    await expectAt(page, '/app/eventos', 'app.eventos');

    const k = await page.evaluate(() => localStorage.getItem('tarvo.k'));
    expect(k).toMatch(/^[0-9a-f]{40}$/);
    for (const feed of feeds) {
      expect([...feed.searchParams.keys()]).toEqual(['u', 'k', 't', 'fecha', 'fechafin']);
      expect(feed.searchParams.get('k')).toBe(k);
    }
    const booking = [...seen].filter((a) => /\/app\/(reservas|citas|eventos)/.test(a));
    expect(booking.length).toBeGreaterThanOrEqual(4);
    for (const a of booking) expect(a).not.toMatch(/1001|[0-9a-f]{40}|fecha|[?&][ukt]=/);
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

  it.each(['/app/nowhere', '/app/pagos', '/app/microlearning-detail/7', '/app/eventos?evento=5', '/app'])('%s without a member leads to "/app/login"', async (address) => {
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
