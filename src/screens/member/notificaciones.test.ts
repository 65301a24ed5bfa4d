/*
 * Runs the messages screen in a fake world with a reply set for each endpoint, then looks at the
 * list shown, the requests sent and the lines logged. messagesScreen prepares the state that must
 * exist before the controller starts; the controller sends its requests at once and flush lets the
 * replies settle. Holding and releasing a reply fixes the order between the badge refresh, the
 * list and clear-badge. The sorting and marking rules are also tested directly on markMessages.
 */
import { describe, expect, it } from 'vitest';
import { FakeApi, fakeWorld, flush } from '../../testing/fakes';
import { createGetbadges } from './badges';
import type { DatosUsuario } from './record';
import { markMessages, notificacionesCtrl } from './notificaciones';

/**
 * The text defaults to one built from the date, so a test about order can pass the date alone and
 * still tell messages apart.
 */
const mensaje = (fechaenvio: string, texto = `Aviso del ${fechaenvio}`) => ({ texto, fechaenvio });

/**
 * Out of date order, with the newest at index 1 and the oldest at index 2, so a list left in
 * arrival order cannot pass the sorting checks.
 */
const FIVE = [
  mensaje('2024-03-02 10:00'),
  mensaje('2024-05-20 08:30'),
  mensaje('2024-01-15 19:00'),
  mensaje('2024-04-11 12:45'),
  mensaje('2024-02-28 07:10'),
];

/**
 * Builds the world without entering the screen, so a test can still hold or replace a reply before
 * it calls notificacionesCtrl.
 */
async function messagesScreen(options: { nbadges?: number | string; push?: unknown; record?: DatosUsuario } = {}) {
  const w = await fakeWorld({ stored: { u: '1001' } });
  // Entering the screen refreshes the badge through this function, so it has to be in place before
  // the controller runs.
  w.services.app.getbadges = createGetbadges(w.services);
  w.services.app.nbadges = options.nbadges;
  w.services.app.datosusuario = options.record;
  // The refresh answers 9, which would mark all five messages if the screen used it in place of
  // the entry count. The `in` test tells an omitted push from one passed as undefined.
  w.api
    .reply('get-badge', 9)
    .reply('notificaciones', 'push' in options ? options.push : { push: FIVE })
    .reply('clear-badge', '1');
  return w;
}

const dates = (list: { fechaenvio: string }[]) => list.map((m) => m.fechaenvio);

