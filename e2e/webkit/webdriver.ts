// Debian's WebKitGTK driven through its WebDriver (W3C protocol over fetch: the few commands a
// walk needs), under an X server of its own on a free display. Every process started here is
// ended by its own id when the walk closes.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

/** The key under which WebDriver hands out an element reference. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export interface ElementRef {
  [ELEMENT]: string;
}

export class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

/** MiniBrowser, the small browser WebKitGTK ships for automation, wherever the architecture puts it. */
export function miniBrowserPath(): string {
  if (process.env.WEBKIT_MINIBROWSER) return process.env.WEBKIT_MINIBROWSER;
  for (const dir of ['/usr/lib', '/usr/libexec']) {
    const candidates = [join(dir, 'webkit2gtk-4.1', 'MiniBrowser')];
    if (existsSync(dir)) for (const arch of readdirSync(dir)) candidates.push(join(dir, arch, 'webkit2gtk-4.1', 'MiniBrowser'));
    const found = candidates.find((path) => existsSync(path));
    if (found) return found;
  }
  throw new Error("WebKitGTK's MiniBrowser not found (run scripts/ensure-webkit.sh, or set WEBKIT_MINIBROWSER)");
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Ends a process started detached, with the children it started (its process group). */
function end(proc: ChildProcess): Promise<void> {
  if (proc.exitCode !== null || proc.signalCode !== null || !proc.pid) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-proc.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 3000);
    proc.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(-proc.pid!, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

/** Xvfb picks a free display itself and writes its number to the descriptor it is given. */
function startXvfb(): Promise<{ display: string; proc: ChildProcess }> {
  const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let text = '';
    let errors = '';
    proc.stdio[2]!.on('data', (d: Buffer) => (errors += d.toString()));
    proc.stdio[3]!.on('data', (d: Buffer) => {
      text += d.toString();
      if (text.includes('\n')) resolve({ display: `:${text.trim()}`, proc });
    });
    proc.once('error', reject);
    proc.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it had a display: ${errors.trim()}`)));
  });
}

export interface WebKitSession {
  /** What the driver says the browser is, e.g. "MiniBrowser 2.50.6". */
  readonly browser: string;
  go(url: string): Promise<void>;
  find(css: string): Promise<ElementRef>;
  findAll(css: string): Promise<ElementRef[]>;
  /** The elements an XPath expression selects (for matching visible text). */
  findXPath(xpath: string): Promise<ElementRef[]>;
  click(el: ElementRef): Promise<void>;
  type(el: ElementRef, text: string): Promise<void>;
  text(el: ElementRef): Promise<string>;
  execute<T>(script: string, ...args: unknown[]): Promise<T>;
  screenshot(): Promise<Buffer>;
  setWindowSize(width: number, height: number): Promise<void>;
  close(): Promise<void>;
}

export interface WebKitOptions {
  /** Environment of the browser beyond the display, e.g. its locale. */
  env?: Record<string, string>;
}

/** Starts Xvfb, WebKitWebDriver and a MiniBrowser session in it. */
export async function startWebKit(options: WebKitOptions = {}): Promise<WebKitSession> {
  const xvfb = await startXvfb();
  const port = await freePort();
  let log = '';
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: xvfb.display, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  driver.stdout!.on('data', (d: Buffer) => (log += d.toString()));
  driver.stderr!.on('data', (d: Buffer) => (log += d.toString()));
  const base = `http://127.0.0.1:${port}`;
  // Should the test process end without closing the walk, the browser and the display go with it.
  const orphans = () => {
    for (const pid of [driver.pid, xvfb.proc.pid]) {
      try {
        if (pid) process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  };
  process.once('exit', orphans);
  const stopAll = async () => {
    process.off('exit', orphans);
    await end(driver);
    await end(xvfb.proc);
  };

  async function send(method: string, path: string, body?: unknown): Promise<unknown> {
    const reply = await fetch(base + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await reply.json()) as { value: unknown };
    const value = json.value as { error?: string; message?: string } | null;
    if (!reply.ok || (value && typeof value === 'object' && 'error' in value && value.error))
      throw new WebDriverError(value?.error ?? String(reply.status), value?.message ?? '');
    return json.value;
  }

  try {
    for (let tries = 0; ; tries++) {
      try {
        const status = (await send('GET', '/status')) as { ready?: boolean };
        if (status.ready) break;
      } catch (e) {
        if (tries > 100 || driver.exitCode !== null) throw new Error(`WebKitWebDriver did not start: ${String(e)} ${log}`, { cause: e });
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    const created = (await send('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
        },
      },
    })) as { sessionId: string; capabilities: { browserName: string; browserVersion: string } };
    const s = `/session/${created.sessionId}`;
    const refs = (value: unknown) => value as ElementRef[];
    return {
      browser: `${created.capabilities.browserName} ${created.capabilities.browserVersion}`,
      go: async (url) => void (await send('POST', `${s}/url`, { url })),
      find: async (css) => (await send('POST', `${s}/element`, { using: 'css selector', value: css })) as ElementRef,
      findAll: async (css) => refs(await send('POST', `${s}/elements`, { using: 'css selector', value: css })),
      findXPath: async (xpath) => refs(await send('POST', `${s}/elements`, { using: 'xpath', value: xpath })),
      click: async (el) => void (await send('POST', `${s}/element/${el[ELEMENT]}/click`, {})),
      type: async (el, text) => void (await send('POST', `${s}/element/${el[ELEMENT]}/value`, { text })),
      text: async (el) => (await send('GET', `${s}/element/${el[ELEMENT]}/text`)) as string,
      execute: async <T>(script: string, ...args: unknown[]) => (await send('POST', `${s}/execute/sync`, { script, args })) as T,
      screenshot: async () => Buffer.from((await send('GET', `${s}/screenshot`)) as string, 'base64'),
      setWindowSize: async (width, height) => void (await send('POST', `${s}/window/rect`, { width, height })),
      async close() {
        await send('DELETE', s).catch(() => undefined);
        await stopAll();
      },
    };
  } catch (e) {
    await stopAll();
    throw e;
  }
}
