// Shared set-up of the browser tests: the stand-in server on a free port with a fresh
// database, Debian's chromium through playwright-core, and small helpers that act as a member.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startStandin } from '../server/standin';

export const ROOT = new URL('..', import.meta.url).pathname;
export const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');
export const DEMO = { full: { u: '1001', p: 'demo' }, limited: { u: '1002', p: 'demo' } } as const;

/** chromium on PATH, or the one named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
}

export interface Harness {
  url: string;
  browser: Browser;
  /** A fresh browser profile (empty local storage) at the app's address. */
  open(options?: {
    viewport?: { width: number; height: number };
    init?: string;
    /** The zone the browser's clock is set to (a phone abroad); the machine's by default. */
    timezoneId?: string;
  }): Promise<{ context: BrowserContext; page: Page }>;
  stopServer(): Promise<void>;
  close(): Promise<void>;
}

/** The built app the stand-in serves: E2E_DIST names another build folder than `<repo>/dist`. */
export const DIST = process.env.E2E_DIST || join(ROOT, 'dist');

export async function startHarness(): Promise<Harness> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`build the app first: npx vite build --mode standin (no ${DIST}/index.html)`);
  const server = await startStandin({ port: 0, staticDir: DIST });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
  let serverUp = true;
  return {
    url: server.url,
    browser,
    async open(options = {}) {
      const context = await browser.newContext({
        viewport: options.viewport ?? { width: 390, height: 844 },
        deviceScaleFactor: 1,
        acceptDownloads: true,
        ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
      });
      if (options.init) await context.addInitScript(options.init);
      const page = await context.newPage();
      await page.goto(server.url + '/');
      return { context, page };
    },
    async stopServer() {
      if (serverUp) await server.close();
      serverUp = false;
    },
    async close() {
      await browser.close();
      if (serverUp) await server.close();
    },
  };
}

export async function login(page: Page, member: { u: string; p: string } = DEMO.full): Promise<void> {
  await page.getByPlaceholder('User').fill(member.u);
  await page.getByPlaceholder('Password').fill(member.p);
  await page.getByRole('button', { name: 'Login' }).click();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  // Overlays and the side menu slide or fade in: show them where they come to rest.
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`), animations: 'disabled' });
}

/** The texts of the alert on screen, once it is there. */
export async function alertText(page: Page): Promise<{ title: string; text: string }> {
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  return {
    title: (await alert.locator('.alert-title').innerText()).trim(),
    text: (await alert.locator('.alert-message').innerText()).trim(),
  };
}

export async function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('tarvo.')) out[key.slice('tarvo.'.length)] = localStorage.getItem(key)!;
    }
    return out;
  });
}

/** The header's title as shown (empty on home). */
export const headerTitle = async (page: Page): Promise<string> => (await page.getByTestId('header-title').innerText()).trim();

/** Opens a side-menu entry and waits until the menu has closed. */
export async function sideMenuEntry(page: Page, label: string): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.locator('ion-menu').getByText(label, { exact: true }).click();
  await page.locator('ion-menu').getByText('LOGOUT').waitFor({ state: 'hidden' });
}

/**
 * A real JPEG drawn by the browser's own encoder: colour gradients with some noise, so it
 * compresses like a photo. Nothing outside the browser is needed to make it.
 */
export async function jpegBytes(page: Page, width: number, height: number, quality = 0.85): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ({ width, height, quality }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      const across = g.createLinearGradient(0, 0, width, height);
      across.addColorStop(0, '#d9452b');
      across.addColorStop(0.5, '#e8b04a');
      across.addColorStop(1, '#6b7a2a');
      g.fillStyle = across;
      g.fillRect(0, 0, width, height);
      const pixels = g.getImageData(0, 0, width, height);
      let seed = 12345;
      for (let i = 0; i < pixels.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const n = (seed % 61) - 30;
        pixels.data[i] += n;
        pixels.data[i + 1] += n;
        pixels.data[i + 2] += n;
      }
      g.putImageData(pixels, 0, 0);
      return canvas.toDataURL('image/jpeg', quality);
    },
    { width, height, quality },
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}
