// Wellness and content in the built app, as the demo member: a guided audio played with the
// screen kept awake, a lesson whose carousel runs while it plays, the blog with a post whose
// body carries active content, and the partners with their offers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO, login, screenshot, startHarness, type Harness } from './harness';
import { seriousViolations } from './axe';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * The page's Screen Wake Lock, replaced by one that notes each request and release, so the
 * test sees what the keep-awake service asked for.
 */
const RECORD_WAKE_LOCK = `
  window.__wakeLog = [];
  const wakeLock = {
    request: async () => {
      window.__wakeLog.push('request');
      const sentinel = new EventTarget();
      sentinel.released = false;
      sentinel.release = async () => {
        if (sentinel.released) return;
        sentinel.released = true;
        window.__wakeLog.push('release');
        sentinel.dispatchEvent(new Event('release'));
      };
      return sentinel;
    },
  };
  Object.defineProperty(Navigator.prototype, 'wakeLock', { get: () => wakeLock, configurable: true });
`;

async function openApp(
  options: { fakeClock?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; audioRequests: string[]; ranged: string[] }> {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(RECORD_WAKE_LOCK);
  // The page's timers under the test's hand: the carousel keeps its 10 s and the test moves time.
  if (options.fakeClock) await context.clock.install();
  const page = await context.newPage();
  const audioRequests: string[] = [];
  const ranged: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.mp3') && r.url().includes('/storage/media/')) audioRequests.push(new URL(r.url()).pathname);
  });
  page.on('response', (r) => {
    if (r.url().endsWith('.mp3') && r.status() === 206) ranged.push(new URL(r.url()).pathname);
  });
  await page.goto(h.url + '/');
  await login(page, DEMO.full);
  await page.getByRole('navigation', { name: 'Sections' }).waitFor();
  return { context, page, audioRequests, ranged };
}

async function openMenuEntry(page: Page, section: string, entry: string) {
  await page.getByRole('navigation', { name: 'Sections' }).getByRole('button').filter({ hasText: section }).click();
  await page.getByTestId(`entry-${entry}`).click();
}

const wakeLog = (page: Page) => page.evaluate(() => (window as unknown as { __wakeLog: string[] }).__wakeLog.slice());
const player = (page: Page) => page.getByTestId('player');
/** What the browser's lock-screen and media-key controls show (the Media Session API). */
const nowPlaying = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    artwork: navigator.mediaSession.metadata?.artwork.map((a) => new URL(a.src).pathname) ?? [],
    state: navigator.mediaSession.playbackState,
  }));
const media = (page: Page) =>
  player(page).evaluate((a: HTMLAudioElement) => ({ paused: a.paused, currentTime: a.currentTime, src: a.getAttribute('src') ?? '' }));

