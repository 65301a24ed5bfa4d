// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { credentials, useServer } from './testkit';

const s = useServer();

const lucia = credentials('1001');
const marcos = credentials('1002');
const DATE = /^\d{2}-\d{2}-\d{4}$/;
const sortable = (d: string) => `${d.slice(6, 10)}-${d.slice(3, 5)}-${d.slice(0, 2)}`;

const SHOWN_KEYS = [
  'nuevotesttarvo',
  'testvam',
  'test5000',
  'test1000',
  'nuevotestmovilidad',
  'testagilidad',
  'nuevotesthabilidad',
  'testRM',
  'nuevotestdominio',
  'testCC',
  'testvo2max',
  'testcooper',
];

async function json(creds: typeof lucia, endpoint: string) {
  const res = await s.as(creds, endpoint);
  expect(res.statusCode).toBe(200);
  return res.json();
}

describe.each(['tests', 'standars', 'status'])('%s', (endpoint) => {
  it('refuses a request whose token does not belong to the key', async () => {
    const res = await s.as({ ...lucia, t: '0'.repeat(40) }, endpoint);
    expect(res.statusCode).toBe(401);
  });
});

describe('tests', () => {
  it('lists several results of every kind for 1001, latest first, over the last two years, and one kind more', async () => {
    const tests = await json(lucia, 'tests');
    for (const key of SHOWN_KEYS) {
      const dates = tests[key].map((r: { fecha?: string; fecha1?: string }) => r.fecha ?? r.fecha1);
      expect(dates.length, key).toBeGreaterThanOrEqual(3);
      for (const d of dates) expect(d).toMatch(DATE);
      expect([...dates].map(sortable).sort().reverse(), key).toEqual(dates.map(sortable));
      expect(sortable(dates[dates.length - 1]) >= '2024-03-18', key).toBe(true);
    }
    expect(Object.keys(tests).filter((k) => !SHOWN_KEYS.includes(k))).toHaveLength(1);
  });

  it('carries each kind’s own fields', async () => {
    const tests = await json(lucia, 'tests');
    expect(Object.keys(tests.test5000[0]).sort()).toEqual(
      ['fecha', 'tiempo', 'ae1', 'ae2', 'mox', 'tol', 'rel', 'puntuacion', 'nota'].sort(),
    );
    expect(tests.testagilidad[0]).toHaveProperty('salida10');
    expect(tests.nuevotesttarvo[0]).toMatchObject({ vueltascompletas: expect.any(Number), o: expect.any(String) });
    expect(tests.testvam[0]).toMatchObject({ fecha1: expect.stringMatching(DATE), fecha2: expect.stringMatching(DATE) });
  });

  it('has a VAM record of a run first and a row second', async () => {
    const { testvam } = await json(lucia, 'tests');
    expect(testvam.some((r: { tipo1: string; tipo2: string }) => r.tipo1 === 'C' && r.tipo2 === 'R')).toBe(true);
  });

  it('leaves out the kinds 1002 has never taken', async () => {
    const tests = await json(marcos, 'tests');
    expect(Object.keys(tests).sort()).toEqual(['test5000', 'testCC', 'testcooper']);
  });
});

describe('standars', () => {
  it('lists every standard with this member’s results, timed ones with a time, scored ones with a score', async () => {
    const { standars } = await json(lucia, 'standars');
    expect(standars.length).toBeGreaterThanOrEqual(4);
    expect(standars.filter((st: { resultados: unknown[] }) => st.resultados.length === 0)).toHaveLength(1);
    const results = standars.flatMap((st: { resultados: unknown[] }) => st.resultados);
    for (const r of results) {
      expect(r.fecha).toMatch(DATE);
      if (r.tipostandar) expect(r.tiempo).toMatch(/^\d{2}:\d{2}$/);
      else expect(typeof r.puntuacion).toBe('number');
    }
    expect(new Set(results.map((r: { experto: boolean }) => r.experto))).toEqual(new Set([true, false]));
    expect(new Set(results.map((r: { tipostandar: boolean }) => r.tipostandar))).toEqual(new Set([true, false]));
  });

  it('keeps one member’s results out of another’s reply', async () => {
    const { standars } = await json(marcos, 'standars');
    expect(standars.flatMap((st: { resultados: unknown[] }) => st.resultados)).toHaveLength(1);
  });
});

describe('status', () => {
  it('answers the score, level, advantages and the three point figures', async () => {
    const st = await json(lucia, 'status');
    expect(st.puntuacion).toBeGreaterThan(0);
    expect(st.puntuacion).toBeLessThan(10);
    expect(Number.isInteger(st.puntuacion)).toBe(false);
    expect(st.nivel).not.toBe('');
    expect(st.ventajas.length).toBeGreaterThan(0);
    expect(st.ventajasposibles.length).toBeGreaterThan(0);
    for (const f of ['antiguedad', 'compras', 'vinculados']) expect(typeof st[f], f).toBe('number');
    expect((await json(marcos, 'status')).puntuacion).toBe(5);
  });

  it('gives a member the scheme has not scored an empty status', async () => {
    s.db.prepare('DELETE FROM status_advantages WHERE member_id = ?').run('1002');
    s.db.prepare('DELETE FROM member_status WHERE member_id = ?').run('1002');
    expect(await json(marcos, 'status')).toEqual({
      puntuacion: 0,
      nivel: '',
      ventajas: [],
      ventajasposibles: [],
      antiguedad: 0,
      compras: 0,
      vinculados: 0,
    });
  });
});

describe('datos-usuario strength series', () => {
  it('sends the seeded series of 12 and 35 loads, and one record without a series', async () => {
    const { fuerzarm } = await json(lucia, 'datos-usuario');
    const byName = Object.fromEntries(fuerzarm.map((f: { ejercicio: string }) => [f.ejercicio, f]));
    expect(byName['Front squat'].rm).toHaveLength(12);
    expect(byName['Strict press'].rm).toHaveLength(35);
    expect(byName['Kettlebell swing']).not.toHaveProperty('rm');
  });
});
