// The workout of the day and its timer in the built app, as the demo member: the detail and
// stars, a run of the main workout with the cues it plays, the rating, and the timer sideways.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { alertText, DEMO, login, screenshot, startHarness, type Harness } from './harness';
import { seriousViolations } from './axe';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const RECORD_CUES = 'window.__cueLog = [];';

/**
 * A phone-like page: with `isMobile` chromium reports an orientation angle that follows the
 * viewport (0 upright, 90 sideways), so resizing the page turns the device.
 */
async function openPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  await context.addInitScript(RECORD_CUES);
  const page = await context.newPage();
  await page.goto(h.url + '/');
  return { context, page };
}

async function cues(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __cueLog: { id: string }[] }).__cueLog.map((c) => c.id));
}

const count = (page: Page) => page.getByTestId('timer-count');
const label = (page: Page) => page.getByTestId('timer-label');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openTod(page: Page) {
  await login(page, DEMO.full);
  await page.getByRole('tablist').waitFor();
  await page.getByRole('tab', { name: 'Tod' }).click();
  await page.getByTestId('tod-detail').getByText('Bodyweight sprint').waitFor();
}

async function openMainTimer(page: Page) {
  await button(page, 'Main').click();
  await page.getByTestId('timer-name').getByText('TOD Main: bodyweight sprint').waitFor();
}

describe('workout of the day', () => {
  it('shows the detail, opens the information, runs the main workout to the end with its cues, and takes a rating', async () => {
    const { page, context } = await openPhone();
    await openTod(page);

    await page.getByText('¿Ya entrenaste hoy? Puntúa este TOD:').waitFor();
    expect(await page.getByTestId(/^star-/).count()).toBe(5);
    expect(await page.getByTestId('tod-detail').locator('img').count()).toBe(2);
    expect(await page.getByTestId('tod-detail').getByRole('link', { name: 'our training blog' }).getAttribute('target')).toBe('_blank');
    await screenshot(page, 'tod');

    await page.getByRole('button', { name: 'info main' }).click();
    const popup = page.getByTestId('info-popup');
    await popup.getByText('Two rounds against the clock.').waitFor();
    // The fragment's own close cross is a button in its dialog header: not shown.
    expect(await popup.getByText('×').count()).toBe(0);
    await screenshot(page, 'tod-info-main');
    await popup.getByRole('button', { name: 'Close' }).click();
    await popup.waitFor({ state: 'detached' });

    await openMainTimer(page);
    // Before Start: the prepare step waits with its count.
    await expect.poll(() => count(page).innerText()).toBe('00:10');
    expect(await label(page).innerText()).toBe('prepare');
    expect(await page.getByTestId('works-counter').innerText()).toBe('0 / 6');
    expect(await page.getByTestId('next-line').innerText()).toBe('Next: 20" work');
    await screenshot(page, 'timer-upright-ready');

    await button(page, 'Start').click();
    // The first tick comes a second after the tap, which is as long as a poll waits by itself.
    await expect.poll(() => count(page).innerText(), { timeout: 3000 }).toBe('00:09');
    await button(page, 'next').click();
    await expect.poll(() => label(page).innerText()).toBe('work');
    expect(await page.getByTestId('exercise-name').innerText()).toBe('Air squats');
    expect(await page.getByTestId('works-counter').innerText()).toBe('1 / 6');
    await expect.poll(() => count(page).innerText(), { timeout: 5000 }).toBe('00:18');
    await expect.poll(() => page.getByTestId('total-time').innerText()).not.toBe('00:00');
    await screenshot(page, 'timer-upright-running');

    await button(page, 'Pause').click();
    await button(page, 'Continue').waitFor();
    const paused = await count(page).innerText();
    await page.waitForTimeout(1300);
    expect(await count(page).innerText()).toBe(paused);
    await button(page, 'Continue').click();
    await button(page, 'Pause').waitFor();

    // Through the half-time work step, the rest, the second round and the check-in.
    await button(page, 'next').click();
    await page.getByRole('img', { name: 'half-time bell' }).waitFor();
    expect(await page.getByTestId('exercise-name').innerText()).toBe('Push-ups');
    await button(page, 'next').click();
    await expect.poll(() => label(page).innerText()).toBe('rest');
    await button(page, 'next').click();
    await expect.poll(() => page.getByTestId('works-counter').innerText()).toBe('3 / 6');
    await button(page, 'next').click();
    await page.getByRole('img', { name: 'half-time bell' }).waitFor();
    await button(page, 'next').click();
    await expect.poll(() => label(page).textContent()).toBe(' press NEXT ');
    expect(await count(page).count()).toBe(0);
    await button(page, 'next').click();
    // The cool-down clock counts up from nothing shown.
    await expect.poll(() => count(page).innerText(), { timeout: 4000 }).toBe('00:01');
    expect(await page.getByTestId('next-line').count()).toBe(0);
    await button(page, 'next').click();
    await page.getByText('Congratulations').waitFor();
    expect(await button(page, 'next').count()).toBe(0);
    await screenshot(page, 'timer-upright-done');

    expect(await cues(page)).toEqual([
      'fincrono', 'work', // next out of prepare into the first work step
      'beep', 'work', // pause and continue
      'fincrono', // into the half-time work step, which has no start cue
      'fincrono', 'rest',
      'fincrono', 'work',
      'fincrono', // half-time work
      'fincrono', // the check-in wait
      'fincrono', // the cool-down clock
      'fincrono', 'complete',
    ]);

    await page.getByRole('button', { name: '<< TOD' }).click();
    await page.getByText('¿Ya entrenaste hoy? Puntúa este TOD:').waitFor();
    await page.getByTestId('star-4').click();
    expect(await alertText(page)).toEqual({ title: '¡¡¡Gracias por tu feedback!!!', text: '¡¡¡Seguimos mejorando!!!' });
    await page.getByRole('button', { name: 'OK' }).click();
    const marked = async () =>
      Promise.all([1, 2, 3, 4, 5].map((n) => page.getByTestId(`star-${n}`).getAttribute('aria-pressed')));
    expect(await marked()).toEqual(['true', 'true', 'true', 'true', 'false']);

    // The rating lives on the server: the next visit shows it again.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Tod' }).click();
    await expect.poll(marked).toEqual(['true', 'true', 'true', 'true', 'false']);
    await context.close();
  });
});

