// Every screen with the phone's text at 200 %, as Android's font scale and iOS's text size
// (through the text-zoom plugin) give it to the web view: no word broken or cut, no date split
// across lines, no text over another or wider than the screen. A screenshot of each is kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './harness';
import { closeOverlays, startWalk, type Walk, fileName, loggedIn, screenRow, SCREENS, UPRIGHT } from './screens';
import { textFitProblems } from './textFit';

/**
 * The page's text at `percent`, set before the app starts where the text-zoom plugin sets it:
 * on the body, whose own rule (Ionic's) holds it at 100 % otherwise.
 */
const textSize = (percent: number) => `
  document.addEventListener('DOMContentLoaded', () => {
    document.body.style.setProperty('-webkit-text-size-adjust', '${percent}%');
    document.body.style.setProperty('text-size-adjust', '${percent}%');
  });
`;

let walk: Walk | undefined;
let page: Page;
beforeAll(async () => {
  walk = await startWalk(UPRIGHT, textSize(200));
  page = walk.page;
  await loggedIn(page, UPRIGHT);
});
afterAll(async () => {
  await walk?.close();
});

describe('with the text at 200 %', () => {
  it('draws the header title at twice its size', async () => {
    // The title is set at 17 px: the page really is at 200 %, or nothing below means anything.
    const size = await page.getByTestId('header-title').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(size).toBe(34);
  });

  it('cuts a title longer than the header with an ellipsis, and hands it whole to screen readers', async () => {
    await closeOverlays(page);
    await screenRow('measurement report').reach(page);
    const title = page.getByTestId('header-title');
    // The date joins the title once the report's record is read.
    await expect.poll(async () => (await title.textContent())!.trim()).toMatch(/^Measurement \d\d-\d\d-\d{4}/);
    const text = (await title.textContent())!.trim();
    const shown = await title.evaluate((el) => {
      const box = el.shadowRoot!.querySelector('.toolbar-title')!;
      return { cut: box.scrollWidth > box.clientWidth, ellipsis: getComputedStyle(box).textOverflow };
    });
    expect(shown).toEqual({ cut: true, ellipsis: 'ellipsis' });
    expect(await title.ariaSnapshot()).toContain(text);
  });

  const report: Record<string, string[]> = {};
  afterAll(() => {
    // The figures for the closing note: what does not fit, per screen (none once fixed).
    console.log(JSON.stringify(report, null, 1));
  });

  it.each(SCREENS)('$screen: every text fits', async (row) => {
    await closeOverlays(page);
    await row.reach(page);
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
    await screenshot(page, `large-text-${fileName(row.screen)}`);
    const problems = (await textFitProblems(page)).map((p) => `${p.kind}: "${p.text}" in ${p.where}`);
    report[row.screen] = problems;
    expect(problems).toEqual([]);
  });
});
