// Tables of the members' hired extra plans and the documents published for each.
import type { DB } from './db';

/**
 * Creates both tables on a given connection, with plans hanging from members and documents from
 * plans. Each index starts with the parent's id, so one parent's rows can be read already sorted.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS extra_plans (
  id        INTEGER PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members(id),
  position  INTEGER NOT NULL,
  nombre    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS extra_plans_member ON extra_plans(member_id, position);

-- "documento" is the file's name below the media storage's "media/".
CREATE TABLE IF NOT EXISTS extra_documents (
  id           INTEGER PRIMARY KEY,
  plan_id      INTEGER NOT NULL REFERENCES extra_plans(id),
  published_on TEXT NOT NULL,              -- YYYY-MM-DD
  titulo       TEXT NOT NULL,
  documento    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS extra_documents_plan ON extra_documents(plan_id, published_on);
`;

export function createExtrasTables(db: DB): void {
  // IF NOT EXISTS keeps existing rows on every opening, but a column added above does not reach a
  // table that already exists.
  db.exec(SCHEMA);
}
