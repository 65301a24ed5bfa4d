// One-shot timers in milliseconds, behind an interface so tests can drive time by hand.
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type IdleWindow = Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>>;

/**
 * Runs `job` once the page has nothing else to do, or two seconds on at the latest. Safari has
 * no idle callback: there it runs `fallbackMs` later.
 */
export function onIdle(job: () => void, fallbackMs = 0, win: IdleWindow = globalThis as unknown as IdleWindow): void {
  if (win.requestIdleCallback) win.requestIdleCallback(() => job(), { timeout: 2000 });
  else win.setTimeout(job, fallbackMs);
}
