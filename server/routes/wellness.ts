// Guided audios by category, the short lessons and the partners with their offers.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireMember } from '../auth';
import { MAX_ID, fieldsOf, wholeNumber } from '../fields';
import { sendText } from '../replies';

/** The six categories of guided audio, by the letter the app sends. */
export const AUDIO_TIPOS = ['M', 'X', 'C', 'G', 'S', 'R'] as const;
/**
 * Maps each letter to itself so that oneOf can check the field and return the letter used in the
 * query. It is built from AUDIO_TIPOS, so a new category needs adding in one place.
 */
const AUDIO_KINDS: ReadonlyMap<string, string> = new Map(AUDIO_TIPOS.map((t) => [t, t]));

/**
 * Shape of a lessons row as selected below; keep it in step with the column list there, because
 * the cast is not checked at run time.
 */
interface LessonRow {
  id: number;
  bloque: string;
  titulo: string;
  nombre: string;
  audio: string;
  imagen_principal: string;
}

/**
 * Registers the audio, lesson and partner routes. The member check guards them, but the content
 * does not depend on who asks: no query here uses req.member.
 */
export default async function wellnessRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  const member = requireMember(db, ctx.tokenSecret);

  app.post('/audios-meditacion', { preHandler: member }, async (req, reply) => {
    const tipo = fieldsOf(req).oneOf('tipo', AUDIO_KINDS);
    // The accepted letters in the message come from the same list as the check, so the two cannot
    // drift apart.
    if (tipo === undefined) return sendText(reply, `tipo must be one of ${AUDIO_TIPOS.join(', ')}`, 400);
    const audios = db
      .prepare('SELECT id, nombre, imagen, fichero, tipo FROM audios WHERE tipo = ? ORDER BY position, id')
      .all(tipo);
    return reply.send({ audios });
  });

  app.post('/audios-microlearning', { preHandler: member }, async (_req, reply) => {
    const lessons = db
      .prepare('SELECT id, bloque, titulo, nombre, audio, imagen_principal FROM lessons ORDER BY position, id')
      .all() as LessonRow[];
    // Prepared once and then run for each lesson, so the number of queries grows with the number
    // of lessons.
    const images = db.prepare('SELECT imagen FROM lesson_images WHERE lesson_id = ? ORDER BY position');
    // A lesson without pictures gets an empty imagenes list. The entries are objects with an
    // imagen field, not plain strings.
    const audios = lessons.map((l) => ({ ...l, imagenes: images.all(l.id) }));
    return reply.send({ audios });
  });

  app.post('/partners', { preHandler: member }, async (_req, reply) => {
    // The inner join leaves out a partner whose centre_id matches no centre, unlike the recipe
    // list, which keeps such rows with an empty name.
    const partners = db
      .prepare(
        `SELECT p.id, p.logo, p.nombre, c.nombre AS nombresala
           FROM partners p JOIN centres c ON c.id = p.centre_id
          ORDER BY p.position, p.id`,
      )
      .all();
    return reply.send({ partners });
  });

  app.post<{ Params: { id: string } }>('/partner/:id', { preHandler: member }, async (req, reply) => {
    const id = wholeNumber(req.params.id, 1, MAX_ID);
    // An invalid id is not looked up and gets the same 404 as an unknown partner.
    const row =
      id === undefined
        ? undefined
        : db
            .prepare(
              `SELECT p.id, p.logo, p.nombre, p.descripcion, c.nombre AS nombresala
                 FROM partners p JOIN centres c ON c.id = p.centre_id WHERE p.id = ?`,
            )
            .get(id);
    if (!row) return sendText(reply, 'No such partner', 404);
    return reply.send(row);
  });
}
