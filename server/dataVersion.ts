// What the member endpoints' caches are keyed by. Rows changed through this connection are
// counted by total_changes(), which reads nothing from the file. Commits by any other
// connection (the coach script, a second server) are seen in the WAL index: every commit
// rewrites the header at the start of the database's "-shm" file, and one read of those
// bytes per request tells whether anything was committed since the last look. That is the
// header `PRAGMA data_version` itself consults, but the pragma starts and ends a read
// transaction to get at it: two file locks and a stat, which cost more than the rest of a
// cached reply. A database that is not in WAL mode falls back to the pragma.
import { closeSync, openSync, readSync, realpathSync } from 'node:fs';
import type { DB } from './db';

export interface DataVersion {
  /**
   * Moves with every commit by another connection (from the WAL index, with the server's
   * own commits as well); read once per request.
   */
  others(): number;
  /** The version of the data as of now, given what `others()` said for this request. */
  key(others: number): string;
  /** Whether a kept reply may be made now: not from inside a transaction, whose writes may yet be rolled back. */
  settled(): boolean;
}

// The WAL index header (https://sqlite.org/walformat.html#the_wal_index_file_format):
// two copies of 48 bytes, written copy two first, copy one last. iVersion comes first,
// in the writer's byte order, and byte 12 (isInit) is 1 once the header is in use.
const HEADER_BYTES = 96;
const WAL_INDEX_VERSION = 3007000;

/**
 * A counter that moves whenever the WAL index header changes, or undefined when the
 * database has no WAL index to read (in memory, or another journal mode).
 */
function walIndexCounter(db: DB): { read(): number; close(): void } | undefined {
  if (db.memory) return undefined;
  if (String(db.pragma('journal_mode', { simple: true })).toLowerCase() !== 'wal') return undefined;
  let fd: number;
  try {
    // SQLite names the index after the database file's real path.
    fd = openSync(`${realpathSync(db.name)}-shm`, 'r');
  } catch {
    return undefined;
  }
  const seen = Buffer.alloc(HEADER_BYTES);
  const now = Buffer.alloc(HEADER_BYTES);
  const readHeader = (into: Buffer) => {
    try {
      return readSync(fd, into, 0, HEADER_BYTES, 0) === HEADER_BYTES;
    } catch {
      return false;
    }
  };
  const usable = (h: Buffer) =>
    (h.readUInt32LE(0) === WAL_INDEX_VERSION || h.readUInt32BE(0) === WAL_INDEX_VERSION) && h[12] === 1;
  if (!readHeader(seen) || !usable(seen)) {
    closeSync(fd);
    return undefined;
  }
  let counter = 0;
  return {
    read() {
      // A header caught half rewritten only counts as one more change: the reply made
      // after it is made from whatever SQLite then reads, and the finished header moves
      // the counter again.
      if (!readHeader(now) || !now.equals(seen)) {
        now.copy(seen);
        counter++;
      }
      return counter;
    },
    close() {
      if (fd < 0) return;
      closeSync(fd);
      fd = -1;
    },
  };
}

const versions = new WeakMap<DB, DataVersion>();

export function dataVersion(db: DB): DataVersion {
  let known = versions.get(db);
  if (known) return known;
  // Texts of their own, so that no other caller of the shared statement cache changes their mode.
  const local = db.prepare('SELECT total_changes() AS own_changes').pluck();
  const wal = walIndexCounter(db);
  let others: () => number;
  if (wal) {
    others = wal.read;
    // The index stays open as long as the database does.
    const close = db.close.bind(db);
    db.close = () => {
      wal.close();
      return close();
    };
  } else {
    const external = db.prepare('PRAGMA data_version').pluck();
    others = () => external.get() as number;
  }
  known = {
    others,
    key: (o) => `${local.get() as number} ${o}`,
    settled: () => !db.inTransaction,
  };
  versions.set(db, known);
  return known;
}
