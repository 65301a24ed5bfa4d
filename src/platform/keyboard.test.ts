import { describe, expect, it } from 'vitest';
import { capacitorKeyboard, webKeyboard, type KeyboardEvents, type KeyboardState, type ViewportHost } from './keyboard';
import { flush } from '../testing/fakes';

/** A browser window whose layout and visual viewports the test sets, as a keyboard would. */
function browser(width = 390, height = 844) {
  const handlers: (() => void)[] = [];
  const typing = { now: true };
  const vv = {
    width,
    height,
    offsetTop: 0,
    scale: 1,
    addEventListener: (_: string, fn: () => void) => void handlers.push(fn),
  };
  const win: ViewportHost = {
    innerWidth: width,
    innerHeight: height,
    visualViewport: vv as unknown as ViewportHost['visualViewport'],
    addEventListener: (_: string, fn: () => void) => void handlers.push(fn),
  };
  const watch = webKeyboard(win, () => typing.now);
  const seen: KeyboardState[] = [];
  watch.onChange((s) => seen.push(s));
  return {
    watch,
    seen,
    typing,
    /** The visual viewport (and, with `layout`, the window too) takes this size. */
    set(size: { width?: number; height: number; layout?: boolean; scale?: number; offsetTop?: number }) {
      vv.width = size.width ?? vv.width;
      vv.height = size.height;
      vv.scale = size.scale ?? 1;
      vv.offsetTop = size.offsetTop ?? 0;
      if (size.layout) Object.assign(win, { innerWidth: vv.width, innerHeight: size.height });
      for (const h of handlers) h();
    },
  };
}

describe('the keyboard in a browser', () => {
  it('drawn over the page: up, hiding what the visual viewport lost', () => {
    const b = browser();
    b.set({ height: 508 });
    expect(b.watch.state()).toEqual({ open: true, covered: 336 });
    b.set({ height: 844 });
    expect(b.seen).toEqual([
      { open: true, covered: 336 },
      { open: false, covered: 0 },
    ]);
  });

  it('making the page smaller: up, hiding nothing of it', () => {
    const b = browser();
    b.set({ height: 508, layout: true });
    expect(b.watch.state()).toEqual({ open: true, covered: 0 });
  });

  it('with the page scrolled under it (iOS Safari pans), hides what lies below the visual viewport', () => {
    const b = browser();
    b.set({ height: 508, offsetTop: 120 });
    expect(b.watch.state()).toEqual({ open: true, covered: 216 });
  });

  it.each([
    ['a toolbar coming and going', { height: 780 }],
    ['a zoom', { height: 400, scale: 2 }],
    ['a turn of the phone', { width: 844, height: 390, layout: true }],
  ])('takes %s for no keyboard', (_case, size) => {
    const b = browser();
    b.set(size);
    expect(b.watch.state()).toEqual({ open: false, covered: 0 });
  });

  it('takes a window made smaller while nothing is typed into for no keyboard, then rests there', () => {
    const b = browser();
    b.typing.now = false;
    b.set({ height: 508, layout: true });
    expect(b.watch.state()).toEqual({ open: false, covered: 0 });
    b.typing.now = true;
    b.set({ height: 500, layout: true });
    expect(b.watch.state()).toEqual({ open: false, covered: 0 });
  });

  it('sees a keyboard come up sideways after a turn', () => {
    const b = browser();
    b.set({ width: 844, height: 390, layout: true });
    b.set({ height: 180 });
    expect(b.watch.state()).toEqual({ open: true, covered: 210 });
  });
});

/** The keyboard plugin, whose events the test sends, and a window the test resizes. */
function phone(width = 390, height = 844) {
  const listeners = new Map<string, (info: { keyboardHeight?: number }) => void>();
  const resizes: (() => void)[] = [];
  const win = {
    innerWidth: width,
    innerHeight: height,
    addEventListener: (_: 'resize', fn: () => void) => void resizes.push(fn),
  };
  const plugin: KeyboardEvents = {
    addListener: async (event, listener) => void listeners.set(event, listener),
  };
  const watch = capacitorKeyboard(win, async () => plugin);
  return {
    watch,
    send: (event: string, keyboardHeight?: number) => listeners.get(event)!({ keyboardHeight }),
    resize(h: number, w = win.innerWidth) {
      Object.assign(win, { innerHeight: h, innerWidth: w });
      for (const r of resizes) r();
    },
  };
}

describe('the keyboard on a phone (the keyboard plugin)', () => {
  it('is up from the moment it starts to come, hiding nothing while the page is made smaller (Android 15, iOS)', async () => {
    const p = phone();
    await flush();
    p.send('keyboardWillShow', 336);
    expect(p.watch.state()).toEqual({ open: true, covered: 0 });
    p.resize(508);
    p.send('keyboardDidShow', 336);
    expect(p.watch.state()).toEqual({ open: true, covered: 0 });
    p.send('keyboardWillHide');
    p.resize(844);
    expect(p.watch.state()).toEqual({ open: false, covered: 0 });
  });

  it('drawn over a page that keeps its size, hides its height', async () => {
    const p = phone();
    await flush();
    p.send('keyboardWillShow', 336);
    p.send('keyboardDidShow', 336);
    expect(p.watch.state()).toEqual({ open: true, covered: 336 });
  });

  it('hides the part the page was not made smaller by (a web view padded only partly)', async () => {
    const p = phone();
    await flush();
    p.send('keyboardDidShow', 336);
    p.resize(844 - 288);
    expect(p.watch.state()).toEqual({ open: true, covered: 48 });
  });

  it('takes a turn with the keyboard up as the page made smaller, as both phones do', async () => {
    const p = phone();
    await flush();
    p.send('keyboardDidShow', 336);
    p.resize(180, 844);
    expect(p.watch.state()).toEqual({ open: true, covered: 0 });
  });
});
