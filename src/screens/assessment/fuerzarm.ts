// Strength records: load and repetitions per exercise, with the repetition-maximum series,
// from the member record (no request).
import { enterScreen, type Services } from '../../app/services';
import { objectsOf, textOf, type DatosUsuario, type FuerzaRm } from '../member/record';

export const RM_CELLS_PER_ROW = 10;
/** Only the series for 1 to 30 repetitions is shown. */
export const RM_ROWS = 3;

export interface RmCell {
  /** The repetitions the value is for: its position + 1. */
  n: number;
  value: string;
}

export interface StrengthView {
  ejercicio: string;
  carga: string;
  repeticiones: string;
  /** Rows of ten numbered cells; none when the record has no series. */
  rm: RmCell[][];
}

/** The series in rows of ten, positions 0 to 29 only. */
export function rmRows(rm: readonly unknown[]): RmCell[][] {
  const rows: RmCell[][] = [];
  rm.slice(0, RM_CELLS_PER_ROW * RM_ROWS).forEach((value, i) => {
    const row = Math.floor(i / RM_CELLS_PER_ROW);
    (rows[row] ??= []).push({ n: i + 1, value: textOf(value) });
  });
  return rows;
}

export function strengthViews(datos: DatosUsuario | undefined, log: (line: string) => void): StrengthView[] {
  const { items, malformed } = objectsOf<FuerzaRm>(datos?.fuerzarm);
  let unreadable = malformed;
  const views = items.map((r) => {
    const rm: unknown = r.rm;
    if (rm !== undefined && rm !== null && !Array.isArray(rm)) unreadable = true;
    return {
      ejercicio: textOf(r.ejercicio),
      carga: textOf(r.carga),
      repeticiones: textOf(r.repeticiones),
      rm: Array.isArray(rm) ? rmRows(rm) : [],
    };
  });
  if (unreadable) log('datos-usuario: fuerzarm ilegible en parte');
  return views;
}

export const STRENGTH_COLUMNS = ['Exercise', 'Kg.', 'Rep. Max.'] as const;

export function fuerzarmCtrl(s: Services) {
  enterScreen(s, 'right');
  const datos = s.app.datosusuario;
  return { state: { datos, records: strengthViews(datos, s.log) }, columns: STRENGTH_COLUMNS };
}
