// The fitness assessment in the browser: the tests hub from the movement menu and the profile,
// result screens against the `tests` reply on the wire, a result screen opened while that
// reply is held back, standards, strength records and the status gauge upright and sideways.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { routeEntry } from '../src/app/routes';
import { RESULT_SCREENS } from '../src/screens/assessment/results';
import { REWIND_WATCHDOG_MS } from '../src/shell/addressBar';
import { TEST_BUTTONS } from '../src/screens/assessment/tests';
import { DEMO, login, screenshot, startHarness, type Harness } from './harness';
import { seriousViolations } from './axe';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

type Member = { u: string; p: string };
type TestRecord = Record<string, string | number>;

/**
 * A phone: with `isMobile` chromium reports an orientation angle that follows the viewport,
 * so resizing the page turns the device.
 */
async function atHome(member: Member = DEMO.full, init?: string): Promise<{ page: Page; context: BrowserContext }> {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  page.setDefaultTimeout(8000);
  await page.goto(h.url + '/');
  await login(page, member);
  await page.getByTestId('member-card').waitFor();
  return { page, context };
}

const title = async (page: Page) => (await page.getByTestId('header-title').innerText()).trim();
async function expectTitle(page: Page, route: string) {
  await expect.poll(() => title(page)).toBe(routeEntry(route)!.title);
}

/** The texts a block shows, line by line, without empty ones. */
const lines = async (block: Locator) =>
  (await block.innerText())
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);

async function movementEntry(page: Page, label: string) {
  await page.getByTestId('tab-home').click();
  await page.getByRole('navigation', { name: 'Sections' }).getByRole('button').filter({ hasText: 'Everything about your workouts' }).click();
  await page.getByTestId(`entry-${label}`).click();
}

/** Opens the hub and waits for the `tests` reply, which it returns. */
async function openHub(page: Page): Promise<Record<string, TestRecord[]>> {
  const reply = page.waitForResponse((r) => r.url().endsWith('/vodevi/tests'));
  await movementEntry(page, 'Test');
  await expectTitle(page, 'app.testsgeneral');
  return (await reply).json();
}

const testButton = (page: Page, label: string) => page.getByRole('navigation', { name: 'Tests' }).getByRole('button', { name: label, exact: true });
const blocks = (page: Page) => page.getByTestId('result-block');

/** The whole page: the screen with the shell's header and tab bar around it. */
async function expectAccessible(page: Page, what: string) {
  expect(await seriousViolations(page), what).toEqual([]);
}

describe('the tests hub', () => {
  it('opens from the movement menu with the score, VO2, heart rates and eleven buttons in rows of two', async () => {
    const { page, context } = await atHome();
    await openHub(page);
    await page.getByText('TESTS SCORE').waitFor();
    expect((await page.getByTestId('tests-score').innerText()).trim()).toBe('72 %');
    expect((await page.getByTestId('vo2max').innerText()).trim()).toBe('41.3');
    expect(await lines(page.getByTestId('heart-rates'))).toEqual(['AE1', '128', 'AE2', '142', 'MOX', '165', 'TOL', '176', 'REL', '110']);
    expect((await page.getByTestId('fcreserva').innerText()).trim()).toBe('118');
    const buttons = page.getByRole('navigation', { name: 'Tests' }).getByRole('button');
    expect(await buttons.allInnerTexts()).toEqual(['Tarvo', 'VAM', '5000m', '1000m', 'Movilidad', 'Agilidad', 'Habilidad', 'RM', 'Dominio', 'Comp. corporal', 'VO2max 2000m Remo']);
    const boxes = await Promise.all((await buttons.all()).map((b) => b.boundingBox()));
    const rows = new Set(boxes.map((b) => Math.round(b!.y)));
    expect(rows.size).toBe(6);
    // The last one stands alone at half width, on the left.
    expect(boxes[10]!.width).toBeCloseTo(boxes[9]!.width, 0);
    expect(boxes[10]!.x).toBeCloseTo(boxes[8]!.x, 0);
    await screenshot(page, 'assessment-hub');
    await testButton(page, 'VO2max 2000m Remo').scrollIntoViewIfNeeded();
    await screenshot(page, 'assessment-hub-buttons');
    await expectAccessible(page, 'hub');
    await context.close();
  });

  it('opens from the profile', async () => {
    const { page, context } = await atHome();
    await page.getByTestId('tab-profile').click();
    await expectTitle(page, 'app.profile');
    await page.getByRole('navigation', { name: 'Member records' }).getByRole('button', { name: 'Tests' }).click();
    await expectTitle(page, 'app.testsgeneral');
    await page.getByText('TESTS SCORE').waitFor();
    await context.close();
  });
});

