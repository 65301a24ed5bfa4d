// Member credentials. Each request names the member (u) and carries the login key
// k = sha1(u + sha1(password)) and the token t = sha1(k + token secret).
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';

export function sha1hex(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

export function loginKey(member: string, password: string): string {
  return sha1hex(member + sha1hex(password));
}

export function tokenFor(k: string, secret: string): string {
  return sha1hex(k + secret);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export type Pairs = Record<string, unknown>;

/**
 * The request's name/value pairs: the query string merged with the form body (the
 * body wins). The calendar feeds send their pairs as a GET query, everything else
 * as a form post.
 */
export function requestPairs(req: FastifyRequest): Pairs {
  const query = (req.query && typeof req.query === 'object' ? req.query : {}) as Pairs;
  const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Pairs;
  return { ...query, ...body };
}

/** A single text value; a repeated name (which arrives as a list) counts as absent. */
export function field(pairs: Pairs, name: string): string | undefined {
  const v = Object.prototype.hasOwnProperty.call(pairs, name) ? pairs[name] : undefined;
  return typeof v === 'string' ? v : undefined;
}

export type CredentialCheck =
  | { ok: true; member: string }
  | { ok: false; reason: 'token' | 'member' };

/** 'token': t does not belong to k; 'member': unknown member or wrong key. */
export function checkCredentials(db: DB, secret: string, pairs: Pairs): CredentialCheck {
  const u = field(pairs, 'u');
  const k = field(pairs, 'k');
  const t = field(pairs, 't');
  if (u === undefined || k === undefined || t === undefined) return { ok: false, reason: 'token' };
  if (!sameText(t, tokenFor(k, secret))) return { ok: false, reason: 'token' };
  const row = db.prepare('SELECT k FROM members WHERE id = ?').get(u) as { k: string } | undefined;
  if (!row || !sameText(row.k, k)) return { ok: false, reason: 'member' };
  return { ok: true, member: u };
}

declare module 'fastify' {
  interface FastifyRequest {
    member: string;
  }
}

/** preHandler for member endpoints: refuses with 401 unless u, k and t check out. */
export function requireMember(db: DB, secret: string) {
  return async function (req: FastifyRequest, reply: FastifyReply) {
    const check = checkCredentials(db, secret, requestPairs(req));
    if (!check.ok) {
      return reply.code(401).type('text/plain; charset=utf-8').send('Invalid credentials');
    }
    req.member = check.member;
  };
}
