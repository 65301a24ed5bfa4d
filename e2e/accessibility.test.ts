// Every screen on its demo state through axe-core, upright and on its side: no serious or
// critical violation. The screens are one table; a new screen is one more row. What a screen
// reader is given for the card, the timer ring and the attendance calendar is checked against
// what the screen shows, and the tab bar and the side menu are worked by keyboard alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { DEMO, headerTitle, login, screenshot, sideMenuEntry, startHarness, type Harness } from './harness';
import { seriousByRule } from './axe';
import { spoken } from './screenReader';
import { RESULT_SCREENS } from '../src/screens/assessment/results';
import { TEST_BUTTONS } from '../src/screens/assessment/tests';

let h: Harness;
let page: Page;
let context: BrowserContext;
beforeAll(async () => {
  h = await startHarness();
  // A phone's browser: turning the page reports a new screen orientation, which the timer
  // lays itself out by.
  context = await h.browser.newContext({ viewport: UPRIGHT, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  page = await context.newPage();
  page.setDefaultTimeout(8000);
  // The walk leaves the timer running for the next screen: it ends the workout when asked.
  await page.addLocatorHandler(page.locator('ion-alert').filter({ hasText: 'End this workout?' }), async (question) => {
    await question.getByRole('button', { name: 'End', exact: true }).click();
  });
  await page.goto(h.url + '/');
});
afterAll(async () => {
  await context?.close();
  await h?.close();
});

const tab = (p: Page, name: string) => p.getByRole('tab', { name, exact: true }).click();
async function fromHome(p: Page) {
  await tab(p, 'Home');
  await p.getByTestId('member-card').waitFor();
}
const profileLink = async (p: Page, name: string) => {
  await tab(p, 'Profile');
  await p.getByRole('navigation', { name: 'Member records' }).getByRole('button', { name }).click();
};

export interface AxeRow {
  screen: string;
  /** Brings the logged-in page (on any screen) to this screen in its demo state. */
  reach(p: Page): Promise<void>;
}

/** A section's entry from home: the tile, then the entry of that section's menu. */
async function menuEntry(p: Page, section: 'movement' | 'nutrition' | 'wellness' | 'community', label: string) {
  await fromHome(p);
  await p.getByTestId(`tile-${section}`).click();
  await p.getByTestId(`entry-${label}`).click();
}
const testButton = (p: Page, label: string) =>
  p.getByRole('navigation', { name: 'Tests' }).getByRole('button', { name: label, exact: true });
async function testsHub(p: Page) {
  await menuEntry(p, 'movement', 'Test');
  await p.getByTestId('tests-score').waitFor();
}
/**
 * No button leads to the heart-rate screen yet, and an address always starts at login: the
 * app's own navigator takes the page there, as a button would.
 */
async function goRoute(p: Page, route: string) {
  await p.evaluate((name) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<symbol, unknown> } } }).__vue_app__;
    const provides = app._context.provides;
    const services = Object.getOwnPropertySymbols(provides)
      .map((k) => provides[k] as { nav?: { go(name: string): void } })
      .find((v) => v?.nav);
    services!.nav!.go(name);
  }, route);
}
/** The workout of the day's main workout in the timer, ready to start. */
async function mainTimer(p: Page) {
  await tab(p, 'Tod');
  await p.getByRole('button', { name: 'Main', exact: true }).click();
  await expect.poll(() => headerTitle(p)).toBe('Timer');
  await p.getByText('Legs').or(p.getByRole('button', { name: /start/i })).first().waitFor();
}
async function freeTimer(p: Page) {
  await menuEntry(p, 'movement', 'Timer');
  await p.getByTestId('free-timer').click();
  await p.getByTestId('workout-name').getByText('FREE TIMER').waitFor();
}
async function mealWeek(p: Page) {
  await menuEntry(p, 'nutrition', 'Meal Tracking');
  await p.getByTestId('meal-day').first().waitFor();
}
/** The first day's breakfast, scored by the coach in the demo data. */
async function scoredMeal(p: Page) {
  await mealWeek(p);
  const fecha = (await p.getByTestId('meal-day').first().locator('.bar b').first().innerText()).trim();
  await p.getByTestId(`slot-${fecha}-1`).click();
  await p.getByTestId('meal-score').waitFor();
}
async function wellnessAudio(p: Page, entry: string) {
  await menuEntry(p, 'wellness', entry);
  await p.getByTestId('audio-card').first().waitFor();
}

