// Phones that draw the app under the status bar, the home indicator or a camera cutout (iOS
// always, Android 15 edge to edge) report the covered edges as safe-area insets. Here the insets
// of such a phone are given to the page the way Ionic reads them, in portrait and in landscape,
// and the header and the tab bar must keep their controls out of the covered edges.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, login, screenshot, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A page script that reports `insets` as the phone's safe-area insets, before the app starts. */
const withInsets = (insets: Insets) => `
  document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style');
    style.textContent = 'html {${Object.entries(insets)
      .map(([edge, px]) => `--safe-area-inset-${edge}: ${px}px;`)
      .join(' ')}}';
    document.head.append(style);
  });
`;

type Box = { x: number; y: number; width: number; height: number };
const boxOf = async (page: Page, selector: string): Promise<Box> =>
  (await page.locator(selector).first().boundingBox())!;
const inside = (box: Box, area: Box) =>
  box.x >= area.x - 0.5 &&
  box.y >= area.y - 0.5 &&
  box.x + box.width <= area.x + area.width + 0.5 &&
  box.y + box.height <= area.y + area.height + 0.5;

describe.each([
  // A notched phone upright: status bar and home indicator.
  ['portrait', { width: 390, height: 844 }, { top: 47, right: 0, bottom: 34, left: 0 }],
  // The same phone on its side: the notch on the left, the home indicator below.
  ['landscape', { width: 844, height: 390 }, { top: 0, right: 47, bottom: 21, left: 47 }],
])('with the system bars over the %s screen', (orientation, viewport, insets) => {
  const safe = {
    x: insets.left,
    y: insets.top,
    width: viewport.width - insets.left - insets.right,
    height: viewport.height - insets.top - insets.bottom,
  };

  it('keeps the header and the tab bar controls clear of them, the bars still reaching the edges', async () => {
    const { page, context } = await h.open({ viewport, init: withInsets(insets) });
    await login(page, DEMO.full);
    await page.getByTestId('member-card').waitFor();
    await screenshot(page, `safe-area-home-${orientation}`);
    // The screen's content keeps clear of a side cutout too.
    expect(inside(await boxOf(page, '[data-testid="member-card"]'), safe)).toBe(true);
    // One step in, so the header shows its back button too.
    await page.getByRole('button', { name: 'Classes' }).click();
    await page.getByTestId('back').waitFor();

    const controls = {
      back: await boxOf(page, '[data-testid="back"]'),
      title: await boxOf(page, '[data-testid="header-title"]'),
      menu: await boxOf(page, '[data-testid="menu-button"]'),
      firstTab: await boxOf(page, '.tab-bar button >> nth=0'),
      lastTab: await boxOf(page, '.tab-bar button >> nth=-1'),
    };
    for (const [name, box] of Object.entries(controls))
      expect(inside(box, safe), `${name} ${JSON.stringify(box)}`).toBe(true);

    // The bars' own colour still runs under the system bars rather than leaving a gap.
    const header = await boxOf(page, 'ion-header ion-toolbar');
    const tabBar = await boxOf(page, '.tab-bar nav');
    expect(header.y).toBeLessThanOrEqual(0.5);
    expect(tabBar.y + tabBar.height).toBeGreaterThanOrEqual(viewport.height - 0.5);
    expect(tabBar.x).toBeLessThanOrEqual(0.5);
    expect(tabBar.x + tabBar.width).toBeGreaterThanOrEqual(viewport.width - 0.5);

    // The side menu, logo to version line, stays clear of them too.
    await page.getByTestId('menu-button').click();
    await page.locator('ion-menu').getByText('LOGOUT').waitFor();
    await page.locator('ion-menu .version').waitFor();
    await screenshot(page, `safe-area-menu-${orientation}`);
    for (const selector of ['ion-menu img', 'ion-menu ion-item >> nth=0', 'ion-menu .version']) {
      const box = await boxOf(page, selector);
      expect(inside(box, safe), `${selector} ${JSON.stringify(box)}`).toBe(true);
    }
    await context.close();
  });
});

describe('under the status bar', () => {
  const viewport = { width: 390, height: 844 };
  const insets = { top: 47, right: 0, bottom: 34, left: 0 };

  /** The least contrast light status bar icons would have over the strip the status bar covers. */
  const iconContrast = async (page: Page) => {
    const strip = await page.screenshot({ clip: { x: 0, y: 0, width: viewport.width, height: insets.top } });
    const { data, info } = await sharp(strip).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const channel = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    let lightest = 0;
    for (let i = 0; i < data.length; i += info.channels) {
      const l = 0.2126 * channel(data[i]) + 0.7152 * channel(data[i + 1]) + 0.0722 * channel(data[i + 2]);
      lightest = Math.max(lightest, l);
    }
    return 1.05 / (lightest + 0.05);
  };

  // The app asks for light icons on every phone: what runs under the bar must be dark enough for
  // them, with the header as with the login screen, which has none.
  it('is dark enough for light icons, with the header and on the login screen', async () => {
    const { page, context } = await h.open({ viewport, init: withInsets(insets) });
    await page.getByPlaceholder('User').waitFor();
    await screenshot(page, 'status-bar-login');
    expect(await iconContrast(page)).toBeGreaterThanOrEqual(4.5);
    await login(page, DEMO.full);
    await page.getByTestId('member-card').waitFor();
    expect(await iconContrast(page)).toBeGreaterThanOrEqual(4.5);
    await page.getByRole('button', { name: 'Classes' }).click();
    await page.getByTestId('back').waitFor();
    await screenshot(page, 'status-bar-classes');
    expect(await iconContrast(page)).toBeGreaterThanOrEqual(4.5);
    await context.close();
  });
});
