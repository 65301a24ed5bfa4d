// Keeps the browser's address bar and history in step with the app's own navigation history in
// the web build, so the browser's back and forward buttons walk the same screens as the header's
// back button. Every browser entry the app writes holds its part of the app's history (the
// entries up to it, parameters and all), so going back or forward puts that history back as it
// was. A fresh start of the history (side menu, login, logout) rewinds the browser to the app's
// first entry and replaces it, so the back button never reaches a screen the app has dropped.
import { toRaw } from 'vue';
import { addressForEntry } from '../app/router';
import type { HistoryEntry, Move, Navigator } from './navigation';

/** What the sync needs of `window`. */
export interface AddressWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  setTimeout(fn: () => void, ms: number): unknown;
}

/** The app's mark on a browser history entry. */
interface Mark {
  run: string;
  index: number;
  stack: HistoryEntry[];
}

const KEY = 'tarvoHistory';
/** A rewind the browser does not report (nothing to go back to) must not stall the address bar. */
export const REWIND_WATCHDOG_MS = 1000;

/** The address only follows the screens where the app is served from a web address. */
export function addressBarApplies(protocol: string, native: boolean): boolean {
  return !native && (protocol === 'http:' || protocol === 'https:');
}

function markOf(state: unknown): Mark | undefined {
  const mark = (state as Record<string, unknown> | null | undefined)?.[KEY] as Mark | undefined;
  return mark && typeof mark.run === 'string' && Number.isInteger(mark.index) && Array.isArray(mark.stack) ? mark : undefined;
}

const same = (a: HistoryEntry, b: HistoryEntry) => a.name === b.name && JSON.stringify(a.params) === JSON.stringify(b.params);

/** A plain copy the browser can keep: reactive proxies and functions do not survive structured cloning. */
function plain(stack: readonly HistoryEntry[]): HistoryEntry[] {
  return JSON.parse(JSON.stringify(toRaw(stack).map((e) => toRaw(e)))) as HistoryEntry[];
}

export function syncAddressBar(nav: Navigator, win: AddressWindow, identifiesMember: (text: string) => boolean = () => false): void {
  // A run of the page and a fresh start of the history within it: entries of another one are stale.
  const page = Math.random().toString(36).slice(2);
  let starts = 0;
  let run = `${page}.${starts}`;
  // The rewind whose popstate the sync waits for, if any. Its watchdog is its own: one left
  // over from an earlier rewind must not take a later one, still on its way, for lost (it would
  // rewind again, and that extra step back would then undo the member's next moves).
  let rewinding: number | undefined;
  let rewinds = 0;

  const address = (entry: HistoryEntry) => addressForEntry(entry, identifiesMember);
  const write = (how: 'pushState' | 'replaceState', stack: HistoryEntry[]) => {
    const mark: Mark = { run, index: stack.length - 1, stack };
    win.history[how]({ [KEY]: mark }, '', address(stack[stack.length - 1]));
  };

  const rewind = (steps: number) => {
    const id = ++rewinds;
    rewinding = id;
    win.history.go(-steps);
    win.setTimeout(() => {
      if (rewinding !== id) return;
      rewinding = undefined;
      reconcile();
    }, REWIND_WATCHDOG_MS);
  };

  /** Brings the browser's entries to the app's history, one step at a time where it has to go back. */
  function reconcile(): void {
    if (rewinding !== undefined) return;
    const stack = plain(nav.state.stack);
    if (!stack.length) return;
    const mark = markOf(win.history.state);
    if (!mark || mark.run !== run) {
      // Entries of an earlier start all stand after the app's first entry: go back to it first.
      return mark && mark.index > 0 ? rewind(mark.index) : writeAll(stack);
    }
    const held = mark.stack.slice(0, mark.index + 1);
    let common = 0;
    while (common < held.length && common < stack.length && same(held[common], stack[common])) common++;
    if (common === 0) return mark.index > 0 ? rewind(mark.index) : writeAll(stack);
    if (common < held.length) return rewind(held.length - common);
    for (let i = held.length + 1; i <= stack.length; i++) write('pushState', stack.slice(0, i));
  }

  /** The app's first entry replaced, then one pushed entry per screen after it. */
  function writeAll(stack: HistoryEntry[]): void {
    write('replaceState', stack.slice(0, 1));
    for (let i = 2; i <= stack.length; i++) write('pushState', stack.slice(0, i));
  }

  nav.onMove((move: Move) => {
    if (move === 'start') run = `${page}.${++starts}`;
    reconcile();
  });

  win.addEventListener('popstate', (e) => {
    if (rewinding !== undefined) {
      rewinding = undefined;
      return reconcile();
    }
    const mark = markOf(e.state);
    // The member's own back or forward within the app's history: that history, as it was then.
    if (mark && mark.run === run) return nav.restore(mark.stack.slice(0, mark.index + 1));
    // A screen the app's history no longer holds: the browser goes back to where the app is.
    reconcile();
  });

  reconcile();
}

/** True when a text holds the member number (as a whole number) or a credential. */
export function identifiesMember(text: string, ids: { u?: string; k?: string; t?: string }): boolean {
  const { u, k, t } = ids;
  if (k && text.includes(k)) return true;
  if (t && text.includes(t)) return true;
  if (!u) return false;
  const at = text.indexOf(u);
  for (let i = at; i >= 0; i = text.indexOf(u, i + 1)) {
    const before = text[i - 1];
    const after = text[i + u.length];
    if (!/[0-9A-Za-z]/.test(before ?? '') && !/[0-9A-Za-z]/.test(after ?? '')) return true;
  }
  return false;
}
