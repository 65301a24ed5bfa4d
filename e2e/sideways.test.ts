// A phone held sideways (844 × 390) has little height: the header, the promotion band, the
// no-connection band and the member card take one line each, so the screen's own content starts
// in the upper half.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { screenshot } from './harness';
import { closeOverlays, startWalk, type Walk, fileName, loggedIn, screenRow } from './screens';

const SIDEWAYS = { width: 844, height: 390 };

let walk: Walk | undefined;
let page: Page;
beforeAll(async () => {
  walk = await startWalk(SIDEWAYS);
  page = walk.page;
  await loggedIn(page, SIDEWAYS);
});
afterAll(async () => {
  await walk?.close();
});

/** How many lines the element's texts take: text boxes whose middles lie apart by a line or more. */
const linesOf = (l: Locator) =>
  l.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const middles: number[] = [];
    let height = 0;
    while (walker.nextNode()) {
      const node = walker.currentNode as Text;
      if (!node.data.trim() || !node.parentElement?.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        if (r.width < 1) continue;
        middles.push(r.top + r.height / 2);
        height = Math.max(height, r.height);
      }
    }
    const sorted = middles.sort((a, b) => a - b);
    return sorted.reduce((n, m, i) => (i > 0 && m - sorted[i - 1] > height / 2 ? n + 1 : n), sorted.length ? 1 : 0);
  });

const bottom = async (l: Locator) => {
  const box = (await l.boundingBox())!;
  return box.y + box.height;
};

/**
 * The screens that show the chrome above their own content, and where that content begins;
 * `offline`, a screen with the no-connection band and its notice under the header.
 */
const ROWS: { screen: string; promo: boolean; offline?: boolean; content(p: Page): Locator }[] = [
  { screen: 'home', promo: true, content: (p) => p.getByTestId('tile-reservas') },
  { screen: 'meal week', promo: false, content: (p) => p.getByTestId('week-picker') },
  { screen: 'new meal', promo: false, content: (p) => p.getByText('Week:', { exact: false }).first() },
  { screen: 'workout of the day', promo: true, content: (p) => p.getByRole('button', { name: 'Main', exact: true }) },
  { screen: 'no connection', promo: false, offline: true, content: (p) => p.getByRole('heading', { name: 'TESTS SCORE' }) },
];

describe('held sideways', () => {
  it.each(ROWS)('$screen: header, bands and card one line each, the content in the upper half', async (row) => {
    await closeOverlays(page);
    await screenRow(row.screen).reach(page);
    await page.getByTestId('member-card').filter({ visible: true }).waitFor();
    await screenshot(page, `sideways-${fileName(row.screen)}`);

    const header = page.locator('ion-header ion-toolbar').filter({ visible: true });
    expect((await header.boundingBox())!.height).toBeLessThanOrEqual(48);
    const card = page.getByTestId('member-card').filter({ visible: true });
    expect((await card.boundingBox())!.height, 'card').toBeLessThanOrEqual(56);
    expect(await linesOf(card), 'lines of the card').toBe(1);
    let above = await bottom(card);
    if (row.promo) {
      const band = page.getByTestId('promo-banner').filter({ visible: true });
      expect((await band.boundingBox())!.height, 'band').toBeLessThanOrEqual(48);
      expect(await linesOf(band), 'lines of the band').toBe(1);
      above = Math.max(above, await bottom(band));
    }
    if (row.offline) {
      const band = page.getByTestId('connection-band');
      expect((await band.boundingBox())!.height, 'no-connection band').toBeLessThanOrEqual(48);
      expect(await linesOf(band), 'lines of the no-connection band').toBe(1);
    }
    const content = (await row.content(page).boundingBox())!;
    expect(content.y).toBeGreaterThanOrEqual(above);
    expect(content.y, 'where the content starts').toBeLessThan(SIDEWAYS.height / 2);
  });
});