describe('the profile links after a run of result screens', () => {
  // The profile's module reads the build's settings, which the browser tests do not have.
  const PROFILE_LINKS = [
    { label: 'Presence', route: 'app.asistencia' },
    { label: 'Payments', route: 'app.pagos' },
    { label: 'Tests', route: 'app.testsgeneral' },
    { label: 'TOD', route: 'app.activity' },
    { label: 'Strength (MR)', route: 'app.fuerzarm' },
  ];
  const path = (page: Page) => new URL(page.url()).pathname;
  const records = (page: Page) => page.getByRole('navigation', { name: 'Member records' });

  /**
   * The address bar's watchdogs, held until the test says their second is up: a back can then
   * come exactly as the watchdog of the back before it falls due, while the browser has yet to
   * report the new one (a phone's browser takes some milliseconds to).
   */
  const HOLD_WATCHDOGS = `(() => {
    const held = (window.__watchdogs = []);
    const setTimeout = window.setTimeout.bind(window);
    window.setTimeout = (fn, ms, ...args) => (ms === ${REWIND_WATCHDOG_MS} ? (held.push(fn), 0) : setTimeout(fn, ms, ...args));
  })();`;
  const backAsTheLastWatchdogFalls = (page: Page) =>
    page.evaluate(() => {
      const held = (window as unknown as { __watchdogs: (() => void)[] }).__watchdogs;
      const due = held.splice(0);
      document.querySelector<HTMLElement>('[data-testid="back"]')!.click();
      for (const fn of due) fn();
    });

  it.each([
    ["the header's back button", (page: Page) => page.getByTestId('back').click(), undefined],
    ["the browser's back button", (page: Page) => page.goBack(), undefined],
    ["the header's back button, as the watchdog of the back before falls due", backAsTheLastWatchdogFalls, HOLD_WATCHDOGS],
  ])('each lead to their screen after four result screens, each left by %s', async (_by, back, init) => {
    const { page, context } = await atHome(DEMO.full, init);
    await openHub(page);
    for (const b of TEST_BUTTONS.slice(0, 4)) {
      await testButton(page, b.label).click();
      await expect.poll(() => path(page)).toBe(`/app${routeEntry(b.route)!.pattern}`);
      await page.getByRole('heading', { level: 1 }).waitFor();
      await back(page);
      await expect.poll(() => path(page)).toBe('/app/testsgeneral');
      await page.getByText('TESTS SCORE').waitFor();
    }
    await page.getByTestId('tab-profile').click();
    await expectTitle(page, 'app.profile');
    expect(await records(page).getByRole('button').allInnerTexts()).toEqual(PROFILE_LINKS.map((l) => l.label));
    for (const link of PROFILE_LINKS) {
      await records(page).getByRole('button', { name: link.label, exact: true }).click();
      await expect.poll(() => path(page), { message: link.label }).toBe(`/app${routeEntry(link.route)!.pattern}`);
      await expectTitle(page, link.route);
      await page.getByTestId('back').click();
      await expectTitle(page, 'app.profile');
      expect(path(page)).toBe('/app/profile');
    }
    await context.close();
  });
});

