import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../app/routes';
import { FakeApi, fakeWorld, flush } from '../../testing/fakes';
import { HOME_TILES, HomeCtrl } from './home';
import type { DatosUsuario } from './record';

const member = (over: Partial<DatosUsuario> = {}): DatosUsuario => ({
  nombre: 'Ana Ruiz',
  categoria: 'Basic',
  ...over,
});

async function homeScreen(reply: unknown = member()) {
  const w = await fakeWorld({ stored: { u: '1001' } });
  w.api.reply('datos-usuario', reply).reply('get-badge', 2);
  return { w, home: () => HomeCtrl(w.services) };
}

const tileRoutes = (tiles: { route: string }[]) => tiles.map((t) => t.route);
const ALL = HOME_TILES.map((t) => t.route);
const LIMITED = ['app.reservas', 'app.activity'];

describe('home', () => {
  describe('on entry', () => {
    it('shows the header and calls no other chrome operation nor the badge refresh', async () => {
      const { w, home } = await homeScreen();
      Object.assign(w.shell, { headerShown: false, isExpanded: true, hasHeaderFabRight: true });
      home();
      await flush();
      expect(w.shell).toMatchObject({ headerShown: true, isExpanded: true, hasHeaderFabRight: true });
      expect(w.api.endpoints()).toEqual(['datos-usuario']);
    });

    it('makes the reply the app-wide record and its own copy', async () => {
      const { w, home } = await homeScreen(member({ nombre: 'Marta' }));
      const screen = home();
      expect(screen.state.datos).toBeUndefined();
      await flush();
      expect(w.services.app.datosusuario?.nombre).toBe('Marta');
      expect(screen.state.datos?.nombre).toBe('Marta');
    });

    it.each([
      ['a record', member(), true],
      ['a failed request', FakeApi.fail(), false],
      ['a reply that is no record', 'error', false],
    ])('holds the card’s room until %s arrives, then shows the card or gives the room back', async (_c, reply, card) => {
      const { w, home } = await homeScreen(reply);
      w.api.hold('datos-usuario');
      const screen = home();
      expect(screen.state.cardPending).toBe(true);
      await w.api.release('datos-usuario');
      expect(screen.state.cardPending).toBe(false);
      expect(screen.state.datos !== undefined).toBe(card);
    });

    it('replaces an earlier record whole', async () => {
      const { w, home } = await homeScreen(member({ nombre: 'Marta' }));
      w.services.app.datosusuario = member({ telefono: '600111222' });
      home();
      await flush();
      expect(w.services.app.datosusuario).toEqual(member({ nombre: 'Marta' }));
    });

    it.each([
      ['fails', FakeApi.fail(500)],
      ['is not a record', 'Error de base de datos'],
    ])('keeps the earlier record and shows no card when the request %s', async (_case, reply) => {
      const { w, home } = await homeScreen(reply);
      const earlier = member({ nombre: 'Earlier' });
      w.services.app.datosusuario = earlier;
      const screen = home();
      await flush();
      expect(w.services.app.datosusuario).toStrictEqual(earlier);
      expect(screen.state.datos).toBeUndefined();
    });

    it('logs one line for a reply that is not a record', async () => {
      const { w, home } = await homeScreen('<html>oops</html>');
      home();
      await flush();
      expect(w.logs).toEqual(['datos-usuario: la respuesta no es un registro de socio']);
    });
  });

  describe('tiles', () => {
    it('shows all eight while the record is absent, and the limited set once it says so', async () => {
      const { w, home } = await homeScreen(member({ vodevi_limitado: true }));
      w.api.hold('datos-usuario');
      const screen = home();
      expect(tileRoutes(screen.tiles.value)).toEqual(ALL);
      await w.api.release('datos-usuario');
      expect(tileRoutes(screen.tiles.value)).toEqual(LIMITED);
    });

    it.each([
      [true, LIMITED],
      [1, LIMITED],
      ['1', LIMITED],
      ['true', LIMITED],
      [false, ALL],
      [0, ALL],
      ['0', ALL],
      ['', ALL],
      [undefined, ALL],
    ])('vodevi_limitado %j shows %j', async (flag, routes) => {
      const { home } = await homeScreen(member({ vodevi_limitado: flag }));
      const screen = home();
      await flush();
      expect(tileRoutes(screen.tiles.value)).toEqual(routes);
    });

    it('follows the app-wide record while home is on screen', async () => {
      const { w, home } = await homeScreen(member());
      const screen = home();
      await flush();
      expect(screen.tiles.value).toHaveLength(8);
      // The workout of the day fetches the record too and may bring the flag.
      w.services.app.datosusuario = member({ vodevi_limitado: true });
      expect(tileRoutes(screen.tiles.value)).toEqual(LIMITED);
      w.services.app.datosusuario = undefined;
      expect(screen.tiles.value).toHaveLength(8);
    });

    it('shows every tile when the request fails', async () => {
      const { home } = await homeScreen(FakeApi.fail());
      const screen = home();
      await flush();
      expect(tileRoutes(screen.tiles.value)).toEqual(ALL);
    });

    it('opens the tile route on top of the history', async () => {
      const { w, home } = await homeScreen();
      w.services.nav.start('app.home');
      const screen = home();
      screen.open(screen.tiles.value[6]);
      expect(w.services.nav.state.stack.map((e) => e.name)).toEqual(['app.home', 'app.citas']);
    });

    it('leads only to routes of the route table', () => {
      const known = new Set(ROUTES.map((r) => r.name));
      expect(ALL.filter((r) => !known.has(r))).toEqual([]);
    });
  });
});
