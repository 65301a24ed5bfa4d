// The member data record as the server sends it. Every field may be missing or malformed;
// readers take what they can and show nothing for the rest.

export interface Medicion {
  fechahora?: string;
  peso?: number;
  altura?: number;
  porcentajegrasa?: number;
  porcentajemuscular?: number;
  pesoideal?: number;
  pesosobrante?: number;
  pesograso?: number;
  pesomagro?: number;
  difgrasa?: number;
  difmuscular?: number;
  difpeso?: number;
  idmedicion?: number | string;
}

export interface Visita {
  id?: number;
  fechahora?: string;
}

export interface Pago {
  anyo?: number;
  mes?: string;
  importe?: number;
  fpago?: string;
  devolucion?: boolean;
}

export interface FuerzaRm {
  ejercicio?: string;
  carga?: number;
  repeticiones?: number;
  rm?: number[];
}

export interface Tod {
  identrenoprincipal?: number;
  identrenoauxiliar?: number;
  infoentrenoprincipal?: string;
  infoentrenoauxiliar?: string;
  ejerciciosprincipal?: string[];
  ejerciciosauxiliar?: string[];
  imagen_relleno?: string;
  [parameter: string]: unknown;
}

export interface DatosUsuario {
  nombre?: string;
  categoria?: string;
  imagen?: string;
  sexo?: string;
  edad?: number;
  fnacimiento?: string;
  fechaalta?: string;
  origen?: string;
  interes?: string;
  email?: string;
  telefono?: string;
  sala?: { nombre?: string; telefono?: string; email?: string; direccion?: string };
  mediciones?: Medicion[];
  asistencia?: Visita[];
  porcentajeasistencia?: number;
  pagos?: Pago[];
  vodevi_limitado?: unknown;
  puntuaciontests?: number;
  frecuenciasritmo?: number[];
  vo2max?: number;
  fcreserva?: number;
  fuerzarm?: FuerzaRm[];
  niveldieta?: number | string;
  tod?: Tod;
  todimagenfija?: string;
  [field: string]: unknown;
}

/** A JSON object: neither null nor a list. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A reply is a member record only when it is a JSON object. */
export function asRecord(reply: unknown): DatosUsuario | undefined {
  return isObject(reply) ? (reply as DatosUsuario) : undefined;
}

/** The server sends its flags as booleans, 0/1 or their texts; only these four mean "set". */
export function isSetFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * The objects of a list field. Anything else in the list is skipped, and a field that is
 * present but not a list counts as malformed, so a screen can log it once and go on.
 */
export function objectsOf<T extends object>(value: unknown): { items: T[]; malformed: boolean } {
  if (value === undefined || value === null) return { items: [], malformed: false };
  if (!Array.isArray(value)) return { items: [], malformed: true };
  const items = value.filter((v): v is T => v !== null && typeof v === 'object' && !Array.isArray(v));
  return { items, malformed: items.length !== value.length };
}

/** A text field as the screen shows it: numbers as written, anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A numeric field, also when it arrives as text; NaN for anything else. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}
