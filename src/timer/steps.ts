// Reading one step text ("t:work;v:40;n:0;c:next") and what its type means to the timer.

export type CueId = 'beep' | 'fincrono' | 'rest' | 'work' | 'warning' | 'stop' | 'complete' | 'tiempomedio';

export interface Step {
  tipo: string;
  /** The value exactly as written in the step text; see `stepSeconds` for the count. */
  valor: string;
  cambio: string;
}

/**
 * Fields are taken by position, so a step text that does not split into four fields (one of
 * its values held a ";" or ":") still runs: the missing fields read as empty texts, i.e. a plain
 * counting-down step of 0 seconds with no change. That keeps the workout going and the
 * step can always be ended with NEXT, which is better than silently losing a step.
 */
export function parseStep(text: string): Step {
  const fields = text.split(';');
  // The value is what stands between the first ":" and a second one, if any.
  const field = (index: number) => fields[index]?.split(':')[1] ?? '';
  return { tipo: field(0), valor: field(1), cambio: field(3) };
}

/**
 * The count a step starts from: its leading digits with an optional sign. A value without
 * leading digits counts as 0, like a negative one, so such a step lasts one second (or counts
 * up from 0) rather than leaving the timer stuck on a count it cannot show.
 */
export function stepSeconds(valor: string): number {
  const n = Number.parseInt(valor, 10);
  return Number.isNaN(n) ? 0 : n;
}

export const coloresCrono: Readonly<Record<string, string>> = Object.freeze({
  prepare: 'yellow',
  work: 'green',
  work2: 'chartreuse',
  work3: 'olivedrab',
  workmedio: 'yellowgreen',
  rest: 'red',
  rest2: 'fuchsia',
  wait: 'orangered',
  crono: 'transparent',
  cronowait: 'transparent',
});

/** Undefined for a type with no colour of its own: the ring then uses its default colour. */
export function stepColor(tipo: string): string | undefined {
  // The type comes from the server, so "constructor" must not find Object.prototype's.
  return Object.hasOwn(coloresCrono, tipo) ? coloresCrono[tipo] : undefined;
}

const RECOVERY_TYPES: ReadonlySet<string> = new Set(['prepare', 'rest', 'rest2']);

/** Effort steps are counted in the "n / total" counter; they are also the steps that show the exercise name. */
export function isEffortStep(tipo: string): boolean {
  return !RECOVERY_TYPES.has(tipo);
}

export function showsExerciseName(tipo: string): boolean {
  return isEffortStep(tipo);
}

export function countsUp(tipo: string): boolean {
  return tipo === 'crono' || tipo === 'cronowait';
}

/** The cue played when a step starts counting, at its beginning and on every Start or Continue. */
export function startCue(tipo: string): CueId | undefined {
  if (tipo === 'work' || tipo === 'work2' || tipo === 'work3') return 'work';
  if (tipo === 'rest' || tipo === 'rest2' || tipo === 'rest3') return 'rest';
  return undefined;
}

/** The label under the count while the step runs. */
export function stepLabel(tipo: string): string {
  if (tipo === 'workmedio') return 'work';
  if (tipo === 'wait') return ' press NEXT ';
  return tipo;
}

/** How the step is announced after "Next: " while the step before it runs. */
export function nextStepText(step: Step): string {
  if (step.tipo === 'wait') return 'wait';
  return `${step.valor}" ${step.tipo === 'workmedio' ? 'work' : step.tipo}`;
}

export interface Totals {
  /** Steps that move the workout ring: every step but "prepare". */
  totalElem: number;
  totalWorks: number;
}

export function totalTiempo(loscronos: readonly string[]): Totals {
  let totalElem = 0;
  let totalWorks = 0;
  for (const text of loscronos) {
    const { tipo } = parseStep(text);
    if (tipo !== 'prepare') totalElem += 1;
    if (isEffortStep(tipo)) totalWorks += 1;
  }
  return { totalElem, totalWorks };
}
