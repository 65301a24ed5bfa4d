// @vitest-environment node
// Every endpoint of the member API and of the blog against faulty fields: each field given
// twice, given as JSON that is not text, given as broken text, and each number, date or time
// field (and each id in a path) out of range or not written as the app writes it. None of
// these requests may fail on the server's side (5xx) or store anything: each is refused
// with a clear answer that names the field, and the database and the media storage stay as
// they were. The endpoints are taken from the routes as the server registers them, so that a
// new endpoint without a row here fails the first test.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { LightMyRequestResponse, RouteOptions } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import type { DB } from './db';
import { LUCIA, encodeForm, jpegPhoto, useServer, useTempDir, withCredentials, type Creds } from './testkit';

/** A field of a valid request; `bad` lists values its endpoint must refuse. */
interface Field {
  name: string;
  value: string;
  /** Sent in the query rather than the body (always so for a query get). */
  inQuery?: true;
  /** Values out of range or not written the app's way (numbers, dates, times). */
  bad?: readonly string[];
  /** Refusals of bad values are a text for the member with status 200, not a 400. */
  refusedAsText?: true;
}

interface Row {
  method: 'GET' | 'POST';
  /** The route as registered. */
  url: string;
  /** The address of a valid request (ids filled in from the seeded data). */
  path: (db: DB) => string;
  credentials: boolean;
  fields: Field[];
  /** The id in the path, with values that name nothing the endpoint can serve. */
  pathId?: { put: (id: string) => string };
  /** What the valid request answers, where it acts: the faulty ones met a state it acts in. */
  acts?: true;
}

const number = (min: number, max: number): readonly string[] => [
  '1e0',
  '0x1',
  '1 ',
  ' 1',
  '+7',
  '-1',
  '7.0',
  '1,5',
  '',
  String(min - 1),
  String(max + 1),
  '9'.repeat(20),
];
const ID = number(1, Number.MAX_SAFE_INTEGER);
const DATE = ['32-03-2026', '29-02-2026', '00-03-2026', '18-13-2026', '2026-03-18', '18-3-2026', '18/03/2026', ''];
const TIME = ['24:00', '10:60', '1030', '10:3', '-1:00', ''];
const PATH_ID = ['1e0', '0x1', '+1', '-1', '0', '1%20', '9'.repeat(20), '__proto__'];

const plain = (url: string, fields: Field[] = []): Row => ({
  method: 'POST',
  url: `/vodevi/${url}`,
  path: () => `/vodevi/${url}`,
  credentials: true,
  fields,
});
const acting = (url: string, fields: Field[]): Row => ({ ...plain(url, fields), acts: true });
const withId = (url: string, id: (db: DB) => number, credentials = true): Row => ({
  method: 'POST',
  url: `/vodevi/${url.replace('#', ':id')}`,
  path: (db) => `/vodevi/${url.replace('#', String(id(db)))}`,
  credentials,
  fields: [],
  pathId: { put: (v) => `/vodevi/${url.replace('#', v)}` },
});
const first = (sql: string) => (db: DB) => (db.prepare(sql).get() as { id: number }).id;

const PHOTO = jpegPhoto(16, 16).toString('base64');

