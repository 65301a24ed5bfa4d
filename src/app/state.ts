// What lives for the run, shared by every screen. Member values are dropped at logout.
import { reactive } from 'vue';
import type { DatosUsuario } from '../screens/member/record';

export interface PromotionReply {
  activa?: unknown;
  texto_corto?: string;
  texto?: string;
  url?: string;
}

export interface AppStateFields {
  tipodispositivo: 'browser' | 'movil' | undefined;
  versionApp: string | undefined;
  datosusuario: DatosUsuario | undefined;
  getbadges: () => void;
  nbadges: number | string | undefined;
  promoactiva: boolean;
  datosPromo: PromotionReply | undefined;
  compartir: (() => void) | undefined;
  compartirSocial: (() => void) | undefined;
  Entrenomanual: string | number | undefined;
  datosTimermanual: Record<string, unknown> | undefined;
  listatests: unknown;
  microlearningsAudios: unknown;
  mediaUri: string | undefined;
}

/** package.json's version, as the phone projects have it: given to the build by vite.config.ts. */
export const VERSION_APP: string = __APP_VERSION__;

function initialState(): AppStateFields {
  return {
    tipodispositivo: undefined,
    versionApp: undefined,
    datosusuario: undefined,
    // Replaced by the shell at its start; until then a refresh does nothing.
    getbadges: () => undefined,
    nbadges: undefined,
    promoactiva: false,
    datosPromo: undefined,
    compartir: undefined,
    compartirSocial: undefined,
    Entrenomanual: undefined,
    datosTimermanual: undefined,
    listatests: undefined,
    microlearningsAudios: undefined,
    mediaUri: undefined,
  };
}

export const AppState = reactive(initialState()) as AppStateFields;

/** The member's values, removed at logout so nothing of them reaches the next member. */
export function dropMemberData(state: AppStateFields = AppState): void {
  state.datosusuario = undefined;
  state.nbadges = undefined;
  state.listatests = undefined;
  state.promoactiva = false;
  state.datosPromo = undefined;
  state.compartir = undefined;
  state.compartirSocial = undefined;
}

/** Tests start every case from a fresh run. */
export function resetAppState(): void {
  Object.assign(AppState, initialState());
}
