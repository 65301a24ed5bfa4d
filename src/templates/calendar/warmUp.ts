// The calendars' library is large and runs cold the first time a calendar is drawn: one task
// of several hundred milliseconds on a mid-range phone, before the grid shows. The screens that
// lead to a calendar have it warmed while the member looks at them (home for the booking
// calendars, the profile for attendance): the calendar screen's chunk is fetched and, for the
// booking calendars, a hidden calendar drawn, a step per idle moment, once per run.
import { screenTemplate } from '../../app/router';

type Idle = (step: () => void) => void;

const whenIdle: Idle = (step) => {
  // Safari has no idle callback: a short pause will do there.
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => step(), { timeout: 1500 });
  else window.setTimeout(step, 50);
};

/** Runs the steps one per idle moment. */
export function inIdleSteps(steps: readonly (() => void)[], idle: Idle = whenIdle): Promise<void> {
  return new Promise((resolve) => {
    let next = 0;
    const run = () => {
      if (next >= steps.length) return resolve();
      steps[next++]();
      idle(run);
    };
    idle(run);
  });
}

export type CalendarKind = 'agenda' | 'month';

type WarmUp = (host: HTMLElement) => (() => void)[];

// A hidden month costs as much as the real one, a long task of its own even while idle: the
// attendance screen only has its chunk fetched and run ahead.
const WARM_UPS: Record<CalendarKind, { routes: readonly string[]; steps: () => Promise<WarmUp> }> = {
  agenda: { routes: ['app.reservas', 'app.citas'], steps: async () => (await import('./agendaDrawing')).agendaWarmUp },
  month: { routes: ['app.asistencia'], steps: async () => () => [] },
};

const started = new Set<CalendarKind>();

/** Warms a kind of calendar once per run; a failure only leaves it cold. */
export function warmCalendars(kind: CalendarKind, host: HTMLElement = document.body): void {
  if (started.has(kind)) return;
  started.add(kind);
  const { routes, steps } = WARM_UPS[kind];
  const fetchScreens = routes.map((route) => () => void Promise.resolve(screenTemplate(route)).catch(() => undefined));
  whenIdle(() => {
    void steps()
      .then((warmUp) => inIdleSteps([...fetchScreens, ...warmUp(host)]))
      .catch(() => undefined);
  });
}
