// Events with a minimum and a maximum number of participants. Every count is worked out
// from the enrolments, so it can never disagree with them.
import type { DB } from '../db';
import { isoDate } from '../dates';
import { MAX_ID, wholeNumber } from '../fields';
import { appDateTime } from './calendar';

/**
 * Lists events with a member's enrolments, shows one event, and enrols or withdraws a member. All
 * event reads share one SELECT that counts enrolments along with the row, and the replies are
 * shaped by eventRecord. The actions read that same count inside their transaction, so the limits
 * they apply match the figures members are shown. Enrolling is bounded by the maximum, withdrawing
 * by the minimum.
 */
interface EventRow {
  id: number;
  nombre: string;
  imagen: string;
  /**
   * A bare "YYYY-MM-DD" date that compares as text with isoDate; the time is kept apart in hora.
   */
  fecha: string;
  hora: string;
  descripcion: string;
  cupominimo: number;
  cupo: number;
  cancelado: number;
  /**
   * Not stored with the event: the subquery in SELECT fills it, with 0 when nobody is enrolled.
   */
  ocupadas: number;
}

/**
 * Ends after the table name so that callers can append their own WHERE, using the alias e.
 */
const SELECT = `SELECT e.*, (SELECT COUNT(*) FROM event_enrolments x WHERE x.event_id = e.id) AS ocupadas FROM events e`;

function eventRecord(r: EventRow) {
  // With a minimum of 5 and a maximum of 12, 4 enrolled gives 8 free and 0 confirmed; the fifth
  // makes it 7 free and 5 confirmed.
  const alcanzado = r.ocupadas >= r.cupominimo;
  return {
    id: r.id,
    nombre: r.nombre,
    imagen: r.imagen,
    fecha: appDateTime(`${r.fecha} 00:00`).fecha,
    hora: r.hora,
    descripcion: r.descripcion,
    cupominimo: r.cupominimo,
    cupo: r.cupo,
    ocupadas: r.ocupadas,
    disponibles: Math.max(0, r.cupo - r.ocupadas),
    // Participants count as confirmed once the event will take place.
    confirmadas: alcanzado && !r.cancelado ? r.ocupadas : 0,
    cancelado: r.cancelado === 1,
    alcanzadocupominimo: alcanzado,
  };
}

/** An event identifier from the path: plain digits only. */
export const eventId = (text: string) => wholeNumber(text, 1, MAX_ID);

export function eventList(db: DB, member: string, now: Date) {
  const rows = db
    .prepare(`${SELECT} WHERE e.fecha >= ? ORDER BY e.fecha, e.hora, e.id`)
    .all(isoDate(now)) as EventRow[];
  // Uses the same date limit as the events above, so each idevento has its record in eventos.
  const inscripciones = db
    .prepare(
      `SELECT x.event_id AS idevento FROM event_enrolments x JOIN events e ON e.id = x.event_id
        WHERE x.member_id = ? AND e.fecha >= ? ORDER BY e.fecha, e.id`,
    )
    .all(member, isoDate(now));
  return { eventos: rows.map(eventRecord), inscripciones };
}

export function eventDetail(db: DB, member: string, id: number) {
  // No date limit here: a past event can still be opened by its id, though it has left the list.
  const row = db.prepare(`${SELECT} WHERE e.id = ?`).get(id) as EventRow | undefined;
  if (!row) return undefined;
  const inscrito = !!db.prepare('SELECT 1 FROM event_enrolments WHERE event_id = ? AND member_id = ?').get(id, member);
  return { ...eventRecord(row), inscrito };
}

/**
 * status is set just for an unknown event; the other refusals leave it out.
 */
type Outcome = { ok: true } | { ok: false; text: string; status?: number };

export function eventActions(db: DB) {
  const enrol = db.transaction((member: string, id: number, now: Date): Outcome => {
    const row = db.prepare(`${SELECT} WHERE e.id = ?`).get(id) as EventRow | undefined;
    if (!row) return { ok: false, text: 'No such event', status: 404 };
    if (row.cancelado) return { ok: false, text: 'The event has been cancelled.' };
    if (row.fecha < isoDate(now)) return { ok: false, text: 'The event is over.' };
    if (db.prepare('SELECT 1 FROM event_enrolments WHERE event_id = ? AND member_id = ?').get(id, member)) {
      return { ok: false, text: 'You are already enrolled in this event.' };
    }
    // The count was read in this same immediate transaction, so two members cannot both take the
    // last seat.
    if (row.ocupadas >= row.cupo) return { ok: false, text: 'The event is full.' };
    db.prepare('INSERT INTO event_enrolments (event_id, member_id) VALUES (?, ?)').run(id, member);
    return { ok: true };
  });

  const withdraw = db.transaction((member: string, id: number): Outcome => {
    const row = db.prepare(`${SELECT} WHERE e.id = ?`).get(id) as EventRow | undefined;
    if (!row) return { ok: false, text: 'No such event', status: 404 };
    if (!db.prepare('SELECT 1 FROM event_enrolments WHERE event_id = ? AND member_id = ?').get(id, member)) {
      return { ok: false, text: 'You are not enrolled in this event.' };
    }
    // Once the minimum is reached the event goes ahead with these seats; withdrawing is done at the desk.
    if (row.ocupadas >= row.cupominimo)
      return { ok: false, text: 'Your seat is confirmed: the minimum has been reached.' };
    db.prepare('DELETE FROM event_enrolments WHERE event_id = ? AND member_id = ?').run(id, member);
    return { ok: true };
  });

  return {
    enrol: (member: string, id: number, now: Date) => enrol.immediate(member, id, now),
    withdraw: (member: string, id: number) => withdraw.immediate(member, id),
  };
}