/** The calendar drawn and its loading overlay gone. */
async function calendarSettled(p: Page) {
  await p.locator('.fc-view-harness').waitFor();
  await expect.poll(() => p.locator('ion-loading').count()).toBe(0);
  // Its range drawn: the calendar no longer says it is loading.
  await p.locator('[data-testid=agenda][aria-busy=false]').waitFor();
}
/** Class reservations built anew, on the day agenda. */
async function classes(p: Page) {
  await fromHome(p);
  await tab(p, 'Classes');
  await calendarSettled(p);
}
/** The day agenda moved on to the next day that is not today, Saturday or Sunday. */
async function nextWeekday(p: Page) {
  const now = new Date();
  const ahead = now.getDay() === 5 ? 3 : now.getDay() === 6 ? 2 : 1;
  for (let i = 0; i < ahead; i++) {
    await p.getByRole('button', { name: 'Sig' }).click();
    await calendarSettled(p);
  }
}
async function calendarView(p: Page, button: 'Semana' | 'Agenda') {
  await classes(p);
  await p.getByRole('tab', { name: button, exact: true }).click();
  await calendarSettled(p);
}
async function eventsList(p: Page) {
  await menuEntry(p, 'community', 'Events');
  await p.getByTestId('event-card').first().waitFor();
}

/** Every result screen the hub's buttons open, with the heading it shows. */
const RESULT_ROWS: [button: string, heading: string][] = TEST_BUTTONS.map((b) => {
  const def = RESULT_SCREENS.find((d) => `app.${d.id}` === b.route);
  if (!def) throw new Error(`no result screen for ${b.label}`);
  return [b.label, def.heading];
});

