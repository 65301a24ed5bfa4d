// Walks every screen a member reaches by tapping (home's tiles, the section menus, the tab bar,
// the side menu, the buttons inside screens) in headless chromium with a phone's viewport, with
// the CPU slowed 4 times (a mid-range phone) and at full speed, five walks each, and prints for
// each screen, worst first, the median over the walks with the range beside it:
//   - tap → content: from the tap (the pointerup event's time) to the first frame that draws a
//     text only the new screen's body has (a loading overlay over it does not count as shown);
//   - the same as a ratio to the control's median: a bare Ionic app (bench/bare-ionic) changing
//     tabs, timed the same way in the same run, before and after each walk. The machine is
//     shared: a slow period shows in the control, not as a fault of a screen;
//   - title → content: how long that frame came after the first frame with the new title in the
//     header (0 when both came together): the time the member looks at an empty body;
//   - the longest main-thread task from the tap until the screen has settled;
//   - the tap's Event Timing duration (from the input to the next paint after its handlers).
// Then every median outside the goal (screenStats.ts's GOAL). Not part of npm test. Run after
// building the stand-in app (the bare app is built here):
//   npx vite build --mode standin && npm run bench:screens [-- --walks 5 --rates 4,1 --only text]
//   --only keeps the entries whose names hold one of the texts (an entry reached from the one
//   before it is reached the same way, untimed); --dump prints each screen's body text instead
//   of timing (to choose a screen's marker).
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { DEMO, ROOT, startHarness, type Harness } from '../e2e/harness';
import { startStandin } from '../server/standin';
import { GOAL, misses, table, walkPlan, type Figure, type Results } from './screenStats';

type Tap = (page: Page) => Locator;

interface Step {
  name: string;
  /** Unmeasured taps from home that lead to the screen with the measured tap. */
  via?: Tap[];
  /** Measured from the screen the previous step ended on, not from home. */
  chained?: boolean;
  tap: Tap;
  /** A text of the new screen's body (not its title), and the element it lies in, when not unique. */
  marker: string;
  within?: string;
  /** The new screen's header title, when it differs from the previous screen's. */
  title?: string;
}

const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};
const WALKS = Number(option('walks') ?? 5);
const RATES = (option('rates') ?? '4,1').split(',').map(Number);
const ONLY = option('only')?.split(',');
const DUMP = args.includes('--dump');

// In the page from its start: the taps' times, long tasks, Event Timing entries, and a watcher
// that checks, in each frame before it is drawn, whether the marker and the new title are there.
// (tsx names the functions it compiles through a helper `__name`, which the page lacks.)
const OBSERVE = `(() => {
  const w = window;
  w.__name = (f) => f;
  w.__bench = { tasks: [], events: [], down: 0, up: 0, watch: undefined };
  addEventListener('pointerdown', (e) => { w.__bench.down = e.timeStamp; }, true);
  addEventListener('pointerup', (e) => { w.__bench.up = e.timeStamp; }, true);
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__bench.tasks.push({ start: e.startTime, end: e.startTime + e.duration }); })
    .observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__bench.events.push({ start: e.startTime, duration: e.duration, id: e.interactionId }); })
    .observe({ type: 'event', durationThreshold: 16, buffered: true });
  const hiddenByOverlay = () =>
    [...document.querySelectorAll('ion-loading')].some((l) => !l.classList.contains('overlay-hidden') && l.checkVisibility());
  const shows = (marker, within) => {
    const root = document.getElementById('main-content');
    if (!root || hiddenByOverlay()) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.data.includes(marker)) continue;
      const el = n.parentElement;
      if (!el || el.closest('ion-header, ion-footer')) continue;
      if (within && !el.closest(within)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth) return true;
    }
    return false;
  };
  const titleIs = (title) => (document.querySelector('[data-testid=header-title]')?.textContent ?? '').trim() === title;
  w.__benchArm = (marker, within, title) => {
    const watch = { marker, within, title, titleAt: undefined, contentAt: undefined, settledAt: undefined };
    w.__bench.watch = watch;
    const frame = () => {
      if (w.__bench.watch !== watch) return;
      const now = performance.now();
      if (watch.title !== undefined && watch.titleAt === undefined && titleIs(watch.title)) watch.titleAt = now;
      if (shows(marker, within)) {
        watch.contentAt = now;
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
})();`;

