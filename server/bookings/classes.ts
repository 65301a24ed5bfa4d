// Classes of limited capacity: one-hour slots every day from 07:00 to 21:00, booked by
// date and start time, with a waiting list that moves up when a booked member cancels.
import type { DB } from '../db';
import { addDays, isoDate } from '../dates';
import {
  appDateTime,
  closedText,
  colours,
  nowStart,
  statement,
  isoStart,
  readAppDate,
  readAppTime,
  storedStart,
  type Colours,
} from './calendar';

/**
 * Shows a member the hourly classes of a range of days and carries out booking, joining the
 * waiting list, cancelling and leaving that list. The listing loads capacities, bookings, waiting
 * entries and closed days into maps keyed by stored start or date, then settles each slot from
 * them without further queries. Booking and joining share bookableClass for the request and
 * placesLeft for the room; cancelling uses placesLeft again to hand the freed place on. Free
 * places and waiting positions are counted from rows whenever needed, so there is no stored total
 * to keep in step.
 */
export const FIRST_CLASS_HOUR = 7;
export const LAST_CLASS_HOUR = 21;
/**
 * Applies to a class without a row in class_capacity. A stored capacity of 0 is kept as 0, since
 * the fallback is made with ?? and not ||.
 */
export const DEFAULT_CAPACITY = 8;
/** Classes are open for booking this many days ahead. */
export const BOOKING_HORIZON_DAYS = 56;

const STATE_COLOURS: Record<string, Colours> = {
  libre: colours('#2e7d32', '#1b5e20', '#ffffff'),
  completo: colours('#c62828', '#8e0000', '#ffffff'),
  reserva: colours('#1565c0', '#0d47a1', '#ffffff'),
  listaespera: colours('#b84c00', '#8a3900', '#ffffff'),
  cerrado: colours('#616161', '#424242', '#ffffff'),
  pasada: colours('#f5f5f5', '#e0e0e0', '#757575'),
};
// The app paints the current day's slots light grey, so their text must be dark.
const TODAY_TEXT = '#333333';

interface ClassRow {
  starts_at: string;
}

/**
 * The optional fields follow the state: cita and textocita for a booking, listaespera and posicion
 * for a waiting entry, textocierre for a closed day. Past, full and free slots carry none of them.
 */
export interface Slot extends Colours {
  start: string;
  className: [string];
  eshoy: boolean;
  posicion?: number;
  textocierre?: string;
  cita?: number;
  listaespera?: number;
  textocita?: string;
}

const entrenoText = (stored: string) => {
  const { fecha, horadesde } = appDateTime(stored);
  return `Entreno el ${fecha} a las ${horadesde}`;
};

export function classListing(db: DB, member: string, days: Date[], now: Date) {
  // Stored starts sort as text, so this bound and the exclusive midnight after the last day select
  // the range by plain comparison. days must be ordered and not empty.
  const from = storedStart(days[0], 0);
  const to = storedStart(addDays(days[days.length - 1], 1), 0);
  const today = isoDate(now);
  const nowStored = nowStart(now);

  const capacity = new Map(
    (
      statement(db, 'SELECT starts_at, capacity FROM class_capacity WHERE starts_at >= ? AND starts_at < ?').all(
        from,
        to,
      ) as {
        starts_at: string;
        capacity: number;
      }[]
    ).map((r) => [r.starts_at, r.capacity]),
  );
  // GROUP BY yields no row for a class without bookings, so a start missing from this map means 0
  // taken.
  const taken = new Map(
    (
      statement(
        db,
        'SELECT starts_at, COUNT(*) AS n FROM class_bookings WHERE starts_at >= ? AND starts_at < ? GROUP BY starts_at',
      ).all(from, to) as { starts_at: string; n: number }[]
    ).map((r) => [r.starts_at, r.n]),
  );
  const mine = new Map(
    (
      statement(
        db,
        'SELECT id, starts_at FROM class_bookings WHERE member_id = ? AND starts_at >= ? AND starts_at < ?',
      ).all(member, from, to) as { id: number; starts_at: string }[]
    ).map((r) => [r.starts_at, r.id]),
  );
  // The position is the number of entries for the class with an id up to the member's own. With
  // ids 12, 15 and 20 waiting, entry 15 is at 2; once 12 goes it is at 1, with no row updated.
  const waiting = new Map(
    (
      statement(
        db,
        `SELECT w.id, w.starts_at,
                (SELECT COUNT(*) FROM class_waiting o WHERE o.starts_at = w.starts_at AND o.id <= w.id) AS posicion
           FROM class_waiting w WHERE w.member_id = ? AND w.starts_at >= ? AND w.starts_at < ?`,
      ).all(member, from, to) as { id: number; starts_at: string; posicion: number }[]
    ).map((r) => [r.starts_at, r]),
  );
  const closed = new Map(
    (
      statement(db, 'SELECT fecha, textocierre FROM closed_days WHERE fecha >= ? AND fecha <= ?').all(
        isoDate(days[0]),
        isoDate(days[days.length - 1]),
      ) as { fecha: string; textocierre: string }[]
    ).map((r) => [r.fecha, r.textocierre]),
  );

  const franjas: Slot[] = [];
  for (const day of days) {
    const eshoy = isoDate(day) === today;
    // Both ends are included, so a day has 15 slots, the last starting at 21:00.
    for (let hour = FIRST_CLASS_HOUR; hour <= LAST_CLASS_HOUR; hour++) {
      const at = storedStart(day, hour * 60);
      const slot: Partial<Slot> = {};
      let state: string;
      // The first match wins. A member's booking or waiting entry shows even when the day is
      // closed or the class is past, and fullness is looked at last, so a past class that was full
      // appears as "pasada".
      if (mine.has(at)) {
        state = 'reserva';
        slot.cita = mine.get(at);
        slot.textocita = entrenoText(at);
      } else if (waiting.has(at)) {
        state = 'listaespera';
        slot.listaespera = waiting.get(at)!.id;
        slot.posicion = waiting.get(at)!.posicion;
      } else if (closed.has(isoDate(day))) {
        state = 'cerrado';
        slot.textocierre = closed.get(isoDate(day));
      } else if (at < nowStored) {
        state = 'pasada';
      } else if ((taken.get(at) ?? 0) >= (capacity.get(at) ?? DEFAULT_CAPACITY)) {
        state = 'completo';
      } else {
        state = 'libre';
      }
      const c = STATE_COLOURS[state];
      // textColor has to come after the spread colours, or the state's own text colour would
      // replace the dark one meant for today.
      franjas.push({
        start: isoStart(at),
        className: [state],
        eshoy,
        ...slot,
        ...c,
        textColor: eshoy ? TODAY_TEXT : c.textColor,
      });
    }
  }
  // The member's confirmed bookings from today on, whatever range is shown.
  const citas = (
    statement(db, 'SELECT starts_at FROM class_bookings WHERE member_id = ? AND starts_at >= ? ORDER BY starts_at').all(
      member,
      storedStart(now, 0),
    ) as ClassRow[]
  ).map((r) => appDateTime(r.starts_at));
  return { franjas, citas };
}

