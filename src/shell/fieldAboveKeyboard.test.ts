// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { typingField, type KeyboardState, type KeyboardWatch } from '../platform/keyboard';
import { FIELD_MARGIN, keepFieldAboveKeyboard, revealDelta } from './fieldAboveKeyboard';

describe('how far a field is scrolled', () => {
  const band = { top: 56, bottom: 300 };
  it.each([
    ['inside the band', { top: 100, bottom: 150 }, 0],
    ['below it (under the keyboard)', { top: 400, bottom: 450 }, 150],
    ['above it (under the header)', { top: 20, bottom: 70 }, -36],
    ['taller than the band: its top, where the typing starts', { top: 400, bottom: 800 }, 344],
  ])('%s', (_case, field, delta) => {
    expect(revealDelta(field, band)).toBe(delta);
  });
});

describe('the field typed into', () => {
  afterEach(() => document.body.replaceChildren());
  const focused = (html: string) => {
    document.body.innerHTML = html;
    document.body.querySelector<HTMLElement>('[autofocus], input, textarea')!.focus();
    return typingField(document);
  };

  it.each([
    ['a text field', '<input type="text">', 'INPUT'],
    ['a password', '<input type="password">', 'INPUT'],
    ['a field with no type', '<input>', 'INPUT'],
    ['a text area', '<textarea></textarea>', 'TEXTAREA'],
    ['a check box', '<input type="checkbox">', undefined],
    ['a button', '<button autofocus>OK</button>', undefined],
  ])('%s is one', (_case, html, tag) => {
    expect(focused(html)?.tagName).toBe(tag);
  });

  it('is found inside a shadow root', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const input = document.createElement('input');
    host.attachShadow({ mode: 'open' }).append(input);
    input.focus();
    expect(typingField(document)).toBe(input);
  });
});

/** A keyboard the test brings up and down. */
function fakeKeyboard(): KeyboardWatch & { set(s: KeyboardState): void } {
  let state: KeyboardState = { open: false, covered: 0 };
  const listeners = new Set<(s: KeyboardState) => void>();
  return {
    state: () => state,
    onChange: (l) => (listeners.add(l), () => void listeners.delete(l)),
    set(s) {
      state = s;
      for (const l of listeners) l(s);
    },
  };
}

const running: (() => void)[] = [];
const box = (top: number, bottom: number) =>
  ({ top, bottom, left: 0, right: 390, width: 390, height: bottom - top, x: 0, y: top }) as DOMRect;

/**
 * A screen 844 high whose content (top 56, bottom 788) scrolls a field that starts at 700 in
 * it; jsdom lays nothing out, so the boxes are given.
 */
function screen() {
  document.body.innerHTML = '<div class="content" style="overflow-y: auto"><p>text</p><input id="f" type="text"></div>';
  const content = document.querySelector<HTMLElement>('.content')!;
  const field = document.querySelector<HTMLInputElement>('#f')!;
  Object.defineProperties(content, { scrollHeight: { value: 2000 }, clientHeight: { value: 732 } });
  content.getBoundingClientRect = () => box(56, 788);
  field.getBoundingClientRect = () => box(700 - content.scrollTop, 744 - content.scrollTop);
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
  const frames: FrameRequestCallback[] = [];
  window.requestAnimationFrame = (cb) => frames.push(cb);
  const keyboard = fakeKeyboard();
  const stop = keepFieldAboveKeyboard(document, window, keyboard);
  running.push(stop);
  return {
    content,
    field,
    keyboard,
    stop,
    /** The next frame is drawn. */
    frame: () => frames.splice(0).forEach((cb) => cb(0)),
  };
}

describe('keeping the field above the keyboard', () => {
  afterEach(() => {
    for (const stop of running.splice(0)) stop();
    document.body.replaceChildren();
    document.documentElement.className = '';
  });

  it('scrolls the focused field above a keyboard that covers the page’s bottom', () => {
    const s = screen();
    s.field.focus();
    s.keyboard.set({ open: true, covered: 336 });
    s.frame();
    // Its bottom ends at the keyboard's top (844 - 336), less the margin.
    expect(s.content.scrollTop).toBe(744 - (508 - FIELD_MARGIN));
  });

  it('scrolls it into the page made smaller by the keyboard', () => {
    const s = screen();
    s.field.focus();
    s.content.getBoundingClientRect = () => box(56, 452);
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 508 });
    s.keyboard.set({ open: true, covered: 0 });
    s.frame();
    expect(s.content.scrollTop).toBe(744 - (452 - FIELD_MARGIN));
  });

  it('follows the focus to the next field while the keyboard is up, and leaves it be once it is down', () => {
    const s = screen();
    s.keyboard.set({ open: true, covered: 336 });
    s.frame();
    expect(s.content.scrollTop).toBe(0);
    s.field.focus();
    s.frame();
    expect(s.content.scrollTop).toBeGreaterThan(0);
    s.keyboard.set({ open: false, covered: 0 });
    s.content.scrollTop = 0;
    s.field.blur();
    s.field.focus();
    s.frame();
    expect(s.content.scrollTop).toBe(0);
  });

  it('tells the page the keyboard is up and how much it hides, for the tab bar and the popups to make way', () => {
    const s = screen();
    const root = document.documentElement;
    s.keyboard.set({ open: true, covered: 336 });
    expect(root.classList.contains('keyboard-open')).toBe(true);
    expect(root.style.getPropertyValue('--keyboard-covered')).toBe('336px');
    s.keyboard.set({ open: false, covered: 0 });
    expect(root.classList.contains('keyboard-open')).toBe(false);
    expect(root.style.getPropertyValue('--keyboard-covered')).toBe('0px');
    s.stop();
    s.keyboard.set({ open: true, covered: 100 });
    expect(root.classList.contains('keyboard-open')).toBe(false);
  });
});
