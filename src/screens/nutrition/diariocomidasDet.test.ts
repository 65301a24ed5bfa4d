import { describe, expect, it } from 'vitest';
import { FakeApi, fakeWorld, flush } from '../../testing/fakes';
import { PENDING_MEAL } from '../../testing/mealFixtures';
import type { RouteParams } from '../../shell/navigation';
import { createApi, REQUEST_TIME_LIMIT_MS, uploadTimeLimitMs } from '../../net/authRequest';
import type { HttpClient } from '../../platform/http';
import { diariocomidasDetCtrl, MEAL_MISSING, routeScore, saveFields, type MealForm } from './diariocomidasDet';
import { diariocomidasCtrl } from './diariocomidas';
import { MEAL_SAVED_MS } from './meals';

async function entry(params: RouteParams, save: unknown = '1') {
  const w = await fakeWorld({ stored: { u: '1001', k: 'k'.repeat(40), t: 't'.repeat(40) } });
  w.api.reply('guardar-comida', save);
  // As the member gets there: the nutrition menu, the week, then the meal.
  w.services.nav.start('app.nutrition-menu');
  w.services.nav.go('app.diariocomidas');
  w.services.nav.go('app.diariocomidasDet', params);
  w.opened.length = 0;
  const screen = diariocomidasDetCtrl(w.services, { params });
  return { w, screen };
}

const NEW_MEAL = { fecha: '19-03-2026', fechasemana: '16-03-2026', tipo: '2' };

const PENDING = PENDING_MEAL;
const form = (over: Partial<MealForm> = {}): MealForm => ({
  descripcion: 'Nuts',
  tipocomida: '4',
  borrarimagen: false,
  fecha: '19-03-2026',
  imagen: undefined,
  ...over,
});
const names = (fields: readonly (readonly [string, unknown])[]) => fields.map(([n]) => n);

