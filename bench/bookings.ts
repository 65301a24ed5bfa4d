// Measures the booking calendars (not part of npm test): the long tasks of entering them, the
// longest task while the week agenda draws 105 booked classes, the listing feed's requests per
// second beside a static file served by the same server, and the gzip size of each calendar
// screen's chunks.
// Run after `npx vite build --mode standin`:  npx tsx bench/bookings.ts
import autocannon from 'autocannon';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { openDatabase } from '../server/database';
import { seedIfEmpty } from '../server/seed';
import { loginKey, tokenFor } from '../server/auth';
import { standinTokenSecret } from '../server/settings';
import { addDays, isoDate } from '../server/dates';
import { chromiumPath, DIST } from '../e2e/harness';

const pad = (n: number) => String(n).padStart(2, '0');
const dmy = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

/** The longest task of the busiest thread in a chromium trace (the renderer's main thread). */
function longestTracedTask(file: string): number {
  const trace = JSON.parse(readFileSync(file, 'utf8')) as {
    traceEvents: { name: string; dur?: number; tid: number; ph: string }[];
  };
  const byThread = new Map<number, number[]>();
  for (const e of trace.traceEvents) {
    if (e.name === 'RunTask' && e.ph === 'X' && e.dur) byThread.set(e.tid, [...(byThread.get(e.tid) ?? []), e.dur]);
  }
  const busiest = [...byThread.values()].sort(
    (a, b) => b.reduce((x, y) => x + y, 0) - a.reduce((x, y) => x + y, 0),
  )[0] ?? [0];
  return Math.round(Math.max(...busiest) / 100) / 10;
}

const today = new Date();
const monday = addDays(today, -((today.getDay() + 6) % 7));
const nextMonday = addDays(monday, 7);

const db = openDatabase(':memory:');
seedIfEmpty(db, today);
// Next week fully booked by 1001: every hour of every day, 105 classes.
db.prepare('DELETE FROM closed_days').run();
const book = db.prepare('INSERT OR IGNORE INTO class_bookings (starts_at, member_id) VALUES (?, ?)');
for (let d = 0; d < 7; d++)
  for (let h = 7; h <= 21; h++) book.run(`${isoDate(addDays(nextMonday, d))} ${pad(h)}:00`, '1001');

const secret = standinTokenSecret();
const app = await buildServer({ db, tokenSecret: secret, staticDir: DIST });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

// --- longest task in chromium ---
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.addInitScript(() => {
  const w = window as unknown as { longTasks: number[] };
  w.longTasks = [];
  new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({
    type: 'longtask',
    buffered: true,
  });
});
const scripts: string[] = [];
page.on('response', (r) => {
  const path = new URL(r.url()).pathname;
  if (path.startsWith('/assets/')) scripts.push(path.slice('/assets/'.length));
});
await page.goto(base + '/');
await page.getByPlaceholder('User').fill('1001');
await page.getByPlaceholder('Password').fill('demo');
await page.getByRole('button', { name: 'Login' }).click();
await page.getByTestId('member-card').waitFor();

const settled = async (p: Page) => {
  await p.locator('.fc-view-harness').waitFor();
  await p.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
  await p.locator('[data-testid=agenda][aria-busy=false]').waitFor();
};
const longest = (p: Page) => p.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));

async function chunksOf(open: () => Promise<void>) {
  scripts.length = 0;
  await open();
  await settled(page);
  return [...new Set(scripts)];
}

const results: Record<string, unknown> = {};
await longest(page);
const reservasChunks = await chunksOf(() => page.getByTestId('tab-reservas').click());
results['reservas entry: long tasks (ms)'] = await longest(page);
await page.getByRole('tab', { name: 'Semana' }).click();
await settled(page);
await longest(page);
const traceFile = join(tmpdir(), `bookings-bench-${process.pid}.json`);
await browser.startTracing(page, {
  path: traceFile,
  categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
});
await page.getByRole('button', { name: 'Sig' }).click();
await settled(page);
await page.waitForFunction(() => document.querySelectorAll('.fc-event').length === 105);
await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200))));
await browser.stopTracing();
const weekTasks = await longest(page);
results['week agenda with 105 booked classes: longest main-thread task, traced (ms)'] = longestTracedTask(traceFile);
rmSync(traceFile, { force: true });
results['week agenda with 105 booked classes: events drawn'] = await page.locator('.fc-event').count();
results['week agenda with 105 booked classes: long tasks (ms)'] = weekTasks;
results['week agenda with 105 booked classes: longest task (ms)'] = weekTasks.length
  ? Math.max(...weekTasks)
  : 'none over 50 ms';

await page
  .getByTestId('tab-home')
  .click()
  .catch(() => page.goBack());
await page.getByTestId('member-card').waitFor();
const citasChunks = await chunksOf(() => page.getByTestId('tile-lab').click());
results['citas entry after reservas: long tasks (ms)'] = await longest(page);

// Appointments as the first calendar of the run.
const cold = await browser.newPage({ viewport: { width: 390, height: 844 } });
await cold.addInitScript(() => {
  const w = window as unknown as { longTasks: number[] };
  w.longTasks = [];
  new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({
    type: 'longtask',
    buffered: true,
  });
});
await cold.goto(base + '/');
await cold.getByPlaceholder('User').fill('1001');
await cold.getByPlaceholder('Password').fill('demo');
await cold.getByRole('button', { name: 'Login' }).click();
await cold.getByTestId('member-card').waitFor();
await longest(cold);
await cold.getByTestId('tile-lab').click();
await settled(cold);
await cold.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200))));
results['citas entry as the first calendar: long tasks (ms)'] = await longest(cold);
// Not an entry, but the most the appointments draw at once: the week's ten-minute slots.
await cold.getByRole('tab', { name: 'Semana' }).click();
await settled(cold);
await cold.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200))));
results['citas week from the day view: long tasks (ms)'] = await longest(cold);
results['citas week from the day view: events drawn'] = await cold.locator('.fc-event').count();
await browser.close();

const gz = (file: string) => gzipSync(readFileSync(join(DIST, 'assets', file))).length;
const sizes = (files: string[]) => Object.fromEntries(files.map((f) => [f, `${(gz(f) / 1024).toFixed(1)} kB gzip`]));
results['reservas: chunks loaded on entry (from home)'] = sizes(reservasChunks);
results['citas: chunks loaded on entry (from home, after reservas)'] = sizes(citasChunks);

// --- listing feed vs static file, same server, same run ---
const k = loginKey('1001', 'demo');
const query = new URLSearchParams({
  u: '1001',
  k,
  t: tokenFor(k, secret),
  fecha: dmy(nextMonday),
  fechafin: dmy(addDays(nextMonday, 7)),
});
const run = (url: string) => autocannon({ url, connections: 10, duration: 5 });
const feed = await run(`${base}/vodevi/citas-aforo-limitado?${query}`);
const file = await run(`${base}/storage/media/eventos/yoga.png`);
results['listing feed, one week (105 slots): requests/s'] = Math.round(feed.requests.average);
results['listing feed: non-2xx'] = feed.non2xx;
results['listing feed: latency p99 (ms)'] = feed.latency.p99;
results['static file (event picture, 9 kB): requests/s'] = Math.round(file.requests.average);

await app.close();
db.close();
console.log(JSON.stringify(results, null, 2));
