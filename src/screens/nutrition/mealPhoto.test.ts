import { describe, expect, it } from 'vitest';
import { fakeWorld, flush, type FakeWorld } from '../../testing/fakes';
import { PENDING_MEAL } from '../../testing/mealFixtures';
import { PhotoRefused, type PhotoProblem, type RestoredResult } from '../../platform/camera';
import { diariocomidasDetCtrl, PHOTO_MESSAGES } from './diariocomidasDet';
import { MEAL_DRAFT_KEY, readDraft, restoreMealEntry, restoreParts, takeDraft, type MealDraft } from './mealDraft';

const MEMBER = { u: '1001', k: 'k'.repeat(40), t: 't'.repeat(40) };
const ENTRY = PENDING_MEAL;
const HISTORY = [
  { name: 'app.home', params: {} },
  { name: 'app.nutrition-menu', params: {} },
  { name: 'app.diariocomidas', params: {} },
  { name: 'app.diariocomidasDet', params: ENTRY },
];

async function onEntry(stored: Record<string, string> = MEMBER) {
  const w = await fakeWorld({ stored, platform: 'android' });
  for (const [i, e] of HISTORY.entries()) (i === 0 ? w.services.nav.start : w.services.nav.go)(e.name, e.params);
  const screen = diariocomidasDetCtrl(w.services, { params: ENTRY });
  return { w, screen };
}

const photoButton = (screen: ReturnType<typeof diariocomidasDetCtrl>, from: 'take' | 'pick') =>
  from === 'take' ? screen.takePhoto() : screen.pickPhoto();

describe('a photo that does not come', () => {
  const problems: PhotoProblem[] = ['denied', 'unavailable', 'failed'];
  const cases = (['take', 'pick'] as const).flatMap((from) => problems.map((problem) => [from, problem] as const));

  it.each(cases)('"%s" refused as %s tells the member why and keeps what was typed', async (from, problem) => {
    const { w, screen } = await onEntry();
    screen.state.form.descripcion = 'Nuts and an apple';
    screen.state.form.tipocomida = '2';
    const before = screen.picture.value;
    w.camera.pictures = [new PhotoRefused(problem, 'User denied access to camera')];
    await photoButton(screen, from);
    expect(w.popups.alerts()).toEqual([{ kind: 'alert', ...PHOTO_MESSAGES[from][problem] }]);
    expect(screen.state.form).toMatchObject({ descripcion: 'Nuts and an apple', tipocomida: '2', imagen: undefined });
    expect(screen.picture.value).toBe(before);
    expect(w.logs).toEqual([`foto no disponible: ${problem} (User denied access to camera)`]);
  });

  it('keeps an earlier photo when a later one is refused', async () => {
    const { w, screen } = await onEntry();
    w.camera.pictures = ['/9j/first', new PhotoRefused('failed', 'Out of memory')];
    await screen.takePhoto();
    await screen.takePhoto();
    expect(screen.state.form.imagen).toBe('/9j/first');
    expect(screen.picture.value).toBe('data:image/jpeg;base64,/9j/first');
    expect(w.popups.alerts()).toHaveLength(1);
  });

  it('says nothing when the member cancels on purpose', async () => {
    const { w, screen } = await onEntry();
    w.camera.pictures = [undefined];
    await screen.pickPhoto();
    expect(w.popups.calls).toEqual([]);
    expect(w.logs).toEqual([]);
  });

  it.each([
    ['denied', /settings/],
    ['unavailable', /elegir foto/],
  ] as const)('names the way on for %s on the camera', (problem, way) => {
    expect(PHOTO_MESSAGES.take[problem].text).toMatch(way);
  });
});

describe('while the camera is open', () => {
  it('keeps the entry on the device, and takes it off once the camera answers', async () => {
    const { w, screen } = await onEntry();
    screen.state.form.descripcion = 'Typed before the photo';
    screen.state.form.borrarimagen = true;
    let keptDuring: MealDraft | undefined;
    w.camera.takePhoto = async () => {
      keptDuring = readDraft(w.backing.data.get(MEAL_DRAFT_KEY));
      return undefined;
    };
    await screen.takePhoto();
    expect(keptDuring).toEqual({
      from: 'take',
      stack: HISTORY,
      form: { descripcion: 'Typed before the photo', tipocomida: '4', borrarimagen: true },
    });
    expect(w.backing.data.has(MEAL_DRAFT_KEY)).toBe(false);
  });

  it('takes it off when the camera is refused too', async () => {
    const { w, screen } = await onEntry();
    w.camera.pictures = [new PhotoRefused('denied', 'User denied access to photos')];
    await screen.pickPhoto();
    expect(w.backing.data.has(MEAL_DRAFT_KEY)).toBe(false);
  });
});

