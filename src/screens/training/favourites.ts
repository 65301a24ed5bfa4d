// The member's favourite manual workouts: a catalogue format with the settings they chose,
// under a name of their own. Kept on the phone only; the parameter screen saves them and the
// catalogue lists, renames and removes them.
import { reactive } from 'vue';
import type { Services } from '../../app/services';
import { formatsById, type CatalogueFormat, type Datostimer } from '../../catalogue';
import type { Dialogs } from '../../platform/dialogs';
import { FAVOURITES_KEY } from '../../store/deviceStore';
import { newItemId, readStoredList, writeStoredList } from '../../store/storedList';
import { sameValores, summaryLine, valoresOf } from './workoutValues';

export const FAVOURITES_MAX = 30;
/** Long enough for "FUNCTIONAL CIRCUIT + CORE TUESDAY"; the row shows one line of it. */
export const FAVOURITE_NAME_MAX = 40;

export interface Favourite {
  id: string;
  nombre: string;
  identreno: number;
  valores: Datostimer;
}

let formats: Map<number, CatalogueFormat> | undefined;
/** The catalogue by id, built on first use (not when this module is imported). */
export function formatOf(identreno: number): CatalogueFormat | undefined {
  formats ??= formatsById();
  return formats.get(identreno);
}

/** A name as kept: no outer spaces, at most `FAVOURITE_NAME_MAX` characters. */
export const favouriteName = (name: string) => name.trim().slice(0, FAVOURITE_NAME_MAX).trim();

/** A stored favourite, or undefined when it is broken, of an older shape or its format is gone. */
export function parseFavourite(raw: unknown): Favourite | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const r = raw as Record<string, unknown>;
  if (typeof r.id !== 'string' || r.id === '' || typeof r.nombre !== 'string' || typeof r.identreno !== 'number')
    return undefined;
  const nombre = favouriteName(r.nombre);
  const valores = valoresOf(r.valores);
  if (nombre === '' || !valores || !formatOf(r.identreno)) return undefined;
  return { id: r.id, nombre, identreno: r.identreno, valores };
}

export type AddResult = { list: Favourite[] } | 'full';

/** The list with `fav` added at the end, or 'full' when it already holds the most it may. */
export function addFavourite(list: readonly Favourite[], fav: Favourite): AddResult {
  if (list.length >= FAVOURITES_MAX) return 'full';
  return { list: [...list, fav] };
}

/** The list with `id` renamed; a name that is empty once trimmed changes nothing. */
export function renameFavourite(list: readonly Favourite[], id: string, name: string): Favourite[] {
  const nombre = favouriteName(name);
  return list.map((f) => (f.id === id && nombre !== '' ? { ...f, nombre } : f));
}

export function removeFavourite(list: readonly Favourite[], id: string): Favourite[] {
  return list.filter((f) => f.id !== id);
}

/** The favourite that holds this format with exactly these settings, if any. */
export function findFavourite(
  list: readonly Favourite[],
  identreno: number,
  valores: Datostimer,
): Favourite | undefined {
  return list.find((f) => f.identreno === identreno && sameValores(f.valores, valores));
}

/** What a row of the catalogue shows. */
export function favouriteSummary(fav: Favourite): string {
  return summaryLine(formatOf(fav.identreno)?.parametros ?? [], fav.valores);
}

const NAME = 'favoritos';

/**
 * The favourites of the member now logged in, as one reactive list, with the operations that
 * ask the member (a name, which one to remove) and keep every change on the device at once.
 */
export function favouritesOf(s: Pick<Services, 'store' | 'log'>, dialogs: Dialogs, now: () => number = Date.now) {
  const state = reactive({ list: readStoredList(s, FAVOURITES_KEY, NAME, parseFavourite) });
  const keep = (list: Favourite[]) => {
    state.list = list;
    void writeStoredList(s, FAVOURITES_KEY, list);
  };

  /** Asks which favourite to give up for a new one; undefined when the member keeps them all. */
  async function chooseToRemove(): Promise<string | undefined> {
    return dialogs.open({
      title: 'Favourites are full',
      subTitle: `You can keep ${FAVOURITES_MAX} favourites. Remove one to save this one.`,
      choices: state.list.map((f) => ({ label: `${f.nombre} · ${favouriteSummary(f)}`, value: f.id })),
      buttons: [{ text: 'Cancel' }, { text: 'Remove and save', takesChoice: true, strong: true }],
    }).answer;
  }

  function remove(id: string): void {
    keep(removeFavourite(state.list, id));
  }

  /** Asks for a new name, the current one filled in. */
  async function rename(id: string): Promise<void> {
    const fav = state.list.find((f) => f.id === id);
    if (!fav) return;
    const name = await dialogs.open({
      title: 'Rename favourite',
      input: { label: 'Name', value: fav.nombre, maxLength: FAVOURITE_NAME_MAX },
      buttons: [{ text: 'Cancel' }, { text: 'Save', takesInput: true, strong: true }],
    }).answer;
    if (name !== undefined) keep(renameFavourite(state.list, id, name));
  }

  return {
    state,
    /** Saves the format with these settings, named after it; the new favourite, or undefined when none was saved. */
    async save(identreno: number, valores: Datostimer): Promise<Favourite | undefined> {
      const format = formatOf(identreno);
      if (!format) return undefined;
      const fav: Favourite = {
        id: newItemId(now()),
        nombre: favouriteName(format.nombre),
        identreno,
        valores: { ...valores },
      };
      let added = addFavourite(state.list, fav);
      if (added === 'full') {
        const gone = await chooseToRemove();
        if (gone === undefined) return undefined;
        added = addFavourite(removeFavourite(state.list, gone), fav);
        if (added === 'full') return undefined;
      }
      keep(added.list);
      return fav;
    },
    remove,
    rename,
    /** Rename or remove, offered by a long press and by the row's own button. */
    async options(id: string): Promise<void> {
      const fav = state.list.find((f) => f.id === id);
      if (!fav) return;
      const choice = await dialogs.open({
        title: fav.nombre,
        subTitle: favouriteSummary(fav),
        buttons: [
          { text: 'Cancel' },
          { text: 'Remove', value: 'remove' },
          { text: 'Rename', value: 'rename', strong: true },
        ],
      }).answer;
      if (choice === 'rename') await rename(id);
      else if (choice === 'remove') remove(id);
    },
  };
}

export type FavouritesList = ReturnType<typeof favouritesOf>;
