// What the member endpoints' caches are keyed by. Rows changed through this connection are
// counted by total_changes(), which reads nothing from the file; commits by any other
// connection (the coach script, a second server) move data_version, which costs a read of
// the database's shared index: a request reads it once and every cache it consults uses that.
import type { DB } from './db';

export interface DataVersion {
  /** Moves with every commit by another connection; read once per request. */
  others(): number;
  /** The version of the data as of now, given what `others()` said for this request. */
  key(others: number): string;
}

const versions = new WeakMap<DB, DataVersion>();

export function dataVersion(db: DB): DataVersion {
  let known = versions.get(db);
  if (known) return known;
  // Texts of their own, so that no other caller of the shared statement cache changes their mode.
  const local = db.prepare('SELECT total_changes() AS own_changes');
  const external = db.prepare('PRAGMA data_version');
  known = {
    others: () => (external.get() as { data_version: number }).data_version,
    key: (others) => `${(local.get() as { own_changes: number }).own_changes} ${others}`,
  };
  versions.set(db, known);
  return known;
}
