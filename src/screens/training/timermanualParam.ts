// The parameter screen of a manual workout: the settings the format lists, each with its
// picker, and TIMER, which hands every setting to the workout timer.
import { computed, reactive } from 'vue';
import { enterScreen, type ScreenEntry, type Services } from '../../app/services';
import { totalTimeText } from '../../timer/engine';
import type { Dialogs } from '../../platform/dialogs';
import type { Pickers } from '../../platform/pickers';
import { numberOf, textOf } from '../member/record';
import { PARAMETER_INFO, PARAMETER_KINDS, defaultDatostimer, type ParameterKind } from '../../catalogue';
import { favouritesOf, findFavourite, formatOf } from './favourites';
import { startManual, valoresOf } from './workoutValues';
import { prepareCues } from './cueOutput';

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

export function TimermanualParamCtrl(s: Services, entry: ScreenEntry, pickers: Pickers, dialogs: Dialogs) {
  enterScreen(s, 'right');
  prepareCues(s);
  const { identreno, nombreEntreno, parametros, valores } = entry.params;
  const rows: ParamRow[] = shownKinds(parametrosOf(parametros)).map((kind) => ({
    kind,
    label: PARAMETER_INFO[kind].label,
    picker: PARAMETER_INFO[kind].picker,
  }));
  // A favourite opens the screen with its own settings; anything unreadable there leaves the defaults.
  const state = reactive({
    nombreEntreno: textOf(nombreEntreno),
    datostimer: valoresOf(valores) ?? defaultDatostimer(),
    /** Said once a favourite was saved or removed here (read out to screen readers too). */
    aviso: '',
  });
  const favourites = favouritesOf(s, dialogs);
  const formatId = numberOf(identreno);
  const saved = computed(() => findFavourite(favourites.state.list, formatId, state.datostimer));

  return {
    state,
    rows,
    /** The favourite that holds these very settings; the star is filled while there is one. */
    saved,
    /** Only a format of the catalogue can be saved (not one named by a mistyped address). */
    canSave: formatOf(formatId) !== undefined,
    /** The star: saves the format with the settings now set, or takes that favourite back. */
    async toggleFavourite() {
      const fav = saved.value;
      if (fav) {
        favourites.remove(fav.id);
        state.aviso = 'Removed from Favourites';
        return;
      }
      const added = await favourites.save(formatId, state.datostimer);
      if (added) state.aviso = `Saved to Favourites as "${added.nombre}"`;
    },
    /** Renames the favourite these settings are saved as. */
    async renameFavourite() {
      const fav = saved.value;
      if (!fav) return;
      await favourites.rename(fav.id);
      const now = favourites.state.list.find((f) => f.id === fav.id);
      if (now) state.aviso = `Saved to Favourites as "${now.nombre}"`;
    },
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
    goTimer: () => startManual(s, textOf(identreno), state.datostimer),
  };
}
