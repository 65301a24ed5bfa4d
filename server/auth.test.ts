// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SECRET, credentials, type TestServer, useServer, useTempDir, serversPerTest } from './testkit';
import { loginKey, sha1hex, tokenFor } from './auth';
import { openDatabase } from './database';

/**
 * Checks how the server derives, accepts and refuses member credentials. Most tests build u, k and
 * t with credentials(), send them to a real endpoint and read the status. Member endpoints answer
 * 401 to any mismatch, while validar-login answers "0" when only the member or password is wrong.
 * Later groups cover SQL text, reserved characters, query strings, password resets and the keys
 * that requireMember keeps in memory.
 */
const s = useServer();

const good = credentials('1001');

/** Credential sets that must all be refused. */
const refused: [string, () => { u: string; k: string; t: string }][] = [
  ['a token made with another secret', () => ({ ...good, t: tokenFor(good.k, 'another-secret') })],
  ['a token of another key', () => ({ ...good, t: credentials('1002').t })],
  ['the wrong password (token consistent with the key)', () => credentials('1001', 'wrong')],
  ['an unknown member', () => credentials('9999')],
  ['the member number with a trailing space', () => credentials('1001 ')],
  ['upper-case hex digits', () => ({ u: good.u, k: good.k.toUpperCase(), t: tokenFor(good.k.toUpperCase(), SECRET) })],
  ['an empty token', () => ({ ...good, t: '' })],
];

