// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { credentials, testServer, useServer, useTempDir } from './testkit';

const lucia = credentials('1001');
const marcos = credentials('1002');

describe('with a fresh database', () => {
  const s = useServer();

  describe('messages and the unread count', () => {
    it('starts with three unread of five, newest first', async () => {
      expect((await s.as(lucia, 'get-badge')).body).toBe('3');
      const { push } = (await s.as(lucia, 'notificaciones')).json();
      expect(push).toHaveLength(5);
      const dates = push.map((m: { fechaenvio: string }) => m.fechaenvio);
      expect(dates).toEqual([...dates].sort().reverse());
      for (const m of push) expect(Object.keys(m).sort()).toEqual(['fechaenvio', 'texto']);
    });

    it('marks the three newest as the unread ones', async () => {
      const unread = s.db
        .prepare("SELECT fechaenvio FROM messages WHERE member_id = '1001' AND leido = 0 ORDER BY fechaenvio DESC")
        .all()
        .map((r) => (r as { fechaenvio: string }).fechaenvio);
      const { push } = (await s.as(lucia, 'notificaciones')).json();
      expect(unread).toEqual(push.slice(0, 3).map((m: { fechaenvio: string }) => m.fechaenvio));
    });

    it('clear-badge answers "1" and the next count is 0', async () => {
      const res = await s.as(lucia, 'clear-badge');
      expect(res.body).toBe('1');
      expect((await s.as(lucia, 'get-badge')).body).toBe('0');
      // Reading does not delete anything.
      expect((await s.as(lucia, 'notificaciones')).json().push).toHaveLength(5);
    });

    it('clears only the asking member’s messages', async () => {
      s.db
        .prepare("INSERT INTO messages (member_id, texto, fechaenvio, leido) VALUES ('1002', 'New', '2026-03-18 09:00', 0)")
        .run();
      await s.as(lucia, 'clear-badge');
      expect((await s.as(marcos, 'get-badge')).body).toBe('1');
    });

    it('listing the messages does not mark them read', async () => {
      await s.as(lucia, 'notificaciones');
      expect((await s.as(lucia, 'get-badge')).body).toBe('3');
    });
  });

  describe('promocion-invitacion', () => {
    it('is active for 1001 with its texts and address', async () => {
      const p = (await s.as(lucia, 'promocion-invitacion')).json();
      expect(p.activa).toBe(true);
      expect(p.texto_corto).toBe('Invite a friend: 2 weeks free');
      expect(p.texto.length).toBeGreaterThan(20);
      expect(new URL(p.url).hostname).toMatch(/(^|\.)example\.(com|org)$/);
    });

    it('is inactive for 1002', async () => {
      expect((await s.as(marcos, 'promocion-invitacion')).json()).toMatchObject({ activa: false });
    });
  });

  describe('workout ratings', () => {
    const ask = (c = lucia, identreno = '11') => s.as(c, 'consultar-valoracion-tod-vodevi', { identreno });
    const vote = (puntuacion: string, c = lucia, identreno = '11') =>
      s.as(c, 'registrar-valoracion-tod-vodevi', { identreno, puntuacion });

    it('is 0 before any vote', async () => {
      expect((await ask()).json()).toEqual({ error: false, puntuacion: 0 });
    });

    it('keeps the last vote per member and workout', async () => {
      expect((await vote('4')).json()).toEqual({ error: false });
      expect((await ask()).json().puntuacion).toBe(4);
      await vote('2');
      expect((await ask()).json().puntuacion).toBe(2);
      expect((await ask(lucia, '12')).json().puntuacion).toBe(0);
      expect((await ask(marcos)).json().puntuacion).toBe(0);
      const { n } = s.db.prepare('SELECT COUNT(*) AS n FROM tod_ratings').get() as { n: number };
      expect(n).toBe(1);
    });

    it.each(['0', '6', '-1', '3.5', '', 'five', '1e1', '+3', ' 3'])('refuses puntuacion %j with a 400 and keeps the old one', async (p) => {
      await vote('3');
      const res = await vote(p);
      expect(res.statusCode).toBe(400);
      expect(res.body).toBe('puntuacion must be a whole number from 1 to 5');
      expect((await ask()).json().puntuacion).toBe(3);
    });

    it.each(['', 'abc', '-11', '0', '1e1'])('refuses identreno %j with a 400', async (id) => {
      for (const res of [await ask(lucia, id), await vote('3', lucia, id)]) {
        expect(res.statusCode).toBe(400);
        expect(res.body).toMatch(/^identreno must be a whole number from 1 to /);
      }
      expect(s.db.prepare('SELECT COUNT(*) AS n FROM tod_ratings').get()).toEqual({ n: 0 });
    });

    it('answers an error without identreno or puntuacion', async () => {
      expect((await s.as(lucia, 'consultar-valoracion-tod-vodevi')).json()).toEqual({ error: true });
      expect((await s.as(lucia, 'registrar-valoracion-tod-vodevi', { identreno: '11' })).json()).toEqual({ error: true });
      expect((await s.as(lucia, 'registrar-valoracion-tod-vodevi', { puntuacion: '3' })).json()).toEqual({ error: true });
    });
  });

  describe('device registration', () => {
    it.each([
      ['registrar-gcm', 'gcm'],
      ['registrar-apns', 'apns'],
    ])('%s stores the device and updates it on the next login', async (endpoint, platform) => {
      expect((await s.as(lucia, endpoint, { uuid: 'dev-1', regid: 'null' })).body).toBe('1');
      await s.as(lucia, endpoint, { uuid: 'dev-1', regid: 'reg-2' });
      const rows = s.db.prepare('SELECT member_id, platform, uuid, regid FROM devices').all();
      expect(rows).toEqual([{ member_id: '1001', platform, uuid: 'dev-1', regid: 'reg-2' }]);
    });

    it('needs valid credentials', async () => {
      const res = await s.as(credentials('1001', 'bad'), 'registrar-gcm', { uuid: 'x', regid: 'y' });
      expect(res.statusCode).toBe(401);
      expect(s.db.prepare('SELECT * FROM devices').all()).toEqual([]);
    });
  });

  describe('detalle-tod', () => {
    it('answers the day’s workout as HTML', async () => {
      const res = await s.as(lucia, 'detalle-tod');
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      for (const tag of ['<h2>', '<p>', '<ul>', '<li>', '<b>', '<img ', '<a href=']) expect(res.body).toContain(tag);
    });
  });
});

describe('a database file', () => {
  const folder = useTempDir('standin-test-');

  it('keeps ratings, read messages and devices across a restart and is not seeded twice', async () => {
    const dbPath = join(folder(), 'nested', 'standin.db');
    const first = await testServer({ dbPath });
    await first.as(lucia, 'registrar-valoracion-tod-vodevi', { identreno: '11', puntuacion: '5' });
    await first.as(lucia, 'clear-badge');
    await first.as(lucia, 'registrar-apns', { uuid: 'phone', regid: 'null' });
    const before = (await first.as(lucia, 'datos-usuario')).json();
    await first.close();

    const second = await testServer({ dbPath });
    try {
      expect((await second.as(lucia, 'consultar-valoracion-tod-vodevi', { identreno: '11' })).json().puntuacion).toBe(5);
      expect((await second.as(lucia, 'get-badge')).body).toBe('0');
      expect((await second.as(lucia, 'notificaciones')).json().push).toHaveLength(5);
      expect(second.db.prepare('SELECT uuid FROM devices').all()).toEqual([{ uuid: 'phone' }]);
      expect((await second.as(lucia, 'datos-usuario')).json()).toEqual(before);
    } finally {
      await second.close();
    }
  });
});
