// Navigation history of the app. Every entry (back included) builds the screen anew: the
// screen view is keyed by `entry`, which changes on every move.
import { computed, reactive } from 'vue';
import { NO_BACK_ROUTES } from '../app/routes';

export type RouteParams = Record<string, unknown>;

export interface HistoryEntry {
  name: string;
  params: RouteParams;
}

export interface Navigator {
  /** Opens a screen on top of the history. */
  go(name: string, params?: RouteParams): void;
  /** Opens a screen as the first one of a fresh history (side menu, after login). */
  start(name: string, params?: RouteParams): void;
  back(): void;
  /** Builds the screen on display anew, as entering it does; the history stays as it is. */
  reload(): void;
  /** Puts back a history the browser kept (its back and forward buttons); the top is shown anew. */
  restore(stack: readonly HistoryEntry[]): void;
  /** Called after every move that changed the history. */
  onMove(listener: (move: Move) => void): void;
  /** The screen on display, if any. */
  current(): HistoryEntry | undefined;
  readonly state: { stack: HistoryEntry[]; entry: number };
  readonly canGoBack: { readonly value: boolean };
}

export type Move = 'go' | 'start' | 'back' | 'restore' | 'reload';

/** What the router needs to show an entry; path parameters and query are told apart by the route. */
export type ShowEntry = (entry: HistoryEntry) => void;

export function createNavigator(show: ShowEntry = () => undefined): Navigator {
  const state = reactive({ stack: [] as HistoryEntry[], entry: 0 });
  const listeners: ((move: Move) => void)[] = [];
  const open = (entry: HistoryEntry, move: Move) => {
    state.entry++;
    show(entry);
    for (const listener of listeners) listener(move);
  };
  const clean = (params: RouteParams = {}) =>
    Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined)) as RouteParams;
  const top = () => state.stack[state.stack.length - 1];
  // Moving to the screen already on display (same route, same parameters) is no move at all:
  // the screen is not rebuilt and what the member typed there stays.
  const isShown = (entry: HistoryEntry) => {
    const t = top();
    return !!t && t.name === entry.name && JSON.stringify(t.params) === JSON.stringify(entry.params);
  };
  return {
    current: top,
    state,
    canGoBack: computed(() => {
      const top = state.stack[state.stack.length - 1];
      return state.stack.length > 1 && !!top && !NO_BACK_ROUTES.has(top.name);
    }),
    go(name, params) {
      const entry = { name, params: clean(params) };
      if (isShown(entry)) return;
      state.stack.push(entry);
      open(entry, 'go');
    },
    start(name, params) {
      const entry = { name, params: clean(params) };
      if (isShown(entry) && state.stack.length === 1) return;
      state.stack.splice(0, state.stack.length, entry);
      open(entry, 'start');
    },
    back() {
      if (state.stack.length < 2) return;
      state.stack.pop();
      open(state.stack[state.stack.length - 1], 'back');
    },
    reload() {
      const entry = top();
      if (entry) open(entry, 'reload');
    },
    restore(stack) {
      if (!stack.length) return;
      state.stack.splice(0, state.stack.length, ...stack.map((e) => ({ name: e.name, params: clean(e.params) })));
      open(state.stack[state.stack.length - 1], 'restore');
    },
    onMove: (listener) => void listeners.push(listener),
  };
}