/** Placeholder screens are left out: they are replaced by their own screens as those land. */
const SCREENS: AxeRow[] = [
  { screen: 'home', reach: fromHome },
  ...['movement', 'nutrition', 'wellness', 'community'].map((id) => ({
    screen: `${id} menu`,
    async reach(p: Page) {
      await fromHome(p);
      await p.getByTestId(`tile-${id}`).click();
      await p.getByRole('heading', { name: id.toUpperCase(), exact: true }).waitFor();
    },
  })),
  {
    screen: 'messages',
    async reach(p) {
      await sideMenuEntry(p, 'MESSAGES');
      await p.getByText('Messages', { exact: true }).first().waitFor();
    },
  },
  {
    screen: 'profile',
    async reach(p) {
      await tab(p, 'Profile');
      await p.getByTestId('profile-band').waitFor();
    },
  },
  {
    screen: 'attendance',
    async reach(p) {
      await profileLink(p, 'Presence');
      await expect.poll(() => headerTitle(p)).toBe('Presence control');
      await p.locator('.fc').first().waitFor();
    },
  },
  {
    screen: 'payments',
    async reach(p) {
      await profileLink(p, 'Payments');
      await expect.poll(() => headerTitle(p)).toBe('Payments');
      await p.getByRole('table').or(p.getByRole('grid')).first().waitFor();
    },
  },
  {
    screen: 'workout of the day',
    async reach(p) {
      await tab(p, 'Tod');
      await p.getByRole('button', { name: 'Main', exact: true }).waitFor();
    },
  },
  { screen: 'timer', reach: mainTimer },
  {
    screen: 'workout information popup',
    async reach(p) {
      await tab(p, 'Tod');
      await p.getByRole('button', { name: 'info main' }).click();
      await p.getByTestId('info-popup').getByText('Two rounds against the clock.').waitFor();
    },
  },
  {
    screen: 'timer running, on a half-time step',
    async reach(p) {
      await mainTimer(p);
      await p.getByRole('button', { name: 'Start', exact: true }).click();
      for (let i = 0; i < 2; i++) await p.getByRole('button', { name: 'next', exact: true }).click();
      await p.getByRole('img', { name: 'half-time bell' }).waitFor();
    },
  },
  {
    screen: 'timer done',
    async reach(p) {
      await mainTimer(p);
      await p.getByRole('button', { name: 'Start', exact: true }).click();
      const next = p.getByRole('button', { name: 'next', exact: true });
      for (let i = 0; i < 20 && (await p.getByTestId('timer-done').count()) === 0; i++) await next.click();
      await p.getByRole('heading', { name: 'Congratulations' }).waitFor();
    },
  },
  {
    screen: 'manual timer catalogue',
    async reach(p) {
      await menuEntry(p, 'movement', 'Timer');
      await p.getByTestId('free-timer').waitFor();
      // One category open, to scan its entries too.
      await p.locator('[data-testid^="category-"]:not([data-testid="category-entries"])').first().click();
      await p.getByTestId('category-entries').waitFor();
    },
  },
  { screen: 'manual timer parameters', reach: freeTimer },
  ...[
    ['number', 'param-numvueltas', 'number-wheel'],
    ['duration', 'param-tserie', 'minutes-wheel'],
  ].map(([kind, row, wheel]) => ({
    screen: `manual timer ${kind} picker`,
    async reach(p: Page) {
      await freeTimer(p);
      await p.getByTestId(row).click();
      await p.getByRole('dialog').getByTestId(wheel).waitFor();
    },
  })),
  {
    screen: 'extras',
    async reach(p) {
      await menuEntry(p, 'movement', 'Extra Tod');
      // A plan open, to scan its documents too (a single plan opens by itself).
      const plan = p.getByTestId('plan').first();
      await plan.waitFor();
      if ((await plan.getAttribute('aria-expanded')) !== 'true') await plan.click();
      await p.getByTestId('document').first().waitFor();
    },
  },
  { screen: 'tests hub', reach: testsHub },
  ...RESULT_ROWS.map(([button, heading]) => ({
    screen: `test results: ${button}`,
    async reach(p: Page) {
      await testsHub(p);
      await testButton(p, button).click();
      await p.getByRole('heading', { name: heading, exact: true }).waitFor();
    },
  })),
  {
    screen: 'heart rates',
    async reach(p) {
      await testsHub(p);
      await goRoute(p, 'app.testsfreqvo');
      await p.getByRole('button', { name: 'Cooper', exact: true }).waitFor();
    },
  },
  {
    screen: 'test results: Cooper',
    async reach(p) {
      await testsHub(p);
      await goRoute(p, 'app.testsfreqvo');
      await p.getByRole('button', { name: 'Cooper', exact: true }).click();
      await p.getByRole('heading', { name: 'COOPER TESTS', exact: true }).waitFor();
    },
  },
  {
    screen: 'standards',
    async reach(p) {
      await menuEntry(p, 'movement', 'Standars');
      await p.getByTestId('standard').first().waitFor();
    },
  },
  {
    screen: 'strength',
    async reach(p) {
      await menuEntry(p, 'movement', 'Strenght');
      await p.getByTestId('strength-record').first().waitFor();
    },
  },
  {
    screen: 'status',
    async reach(p) {
      await sideMenuEntry(p, 'TARVO STATUS');
      await expect.poll(() => p.getByTestId('status-score').innerText()).not.toBe('');
    },
  },
  {
    screen: 'measurements',
    async reach(p) {
      await menuEntry(p, 'nutrition', 'Body Composition');
      await p.getByTestId('measurement-card').first().waitFor();
      await p.locator('.uplot canvas').waitFor();
    },
  },
  {
    screen: 'measurement report',
    async reach(p) {
      await menuEntry(p, 'nutrition', 'Body Composition');
      await p.getByTestId('measurement-card').first().getByRole('button', { name: 'See Report' }).click();
      await p.getByTestId('tee').waitFor();
    },
  },
  { screen: 'meal week', reach: mealWeek },
  { screen: 'scored meal', reach: scoredMeal },
  {
    screen: 'new meal',
    async reach(p) {
      await mealWeek(p);
      const day = p.getByTestId('meal-day').nth(3);
      const fecha = (await day.locator('.bar b').first().innerText()).trim();
      await p.getByTestId(`slot-${fecha}-4`).click();
      await p.getByRole('button', { name: 'Submit' }).waitFor();
    },
  },
  {
    screen: 'meal photo',
    async reach(p) {
      await scoredMeal(p);
      await p.getByRole('button', { name: 'Open the stored photo' }).click();
      await p.getByTestId('photo').waitFor();
    },
  },
  {
    screen: 'diet menu',
    async reach(p) {
      await menuEntry(p, 'nutrition', 'Healthy Menu');
      await expect.poll(() => p.locator('.line').count()).toBeGreaterThan(0);
    },
  },
  {
    screen: 'diet sources popup',
    async reach(p) {
      await menuEntry(p, 'nutrition', 'Healthy Menu');
      await p.getByRole('button', { name: 'See sources of medical and health information' }).click();
      await p.getByTestId('sources-popup').waitFor();
    },
  },
  {
    screen: 'nutritional chats',
    async reach(p) {
      await menuEntry(p, 'nutrition', 'Nutritional Chats');
      await p.getByTestId('chat-1').waitFor();
    },
  },
  {
    screen: 'recipes',
    async reach(p) {
      await menuEntry(p, 'nutrition', 'Recipes');
      await p.getByTestId('recipe-row').first().waitFor();
    },
  },
  {
    screen: 'recipe',
    async reach(p) {
      await menuEntry(p, 'nutrition', 'Recipes');
      await p.getByText('SALMON WITH QUINOA').click();
      await p.getByTestId('recipe-text').waitFor();
      await p.locator('.band h1').waitFor();
    },
  },
  ...['Meditation', 'Relaxation', 'Sleep & Rest', 'Personal Growth', 'Muscle Care', 'Breathwork'].map((entry) => ({
    screen: `audio: ${entry}`,
    reach: (p: Page) => wellnessAudio(p, entry),
  })),
  {
    screen: 'audio with a chosen card',
    async reach(p) {
      await wellnessAudio(p, 'Meditation');
      await p.getByTestId('audio-card').first().click();
      await expect.poll(() => p.getByTestId('player-title').innerText()).not.toBe('');
    },
  },
  {
    screen: 'lessons',
    async reach(p) {
      await menuEntry(p, 'wellness', 'Microlearning');
      await p.getByTestId('lesson').first().waitFor();
    },
  },
  {
    screen: 'lesson',
    async reach(p) {
      await menuEntry(p, 'wellness', 'Microlearning');
      await p.getByTestId('lesson').filter({ hasText: 'Why sleep matters' }).click();
      await p.getByRole('heading', { name: 'Why sleep matters' }).waitFor();
    },
  },
  {
    screen: 'blog',
    async reach(p) {
      await menuEntry(p, 'community', 'Blog');
      await p.getByTestId('blog-post').first().waitFor();
    },
  },
  {
    screen: 'blog post',
    async reach(p) {
      await menuEntry(p, 'community', 'Blog');
      await p.getByTestId('blog-post').first().getByRole('button', { name: 'READ MORE' }).click();
      await expect.poll(() => p.getByTestId('post-picture').getAttribute('src')).toMatch(/wp-content/);
    },
  },
  {
    screen: 'partners',
    async reach(p) {
      await menuEntry(p, 'community', 'Partners');
      await p.getByTestId('partner').first().waitFor();
    },
  },
  {
    screen: 'partner',
    async reach(p) {
      await menuEntry(p, 'community', 'Partners');
      await p.getByTestId('partner').filter({ hasText: 'GREEN BOWL' }).click();
      await p.getByTestId('partner-offer').waitFor();
    },
  },
  { screen: 'class reservations: day', reach: classes },
  {
    screen: 'class reservations: week',
    async reach(p) {
      await calendarView(p, 'Semana');
      await p.locator('.fc-timeGridWeek-view .fc-event').first().waitFor();
    },
  },
  {
    screen: 'class reservations: list',
    async reach(p) {
      await calendarView(p, 'Agenda');
      await p.locator('.fc-list-day').first().waitFor();
    },
  },
  {
    screen: 'class reservations: Mis citas',
    async reach(p) {
      await classes(p);
      await p.getByRole('button', { name: 'Mis citas' }).click();
      await p.getByTestId('dialog-list').waitFor();
    },
  },
  {
    screen: 'class reservations: booking confirmation',
    async reach(p) {
      await classes(p);
      await nextWeekday(p);
      await p.locator('.fc-event').filter({ hasText: 'FREE' }).first().click();
      await p.getByTestId('app-dialog').getByRole('heading', { name: 'AFORO LIMITADO' }).waitFor();
    },
  },
  {
    screen: 'appointments',
    async reach(p) {
      await fromHome(p);
      await p.getByTestId('tile-lab').click();
      await calendarSettled(p);
      await nextWeekday(p);
      await p.locator('.fc-event').first().waitFor();
    },
  },
  {
    screen: 'appointments: Solicitar Cita',
    async reach(p) {
      await fromHome(p);
      await p.getByTestId('tile-lab').click();
      await calendarSettled(p);
      await nextWeekday(p);
      await p.locator('.fc-event').filter({ hasText: 'Libre' }).first().click();
      await p.getByTestId('app-dialog').getByText('Elige el tipo de consulta').waitFor();
    },
  },
  { screen: 'events', reach: eventsList },
  {
    screen: 'event detail',
    async reach(p) {
      await eventsList(p);
      await p.getByTestId('event-card').filter({ hasText: 'SUMMER TRAIL RUN' }).getByRole('button').click();
      await p.getByTestId('event-footer').waitFor();
    },
  },
  {
    screen: 'side menu',
    async reach(p) {
      await fromHome(p);
      await p.getByTestId('menu-button').click();
      await p.locator('ion-menu').getByText('LOGOUT').waitFor();
    },
  },
  {
    screen: 'promotion popup',
    async reach(p) {
      await fromHome(p);
      await p.getByTestId('promo-banner').getByRole('button', { name: 'INFO' }).click();
      await p.locator('ion-alert.popup-promocion').waitFor();
    },
  },
];