const ROWS: Row[] = [
  { ...plain('validar-login'), acts: true },
  { ...plain('solicitud-reset-clave'), acts: true, credentials: false, fields: [{ name: 'u', value: '1001' }] },
  ...['registrar-gcm', 'registrar-apns'].map((url): Row => ({
    ...plain(url, [
      { name: 'uuid', value: 'device-1' },
      { name: 'regid', value: 'null' },
    ]),
    acts: true,
  })),
  plain('datos-usuario'),
  plain('get-badge'),
  plain('notificaciones'),
  { ...plain('clear-badge'), acts: true },
  plain('promocion-invitacion'),
  plain('asistencia-mensual', [
    { name: 'mes', value: '3', bad: number(1, 12) },
    { name: 'anyo', value: '2026', bad: number(1900, 2999) },
  ]),
  {
    ...withId('timer/#', () => 210, false),
    fields: [
      { name: 'f', value: 'json', inQuery: true },
      { name: 'numvueltas', value: '3', bad: number(1, 20) },
      { name: 'tserie', value: '30', bad: number(5, 300) },
      { name: 'dvueltas', value: '15', bad: number(0, 300) },
    ],
  },
  plain('detalle-tod'),
  plain('consultar-valoracion-tod-vodevi', [{ name: 'identreno', value: '11', bad: ID }]),
  plain('registrar-valoracion-tod-vodevi', [
    { name: 'identreno', value: '11', bad: ID },
    { name: 'puntuacion', value: '4', bad: number(1, 5) },
  ]),
  plain('suplementos'),
  {
    ...plain('citas-aforo-limitado'),
    method: 'GET',
    fields: [
      { name: 'fecha', value: '16-03-2026', inQuery: true, bad: DATE },
      { name: 'fechafin', value: '23-03-2026', inQuery: true, bad: DATE },
    ],
  },
  {
    ...plain('mediciones'),
    method: 'GET',
    fields: [
      { name: 'fecha', value: '16-03-2026', inQuery: true, bad: DATE },
      { name: 'fechafin', value: '23-03-2026', inQuery: true, bad: DATE },
    ],
  },
  ...[
    // 19:00 on Thursday is full in the demo: a place on its waiting list can be asked for.
    ['add-cita-aforo-limitado', '20-03-2026', '12:00'],
    ['add-lista-espera-aforo-limitado', '19-03-2026', '19:00'],
  ].map(([url, fecha, horadesde]): Row => ({
    ...plain(url, [
      { name: 'fecha', value: fecha, bad: DATE, refusedAsText: true },
      { name: 'horadesde', value: horadesde, bad: TIME, refusedAsText: true },
    ]),
    acts: true,
  })),
  plain('delete-cita-aforo-limitado', [{ name: 'idcita', value: '999999', bad: ID }]),
  plain('delete-lista-espera-aforo-limitado', [{ name: 'idlistaespera', value: '999999', bad: ID }]),
  acting('add-cita-medicion', [
    { name: 'fecha', value: '19-03-2026', bad: DATE, refusedAsText: true },
    { name: 'horadesde', value: '11:10', bad: TIME, refusedAsText: true },
    {
      name: 'tipocita',
      value: 'R',
      bad: ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'X', 'r', ''],
      refusedAsText: true,
    },
    { name: 'chinpon', value: '1' },
  ]),
  plain('delete-cita-medicion', [{ name: 'idcita', value: '999999', bad: ID }]),
  plain('eventos'),
  withId('evento/#', () => 1),
  withId('evento/#/inscripcion', () => 1),
  withId('evento/#/delete-inscripcion', () => 1),
  plain('tests'),
  plain('standars'),
  plain('status'),
  withId('medicion/#', first("SELECT id FROM measurements WHERE member_id = '1001' ORDER BY id")),
  plain('diario-comidas', [{ name: 'fecha', value: '18-03-2026', bad: DATE }]),
  acting('guardar-comida', [
    { name: 'fecha', value: '19-03-2026', bad: DATE },
    { name: 'imagen', value: PHOTO, bad: ['', 'not base64!', PHOTO.slice(0, PHOTO.length >> 1)] },
    { name: 'descripcion', value: 'Apple and almonds' },
    { name: 'tipo', value: '4', bad: number(1, 5) },
    { name: 'borrarimagen', value: '1', bad: ['0', 'yes', '__proto__', ''] },
  ]),
  plain('menu-dieta'),
  plain('asesorias-alimenticias'),
  plain('recetas'),
  withId('receta/#', first('SELECT id FROM recipes ORDER BY id')),
  plain('audios-meditacion', [
    { name: 'tipo', value: 'M', bad: ['__proto__', 'constructor', 'toString', 'm', 'MX', ''] },
  ]),
  plain('audios-microlearning'),
  plain('partners'),
  withId('partner/#', first('SELECT id FROM partners ORDER BY id')),
  ...['/blog', '/blog/es'].flatMap((site): Row[] => [
    {
      method: 'GET',
      url: `${site}/wp-json/wp/v2/posts`,
      path: () => `${site}/wp-json/wp/v2/posts`,
      credentials: false,
      fields: [
        { name: 'per_page', value: '5', inQuery: true, bad: number(1, 100) },
        { name: 'page', value: '1', inQuery: true, bad: [...number(1, 999999), '99'] },
      ],
    },
    ...(['posts', 'media'] as const).map((kind): Row => ({
      method: 'GET',
      url: `${site}/wp-json/wp/v2/${kind}/:id(^\\d{1,9}$)`,
      path: (db) => `${site}/wp-json/wp/v2/${kind}/${first(`SELECT id FROM blog_${kind} ORDER BY id`)(db)}`,
      credentials: false,
      fields: [],
      pathId: { put: (v) => `${site}/wp-json/wp/v2/${kind}/${v}` },
    })),
  ]),
];

