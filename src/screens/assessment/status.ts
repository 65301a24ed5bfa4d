// Member status: the loyalty score on a gauge sized to the screen, the level, the advantages
// and the points behind the score. The server works everything out.
import { computed, reactive } from 'vue';
import { enterScreen, type Services } from '../../app/services';
import { Endpoint } from '../../net/endpoints';
import { ringArc } from '../training/ring';
import { asRecord, numberOf, textOf } from '../member/record';

export const GAUGE_MAX = 10;
export const GAUGE_COLOR = '#66EE66';
/** The gauge block's font size; the middle number is radius / 35 of it. */
const GAUGE_FONT_PX = 21;

export interface GaugeGeometry {
  radius: number;
  stroke: number;
  /** Size of the number in the middle, in px; the level line is half of it. */
  fontPx: number;
}

/**
 * Cut to whole points after the multiplication in floating point, so 360 upright gives 125
 * (360 × 0.35 is just under 126), as the gauge has always been drawn.
 */
export function gaugeGeometry(baseLength: number, orientationAngle: number): GaugeGeometry {
  const upright = orientationAngle === 0 || orientationAngle === 180;
  const radius = Math.trunc(baseLength * (upright ? 0.35 : 0.3));
  return { radius, stroke: Math.trunc(radius * 0.17), fontPx: (radius / 35) * GAUGE_FONT_PX };
}

// Rough advances in ems of the bold face the middle is set in, a little generous so that a
// fitted line keeps some room from the ring.
const CAPITAL_EM = 0.78;
const DIGIT_EM = 0.58;
/** Points, colons, spaces and the thin letters. */
const NARROW_EM = 0.3;
const NARROW = /[.,:;!'|\s Iil]/;
const OTHER_EM = 0.62;

const charEms = (c: string) => (NARROW.test(c) ? NARROW_EM : /\d/.test(c) ? DIGIT_EM : /\p{Lu}/u.test(c) ? CAPITAL_EM : OTHER_EM);

/** A text's rough width in ems, bold. */
const textEms = (text: string) => [...text].reduce((ems, c) => ems + charEms(c), 0);

/**
 * The size a line of the middle is set at: its own size, or smaller when the text would
 * otherwise run past the ring (a long level such as "NIVEL : PLATINO").
 */
export function fittedPx(px: number, text: string, width: number): number {
  const ems = textEms(text);
  return ems === 0 ? px : Math.min(px, width / ems);
}

export const LEVEL_PREFIX = 'NIVEL : ';

export interface ScoreRow {
  concepto: string;
  puntuacion: string;
}

const SCORE_CONCEPTS = [
  ['Antiguedad', 'antiguedad'],
  ['Compras', 'compras'],
  ['Desc. Vinculado', 'vinculados'],
] as const;

export interface StatusView {
  /** The gauge's value; undefined until a reply is in. */
  value: number | undefined;
  puntuacion: string;
  nivel: string;
  ventajas: string[];
  ventajasposibles: string[];
  /** The three rows once the reply is in, none before. */
  scores: ScoreRow[];
}

function texts(value: unknown): { items: string[]; malformed: boolean } {
  if (value === undefined || value === null) return { items: [], malformed: false };
  if (!Array.isArray(value)) return { items: [], malformed: true };
  const items = value.map(textOf);
  return { items, malformed: items.some((t, i) => t === '' && typeof value[i] !== 'string') };
}

export function statusView(reply: unknown, log: (line: string) => void): StatusView {
  const record = asRecord(reply) ?? {};
  const ventajas = texts(record.ventajas);
  const posibles = texts(record.ventajasposibles);
  const value = numberOf(record.puntuacion);
  if (!asRecord(reply) || ventajas.malformed || posibles.malformed || !Number.isFinite(value)) {
    log('status: datos ilegibles');
  }
  return {
    value: Number.isFinite(value) ? value : undefined,
    puntuacion: textOf(record.puntuacion),
    nivel: textOf(record.nivel),
    ventajas: ventajas.items,
    ventajasposibles: posibles.items,
    scores: SCORE_CONCEPTS.map(([concepto, field]) => ({ concepto, puntuacion: textOf(record[field]) })),
  };
}

const NO_STATUS: StatusView = { value: undefined, puntuacion: '', nivel: '', ventajas: [], ventajasposibles: [], scores: [] };

export function tarvoStatusCtrl(s: Services) {
  enterScreen(s, 'right');
  const screen = s.platform.screen;
  // The base is taken once: a turn changes the proportion, not the smaller side.
  const base = screen.baseLength();
  const state = reactive({
    geometry: gaugeGeometry(base, screen.orientationAngle()),
    status: { ...NO_STATUS } as StatusView,
  });
  const stopWatchingTurns = screen.onOrientationChange(() => {
    state.geometry = gaugeGeometry(base, screen.orientationAngle());
  });

  s.api.AuthRequest(Endpoint.status).then(
    (reply) => {
      state.status = statusView(reply, s.log);
    },
    () => s.log('error al leer el status'),
  );

  const gauge = computed(() => {
    const { radius, stroke, fontPx } = state.geometry;
    // What the middle may use: the ring's inside, less a margin either side.
    const inside = 2 * (radius - stroke) * 0.85;
    const level = LEVEL_PREFIX + state.status.nivel;
    return {
      size: 2 * radius,
      arc: ringArc(state.status.value, GAUGE_MAX, radius, stroke),
      valuePx: fittedPx(fontPx, state.status.puntuacion, inside),
      level,
      levelPx: fittedPx(fontPx / 2, level, inside),
    };
  });

  return { state, gauge, leave: stopWatchingTurns };
}
