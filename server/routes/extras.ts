// Extra plans: the member's hired plans with their documents, newest document first.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireMember } from '../auth';

/** "YYYY-MM-DD" as the app shows dates: "DD-MM-YYYY". */
const dayText = (iso: string) => iso.split('-').reverse().join('-');

export default async function extrasRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  const member = requireMember(db, ctx.tokenSecret);
  const plans = db.prepare('SELECT id, nombre FROM extra_plans WHERE member_id = ? ORDER BY position, id');
  const documents = db.prepare(
    'SELECT published_on, titulo, documento FROM extra_documents WHERE plan_id = ? ORDER BY published_on DESC, id DESC',
  );

  app.post('/suplementos', { preHandler: member }, async (req, reply) => {
    const rows = plans.all(req.member) as { id: number; nombre: string }[];
    return reply.send({
      suplementos: rows.map((p) => ({
        id: p.id,
        nombre: p.nombre,
        documentos: (documents.all(p.id) as { published_on: string; titulo: string; documento: string }[]).map((d) => ({
          fecha: dayText(d.published_on),
          titulo: d.titulo,
          documento: d.documento,
        })),
      })),
    });
  });
}
