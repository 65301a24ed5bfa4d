// Meal diary, one meal: everything it shows comes from its route. A pending or new meal can
// be sent (type, description, photo); a scored one is read-only.
import { computed, reactive, ref } from 'vue';
import type { Photo } from '../../platform/camera';
import { enterScreen, type ScreenEntry, type Services } from '../../app/services';
import { RequestFailed, uploadTimeLimitMs } from '../../net/authRequest';
import type { Field } from '../../net/encoding';
import { Endpoint } from '../../net/endpoints';
import { numberOf, textOf, type DatosUsuario } from '../member/record';
import { memberSession } from '../member/session';
import { MEAL_TYPES, PHOTO_ROUTE, WEEK_ROUTE, mealPicture } from './meals';

export interface MealForm {
  descripcion: string;
  tipocomida: string;
  borrarimagen: boolean;
  fecha: string;
  /** The base64 JPEG of a photo taken or picked on this screen, not yet sent. */
  imagen: string | undefined;
}

/** The route's score as a number; "0", empty or none leave the meal open. */
export function routeScore(value: unknown): number {
  const n = numberOf(value);
  return Number.isFinite(n) ? n : 0;
}

/** The save's fields after the credentials, in the order the server reads them. */
export function saveFields(form: MealForm): Field[] {
  const fields: Field[] = [['fecha', form.fecha]];
  if (form.imagen !== undefined) fields.push(['imagen', form.imagen]);
  fields.push(['descripcion', form.descripcion], ['tipo', form.tipocomida]);
  if (form.borrarimagen) fields.push(['borrarimagen', 1]);
  return fields;
}

export const SAVE_ERROR_TITLE = 'Meal not saved';
export function saveErrorText(err: unknown): string {
  if (err instanceof RequestFailed && err.status === 413)
    return 'The photo is too large to send. Choose a smaller one and try again.';
  if (err instanceof RequestFailed && err.status === 409)
    return 'The coach has already scored this meal, so it can no longer be changed.';
  return 'The meal could not be sent. Check the connection and press Submit again: what you entered is still here.';
}

export function diariocomidasDetCtrl(s: Services, entry: ScreenEntry) {
  enterScreen(s, 'right');
  const datos: DatosUsuario | undefined = s.app.datosusuario;
  const p = entry.params;
  const state = reactive({
    datos,
    form: {
      descripcion: textOf(p.descripcion),
      tipocomida: textOf(p.tipo),
      borrarimagen: false,
      fecha: textOf(p.fecha),
      imagen: undefined,
    } as MealForm,
    puntuacion: routeScore(p.puntuacion),
    puntuacionTexto: textOf(p.puntuacion),
    fechasemana: textOf(p.fechasemana),
    imagen: textOf(p.imagen),
    respuesta: textOf(p.respuesta),
    enviando: false,
  });
  const closed = computed(() => state.puntuacion !== 0);
  // A new photo is shown from the camera's preview; its base64 text is what gets sent.
  let pending: Photo | undefined;
  const preview = ref<string>();
  const picture = computed(() => preview.value ?? mealPicture(state.imagen));

  async function photo(from: 'take' | 'pick') {
    if (closed.value) return;
    const photo = await (from === 'take' ? s.platform.camera.takePhoto() : s.platform.camera.pickPhoto());
    // Cancelled or failed: nothing changes.
    if (!photo) return;
    pending?.release();
    pending = photo;
    state.form.imagen = photo.base64;
    preview.value = photo.preview;
  }

  const current = memberSession();
  return {
    state,
    closed,
    picture,
    types: MEAL_TYPES,
    takePhoto: () => photo('take'),
    /** The screen is left: a preview not yet sent is let go. */
    dispose: () => pending?.release(),
    pickPhoto: () => photo('pick'),
    openPhoto() {
      // The viewer shows what is stored; a photo not yet sent stays on this screen.
      s.nav.go(PHOTO_ROUTE, { foto: state.imagen });
    },
    async submit() {
      if (closed.value || state.enviando) return;
      state.enviando = true;
      try {
        // A photo of several megabytes takes a while to go up on a weak connection: the time
        // limit grows with it, so a save still under way is not reported as failed.
        await s.api.AuthRequest(Endpoint.guardarComida, saveFields(state.form), {
          timeLimitMs: uploadTimeLimitMs(state.form.imagen?.length ?? 0),
        });
      } catch (err) {
        if (!current()) return;
        // Nothing is lost: the form keeps what the member entered, so Submit can send it again.
        state.enviando = false;
        s.log('guardar-comida: error al guardar la comida');
        await s.platform.popups.alert(SAVE_ERROR_TITLE, saveErrorText(err));
        return;
      }
      if (!current()) return;
      state.enviando = false;
      s.nav.go(WEEK_ROUTE, { fecha: state.fechasemana || state.form.fecha });
    },
  };
}
