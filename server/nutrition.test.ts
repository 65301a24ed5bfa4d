// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { LUCIA as lucia, MARCOS as marcos, encodeForm, jpegPhoto, paddedJpeg, useServer, useTempDir } from './testkit';
import { mealWeek, scoreMeal } from './nutrition/meals';
import { MEAL_BODY_LIMIT } from './routes/nutrition';
import { MEDIA_DIR } from './settings';

const mediaDir = useTempDir('media-');
const s = useServer(() => ({ mediaDir: mediaDir() }));

/** A small but real JPEG photo. */
const JPEG = jpegPhoto().toString('base64');
const wholePhoto = jpegPhoto(64, 48);
const HALF_JPEG = wholePhoto.subarray(0, wholePhoto.length >> 1);
const END_OF_IMAGE = Buffer.from([0xff, 0xd9]);
/** Start of image, a comment, end of image: JPEG markers and no picture between them. */
const MARKERS_ONLY = Buffer.from([0xff, 0xd8, 0xff, 0xfe, 0x00, 0x04, 0x68, 0x69, 0xff, 0xd9]).toString('base64');

async function week(fecha: string, creds = lucia) {
  const res = await s.as(creds, 'diario-comidas', { fecha });
  expect(res.statusCode).toBe(200);
  return res.json();
}

async function slot(fecha: string, tipo: number) {
  const w = await week(fecha);
  const day = w.dias.find((d: { fecha: string }) => d.fecha === fecha);
  return day.comidas[tipo - 1] as Record<string, unknown> | undefined;
}

const save = (fields: Record<string, string>, creds = lucia) => s.as(creds, 'guardar-comida', fields);

describe('diario-comidas', () => {
  it('answers the Monday-to-Sunday week around the asked date', async () => {
    // 18-03-2026 is a Wednesday.
    const w = await week('18-03-2026');
    expect(w.dias.map((d: { fecha: string }) => d.fecha)).toEqual([
      '16-03-2026', '17-03-2026', '18-03-2026', '19-03-2026', '20-03-2026', '21-03-2026', '22-03-2026',
    ]);
    expect((await week('22-03-2026')).dias[0].fecha).toBe('16-03-2026');
    expect((await week('23-03-2026')).dias[0].fecha).toBe('23-03-2026');
  });

  it('carries the demo meals: scored with answers, pending, photos, and trailing empty slots left out', async () => {
    const w = await week('16-03-2026');
    const [monday, tuesday, wednesday, thursday] = w.dias;
    expect(monday.comidas).toHaveLength(5);
    expect(monday.comidas[0]).toMatchObject({ comida: '1', puntuacion: 8, imagen: 'comidas-demo/breakfast.jpg' });
    expect(monday.comidas[1]).toMatchObject({ comida: '2', puntuacion: null });
    expect(tuesday.comidas).toHaveLength(4);
    expect(tuesday.comidas[3]).toMatchObject({ puntuacion: 0, respuesta: expect.stringContaining('Unsalted') });
    expect(wednesday.comidas[0].puntuacion).toBe(0);
    expect(thursday.comidas).toEqual([]);
    // Day and week scores are the averages of the scored meals.
    expect(monday.puntuacion).toBe(7);
    expect(w.puntuacion_semana).toBe(7.5);
    expect(w.texto_puntuacion_semana).toMatch(/Good week/);
    expect((await week('09-03-2026')).dias.some((d: { comidas: unknown[] }) => d.comidas.length > 0)).toBe(true);
  });

  it.each(['2026-03-18', '31-02-2026', '18-3-2026', ''])('refuses the date %j', async (fecha) => {
    const res = await s.as(lucia, 'diario-comidas', { fecha });
    expect(res.statusCode).toBe(400);
  });

  it('keeps every member to their own meals', async () => {
    const w = await week('16-03-2026', marcos);
    expect(w.dias.every((d: { comidas: unknown[] }) => d.comidas.length === 0)).toBe(true);
    expect((await s.post('diario-comidas', { u: '1001', k: lucia.k, t: 'x'.repeat(40), fecha: '16-03-2026' })).statusCode).toBe(401);
  });
});

