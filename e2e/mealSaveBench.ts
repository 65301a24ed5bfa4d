// Measures saving a meal with a large photo on loopback: the body size on the wire, the time
// from "Submit" to the week view showing the thumbnail, and the long tasks on the way (from
// reading the photo and encoding the body). Also checks the chart's chunk loads only with
// the measurements screen.
//   npx vite build --mode standin && npx tsx e2e/mealSaveBench.ts [photo.jpg]
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEMO, DIST, login, startHarness } from './harness';

const photo = process.argv[2] ?? '/tmp/meal-bench.jpg';
if (!existsSync(photo)) {
  execFileSync('convert', ['-size', '2300x1725', 'plasma:tomato-olive', '-attenuate', '0.6', '+noise', 'Gaussian', '-quality', '95', photo]);
}

const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

const h = await startHarness();
try {
  const { page, context } = await h.open({ init: LONG_TASKS });
  page.setDefaultTimeout(30000);
  const chunks: string[] = [];
  page.on('request', (r) => chunks.push(new URL(r.url()).pathname));
  await login(page, DEMO.full);
  await page.getByTestId('member-card').waitFor();
  await page.getByTestId('tile-nutrition').click();
  await page.getByTestId('entry-Meal Tracking').click();
  const day = page.getByTestId('meal-day').nth(4);
  await day.waitFor();
  const fecha = (await day.locator('.bar b').first().innerText()).trim();
  const chartBefore = chunks.filter((c) => c.includes('MeasurementChart'));

  await page.getByTestId(`slot-${fecha}-5`).click();
  const chooser = page.waitForEvent('filechooser');
  const mark = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'elegir foto' }).click();
  await (await chooser).setFiles(photo);
  await page.waitForFunction(() => document.querySelector('[data-testid="meal-picture"]')?.getAttribute('src')?.startsWith('blob:'));
  const saveRequest = page.waitForRequest((r) => r.url().endsWith('/guardar-comida'));
  const submitAt = await page.evaluate(() => performance.now());
  const started = Date.now();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByTestId(`slot-${fecha}-5`).locator('img.thumb').waitFor();
  const elapsed = Date.now() - started;
  const bodyBytes = Number(await (await saveRequest).headerValue('content-length'));
  const tasks = (await page.evaluate(() => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks)) as {
    start: number;
    duration: number;
  }[];
  const reading = tasks.filter((t) => t.start >= mark && t.start < submitAt);
  const sending = tasks.filter((t) => t.start >= submitAt);

  await page.getByTestId('tab-home').click();
  await page.getByTestId('tile-nutrition').click();
  await page.getByTestId('entry-Body Composition').click();
  await page.getByTestId('measurement-chart').waitFor();
  const chartAfter = chunks.filter((c) => c.includes('MeasurementChart'));
  await context.close();

  const chart = readdirSync(join(DIST, 'assets')).filter((f) => f.startsWith('MeasurementChart') && f.endsWith('.js'));
  const jpeg = statSync(photo).size;
  const max = (list: { duration: number }[]) => Math.round(Math.max(0, ...list.map((t) => t.duration)));
  console.log(`photo: ${jpeg} bytes JPEG (${(jpeg / 1024 / 1024).toFixed(2)} MiB)`);
  console.log(`body on the wire: ${bodyBytes} bytes (${(bodyBytes / jpeg).toFixed(3)} x the JPEG)`);
  console.log(`Submit -> week view with the thumbnail: ${elapsed} ms`);
  console.log(`long tasks while reading the photo: ${reading.length} (longest ${max(reading)} ms)`);
  console.log(`long tasks from Submit to the week view: ${sending.length} (longest ${max(sending)} ms)`);
  for (const f of chart) {
    const js = readFileSync(join(DIST, 'assets', f));
    console.log(`chart chunk ${f}: ${js.length} bytes, ${gzipSync(js).length} gzip`);
  }
  console.log(`chart chunk fetched before the measurements screen: ${chartBefore.length ? 'yes' : 'no'}; with it: ${chartAfter.length ? 'yes' : 'no'}`);
} finally {
  await h.close();
}
