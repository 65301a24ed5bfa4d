// The on-screen keyboard: whether it is up, and how much of the page it hides. It takes its
// room in one of two ways. On a phone the page is made smaller to end above it (Android's
// System Bars pad the web view by it from Android 15 on, edge to edge; iOS's web view shrinks,
// the keyboard plugin's "native" resizing), and then it hides nothing; a phone's browser draws
// it over the page and only shrinks the visual viewport, and then it hides the page's bottom.

export interface KeyboardState {
  open: boolean;
  /** CSS pixels of the page's bottom the keyboard hides; 0 where the page ends above it. */
  covered: number;
}

export interface KeyboardWatch {
  state(): KeyboardState;
  /** Calls `listener` whenever it comes, goes, or what it hides changes; returns the way to stop. */
  onChange(listener: (state: KeyboardState) => void): () => void;
}

const CLOSED: KeyboardState = { open: false, covered: 0 };
/** Less than this is the browser's toolbar coming and going, not a keyboard (Ionic takes the same). */
export const KEYBOARD_THRESHOLD = 150;

function listeners() {
  const all = new Set<(state: KeyboardState) => void>();
  let last: KeyboardState = CLOSED;
  return {
    get last() {
      return last;
    },
    add(listener: (state: KeyboardState) => void) {
      all.add(listener);
      return () => void all.delete(listener);
    },
    set(next: KeyboardState) {
      if (next.open === last.open && Math.abs(next.covered - last.covered) < 1) return;
      last = next;
      for (const l of [...all]) l(next);
    },
  };
}

const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'tel', 'url', 'password', 'number']);

/** The element the member types into, through shadow roots; undefined when focus is elsewhere. */
export function typingField(doc: Document): HTMLElement | undefined {
  let el = doc.activeElement as HTMLElement | null;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
  if (!el) return undefined;
  if (el.tagName === 'TEXTAREA') return el;
  if (el.tagName === 'INPUT' && TEXT_INPUT_TYPES.has((el.getAttribute('type') ?? '').toLowerCase())) return el;
  return el.isContentEditable ? el : undefined;
}

export interface ViewportHost {
  innerWidth: number;
  innerHeight: number;
  visualViewport?: Pick<VisualViewport, 'width' | 'height' | 'offsetTop' | 'scale' | 'addEventListener'> | null;
  addEventListener(type: 'resize' | 'focusout', listener: () => void): void;
}

/**
 * The browser tells only by its visual viewport: a keyboard drawn over the page shrinks it
 * alone, one that makes the page smaller shrinks both. Either way, while a field is typed
 * into, its bottom rises well above where it rested before at this width. (`typing` says
 * whether a field has the focus: a keyboard comes up for nothing else, and a window made
 * smaller on a computer is no keyboard.)
 */
export function webKeyboard(win: ViewportHost, typing: () => boolean): KeyboardWatch {
  const out = listeners();
  let width = 0;
  let resting = 0;
  const read = () => {
    const vv = win.visualViewport;
    // Zoomed in, the visual viewport is small for another reason.
    if (!vv || Math.abs(vv.scale - 1) > 0.01) return out.set(CLOSED);
    const bottom = vv.offsetTop + vv.height;
    // Turned, or not typing: where it rests now.
    if (!typing() || Math.round(vv.width) !== width) {
      width = Math.round(vv.width);
      resting = bottom;
    }
    resting = Math.max(resting, bottom);
    const open = resting - bottom > KEYBOARD_THRESHOLD;
    out.set(open ? { open, covered: Math.max(0, Math.round(win.innerHeight - bottom)) } : CLOSED);
  };
  read();
  win.visualViewport?.addEventListener('resize', read);
  win.visualViewport?.addEventListener('scroll', read);
  win.addEventListener('resize', read);
  // A keyboard goes with the focus, also when the viewport has not told yet.
  win.addEventListener('focusout', () => queueMicrotask(read));
  return { state: () => out.last, onChange: (l) => out.add(l) };
}

/** What the keyboard plugin reports. */
export interface KeyboardEvents {
  addListener(
    event: 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide',
    listener: (info: { keyboardHeight?: number }) => void,
  ): Promise<unknown>;
}

/**
 * The plugin says when the keyboard comes and goes, and its height. Whether it hides any of
 * the page depends on whether the page was made smaller by it: what the page lost in height
 * since the keyboard was last down is not hidden.
 */
export function capacitorKeyboard(
  win: Pick<ViewportHost, 'innerWidth' | 'innerHeight' | 'addEventListener'>,
  load: () => Promise<KeyboardEvents> = () => import('@capacitor/keyboard').then((m) => m.Keyboard),
): KeyboardWatch {
  const out = listeners();
  let height = 0;
  let shown = false;
  let resting = { width: win.innerWidth, height: win.innerHeight };
  const report = () => {
    if (!height) {
      resting = { width: win.innerWidth, height: win.innerHeight };
      return out.set(CLOSED);
    }
    // Turned with the keyboard up, the page's own height at the new width is not known: it is
    // taken as made smaller, as both phones' web views are.
    const lost = win.innerWidth === resting.width ? resting.height - win.innerHeight : height;
    out.set({ open: true, covered: shown ? Math.max(0, Math.round(height - lost)) : 0 });
  };
  void load()
    .then((keyboard) =>
      Promise.all([
        // Up at once, so the tab bar makes way as the keyboard slides in; what it hides is
        // known once it has (the page is made smaller meanwhile).
        keyboard.addListener('keyboardWillShow', (info) => {
          height = info.keyboardHeight || height || 1;
          report();
        }),
        keyboard.addListener('keyboardDidShow', (info) => {
          height = info.keyboardHeight || height || 1;
          shown = true;
          report();
        }),
        keyboard.addListener('keyboardWillHide', () => {
          height = 0;
          shown = false;
          report();
        }),
      ]),
    )
    .catch(() => undefined);
  win.addEventListener('resize', report);
  return { state: () => out.last, onChange: (l) => out.add(l) };
}
