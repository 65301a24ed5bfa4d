// The field being typed into stays in sight above the on-screen keyboard, on every screen and
// in the popups, upright and sideways. Browsers bring a focused field into view when it takes
// the focus, but not when the keyboard then takes the page's bottom (Android 15 and later pad
// the web view by it, edge to edge), nor past the app's own bars. (templates/keyboardScroll
// is another matter: reading screens scrolled with a hardware keyboard.)
import { typingField, type KeyboardState, type KeyboardWatch } from '../platform/keyboard';

/** Room kept between the field and the keyboard, or the top of what scrolls it. */
export const FIELD_MARGIN = 8;

/** On the page's root while the keyboard is up: CSS makes way (the tab bar goes, popups rise). */
export const KEYBOARD_OPEN_CLASS = 'keyboard-open';
/** On the page's root: how much of its bottom the keyboard hides, for room to scroll into. */
export const KEYBOARD_COVERED_VAR = '--keyboard-covered';

export interface Band {
  top: number;
  bottom: number;
}

/**
 * How far to scroll so that `field` stands inside `band` (positive: its content moves up). A
 * field taller than the band shows its top, where the typing starts.
 */
export function revealDelta(field: Band, band: Band): number {
  if (field.bottom > band.bottom) return Math.max(0, Math.min(field.bottom - band.bottom, field.top - band.top));
  if (field.top < band.top) return field.top - band.top;
  return 0;
}

/** The element around `node` in the rendered tree, through slots and out of shadow roots. */
function composedParent(node: Element): Element | null {
  if (node.assignedSlot) return node.assignedSlot;
  if (node.parentElement) return node.parentElement;
  const root = node.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

function scrollsVertically(el: Element, win: Window): boolean {
  if (el.scrollHeight <= el.clientHeight + 1) return false;
  const overflow = win.getComputedStyle(el).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

const px = (value: string) => Number.parseFloat(value) || 0;

/** Brings `field` inside every box that scrolls it, and above the keyboard's top. */
export function revealField(field: HTMLElement, keyboardTop: number, win: Window): void {
  for (let box = composedParent(field); box; box = composedParent(box)) {
    if (!scrollsVertically(box, win)) continue;
    const r = box.getBoundingClientRect();
    const style = win.getComputedStyle(box);
    // Scroll padding marks what the box keeps drawn over its own edges (a popup's buttons).
    const band = {
      top: r.top + px(style.scrollPaddingTop) + FIELD_MARGIN,
      bottom: Math.min(r.bottom - px(style.scrollPaddingBottom), keyboardTop) - FIELD_MARGIN,
    };
    const delta = revealDelta(field.getBoundingClientRect(), band);
    if (Math.abs(delta) >= 1) box.scrollTop += delta;
  }
}

/**
 * Keeps the focused field above the keyboard: when the keyboard comes or changes, when the
 * page is resized under it (a turn, the web view shrinking after the keyboard's news) and when
 * the focus moves to another field while it is up. Returns the way to stop.
 */
export function keepFieldAboveKeyboard(doc: Document, win: Window, keyboard: KeyboardWatch): () => void {
  const root = doc.documentElement;
  let frame: number | undefined;
  const reveal = () => {
    frame = undefined;
    const state = keyboard.state();
    const field = state.open ? typingField(doc) : undefined;
    if (field) revealField(field, win.innerHeight - state.covered, win);
  };
  // After the browser has laid out what changed (a bar gone, a popup risen).
  const soon = () => {
    if (frame === undefined) frame = win.requestAnimationFrame(reveal);
  };
  const apply = (state: KeyboardState) => {
    root.classList.toggle(KEYBOARD_OPEN_CLASS, state.open);
    root.style.setProperty(KEYBOARD_COVERED_VAR, `${state.covered}px`);
    soon();
  };
  const onFocus = () => keyboard.state().open && soon();
  const stop = keyboard.onChange(apply);
  doc.addEventListener('focusin', onFocus);
  win.addEventListener('resize', onFocus);
  apply(keyboard.state());
  return () => {
    stop();
    doc.removeEventListener('focusin', onFocus);
    win.removeEventListener('resize', onFocus);
    if (frame !== undefined) win.cancelAnimationFrame(frame);
  };
}
