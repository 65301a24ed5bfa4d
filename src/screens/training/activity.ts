// Workout of the day: fetches the member record afresh (so the timer runs today's workout),
// shows the day's description, starts the main or auxiliary timer and takes the member's rating.
import { computed, reactive, type Component } from 'vue';
import { enterScreen, type Services } from '../../app/services';
import { Endpoint } from '../../net/endpoints';
import { PROFILE_ROUTE } from '../member/card';
import { asRecord, numberOf, textOf, type DatosUsuario, type Tod } from '../member/record';
import { memberSession } from '../member/session';
import { prepareCues, readyCues } from './cueOutput';
import { TIMER_ROUTE } from './routes';

export const STARS = [1, 2, 3, 4, 5] as const;

/**
 * The information texts are made for a hidden dialog on the centre's web page; without this
 * class list the dialog's content is visible. Only the first occurrence is the dialog's own.
 */
const HIDDEN_DIALOG_CLASSES = 'masinfo modal hide fade';

export function infoText(value: unknown): string {
  return textOf(value).replace(HIDDEN_DIALOG_CLASSES, '');
}

/** The server sets `error` on a refused call; false, 0 or an empty text mean it was not refused. */
export function hasError(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object') return false;
  const error = (reply as { error?: unknown }).error;
  return !(error === undefined || error === null || error === false || error === 0 || error === '' || error === '0' || error === 'false');
}

/** An earlier rating as marked stars: whole stars, at most five, none for anything unreadable. */
export function markedStars(puntuacion: unknown): number {
  const n = Math.trunc(numberOf(puntuacion));
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
}

/** The app's popup class for nearly the full width of the screen (98 %). */
export const INFO_POPUP_CLASS = 'popup-wide';

export interface ActivityState {
  datos: DatosUsuario | undefined;
  hayentrenomain: boolean;
  hayentrenoaux: boolean;
  imagenfija: string;
  imagenrelleno: string | undefined;
  infomain: string;
  infoaux: string;
  detalle: string | undefined;
  estrellas: number;
  recibido: boolean;
  /** The main workout's id as the record gave it; the rating is filed under it. */
  identreno: unknown;
}

/**
 * @param infoPopup the component that shows an information text and a Close button; the
 *   template passes it, so that this logic loads no view code.
 */
export function ActivityCtrl(s: Services, infoPopup: Component) {
  const state = reactive<ActivityState>({
    datos: undefined,
    hayentrenomain: false,
    hayentrenoaux: false,
    imagenfija: '',
    imagenrelleno: undefined,
    infomain: '',
    infoaux: '',
    detalle: undefined,
    estrellas: 0,
    recibido: false,
    identreno: undefined,
  });

  enterScreen(s, 'right');
  prepareCues(s);
  // A record that answers after a logout belongs to the member who left.
  const current = memberSession();
  s.api.AuthRequest(Endpoint.datosUsuario).then(
    (reply) => {
      if (!current()) return;
      const record = asRecord(reply);
      if (record) onRecord(record);
      else s.log('error al leer el xml');
    },
    () => s.log('error al leer el xml'),
  );

  function onRecord(record: DatosUsuario): void {
    s.app.datosusuario = record;
    state.datos = record;
    state.recibido = true;
    state.hayentrenomain = false;
    state.hayentrenoaux = false;
    state.imagenfija = '';
    const tod = record.tod;
    if (tod === null || typeof tod !== 'object' || Array.isArray(tod)) return;

    if (numberOf(tod.identrenoprincipal) > 0) {
      state.hayentrenomain = true;
      state.identreno = tod.identrenoprincipal;
      askEarlierRating(tod);
    }
    if (numberOf(tod.identrenoauxiliar) > 0) state.hayentrenoaux = true;
    state.infomain = infoText(tod.infoentrenoprincipal);
    state.infoaux = infoText(tod.infoentrenoauxiliar);
    state.imagenfija = textOf(record.todimagenfija);
    state.imagenrelleno = textOf(tod.imagen_relleno);

    s.api.AuthRequest(Endpoint.detalleTod).then(
      (reply) => void (state.detalle = typeof reply === 'string' ? reply : textOf(reply)),
      () => s.nav.go(PROFILE_ROUTE),
    );
  }

  function askEarlierRating(tod: Tod): void {
    s.api.AuthRequest(Endpoint.consultarValoracionTod, [['identreno', fieldOf(tod.identrenoprincipal)]]).then(
      (reply) => {
        if (hasError(reply) || reply === null || typeof reply !== 'object') return;
        state.estrellas = markedStars((reply as { puntuacion?: unknown }).puntuacion);
      },
      // No rating shown is all a failed look-up costs.
      () => undefined,
    );
  }

  function votar(n: number): Promise<void> {
    return s.api
      .AuthRequest(Endpoint.registrarValoracionTod, [
        ['identreno', fieldOf(state.identreno)],
        ['puntuacion', n],
      ])
      .then(
        (reply) => {
          if (hasError(reply)) return;
          void s.platform.popups.alert('¡¡¡Gracias por tu feedback!!!', '¡¡¡Seguimos mejorando!!!');
          state.estrellas = n;
        },
        () => void s.nav.go(PROFILE_ROUTE),
      );
  }

  const showInfo = (html: string) => s.platform.popups.component(infoPopup, { html }, INFO_POPUP_CLASS);

  const view = computed(() => {
    const fixed = state.imagenfija !== '';
    const filler = !fixed && !!state.imagenrelleno;
    const workoutArea = !fixed && !filler;
    const anyWorkout = state.hayentrenomain || state.hayentrenoaux;
    return {
      fixed,
      filler,
      buttons: workoutArea && anyWorkout,
      detail: workoutArea && anyWorkout && state.detalle !== undefined,
      notice: !fixed && state.recibido && !anyWorkout,
      rating: workoutArea && state.hayentrenomain,
    };
  });

  return {
    state,
    view,
    votar,
    showmain: () => showInfo(state.infomain),
    showaux: () => showInfo(state.infoaux),
    // A workout whose first step is not "prepare" starts as soon as it arrives, with no tap on
    // the timer screen: this tap is the one its cues get.
    openMain: () => {
      readyCues(s);
      s.nav.go(TIMER_ROUTE);
    },
    openAux: () => {
      readyCues(s);
      s.nav.go(TIMER_ROUTE, { modo: 'aux' });
    },
    goToProfile: () => s.nav.go(PROFILE_ROUTE),
  };
}

function fieldOf(value: unknown): string | number | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}
