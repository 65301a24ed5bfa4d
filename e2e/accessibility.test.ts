// Every screen on its demo state through axe-core: no serious or critical violation. The
// screens are one table; a new screen is one more row. The tab bar and the side menu are also
// worked by keyboard alone, with a visible focus.
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO, headerTitle, login, screenshot, sideMenuEntry, startHarness, type Harness } from './harness';

let h: Harness;
let page: Page;
let context: BrowserContext;
beforeAll(async () => {
  h = await startHarness();
  ({ page, context } = await h.open());
  page.setDefaultTimeout(8000);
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
  {
    screen: 'timer',
    async reach(p) {
      await tab(p, 'Tod');
      await p.getByRole('button', { name: 'Main', exact: true }).click();
      await expect.poll(() => headerTitle(p)).toBe('Timer');
      await p.getByText('Legs').or(p.getByRole('button', { name: /start/i })).first().waitFor();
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
  const results = await new AxeBuilder({ page: p }).analyze();
  return Object.fromEntries(
    results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => [v.id, v.nodes.map((n) => n.target.join(' '))]),
  );
}

/** Closes what a row left open (the side menu, a popup), so the next row starts clean. */
async function closeOverlays(p: Page) {
  if (await p.locator('ion-alert').count()) {
    await p.locator('ion-alert').getByRole('button', { name: 'Cerrar' }).click();
    await p.locator('ion-alert').waitFor({ state: 'detached' });
  }
  if (await p.locator('ion-menu').getByText('LOGOUT').isVisible()) {
    await p.keyboard.press('Escape');
    await p.locator('ion-menu').getByText('LOGOUT').waitFor({ state: 'hidden' });
  }
}

describe('accessibility of every screen', () => {
  const report: Record<string, Record<string, string[]>> = {};
  afterAll(() => {
    // The figures for the closing note: violations per screen and rule (none once fixed).
    console.log(JSON.stringify(report, null, 1));
  });

  it('the login screen', async () => {
    await page.getByPlaceholder('User').waitFor();
    report.login = await violations(page);
    await screenshot(page, 'axe-login');
    expect(report.login).toEqual({});
    await login(page, DEMO.full);
    await page.getByTestId('member-card').waitFor();
  });

  it.each(SCREENS)('$screen', async (row) => {
    await closeOverlays(page);
    await row.reach(page);
    report[row.screen] = await violations(page);
    await screenshot(page, `axe-${row.screen.replace(/\W+/g, '-')}`);
    expect(report[row.screen]).toEqual({});
  });
});

describe('by keyboard alone', () => {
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