/** Waits until no long task, no overlay and no new resource for `quiet` ms (at most `cap` ms). */
async function settle(page: Page, quiet: number, cap = 6000): Promise<number> {
  return page.evaluate(
    ({ quiet, cap }) =>
      new Promise<number>((resolve) => {
        const b = (window as unknown as { __bench: { tasks: { end: number }[] } }).__bench;
        const from = performance.now();
        const check = () => {
          const now = performance.now();
          const lastTask = Math.max(0, ...b.tasks.map((t) => t.end));
          const lastResource = Math.max(0, ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => r.responseEnd));
          const overlay = document.querySelector('ion-loading');
          if ((!overlay && now - Math.max(lastTask, lastResource, from) >= quiet) || now - from > cap) resolve(now);
          else setTimeout(check, 50);
        };
        check();
      }),
    { quiet, cap },
  );
}

async function measure(page: Page, step: Step, quiet: number): Promise<Figure> {
  await page.evaluate(([m, w, t]) => (window as unknown as { __benchArm: (...a: unknown[]) => void }).__benchArm(m, w, t), [
    step.marker,
    step.within,
    step.title,
  ] as const);
  await step.tap(page).click();
  await page.waitForFunction(() => (window as unknown as { __bench: { watch?: { contentAt?: number } } }).__bench.watch?.contentAt !== undefined, undefined, {
    timeout: 15_000,
    polling: 50,
  });
  const settledAt = await settle(page, quiet);
  return page.evaluate((settledAt) => {
    const b = (
      window as unknown as {
        __bench: {
          down: number;
          up: number;
          tasks: { start: number; end: number }[];
          events: { start: number; duration: number; id: number }[];
          watch: { titleAt?: number; contentAt: number };
        };
      }
    ).__bench;
    const { titleAt, contentAt } = b.watch;
    const longest = Math.max(0, ...b.tasks.filter((t) => t.end > b.down && t.start < settledAt).map((t) => t.end - t.start));
    const event = Math.max(0, ...b.events.filter((e) => e.id > 0 && e.start >= b.down - 1 && e.start <= b.up + 50).map((e) => e.duration));
    return { content: contentAt - b.up, blank: titleAt === undefined ? 0 : Math.max(0, contentAt - titleAt), longest, event };
  }, settledAt);
}

// --- the walk ---

const testId = (id: string): Tap => (p) => p.getByTestId(id);
const tile = (id: string) => testId(`tile-${id}`);
const entry = (label: string) => testId(`entry-${label}`);
const button = (name: string): Tap => (p) => p.locator('#main-content').getByRole('button', { name, exact: true }).first();
const tab = (name: string) => testId(`tab-${name}`);
const back = testId('back');
const menuEntry = (label: string): Tap => (p) => p.locator('ion-menu').getByText(label, { exact: true });

const MOVEMENT = [tile('movement')];
const NUTRITION = [tile('nutrition')];
const WELLNESS = [tile('wellness')];
const COMMUNITY = [tile('community')];
const TESTS = [...MOVEMENT, entry('Test')];

const RESULT_SCREENS: [label: string, name: string, marker: string][] = [
  ['Tarvo', 'tarvo test', 'Excelente'],
  ['VAM', 'VAM test', '1740 m.'],
  ['5000m', '5000 m test', '24:35'],
  ['1000m', '1000 m test', '03:52'],
  ['Movilidad', 'mobility test', '72.2 %'],
  ['Agilidad', 'agility test', '4.05'],
  ['Habilidad', 'skill test', '75 %'],
  ['RM', 'strength test (RM)', '315'],
  ['Dominio', 'mastery test', '69 %'],
  ['Comp. corporal', 'body composition test', '35.8'],
  ['VO2max 2000m Remo', 'VO2max rowing test', '08:12.0'],
];

const AUDIO_SCREENS: [label: string, name: string, marker: string][] = [
  ['Breathwork', 'breathwork', 'Box breathing'],
  ['Meditation', 'meditation', 'Arrive in the present'],
  ['Relaxation', 'relaxation', 'Walk along the shore'],
  ['Sleep & Rest', 'sleep & rest', 'Wind down'],
  ['Personal Growth', 'personal growth', 'Three good things'],
  ['Muscle Care', 'muscle care', 'Neck and shoulders'],
];

