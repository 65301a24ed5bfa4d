// A manual workout's settings as the app keeps and shows them: read back from storage or a
// route, summed up on one line, and handed to the workout timer the one way TIMER does it.
import type { Services } from '../../app/services';
import type { Entreno } from '../../catalogue';
import { PARAMETER_KINDS, type Datostimer, type ParameterKind } from '../../catalogue/parameters';
import { readyCues } from './cueOutput';
import { TIMER_ROUTE } from './routes';

/** Far above anything the pickers offer: a larger number was not set by this app. */
const MAX_VALUE = 100_000;

const isSetting = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_VALUE;

/**
 * The nine settings, in the order the timer sends them, when `value` holds every one of them as
 * a whole number; undefined otherwise (a record from an older version or a broken one).
 */
export function valoresOf(value: unknown): Datostimer | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  if (!PARAMETER_KINDS.every((k) => isSetting(record[k]))) return undefined;
  return Object.fromEntries(PARAMETER_KINDS.map((k) => [k, record[k]])) as Datostimer;
}

export function sameValores(a: Datostimer, b: Datostimer): boolean {
  return PARAMETER_KINDS.every((k) => a[k] === b[k]);
}

/** A length the way a coach writes it: 45", 2', 1'30". */
export function lengthText(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  if (m === 0) return `${s}"`;
  return s === 0 ? `${m}'` : `${m}'${String(s).padStart(2, '0')}"`;
}

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

const SUMMARY: Readonly<Record<ParameterKind, (v: number) => string>> = {
  numej: (v) => count(v, 'exercise', 'exercises'),
  numvueltas: (v) => count(v, 'lap', 'laps'),
  numseries: (v) => count(v, 'set', 'sets'),
  decremento: (v) => `decrease ${v}`,
  numbloques: (v) => count(v, 'block', 'blocks'),
  tserie: (v) => lengthText(v),
  ttotal: (v) => `total ${lengthText(v)}`,
  dseries: (v) => `rest ${lengthText(v)}`,
  dvueltas: (v) => `lap rest ${lengthText(v)}`,
};

/** One line for the settings the format offers, in the order the parameter screen shows them. */
export function summaryLine(parametros: readonly ParameterKind[], valores: Datostimer): string {
  const parts = PARAMETER_KINDS.filter((k) => parametros.includes(k)).map((k) => SUMMARY[k](valores[k]));
  return parts.length ? parts.join(' · ') : 'No settings';
}

/**
 * Hands a manual workout to the timer and opens it. Everything that starts a manual workout
 * (TIMER, a favourite, "Again") goes through here, so the timer is always asked the same way.
 */
export function startManual(s: Pick<Services, 'app' | 'nav' | 'platform'>, identreno: string, valores: Datostimer): void {
  // Called from a tap, and a workout that does not open with a "prepare" step starts as soon as
  // it arrives: this tap is the one its cues get.
  readyCues(s);
  s.app.Entrenomanual = identreno;
  s.app.datosTimermanual = Object.fromEntries(PARAMETER_KINDS.map((k) => [k, valores[k]]));
  s.nav.go(TIMER_ROUTE, { modo: 'manual' });
}

/** What the parameter screen is opened with for a format; with `valores`, its pickers start at them. */
export function paramRoute(e: Entreno, valores?: Datostimer) {
  return {
    identreno: e.identreno,
    nombreEntreno: e.nombre,
    parametros: [...e.parametros],
    ...(valores ? { valores: { ...valores } } : {}),
  };
}
