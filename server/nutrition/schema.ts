// Tables of the nutrition area: measurement reports, the meal diary, the diet menu, the
// nutritional chats and the recipe book.
import type { DB } from '../db';

const SCHEMA = `
-- The full report of a measurement: its anthropometry type, its macros rule and the
-- report's other values as one JSON object, as the centre's software hands them over.
CREATE TABLE IF NOT EXISTS measurement_reports (
  measurement_id INTEGER PRIMARY KEY REFERENCES measurements(id),
  antropometria  TEXT NOT NULL,
  calculomacros  TEXT NOT NULL,
  valores        TEXT NOT NULL DEFAULT '{}'
);

-- One meal per member, day and type (1-5). puntuacion 0 means not scored yet.
CREATE TABLE IF NOT EXISTS meals (
  member_id   TEXT NOT NULL REFERENCES members(id),
  fecha       TEXT NOT NULL,               -- YYYY-MM-DD
  tipo        INTEGER NOT NULL CHECK (tipo BETWEEN 1 AND 5),
  descripcion TEXT NOT NULL DEFAULT '',
  imagen      TEXT NOT NULL DEFAULT '',    -- name below media/, '' when none
  puntuacion  INTEGER NOT NULL DEFAULT 0,
  respuesta   TEXT NOT NULL DEFAULT '',
  updated_at  TEXT NOT NULL,
  PRIMARY KEY (member_id, fecha, tipo)
);

-- The diet menu of the day: up to three options per meal, with the portions of each
-- diet level as a JSON list (index = level - 1).
CREATE TABLE IF NOT EXISTS diet_options (
  comida   TEXT NOT NULL CHECK (comida IN ('desayuno', 'almuerzo', 'cena')),
  opcion   INTEGER NOT NULL CHECK (opcion BETWEEN 1 AND 3),
  texto    TEXT NOT NULL,
  niveles  TEXT NOT NULL DEFAULT '[]',
  PRIMARY KEY (comida, opcion)
);

-- The chats of the programme (1-12) opened for a member, with the page of each.
CREATE TABLE IF NOT EXISTS nutrition_chats (
  member_id TEXT NOT NULL REFERENCES members(id),
  chat      INTEGER NOT NULL CHECK (chat BETWEEN 1 AND 12),
  url       TEXT NOT NULL,
  PRIMARY KEY (member_id, chat)
);

CREATE TABLE IF NOT EXISTS recipes (
  id         INTEGER PRIMARY KEY,
  tipo       TEXT NOT NULL CHECK (tipo IN ('platos', 'crudos', 'desayunos', 'postres')),
  imagen     TEXT NOT NULL DEFAULT '',
  titulo     TEXT NOT NULL,
  nombretipo TEXT NOT NULL,
  centre_id  INTEGER REFERENCES centres(id),
  texto      TEXT NOT NULL DEFAULT '',
  position   INTEGER NOT NULL DEFAULT 0
);
`;

export function createNutritionTables(db: DB): void {
  db.exec(SCHEMA);
}
