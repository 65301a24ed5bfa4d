// Tables of the member record and the session: centres, members, their measurements,
// visits, payments, fitness figures, messages, the promotion, registered devices, password
// reset requests and the workout of the day with its ratings.
import type { DB } from './db';

/**
 * Dates are text with the year first, so ordering and prefix searches work on the plain column.
 * Where member_id alone is the primary key (fitness, promotions, tod) a member has at most one
 * row. A device is unique per member, platform and uuid, and a rating per member and workout. In
 * tod_params the name is unique within a role and position is not part of the key, while
 * tod_exercises and tod_blocks allow one row per position. The SQL sits in a template literal, so
 * a backtick or a dollar sign with a brace inside it would end the text or insert a value.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS centres (
  id        INTEGER PRIMARY KEY,
  nombre    TEXT NOT NULL,
  telefono  TEXT NOT NULL DEFAULT '',
  email     TEXT NOT NULL DEFAULT ''
);

-- One row per member. "id" is the member number exactly as typed at login; "k" is the
-- login key sha1(id + sha1(password)). The password itself is never stored.
CREATE TABLE IF NOT EXISTS members (
  id              TEXT PRIMARY KEY,
  k               TEXT NOT NULL,
  nombre          TEXT NOT NULL,
  categoria       TEXT NOT NULL DEFAULT '',
  imagen          TEXT NOT NULL DEFAULT '',
  sexo            TEXT NOT NULL DEFAULT '',
  fnacimiento     TEXT NOT NULL,            -- YYYY-MM-DD
  fechaalta       TEXT NOT NULL,            -- YYYY-MM-DD
  origen          TEXT NOT NULL DEFAULT '',
  interes         TEXT NOT NULL DEFAULT '',
  email           TEXT NOT NULL DEFAULT '',
  telefono        TEXT NOT NULL DEFAULT '',
  centre_id       INTEGER REFERENCES centres(id),
  vodevi_limitado INTEGER NOT NULL DEFAULT 0,
  niveldieta      INTEGER NOT NULL DEFAULT 1,
  todimagenfija   TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS measurements (
  id                 INTEGER PRIMARY KEY,  -- idmedicion
  member_id          TEXT NOT NULL REFERENCES members(id),
  taken_at           TEXT NOT NULL,        -- YYYY-MM-DD HH:MM
  peso               REAL NOT NULL,
  altura             REAL NOT NULL,
  porcentajegrasa    REAL NOT NULL,
  porcentajemuscular REAL NOT NULL,
  pesoideal          REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS measurements_member ON measurements(member_id, taken_at);

CREATE TABLE IF NOT EXISTS visits (
  id         INTEGER PRIMARY KEY,
  member_id  TEXT NOT NULL REFERENCES members(id),
  visited_at TEXT NOT NULL                 -- YYYY-MM-DD HH:MM
);
CREATE INDEX IF NOT EXISTS visits_member ON visits(member_id, visited_at);

CREATE TABLE IF NOT EXISTS payments (
  id         INTEGER PRIMARY KEY,
  member_id  TEXT NOT NULL REFERENCES members(id),
  anyo       INTEGER NOT NULL,
  mes        INTEGER NOT NULL,             -- 1-12
  importe    REAL NOT NULL,
  fpago      TEXT NOT NULL,
  devolucion INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS fitness (
  member_id       TEXT PRIMARY KEY REFERENCES members(id),
  puntuaciontests REAL NOT NULL DEFAULT 0,
  vo2max          REAL NOT NULL DEFAULT 0,
  fcreserva       REAL NOT NULL DEFAULT 0,
  fc_ae1 INTEGER NOT NULL DEFAULT 0,
  fc_ae2 INTEGER NOT NULL DEFAULT 0,
  fc_mox INTEGER NOT NULL DEFAULT 0,
  fc_tol INTEGER NOT NULL DEFAULT 0,
  fc_rel INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS strength (
  id           INTEGER PRIMARY KEY,
  member_id    TEXT NOT NULL REFERENCES members(id),
  ejercicio    TEXT NOT NULL,
  carga        REAL NOT NULL,
  repeticiones INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS messages (
  id         INTEGER PRIMARY KEY,
  member_id  TEXT NOT NULL REFERENCES members(id),
  texto      TEXT NOT NULL,
  fechaenvio TEXT NOT NULL,                -- YYYY-MM-DD HH:MM, sorts as text
  leido      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS messages_member ON messages(member_id, leido);

CREATE TABLE IF NOT EXISTS promotions (
  member_id   TEXT PRIMARY KEY REFERENCES members(id),
  activa      INTEGER NOT NULL DEFAULT 0,
  texto_corto TEXT NOT NULL DEFAULT '',
  texto       TEXT NOT NULL DEFAULT '',
  url         TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS devices (
  member_id  TEXT NOT NULL REFERENCES members(id),
  platform   TEXT NOT NULL,                -- 'gcm' or 'apns'
  uuid       TEXT NOT NULL,
  regid      TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (member_id, platform, uuid)
);

CREATE TABLE IF NOT EXISTS password_resets (
  id           INTEGER PRIMARY KEY,
  member_id    TEXT NOT NULL REFERENCES members(id),
  requested_at TEXT NOT NULL
);

-- The workout of the day assigned to a member. Role is 'principal' or 'auxiliar'.
CREATE TABLE IF NOT EXISTS tod (
  member_id          TEXT PRIMARY KEY REFERENCES members(id),
  identrenoprincipal INTEGER NOT NULL DEFAULT 0,
  identrenoauxiliar  INTEGER NOT NULL DEFAULT 0,
  infoprincipal      TEXT NOT NULL DEFAULT '',
  infoauxiliar       TEXT NOT NULL DEFAULT '',
  imagen_relleno     TEXT NOT NULL DEFAULT '',
  detalle            TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS tod_params (
  member_id TEXT NOT NULL REFERENCES members(id),
  role      TEXT NOT NULL,
  position  INTEGER NOT NULL,
  name      TEXT NOT NULL,
  value     INTEGER NOT NULL,
  PRIMARY KEY (member_id, role, name)
);
CREATE TABLE IF NOT EXISTS tod_exercises (
  member_id TEXT NOT NULL REFERENCES members(id),
  role      TEXT NOT NULL,
  position  INTEGER NOT NULL,
  nombre    TEXT NOT NULL,
  PRIMARY KEY (member_id, role, position)
);
CREATE TABLE IF NOT EXISTS tod_blocks (
  member_id TEXT NOT NULL REFERENCES members(id),
  role      TEXT NOT NULL,
  position  INTEGER NOT NULL,
  seconds   INTEGER NOT NULL,
  PRIMARY KEY (member_id, role, position)
);

CREATE TABLE IF NOT EXISTS tod_ratings (
  member_id  TEXT NOT NULL REFERENCES members(id),
  identreno  INTEGER NOT NULL,
  puntuacion INTEGER NOT NULL,
  rated_at   TEXT NOT NULL,
  PRIMARY KEY (member_id, identreno)
);
`;

/**
 * Can run on a database that already has these tables: IF NOT EXISTS skips whatever is there and
 * keeps its rows. The check goes by name alone, so a new column, default or key added to SCHEMA
 * does not reach a table that exists already, nor do changed columns reach an index of the same
 * name. Such a change needs its own ALTER TABLE or a rebuilt table. The REFERENCES clauses are
 * enforced by SQLite according to the foreign_keys setting of each connection, which is not set
 * here.
 */
export function createMemberTables(db: DB): void {
  // Runs all the statements of the text in order, which is why each index stands after the table
  // it covers. No transaction is opened here: if a statement fails, the error goes to the caller,
  // and outside a transaction the tables made before it remain. A later call then skips those and
  // carries on with the rest.
  db.exec(SCHEMA);
}
