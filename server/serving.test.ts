// @vitest-environment node
import { mkdirSync, mkdtempSync, openSync, closeSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi, beforeEach } from 'vitest';
import { credentials, type TestServer, serversPerTest } from './testkit';
import { compressBuild } from '../build/compress';
import { HASHED_ASSET_CACHE, REVALIDATE } from './staticApp';
import { openDatabase } from './database';
import { lineWriter } from './requestLog';

// A small build as Vite lays it out, with the compressed copies the build writes beside it.
const dist = mkdtempSync(join(tmpdir(), 'standin-serving-'));
const script = `export const tiles = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `tile number ${i}`))};\n`;
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const INDEX = '<!doctype html><html><head><title>app</title><script type="module" src="/assets/index-AbC12_xY.js"></script></head><body></body></html>';
beforeAll(() => {
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'img'));
  writeFileSync(join(dist, 'index.html'), INDEX.repeat(4));
  writeFileSync(join(dist, 'assets', 'index-AbC12_xY.js'), script);
  writeFileSync(join(dist, 'img', 'logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(300)}</svg>`);
  writeFileSync(join(dist, 'img', 'photo.png'), PICTURE);
  compressBuild(dist);
});
afterAll(() => {
  rmSync(dist, { recursive: true, force: true });
  rmSync(`${dist}-compressed`, { recursive: true, force: true });
});

const server = serversPerTest();
let s: TestServer | undefined;
beforeEach(() => {
  s = undefined;
});
const get = async (url: string, acceptEncoding?: string) => {
  s ??= await server({ staticDir: dist });
  return s.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
};

describe('the built app', () => {
  describe.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ] as const)('asked for with %s accepted', (encoding, accept, unpack) => {
    it('sends the compressed copy with the type of the original and Vary', async () => {
      const res = await get('/assets/index-AbC12_xY.js', accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/^(text|application)\/javascript/);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(unpack(res.rawPayload).toString()).toBe(script);
    });

    it('sends index.html compressed and never cached', async () => {
      for (const url of ['/', '/index.html']) {
        const res = await get(url, accept);
        expect(res.headers['content-encoding'], url).toBe(encoding);
        expect(res.headers['content-type'], url).toMatch(/^text\/html/);
        expect(res.headers['cache-control'], url).toBe(REVALIDATE);
        expect(unpack(res.rawPayload).toString(), url).toBe(INDEX.repeat(4));
      }
    });
  });

  it.each([undefined, 'gzip, deflate, br'])('sends a file that has no compressed copy as it is (accepting %j)', async (accept) => {
    const res = await get('/img/photo.png', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload).toEqual(PICTURE);
  });

  it('answers a file the build does not hold with 404, compressed or not', async () => {
    expect((await get('/assets/missing-AbC12_xY.js')).statusCode).toBe(404);
    expect((await get('/assets/missing-AbC12_xY.js', 'br')).statusCode).toBe(404);
  });

  it('sends the file itself to a client that accepts no encoding', async () => {
    const res = await get('/assets/index-AbC12_xY.js');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.body).toBe(script);
  });

  it.each([
    ['/assets/index-AbC12_xY.js', HASHED_ASSET_CACHE],
    ['/index.html', REVALIDATE],
    ['/', REVALIDATE],
    ['/img/logo.svg', REVALIDATE],
  ])('gives %s the cache policy %j, compressed or not', async (url, policy) => {
    expect((await get(url)).headers['cache-control']).toBe(policy);
    expect((await get(url, 'br')).headers['cache-control']).toBe(policy);
  });

  it('lets a route answer with index.html under the same policy', async () => {
    s = await server({ staticDir: dist });
    s.app.get('/somewhere/*', (_req, reply) => reply.sendFile('index.html'));
    const res = await s.app.inject({ method: 'GET', url: '/somewhere/deep', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['cache-control']).toBe(REVALIDATE);
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(INDEX.repeat(4));
  });
});

