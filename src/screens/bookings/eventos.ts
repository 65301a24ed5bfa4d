// Events: the list of upcoming events with their occupancy, and one event's detail where the
// member enrols or withdraws.
import { reactive } from 'vue';
import { enterScreen, type ScreenEntry, type Services } from '../../app/services';
import { mediaUrl } from '../../app/settings';
import { isOneReply } from '../../net/decode';
import { Endpoint, EndpointWithId } from '../../net/endpoints';
import { asRecord, isSetFlag, numberOf, objectsOf, textOf } from '../member/record';
import { ADD_MESSAGES, bookingsOnDevice, centreOf, ownBooking, type OwnBooking } from './onDevice';

export interface EventRecord {
  id?: unknown;
  nombre?: unknown;
  imagen?: unknown;
  fecha?: unknown;
  hora?: unknown;
  descripcion?: unknown;
  cupominimo?: unknown;
  cupo?: unknown;
  ocupadas?: unknown;
  disponibles?: unknown;
  confirmadas?: unknown;
  cancelado?: unknown;
  inscrito?: unknown;
  alcanzadocupominimo?: unknown;
}

export const SUMMARY_LENGTH = 250;

/** Not cancelled and at least the minimum enrolled. */
export function isConfirmed(e: EventRecord): boolean {
  return !isSetFlag(e.cancelado) && numberOf(e.ocupadas) >= numberOf(e.cupominimo);
}

export interface Counter {
  value: string;
  word: 'occupied' | 'available' | 'confirmed';
}

export const counters = (e: EventRecord): Counter[] => [
  { value: textOf(e.ocupadas), word: 'occupied' },
  { value: textOf(e.disponibles), word: 'available' },
  { value: textOf(e.confirmadas), word: 'confirmed' },
];

/** The picture's address, or undefined when the event has none. */
const picture = (e: EventRecord) => (textOf(e.imagen) !== '' ? mediaUrl(textOf(e.imagen)) : undefined);

export interface EventCard {
  id: string;
  picture?: string;
  name: string;
  when: string;
  /** The description as written (markup included, never rendered), cut without an ellipsis. */
  summary: string;
  limits: string;
  enrolled: boolean;
  counters: Counter[];
  confirmed: boolean;
  cancelled: boolean;
}

export function eventCard(e: EventRecord, enrolledIds: ReadonlySet<string>): EventCard {
  const id = textOf(e.id);
  return {
    id,
    picture: picture(e),
    name: textOf(e.nombre).toUpperCase(),
    when: `${textOf(e.fecha)} - ${textOf(e.hora)}`,
    summary: [...textOf(e.descripcion)].slice(0, SUMMARY_LENGTH).join(''),
    limits: `Minimun: ${textOf(e.cupominimo)} - Places: ${textOf(e.cupo)}`,
    enrolled: id !== '' && enrolledIds.has(id),
    counters: counters(e),
    confirmed: isConfirmed(e),
    cancelled: isSetFlag(e.cancelado),
  };
}

/** Events have no length of their own; an hour is what the centres plan for most. */
export const EVENT_MINUTES = 60;

/** The member's enrolment in an event, as the phone's calendar and reminders take it. */
export function eventBooking(s: Services, e: EventRecord): OwnBooking | undefined {
  const id = textOf(e.id);
  if (id === '') return undefined;
  return ownBooking(
    {
      kind: 'evento',
      id,
      what: textOf(e.nombre),
      date: textOf(e.fecha),
      time: textOf(e.hora),
      minutes: EVENT_MINUTES,
      route: 'app.eventosDet',
      params: { evento: id },
    },
    centreOf(s.app.datosusuario),
  );
}

export const ENROLLED_TITLE = 'Enrolled in the event';

/** Adds the event to the phone's calendar and says how it went, where the platform does not. */
async function addEvent(s: Services, device: ReturnType<typeof bookingsOnDevice>, e: EventRecord): Promise<void> {
  const booking = eventBooking(s, e);
  if (!booking) return;
  const message = ADD_MESSAGES[await device.add(booking)];
  if (message) await s.platform.popups.alert(message.title, message.text);
}

export function eventosCtrl(s: Services, now: () => number = Date.now) {
  enterScreen(s, 'right');
  const device = bookingsOnDevice(s, now);
  const state = reactive({ loaded: false, cards: [] as EventCard[] });
  s.api
    .AuthRequest(Endpoint.eventos)
    .then((reply) => {
      const record = asRecord(reply);
      if (!record) throw new Error('eventos: la respuesta no es un objeto');
      const eventos = objectsOf<EventRecord>(record.eventos);
      const inscripciones = objectsOf<{ idevento?: unknown }>(record.inscripciones);
      if (eventos.malformed || inscripciones.malformed) s.log('eventos: se omiten elementos ilegibles');
      const enrolled = new Set(inscripciones.items.map((i) => textOf(i.idevento)).filter((id) => id !== ''));
      state.cards = eventos.items.map((e) => eventCard(e, enrolled));
      state.loaded = true;
      // The list holds every upcoming event: reminders follow the enrolments in it.
      const own = eventos.items.filter((e) => enrolled.has(textOf(e.id)) && !isSetFlag(e.cancelado));
      void device.follow(
        { kind: 'evento' },
        own.map((e) => eventBooking(s, e)).filter((b): b is OwnBooking => !!b),
      );
    })
    .catch((err: unknown) => s.log(err instanceof Error ? err.message : 'eventos: error'));
  return {
    state,
    open: (card: EventCard) => s.nav.go('app.eventosDet', { evento: card.id }),
  };
}

