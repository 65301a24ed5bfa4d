// The catalogue's workout formats as timed workouts. The member picks a format and its
// settings in the app; here each category has one builder that lays out its kind of session
// (continuous runs, pace changes, intervals, metabolic blocks, circuits, recovery, strength)
// from a few step helpers. A format only takes the settings it lists: every other value is
// the format's own, so a setting it does not list cannot change its workout.
import {
  PARAMETER_INFO,
  formatsById,
  type CatalogueFormat,
  type ParameterKind,
} from '../src/catalogue';
import { wholeNumber, type Fields } from './fields';
import { MAX_WORKOUT_ID } from './workouts';

export interface Step {
  '@tipo': string;
  '#text'?: string;
  '@cambio'?: string;
}

export interface Group {
  '@veces': string;
  '@nolastparent'?: '1';
  repite?: Group[];
  crono?: Step[];
}

export interface Tree {
  crono?: Step[];
  repite?: Group[];
}

// ---- step helpers -------------------------------------------------------------------------

const step = (tipo: string, seconds?: number, cambio?: string): Step => ({
  '@tipo': tipo,
  ...(seconds === undefined ? {} : { '#text': String(seconds) }),
  ...(cambio ? { '@cambio': cambio } : {}),
});

/** Steps played `veces` times in a row. */
const play = (veces: number, ...steps: Step[]): Group => ({ '@veces': String(veces), crono: steps });

/** Groups repeated `veces` times. */
const loop = (veces: number, ...groups: Group[]): Group => ({ '@veces': String(veces), repite: groups });

/** Steps that separate the repetitions of the group around them: played after each one but the last. */
const between = (...steps: Step[]): Group[] => [{ '@veces': '1', '@nolastparent': '1', crono: steps }];

/** A pause between repetitions, left out when it lasts 0 seconds (a step of 0 still lasts one). */
const pauseBetween = (tipo: string, seconds: number): Group[] => (seconds > 0 ? between(step(tipo, seconds)) : []);

const PREPARE_SECONDS = 10;
/** The shortest work step a decreasing series comes down to. */
export const MIN_DECREASED_SECONDS = 5;
/** Bigger workouts are refused: nobody runs them, and they would only cost memory. */
export const MAX_STEPS = 5000;

// ---- settings -----------------------------------------------------------------------------

export type Settings = Record<ParameterKind, number>;

/** What each setting may hold: counts from 1 to 100 (the picker's range), durations in seconds. */
const LIMITS: Readonly<Record<ParameterKind, readonly [min: number, max: number]>> = {
  numej: [1, 100],
  numvueltas: [1, 100],
  numseries: [1, 100],
  decremento: [0, 100],
  numbloques: [1, 100],
  tserie: [1, 21600],
  ttotal: [1, 21600],
  dseries: [0, 21600],
  dvueltas: [0, 21600],
};

/**
 * The settings that formats' names promise ("40" ON 20" OFF", "NORWEGIAN 4X4", "5X5 STRENGTH"),
 * for the kinds the member does not set: the workout runs what its name says.
 */
const STATED: Readonly<Record<number, Partial<Settings>>> = {
  18: { numvueltas: 8, tserie: 20, dseries: 10 },
  19: { tserie: 30, dseries: 30 },
  21: { tserie: 40, dseries: 20 },
  22: { tserie: 45, dseries: 15 },
  23: { tserie: 20, dseries: 10 },
  24: { tserie: 15, dseries: 15 },
  25: { tserie: 10, dseries: 20 },
  26: { tserie: 60, dseries: 60 },
  27: { tserie: 90, dseries: 30 },
  43: { tserie: 240, dseries: 180 },
  45: { tserie: 30, dseries: 30 },
  47: { tserie: 180, dseries: 120 },
  58: { tserie: 30 },
  63: { tserie: 180, dseries: 60 },
  68: { tserie: 20, dseries: 10 },
  69: { dseries: 10 },
  72: { tserie: 90, dseries: 30 },
  74: { tserie: 75, dseries: 45 },
  75: { tserie: 120, dseries: 60 },
  84: { tserie: 40, dseries: 20 },
  85: { tserie: 180, dseries: 60 },
  108: { ttotal: 240 },
  176: { numseries: 5 },
  177: { numseries: 3 },
  178: { numseries: 4 },
  185: { numseries: 10 },
  188: { numseries: 3 },
  189: { numseries: 6 },
  208: { numseries: 3 },
};

/** A format's own settings, varied by its id so that formats of one category differ. */
function ownSettings(id: number): Settings {
  const pick = (list: readonly number[]) => list[id % list.length];
  const varied: Settings = {
    numej: pick([3, 4, 5, 6]),
    numvueltas: pick([4, 5, 6, 8, 10]),
    numseries: pick([3, 4, 5]),
    decremento: 5,
    numbloques: pick([2, 3, 4]),
    tserie: pick([20, 30, 40, 45, 60]),
    ttotal: pick([15, 20, 25, 30, 40, 45]) * 60,
    dseries: pick([15, 20, 30, 60]),
    dvueltas: pick([30, 60, 90]),
  };
  return { ...varied, ...STATED[id] };
}

