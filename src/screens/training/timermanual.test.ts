import { describe, expect, it } from 'vitest';
import { fakeWorld, flush, type FakeWorld } from '../../testing/fakes';
import { fourLapsOf45 } from '../../testing/trainingFixtures';
import { LONG_PRESS_MS, type LongPressHandlers } from '../../shell/longPress';
import { FakeDialogs } from '../../testing/bookingFixtures';
import { listaTiposEntrenos } from '../../catalogue';
import { TimermanualCtrl, categoryRows, sampleLine } from './timermanual';

async function enter(random = () => 0.5) {
  const w = await fakeWorld();
  w.services.app.datosusuario = { nombre: 'Lucía Pérez', categoria: 'Premium', imagen: 'socios/1001.svg' };
  let badges = 0;
  w.services.app.getbadges = () => void badges++;
  const screen = TimermanualCtrl(w.services, new FakeDialogs(), random);
  return { w, screen, badges: () => badges };
}

describe('TimermanualCtrl', () => {
  it('sets the chrome without a header fab, refreshes the badge, asks the server nothing and has the cues made ahead for its Again rows', async () => {
    const { w, badges } = await enter();
    expect(w.cuePrepares).toBe(1);
    expect(w.shell).toMatchObject({
      headerShown: true,
      isExpanded: false,
      hasHeaderFabLeft: false,
      hasHeaderFabRight: false,
    });
    expect(badges()).toBe(1);
    expect(w.api.sent).toEqual([]);
  });

  it('shows the member from the record already loaded over one of the three band pictures', async () => {
    const { screen } = await enter(() => 0.99);
    expect(screen.state).toMatchObject({
      fondo: 'img/slideOscuro/profile-bg3.jpg',
      nombre: 'Lucía Pérez',
      categoria: 'Premium',
      avatar: expect.stringMatching(/media\/socios\/1001\.svg$/),
    });
  });

  it('lists the eight categories with a sample line of their first three entries', () => {
    const rows = categoryRows();
    expect(rows.map((r) => r.tipo)).toEqual(listaTiposEntrenos.tipos.map((c) => c.tipo));
    expect(rows[0].sample).toBe('EASY ENDURANCE , TEMPO RUN , LONG SLOW DISTANCE , ...');
    expect(sampleLine({ tipo: 'x', entrenos: [{ identreno: 1, nombre: 'Tabata', parametros: [] }] })).toBe(
      'TABATA , ...',
    );
  });

  describe('categories', () => {
    it('opens one at a time: opening another closes the first, pressing the open one closes it', async () => {
      const { screen } = await enter();
      const shown = () => screen.categories.filter((c) => screen.isGroupShown(c.tipo)).map((c) => c.tipo);
      expect(shown()).toEqual([]);
      screen.toggleGroup('Paused Workout');
      screen.toggleGroup('Recovery Workout');
      expect(shown()).toEqual(['Recovery Workout']);
      expect(screen.categories.find((c) => c.tipo === 'Recovery Workout')!.entrenos).toHaveLength(7);
      screen.toggleGroup('Recovery Workout');
      expect(shown()).toEqual([]);
    });
  });

  describe('opening a format', () => {
    type Screen = ReturnType<typeof TimermanualCtrl>;
    const entry46 = (screen: Screen) =>
      screen.open(
        screen.categories.find((c) => c.tipo === 'Paused Workout')!.entrenos.find((e) => e.identreno === 46)!.entreno,
      );

    it.each([
      [
        'an entry passes its id, name and parameter list',
        entry46,
        [46, 'DESCENDING LADDER', ['numseries', 'tserie', 'dseries', 'decremento']],
      ],
      [
        'FREE opens the free timer',
        (screen: Screen) => screen.openFree(),
        [0, 'FREE TIMER', ['numvueltas', 'numseries', 'tserie', 'dseries']],
      ],
    ] as const)('%s to the parameter screen', async (_what, press, [identreno, nombreEntreno, parametros]) => {
      const { w, screen } = await enter();
      press(screen);
      expect(w.opened.at(-1)).toEqual({
        name: 'app.timermanualParam',
        params: { identreno, nombreEntreno, parametros },
      });
    });
  });
});

