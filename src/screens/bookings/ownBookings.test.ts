// The booking screens and the phone's calendar and reminders: what is offered, what is added,
// and that nothing of it reaches the server.
import { describe, expect, it, vi } from 'vitest';
import { fakeWorld, flush, type FakeWorldOptions } from '../../testing/fakes';
import { FakeDialogs, listing, slot, slotTap } from '../../testing/bookingFixtures';
import type { SlotTap } from './calendar';
import { citasCtrl } from './citas';
import { reservasCtrl } from './reservas';

/**
 * Handed to the controllers as their clock. The classes and appointments in these tests fall
 * between 23 and 28 March 2027, after this moment, so they count as still to come when reminders
 * are set.
 */
const NOW = Date.parse('2027-03-20T09:00:00Z');
/**
 * Monday to Monday with the end excluded: it covers 22 to 28 March, and so both the 23rd and the
 * 28th used below.
 */
const WEEK = { start: new Date(2027, 2, 22), end: new Date(2027, 2, 29) };

async function screen(which: 'reservas' | 'citas', platform: FakeWorldOptions['platform'] = 'android') {
  const w = await fakeWorld({ platform, stored: { u: '1001', k: 'k'.repeat(40), t: 't'.repeat(40) } });
  // The centre's name ends up after the dash in the event title, and its address becomes the
  // event's location.
  w.services.app.datosusuario = { sala: { nombre: 'Tarvo Centro', direccion: 'Calle Mayor 1' } };
  const dialogs = new FakeDialogs();
  // A mock that loads nothing, so a change on the phone after an action comes from the action
  // itself and not from a fresh listing.
  const refetch = vi.fn();
  const ctrl = (which === 'reservas' ? reservasCtrl : citasCtrl)(w.services, dialogs, () => NOW);
  ctrl.attach({ refetch });
  return { w, dialogs, refetch, ctrl };
}

/**
 * 19:00 on 28 March 2027, the Sunday on which summer time starts. Tests that need another state,
 * id or hour override just those fields.
 */
const tapOf = (over: Partial<SlotTap> = {}): SlotTap => slotTap(new Date(2027, 2, 28, 19, 0), over);

/** Answers the popups on screen in turn, letting the screen move on after each. */
async function answer(dialogs: FakeDialogs, ...values: (string | undefined)[]) {
  // Each value goes to one popup in the order they appear: 'ok', 'calendar' accepts the
  // confirmation and then picks the calendar button of the success alert, while undefined closes a
  // popup without a choice. The flush has to come before the answer, since the next popup opens
  // only once pending promises have settled.
  for (const v of values) {
    await flush();
    dialogs.current!.answer(v);
  }
  // Lets the work started by the last answer finish, so that callers can check its result at once.
  await flush();
}

/**
 * Searches every popup opened so far, closed ones included, and takes the first with that title. A
 * popup that never opened gives undefined, which fails the comparison instead of throwing.
 */
const buttons = (dialogs: FakeDialogs, title: string) =>
  dialogs.opened.find((d) => d.title === title)?.buttons.map((b) => b.text);

