// Every screen on its demo state through axe-core, upright and on its side, in the phone's light
// and dark appearance: no serious or critical violation, and in the dark no screen left light.
// The screens are one table (screens.ts); a new screen is one more row. What a screen reader is
// given for the card, the timer ring and the attendance calendar is checked against what the
// screen shows, and the tab bar and the side menu are worked by keyboard alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { headerTitle, screenshot, sideMenuEntry } from './harness';
import { seriousByRule } from './axe';
import { lightShare } from './pixels';
import { spoken } from './screenReader';
import { closeOverlays, startWalk, type Walk, fileName, fromHome, loggedIn as loggedInOn, ORIENTATIONS, screenRow, SCREENS, UPRIGHT } from './screens';

let walk: Walk | undefined;
let page: Page;
beforeAll(async () => {
  walk = await startWalk(UPRIGHT);
  page = walk.page;
});
afterAll(async () => {
  await walk?.close();
});

/** Serious and critical violations, by rule, with the elements that break it. */
async function violations(p: Page): Promise<Record<string, string[]>> {
  // Overlays animate in: wait until they stand still before measuring contrast.
  await p.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  return seriousByRule(p);
}

const loggedIn = (viewport: { width: number; height: number }) => loggedInOn(page, viewport);

const APPEARANCES = ['light', 'dark'] as const;
/**
 * The most of a dark screen, pictures and server-coloured events left out, that may be light:
 * white texts and icons, the timer's light ring track. A screen drawn on a white ground is
 * over half light.
 */
const DARK_LIGHT_SHARE = 0.15;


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
    const probe = await walk!.context.newPage();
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
  const lightShares: Record<string, number> = {};
  afterAll(() => {
    // The figures for the closing note: violations per screen and rule (none once fixed), and
    // the per cent of each dark screen that is light.
    console.log(JSON.stringify(report, null, 1));
    console.log('light pixels in the dark appearance, %:', JSON.stringify(lightShares, null, 1));
  });

  describe.each(APPEARANCES)('%s appearance', (appearance) => {
    const suffix = appearance === 'dark' ? '-dark' : '';
    beforeAll(() => page.emulateMedia({ colorScheme: appearance }));
    afterAll(() => page.emulateMedia({ colorScheme: 'light' }));

    it.each(ORIENTATIONS)('the login screen, $name', async ({ name, viewport }) => {
      await page.setViewportSize(viewport);
      // The walk of the other appearance left a member logged in.
      if (!(await page.getByPlaceholder('User').isVisible())) {
        await closeOverlays(page);
        await sideMenuEntry(page, 'LOGOUT');
      }
      await page.getByPlaceholder('User').waitFor();
      const key = `login, ${name}, ${appearance}`;
      report[key] = await violations(page);
      await screenshot(page, `axe-login-${name}${suffix}`);
      expect(report[key]).toEqual({});
    });

    describe.each(ORIENTATIONS)('$name', ({ name, viewport }) => {
      beforeAll(() => loggedIn(viewport));

      it.each(SCREENS)('$screen', async (row) => {
        await closeOverlays(page);
        await row.reach(page);
        const key = `${row.screen}, ${name}, ${appearance}`;
        report[key] = await violations(page);
        await screenshot(page, `axe-${fileName(row.screen)}-${name}${suffix}`);
        expect(report[key]).toEqual({});
        if (appearance === 'dark') {
          const share = await lightShare(page);
          lightShares[`${row.screen}, ${name}`] = Math.round(share * 100);
          expect(share, 'share of light pixels').toBeLessThanOrEqual(DARK_LIGHT_SHARE);
        }
      });
    });
  });
});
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
