import { describe, expect, it } from 'vitest';
import type { DatosUsuario, Tod } from '../member/record';
import { FakeApi, fakeWorld, flush, type FakeWorld } from '../../testing/fakes';
import { ActivityCtrl, hasError, infoText, INFO_POPUP_CLASS, markedStars } from './activity';

const INFO_POPUP = { name: 'InfoPopupStandIn' };

const tod = (over: Partial<Tod> = {}): Tod => ({
  identrenoprincipal: 11,
  identrenoauxiliar: 12,
  infoentrenoprincipal: '<div class="masinfo modal hide fade"><p>Main info</p></div>',
  infoentrenoauxiliar: '<div class="masinfo modal hide fade"><p>Aux info</p></div>',
  ejerciciosprincipal: ['Air squats'],
  imagen_relleno: '',
  ...over,
});

const record = (over: Partial<DatosUsuario> = {}): DatosUsuario => ({
  nombre: 'Ana Ruiz',
  todimagenfija: '',
  tod: tod(),
  ...over,
});

const DETAIL = '<h2>Bodyweight sprint</h2><p>Two rounds.</p>';

interface Entry {
  datos?: unknown;
  rating?: unknown;
  detail?: unknown;
  world?: (w: FakeWorld) => void;
}

/** The workout of the day entered with these replies. */
async function enter(options: Entry = {}) {
  const w = await fakeWorld({ stored: { u: '1001', k: 'k', t: 't' } });
  w.api
    .reply('datos-usuario', 'datos' in options ? options.datos : record())
    .reply('consultar-valoracion-tod-vodevi', options.rating ?? { error: false, puntuacion: 0 })
    .reply('detalle-tod', options.detail ?? DETAIL)
    .reply('registrar-valoracion-tod-vodevi', { error: false });
  options.world?.(w);
  const screen = ActivityCtrl(w.services, INFO_POPUP);
  await flush();
  return { w, screen, state: screen.state, view: () => screen.view.value };
}