export type Footer = 'enroll' | 'unsubscribe' | 'confirmed' | 'empty' | 'none';

/** What the detail's footer bar holds; a cancelled event has no bar at all. */
export function footerFor(e: EventRecord, inscrito: boolean): Footer {
  if (isSetFlag(e.cancelado)) return 'none';
  if (!inscrito) return numberOf(e.disponibles) > 0 ? 'enroll' : 'empty';
  return isSetFlag(e.alcanzadocupominimo) ? 'confirmed' : 'unsubscribe';
}

const CHANGES = {
  enroll: {
    title: 'Confirm that you want enroll to this event',
    body: 'Are you sure you want to enroll to this event?',
    endpoint: EndpointWithId.eventoInscripcion,
    inscritoAfter: true,
    failure: 'Could not subscribe, try later.',
  },
  unsubscribe: {
    title: 'Confirm that you want desuscribe of this event',
    body: 'Are you sure you want to desuscribe of this event?',
    endpoint: EndpointWithId.eventoDeleteInscripcion,
    inscritoAfter: false,
    failure: 'Could not unsubscribe, try later.',
  },
} as const;

export function eventosDetCtrl(s: Services, entry: ScreenEntry, now: () => number = Date.now) {
  enterScreen(s, 'right');
  const device = bookingsOnDevice(s, now);
  const id = textOf(entry.params.evento);
  const state = reactive({
    event: undefined as EventRecord | undefined,
    inscrito: false,
    picture: undefined as string | undefined,
    busy: false,
  });
  const view = () => {
    const e = state.event;
    if (!e) return undefined;
    return {
      name: textOf(e.nombre),
      counters: counters(e),
      confirmed: isConfirmed(e),
      cancelled: isSetFlag(e.cancelado),
      when: `${textOf(e.fecha)} - ${textOf(e.hora)}`,
      limits: ` - Min.: ${textOf(e.cupominimo)} - Places: ${textOf(e.cupo)}`,
      descripcion: textOf(e.descripcion),
      footer: footerFor(e, state.inscrito),
      // The member's own seat can go into the phone's calendar, beside withdrawing, when its
      // date and time can be read.
      addToCalendar: state.inscrito && !isSetFlag(e.cancelado) && eventBooking(s, e) !== undefined,
    };
  };

  if (id === '') s.log('eventosDet: falta el evento');
  else
    s.api
      .AuthRequest(EndpointWithId.evento(id))
      .then((reply) => {
        const event = asRecord(reply) as EventRecord | undefined;
        if (!event) throw new Error(`evento: la respuesta no es un objeto`);
        state.event = event;
        state.picture = picture(event);
        state.inscrito = isSetFlag(event.inscrito);
        if (!eventBooking(s, event)) s.log('evento: fecha u hora ilegibles');
      })
      .catch((err: unknown) => s.log(err instanceof Error ? err.message : 'evento: error'));

  /** Enrol or withdraw, after the member confirms; success goes back to a freshly loaded list. */
  async function change(kind: 'enroll' | 'unsubscribe'): Promise<void> {
    const c = CHANGES[kind];
    if (state.busy || !(await s.platform.popups.confirm(c.title, c.body))) return;
    state.busy = true;
    let reply: unknown;
    try {
      reply = await s.api.AuthRequest(c.endpoint(id));
    } catch (err) {
      // No answer at all is logged, not shown: nothing changed.
      s.log(err instanceof Error ? err.message : 'evento: error');
      return;
    } finally {
      state.busy = false;
    }
    if (isOneReply(reply)) {
      state.inscrito = c.inscritoAfter;
      // The detail has done its work: it leaves the history with the list it was opened from,
      // so Back from the fresh list goes to where the member was before the events.
      s.nav.moveOn('app.eventos');
      const event = state.event;
      if (!event) return;
      const booking = eventBooking(s, event);
      if (kind === 'unsubscribe') {
        if (booking) void device.cancelled(booking.key);
        return;
      }
      // Shown over the reloaded list, which is where the member lands. An event whose date or
      // time cannot be read cannot go into a calendar, so it is not offered (as on the detail).
      await s.platform.popups.custom({
        title: ENROLLED_TITLE,
        buttons: booking
          ? [{ text: 'Add to calendar', onTap: () => void addEvent(s, device, event) }, { text: 'OK' }]
          : [{ text: 'OK' }],
      });
      return;
    }
    state.inscrito = !c.inscritoAfter;
    await s.platform.popups.alert('Something went wrong', c.failure);
  }

  const addToCalendar = () => (state.event ? addEvent(s, device, state.event) : Promise.resolve());

  return { state, view, change, addToCalendar };
}
