// axe-core's own script, put into the page and run there with its default rules. The
// Playwright wrapper of the same release asks for a newer Node than this project runs on, and
// all it adds over these lines is frame handling, which no screen of the app needs.
import axe from 'axe-core';
import type { Page } from 'playwright-core';

export type AxeResults = axe.AxeResults;

/** The whole page, or only what `within` selects (a popup over a dimmed screen). */
export async function axeResults(page: Page, within?: string): Promise<AxeResults> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.evaluate(axe.source);
  return page.evaluate(async (selector) => {
    const run = (window as unknown as { axe: typeof axe }).axe;
    return run.run(selector ? { include: [selector] } : document, { resultTypes: ['violations'] });
  }, within ?? null);
}

/** Serious and critical violations, by rule, with the elements that break it. */
export async function seriousByRule(page: Page, within?: string): Promise<Record<string, string[]>> {
  const { violations } = await axeResults(page, within);
  return Object.fromEntries(
    violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => [v.id, v.nodes.map((n) => n.target.join(' '))]),
  );
}

/** The same, one line per rule: what the smaller scans of single screens compare with `[]`. */
export async function seriousViolations(page: Page, within?: string): Promise<string[]> {
  return Object.entries(await seriousByRule(page, within)).map(([id, nodes]) => `${id}: ${nodes.join(', ')}`);
}
