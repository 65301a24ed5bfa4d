// The size of everything a finger can tap on the screen on display, as laid out.
import type { Page } from 'playwright-core';

export interface Target {
  /** What the control says or is named (its text or label), to find it by. */
  name: string;
  /** The element, as a short CSS path. */
  where: string;
  width: number;
  height: number;
  /** A link inside a sentence: its height is the line's, which WCAG leaves aside. */
  inline: boolean;
}

/** What a member can tap, whatever builds it: native controls, roles, Ionic's and the calendar's. */
const TAPPABLE = [
  'a[href]',
  'button',
  'input:not([type=hidden])',
  'select',
  'textarea',
  'audio[controls]',
  '[role=button]',
  '[role=tab]',
  '[role=link]',
  '[role=checkbox]',
  '[role=switch]',
  '[role=radio]',
  'ion-button',
  'ion-toggle',
  // An item made a button (the side menu's entries) is marked by Ionic as one that reacts to a tap.
  'ion-item.ion-activatable',
  '.fc-event[tabindex]',
  '.fc-list-event',
].join(', ');

/**
 * Every visible target of the top layer (an open popup or the side menu, else the screen with
 * its header and tab bar). A native field inside a label is counted with its label, which takes
 * the same tap; Ionic's controls are counted by their element, not their inner parts.
 */
export function tapTargets(page: Page): Promise<Target[]> {
  return page.evaluate((selector) => {
    const overlays = [...document.querySelectorAll('ion-alert, ion-loading, .app-popup-backdrop, ion-menu')].filter(
      (el) =>
        (el as HTMLElement).checkVisibility() &&
        el.getBoundingClientRect().width > 0 &&
        !(el.tagName === 'ION-MENU' && !el.classList.contains('show-menu')),
    );
    const root = overlays.length ? overlays[overlays.length - 1] : document.querySelector('#main-content')!;
    const pathOf = (el: Element) => {
      const parts: string[] = [];
      for (let e: Element | null = el; e && parts.length < 3; e = e.parentElement) {
        const id = e.getAttribute('data-testid');
        const cls = [...e.classList].filter((c) => !/^(sc-|md$|hydrated|ion-|in-|button-|fc-(h|v)-event|fc-event-(start|end|past|future|today))/.test(c)).slice(0, 2);
        parts.unshift(e.tagName.toLowerCase() + (id ? `[data-testid=${id}]` : '') + cls.map((c) => `.${c}`).join(''));
        if (id) break;
      }
      return parts.join(' > ');
    };
    const seen = new Set<Element>();
    const out: { name: string; where: string; width: number; height: number; inline: boolean }[] = [];
    for (const el of root.querySelectorAll(selector)) {
      // A control inside another one (Ionic's own parts, a button in a tappable card) is the
      // outer one's business.
      const outer = el.parentElement?.closest(selector);
      if (outer && root.contains(outer) && !(el.tagName === 'INPUT' || el.tagName === 'SELECT')) continue;
      if (!(el as HTMLElement).checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const label = ['INPUT', 'SELECT', 'TEXTAREA'].includes(el.tagName) ? el.closest('label') : null;
      const target = label && root.contains(label) ? label : el;
      if (seen.has(target)) continue;
      seen.add(target);
      const box = target.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      const inline = getComputedStyle(el).display === 'inline' && (el.closest('p, li, td')?.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
      const name = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.getAttribute('title') || el.getAttribute('placeholder') || '').trim().replace(/\s+/g, ' ').slice(0, 40);
      out.push({ name, where: pathOf(el), width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10, inline });
    }
    return out;
  }, TAPPABLE);
}
