// The timer's cues come from timers, not taps, so their sound output is made ready in the tap
// that starts a workout: Start on the timer, or the screens' buttons that open a running one.
import type { Services } from '../../app/services';
import type { AppStateFields } from '../../app/state';

/** The development server on a desktop runs the timer silently; phones and the web build sound. */
export const cuesEnabled = (app: Pick<AppStateFields, 'tipodispositivo'>): boolean => app.tipodispositivo !== 'browser';

/** Call synchronously inside the tap handler: a gesture only counts while it is being handled. */
export function readyCues(s: Pick<Services, 'app' | 'platform'>): void {
  if (cuesEnabled(s.app)) s.platform.cues.unlock?.();
}

/**
 * Called when a screen with such a button is built: the output is made while the member looks
 * at the screen, and the tap that starts the workout only wakes it.
 */
export function prepareCues(s: Pick<Services, 'app' | 'platform'>): void {
  if (cuesEnabled(s.app)) s.platform.cues.prepare?.();
}