describe('a kept entry read back', () => {
  const good: MealDraft = {
    from: 'pick',
    stack: HISTORY,
    form: { descripcion: 'x', tipocomida: '4', borrarimagen: false },
  };

  it('reads what was kept, and removes it from the device', async () => {
    const w = await fakeWorld({ stored: { ...MEMBER, [MEAL_DRAFT_KEY]: JSON.stringify(good) } });
    expect(await takeDraft(w.backing)).toEqual(good);
    expect(w.backing.data.has(MEAL_DRAFT_KEY)).toBe(false);
    expect(await takeDraft(w.backing)).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"stack":'],
    ['nothing', undefined],
    ['no source', JSON.stringify({ ...good, from: 'scan' })],
    ['an empty history', JSON.stringify({ ...good, stack: [] })],
    ['another screen on top', JSON.stringify({ ...good, stack: HISTORY.slice(0, 3) })],
    ['an entry without parameters', JSON.stringify({ ...good, stack: [{ name: 'app.diariocomidasDet' }] })],
    ['a description that is not text', JSON.stringify({ ...good, form: { ...good.form, descripcion: 5 } })],
    ['a tick that is not a flag', JSON.stringify({ ...good, form: { ...good.form, borrarimagen: 'true' } })],
  ])('reads %s as nothing', (_case, text) => {
    expect(readDraft(text)).toBeUndefined();
  });
});

