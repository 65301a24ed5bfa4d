import { describe, expect, it } from 'vitest';
import { FakeDialogs } from '../../testing/bookingFixtures';
import { fakeWorld, flush } from '../../testing/fakes';
import { FakePickers, fourLapsOf45 } from '../../testing/trainingFixtures';
import { defaultDatostimer } from '../../catalogue';
import { FREE_TIMER } from '../../catalogue';
import { timer2Ctrl } from './timer2';
import {
  TimermanualParamCtrl,
  durationResult,
  hayquemostrar,
  numberResult,
  parametrosOf,
  shownKinds,
} from './timermanualParam';

async function enter(params: Record<string, unknown>, pickers = new FakePickers()) {
  const w = await fakeWorld();
  w.services.nav.go('app.timermanual');
  w.services.nav.go('app.timermanualParam', params);
  const screen = TimermanualParamCtrl(w.services, { params }, pickers, new FakeDialogs());
  return { w, screen, pickers };
}

const labels = (screen: Awaited<ReturnType<typeof enter>>['screen']) => screen.rows.map((r) => r.label);

describe('TimermanualParamCtrl', () => {
  it('sets the chrome with the right header fab', async () => {
    const { w } = await enter({ identreno: 148, nombreEntreno: 'LONG SLOW DISTANCE', parametros: [] });
    expect(w.shell).toMatchObject({ headerShown: true, isExpanded: false, hasHeaderFabRight: true });
  });

  describe('rows', () => {
    it('follow the kinds’ order, whatever order the format stores them in', async () => {
      const { screen } = await enter({
        identreno: 46,
        nombreEntreno: 'X',
        parametros: ['decremento', 'dseries', 'numseries', 'tserie'],
      });
      expect(labels(screen)).toEqual(['Sets ', 'Decrease ', 'Sets Time ', 'Sets Rest']);
      expect(shownKinds(['dvueltas', 'numej', 'ttotal'])).toEqual(['numej', 'ttotal', 'dvueltas']);
      expect(hayquemostrar(['tserie'], 'tserie')).toBe(true);
      expect(hayquemostrar(['tserie'], 'ttotal')).toBe(false);
    });

    it('for the free timer are laps, sets, set time and set rest', async () => {
      const { screen } = await enter({
        ...FREE_TIMER,
        nombreEntreno: FREE_TIMER.nombre,
        parametros: [...FREE_TIMER.parametros],
      });
      expect(labels(screen)).toEqual(['Laps ', 'Sets ', 'Sets Time ', 'Sets Rest']);
    });

    it.each([
      ['an empty list', []],
      ['no list', undefined],
      ['something else', 42],
    ])('with %s there are none: the workout needs no settings', async (_what, parametros) => {
      const { screen } = await enter({ identreno: 148, nombreEntreno: 'LONG SLOW DISTANCE', parametros });
      expect(screen.rows).toEqual([]);
      expect(screen.state.nombreEntreno).toBe('LONG SLOW DISTANCE');
    });

    it('read a list that arrived as text from an address', () => {
      expect(parametrosOf('numvueltas,tserie')).toEqual(['numvueltas', 'tserie']);
      expect(parametrosOf(['numej', 3, 'tserie'])).toEqual(['numej', 'tserie']);
    });
  });

  describe('pickers', () => {
    it('open with the kind’s title and the current value', async () => {
      const { screen, pickers } = await enter({ identreno: 0, parametros: ['numbloques', 'dvueltas'] });
      pickers.answer(undefined, undefined);
      await screen.pick(screen.rows[0]);
      await screen.pick(screen.rows[1]);
      expect(pickers.calls).toEqual([
        { kind: 'number', options: { title: 'N. Blocks', value: 1 } },
        { kind: 'duration', options: { title: 'Laps Rest', subTitle: ' ', seconds: 20 } },
      ]);
    });

    it.each([
      ['a number above 0 becomes the value', 7, 7],
      ['0 keeps the earlier value', 0, 4],
      ['Close keeps the earlier value', undefined, 4],
    ])('number: %s', async (_what, chosen, expected) => {
      const { screen, pickers } = await enter({ identreno: 0, parametros: ['numvueltas'] });
      pickers.answer(4, chosen);
      await screen.pick(screen.rows[0]);
      await screen.pick(screen.rows[0]);
      expect(screen.state.datostimer.numvueltas).toBe(expected);
      expect(screen.valueText(screen.rows[0])).toBe(String(expected));
    });

    it('duration: any whole number of seconds becomes the value; a rest may be 0, a length of work may not', async () => {
      const { screen, pickers } = await enter({ identreno: 0, parametros: ['tserie', 'dseries', 'ttotal'] });
      pickers.answer(95, 0, 0);
      for (const row of screen.rows) await screen.pick(row);
      expect(screen.state.datostimer).toMatchObject({ tserie: 95, dseries: 0, ttotal: 60 });
      // Rows stand in the kinds' order: set time, total time, set rest.
      expect(screen.rows.map(screen.valueText)).toEqual(['01:35', '01:00', '00:00']);
      pickers.answer(0, 1);
      await screen.pick(screen.rows[0]);
      await screen.pick(screen.rows[1]);
      expect(screen.state.datostimer).toMatchObject({ tserie: 95, ttotal: 1 });
      expect(durationResult(60, -5)).toBe(60);
      expect(numberResult(3, 2.5)).toBe(3);
    });
  });

  describe('TIMER', () => {
    it('hands the id as text and every setting to the timer, then opens it in manual mode', async () => {
      const { w, screen, pickers } = await enter({ identreno: 0, parametros: ['numvueltas', 'tserie'] });
      pickers.answer(4, 45);
      await screen.pick(screen.rows[0]);
      await screen.pick(screen.rows[1]);
      screen.goTimer();
      expect(w.services.app.Entrenomanual).toBe('0');
      expect(w.services.app.datosTimermanual).toEqual({
        numej: 1,
        numvueltas: 4,
        numseries: 1,
        decremento: 1,
        numbloques: 1,
        tserie: 45,
        ttotal: 60,
        dseries: 20,
        dvueltas: 20,
      });
      expect(w.opened.at(-1)).toEqual({ name: 'app.timer2', params: { modo: 'manual' } });
      // The timer's copy is its own: changes on this screen afterwards do not reach it.
      screen.state.datostimer.numvueltas = 9;
      expect(w.services.app.datosTimermanual?.numvueltas).toBe(4);
    });

    it('readies the cues\' output within the tap, as the workout may start as soon as it arrives', async () => {
      const { w, screen } = await enter({ identreno: 148, parametros: [] });
      expect(w.cuePrepares).toBe(1);
      screen.goTimer();
      expect(w.cueUnlocks).toEqual([0]);
    });

    it.each([
      [
        'entry 148, which needs no settings',
        { identreno: 148, parametros: [] },
        'timer/148?f=json',
        {} as { numvueltas?: number; tserie?: number },
      ],
      [
        'the free timer with 4 laps of 45 s',
        { identreno: 0, parametros: [...FREE_TIMER.parametros] },
        'timer/0?f=json',
        { numvueltas: 4, tserie: 45 },
      ],
    ])('makes the timer post all nine fields in order for %s', async (_what, params, endpoint, set) => {
      const { w, screen } = await enter(params);
      Object.assign(screen.state.datostimer, set);
      screen.goTimer();
      w.api.hold(endpoint);
      timer2Ctrl(w.services, { params: { modo: 'manual' } });
      await flush();
      const nine = `numej=1&numvueltas=${set.numvueltas ?? 1}&numseries=1&decremento=1&numbloques=1&tserie=${set.tserie ?? 60}&ttotal=60&dseries=20&dvueltas=20`;
      expect(w.api.sent).toEqual([{ endpoint, fields: [], body: nine, kind: 'body' }]);
    });
  });

  it('coming back from the timer shows the same workout with the defaults again', async () => {
    const params = {
      identreno: 46,
      nombreEntreno: 'DESCENDING LADDER',
      parametros: ['numseries', 'tserie', 'dseries', 'decremento'],
    };
    const { w, screen, pickers } = await enter(params);
    pickers.answer(6);
    await screen.pick(screen.rows[0]);
    screen.goTimer();
    w.services.chrome.$volver();
    const back = w.opened.at(-1)!;
    expect(back).toEqual({ name: 'app.timermanualParam', params });
    const again = TimermanualParamCtrl(w.services, { params: back.params }, pickers, new FakeDialogs());
    expect(again.state.datostimer.numseries).toBe(1);
    expect(again.state.nombreEntreno).toBe('DESCENDING LADDER');
  });
});