describe('favourites in the catalogue', () => {
  const valores = fourLapsOf45();
  const stored = (items: unknown[]) => ({ u: '1001', timerFavoritos: JSON.stringify({ v: 1, u: '1001', items }) });

  async function withFavourites(items: unknown[]) {
    const w = await fakeWorld({ stored: stored(items) });
    const dialogs = new FakeDialogs();
    return { w, dialogs, screen: TimermanualCtrl(w.services, dialogs, () => 0.5) };
  }

  it('are none, and no group, until one is saved', async () => {
    const { screen } = await enter();
    expect(screen.favourites.value).toEqual([]);
  });

  it('list each with its name and its settings on one line, in the order saved', async () => {
    const { screen } = await withFavourites([
      { id: 'a', nombre: 'Tuesday laps', identreno: 0, valores },
      { id: 'b', nombre: 'DESCENDING LADDER', identreno: 46, valores: { ...valores, numseries: 6, decremento: 5 } },
    ]);
    expect(screen.favourites.value).toEqual([
      { id: 'a', nombre: 'Tuesday laps', summary: '4 laps · 1 set · 45" · rest 20"' },
      { id: 'b', nombre: 'DESCENDING LADDER', summary: '6 sets · decrease 5 · 45" · rest 20"' },
    ]);
  });

  it('open the format’s parameter screen with the favourite’s settings set', async () => {
    const { w, screen } = await withFavourites([{ id: 'a', nombre: 'Tuesday laps', identreno: 0, valores }]);
    screen.tapFavourite('a');
    expect(w.opened.at(-1)).toEqual({
      name: 'app.timermanualParam',
      params: {
        identreno: 0,
        nombreEntreno: 'FREE TIMER',
        parametros: ['numvueltas', 'numseries', 'tserie', 'dseries'],
        valores,
      },
    });
  });

  describe('held down', () => {
    const press = { clientX: 100, clientY: 200 };

    it('offer rename and remove instead of opening, and the tap that ends the press opens nothing', async () => {
      const { w, screen, dialogs } = await withFavourites([{ id: 'a', nombre: 'Tuesday laps', identreno: 0, valores }]);
      const before = w.opened.length;
      screen.favouritePress('a').onPointerdown(press);
      w.clock.advance(LONG_PRESS_MS);
      screen.favouritePress('a').onPointerup();
      screen.tapFavourite('a');
      await flush();
      expect(dialogs.shownTitle).toBe('Tuesday laps');
      expect(w.opened.length).toBe(before);
      // The next plain tap opens it again.
      dialogs.current!.answer(undefined);
      screen.tapFavourite('a');
      expect(w.opened.length).toBe(before + 1);
    });

    it.each([
      [
        'let go too soon',
        (h: LongPressHandlers, w: FakeWorld) => {
          w.clock.advance(LONG_PRESS_MS - 50);
          h.onPointerup();
          w.clock.advance(100);
        },
      ],
      [
        'moved (a scroll)',
        (h: LongPressHandlers, w: FakeWorld) => {
          h.onPointermove({ clientX: 100, clientY: 230 });
          w.clock.advance(LONG_PRESS_MS);
        },
      ],
      [
        'taken by the browser',
        (h: LongPressHandlers, w: FakeWorld) => {
          h.onPointercancel();
          w.clock.advance(LONG_PRESS_MS);
        },
      ],
    ])('offer nothing when %s', async (_what, then) => {
      const { w, screen, dialogs } = await withFavourites([{ id: 'a', nombre: 'Tuesday laps', identreno: 0, valores }]);
      const h = screen.favouritePress('a');
      h.onPointerdown(press);
      then(h, w);
      await flush();
      expect(dialogs.current).toBeUndefined();
      screen.tapFavourite('a');
      expect(w.opened.at(-1)?.name).toBe('app.timermanualParam');
    });

    it('still offer them when the finger trembles a little', async () => {
      const { w, screen, dialogs } = await withFavourites([{ id: 'a', nombre: 'Tuesday laps', identreno: 0, valores }]);
      const h = screen.favouritePress('a');
      h.onPointerdown(press);
      h.onPointermove({ clientX: 104, clientY: 205 });
      w.clock.advance(LONG_PRESS_MS);
      await flush();
      expect(dialogs.shownTitle).toBe('Tuesday laps');
    });
  });

  it('are renamed and removed from the options button as well', async () => {
    const { screen, dialogs } = await withFavourites([
      { id: 'a', nombre: 'Tuesday laps', identreno: 0, valores },
      { id: 'b', nombre: 'Other', identreno: 0, valores: { ...valores, numvueltas: 2 } },
    ]);
    const removing = screen.favouriteOptions('a');
    await flush();
    dialogs.current!.answer('remove');
    await removing;
    expect(screen.favourites.value.map((f) => f.id)).toEqual(['b']);
  });
});