const WALK: Step[] = [
  { name: 'class bookings (day), home tile', tap: tile('reservas'), marker: '7:00', within: '.fc-timegrid-slot-label', title: 'Reservas' },
  { name: 'home, back button', chained: true, tap: back, marker: 'TARVOWORKOUT OF THE DAY', title: '' },
  { name: 'workout of the day, home tile', tap: tile('tod'), marker: 'Bodyweight sprint', title: 'TOD' },
  { name: 'timer (main), TOD button', chained: true, tap: button('Main'), marker: 'Main: bodyweight sprint', title: 'Timer' },
  { name: 'appointments, home banner', tap: tile('lab'), marker: '7:30', within: '.fc-timegrid-slot-label', title: 'Appointments' },
  { name: 'extras, home banner', tap: tile('racing'), marker: '10K', title: 'Extras' },
  { name: 'profile, member card', tap: testId('member-card'), marker: 'centro@tarvo.example', title: 'PROFILE' },
  { name: 'attendance, profile', chained: true, tap: button('Presence'), marker: ' %', title: 'Presence control' },
  { name: 'payments, profile', via: [tab('profile')], tap: button('Payments'), marker: '1,234.50', title: 'Payments' },

  { name: 'movement menu', tap: tile('movement'), marker: 'Tarvo of the day' },
  { name: 'workout of the day, movement menu', via: MOVEMENT, tap: entry('Tod'), marker: 'Bodyweight sprint', title: 'TOD' },
  { name: 'extras, movement menu', via: MOVEMENT, tap: entry('Extra Tod'), marker: '10K', title: 'Extras' },
  { name: 'manual timer, movement menu', via: MOVEMENT, tap: entry('Timer'), marker: 'EASY ENDURANCE', title: 'Timer' },
  {
    name: 'workout settings, manual timer',
    via: [...MOVEMENT, entry('Timer'), (p) => p.locator('[data-testid^=category-]').first()],
    tap: (p) => p.getByTestId('category-entries').getByRole('button').first(),
    marker: 'Total Time',
    title: 'WORKOUT',
  },
  { name: 'timer (manual), workout settings', chained: true, tap: testId('go-timer'), marker: 'work', title: 'Timer' },
  { name: 'class bookings (day), movement menu', via: MOVEMENT, tap: entry('Team Classes'), marker: '7:00', within: '.fc-timegrid-slot-label', title: 'Reservas' },
  { name: 'strength records, movement menu', via: MOVEMENT, tap: entry('Strenght'), marker: 'Back squat', title: 'Tarvo Tests' },
  { name: 'tests, movement menu', via: MOVEMENT, tap: entry('Test'), marker: '41.3', title: 'Tests' },
  ...RESULT_SCREENS.map(([label, name, marker]): Step => ({ name: `${name}, tests`, via: TESTS, tap: button(label), marker })),
  { name: 'standards, movement menu', via: MOVEMENT, tap: entry('Standars'), marker: 'Murph', title: 'Standars' },

  { name: 'nutrition menu', tap: tile('nutrition'), marker: 'Follow your nutritional assessment' },
  { name: 'nutritional chats', via: NUTRITION, tap: entry('Nutritional Chats'), marker: 'THE HEALTH PYRAMID', title: 'NUTRITIONAL CHATS' },
  { name: 'meal tracking', via: NUTRITION, tap: entry('Meal Tracking'), marker: 'Good week', title: 'Meal tracking' },
  { name: 'meal, meal tracking', chained: true, tap: (p) => p.locator('[data-testid^=slot-]').first(), marker: 'Great start' },
  { name: 'measurements', via: NUTRITION, tap: entry('Body Composition'), marker: 'Free fat mass', title: 'MEASUREMENTS' },
  { name: 'measurement report', chained: true, tap: (p) => p.getByTestId('measurement-card').first().getByRole('button').last(), marker: '82.5 cm.' },
  { name: 'appointments, nutrition menu', via: NUTRITION, tap: entry('Wellness Lab'), marker: '7:30', within: '.fc-timegrid-slot-label', title: 'Appointments' },
  { name: 'diet menu', via: NUTRITION, tap: entry('Healthy Menu'), marker: 'Scrambled eggs', title: 'Tarvo Menu' },
  { name: 'recipes', via: NUTRITION, tap: entry('Recipes'), marker: 'SALMON WITH QUINOA', title: 'Recipes' },
  { name: 'recipe, recipes', chained: true, tap: (p) => p.getByTestId('recipe-row').first(), marker: 'rich in omega-3', title: 'Recipe' },

  { name: 'wellness menu', tap: tile('wellness'), marker: 'Listen knowledge sprints' },
  { name: 'microlearning', via: WELLNESS, tap: entry('Microlearning'), marker: 'Why sleep matters' },
  { name: 'lesson, microlearning', chained: true, tap: (p) => p.getByTestId('lesson').first(), marker: 'Sleep 1 ·' },
  ...AUDIO_SCREENS.map(([label, name, marker]): Step => ({ name, via: WELLNESS, tap: entry(label), marker })),

  { name: 'community menu', tap: tile('community'), marker: 'Learn more about upcoming events' },
  { name: 'events', via: COMMUNITY, tap: entry('Events'), marker: 'YOGA AT DAWN', title: 'Upcoming Events' },
  { name: 'event, events', chained: true, tap: (p) => p.getByTestId('event-card').first().getByRole('button').first(), marker: 'Min.: 5', title: 'Event' },
  { name: 'blog', via: COMMUNITY, tap: entry('Blog'), marker: 'squats matter', title: 'Blog' },
  { name: 'post, blog', chained: true, tap: button('READ MORE'), marker: 'Squats train the largest', title: 'POST' },
  { name: 'partners', via: COMMUNITY, tap: entry('Partners'), marker: 'FISIOMED', title: 'Partners' },
  { name: 'partner, partners', chained: true, tap: (p) => p.getByTestId('partner').first(), marker: 'Massage after competitions', title: 'Partner' },

  { name: 'class bookings (day), tab bar', tap: tab('reservas'), marker: '7:00', within: '.fc-timegrid-slot-label', title: 'Reservas' },
  { name: 'workout of the day, tab bar', chained: true, tap: tab('activity'), marker: 'Bodyweight sprint', title: 'TOD' },
  { name: 'profile, tab bar', chained: true, tap: tab('profile'), marker: 'centro@tarvo.example', title: 'PROFILE' },
  { name: 'home, tab bar', chained: true, tap: tab('home'), marker: 'TARVOWORKOUT OF THE DAY', title: '' },

  { name: 'profile, side menu', via: [testId('menu-button')], tap: menuEntry('PROFILE'), marker: 'centro@tarvo.example', title: 'PROFILE' },
  { name: 'member status, side menu', via: [testId('menu-button')], tap: menuEntry('TARVO STATUS'), marker: 'Antiguedad', title: 'Tarvo Status' },
  { name: 'messages, side menu', via: [testId('menu-button')], tap: menuEntry('MESSAGES'), marker: 'spinning room', title: 'Messages' },
  { name: 'login, side menu logout', via: [testId('menu-button')], tap: menuEntry('LOGOUT'), marker: 'Forgot your password?' },
];

