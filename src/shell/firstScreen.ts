// The moment the first screen of the run is on display: work that screen does not need
// (the timer's sound cues, the hidden side menu) waits for it, so it does not compete with
// the screen's own files and drawing.
import type { InjectionKey } from 'vue';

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
  const whenIdle = (win as Partial<Window>).requestIdleCallback?.bind(win);
  const idle = () =>
    new Promise<void>((resolve) =>
      whenIdle ? whenIdle(() => resolve(), { timeout: 2000 }) : win.setTimeout(resolve, 0),
    );
  return {
    drawn: marked.then(() => new Promise<void>((resolve) => win.requestAnimationFrame(() => resolve()))).then(idle),
    mark: () => shown(),
  };
}

/**
 * Settles once the frame after this call has been drawn: the next frame's callbacks run before
 * it is painted, and a task they queue runs after it.
 */
export function afterNextFrame(win: Window = window): Promise<void> {
  return new Promise<void>((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)));
}

/**
 * Settles once an element marked `elementtiming="<name>"` is painted and on screen, where the
 * browser reports that (Chromium), else after the next frame; at the latest after `timeoutMs`
 * (a page in the background paints nothing).
 */
export function afterPainted(name: string, timeoutMs: number, win: Window = window): Promise<void> {
  const Observer = (win as unknown as { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes('element')) return afterNextFrame(win);
  return new Promise<void>((resolve) => {
    const observer = new Observer((list) => {
      if (list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === name)) done();
    });
    const timer = win.setTimeout(() => done(), timeoutMs);
    function done() {
      observer.disconnect();
      win.clearTimeout(timer);
      resolve();
    }
    observer.observe({ type: 'element', buffered: true });
  });
}