describe('result screens', () => {
  it('show the 5000 m results and the VAM results as the server sent them', async () => {
    const { page, context } = await atHome();
    const tests = await openHub(page);

    await testButton(page, '5000m').click();
    await page.getByRole('heading', { name: 'TEST 5000 meters' }).waitFor();
    expect(await page.getByTestId('back').count()).toBe(1);
    await expect.poll(() => blocks(page).count()).toBe(tests.test5000.length);
    const r = tests.test5000[0];
    expect(await lines(blocks(page).first())).toEqual(
      [r.fecha, r.tiempo, r.ae1, r.ae2, r.mox, r.tol, r.rel, `${r.puntuacion} %`, r.nota].map(String),
    );
    await screenshot(page, 'assessment-5000');
    await expectAccessible(page, '5000 m');

    await page.getByTestId('back').click();
    await testButton(page, 'VAM').click();
    await page.getByRole('heading', { name: 'VAM TESTS' }).waitFor();
    await expect.poll(() => blocks(page).count()).toBe(tests.testvam.length);
    const kind = (code: unknown) => (code === 'C' ? 'RUN' : 'ROW');
    for (const [i, v] of tests.testvam.entries()) {
      expect(await lines(blocks(page).nth(i))).toEqual(
        [v.fecha1, v.fecha2, `${v.distancia} m.`, v.tiempo, kind(v.tipo1), kind(v.tipo2), v.puntuacion, v.nota].map(String),
      );
    }
    const runThenRow = tests.testvam.findIndex((v) => v.tipo1 === 'C' && v.tipo2 === 'R');
    expect(runThenRow).toBeGreaterThanOrEqual(0);
    await screenshot(page, 'assessment-vam');
    await expectAccessible(page, 'VAM');
    await context.close();
  });

  it('each open from their hub button with their heading and one block per record', async () => {
    const { page, context } = await atHome();
    const tests = await openHub(page);
    for (const def of RESULT_SCREENS) {
      const button = TEST_BUTTONS.find((b) => b.route === `app.${def.id}`);
      if (!button) continue;
      await testButton(page, button.label).click();
      await page.getByRole('heading', { name: def.heading, exact: true }).waitFor();
      await expect.poll(() => blocks(page).count(), { message: def.id }).toBe(tests[def.key].length);
      await screenshot(page, `assessment-${def.id}`);
      await expectAccessible(page, def.id);
      await page.getByTestId('back').click();
      await testButton(page, button.label).waitFor();
    }
    await context.close();
  });

  it('keep what the previous visit fetched while the hub’s new reply is held, and do not change when it comes', async () => {
    const { page, context } = await atHome();
    const first = await openHub(page);
    const shown = first.test1000.length;
    expect(shown).toBeGreaterThan(1);

    // The second visit's reply is held back and, when let through, lists a single 1000 m result.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/vodevi/tests', async (route: Route) => {
      const original = await route.fetch();
      const json = await original.json();
      json.test1000 = json.test1000.slice(0, 1);
      await held;
      await route.fulfill({ response: original, json });
    });
    const answered = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/vodevi/tests'));
    await page.getByTestId('back').click();
    await movementEntry(page, 'Test');
    await testButton(page, '1000m').click();
    await page.getByRole('heading', { name: 'TEST 1000 meters' }).waitFor();
    await expect.poll(() => blocks(page).count()).toBe(shown);
    release();
    await answered;
    // The reply is in AppState now: the open screen still lists what it read on entry …
    expect(await blocks(page).count()).toBe(shown);
    // … and entering it again shows the new reply.
    await page.getByTestId('back').click();
    await testButton(page, '1000m').click();
    await expect.poll(() => blocks(page).count()).toBe(1);
    await context.close();
  });
});