/** The body text of the screen on display, for choosing markers. */
const bodyText = (page: Page) =>
  page.evaluate(() => {
    const root = document.getElementById('main-content');
    const header = root?.querySelector('ion-header')?.textContent ?? '';
    const parts = [...(root?.children ?? [])].filter((c) => !c.matches('ion-header, ion-footer')).map((c) => (c as HTMLElement).innerText);
    return `[title ${header.trim()}] ${parts.join(' | ').replace(/\s+/g, ' ').slice(0, 400)}`;
  });

async function toHome(page: Page): Promise<void> {
  if (!(await page.getByTestId('tile-tod').isVisible())) {
    if (await page.locator('ion-menu.show-menu').count()) await page.keyboard.press('Escape');
    await tab('home')(page).click();
  }
  await page.getByTestId('tile-tod').waitFor();
}

async function walk(h: Harness, rate: number, results: Results): Promise<void> {
  const { context, page } = await h.open({ init: OBSERVE });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const quiet = quietFor(rate);
  try {
    await page.getByPlaceholder('User').fill(DEMO.full.u);
    await page.getByPlaceholder('Password').fill(DEMO.full.p);
    await settle(page, quiet);
    record(
      results,
      rate,
      'home after login',
      await measure(page, { name: 'home after login', tap: (p) => p.getByRole('button', { name: 'Login' }), marker: 'TARVOWORKOUT OF THE DAY' }, quiet),
    );
    const plan = walkPlan(WALK, (step) => !ONLY || ONLY.some((part) => step.name.includes(part)));
    for (const [i, step] of WALK.entries()) {
      if (plan[i] === 'skip') continue;
      try {
        if (!step.chained) {
          await toHome(page);
          for (const tap of step.via ?? []) {
            await tap(page).click();
            await page.waitForTimeout(rate > 1 ? 700 : 350);
          }
          await settle(page, quiet);
        }
        if (DUMP && plan[i] === 'timed') {
          await step.tap(page).click();
          await page.waitForTimeout(1500);
          await settle(page, quiet);
          console.log(`${step.name}: ${await bodyText(page)}`);
          continue;
        }
        const figure = await measure(page, step, quiet);
        if (plan[i] === 'timed') record(results, rate, step.name, figure);
      } catch (err) {
        console.error(`${step.name} (CPU x${rate}): ${(err as Error).message.split('\n')[0]}`);
      }
    }
  } finally {
    await context.close();
  }
}

