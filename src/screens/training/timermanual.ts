// The manual timer's catalogue: the member's band, the workouts they ran lately and their
// favourites, then the formats by category, one category open at a time, and the free timer
// last. Nothing is asked of the server here.
import { computed, reactive } from 'vue';
import { enterScreen, type Services } from '../../app/services';
import { mediaUrl } from '../../app/settings';
import { profileBackground, type RandomSource } from '../member/profile';
import { textOf } from '../member/record';
import { FREE_TIMER, listaTiposEntrenos, type Entreno, type TipoEntreno } from '../../catalogue';
import type { Dialogs } from '../../platform/dialogs';
import { longPress, type LongPressHandlers } from '../../shell/longPress';
import { favouriteSummary, favouritesOf, formatOf } from './favourites';
import { readRecent } from './recent';
import { again, recentRow } from './recentRows';
import { TIMER_PARAM_ROUTE } from './routes';
import { paramRoute } from './workoutValues';
import { prepareCues } from './cueOutput';

export { paramRoute };

export interface CategoryRow {
  tipo: string;
  /** The first three entries, each followed by " , ", then "...". */
  sample: string;
  entrenos: readonly { identreno: number; nombre: string; entreno: Entreno }[];
}

export function sampleLine(category: TipoEntreno): string {
  return `${category.entrenos
    .slice(0, 3)
    .map((e) => `${e.nombre.toUpperCase()} , `)
    .join('')}...`;
}

// Built once: the catalogue is constant, and a screen entry should not redo 207 rows.
let rows: readonly CategoryRow[] | undefined;
export function categoryRows(): readonly CategoryRow[] {
  rows ??= listaTiposEntrenos.tipos.map((c) => ({
    tipo: c.tipo,
    sample: sampleLine(c),
    entrenos: c.entrenos.map((e) => ({ identreno: e.identreno, nombre: e.nombre.toUpperCase(), entreno: e })),
  }));
  return rows;
}

export function TimermanualCtrl(s: Services, dialogs: Dialogs, random: RandomSource = Math.random) {
  enterScreen(s, false);
  prepareCues(s);
  const datos = s.app.datosusuario;
  const imagen = textOf(datos?.imagen);
  const state = reactive({
    fondo: profileBackground(random),
    avatar: imagen !== '' ? mediaUrl(imagen) : undefined,
    nombre: textOf(datos?.nombre),
    categoria: textOf(datos?.categoria),
    /** The open category's name; none when all are closed. */
    abierta: undefined as string | undefined,
  });

  const open = (e: Entreno) => s.nav.go(TIMER_PARAM_ROUTE, paramRoute(e));
  const favourites = favouritesOf(s, dialogs);
  // Read once: nothing on this screen runs a workout, so the list cannot change while it shows.
  const recent = readRecent(s);
  const presses = new Map<string, LongPressHandlers>();
  /** The parameter screen of the favourite's format, its settings set. */
  function openFavourite(id: string) {
    const fav = favourites.state.list.find((f) => f.id === id);
    const format = fav && formatOf(fav.identreno);
    if (fav && format) s.nav.go(TIMER_PARAM_ROUTE, paramRoute(format, fav.valores));
  }
  return {
    state,
    /** Newest first. */
    recent: recent.map(recentRow),
    again(id: string) {
      const w = recent.find((r) => r.id === id);
      if (w) again(s, w);
    },
    favourites: computed(() => favourites.state.list.map((f) => ({ id: f.id, nombre: f.nombre, summary: favouriteSummary(f) }))),
    favouriteOptions: favourites.options,
    /** A row's press handlers: held long, it offers the favourite's options instead of opening it. */
    favouritePress(id: string): LongPressHandlers {
      let handlers = presses.get(id);
      if (!handlers) {
        handlers = longPress(s.platform.clock, () => void favourites.options(id));
        presses.set(id, handlers);
      }
      return handlers;
    },
    tapFavourite(id: string) {
      if (presses.get(id)?.swallowClick()) return;
      openFavourite(id);
    },
    categories: categoryRows(),
    toggleGroup(tipo: string) {
      state.abierta = state.abierta === tipo ? undefined : tipo;
    },
    isGroupShown: (tipo: string) => state.abierta === tipo,
    open,
    openFree: () => open(FREE_TIMER),
  };
}
