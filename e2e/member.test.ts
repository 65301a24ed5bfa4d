// The member area in the browser: home and its tiles, the section menus, messages and the
// unread badge, the invitation promotion, profile, attendance and payments, and a change of
// member on one device. Each run starts from the stand-in's demo data.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { routeEntry } from '../src/app/routes';
import { DEMO, login, screenshot, startHarness, type Harness } from './harness';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
const LUCIA = 'Lucía Fernández Ortega';
const MARCOS = 'Marcos Ruiz Delgado';
const PROMO_TITLE = 'Invite a friend: 2 weeks free';
const PROMO_TEXT =
  'Bring a friend to Tarvo: they train free for two weeks, and you get your next month at half price when they join.';
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

interface Session {
  page: Page;
  context: BrowserContext;
  /** Every line the app wrote to the console, in order. */
  logs: string[];
}

async function openApp(viewport = PORTRAIT): Promise<Session> {
  const { page, context } = await h.open({ viewport });
  // A missing text fails within a few seconds rather than at the test's time limit.
  page.setDefaultTimeout(8000);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  return { page, context, logs };
}

/** Logged in and on home, with the member record shown on the card. */
async function atHome(member: { u: string; p: string } = DEMO.full, viewport = PORTRAIT): Promise<Session> {
  const session = await openApp(viewport);
  await login(session.page, member);
  await session.page.getByTestId('member-card').waitFor();
  return session;
}

const headerTitle = async (page: Page) => (await page.getByTestId('header-title').innerText()).trim();
const tiles = (page: Page) => page.getByRole('navigation', { name: 'Sections' }).getByRole('button');
/** The lines a block shows, as rendered (so a CSS case change shows up), without empty ones. */
const shownLines = async (block: import('playwright-core').Locator) =>
  (await block.innerText())
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);

/** The route's header title, waited for until it is on screen. */
async function expectTitle(page: Page, route: string) {
  const entry = routeEntry(route);
  expect(entry, route).toBeDefined();
  await expect.poll(() => headerTitle(page)).toBe(entry!.title);
}

async function openSideMenu(page: Page) {
  await page.getByTestId('menu-button').click();
  await page.locator('ion-menu').getByText('LOGOUT').waitFor();
}

async function sideMenuEntry(page: Page, label: string) {
  await openSideMenu(page);
  await page.locator('ion-menu').getByText(label, { exact: true }).click();
  await page.locator('ion-menu').getByText('LOGOUT').waitFor({ state: 'hidden' });
}

const promotionPopup = (page: Page) => page.locator('ion-alert.popup-promocion');

async function expectPromotionPopup(page: Page) {
  const popup = promotionPopup(page);
  await popup.waitFor();
  expect((await popup.locator('.alert-title').innerText()).trim()).toBe(PROMO_TITLE);
  expect((await popup.locator('.alert-sub-title').innerText()).trim()).toBe(PROMO_TEXT);
  await expect.poll(() => popup.getByRole('button').allInnerTexts()).toEqual(['Invitar a un amigo', 'Cerrar']);
}

async function closePromotionPopup(page: Page) {
  await promotionPopup(page).getByRole('button', { name: 'Cerrar' }).click();
  await promotionPopup(page).waitFor({ state: 'detached' });
}

/**
 * Holds the requests to one endpoint (of one member, when `u` is given) until the test lets
 * them through; `answered` settles once the browser has the first reply.
 */
async function holdReply(
  page: Page,
  endpoint: string,
  u?: string,
): Promise<{ release(): void; answered: Promise<void> }> {
  const mine = (r: Request) =>
    r.url().endsWith(`/vodevi/${endpoint}`) &&
    (u === undefined || new URLSearchParams(r.postData() ?? '').get('u') === u);
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let answered!: () => void;
  const done = new Promise<void>((r) => (answered = r));
  await page.route(`**/vodevi/${endpoint}`, async (route) => {
    if (!mine(route.request())) return route.fallback();
    await held;
    await route.continue();
  });
  page.on('requestfinished', (r) => mine(r) && answered());
  return { release, answered: done };
}

