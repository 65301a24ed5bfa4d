// How close to its due time the timer's last cue sounds in headless chromium, with an idle
// page and with a main thread that is blocked for 200 ms every second. Not a test: a figure.
//
//   npx vite build --mode standin && npx tsx e2e/timerAccuracy.ts [runs]
//
// The built app runs the demo member's main workout, whose timer reply is replaced by a
// 120-second one (work 60, rest 30, work 30) that starts counting as soon as it arrives. The
// page's cue hook stamps every cue with Date.now(); the workout is due to end 120 s after its
// first "work" cue, and every step change is due on the whole second after it.
import type { Page } from 'playwright-core';
import { DEMO, login, startHarness } from './harness';

const STEPS: [tipo: string, seconds: number][] = [
  ['work', 60],
  ['rest', 30],
  ['work', 30],
];
const TOTAL_MS = STEPS.reduce((sum, [, s]) => sum + s, 0) * 1000;

const WORKOUT = {
  tod: {
    '@nombre': 'Accuracy check: 120 s',
    '@showejs': '0',
    secuencia: { crono: STEPS.map(([tipo, s]) => ({ '@tipo': tipo, '#text': String(s) })) },
  },
};

/**
 * Blocks the page's main thread for 200 ms once a second, like a heavy layout or a busy script.
 * Each run starts the blocks at another point of the second, since the lateness depends on
 * where the timer's ticks fall against them.
 */
const busyLoop = (phaseMs: number) =>
  `setTimeout(() => setInterval(() => { const end = performance.now() + 200; while (performance.now() < end); }, 1000), ${phaseMs});`;

interface Run {
  busy: boolean;
  /** "complete" against its due time, ms (positive: late). */
  endError: number;
  /** The largest lateness of any step change ("fincrono") or of the end. */
  worstStepError: number;
}

async function run(h: Awaited<ReturnType<typeof startHarness>>, busy: boolean, phaseMs: number): Promise<Run> {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  await context.addInitScript('window.__cueLog = [];');
  const page: Page = await context.newPage();
  await page.route('**/timer/*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(WORKOUT) }));
  await page.goto(h.url + '/');
  await login(page, DEMO.full);
  await page.getByRole('tablist').waitFor();
  await page.getByRole('tab', { name: 'Tod' }).click();
  await page.getByRole('button', { name: 'Main', exact: true }).click();
  if (busy) await page.evaluate(busyLoop(phaseMs));
  await page.getByText('Congratulations').waitFor({ timeout: TOTAL_MS + 30_000 });
  const log = await page.evaluate(() => (window as unknown as { __cueLog: { id: string; at: number }[] }).__cueLog);
  await context.close();

  const start = log.find((c) => c.id === 'work')!.at;
  const complete = log.find((c) => c.id === 'complete')!.at;
  let due = start;
  const stepErrors = STEPS.map(([, s], i) => {
    due += s * 1000;
    const fin = log.filter((c) => c.id === 'fincrono')[i];
    return fin.at - due;
  });
  const endError = complete - (start + TOTAL_MS);
  return { busy, endError, worstStepError: Math.max(...stepErrors, endError) };
}

const runs = Number(process.argv[2] ?? 3);
const h = await startHarness();
try {
  // Runs go side by side, each in its own browser context (its own renderer).
  const results = await Promise.all(
    Array.from({ length: runs * 2 }, (_, i) => run(h, i % 2 === 1, Math.floor(i / 2) * Math.round(1000 / runs))),
  );
  for (const busy of [false, true]) {
    const mine = results.filter((r) => r.busy === busy);
    const ends = mine.map((r) => r.endError);
    console.log(
      `${busy ? 'busy main thread' : 'idle main thread'}: end of the 120 s workout off by ${ends.join(', ')} ms` +
        ` (worst step change ${Math.max(...mine.map((r) => r.worstStepError))} ms)`,
    );
  }
} finally {
  await h.close();
}