describe('standards and strength', () => {
  it('list the standards with results, with check or cross and score or time', async () => {
    const { page, context } = await atHome();
    const reply = page.waitForResponse((r) => r.url().endsWith('/vodevi/standars'));
    await movementEntry(page, 'Standars');
    await expectTitle(page, 'app.standars');
    const { standars } = (await (await reply).json()) as {
      standars: { nombre: string; resultados: { fecha: string; experto: boolean; tipostandar: boolean; puntuacion: number; tiempo: string }[] }[];
    };
    const withResults = standars.filter((s) => s.resultados.length > 0);
    expect(withResults.length).toBeLessThan(standars.length);
    const shown = page.getByTestId('standard');
    await expect.poll(() => shown.count()).toBe(withResults.length);
    for (const [i, s] of withResults.entries()) {
      const expected = [s.nombre, ...s.resultados.flatMap((r) => [r.fecha, r.tipostandar ? r.tiempo : String(r.puntuacion)])];
      expect(await lines(shown.nth(i))).toEqual(expected);
      const icons = shown.nth(i).locator('ion-icon');
      expect(await icons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
        s.resultados.map((r) => (r.experto ? 'Expert' : 'Not expert')),
      );
    }
    await screenshot(page, 'assessment-standars');
    await expectAccessible(page, 'standars');
    await context.close();
  });

  it('shows the strength records with the rm series in rows of ten, at most thirty', async () => {
    const { page, context } = await atHome();
    await movementEntry(page, 'Strenght');
    await expectTitle(page, 'app.fuerzarm');
    await page.getByText('STRENGTH (RM)').waitFor();
    const record = (name: string) => page.getByTestId('strength-record').filter({ hasText: name });
    const cellsPerRow = async (name: string) => {
      const out: number[] = [];
      for (const row of await record(name).getByTestId('rm-row').all()) out.push((await lines(row)).length / 2);
      return out;
    };
    expect(await cellsPerRow('Front squat')).toEqual([10, 2]);
    expect(await cellsPerRow('Strict press')).toEqual([10, 10, 10]);
    expect(await cellsPerRow('Kettlebell swing')).toEqual([]);
    expect((await lines(record('Kettlebell swing')))).toEqual(['Kettlebell swing', '16', '20']);
    expect((await lines(record('Strict press').getByTestId('rm-row').last()))[18]).toBe('30');
    await screenshot(page, 'assessment-strength');
    await record('Strict press').scrollIntoViewIfNeeded();
    await screenshot(page, 'assessment-strength-series');
    await expectAccessible(page, 'strength');
    await context.close();
  });
});

describe('the status screen', () => {
  async function openStatus(page: Page) {
    await page.getByTestId('menu-button').click();
    await page.locator('ion-menu').getByText('TARVO STATUS', { exact: true }).click();
    await expectTitle(page, 'app.tarvoStatus');
  }
  const ring = (page: Page) => page.getByTestId('status-ring');
  const ringFilled = async (page: Page) => {
    const [offset, length] = await Promise.all([ring(page).getAttribute('stroke-dashoffset'), ring(page).getAttribute('stroke-dasharray')]);
    return 1 - Number(offset) / Number(length);
  };

  it('has no back button, and its gauge is half full for a score of 5, sized again when the phone turns', async () => {
    const { page, context } = await atHome(DEMO.limited);
    await openStatus(page);
    await expect.poll(() => page.getByTestId('status-score').innerText()).toBe('5');
    expect(await page.getByTestId('back').count()).toBe(0);
    await expect.poll(() => ringFilled(page)).toBeCloseTo(0.5, 6);
    expect((await page.getByTestId('status-level').innerText()).trim()).toBe('NIVEL : PLATA');
    // 390 upright: radius 136, ring 21 → the ring's centre line lies at 136 - 11.5.
    expect(await ring(page).getAttribute('r')).toBe(String(136 - 23 / 2));
    expect(await lines(page.getByTestId('score-table'))).toEqual(['Concepto', 'Puntuación', 'Antiguedad', '1.5', 'Compras', '2.5', 'Desc. Vinculado', '1']);
    await screenshot(page, 'assessment-status-5');

    await page.setViewportSize({ width: 844, height: 390 });
    // Sideways the base stays 390: radius 117, ring 19.
    await expect.poll(() => ring(page).getAttribute('stroke-width')).toBe('19');
    expect((await page.getByTestId('status-gauge').boundingBox())!.width).toBe(234);
    await screenshot(page, 'assessment-status-sideways');
    await context.close();
  });

  it('shows a score with decimals, the level, the advantages and the score table', async () => {
    const { page, context } = await atHome();
    await openStatus(page);
    await expect.poll(() => page.getByTestId('status-score').innerText()).toBe('7.35');
    expect((await page.getByTestId('status-level').innerText()).trim()).toBe('NIVEL : ORO');
    expect((await lines(page.getByTestId('ventajas'))).length).toBe(3);
    expect((await lines(page.getByTestId('ventajas-posibles'))).length).toBe(2);
    await expect.poll(() => ringFilled(page)).toBeCloseTo(0.735, 6);
    await screenshot(page, 'assessment-status');
    await expectAccessible(page, 'status');
    await context.close();
  });
});