describe('home', () => {
  const ALL_TILES: { texts: string[]; route: string }[] = [
    { texts: ['BOOK', 'CLASSES', 'RESERVA TU CLASE'], route: 'app.reservas' },
    { texts: ['TOD', 'TARVOWORKOUT OF THE DAY'], route: 'app.activity' },
    { texts: ['Movement', 'Everything about your workouts'], route: 'app.movement-menu' },
    { texts: ['Nutrition', 'Stay in track and find your nutrition freedom'], route: 'app.nutrition-menu' },
    { texts: ['Wellness', 'Train you mind with TarvoTraining'], route: 'app.wellness-menu' },
    { texts: ['Community', 'Stay connected with the TarvoTraining family'], route: 'app.community-menu' },
    { texts: ['WELLNESS', 'LAB', 'BODY COMPOSITION ASSESSMENT', 'Book Now'], route: 'app.citas' },
    { texts: ['RACING', 'TEAM TOD'], route: 'app.extras' },
  ];

  describe('for a member with full access', () => {
    let s: Session;
    beforeAll(async () => {
      s = await atHome(DEMO.full);
    });
    afterAll(async () => {
      await s.context.close();
    });

    it('shows the promotion banner, the member card and the eight tiles with their texts in order', async () => {
      const { page } = s;
      const banner = page.getByTestId('promo-banner');
      expect(await shownLines(banner)).toEqual([PROMO_TITLE, 'INFO']);
      const card = page.getByTestId('member-card');
      expect(await shownLines(card)).toEqual([
        LUCIA,
        'Premium',
        expect.stringMatching(/^\d+ years$/),
        '64.5 Kg.',
        '167 cm.',
      ]);
      expect(await card.getByRole('img', { name: 'woman' }).count()).toBe(1);
      const shown = [];
      for (const tile of await tiles(page).all()) shown.push(await shownLines(tile));
      expect(shown).toEqual(ALL_TILES.map((t) => t.texts));
      expect(await headerTitle(page)).toBe('');
      expect(await page.getByTestId('back').count()).toBe(0);
      await screenshot(page, 'member-home');
      await page.getByRole('navigation', { name: 'Sections' }).getByText('RACING').scrollIntoViewIfNeeded();
      await screenshot(page, 'member-home-scrolled');
    });

    it('opens the promotion popup from the banner\'s "INFO"', async () => {
      const { page } = s;
      await page.getByTestId('promo-banner').getByRole('button', { name: 'INFO' }).click();
      await expectPromotionPopup(page);
      await screenshot(page, 'member-promotion-popup');
      await closePromotionPopup(page);
    });

    it.each(ALL_TILES)('the "$texts.0" tile opens $route, with a way back home', async ({ texts, route }) => {
      const { page } = s;
      await tiles(page)
        .filter({ hasText: texts[texts.length - 1] })
        .click();
      await page.getByTestId('back').waitFor();
      await expectTitle(page, route);
      expect(await tiles(page).count()).toBe(0);
      await page.getByTestId('back').click();
      await tiles(page).first().waitFor();
      expect(await page.getByTestId('back').count()).toBe(0);
    });
  });

  it('brings the promotion banner in when the promotion answers after home has opened', async () => {
    const { page, context } = await openApp();
    const promotion = await holdReply(page, 'promocion-invitacion');
    await login(page, DEMO.full);
    await page.getByTestId('member-card').waitFor();
    expect(await page.getByTestId('promo-banner').count()).toBe(0);
    promotion.release();
    await page.getByTestId('promo-banner').getByText(PROMO_TITLE).waitFor();
    await context.close();
  });

  describe('for a member with limited access', () => {
    it('shows all eight tiles until the record arrives, then only the two booking and workout tiles', async () => {
      const { page, context } = await openApp();
      const record = await holdReply(page, 'datos-usuario');
      await login(page, DEMO.limited);
      await tiles(page).first().waitFor();
      expect(await tiles(page).count()).toBe(8);

      // Meanwhile the community menu is reachable, and without an active promotion "Discounts" does nothing.
      await tiles(page).filter({ hasText: 'Stay connected with the TarvoTraining family' }).click();
      await page.getByTestId('entry-Discounts').click();
      await page.getByTestId('entry-Events').click();
      await expectTitle(page, 'app.eventos');
      expect(await page.locator('ion-alert').count()).toBe(0);
      await page.getByTestId('tab-home').click();

      record.release();
      await page.getByTestId('member-card').getByText(MARCOS).waitFor();
      await expect.poll(() => tiles(page).count()).toBe(2);
      expect(await tiles(page).nth(0).innerText()).toContain('RESERVA TU CLASE');
      expect(await tiles(page).nth(1).innerText()).toContain('TARVOWORKOUT OF THE DAY');
      // This member's promotion is not active.
      expect(await page.getByTestId('promo-banner').count()).toBe(0);
      await screenshot(page, 'member-home-limited');
      await context.close();
    });
  });
});