describe('guardar-comida', () => {
  it('creates a meal, then replaces its description and keeps the coach answer', async () => {
    expect((await save({ fecha: '19-03-2026', descripcion: 'Apple', tipo: '4' })).body).toBe('1');
    expect(await slot('19-03-2026', 4)).toMatchObject({ comida: '4', descripcion: 'Apple', imagen: '', puntuacion: 0 });
    // A pending meal with an answer from the demo data.
    expect((await save({ fecha: '17-03-2026', descripcion: 'Walnuts', tipo: '4' })).body).toBe('1');
    expect(await slot('17-03-2026', 4)).toMatchObject({ descripcion: 'Walnuts', respuesta: expect.stringContaining('Unsalted') });
  });

  it('stores a sent photo as a JPEG under a fresh name and deletes it with borrarimagen', async () => {
    await save({ fecha: '19-03-2026', imagen: JPEG, descripcion: '', tipo: '2' });
    const first = (await slot('19-03-2026', 2))!.imagen as string;
    expect(first).toMatch(/^comidas\/[0-9a-f-]{36}\.jpg$/);
    expect(readFileSync(join(mediaDir(), first)).toString('base64')).toBe(JPEG);
    // A new photo replaces the stored one, whose file goes.
    await save({ fecha: '19-03-2026', imagen: JPEG, descripcion: '', tipo: '2', borrarimagen: '1' });
    const second = (await slot('19-03-2026', 2))!.imagen as string;
    expect(second).not.toBe(first);
    expect(existsSync(join(mediaDir(), first))).toBe(false);
    // Without a photo and without borrarimagen the photo stays.
    await save({ fecha: '19-03-2026', descripcion: 'Toast', tipo: '2' });
    expect((await slot('19-03-2026', 2))!.imagen).toBe(second);
    await save({ fecha: '19-03-2026', descripcion: 'Toast', tipo: '2', borrarimagen: '1' });
    expect((await slot('19-03-2026', 2))!.imagen).toBe('');
    expect(existsSync(join(mediaDir(), second))).toBe(false);
  });

  it('serves a stored photo from the media storage', async () => {
    await save({ fecha: '19-03-2026', imagen: JPEG, descripcion: '', tipo: '3' });
    const name = (await slot('19-03-2026', 3))!.imagen as string;
    const res = await s.app.inject({ method: 'GET', url: `/storage/media/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
  });

  it('never deletes a demo photo, only names it gave out itself', async () => {
    mkdirSync(join(mediaDir(), 'comidas-demo'));
    copyFileSync(join(MEDIA_DIR, 'comidas-demo', 'breakfast.jpg'), join(mediaDir(), 'comidas-demo', 'breakfast.jpg'));
    await save({ fecha: '18-03-2026', descripcion: '', tipo: '1', borrarimagen: '1' });
    expect((await slot('18-03-2026', 1))!.imagen).toBe('');
    expect(existsSync(join(mediaDir(), 'comidas-demo', 'breakfast.jpg'))).toBe(true);
  });

  it.each([
    ['a scored meal', { fecha: '16-03-2026', descripcion: 'x', tipo: '1' }, 409],
    ['a type outside 1-5', { fecha: '19-03-2026', descripcion: 'x', tipo: '6' }, 400],
    ['no type', { fecha: '19-03-2026', descripcion: 'x' }, 400],
    ['a malformed date', { fecha: '2026-03-19', descripcion: 'x', tipo: '1' }, 400],
    ['an impossible date', { fecha: '30-02-2026', descripcion: 'x', tipo: '1' }, 400],
    ['a PNG', { fecha: '19-03-2026', descripcion: 'x', tipo: '1', imagen: Buffer.from('\x89PNG\r\n\x1a\n....').toString('base64') }, 400],
    ['text that is not base64', { fecha: '19-03-2026', descripcion: 'x', tipo: '1', imagen: 'not a photo!' }, 400],
    ['borrarimagen other than 1', { fecha: '19-03-2026', descripcion: 'x', tipo: '1', borrarimagen: 'yes' }, 400],
    ['a JPEG cut in half', { fecha: '19-03-2026', descripcion: 'x', tipo: '1', imagen: HALF_JPEG.toString('base64') }, 400],
    [
      'a JPEG cut in half with its end marker put back',
      { fecha: '19-03-2026', descripcion: 'x', tipo: '1', imagen: Buffer.concat([HALF_JPEG, END_OF_IMAGE]).toString('base64') },
      400,
    ],
    ['the markers of a JPEG around no picture', { fecha: '19-03-2026', descripcion: 'x', tipo: '1', imagen: MARKERS_ONLY }, 400],
    ['an empty photo', { fecha: '19-03-2026', descripcion: 'x', tipo: '1', imagen: '' }, 400],
  ])('refuses %s with a clear error and changes nothing', async (_case, fields, status) => {
    const before = [await week('16-03-2026'), await week('23-02-2026')];
    const res = await save(fields as Record<string, string>);
    expect(res.statusCode).toBe(status);
    expect(res.body).toMatch(/[a-z]{4,}/);
    expect([await week('16-03-2026'), await week('23-02-2026')]).toEqual(before);
    expect(existsSync(join(mediaDir(), 'comidas')) ? readdirSync(join(mediaDir(), 'comidas')) : []).toEqual([]);
  });

  it('admits a body of about 8 MB and refuses a larger one with 413 before reading it', async () => {
    // 6 MB of JPEG is 8 MB as base64, a little more once "+" and "/" are percent-encoded.
    const big = paddedJpeg(6 * 1024 * 1024);
    const ok = await save({ fecha: '19-03-2026', imagen: big.toString('base64'), descripcion: '', tipo: '5' });
    expect(ok.statusCode).toBe(200);
    const payload = encodeForm([['u', lucia.u], ['k', lucia.k], ['t', lucia.t], ['fecha', '19-03-2026'], ['imagen', 'A'.repeat(MEAL_BODY_LIMIT)], ['tipo', '5']]);
    const res = await s.app.inject({
      method: 'POST',
      url: '/vodevi/guardar-comida',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(res.statusCode).toBe(413);
    expect(res.body).toMatch(/too large: at most 10 MB/);
  });

  it('answers a too large body as 413 from its length alone', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/vodevi/guardar-comida',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(MEAL_BODY_LIMIT + 1) },
      payload: 'u=1',
    });
    expect(res.statusCode).toBe(413);
  });

  it('lets the coach score a meal, which closes it', async () => {
    await save({ fecha: '19-03-2026', descripcion: 'Salad', tipo: '3' });
    expect(scoreMeal(s.db, '1001', '19-03-2026', 3, 9, 'Well done')).toBe(true);
    expect(await slot('19-03-2026', 3)).toMatchObject({ puntuacion: 9, respuesta: 'Well done' });
    expect((await save({ fecha: '19-03-2026', descripcion: 'x', tipo: '3' })).statusCode).toBe(409);
    expect(scoreMeal(s.db, '1001', '20-03-2026', 3, 9)).toBe(false);
    expect(mealWeek(s.db, '1001', new Date(2026, 2, 19)).dias[3].puntuacion).toBe(9);
  });
});

describe('medicion/<id>', () => {
  async function ids(creds = lucia) {
    const r = (await s.as(creds, 'datos-usuario')).json();
    return r.mediciones.map((m: { idmedicion: number }) => m.idmedicion) as number[];
  }

  it('answers a report of each kind for the measurements of the record, over two years', async () => {
    const list = await ids();
    expect(list.length).toBeGreaterThanOrEqual(7);
    const reports = await Promise.all(list.map(async (id) => (await s.as(lucia, `medicion/${id}`)).json()));
    const kinds = reports.map((r) => `${r.antropometria}${r.antropometria === 'C' ? (r.escapular ? '+' : '-') : ''}`);
    expect(new Set(kinds)).toEqual(new Set(['D', 'C+', 'C-', 'O']));
    expect(new Set(reports.map((r) => r.calculomacros))).toEqual(new Set(['I', 'G', 'D']));
    expect(reports[0]).toMatchObject({ antropometria: 'D', triceps: expect.any(Number), peso: expect.any(Number), peso_graso_ideal_iam: expect.any(Number) });
    const r = (await s.as(lucia, 'datos-usuario')).json();
    expect(r.mediciones.at(-1).fechahora).toMatch(/-2024 /);
  });

  it.each([
    ['an unknown id', 'medicion/99999', 404],
    ['an id that is not a number', 'medicion/abc', 400],
  ])('refuses %s clearly', async (_case, endpoint, status) => {
    const res = await s.as(lucia, endpoint);
    expect(res.statusCode).toBe(status);
    expect(res.body).toMatch(/measurement/);
  });

  it("does not show another member's report", async () => {
    const [theirs] = await ids(marcos);
    expect((await s.as(lucia, `medicion/${theirs}`)).statusCode).toBe(404);
    expect((await s.as(marcos, `medicion/${theirs}`)).statusCode).toBe(200);
  });
});

describe('menu, chats and recipes', () => {
  it('answers the diet menu with portions for levels 1 to 4, some options missing', async () => {
    const m = (await s.as(lucia, 'menu-dieta')).json();
    expect(m.desayunos).toHaveLength(3);
    expect(m.almuerzos).toHaveLength(3);
    expect(m.cenas).toHaveLength(3);
    expect(m.desayuno1niveles).toHaveLength(4);
    expect(m.desayuno2niveles[1]).toBe(0);
    expect(m.almuerzo3niveles.length).toBeLessThan(4);
  });

  it('answers the chats opened for the member, whose pages the stand-in serves', async () => {
    const { asesorias } = (await s.as(lucia, 'asesorias-alimenticias')).json();
    expect(asesorias.map((a: { id: number }) => a.id)).toEqual([1, 2, 5]);
    for (const a of asesorias) expect(existsSync(join(MEDIA_DIR, a.url.replace('/storage/media/', '')))).toBe(true);
    expect((await s.as(marcos, 'asesorias-alimenticias')).json()).toEqual({ asesorias: [] });
  });

  it('answers the four kinds of recipe and each recipe by id', async () => {
    const book = (await s.as(lucia, 'recetas')).json();
    expect(Object.keys(book)).toEqual(['platos', 'crudos', 'desayunos', 'postres']);
    for (const kind of Object.values(book) as unknown[][]) expect(kind.length).toBeGreaterThan(0);
    const all = Object.values(book).flat() as { id: number; imagen: string; nombretipo: string }[];
    expect(all.some((r) => r.imagen === '')).toBe(true);
    expect(all.some((r) => !['Main', 'Raw', 'Breakfast', 'Desserts'].includes(r.nombretipo))).toBe(true);
    const one = (await s.as(lucia, `receta/${all[0].id}`)).json();
    expect(one).toMatchObject({ titulo: expect.any(String), nombresala: 'Tarvo Centro', texto: expect.stringContaining('<img') });
    expect((await s.as(lucia, 'receta/4040')).statusCode).toBe(404);
    expect((await s.as(lucia, 'receta/x')).statusCode).toBe(400);
  });

  it('serves the placeholder picture of a meal without a photo', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/storage/frontv2/assets/images/nofood.jpg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
  });
});
