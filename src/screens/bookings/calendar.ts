// One agenda calendar screen, loaded per visible range from the member API: a listing reply
// becomes calendar events and booking lines, and a tap on an event runs the checks of the
// screen's table. The class reservations and the appointments differ only by their definition.
import { reactive } from 'vue';
import { enterScreen, type Services } from '../../app/services';
import { isOneReply } from '../../net/decode';
import type { Field } from '../../net/encoding';
import type { DialogLine, DialogSpec, Dialogs } from '../../platform/dialogs';
import { asRecord, objectsOf, textOf } from '../member/record';
import { ADD_MESSAGES, bookingsOnDevice, centreOf, ownBooking, type BookingKind, type OwnBooking } from './onDevice';

/** One element of `franjas` as the server sends it; every field may be missing. */
export interface SlotRecord {
  start?: unknown;
  className?: unknown;
  eshoy?: unknown;
  posicion?: unknown;
  textocierre?: unknown;
  cita?: unknown;
  listaespera?: unknown;
  textocita?: unknown;
  backgroundColor?: unknown;
  borderColor?: unknown;
  textColor?: unknown;
}

/** What a tap needs to know about an event; identifiers as text, "" when not set. */
export interface SlotTap {
  state: string;
  start: Date;
  eshoy: boolean;
  cita: string;
  listaespera: string;
  textocita: string;
}

/** A calendar event in the calendar component's own shape. */
export interface SlotEvent {
  title: string;
  start: Date;
  allDay: false;
  classNames: string[];
  backgroundColor?: string;
  borderColor?: string;
  textColor?: string;
  extendedProps: Omit<SlotTap, 'start'>;
}

export interface SlotAction {
  dialog(slot: SlotTap): DialogSpec;
  /** The popup closes by itself (as if cancelled) after this long. */
  closeAfterMs?: number;
  endpoint: string;
  /** The request's fields; `answer` is the popup's (OK, or the chosen kind). */
  fields(slot: SlotTap, answer: string): Field[];
  /** Alert title after a reply "1"; none when the reload says enough. */
  successAlert?: string;
  /**
   * What the action does to the member's own booking: "booked" offers it for the phone's
   * calendar in the success alert; "cancelled" acts on the member's booking, so its
   * confirmation offers the same, and success takes the booking off the phone.
   */
  ownBooking?: 'booked' | 'cancelled';
}

export type TapCheck = { when(slot: SlotTap): boolean } & ({ alert: string } | { action: SlotAction });

export interface AgendaView {
  slotMinTime: string;
  slotMaxTime: string;
  slotDuration: string;
  eventDuration: string;
  /** Events drawn with the record's border colour; otherwise the grids draw them light grey. */
  recordBorders: boolean;
}

/** How the screen's own bookings go into the phone's calendar and reminders. */
export interface OwnBookings {
  kind: BookingKind;
  /** The booking's length in minutes. */
  minutes: number;
  route: string;
  /** What the booking is: from the listing's booking lines, or the popup's answer when booking. */
  what(date: string, time: string, lines: readonly Record<string, unknown>[], answer?: string): string;
}

export const ADD_TO_CALENDAR = 'calendar';
const addButton = { text: 'Add to calendar', value: ADD_TO_CALENDAR };

export interface CalendarDefinition {
  /** The listing feed (a query get). */
  listing: string;
  /** The event title by state name; a state not listed has an empty title. */
  titles: Readonly<Record<string, (slot: SlotRecord) => string>>;
  /** How the current day's slots look, when they look different at all. */
  today?: { title: string; background: string };
  /** One line of "Mis citas" from an element of `citas`. */
  line(c: Record<string, unknown>): DialogLine;
  linesTitle: string;
  /** Run in order on a tap; every check that holds acts. */
  checks: readonly TapCheck[];
  view: AgendaView;
  own?: OwnBookings;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "DD-MM-YYYY" of a local date. */
export const dayText = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
/** "HH:mm" of a local time. */
export const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** An ISO 8601 local date-time ("2026-03-19T18:00:00") as a Date; undefined for anything else. */
export function readStart(value: unknown): Date | undefined {
  const m = ISO_LOCAL.exec(textOf(value).trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi] = m.slice(1, 6).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, Number(m[6] ?? 0));
  return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 ? date : undefined;
}

