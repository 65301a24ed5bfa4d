// A meal entry left for the camera. Android may end the app while the camera is in front and
// deliver the photo to a fresh start; to put it back into the entry it was taken for, the
// entry's place in the history and what the member had entered are kept on the device while
// the camera is open. They are taken off as soon as the camera answers, and at the next start
// whatever is there is read once and removed, so nothing of a meal stays on the device.
import type { Services } from '../../app/services';
import { HOME_ROUTE, LOGIN_ROUTE } from '../../app/routes';
import type { Photo, RestoredResult } from '../../platform/camera';
import type { KeyValueStore } from '../../platform/keyValue';
import type { SystemApp } from '../../platform/systemApp';
import type { HistoryEntry, Navigator } from '../../shell/navigation';
import { storedJson } from '../../store/storedJson';
import { isObject } from '../member/record';
import { ENTRY_ROUTE } from './meals';

export const MEAL_DRAFT_KEY = 'comidaEnCamara';

export interface DraftForm {
  descripcion: string;
  tipocomida: string;
  borrarimagen: boolean;
}

/** "hacer foto" or "elegir foto". */
export type PhotoSource = 'take' | 'pick';

export interface MealDraft {
  from: PhotoSource;
  /** The history as it was, the meal entry on top. */
  stack: HistoryEntry[];
  form: DraftForm;
}

export function keepDraft(store: KeyValueStore, draft: MealDraft): Promise<void> {
  return store.set(MEAL_DRAFT_KEY, JSON.stringify(draft));
}

export function dropDraft(store: KeyValueStore): Promise<void> {
  return store.remove(MEAL_DRAFT_KEY);
}

function entryOf(v: unknown): HistoryEntry | undefined {
  if (!isObject(v) || typeof v.name !== 'string' || !isObject(v.params)) return undefined;
  return { name: v.name, params: v.params };
}

/** A kept draft as written by `keepDraft`; anything else (another version, damage) is none. */
export function readDraft(text: string | undefined): MealDraft | undefined {
  const value = storedJson(text);
  if (!isObject(value) || !Array.isArray(value.stack) || !isObject(value.form)) return undefined;
  const from = value.from;
  if (from !== 'take' && from !== 'pick') return undefined;
  const stack = value.stack.map(entryOf);
  const { descripcion, tipocomida, borrarimagen } = value.form;
  if (!stack.length || stack.some((e) => !e) || stack[stack.length - 1]?.name !== ENTRY_ROUTE) return undefined;
  if (typeof descripcion !== 'string' || typeof tipocomida !== 'string' || typeof borrarimagen !== 'boolean')
    return undefined;
  return { from, stack: stack as HistoryEntry[], form: { descripcion, tipocomida, borrarimagen } };
}

/** Reads the draft a former run left, and removes it from the device. */
export async function takeDraft(store: KeyValueStore): Promise<MealDraft | undefined> {
  const text = (await store.getAll([MEAL_DRAFT_KEY]))[MEAL_DRAFT_KEY];
  if (text === undefined) return undefined;
  await store.remove(MEAL_DRAFT_KEY);
  return readDraft(text);
}

/** What the restored meal entry takes over when it is built: the member's entries and the photo. */
export interface RestoredMeal {
  from: PhotoSource;
  params: HistoryEntry['params'];
  form: DraftForm;
  /** Settles as the camera call would have: the photo, undefined when cancelled, or a refusal. */
  photo: Promise<Photo | undefined>;
}

let handedOver: RestoredMeal | undefined;

/** The restored meal for the entry being built with `params`, once; none for any other entry. */
export function takeRestoredMeal(params: HistoryEntry['params']): RestoredMeal | undefined {
  const restored = handedOver;
  handedOver = undefined;
  return restored && JSON.stringify(restored.params) === JSON.stringify(params) ? restored : undefined;
}

export interface RestoreParts {
  nav: Navigator;
  system: Pick<SystemApp, 'onRestoredResult'>;
  memberStored: () => boolean;
  log: (line: string) => void;
  /** The camera's reading of a restored result (loaded only when one arrives). */
  photoOf?: (result: RestoredResult) => Promise<Photo | undefined> | undefined;
}

/**
 * At start: when a camera result arrives for a meal entry a former run left, the history of
 * that run is put back once the shell has taken the member home, with the entry on top showing
 * the photo (or saying why there is none) and what the member had entered.
 */
export function restoreMealEntry(p: RestoreParts, draft: Promise<MealDraft | undefined>): void {
  p.system.onRestoredResult((result) => {
    void (async () => {
      const photoOf = p.photoOf ?? (await import('../../platform/camera')).restoredPhoto;
      const photo = photoOf(result);
      if (!photo) return;
      // A refusal is told by the entry once it is back; until then it is nobody's error.
      photo.catch(() => undefined);
      const kept = await draft.catch(() => undefined);
      if (!kept) return p.log('foto recuperada sin comida en curso');
      const restore = () => {
        // Only over the home screen the shell opened: a member already elsewhere stays there.
        if (!p.memberStored() || p.nav.current()?.name !== HOME_ROUTE || p.nav.state.stack.length !== 1)
          return p.log('foto recuperada descartada');
        handedOver = { from: kept.from, params: kept.stack[kept.stack.length - 1].params, form: kept.form, photo };
        p.nav.restore(kept.stack);
      };
      // The shell sends a stored member home shortly after the start; the entry comes back then.
      if (p.nav.current()?.name !== LOGIN_ROUTE || !p.memberStored()) return restore();
      let waited = false;
      p.nav.onMove(() => {
        if (waited) return;
        waited = true;
        restore();
      });
    })();
  });
}

/** The parts as the running app has them. */
export function restoreParts(s: Services): RestoreParts {
  return { nav: s.nav, system: s.platform.system, memberStored: () => s.store.get('u') !== undefined, log: s.log };
}
