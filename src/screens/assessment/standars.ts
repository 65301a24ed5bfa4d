// Standards: each benchmark the member has attempted, with the dated results.
import { reactive } from 'vue';
import { enterScreen, type Services } from '../../app/services';
import { Endpoint } from '../../net/endpoints';
import { asRecord, isSetFlag, objectsOf, textOf } from '../member/record';

interface Standard {
  nombre?: unknown;
  resultados?: unknown;
}

interface StandardResult {
  fecha?: unknown;
  experto?: unknown;
  tipostandar?: unknown;
  puntuacion?: unknown;
  tiempo?: unknown;
}

export interface ResultRow {
  fecha: string;
  experto: boolean;
  /** The score of a scored standard; empty for a timed one. */
  score: string;
  /** The time of a timed standard; empty for a scored one. */
  time: string;
}

export interface StandardView {
  nombre: string;
  results: ResultRow[];
}

export const STANDARD_COLUMNS = ['Date', 'Expert', 'Score', 'Time'] as const;

export function resultRow(r: StandardResult): ResultRow {
  const timed = isSetFlag(r.tipostandar);
  return {
    fecha: textOf(r.fecha),
    experto: isSetFlag(r.experto),
    score: timed ? '' : textOf(r.puntuacion),
    time: timed ? textOf(r.tiempo) : '',
  };
}

/** The standards in reply order; one without results is not shown at all. */
export function standardViews(reply: unknown, log: (line: string) => void): StandardView[] {
  const { items, malformed } = objectsOf<Standard>(asRecord(reply)?.standars);
  let unreadable = malformed || asRecord(reply) === undefined;
  const views: StandardView[] = [];
  for (const standard of items) {
    const results = objectsOf<StandardResult>(standard.resultados);
    unreadable ||= results.malformed;
    if (results.items.length > 0) views.push({ nombre: textOf(standard.nombre), results: results.items.map(resultRow) });
  }
  if (unreadable) log('standars: se omiten datos ilegibles');
  return views;
}

export function standarsCtrl(s: Services) {
  enterScreen(s, 'right');
  const state = reactive({ standards: [] as StandardView[] });
  s.api.AuthRequest(Endpoint.standars).then(
    (reply) => {
      state.standards = standardViews(reply, s.log);
    },
    () => s.log('error al leer los standars'),
  );
  return { state, columns: STANDARD_COLUMNS };
}
