// Shared helpers for the server tests: a seeded server on a private database, its set-up and
// tear-down around the tests of a file, temporary folders, requests encoded the way the app
// encodes them, and real JPEG photos.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import jpeg from 'jpeg-js';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildServer, type BuildOptions } from './app';
import { openDatabase } from './database';
import type { DB } from './db';
import { seedIfEmpty } from './seed';
import { loginKey, tokenFor } from './auth';

export const SECRET = 'test-secret-0123456789-abcdefg';
/** Wednesday 18 March 2026, 10:00 local time. */
export const TODAY = new Date(2026, 2, 18, 10, 0);

export type Creds = { u: string; k: string; t: string };

export function credentials(u: string, password = 'demo', secret = SECRET): Creds {
  const k = loginKey(u, password);
  return { u, k, t: tokenFor(k, secret) };
}

/** The two seeded members: 1001 with full access, 1002 with limited access. */
export const LUCIA = credentials('1001');
export const MARCOS = credentials('1002');

export type Pairs = Record<string, string> | [string, string][];

/** Percent-encodes every name and value as the app does (a space is %20, "+" is %2B). */
export function encodeForm(pairs: Pairs): string {
  const list = Array.isArray(pairs) ? pairs : Object.entries(pairs);
  return list.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&');
}

/** The credentials as the first pairs of a request, as the app sends them. */
export const withCredentials = (c: Creds, extra: Pairs = {}): [string, string][] => [
  ['u', c.u],
  ['k', c.k],
  ['t', c.t],
  ...(Array.isArray(extra) ? extra : Object.entries(extra)),
];

export interface TestServer {
  app: FastifyInstance;
  db: DB;
  post(endpoint: string, pairs?: Pairs): Promise<LightMyRequestResponse>;
  /** An authenticated post: credentials first, then the extra fields. */
  as(creds: Creds, endpoint: string, extra?: Pairs): Promise<LightMyRequestResponse>;
  /** A query get, the form of the two calendar feeds. */
  get(endpoint: string, pairs?: Pairs): Promise<LightMyRequestResponse>;
  /** The timer's workout request: the parameters only, no credentials. */
  timer(id: string | number, pairs?: Pairs, query?: string): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export type ServerOptions = { dbPath?: string; now?: Date; seed?: boolean } & Partial<BuildOptions>;

export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  const db = options.db ?? openDatabase(options.dbPath ?? ':memory:');
  const now = options.now ?? TODAY;
  if (options.seed !== false) seedIfEmpty(db, now);
  const app = await buildServer({ tokenSecret: SECRET, now: () => now, ...options, db });
  const post: TestServer['post'] = (endpoint, pairs = {}) =>
    app.inject({
      method: 'POST',
      url: `/vodevi/${endpoint}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: encodeForm(pairs),
    });
  return {
    app,
    db,
    post,
    as: (c, endpoint, extra = {}) => post(endpoint, withCredentials(c, extra)),
    get: (endpoint, pairs = {}) => app.inject({ method: 'GET', url: `/vodevi/${endpoint}?${encodeForm(pairs)}` }),
    timer: (id, pairs = {}, query = '?f=json') => post(`timer/${id}${query}`, pairs),
    async close() {
      await app.close();
      db.close();
    },
  };
}

/**
 * A seeded server around the tests of the file (or describe block) that calls it: a fresh
 * one for each test, or with `'all'` one for them all. What it returns always reaches the
 * server of the running test. Options may be a function, read when the server is made.
 */
export function useServer(
  options: ServerOptions | (() => ServerOptions) = {},
  lifetime: 'each' | 'all' = 'each',
): TestServer {
  let current: TestServer | undefined;
  const now = () => {
    if (!current) throw new Error('the test server is only there while a test runs');
    return current;
  };
  const [before, after] = lifetime === 'each' ? [beforeEach, afterEach] : [beforeAll, afterAll];
  before(async () => {
    current = await testServer(typeof options === 'function' ? options() : options);
  });
  after(async () => {
    await current?.close();
    current = undefined;
  });
  return {
    get app() {
      return now().app;
    },
    get db() {
      return now().db;
    },
    post: (...a) => now().post(...a),
    as: (...a) => now().as(...a),
    get: (...a) => now().get(...a),
    timer: (...a) => now().timer(...a),
    close: () => now().close(),
  };
}

/** Makes servers inside tests (each with its own options); each is closed after its test. */
export function serversPerTest(): (options?: ServerOptions) => Promise<TestServer> {
  const made: TestServer[] = [];
  afterEach(async () => {
    for (const server of made.splice(0)) await server.close();
  });
  return async (options) => {
    const server = await testServer(options);
    made.push(server);
    return server;
  };
}

/** Makes temporary folders inside tests; each is removed after its test. */
export function tempDirsPerTest(prefix: string): () => string {
  const made: string[] = [];
  afterEach(() => {
    for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  return () => {
    const dir = mkdtempSync(join(tmpdir(), prefix));
    made.push(dir);
    return dir;
  };
}

/**
 * A temporary folder for the tests that calls it, removed after them: a new one for each
 * test, or with `'all'` one for them all. Returns the folder of the running test.
 */
export function useTempDir(prefix: string, lifetime: 'each' | 'all' = 'each'): () => string {
  let dir: string | undefined;
  const [before, after] = lifetime === 'each' ? [beforeEach, afterEach] : [beforeAll, afterAll];
  before(() => {
    dir = mkdtempSync(join(tmpdir(), prefix));
  });
  after(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });
  return () => {
    if (!dir) throw new Error('the temporary folder is only there while a test runs');
    return dir;
  };
}

/** A real JPEG picture (a gradient with some noise) of the given size, as its bytes. */
export function jpegPhoto(width = 32, height = 24, quality = 80): Buffer {
  const data = Buffer.alloc(width * height * 4);
  let seed = 7;
  for (let i = 0; i < data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const x = (i / 4) % width;
    data[i] = (x * 255) / width;
    data[i + 1] = seed % 256;
    data[i + 2] = 128;
    data[i + 3] = 255;
  }
  return jpeg.encode({ width, height, data }, quality).data;
}

/**
 * A real JPEG grown to about `size` bytes with comment segments after its start marker,
 * for tests of size limits that do not need a picture that large.
 */
export function paddedJpeg(size: number): Buffer {
  const photo = jpegPhoto();
  const segments: Buffer[] = [];
  for (let left = size - photo.length; left > 4;) {
    const body = Math.min(left - 4, 65533);
    const segment = Buffer.alloc(body + 4, 0x20);
    segment[0] = 0xff;
    segment[1] = 0xfe;
    segment.writeUInt16BE(body + 2, 2);
    segments.push(segment);
    left -= segment.length;
  }
  return Buffer.concat([photo.subarray(0, 2), ...segments, photo.subarray(2)]);
}
