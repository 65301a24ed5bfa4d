// Every control on every screen, upright and sideways, measured as laid out: none under 24 CSS px
// either way, and 44 px or more unless it is one of the few below, each with why.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeOverlays, startWalk, type Walk, loggedIn, ORIENTATIONS, SCREENS, UPRIGHT } from './screens';
import { tapTargets, type Target } from './targets';

/**
 * The least a target may measure (WCAG 2.2's AA, which leaves links inside a sentence aside),
 * and what the app gives every control.
 */
const FLOOR = 24;
const GOAL = 44;

/** Targets under the goal that stay so, and why. */
const UNDER_GOAL: { why: string; is(t: Target): boolean }[] = [
  { why: 'a link inside a sentence, as tall as its line', is: (t) => t.inline },
];

let walk: Walk | undefined;
let page: Page;
beforeAll(async () => {
  walk = await startWalk(UPRIGHT);
  page = walk.page;
});
afterAll(async () => {
  await walk?.close();
});

const size = (t: Target) => `${t.width} × ${t.height}`;

describe('targets a thumb can hit', () => {
  const under: Record<string, string[]> = {};
  let measured = 0;
  afterAll(() => {
    // The figures for the closing note: how many targets were measured, and every one under
    // the goal with why.
    console.log(`${measured} targets measured; under ${GOAL} px:`, JSON.stringify(under, null, 1));
  });

  /** Measures the screen on display; fails a target under the floor, or under the goal unexplained. */
  async function measure(key: string) {
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
    const targets = await tapTargets(page);
    measured += targets.length;
    const small = targets.filter((t) => Math.min(t.width, t.height) < GOAL);
    for (const t of small) {
      const why = UNDER_GOAL.find((u) => u.is(t))?.why ?? 'NOT EXPLAINED';
      (under[key] ??= []).push(`${t.name || t.where} (${size(t)}): ${why}`);
    }
    expect(targets.length, 'targets found').toBeGreaterThan(0);
    expect(small.filter((t) => !t.inline && Math.min(t.width, t.height) < FLOOR).map((t) => `${t.where} "${t.name}" ${size(t)}`)).toEqual([]);
    expect(small.filter((t) => !UNDER_GOAL.some((u) => u.is(t))).map((t) => `${t.where} "${t.name}" ${size(t)}`)).toEqual([]);
  }

  it.each(ORIENTATIONS)('the login screen, $name', async ({ name, viewport }) => {
    await page.setViewportSize(viewport);
    await page.getByPlaceholder('User').waitFor();
    await measure(`login, ${name}`);
  });

  describe.each(ORIENTATIONS)('$name', ({ name, viewport }) => {
    beforeAll(() => loggedIn(page, viewport));

    it.each(SCREENS)('$screen', async (row) => {
      await closeOverlays(page);
      await row.reach(page);
      await measure(`${row.screen}, ${name}`);
    });
  });
});