describe('the favourite star', () => {
  const FREE = { identreno: 0, nombreEntreno: 'FREE TIMER', parametros: [...FREE_TIMER.parametros] };

  it('saves the format with the settings now set, named after it, and is then on', async () => {
    const { screen, pickers } = await enter(FREE);
    expect(screen.canSave).toBe(true);
    expect(screen.saved.value).toBeUndefined();
    pickers.answer(4);
    await screen.pick(screen.rows[0]);
    await screen.toggleFavourite();
    expect(screen.saved.value).toMatchObject({ nombre: 'FREE TIMER', identreno: 0, valores: { numvueltas: 4 } });
    expect(screen.state.aviso).toBe('Saved to Favourites as "FREE TIMER"');
  });

  it('goes off when a setting changes, and on again when it is set back', async () => {
    const { screen, pickers } = await enter(FREE);
    await screen.toggleFavourite();
    pickers.answer(5, 1);
    await screen.pick(screen.rows[0]);
    expect(screen.saved.value).toBeUndefined();
    await screen.pick(screen.rows[0]);
    expect(screen.saved.value).toBeDefined();
  });

  it('pressed while on, takes that favourite back', async () => {
    const { screen, w } = await enter(FREE);
    await screen.toggleFavourite();
    await screen.toggleFavourite();
    expect(screen.saved.value).toBeUndefined();
    expect(screen.state.aviso).toBe('Removed from Favourites');
    await flush();
    expect(JSON.parse(w.backing.data.get('timerFavoritos')!).items).toEqual([]);
  });

  it('is not offered for a format the catalogue does not have', async () => {
    const { screen } = await enter({ identreno: 'abc', nombreEntreno: 'X', parametros: [] });
    expect(screen.canSave).toBe(false);
    await screen.toggleFavourite();
    expect(screen.saved.value).toBeUndefined();
  });

  it('renames the favourite just saved', async () => {
    const dialogs = new FakeDialogs();
    const w = await fakeWorld({ stored: { u: '1001' } });
    const screen = TimermanualParamCtrl(w.services, { params: FREE }, new FakePickers(), dialogs);
    await screen.toggleFavourite();
    const renaming = screen.renameFavourite();
    await flush();
    dialogs.current!.answer('Tuesday laps');
    await renaming;
    expect(screen.saved.value?.nombre).toBe('Tuesday laps');
    expect(screen.state.aviso).toBe('Saved to Favourites as "Tuesday laps"');
  });
});

describe('opened from a favourite', () => {
  it('starts at the favourite’s settings, and TIMER sends them', async () => {
    const valores = fourLapsOf45();
    const { screen, w } = await enter({
      identreno: 0,
      nombreEntreno: 'FREE TIMER',
      parametros: [...FREE_TIMER.parametros],
      valores,
    });
    expect(screen.state.datostimer).toEqual(valores);
    expect(screen.valueText(screen.rows[2])).toBe('00:45');
    screen.goTimer();
    expect(w.services.app.datosTimermanual).toEqual(valores);
  });

  it.each([
    ['settings of an older shape', { numvueltas: 4 }],
    ['broken settings', { ...fourLapsOf45(), numvueltas: -4 }],
    ['text', 'numvueltas=4'],
  ])('with %s starts at the defaults', async (_what, valores) => {
    const { screen } = await enter({ identreno: 0, parametros: [...FREE_TIMER.parametros], valores });
    expect(screen.state.datostimer).toEqual(defaultDatostimer());
  });
});
