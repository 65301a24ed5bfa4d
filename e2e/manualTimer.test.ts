// The manual timer and Extras in the built app against the stand-in server: the catalogue,
// a parameter screen with its pickers, the free timer run in the workout timer and back, and
// the demo members' extra plans.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, login, screenshot, startHarness, type Harness } from './harness';
import { seriousViolations } from './axe';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

async function openMovement(page: Page) {
  await login(page, DEMO.full);
  await page.getByTestId('tile-movement').click();
}

async function openCatalogue(page: Page) {
  await openMovement(page);
  await page.getByTestId('entry-Timer').click();
  await page.getByTestId('free-timer').waitFor();
}

const category = (page: Page, tipo: string) => page.getByTestId(`category-${tipo}`);
const entries = (page: Page) => page.getByTestId('category-entries').getByRole('button');

describe('manual timer', () => {
  it('shows the catalogue: the member, eight categories with their samples, one open at a time, FREE last', async () => {
    const { page, context } = await h.open();
    await openCatalogue(page);
    const band = page.getByTestId('member-band');
    await band.getByText('Lucía').waitFor();
    expect(await band.locator('img').getAttribute('src')).toMatch(/media\/socios\/1001\.svg$/);
    // 1001 has an active invitation promotion.
    await page.getByTestId('promo-banner').waitFor();

    const rows = page.locator('[data-testid^="category-"]:not([data-testid="category-entries"])');
    expect(await rows.count()).toBe(8);
    expect(await category(page, 'Pure Continous Workout').innerText()).toContain(
      'EASY ENDURANCE , TEMPO RUN , LONG SLOW DISTANCE , ...',
    );
    expect(await entries(page).count()).toBe(0);

    await category(page, 'Paused Workout').click();
    expect(await entries(page).count()).toBe(69);
    await category(page, 'Recovery Workout').click();
    expect(await entries(page).count()).toBe(7);
    expect(await category(page, 'Paused Workout').getAttribute('aria-expanded')).toBe('false');
    expect(await category(page, 'Recovery Workout').getAttribute('aria-expanded')).toBe('true');
    await screenshot(page, 'timermanual-catalogue');
    expect(await seriousViolations(page)).toEqual([]);

    await category(page, 'Recovery Workout').click();
    expect(await entries(page).count()).toBe(0);
    await category(page, 'Pure Continous Workout').click();
    await page.getByTestId('member-band').scrollIntoViewIfNeeded();
    await screenshot(page, 'timermanual-catalogue-top');
    await context.close();
  });

  it('runs the free timer with 4 laps of 45 s, sending all nine settings, and "<< BACK" returns to the defaults', async () => {
    const { page, context } = await h.open();
    const bodies: string[] = [];
    page.on('request', (req) => {
      if (/\/vodevi\/timer\/0\?f=json$/.test(req.url())) bodies.push(req.postData() ?? '');
    });
    await openCatalogue(page);
    await page.getByTestId('free-timer').click();
    await page.getByTestId('workout-name').getByText('FREE TIMER').waitFor();
    expect(await page.getByTestId('param-row').allInnerTexts()).toEqual([
      expect.stringMatching(/^Laps\s+1/),
      expect.stringMatching(/^Sets\s+1/),
      expect.stringMatching(/^Sets Time\s+01:00/),
      expect.stringMatching(/^Sets Rest\s+00:20/),
    ]);

    // Laps: the number picker.
    await page.getByTestId('param-numvueltas').click();
    const picker = page.getByRole('dialog');
    await picker.getByRole('heading', { name: 'Laps' }).waitFor();
    await picker.getByTestId('number-wheel').selectOption('4');
    await screenshot(page, 'timermanual-param-picker');
    expect(await seriousViolations(page, '.app-popup')).toEqual([]);
    await picker.getByRole('button', { name: 'Set' }).click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('param-numvueltas').innerText()).toBe('4');

    // 0 keeps the earlier value.
    await page.getByTestId('param-numseries').click();
    await picker.getByTestId('number-wheel').selectOption('0');
    await picker.getByRole('button', { name: 'Set' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await page.getByTestId('param-numseries').innerText()).toBe('1');

    // Sets Time: the duration picker, 0 min 45 s.
    await page.getByTestId('param-tserie').click();
    await picker.getByRole('heading', { name: 'Sets Time' }).waitFor();
    await picker.getByTestId('minutes-wheel').selectOption('0');
    await picker.getByTestId('seconds-wheel').selectOption('45');
    await screenshot(page, 'timermanual-param-duration');
    expect(await seriousViolations(page, '.app-popup')).toEqual([]);
    await picker.getByRole('button', { name: 'Set' }).click();
    await expect.poll(() => page.getByTestId('param-tserie').innerText()).toBe('00:45');

    // Close sets nothing.
    await page.getByTestId('param-dseries').click();
    await picker.getByTestId('seconds-wheel').selectOption('5');
    await picker.getByRole('button', { name: 'Close' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await page.getByTestId('param-dseries').innerText()).toBe('00:20');
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByTestId('go-timer').click();
    await page.getByTestId('timer-name').getByText('FREE TIMER').waitFor();
    expect(bodies).toEqual([
      'numej=1&numvueltas=4&numseries=1&decremento=1&numbloques=1&tserie=45&ttotal=60&dseries=20&dvueltas=20',
    ]);
    await expect.poll(() => page.getByTestId('timer-count').innerText()).toBe('00:10');
    expect(await page.getByTestId('works-counter').innerText()).toBe('0 / 4');
    expect(await page.getByTestId('next-line').innerText()).toBe('Next: 45" work');
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByRole('button', { name: 'next', exact: true }).click();
    await expect.poll(() => page.getByTestId('timer-label').innerText()).toBe('work');
    expect(await page.getByTestId('next-line').innerText()).toBe('Next: 20" rest');
    await screenshot(page, 'timermanual-free-running');

    // A workout under way is ended only when the member says so.
    await page.getByRole('button', { name: '<< BACK' }).click();
    await page.locator('ion-alert').filter({ hasText: 'End this workout?' }).getByRole('button', { name: 'End' }).click();
    await page.getByTestId('workout-name').getByText('FREE TIMER').waitFor();
    expect(await page.getByTestId('param-numvueltas').innerText()).toBe('1');
    expect(await page.getByTestId('param-tserie').innerText()).toBe('01:00');
    await context.close();
  });

  it('offers entry 46’s four settings in order, and entry 148 none', async () => {
    const { page, context } = await h.open();
    await openCatalogue(page);
    await category(page, 'Paused Workout').click();
    await entries(page).getByText('DESCENDING LADDER', { exact: true }).click();
    await page.getByTestId('workout-name').getByText('DESCENDING LADDER').waitFor();
    const labels = await page.getByTestId('param-row').locator('.label').allInnerTexts();
    expect(labels.map((l) => l.trim())).toEqual(['Sets', 'Decrease', 'Sets Time', 'Sets Rest']);
    await screenshot(page, 'timermanual-param-46');

    await page.getByRole('button', { name: 'back' }).first().click();
    await category(page, 'Pure Continous Workout').click();
    await entries(page).getByText('LONG SLOW DISTANCE', { exact: true }).click();
    await page.getByTestId('no-settings').waitFor();
    expect(await page.getByTestId('no-settings').innerText()).toBe(
      'This workout does not need settings.\nClick on TIMER',
    );
    expect(await page.getByTestId('param-row').count()).toBe(0);
    await context.close();
  });

  it('shows a refused workout as a timer that stays waiting, and the member can go back and change it', async () => {
    const { page, context } = await h.open();
    const statuses: number[] = [];
    page.on('response', (res) => {
      if (/\/timer\/164\?f=json$/.test(res.url())) statuses.push(res.status());
    });
    await openCatalogue(page);
    await category(page, 'Paused Workout').click();
    await entries(page).getByText('FINISHER INTERVALS', { exact: true }).click();
    for (const kind of ['numvueltas', 'numej']) {
      await page.getByTestId(`param-${kind}`).click();
      await page.getByRole('dialog').getByTestId('number-wheel').selectOption('100');
      await page.getByRole('dialog').getByRole('button', { name: 'Set' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    await page.getByTestId('go-timer').click();
    await expect.poll(() => statuses).toEqual([422]);
    // The timer keeps its initial values: nothing to start.
    expect(await page.getByTestId('timer-count').innerText()).toBe('01:00');
    expect(await page.getByTestId('timer-name').count()).toBe(0);
    await page.getByRole('button', { name: '<< BACK' }).click();
    await page.getByTestId('go-timer').click();
    await page.getByTestId('timer-name').getByText('FINISHER INTERVALS').waitFor();
    expect(statuses).toEqual([422, 200]);
    await context.close();
  });
});

describe('Extras', () => {
  it('lists 1001’s two plans closed, opens one at a time, and opens a document in a new tab', async () => {
    const { page, context } = await h.open();
    await openMovement(page);
    await page.getByTestId('entry-Extra Tod').click();
    const plans = page.getByTestId('plan');
    await plans.first().waitFor();
    expect(await plans.allInnerTexts()).toEqual(['Racing Team 10K', 'Hyrox Prep']);
    expect(await page.getByTestId('document').count()).toBe(0);

    await plans.nth(1).click();
    expect(await plans.nth(1).getAttribute('aria-expanded')).toBe('true');
    expect(await page.getByTestId('document').count()).toBe(0);
    await plans.nth(0).click();
    expect(await plans.nth(1).getAttribute('aria-expanded')).toBe('false');
    const docs = page.getByTestId('document');
    expect(await docs.count()).toBe(3);
    expect(await docs.first().locator('em').innerText()).toMatch(/^\d\d-\d\d-\d{4}$/);
    expect(await docs.first().innerText()).toContain('Week 3: race pace');
    await screenshot(page, 'extras-1001');
    expect(await seriousViolations(page)).toEqual([]);

    const [tab] = await Promise.all([context.waitForEvent('page'), docs.first().click()]);
    await tab.waitForLoadState('domcontentloaded');
    expect(tab.url()).toMatch(/\/storage\/media\/extras\/racing-10k-week-3\.pdf$/);
    await context.close();
  });

  it('reaches Extras from home and shows 1002’s single plan already open', async () => {
    const { page, context } = await h.open();
    // 1002's home shows the Extras tile only until the record arrives (limited access):
    // hold the record back so that the tile can be pressed.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/vodevi/datos-usuario', async (route) => {
      await held;
      await route.continue();
    });
    await login(page, DEMO.limited);
    await page.getByTestId('tile-racing').click();
    release();
    await page.getByTestId('document').first().waitFor();
    expect(await page.getByTestId('plan').allInnerTexts()).toEqual(['Summer Shape Plan']);
    expect(await page.getByTestId('document').count()).toBe(2);
    await page.getByTestId('plan').click();
    expect(await page.getByTestId('document').count()).toBe(0);
    await context.close();
  });

  it('shows only the header picture when the request fails', async () => {
    const { page, context } = await h.open();
    let failed = false;
    await page.route('**/vodevi/suplementos', async (route) => {
      await route.fulfill({ status: 500, body: 'down' });
      failed = true;
    });
    await openMovement(page);
    await page.getByTestId('entry-Extra Tod').click();
    await page.getByTestId('member-band').getByText('Extras').waitFor();
    await expect.poll(() => failed).toBe(true);
    expect(await page.getByTestId('plan').count()).toBe(0);
    expect(await page.getByTestId('no-extras').count()).toBe(0);
    await context.close();
  });
});
