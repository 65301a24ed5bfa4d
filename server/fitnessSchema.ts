// Tables of the fitness assessment: test results, exercise standards, the loyalty status and
// how long a strength record's repetition-maximum series is.
import type { DB } from './db';

const SCHEMA = `
-- One row per test taken. "clave" is the key the tests reply lists it under; "datos" holds
-- the record's own fields as JSON (dates in it as YYYY-MM-DD, like every stored date).
CREATE TABLE IF NOT EXISTS test_results (
  id        INTEGER PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members(id),
  clave     TEXT NOT NULL,
  taken_on  TEXT NOT NULL,                 -- YYYY-MM-DD
  datos     TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS test_results_member ON test_results(member_id, taken_on);

CREATE TABLE IF NOT EXISTS standards (
  id          INTEGER PRIMARY KEY,
  position    INTEGER NOT NULL,
  nombre      TEXT NOT NULL,
  cronometrado INTEGER NOT NULL            -- 1: the result is a time, 0: a score
);
CREATE TABLE IF NOT EXISTS standard_results (
  id          INTEGER PRIMARY KEY,
  standard_id INTEGER NOT NULL REFERENCES standards(id),
  member_id   TEXT NOT NULL REFERENCES members(id),
  taken_on    TEXT NOT NULL,               -- YYYY-MM-DD
  experto     INTEGER NOT NULL DEFAULT 0,
  puntuacion  REAL,
  tiempo      TEXT
);
CREATE INDEX IF NOT EXISTS standard_results_member ON standard_results(member_id, standard_id, taken_on);

CREATE TABLE IF NOT EXISTS member_status (
  member_id  TEXT PRIMARY KEY REFERENCES members(id),
  puntuacion REAL NOT NULL,                -- 0 to 10
  nivel      TEXT NOT NULL,
  antiguedad REAL NOT NULL DEFAULT 0,
  compras    REAL NOT NULL DEFAULT 0,
  vinculados REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS status_advantages (
  id        INTEGER PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members(id),
  position  INTEGER NOT NULL,
  texto     TEXT NOT NULL,
  obtenida  INTEGER NOT NULL               -- 1: obtained, 0: within reach
);

-- How many estimated loads a strength record sends (0: none); without a row, thirty.
CREATE TABLE IF NOT EXISTS strength_series (
  strength_id INTEGER PRIMARY KEY REFERENCES strength(id),
  longitud    INTEGER NOT NULL
);
`;

export function createFitnessTables(db: DB): void {
  db.exec(SCHEMA);
}