describe('member replies', () => {
  const lucia = credentials('1001');
  const post = (endpoint: string, acceptEncoding?: string) =>
    s!.app.inject({
      method: 'POST',
      url: `/vodevi/${endpoint}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
      },
      payload: new URLSearchParams(lucia).toString(),
    });

  it('go out compressed above a kilobyte when the client accepts it, as the same JSON', async () => {
    s = await server();
    const add = s.db.prepare("INSERT INTO messages (member_id, texto, fechaenvio, leido) VALUES ('1001', ?, '2026-03-01 10:00', 0)");
    for (let i = 0; i < 30; i++) add.run(`Message number ${i} about the new timetable`);
    const plain = await post('notificaciones');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const packed = await post('notificaciones', 'gzip, deflate, br');
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(brotliDecompressSync(packed.rawPayload).toString())).toEqual(plain.json());
  });

  it.each([
    // Packed on the event loop, and (a listing over 64 KiB) in the thread pool.
    [30, 'gzip, deflate, br', 'br', brotliDecompressSync],
    [30, 'gzip, deflate', 'gzip', gunzipSync],
    [1500, 'gzip, deflate, br', 'br', brotliDecompressSync],
    [1500, 'gzip', 'gzip', gunzipSync],
  ] as const)(
    'go out whole with their length and Vary: %i messages for %j as %s',
    async (messages, accept, encoding, unpack) => {
      s = await server();
      const add = s.db.prepare("INSERT INTO messages (member_id, texto, fechaenvio, leido) VALUES ('1001', ?, '2026-03-01 10:00', 0)");
      for (let i = 0; i < messages; i++) add.run(`Message number ${i} about the new timetable`);
      const plain = await post('notificaciones');
      // Whether a reply is packed depends on Accept-Encoding, even when this one was not.
      expect(plain.headers.vary).toMatch(/accept-encoding/i);
      const packed = await post('notificaciones', accept);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(Number(packed.headers['content-length'])).toBe(packed.rawPayload.length);
      expect(JSON.parse(unpack(packed.rawPayload).toString())).toEqual(plain.json());
    },
  );

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('send the member record for Accept-Encoding %j as %s', async (accept, encoding) => {
    s = await server();
    const plain = (await post('datos-usuario')).json();
    const res = await post('datos-usuario', accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    const unpack = encoding === 'br' ? brotliDecompressSync : encoding === 'gzip' ? gunzipSync : (b: Buffer) => b;
    expect(JSON.parse(unpack(res.rawPayload).toString())).toEqual(plain);
    // The header's reading is kept for the next request that sends the same text.
    const again = await post('datos-usuario', accept);
    expect(again.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(unpack(again.rawPayload).toString())).toEqual(plain);
  });

  it('stay as they are below a kilobyte', async () => {
    s = await server();
    const res = await post('get-badge', 'gzip, deflate, br');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toMatch(/^\d+$/);
  });
});

describe('prepared statements', () => {
  const db = openDatabase(':memory:');
  afterAll(() => db.close());
  db.exec("CREATE TABLE t (n INTEGER, s TEXT); INSERT INTO t VALUES (1, 'a'), (2, 'b')");
  const sql = 'SELECT n, s FROM t ORDER BY n';

  it('are compiled once per SQL text', () => {
    expect(db.prepare(sql)).toBe(db.prepare(sql));
  });

  it('start from plain rows whatever mode an earlier caller chose', () => {
    expect(db.prepare(sql).pluck().all()).toEqual([1, 2]);
    expect(db.prepare(sql).raw().all()).toEqual([[1, 'a'], [2, 'b']]);
    expect(db.prepare(sql).all()).toEqual([{ n: 1, s: 'a' }, { n: 2, s: 'b' }]);
  });

  it('give a caller inside an iteration of the same statement a statement of its own', () => {
    const seen: unknown[] = [];
    for (const row of db.prepare(sql).iterate()) seen.push([row, db.prepare(sql).get()]);
    expect(seen).toEqual([
      [{ n: 1, s: 'a' }, { n: 1, s: 'a' }],
      [{ n: 2, s: 'b' }, { n: 1, s: 'a' }],
    ]);
  });
});

describe('the request log writer', () => {
  it('writes a line shortly after it is given, with no one waiting for it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-log-'));
    const file = join(dir, 'requests.log');
    const fd = openSync(file, 'w');
    try {
      const log = lineWriter(fd, 5);
      log.write('GET /app/home 200');
      await vi.waitFor(() => expect(readFileSync(file, 'utf8')).toBe('GET /app/home 200\n'));
      log.write('POST /vodevi/get-badge 200');
      log.write('POST /vodevi/clear-badge 200');
      await vi.waitFor(() =>
        expect(readFileSync(file, 'utf8')).toBe('GET /app/home 200\nPOST /vodevi/get-badge 200\nPOST /vodevi/clear-badge 200\n'),
      );
    } finally {
      closeSync(fd);
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('writes every line, in order, without waiting on the caller', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-log-'));
    const file = join(dir, 'requests.log');
    const fd = openSync(file, 'w');
    try {
      const log = lineWriter(fd);
      const lines = Array.from({ length: 500 }, (_, i) => `POST /vodevi/get-badge ${i}`);
      for (const line of lines.slice(0, 250)) log.write(line);
      // Nothing is written during the caller's own turn.
      expect(readFileSync(file, 'utf8')).toBe('');
      await log.drained();
      for (const line of lines.slice(250)) log.write(line);
      await log.drained();
      expect(readFileSync(file, 'utf8')).toBe(lines.join('\n') + '\n');
    } finally {
      closeSync(fd);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