/** Serious and critical violations, by rule, with the elements that break it. */
async function violations(p: Page): Promise<Record<string, string[]>> {
  // Overlays animate in: wait until they stand still before measuring contrast.
  await p.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  return seriousByRule(p);
}

/** Closes what a row left open (the side menu, a popup), so the next row starts clean. */
async function closeOverlays(p: Page) {
  if (await p.locator('ion-alert').count()) {
    await p.locator('ion-alert').getByRole('button', { name: 'Cerrar' }).click();
    await p.locator('ion-alert').waitFor({ state: 'detached' });
  }
  if (await p.locator('.app-popup').count()) {
    await p.locator('.app-popup').getByRole('button', { name: /^(Cerrar|Close|cerrar|Cancel)$/ }).click();
    await p.locator('.app-popup').waitFor({ state: 'detached' });
  }
  if (await p.locator('ion-menu').getByText('LOGOUT').isVisible()) {
    await p.keyboard.press('Escape');
    await p.locator('ion-menu').getByText('LOGOUT').waitFor({ state: 'hidden' });
  }
}

const ORIENTATIONS = [
  { name: 'upright', viewport: { width: 390, height: 844 } },
  { name: 'sideways', viewport: { width: 844, height: 390 } },
];
const UPRIGHT = ORIENTATIONS[0].viewport;

