// @vitest-environment node
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { TODAY, credentials, type TestServer, useTempDir, serversPerTest } from './testkit';
import { openDatabase } from './database';
import { seedIfEmpty } from './seed';
import { recordCache } from './recordCache';
import { memberRecord } from './record';

const lucia = credentials('1001');
// A folder for the file-backed databases of the tests that need two connections.
const folder = useTempDir('standin-cache-');
const server = serversPerTest();
let s: TestServer | undefined;

type Record = { mediciones: unknown[]; nombre: string };
const record = async () => (await s!.as(lucia, 'datos-usuario')).json() as Record;
/** The record as a browser gets it: brotli-encoded. */
const packedRecord = async () => {
  const res = await s!.app.inject({
    method: 'POST',
    url: '/vodevi/datos-usuario',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip, br' },
    payload: new URLSearchParams(lucia).toString(),
  });
  expect(res.headers['content-encoding']).toBe('br');
  return JSON.parse(brotliDecompressSync(res.rawPayload).toString()) as Record;
};

describe('the member record served by datos-usuario', () => {
  it('follows a change made through the server’s own connection', async () => {
    s = await server();
    const before = await record();
    // Both forms are kept once asked for; both must follow the change.
    expect((await packedRecord()).mediciones).toEqual(before.mediciones);
    s.db
      .prepare(
        "INSERT INTO measurements (member_id, taken_at, peso, altura, porcentajegrasa, porcentajemuscular, pesoideal) VALUES ('1001', '2026-03-18 09:00', 70, 170, 20, 40, 68)",
      )
      .run();
    expect((await record()).mediciones.length).toBe(before.mediciones.length + 1);
    expect((await packedRecord()).mediciones.length).toBe(before.mediciones.length + 1);
  });

  it('follows a change made by another connection to the same file', async () => {
    const dbPath = join(folder(), 'standin.db');
    s = await server({ dbPath });
    expect((await record()).nombre).not.toBe('Lucía Renamed');
    expect((await packedRecord()).nombre).not.toBe('Lucía Renamed');
    const other = openDatabase(dbPath);
    other.prepare("UPDATE members SET nombre = 'Lucía Renamed' WHERE id = '1001'").run();
    other.close();
    expect((await record()).nombre).toBe('Lucía Renamed');
    expect((await packedRecord()).nombre).toBe('Lucía Renamed');
  });

  it('is assembled again when the day turns', () => {
    const db = openDatabase(':memory:');
    seedIfEmpty(db, TODAY);
    const cache = recordCache(db);
    const tomorrowNextYear = new Date(TODAY.getFullYear() + 1, TODAY.getMonth(), TODAY.getDate() + 1);
    const json = (day: Date) => JSON.parse(cache.reply('1001', day, undefined)!.body.toString());
    expect(json(TODAY)).toEqual(memberRecord(db, '1001', TODAY));
    expect(json(tomorrowNextYear)).toEqual(memberRecord(db, '1001', tomorrowNextYear));
    expect(cache.reply('nobody', TODAY, 'br')).toBeUndefined();
    db.close();
  });
});

describe('the kept messages listing', () => {
  const count = async () => ((await s!.as(lucia, 'notificaciones')).json() as { push: unknown[] }).push.length;
  const insert = "INSERT INTO messages (member_id, texto, fechaenvio) VALUES ('1001', 'Nuevo', '2026-03-18 09:30')";

  it('shows a message written through the server’s own connection or another one at once', async () => {
    const dbPath = join(folder(), 'listing.db');
    s = await server({ dbPath });
    const before = await count();
    s.db.prepare(insert).run();
    expect(await count()).toBe(before + 1);
    const other = openDatabase(dbPath);
    other.prepare(insert).run();
    other.close();
    expect(await count()).toBe(before + 2);
  });
});
