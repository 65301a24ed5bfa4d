// How long the manual timer's screens keep the main thread busy in headless chromium. Not a
// test: figures for the notes.
//
//   npx vite build --mode standin && npx tsx e2e/manualTimerPerf.ts [cpu-slowdown]
//
// 1. The catalogue: the longest task (PerformanceObserver "longtask", which only reports tasks
//    of 50 ms and more) while it opens and while categories open and close, and each toggle's
//    time from the press to the next frame that shows it.
// 2. The largest workout the stand-in accepts (the free timer, 100 laps × 25 sets of 45 s,
//    5 000 steps): time from the end of the timer reply to the first step on screen, which
//    covers reading the reply, compiling the steps, the totals and drawing the first step.
import type { Page } from 'playwright-core';
import { DEMO, login, startHarness } from './harness';
import { MAX_STEPS } from '../server/formats';

const OBSERVE_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

const slowdown = Number(process.argv[2] ?? 1);

type LongTask = { start: number; duration: number };
const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longTasks: LongTask[] }).__longTasks.splice(0));
const longest = (tasks: LongTask[]) => tasks.reduce((m, t) => Math.max(m, t.duration), 0);

/** Presses a button and waits for the frame after the change: the press's handler, Vue's update and the layout. */
const pressToFrame = (page: Page, testid: string) =>
  page.evaluate(async (id) => {
    const button = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    const t0 = performance.now();
    button.click();
    await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - t0;
  }, testid);

async function pick(page: Page, testid: string, wheels: [string, string][]) {
  await page.getByTestId(testid).click();
  const dialog = page.getByRole('dialog');
  for (const [wheel, value] of wheels) await dialog.getByTestId(wheel).selectOption(value);
  await dialog.getByRole('button', { name: 'Set' }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function main() {
  const h = await startHarness();
  try {
    const context = await h.browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(OBSERVE_LONG_TASKS);
    const page = await context.newPage();
    if (slowdown > 1)
      await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(h.url + '/');
    await login(page, DEMO.full);
    await page.getByTestId('tile-movement').click();
    await page.getByTestId('entry-Timer').waitFor();
    await longTasks(page);

    const t0 = Date.now();
    await page.getByTestId('entry-Timer').click();
    await page.getByTestId('free-timer').waitFor();
    const openMs = Date.now() - t0;
    const openTasks = await longTasks(page);

    const toggles: [string, number][] = [];
    for (const tipo of [
      'Paused Workout',
      'Strength Workout',
      'Mixed Metabolic Workout',
      'Mixed Metabolic Workout',
      'Paused Workout',
    ]) {
      toggles.push([tipo, await pressToFrame(page, `category-${tipo}`)]);
    }
    const toggleTasks = await longTasks(page);

    // The largest accepted workout.
    await page.getByTestId('free-timer').click();
    await pick(page, 'param-numvueltas', [['number-wheel', '100']]);
    await pick(page, 'param-numseries', [['number-wheel', '25']]);
    await pick(page, 'param-tserie', [
      ['minutes-wheel', '0'],
      ['seconds-wheel', '45'],
    ]);
    await page.evaluate(() => {
      const w = window as unknown as { __shownAt?: number };
      new MutationObserver((_m, observer) => {
        if (document.querySelector('[data-testid="timer-name"]')) {
          w.__shownAt = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await longTasks(page);
    await page.getByTestId('go-timer').click();
    await page.getByTestId('timer-name').waitFor();
    const works = await page.getByTestId('works-counter').innerText();
    const timing = await page.evaluate(() => {
      const reply = performance
        .getEntriesByType('resource')
        .find((e) => /\/timer\/0\?f=json$/.test(e.name)) as PerformanceResourceTiming;
      return { replyEnd: reply.responseEnd, shownAt: (window as unknown as { __shownAt: number }).__shownAt };
    });
    const timerTasks = await longTasks(page);
    await context.close();

    const ms = (n: number) => `${n.toFixed(1)} ms`;
    console.log(`CPU slowdown: ${slowdown}×`);
    console.log(
      `catalogue: opened in ${openMs} ms (press to FREE row shown); longest task ${ms(longest(openTasks))} (${openTasks.length} of 50 ms or more)`,
    );
    for (const [tipo, d] of toggles) console.log(`  toggle ${tipo}: ${ms(d)} press to frame`);
    console.log(`  toggles: longest task ${ms(longest(toggleTasks))} (${toggleTasks.length} of 50 ms or more)`);
    console.log(
      `largest workout (FREE 100 laps × 25 sets: ${MAX_STEPS} steps, effort counter ${works}): reply end to first step shown ${ms(timing.shownAt - timing.replyEnd)}; longest task ${ms(longest(timerTasks))}`,
    );
  } finally {
    await h.close();
  }
}

void main();
