// The workouts the member last ran in the timer, kept on the phone so that one tap starts the
// same one again. Only workouts worth remembering are kept: run to the end, or left after at
// least a minute of training.
import type { Services } from '../../app/services';
import type { Datostimer } from '../../catalogue';
import { totalTimeText } from '../../timer/engine';
import { RECENT_KEY } from '../../store/deviceStore';
import { readStoredList, writeStoredList } from '../../store/storedList';
import { formatOf } from './favourites';
import { ACTIVITY_ROUTE } from './routes';
import { startManual, summaryLine, valoresOf } from './workoutValues';

export const RECENT_MAX = 20;
/** Training seconds after which a workout left before its end still counts as done. */
export const MIN_KEPT_SECONDS = 60;

interface Common {
  id: string;
  nombre: string;
  /** When it was kept, in milliseconds since 1970 (the phone's clock). */
  cuando: number;
  /** Training time, in seconds. */
  duracion: number;
  rondas: number;
}

export interface RecentManual extends Common {
  kind: 'manual';
  /** The workout id exactly as the timer was asked for it. */
  identreno: string;
  valores: Datostimer;
}

/** A workout of the day: its tree was the day's, so only its name is kept. */
export interface RecentTod extends Common {
  kind: 'tod';
  modo: 'principal' | 'auxiliar';
}

export type RecentWorkout = RecentManual | RecentTod;

/** Whether a workout that stopped now is kept: it ran to its end, or a minute was trained. */
export function isKept(done: boolean, seconds: number): boolean {
  return done || seconds >= MIN_KEPT_SECONDS;
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

export function parseRecent(raw: unknown): RecentWorkout | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const r = raw as Record<string, unknown>;
  if (
    typeof r.id !== 'string' ||
    typeof r.nombre !== 'string' ||
    !isCount(r.cuando) ||
    !isCount(r.duracion) ||
    !isCount(r.rondas)
  )
    return undefined;
  const common: Common = { id: r.id, nombre: r.nombre, cuando: r.cuando, duracion: r.duracion, rondas: r.rondas };
  if (r.kind === 'manual') {
    const valores = valoresOf(r.valores);
    if (typeof r.identreno !== 'string' || !/^\d+$/.test(r.identreno) || !valores) return undefined;
    return { ...common, kind: 'manual', identreno: r.identreno, valores };
  }
  if (r.kind === 'tod' && (r.modo === 'principal' || r.modo === 'auxiliar'))
    return { ...common, kind: 'tod', modo: r.modo };
  return undefined;
}

/** The list with `w` first (replacing an earlier keeping of the same run), the newest `RECENT_MAX` only. */
export function keepRecent(list: readonly RecentWorkout[], w: RecentWorkout): RecentWorkout[] {
  return [w, ...list.filter((x) => x.id !== w.id)].slice(0, RECENT_MAX);
}

const NAME = 'recientes';
type Deps = Pick<Services, 'store' | 'log'>;

export const readRecent = (s: Deps) => readStoredList(s, RECENT_KEY, NAME, parseRecent);

/** Keeps `w` as the newest recent workout on the device. */
export function keepWorkout(s: Deps, w: RecentWorkout): Promise<void> {
  return writeStoredList(s, RECENT_KEY, keepRecent(readRecent(s), w));
}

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
  const summary =
    w.kind === 'manual'
      ? summaryLine(formatOf(Number(w.identreno))?.parametros ?? [], w.valores)
      : 'Workout of the day';
  const when = dateTimeText(w.cuando);
  return {
    id: w.id,
    nombre: w.nombre,
    summary,
    when,
    duration: totalTimeText(w.duracion),
    rounds: w.rondas > 0 ? `${w.rondas} ${w.rondas === 1 ? 'round' : 'rounds'}` : '',
    againLabel: `Again: ${w.nombre}, ${when}`,
  };
}

/**
 * Starts the workout again: a manual one at once with the same settings; a workout of the day
 * on its own screen, since today's workout is not the one that was run then.
 */
export function again(s: Pick<Services, 'app' | 'nav'>, w: RecentWorkout): void {
  if (w.kind === 'manual') startManual(s, w.identreno, w.valores);
  else s.nav.go(ACTIVITY_ROUTE);
}
