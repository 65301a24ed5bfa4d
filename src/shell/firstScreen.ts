// The moment the first screen of the run is on display: work that screen does not need
// (the timer's sound cues, the hidden side menu) waits for it, so it does not compete with
// the screen's own files and drawing.
import type { InjectionKey } from 'vue';
import { onIdle } from '../platform/timers';

export interface FirstScreenSignal {
  /** Resolves once the first screen has been drawn and the browser is idle. */
  readonly drawn: Promise<void>;
  /** Called by the screen view when the first screen's template is on display. */
  mark(): void;
}

export const FIRST_SCREEN: InjectionKey<FirstScreenSignal> = Symbol('first screen drawn');

export function firstScreenSignal(win: Window = window): FirstScreenSignal {
  let shown!: () => void;
  const marked = new Promise<void>((resolve) => (shown = resolve));
  // Safari has no idle callback: the next task will do there.
  const idle = () => new Promise<void>((resolve) => onIdle(resolve, 0, win));
  return {
    drawn: marked.then(() => new Promise<void>((resolve) => win.requestAnimationFrame(() => resolve()))).then(idle),
    mark: () => shown(),
  };
}