/** A screenshot with the phone turned sideways, then upright again. */
async function sideways(page: Page, name: string) {
  await page.setViewportSize({ width: 844, height: 390 });
  await screenshot(page, name);
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('guided audio', () => {
  it('fetches nothing before a tap, plays the chosen audio with the screen awake, sleeps on pause and stops on leaving', async () => {
    const { context, page, audioRequests, ranged } = await openApp();
    await openMenuEntry(page, 'Train you mind', 'Meditation');
    await page.getByRole('heading', { name: 'MEDITATION' }).waitFor();
    await page.getByText('Short and appealing micro meditation sessions from 5 to 20 min').waitFor();
    const cards = page.getByTestId('audio-card');
    await expect.poll(() => cards.count()).toBe(3);
    expect(await page.getByTestId('player-title').innerText()).toBe('');
    // The audio without a picture shows the screen's own.
    expect(await cards.filter({ hasText: 'Body scan' }).locator('img').getAttribute('src')).toBe('img/images/img-8.jpg');
    expect(await cards.filter({ hasText: 'Arrive in the present' }).locator('img').getAttribute('src')).toBe(
      '/storage/media/wellness/img/meditation-arrive.jpg',
    );
    await page.waitForLoadState('networkidle');
    expect(audioRequests).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'wellness-meditation');

    await cards.filter({ hasText: 'Five breaths of focus' }).click();
    await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThan(0.5);
    expect(await page.getByTestId('player-title').innerText()).toBe('Five breaths of focus');
    expect(await cards.filter({ hasText: 'Five breaths of focus' }).getAttribute('aria-pressed')).toBe('true');
    expect(new Set(audioRequests)).toEqual(new Set(['/storage/media/wellness/audio/meditation-focus.mp3']));
    // The player streams the file by byte ranges, which is what lets it seek.
    expect(ranged).toContain('/storage/media/wellness/audio/meditation-focus.mp3');
    await expect.poll(() => wakeLog(page)).toEqual(['request']);
    expect(await nowPlaying(page)).toEqual({
      title: 'Five breaths of focus',
      artwork: ['/storage/media/wellness/img/meditation-focus.jpg'],
      state: 'playing',
    });
    await screenshot(page, 'wellness-meditation-playing');
    await sideways(page, 'wellness-meditation-sideways');

    await player(page).evaluate((a: HTMLAudioElement) => a.pause());
    await expect.poll(() => wakeLog(page)).toEqual(['request', 'release']);
    expect((await nowPlaying(page)).state).toBe('paused');
    await player(page).evaluate((a: HTMLAudioElement) => a.play());
    await expect.poll(() => wakeLog(page)).toEqual(['request', 'release', 'request']);

    // Leaving stops the audio (its element goes with the screen) and lets the screen sleep.
    const element = await player(page).elementHandle();
    await page.getByRole('button', { name: /back/i }).click();
    await page.getByTestId('entry-Meditation').waitFor();
    expect(await element!.evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
    expect(await wakeLog(page)).toEqual(['request', 'release', 'request', 'release']);
    // Nothing of it stays for the media keys or the lock screen to show or act on.
    expect(await nowPlaying(page)).toEqual({ title: null, artwork: [], state: 'none' });
    await context.close();
  });

  it('shows the breathwork screen with its icon header, and an audio that fails leaves the list usable', async () => {
    const { context, page } = await openApp();
    await page.route('**/storage/media/wellness/audio/breath-box.mp3', (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await openMenuEntry(page, 'Train you mind', 'Breathwork');
    await page.getByRole('heading', { name: 'BREATH WORK' }).waitFor();
    await page.getByText('Take a Deep Breath').waitFor();
    const cards = page.getByTestId('audio-card');
    await expect.poll(() => cards.count()).toBe(3);
    expect(await cards.filter({ hasText: 'Long exhale' }).locator('img').getAttribute('src')).toBe('img/images/img-4.png');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'wellness-breath-work');

    await cards.filter({ hasText: 'Box breathing' }).click();
    await expect.poll(() => player(page).evaluate((a: HTMLAudioElement) => a.error?.code ?? 0)).toBeGreaterThan(0);
    await cards.filter({ hasText: 'Energising breath' }).click();
    await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThan(0.3);
    expect(await page.getByTestId('player-title').innerText()).toBe('Energising breath');
    await context.close();
  });
});

describe('microlearning', () => {
  it('lists lessons by block and runs the carousel every 10 s while a lesson plays', async () => {
    const { context, page, audioRequests } = await openApp({ fakeClock: true });
    await openMenuEntry(page, 'Train you mind', 'Microlearning');
    await page.getByRole('heading', { name: 'Sleep better' }).waitFor();
    for (const block of ['Eat for training', 'Mind and stress']) await page.getByRole('heading', { name: block }).waitFor();
    expect(await page.getByTestId('lesson').count()).toBe(5);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'microlearning-list');

    await page.getByTestId('lesson').filter({ hasText: 'Why sleep matters' }).click();
    await page.getByRole('heading', { name: 'Why sleep matters' }).waitFor();
    const picture = page.getByTestId('lesson-picture');
    const shown = async () => new URL((await picture.getAttribute('src'))!, h.url).pathname.split('/').pop();
    expect(await shown()).toBe('sleep-main.jpg');
    expect(await page.getByTestId('player-title').innerText()).toBe('Sleep 1 · Why sleep matters');
    await page.waitForLoadState('networkidle');
    expect(audioRequests).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'microlearning-lesson');
    await sideways(page, 'microlearning-lesson-sideways');

    await player(page).evaluate((a: HTMLAudioElement) => a.play());
    await expect.poll(() => wakeLog(page)).toEqual(['request']);
    await page.clock.runFor(10_000);
    await expect.poll(shown).toBe('sleep-2.jpg');
    await page.clock.runFor(10_000);
    await expect.poll(shown).toBe('sleep-3.jpg');
    expect((await media(page)).paused).toBe(false);

    await player(page).evaluate((a: HTMLAudioElement) => a.pause());
    await expect.poll(shown).toBe('sleep-main.jpg');
    await expect.poll(() => wakeLog(page)).toEqual(['request', 'release']);
    await page.clock.runFor(30_000);
    expect(await shown()).toBe('sleep-main.jpg');

    await player(page).evaluate((a: HTMLAudioElement) => a.play());
    await expect.poll(() => wakeLog(page)).toEqual(['request', 'release', 'request']);
    await page.clock.runFor(10_000);
    await expect.poll(shown).toBe('sleep-1.jpg');

    // The arrows step by hand too.
    await page.getByRole('button', { name: 'Previous picture' }).click();
    expect(await shown()).toBe('sleep-3.jpg');
    expect(new Set(audioRequests)).toEqual(new Set(['/storage/media/microlearning/audio/sleep-why.mp3']));
    await context.close();
  });
});