/** The page turned to `viewport`, logged in (the login screen is scanned before this). */
async function loggedIn(viewport: { width: number; height: number }) {
  await page.setViewportSize(viewport);
  if (await page.getByPlaceholder('User').isVisible()) {
    await login(page, DEMO.full);
    await page.getByTestId('member-card').waitFor();
  }
}

/** Known faults, each of which the scan must report as serious or critical. */
const KNOWN_FAULTS: { rule: string; what: string; html: string }[] = [
  {
    rule: 'label-content-name-mismatch',
    what: 'a button whose label replaces its visible text',
    html: '<div role="button" tabindex="0" aria-label="Timer"><span>00:45</span> <span>work</span></div>',
  },
  {
    rule: 'color-contrast',
    what: 'a day number faded to 0.3 on white',
    html: '<p style="background:#fff"><span style="color:#333;opacity:0.3">28</span> December</p>',
  },
  { rule: 'button-name', what: 'a button with no name', html: '<button type="button"><svg width="20" height="20"></svg></button>' },
  { rule: 'image-alt', what: 'a picture with no text', html: '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="20" height="20">' },
];

describe('the scan itself', () => {
  it.each(KNOWN_FAULTS)('reports $rule on $what', async ({ rule, html }) => {
    const probe = await context.newPage();
    try {
      await probe.setContent(`<!doctype html><html lang="en"><head><title>probe</title></head><body><main>${html}</main></body></html>`);
      expect(Object.keys(await seriousByRule(probe))).toEqual([rule]);
    } finally {
      await probe.close();
    }
  });
});

