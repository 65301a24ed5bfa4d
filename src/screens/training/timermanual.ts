// The manual timer's catalogue: the member's band, then the formats by category, one
// category open at a time, and the free timer last. Nothing is asked of the server here.
import { reactive } from 'vue';
import { enterScreen, type Services } from '../../app/services';
import { mediaUrl } from '../../app/settings';
import { profileBackground, type RandomSource } from '../member/profile';
import { textOf } from '../member/record';
import { FREE_TIMER, listaTiposEntrenos, type Entreno, type TipoEntreno } from '../../catalogue';
import { TIMER_PARAM_ROUTE } from './routes';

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

/** What the parameter screen is opened with for a format. */
export function paramRoute(e: Entreno) {
  return { identreno: e.identreno, nombreEntreno: e.nombre, parametros: [...e.parametros] };
}

export function TimermanualCtrl(s: Services, random: RandomSource = Math.random) {
  enterScreen(s, false);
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
  return {
    state,
    categories: categoryRows(),
    toggleGroup(tipo: string) {
      state.abierta = state.abierta === tipo ? undefined : tipo;
    },
    isGroupShown: (tipo: string) => state.abierta === tipo,
    open,
    openFree: () => open(FREE_TIMER),
  };
}
