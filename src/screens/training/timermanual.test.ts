import { describe, expect, it } from 'vitest';
import { fakeWorld } from '../../testing/fakes';
import { listaTiposEntrenos } from '../../catalogue';
import { TimermanualCtrl, categoryRows, sampleLine } from './timermanual';

async function enter(random = () => 0.5) {
  const w = await fakeWorld();
  w.services.app.datosusuario = { nombre: 'Lucía Pérez', categoria: 'Premium', imagen: 'socios/1001.svg' };
  let badges = 0;
  w.services.app.getbadges = () => void badges++;
  const screen = TimermanualCtrl(w.services, random);
  return { w, screen, badges: () => badges };
}

describe('TimermanualCtrl', () => {
  it('sets the chrome without a header fab, refreshes the badge and asks the server nothing', async () => {
    const { w, badges } = await enter();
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
