// Member credentials. Each request names the member (u) and carries the login key
// k = sha1(u + sha1(password)) and the token t = sha1(k + token secret).
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';
import { dataVersion } from './dataVersion';
import { fieldsOf, type Fields } from './fields';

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

export type CredentialCheck =
  | { ok: true; member: string }
  | { ok: false; reason: 'token' | 'member' };

/** 'token': t does not belong to k; 'member': unknown member or wrong key. */
export function checkCredentials(db: DB, secret: string, fields: Fields): CredentialCheck {
  const u = fields.text('u');
  const k = fields.text('k');
  const t = fields.text('t');
  if (u === undefined || k === undefined || t === undefined) return { ok: false, reason: 'token' };
  if (!sameText(t, tokenFor(k, secret))) return { ok: false, reason: 'token' };
  const row = db.prepare('SELECT k FROM members WHERE id = ?').get(u) as { k: string } | undefined;
  if (!row || !sameText(row.k, k)) return { ok: false, reason: 'member' };
  return { ok: true, member: u };
}

declare module 'fastify' {
  interface FastifyRequest {
    member: string;
    /** What other connections had committed when the request's credentials were checked. */
    dataVersion: number;
  }
}

interface KnownMember {
  k: Buffer;
  t: Buffer;
}

/**
 * Members' login keys (and the tokens they imply) as stored, read again after any write:
 * every member request is still checked against the current key, without a query and a
 * digest of its own.
 */
function memberKeys(db: DB, secret: string) {
  const version = dataVersion(db);
  const keyOf = db.prepare('SELECT k FROM members WHERE id = ?');
  let kept = new Map<string, KnownMember | null>();
  let keptAt = '';
  return (u: string, others: number): KnownMember | null => {
    const at = version.key(others);
    if (at !== keptAt || kept.size >= 10000) {
      kept = new Map();
      keptAt = at;
    }
    let known = kept.get(u);
    if (known === undefined) {
      const row = keyOf.get(u) as { k: string } | undefined;
      known = row ? { k: Buffer.from(row.k, 'utf8'), t: Buffer.from(tokenFor(row.k, secret), 'utf8') } : null;
      if (version.settled()) kept.set(u, known);
    }
    return known;
  };
}

function sameBytes(text: string, known: Buffer): boolean {
  const x = Buffer.from(text, 'utf8');
  return x.length === known.length && timingSafeEqual(x, known);
}

const checkers = new WeakMap<DB, Map<string, ReturnType<typeof memberKeys>>>();

/** preHandler for member endpoints: refuses with 401 unless u, k and t check out. */
export function requireMember(db: DB, secret: string) {
  let bySecret = checkers.get(db);
  if (!bySecret) checkers.set(db, (bySecret = new Map()));
  let known = bySecret.get(secret);
  if (!known) bySecret.set(secret, (known = memberKeys(db, secret)));
  const keys = known;
  const others = dataVersion(db).others;
  return function (req: FastifyRequest, reply: FastifyReply, done: () => void) {
    const fields = fieldsOf(req);
    const u = fields.text('u');
    const k = fields.text('k');
    const t = fields.text('t');
    const version = others();
    const member = u === undefined ? null : keys(u, version);
    // Both compared every time, so that the answer takes as long whichever of them is wrong.
    const keyOk = member !== null && k !== undefined && sameBytes(k, member.k);
    const tokenOk = member !== null && t !== undefined && sameBytes(t, member.t);
    if (!(keyOk && tokenOk)) {
      reply.code(401).type('text/plain; charset=utf-8').send('Invalid credentials');
      return;
    }
    req.member = u!;
    req.dataVersion = version;
    done();
  };
}