describe('a workout under way', () => {
  const question = (page: Page) => page.locator('ion-alert').filter({ hasText: 'End this workout?' });
  const path = (page: Page) => new URL(page.url()).pathname;
  /** Answers the question once it is there; the alert is gone afterwards. */
  async function answer(page: Page, choice: 'Keep going' | 'End') {
    await question(page).getByRole('button', { name: choice }).click();
    await expect.poll(() => question(page).count()).toBe(0);
  }

  it('asks "End this workout?" before any way off the timer, and "Keep going" keeps it running', async () => {
    const { page, context } = await openPhone();
    await openTod(page);
    await openMainTimer(page);
    await button(page, 'Start').click();
    await expect.poll(() => count(page).innerText(), { timeout: 3000 }).toBe('00:09');

    const ways: [string, () => Promise<unknown>][] = [
      ['a tab', () => page.getByRole('tab', { name: 'Profile' }).click()],
      ["the header's back", () => page.getByTestId('back').click()],
      ['the side menu', async () => {
        await page.getByTestId('menu-button').click();
        await page.locator('ion-menu').getByText('PROFILE', { exact: true }).click();
      }],
      ["the browser's back", () => page.goBack()],
      ['the footer', () => page.getByRole('button', { name: '<< TOD' }).click()],
    ];
    for (const [way, leave] of ways) {
      await leave();
      await question(page).waitFor();
      expect(await question(page).getByRole('button').allInnerTexts(), way).toEqual(['KEEP GOING', 'END']);
      if (way === 'a tab') {
        expect(await seriousViolations(page)).toEqual([]);
        await screenshot(page, 'timer-end-question');
      }
      await answer(page, 'Keep going');
      await expect.poll(() => path(page), { message: way }).toBe('/app/timer2');
      // The tab tapped does not light up over a screen that stayed.
      expect(await page.getByRole('tab', { name: 'Profile' }).getAttribute('aria-selected'), way).toBe('false');
      expect(await page.getByTestId('header-title').innerText(), way).toBe('Timer');
    }
    // Still counting, and paused it still asks; "End" then leaves.
    const before = await count(page).innerText();
    await expect.poll(() => count(page).innerText(), { timeout: 3000 }).not.toBe(before);
    await button(page, 'Pause').click();
    await page.getByTestId('back').click();
    await answer(page, 'End');
    await page.getByText('¿Ya entrenaste hoy? Puntúa este TOD:').waitFor();
    expect(path(page)).toBe('/app/activity');
    await context.close();
  });

  it('ends with the time and the rounds, "Again" and "Recent workouts", and no "+1 round"; the ring stays put as the next line goes', async () => {
    const { page, context } = await openPhone();
    await openTod(page);
    await openMainTimer(page);
    await button(page, 'Start').click();
    await page.getByTestId('add-round').click();
    const ring = page.getByTestId('timer-ring');
    // Prepare, work (a second or two of it, so the end has a time to show), half-time work,
    // rest, work, half-time work: the check-in is next to last.
    await button(page, 'next').click();
    await expect.poll(() => page.getByTestId('total-time').innerText()).not.toBe('00:00');
    for (let i = 0; i < 5; i++) await button(page, 'next').click();
    await expect.poll(() => label(page).textContent()).toBe(' press NEXT ');
    expect(await page.getByTestId('next-line').count()).toBe(1);
    const withNext = await ring.boundingBox();
    await button(page, 'next').click();
    await expect.poll(() => page.getByTestId('next-line').count()).toBe(0);
    expect(await ring.boundingBox()).toEqual(withNext);

    await page.getByTestId('add-round').click();
    await button(page, 'next').click();
    const done = page.getByTestId('timer-done');
    await done.getByText('Congratulations').waitFor();
    expect(await ring.boundingBox()).toEqual(withNext);
    expect(await page.getByTestId('add-round').count()).toBe(0);
    expect(await page.getByTestId('done-rounds').innerText()).toBe('2');
    expect(await page.getByTestId('done-time').innerText()).toBe(await page.getByTestId('total-time').innerText());
    expect(await done.getByRole('button').allInnerTexts()).toEqual(['Again', 'Recent workouts']);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'timer-end');

    await done.getByRole('button', { name: 'Again' }).click();
    await expect.poll(() => count(page).innerText()).toBe('00:10');
    expect(await label(page).innerText()).toBe('prepare');
    expect(await page.getByTestId('round-count').innerText()).toMatch(/^0\s+rounds$/);
    await button(page, 'Start').waitFor();
    await context.close();
  });
});