describe('a photo delivered after the system ended the app', () => {
  const KEPT: MealDraft = {
    from: 'take',
    stack: HISTORY,
    form: { descripcion: 'Typed before the camera', tipocomida: '5', borrarimagen: true },
  };
  const CAMERA_RESULT: RestoredResult = {
    pluginId: 'Camera',
    methodName: 'getPhoto',
    success: true,
    data: { base64String: '/9j/restored', format: 'jpeg', saved: true },
  };

  /** A fresh start: the login screen, the kept entry read back, the result delivered. */
  async function freshStart(
    options: { stored?: Record<string, string>; kept?: MealDraft; result?: RestoredResult } = {},
  ) {
    const kept = 'kept' in options ? options.kept : KEPT;
    const stored = { ...(options.stored ?? MEMBER), ...(kept ? { [MEAL_DRAFT_KEY]: JSON.stringify(kept) } : {}) };
    const w = await fakeWorld({ stored, platform: 'android' });
    w.services.nav.start('app.login');
    restoreMealEntry(restoreParts(w.services), takeDraft(w.backing));
    w.system.deliver(options.result ?? CAMERA_RESULT);
    await flush();
    return w;
  }
  /** The shell's move home, then the screen the history shows on top, as the view builds it. */
  async function shellGoesHome(w: FakeWorld) {
    w.services.nav.start('app.home');
    await flush();
    const top = w.services.nav.current()!;
    const screen =
      top.name === 'app.diariocomidasDet' ? diariocomidasDetCtrl(w.services, { params: top.params }) : undefined;
    await flush();
    return screen;
  }

  it('brings the meal entry back with its history, what was typed and the photo, once the shell is home', async () => {
    const w = await freshStart();
    expect(w.services.nav.current()?.name).toBe('app.login');
    const screen = await shellGoesHome(w);
    expect(w.services.nav.state.stack).toEqual(HISTORY);
    expect(screen?.state.form).toEqual({
      descripcion: 'Typed before the camera',
      tipocomida: '5',
      borrarimagen: true,
      fecha: '19-03-2026',
      imagen: '/9j/restored',
    });
    expect(screen?.picture.value).toBe('data:image/jpeg;base64,/9j/restored');
    expect(w.backing.data.has(MEAL_DRAFT_KEY)).toBe(false);
    // The way back leads where it led before.
    w.services.nav.back();
    expect(w.services.nav.current()?.name).toBe('app.diariocomidas');
  });

  it('fills the header card once home has fetched the member record', async () => {
    const w = await freshStart();
    const screen = await shellGoesHome(w);
    expect(screen?.state.datos).toBeUndefined();
    w.services.app.datosusuario = { nombre: 'Ana' } as never;
    await flush();
    expect(screen?.state.datos).toEqual({ nombre: 'Ana' });
  });

  it('sends the photo with the save', async () => {
    const w = await freshStart();
    w.api.reply('guardar-comida', '1');
    const screen = await shellGoesHome(w);
    await screen?.submit();
    expect(Object.fromEntries(w.api.sent.at(-1)!.fields)).toMatchObject({
      imagen: '/9j/restored',
      descripcion: 'Typed before the camera',
      tipo: '5',
      borrarimagen: 1,
    });
  });

  it('brings the entry back and says why when the camera had failed', async () => {
    const w = await freshStart({
      result: { ...CAMERA_RESULT, success: false, data: undefined, error: { message: 'User denied access to camera' } },
    });
    const screen = await shellGoesHome(w);
    expect(screen?.state.form).toMatchObject({ descripcion: 'Typed before the camera', imagen: undefined });
    expect(w.popups.alerts()).toEqual([{ kind: 'alert', ...PHOTO_MESSAGES.take.denied }]);
  });

  it('brings the entry back without a photo, and without a word, when the member had cancelled', async () => {
    const w = await freshStart({
      result: { ...CAMERA_RESULT, success: false, data: undefined, error: { message: 'User cancelled photos app' } },
    });
    const screen = await shellGoesHome(w);
    expect(screen?.state.form).toMatchObject({ descripcion: 'Typed before the camera', imagen: undefined });
    expect(w.popups.calls).toEqual([]);
  });

  it('restores when the result comes after the shell is already home', async () => {
    const w = await fakeWorld({ stored: { ...MEMBER, [MEAL_DRAFT_KEY]: JSON.stringify(KEPT) }, platform: 'android' });
    w.services.nav.start('app.login');
    w.services.nav.start('app.home');
    restoreMealEntry(restoreParts(w.services), takeDraft(w.backing));
    w.system.deliver(CAMERA_RESULT);
    await flush();
    expect(w.services.nav.state.stack).toEqual(HISTORY);
  });

  describe('leaves the app as it is', () => {
    it('without a kept entry (nothing to put the photo in)', async () => {
      const w = await freshStart({ kept: undefined });
      await shellGoesHome(w);
      expect(w.services.nav.state.stack).toEqual([{ name: 'app.home', params: {} }]);
      expect(w.logs).toContain('foto recuperada sin comida en curso');
    });

    it('for a result of another plugin', async () => {
      const w = await freshStart({ result: { pluginId: 'Share', methodName: 'share', success: true, data: {} } });
      await shellGoesHome(w);
      expect(w.services.nav.state.stack).toEqual([{ name: 'app.home', params: {} }]);
    });

    it('without a stored member (the login screen stays, and a later login is not sent there)', async () => {
      const w = await freshStart({ stored: {} });
      expect(w.services.nav.current()?.name).toBe('app.login');
      w.services.nav.start('app.home');
      await flush();
      expect(w.services.nav.state.stack).toEqual([{ name: 'app.home', params: {} }]);
      expect(w.backing.data.has(MEAL_DRAFT_KEY)).toBe(false);
    });

    it('when the member has moved on from home before it came', async () => {
      const w = await fakeWorld({ stored: { ...MEMBER, [MEAL_DRAFT_KEY]: JSON.stringify(KEPT) }, platform: 'android' });
      w.services.nav.start('app.home');
      w.services.nav.go('app.reservas');
      restoreMealEntry(restoreParts(w.services), takeDraft(w.backing));
      w.system.deliver(CAMERA_RESULT);
      await flush();
      expect(w.services.nav.current()?.name).toBe('app.reservas');
      expect(w.logs).toContain('foto recuperada descartada');
    });
  });

  it('hands the photo to the restored entry only, not to a meal opened later', async () => {
    const w = await freshStart();
    await shellGoesHome(w);
    const later = diariocomidasDetCtrl(w.services, { params: ENTRY });
    await flush();
    expect(later.state.form).toMatchObject({ descripcion: 'Nuts', imagen: undefined });
  });
});