describe('key derivation', () => {
  it('hashes the UTF-8 bytes and writes lower-case hex', () => {
    expect(sha1hex('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
    expect(sha1hex('ñ')).toBe(sha1hex(Buffer.from([0xc3, 0xb1]).toString('utf8')));
    // The inner hash goes in as hex text after the member number, not as raw bytes.
    expect(loginKey('1001', 'demo')).toBe(sha1hex('1001' + sha1hex('demo')));
  });
});

describe('member endpoints', () => {
  // None of these needs a field beyond the credentials, so the status depends on u, k and t alone.
  const endpoints = ['get-badge', 'datos-usuario', 'notificaciones', 'promocion-invitacion', 'detalle-tod'];

  it.each(endpoints)('%s accepts the right credentials', async (endpoint) => {
    const res = await s.as(good, endpoint);
    expect(res.statusCode).toBe(200);
  });

  // Seven credential sets against five endpoints give 35 tests.
  describe.each(refused)('with %s', (_name, make) => {
    it.each(endpoints)('%s answers 401', async (endpoint) => {
      const res = await s.as(make(), endpoint);
      expect(res.statusCode).toBe(401);
      // The refusal is plain text; a brace would mean that JSON data went out with it.
      expect(res.body).not.toContain('{');
    });
  });

  it('refuses a request that lacks one of the three credentials', async () => {
    for (const drop of ['u', 'k', 't']) {
      // Removing u leaves no member to look up; removing k or t makes one of the two comparisons
      // in requireMember false.
      const pairs = Object.entries(good).filter(([n]) => n !== drop) as [string, string][];
      expect((await s.post('get-badge', pairs)).statusCode).toBe(401);
    }
  });

  it('refuses a repeated member number instead of picking one of them', async () => {
    // Sent as pairs, since an object cannot hold u twice. k and t fit 1001, so reading just the
    // first u would let the request through. The answer is 400 rather than 401 because fields are
    // checked before credentials.
    const res = await s.post('get-badge', [['u', '1001'], ['u', '1002'], ['k', good.k], ['t', good.t]]);
    expect(res.statusCode).toBe(400);
    expect(res.body).toBe('u was sent more than once');
  });

  it('does not act on a refused request', async () => {
    await s.as(credentials('1001', 'wrong'), 'clear-badge');
    // 3 is the seeded count, so the refused clear-badge must have stopped before its handler.
    expect((await s.as(good, 'get-badge')).body).toBe('3');
  });
});

describe('validar-login', () => {
  it('answers "1" as plain text for the right password', async () => {
    const res = await s.as(good, 'validar-login');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe('1');
  });

  // In these cases the token fits the key that was sent, so checkCredentials gets past its 'token'
  // step and fails with 'member'. 'Demo' differs from the real password only in case, and empty
  // texts still count as sent.
  it.each([
    ['the wrong password', credentials('1001', 'Demo')],
    ['an unknown member', credentials('9999')],
    ['an empty member number and password', credentials('', '')],
  ])('answers "0" for %s', async (_name, creds) => {
    const res = await s.as(creds, 'validar-login');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('0');
  });

  // Here t does not belong to k, which is the 'token' reason: a faulty request rather than a wrong
  // password, hence 401 instead of "0".
  it.each([
    ['a token made with another secret', { ...good, t: tokenFor(good.k, 'nope') }],
    ['a token of another key', { ...good, t: credentials('1002').t }],
  ])('refuses %s with 401', async (_name, creds) => {
    expect((await s.as(creds, 'validar-login')).statusCode).toBe(401);
  });
});

describe('member numbers holding SQL', () => {
  const hostile = ["1001' OR '1'='1", '1001; DROP TABLE members', "1001'--", "' UNION SELECT k FROM members --"];

  it.each(hostile)('%s is refused and changes nothing', async (u) => {
    // Counted anew on each call; if the table had been dropped, the query itself would throw.
    const members = () => (s.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;
    const before = members();
    // k and t are worked out for this very text, so the token fits and the refusal rests on the
    // member lookup, where u is bound as a parameter and compared as a whole.
    const creds = credentials(u);
    expect((await s.as(creds, 'get-badge')).statusCode).toBe(401);
    expect((await s.as(creds, 'clear-badge')).statusCode).toBe(401);
    expect((await s.as(creds, 'validar-login')).body).toBe('0');
    // This endpoint needs only u, so the text reaches it with no token check in front.
    expect((await s.post('solicitud-reset-clave', { u })).body).toBe('0');

    expect(members()).toBe(before);
    expect((await s.as(good, 'get-badge')).body).toBe('3');
  });

  it('treats SQL in an extra field as an invalid value', async () => {
    // The value must be refused whole; a lenient parse such as parseInt would read it as 11.
    const res = await s.as(good, 'consultar-valoracion-tod-vodevi', { identreno: '11 OR 1=1' });
    expect(res.statusCode).toBe(400);
    expect(res.body).toMatch(/^identreno must be a whole number/);
  });
});

describe('member numbers with reserved characters', () => {
  // Each number changes if it is encoded or decoded wrongly: "&" and "=" would split the field, a
  // bare "+" would become a space, and "%20" would turn into a space if decoded twice.
  it.each(['12 34', 'a&b=c', 'x+y', 'Ñoño%20'])('reads %j back exactly as encoded by the app', async (u) => {
    s.db
      .prepare("INSERT INTO members (id, k, nombre, fnacimiento, fechaalta) VALUES (?, ?, 'Test', '2000-01-01', '2020-01-01')")
      .run(u, loginKey(u, 'pw'));
    expect((await s.as(credentials(u, 'pw'), 'validar-login')).body).toBe('1');
    expect((await s.as(credentials(u, 'pw'), 'get-badge')).body).toBe('0');
  });
});

describe('credentials in a query string', () => {
  it('are accepted the way the calendar feeds send them', async () => {
    // Fastify takes new routes only until it is ready, and the first inject makes it ready, so the
    // probe is added before any request. It echoes the member that requireMember stored on the
    // request.
    s.app.get('/vodevi/probe', { preHandler: (await import('./auth')).requireMember(s.db, SECRET) }, async (req) => ({
      member: req.member,
    }));
    const q = new URLSearchParams({ ...good, fecha: '18-03-2026' }).toString();
    const ok = await s.app.inject({ method: 'GET', url: `/vodevi/probe?${q}` });
    expect(ok.json()).toEqual({ member: '1001' });
    const bad = new URLSearchParams({ ...good, t: credentials('1002').t }).toString();
    expect((await s.app.inject({ method: 'GET', url: `/vodevi/probe?${bad}` })).statusCode).toBe(401);
  });

  it('are read from the query and the form together, a name in both refused', async () => {
    s.app.post('/vodevi/probe', { preHandler: (await import('./auth')).requireMember(s.db, SECRET) }, async (req) => ({
      member: req.member,
    }));
    const probe = (query: Record<string, string>, form: Record<string, string>) =>
      s.app.inject({
        method: 'POST',
        url: `/vodevi/probe?${new URLSearchParams(query).toString()}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(form).toString(),
      });
    const wrongT = credentials('1002').t;
    expect((await probe({ u: good.u, k: good.k }, { t: good.t })).json()).toEqual({ member: '1001' });
    // No name is repeated here, so the fields are in order and the wrong token gives 401, not 400.
    expect((await probe({ u: good.u }, { k: good.k, t: wrongT })).statusCode).toBe(401);
    // Which of two values would count? Neither: the request is refused.
    for (const [query, form] of [
      [{ ...good, t: wrongT }, { t: good.t }],
      [good, { t: good.t }],
    ]) {
      // The first pair sends two different tokens, the second the same valid token twice; even an
      // identical repeat is refused.
      const res = await probe(query, form);
      expect(res.statusCode).toBe(400);
      expect(res.body).toBe('t was sent more than once');
    }
  });
});

describe('solicitud-reset-clave', () => {
  it('answers "1" for a member and records the request without checking k or t', async () => {
    expect((await s.post('solicitud-reset-clave', { u: '1002' })).body).toBe('1');
    const rows = s.db.prepare('SELECT member_id FROM password_resets').all();
    // Comparing the full table shows that exactly one request was stored, for the member named.
    expect(rows).toEqual([{ member_id: '1002' }]);
  });

  // ' 1001' shows that the number is not trimmed to fit an existing member.
  it.each(['9999', '', ' 1001'])('answers "0" for %j', async (u) => {
    expect((await s.post('solicitud-reset-clave', { u })).body).toBe('0');
  });
});

describe('a changed login key', () => {
  const folder = useTempDir('standin-auth-');
  const server = serversPerTest();

  // memberKeys keeps keys in memory until the database version changes. The two writers cover both
  // kinds of change it has to notice: writes on the server's own connection and commits made by
  // another one.
  it.each([
    ['through the server’s own connection', (server: TestServer) => server.db],
    ['by another connection to the same file', (_server: TestServer, file: string) => openDatabase(file)],
  ])('is in force at once when changed %s', async (_how, writer) => {
    const file = join(folder(), 'standin.db');
    const s = await server({ dbPath: file });
    // Known and accepted first, so the old key has been read once.
    expect((await s.as(good, 'get-badge')).statusCode).toBe(200);
    const db = writer(s, file);
    // The key is changed directly in the table, so no endpoint has a chance to tell the server
    // about it.
    db.prepare('UPDATE members SET k = ? WHERE id = ?').run(loginKey('1001', 'changed'), '1001');
    // Only a connection opened by the writer is closed here; s.db is still needed by the requests
    // below.
    if (db !== s.db) db.close();
    // A 200 here would mean that the old key was still being answered from memory.
    expect((await s.as(good, 'get-badge')).statusCode).toBe(401);
    expect((await s.as(credentials('1001', 'changed'), 'get-badge')).statusCode).toBe(200);
  });
});
