// The member record and the monthly attendance.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireMember } from '../auth';
import { fieldsOf } from '../fields';
import { recordCache } from '../recordCache';
import { acceptedPacking } from '../packing';
import { monthAttendance } from '../attendance';
import { sendText } from '../replies';

export default async function memberRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  const member = requireMember(db, ctx.tokenSecret);
  const records = recordCache(db);

  // Answered without a promise of its own: the reply is ready (or one query away) at once.
  app.post('/datos-usuario', { preHandler: member }, (req, reply) => {
    const record = records.reply(
      req.member,
      ctx.now(),
      acceptedPacking(req.headers['accept-encoding']),
      req.dataVersion,
    );
    if (record === undefined) {
      sendText(reply, 'Unknown member', 404);
      return;
    }
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (record.encoding) reply.header('content-encoding', record.encoding);
    reply.send(record.body);
  });

  app.post('/asistencia-mensual', { preHandler: member }, async (req, reply) => {
    const f = fieldsOf(req);
    const mes = f.whole('mes', 1, 12);
    const anyo = f.whole('anyo', 1900, 2999);
    if (mes === undefined || anyo === undefined) return sendText(reply, 'mes must be 1-12 and anyo a year', 400);
    return reply.send(monthAttendance(db, req.member, anyo, mes, ctx.now()));
  });
}
