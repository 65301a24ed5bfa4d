// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useServer } from './testkit';
import { MAX_STEPS } from './formats';
import { secuencia } from '../src/timer/sequence';
import { defaultDatostimer, formatsById } from '../src/catalogue';

const s = useServer({}, 'all');

/** The nine fields the manual timer always sends, with some changed. */
const body = (changes: Record<string, number | string> = {}) =>
  Object.entries({ ...defaultDatostimer(), ...changes }).map(([k, v]) => [k, String(v)] as [string, string]);

const post = s.timer;

/** The steps as the timer runs them, shortened to "type value" ("work 45"). */
async function run(id: number, changes: Record<string, number | string> = {}) {
  const res = await post(id, body(changes));
  expect(res.statusCode, res.body).toBe(200);
  const { tod } = res.json();
  return secuencia(tod.secuencia)
    .split(',')
    .filter(Boolean)
    .map((st) => {
      const [, tipo, valor] = /^t:([^;]*);v:([^;]*);/.exec(st)!;
      return `${tipo} ${valor}`;
    });
}

const seconds = (steps: string[]) => steps.reduce((n, st) => n + Number(st.split(' ')[1]), 0);
const count = (steps: string[], tipo: string) => steps.filter((st) => st.startsWith(`${tipo} `)).length;