interface Plan {
  /** The settings as the workout uses them: the member's for listed kinds, the format's otherwise. */
  s: Settings;
  listed(kind: ParameterKind): boolean;
}

type Builder = (p: Plan) => Tree;

// ---- the builders, one per category -------------------------------------------------------

/** One block of work: a countdown with a half-time bell, split into stretches per exercise, or an open clock. */
const pureContinuous: Builder = ({ s, listed }) => {
  if (!listed('ttotal') && !listed('numej')) return { crono: [step('crono', 0)] };
  if (s.numej === 1 || !listed('numej')) return { crono: [step('workmedio', s.ttotal)] };
  return { repite: [play(s.numej, step('work', Math.max(1, Math.round(s.ttotal / s.numej)), 'next'))] };
};

/** Fast and easy stretches in turn, without stopping; a total time is shared out evenly. */
const mixedContinuous: Builder = ({ s, listed }) => {
  const half = listed('ttotal') ? Math.max(1, Math.round(s.ttotal / (2 * s.numvueltas))) : undefined;
  return { repite: [play(s.numvueltas, step('work', half ?? s.tserie), step('work2', half ?? s.dseries))] };
};

/**
 * Laps of sets of work with rests: the exercises of a set follow one another, sets are
 * separated by the set rest and laps by the lap rest (the set rest when the lap rest is not
 * the member's to set). With a decrease, each set is shorter than the one before.
 */
const intervals: Builder = ({ s, listed }) => {
  // The counts the member sets make the whole session; a format with none runs its own laps.
  const counts = listed('numvueltas') || listed('numseries') || listed('numej');
  const laps = listed('numvueltas') || !counts ? s.numvueltas : 1;
  // With exercises and a set rest but neither sets nor laps to count, each exercise is a set
  // of its own, so that the rest the member sets comes between them.
  const exerciseSets = listed('numej') && listed('dseries') && !listed('numseries') && !listed('numvueltas');
  const sets = listed('numseries') ? s.numseries : exerciseSets ? s.numej : 1;
  const exercises = listed('numej') && !exerciseSets ? s.numej : 1;
  const lapRest = listed('dvueltas') ? s.dvueltas : s.dseries;
  const work = (seconds: number) => play(exercises, step('work', seconds, 'next'));
  const rest = s.dseries > 0 ? [play(1, step('rest', s.dseries))] : [];
  const series = listed('decremento')
    ? loop(
        1,
        ...Array.from({ length: sets }, (_, i) => [
          work(Math.max(MIN_DECREASED_SECONDS, s.tserie - i * s.decremento)),
          ...(i < sets - 1 ? rest : []),
        ]).flat(),
      )
    : loop(sets, work(s.tserie), ...pauseBetween('rest', s.dseries));
  return { repite: [loop(laps, series, ...pauseBetween('rest', lapRest))] };
};

/**
 * Blocks with a minute's recovery between them. A block is rounds on the minute, a countdown
 * to do as much as possible in, or, when nothing is timed, an open clock to finish against.
 */
const pureMetabolic: Builder = ({ s, listed }) => {
  const blocks = listed('numbloques') ? s.numbloques : 1;
  let block: Group;
  if (listed('numvueltas'))
    block = loop(
      s.numvueltas,
      play(1, step('work', Math.min(s.tserie, 50))),
      ...between(step('rest', 60 - Math.min(s.tserie, 50))),
    );
  else if (listed('ttotal') || listed('numbloques')) block = play(1, step('workmedio', s.ttotal));
  else block = play(1, step('crono', 0));
  return { repite: [loop(blocks, block, ...pauseBetween('rest2', 60))] };
};

/** Two modalities in turn at every station of a lap; laps separated by the lap rest. */
const mixedMetabolic: Builder = ({ s, listed }) => {
  const stations = listed('numej') ? s.numej : 1;
  const lapRest = listed('dvueltas') ? s.dvueltas : s.dseries;
  return {
    repite: [
      loop(
        s.numvueltas,
        play(stations, step('work', s.tserie, 'next'), step('work2', s.tserie, 'next')),
        ...pauseBetween('rest', lapRest),
      ),
    ],
  };
};

/** Rounds of a circuit: a station per exercise with a short change-over, a rest between rounds. */
const functionalMetabolic: Builder = ({ s }) => ({
  repite: [
    loop(
      s.numvueltas,
      loop(s.numej, play(1, step('work', s.tserie, 'next')), ...between(step('rest3', 15))),
      ...pauseBetween('rest', s.dseries),
    ),
  ],
});

