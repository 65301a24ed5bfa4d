import { describe, expect, it } from 'vitest';
import { FakeApi, fakeWorld, flush } from '../../testing/fakes';
import { documento, plan } from '../../testing/trainingFixtures';
import { extrasCtrl, readSuplementos } from './extras';

async function enter(reply: unknown) {
  const w = await fakeWorld();
  let badges = 0;
  w.services.app.getbadges = () => void badges++;
  w.api.reply('suplementos', reply);
  const screen = extrasCtrl(w.services, () => 0);
  await flush();
  const open = () => screen.state.suplementoSeleccionado?.nombre;
  return { w, screen, open, badges: () => badges };
}

describe('extrasCtrl', () => {
  it('sets the chrome, asks for the plans once with the credentials alone and leaves the badge alone', async () => {
    const { w, screen, badges } = await enter({ suplementos: [] });
    expect(w.shell).toMatchObject({
      headerShown: true,
      isExpanded: false,
      hasHeaderFabRight: false,
      hasHeaderFabLeft: false,
    });
    expect(w.api.sent).toEqual([{ endpoint: 'suplementos', fields: [], kind: 'auth', credentials: undefined }]);
    expect(badges()).toBe(0);
    expect(screen.state.fondo).toBe('img/slideOscuro/profile-bg1.jpg');
  });

  it('an empty list is there to say so', async () => {
    const { screen } = await enter({ suplementos: [] });
    expect(screen.state.suplementos).toEqual([]);
  });

  it('a single plan is open at once, with its documents; pressing its header closes it', async () => {
    const { screen, open } = await enter({
      suplementos: [plan(3, 'Summer', [documento('Phase 2'), documento('Phase 1')])],
    });
    expect(open()).toBe('Summer');
    expect(screen.state.suplementoSeleccionado?.documentos.map((d) => d.titulo)).toEqual(['Phase 2', 'Phase 1']);
    screen.cargarSuplemento(screen.state.suplementos![0]);
    expect(open()).toBeUndefined();
  });

  it('of two plans none is open at first, and opening one closes the other', async () => {
    const { screen, open } = await enter({ suplementos: [plan(1, 'Racing', [documento('Week 1')]), plan(2, 'Hyrox')] });
    const [racing, hyrox] = screen.state.suplementos!;
    expect(open()).toBeUndefined();
    screen.cargarSuplemento(hyrox);
    expect(open()).toBe('Hyrox');
    expect(hyrox.documentos).toEqual([]);
    screen.cargarSuplemento(racing);
    expect(open()).toBe('Racing');
    expect(screen.isOpen(hyrox)).toBe(false);
  });

  it('tells plans apart by id, 7 and "7" being the same plan', async () => {
    const { screen, open } = await enter({ suplementos: [plan(7, 'Seven'), plan(8, 'Eight')] });
    const [seven, eight] = screen.state.suplementos!;
    screen.cargarSuplemento(seven);
    const [sevenAsText, eightAsText] = readSuplementos({
      suplementos: [plan('7', 'Seven'), plan('8', 'Eight')],
    }).plans!;
    screen.cargarSuplemento(sevenAsText);
    expect(open()).toBeUndefined();
    screen.cargarSuplemento(eightAsText);
    expect(screen.isOpen(eight)).toBe(true);
    expect(screen.isOpen(seven)).toBe(false);
  });

  it('opens a document from the media storage in the system browser', async () => {
    const { w, screen } = await enter({ suplementos: [plan(3, 'Summer', [documento('Phase 1')])] });
    screen.descargar(screen.state.suplementoSeleccionado!.documentos[0]);
    expect(w.browserOpened).toEqual([
      { url: expect.stringMatching(/\/media\/extras\/Phase 1\.pdf$/), where: 'system' },
    ]);
  });

  describe('when the plans cannot be shown', () => {
    it.each([
      ['the request fails', FakeApi.fail(500), 'error al leer los suplementos'],
      ['the reply has no list', { error: true }, 'suplementos: la respuesta no trae la lista'],
      ['the list is not a list', { suplementos: 'none' }, 'suplementos: la respuesta no trae la lista'],
    ])('%s: the header alone, one line in the log', async (_what, reply, line) => {
      const { w, screen } = await enter(reply);
      expect(screen.state.suplementos).toBeUndefined();
      expect(w.logs).toEqual([line]);
    });

    it('unreadable plans and documents are left out with one line in the log', async () => {
      const { w, screen } = await enter({
        suplementos: [null, plan(1, 'Racing', ['x', documento('Week 1')]), plan(2, 'Hyrox', 'n/a' as never)],
      });
      expect(screen.state.suplementos!.map((p) => [p.nombre, p.documentos.length])).toEqual([
        ['Racing', 1],
        ['Hyrox', 0],
      ]);
      expect(w.logs).toEqual(['suplementos: se omiten planes o documentos ilegibles']);
    });
  });
});
