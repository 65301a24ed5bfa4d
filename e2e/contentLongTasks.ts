// The longest main-thread task while the wellness and content screens open in headless
// chromium: the blog list, the blog's 50 KB post, an audio screen and a lesson. Not a test: a
// figure, at the desktop's speed and with the CPU slowed four times (a mid-range phone).
//
//   npx vite build --mode standin && npx tsx e2e/contentLongTasks.ts [runs]
import type { Page } from 'playwright-core';
import { DEMO, login, startHarness } from './harness';

const OBSERVE = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

/** The longest task (ms, 0 when none passed 50 ms) from `act` until `ready` resolves. */
async function longestTask(page: Page, act: () => Promise<void>, ready: () => Promise<unknown>): Promise<number> {
  const from = await page.evaluate(() => performance.now());
  await act();
  await ready();
  // Tasks are reported after they end: give the observer a frame to deliver them.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  return page.evaluate(
    (t0) =>
      Math.max(0, ...(window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((e) => e.start >= t0).map((e) => e.duration)),
    from,
  );
}

const section = (page: Page, text: string) => page.getByRole('navigation', { name: 'Sections' }).getByRole('button').filter({ hasText: text });

async function run(h: Awaited<ReturnType<typeof startHarness>>, slowdown: number): Promise<Record<string, number>> {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(OBSERVE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(h.url + '/');
  await login(page, DEMO.full);
  await section(page, 'Stay connected').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const figures: Record<string, number> = {};

  await section(page, 'Stay connected').click();
  figures['blog list'] = await longestTask(
    page,
    () => page.getByTestId('entry-Blog').click(),
    () => page.getByTestId('blog-post').nth(9).waitFor(),
  );
  figures['50 KB post'] = await longestTask(
    page,
    () => page.getByTestId('blog-post').filter({ hasText: 'The complete strength session' }).getByRole('button', { name: 'READ MORE' }).click(),
    () => page.getByTestId('post-content').getByText('Part 40: the').waitFor(),
  );

  await page.getByRole('tab', { name: 'Home' }).click();
  await section(page, 'Train you mind').click();
  figures['meditation'] = await longestTask(
    page,
    () => page.getByTestId('entry-Meditation').click(),
    () => page.getByTestId('audio-card').nth(2).waitFor(),
  );
  await page.getByTestId('back').click();
  await page.getByTestId('entry-Microlearning').click();
  await page.getByTestId('lesson').first().waitFor();
  figures['lesson'] = await longestTask(
    page,
    () => page.getByTestId('lesson').first().click(),
    () => page.getByTestId('lesson-picture').waitFor(),
  );
  await context.close();
  return figures;
}

const runs = Number(process.argv[2] ?? 5);
const h = await startHarness();
try {
  for (const slowdown of [1, 4]) {
    const all: Record<string, number[]> = {};
    for (let i = 0; i < runs; i++) {
      for (const [name, ms] of Object.entries(await run(h, slowdown))) (all[name] ??= []).push(ms);
    }
    console.log(`CPU x${slowdown}, ${runs} runs: longest task per screen entry (ms; 0 = none over 50 ms)`);
    for (const [name, list] of Object.entries(all)) {
      console.log(`  ${name.padEnd(12)} max ${Math.round(Math.max(...list))}  runs ${list.map(Math.round).join(' ')}`);
    }
  }
} finally {
  await h.close();
}
