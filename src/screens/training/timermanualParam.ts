// The parameter screen of a manual workout: the settings the format lists, each with its
// picker, and TIMER, which hands every setting to the workout timer.
import { reactive } from 'vue';
import { enterScreen, type ScreenEntry, type Services } from '../../app/services';
import { totalTimeText } from '../../timer/engine';
import type { Pickers } from '../../platform/pickers';
import { textOf } from '../member/record';
import { PARAMETER_INFO, PARAMETER_KINDS, defaultDatostimer, type ParameterKind } from '../../catalogue';
import { TIMER_ROUTE } from './routes';

/** The kinds to offer, from the route: a list of kinds, or the same list as one comma-separated text. */
export function parametrosOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  if (typeof value === 'string') return value.split(',').filter((v) => v !== '');
  return [];
}

/** Whether a kind's row is shown: the format lists it. */
export const hayquemostrar = (parametros: readonly string[], kind: ParameterKind) => parametros.includes(kind);

/** The rows in the kinds' own order, whatever order the format stores them in. */
export function shownKinds(parametros: readonly string[]): ParameterKind[] {
  return PARAMETER_KINDS.filter((k) => hayquemostrar(parametros, k));
}

/** A number picker's result: 0 (or nothing) keeps the earlier value. */
export function numberResult(previous: number, chosen: number | undefined): number {
  return chosen !== undefined && Number.isInteger(chosen) && chosen > 0 ? chosen : previous;
}

/**
 * The lengths of work, which cannot be nothing: a set or a whole workout of 0 seconds cannot
 * be built or run, so 0 keeps the earlier value, as it does in the number picker. A rest can
 * be 0 (no rest).
 */
const LENGTH_KINDS: ReadonlySet<ParameterKind> = new Set(['tserie', 'ttotal']);

/** A duration picker's result: any whole number of seconds, 0 included for a rest. */
export function durationResult(previous: number, chosen: number | undefined, kind?: ParameterKind): number {
  const least = kind && LENGTH_KINDS.has(kind) ? 1 : 0;
  return chosen !== undefined && Number.isInteger(chosen) && chosen >= least ? chosen : previous;
}

export interface ParamRow {
  kind: ParameterKind;
  label: string;
  picker: 'number' | 'duration';
}

export function TimermanualParamCtrl(s: Services, entry: ScreenEntry, pickers: Pickers) {
  enterScreen(s, 'right');
  const { identreno, nombreEntreno, parametros } = entry.params;
  const rows: ParamRow[] = shownKinds(parametrosOf(parametros)).map((kind) => ({
    kind,
    label: PARAMETER_INFO[kind].label,
    picker: PARAMETER_INFO[kind].picker,
  }));
  const state = reactive({ nombreEntreno: textOf(nombreEntreno), datostimer: defaultDatostimer() });

  return {
    state,
    rows,
    /** What a row's button shows: the count, or the length as minutes and seconds. */
    valueText: (row: ParamRow) =>
      row.picker === 'number' ? String(state.datostimer[row.kind]) : totalTimeText(state.datostimer[row.kind]),
    async pick(row: ParamRow) {
      const info = PARAMETER_INFO[row.kind];
      const current = state.datostimer[row.kind];
      if (row.picker === 'number') {
        state.datostimer[row.kind] = numberResult(
          current,
          await pickers.number({ title: info.pickerTitle, value: current }),
        );
      } else {
        const chosen = await pickers.duration({ title: info.pickerTitle, subTitle: ' ', seconds: current });
        state.datostimer[row.kind] = durationResult(current, chosen, row.kind);
      }
    },
    goTimer() {
      s.app.Entrenomanual = textOf(identreno);
      s.app.datosTimermanual = { ...state.datostimer };
      s.nav.go(TIMER_ROUTE, { modo: 'manual' });
    },
  };
}