describe('ActivityCtrl', () => {
  describe('on entry', () => {
    it('runs the chrome sequence with the header fab on the right and refreshes the badge', async () => {
      let refreshed = 0;
      const { w } = await enter({ world: (w) => void (w.services.app.getbadges = () => void refreshed++) });
      expect(w.shell).toMatchObject({
        headerShown: true,
        isExpanded: false,
        hasHeaderFabLeft: false,
        hasHeaderFabRight: true,
      });
      expect(refreshed).toBe(1);
    });

    it('fetches the member record afresh and hands it to the whole app', async () => {
      const fresh = record({ nombre: 'Today' });
      const { w, state } = await enter({
        datos: fresh,
        world: (w) => void (w.services.app.datosusuario = record({ nombre: 'Yesterday' })),
      });
      expect(w.services.app.datosusuario).toEqual(fresh);
      expect(state.datos).toEqual(fresh);
      expect(w.api.endpoints()).toEqual(['datos-usuario', 'consultar-valoracion-tod-vodevi', 'detalle-tod']);
    });

    it('asks for the earlier rating of the main workout', async () => {
      const { w } = await enter();
      expect(w.api.sent.find((r) => r.endpoint === 'consultar-valoracion-tod-vodevi')?.fields).toEqual([
        ['identreno', 11],
      ]);
    });

    it.each([
      ['fails', FakeApi.fail(500)],
      ['answers with a text', 'Service unavailable'],
    ])('when datos-usuario %s, logs it and shows nothing', async (_name, datos) => {
      const { w, state, view } = await enter({ datos });
      expect(w.logs).toEqual(['error al leer el xml']);
      expect(state.datos).toBeUndefined();
      expect(view()).toEqual({
        fixed: false,
        filler: false,
        buttons: false,
        detail: false,
        notice: false,
        rating: false,
      });
      expect(w.api.endpoints()).toEqual(['datos-usuario']);
    });
  });

  describe('what the day holds', () => {
    it('a main and an auxiliary workout: both buttons, the detail and the rating', async () => {
      const { state, view } = await enter();
      expect(view()).toEqual({ fixed: false, filler: false, buttons: true, detail: true, notice: false, rating: true });
      expect(state).toMatchObject({ hayentrenomain: true, hayentrenoaux: true, detalle: DETAIL });
    });

    it('no tod: the notice, and neither rating nor detail is asked for', async () => {
      const { w, state, view } = await enter({
        datos: record({ tod: undefined, todimagenfija: 'https://x.example/fija.jpg' }),
      });
      expect(view()).toMatchObject({ notice: true, buttons: false, detail: false, rating: false, fixed: false });
      expect(state.imagenfija).toBe('');
      expect(w.api.endpoints()).toEqual(['datos-usuario']);
    });

    it('both ids 0: the notice; the detail is asked for but not shown', async () => {
      const { w, state, view } = await enter({
        datos: record({ tod: tod({ identrenoprincipal: 0, identrenoauxiliar: 0 }) }),
      });
      expect(view()).toMatchObject({ notice: true, buttons: false, detail: false, rating: false });
      expect(state.detalle).toBe(DETAIL);
      expect(w.api.endpoints()).toEqual(['datos-usuario', 'detalle-tod']);
    });

    it('only an auxiliary workout: Aux and its info with the detail, no rating and no rating request', async () => {
      const { w, state, view } = await enter({ datos: record({ tod: tod({ identrenoprincipal: 0 }) }) });
      expect(state).toMatchObject({ hayentrenomain: false, hayentrenoaux: true });
      expect(view()).toMatchObject({ buttons: true, detail: true, rating: false, notice: false });
      expect(w.api.count('consultar-valoracion-tod-vodevi')).toBe(0);
    });

    it('ids sent as text count too', async () => {
      const { state } = await enter({
        datos: record({ tod: tod({ identrenoprincipal: '11' as never, identrenoauxiliar: '0' as never }) }),
      });
      expect(state).toMatchObject({ hayentrenomain: true, hayentrenoaux: false });
    });

    it('a fixed picture: the picture alone below the card, whatever the tod holds', async () => {
      const { state, view } = await enter({
        datos: record({
          todimagenfija: 'https://media.example/fija.jpg',
          tod: tod({ imagen_relleno: 'https://media.example/relleno.jpg' }),
        }),
      });
      expect(state.imagenfija).toBe('https://media.example/fija.jpg');
      expect(view()).toEqual({
        fixed: true,
        filler: false,
        buttons: false,
        detail: false,
        notice: false,
        rating: false,
      });
    });

    it('a filler picture without a fixed one: the filler alone, no buttons, detail or rating', async () => {
      const { state, view } = await enter({
        datos: record({ tod: tod({ imagen_relleno: 'https://media.example/relleno.jpg' }) }),
      });
      expect(state.imagenrelleno).toBe('https://media.example/relleno.jpg');
      expect(view()).toEqual({
        fixed: false,
        filler: true,
        buttons: false,
        detail: false,
        notice: false,
        rating: false,
      });
    });

    it('detalle-tod failing opens the profile', async () => {
      const { w } = await enter({ detail: FakeApi.fail(500) });
      expect(w.opened.at(-1)).toEqual({ name: 'app.profile', params: {} });
    });
  });

  describe('earlier rating', () => {
    it.each([
      [{ error: false, puntuacion: 3 }, 3],
      [{ puntuacion: 4 }, 4],
      [{ error: false, puntuacion: 9 }, 5],
      [{ error: false, puntuacion: '2' }, 2],
      [{ error: true, puntuacion: 3 }, 0],
      [{ error: 'no rating', puntuacion: 3 }, 0],
      [FakeApi.fail(500), 0],
    ])('%j marks %i stars', async (rating, stars) => {
      const { state } = await enter({ rating });
      expect(state.estrellas).toBe(stars);
    });
  });

  describe('votar', () => {
    it('earlier 3, then 5 marks all five with the thank-you popup; 2 afterwards leaves two', async () => {
      const { screen, state, w } = await enter({ rating: { error: false, puntuacion: 3 } });
      expect(state.estrellas).toBe(3);
      await screen.votar(5);
      expect(state.estrellas).toBe(5);
      expect(w.popups.alerts()).toEqual([
        { kind: 'alert', title: '¡¡¡Gracias por tu feedback!!!', text: '¡¡¡Seguimos mejorando!!!' },
      ]);
      await screen.votar(2);
      expect(state.estrellas).toBe(2);
      expect(w.popups.alerts()).toHaveLength(2);
      const votes = w.api.sent.filter((r) => r.endpoint === 'registrar-valoracion-tod-vodevi').map((r) => r.fields);
      expect(votes).toEqual([
        [
          ['identreno', 11],
          ['puntuacion', 5],
        ],
        [
          ['identreno', 11],
          ['puntuacion', 2],
        ],
      ]);
    });

    it('an answer with error changes nothing and shows nothing', async () => {
      const { screen, state, w } = await enter({
        rating: { error: false, puntuacion: 3 },
        world: (w) => void w.api.reply('registrar-valoracion-tod-vodevi', { error: true }),
      });
      await screen.votar(1);
      expect(state.estrellas).toBe(3);
      expect(w.popups.calls).toEqual([]);
      expect(w.opened).toEqual([]);
    });

    it('a failed vote opens the profile', async () => {
      const { screen, state, w } = await enter({
        rating: { error: false, puntuacion: 3 },
        world: (w) => void w.api.reply('registrar-valoracion-tod-vodevi', FakeApi.fail(503)),
      });
      await screen.votar(4);
      expect(state.estrellas).toBe(3);
      expect(w.opened).toEqual([{ name: 'app.profile', params: {} }]);
    });
  });

  describe('information popups', () => {
    it.each([
      ['showmain', '<div class=""><p>Main info</p></div>'],
      ['showaux', '<div class=""><p>Aux info</p></div>'],
    ] as const)('%s shows its text without the hidden-dialog classes, nearly full width', async (op, html) => {
      const { screen, w } = await enter();
      await screen[op]();
      expect(w.popups.calls).toEqual([{ kind: 'component', props: { html }, cssClass: INFO_POPUP_CLASS }]);
    });

    it('removes only the first "masinfo modal hide fade"', () => {
      expect(infoText('<div class="masinfo modal hide fade"><p class="masinfo modal hide fade">x</p></div>')).toBe(
        '<div class=""><p class="masinfo modal hide fade">x</p></div>',
      );
    });

    it.each([[undefined], [null], [{}]])('treats a missing or malformed text (%j) as empty', (value) => {
      expect(infoText(value)).toBe('');
    });
  });

  describe('moves', () => {
    it.each([
      ['openMain', { name: 'app.timer2', params: {} }],
      ['openAux', { name: 'app.timer2', params: { modo: 'aux' } }],
      ['goToProfile', { name: 'app.profile', params: {} }],
    ] as const)('%s opens %j', async (op, entry) => {
      const { screen, w } = await enter();
      screen[op]();
      expect(w.opened.at(-1)).toEqual(entry);
    });
  });

  describe('the timer buttons ready the cues\' output within the tap', () => {
    it.each([
      ['openMain', 'movil', [0]],
      ['openAux', 'movil', [0]],
      ['openMain', 'browser', []],
      ['goToProfile', 'movil', []],
    ] as const)('%s on a %s device readies it %j', async (op, tipodispositivo, unlocks) => {
      const { screen, w } = await enter({ world: (w) => void (w.services.app.tipodispositivo = tipodispositivo) });
      screen[op]();
      // Nothing awaited in between: a gesture counts only while its handler runs.
      expect(w.cueUnlocks).toEqual(unlocks);
    });

    it.each([
      ['movil', 1],
      ['browser', 0],
    ] as const)('on a %s device the screen asks, when built, for the output to be made ahead %i time(s)', async (tipodispositivo, times) => {
      const { w } = await enter({ world: (w) => void (w.services.app.tipodispositivo = tipodispositivo) });
      expect(w.cuePrepares).toBe(times);
    });
  });

  describe('reply helpers', () => {
    it.each([
      [{ error: true }, true],
      [{ error: 1 }, true],
      [{ error: 'refused' }, true],
      [{ error: false }, false],
      [{ error: 0 }, false],
      [{ error: '' }, false],
      [{}, false],
      ['1', false],
      [null, false],
    ])('hasError(%j) is %j', (reply, expected) => {
      expect(hasError(reply)).toBe(expected);
    });

    it.each([
      [0, 0],
      [3, 3],
      [3.7, 3],
      [6, 5],
      [-1, 0],
      ['x', 0],
      [undefined, 0],
    ])('markedStars(%j) is %i', (value, expected) => {
      expect(markedStars(value)).toBe(expected);
    });
  });

  it('shows nothing of the record before it has arrived', async () => {
    const w = await fakeWorld();
    w.api.hold('datos-usuario').reply('datos-usuario', record());
    const screen = ActivityCtrl(w.services, INFO_POPUP);
    await flush();
    expect(screen.view.value.notice).toBe(false);
    await w.api.release('datos-usuario');
    expect(screen.view.value.buttons).toBe(true);
  });
});
