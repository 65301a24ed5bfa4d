// Which screen the view shows. A move does not change the screen on display until the new
// screen's template is loaded: the header's title and the new body then change together, in
// one frame, instead of the new title standing over an empty body while the template's chunk
// arrives. A move overtaken by a later one before its template came is dropped.

/** What the view draws: a screen's template and the history entry it was built for. */
export interface Shown<T> {
  template: T;
  entry: number;
  name: string;
}

export interface ScreenSwitch {
  /** Asks for the screen of a move; `show` runs once its template is there (at once when it already is). */
  move(entry: number, name: string): void;
  /** Forgets any move still waiting for its template. */
  cancel(): void;
}

/**
 * `load` gives a template already loaded as is, else a promise of it; `show` receives each move
 * that is still the latest when its template is there. A template that fails to load leaves
 * the screen on display and is reported to `failed`.
 */
export function screenSwitch<T>(
  load: (name: string) => T | Promise<T>,
  show: (shown: Shown<T>) => void,
  failed: (name: string, err: unknown) => void,
  nextTask: (run: () => void) => void = (run) => void setTimeout(run, 0),
): ScreenSwitch {
  let latest = 0;
  return {
    move(entry, name) {
      const id = ++latest;
      const template = load(name);
      if (!(template instanceof Promise)) return show({ template, entry, name });
      // A chunk that just arrived has run its modules (a calendar library's are many) in the
      // task that resolves it: the screen is built in a task of its own, so the two do not make
      // one long task. The screen on display stays meanwhile.
      template.then(
        (t) => nextTask(() => void (id === latest && show({ template: t, entry, name }))),
        (err: unknown) => void (id === latest && failed(name, err)),
      );
    },
    cancel: () => void latest++,
  };
}

/** Loads each template once and keeps it, so later entries of a screen draw it at once. */
export function templateCache<T>(loader: (name: string) => () => Promise<T>): (name: string) => T | Promise<T> {
  const loaded = new Map<string, T>();
  const loading = new Map<string, Promise<T>>();
  return (name) => {
    const done = loaded.get(name);
    if (done !== undefined) return done;
    let pending = loading.get(name);
    if (!pending) {
      pending = loader(name)().then(
        (t) => {
          loaded.set(name, t);
          loading.delete(name);
          return t;
        },
        (err: unknown) => {
          // A chunk that failed (a dropped connection) is asked for again on the next entry.
          loading.delete(name);
          throw err;
        },
      );
      loading.set(name, pending);
    }
    return pending;
  };
}
