// Opens a stand-in database connection and has each area create its tables. Which areas
// there are is told by the caller (server/database.ts): this module knows none of them.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { reusePreparedStatements } from './statements';

export type DB = Database.Database;

/** Creates one area's tables when they are missing; run on every opening. */
export type Schema = (db: DB) => void;

/** Opens (creating when needed) the database at `path`; ":memory:" gives a private one. */
export function connect(path: string, schemas: readonly Schema[]): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  reusePreparedStatements(db);
  db.pragma('foreign_keys = ON');
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  for (const create of schemas) create(db);
  return db;
}
