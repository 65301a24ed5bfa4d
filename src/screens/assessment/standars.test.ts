import { describe, expect, it } from 'vitest';
import { FakeApi, fakeWorld, flush } from '../../testing/fakes';
import { resultRow, standardViews, standarsCtrl } from './standars';

const result = (over: Record<string, unknown> = {}) => ({
  fecha: '12-05-2026',
  experto: true,
  tipostandar: false,
  puntuacion: 92,
  tiempo: '',
  ...over,
});

async function standards(reply: unknown) {
  const w = await fakeWorld({ stored: { u: '1001' } });
  w.api.reply('standars', reply);
  const screen = standarsCtrl(w.services);
  await flush();
  return { w, screen };
}

describe('standards', () => {
  describe('a result row', () => {
    it.each([
      ['a scored one shows its score, no time', { tipostandar: false, puntuacion: 1.65, tiempo: '08:19' }, '1.65', ''],
      ['a timed one shows its time, no score', { tipostandar: true, puntuacion: 0, tiempo: '46:12' }, '', '46:12'],
      ['a score sent as text', { puntuacion: '92' }, '92', ''],
    ])('%s', (_case, over, score, time) => {
      expect(resultRow(result(over))).toMatchObject({ score, time });
    });

    it.each([
      [true, true],
      [false, false],
      [undefined, false],
    ])('experto %j shows the check: %j', (experto, check) => {
      expect(resultRow(result({ experto })).experto).toBe(check);
    });
  });

  it('lists the standards with results in reply order and leaves out those without', async () => {
    const { w, screen } = await standards({
      standars: [
        { nombre: 'Murph', resultados: [result({ fecha: '01-01-2026' }), result({ fecha: '02-02-2025' })] },
        { nombre: 'Handstand walk', resultados: [] },
        { nombre: 'Row 2000 m', resultados: [result({ tipostandar: true, tiempo: '08:19' })] },
        { nombre: 'Never tried' },
      ],
    });
    expect(w.shell).toMatchObject({ headerShown: true, isExpanded: false, hasHeaderFabRight: true });
    expect(screen.columns).toEqual(['Date', 'Expert', 'Score', 'Time']);
    expect(screen.state.standards.map((s) => s.nombre)).toEqual(['Murph', 'Row 2000 m']);
    expect(screen.state.standards[0].results.map((r) => r.fecha)).toEqual(['01-01-2026', '02-02-2025']);
    expect(w.logs).toEqual([]);
  });

  it.each([
    ['a resultados that is a number', { standars: [{ nombre: 'Bad', resultados: 3 }, { nombre: 'Good', resultados: [result()] }] }, ['Good']],
    ['a standard that is not an object', { standars: ['Bad', { nombre: 'Good', resultados: [result()] }] }, ['Good']],
    ['a result that is not an object', { standars: [{ nombre: 'Good', resultados: [7, result()] }] }, ['Good']],
    ['a reply that is not an object', 'oops', []],
  ])('%s: shows what it can and logs one line', (_case, reply, names) => {
    const logs: string[] = [];
    expect(standardViews(reply, (l) => logs.push(l)).map((s) => s.nombre)).toEqual(names);
    expect(logs).toEqual(['standars: se omiten datos ilegibles']);
  });

  it('keeps its headings with no rows when the request fails', async () => {
    const { w, screen } = await standards(FakeApi.fail(500));
    expect(screen.state.standards).toEqual([]);
    expect(w.logs).toEqual(['error al leer los standars']);
  });
});
