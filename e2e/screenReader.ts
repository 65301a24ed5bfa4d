// What the browser hands a screen reader for one element: its role, name and description as
// Chromium's accessibility tree computes them, and whether it is a live region.
import type { Locator } from 'playwright-core';

export interface Spoken {
  role: string;
  name: string;
  description: string;
  /** "polite", "assertive", or "" for an element whose changes are not announced. */
  live: string;
}

const MARK = 'data-spoken-probe';

export async function spoken(target: Locator): Promise<Spoken> {
  const page = target.page();
  await target.evaluate((el, mark) => el.setAttribute(mark, ''), MARK);
  const cdp = await page.context().newCDPSession(page);
  try {
    const found = await cdp.send('Runtime.evaluate', { expression: `document.querySelector('[${MARK}]')` });
    const objectId = found.result.objectId;
    if (!objectId) throw new Error('element left the page');
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { objectId, fetchRelatives: false });
    const node = nodes[0];
    const value = (v?: { value?: unknown }) => (v?.value === undefined ? '' : String(v.value));
    return {
      role: value(node.role),
      name: value(node.name),
      description: value(node.description),
      live: value(node.properties?.find((p) => p.name === 'live')?.value),
    };
  } finally {
    await cdp.detach();
    await target.evaluate((el, mark) => el.removeAttribute(mark), MARK);
  }
}