/** The slot's state: the one text of `className` (a bare text is taken too). */
export function stateOf(slot: SlotRecord): string {
  const c = slot.className;
  return textOf(Array.isArray(c) ? c[0] : c);
}

const colour = (value: unknown) => textOf(value) || undefined;

/** The calendar event of one slot, or undefined when its start cannot be read. */
export function slotEvent(def: CalendarDefinition, slot: SlotRecord): SlotEvent | undefined {
  const start = readStart(slot.start);
  if (!start) return undefined;
  const state = stateOf(slot);
  const eshoy = slot.eshoy === true;
  const today = eshoy ? def.today : undefined;
  return {
    title: today ? today.title : (def.titles[state]?.(slot) ?? ''),
    start,
    allDay: false,
    classNames: state ? [state] : [],
    backgroundColor: today ? today.background : colour(slot.backgroundColor),
    borderColor: colour(slot.borderColor),
    textColor: colour(slot.textColor),
    extendedProps: {
      state,
      eshoy,
      cita: textOf(slot.cita),
      listaespera: textOf(slot.listaespera),
      textocita: textOf(slot.textocita),
    },
  };
}

export interface Listing {
  events: SlotEvent[];
  lines: DialogLine[];
  /** Something in the reply could not be read (logged once). */
  malformed: boolean;
}

export function readListing(def: CalendarDefinition, reply: unknown): Listing {
  const record = asRecord(reply);
  const franjas = objectsOf<SlotRecord>(record?.franjas);
  const citas = objectsOf<Record<string, unknown>>(record?.citas);
  const events = franjas.items.map((f) => slotEvent(def, f)).filter((e): e is SlotEvent => !!e);
  return {
    events,
    lines: citas.items.map((c) => def.line(c)),
    malformed: !record || franjas.malformed || citas.malformed || events.length !== franjas.items.length,
  };
}

/** The range the calendar asks for: its start and its exclusive end. */
export interface RangeRequest {
  start: Date;
  end: Date;
}

export interface CalendarHooks {
  /** Loads the current range again and draws it. */
  refetch(): void;
}

export function errorAlert(reply: unknown): DialogSpec {
  return { title: 'Se produjo un error', html: textOf(reply), buttons: [{ text: 'OK' }] };
}

export function alertDialog(title: string, text?: string): DialogSpec {
  return { title, ...(text ? { lines: [{ text }] } : {}), buttons: [{ text: 'OK' }] };
}

/** The member's slots ("reserva") of a listing reply. */
export function ownSlots(reply: unknown): { slots: SlotRecord[]; lines: Record<string, unknown>[] } {
  const record = asRecord(reply);
  return {
    slots: objectsOf<SlotRecord>(record?.franjas).items.filter((f) => stateOf(f) === 'reserva'),
    lines: objectsOf<Record<string, unknown>>(record?.citas).items,
  };
}

