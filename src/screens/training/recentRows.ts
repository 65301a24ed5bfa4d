// The recent workouts as the catalogue lists them, and "Again", which starts one of them.
import type { Services } from '../../app/services';
import { totalTimeText } from '../../timer/engine';
import { formatOf } from './favourites';
import type { RecentWorkout } from './recent';
import { ACTIVITY_ROUTE } from './routes';
import { startManual, summaryLine } from './workoutValues';

const pad = (n: number) => String(n).padStart(2, '0');

/** The app's date-time form, "DD-MM-YYYY HH:mm", in the phone's local time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export interface RecentRow {
  id: string;
  nombre: string;
  /** The settings on one line, or what kind of workout it was. */
  summary: string;
  when: string;
  duration: string;
  /** "3 rounds"; empty when none were counted. */
  rounds: string;
  /** The name a screen reader gives "Again". */
  againLabel: string;
}

export function recentRow(w: RecentWorkout): RecentRow {
  const format = w.kind === 'manual' ? formatOf(Number(w.identreno)) : undefined;
  const summary = w.kind === 'manual' ? summaryLine(format?.parametros ?? [], w.valores) : 'Workout of the day';
  // A catalogue format goes by its catalogue name; the name kept is the timer's, for any other.
  const nombre = format?.nombre ?? w.nombre;
  const when = dateTimeText(w.cuando);
  return {
    id: w.id,
    nombre,
    summary,
    when,
    duration: totalTimeText(w.duracion),
    rounds: w.rondas > 0 ? `${w.rondas} ${w.rondas === 1 ? 'round' : 'rounds'}` : '',
    againLabel: `Again: ${nombre}, ${when}`,
  };
}

/**
 * Starts the workout again: a manual one at once with the same settings; a workout of the day
 * on its own screen, since today's workout is not the one that was run then.
 */
export function again(s: Pick<Services, 'app' | 'nav' | 'platform'>, w: RecentWorkout): void {
  if (w.kind === 'manual') startManual(s, w.identreno, w.valores);
  else s.nav.go(ACTIVITY_ROUTE);
}
