// Navigation history of the app. Every entry (back included) builds the screen anew: the
// screen view is keyed by `entry`, which changes on every move.
import { computed, reactive } from 'vue';
import { NO_BACK_ROUTES } from '../app/routes';

export type RouteParams = Record<string, unknown>;

export interface HistoryEntry {
  name: string;
  params: RouteParams;
}

/** Asked before the screen on display is left: true lets the move happen, false keeps the member there. */
export type LeaveCheck = () => boolean | Promise<boolean>;

/**
 * What a move resolves with: true once the member is on the screen moved to (or was already
 * there), false when nothing moved (the screen on display kept the member, or there was no
 * way back). Without a check on the screen on display the move itself happens at once.
 */
export type Moved = Promise<boolean>;

export interface Navigator {
  /** Opens a screen on top of the history. */
  go(name: string, params?: RouteParams): Moved;
  /** Opens a screen as the first one of a fresh history (side menu, after login). */
  start(name: string, params?: RouteParams): Moved;
  back(): Moved;
  /** Builds the screen on display anew, as entering it does; the history stays as it is. */
  reload(): void;
  /** Puts back a history the browser kept (its back and forward buttons); the top is shown anew. */
  restore(stack: readonly HistoryEntry[]): Moved;
  /**
   * A form that has done its work moves on to `name`: the form leaves the history, and so
   * does the screen it was opened from when that is the screen moved to (shown anew with the
   * new parameters), so Back goes to where the member was before either.
   */
  moveOn(name: string, params?: RouteParams): Moved;
  /**
   * Every move away from the screen on display (a link, a tab, back, the side menu, the
   * browser's buttons) first asks `check`; moves asked for while it waits for its answer
   * follow that answer. The check ends with the screen it was set on, or when the returned
   * function is called.
   */
  checkLeaving(check: LeaveCheck): () => void;
  /** Called after every move that changed the history, and with 'stay' after a move the screen refused. */
  onMove(listener: (move: Move) => void): void;
  /** The screen on display, if any. */
  current(): HistoryEntry | undefined;
  readonly state: { stack: HistoryEntry[]; entry: number };
  readonly canGoBack: { readonly value: boolean };
}

export type Move = 'go' | 'start' | 'back' | 'restore' | 'reload' | 'stay';

/** What the router needs to show an entry; path parameters and query are told apart by the route. */
export type ShowEntry = (entry: HistoryEntry) => void;

export function createNavigator(show: ShowEntry = () => undefined): Navigator {
  const state = reactive({ stack: [] as HistoryEntry[], entry: 0 });
  const listeners: ((move: Move) => void)[] = [];
  const tell = (move: Move) => {
    for (const listener of listeners) listener(move);
  };
  const open = (entry: HistoryEntry, move: Move) => {
    state.entry++;
    show(entry);
    tell(move);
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

  // The check of the screen on display, tied to the entry it was set on.
  let check: { entry: number; ask: LeaveCheck } | undefined;
  // Moves asked for while the check waits for its answer, in the order asked.
  let waiting: { move: () => boolean; done: (moved: boolean) => void }[] | undefined;
  /** Runs `move` (true when it moved) once the screen on display lets the member go. */
  function leaving(move: () => boolean): Moved {
    if (waiting) return new Promise((done) => waiting!.push({ move, done }));
    if (!check || check.entry !== state.entry) return Promise.resolve(move());
    const answer = check.ask();
    if (answer === true) return Promise.resolve(move());
    if (answer === false) {
      tell('stay');
      return Promise.resolve(false);
    }
    return new Promise((done) => {
      waiting = [{ move, done }];
      void answer
        .catch(() => false)
        .then((ok) => {
          const moves = waiting ?? [];
          waiting = undefined;
          if (!ok) tell('stay');
          else check = undefined;
          for (const m of moves) m.done(ok && m.move());
        });
    });
  }

  return {
    current: top,
    state,
    canGoBack: computed(() => {
      const top = state.stack[state.stack.length - 1];
      return state.stack.length > 1 && !!top && !NO_BACK_ROUTES.has(top.name);
    }),
    go(name, params) {
      const entry = { name, params: clean(params) };
      if (isShown(entry)) return Promise.resolve(true);
      return leaving(() => {
        if (isShown(entry)) return true;
        state.stack.push(entry);
        open(entry, 'go');
        return true;
      });
    },
    start(name, params) {
      const entry = { name, params: clean(params) };
      const noMove = () => isShown(entry) && state.stack.length === 1;
      if (noMove()) return Promise.resolve(true);
      return leaving(() => {
        if (noMove()) return true;
        state.stack.splice(0, state.stack.length, entry);
        open(entry, 'start');
        return true;
      });
    },
    back() {
      const noMove = () => state.stack.length < 2;
      if (noMove()) return Promise.resolve(false);
      return leaving(() => {
        if (noMove()) return false;
        state.stack.pop();
        open(state.stack[state.stack.length - 1], 'back');
        return true;
      });
    },
    reload() {
      const entry = top();
      if (entry) open(entry, 'reload');
    },
    restore(stack) {
      if (!stack.length) return Promise.resolve(false);
      const entries = stack.map((e) => ({ name: e.name, params: clean(e.params) }));
      return leaving(() => {
        state.stack.splice(0, state.stack.length, ...entries);
        open(state.stack[state.stack.length - 1], 'restore');
        return true;
      });
    },
    moveOn(name, params) {
      const entry = { name, params: clean(params) };
      return leaving(() => {
        state.stack.pop();
        if (top()?.name === entry.name) state.stack.pop();
        state.stack.push(entry);
        open(entry, 'go');
        return true;
      });
    },
    checkLeaving(ask) {
      const mine = { entry: state.entry, ask };
      check = mine;
      return () => {
        if (check === mine) check = undefined;
      };
    },
    onMove: (listener) => void listeners.push(listener),
  };
}
