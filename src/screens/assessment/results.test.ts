import { describe, expect, it } from 'vitest';
import { routeEntry } from '../../app/routes';
import { fakeWorld } from '../../testing/fakes';
import { RESULT_SCREENS, resultScreen, resultScreenDef, testResultsCtrl, vamKind, type CellView, type ResultContent } from './results';

type Tables = Extract<ResultContent, { kind: 'table' }>;

/**
 * The family as the result screens must show it: heading, key, date caption, header rows and
 * each record's rows as "field", "field %" (the score unit), "field m." and a "*" for bold.
 */
const FAMILY: {
  id: string;
  template: string;
  heading: string;
  key: string;
  dateLine: boolean;
  header: string[][];
  rows: string[][];
}[] = [
  {
    id: 'tests5000',
    template: 'templates/tests5000',
    heading: 'TEST 5000 meters',
    key: 'test5000',
    dateLine: true,
    header: [['Time', 'AE1', 'AE2', 'MOX', 'TOL', 'REL', '', '']],
    rows: [['tiempo', 'ae1', 'ae2', 'mox', 'tol', 'rel', '*puntuacion %', '*nota']],
  },
  {
    id: 'tests1000',
    template: 'templates/tests1000',
    heading: 'TEST 1000 meters',
    key: 'test1000',
    dateLine: false,
    header: [['Date', 'Time', 'Watios', 'Score', 'Level']],
    rows: [['fecha', 'tiempo', 'watios', '*puntuacion %', '*nota']],
  },
  {
    id: 'testsmovilidad',
    template: 'templates/testsmovilidad',
    heading: 'Tests Movilidad',
    key: 'nuevotestmovilidad',
    dateLine: false,
    header: [
      ['1', '2', '3', '4', '5', '6'],
      ['Date', 'Score', 'Level'],
    ],
    rows: [
      ['puntos1', 'puntos2', 'puntos3', 'puntos4', 'puntos5', 'puntos6'],
      ['*fecha', '*puntuacion %', '*nota'],
    ],
  },
  {
    id: 'testsagilidad',
    template: 'templates/testsagilidad',
    heading: 'Tests Agilidad-Velocidad',
    key: 'testagilidad',
    dateLine: false,
    header: [
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      ['Date', 'Score', 'Level'],
    ],
    rows: [
      ['salida1', 'salida2', 'salida3', 'salida4', 'salida5', 'salida6', 'salida7', 'salida8', 'salida9', 'salida10'],
      ['*fecha', '*puntuacion %', '*nota'],
    ],
  },
  {
    id: 'testshabilidad',
    template: 'templates/testshabilidad',
    heading: 'Tests Habilidad',
    key: 'nuevotesthabilidad',
    dateLine: true,
    header: [
      ['1', '2', '3', '4', '5', '6'],
      ['Score', 'Level'],
    ],
    rows: [
      ['puntos1', 'puntos2', 'puntos3', 'puntos4', 'puntos5', 'puntos6'],
      ['*puntuacion %', '*nota'],
    ],
  },
  {
    id: 'testsrm',
    template: 'templates/testsrm',
    heading: 'RM TESTS',
    key: 'testRM',
    dateLine: false,
    header: [
      ['Date', 'Weight', 'N.Excer.', 'RM Tot.', 'Ratio'],
      ['Score', 'Level'],
    ],
    rows: [
      ['fecha', 'pesoactual', 'numejercicios', 'rmtotal', 'ratio'],
      ['*puntuacion %', '*nota'],
    ],
  },
  {
    id: 'testsdominio',
    template: 'templates/testsdominio',
    heading: 'Tests de Dominio',
    key: 'nuevotestdominio',
    dateLine: true,
    header: [['Aéreo', 'Despl.', 'Elem.', 'Terr.', 'Score', 'Level']],
    rows: [['aereos', 'desplazamiento', 'elementos', 'terrestres', '*puntuacion %', '*nota']],
  },
  {
    id: 'testscc',
    template: 'templates/testscc',
    heading: 'TEST COMPOSICIÓN CORPORAL',
    key: 'testCC',
    dateLine: false,
    header: [['Date', 'IMO', 'IAM', 'Score', 'Level']],
    rows: [['fecha', 'imo', 'iam', '*puntuacion %', '*nota']],
  },
  {
    id: 'testsvomax',
    template: 'templates/testsvo2max',
    heading: 'TEST VO2MAX 200M EN REMO',
    key: 'testvo2max',
    dateLine: false,
    header: [['Date', 'Weight', 'Time', 'VO2max', 'Level']],
    rows: [['fecha', 'peso', 'tiempo', '*puntuacion', '*nota']],
  },
  {
    id: 'testscooper',
    template: 'templates/testscooper',
    heading: 'COOPER TESTS',
    key: 'testcooper',
    dateLine: false,
    header: [['Date', 'Distance', 'Score', 'Level']],
    rows: [['fecha', '*distancia m.', '*puntuacion %', '*nota']],
  },
];

