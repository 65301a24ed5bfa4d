// Messages with their unread count, and the invitation promotion.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireMember } from '../auth';
import { sendOk, sendText } from '../replies';
import { keptReplies } from '../keptReplies';

/**
 * Gives the app its unread count, message list and invitation promotion, with SQL run directly on
 * the database for the member set by the preHandler. The list and the promotion go through
 * sendKept, which takes a name and a function that builds the body; the badge routes reply
 * directly. Count and clear share the leido column: 0 is unread, and clearing turns it to 1.
 */
export default async function messageRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  const member = requireMember(db, ctx.tokenSecret);
  const sendKept = keptReplies(db);

  app.post('/get-badge', { preHandler: member }, async (req, reply) => {
    // COUNT without GROUP BY yields one row even when nothing matches, so row needs no undefined
    // check and a member without messages gets 0.
    const row = db
      .prepare('SELECT COUNT(*) AS n FROM messages WHERE member_id = ? AND leido = 0')
      .get(req.member) as { n: number };
    return sendText(reply, String(row.n));
  });

  // fechaenvio is "YYYY-MM-DD HH:MM" so that the app can order messages as text.
  app.post('/notificaciones', { preHandler: member }, (req, reply) =>
    void sendKept(req, reply, 'notificaciones', () => ({
      push: db
        .prepare('SELECT texto, fechaenvio FROM messages WHERE member_id = ? ORDER BY fechaenvio DESC, id DESC')
        .all(req.member),
    })),
  );

  app.post('/clear-badge', { preHandler: member }, async (req, reply) => {
    // Marks the member's unread messages in one statement; rows already at 1 are left untouched,
    // so calling it twice does no harm. The next count is 0 unless a new message has come in.
    db.prepare('UPDATE messages SET leido = 1 WHERE member_id = ? AND leido = 0').run(req.member);
    return sendOk(reply);
  });

  app.post('/promocion-invitacion', { preHandler: member }, (req, reply) =>
    void sendKept(req, reply, 'promocion-invitacion', () => {
      const row = db
        .prepare('SELECT activa, texto_corto, texto, url FROM promotions WHERE member_id = ?')
        .get(req.member) as { activa: number; texto_corto: string; texto: string; url: string } | undefined;
      // A member without a promotion row gets the same four fields as one who has it, so the reply
      // keeps one shape.
      if (!row) return { activa: false, texto_corto: '', texto: '', url: '' };
      // SQLite stores the flag as 0 or 1; it is replaced after the spread so that the app receives
      // a real boolean.
      return { ...row, activa: row.activa === 1 };
    }),
  );
}
