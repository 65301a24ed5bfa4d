// A walk through the built app in WebKit (the engine of iOS and Safari), as the demo member:
// login, home, a screen of each part of the app, a workout whose cues must sound, a class
// booked and a meal photo attached through the file input, with no error on the page. The
// browser runs in a bare system's locale, C.UTF-8, so it reports its language as "C".
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { compressedDirFor } from '../../build/compress';
import { startStandin } from '../../server/standin';
import { DEMO, DIST, SCREENSHOTS } from '../harness';
import { startWebKit, WebDriverError, type ElementRef, type WebKitSession } from './webdriver';

/**
 * Loaded before the app: page errors, unhandled rejections and the errors the app logs itself
 * (Vue's, a chunk that failed to load), every audio context the page makes, and the cue log
 * the player fills for tests.
 */
const PROBE = `(() => {
  const walk = (window.__walk = { errors: [], contexts: [] });
  addEventListener('error', (e) => {
    if (e instanceof ErrorEvent) walk.errors.push(e.message + ' (' + e.filename + ':' + e.lineno + ')');
  }, true);
  addEventListener('unhandledrejection', (e) => {
    walk.errors.push('unhandled rejection: ' + (e.reason && e.reason.message ? e.reason.message : String(e.reason)));
  });
  const log = console.log;
  console.log = (...args) => {
    if (typeof args[0] === 'string' && args[0].startsWith('Error: ')) walk.errors.push('logged: ' + args[0]);
    log.apply(console, args);
  };
  const Base = window.AudioContext;
  if (Base) window.AudioContext = class extends Base {
    constructor(...args) { super(...args); walk.contexts.push(this); }
  };
  window.__cueLog = [];
})();`;

const PROBE_FILE = 'walk-probe.js';

/**
 * The build as it is, with the probe loaded first: the compressed copies come along (WebKit
 * reads them as a phone's Safari would), but not index.html's, which would skip the probe.
 */
function probedBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'webkit-walk-'));
  cpSync(DIST, dir, { recursive: true });
  if (existsSync(compressedDirFor(DIST))) cpSync(compressedDirFor(DIST), compressedDirFor(dir), { recursive: true });
  for (const folder of [dir, compressedDirFor(dir)])
    for (const copy of ['index.html.gz', 'index.html.br']) rmSync(join(folder, copy), { force: true });
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  if (!html.includes('<head>')) throw new Error('index.html has no <head>');
  writeFileSync(join(dir, 'index.html'), html.replace('<head>', `<head><script src="/${PROBE_FILE}"></script>`));
  writeFileSync(join(dir, PROBE_FILE), PROBE);
  return dir;
}

let web: WebKitSession;
let server: { url: string; close(): Promise<void> };
let build: string;

beforeAll(async () => {
  build = probedBuild();
  server = await startStandin({ port: 0, staticDir: build });
  // A bare Debian system's locale, which WebKit hands on as the language "C" (plain "C" it
  // turns into "en-US" itself).
  web = await startWebKit({ env: { LANG: 'C.UTF-8', LC_ALL: 'C.UTF-8', LANGUAGE: '' } });
  await web.setWindowSize(390, 844);
  await web.go(server.url + '/');
}, 60_000);

afterAll(async () => {
  await web?.close();
  await server?.close();
  if (build) for (const folder of [build, compressedDirFor(build)]) rmSync(folder, { recursive: true, force: true });
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls until `probe` gives something (not undefined, null or false); the last error says why not. */
async function until<T>(what: string, probe: () => Promise<T | undefined | null | false>, timeout = 15_000): Promise<T> {
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined && value !== null && value !== false) return value;
    } catch (e) {
      if (!(e instanceof WebDriverError)) throw e;
      last = e;
    }
    if (Date.now() > end) {
      // What the page reported meanwhile is most often why.
      const errors = await web.execute<string[]>('return window.__walk ? window.__walk.errors.slice() : []').catch(() => []);
      throw new Error(`timed out waiting for ${what}${last ? ` (${String(last)})` : ''}${errors.length ? `; page errors: ${errors.join(' | ')}` : ''}`);
    }
    await sleep(100);
  }
}

/**
 * The first element on screen matching `css` (and showing `text`, when given): Ionic keeps the
 * page a member came from in the document, hidden, so the first match is not always the one seen.
 */
const VISIBLE = `
  const [css, text] = arguments;
  const norm = (s) => s.replace(/\\s+/g, ' ').trim();
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (el.closest('.ion-page-hidden, .ion-page-invisible')) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  };
  return [...document.querySelectorAll(css)].find((el) => shown(el) && (text === null || norm(el.textContent) === text)) || null;
`;

async function seen(css: string, text: string | null = null, timeout?: number): Promise<ElementRef> {
  return until(text ? `"${text}" in ${css}` : css, () => web.execute<ElementRef | null>(VISIBLE, css, text), timeout);
}

const CONTROLS = 'button, ion-button, a, [role="button"], [role="tab"]';
const testId = (id: string) => `[data-testid="${id}"]`;