export function calendarScreen(s: Services, def: CalendarDefinition, dialogs: Dialogs, now: () => number = Date.now) {
  enterScreen(s, 'right');
  // `loading`: a range is on its way or still being drawn, from the entry on (the calendar asks
  // for its first range as it is drawn). The calendar stays in view and usable meanwhile (an
  // overlay would hide a grid already drawn); the screen says so in a line of its own.
  const state = reactive({ lines: [] as DialogLine[], loading: true });
  const device = bookingsOnDevice(s, now);
  // The latest listing's booking lines, which say what kind each of the member's bookings is.
  let bookedLines: Record<string, unknown>[] = [];
  let hooks: CalendarHooks | undefined;

  /** The member's booking at a start, as the phone's calendar and reminders take it. */
  function bookingAt(start: Date, answer?: string): OwnBooking | undefined {
    const own = def.own;
    if (!own) return undefined;
    const [date, time] = [dayText(start), timeText(start)];
    const what = own.what(date, time, bookedLines, answer);
    return ownBooking(
      { kind: own.kind, what, date, time, minutes: own.minutes, route: own.route },
      centreOf(s.app.datosusuario),
    );
  }

  /** Follows the listing's own bookings with the reminders, for the days it covers. */
  function follow(range: RangeRequest, reply: unknown): void {
    if (!def.own) return;
    const { slots, lines } = ownSlots(reply);
    bookedLines = lines;
    const listed = slots
      .map((f) => readStart(f.start))
      .map((start) => (start ? bookingAt(start) : undefined))
      .filter((b): b is OwnBooking => !!b);
    void device.follow({ kind: def.own.kind, from: dayText(range.start), until: dayText(range.end) }, listed);
  }

  async function addToCalendar(booking: OwnBooking | undefined): Promise<void> {
    if (!booking) return;
    const message = ADD_MESSAGES[await device.add(booking)];
    if (message) await dialogs.open(alertDialog(message.title, message.text)).answer;
  }
  let latest = 0;

  /** The calendar's event source: draws only the reply to its latest request. */
  function events(range: RangeRequest, draw: (events: SlotEvent[]) => void): void {
    const id = ++latest;
    s.api
      .AuthRequest(def.listing, [
        ['fecha', dayText(range.start)],
        ['fechafin', dayText(range.end)],
      ])
      .then(
        (reply) => {
          const listing = readListing(def, reply);
          if (listing.malformed) s.log(`${def.listing}: se omiten franjas ilegibles`);
          if (id === latest) draw(listing.events);
          // Booking lines follow every reply, so the last to arrive wins.
          state.lines = listing.lines;
          follow(range, reply);
        },
        (err: unknown) => {
          s.log(err instanceof Error ? err.message : `${def.listing}: error`);
          if (id === latest) draw([]);
        },
      );
  }

  function loading(isLoading: boolean): void {
    state.loading = isLoading;
  }

  async function act(action: SlotAction, slot: SlotTap): Promise<void> {
    const spec = action.dialog(slot);
    const offers = def.own && action.ownBooking === 'cancelled';
    // The member's own booking offers the calendar beside cancelling it.
    const dialog = dialogs.open(offers ? { ...spec, buttons: [addButton, ...spec.buttons] } : spec);
    const timer =
      action.closeAfterMs === undefined
        ? undefined
        : s.platform.clock.setTimeout(() => dialog.close(), action.closeAfterMs);
    const answer = await dialog.answer;
    if (timer !== undefined) s.platform.clock.clearTimeout(timer);
    if (answer === undefined) return;
    if (answer === ADD_TO_CALENDAR) return addToCalendar(bookingAt(slot.start));
    let reply: unknown;
    try {
      reply = await s.api.AuthRequest(action.endpoint, action.fields(slot, answer));
    } catch (err) {
      s.log(err instanceof Error ? err.message : `${action.endpoint}: error`);
      return;
    }
    if (!isOneReply(reply)) {
      // The member then sees the error alert with nothing of the server's to go on.
      if (textOf(reply).trim() === '') s.log(`${action.endpoint}: respuesta sin texto`);
      await dialogs.open(errorAlert(reply)).answer;
      return;
    }
    hooks?.refetch();
    if (action.ownBooking === 'cancelled') {
      const booking = bookingAt(slot.start);
      if (booking) void device.cancelled(booking.key);
    }
    if (!action.successAlert) return;
    const success = alertDialog(action.successAlert);
    const booked = def.own && action.ownBooking === 'booked';
    if (booked) success.buttons = [addButton, ...success.buttons];
    if ((await dialogs.open(success).answer) === ADD_TO_CALENDAR) await addToCalendar(bookingAt(slot.start, answer));
  }

  /** Every check that holds acts; their popups queue up in this order. */
  function tap(slot: SlotTap): Promise<void> {
    const acting: Promise<void>[] = [];
    for (const check of def.checks) {
      if (!check.when(slot)) continue;
      acting.push(
        'alert' in check
          ? dialogs.open(alertDialog(check.alert)).answer.then(() => undefined)
          : act(check.action, slot),
      );
    }
    return Promise.all(acting).then(() => undefined);
  }

  function misCitas(): void {
    dialogs.open({ title: def.linesTitle, subTitle: '', list: [...state.lines], buttons: [{ text: 'cerrar' }] });
  }

  return {
    state,
    view: def.view,
    events,
    loading,
    tap,
    misCitas,
    attach(h: CalendarHooks) {
      hooks = h;
    },
  };
}