describe('a member without a workout of the day', () => {
  it('sees the notice and reaches the profile from it', async () => {
    const { page, context } = await openPhone();
    await login(page, DEMO.limited);
    await page.getByRole('tablist').waitFor();
    await page.getByRole('tab', { name: 'Tod' }).click();
    await page.getByRole('heading', { name: 'No TOD assigned today' }).waitFor();
    expect(await button(page, 'Main').count()).toBe(0);
    expect(await page.getByText('¿Ya entrenaste hoy? Puntúa este TOD:').count()).toBe(0);
    await screenshot(page, 'tod-none');
    await page.getByRole('button', { name: 'Go to Profile' }).click();
    await expect.poll(() => page.getByTestId('header-title').innerText()).toBe('PROFILE');
    await context.close();
  });
});

describe('the timer held sideways', () => {
  it('puts the rings on the left and the controls on the right, without the footer, before, while and after running', async () => {
    const { page, context } = await openPhone();
    await openTod(page);
    await openMainTimer(page);
    await page.getByRole('button', { name: '<< TOD' }).waitFor();

    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => page.getByRole('button', { name: '<< TOD' }).count()).toBe(0);
    const ring = await page.getByTestId('timer-ring').boundingBox();
    const start = await button(page, 'Start').boundingBox();
    expect(ring!.x + ring!.width).toBeLessThanOrEqual(844 * 0.58 + 1);
    expect(start!.x).toBeGreaterThanOrEqual(844 * 0.58);
    // The whole ring stays on screen between the header and the tab bar.
    const tabs = await page.getByRole('tablist').boundingBox();
    expect(ring!.y + ring!.height).toBeLessThanOrEqual(tabs!.y + 1);
    await screenshot(page, 'timer-landscape-ready');

    await button(page, 'Start').click();
    await button(page, 'next').click();
    await expect.poll(() => label(page).innerText()).toBe('work');
    await expect.poll(() => count(page).innerText(), { timeout: 5000 }).toBe('00:18');
    await screenshot(page, 'timer-landscape-running');

    // Half-time work, rest, work, half-time work, the check-in, the cool-down clock, the end.
    for (let i = 0; i < 7; i++) await button(page, 'next').click();
    await page.getByText('Congratulations').waitFor();
    await screenshot(page, 'timer-landscape-done');

    // Upright again, the footer returns.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: '<< TOD' }).waitFor();
    await context.close();
  });
});