/** Taps what is on screen: WebDriver's click is real input, so it counts as a gesture. */
async function tap(css: string, text: string | null = null): Promise<void> {
  await until(`a tap on ${text ?? css}`, async () => {
    await web.click(await seen(css, text));
    return true;
  });
}

async function textOf(css: string): Promise<string> {
  return (await web.text(await seen(css))).trim();
}

/** The page errors since the last look: each step answers for its own. */
async function pageErrors(): Promise<string[]> {
  return web.execute<string[]>('return window.__walk.errors.splice(0)');
}

async function shot(name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  writeFileSync(join(SCREENSHOTS, `webkit-${name}.png`), await web.screenshot());
}

async function home(): Promise<void> {
  await tap(testId('tab-home'));
  await seen(testId('member-card'));
}

/** Waits until the agenda calendar is drawn and no loading overlay is left. */
async function calendarSettled(): Promise<void> {
  await seen('.fc-view-harness');
  await until('the loading overlay to go', async () => (await web.findAll('ion-loading')).length === 0);
}

interface CueEntry {
  id: string;
  at: number;
  sounds?: number;
  due?: number;
}

describe('the app in WebKit', () => {
  // A step that fails leaves its page errors behind, not to the next step.
  beforeEach(({ onTestFailed }) => onTestFailed(async () => void (await web.execute('window.__walk.errors.splice(0)').catch(() => undefined))));

  it('logs in and shows home', async () => {
    await until('the app', () => web.execute<boolean>('return Boolean(window.__walk && document.querySelector("ion-app"))'));
    await web.type(await seen('input[placeholder="User"]'), DEMO.full.u);
    await web.type(await seen('input[placeholder="Password"]'), DEMO.full.p);
    await tap('ion-button', 'Login');
    await seen(testId('member-card'));
    await seen('nav[aria-label="Sections"]');
    await shot('home');
    expect(await pageErrors()).toEqual([]);
  });

  it('reports a browser language that dates and numbers can be formatted in', async () => {
    // The app's own language stands in for the "C" that WebKit reports.
    expect(await web.execute<[string, string[]]>('return [navigator.language, navigator.languages]')).toEqual(['en', ['en']]);
  });

  it('member: the profile', async () => {
    await tap(testId('tab-profile'));
    await seen(testId('profile-band'));
    await shot('profile');
    expect(await pageErrors()).toEqual([]);
  });

  it('assessment: the tests hub, from the profile', async () => {
    await tap(`nav[aria-label="Member records"] :is(${CONTROLS})`, 'Tests');
    expect(await until('the score', async () => (await textOf(testId('tests-score'))) || undefined)).toBe('72 %');
    await shot('tests');
    expect(await pageErrors()).toEqual([]);
  });

  it('nutrition: the measurements with their chart', async () => {
    await home();
    await tap(testId('tile-nutrition'));
    await tap(testId('entry-Body Composition'));
    await seen(`${testId('measurement-chart')} .uplot canvas`);
    expect(await textOf(testId('measurement-chart'))).toContain('Weight 64.5 kg');
    // Drawn, not just placed: lines, points and axis numbers leave many painted pixels.
    const painted = await until('the chart drawn', () =>
      web.execute<number>(`
        const canvas = document.querySelector('[data-testid="measurement-chart"] .uplot canvas');
        const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
        let n = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
        return n > 2000 ? n : 0;`),
    );
    expect(painted).toBeGreaterThan(2000);
    await shot('mediciones');
    expect(await pageErrors()).toEqual([]);
  });

  it('nutrition: a new meal with a photo attached through the file input', async () => {
    await home();
    await tap(testId('tile-nutrition'));
    await tap(testId('entry-Meal Tracking'));
    await seen(testId('meal-day'));
    // Thursday's snack slot of this week is empty in the demo data.
    const fecha = await until('the days of the week', () =>
      web.execute<string | null>(
        `const day = [...document.querySelectorAll('[data-testid="meal-day"]')].filter((d) => d.getClientRects().length)[3];
         return day ? day.querySelector('.bar b').textContent.trim() : null;`,
      ),
    );
    await tap(testId(`slot-${fecha}-4`));
    await seen('button', 'Submit');
    await web.type(await seen('textarea[placeholder="Meal  description"]'), 'Apple and almonds');

    // A photo made by WebKit's own encoder, written where the driver can hand it to the input.
    const dataUrl = await web.execute<string>(`
      const c = document.createElement('canvas'); c.width = 640; c.height = 480;
      const g = c.getContext('2d'); const grad = g.createLinearGradient(0, 0, 640, 480);
      grad.addColorStop(0, '#d9452b'); grad.addColorStop(1, '#6b7a2a');
      g.fillStyle = grad; g.fillRect(0, 0, 640, 480);
      return c.toDataURL('image/jpeg', 0.85);`);
    const photo = join(build, 'snack.jpg');
    writeFileSync(photo, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    // The system's file dialog is what a member would answer; the driver answers the input
    // itself instead, so the dialog is kept from opening.
    await web.execute(`
      const open = HTMLInputElement.prototype.click;
      HTMLInputElement.prototype.click = function () { if (this.type !== 'file') open.call(this); };`);
    await tap('button', 'elegir foto');
    const input = await until('the file input', async () => (await web.findAll(`input[type="file"]${testId('photo-input')}`))[0]);
    await web.type(input, photo);
    const picture = await until('the photo on the entry', async () => {
      const src = await web.execute<string | null>(`const img = document.querySelector('[data-testid="meal-picture"]'); return img && img.getAttribute('src');`);
      return src?.startsWith('blob:') ? src : undefined;
    });
    expect(picture).toMatch(/^blob:/);
    await shot('meal-entry');
    await tap('button', 'Submit');
    const thumb = await until('the thumbnail in the week', () =>
      web.execute<string | null>(`const t = document.querySelector('[data-testid="slot-${fecha}-4"] img.thumb'); return t && t.getAttribute('src');`),
    );
    expect(thumb).toMatch(/^\/storage\/media\/comidas\/[0-9a-f-]{36}\.jpg$/);
    const served = await fetch(server.url + thumb);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    await shot('meal-week');
    expect(await pageErrors()).toEqual([]);
  });

  it('wellness: the meditation audios', async () => {
    await home();
    await tap(testId('tile-wellness'));
    await tap(testId('entry-Meditation'));
    await until('three audio cards', async () => (await web.execute<number>(`return document.querySelectorAll('[data-testid="audio-card"]').length`)) === 3);
    await seen('h1, h2, h3, [role="heading"]', 'MEDITATION');
    await shot('meditation');
    expect(await pageErrors()).toEqual([]);
  });

  it('bookings: books a free class tomorrow', async () => {
    await tap(testId('tab-reservas'));
    await calendarSettled();
    await tap(CONTROLS, 'Sig');
    await calendarSettled();
    // The 10:00 class, the fourth of the day, is free in the demo data.
    const tenOClock = `return document.querySelectorAll('.fc-event')[3] || null`;
    const tenOClockText = () => web.execute<string>(`const e = document.querySelectorAll('.fc-event')[3]; return e ? e.textContent.trim() : ''`);
    expect(await until('the 10:00 class', async () => (await tenOClockText()) === 'FREE')).toBe(true);
    await web.click(await web.execute<ElementRef>(tenOClock));
    await until('the booking confirmation', async () => (await textOf(testId('app-dialog'))).includes('Solicitar reserva para entreno'));
    await shot('booking-confirm');
    await tap(`${testId('app-dialog')} :is(${CONTROLS})`, 'OK');
    await until('the success message', async () => (await textOf(testId('app-dialog'))).includes('Se reservó el entreno correctamente'));
    await tap(`${testId('app-dialog')} :is(${CONTROLS})`, 'OK');
    await calendarSettled();
    await until('the class shown as booked', async () => (await tenOClockText()) === 'YOUR BOOK');
    await shot('booked');
    expect(await pageErrors()).toEqual([]);
  });

  it('training: the workout of the day, started by a tap, sounds its first cue on a running audio clock', async () => {
    await tap(testId('tab-activity'));
    await until('the workout of the day', async () => (await textOf(testId('tod-detail'))).includes('Bodyweight sprint'));
    await tap('button', 'Main');
    await until('the timer, waiting on its prepare step', async () => (await textOf(testId('timer-count'))) === '00:10');
    await shot('timer-ready');
    await tap('ion-button', 'Start');
    const started = Date.now();
    // The first cue, the warning, is due seven seconds in, three before the prepare step ends.
    const first = await until(
      'the first cue to be due',
      async () => {
        const [entry, now] = await web.execute<[CueEntry | undefined, number]>('return [window.__cueLog[0], Date.now()]');
        return entry && now > (entry.due ?? entry.at) + 200 ? entry : undefined;
      },
      20_000,
    );
    const audio = () =>
      web.execute<{ state: string; time: number }[]>('return window.__walk.contexts.map((c) => ({ state: c.state, time: c.currentTime }))');
    // One context, made in the Start tap, running with its clock moving when the cue is due.
    const atFirst = await audio();
    expect(atFirst).toHaveLength(1);
    expect(atFirst[0].state).toBe('running');
    expect(atFirst[0].time).toBeGreaterThan((first.at - started) / 1000);
    // Heard when it was due: set ahead on the audio clock, not played late by a busy page.
    expect(first.sounds).toBeTypeOf('number');
    if (first.due !== undefined) expect(Math.abs(first.sounds! - first.due)).toBeLessThan(100);
    await until('the work step', async () => (await textOf(testId('timer-label'))) === 'work');
    const cues = await web.execute<CueEntry[]>('return window.__cueLog.slice()');
    expect(cues.map((c) => c.id)).toEqual(expect.arrayContaining(['warning', 'fincrono', 'work']));
    // Every cue was given a time on the running audio clock.
    expect(cues.filter((c) => c.sounds === undefined)).toEqual([]);
    expect((await audio())[0].state).toBe('running');
    await shot('timer-running');
    expect(await pageErrors()).toEqual([]);
  });
});
