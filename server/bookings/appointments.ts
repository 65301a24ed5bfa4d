// Ten-minute measurement appointments, Monday to Friday from 07:30 to 21:30, one member
// per slot: a body-composition review ("R") or a nutrition review ("N").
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
 * Lays out the ten-minute slots of a range of days as one member sees them, and books or cancels a
 * slot for that member. The listing reads the range's bookings and closed days once, then gives
 * every weekday slot a single state and its colours. The actions test a request and write after
 * the last test has passed; a refusal comes back as an Outcome with a text, not as an exception.
 * Both sides meet in the appointments table, where a slot is known by its stored start text, so a
 * time goes through storedStart before it is compared or saved.
 */
export const FIRST_APPOINTMENT = 7 * 60 + 30;
/** The last appointment starts ten minutes before the centre's 21:30 close. */
export const LAST_APPOINTMENT = 21 * 60 + 20;
export const APPOINTMENT_MINUTES = 10;
export const APPOINTMENT_HORIZON_DAYS = 56;

/** The kinds of appointment by the letter the app sends. A Map: the letter is the client's. */
export const KINDS: ReadonlyMap<string, string> = new Map([
  ['R', 'Body Composition Review 10 m.'],
  ['N', 'Nutrition Review 10 m.'],
]);

const STATE_COLOURS: Record<string, Colours> = {
  libre: colours('#e8f5e9', '#2e7d32', '#1b5e20'),
  reserva: colours('#1565c0', '#0d47a1', '#ffffff'),
  ocupada: colours('#bdbdbd', '#9e9e9e', '#424242'),
  cerrado: colours('#616161', '#424242', '#ffffff'),
  pasada: colours('#f5f5f5', '#e0e0e0', '#9e9e9e'),
};

const isWeekday = (d: Date) => d.getDay() !== 0 && d.getDay() !== 6;
/**
 * A letter missing from KINDS falls back to "Cita". The text starts with a space: "2026-03-18
 * 07:30" with "N" gives " Nutrition Review 10 m. el 18-03-2026 a las 07:30".
 */
const describe = (stored: string, tipo: string) => {
  const { fecha, horadesde } = appDateTime(stored);
  return ` ${KINDS.get(tipo) ?? 'Cita'} el ${fecha} a las ${horadesde}`;
};

export function appointmentListing(db: DB, member: string, days: Date[], now: Date) {
  const from = storedStart(days[0], 0);
  // Midnight after the last day, used as an exclusive bound so that the whole last day is covered.
  // days must be in order and hold at least one day.
  const to = storedStart(addDays(days[days.length - 1], 1), 0);
  const booked = new Map(
    (
      statement(
        db,
        'SELECT id, starts_at, member_id, tipo FROM appointments WHERE starts_at >= ? AND starts_at < ?',
      ).all(from, to) as {
        id: number;
        starts_at: string;
        member_id: string;
        tipo: string;
      }[]
    ).map((r) => [r.starts_at, r]),
  );
  // Closed days are stored as bare dates, so this range includes its last day, unlike the one for
  // starts_at.
  const closed = new Set(
    (
      statement(db, 'SELECT fecha FROM closed_days WHERE fecha >= ? AND fecha <= ?').all(
        isoDate(days[0]),
        isoDate(days[days.length - 1]),
      ) as {
        fecha: string;
      }[]
    ).map((r) => r.fecha),
  );
  const today = isoDate(now);
  const franjas = [];
  for (const day of days.filter(isWeekday)) {
    // Runs from 450 to 1280 in steps of 10, which makes 84 slots a day.
    for (let m = FIRST_APPOINTMENT; m <= LAST_APPOINTMENT; m += APPOINTMENT_MINUTES) {
      const at = storedStart(day, m);
      const row = booked.get(at);
      const own = row?.member_id === member;
      // The order decides which state wins: the member's own booking shows as such even on a
      // closed or past day, and another member's booking hides both.
      const state = own
        ? 'reserva'
        : row
          ? 'ocupada'
          : closed.has(isoDate(day))
            ? 'cerrado'
            : at < nowStart(now)
              ? 'pasada'
              : 'libre';
      // The id and text go out with the member's own slots alone; a slot taken by someone else
      // carries no more than its state and colours.
      franjas.push({
        start: isoStart(at),
        className: [state],
        eshoy: isoDate(day) === today,
        ...(own ? { cita: row.id, textocita: describe(at, row.tipo) } : {}),
        ...STATE_COLOURS[state],
      });
    }
  }
  // Counted from midnight today and independent of the days shown, so an appointment from earlier
  // today is still listed.
  const citas = (
    statement(
      db,
      'SELECT starts_at, tipo FROM appointments WHERE member_id = ? AND starts_at >= ? ORDER BY starts_at',
    ).all(member, storedStart(now, 0)) as { starts_at: string; tipo: string }[]
  ).map((r) => ({ ...appDateTime(r.starts_at), tipo: r.tipo }));
  return { franjas, citas };
}

