// The test result screens: one table of definitions, read from the `tests` reply that the hub
// keeps in AppState. None of them asks the server for anything.
import { enterScreen, type Services } from '../../app/services';
import { objectsOf, textOf } from '../member/record';

type ResultRecord = Record<string, unknown>;

/** The only units the screens add; everything else is shown exactly as the server sent it. */
export type Unit = ' %' | ' m.';

export interface CellDef {
  field: string;
  unit?: Unit;
  bold?: boolean;
}

export interface RowDef {
  cells: readonly CellDef[];
  /** The whole row in bold. */
  bold?: boolean;
}

interface ScreenDefBase {
  /** The route's name without "app.". */
  id: string;
  heading: string;
  /** Key of `listatests` holding the records. */
  key: string;
}

/** A plain table: header rows of labels, then one block of one or two rows per record. */
export interface TableScreenDef extends ScreenDefBase {
  kind: 'table';
  /** A small "Date" caption over the header, matched by a small date line over each block. */
  dateLine?: boolean;
  /** Column labels, row by row; "" leaves a column without a label. */
  header: readonly (readonly string[])[];
  rows: readonly RowDef[];
}

/** The Tarvo test: a fixed description, then one card per record. */
export interface TarvoScreenDef extends ScreenDefBase {
  kind: 'tarvo';
}

/** The VAM test: stacked columns and the run/row naming of the kind codes. */
export interface VamScreenDef extends ScreenDefBase {
  kind: 'vam';
}

/** The VAM table's column labels: a pair where a column holds two values, one above the other. */
export const VAM_COLUMNS: readonly (readonly string[])[] = [['Date 1', 'Date 2'], ['Distance', 'Time'], ['Type 1', 'Type 2'], ['Score'], ['Note']];

export type ResultScreenDef = TableScreenDef | TarvoScreenDef | VamScreenDef;

const cell = (field: string, more: Omit<CellDef, 'field'> = {}): CellDef => ({ field, ...more });
const bold = (field: string, unit?: Unit): CellDef => ({ field, bold: true, ...(unit ? { unit } : {}) });
const score = (more: { bold?: boolean } = {}): CellDef => ({ field: 'puntuacion', unit: ' %', ...more });
const fields = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => cell(`${prefix}${i + 1}`));
const numbers = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

export const RESULT_SCREENS: readonly ResultScreenDef[] = [
  { id: 'teststarvo', kind: 'tarvo', heading: 'TARVO TESTS', key: 'nuevotesttarvo' },
  { id: 'testvam', kind: 'vam', heading: 'VAM TESTS', key: 'testvam' },
  {
    id: 'tests5000',
    kind: 'table',
    heading: 'TEST 5000 meters',
    key: 'test5000',
    dateLine: true,
    header: [['Time', 'AE1', 'AE2', 'MOX', 'TOL', 'REL', '', '']],
    rows: [
      {
        cells: [...['tiempo', 'ae1', 'ae2', 'mox', 'tol', 'rel'].map((f) => cell(f)), score({ bold: true }), bold('nota')],
      },
    ],
  },
  {
    id: 'tests1000',
    kind: 'table',
    heading: 'TEST 1000 meters',
    key: 'test1000',
    header: [['Date', 'Time', 'Watios', 'Score', 'Level']],
    rows: [{ cells: [cell('fecha'), cell('tiempo'), cell('watios'), score({ bold: true }), bold('nota')] }],
  },
  {
    id: 'testsmovilidad',
    kind: 'table',
    heading: 'Tests Movilidad',
    key: 'nuevotestmovilidad',
    header: [numbers(6), ['Date', 'Score', 'Level']],
    rows: [{ cells: fields('puntos', 6) }, { cells: [cell('fecha'), score(), cell('nota')], bold: true }],
  },
  {
    id: 'testsagilidad',
    kind: 'table',
    heading: 'Tests Agilidad-Velocidad',
    key: 'testagilidad',
    header: [numbers(10), ['Date', 'Score', 'Level']],
    rows: [{ cells: fields('salida', 10) }, { cells: [cell('fecha'), score(), cell('nota')], bold: true }],
  },
  {
    id: 'testshabilidad',
    kind: 'table',
    heading: 'Tests Habilidad',
    key: 'nuevotesthabilidad',
    dateLine: true,
    header: [numbers(6), ['Score', 'Level']],
    rows: [{ cells: fields('puntos', 6) }, { cells: [score(), cell('nota')], bold: true }],
  },
  {
    id: 'testsrm',
    kind: 'table',
    heading: 'RM TESTS',
    key: 'testRM',
    header: [
      ['Date', 'Weight', 'N.Excer.', 'RM Tot.', 'Ratio'],
      ['Score', 'Level'],
    ],
    rows: [
      { cells: ['fecha', 'pesoactual', 'numejercicios', 'rmtotal', 'ratio'].map((f) => cell(f)) },
      { cells: [score(), cell('nota')], bold: true },
    ],
  },
  {
    id: 'testsdominio',
    kind: 'table',
    heading: 'Tests de Dominio',
    key: 'nuevotestdominio',
    dateLine: true,
    header: [['Aéreo', 'Despl.', 'Elem.', 'Terr.', 'Score', 'Level']],
    rows: [
      {
        cells: [...['aereos', 'desplazamiento', 'elementos', 'terrestres'].map((f) => cell(f)), score({ bold: true }), bold('nota')],
      },
    ],
  },
  {
    id: 'testscc',
    kind: 'table',
    heading: 'TEST COMPOSICIÓN CORPORAL',
    key: 'testCC',
    header: [['Date', 'IMO', 'IAM', 'Score', 'Level']],
    rows: [{ cells: [cell('fecha'), cell('imo'), cell('iam'), score({ bold: true }), bold('nota')] }],
  },
  {
    // The hub's button reads "VO2max 2000m Remo"; this heading is the server team's own text.
    id: 'testsvomax',
    kind: 'table',
    heading: 'TEST VO2MAX 200M EN REMO',
    key: 'testvo2max',
    header: [['Date', 'Weight', 'Time', 'VO2max', 'Level']],
    rows: [{ cells: [cell('fecha'), cell('peso'), cell('tiempo'), bold('puntuacion'), bold('nota')] }],
  },
  {
    id: 'testscooper',
    kind: 'table',
    heading: 'COOPER TESTS',
    key: 'testcooper',
    header: [['Date', 'Distance', 'Score', 'Level']],
    rows: [{ cells: [cell('fecha'), bold('distancia', ' m.'), score({ bold: true }), bold('nota')] }],
  },
];

