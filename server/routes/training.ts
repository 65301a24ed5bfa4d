// Workout of the day: the timer's workout documents, the day's description and ratings.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireMember } from '../auth';
import { MAX_ID, fieldsOf } from '../fields';
import { instantiate, loadWorkout, toXml } from '../workouts';
import { buildFormat } from '../formats';
import { sendText } from '../replies';
import { isoDateTime } from '../dates';

/**
 * Serves timer documents, the text of the member's workout and the ratings. The timer route needs
 * no member: it fills in a coach's document or builds a catalogue format, and both paths meet in
 * one workout value that is sent as JSON or XML. The other routes run the member check first and
 * read or write rows under req.member.
 */
export default async function trainingRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  const member = requireMember(db, ctx.tokenSecret);

  // The timer posts only the workout's parameters, no credentials. The coaches' own workout
  // documents come first; any other id is one of the catalogue's formats.
  app.post<{ Params: { id: string } }>('/timer/:id', async (req, reply) => {
    const root = await loadWorkout(ctx.workoutsDir, req.params.id);
    const fields = fieldsOf(req);
    let workout: ReturnType<typeof instantiate>;
    // A coach's document wins over a catalogue format with the same id, because buildFormat is
    // asked just when no document was loaded.
    if (root) workout = instantiate(root, fields);
    else {
      const built = buildFormat(req.params.id, fields);
      // A format that cannot be built brings its own text and status, and returning here
      // guarantees that workout is set below.
      if (!built.ok) return sendText(reply, built.error, built.status);
      workout = built.workout;
    }
    // XML is the default; JSON is sent when the field f is exactly 'json', with the workout
    // wrapped in tod.
    if (fields.text('f') === 'json') return reply.send({ tod: workout });
    return reply.type('application/xml; charset=utf-8').send(toXml(workout));
  });

  app.post('/detalle-tod', { preHandler: member }, async (req, reply) => {
    const row = db.prepare('SELECT detalle FROM tod WHERE member_id = ?').get(req.member) as
      | { detalle: string }
      | undefined;
    // Uses || rather than ?? so that an empty detalle gets the fallback text as well as a missing
    // row.
    const html = row?.detalle || '<p>No workout has been assigned for today.</p>';
    return reply.type('text/html; charset=utf-8').send(html);
  });

  app.post('/consultar-valoracion-tod-vodevi', { preHandler: member }, async (req, reply) => {
    const identreno = fieldsOf(req).whole('identreno', 1, MAX_ID);
    // A bad identreno is reported in the body with status 200, not as an HTTP error; the voting
    // route does the same.
    if (identreno === undefined) return reply.send({ error: true });
    const row = db
      .prepare('SELECT puntuacion FROM tod_ratings WHERE member_id = ? AND identreno = ?')
      .get(req.member, identreno) as { puntuacion: number } | undefined;
    // 0 stands for "not rated yet". It cannot be mistaken for a vote, since votes are accepted
    // from 1 to 5.
    return reply.send({ error: false, puntuacion: row?.puntuacion ?? 0 });
  });

  // One rating per member and workout; voting again replaces it.
  app.post('/registrar-valoracion-tod-vodevi', { preHandler: member }, async (req, reply) => {
    const f = fieldsOf(req);
    const identreno = f.whole('identreno', 1, MAX_ID);
    const puntuacion = f.whole('puntuacion', 1, 5);
    if (identreno === undefined || puntuacion === undefined) return reply.send({ error: true });
    // The upsert depends on a unique key over member_id and identreno. A vote of 3 followed by 5
    // leaves one row with 5 and the later time.
    db.prepare(
      `INSERT INTO tod_ratings (member_id, identreno, puntuacion, rated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id, identreno) DO UPDATE SET puntuacion = excluded.puntuacion, rated_at = excluded.rated_at`,
    ).run(req.member, identreno, puntuacion, isoDateTime(ctx.now()));
    return reply.send({ error: false });
  });
}
