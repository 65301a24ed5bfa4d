// Bundle report: gzipped size of the JavaScript the browser actually fetches to show the
// login screen, beside a bare Ionic Vue app built with the same Vite; then every chunk.
// Usage: node scripts/bundle-report.mjs [dist folder]   (after `vite build --mode standin` and the bare build)
import { createServer } from 'node:http';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const TYPES = { '.js': 'text/javascript', '.html': 'text/html', '.css': 'text/css', '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg' };

function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!existsSync(file) || path === '/') file = join(dir, 'index.html');
    res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function loadedJs(dir, ready) {
  const server = await serve(dir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const files = new Map();
  page.on('response', async (r) => {
    if (r.url().endsWith('.js')) files.set(r.url().split('/').pop(), gzipSync(await r.body(), { level: 9 }).length);
  });
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.waitForSelector(ready);
  await page.waitForTimeout(500);
  await browser.close();
  server.close();
  return { total: [...files.values()].reduce((a, b) => a + b, 0), files };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const dist = process.argv[2] ?? join(root, 'dist');
const app = await loadedJs(dist, 'input[placeholder="User"]');
const bare = await loadedJs(join(root, 'bench/bare-ionic/dist'), 'ion-button');
console.log(`login screen JS (gzip): ${kb(app.total)}; bare Ionic Vue app: ${kb(bare.total)}; ratio ${((app.total / bare.total - 1) * 100).toFixed(1)} %`);
console.log('\nloaded for the login screen:');
for (const [f, n] of app.files) console.log(`  ${kb(n).padStart(9)}  ${f}`);
console.log('loaded by the bare app:');
for (const [f, n] of bare.files) console.log(`  ${kb(n).padStart(9)}  ${f}`);
console.log('\nchunks (gzip):');
const assets = join(dist, 'assets');
for (const f of readdirSync(assets).filter((f) => f.endsWith('.js')).sort()) {
  console.log(`  ${kb(gzipSync(readFileSync(join(assets, f)), { level: 9 }).length).padStart(9)}  ${f}`);
}
