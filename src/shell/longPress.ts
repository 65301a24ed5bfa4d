// A press held on a row offers that row's options, as lists on phones do. The tap that ends a
// long press must not also open the row, and a finger that moves is scrolling, not pressing.
import type { Clock } from '../platform/timers';

export const LONG_PRESS_MS = 550;
/** Movement, in CSS pixels, after which the press is a scroll. */
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerdown(e: { clientX: number; clientY: number }): void;
  onPointermove(e: { clientX: number; clientY: number }): void;
  onPointerup(): void;
  onPointercancel(): void;
  /** True once: the click that follows a long press is swallowed. */
  swallowClick(): boolean;
}

export function longPress(clock: Clock, onLong: () => void): LongPressHandlers {
  let handle: unknown;
  let start: { x: number; y: number } | undefined;
  let fired = false;
  const cancel = () => {
    if (start) clock.clearTimeout(handle);
    start = undefined;
  };
  return {
    onPointerdown(e) {
      cancel();
      fired = false;
      start = { x: e.clientX, y: e.clientY };
      handle = clock.setTimeout(() => {
        start = undefined;
        fired = true;
        onLong();
      }, LONG_PRESS_MS);
    },
    onPointermove(e) {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX) cancel();
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    swallowClick() {
      const was = fired;
      fired = false;
      return was;
    },
  };
}
