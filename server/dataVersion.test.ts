// @vitest-environment node
// The version the member endpoints' kept replies are checked against on every request.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { TODAY } from './testkit';
import { openDatabase } from './database';
import type { DB } from './db';
import { seedIfEmpty } from './seed';
import { dataVersion } from './dataVersion';
import { recordCache } from './recordCache';
import { memberRecord } from './record';

const folder = mkdtempSync(join(tmpdir(), 'standin-version-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
let files = 0;
const freshFile = () => join(folder, `standin-${++files}.db`);

const insertMessage = (db: DB) =>
  db.prepare("INSERT INTO messages (member_id, texto, fechaenvio) VALUES ('1001', 'Nuevo', '2026-03-18 09:30')").run();

describe.each([
  ['in WAL mode', (db: DB) => db],
  // Without a WAL index to read, the pragma is asked instead.
  ['in rollback-journal mode', (db: DB) => (db.pragma('journal_mode = DELETE'), db)],
])('a database file %s', (_mode, prepare) => {
  const open = () => {
    const path = freshFile();
    const db = prepare(openDatabase(path));
    seedIfEmpty(db, TODAY);
    return { path, db, version: dataVersion(db) };
  };

  it('moves the others’ version with each commit by another connection, and only then', () => {
    const { path, db, version } = open();
    const other = new Database(path);
    try {
      const first = version.others();
      expect(version.others()).toBe(first);
      insertMessage(other);
      const second = version.others();
      expect(second).not.toBe(first);
      expect(version.others()).toBe(second);
      // A write through the server's own connection moves the key a request is checked with.
      const key = version.key(second);
      insertMessage(db);
      expect(version.key(version.others())).not.toBe(key);
    } finally {
      other.close();
      db.close();
    }
  });

  it('sees a commit by another connection after that connection checkpointed and started its log again', () => {
    const { path, db, version } = open();
    const other = new Database(path);
    try {
      // Each commit starts the log again and writes as many frames as the one before: the
      // index header's frame count alone would look the same.
      const frames = () => (other.pragma('wal_checkpoint(RESTART)'), insertMessage(other), version.others());
      const before = frames();
      expect(frames()).not.toBe(before);
    } finally {
      other.close();
      db.close();
    }
  });
});

describe('a database in memory', () => {
  it('is versioned by its own changes alone', () => {
    const db = openDatabase(':memory:');
    const version = dataVersion(db);
    const others = version.others();
    const key = version.key(others);
    db.exec("INSERT INTO centres (id, nombre) VALUES (99, 'Nuevo')");
    expect(version.others()).toBe(others);
    expect(version.key(others)).not.toBe(key);
    db.close();
  });
});

describe('a reply asked for inside a transaction', () => {
  it('is not kept: the transaction’s writes may be rolled back', () => {
    const db = openDatabase(':memory:');
    seedIfEmpty(db, TODAY);
    const cache = recordCache(db);
    const record = () => JSON.parse(cache.reply('1001', TODAY, undefined)!.body.toString()) as { mediciones: unknown[] };
    const before = record();
    expect(() =>
      db.transaction(() => {
        db.prepare(
          "INSERT INTO measurements (member_id, taken_at, peso, altura, porcentajegrasa, porcentajemuscular, pesoideal) VALUES ('1001', '2026-03-18 09:00', 70, 170, 20, 40, 68)",
        ).run();
        expect(record().mediciones.length).toBe(before.mediciones.length + 1);
        throw new Error('changed my mind');
      })(),
    ).toThrow('changed my mind');
    expect(record()).toEqual(before);
    expect(record()).toEqual(JSON.parse(JSON.stringify(memberRecord(db, '1001', TODAY))));
    db.close();
  });
});
