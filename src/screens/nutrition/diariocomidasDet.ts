// Meal diary, one meal: everything it shows comes from its route. A pending or new meal can
// be sent (type, description, photo); a scored one is read-only.
import { computed, reactive, ref, watch, type WatchStopHandle } from 'vue';
import { PhotoRefused, type Photo, type PhotoProblem } from '../../platform/camera';
import { enterScreen, type ScreenEntry, type Services } from '../../app/services';
import { RequestFailed, uploadTimeLimitMs } from '../../net/authRequest';
import type { Field } from '../../net/encoding';
import { Endpoint } from '../../net/endpoints';
import { numberOf, textOf, type DatosUsuario } from '../member/record';
import { memberSession } from '../member/session';
import { MEAL_TYPES, PHOTO_ROUTE, WEEK_ROUTE, mealPicture, noteMealSaved } from './meals';
import { dropDraft, keepDraft, takeRestoredMeal, type PhotoSource } from './mealDraft';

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

/** Said under Submit when the form holds neither a description nor a photo. */
export const MEAL_MISSING = 'Add a description or a photo of the meal first.';

export const SAVE_ERROR_TITLE = 'Meal not saved';
export function saveErrorText(err: unknown): string {
  if (err instanceof RequestFailed && err.status === 413)
    return 'The photo is too large to send. Choose a smaller one and try again.';
  if (err instanceof RequestFailed && err.status === 409)
    return 'The coach has already scored this meal, so it can no longer be changed.';
  return 'The meal could not be sent. Check the connection and press Submit again: what you entered is still here.';
}

const STILL_HERE = 'What you entered is still here.';

/** What the member is told when no picture came, by where it was asked for and why. */
export const PHOTO_MESSAGES: Readonly<
  Record<PhotoSource, Readonly<Record<PhotoProblem, { title: string; text: string }>>>
> = {
  take: {
    denied: {
      title: 'No access to the camera',
      text: `This app may not use the camera. Allow camera access for it in the phone's settings, then tap "hacer foto" again. ${STILL_HERE}`,
    },
    unavailable: {
      title: 'Camera not available',
      text: `This phone has no camera the app can use. Tap "elegir foto" to choose a picture instead. ${STILL_HERE}`,
    },
    failed: { title: 'Photo not taken', text: `The camera could not give the photo. Please try again. ${STILL_HERE}` },
  },
  pick: {
    denied: {
      title: 'No access to your photos',
      text: `This app may not open your photos. Allow photo access for it in the phone's settings, then tap "elegir foto" again. ${STILL_HERE}`,
    },
    unavailable: {
      title: 'Photos not available',
      text: `Your photos cannot be opened on this phone. Tap "hacer foto" to take a photo instead. ${STILL_HERE}`,
    },
    failed: {
      title: 'Picture not loaded',
      text: `The picture could not be loaded. Please try again or choose another one. ${STILL_HERE}`,
    },
  },
};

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
    /** Submit was pressed on an empty form; the note goes once something is entered. */
    triedEmpty: false,
  });
  const closed = computed(() => state.puntuacion !== 0);
  // A meal keeps its stored photo unless "Delete image" is ticked; a new one always counts.
  const hasPhoto = () => state.form.imagen !== undefined || (state.imagen !== '' && !state.form.borrarimagen);
  const isEmpty = () => state.form.descripcion.trim() === '' && !hasPhoto();
  const missing = computed(() => (state.triedEmpty && isEmpty() ? MEAL_MISSING : ''));
  // A new photo is shown from the camera's preview; its base64 text is what gets sent.
  let pending: Photo | undefined;
  let left = false;
  const preview = ref<string>();
  const picture = computed(() => preview.value ?? mealPicture(state.imagen));

  /** Shows what the camera gave; a refusal is told, a cancel changes nothing. */
  async function receive(from: PhotoSource, asked: Promise<Photo | undefined>) {
    let photo: Photo | undefined;
    try {
      photo = await asked;
    } catch (err) {
      const problem: PhotoProblem = err instanceof PhotoRefused ? err.problem : 'failed';
      s.log(`foto no disponible: ${problem}${err instanceof PhotoRefused ? ` (${err.detail})` : ''}`);
      if (left) return;
      const { title, text } = PHOTO_MESSAGES[from][problem];
      return s.platform.popups.alert(title, text);
    }
    if (!photo) return;
    if (left) return photo.release();
    pending?.release();
    pending = photo;
    state.form.imagen = photo.base64;
    preview.value = photo.preview;
  }

  async function photo(from: PhotoSource) {
    if (closed.value) return;
    const { descripcion, tipocomida, borrarimagen } = state.form;
    const stack = s.nav.state.stack.map((e) => ({ name: e.name, params: { ...e.params } }));
    // Kept only while the camera is open, for a system that ends the app meanwhile.
    await keepDraft(s.platform.store, { from, stack, form: { descripcion, tipocomida, borrarimagen } }).catch(
      () => undefined,
    );
    const asked = from === 'take' ? s.platform.camera.takePhoto() : s.platform.camera.pickPhoto();
    await asked.catch(() => undefined);
    await dropDraft(s.platform.store).catch(() => undefined);
    await receive(from, asked);
  }

  // Back after the system ended the app while the camera was open: the photo and what the
  // member had entered return to this entry.
  const restored = takeRestoredMeal(p);
  let stopCard: WatchStopHandle | undefined;
  if (restored) {
    Object.assign(state.form, restored.form);
    void receive(restored.from, restored.photo);
    // The fresh start has not fetched the member's record yet: home asks for it, and the
    // header card shows it once it comes.
    if (!state.datos)
      stopCard = watch(
        () => s.app.datosusuario,
        (record) => {
          if (!record) return;
          state.datos = record;
          stopCard?.();
        },
      );
  }

  const current = memberSession();
  return {
    state,
    closed,
    picture,
    missing,
    types: MEAL_TYPES,
    takePhoto: () => photo('take'),
    /** The screen is left: a preview not yet sent is let go. */
    dispose: () => {
      left = true;
      stopCard?.();
      pending?.release();
    },
    pickPhoto: () => photo('pick'),
    openPhoto() {
      // The viewer shows what is stored; a photo not yet sent stays on this screen.
      s.nav.go(PHOTO_ROUTE, { foto: state.imagen });
    },
    async submit() {
      if (closed.value || state.enviando) return;
      // An empty meal would be logged for the coach to score, or wipe what was there.
      state.triedEmpty = isEmpty();
      if (state.triedEmpty) return;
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
      // The form has done its work: it leaves the history with the week it was opened from, so
      // Back cannot bring it back blank to send again over the meal just saved.
      s.nav.moveOn(WEEK_ROUTE, { fecha: state.fechasemana || state.form.fecha });
      noteMealSaved(s.nav.state.entry);
    },
  };
}
