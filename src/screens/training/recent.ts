// The workouts the member last ran in the timer, kept on the phone so that one tap starts the
// same one again. Only workouts worth remembering are kept: run to the end, or left after at
// least a minute of training. The timer keeps them; the catalogue shows them (recentRows.ts).
import type { Services } from '../../app/services';
import type { Datostimer } from '../../catalogue/parameters';
import { RECENT_KEY } from '../../store/deviceStore';
import { readStoredList, writeStoredList } from '../../store/storedList';
import { valoresOf } from './workoutValues';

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
