import { describe, expect, it } from 'vitest';
import { fakeWorld } from '../../testing/fakes';
import { listaTiposEntrenos } from './catalogue';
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
    it('passes its id, name and parameter list to the parameter screen', async () => {
      const { w, screen } = await enter();
      const paused = screen.categories.find((c) => c.tipo === 'Paused Workout')!;
      screen.open(paused.entrenos.find((e) => e.identreno === 46)!.entreno);
      expect(w.opened.at(-1)).toEqual({
        name: 'app.timermanualParam',
        params: {
          identreno: 46,
          nombreEntreno: 'DESCENDING LADDER',
          parametros: ['numseries', 'tserie', 'dseries', 'decremento'],
        },
      });
    });

    it('FREE opens the free timer', async () => {
      const { w, screen } = await enter();
      screen.openFree();
      expect(w.opened.at(-1)).toEqual({
        name: 'app.timermanualParam',
        params: {
          identreno: 0,
          nombreEntreno: 'FREE TIMER',
          parametros: ['numvueltas', 'numseries', 'tserie', 'dseries'],
        },
      });
    });
  });
});
