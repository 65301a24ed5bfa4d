// The parameter kinds a member can set for a manual workout, with their labels, pickers and
// defaults: what the parameter screen offers and the timer sends, in that order.

/** The parameter kinds, in the order the timer sends them and the parameter screen shows them. */
export const PARAMETER_KINDS = [
  'numej',
  'numvueltas',
  'numseries',
  'decremento',
  'numbloques',
  'tserie',
  'ttotal',
  'dseries',
  'dvueltas',
] as const;
export type ParameterKind = (typeof PARAMETER_KINDS)[number];

export interface ParameterKindInfo {
  label: string;
  picker: 'number' | 'duration';
  pickerTitle: string;
  default: number;
}

export const PARAMETER_INFO: Readonly<Record<ParameterKind, ParameterKindInfo>> = {
  numej: { label: 'Exercises ', picker: 'number', pickerTitle: 'Exercises', default: 1 },
  numvueltas: { label: 'Laps ', picker: 'number', pickerTitle: 'Laps', default: 1 },
  numseries: { label: 'Sets ', picker: 'number', pickerTitle: 'Sets', default: 1 },
  decremento: { label: 'Decrease ', picker: 'number', pickerTitle: 'Decrease', default: 1 },
  numbloques: { label: 'Blocks ', picker: 'number', pickerTitle: 'N. Blocks', default: 1 },
  tserie: { label: 'Sets Time ', picker: 'duration', pickerTitle: 'Sets Time', default: 60 },
  ttotal: { label: 'Total Time', picker: 'duration', pickerTitle: 'Total Time', default: 60 },
  dseries: { label: 'Sets Rest', picker: 'duration', pickerTitle: 'Sets Rest', default: 20 },
  dvueltas: { label: 'Laps Rest', picker: 'duration', pickerTitle: 'Laps Rest', default: 20 },
};

export type Datostimer = Record<ParameterKind, number>;

/** A fresh parameter record with every kind at its default, in the kinds' order. */
export function defaultDatostimer(): Datostimer {
  return Object.fromEntries(PARAMETER_KINDS.map((k) => [k, PARAMETER_INFO[k].default])) as Datostimer;
}
