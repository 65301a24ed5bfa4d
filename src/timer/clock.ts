// The engine never touches the platform timers itself: the screen hands it a clock, and the
// tests hand it one they can move by hand. `now` only has to be monotonic, not wall time.
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}