export function resultScreenDef(id: string): ResultScreenDef {
  const def = RESULT_SCREENS.find((d) => d.id === id);
  if (!def) throw new Error(`no result screen ${id}`);
  return def;
}

export interface CellView {
  /** The value as sent; empty when the record lacks it. */
  text: string;
  /** Shown even when the value is missing. */
  unit: string;
  bold: boolean;
}

export interface RowView {
  cells: CellView[];
}

export interface TableBlock {
  /** The small date line over the block, for the screens that have one. */
  fecha?: string;
  rows: RowView[];
}

export interface TarvoCard {
  fecha: string;
  vueltascompletas: string;
  repsobrantes: string;
  /** `puntuacion` + " %" */
  score: CellView;
  o: string;
}

export type VamKind = 'RUN' | 'ROW';

export interface VamRow {
  fecha1: string;
  fecha2: string;
  distancia: CellView;
  tiempo: string;
  tipo1: VamKind;
  tipo2: VamKind;
  puntuacion: string;
  nota: string;
}

/** Only the code "C" is a run; anything else, an empty or missing code too, is a row. */
export function vamKind(code: unknown): VamKind {
  return code === 'C' ? 'RUN' : 'ROW';
}

export const TARVO_DESCRIPTION = { title: 'Max laps', lines: ['7 bocus', '7 OH Clean 10-15 kilos', '7 sit ups'] } as const;

/**
 * Reads the fields of one record, noting fields that are there but neither text nor number
 * (those show as empty cells, like missing ones).
 */
class FieldReader {
  mistyped = false;
  constructor(private readonly record: ResultRecord) {}
  text(field: string): string {
    const value = this.record[field];
    const text = textOf(value);
    if (text === '' && value !== undefined && value !== null && typeof value !== 'string') this.mistyped = true;
    return text;
  }
  cell(def: CellDef, rowBold = false): CellView {
    return { text: this.text(def.field), unit: def.unit ?? '', bold: rowBold || !!def.bold };
  }
}

export type ResultContent =
  | { kind: 'table'; blocks: TableBlock[] }
  | { kind: 'tarvo'; cards: TarvoCard[] }
  | { kind: 'vam'; rows: VamRow[] };

function contentOf(def: ResultScreenDef, records: ResultRecord[], reader: (r: ResultRecord) => FieldReader): ResultContent {
  switch (def.kind) {
    case 'table':
      return {
        kind: 'table',
        blocks: records.map((r) => {
          const f = reader(r);
          return {
            ...(def.dateLine ? { fecha: f.text('fecha') } : {}),
            rows: def.rows.map((row) => ({ cells: row.cells.map((c) => f.cell(c, row.bold)) })),
          };
        }),
      };
    case 'tarvo':
      return {
        kind: 'tarvo',
        cards: records.map((r) => {
          const f = reader(r);
          return {
            fecha: f.text('fecha'),
            vueltascompletas: f.text('vueltascompletas'),
            repsobrantes: f.text('repsobrantes'),
            score: f.cell(score()),
            o: f.text('o'),
          };
        }),
      };
    case 'vam':
      return {
        kind: 'vam',
        rows: records.map((r) => {
          const f = reader(r);
          return {
            fecha1: f.text('fecha1'),
            fecha2: f.text('fecha2'),
            distancia: f.cell({ field: 'distancia', unit: ' m.' }),
            tiempo: f.text('tiempo'),
            tipo1: vamKind(r.tipo1),
            tipo2: vamKind(r.tipo2),
            puntuacion: f.text('puntuacion'),
            nota: f.text('nota'),
          };
        }),
      };
  }
}

export interface ResultScreen {
  def: ResultScreenDef;
  content: ResultContent;
}

/**
 * What one result screen shows, from the `listatests` it found on entry. An absent object, a
 * missing key or a key that is not a list gives the headings alone; unreadable data is
 * logged once per screen.
 */
export function resultScreen(def: ResultScreenDef, listatests: unknown, log: (line: string) => void): ResultScreen {
  const tests =
    listatests !== null && typeof listatests === 'object' && !Array.isArray(listatests)
      ? (listatests as Record<string, unknown>)
      : undefined;
  const { items, malformed } = objectsOf<ResultRecord>(tests?.[def.key]);
  const readers: FieldReader[] = [];
  const content = contentOf(def, items, (r) => {
    const f = new FieldReader(r);
    readers.push(f);
    return f;
  });
  if (malformed || readers.some((f) => f.mistyped)) log(`tests: datos ilegibles en ${def.key}`);
  return { def, content };
}

/** The screen logic shared by the whole family: the chrome, then the list read once. */
export function testResultsCtrl(s: Services, id: string): ResultScreen {
  enterScreen(s, 'right');
  return resultScreen(resultScreenDef(id), s.app.listatests, s.log);
}