describe('messages screen', () => {
  describe('on entry', () => {
    it('runs the chrome sequence without header fab, refreshes the badge, then asks for the messages', async () => {
      const w = await messagesScreen();
      // These three flags start opposite to what entry should leave, so the check below cannot
      // pass on untouched values.
      Object.assign(w.shell, { headerShown: false, isExpanded: true, hasHeaderFabRight: true });
      notificacionesCtrl(w.services);
      expect(w.shell).toMatchObject({
        headerShown: true,
        isExpanded: false,
        hasHeaderFabLeft: false,
        hasHeaderFabRight: false,
      });
      // No flush is needed: both requests are sent while the controller runs, the badge refresh
      // first.
      expect(w.api.endpoints()).toEqual(['get-badge', 'notificaciones']);
    });

    it('keeps the record it was entered with for the header card', async () => {
      const w = await messagesScreen({ record: { nombre: 'Ana' } });
      const screen = notificacionesCtrl(w.services);
      w.services.app.datosusuario = { nombre: 'Later' };
      expect(screen.state.datos?.nombre).toBe('Ana');
    });
  });

  describe('unread marking', () => {
    it('with a count of 3 and five messages marks the three newest', async () => {
      const w = await messagesScreen({ nbadges: 3 });
      const screen = notificacionesCtrl(w.services);
      await flush();
      expect(screen.mensajes.value.map((m) => [m.fechaenvio, m.unread])).toEqual([
        ['2024-05-20 08:30', true],
        ['2024-04-11 12:45', true],
        ['2024-03-02 10:00', true],
        ['2024-02-28 07:10', false],
        ['2024-01-15 19:00', false],
      ]);
    });

    it('uses the count known at entry, not the one the entry refresh brings', async () => {
      const w = await messagesScreen({ nbadges: 1 });
      // Holding the list lets the refresh finish first. The app count is already 9 when the
      // messages arrive, yet only one is marked, because the screen read its count of 1 on entry.
      w.api.hold('notificaciones');
      const screen = notificacionesCtrl(w.services);
      await flush();
      expect(w.services.app.nbadges).toBe(9);
      await w.api.release('notificaciones');
      expect(screen.mensajes.value.filter((m) => m.unread)).toHaveLength(1);
    });

    it('marks none when no count is known yet (straight from home after the start)', async () => {
      const w = await messagesScreen({ nbadges: undefined });
      // With the badge reply held, the count stays unknown throughout; the list must still appear,
      // with nothing marked.
      w.api.hold('get-badge');
      const screen = notificacionesCtrl(w.services);
      await flush();
      expect(screen.mensajes.value).toHaveLength(5);
      expect(screen.mensajes.value.some((m) => m.unread)).toBe(false);
    });

    it.each([
      ['"2"', '2', 2],
      ['"0"', '0', 0],
      ['more than the list', 8, 5],
    ])('takes a count of %s', async (_case, nbadges, unread) => {
      // A count may arrive as text, and "0" has to mean zero. A count of 8 marks all five
      // messages, since every index from 0 to 4 is below it.
      const w = await messagesScreen({ nbadges });
      const screen = notificacionesCtrl(w.services);
      await flush();
      expect(screen.mensajes.value.filter((m) => m.unread)).toHaveLength(unread);
    });
  });

  describe('order', () => {
    it('compares fechaenvio as text, greatest first', () => {
      // As text "31-01-2024" comes after "01-12-2024": the server's format decides.
      const list = [mensaje('01-12-2024'), mensaje('31-01-2024'), mensaje('15-06-2024')];
      expect(dates(markMessages(list, 0))).toEqual(['31-01-2024', '15-06-2024', '01-12-2024']);
    });

    it('puts messages without a date last and shows them with empty texts', () => {
      // An empty date sorts below any other text, so the dated message moves to index 0 and takes
      // the single unread mark. The two undated ones tie and keep their given order.
      const shown = markMessages([{ texto: 'Sin fecha' }, mensaje('2024-01-01'), {}], 1);
      expect(shown).toEqual([
        { texto: 'Aviso del 2024-01-01', fechaenvio: '2024-01-01', unread: true },
        { texto: 'Sin fecha', fechaenvio: '', unread: false },
        { texto: '', fechaenvio: '', unread: false },
      ]);
    });
  });

  describe('clear-badge', () => {
    it('is sent only after the list has arrived', async () => {
      const w = await messagesScreen({ nbadges: 2 });
      w.api.hold('notificaciones');
      notificacionesCtrl(w.services);
      await flush();
      // The server must not be told the messages were read while the member has not been shown
      // any.
      expect(w.api.count('clear-badge')).toBe(0);
      await w.api.release('notificaciones');
      expect(w.api.sent.at(-1)).toMatchObject({ endpoint: 'clear-badge', fields: [] });
    });

    it('does not change the count on the device', async () => {
      const w = await messagesScreen({ nbadges: 2 });
      // The refresh is made to fail so that it cannot overwrite the count. Finding 2 afterwards
      // shows that a successful clear-badge leaves it alone.
      w.api.reply('get-badge', FakeApi.fail());
      notificacionesCtrl(w.services);
      await flush();
      expect(w.api.count('clear-badge')).toBe(1);
      expect(w.services.app.nbadges).toBe(2);
    });

    it('logs its failure', async () => {
      const w = await messagesScreen();
      w.api.reply('clear-badge', FakeApi.fail(500));
      notificacionesCtrl(w.services);
      await flush();
      expect(w.logs.filter((l) => l.startsWith('error'))).toEqual(['error al llamar a clear-badge']);
    });
  });

  describe('when the messages cannot be read', () => {
    it.each([
      ['the request fails', FakeApi.fail(500)],
      ['the reply has no push list', { mensajes: [] }],
      ['the reply is text', 'Internal error'],
    ])('shows an empty list, logs one line and sends no clear-badge when %s', async (_case, push) => {
      const w = await messagesScreen({ nbadges: 3, push });
      const screen = notificacionesCtrl(w.services);
      await flush();
      expect(screen.mensajes.value).toEqual([]);
      // The double space is part of the logged text. A rejected request and a reply without a list
      // both end in this same line.
      expect(w.logs.filter((l) => l.startsWith('error'))).toEqual(['error al leer  notificaciones']);
      expect(w.api.count('clear-badge')).toBe(0);
    });

    it('skips entries that are not messages, keeps the rest and logs one line', async () => {
      const w = await messagesScreen({ push: { push: [null, 'x', mensaje('2024-01-01')] } });
      const screen = notificacionesCtrl(w.services);
      await flush();
      expect(dates(screen.mensajes.value)).toEqual(['2024-01-01']);
      // Two entries are dropped, null and 'x', but they are reported together in one line.
      expect(w.logs.filter((l) => l.startsWith('notificaciones'))).toHaveLength(1);
      // A partly readable list still counts as arrived, so clear-badge is sent.
      expect(w.api.count('clear-badge')).toBe(1);
    });
  });
});
