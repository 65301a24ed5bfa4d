// Every screen of the app as one table, each row a way to reach that screen in its demo state
// from any screen of a logged-in page: the walks that look at every screen (the accessibility
// scan, the target sizes, large text) share it, so a new screen is one more row for all of them.
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO, headerTitle, login, sideMenuEntry, startHarness, type Harness } from './harness';
import { RESULT_SCREENS } from '../src/screens/assessment/results';
import { TEST_BUTTONS } from '../src/screens/assessment/tests';

export const tab = (p: Page, name: string) => p.getByRole('tab', { name, exact: true }).click();
export async function fromHome(p: Page) {
  await tab(p, 'Home');
  await p.getByTestId('member-card').waitFor();
}
const profileLink = async (p: Page, name: string) => {
  await tab(p, 'Profile');
  await p.getByRole('navigation', { name: 'Member records' }).getByRole('button', { name }).click();
};


export interface ScreenRow {
  screen: string;
  /** Brings the logged-in page (on any screen) to this screen in its demo state. */
  reach(p: Page): Promise<void>;
}


/** A section's entry from home: the tile, then the entry of that section's menu. */
export async function menuEntry(p: Page, section: 'movement' | 'nutrition' | 'wellness' | 'community', label: string) {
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
export async function mealWeek(p: Page) {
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
export async function calendarSettled(p: Page) {
  await p.locator('.fc-view-harness').waitFor();
  await expect.poll(() => p.locator('ion-loading').count()).toBe(0);
  // Its range drawn: the calendar no longer says it is loading.
  await p.locator('[data-testid=agenda][aria-busy=false]').waitFor();
}
/** Class reservations built anew, on the day agenda. */
export async function classes(p: Page) {
  await fromHome(p);
  await tab(p, 'Classes');
  await calendarSettled(p);
}
/** The day agenda moved on to the next day that is not today, Saturday or Sunday. */
export async function nextWeekday(p: Page) {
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
export const SCREENS: ScreenRow[] = [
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
      // Open once it has slid in and taken the focus (until then Escape does not close it).
      await p.waitForFunction(() => !!document.activeElement?.closest('ion-menu'));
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
  {
    // The page offline: the band under the header, with its notice for a tap that needs the
    // server, over the tests hub as the member saw it before (closeOverlays brings it back online).
    screen: 'no connection',
    async reach(p) {
      await testsHub(p);
      await fromHome(p);
      await p.context().setOffline(true);
      await p.getByTestId('connection-band').waitFor();
      await menuEntry(p, 'movement', 'Test');
      await p.getByTestId('connection-notice').waitFor();
      await p.getByTestId('tests-score').waitFor();
    },
  },
];

/**
 * Closes what a row left open (the side menu, a popup, the page offline), so the next row
 * starts clean.
 */
/** A walk's page: a phone's browser on a stand-in of its own, with the app's start page open. */
export interface Walk {
  h: Harness;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * Opens a walk's page. A phone's browser (touch, mobile): only there does the page's text follow
 * the text size, and turning it reports a new screen orientation, which the timer lays itself
 * out by. `init` runs in the page before the app starts.
 */
export async function startWalk(viewport = UPRIGHT, init?: string): Promise<Walk> {
  const h = await startHarness();
  const context = await h.browser.newContext({ viewport, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  page.setDefaultTimeout(8000);
  await endWorkoutsWhenAsked(page);
  await page.goto(h.url + '/');
  return {
    h,
    context,
    page,
    async close() {
      await context.close();
      await h.close();
    },
  };
}

/**
 * A walk of the screen table leaves the timer running for the next screen, which asks before
 * the workout is left: the walk ends it.
 */
export async function endWorkoutsWhenAsked(p: Page) {
  await p.addLocatorHandler(p.locator('ion-alert').filter({ hasText: 'End this workout?' }), async (question) => {
    await question.getByRole('button', { name: 'End', exact: true }).click();
  });
}

export async function closeOverlays(p: Page) {
  if (await p.getByTestId('connection-band').count()) {
    await p.context().setOffline(false);
    await p.getByTestId('connection-band').waitFor({ state: 'detached' });
  }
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

export const ORIENTATIONS = [
  { name: 'upright', viewport: { width: 390, height: 844 } },
  { name: 'sideways', viewport: { width: 844, height: 390 } },
];
export const UPRIGHT = ORIENTATIONS[0].viewport;

/** The page turned to `viewport`, logged in as the full demo member. */
export async function loggedIn(page: Page, viewport: { width: number; height: number }) {
  await page.setViewportSize(viewport);
  if (await page.getByPlaceholder('User').isVisible()) {
    await login(page, DEMO.full);
    await page.getByTestId('member-card').waitFor();
  }
}

/** The rows of the screen table by name. */
export const screenRow = (screen: string): ScreenRow => {
  const found = SCREENS.find((r) => r.screen === screen);
  if (!found) throw new Error(`no row ${screen}`);
  return found;
};

/** A screen's name as a file name. */
export const fileName = (screen: string) => screen.replace(/\W+/g, '-');