/** Routes that are files and pages rather than endpoints with fields. */
const isEndpoint = (r: RouteOptions) =>
  (r.url.startsWith('/vodevi/') || r.url.includes('/wp-json/')) && r.method !== 'HEAD';

const registered: string[] = [];
const media = useTempDir('bad-input-media-', 'all');
const s = useServer(
  () => ({
    mediaDir: media(),
    onRoute: (r: RouteOptions) => {
      for (const m of [r.method].flat()) if (isEndpoint({ ...r, method: m })) registered.push(`${m} ${r.url}`);
    },
  }),
  'all',
);

// ---- requests ------------------------------------------------------------------------------

/** A value as the app would encode it, or bytes to put on the wire exactly as they are. */
type Value = string | { wire: Buffer };
type Pair = [string, Value];

const wire = (v: Value) => (typeof v === 'string' ? Buffer.from(encodeURIComponent(v)) : v.wire);
const encoded = (pairs: Pair[]) =>
  Buffer.concat(pairs.flatMap(([n, v], i) => [Buffer.from(`${i ? '&' : ''}${encodeURIComponent(n)}=`), wire(v)]));

const credentialFields = (c: Creds): Field[] => [
  { name: 'u', value: c.u },
  { name: 'k', value: c.k },
  { name: 't', value: c.t },
];
const fieldsOf = (row: Row): Field[] => [...(row.credentials ? credentialFields(LUCIA) : []), ...row.fields];
const inQuery = (row: Row, f: Field) => row.method === 'GET' || f.inQuery === true;

interface Request {
  path?: string;
  query?: Pair[];
  body?: Pair[];
  json?: string;
}

/** The valid request of a row, its fields where they travel. */
function validRequest(row: Row): Required<Pick<Request, 'query' | 'body'>> {
  const query: Pair[] = [];
  const body: Pair[] = [];
  for (const f of fieldsOf(row)) (inQuery(row, f) ? query : body).push([f.name, f.value]);
  return { query, body };
}

function send(row: Row, req: Request): Promise<LightMyRequestResponse> {
  const { query, body } = { ...validRequest(row), ...req };
  const path = req.path ?? row.path(s.db);
  const url = query.length ? `${path}?${encoded(query).toString('latin1')}` : path;
  if (row.method === 'GET') return s.app.inject({ method: 'GET', url });
  if (req.json !== undefined) {
    return s.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: req.json });
  }
  return s.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encoded(body),
  });
}

/** The valid request with one field's pairs replaced. */
function changed(row: Row, field: Field, pairs: Pair[]): Request {
  const where = inQuery(row, field) ? 'query' : 'body';
  const valid = validRequest(row)[where];
  const at = valid.findIndex(([n]) => n === field.name);
  return { [where]: [...valid.slice(0, at), ...pairs, ...valid.slice(at + 1)] };
}