type Outcome = { ok: true } | { ok: false; text: string };

export function appointmentActions(db: DB) {
  const book = db.transaction(
    (member: string, fecha?: string, horadesde?: string, tipocita?: string, now = new Date()): Outcome => {
      const day = readAppDate(fecha);
      const minutes = readAppTime(horadesde);
      if (!day || minutes === undefined)
        return { ok: false, text: 'Indica la fecha (DD-MM-YYYY) y la hora (HH:mm) de la cita.' };
      if (tipocita === undefined || !KINDS.has(tipocita))
        return { ok: false, text: 'Elige el tipo de consulta: R o N.' };
      // The remainder keeps requests on the grid: 07:35 is 455, five past 450, and is refused,
      // while 07:40 leaves 0.
      if (
        !isWeekday(day) ||
        minutes < FIRST_APPOINTMENT ||
        minutes > LAST_APPOINTMENT ||
        (minutes - FIRST_APPOINTMENT) % APPOINTMENT_MINUTES
      ) {
        return { ok: false, text: `No hay citas el ${fecha} a las ${horadesde}.` };
      }
      const at = storedStart(day, minutes);
      if (at <= nowStart(now)) return { ok: false, text: 'Esa hora ya ha pasado.' };
      // Compares whole days, so the last day counts in full: on 2026-03-18 any slot up to and
      // including 2026-05-13 can be asked for.
      if (isoDate(day) > isoDate(addDays(now, APPOINTMENT_HORIZON_DAYS))) {
        return {
          ok: false,
          text: `Las citas se pueden pedir con ${APPOINTMENT_HORIZON_DAYS} días de antelación como máximo.`,
        };
      }
      const closed = closedText(db, day);
      if (closed) return { ok: false, text: `El centro está cerrado ese día: ${closed}` };
      // One booking by anyone fills the slot. The check holds until the insert because both run in
      // the same immediate transaction.
      if (statement(db, 'SELECT 1 FROM appointments WHERE starts_at = ?').get(at))
        return { ok: false, text: 'Esa hora ya está reservada.' };
      statement(db, 'INSERT INTO appointments (starts_at, member_id, tipo) VALUES (?, ?, ?)').run(at, member, tipocita);
      return { ok: true };
    },
  );

  const cancel = db.transaction((member: string, id?: number, now = new Date()): Outcome => {
    if (id === undefined) return { ok: false, text: 'Falta la cita que quieres borrar.' };
    const row = statement(db, 'SELECT starts_at, member_id FROM appointments WHERE id = ?').get(id) as
      { starts_at: string; member_id: string } | undefined;
    // An unknown id and another member's appointment get the same answer, so the reply does not
    // reveal that the id exists.
    if (!row || row.member_id !== member) return { ok: false, text: 'No se encontró esa cita.' };
    if (row.starts_at <= nowStart(now)) return { ok: false, text: 'Esa cita ya ha pasado.' };
    statement(db, 'DELETE FROM appointments WHERE id = ?').run(id);
    return { ok: true };
  });

  // The immediate variants take SQLite's write lock before the first read, so no other connection
  // can write between the checks and the change.
  return {
    book: (
      member: string,
      fecha: string | undefined,
      horadesde: string | undefined,
      tipocita: string | undefined,
      now: Date,
    ) => book.immediate(member, fecha, horadesde, tipocita, now),
    cancel: (member: string, idcita: number | undefined, now: Date) => cancel.immediate(member, idcita, now),
  };
}
