import { describe, expect, it } from 'vitest';
import { fakeWorld } from '../../testing/fakes';
import { fitnessRecord, rmSeries } from '../../testing/assessmentFixtures';
import type { DatosUsuario } from '../member/record';
import { fuerzarmCtrl, rmRows, strengthViews } from './fuerzarm';

const numbersOf = (rows: { n: number }[][]) => rows.map((r) => r.map((c) => c.n));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('strength records', () => {
  describe('the rm series in rows of ten', () => {
    it.each([
      [0, []],
      [3, [range(1, 3)]],
      [10, [range(1, 10)]],
      [12, [range(1, 10), [11, 12]]],
      [30, [range(1, 10), range(11, 20), range(21, 30)]],
      [35, [range(1, 10), range(11, 20), range(21, 30)]],
    ])('%i values give the numbered cells %j', (n, cells) => {
      expect(numbersOf(rmRows(rmSeries(n)))).toEqual(cells);
    });

    it('shows each value as sent under its number', () => {
      expect(rmRows([80, '77.5', null])[0]).toEqual([
        { n: 1, value: '80' },
        { n: 2, value: '77.5' },
        { n: 3, value: '' },
      ]);
    });
  });

  it('gives one view per record in order, with the header card record and no request', async () => {
    const w = await fakeWorld({ stored: { u: '1001' } });
    w.services.app.datosusuario = fitnessRecord({
      fuerzarm: [
        { ejercicio: 'Back squat', carga: 60, repeticiones: 8, rm: rmSeries(12) },
        { ejercicio: 'Kettlebell swing', carga: 16, repeticiones: 20 },
      ],
    });
    const screen = fuerzarmCtrl(w.services);
    expect(w.api.sent).toEqual([]);
    expect(w.shell).toMatchObject({ headerShown: true, isExpanded: false, hasHeaderFabRight: true });
    expect(screen.columns).toEqual(['Exercise', 'Kg.', 'Rep. Max.']);
    expect(screen.state.datos?.nombre).toBe('Lucía Fernández Ortega');
    expect(screen.state.records.map((r) => [r.ejercicio, r.carga, r.repeticiones, r.rm.length])).toEqual([
      ['Back squat', '60', '8', 2],
      ['Kettlebell swing', '16', '20', 0],
    ]);
    expect(w.logs).toEqual([]);
  });

  it.each([
    ['no record', undefined, 0, false],
    ['no fuerzarm', fitnessRecord({ fuerzarm: undefined }), 0, false],
    ['a fuerzarm that is not a list', { fuerzarm: 'x' } as unknown as DatosUsuario, 0, true],
    ['an rm that is not a list', { fuerzarm: [{ ejercicio: 'Deadlift', rm: 5 }] } as unknown as DatosUsuario, 1, true],
  ])('%s: shows what it can', (_case, datos, records, logged) => {
    const logs: string[] = [];
    const views = strengthViews(datos, (l) => logs.push(l));
    expect(views).toHaveLength(records);
    for (const v of views) expect(v.rm).toEqual([]);
    expect(logs).toEqual(logged ? ['datos-usuario: fuerzarm ilegible en parte'] : []);
  });
});
