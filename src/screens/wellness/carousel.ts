// The lesson's picture carousel: the index rules and the 10-second step while the lesson
// plays. The index moves before a picture shows, so from 0 the first picture shown is 1.
import type { Clock } from '../../platform/timers';

export const CAROUSEL_STEP_MS = 10_000;

export const nextIndex = (index: number, n: number) => (n > 0 ? (index + 1) % n : index);
export const previousIndex = (index: number, n: number) => (n > 0 ? (index - 1 + n) % n : index);

export interface Carousel {
  readonly index: number;
  readonly running: boolean;
  next(): void;
  previous(): void;
  /** Playback started: one step every 10 seconds from now. */
  start(): void;
  /** Playback paused: the steps stop and the main picture shows; the index stays. */
  stop(): void;
}

/**
 * `show(index)` puts carousel picture `index` on screen, `show(undefined)` the main picture.
 * Without pictures (n = 0) neither the arrows nor the steps change anything.
 */
export function createCarousel(clock: Clock, n: number, show: (index: number | undefined) => void): Carousel {
  let index = 0;
  let timer: unknown;
  const step = (move: (i: number, n: number) => number) => {
    if (n === 0) return;
    index = move(index, n);
    show(index);
  };
  const tick = () => {
    timer = clock.setTimeout(tick, CAROUSEL_STEP_MS);
    step(nextIndex);
  };
  const cancel = () => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
  };
  return {
    get index() {
      return index;
    },
    get running() {
      return timer !== undefined;
    },
    next: () => step(nextIndex),
    previous: () => step(previousIndex),
    start() {
      // Two play events in a row (a new source, then a resume) still make one timer.
      if (timer !== undefined) return;
      timer = clock.setTimeout(tick, CAROUSEL_STEP_MS);
    },
    stop() {
      cancel();
      show(undefined);
    },
  };
}
