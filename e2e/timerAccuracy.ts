// How close to its planned time each of the timer's cues sounds in headless chromium, with an
// idle page and with a main thread that is blocked for 200 ms every second. Not a test: a figure.
//
//   npx vite build --mode standin && npx tsx e2e/timerAccuracy.ts [busy runs] [idle runs]
//
// The built app runs the demo member's main workout, whose timer reply is replaced by a short
// one (work 10, rest 6, work 5, workmedio 10) that starts counting as soon as it arrives and plays every
// cue a workout can play on its own: work, warning, fincrono, rest, tiempomedio, complete.
// The page's cue hook stamps every cue with the wall-clock time it sounds (`sounds`, from the
// audio clock where known; the time it was asked for otherwise). The plan comes from the timer
// engine itself, run here on a hand-driven clock: each cue is due that many milliseconds after the
// workout starts counting (known exactly from cues set ahead; else taken as the first "work" cue).
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { DEMO, login, startHarness } from './harness';
import { createTimerEngine } from '../src/timer/engine';
import type { Clock } from '../src/timer/clock';

const STEPS: [tipo: string, seconds: number][] = [
  ['work', 10],
  ['rest', 6],
  ['work', 5],
  ['workmedio', 10],
];
const TOTAL_MS = STEPS.reduce((sum, [, s]) => sum + s, 0) * 1000;

const WORKOUT = {
  tod: {
    '@nombre': 'Accuracy check',
    '@showejs': '0',
    secuencia: { crono: STEPS.map(([tipo, s]) => ({ '@tipo': tipo, '#text': String(s) })) },
  },
};

interface Cue {
  id: string;
  at: number;
  sounds?: number;
  due?: number;
}

/** The cues the engine plays for this workout, with their times after the first one. */
function plannedCues(): Cue[] {
  let time = 0;
  let queue: { at: number; fn: () => void; id: number }[] = [];
  let ids = 0;
  const clock: Clock = {
    now: () => time,
    setTimeout: (fn, ms) => {
      const id = ++ids;
      queue.push({ at: time + ms, fn, id });
      return id;
    },
    clearTimeout: (h) => void (queue = queue.filter((e) => e.id !== h)),
  };
  const cues: Cue[] = [];
  const engine = createTimerEngine({
    clock,
    cues: { play: (id) => void cues.push({ id, at: time }) },
    keepAwake: { keepAwake: () => undefined, allowSleep: () => undefined },
    cuesEnabled: true,
  });
  engine.load(WORKOUT);
  while (queue.length && !engine.state.done) {
    queue.sort((a, b) => a.at - b.at || a.id - b.id);
    const next = queue.shift()!;
    time = next.at;
    next.fn();
  }
  return cues;
}

/** The first cue sounds the moment the workout arrives: it cannot be set ahead, so it is told apart. */
const label = (p: Cue) => (p.at === 0 ? `${p.id} (arrival)` : p.id);

/**
 * Blocks the page's main thread for 200 ms once a second, like a heavy layout or a busy script.
 * Each run starts the blocks at another point of the second, since the lateness depends on
 * where the timer's ticks fall against them.
 */
const busyLoop = (phaseMs: number) =>
  `setTimeout(() => setInterval(() => { const end = performance.now() + 200; while (performance.now() < end); }, 1000), ${phaseMs});`;

interface Run {
  busy: boolean;
  /** Lateness of each cue against its plan, ms (positive: late), by cue id: the worst of the run. */
  worst: Record<string, number>;
  missing: number;
}

async function run(h: Awaited<ReturnType<typeof startHarness>>, plan: Cue[], busy: boolean, phaseMs: number): Promise<Run> {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  await context.addInitScript('window.__cueLog = [];');
  const page: Page = await context.newPage();
  await page.route('**/timer/*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(WORKOUT) }));
  await page.goto(h.url + '/');
  await login(page, DEMO.full);
  await page.getByRole('tablist').waitFor();
  await page.getByRole('tab', { name: 'Tod' }).click();
  if (busy) await page.evaluate(busyLoop(phaseMs));
  await page.getByRole('button', { name: 'Main', exact: true }).click();
  await page.getByText('Congratulations').waitFor({ timeout: TOTAL_MS + 30_000 });
  const log = await page.evaluate(() => (window as unknown as { __cueLog: Cue[] }).__cueLog);
  await context.close();
  if (process.env.CUE_LOG_DIR) writeFileSync(`${process.env.CUE_LOG_DIR}/run-${busy ? 'busy' : 'idle'}-${phaseMs}.json`, JSON.stringify(log));

  const heard = log.map((c) => ({ id: c.id, at: c.sounds ?? c.at, due: c.due }));
  // Each planned cue against the heard cue of the same id in the same order.
  const byId = new Map<string, typeof heard>();
  for (const c of heard) byId.set(c.id, [...(byId.get(c.id) ?? []), c]);
  const seen = new Map<string, number>();
  const pairs = plan.map((p) => {
    const n = seen.get(p.id) ?? 0;
    seen.set(p.id, n + 1);
    return { plan: p, heard: byId.get(p.id)?.[n] };
  });
  // The plan's zero on the wall clock: exact from any cue that was set ahead (they all keep to
  // the engine's grid); else the first "work" cue, which the workout's arrival plays at once.
  const ahead = pairs.find((p) => p.heard?.due !== undefined);
  const start = ahead ? ahead.heard!.due! - ahead.plan.at : heard.find((c) => c.id === 'work')!.at;
  const worst: Record<string, number> = {};
  let missing = 0;
  for (const { plan: p, heard: c } of pairs) {
    if (!c) {
      missing++;
      continue;
    }
    const late = Math.round(c.at - (start + p.at));
    const key = label(p);
    worst[key] = Math.max(worst[key] ?? -Infinity, late);
  }
  if (heard.length !== plan.length) missing += Math.abs(heard.length - plan.length);
  return { busy, worst, missing };
}

const busyRuns = Number(process.argv[2] ?? 10);
const idleRuns = Number(process.argv[3] ?? 2);
const plan = plannedCues();
const h = await startHarness();
try {
  // Runs go side by side, each in its own browser context (its own renderer).
  const results = await Promise.all([
    ...Array.from({ length: busyRuns }, (_, i) => run(h, plan, true, Math.round((i * 1000) / busyRuns))),
    ...Array.from({ length: idleRuns }, () => run(h, plan, false, 0)),
  ]);
  const ids = [...new Set(plan.map(label))];
  for (const busy of [true, false]) {
    const mine = results.filter((r) => r.busy === busy);
    if (!mine.length) continue;
    console.log(`${busy ? 'busy main thread' : 'idle main thread'}: ${mine.length} runs of the ${TOTAL_MS / 1000} s workout`);
    for (const id of ids) {
      const each = mine.map((r) => r.worst[id]);
      console.log(`  ${id.padEnd(16)} worst lateness per run (ms): ${each.join(', ')}; worst ${Math.max(...each)}`);
    }
    const overall = mine.map((r) => Math.max(...Object.values(r.worst)));
    console.log(`  every cue, worst per run (ms): ${overall.join(', ')}; runs with a cue over 50 ms: ${overall.filter((w) => w > 50).length}`);
    const missing = mine.reduce((n, r) => n + r.missing, 0);
    if (missing) console.log(`  cues missing or extra against the plan: ${missing}`);
  }
} finally {
  await h.close();
}
