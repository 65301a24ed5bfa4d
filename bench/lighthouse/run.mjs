// Lighthouse in its default (mobile) setting against Debian's chromium, cold: a fresh
// browser profile for every run. Three runs each of the login screen, home after a login
// (a member stored on the device before the page loads) and the bare Ionic Vue peer; the
// medians are printed as a table. BENCH_RUNS changes the number of runs.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = new URL('../..', import.meta.url).pathname;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// Every report is kept for a closer look (long tasks, requests): bench/lighthouse/reports/.
const REPORTS = join(ROOT, 'bench/lighthouse/reports');
mkdirSync(REPORTS, { recursive: true });
const sha1 = (text) => createHash('sha1').update(text, 'utf8').digest('hex');

/**
 * Resolves with the address the child prints and a stop function; rejects with the output so far
 * if the child exits before that.
 */
function startChild(script, env) {
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), [script], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output is collected across chunks, since the line with the address need not arrive in one
    // piece.
    let seen = '';
    const onData = (chunk) => {
      seen += chunk.toString();
      const m = /listening on (http:\/\/[\d.:]+)/.exec(seen);
      if (!m) return;
      child.stdout.off('data', onData);
      // The pipe must still be drained once nobody listens: a full one would block the child on
      // its next log line.
      child.stdout.resume();
      // The exit listener is set before the signal is sent, so stop cannot miss the exit and wait
      // forever.
      resolve({ url: m[1], stop: () => new Promise((done) => (child.once('exit', done), child.kill('SIGTERM'))) });
    };
    child.stdout.on('data', onData);
    // After a successful start this also fires on stop, but rejecting a promise that is already
    // resolved does nothing.
    child.once('exit', (code) => reject(new Error(`${script} exited (${code}):\n${seen}`)));
  });
}

const dbDir = mkdtempSync(join(tmpdir(), 'bench-web-'));
const standin = await startChild('server/main.ts', {
  STANDIN_PORT: '8320',
  STANDIN_DB: join(dbDir, 'standin.db'),
  STANDIN_STATIC: join(ROOT, 'dist'),
});
const peer = await startChild('bench/server/bare.ts', {
  BARE_PORT: '8321',
  BARE_STATIC: join(ROOT, 'bench/bare-ionic/dist'),
  BARE_COMPRESS: '1',
});

const secret = JSON.parse(readFileSync(join(ROOT, 'settings.standin.json'), 'utf8')).TokenSecret;
/**
 * The login key is the hash of the user name followed by the hashed password; the token below is
 * the hash of that key followed by the server's secret.
 */
const k = sha1('1001' + sha1('demo'));
const member = { 'tarvo.u': '1001', 'tarvo.k': k, 'tarvo.t': sha1(k + secret), 'tarvo.forzarLogout': 'true' };

/** Stores the member in the origin's local storage from a page that loads none of the app. */
async function storeMember(port, origin) {
  // Joins the Chrome that audit has launched, through its debugging port. Local storage belongs to
  // an origin, so a page of that origin must be open before the values are set.
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  await page.goto(`${origin}/bench-no-such-page`);
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, member);
  const cdp = await page.createCDPSession();
  // The visit above may have left something in the cache; clearing it keeps the audited load cold
  // while the stored member stays.
  await cdp.send('Network.clearBrowserCache');
  await page.close();
  // Disconnect leaves Chrome running for Lighthouse; closing the browser here would end it.
  await browser.disconnect();
}

/**
 * One Lighthouse run in a Chrome of its own, reduced to the figures of the table. `origin` is
 * needed only with keepStorage.
 */
async function audit(url, { keepStorage = false, origin, name = 'page', run = 0 } = {}) {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    if (keepStorage) await storeMember(chrome.port, origin);
    // Lighthouse clears the origin's storage before loading unless told not to, which would remove
    // the member just stored and audit the login screen instead.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      disableStorageReset: keepStorage,
    });
    const lhr = result.lhr;
    // 'home after a login' in run 0 is kept as home-after-a-login-1.json; the next bench
    // overwrites it.
    writeFileSync(join(REPORTS, `${name.replace(/\W+/g, '-')}-${run + 1}.json`), JSON.stringify(lhr));
    // Lighthouse scores run from 0 to 1, so 0.87 becomes 87; a category without a score counts as
    // 0.
    const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    // An audit without a number gives NaN, which shows in the table as such and cannot pass for a
    // good 0.
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
    const consoleErrors = (lhr.audits['errors-in-console']?.details?.items ?? []).map((i) => i.description);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
      consoleErrors,
      finalUrl: lhr.finalDisplayedUrl,
    };
  } finally {
    // Runs after a failed audit as well, so no headless Chrome is left behind.
    await chrome.kill();
  }
}

const allPages = [
  { name: 'login', url: `${standin.url}/` },
  { name: 'home after a login', url: `${standin.url}/`, keepStorage: true, origin: standin.url },
  { name: 'bare Ionic Vue peer', url: `${peer.url}/` },
];

// BENCH_ONLY=home runs only the pages whose name holds that text (while working on one).
const pages = allPages.filter((p) => !process.env.BENCH_ONLY || p.name.includes(process.env.BENCH_ONLY));
/**
 * Sorts a copy and takes the middle: index 1 of three runs. With an even number it is the upper of
 * the two middle values, index 2 of four.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const rows = [];
try {
  // Runs interleave the pages so that a busy moment on the machine does not fall on one page only.
  const runs = Object.fromEntries(pages.map((p) => [p.name, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const p of pages) {
      const r = await audit(p.url, { ...p, run: i });
      runs[p.name].push(r);
      // Progress goes to stderr, leaving stdout with just the heading and table.
      console.error(`run ${i + 1} ${p.name}: perf ${r.performance} a11y ${r.accessibility} bp ${r.bestPractices} ` +
        `FCP ${Math.round(r.fcp)} LCP ${Math.round(r.lcp)} TBT ${Math.round(r.tbt)} CLS ${r.cls.toFixed(3)}` +
        (r.consoleErrors.length ? ` console errors: ${r.consoleErrors.join(' | ')}` : ''));
    }
  }
  for (const p of pages) {
    const list = runs[p.name];
    // Each figure has its own median, so one row can combine values from different runs.
    const m = (key) => median(list.map((r) => r[key]));
    rows.push({ name: p.name, performance: m('performance'), accessibility: m('accessibility'), bestPractices: m('bestPractices'),
      fcp: m('fcp'), lcp: m('lcp'), tbt: m('tbt'), cls: m('cls'), bytes: m('bytes') });
  }
} finally {
  // Also reached when an audit throws. The database folder is removed only after its server has
  // exited.
  await standin.stop();
  await peer.stop();
  rmSync(dbDir, { recursive: true, force: true });
}

console.log(`\nLighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile, cold, median of ${RUNS}\n`);
console.log('| page | performance | accessibility | best practices | FCP (ms) | LCP (ms) | TBT (ms) | CLS | transfer (KiB) |');
console.log('|---|---:|---:|---:|---:|---:|---:|---:|---:|');
for (const r of rows) {
  console.log(`| ${r.name} | ${r.performance} | ${r.accessibility} | ${r.bestPractices} | ${Math.round(r.fcp)} | ${Math.round(r.lcp)} | ${Math.round(r.tbt)} | ${r.cls.toFixed(3)} | ${Math.round(r.bytes / 1024)} |`);
}
