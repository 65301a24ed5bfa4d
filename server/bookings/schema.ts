// Tables of the three booking services: classes with a capacity and a waiting list,
// ten-minute measurement appointments, and events with enrolment.
import type { DB } from '../db';

/**
 * Starts and dates are zero-padded text with the year first, so the comparisons and ORDER BY in
 * the queries follow time order; another format would break them without an error. The UNIQUE and
 * PRIMARY KEY rules are the last guard against double bookings, behind the checks in the actions.
 * The members table that the foreign keys point to is not created here.
 */
const SCHEMA = `
-- Every day has one-hour classes from 07:00 to 21:00; a row here only changes a class's
-- capacity (a smaller room, a class that fills up in the demo).
CREATE TABLE IF NOT EXISTS class_capacity (
  starts_at TEXT PRIMARY KEY,               -- YYYY-MM-DD HH:MM
  capacity  INTEGER NOT NULL CHECK (capacity >= 0)
);

-- Days the centre is closed for classes and appointments, with the text members see.
CREATE TABLE IF NOT EXISTS closed_days (
  fecha       TEXT PRIMARY KEY,             -- YYYY-MM-DD
  textocierre TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS class_bookings (
  id         INTEGER PRIMARY KEY,           -- idcita
  starts_at  TEXT NOT NULL,
  member_id  TEXT NOT NULL REFERENCES members(id),
  UNIQUE (starts_at, member_id)
);
CREATE INDEX IF NOT EXISTS class_bookings_member ON class_bookings(member_id, starts_at);

-- The waiting list of a class in order of joining: a member's place is the rank of the row's id.
CREATE TABLE IF NOT EXISTS class_waiting (
  id         INTEGER PRIMARY KEY AUTOINCREMENT, -- idlistaespera; never reused, so ranks stay in joining order
  starts_at  TEXT NOT NULL,
  member_id  TEXT NOT NULL REFERENCES members(id),
  UNIQUE (starts_at, member_id)
);

CREATE TABLE IF NOT EXISTS appointments (
  id         INTEGER PRIMARY KEY,           -- idcita
  starts_at  TEXT NOT NULL UNIQUE,          -- one member per ten-minute slot
  member_id  TEXT NOT NULL REFERENCES members(id),
  tipo       TEXT NOT NULL CHECK (tipo IN ('R', 'N'))
);

CREATE TABLE IF NOT EXISTS events (
  id          INTEGER PRIMARY KEY,
  nombre      TEXT NOT NULL,
  imagen      TEXT NOT NULL DEFAULT '',
  fecha       TEXT NOT NULL,                -- YYYY-MM-DD
  hora        TEXT NOT NULL,                -- HH:MM
  descripcion TEXT NOT NULL DEFAULT '',
  cupominimo  INTEGER NOT NULL,
  cupo        INTEGER NOT NULL,
  cancelado   INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS event_enrolments (
  event_id  INTEGER NOT NULL REFERENCES events(id),
  member_id TEXT NOT NULL REFERENCES members(id),
  PRIMARY KEY (event_id, member_id)
);
`;

/**
 * Can be run again on a database that already has the tables, since each statement uses IF NOT
 * EXISTS. For the same reason a changed column or CHECK does not reach an existing table: that
 * needs a separate migration.
 */
export function createBookingTables(db: DB): void {
  db.exec(SCHEMA);
}
