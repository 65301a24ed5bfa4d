// Login check, password reset request and push-notification device registration.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { checkCredentials, requireMember } from '../auth';
import { fieldsOf } from '../fields';
import { sendOk, sendText } from '../replies';
import { isoDateTime } from '../dates';

const MAX_DEVICE_TEXT = 512;

export default async function sessionRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db, tokenSecret } = ctx;
  const member = requireMember(db, tokenSecret);

  // A token that does not belong to the key is refused outright; a well-formed request
  // for an unknown member or with the wrong key is answered "0" so the app can say
  // "wrong user or password".
  app.post('/validar-login', async (req, reply) => {
    const check = checkCredentials(db, tokenSecret, fieldsOf(req));
    if (check.ok) return sendOk(reply);
    if (check.reason === 'token') return sendText(reply, 'Invalid token', 401);
    return sendText(reply, '0');
  });

  // Records the request; mailing the instructions is outside the stand-in.
  app.post('/solicitud-reset-clave', async (req, reply) => {
    const u = fieldsOf(req).text('u');
    const row = u === undefined ? undefined : db.prepare('SELECT id FROM members WHERE id = ?').get(u);
    if (!row) return sendText(reply, '0');
    db.prepare('INSERT INTO password_resets (member_id, requested_at) VALUES (?, ?)').run(
      u,
      isoDateTime(ctx.now()),
    );
    return sendOk(reply);
  });

  const registerDevice = (platform: 'gcm' | 'apns') =>
    async function (req: FastifyRequest, reply: FastifyReply) {
      const f = fieldsOf(req);
      // The app sends "null" for a value it does not have.
      const uuid = (f.text('uuid') ?? 'null').slice(0, MAX_DEVICE_TEXT);
      const regid = (f.text('regid') ?? 'null').slice(0, MAX_DEVICE_TEXT);
      db.prepare(
        `INSERT INTO devices (member_id, platform, uuid, regid, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (member_id, platform, uuid) DO UPDATE SET regid = excluded.regid, updated_at = excluded.updated_at`,
      ).run(req.member, platform, uuid, regid, isoDateTime(ctx.now()));
      return sendOk(reply);
    };

  app.post('/registrar-gcm', { preHandler: member }, registerDevice('gcm'));
  app.post('/registrar-apns', { preHandler: member }, registerDevice('apns'));
}
