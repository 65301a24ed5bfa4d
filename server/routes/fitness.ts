// Fitness assessment: the member's test results by kind, the standards with their results,
// and the loyalty status.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireMember } from '../auth';
import { toAppDate } from '../dates';

/** Fields of a stored result that hold dates; the app gets them as DD-MM-YYYY. */
const DATE_FIELDS = ['fecha', 'fecha1', 'fecha2'];

function appDates(datos: Record<string, unknown>): Record<string, unknown> {
  const out = { ...datos };
  for (const f of DATE_FIELDS) if (typeof out[f] === 'string') out[f] = toAppDate(out[f] as string);
  return out;
}

export default async function fitnessRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  const member = requireMember(db, ctx.tokenSecret);

  // Each kind the member has taken, its results latest first; kinds never taken are absent.
  app.post('/tests', { preHandler: member }, async (req, reply) => {
    const rows = db
      .prepare('SELECT clave, datos FROM test_results WHERE member_id = ? ORDER BY clave, taken_on DESC, id DESC')
      .all(req.member) as { clave: string; datos: string }[];
    const tests: Record<string, unknown[]> = {};
    for (const r of rows) (tests[r.clave] ??= []).push(appDates(JSON.parse(r.datos) as Record<string, unknown>));
    return reply.send(tests);
  });

  // Every standard, in the centres' order, with this member's results (possibly none).
  app.post('/standars', { preHandler: member }, async (req, reply) => {
    const standards = db.prepare('SELECT id, nombre, cronometrado FROM standards ORDER BY position, id').all() as {
      id: number;
      nombre: string;
      cronometrado: number;
    }[];
    const results = db.prepare(
      `SELECT taken_on, experto, puntuacion, tiempo FROM standard_results
        WHERE member_id = ? AND standard_id = ? ORDER BY taken_on DESC, id DESC`,
    );
    const standars = standards.map((s) => ({
      nombre: s.nombre,
      resultados: (
        results.all(req.member, s.id) as { taken_on: string; experto: number; puntuacion: number | null; tiempo: string | null }[]
      ).map((r) => ({
        fecha: toAppDate(r.taken_on),
        experto: r.experto === 1,
        tipostandar: s.cronometrado === 1,
        puntuacion: r.puntuacion ?? 0,
        tiempo: r.tiempo ?? '',
      })),
    }));
    return reply.send({ standars });
  });

  // A member the scheme has not scored yet gets an empty status rather than an error.
  app.post('/status', { preHandler: member }, async (req, reply) => {
    const row = db.prepare('SELECT * FROM member_status WHERE member_id = ?').get(req.member) as
      | { puntuacion: number; nivel: string; antiguedad: number; compras: number; vinculados: number }
      | undefined;
    const advantages = db
      .prepare('SELECT texto, obtenida FROM status_advantages WHERE member_id = ? ORDER BY position, id')
      .all(req.member) as { texto: string; obtenida: number }[];
    return reply.send({
      puntuacion: row?.puntuacion ?? 0,
      nivel: row?.nivel ?? '',
      ventajas: advantages.filter((a) => a.obtenida === 1).map((a) => a.texto),
      ventajasposibles: advantages.filter((a) => a.obtenida === 0).map((a) => a.texto),
      antiguedad: row?.antiguedad ?? 0,
      compras: row?.compras ?? 0,
      vinculados: row?.vinculados ?? 0,
    });
  });
}