/** The valid request as one JSON object, one field's value replaced. */
function asJson(row: Row, field?: Field, value?: string): string {
  const members = fieldsOf(row)
    .filter((f) => !inQuery(row, f))
    .map((f) => `${JSON.stringify(f.name)}:${f.name === field?.name ? value : JSON.stringify(f.value)}`);
  return `{${members.join(',')}}`;
}

// ---- what must not change ------------------------------------------------------------------

const writes = () => (s.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path).map((f) => `${name}/${f}`) : [name];
  });
}

const figures = { cells: 0, refusals: 0 };

/** Sends a faulty request and checks that it was refused and left everything as it was. */
async function refused(row: Row, req: Request, expect400: boolean, names: string[]) {
  const writesBefore = writes();
  const filesBefore = files(media());
  const res = await send(row, req);
  figures.refusals++;
  const what = `${row.method} ${row.url} ${JSON.stringify(req).slice(0, 200)}`;
  expect(res.statusCode, what).toBeLessThan(500);
  if (expect400) expect(res.statusCode, what).toBe(400);
  else expect(res.statusCode === 200 ? res.body : '', what).not.toBe('1');
  expect(res.body.trim().length, what).toBeGreaterThan(0);
  for (const name of names) expect(res.body, what).toContain(name);
  expect(writes(), `${what} wrote to the database`).toBe(writesBefore);
  expect(files(media()), `${what} wrote a file`).toEqual(filesBefore);
}

// ---- the table -----------------------------------------------------------------------------

describe('the table of endpoints', () => {
  it('has one row for every endpoint the server registers, and none more', async () => {
    await s.app.ready();
    const rows = ROWS.map((r) => `${r.method} ${r.url}`);
    expect(new Set(rows).size).toBe(rows.length);
    expect([...registered].sort()).toEqual([...rows].sort());
  });
});