describe('a booking into the phone’s calendar', () => {
  describe('after booking a class', () => {
    it('the success alert offers "Add to calendar" beside "OK"', async () => {
      const { w, dialogs, ctrl } = await screen('reservas');
      w.api.reply('add-cita-aforo-limitado', '1');
      void ctrl.tap(tapOf());
      await answer(dialogs, 'ok');
      expect(buttons(dialogs, 'Se reservó el entreno correctamente')).toEqual(['Add to calendar', 'OK']);
    });

    it('adds the class at the centre’s 19:00 on the day the clocks change, and confirms it', async () => {
      const { w, dialogs, ctrl } = await screen('reservas');
      w.api.reply('add-cita-aforo-limitado', '1');
      void ctrl.tap(tapOf());
      await answer(dialogs, 'ok', 'calendar');
      // 19:00 is 17:00Z here because the centre is already two hours ahead of UTC that evening;
      // with the previous day's offset of one hour it would come out as 18:00Z. The uid keeps the
      // wall-clock 1900, and the event lasts one hour.
      expect([...w.calendar.events.values()]).toEqual([
        {
          uid: 'clase-20270328T1900@tarvo-member-app',
          title: 'Entreno - Tarvo Centro',
          start: new Date('2027-03-28T17:00:00Z'),
          end: new Date('2027-03-28T18:00:00Z'),
          location: 'Calle Mayor 1',
          alertMinutes: 60,
        },
      ]);
      expect(dialogs.current?.spec).toMatchObject({ title: 'Added to calendar' });
      // Only the booking went to the server.
      expect(w.api.endpoints()).toEqual(['add-cita-aforo-limitado']);
    });

    it('in the browser hands over the .ics file and shows nothing more', async () => {
      const { w, dialogs, ctrl } = await screen('reservas', 'web');
      w.api.reply('add-cita-aforo-limitado', '1');
      void ctrl.tap(tapOf());
      await answer(dialogs, 'ok', 'calendar');
      // On the web the event goes out as a download, so there is no "Added to calendar" popup to
      // close afterwards.
      expect(w.calendar.downloads.map((e) => e.uid)).toEqual(['clase-20270328T1900@tarvo-member-app']);
      expect(dialogs.current).toBeUndefined();
    });

    it('a refused calendar shows the clear message and nothing else', async () => {
      const { w, dialogs, ctrl } = await screen('reservas');
      w.calendar.access = 'refused';
      w.api.reply('add-cita-aforo-limitado', '1');
      void ctrl.tap(tapOf());
      await answer(dialogs, 'ok', 'calendar');
      expect(dialogs.current?.spec).toMatchObject({ title: 'No calendar access' });
      // The booking itself stands, but a refusal must leave neither an event nor a reminder
      // behind.
      expect(w.calendar.events.size).toBe(0);
      expect(w.reminders.pending.size).toBe(0);
      expect(w.api.endpoints()).toEqual(['add-cita-aforo-limitado']);
    });

    it('no success alert offers it after joining a waiting list', async () => {
      const { w, dialogs, ctrl } = await screen('reservas');
      w.api.reply('add-lista-espera-aforo-limitado', '1');
      // A full slot leads to the waiting list, where the member has no place in the class yet and
      // so nothing to put in a calendar.
      void ctrl.tap(tapOf({ state: 'completo' }));
      await answer(dialogs, 'ok');
      expect(buttons(dialogs, 'Has entrado en la lista de espera.')).toEqual(['OK']);
    });
  });

  describe('from the member’s own class', () => {
    /** The member's class at 19:00 listed, then added to the calendar from its tap. */
    async function ownClassInCalendar() {
      const opened = await screen('reservas');
      const { w, dialogs, ctrl } = opened;
      w.api.reply(
        'citas-aforo-limitado',
        listing([slot({ start: '2027-03-28T19:00:00', className: ['reserva'], cita: 31 })]),
      );
      ctrl.events(WEEK, vi.fn());
      void ctrl.tap(tapOf({ state: 'reserva', cita: '31' }));
      // The first answer takes the calendar button on the cancel confirmation, the second closes
      // the popup that reports the result, leaving the screen clear for the caller's next tap.
      await answer(dialogs, 'calendar', undefined);
      return opened;
    }

    it('the cancel confirmation offers it; taking it sends nothing and a second add finds it there', async () => {
      const { w, dialogs, ctrl } = await screen('reservas');
      void ctrl.tap(tapOf({ state: 'reserva', cita: '31' }));
      await answer(dialogs, 'calendar');
      expect(buttons(dialogs, ' Borrar la Reserva ')).toEqual(['Add to calendar', 'Cancel', 'OK']);
      // Closes the first "Added to calendar" popup, so that the next answer reaches the second
      // tap's confirmation.
      dialogs.current!.answer();
      void ctrl.tap(tapOf({ state: 'reserva', cita: '31' }));
      await answer(dialogs, 'calendar');
      // Still one event after two adds: the second finds the first and does not duplicate it.
      expect(w.calendar.events.size).toBe(1);
      expect(dialogs.current?.spec).toMatchObject({ title: 'Already in your calendar' });
      expect(w.api.sent).toEqual([]);
    });

    it('cancelling it takes the event and its reminder off the phone', async () => {
      const { w, dialogs, ctrl } = await ownClassInCalendar();
      expect(w.reminders.pending.size).toBe(1);
      w.api.reply('delete-cita-aforo-limitado', '1');
      void ctrl.tap(tapOf({ state: 'reserva', cita: '31' }));
      await answer(dialogs, 'ok');
      // Since refetch is a mock, no new listing has arrived by now; the cancellation alone has to
      // clear both the event and the reminder.
      expect(w.calendar.events.size).toBe(0);
      expect(w.reminders.pending.size).toBe(0);
      expect(w.api.endpoints()).toEqual(['citas-aforo-limitado', 'delete-cita-aforo-limitado']);
    });

    it('a refused cancellation keeps them', async () => {
      const { w, dialogs, ctrl } = await ownClassInCalendar();
      // Any reply other than 1 is a refusal. The member still holds the class, so the event and
      // its reminder must survive.
      w.api.reply('delete-cita-aforo-limitado', 'No se puede cancelar');
      void ctrl.tap(tapOf({ state: 'reserva', cita: '31' }));
      await answer(dialogs, 'ok');
      expect(w.calendar.events.size).toBe(1);
      expect(w.reminders.pending.size).toBe(1);
    });
  });

  describe('appointments', () => {
    it('after booking, adds the kind chosen, ten minutes long', async () => {
      const { w, dialogs, ctrl } = await screen('citas');
      w.api.reply('add-cita-medicion', '1');
      void ctrl.tap(tapOf({ start: new Date(2027, 2, 23, 7, 30) }));
      // 'N' picks the kind of appointment in the first popup, and that choice must carry through
      // to the title of the event offered after booking.
      await answer(dialogs, 'N', 'calendar');
      // Before the clock change the centre is one hour ahead of UTC, so 07:30 is 06:30Z, and ten
      // minutes later is 06:40Z.
      expect([...w.calendar.events.values()]).toMatchObject([
        {
          title: 'Nutrition Review 10 m. - Tarvo Centro',
          start: new Date('2027-03-23T06:30:00Z'),
          end: new Date('2027-03-23T06:40:00Z'),
        },
      ]);
    });

    it('from an own appointment, names the kind the listing’s lines give it', async () => {
      const { w, dialogs, ctrl } = await screen('citas');
      w.api.reply(
        'mediciones',
        listing(
          [slot({ start: '2027-03-23T10:30:00', className: ['reserva'], cita: 8 })],
          [{ fecha: '23-03-2027', horadesde: '10:30', tipo: 'R' }],
        ),
      );
      // The tap carries no kind, so the listing has to be in first: its line for 23-03-2027 at
      // 10:30 has tipo 'R', which gives the title its "Body Composition Review".
      ctrl.events(WEEK, vi.fn());
      await flush();
      void ctrl.tap(tapOf({ state: 'reserva', cita: '8', start: new Date(2027, 2, 23, 10, 30) }));
      await answer(dialogs, 'calendar');
      expect(w.calendar.titles()).toEqual(['Body Composition Review 10 m. - Tarvo Centro']);
    });
  });

  describe('reminders from the listings', () => {
    it('a listing sets a reminder for each own class to come, and a later one without it takes it out', async () => {
      const { w, ctrl } = await screen('reservas');
      const own = slot({ start: '2027-03-23T19:00:00', className: ['reserva'], cita: 3 });
      w.api.reply('citas-aforo-limitado', listing([own, slot({ start: '2027-03-23T20:00:00' })]));
      ctrl.events(WEEK, vi.fn());
      await flush();
      // Two slots were listed but only the member's own gets a reminder. It is due an hour ahead:
      // 19:00 on the 23rd is 18:00Z, so it fires at 17:00Z.
      expect(w.reminders.summary()).toEqual([
        'Entreno - Tarvo Centro | Entreno el 23-03-2027 a las 19:00 | 2027-03-23T17:00:00.000Z',
      ]);
      expect(w.reminders.pending.get([...w.reminders.pending.keys()][0])?.route).toBe('app.reservas');
      // The slot keeps its cita of 3 and changes only its class to 'libre', so it is the state
      // that decides whether the reminder stays.
      w.api.reply('citas-aforo-limitado', listing([{ ...own, className: ['libre'] }]));
      ctrl.events(WEEK, vi.fn());
      await flush();
      expect(w.reminders.pending.size).toBe(0);
    });

    it('a listing of another week leaves this week’s reminders alone', async () => {
      const { w, ctrl } = await screen('reservas');
      w.api.reply(
        'citas-aforo-limitado',
        listing([slot({ start: '2027-03-23T19:00:00', className: ['reserva'], cita: 3 })]),
      );
      ctrl.events(WEEK, vi.fn());
      await flush();
      w.api.reply('citas-aforo-limitado', listing([]));
      // The range runs from 29 March to 5 April, so the class of the 23rd lies outside it. Being
      // absent from a reply counts as cancelled only within the range that was asked for.
      ctrl.events({ start: new Date(2027, 2, 29), end: new Date(2027, 3, 5) }, vi.fn());
      await flush();
      expect(w.reminders.pending.size).toBe(1);
    });
  });
});