export type CalendarScreen = ReturnType<typeof calendarScreen>;

// Built on first use: the first Spanish format loads the language's date names, which is
// work of its own.
let spanish: { month: Intl.DateTimeFormat; weekday: Intl.DateTimeFormat } | undefined;
/** The short month and weekday formats in Spanish. */
export const spanishFormats = () =>
  (spanish ??= {
    month: new Intl.DateTimeFormat('es', { month: 'short' }),
    weekday: new Intl.DateTimeFormat('es', { weekday: 'short' }),
  });
const bare = (text: string) => text.replace(/\.$/, '');

/** Column heading "DD-MMM ddd" in Spanish: "19-mar jue". */
export const columnHeading = (d: Date) =>
  `${pad(d.getDate())}-${bare(spanishFormats().month.format(d))} ${bare(spanishFormats().weekday.format(d))}`;

/** Minutes since midnight of a calendar time "HH:mm" or "HH:mm:ss". */
export const minutesOf = (time: string) => {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
};
/** A number of minutes since midnight as a calendar time "HH:mm:ss". */
const timeOfDay = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;

/**
 * The successive ends of a day grid drawn a few rows at a time: `first` rows, then `more` rows
 * at each step, the last end being the view's own.
 */
export function rowEnds(view: AgendaView, first: number, more: number): string[] {
  const start = minutesOf(view.slotMinTime);
  const end = minutesOf(view.slotMaxTime);
  const row = minutesOf(view.slotDuration);
  const ends: string[] = [];
  for (let rows = first; start + rows * row < end; rows += Math.max(more, 1)) ends.push(timeOfDay(start + rows * row));
  return [...ends, timeOfDay(end)];
}

/** The items in consecutive parts of at most `size`; no parts for no items. */
export function inParts<T>(items: readonly T[], size: number): T[][] {
  const parts: T[][] = [];
  for (let i = 0; i < items.length; i += size) parts.push(items.slice(i, i + size));
  return parts;
}

let weekFormats: Record<'full' | 'dayMonth' | 'day', Intl.DateTimeFormat> | undefined;
const weekFormat = (part: 'full' | 'dayMonth' | 'day') =>
  (weekFormats ??= {
    full: new Intl.DateTimeFormat('es', { day: 'numeric', month: 'short', year: 'numeric' }),
    dayMonth: new Intl.DateTimeFormat('es', { day: 'numeric', month: 'short' }),
    day: new Intl.DateTimeFormat('es', { day: 'numeric' }),
  })[part];

/**
 * A week's title from its first and last day, the parts they share written once: "4 – 10 ene
 * 2027", "29 mar – 4 abr 2027", "28 dic 2026 – 3 ene 2027".
 */
export function weekTitle(first: Date, last: Date): string {
  const [full0, full1] = [first, last].map((d) => weekFormat('full').format(d));
  if (full0 === full1) return full0;
  const apart = first.getFullYear() !== last.getFullYear();
  if (!apart) {
    const partial = weekFormat(first.getMonth() === last.getMonth() ? 'day' : 'dayMonth');
    const [part0, part1] = [first, last].map((d) => partial.format(d));
    const [at0, at1] = [full0.indexOf(part0), full1.indexOf(part1)];
    const before = full0.slice(0, Math.max(at0, 0));
    const after = full0.slice(at0 + part0.length);
    if (at0 >= 0 && at1 >= 0 && before === full1.slice(0, at1) && after === full1.slice(at1 + part1.length))
      return `${before}${part0} – ${part1}${after}`;
  }
  return `${full0} – ${full1}`;
}

/** Row label "H:mm": "7:00", "13:30". */
export const rowLabel = (d: Date) => `${d.getHours()}:${pad(d.getMinutes())}`;