describe('meal entry', () => {
  it.each([
    ['0', 0],
    ['', 0],
    [undefined, 0],
    ['x', 0],
    ['8', 8],
    [7.5, 7.5],
  ])('the route score %j counts as %j', (value, score) => {
    expect(routeScore(value)).toBe(score);
  });

  describe('the save fields, in order', () => {
    it.each([
      ['no new photo, keep the stored one', form(), ['fecha', 'descripcion', 'tipo']],
      ['a new photo', form({ imagen: '/9j/AA==' }), ['fecha', 'imagen', 'descripcion', 'tipo']],
      ['"Delete image"', form({ borrarimagen: true }), ['fecha', 'descripcion', 'tipo', 'borrarimagen']],
      [
        'a new photo and "Delete image"',
        form({ imagen: '/9j/AA==', borrarimagen: true }),
        ['fecha', 'imagen', 'descripcion', 'tipo', 'borrarimagen'],
      ],
    ])('with %s', (_case, f, expected) => {
      expect(names(saveFields(f))).toEqual(expected);
    });

    it('sends the photo as received, borrarimagen as 1 and an empty description as empty text', () => {
      const fields = saveFields(form({ descripcion: '', imagen: 'a+b/c==', borrarimagen: true }));
      expect(Object.fromEntries(fields)).toEqual({
        fecha: '19-03-2026',
        imagen: 'a+b/c==',
        descripcion: '',
        tipo: '4',
        borrarimagen: 1,
      });
    });
  });

  describe('a pending meal', () => {
    it('fills the form from the route, open for changes', async () => {
      const { w, screen } = await entry(PENDING);
      expect(screen.state.form).toEqual({
        descripcion: 'Nuts',
        tipocomida: '4',
        borrarimagen: false,
        fecha: '19-03-2026',
        imagen: undefined,
      });
      expect(screen.closed.value).toBe(false);
      expect(screen.picture.value).toBe('/storage/media/comidas/a.jpg');
      expect(w.shell).toMatchObject({ headerShown: true, hasHeaderFabRight: true });
    });

    it('shows a new photo at once, keeps the earlier one when the camera is cancelled, and sends it', async () => {
      const { w, screen } = await entry(PENDING);
      w.camera.pictures = ['/9j/first', undefined, '/9j/second'];
      await screen.takePhoto();
      expect(screen.picture.value).toBe('data:image/jpeg;base64,/9j/first');
      await screen.pickPhoto();
      expect(screen.state.form.imagen).toBe('/9j/first');
      await screen.pickPhoto();
      expect(w.camera.asked).toEqual(['take', 'pick', 'pick']);
      await screen.submit();
      const sent = w.api.sent.at(-1)!;
      expect(sent.endpoint).toBe('guardar-comida');
      expect(Object.fromEntries(sent.fields)).toMatchObject({ imagen: '/9j/second', tipo: '4' });
    });

    it('goes back to the saved meal week after a successful save', async () => {
      const { w, screen } = await entry(PENDING);
      screen.state.form.descripcion = 'Nuts and a tea';
      const saving = screen.submit();
      expect(screen.state.enviando).toBe(true);
      await saving;
      expect(screen.state.enviando).toBe(false);
      expect(w.opened.at(-1)).toEqual({ name: 'app.diariocomidas', params: { fecha: '16-03-2026' } });
    });

    it('opens the stored photo in the viewer, not one taken but not sent', async () => {
      const { w, screen } = await entry(PENDING);
      w.camera.pictures = ['/9j/new'];
      await screen.takePhoto();
      screen.openPhoto();
      expect(w.opened.at(-1)).toEqual({ name: 'app.verfoto', params: { foto: 'comidas/a.jpg' } });
    });
  });

  describe('after a successful save', () => {
    it('leaves the history with the week it came from, so Back cannot bring the form back to send it again', async () => {
      const { w, screen } = await entry(NEW_MEAL);
      screen.state.form.descripcion = 'Oats';
      await screen.submit();
      expect(w.services.nav.state.stack).toEqual([
        { name: 'app.nutrition-menu', params: {} },
        { name: 'app.diariocomidas', params: { fecha: '16-03-2026' } },
      ]);
      w.services.nav.back();
      expect(w.opened.at(-1)?.name).toBe('app.nutrition-menu');
    });

    it('the week it opens says "Meal saved" for a few seconds, and a later visit does not', async () => {
      const { w, screen } = await entry(PENDING);
      await screen.submit();
      w.api.reply('diario-comidas', { dias: [] });
      const week = diariocomidasCtrl(w.services, { params: w.services.nav.current()!.params });
      expect(week.state.saved).toBe(true);
      w.clock.advance(MEAL_SAVED_MS);
      expect(week.state.saved).toBe(false);
      week.dispose();
      w.services.nav.go('app.diariocomidasDet', PENDING);
      w.services.nav.back();
      expect(diariocomidasCtrl(w.services, { params: {} }).state.saved).toBe(false);
    });

    it('a week left at once takes its note timer with it', async () => {
      const { w, screen } = await entry(PENDING);
      await screen.submit();
      w.api.reply('diario-comidas', { dias: [] });
      const pending = w.clock.pendingCount;
      diariocomidasCtrl(w.services, { params: {} }).dispose();
      expect(w.clock.pendingCount).toBe(pending);
    });
  });

  describe('a meal with neither a description nor a photo', () => {
    it.each<[string, RouteParams, (f: MealForm) => void]>([
      ['a new meal left blank', NEW_MEAL, () => undefined],
      ['a new meal of spaces only', NEW_MEAL, (f) => (f.descripcion = '  \n ')],
      ['a pending meal emptied, its photo ticked for deletion', PENDING, (f) => ((f.descripcion = ''), (f.borrarimagen = true))],
    ])('is not sent, and the form says what is missing: %s', async (_case, params, change) => {
      const { w, screen } = await entry(params);
      change(screen.state.form);
      await screen.submit();
      expect(w.api.count('guardar-comida')).toBe(0);
      expect(screen.state.enviando).toBe(false);
      expect(screen.missing.value).toBe(MEAL_MISSING);
      expect(w.opened).toEqual([]);
      screen.state.form.descripcion = 'Oats';
      expect(screen.missing.value).toBe('');
    });

    it.each<[string, RouteParams, (f: MealForm) => void]>([
      ['a new meal with a photo only, its description empty', NEW_MEAL, (f) => (f.imagen = '/9j/AA==')],
      ['a pending meal whose description is cleared, its stored photo kept', PENDING, (f) => (f.descripcion = '')],
    ])('is sent when it has a photo: %s', async (_case, params, change) => {
      const { w, screen } = await entry(params);
      change(screen.state.form);
      await screen.submit();
      expect(Object.fromEntries(w.api.sent.at(-1)!.fields)).toMatchObject({ descripcion: '' });
      expect(screen.missing.value).toBe('');
    });
  });

  describe('when the save fails', () => {
    it.each([
      [FakeApi.fail(), /Check the connection/],
      [FakeApi.fail(413), /too large/],
      [FakeApi.fail(409), /already scored/],
    ])('%j shows a clear error, turns Submit back on and keeps what was entered', async (failure, message) => {
      const { w, screen } = await entry(PENDING, failure);
      w.camera.pictures = ['/9j/photo'];
      await screen.pickPhoto();
      screen.state.form.tipocomida = '5';
      screen.state.form.descripcion = 'Changed';
      await screen.submit();
      expect(w.popups.alerts()).toEqual([
        { kind: 'alert', title: 'Meal not saved', text: expect.stringMatching(message) },
      ]);
      expect(screen.state.enviando).toBe(false);
      expect(screen.state.form).toMatchObject({ tipocomida: '5', descripcion: 'Changed', imagen: '/9j/photo' });
      expect(w.opened).toEqual([]);
      expect(w.logs).toEqual(['guardar-comida: error al guardar la comida']);
      // The member can send it again as it stands.
      w.api.reply('guardar-comida', '1');
      await screen.submit();
      expect(Object.fromEntries(w.api.sent.at(-1)!.fields)).toMatchObject({
        imagen: '/9j/photo',
        tipo: '5',
        descripcion: 'Changed',
      });
      expect(w.opened.at(-1)?.name).toBe('app.diariocomidas');
    });

    it('waits for a large photo to go up on a slow connection, and gives up only at its own limit', async () => {
      const { w, screen } = await entry(PENDING);
      // The real request envelope on the test's clock, over a connection that never answers.
      const signals: AbortSignal[] = [];
      const never: HttpClient = {
        send: (_request, options) => {
          if (options?.signal) signals.push(options.signal);
          return new Promise(() => undefined);
        },
      };
      w.services.api = createApi(never, w.store, '/vodevi', { timers: w.clock });
      const photo = 'A'.repeat(8_000_000);
      w.camera.pictures = [photo];
      await screen.pickPhoto();
      const saving = screen.submit();
      const limit = uploadTimeLimitMs(photo.length);
      expect(limit).toBeGreaterThan(4 * 60_000);
      w.clock.advance(REQUEST_TIME_LIMIT_MS * 2);
      await flush();
      expect(screen.state.enviando).toBe(true);
      expect(w.popups.alerts()).toEqual([]);
      w.clock.advance(limit);
      await saving;
      expect(signals[0].aborted).toBe(true);
      expect(screen.state).toMatchObject({ enviando: false, form: { imagen: photo } });
      expect(w.popups.alerts()).toEqual([{ kind: 'alert', title: 'Meal not saved', text: expect.stringMatching(/Check the connection/) }]);
    });

    it('sends once while a save is on its way', async () => {
      const { w, screen } = await entry(PENDING);
      w.api.hold('guardar-comida');
      void screen.submit();
      void screen.submit();
      await w.api.release('guardar-comida');
      await flush();
      expect(w.api.count('guardar-comida')).toBe(1);
    });
  });

  describe('a scored meal', () => {
    it('is read-only: no photo is asked for and nothing is sent', async () => {
      const { w, screen } = await entry({ ...PENDING, puntuacion: '8' });
      expect(screen.closed.value).toBe(true);
      await screen.takePhoto();
      await screen.submit();
      expect(w.camera.asked).toEqual([]);
      expect(w.api.sent).toEqual([]);
      expect(screen.state.puntuacionTexto).toBe('8');
    });
  });

  it('shows the placeholder for a new meal without a photo', async () => {
    const { screen } = await entry({ fecha: '19-03-2026', fechasemana: '16-03-2026', tipo: '2' });
    expect(screen.picture.value).toBe('/storage/frontv2/assets/images/nofood.jpg');
    expect(screen.state.form).toMatchObject({ descripcion: '', tipocomida: '2' });
    expect(screen.closed.value).toBe(false);
  });
});
