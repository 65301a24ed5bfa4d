// The booking screens survive broken replies: the calendars' listings and actions, the events
// list and an event's detail and enrolment. Each shows what it can, logs at most one line (one
// for a failed request), never shows "undefined", "null", "NaN", "[object Object]" or a JSON
// dump, and a calendar always gets its slots drawn (none, when nothing could be read), so it
// never stays behind its loading overlay. A new screen of this family is one more row.
import { expect } from 'vitest';
import { Endpoint, EndpointWithId } from '../../net/endpoints';
import type { Json } from '../../testing/badReplies';
import { describeReplyRows, type ReplyRow } from '../../testing/badReplyTable';
import { FakeDialogs, event, listing, slot } from '../../testing/bookingFixtures';
import { flush, type FakeWorld } from '../../testing/fakes';
import type { CalendarScreen, SlotEvent, SlotRecord } from './calendar';
import { citasCtrl } from './citas';
import { eventosCtrl, eventosDetCtrl } from './eventos';
import { reservasCtrl } from './reservas';

const WEEK = { start: new Date(2026, 2, 16), end: new Date(2026, 2, 23) };
const at = (hour: number) => `2026-03-19T${String(hour).padStart(2, '0')}:00:00`;

/** A listing with a slot of every state, one of them today, and the member's bookings. */
const reservasSlots = (): SlotRecord[] => [
  slot({ start: at(8) }),
  slot({ start: at(9), className: ['completo'] }),
  slot({ start: at(10), className: ['reserva'], cita: 31, textocita: ' Entreno el 19-03-2026' }),
  slot({ start: at(11), className: ['listaespera'], posicion: 3, listaespera: 9 }),
  slot({ start: at(12), className: ['cerrado'], textocierre: 'CERRADO: festivo local' }),
  slot({ start: at(13), eshoy: true }),
];
const citasSlots = (): SlotRecord[] => [
  slot({ start: at(8) }),
  slot({ start: at(9), className: ['reserva'], cita: 12, textocita: ' Nutrition Review 10 m. el 19-03-2026' }),
  slot({ start: at(10), className: ['ocupada'] }),
];
/** A listing reply as the table's JSON. */
const listed = (franjas: SlotRecord[], citas: Record<string, Json>[] = []) => listing(franjas, citas) as unknown as Json;
const booking = (tipo?: string): Record<string, Json> => ({ fecha: '19-03-2026', horadesde: '10:00', ...(tipo ? { tipo } : {}) });

type Calendar = (w: FakeWorld, dialogs: FakeDialogs) => CalendarScreen;

/** The listing reply drawn, as the grids and "Mis citas" show it, and what a tap on each slot opens. */
async function drawListing(w: FakeWorld, open: Calendar) {
  const dialogs = new FakeDialogs();
  const screen = open(w, dialogs);
  const drawn: SlotEvent[][] = [];
  screen.events(WEEK, (events) => drawn.push(events));
  await flush();
  // Whatever came, the calendar got its slots, so its overlay comes down.
  expect(drawn).toHaveLength(1);
  const events = drawn[0];
  const titles = events.map((e) => e.title);
  // A title the member would read as garbage: a waiting-list place without its number.
  expect(titles.filter((t) => /^º/.test(t))).toEqual([]);
  screen.misCitas();
  for (const e of events) void screen.tap({ ...e.extendedProps, start: e.start });
  await flush();
  return {
    slots: events.map((e) => [e.title, e.backgroundColor, e.borderColor, e.textColor]),
    popups: dialogs.opened,
  };
}

/** A tap on the slot, OK (or the first kind) on its popup, and what the reply to that leads to. */
async function act(w: FakeWorld, open: Calendar, tapped: SlotRecord, answer: string) {
  const dialogs = new FakeDialogs();
  const screen = open(w, dialogs);
  let reloads = 0;
  screen.attach({ refetch: () => reloads++ });
  const drawn: SlotEvent[][] = [];
  screen.events(WEEK, (events) => drawn.push(events));
  await flush();
  const e = drawn[0][0];
  void screen.tap({ ...e.extendedProps, start: e.start });
  await flush();
  dialogs.current!.answer(answer);
  await flush();
  const after = dialogs.current?.spec;
  // An error alert with nothing of the reply to show says so in the log.
  if (after?.title === 'Se produjo un error' && !after.html) expect(w.logs).toHaveLength(1);
  dialogs.current?.answer();
  await flush();
  // The calendar stays as it was unless the action succeeded.
  expect(reloads).toBeLessThanOrEqual(1);
  return { after, reloads, tapped: tapped.className };
}