describe('section menus', () => {
  interface Entry {
    label: string;
    sub: string;
    route?: string;
  }
  const MENUS: { tile: string; heading: string; subtitle: string; entries: Entry[] }[] = [
    {
      tile: 'Movement',
      heading: 'MOVEMENT',
      subtitle: 'Everything about your workouts',
      entries: [
        { label: 'Tod', sub: 'Tarvo of the day', route: 'app.activity' },
        { label: 'Extra Tod', sub: 'Racing team TOD', route: 'app.extras' },
        { label: 'Timer', sub: 'Access the timer', route: 'app.timermanual' },
        { label: 'Team Classes', sub: 'Book your classes', route: 'app.reservas' },
        { label: 'Strenght', sub: 'Movements Max Loads', route: 'app.fuerzarm' },
        { label: 'Test', sub: 'Check your progress', route: 'app.testsgeneral' },
        { label: 'Standars', sub: 'Your best scores in oour benchmarks', route: 'app.standars' },
      ],
    },
    {
      tile: 'Nutrition',
      heading: 'NUTRITION',
      subtitle: 'Stay in track and find your nutrition freedom',
      entries: [
        { label: 'Nutritional Chats', sub: 'Follow your nutritional assessment', route: 'app.nutritionalchats' },
        {
          label: 'Meal Tracking',
          sub: 'Share your dishes with your coach and stay in track',
          route: 'app.diariocomidas',
        },
        { label: 'Body Composition', sub: 'Check your progress', route: 'app.mediciones' },
        { label: 'Wellness Lab', sub: 'Book your appoinments', route: 'app.citas' },
        { label: 'Healthy Menu', sub: 'Your daily options to keep your goals', route: 'app.dieta' },
        { label: 'Recipes', sub: 'All dishes for your meals', route: 'app.recetas' },
      ],
    },
    {
      tile: 'Wellness',
      heading: 'WELLNESS',
      subtitle: 'Train you mind TarvoTraining',
      entries: [
        { label: 'Microlearning', sub: 'Listen knowledge sprints', route: 'app.microlearning' },
        { label: 'Breathwork', sub: 'Breathing Exercises', route: 'app.breath-work' },
        { label: 'Meditation', sub: 'Guided programs by world wide Instructors', route: 'app.meditation' },
        { label: 'Relaxation', sub: 'Enjoy the calm and free your mind', route: 'app.relaxation' },
        { label: 'Sleep & Rest', sub: 'Turn down your conciousness and rest', route: 'app.sleep' },
        { label: 'Personal Growth', sub: 'Let your mindset grow', route: 'app.personal-growth' },
        { label: 'Muscle Care', sub: 'Feel how your body loves your cares', route: 'app.muscle-care' },
      ],
    },
    {
      tile: 'Community',
      heading: 'COMMUNITY',
      subtitle: 'Stay connected with the TarvoTraining family',
      entries: [
        { label: 'Events', sub: 'Learn more about upcoming events', route: 'app.eventos' },
        { label: 'Discounts', sub: 'Learn more about discounts and offers' },
        {
          label: 'Blog',
          sub: 'Explore a wealth of articles, from the latest trends to expert advice.',
          route: 'app.blog',
        },
        { label: 'Partners', sub: 'Get offers and benefits from our partners', route: 'app.partners' },
      ],
    },
  ];

  let s: Session;
  beforeAll(async () => {
    s = await atHome(DEMO.full);
  });
  afterAll(async () => {
    await s.context.close();
  });

  const menuHeading = (page: Page, heading: string) => page.getByRole('heading', { name: heading, exact: true });

  async function openMenu(page: Page, tile: string, heading: string) {
    await page.getByTestId('tab-home').click();
    await tiles(page).filter({ hasText: tile }).first().waitFor();
    await tiles(page)
      .filter({ has: page.getByText(tile, { exact: true }) })
      .click();
    await menuHeading(page, heading).waitFor();
  }

  describe.each(MENUS)('the $heading menu', ({ tile, heading, subtitle, entries }) => {
    it('shows its heading, subtitle and entries with their sub-labels, under an empty title', async () => {
      const { page } = s;
      await openMenu(page, tile, heading);
      expect(await shownLines(page.locator('.section-menu header'))).toEqual([heading, subtitle]);
      const shown = [];
      for (const entry of await page.locator('.section-menu .entry').all()) shown.push(await shownLines(entry));
      expect(shown).toEqual(entries.map((e) => [e.label, e.sub]));
      expect(await headerTitle(page)).toBe('');
      await page.getByTestId('back').waitFor();
      await screenshot(page, `member-menu-${tile.toLowerCase()}`);
    });

    it.each(entries.filter((e) => e.route))('"$label" opens $route', async ({ label, route }) => {
      const { page } = s;
      await openMenu(page, tile, heading);
      await page.getByTestId(`entry-${label}`).click();
      await menuHeading(page, heading).waitFor({ state: 'detached' });
      await expectTitle(page, route!);
      // Reached from a menu, so it adds to the history and offers the way back.
      await page.getByTestId('back').click();
      await menuHeading(page, heading).waitFor();
    });
  });

  it('"Discounts" shows the promotion popup and leaves the menu on screen', async () => {
    const { page } = s;
    await openMenu(page, 'Community', 'COMMUNITY');
    await page.getByTestId('entry-Discounts').click();
    await expectPromotionPopup(page);
    await closePromotionPopup(page);
    expect(await menuHeading(page, 'COMMUNITY').isVisible()).toBe(true);
  });

  it('keeps home and a menu readable on a phone on its side', async () => {
    const { page, context } = await atHome(DEMO.full, LANDSCAPE);
    await screenshot(page, 'member-home-landscape');
    await openMenu(page, 'Movement', 'MOVEMENT');
    await screenshot(page, 'member-menu-movement-landscape');
    await context.close();
  });
});

