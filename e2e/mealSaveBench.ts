// Measures saving a meal with a large photo on loopback: the body size on the wire, the time
// from "Submit" to the week view showing the thumbnail, and the long tasks on the way (from
// reading the photo and encoding the body). Also checks the chart's chunk loads only with
// the measurements screen.
//   npx vite build --mode standin && npx tsx e2e/mealSaveBench.ts [photo.jpg]
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEMO, DIST, jpegBytes, login, startHarness } from './harness';

const photoArg = process.argv[2];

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
  // A phone-sized photo: 2300 × 1725 at a high quality, a few MiB; drawn in a page of its own,
  // so that drawing it is not counted against the app.
  const painter = await context.newPage();
  const photo = photoArg && existsSync(photoArg) ? readFileSync(photoArg) : await jpegBytes(painter, 2300, 1725, 0.99);
  await painter.close();
  // Handed over as a file on disk, as a picker gives it: a file made from bytes in the page
  // would be built by a script in the app's own main thread.
  const photoPath = join(mkdtempSync(join(tmpdir(), 'meal-bench-')), 'meal.jpg');
  writeFileSync(photoPath, photo);
  const chooser = page.waitForEvent('filechooser');
  const mark = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'elegir foto' }).click();
  await (await chooser).setFiles(photoPath);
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
  const jpeg = photo.length;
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