describe('blog', () => {
  /** "dd-MM-yyyy HH:mm" of a WordPress local date, worked out apart from the app. */
  const shownDate = (date: string) => `${date.slice(8, 10)}-${date.slice(5, 7)}-${date.slice(0, 4)} ${date.slice(11, 16)}`;

  it('lists the first page with decoded titles and dates, and reads posts without running their active content', async () => {
    const posts = (await (await fetch(`${h.url}/blog/es/wp-json/wp/v2/posts`)).json()) as { date: string; title: { rendered: string } }[];
    const { context, page } = await openApp();
    await openMenuEntry(page, 'Stay connected', 'Blog');
    await page.getByRole('heading', { name: 'BLOG' }).waitFor();
    const items = page.getByTestId('blog-post');
    await expect.poll(() => items.count()).toBe(10);
    const first = items.first();
    expect(await first.getByRole('heading').innerText()).toBe('Don’t skip leg day: why squats matter');
    expect(await first.locator('.fecha').innerText()).toBe(shownDate(posts[0].date));
    expect(await items.filter({ hasText: 'News from the centres' }).getByRole('heading').innerText()).toBe(
      'News from the centres: new timetable & classes',
    );
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'blog-list');

    await first.getByRole('button', { name: 'READ MORE' }).click();
    await page.getByRole('heading', { name: 'Don’t skip leg day: why squats matter' }).waitFor();
    await expect.poll(() => page.getByTestId('post-picture').getAttribute('src')).toMatch(/\/blog\/wp-content\/uploads\/squat-form\.jpg$/);
    await page.getByText('Squats train the largest muscles you have').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'blog-post');

    await page.getByRole('button', { name: /back/i }).click();
    await items.filter({ hasText: 'Stretching before and after' }).getByRole('button', { name: 'READ MORE' }).click();
    const content = page.getByTestId('post-content');
    await content.getByText('Hold each stretch for 20 to 30 seconds').waitFor();
    expect(await content.locator('script, iframe, [onerror]').count()).toBe(0);
    const ran = await page.evaluate(() => {
      const w = window as unknown as { __blogScriptRan?: boolean; __blogHandlerRan?: boolean };
      return [w.__blogScriptRan, w.__blogHandlerRan];
    });
    expect(ran).toEqual([undefined, undefined]);
    await screenshot(page, 'blog-post-unsafe');

    await page.getByRole('button', { name: /back/i }).click();
    await items.filter({ hasText: 'News from the centres' }).getByRole('button', { name: 'READ MORE' }).click();
    await page.getByText('Ask at reception for the full timetable.').waitFor();
    expect(await page.getByTestId('post-picture').getAttribute('src')).toBe('img/images/logo.svg');
    await context.close();
  });
});

describe('partners', () => {
  it('lists partners in capitals with their centre, and shows an offer with and without a logo', async () => {
    const { context, page } = await openApp();
    await openMenuEntry(page, 'Stay connected', 'Partners');
    await page.getByRole('heading', { name: 'PARTNERS' }).waitFor();
    const rows = page.getByTestId('partner');
    await expect.poll(() => rows.count()).toBe(4);
    expect(await rows.first().innerText()).toContain('FISIOMED PHYSIOTHERAPY');
    expect(await rows.first().innerText()).toContain('by Tarvo Centro');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'partners');

    await rows.filter({ hasText: 'GREEN BOWL' }).click();
    await page.getByTestId('partner-band').getByText('Green Bowl', { exact: true }).waitFor();
    const offer = page.getByTestId('partner-offer');
    await offer.getByText('every bowl, every day').waitFor();
    expect(await offer.getByRole('img', { name: 'A bowl of salad with 15% off' }).count()).toBe(1);
    expect(await offer.getByRole('link', { name: 'See the menu' }).getAttribute('target')).toBe('_blank');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'partner');

    await page.getByRole('button', { name: /back/i }).click();
    await rows.filter({ hasText: 'YOGA EN EL PARQUE' }).click();
    await page.getByTestId('partner-offer').getByText('Outdoor yoga on Saturday mornings').waitFor();
    expect(await page.getByTestId('partner-band').count()).toBe(0);
    expect(await page.getByText('Yoga en el Parque').count()).toBe(0);
    await screenshot(page, 'partner-no-logo');
    await context.close();
  });
});