describe('accessibility of every screen', () => {
  const report: Record<string, Record<string, string[]>> = {};
  afterAll(() => {
    // The figures for the closing note: violations per screen and rule (none once fixed).
    console.log(JSON.stringify(report, null, 1));
  });

  it.each(ORIENTATIONS)('the login screen, $name', async ({ name, viewport }) => {
    await page.setViewportSize(viewport);
    await page.getByPlaceholder('User').waitFor();
    report[`login, ${name}`] = await violations(page);
    await screenshot(page, `axe-login-${name}`);
    expect(report[`login, ${name}`]).toEqual({});
  });

  describe.each(ORIENTATIONS)('$name', ({ name, viewport }) => {
    beforeAll(() => loggedIn(viewport));

    it.each(SCREENS)('$screen', async (row) => {
      await closeOverlays(page);
      await row.reach(page);
      const key = `${row.screen}, ${name}`;
      report[key] = await violations(page);
      await screenshot(page, `axe-${row.screen.replace(/\W+/g, '-')}-${name}`);
      expect(report[key]).toEqual({});
    });
  });
});

/** The rows of the screen table by name, for the checks that follow. */
const screenRow = (screen: string): AxeRow => {
  const found = SCREENS.find((r) => r.screen === screen);
  if (!found) throw new Error(`no row ${screen}`);
  return found;
};
const shownLines = async (l: Locator) =>
  (await l.innerText())
    .split('\n')
    .map((t) => t.trim())
    .filter(Boolean);

describe('what a screen reader is given', () => {
  beforeAll(async () => {
    await loggedIn(UPRIGHT);
    await closeOverlays(page);
  });

  it.each(['home', 'payments', 'attendance', 'tests hub'])('on %s, the member card: every line it shows, and what a tap does', async (screen) => {
    await screenRow(screen).reach(page);
    const card = page.getByTestId('member-card').filter({ visible: true });
    const lines = await shownLines(card);
    expect(lines.length).toBeGreaterThanOrEqual(5);
    const heard = await spoken(card);
    expect(heard).toMatchObject({ role: 'button', description: 'Opens the profile' });
    // The lines in the order shown; the sex icon speaks its word between category and age.
    const sex = await card.getByTestId('sex-icon').getAttribute('aria-label');
    expect(sex).toBeTruthy();
    const [nombre, categoria, ...rest] = lines;
    expect(heard.name).toBe([nombre, categoria, sex, ...rest].join(' '));
  });

  it('the timer ring: the time left, the step and what follows; each new step said once, politely', async () => {
    await screenRow('timer').reach(page);
    const ring = page.getByTestId('timer-ring');
    const shown = async () => [
      (await page.getByTestId('timer-count').innerText()).trim(),
      (await page.getByTestId('timer-label').innerText()).trim(),
      (await page.getByTestId('next-line').innerText()).trim(),
    ];
    expect(await spoken(ring)).toMatchObject({ role: 'button', name: (await shown()).join(' ') });
    const region = page.getByTestId('timer-announcement');
    expect(await spoken(region)).toMatchObject({ role: 'status', live: 'polite' });
    const [count, label] = await shown();
    expect((await region.innerText()).trim()).toBe(`${label}, ${count}`);

    // Every text the region takes from here on, as a screen reader would be handed it.
    await region.evaluate((el) => {
      const said: string[] = [];
      (window as unknown as { said: string[] }).said = said;
      new MutationObserver(() => said.push(el.textContent?.trim() ?? '')).observe(el, { childList: true, subtree: true, characterData: true });
    });
    const said = () => page.evaluate(() => (window as unknown as { said: string[] }).said);
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    // Two seconds of counting down change the count twice and the region not at all.
    const [mm, ss] = count.split(':').map(Number);
    const twoOn = mm * 60 + ss - 2;
    const twoOnText = `${String(Math.floor(twoOn / 60)).padStart(2, '0')}:${String(twoOn % 60).padStart(2, '0')}`;
    await expect.poll(() => page.getByTestId('timer-count').innerText(), { timeout: 5000 }).toBe(twoOnText);
    expect(await said()).toEqual([]);

    await page.getByRole('button', { name: 'next', exact: true }).click();
    await expect.poll(() => page.getByTestId('timer-label').innerText()).not.toBe(label);
    const [nextCount, nextLabel] = await shown();
    await expect.poll(said).toEqual([`${nextLabel}, ${nextCount}`]);
    expect((await spoken(ring)).name).toContain(nextLabel);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
  });

  /** "December 2, 2026" for the cell of 2026-12-02. */
  const dateName = (iso: string) => {
    const [y, m, d] = iso.split('-').map(Number);
    return new Date(y, m - 1, d).toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
  };

  it.each([
    ['this month', 0],
    ['the month before, drawn anew', 1],
  ])('attendance, %s: a day with a visit by its date and time, any other day by its date', async (_name, back) => {
    await screenRow('attendance').reach(page);
    const calendar = page.getByTestId('calendar');
    const visited = calendar.locator('.fc-daygrid-day.visited');
    for (let i = 0; i < back; i++) {
      // The month's visits come with their own reply; until then the cells show the last month's.
      const month = page.waitForResponse('**/asistencia-mensual');
      await calendar.getByRole('button', { name: 'Previous month' }).click();
      await month;
    }
    await expect.poll(() => visited.count()).toBeGreaterThan(0);
    const cells = await calendar.locator('.fc-daygrid-day').all();
    let visits = 0;
    for (const cell of cells) {
      const date = (await cell.getAttribute('data-date'))!;
      const times = await cell.locator('.fc-event').allInnerTexts();
      if (times.length) visits++;
      expect(await spoken(cell), date).toMatchObject({ role: 'cell', name: [dateName(date), ...times.map((t) => t.trim())].join(' ') });
    }
    expect(visits).toBe(await visited.count());
  });
});

