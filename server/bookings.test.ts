// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  LUCIA,
  MARCOS,
  credentials,
  serversPerTest,
  tempDirsPerTest,
  useServer,
  withCredentials,
  type Creds,
  type TestServer,
} from './testkit';
import { loginKey } from './auth';
import type { Slot } from './bookings/classes';

// The shared clock: Wednesday 18 March 2026, 10:00. Seeded around it: tomorrow is Thursday 19,
// Sunday 22 is closed.
const s = useServer();
/**
 * Starts extra servers for tests that need options the shared one lacks: a log callback, a
 * database file of their own, or no seeding.
 */
const server = serversPerTest();
const raceDir = tempDirsPerTest('bookings-race-');

const lucia = LUCIA;
const marcos = MARCOS;

/**
 * Without creds the request carries no login at all, and an undefined date is left out of the
 * query rather than sent blank, so the "no fechafin" and "no fields" cases really test absent
 * parameters.
 */
function feed(endpoint: string, creds: Creds | undefined, fecha?: string, fechafin?: string) {
  const pairs = creds ? withCredentials(creds) : [];
  if (fecha !== undefined) pairs.push(['fecha', fecha]);
  if (fechafin !== undefined) pairs.push(['fechafin', fechafin]);
  return s.get(endpoint, pairs);
}

async function classes(fecha: string, fechafin: string, creds = lucia) {
  const res = await feed('citas-aforo-limitado', creds, fecha, fechafin);
  // The body is passed as the assertion message, so an unexpected refusal shows the server's own
  // text in the failure.
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as { franjas: Slot[]; citas: { fecha: string; horadesde: string }[] };
}
/**
 * The non-null assertion hides a miss from the compiler: if no slot starts at that moment the
 * result is undefined and the caller's next property read or match fails.
 */
const slotAt = (franjas: Slot[], start: string) => franjas.find((f) => f.start === start)!;
/**
 * Reads one slot as one member sees it, by listing just that slot's day. The start must be written
 * like 2026-03-19T10:00:00, because the pieces are cut out by position; the feed wants them as
 * 19-03-2026.
 */
const stateAt = async (start: string, creds = lucia) => {
  const day = `${start.slice(8, 10)}-${start.slice(5, 7)}-${start.slice(0, 4)}`;
  // The end of a range is exclusive, so a one-day listing must end on the following day. The Date
  // constructor takes a zero-based month and rolls an overflowing day over: 2026-03-31 becomes day
  // 32 of March, which is 1 April, and fin is 01-04-2026.
  const next = new Date(Number(start.slice(0, 4)), Number(start.slice(5, 7)) - 1, Number(start.slice(8, 10)) + 1);
  const fin = `${String(next.getDate()).padStart(2, '0')}-${String(next.getMonth() + 1).padStart(2, '0')}-${next.getFullYear()}`;
  return slotAt((await classes(day, fin, creds)).franjas, start);
};