describe('the invitation promotion', () => {
  it('shares from the popup without closing it, logs the outcome, and "Cerrar" closes it', async () => {
    const { page, context, logs } = await atHome(DEMO.full);
    await page.getByTestId('promo-banner').getByRole('button', { name: 'INFO' }).click();
    await expectPromotionPopup(page);
    await promotionPopup(page).getByRole('button', { name: 'Invitar a un amigo' }).click();

    // Without a share sheet the browser build offers the address to copy instead.
    const offer = page.locator('ion-alert:not(.popup-promocion)');
    await offer.waitFor();
    expect((await offer.locator('.alert-title').innerText()).trim()).toBe('Invite a friend: 2 weeks free');
    expect((await offer.locator('.alert-message').innerText()).trim()).toBe(
      'Copy this link to share it: https://www.example.com/invite?ref=1001',
    );
    await screenshot(page, 'member-promotion-share');
    await offer.getByRole('button', { name: 'OK' }).click();
    await offer.waitFor({ state: 'detached' });

    await expect
      .poll(() => logs.filter((l) => l.startsWith('Share')))
      .toEqual(['Share completed? true', 'Shared to app: clipboard']);
    expect(await promotionPopup(page).isVisible()).toBe(true);
    await closePromotionPopup(page);
    expect(await page.getByTestId('promo-banner').isVisible()).toBe(true);
    await context.close();
  });

  it("logs the platform's message when sharing fails, and the member sees nothing", async () => {
    const init = `navigator.share = () => Promise.reject(new Error('Share canceled'));`;
    const { page, context } = await h.open({ init });
    page.setDefaultTimeout(8000);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await login(page, DEMO.full);
    await page.getByTestId('promo-banner').getByRole('button', { name: 'INFO' }).click();
    await expectPromotionPopup(page);
    await promotionPopup(page).getByRole('button', { name: 'Invitar a un amigo' }).click();
    await expect
      .poll(() => logs.filter((l) => l.startsWith('Shar')))
      .toEqual(['Sharing failed with message: Share canceled']);
    expect(await page.locator('ion-alert').count()).toBe(1);
    await closePromotionPopup(page);
    await context.close();
  });
});

