// Measurement history: one card per measurement of the member record, latest first, and a
// trend of weight, fat and muscle over the measurements' dates drawn from the same values.
import { enterScreen, type Services } from '../../app/services';
import { numberOf, objectsOf, textOf, type DatosUsuario, type Medicion } from '../member/record';
import { fieldReader, parseAppDateTime } from './fields';

export const MEDICION_DET_ROUTE = 'app.medicionDet';

export interface CardColumn {
  title: string;
  lines: { label: string; value: string }[];
}

export interface MeasurementCard {
  fechahora: string;
  idmedicion: string;
  columns: CardColumn[];
}

const COLUMNS: readonly { title: string; lines: readonly [label: string, field: keyof Medicion][] }[] = [
  {
    title: 'Status',
    lines: [
      ['Weight', 'peso'],
      ['% Fat', 'porcentajegrasa'],
      ['% Muscle', 'porcentajemuscular'],
    ],
  },
  {
    title: 'Weight',
    lines: [
      ['Ideal', 'pesoideal'],
      ['Excess', 'pesosobrante'],
      ['Fat:', 'pesograso'],
      ['Free fat mass:', 'pesomagro'],
    ],
  },
  {
    title: 'Diff',
    lines: [
      ['Fat', 'difgrasa'],
      ['Muscle', 'difmuscular'],
      ['Weight:', 'difpeso'],
    ],
  },
];

export function measurementCard(m: Medicion): { card: MeasurementCard; unreadable: number } {
  const f = fieldReader(m);
  const card = {
    fechahora: f.text('fechahora'),
    idmedicion: f.text('idmedicion'),
    columns: COLUMNS.map((c) => ({
      title: c.title,
      lines: c.lines.map(([label, field]) => ({ label, value: f.text(field) })),
    })),
  };
  return { card, unreadable: f.unreadable.size };
}

/** Each series is drawn in the colour of its theme token, which follows the phone's appearance. */
export const TREND_SERIES = [
  { field: 'peso', label: 'Weight', unit: 'kg', token: '--app-chart-weight' },
  { field: 'porcentajegrasa', label: '% Fat', unit: '%', token: '--app-chart-fat' },
  { field: 'porcentajemuscular', label: '% Muscle', unit: '%', token: '--app-chart-muscle' },
] as const;

export interface Trend {
  /** Seconds since 1970, oldest first, as the chart wants them. */
  x: number[];
  /** One list per series of TREND_SERIES; null where a measurement lacks the value. */
  y: (number | null)[][];
  /** The latest value of each series as the server sent it. */
  latest: string[];
}

/**
 * The chart's data: measurements with a readable date, oldest first. Values are the
 * record's own; nothing is derived. Fewer than two dated measurements make no trend.
 */
export function trendOf(mediciones: readonly Medicion[]): Trend | undefined {
  const dated = mediciones
    .map((m) => ({ m, at: parseAppDateTime(textOf(m.fechahora)) }))
    .filter((d) => Number.isFinite(d.at))
    .sort((a, b) => a.at - b.at);
  if (dated.length < 2) return undefined;
  const value = (v: unknown) => {
    const n = numberOf(v);
    return Number.isFinite(n) ? n : null;
  };
  const y = TREND_SERIES.map((s) => dated.map((d) => value(d.m[s.field])));
  if (y.every((series) => series.filter((v) => v !== null).length < 2)) return undefined;
  const latest = TREND_SERIES.map((s) => {
    const last = [...dated].reverse().find((d) => value(d.m[s.field]) !== null);
    return last ? textOf(last.m[s.field]) : '';
  });
  return { x: dated.map((d) => d.at / 1000), y, latest };
}

export function medicionesCtrl(s: Services) {
  enterScreen(s, 'right');
  const datos: DatosUsuario | undefined = s.app.datosusuario;
  const { items, malformed } = objectsOf<Medicion>(datos?.mediciones);
  const built = items.map(measurementCard);
  if (malformed || built.some((b) => b.unreadable > 0)) s.log('datos-usuario: mediciones incompletas o ilegibles');
  return {
    state: { datos, cards: built.map((b) => b.card), trend: trendOf(items) },
    series: TREND_SERIES,
    openReport(card: MeasurementCard) {
      s.nav.go(MEDICION_DET_ROUTE, { med: card.idmedicion });
    },
  };
}
