// Shared helpers for the server tests: a seeded server on a private database and
// requests encoded the way the app encodes them.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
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

/** Percent-encodes every name and value as the app does (a space is %20, "+" is %2B). */
export function encodeForm(pairs: Record<string, string> | [string, string][]): string {
  const list = Array.isArray(pairs) ? pairs : Object.entries(pairs);
  return list.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&');
}

export interface TestServer {
  app: FastifyInstance;
  db: DB;
  post(endpoint: string, pairs?: Record<string, string> | [string, string][]): Promise<LightMyRequestResponse>;
  /** An authenticated post: credentials first, then the extra fields. */
  as(creds: Creds, endpoint: string, extra?: Record<string, string>): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export async function testServer(
  options: { dbPath?: string; now?: Date; seed?: boolean } & Partial<BuildOptions> = {},
): Promise<TestServer> {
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
    as: (c, endpoint, extra = {}) => post(endpoint, [['u', c.u], ['k', c.k], ['t', c.t], ...Object.entries(extra)]),
    async close() {
      await app.close();
      db.close();
    },
  };
}