describe('by keyboard alone', () => {
  beforeAll(() => loggedIn(UPRIGHT));

  /** Tabs until the focus reaches the element, at most `limit` presses. */
  async function tabTo(p: Page, testId: string, limit = 60) {
    for (let i = 0; i < limit; i++) {
      await p.keyboard.press('Tab');
      const at = await p.evaluate(() => {
        let el = document.activeElement;
        while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
        return (el?.closest('[data-testid]') ?? (el?.getRootNode() as ShadowRoot | undefined)?.host?.closest('[data-testid]'))?.getAttribute('data-testid');
      });
      if (at === testId) return;
    }
    throw new Error(`${testId} not reached by Tab`);
  }
  const focusRing = (p: Page) =>
    p.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const s = getComputedStyle(el);
      return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0;
    });

  it('reaches and works the tab bar, with a visible focus', async () => {
    await closeOverlays(page);
    await fromHome(page);
    await tabTo(page, 'tab-profile');
    expect(await focusRing(page)).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => headerTitle(page)).toBe('PROFILE');
  });

  it.each(['recipe', 'blog post', 'event detail'])('scrolls %s, a screen of text alone, held sideways', async (screen) => {
    await closeOverlays(page);
    await screenRow(screen).reach(page);
    await page.setViewportSize(ORIENTATIONS[1].viewport);
    try {
      /** The scroller of the screen on display, the element that should take the focus. */
      const scroller = page.locator('ion-content').filter({ visible: true }).locator('.inner-scroll');
      await expect.poll(() => scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      // This Chromium lets Tab reach a scroller by itself; the WebViews of older Android and of
      // iOS do not, so the scroller has to ask for the focus.
      expect(await scroller.getAttribute('tabindex')).toBe('0');
      let focused = false;
      for (let i = 0; i < 30 && !focused; i++) {
        await page.keyboard.press('Tab');
        focused = await scroller.evaluate((el) => (el.getRootNode() as ShadowRoot).activeElement === el);
      }
      expect(focused).toBe(true);
      expect(await scroller.evaluate((el) => getComputedStyle(el).outlineStyle !== 'none' && parseFloat(getComputedStyle(el).outlineWidth) > 0)).toBe(true);
      await page.keyboard.press('PageDown');
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      await screenshot(page, `keyboard-${screen.replace(/\W+/g, '-')}-sideways`);
    } finally {
      await page.setViewportSize(UPRIGHT);
    }
  });

  it('opens the side menu and picks an entry', async () => {
    await fromHome(page);
    await tabTo(page, 'menu-button');
    await page.keyboard.press('Enter');
    // Once open, the menu takes the focus; its entries follow one Tab apart.
    await page.waitForFunction(() => !!document.activeElement?.closest('ion-menu'));
    let reached = false;
    for (let i = 0; i < 8 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await page.evaluate(
        () => document.activeElement?.tagName === 'ION-ITEM' && document.activeElement.textContent?.trim() === 'TARVO STATUS',
      );
    }
    expect(reached).toBe(true);
    expect(await focusRing(page)).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => headerTitle(page)).toBe('Tarvo Status');
  });
});