// --- the control: the bare Ionic app changing tabs, timed the same way ---

const CONTROL = 'control: bare Ionic app, tab change';
const CONTROL_TAPS: Step[] = [
  { name: CONTROL, tap: testId('tab-classes'), marker: 'Pilates 09:30', title: 'Classes' },
  { name: CONTROL, tap: testId('tab-me'), marker: 'Member since 2019', title: 'Me' },
  { name: CONTROL, tap: testId('tab-start'), marker: 'Sign in to continue', title: 'Bare' },
];
const BARE = join(ROOT, 'bench', 'bare-ionic');

async function control(browser: Browser, url: string, rate: number, results: Results): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(OBSERVE);
    const page = await context.newPage();
    await page.goto(url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.getByText('Sign in to continue').waitFor();
    const quiet = quietFor(rate);
    await settle(page, quiet);
    for (const step of CONTROL_TAPS) record(results, rate, CONTROL, await measure(page, step, quiet));
  } finally {
    await context.close();
  }
}

const quietFor = (rate: number) => (rate > 1 ? 600 : 300);

function record(results: Results, rate: number, name: string, f: Figure): void {
  const byName = results.get(rate) ?? new Map<string, Figure[]>();
  results.set(rate, byName);
  byName.set(name, [...(byName.get(name) ?? []), f]);
}

// The bare app is built for every run, so the control is never an old build of it.
await build({ configFile: join(BARE, 'vite.config.ts'), logLevel: 'warn' });
const harness = await startHarness();
const bare = await startStandin({ port: 0, staticDir: join(BARE, 'dist') });
try {
  const results: Results = new Map();
  for (const rate of RATES) {
    // Before and after each walk, so the control sees the machine as the walks did.
    if (!DUMP) await control(harness.browser, bare.url + '/', rate, results);
    for (let i = 0; i < (DUMP ? 1 : WALKS); i++) {
      await walk(harness, rate, results);
      if (!DUMP) await control(harness.browser, bare.url + '/', rate, results);
    }
    if (DUMP) break;
  }
  if (!DUMP) {
    const taps = (rate: number) => results.get(rate)?.get(CONTROL)?.length ?? 0;
    console.log(
      `Tap to content per screen entry, ${WALKS} walks per CPU rate: medians (ranges over the walks) in ms, worst first; ` +
        `÷ control: the median as a multiple of the control's (${RATES.map((r) => `${taps(r)} tab changes at ${r}×`).join(', ')})`,
    );
    console.log(table(results, RATES, CONTROL));
    const outside = misses(results, GOAL, CONTROL);
    console.log(outside.length ? `\nOutside the goal:\n${outside.map((l) => `  ${l}`).join('\n')}` : '\nEvery entry within the goal.');
  }
} finally {
  await bare.close();
  await harness.close();
}
