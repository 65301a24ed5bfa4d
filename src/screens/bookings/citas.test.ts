import { describe, expect, it, vi } from 'vitest';
import { fakeWorld, flush } from '../../testing/fakes';
import { FakeDialogs, listing, slot, slotTap } from '../../testing/bookingFixtures';
import { readListing, slotEvent, type SlotTap } from './calendar';
import { CITAS, citasCtrl } from './citas';

async function screen() {
  const w = await fakeWorld({ stored: { u: '1001' } });
  const dialogs = new FakeDialogs();
  const refetch = vi.fn();
  const ctrl = citasCtrl(w.services, dialogs);
  ctrl.attach({ refetch });
  return { w, dialogs, refetch, ctrl };
}

const tapOf = (over: Partial<SlotTap> = {}): SlotTap => slotTap(new Date(2026, 2, 19, 10, 50), over);

describe('appointments', () => {
  describe('calendar events', () => {
    it.each([
      ['libre', false, ' Libre '],
      ['libre', true, ' Libre '],
      ['reserva', false, ''],
      ['ocupada', false, ''],
      ['cerrado', true, ''],
    ])('a %s slot (today: %s) is titled %j and keeps the record’s colours', (state, eshoy, title) => {
      const e = slotEvent(CITAS, slot({ className: [state], eshoy, backgroundColor: '#e8f5e9' }))!;
      expect(e).toMatchObject({
        title,
        backgroundColor: '#e8f5e9',
        borderColor: '#1b5e20',
        textColor: '#ffffff',
        classNames: [state],
      });
    });

    it.each([
      ['R', ' Body Composition Review 10 m. '],
      ['N', ' Nutrition Review 10 m. '],
      ['X', ' Otra '],
      [undefined, ' Otra '],
    ])('an appointment line of kind %s reads its date and time in bold, then %j', (tipo, text) => {
      const { lines } = readListing(CITAS, listing([], [{ fecha: '19-03-2026', horadesde: '10:30', tipo }]));
      expect(lines).toEqual([{ bold: '19-03-2026 10:30', text }]);
    });

    it('asks the mediciones feed for the range', async () => {
      const { w, ctrl } = await screen();
      w.api.reply('mediciones', listing());
      ctrl.events({ start: new Date(2026, 2, 19), end: new Date(2026, 2, 20) }, vi.fn());
      await flush();
      expect(w.api.sent.map((r) => [r.endpoint, r.fields])).toEqual([
        [
          'mediciones',
          [
            ['fecha', '19-03-2026'],
            ['fechafin', '20-03-2026'],
          ],
        ],
      ]);
    });
  });

  describe('a tap', () => {
    it.each<[string, Partial<SlotTap>, string[]]>([
      ['a free slot', {}, ['Solicitar Cita']],
      ['a free slot of today', { eshoy: true }, []],
      [
        'the member’s appointment',
        { state: 'reserva', cita: '5', textocita: ' Nutrition Review 10 m.' },
        [' Borrar la cita '],
      ],
      ['the member’s appointment of today', { state: 'reserva', cita: '5', eshoy: true }, [' Borrar la cita ']],
      ['an appointment without cita', { state: 'reserva' }, []],
      ['a slot taken by someone else', { state: 'ocupada' }, []],
    ])('on %s opens %j', async (_n, over, titles) => {
      const { dialogs, ctrl } = await screen();
      void ctrl.tap(tapOf(over));
      await flush();
      expect(dialogs.opened.map((d) => d.title)).toEqual(titles);
    });

    it('offers the two kinds, none chosen, and Reservar takes the choice', async () => {
      const { dialogs, ctrl } = await screen();
      void ctrl.tap(tapOf());
      await flush();
      expect(dialogs.current!.spec).toMatchObject({
        subTitle: 'Elige el tipo de consulta',
        choices: [
          { label: 'Body Composition Review 10 m.', value: 'R' },
          { label: 'Nutrition Review 10 m.', value: 'N' },
        ],
        buttons: [{ text: 'Cancel' }, { text: 'Reservar', takesChoice: true, strong: true }],
      });
    });

    it('books the nutrition kind with tipocita N and chinpon 1 after fecha and horadesde, reloads and offers the calendar', async () => {
      const { w, dialogs, refetch, ctrl } = await screen();
      w.api.reply('add-cita-medicion', '1');
      void ctrl.tap(tapOf());
      await flush();
      dialogs.current!.answer('N');
      await flush();
      expect(w.api.sent[0].fields).toEqual([
        ['fecha', '19-03-2026'],
        ['horadesde', '10:50'],
        ['tipocita', 'N'],
        ['chinpon', '1'],
      ]);
      expect(refetch).toHaveBeenCalledTimes(1);
      expect(dialogs.opened.slice(1)).toEqual([
        { title: 'Cita reservada', buttons: [{ text: 'Add to calendar', value: 'calendar' }, { text: 'OK' }] },
      ]);
      expect(w.api.sent).toHaveLength(1);
    });

    it('does not close the request popup by itself', async () => {
      const { w, dialogs, ctrl } = await screen();
      void ctrl.tap(tapOf());
      await flush();
      w.clock.advance(60_000);
      expect(dialogs.shownTitle).toBe('Solicitar Cita');
    });

    it('cancels with textocita in the confirmation, by idcita, with no alert after success', async () => {
      const { w, dialogs, refetch, ctrl } = await screen();
      w.api.reply('delete-cita-medicion', 1);
      void ctrl.tap(
        tapOf({ state: 'reserva', cita: '5', textocita: ' Body Composition Review 10 m. el 19-03-2026 a las 10:30' }),
      );
      await flush();
      expect(dialogs.current!.spec.lines).toEqual([
        { text: 'Confirma que quieres borrar tu cita : Body Composition Review 10 m. el 19-03-2026 a las 10:30' },
      ]);
      dialogs.current!.answer('ok');
      await flush();
      expect(w.api.sent.map((r) => [r.endpoint, r.fields])).toEqual([['delete-cita-medicion', [['idcita', '5']]]]);
      expect(refetch).toHaveBeenCalled();
      expect(dialogs.current).toBeUndefined();
    });

    it('shows the error alert for any other reply', async () => {
      const { w, dialogs, refetch, ctrl } = await screen();
      w.api.reply('add-cita-medicion', 'Esa hora ya está reservada.');
      void ctrl.tap(tapOf());
      await flush();
      dialogs.current!.answer('R');
      await flush();
      expect(dialogs.current!.spec).toMatchObject({
        title: 'Se produjo un error',
        html: 'Esa hora ya está reservada.',
      });
      expect(refetch).not.toHaveBeenCalled();
    });
  });

  it('titles its list of appointments "Citas confirmadas"', async () => {
    const { dialogs, ctrl } = await screen();
    ctrl.misCitas();
    await flush();
    expect(dialogs.current!.spec).toMatchObject({
      title: 'Citas confirmadas',
      subTitle: '',
      list: [],
      buttons: [{ text: 'cerrar' }],
    });
  });
});
