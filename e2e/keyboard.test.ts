// The on-screen keyboard over the fields members found covered: the login fields, the meal's
// description and a favourite's new name, upright and sideways. A keyboard takes its room in
// one of two ways: the page is made smaller to end above it (Android's System Bars pad the web
// view by it, iOS's web view shrinks), or it is drawn over the page, which then only sees its
// visual viewport shrink (a phone's browser). Both are given to the page here as a phone would,
// and each field, once focused and typed into, must stand whole above the keyboard, under
// nothing else (the header, the tab bar, a popup's buttons).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, screenshot, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

type Way = 'page made smaller' | 'keyboard over the page';
interface Phone {
  name: string;
  viewport: { width: number; height: number };
  /** The keyboard's height with its suggestion strip, in CSS pixels. */
  keyboard: number;
}
const UPRIGHT: Phone = { name: 'upright', viewport: { width: 390, height: 844 }, keyboard: 336 };
const SIDEWAYS: Phone = { name: 'sideways', viewport: { width: 844, height: 390 }, keyboard: 210 };

/**
 * A visual viewport the test can shrink, as a keyboard drawn over the page does; until then
 * it follows the window, as the browser's own does.
 */
const OVERLAY_KEYBOARD = `
  (() => {
    let covered = 0;
    const events = new EventTarget();
    const viewport = {
      get width() { return window.innerWidth; },
      get height() { return window.innerHeight - covered; },
      offsetTop: 0, offsetLeft: 0, pageLeft: 0,
      get pageTop() { return window.scrollY; },
      scale: 1,
      onresize: null, onscroll: null,
      addEventListener: (type, fn, o) => events.addEventListener(type, fn, o),
      removeEventListener: (type, fn, o) => events.removeEventListener(type, fn, o),
      dispatchEvent: (e) => events.dispatchEvent(e),
    };
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    window.__setKeyboard = (px) => {
      covered = px;
      const e = new Event('resize');
      events.dispatchEvent(e);
      viewport.onresize?.(e);
    };
  })();
`;

/** The keyboard comes up (or goes down with 0), the way `way` has it. */
async function keyboard(page: Page, way: Way, phone: Phone, height: number): Promise<void> {
  if (way === 'page made smaller') {
    await page.setViewportSize({ width: phone.viewport.width, height: phone.viewport.height - height });
  } else {
    await page.evaluate((px) => (window as unknown as { __setKeyboard(px: number): void }).__setKeyboard(px), height);
  }
}

/**
 * Where the focused field stands: whole inside the part of the window above the keyboard, and
 * the topmost thing at its corners and its middle (nothing drawn over it).
 */
async function focusedFieldPlace(page: Page, covered: number) {
  return page.evaluate((covered) => {
    let field = document.activeElement as HTMLElement | null;
    while (field?.shadowRoot?.activeElement) field = field.shadowRoot.activeElement as HTMLElement;
    if (!field || !/^(INPUT|TEXTAREA)$/.test(field.tagName)) return { field: field?.tagName ?? 'none' };
    const r = field.getBoundingClientRect();
    const keyboardTop = window.innerHeight - covered;
    const inset = 3;
    const points = [
      [r.left + inset, r.top + inset],
      [r.right - inset, r.top + inset],
      [r.left + inset, r.bottom - inset],
      [r.right - inset, r.bottom - inset],
      [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
    ];
    const covering = points
      .map(([x, y]) => document.elementFromPoint(x, y))
      .filter((el) => el !== field && !(el && field.contains(el)))
      .map((el) => (el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}` : 'nothing (off the window)'));
    return {
      field: field.tagName,
      above: r.bottom <= keyboardTop + 0.5,
      onScreen: r.top >= -0.5,
      covering,
      rect: { top: Math.round(r.top), bottom: Math.round(r.bottom), keyboardTop },
    };
  }, covered);
}

async function expectTypedAboveKeyboard(page: Page, way: Way, phone: Phone, text: string, shot: string) {
  await keyboard(page, way, phone, phone.keyboard);
  const covered = way === 'keyboard over the page' ? phone.keyboard : 0;
  await expect
    .poll(() => focusedFieldPlace(page, covered), { timeout: 3000 })
    .toMatchObject({ above: true, onScreen: true, covering: [] });
  await page.keyboard.type(text);
  // What was typed is there, and the field has not moved off while it was typed.
  expect(await focusedFieldPlace(page, covered)).toMatchObject({ above: true, onScreen: true, covering: [] });
  // A keyboard drawn over the page is drawn in the picture too, for whoever looks at it.
  if (covered)
    await page.evaluate((px) => {
      const drawn = Object.assign(document.createElement('div'), { id: 'drawn-keyboard' });
      drawn.style.cssText = `position:fixed;left:0;right:0;bottom:0;height:${px}px;background:#9aa0a6;opacity:.85;z-index:99999`;
      document.body.append(drawn);
    }, covered);
  await screenshot(page, shot);
  if (covered) await page.evaluate(() => document.getElementById('drawn-keyboard')?.remove());
  await keyboard(page, way, phone, 0);
}

describe.each<[Way]>([['page made smaller'], ['keyboard over the page']])('with the keyboard up (%s)', (way) => {
  describe.each([
    [UPRIGHT.name, UPRIGHT],
    [SIDEWAYS.name, SIDEWAYS],
  ])('on a phone held %s', (_name, phone) => {
    const shot = (field: string) =>
      `keyboard-${field}-${phone.name}-${way === 'page made smaller' ? 'resized' : 'overlaid'}`;

    it('every field stands above the keyboard while it is typed into', async () => {
      const { page, context } = await h.open({
        viewport: phone.viewport,
        ...(way === 'keyboard over the page' ? { init: OVERLAY_KEYBOARD } : {}),
      });
      page.setDefaultTimeout(8000);

      // The login screen: member number, then password.
      await page.getByPlaceholder('User').click();
      await expectTypedAboveKeyboard(page, way, phone, DEMO.full.u, shot('login-user'));
      expect(await page.getByPlaceholder('User').inputValue()).toBe(DEMO.full.u);
      await page.getByPlaceholder('Password').click();
      await expectTypedAboveKeyboard(page, way, phone, DEMO.full.p, shot('login-password'));
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByTestId('member-card').waitFor();

      // A new meal's description.
      await page.getByTestId('tile-nutrition').click();
      await page.getByTestId('entry-Meal Tracking').click();
      const thursday = page.getByTestId('meal-day').nth(3);
      const fecha = (await thursday.locator('.bar b').first().innerText()).trim();
      await page.getByTestId(`slot-${fecha}-4`).click();
      const description = page.getByPlaceholder('Meal  description');
      await description.click();
      await expectTypedAboveKeyboard(page, way, phone, 'Apple and almonds', shot('meal-description'));
      expect(await description.inputValue()).toBe('Apple and almonds');

      // A favourite's new name, in its popup.
      await page.getByRole('tab', { name: 'Home', exact: true }).click();
      await page.getByTestId('tile-movement').click();
      await page.getByTestId('entry-Timer').click();
      await page.getByTestId('free-timer').click();
      await page.getByRole('button', { name: 'Favourite' }).click();
      await page.getByRole('button', { name: 'Rename' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('heading', { name: 'Rename favourite' }).waitFor();
      // The popup opens with the name in its field, focused and selected: typing replaces it.
      await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
      await expectTypedAboveKeyboard(page, way, phone, 'Tuesday laps', shot('favourite-name'));
      expect(await dialog.getByLabel('Name').inputValue()).toBe('Tuesday laps');
      await context.close();
    });
  });
});