describe('the body as a whole', () => {
  const body = encodeForm(withCredentials(LUCIA));
  it.each([
    ['application/x-www-form-urlencoded; charset=UTF-8', body, 200],
    ['Application/X-WWW-Form-Urlencoded', body, 200],
    ['application/json; charset=utf-8', JSON.stringify(LUCIA), 200],
    ['text/plain', body, 415],
    ['multipart/form-data; boundary=x', `--x\r\nContent-Disposition: form-data; name="u"\r\n\r\n1001\r\n--x--`, 415],
    ['application/xml', '<u>1001</u>', 415],
  ])('sent as %s is answered %d', async (type, payload, status) => {
    const before = writes();
    const res = await s.app.inject({
      method: 'POST',
      url: '/vodevi/clear-badge',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(writes()).toBe(before);
  });
});

describe.each(ROWS.map((r) => [`${r.method} ${r.url}`, r] as const))('%s', (_route, row) => {
  const fields = fieldsOf(row);
  const bodyFields = fields.filter((f) => !inQuery(row, f));
  const ranged = fields.filter((f) => f.bad);

  /** The valid request with more pairs where its fields travel (the query of a get). */
  const plus = (...pairs: Pair[]): Request => {
    const valid = validRequest(row);
    return row.method === 'GET' ? { query: [...valid.query, ...pairs] } : { body: [...valid.body, ...pairs] };
  };

  it('refuses each field given twice, the same or another value, and so a field it does not read', async () => {
    figures.cells++;
    for (const f of fields) {
      for (const second of [f.value, `${f.value}2`]) {
        await refused(
          row,
          changed(row, f, [
            [f.name, f.value],
            [f.name, second],
          ]),
          true,
          [f.name, 'more than once'],
        );
      }
      // Once in the query and once in the body: which would count?
      if (row.method === 'POST') {
        const valid = validRequest(row);
        const twice: Pair = [f.name, f.value];
        const request = inQuery(row, f) ? { body: [...valid.body, twice] } : { query: [...valid.query, twice] };
        await refused(row, request, true, [f.name, 'more than once']);
      }
    }
    await refused(row, plus(['nota', 'a'], ['nota', 'a']), true, ['nota', 'more than once']);
  });

  it('refuses each field as broken text, and so a broken field it does not read or a broken name', async () => {
    figures.cells++;
    const broken: Value[] = ['ab%FF%FE', '50%zz', '50%', '50%4', '%C3', '%C0%AF', '%ED%A0%80', '%F4%90%80%80'].map(
      (text) => ({ wire: Buffer.from(text) }),
    );
    // Raw bytes only travel in a body: a request line is ASCII.
    const inBody = [...broken, { wire: Buffer.from([0x61, 0xff, 0xfe]) }];
    for (const f of fields) {
      for (const v of inQuery(row, f) ? broken : inBody)
        await refused(row, changed(row, f, [[f.name, v]]), true, [f.name]);
    }
    for (const v of row.method === 'GET' ? broken : inBody) await refused(row, plus(['nota', v]), true, ['nota']);
    await refused(row, plus(['x', { wire: Buffer.from('1&%FF=2') }]), true, ['name']);
  });

  if (row.method === 'POST' && bodyFields.length) {
    it('refuses each field in JSON as anything but text, or as broken Unicode', async () => {
      figures.cells++;
      for (const f of bodyFields) {
        for (const [value, kind] of [
          ['1001', 'a number'],
          ['{}', 'an object'],
          ['{"v":"x"}', 'an object'],
          ['[]', 'a list'],
          [`[${JSON.stringify(f.value)}]`, 'a list'],
          [`[${JSON.stringify(f.value)},${JSON.stringify(f.value)}]`, 'a list'],
          ['null', 'null'],
          ['true', 'a boolean'],
        ]) {
          await refused(row, { json: asJson(row, f, value) }, true, [f.name, `not ${kind}`]);
        }
        await refused(row, { json: asJson(row, f, '"ab\\ud800"') }, true, [f.name]);
        // The same name twice in one object.
        await refused(
          row,
          { json: `${asJson(row).slice(0, -1)},${JSON.stringify(f.name)}:${JSON.stringify(f.value)}}` },
          true,
          [f.name],
        );
      }
      for (const json of ['[]', '"text"', '5', 'null', '{', '{"u":"1001",}']) await refused(row, { json }, true, []);
    });
  }

  if (ranged.length) {
    it('refuses each number, date or time out of range or not written the app’s way', async () => {
      figures.cells++;
      for (const f of ranged) {
        for (const v of f.bad!) {
          await refused(row, changed(row, f, [[f.name, v]]), !f.refusedAsText, f.refusedAsText ? [] : [f.name]);
        }
      }
    });
  }

  if (row.pathId) {
    const { put } = row.pathId;
    it('refuses an id in the path that is not a whole number in range', async () => {
      figures.cells++;
      for (const id of PATH_ID) {
        const writesBefore = writes();
        const res = await send(row, { path: put(id) });
        figures.refusals++;
        expect(res.statusCode, id).toBeGreaterThanOrEqual(400);
        expect(res.statusCode, id).toBeLessThan(500);
        expect(writes(), id).toBe(writesBefore);
      }
    });
  }

  // Last, as the valid request may store what it asks for: every refusal above met a state in
  // which the request without its fault would have gone through.
  it('answers its valid request, as a form and as JSON of text', async () => {
    const res = await send(row, {});
    expect(res.statusCode, res.body).toBeLessThan(300);
    if (row.acts) expect(res.body).toBe('1');
    if (row.method === 'POST' && bodyFields.length) {
      const json = await send(row, { json: asJson(row) });
      expect(json.statusCode, json.body).toBeLessThan(300);
    }
  });
});

afterAll(() => {
  // The figures the hardening is reported with.
  console.info(`bad input: ${ROWS.length} endpoints, ${figures.cells} cells, ${figures.refusals} refused requests`);
});
