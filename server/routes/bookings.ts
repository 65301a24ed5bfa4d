// Class reservations, measurement appointments and events.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { requireMember } from '../auth';
import { MAX_ID, fieldsOf } from '../fields';
import { sendOk, sendText } from '../replies';
import { listingRange } from '../bookings/calendar';
import { classActions, classListing } from '../bookings/classes';
import { appointmentActions, appointmentListing } from '../bookings/appointments';
import { eventActions, eventDetail, eventId, eventList } from '../bookings/events';

type Outcome = { ok: true } | { ok: false; text: string; status?: number };

// A refusal is a text for the member with status 200: the app shows any reply other than "1".
const answer = (reply: FastifyReply, outcome: Outcome) =>
  outcome.ok ? sendOk(reply) : sendText(reply, outcome.text, outcome.status ?? 200);

export default async function bookingRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  const member = requireMember(db, ctx.tokenSecret);
  const classes = classActions(db);
  const appointments = appointmentActions(db);
  const events = eventActions(db);

  // The two calendar feeds are GETs whose query carries the credentials (the request log drops queries).
  for (const [endpoint, listing] of [
    ['/citas-aforo-limitado', classListing],
    ['/mediciones', appointmentListing],
  ] as const) {
    app.get(endpoint, { preHandler: member }, async (req, reply) => {
      const f = fieldsOf(req);
      const range = listingRange(f.date('fecha'), f.date('fechafin'));
      if ('error' in range) return sendText(reply, range.error, 400);
      return reply.send(listing(db, req.member, range.days, ctx.now()));
    });
  }

  app.post('/add-cita-aforo-limitado', { preHandler: member }, async (req, reply) => {
    const f = fieldsOf(req);
    return answer(reply, classes.book(req.member, f.text('fecha'), f.text('horadesde'), ctx.now()));
  });
  app.post('/add-lista-espera-aforo-limitado', { preHandler: member }, async (req, reply) => {
    const f = fieldsOf(req);
    return answer(reply, classes.join(req.member, f.text('fecha'), f.text('horadesde'), ctx.now()));
  });
  app.post('/delete-cita-aforo-limitado', { preHandler: member }, async (req, reply) =>
    answer(reply, classes.cancel(req.member, fieldsOf(req).whole('idcita', 1, MAX_ID), ctx.now())),
  );
  app.post('/delete-lista-espera-aforo-limitado', { preHandler: member }, async (req, reply) =>
    answer(reply, classes.leave(req.member, fieldsOf(req).whole('idlistaespera', 1, MAX_ID))),
  );

  app.post('/add-cita-medicion', { preHandler: member }, async (req, reply) => {
    const f = fieldsOf(req);
    return answer(reply, appointments.book(req.member, f.text('fecha'), f.text('horadesde'), f.text('tipocita'), ctx.now()));
  });
  app.post('/delete-cita-medicion', { preHandler: member }, async (req, reply) =>
    answer(reply, appointments.cancel(req.member, fieldsOf(req).whole('idcita', 1, MAX_ID), ctx.now())),
  );

  app.post('/eventos', { preHandler: member }, async (req, reply) => reply.send(eventList(db, req.member, ctx.now())));

  app.post<{ Params: { id: string } }>('/evento/:id', { preHandler: member }, async (req, reply) => {
    const id = eventId(req.params.id);
    const event = id === undefined ? undefined : eventDetail(db, req.member, id);
    return event ? reply.send(event) : sendText(reply, 'No such event', 404);
  });
  app.post<{ Params: { id: string } }>('/evento/:id/inscripcion', { preHandler: member }, async (req, reply) => {
    const id = eventId(req.params.id);
    return answer(
      reply,
      id === undefined ? { ok: false, text: 'No such event', status: 404 } : events.enrol(req.member, id, ctx.now()),
    );
  });
  app.post<{ Params: { id: string } }>('/evento/:id/delete-inscripcion', { preHandler: member }, async (req, reply) => {
    const id = eventId(req.params.id);
    return answer(
      reply,
      id === undefined ? { ok: false, text: 'No such event', status: 404 } : events.withdraw(req.member, id),
    );
  });
}