type Outcome = { ok: true } | { ok: false; text: string };
const refuse = (text: string): Outcome => ({ ok: false, text });
/**
 * One object shared by every successful action, so a caller must not change it.
 */
const OK: Outcome = { ok: true };

/** The class a member asks for by date and time, or the reason no such class can be asked for. */
function bookableClass(
  db: DB,
  fecha: string | undefined,
  horadesde: string | undefined,
  now: Date,
): { at: string } | { refused: string } {
  // Tests go from the form of the request to the timetable, the clock, the horizon and last the
  // closed day, the one step that reads the database. The first failure supplies the text.
  const day = readAppDate(fecha);
  const minutes = readAppTime(horadesde);
  if (!day || minutes === undefined) return { refused: 'Indica la fecha (DD-MM-YYYY) y la hora (HH:mm) del entreno.' };
  // 07:30 is 450 minutes, which leaves 30 over the hour and is refused; 21:00 is 1260 and is the
  // last start accepted.
  if (minutes % 60 !== 0 || minutes < FIRST_CLASS_HOUR * 60 || minutes > LAST_CLASS_HOUR * 60) {
    return { refused: `No hay ningún entreno el ${fecha} a las ${horadesde}.` };
  }
  const at = storedStart(day, minutes);
  // A class starting in the current minute already counts as begun, because the clock is cut to
  // whole minutes and equality refuses.
  if (at <= nowStart(now)) {
    return { refused: 'Ese entreno ya ha empezado o ha terminado.' };
  }
  // Dates are compared without the time, so every class on the 56th day from now can be booked.
  if (isoDate(day) > isoDate(addDays(now, BOOKING_HORIZON_DAYS))) {
    return { refused: `Los entrenos se pueden reservar con ${BOOKING_HORIZON_DAYS} días de antelación como máximo.` };
  }
  const closed = closedText(db, day);
  if (closed) return { refused: `El centro está cerrado ese día: ${closed}` };
  return { at };
}

/**
 * Goes below zero when the capacity is set under the bookings already made: 8 booked with a
 * capacity of 6 gives -2. Callers therefore test for <= 0 or > 0, never for equality with zero.
 */
function placesLeft(db: DB, at: string): number {
  const cap = statement(db, 'SELECT capacity FROM class_capacity WHERE starts_at = ?').get(at) as
    { capacity: number } | undefined;
  const { n } = statement(db, 'SELECT COUNT(*) AS n FROM class_bookings WHERE starts_at = ?').get(at) as { n: number };
  return (cap?.capacity ?? DEFAULT_CAPACITY) - n;
}