describe('class listing', () => {
  it('lists today hour by hour from 07:00 to 21:00 with the server’s colours', async () => {
    // The 19th is the exclusive end, so this range holds the 18th alone: 15 slots, 07:00 to 21:00.
    const { franjas } = await classes('18-03-2026', '19-03-2026');
    expect(franjas.map((f) => f.start.slice(11, 16))).toEqual(
      Array.from({ length: 15 }, (_, i) => `${String(7 + i).padStart(2, '0')}:00`),
    );
    expect(franjas.every((f) => f.eshoy)).toBe(true);
    for (const f of franjas) expect(f.textColor).toMatch(/^#[0-9a-f]{6}$/);
    // The clock stands at 10:00, so the 09:00 class is over while 11:00 can still be booked.
    expect(slotAt(franjas, '2026-03-18T09:00:00').className).toEqual(['pasada']);
    expect(slotAt(franjas, '2026-03-18T11:00:00').className).toEqual(['libre']);
    expect(slotAt(franjas, '2026-03-18T18:00:00').className).toEqual(['completo']);
    const own = slotAt(franjas, '2026-03-18T19:00:00');
    expect(own).toMatchObject({
      className: ['reserva'],
      cita: expect.any(Number),
      textocita: 'Entreno el 18-03-2026 a las 19:00',
    });
  });

  it('gives a week Monday to Monday as 105 slots, with the waiting-list place and the closed day', async () => {
    const { franjas, citas } = await classes('16-03-2026', '23-03-2026');
    // Seven days of 15 hourly slots make 105. The closed Sunday still contributes its 15, marked
    // as closed rather than left out, and Monday 23 is the exclusive end.
    expect(franjas).toHaveLength(105);
    expect(franjas.filter((f) => f.eshoy)).toHaveLength(15);
    // Lucía stands behind members 2011 and 2012, hence place 3. The listaespera value is the id
    // needed later to leave the list.
    expect(slotAt(franjas, '2026-03-19T18:00:00')).toMatchObject({
      className: ['listaespera'],
      posicion: 3,
      listaespera: expect.any(Number),
    });
    expect(slotAt(franjas, '2026-03-19T19:00:00').className).toEqual(['completo']);
    expect(slotAt(franjas, '2026-03-22T12:00:00')).toMatchObject({
      className: ['cerrado'],
      textocierre: 'Festivo local',
    });
    // Her waiting-list place on the 19th is not among the citas; those are confirmed bookings.
    expect(citas).toEqual([
      { fecha: '18-03-2026', horadesde: '19:00' },
      { fecha: '20-03-2026', horadesde: '10:00' },
    ]);
  });

  it('shows another member only their own bookings', async () => {
    const { franjas, citas } = await classes('16-03-2026', '23-03-2026', marcos);
    // A slot's state depends on who asks: the hours that read as reserva or listaespera for Lucía
    // must not do so for Marcos.
    expect(franjas.filter((f) => ['reserva', 'listaespera'].includes(f.className[0]))).toEqual([]);
    expect(citas).toEqual([]);
  });

  it.each([
    ['dates that are not dates', 'tomorrow', '19-03-2026'],
    ['a day that does not exist', '31-02-2026', '01-03-2026'],
    ['ISO dates', '2026-03-18', '2026-03-19'],
    ['a reversed range', '19-03-2026', '18-03-2026'],
    ['an empty range', '18-03-2026', '18-03-2026'],
    ['a range of two months', '01-03-2026', '01-05-2026'],
    ['no fechafin', '18-03-2026', undefined],
    ['no fields', undefined, undefined],
  ])('answers %s with a clear 400', async (_name, fecha, fechafin) => {
    // Both feeds, classes and appointments, have to reject the same bad ranges, so every row runs
    // against each. An end equal to the start counts as bad too, since an exclusive end would
    // leave no day.
    for (const endpoint of ['citas-aforo-limitado', 'mediciones']) {
      const res = await feed(endpoint, lucia, fecha, fechafin);
      expect(res.statusCode).toBe(400);
      expect(res.body).toMatch(/fecha|days/);
    }
  });

  it('refuses a listing without credentials', async () => {
    expect((await feed('citas-aforo-limitado', undefined, '18-03-2026', '19-03-2026')).statusCode).toBe(401);
  });

  it('keeps the query (and so the credentials) out of the request log', async () => {
    const lines: string[] = [];
    const logged = await server({ log: (l) => lines.push(l) });
    const pairs = withCredentials(lucia, { fecha: '18-03-2026', fechafin: '19-03-2026' });
    const res = await logged.get('citas-aforo-limitado', pairs);
    expect(res.statusCode).toBe(200);
    // The whole array is compared, so this proves two things: one request writes one line, and
    // that line stops at the path, with no query string after it.
    expect(lines).toEqual(['GET /vodevi/citas-aforo-limitado 200']);
  });
});

describe('class actions', () => {
  // Keeps just the reply text. An action answers '1' when it succeeds and a sentence for the
  // member when it is refused, so the body alone tells the outcome.
  const act = (endpoint: string, extra: Record<string, string>, creds = lucia) =>
    s.as(creds, endpoint, extra).then((r) => r.body);
  const book = (fecha: string, horadesde: string, creds = lucia) =>
    act('add-cita-aforo-limitado', { fecha, horadesde }, creds);

  it('books a free class, which then reads as the member’s booking and is counted', async () => {
    expect(await book('19-03-2026', '10:00')).toBe('1');
    const slot = await stateAt('2026-03-19T10:00:00');
    expect(slot.className).toEqual(['reserva']);
    // The listing asked for covers the 18th alone, yet the new booking on the 19th must appear:
    // citas is not cut down to the requested range as franjas is.
    expect((await classes('18-03-2026', '19-03-2026')).citas).toContainEqual({
      fecha: '19-03-2026',
      horadesde: '10:00',
    });
    // To Marcos the class still reads as free, because one more booking did not fill it and
    // Lucía's booking is not shown as his.
    expect((await stateAt('2026-03-19T10:00:00', marcos)).className).toEqual(['libre']);
  });

  it('fills the last place and then reads as full to everyone else', async () => {
    expect(await book('19-03-2026', '20:00')).toBe('1');
    // Asked as Marcos on purpose: Lucía would see her own reserva here, not the full state.
    expect((await stateAt('2026-03-19T20:00:00', marcos)).className).toEqual(['completo']);
  });

  it.each([
    ['a full class', '19-03-2026', '19:00', /No quedan plazas/],
    ['a closed day', '22-03-2026', '10:00', /cerrado ese día: Festivo local/],
    ['a class that has passed', '18-03-2026', '09:00', /ya ha empezado/],
    ['a class that starts now', '18-03-2026', '10:00', /ya ha empezado/],
    ['a class twice', '20-03-2026', '10:00', /Ya tienes una reserva/],
    ['an hour without a class', '19-03-2026', '22:00', /No hay ningún entreno/],
    ['a half hour', '19-03-2026', '10:30', /No hay ningún entreno/],
    ['a date not written DD-MM-YYYY', '2026-03-19', '10:00', /Indica la fecha/],
    ['a time not written HH:mm', '19-03-2026', '10h', /Indica la fecha/],
    ['a class beyond the booking horizon', '18-06-2026', '10:00', /antelación/],
  ])('refuses %s with a text for the member', async (_name, fecha, horadesde, text) => {
    // Goes through s.as rather than book because the status matters as well: a refusal is still a
    // 200, with the reason in the body. A class starting at exactly the current time, 10:00,
    // already counts as begun.
    const res = await s.as(lucia, 'add-cita-aforo-limitado', { fecha, horadesde });
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatch(text);
  });

  it('refuses missing fields without a 500', async () => {
    for (const endpoint of [
      'add-cita-aforo-limitado',
      'add-lista-espera-aforo-limitado',
      'delete-cita-aforo-limitado',
      'delete-lista-espera-aforo-limitado',
    ]) {
      const res = await s.as(lucia, endpoint);
      expect(res.statusCode, endpoint).toBe(200);
      // The wording is left open here; what matters is that a call with no fields is neither a
      // success nor a server error.
      expect(res.body, endpoint).not.toBe('1');
    }
  });

  it('joins the waiting list of a full class only', async () => {
    expect(await act('add-lista-espera-aforo-limitado', { fecha: '19-03-2026', horadesde: '19:00' })).toBe('1');
    // Place 1 shows that nobody was waiting for this class before, unlike the 18:00 class on the
    // same day.
    expect(await stateAt('2026-03-19T19:00:00')).toMatchObject({ className: ['listaespera'], posicion: 1 });
    expect(await act('add-lista-espera-aforo-limitado', { fecha: '19-03-2026', horadesde: '19:00' })).toMatch(
      /Ya estás/,
    );
    expect(await act('add-lista-espera-aforo-limitado', { fecha: '19-03-2026', horadesde: '11:00' })).toMatch(
      /todavía tiene plazas/,
    );
  });

  it('cancels a booking, and the first on the waiting list takes the place while the others move up', async () => {
    // 19-03 18:00: four booked (2001-2004), waiting 2011, 2012, then 1001 third.
    const first = credentials('2001');
    // The booking id is read from the slot as member 2001 sees it, since cita belongs to the
    // viewer's own booking.
    const { cita } = await stateAt('2026-03-19T18:00:00', first);
    expect(await act('delete-cita-aforo-limitado', { idcita: String(cita) }, first)).toBe('1');
    // The freed place goes to 2011 without any request from that member. The two still waiting
    // each move up by one: 2012 from 2 to 1, Lucía from 3 to 2.
    expect((await stateAt('2026-03-19T18:00:00', credentials('2011'))).className).toEqual(['reserva']);
    expect((await stateAt('2026-03-19T18:00:00', credentials('2012'))).posicion).toBe(1);
    expect((await stateAt('2026-03-19T18:00:00')).posicion).toBe(2);
    // The table writes a start as '2026-03-19 18:00', with a space and no seconds, unlike the T
    // form in the feed. Counting rows here checks the booking total independently of the slot
    // states.
    const { n } = s.db
      .prepare("SELECT COUNT(*) AS n FROM class_bookings WHERE starts_at = '2026-03-19 18:00'")
      .get() as { n: number };
    // Four booked, minus the cancelled one, plus the promoted one, is four again.
    expect(n).toBe(4);
  });

  it('leaves the waiting list, and those behind move up', async () => {
    // This needs 2011 to be waiting still, so the promotion made by the previous test must not
    // carry over: the tests rely on the shared server's data starting afresh.
    const { listaespera } = await stateAt('2026-03-19T18:00:00', credentials('2011'));
    expect(
      await act('delete-lista-espera-aforo-limitado', { idlistaespera: String(listaespera) }, credentials('2011')),
    ).toBe('1');
    // Leaving the list frees no class place, so Lucía moves from 3 to 2 but goes on waiting.
    expect(await stateAt('2026-03-19T18:00:00')).toMatchObject({ className: ['listaespera'], posicion: 2 });
  });

  it('refuses to cancel someone else’s booking or waiting place, or an unknown one', async () => {
    // Both ids are real and belong to Lucía; Marcos then sends them under his own login, so
    // ownership is what gets tested.
    const { cita } = await stateAt('2026-03-20T10:00:00');
    const { listaespera } = await stateAt('2026-03-19T18:00:00');
    expect(await act('delete-cita-aforo-limitado', { idcita: String(cita) }, marcos)).toBe(
      'No se encontró esa reserva.',
    );
    expect(await act('delete-lista-espera-aforo-limitado', { idlistaespera: String(listaespera) }, marcos)).toBe(
      'No estás en esa lista de espera.',
    );
    // An id that does not exist gets the same answer as another member's booking, so the reply
    // does not tell the two apart.
    expect(await act('delete-cita-aforo-limitado', { idcita: '999999' })).toBe('No se encontró esa reserva.');
    expect(await act('delete-cita-aforo-limitado', { idcita: '1 OR 1=1' })).toMatch(/^idcita must be a whole number/);
    expect((await stateAt('2026-03-20T10:00:00')).className).toEqual(['reserva']);
  });

  it('lets the member cancel today’s own booking that is still to come', async () => {
    const { cita } = await stateAt('2026-03-18T19:00:00');
    expect(await act('delete-cita-aforo-limitado', { idcita: String(cita) })).toBe('1');
    // The slot returns to free, not to full, because nobody was waiting to take the place over.
    expect((await stateAt('2026-03-18T19:00:00')).className).toEqual(['libre']);
  });
});

describe('fifty members asking for the last place at once', () => {
  const members = Array.from({ length: 50 }, (_, i) => String(3000 + i));
  // Prepares the race: fifty members with ids 3000 to 3049 and a class cut down to one place. Must
  // run before the requests, on the server whose database they will use.
  const addMembers = (server: TestServer) => {
    const insert = server.db.prepare(
      "INSERT OR IGNORE INTO members (id, k, nombre, fnacimiento, fechaalta) VALUES (?, ?, 'Racer', '1990-01-01', '2020-01-01')",
    );
    // The racers log in through credentials(id), so the stored key has to fit those; otherwise
    // they would fail at the login and never compete for the place.
    for (const id of members) insert.run(id, loginKey(id, 'demo'));
    server.db
      .prepare("INSERT OR REPLACE INTO class_capacity (starts_at, capacity) VALUES ('2026-03-19 12:00', 1)")
      .run();
  };
  // Counts the stored rows, so an overbooked class is caught even if the replies look right.
  const places = (server: TestServer) =>
    (
      server.db.prepare("SELECT COUNT(*) AS n FROM class_bookings WHERE starts_at = '2026-03-19 12:00'").get() as {
        n: number;
      }
    ).n;

  it('gives it to exactly one', async () => {
    addMembers(s);
    // All fifty requests are started before any is awaited, so they overlap instead of queueing up
    // in the test.
    const replies = await Promise.all(
      members.map((id) =>
        s.as(credentials(id), 'add-cita-aforo-limitado', { fecha: '19-03-2026', horadesde: '12:00' }),
      ),
    );
    expect(replies.filter((r) => r.body === '1')).toHaveLength(1);
    // The other 49 must be told that the class is full, not fail with some different error.
    expect(replies.filter((r) => /No quedan plazas/.test(r.body))).toHaveLength(49);
    expect(places(s)).toBe(1);
  });

  it('gives it to exactly one when two server processes share the database file', async () => {
    const file = join(raceDir(), 'db.sqlite');
    const a = await server({ dbPath: file });
    // Opens the file that the first server has already filled, hence no seeding. The order
    // matters: a has to be up before b starts on the same file.
    const b = await server({ dbPath: file, seed: false });
    addMembers(a);
    // Odd positions go to a and even ones to b, 25 each, so a check held in one process's memory
    // could not keep the class to one booking; the shared database has to decide.
    const replies = await Promise.all(
      members.map((id, i) =>
        (i % 2 ? a : b).as(credentials(id), 'add-cita-aforo-limitado', { fecha: '19-03-2026', horadesde: '12:00' }),
      ),
    );
    expect(replies.filter((r) => r.body === '1')).toHaveLength(1);
    expect(places(a)).toBe(1);
  });
});

describe('appointments', () => {
  const listing = async (fecha: string, fechafin: string, creds = lucia) => {
    const res = await feed('mediciones', creds, fecha, fechafin);
    expect(res.statusCode).toBe(200);
    return res.json() as { franjas: Slot[]; citas: { fecha: string; horadesde: string; tipo: string }[] };
  };

  it('lists ten-minute slots 07:30 to 21:20 on weekdays, the member’s own with its text', async () => {
    const { franjas, citas } = await listing('16-03-2026', '23-03-2026');
    // From 07:30 to 21:20 is 830 minutes, so 83 steps of ten plus the first slot make 84 a day.
    // Saturday and Sunday yield no slots at all, unlike the closed day in the class listing.
    expect(franjas).toHaveLength(5 * 84);
    expect(franjas[0].start).toBe('2026-03-16T07:30:00');
    expect(franjas[83].start).toBe('2026-03-16T21:20:00');
    // The text begins with a space, and strings are compared exactly, so that space is part of
    // what is expected.
    expect(slotAt(franjas, '2026-03-19T10:30:00')).toMatchObject({
      className: ['reserva'],
      cita: expect.any(Number),
      textocita: ' Body Composition Review 10 m. el 19-03-2026 a las 10:30',
    });
    // A slot taken by somebody else shows as occupied but carries no cita id.
    expect(slotAt(franjas, '2026-03-19T10:40:00')).not.toHaveProperty('cita');
    expect(slotAt(franjas, '2026-03-19T10:40:00').className).toEqual(['ocupada']);
    expect(slotAt(franjas, '2026-03-19T10:50:00').className).toEqual(['libre']);
    expect(citas).toEqual([{ fecha: '19-03-2026', horadesde: '10:30', tipo: 'R' }]);
  });

  it('books a free slot of the chosen kind, one member per slot, and cancels it by idcita', async () => {
    const add = (creds: Creds, tipocita: string) =>
      s
        .as(creds, 'add-cita-medicion', { fecha: '19-03-2026', horadesde: '10:50', tipocita, chinpon: '1' })
        .then((r) => r.body);
    expect(await add(lucia, 'N')).toBe('1');
    expect(await add(marcos, 'R')).toBe('Esa hora ya está reservada.');
    const { franjas, citas } = await listing('19-03-2026', '20-03-2026');
    const slot = slotAt(franjas, '2026-03-19T10:50:00');
    expect(slot.textocita).toMatch(/Nutrition Review/);
    // The citas come in order of time: the seeded 10:30 appointment first, then the new one at
    // 10:50.
    expect(citas.map((c) => c.tipo)).toEqual(['R', 'N']);
    // Marcos sends the real id of Lucía's appointment and is refused; the same id then works under
    // her login.
    expect((await s.as(marcos, 'delete-cita-medicion', { idcita: String(slot.cita) })).body).toBe(
      'No se encontró esa cita.',
    );
    expect((await s.as(lucia, 'delete-cita-medicion', { idcita: String(slot.cita) })).body).toBe('1');
    expect(slotAt((await listing('19-03-2026', '20-03-2026')).franjas, '2026-03-19T10:50:00').className).toEqual([
      'libre',
    ]);
  });

  it.each([
    ['an unknown kind', { fecha: '19-03-2026', horadesde: '11:10', tipocita: 'X' }, /tipo de consulta/],
    ['no kind', { fecha: '19-03-2026', horadesde: '11:10' }, /tipo de consulta/],
    ['a time off the grid', { fecha: '19-03-2026', horadesde: '11:15', tipocita: 'R' }, /No hay citas/],
    ['a Saturday', { fecha: '21-03-2026', horadesde: '11:10', tipocita: 'R' }, /No hay citas/],
    ['a past slot', { fecha: '18-03-2026', horadesde: '08:00', tipocita: 'R' }, /ya ha pasado/],
    ['no date', { horadesde: '11:10', tipocita: 'R' }, /Indica la fecha/],
  ])('refuses %s', async (_name, extra, text) => {
    // The rows leave out different fields, so the cast gives them one shape for s.as. The 11:15
    // row fails because slots run in tens from 07:30.
    const res = await s.as(lucia, 'add-cita-medicion', extra as Record<string, string>);
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatch(text);
  });
});

describe('events', () => {
  interface EventRecord {
    id: number;
    nombre: string;
    imagen: string;
    descripcion: string;
    cupo: number;
    cupominimo: number;
    ocupadas: number;
    disponibles: number;
    confirmadas: number;
    cancelado: boolean;
    /**
     * Optional because the type serves both the list and the detail reply, and the tests look for
     * it in the detail alone.
     */
    inscrito?: boolean;
    alcanzadocupominimo: boolean;
  }
  const list = async (creds = lucia) =>
    (await s.as(creds, 'eventos')).json() as { eventos: EventRecord[]; inscripciones: { idevento: number }[] };
  const detail = async (id: number | string, creds = lucia) =>
    (await s.as(creds, `evento/${id}`)).json() as EventRecord;

  it('lists upcoming events with counts worked out from the enrolments', async () => {
    const { eventos, inscripciones } = await list();
    expect(eventos.length).toBeGreaterThanOrEqual(4);
    for (const e of eventos) {
      // Free places never go below zero, even if more members were enrolled than cupo allows.
      expect(e.disponibles).toBe(Math.max(0, e.cupo - e.ocupadas));
      // Confirmation is all or nothing: with a minimum of 5, four enrolments give 0 confirmed and
      // five give 5. A cancelled event has 0 whatever its enrolments.
      expect(e.confirmadas).toBe(!e.cancelado && e.ocupadas >= e.cupominimo ? e.ocupadas : 0);
    }
    // These four checks pin the variety of the seeded events: one cancelled, one full, one without
    // a picture and one with a long description. Without them the loop above could pass on uniform
    // data.
    expect(eventos.some((e) => e.cancelado)).toBe(true);
    expect(eventos.some((e) => e.disponibles === 0)).toBe(true);
    expect(eventos.some((e) => e.imagen === '')).toBe(true);
    expect(eventos.some((e) => e.descripcion.length > 300)).toBe(true);
    expect(inscripciones.map((i) => i.idevento).sort()).toEqual([1, 2]);
  });

  it('serves every event picture from the media storage', async () => {
    // Events with a blank imagen are skipped, as they have no file to fetch. The request carries
    // no credentials, so pictures must be served without a login.
    for (const e of (await list()).eventos.filter((e) => e.imagen)) {
      const res = await s.app.inject({ method: 'GET', url: `/storage/media/${e.imagen}` });
      expect(res.statusCode, e.imagen).toBe(200);
      expect(res.headers['content-type']).toMatch(/^image\//);
    }
  });

  it('tells in the detail whether the member is enrolled and the minimum reached', async () => {
    expect(await detail(1)).toMatchObject({ inscrito: true, alcanzadocupominimo: true });
    expect(await detail(2)).toMatchObject({ inscrito: true, alcanzadocupominimo: false });
    expect(await detail(5)).toMatchObject({ inscrito: false });
  });

  it('enrols and withdraws, and the counts follow', async () => {
    expect((await s.as(marcos, 'evento/5/inscripcion')).body).toBe('1');
    // One member was enrolled before Marcos, so the count reaches 2.
    expect(await detail(5, marcos)).toMatchObject({ inscrito: true, ocupadas: 2 });
    expect((await s.as(marcos, 'evento/5/inscripcion')).body).toMatch(/already enrolled/);
    expect((await s.as(lucia, 'evento/2/delete-inscripcion')).body).toBe('1');
    // Event 2 is below its minimum, which is why Lucía may still withdraw; in event 1, where the
    // minimum is reached, the same request is refused.
    expect(await detail(2)).toMatchObject({ inscrito: false, ocupadas: 3 });
  });

  it.each([
    ['enrolling in a full event', 'evento/3/inscripcion', /full/],
    ['enrolling in a cancelled event', 'evento/4/inscripcion', /cancelled/],
    ['withdrawing once the minimum is reached', 'evento/1/delete-inscripcion', /confirmed/],
    ['withdrawing without an enrolment', 'evento/5/delete-inscripcion', /not enrolled/],
  ])('refuses %s', async (_name, endpoint, text) => {
    const res = await s.as(lucia, endpoint);
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatch(text);
  });

  it.each(['999', 'abc', '1 OR 1=1'])('answers the unknown event %s with 404', async (id) => {
    // Encoding keeps the spaces and the equals sign of '1 OR 1=1' inside one path segment. An
    // unknown event is a 404 for reading and enrolling alike, whereas a refused action on a known
    // event is a 200 with a text.
    for (const endpoint of [`evento/${encodeURIComponent(id)}`, `evento/${encodeURIComponent(id)}/inscripcion`]) {
      const res = await s.as(lucia, endpoint);
      expect(res.statusCode, endpoint).toBe(404);
    }
  });
});