describe('catalogue workouts', () => {
  it('answers the free timer with laps of work and the set rest between them', async () => {
    const steps = await run(0, { numvueltas: 4, tserie: 45 });
    expect(steps).toEqual(['prepare 10', 'work 45', 'rest 20', 'work 45', 'rest 20', 'work 45', 'rest 20', 'work 45']);
    expect(seconds(steps)).toBe(10 + 4 * 45 + 3 * 20);
  });

  it('in the converted XML document form, named after the format', async () => {
    const res = await post(0, body({ numvueltas: 2 }));
    const { tod } = res.json();
    expect(tod['@nombre']).toBe('FREE TIMER');
    expect(tod.secuencia.crono).toEqual({ '@tipo': 'prepare', '#text': '10' });
    expect(Object.keys(tod.secuencia)).toEqual(['crono', 'repite']);
    expect(typeof tod.secuencia.repite['@veces']).toBe('string');
    const xml = await post(0, body({ numvueltas: 2 }), '');
    expect(xml.headers['content-type']).toMatch(/xml/);
    expect(xml.body).toContain('<crono tipo="work" cambio="next">60</crono>');
  });

  describe('each category lays out its own session from the settings it lists', () => {
    it('pure continuous: a countdown of the total time, an open clock, or a stretch per exercise', async () => {
      expect(await run(93, { ttotal: 1500 })).toEqual(['prepare 10', 'workmedio 1500']);
      expect(await run(148)).toEqual(['prepare 10', 'crono 0']);
      const stretches = await run(7, { numej: 3 });
      expect(stretches.slice(1)).toEqual(Array(3).fill(stretches[1]));
      expect(count(stretches, 'work')).toBe(3);
    });

    it('mixed continuous: fast and easy stretches in turn, lap after lap, without a stop', async () => {
      expect(await run(144, { numvueltas: 3, tserie: 120, dseries: 60 })).toEqual([
        'prepare 10',
        ...Array(3).fill(['work 120', 'work2 60']).flat(),
      ]);
    });

    it('paused: sets of work with set rests, and a lap rest between laps', async () => {
      const steps = await run(164, { numvueltas: 3, numej: 2, tserie: 30, dseries: 15 });
      expect(steps).toEqual([
        'prepare 10',
        'work 30',
        'work 30',
        'rest 15',
        'work 30',
        'work 30',
        'rest 15',
        'work 30',
        'work 30',
      ]);
      const sprint = formatsById();
      const sets = [...sprint.values()].find((f) => f.parametros.join() === 'numseries,tserie,dseries')!;
      expect(await run(sets.identreno, { numseries: 5, tserie: 40, dseries: 20 })).toEqual([
        'prepare 10',
        ...Array(4).fill(['work 40', 'rest 20']).flat(),
        'work 40',
      ]);
      // Exercises and a set rest alone: the rest comes between the exercises.
      expect(await run(89, { numej: 3, tserie: 30, dseries: 15 })).toEqual(['prepare 10', 'work 30', 'rest 15', 'work 30', 'rest 15', 'work 30']);
    });

    it('paused with a decrease: each set shorter than the one before, never below 5 seconds', async () => {
      expect(await run(46, { numseries: 4, tserie: 60, dseries: 20, decremento: 15 })).toEqual([
        'prepare 10',
        'work 60',
        'rest 20',
        'work 45',
        'rest 20',
        'work 30',
        'rest 20',
        'work 15',
      ]);
      expect((await run(46, { numseries: 3, tserie: 20, dseries: 0, decremento: 10 })).slice(1)).toEqual([
        'work 20',
        'work 10',
        'work 5',
      ]);
    });

    it('pure metabolic: blocks of a total time with a minute of recovery between them', async () => {
      expect(await run(44, { numbloques: 3, ttotal: 300 })).toEqual([
        'prepare 10',
        'workmedio 300',
        'rest2 60',
        'workmedio 300',
        'rest2 60',
        'workmedio 300',
      ]);
    });

    it('mixed metabolic: two modalities per lap and the lap rest between laps', async () => {
      expect(await run(70, { numvueltas: 2, dvueltas: 45, tserie: 30 })).toEqual([
        'prepare 10',
        'work 30',
        'work2 30',
        'rest 45',
        'work 30',
        'work2 30',
      ]);
    });

    it('functional metabolic: a station per exercise with a change-over between stations', async () => {
      const circuit = [...formatsById().values()].find(
        (f) => f.tipo === 'Functional Metabolic Workout' && f.parametros.join() === 'numej',
      )!;
      const one = await run(circuit.identreno, { numej: 2 });
      const three = await run(circuit.identreno, { numej: 3 });
      expect(count(three, 'work') - count(one, 'work')).toBe(count(one, 'work') / 2);
      expect(one.slice(1, 4)).toEqual([one[1], 'rest3 15', one[1]]);
    });

    it('strength: exercises × sets on an open clock, a wait between sets and between exercises', async () => {
      const steps = await run(187, { numej: 2, numseries: 3 });
      expect(steps).toEqual(['prepare 10', ...Array(5).fill(['crono 0', 'wait 0']).flat(), 'crono 0']);
      const res = await post(187, body({ numej: 2, numseries: 3 }));
      const texts = secuencia(res.json().tod.secuencia).split(',').filter(Boolean);
      // The exercise changes only after the wait that ends an exercise's last set.
      expect(texts.filter((t) => t.endsWith('c:next'))).toEqual(['t:wait;v:0;n:1;c:next']);
      expect(await run(111, { numej: 1, numseries: 3, dseries: 90 })).toEqual([
        'prepare 10',
        'crono 0',
        'rest 90',
        'crono 0',
        'rest 90',
        'crono 0',
      ]);
    });

    it('recovery: its own easy holds, whatever the member sends', async () => {
      const recovery = [...formatsById().values()].find((f) => f.tipo === 'Recovery Workout')!;
      const steps = await run(recovery.identreno);
      expect(count(steps, 'work3')).toBeGreaterThan(1);
      expect(await run(recovery.identreno, { numej: 9, tserie: 5 })).toEqual(steps);
    });
  });

  describe('runs what a format\'s name promises', () => {
    it('the work and rest of every "N" ON M" OFF" format, lap after lap', async () => {
      const onOff = [...formatsById().values()].filter((f) => /^\d+" ON \d+" OFF$/.test(f.nombre));
      expect(onOff.length).toBeGreaterThan(5);
      for (const f of onOff) {
        const [, on, off] = /^(\d+)" ON (\d+)" OFF$/.exec(f.nombre)!;
        expect(await run(f.identreno, { numvueltas: 3 }), f.nombre).toEqual([
          'prepare 10',
          `work ${on}`,
          `rest ${off}`,
          `work ${on}`,
          `rest ${off}`,
          `work ${on}`,
        ]);
      }
    });

    it.each([
      [18, {}, { work: 8, rest: 7, seconds: 8 * 20 + 7 * 10 }],
      [43, { numseries: 4 }, { work: 4, rest: 3, seconds: 4 * 240 + 3 * 180 }],
      [108, { numbloques: 4 }, { workmedio: 4, rest2: 3, seconds: 4 * 240 + 3 * 60 }],
    ] as const)('format %i with %j', async (id, settings, expected) => {
      const steps = (await run(id, settings)).slice(1);
      const { seconds: total, ...kinds } = expected;
      for (const [tipo, n] of Object.entries(kinds)) expect(count(steps, tipo), tipo).toBe(n);
      expect(seconds(steps)).toBe(total);
    });

    it('the sets of a strength scheme named sets × reps, for every exercise', async () => {
      const schemes = [...formatsById().values()].filter((f) => f.tipo === 'Strength Workout' && /\d+X\d+/.test(f.nombre));
      expect(schemes.length).toBeGreaterThan(3);
      for (const f of schemes) {
        const sets = Number(/(\d+)X\d+/.exec(f.nombre)![1]);
        const res = await post(f.identreno, body());
        // Exercises are parted by the wait that NEXT ends ("c:next"); each runs its sets as open clocks.
        const exercises = secuencia(res.json().tod.secuencia).split('c:next');
        const perExercise = exercises.map((part) => part.split(',').filter((st) => st.startsWith('t:crono;')).length);
        expect(perExercise, f.nombre).toEqual(exercises.map(() => sets));
      }
    });
  });

  it('ignores the settings a format does not list', async () => {
    const changed = {
      numej: 7,
      numvueltas: 9,
      numseries: 4,
      decremento: 3,
      numbloques: 5,
      tserie: 33,
      ttotal: 999,
      dseries: 7,
      dvueltas: 8,
    };
    for (const format of formatsById().values()) {
      const unlisted = Object.fromEntries(
        Object.entries(changed).filter(([k]) => !(format.parametros as string[]).includes(k)),
      );
      expect(await run(format.identreno, unlisted), `${format.identreno}`).toEqual(await run(format.identreno));
    }
  });

  it('changes its workout with each setting a format lists', async () => {
    // Counts above one, so that the rests between repeats have somewhere to go.
    const base = { numej: 3, numvueltas: 3, numseries: 3, numbloques: 3, tserie: 40, ttotal: 600, dseries: 20, dvueltas: 30, decremento: 5 };
    const unchanged: string[] = [];
    for (const format of formatsById().values()) {
      const plain = await run(format.identreno, base);
      for (const name of format.parametros as string[]) {
        // A total time is shared out over many stretches: a change of a minute shows in each.
        const step = name === 'ttotal' ? 60 : 2;
        const changed = await run(format.identreno, { ...base, [name]: base[name as keyof typeof base] + step });
        if (JSON.stringify(changed) === JSON.stringify(plain)) unchanged.push(`${format.identreno} ${name}`);
      }
    }
    expect(unchanged).toEqual([]);
  });

  it('answers every format with runnable steps at the default settings', async () => {
    for (const format of formatsById().values()) {
      const steps = await run(format.identreno);
      expect(steps[0], `${format.identreno}`).toBe('prepare 10');
      expect(steps.length, `${format.identreno}`).toBeGreaterThan(1);
    }
  });

  describe('refuses settings it cannot build', () => {
    it.each([
      ['a negative number', { numvueltas: '-1' }, /numvueltas must be a whole number from 1 to 100/],
      ['a fraction', { tserie: '2.5' }, /tserie must be a whole number of seconds/],
      ['text', { dseries: 'lots' }, /dseries/],
      ['a count of 0', { numseries: '0' }, /numseries/],
      ['a count above 100', { numvueltas: '101' }, /numvueltas/],
      ['an empty value', { tserie: '' }, /tserie/],
    ])('%s', async (_what, change, message) => {
      const res = await post(0, body(change));
      expect(res.statusCode).toBe(400);
      expect(res.body).toMatch(message);
    });

    it('a listed setting that is missing or sent twice', async () => {
      const missing = body().filter(([k]) => k !== 'tserie');
      expect((await post(0, missing)).statusCode).toBe(400);
      expect((await post(0, [...body(), ['tserie', '30']])).statusCode).toBe(400);
    });

    it('a workout too long to run, with a clear reply and without building it', async () => {
      const res = await post(164, body({ numvueltas: 100, numej: 100, tserie: 20, dseries: 10 }));
      expect(res.statusCode).toBe(422);
      expect(res.body).toBe(`This workout would have 10100 steps; at most ${MAX_STEPS} can be run`);
    });

    it('but builds the largest one it accepts', async () => {
      const steps = await run(0, { numvueltas: 100, numseries: 25, tserie: 45, dseries: 20 });
      expect(steps).toHaveLength(MAX_STEPS);
    });
  });
});