export function classActions(db: DB) {
  // Check and write run in one immediate transaction: two members asking for the last
  // place, even from two server processes on one database, cannot both get it.
  const book = db.transaction((member: string, fecha?: string, horadesde?: string, now = new Date()): Outcome => {
    const c = bookableClass(db, fecha, horadesde, now);
    if ('refused' in c) return refuse(c.refused);
    if (statement(db, 'SELECT 1 FROM class_bookings WHERE starts_at = ? AND member_id = ?').get(c.at, member)) {
      return refuse('Ya tienes una reserva para ese entreno.');
    }
    if (placesLeft(db, c.at) <= 0)
      return refuse('No quedan plazas libres en ese entreno. Puedes entrar en la lista de espera.');
    // Drops the member's waiting entry, if there is one, before booking. Left in place, it would
    // keep a rank in the list and could later win the same member a second booking.
    statement(db, 'DELETE FROM class_waiting WHERE starts_at = ? AND member_id = ?').run(c.at, member);
    statement(db, 'INSERT INTO class_bookings (starts_at, member_id) VALUES (?, ?)').run(c.at, member);
    return OK;
  });

  const join = db.transaction((member: string, fecha?: string, horadesde?: string, now = new Date()): Outcome => {
    const c = bookableClass(db, fecha, horadesde, now);
    if ('refused' in c) return refuse(c.refused);
    if (statement(db, 'SELECT 1 FROM class_bookings WHERE starts_at = ? AND member_id = ?').get(c.at, member)) {
      return refuse('Ya tienes una reserva para ese entreno.');
    }
    if (statement(db, 'SELECT 1 FROM class_waiting WHERE starts_at = ? AND member_id = ?').get(c.at, member)) {
      return refuse('Ya estás en la lista de espera de ese entreno.');
    }
    // Joining is allowed only when no place is left, so the list cannot be used to wait for a
    // class that could be booked at once.
    if (placesLeft(db, c.at) > 0) return refuse('Ese entreno todavía tiene plazas libres: resérvalo directamente.');
    statement(db, 'INSERT INTO class_waiting (starts_at, member_id) VALUES (?, ?)').run(c.at, member);
    return OK;
  });

  const cancel = db.transaction((member: string, id?: number, now = new Date()): Outcome => {
    if (id === undefined) return refuse('Falta la reserva que quieres borrar.');
    const row = statement(db, 'SELECT starts_at, member_id FROM class_bookings WHERE id = ?').get(id) as
      { starts_at: string; member_id: string } | undefined;
    // Someone else's booking is answered as unknown: its existence is none of this member's business.
    if (!row || row.member_id !== member) return refuse('No se encontró esa reserva.');
    if (row.starts_at <= nowStart(now)) {
      return refuse('Ese entreno ya ha empezado o ha terminado: no se puede borrar la reserva.');
    }
    // The booking must go before placesLeft is called below; otherwise its own row would still be
    // counted and a full class would show no room for the first in line.
    statement(db, 'DELETE FROM class_bookings WHERE id = ?').run(id);
    // The first on the waiting list takes the freed place; the others move up by rank.
    const first = statement(db, 'SELECT id, member_id FROM class_waiting WHERE starts_at = ? ORDER BY id LIMIT 1').get(
      row.starts_at,
    ) as { id: number; member_id: string } | undefined;
    // Freeing a booking need not free a place. With a capacity of 6 and 8 booked, one cancellation
    // leaves 7, placesLeft gives -1 and nobody moves up. At most one member moves up per
    // cancellation.
    if (first && placesLeft(db, row.starts_at) > 0) {
      // Removing the entry and adding the booking belong to the cancelling transaction, so if
      // either fails the cancellation is undone as well.
      statement(db, 'DELETE FROM class_waiting WHERE id = ?').run(first.id);
      statement(db, 'INSERT INTO class_bookings (starts_at, member_id) VALUES (?, ?)').run(
        row.starts_at,
        first.member_id,
      );
    }
    return OK;
  });

  // Needs no clock: an entry can be dropped whether or not its class has started. Nobody is
  // promoted here, as leaving the list frees no place.
  const leave = db.transaction((member: string, id?: number): Outcome => {
    if (id === undefined) return refuse('Falta la lista de espera de la que quieres salir.');
    const row = statement(db, 'SELECT member_id FROM class_waiting WHERE id = ?').get(id) as
      { member_id: string } | undefined;
    if (!row || row.member_id !== member) return refuse('No estás en esa lista de espera.');
    statement(db, 'DELETE FROM class_waiting WHERE id = ?').run(id);
    return OK;
  });

  // Each action goes through its immediate variant, which takes the write lock at the start. A
  // plain transaction would begin with a read and could find that another process had written
  // before it did.
  return {
    book: (member: string, fecha: string | undefined, horadesde: string | undefined, now: Date) =>
      book.immediate(member, fecha, horadesde, now),
    join: (member: string, fecha: string | undefined, horadesde: string | undefined, now: Date) =>
      join.immediate(member, fecha, horadesde, now),
    cancel: (member: string, idcita: number | undefined, now: Date) => cancel.immediate(member, idcita, now),
    leave: (member: string, idlistaespera: number | undefined) => leave.immediate(member, idlistaespera),
  };
}

export type { Outcome };
