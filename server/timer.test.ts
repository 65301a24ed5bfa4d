// @vitest-environment node
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { credentials, useServer } from './testkit';
import { WORKOUTS_DIR } from './settings';
import { secuencia } from '../src/timer/sequence';

const s = useServer();

const STEP_TYPES = ['prepare', 'work', 'work2', 'work3', 'workmedio', 'rest', 'rest2', 'rest3', 'wait', 'crono', 'cronowait'];

const timer = s.timer;

/** The steps the app would run: compiled, split, empty elements dropped. */
async function steps(id: string | number, body: Record<string, string> = {}) {
  const res = await timer(id, body);
  expect(res.statusCode).toBe(200);
  return secuencia(res.json().tod.secuencia).split(',').filter(Boolean);
}

const seconds = (list: string[]) => list.reduce((sum, st) => sum + Number(/;v:(-?\d+)/.exec(st)?.[1] ?? 0), 0);

describe('timer/210 (main workout of the day)', () => {
  it('answers the tree as the converted XML document', async () => {
    const res = await timer(210);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const { tod } = res.json();
    expect(tod['@nombre']).toEqual(expect.any(String));
    expect(tod['@showejs']).toBe('1');
    const root = tod.secuencia;
    // Root members stand in document order: the prepare step before the groups.
    expect(Object.keys(root)).toEqual(['crono', 'repite']);
    // A single element is an object, a repeated one an array.
    expect(root.crono).toEqual({ '@tipo': 'prepare', '#text': '10' });
    expect(Array.isArray(root.repite)).toBe(true);
    const [rounds] = root.repite;
    expect(rounds['@veces']).toBe('2');
    expect(rounds.repite[1]).toEqual({ '@veces': '1', '@nolastparent': '1', crono: { '@tipo': 'rest', '#text': '10' } });
    expect(rounds.repite[0].crono[0]).toEqual({ '@tipo': 'work', '@cambio': 'next', '#text': '20' });
  });

  it('compiles to a short workout with every kind of step', async () => {
    const list = await steps(210);
    expect(list).toEqual([
      't:prepare;v:10;n:0;c:no',
      't:work;v:20;n:0;c:next',
      't:workmedio;v:20;n:0;c:next',
      't:rest;v:10;n:1;c:no',
      't:work;v:20;n:0;c:next',
      't:workmedio;v:20;n:0;c:next',
      't:wait;v:0;n:0;c:no',
      't:crono;v:0;n:0;c:no',
    ]);
    expect(seconds(list)).toBeLessThan(120);
  });

  describe('posted parameters', () => {
    it('shape the rounds and the step lengths', async () => {
      const list = await steps(210, { numvueltas: '3', tserie: '30', dvueltas: '15' });
      expect(list.filter((st) => st.startsWith('t:work;'))).toEqual(Array(3).fill('t:work;v:30;n:0;c:next'));
      expect(list.filter((st) => st.startsWith('t:rest;'))).toEqual(Array(2).fill('t:rest;v:15;n:1;c:no'));
    });

    it.each([
      [{ numvueltas: '20' }, 20],
      [{ numvueltas: '1' }, 1],
      [{ numvueltas: '007' }, 7],
      [{}, 2],
    ])('%j gives %d rounds', async (body, rounds) => {
      const list = await steps(210, body);
      expect(list.filter((st) => st.startsWith('t:work;'))).toHaveLength(rounds);
    });

    it.each(['1000', '21', '0', '-1', 'lots', '2.5', '', '1e1', '0x2', ' 2'])('refuses numvueltas %j with a 400', async (numvueltas) => {
      const res = await timer(210, { numvueltas });
      expect(res.statusCode).toBe(400);
      expect(res.body).toBe('numvueltas must be a whole number from 1 to 20');
    });

    it('ignores parameters the workout does not declare', async () => {
      expect(await steps(210, { ttotal: '999', numseries: '7', tbloques: '50,40' })).toEqual(await steps(210));
    });

    it('taken from the member record the way the app posts them reproduce the defaults', async () => {
      const { tod } = (await s.as(credentials('1001'), 'datos-usuario')).json();
      for (const [suffix, id] of [['principal', 210], ['auxiliar', 211]] as const) {
        const body: Record<string, string> = {};
        for (const [name, value] of Object.entries(tod)) {
          if (/^(identreno|infoentreno)/.test(name) || !name.includes(suffix) || name.startsWith('ejercicios')) continue;
          body[name.replace(suffix, '')] = Array.isArray(value) ? value.join(',') : String(value);
        }
        expect(await steps(id, body)).toEqual(await steps(id));
      }
    });
  });

  it('needs no credentials and takes none from the body', async () => {
    const c = credentials('1001');
    expect(await steps(210, { u: c.u, k: c.k, t: c.t })).toEqual(await steps(210));
  });

  it('answers the XML document when JSON is not asked for', async () => {
    const res = await timer(210, { tserie: '25' }, '');
    expect(res.headers['content-type']).toMatch(/xml/);
    expect(res.body).toContain('<crono tipo="work" cambio="next">25</crono>');
  });
});

describe('timer/211 (auxiliary workout)', () => {
  it('runs a few minutes without a rest after the last round', async () => {
    const list = await steps(211);
    expect(seconds(list)).toBeGreaterThan(120);
    expect(seconds(list)).toBeLessThan(600);
    expect(list.at(-1)).toMatch(/^t:work2;/);
  });
});

describe('unknown workouts', () => {
  it.each(['999', '20', '28', 'abc', '..%2Fseed', '210.xml', '-11'])('timer/%s answers 404', async (id) => {
    expect((await timer(id)).statusCode).toBe(404);
  });
});

describe('every workout document', () => {
  const ids = readdirSync(WORKOUTS_DIR)
    .filter((f) => /^\d+\.xml$/.test(f))
    .map((f) => f.replace('.xml', ''));

  it.each(ids)('%s resolves all its parameters into runnable steps', async (id) => {
    const res = await timer(id);
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toMatch(/\{\w+\}/);
    const { tod } = res.json();
    expect(['0', '1']).toContain(tod['@showejs']);
    const list = secuencia(tod.secuencia).split(',').filter(Boolean);
    expect(list.length).toBeGreaterThan(0);
    for (const st of list) {
      const [, type, value] = /^t:([^;]*);v:([^;]*);n:[01];c:[^;]*$/.exec(st) ?? [];
      expect(STEP_TYPES, st).toContain(type);
      expect(value, st).toMatch(/^\d+$/);
    }
  });
});
