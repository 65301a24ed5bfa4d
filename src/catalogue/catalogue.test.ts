import { describe, expect, it } from 'vitest';
import { FREE_TIMER, PARAMETER_KINDS, defaultDatostimer, formatsById, listaTiposEntrenos } from './index';

const entries = listaTiposEntrenos.tipos.flatMap((c) => c.entrenos.map((e) => ({ ...e, tipo: c.tipo })));
const byId = new Map(entries.map((e) => [e.identreno, e]));

describe('the workout catalogue', () => {
  it('holds the eight categories in order with their entry counts', () => {
    expect(listaTiposEntrenos.tipos.map((c) => [c.tipo, c.entrenos.length])).toEqual([
      ['Pure Continous Workout', 10],
      ['Mixed Continous Workout', 10],
      ['Paused Workout', 69],
      ['Pure Metabolic Workout', 22],
      ['Mixed Metabolic Workout', 30],
      ['Functional Metabolic Workout', 24],
      ['Recovery Workout', 7],
      ['Strength Workout', 35],
    ]);
  });

  it('uses every id from 1 to 209 exactly once, except 20 and 28', () => {
    const ids = entries.map((e) => e.identreno).sort((a, b) => a - b);
    const expected = Array.from({ length: 209 }, (_, i) => i + 1).filter((id) => id !== 20 && id !== 28);
    expect(ids).toEqual(expected);
  });

  it('has as many entries for each parameter list as the centres use', () => {
    const counts = new Map<string, number>();
    for (const e of entries) {
      const key = e.parametros.join(',');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(Object.fromEntries(counts)).toEqual({
      numvueltas: 51,
      '': 46,
      numej: 38,
      'numseries,tserie,dseries': 18,
      ttotal: 9,
      tserie: 9,
      'numvueltas,tserie': 9,
      'numej,numseries': 7,
      numbloques: 6,
      numseries: 3,
      'numej,tserie': 2,
      'numbloques,ttotal': 2,
      'numvueltas,dseries,tserie': 1,
      'numvueltas,numej,tserie': 1,
      'numvueltas,numej,tserie,dseries': 1,
      'numej,tserie,dseries': 1,
      'numseries,tserie,dseries,decremento': 1,
      'numvueltas,dvueltas,tserie': 1,
      'numej,numseries,dseries': 1,
    });
    expect(entries.filter((e) => e.parametros.join(',') === 'numej,numseries').map((e) => e.tipo)).toEqual(
      Array(7).fill('Strength Workout'),
    );
  });

  it.each([
    [7, 'Pure Continous Workout', ['numej']],
    [148, 'Pure Continous Workout', []],
    [93, 'Pure Continous Workout', ['ttotal']],
    [144, 'Mixed Continous Workout', ['numvueltas', 'dseries', 'tserie']],
    [46, 'Paused Workout', ['numseries', 'tserie', 'dseries', 'decremento']],
    [164, 'Paused Workout', ['numvueltas', 'numej', 'tserie', 'dseries']],
    [44, 'Pure Metabolic Workout', ['numbloques', 'ttotal']],
    [70, 'Mixed Metabolic Workout', ['numvueltas', 'dvueltas', 'tserie']],
    [187, 'Strength Workout', ['numej', 'numseries']],
    [111, 'Strength Workout', ['numej', 'numseries', 'dseries']],
  ])('entry %i is in %s with %j', (id, tipo, parametros) => {
    expect(byId.get(id)).toMatchObject({ tipo, parametros });
  });

  it('names every entry uniquely, 3 to 29 characters of capitals, digits, spaces, "+" and the seconds sign', () => {
    const names = entries.map((e) => e.nombre);
    expect(new Set(names).size).toBe(names.length);
    const odd = names.filter((n) => !/^[A-Z0-9 +"]{3,29}$/.test(n) || n !== n.trim() || n.includes('  '));
    expect(odd).toEqual([]);
  });

  it('lists only known kinds, each at most once per entry', () => {
    const bad = entries.filter(
      (e) =>
        new Set(e.parametros).size !== e.parametros.length || e.parametros.some((k) => !PARAMETER_KINDS.includes(k)),
    );
    expect(bad).toEqual([]);
  });

  it('offers the free timer as id 0 beside the catalogue', () => {
    expect(FREE_TIMER).toEqual({
      identreno: 0,
      nombre: 'FREE TIMER',
      parametros: ['numvueltas', 'numseries', 'tserie', 'dseries'],
    });
    expect(formatsById().get(0)?.tipo).toBe('FREE');
    expect(formatsById().size).toBe(208);
  });
});

describe('the parameter record', () => {
  it('holds the nine kinds in order with their defaults', () => {
    expect(Object.entries(defaultDatostimer())).toEqual([
      ['numej', 1],
      ['numvueltas', 1],
      ['numseries', 1],
      ['decremento', 1],
      ['numbloques', 1],
      ['tserie', 60],
      ['ttotal', 60],
      ['dseries', 20],
      ['dvueltas', 20],
    ]);
  });
});