const spec = (text: string) => {
  const bold = text.startsWith('*');
  const [field, unit] = (bold ? text.slice(1) : text).split(' ');
  return { field, unit: unit ? ` ${unit}` : '', bold };
};
/** A record holding "<field>-value" in every field the screen shows, the date too. */
const recordFor = (rows: string[][]) =>
  Object.fromEntries([...rows.flat(), 'fecha'].map((t) => [spec(t).field, `${spec(t).field}-value`]));
const noLog = () => undefined;

describe('the test result family', () => {
  it('holds the thirteen screens but the heart-rate one, each once, each a route titled "Tests"', () => {
    expect(RESULT_SCREENS.map((d) => d.id).sort()).toEqual([...FAMILY.map((f) => f.id), 'teststarvo', 'testvam'].sort());
    for (const def of RESULT_SCREENS) expect(routeEntry(`app.${def.id}`)?.title, def.id).toBe('Tests');
  });

  describe.each(FAMILY)('$id', (f) => {
    it('has its heading, key, template and header rows', () => {
      const def = resultScreenDef(f.id);
      expect(routeEntry(`app.${f.id}`)?.template).toBe(f.template);
      expect(def).toMatchObject({ kind: 'table', heading: f.heading, key: f.key, header: f.header });
      expect(def.kind === 'table' && !!def.dateLine).toBe(f.dateLine);
    });

    it('shows each record’s fields as sent, with their units and boldness, in list order', () => {
      const first = recordFor(f.rows);
      const second = { ...first, [spec(f.rows[0][0]).field]: 'second' };
      const { content } = resultScreen(resultScreenDef(f.id), { [f.key]: [first, second] }, noLog);
      const blocks = (content as Tables).blocks;
      expect(blocks).toHaveLength(2);
      expect(blocks[0].rows.map((r) => r.cells)).toEqual(
        f.rows.map((row) => row.map((t): CellView => ({ text: `${spec(t).field}-value`, unit: spec(t).unit, bold: spec(t).bold }))),
      );
      expect(blocks[0].fecha).toBe(f.dateLine ? 'fecha-value' : undefined);
      expect(blocks[1].rows[0].cells[0].text).toBe('second');
    });

    it('leaves the cells of missing fields empty but keeps their units', () => {
      const { content } = resultScreen(resultScreenDef(f.id), { [f.key]: [{}] }, noLog);
      const cells = (content as Tables).blocks[0].rows.flatMap((r) => r.cells);
      expect(cells.map((c) => c.text + c.unit)).toEqual(f.rows.flat().map((t) => spec(t).unit));
    });
  });

  it('shows numbers and texts exactly as the server wrote them', () => {
    const { content } = resultScreen(resultScreenDef('tests1000'), { test1000: [{ fecha: '03-05-2025', tiempo: '03:52', watios: 245.5, puntuacion: 72.25, nota: 0 }] }, noLog);
    expect((content as Tables).blocks[0].rows[0].cells.map((c) => c.text + c.unit)).toEqual(['03-05-2025', '03:52', '245.5', '72.25 %', '0']);
  });

  it('gives the 5000 m table eight values per record under six labels', () => {
    const def = resultScreenDef('tests5000');
    const { content } = resultScreen(def, { test5000: [recordFor(FAMILY[0].rows)] }, noLog);
    expect(def.kind === 'table' && def.header[0].filter(Boolean)).toHaveLength(6);
    expect((content as Tables).blocks[0].rows[0].cells).toHaveLength(8);
  });

  describe('when there is nothing to list', () => {
    it.each([
      ['listatests absent', undefined],
      ['the key missing', { test1000: [] }],
      ['the list empty', { testcooper: [] }],
    ])('%s: the headings alone, nothing logged', (_case, listatests) => {
      const logs: string[] = [];
      const { def, content } = resultScreen(resultScreenDef('testscooper'), listatests, (l) => logs.push(l));
      expect(def.heading).toBe('COOPER TESTS');
      expect((content as Tables).blocks).toEqual([]);
      expect(logs).toEqual([]);
    });
  });

  describe('unreadable data', () => {
    it.each([
      ['a key that is not a list', { testcooper: 3 }, 0],
      ['a record that is not an object', { testcooper: [7, { fecha: '01-01-2025' }] }, 1],
      ['fields that are neither text nor number', { testcooper: [{ fecha: { d: 1 }, distancia: [2400], nota: 'Bien' }] }, 1],
    ])('%s: shows what it can and logs one line', (_case, listatests, blocks) => {
      const logs: string[] = [];
      const { content } = resultScreen(resultScreenDef('testscooper'), listatests, (l) => logs.push(l));
      expect((content as Tables).blocks).toHaveLength(blocks);
      expect(logs).toEqual(['tests: datos ilegibles en testcooper']);
    });

    it('shows a mistyped field as an empty cell', () => {
      const { content } = resultScreen(resultScreenDef('testscooper'), { testcooper: [{ fecha: null, distancia: [2400], nota: 'Bien' }] }, noLog);
      expect((content as Tables).blocks[0].rows[0].cells.map((c) => c.text + c.unit)).toEqual(['', ' m.', ' %', 'Bien']);
    });
  });

  describe('the Tarvo test', () => {
    it('gives one card per record with the score unit and the result', () => {
      const { def, content } = resultScreen(
        resultScreenDef('teststarvo'),
        { nuevotesttarvo: [{ fecha: '05-12-2026', vueltascompletas: 6, repsobrantes: 9, puntuacion: 86, o: 'Excelente' }, {}] },
        noLog,
      );
      expect(def.heading).toBe('TARVO TESTS');
      expect(content).toEqual({
        kind: 'tarvo',
        cards: [
          { fecha: '05-12-2026', vueltascompletas: '6', repsobrantes: '9', score: { text: '86', unit: ' %', bold: false }, o: 'Excelente' },
          { fecha: '', vueltascompletas: '', repsobrantes: '', score: { text: '', unit: ' %', bold: false }, o: '' },
        ],
      });
    });
  });

  describe('the VAM test', () => {
    it.each([
      ['C', 'RUN'],
      ['R', 'ROW'],
      ['c', 'ROW'],
      ['', 'ROW'],
      [undefined, 'ROW'],
      [null, 'ROW'],
      [1, 'ROW'],
    ])('kind code %j reads %s', (code, kind) => {
      expect(vamKind(code)).toBe(kind);
    });

    it('stacks the two dates, the distance over the time, the kinds; the score has no unit', () => {
      const { content } = resultScreen(
        resultScreenDef('testvam'),
        { testvam: [{ fecha1: '01-02-2026', fecha2: '08-02-2026', distancia: 1740, tiempo: '06:00', tipo1: 'C', tipo2: 'R', puntuacion: 17.4, nota: 'Muy bien' }] },
        noLog,
      );
      expect(content).toEqual({
        kind: 'vam',
        rows: [
          {
            fecha1: '01-02-2026',
            fecha2: '08-02-2026',
            distancia: { text: '1740', unit: ' m.', bold: false },
            tiempo: '06:00',
            tipo1: 'RUN',
            tipo2: 'ROW',
            puntuacion: '17.4',
            nota: 'Muy bien',
          },
        ],
      });
    });
  });

  describe('the screen logic', () => {
    it('runs the chrome sequence and sends no request', async () => {
      const w = await fakeWorld({ stored: { u: '1001' } });
      w.services.app.listatests = { test1000: [{ fecha: '01-01-2026' }] };
      const screen = testResultsCtrl(w.services, 'tests1000');
      expect(w.shell).toMatchObject({ headerShown: true, isExpanded: false, hasHeaderFabRight: true });
      expect(w.api.sent).toEqual([]);
      expect((screen.content as Tables).blocks).toHaveLength(1);
    });

    it('keeps the list it read on entry when listatests is replaced later', async () => {
      const w = await fakeWorld({ stored: { u: '1001' } });
      w.services.app.listatests = { test1000: [{ fecha: '01-01-2026' }] };
      const screen = testResultsCtrl(w.services, 'tests1000');
      w.services.app.listatests = { test1000: [{ fecha: '02-02-2026' }, { fecha: '03-03-2026' }] };
      expect((screen.content as Tables).blocks.map((b) => b.rows[0].cells[0].text)).toEqual(['01-01-2026']);
    });
  });
});