describe('messages and the unread badge', () => {
  it('marks the three newest messages unread and drops the badge once another screen refreshes the count', async () => {
    const { page, context } = await atHome(DEMO.full);
    // Home does not refresh the count, so none is known yet.
    await openSideMenu(page);
    expect(await page.getByTestId('badge').count()).toBe(0);
    await page.locator('ion-menu').getByText('PROFILE', { exact: true }).click();
    await expectTitle(page, 'app.profile');

    await expect
      .poll(async () => {
        await openSideMenu(page);
        return page.getByTestId('badge').count();
      })
      .toBe(1);
    expect((await page.getByTestId('badge').innerText()).trim()).toBe('3');
    await screenshot(page, 'member-side-menu');
    await page.locator('ion-menu').getByText('MESSAGES', { exact: true }).click();
    await expectTitle(page, 'app.notificaciones');
    // The screen is drawn under the closing menu; the page is read once the menu has gone.
    await page.locator('ion-menu').getByText('LOGOUT').waitFor({ state: 'hidden' });
    expect(await page.getByTestId('back').count()).toBe(0);

    const cards = page.locator('.mensaje');
    await expect.poll(() => cards.count()).toBe(5);
    const read = await Promise.all((await cards.all()).map((c) => c.getAttribute('data-testid')));
    expect(read).toEqual(['message-unread', 'message-unread', 'message-unread', 'message-read', 'message-read']);
    expect(await cards.first().innerText()).toContain('New this week: the bodyweight sprint TOD.');
    expect(await cards.last().innerText()).toContain('Welcome to the new member app!');

    // Newest first, as the dates read.
    const dates = await cards.locator('em').allInnerTexts();
    expect(dates).toEqual([...dates].sort().reverse());

    const look = (n: number) =>
      cards.nth(n).evaluate((el) => ({
        weight: Number(getComputedStyle(el).fontWeight),
        background: getComputedStyle(el).backgroundColor,
      }));
    const [unread, readLook] = [await look(2), await look(3)];
    expect(unread.weight).toBeGreaterThanOrEqual(700);
    expect(readLook.weight).toBeLessThan(600);
    expect(unread.background).not.toBe(readLook.background);
    expect(await cards.nth(2).getByRole('img', { name: 'Unread' }).count()).toBe(1);
    expect(await cards.nth(3).getByRole('img', { name: 'Read' }).count()).toBe(1);
    await screenshot(page, 'member-messages');

    // The list told the server the messages are read; the next refresh brings 0.
    await page.getByTestId('tab-profile').click();
    await expectTitle(page, 'app.profile');
    await expect
      .poll(async () => {
        await openSideMenu(page);
        const n = await page.getByTestId('badge').count();
        await page.keyboard.press('Escape');
        return n;
      })
      .toBe(0);
    await context.close();
  });
});