/** Long, easy holds one after another with a breath between them. */
const recovery: Builder = ({ s }) => ({
  repite: [loop(s.numej, play(1, step('work3', 60 + (s.tserie % 40), 'next')), ...between(step('rest2', 15)))],
});

/**
 * Exercises × sets at the member's own pace: each set runs an open clock ended with NEXT,
 * sets are separated by a wait for NEXT (or by the set rest when the member sets it), and the
 * next exercise begins after a wait too.
 */
const strength: Builder = ({ s, listed }) => {
  const setPause = listed('dseries') ? pauseBetween('rest', s.dseries) : between(step('wait'));
  return {
    repite: [
      loop(
        s.numej,
        loop(s.numseries, play(1, step('crono', 0)), ...setPause),
        ...between(step('wait', undefined, 'next')),
      ),
    ],
  };
};

const BUILDERS: Readonly<Record<string, Builder>> = {
  'Pure Continous Workout': pureContinuous,
  'Mixed Continous Workout': mixedContinuous,
  'Paused Workout': intervals,
  'Pure Metabolic Workout': pureMetabolic,
  'Mixed Metabolic Workout': mixedMetabolic,
  'Functional Metabolic Workout': functionalMetabolic,
  'Recovery Workout': recovery,
  'Strength Workout': strength,
  FREE: intervals,
};

// ---- from a request to a workout ----------------------------------------------------------

/** A group of steps marked to be left out of the last repetition of the group around it. */
const skipsLast = (g: Group): boolean => g['@nolastparent'] === '1' && !g.repite;

/** How many steps one run of a group gives, counted without compiling it. */
function groupSteps(g: Group): number {
  const veces = Number(g['@veces']);
  if (!g.repite) return veces * (g.crono?.length ?? 0);
  return g.repite.reduce((n, inner) => n + Math.max(0, veces - (skipsLast(inner) ? 1 : 0)) * groupSteps(inner), 0);
}

/** The steps a workout runs: the root's own and those of its groups (a marked one at the root plays none). */
export const stepCount = (tree: Tree): number =>
  (tree.crono?.length ?? 0) + (tree.repite ?? []).reduce((n, g) => n + (skipsLast(g) ? 0 : groupSteps(g)), 0);

/** The tree as a converted XML document reads: an element seen once is an object, not a list. */
function asDocument(node: unknown): unknown {
  if (Array.isArray(node)) return node.length === 1 ? asDocument(node[0]) : node.map(asDocument);
  if (node && typeof node === 'object')
    return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, asDocument(v)]));
  return node;
}

export type Built =
  | { ok: true; workout: { '@nombre': string; '@showejs': '0'; secuencia: Record<string, unknown> }; steps: number }
  | { ok: false; status: 400 | 404 | 422; error: string };

const FORMATS = formatsById();

/** Reads the settings a format lists; each must be a whole number within its range. */
export function readSettings(format: CatalogueFormat, fields: Fields): { settings: Settings } | { error: string } {
  const settings = ownSettings(format.identreno);
  for (const kind of format.parametros) {
    const [min, max] = LIMITS[kind];
    const text = fields.text(kind);
    const value = text === undefined ? undefined : wholeNumber(text, min, max);
    if (value === undefined) {
      const what = PARAMETER_INFO[kind].picker === 'duration' ? 'a whole number of seconds' : 'a whole number';
      return { error: `${kind} must be ${what} from ${min} to ${max}` };
    }
    settings[kind] = value;
  }
  return { settings };
}

/** The workout of catalogue format `id` with the posted settings, or why there is none. */
export function buildFormat(id: string, fields: Fields): Built {
  const n = wholeNumber(id, 0, MAX_WORKOUT_ID);
  const format = n === undefined ? undefined : FORMATS.get(n);
  if (!format) return { ok: false, status: 404, error: 'No such workout' };
  const read = readSettings(format, fields);
  if ('error' in read) return { ok: false, status: 400, error: read.error };
  const listed = new Set<ParameterKind>(format.parametros);
  const body = BUILDERS[format.tipo]({ s: read.settings, listed: (k) => listed.has(k) });
  // The prepare step comes first: the root's steps stand before its groups.
  const tree: Tree = {
    crono: [step('prepare', PREPARE_SECONDS), ...(body.crono ?? [])],
    ...(body.repite ? { repite: body.repite } : {}),
  };
  const steps = stepCount(tree);
  if (steps > MAX_STEPS) {
    return { ok: false, status: 422, error: `This workout would have ${steps} steps; at most ${MAX_STEPS} can be run` };
  }
  return {
    ok: true,
    workout: { '@nombre': format.nombre, '@showejs': '0', secuencia: asDocument(tree) as Record<string, unknown> },
    steps,
  };
}
