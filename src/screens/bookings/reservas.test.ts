import { describe, expect, it, vi } from 'vitest';
import { fakeWorld, flush, FakeApi } from '../../testing/fakes';
import { FakeDialogs, listing, slot, slotTap } from '../../testing/bookingFixtures';
import type { SlotEvent, SlotRecord, SlotTap } from './calendar';
import { readListing, slotEvent } from './calendar';
import { RESERVAS, SELF_CLOSE_MS, reservasCtrl } from './reservas';

const LIST = 'citas-aforo-limitado';
const TODAY_ALERT = 'Lo sentimos. No es posible solicitar una reserva para el dia en curso.';

async function screen() {
  const w = await fakeWorld({ stored: { u: '1001', k: 'k'.repeat(40), t: 't'.repeat(40) } });
  const dialogs = new FakeDialogs();
  const refetch = vi.fn();
  const ctrl = reservasCtrl(w.services, dialogs);
  ctrl.attach({ refetch });
  return { w, dialogs, refetch, ctrl };
}

const tapOf = (over: Partial<SlotTap> = {}): SlotTap => slotTap(new Date(2026, 2, 19, 10, 0), over);

describe('class reservations', () => {
  describe('calendar events', () => {
    it.each<[string, SlotRecord, string]>([
      ['libre', {}, 'FREE'],
      ['completo', {}, 'FULL'],
      ['reserva', { cita: 31 }, 'YOUR BOOK'],
      ['listaespera', { posicion: 3, listaespera: 9 }, '3º WAITING LIST'],
      ['cerrado', { textocierre: 'CERRADO: festivo local' }, 'CERRADO: festivo local'],
      ['pasada', {}, ''],
    ])('a %s slot of another day is titled %j… with the server’s colours', (state, extra, title) => {
      const e = slotEvent(RESERVAS, slot({ className: [state], ...extra }))!;
      expect(e).toMatchObject<Partial<SlotEvent>>({
        title,
        allDay: false,
        classNames: [state],
        backgroundColor: '#2e7d32',
        borderColor: '#1b5e20',
        textColor: '#ffffff',
      });
      expect(e.start).toEqual(new Date(2026, 2, 19, 10, 0));
    });

    it.each(['libre', 'completo', 'reserva', 'cerrado', 'raro'])(
      'a %s slot of today reads " ---- " on #eeeeee',
      (state) => {
        const e = slotEvent(RESERVAS, slot({ className: [state], eshoy: true, textColor: '#333333', cita: 4 }))!;
        expect(e).toMatchObject({
          title: ' ---- ',
          backgroundColor: '#eeeeee',
          textColor: '#333333',
          borderColor: '#1b5e20',
        });
        expect(e.extendedProps).toMatchObject({ eshoy: true, state, cita: '4' });
      },
    );

    it('carries what a tap needs', () => {
      const e = slotEvent(
        RESERVAS,
        slot({ className: ['listaespera'], listaespera: 12, posicion: 1, textocita: 'x' }),
      )!;
      expect(e.extendedProps).toEqual({
        state: 'listaespera',
        eshoy: false,
        cita: '',
        listaespera: '12',
        textocita: 'x',
      });
    });

    it('skips slots whose start cannot be read and says so once', () => {
      const l = readListing(
        RESERVAS,
        listing([slot({ start: 'mañana' }), slot(), slot({ start: '2026-02-30T10:00:00' }), 'x' as never]),
      );
      expect(l.events).toHaveLength(1);
      expect(l.malformed).toBe(true);
    });

    it.each([
      ['no franjas', { citas: [] }],
      ['no citas', { franjas: [] }],
      ['a text', 'Invalid credentials'],
    ])('reads a reply with %s as empty lists', (_name, reply) => {
      expect(readListing(RESERVAS, reply)).toMatchObject({ events: [], lines: [] });
    });
  });

  describe('loading a range', () => {
    it('runs the chrome and badge refresh on entry and sends nothing until the calendar asks', async () => {
      const { w } = await screen();
      expect(w.shell).toMatchObject({ headerShown: true, isExpanded: false, hasHeaderFabRight: true });
      expect(w.api.count(LIST)).toBe(0);
    });

    it('asks for the range with fecha and the exclusive end as fechafin, and draws the slots', async () => {
      const { w, ctrl } = await screen();
      w.api.reply(LIST, listing([slot(), slot({ start: '2026-03-19T11:00:00', className: ['completo'] })]));
      const draw = vi.fn();
      ctrl.events({ start: new Date(2026, 2, 16), end: new Date(2026, 2, 23) }, draw);
      await flush();
      expect(w.api.sent[0].fields).toEqual([
        ['fecha', '16-03-2026'],
        ['fechafin', '23-03-2026'],
      ]);
      expect(draw.mock.calls[0][0].map((e: SlotEvent) => e.title)).toEqual(['FREE', 'FULL']);
    });

    it('draws no slots when the request fails, logs it and leaves the lines alone', async () => {
      const { w, ctrl } = await screen();
      w.api.reply(LIST, FakeApi.fail(500));
      const draw = vi.fn();
      ctrl.events({ start: new Date(2026, 2, 18), end: new Date(2026, 2, 19) }, draw);
      await flush();
      expect(draw).toHaveBeenCalledWith([]);
      expect(w.logs).toEqual(['citas-aforo-limitado: status 500']);
    });

    it('never logs the query that carries the credentials', async () => {
      const { w, ctrl } = await screen();
      w.api.reply(LIST, listing([slot({ start: 'roto' })]));
      ctrl.events({ start: new Date(2026, 2, 18), end: new Date(2026, 2, 19) }, vi.fn());
      await flush();
      expect(w.logs).toHaveLength(1);
      expect(w.logs.join()).not.toMatch(/k{40}|t{40}|fecha=/);
    });

    it('draws only the reply to the latest request, while the lines follow the last reply to arrive', async () => {
      const { w, ctrl } = await screen();
      const pending: ((v: unknown) => void)[] = [];
      w.services.api = { ...w.api, AuthRequest: () => new Promise((resolve) => pending.push(resolve)) };
      const drawn: string[][] = [];
      const draw = (events: SlotEvent[]) => drawn.push(events.map((e) => e.title));
      ctrl.events({ start: new Date(2026, 2, 16), end: new Date(2026, 2, 23) }, draw);
      ctrl.events({ start: new Date(2026, 2, 23), end: new Date(2026, 2, 30) }, draw);
      pending[1](listing([slot({ className: ['completo'] })], [{ fecha: '24-03-2026', horadesde: '10:00' }]));
      await flush();
      pending[0](listing([slot()], [{ fecha: '17-03-2026', horadesde: '09:00' }]));
      await flush();
      expect(drawn).toEqual([['FULL']]);
      expect(ctrl.state.lines).toEqual([{ bold: '17-03-2026 09:00 Entreno' }]);
    });

    describe('while a range loads', () => {
      it.each<[string, boolean[], boolean]>([
        ['says so once loading starts', [true], true],
        ['stops saying so once it ends', [true, false], false],
        ['follows the last word when ranges follow one another', [true, false, true], true],
        ['is loading from the entry on, as the calendar asks for its first range when drawn', [], true],
      ])('%s', async (_case, calls, shown) => {
        const { w, ctrl } = await screen();
        for (const isLoading of calls) ctrl.loading(isLoading);
        await flush();
        expect(ctrl.state.loading).toBe(shown);
        // The calendar is never hidden behind an overlay.
        expect(w.popups.calls.filter((c) => c.kind === 'loading')).toEqual([]);
      });
    });
  });

  describe('a tap', () => {
    it.each<[string, Partial<SlotTap>, string[]]>([
      ['a free slot of today', { eshoy: true }, [TODAY_ALERT]],
      ['a free slot', {}, ['AFORO LIMITADO']],
      ['a full slot', { state: 'completo' }, ['AFORO LIMITADO']],
      ['a full slot of today', { state: 'completo', eshoy: true }, [TODAY_ALERT]],
      ['the member’s booking', { state: 'reserva', cita: '31' }, [' Borrar la Reserva ']],
      ['a booking without cita', { state: 'reserva' }, []],
      [
        'the member’s booking of today',
        { state: 'reserva', cita: '31', eshoy: true },
        [TODAY_ALERT, ' Borrar la Reserva '],
      ],
      ['a waiting-list place', { state: 'listaespera', listaespera: '9' }, [' Salir de la lista de espera ']],
      [
        'a waiting-list place of today',
        { state: 'listaespera', listaespera: '9', eshoy: true },
        [TODAY_ALERT, ' Salir de la lista de espera '],
      ],
      ['a waiting-list slot without its id', { state: 'listaespera' }, []],
      ['a closed slot', { state: 'cerrado' }, []],
      ['a closed slot of today', { state: 'cerrado', eshoy: true }, [TODAY_ALERT]],
      ['a slot of an unknown state', { state: 'raro' }, []],
    ])('on %s opens %j', async (_name, over, titles) => {
      const { w, dialogs, ctrl } = await screen();
      void ctrl.tap(tapOf(over));
      await flush();
      expect(dialogs.opened.map((d) => d.title)).toEqual(titles);
      expect(w.api.sent).toEqual([]);
    });

    it('shows today’s alert before the cancel confirmation, and OK on it cancels', async () => {
      const { w, dialogs, ctrl } = await screen();
      w.api.reply('delete-cita-aforo-limitado', '1');
      void ctrl.tap(tapOf({ state: 'reserva', cita: '31', eshoy: true }));
      await flush();
      expect(dialogs.shownTitle).toBe(TODAY_ALERT);
      dialogs.current!.answer();
      await flush();
      expect(dialogs.shownTitle).toBe(' Borrar la Reserva ');
      dialogs.current!.answer('ok');
      await flush();
      expect(w.api.sent.map((r) => [r.endpoint, r.fields])).toEqual([
        ['delete-cita-aforo-limitado', [['idcita', '31']]],
      ]);
      expect(dialogs.shownTitle).toBe('Reserva cancelada');
    });

    it.each([
      [
        'booking',
        { state: 'libre' },
        'add-cita-aforo-limitado',
        [
          ['fecha', '19-03-2026'],
          ['horadesde', '10:00'],
        ],
        'Se reservó el entreno correctamente',
      ],
      [
        'joining the waiting list',
        { state: 'completo' },
        'add-lista-espera-aforo-limitado',
        [
          ['fecha', '19-03-2026'],
          ['horadesde', '10:00'],
        ],
        'Has entrado en la lista de espera.',
      ],
      [
        'cancelling',
        { state: 'reserva', cita: '31' },
        'delete-cita-aforo-limitado',
        [['idcita', '31']],
        'Reserva cancelada',
      ],
      [
        'leaving the waiting list',
        { state: 'listaespera', listaespera: '9' },
        'delete-lista-espera-aforo-limitado',
        [['idlistaespera', '9']],
        'Has sido eliminado de la lista de espera correctamente',
      ],
    ] as const)(
      '%s: OK sends the request, then a reply "1" reloads the range and shows the success alert',
      async (_n, over, endpoint, fields, success) => {
        for (const reply of ['1', 1]) {
          const { w, dialogs, refetch, ctrl } = await screen();
          w.api.reply(endpoint, reply);
          void ctrl.tap(tapOf(over));
          await flush();
          dialogs.current!.answer('ok');
          await flush();
          expect(w.api.sent.map((r) => [r.endpoint, r.fields])).toEqual([[endpoint, fields]]);
          expect(refetch).toHaveBeenCalledTimes(1);
          expect(dialogs.opened.map((d) => d.title)).toEqual([dialogs.opened[0].title, success]);
        }
      },
    );

    it.each([
      ['0', '0'],
      ['a text with markup', '<b>No quedan plazas</b> en ese entreno.'],
    ])(
      'an action answered %s shows the error alert with the reply as its (rendered) body, and no reload',
      async (_n, reply) => {
        const { w, dialogs, refetch, ctrl } = await screen();
        w.api.reply('add-cita-aforo-limitado', reply);
        void ctrl.tap(tapOf());
        await flush();
        dialogs.current!.answer('ok');
        await flush();
        expect(dialogs.current!.spec).toMatchObject({ title: 'Se produjo un error', html: reply });
        expect(refetch).not.toHaveBeenCalled();
      },
    );

    it('Cancel sends nothing', async () => {
      const { w, dialogs, ctrl } = await screen();
      void ctrl.tap(tapOf({ state: 'reserva', cita: '31' }));
      await flush();
      dialogs.current!.answer(undefined);
      await flush();
      expect(w.api.sent).toEqual([]);
      expect(dialogs.current).toBeUndefined();
    });

    it('a failed action request is logged and shows nothing', async () => {
      const { w, dialogs, refetch, ctrl } = await screen();
      w.api.reply('add-cita-aforo-limitado', FakeApi.fail());
      void ctrl.tap(tapOf());
      await flush();
      dialogs.current!.answer('ok');
      await flush();
      expect(dialogs.current).toBeUndefined();
      expect(refetch).not.toHaveBeenCalled();
      expect(w.logs).toEqual(['add-cita-aforo-limitado: no connection']);
    });

    it('spells out the popups', async () => {
      const { dialogs, ctrl } = await screen();
      void ctrl.tap(tapOf());
      void ctrl.tap(tapOf({ state: 'completo', start: new Date(2026, 2, 20, 19, 0) }));
      await flush();
      expect(dialogs.opened[0].lines).toEqual([
        { heading: true, text: 'Solicitar reserva para entreno el 19-03-2026 a las 10:00' },
      ]);
      expect(dialogs.opened[1].lines).toEqual([
        { text: 'No hay citas disponibles el dia 20-03-2026 a las 19:00.' },
        { heading: true, text: '¿Quieres entrar en la lista de espera?' },
      ]);
      expect(dialogs.opened[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    });
  });

  describe('the 15-second self-closing', () => {
    it.each([
      ['booking', {}],
      ['waiting-list', { state: 'completo' }],
    ])('closes an unanswered %s confirmation and sends nothing', async (_n, over) => {
      const { w, dialogs, ctrl } = await screen();
      void ctrl.tap(tapOf(over));
      await flush();
      w.clock.advance(SELF_CLOSE_MS - 1);
      expect(dialogs.current?.spec.title).toBe('AFORO LIMITADO');
      w.clock.advance(1);
      await flush();
      expect(dialogs.current).toBeUndefined();
      expect(dialogs.history[0].closedByScreen).toBe(true);
      expect(w.api.sent).toEqual([]);
    });

    it.each([
      ['cancel', { state: 'reserva', cita: '31' }],
      ['leave', { state: 'listaespera', listaespera: '9' }],
    ])('leaves the %s confirmation open', async (_n, over) => {
      const { w, dialogs, ctrl } = await screen();
      void ctrl.tap(tapOf(over));
      await flush();
      w.clock.advance(60_000);
      await flush();
      expect(dialogs.current?.closedByScreen).toBe(false);
      expect(dialogs.current).toBeDefined();
    });

    it('closes only its own popup: answered in time, the success alert after it stays', async () => {
      const { w, dialogs, ctrl } = await screen();
      w.api.reply('add-cita-aforo-limitado', '1');
      void ctrl.tap(tapOf());
      await flush();
      w.clock.advance(5000);
      dialogs.current!.answer('ok');
      await flush();
      expect(w.clock.pendingCount).toBe(0);
      w.clock.advance(SELF_CLOSE_MS);
      await flush();
      expect(dialogs.current?.spec.title).toBe('Se reservó el entreno correctamente');
    });
  });

  describe('Mis citas', () => {
    it('shows an empty list before the first listing reply', async () => {
      const { dialogs, ctrl } = await screen();
      ctrl.misCitas();
      await flush();
      expect(dialogs.current!.spec).toEqual({
        title: 'Reservas de Entrenos confirmadas',
        subTitle: '',
        list: [],
        buttons: [{ text: 'cerrar' }],
      });
      expect(dialogs.current!.spec.buttons).toHaveLength(1);
    });

    it('lists the latest reply’s bookings in bold, replacing the earlier ones, and sends nothing', async () => {
      const { w, dialogs, ctrl } = await screen();
      w.api.reply(LIST, listing([], [{ fecha: '18-03-2026', horadesde: '19:00' }]));
      ctrl.events({ start: new Date(2026, 2, 18), end: new Date(2026, 2, 19) }, vi.fn());
      await flush();
      w.api.reply(
        LIST,
        listing(
          [],
          [
            { fecha: '20-03-2026', horadesde: '10:00' },
            { fecha: '21-03-2026', horadesde: '08:00' },
          ],
        ),
      );
      ctrl.events({ start: new Date(2026, 2, 16), end: new Date(2026, 2, 23) }, vi.fn());
      await flush();
      const sent = w.api.sent.length;
      ctrl.misCitas();
      await flush();
      expect(dialogs.current!.spec.list).toEqual([
        { bold: '20-03-2026 10:00 Entreno' },
        { bold: '21-03-2026 08:00 Entreno' },
      ]);
      expect(w.api.sent).toHaveLength(sent);
    });
  });
});