describe('profile', () => {
  let s: Session;
  beforeAll(async () => {
    s = await atHome(DEMO.full);
  });
  afterAll(async () => {
    await s.context.close();
  });

  async function expectLuciaProfile(page: Page) {
    await expectTitle(page, 'app.profile');
    const band = page.getByTestId('profile-band');
    expect(await shownLines(band)).toEqual([LUCIA, 'Premium']);
    expect(await band.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(
      /img\/slideOscuro\/profile-bg[123]\.jpg/,
    );
    expect(await band.locator('img').getAttribute('src')).toMatch(/media\/socios\/1001\.svg$/);
    expect(await page.getByRole('navigation', { name: 'Member records' }).getByRole('button').allInnerTexts()).toEqual([
      'Presence',
      'Payments',
      'Tests',
      'TOD',
      'Strength (MR)',
    ]);
    expect(await page.getByRole('heading', { name: 'Tarvo Centro' }).count()).toBe(1);
    expect(await page.getByRole('link', { name: '+34 910 000 101' }).getAttribute('href')).toBe('tel:+34910000101');
    expect(await page.getByRole('link', { name: 'centro@tarvo.example' }).getAttribute('href')).toBe(
      'mailto:centro@tarvo.example',
    );
    expect(await page.locator('.lines li').allInnerTexts()).toEqual([
      '17-04-1988',
      'Female',
      '01-09-2015',
      'Recommended by a friend',
      'Strength and endurance',
      'lucia.fernandez@example.com',
      '+34 600 123 456',
    ]);
    expect(await page.getByTestId('promo-banner').isVisible()).toBe(true);
  }

  it('opens from the member card, with the way back home', async () => {
    const { page } = s;
    await page.getByTestId('tab-home').click();
    await page.getByTestId('member-card').click();
    await expectLuciaProfile(page);
    await page.getByTestId('back').waitFor();
    await screenshot(page, 'member-profile');
    await page.getByTestId('back').click();
    await tiles(page).first().waitFor();
  });

  it('opens from the tab bar, which marks the Profile tab', async () => {
    const { page } = s;
    await page.getByTestId('tab-profile').click();
    await expectLuciaProfile(page);
    expect(await page.getByTestId('tab-profile').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('tab-home').getAttribute('aria-selected')).toBe('false');
    await page.locator('.lines').scrollIntoViewIfNeeded();
    await screenshot(page, 'member-profile-scrolled');
  });

  it('opens from the side menu as a fresh start, without a back button', async () => {
    const { page } = s;
    await sideMenuEntry(page, 'PROFILE');
    await expectLuciaProfile(page);
    expect(await page.getByTestId('back').count()).toBe(0);
  });
});

describe('attendance', () => {
  it('moves a month on and back with one request per tap, each for the month then shown', async () => {
    const { page, context } = await openApp();
    const record = page
      .waitForResponse('**/vodevi/datos-usuario')
      .then((r) => r.json() as Promise<{ porcentajeasistencia: number }>);
    await login(page, DEMO.full);
    const { porcentajeasistencia } = await record;
    await page.getByTestId('tab-profile').click();
    await page.getByRole('button', { name: 'Presence' }).click();
    await expectTitle(page, 'app.asistencia');
    await page.getByTestId('member-card').getByText(LUCIA).waitFor();

    const monthly: Request[] = [];
    page.on('request', (r) => r.url().includes('/vodevi/asistencia-mensual') && monthly.push(r));

    const calendar = page.getByTestId('calendar');
    const now = new Date();
    const monthTitle = (d: Date) => `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
    const shownTitle = () => calendar.getByRole('heading').innerText();
    await expect.poll(shownTitle).toBe(monthTitle(now));
    expect(await calendar.locator('.fc-col-header-cell-cushion').allInnerTexts()).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
    const percentage = page.getByTestId('percentage');
    expect((await percentage.innerText()).trim()).toBe(`${porcentajeasistencia} %`);
    expect(await page.getByText('Month presence', { exact: true }).isVisible()).toBe(true);

    // Visits of this month are marked with their time; a day with two visits shows one.
    const marked = calendar.locator('.fc-daygrid-day.visited');
    expect(await marked.count()).toBeGreaterThan(0);
    for (const day of await marked.all()) {
      expect(await day.locator('.fc-daygrid-event').allInnerTexts()).toEqual([expect.stringMatching(/^\d\d:\d\d$/)]);
    }
    expect(monthly).toHaveLength(0);
    await screenshot(page, 'member-attendance');

    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    await calendar.getByRole('button', { name: 'Next month' }).click();
    await expect.poll(shownTitle).toBe(monthTitle(next));
    await expect.poll(() => monthly.length).toBe(1);
    // A month still to come has no visits.
    await expect.poll(async () => (await percentage.innerText()).trim()).toBe('0 %');
    expect(await marked.count()).toBe(0);

    await calendar.getByRole('button', { name: 'Previous month' }).click();
    await expect.poll(shownTitle).toBe(monthTitle(now));
    await expect.poll(() => monthly.length).toBe(2);
    await expect.poll(async () => (await percentage.innerText()).trim()).toBe(`${porcentajeasistencia} %`);
    await expect.poll(() => marked.count()).toBeGreaterThan(0);

    const asked = monthly.map((r) => {
      const body = new URLSearchParams(r.postData() ?? '');
      return { mes: body.get('mes'), anyo: body.get('anyo') };
    });
    expect(asked).toEqual([
      { mes: String(next.getMonth() + 1), anyo: String(next.getFullYear()) },
      { mes: String(now.getMonth() + 1), anyo: String(now.getFullYear()) },
    ]);
    await context.close();
  });

  it('asks again for the month shown when a day or the percentage is tapped', async () => {
    const { page, context } = await atHome(DEMO.full);
    await page.getByTestId('tab-profile').click();
    await page.getByRole('button', { name: 'Presence' }).click();
    const calendar = page.getByTestId('calendar');
    await calendar.getByRole('heading').waitFor();
    const monthly: Request[] = [];
    page.on('request', (r) => r.url().includes('/vodevi/asistencia-mensual') && monthly.push(r));
    await calendar.getByText('15', { exact: true }).click();
    await page.getByTestId('percentage').click();
    await expect.poll(() => monthly.length).toBe(2);
    const now = new Date();
    for (const r of monthly) {
      const body = new URLSearchParams(r.postData() ?? '');
      expect([body.get('mes'), body.get('anyo')]).toEqual([String(now.getMonth() + 1), String(now.getFullYear())]);
    }
    await context.close();
  });

  it('lays the calendar and the percentage side by side on a phone on its side', async () => {
    const { page, context } = await atHome(DEMO.full, LANDSCAPE);
    await page.getByTestId('tab-profile').click();
    await page.getByRole('button', { name: 'Presence' }).click();
    await page.getByTestId('calendar').getByRole('heading').waitFor();
    const calendarBox = (await page.getByTestId('calendar').boundingBox())!;
    const buttonBox = (await page.getByTestId('percentage').boundingBox())!;
    expect(buttonBox.x).toBeGreaterThanOrEqual(calendarBox.x + calendarBox.width);
    await screenshot(page, 'member-attendance-landscape');
    await context.close();
  });
});

describe('payments', () => {
  it("lists the payments in the record's order with amounts, months, status and method", async () => {
    const { page, context } = await atHome(DEMO.full);
    await page.getByTestId('tab-profile').click();
    await page.getByRole('button', { name: 'Payments' }).click();
    await expectTitle(page, 'app.pagos');
    await page.getByTestId('member-card').getByText(LUCIA).waitFor();

    expect(await page.getByRole('columnheader').allInnerTexts()).toEqual(['', 'Year', 'Month', 'Amount', 'Method']);
    const rows = page.getByTestId('payment-row');
    const now = new Date();
    const monthBack = (n: number) => new Date(now.getFullYear(), now.getMonth() - n, 1);
    const expected = [
      [0, '54.00 €', 'Paid', 'Direct debit'],
      [1, '54.00 €', 'Paid', 'Cash'],
      [1, '54.00 €', 'Returned', 'Direct debit'],
      [2, '54.00 €', 'Paid', 'Direct debit'],
      [3, '1,234.50 €', 'Paid', 'Card'],
      [4, '49.90 €', 'Paid', 'Card'],
    ] as const;
    const shown = [];
    for (const row of await rows.all()) {
      const cells = await row.getByRole('cell').allInnerTexts();
      // The icons' own drawings inside them are images too, without a name.
      const icons = (
        await row.getByRole('img').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))
      ).filter(Boolean);
      shown.push([cells.slice(1, 4).map((c) => c.trim()), icons]);
    }
    expect(shown).toEqual(
      expected.map(([back, amount, status, method]) => [
        [String(monthBack(back).getFullYear()), MONTHS[monthBack(back).getMonth()].slice(0, 3), amount],
        [status, method],
      ]),
    );
    await screenshot(page, 'member-payments');
    await context.close();
  });
});

describe('a change of member on one device', () => {
  /** Notes every trace of the first member the page shows from now on. */
  async function watchForLucia(page: Page) {
    await page.evaluate((name) => {
      const w = window as unknown as { traces: string[] };
      w.traces = [];
      const look = () => {
        if (document.body.innerText.includes(name)) w.traces.push('name');
        if (document.querySelector('img[src*="socios/1001"]')) w.traces.push('photo');
        if (document.body.innerText.includes('Invite a friend')) w.traces.push('promotion');
      };
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    }, LUCIA);
  }
  const traces = (page: Page) => page.evaluate(() => [...new Set((window as unknown as { traces: string[] }).traces)]);

  async function logout(page: Page) {
    await sideMenuEntry(page, 'LOGOUT');
    await page.getByPlaceholder('User').waitFor();
  }

  it('shows the next member no trace of the first before their record arrives, and keeps an open profile as it was', async () => {
    const { page, context } = await atHome(DEMO.full);
    await page.getByTestId('member-card').getByText(LUCIA).waitFor();
    await logout(page);
    await watchForLucia(page);

    const marcos = await holdReply(page, 'datos-usuario', DEMO.limited.u);
    await login(page, DEMO.limited);
    await tiles(page).first().waitFor();
    expect(await page.getByTestId('member-card').count()).toBe(0);
    // The profile is usable at once; without the record it shows no one.
    await page.getByTestId('tab-profile').click();
    await expectTitle(page, 'app.profile');
    await page.getByTestId('profile-band').waitFor();
    expect(await page.getByTestId('profile-band').locator('img').count()).toBe(0);
    expect(await shownLines(page.getByTestId('profile-band'))).toEqual([]);
    await screenshot(page, 'member-profile-before-record');

    // A record that arrives while the profile is open leaves it as it was entered.
    marcos.release();
    await marcos.answered;
    // The browser has the reply; two frames later the page has applied and drawn it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await shownLines(page.getByTestId('profile-band'))).toEqual([]);
    await page.getByTestId('tab-home').click();
    await page.getByTestId('member-card').getByText(MARCOS).waitFor();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-band').getByText(MARCOS).waitFor();
    expect(await traces(page)).toEqual([]);
    await context.close();
  });

  it("drops the first member's record when it answers only after the logout", async () => {
    const { page, context } = await openApp();
    const lucia = await holdReply(page, 'datos-usuario', DEMO.full.u);
    await login(page, DEMO.full);
    await tiles(page).first().waitFor();
    await logout(page);
    await watchForLucia(page);
    lucia.release();
    await lucia.answered;

    const marcos = await holdReply(page, 'datos-usuario', DEMO.limited.u);
    await login(page, DEMO.limited);
    await tiles(page).first().waitFor();
    expect(await tiles(page).count()).toBe(8);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-band').waitFor();
    expect(await traces(page)).toEqual([]);
    marcos.release();
    await page.getByTestId('tab-home').click();
    await page.getByTestId('member-card').getByText(MARCOS).waitFor();
    await expect.poll(() => tiles(page).count()).toBe(2);
    expect(await traces(page)).toEqual([]);
    await context.close();
  });
});