const reservas: Calendar = (w, d) => reservasCtrl(w.services, d);
const citas: Calendar = (w, d) => citasCtrl(w.services, d);
const free = () => slot({ start: at(8) });

const calendarRows: ReplyRow[] = [
  {
    name: 'class reservations: the listing',
    endpoint: Endpoint.citasAforoLimitado,
    good: listed(reservasSlots(), [booking(), booking()]),
    item: { good: slot({ className: ['listaespera'], posicion: 3, listaespera: 9 }) as Record<string, Json>, wrap: (f) => ({ franjas: [f], citas: [booking()] }) },
    enter: (w) => drawListing(w, reservas),
  },
  {
    name: 'class reservations: a booking line of the listing',
    endpoint: Endpoint.citasAforoLimitado,
    good: listed([free()], [booking()]),
    item: { good: booking(), wrap: (c) => ({ franjas: [free() as Json], citas: [c] }) },
    enter: (w) => drawListing(w, reservas),
  },
  {
    name: 'class reservations: booking a free class',
    endpoint: Endpoint.addCitaAforoLimitado,
    good: '1',
    others: { [Endpoint.citasAforoLimitado]: listing([free()]) },
    enter: (w) => act(w, reservas, free(), 'ok'),
  },
  {
    name: 'class reservations: cancelling a booking',
    endpoint: Endpoint.deleteCitaAforoLimitado,
    good: 1,
    others: { [Endpoint.citasAforoLimitado]: listing([slot({ className: ['reserva'], cita: 31 })]) },
    enter: (w) => act(w, reservas, slot({ className: ['reserva'], cita: 31 }), 'ok'),
  },
  {
    name: 'appointments: the listing',
    endpoint: Endpoint.mediciones,
    good: listed(citasSlots(), [booking('R'), booking('N')]),
    item: { good: slot({ className: ['reserva'], cita: 12, textocita: ' Nutrition Review 10 m.' }) as Record<string, Json>, wrap: (f) => ({ franjas: [f], citas: [] }) },
    enter: (w) => drawListing(w, citas),
  },
  {
    name: 'appointments: an appointment line of the listing',
    endpoint: Endpoint.mediciones,
    good: listed([free()], [booking('N')]),
    item: { good: booking('N'), wrap: (c) => ({ franjas: [free() as Json], citas: [c] }) },
    enter: (w) => drawListing(w, citas),
  },
  {
    name: 'appointments: booking a nutrition review',
    endpoint: Endpoint.addCitaMedicion,
    good: '1',
    others: { [Endpoint.mediciones]: listing([free()]) },
    enter: (w) => act(w, citas, free(), 'N'),
  },
];

const enrolled = () => ({ eventos: [event() as Record<string, Json>, event({ id: 8, imagen: '', cancelado: true }) as Record<string, Json>], inscripciones: [{ idevento: 7 }] });
/** The detail as its template draws it. */
const detailShown = (screen: ReturnType<typeof eventosDetCtrl>) => ({ view: screen.view(), picture: screen.state.picture, inscrito: screen.state.inscrito });

async function eventsShown(w: FakeWorld) {
  const { state } = eventosCtrl(w.services);
  await flush();
  return state;
}

const eventRows: ReplyRow[] = [
  {
    name: 'events: the list',
    endpoint: Endpoint.eventos,
    good: enrolled(),
    item: { good: event() as Record<string, Json>, wrap: (e) => ({ eventos: [e], inscripciones: [{ idevento: 7 }] }) },
    enter: eventsShown,
  },
  {
    name: 'events: an enrolment of the list',
    endpoint: Endpoint.eventos,
    good: enrolled(),
    item: { good: { idevento: 7 }, wrap: (i) => ({ eventos: [event() as Record<string, Json>], inscripciones: [i] }) },
    enter: eventsShown,
  },
  {
    name: 'events: the detail',
    endpoint: EndpointWithId.evento('7'),
    good: event({ inscrito: true, alcanzadocupominimo: false }) as Record<string, Json>,
    async enter(w) {
      const screen = eventosDetCtrl(w.services, { params: { evento: '7' } });
      await flush();
      return detailShown(screen);
    },
  },
  {
    name: 'events: enrolling',
    endpoint: EndpointWithId.eventoInscripcion('7'),
    good: '1',
    others: { [EndpointWithId.evento('7')]: event() },
    async enter(w) {
      const screen = eventosDetCtrl(w.services, { params: { evento: '7' } });
      await flush();
      await screen.change('enroll');
      await flush();
      return { ...detailShown(screen), alerts: w.popups.alerts(), at: w.services.nav.current()?.name };
    },
  },
];

describeReplyRows([...calendarRows, ...eventRows]);
