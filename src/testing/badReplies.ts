// Broken replies for the screens' "bad data never crashes a screen" tables: replies that fail,
// replies that are not what was asked for, and records whose fields have the wrong type.
import { RequestFailed } from '../net/authRequest';
import { FakeApi, type SentRequest } from './fakes';

/** Replies that fail or carry no usable record, as the fake API answers them. */
export const BROKEN_REPLIES: readonly [label: string, answer: unknown][] = [
  ['a reply that is not JSON', '<html><body>502 Bad Gateway</body></html>'],
  ['an empty body', ''],
  ['a 500', FakeApi.fail(500)],
  ['no connection', FakeApi.fail()],
  [
    'a reply that never comes (abandoned at the time limit)',
    (req: SentRequest) => {
      throw new RequestFailed(req.endpoint, undefined, 20_000);
    },
  ],
  ['null', null],
  ['a number', 42],
  ['a list instead of an object', []],
  ['an object with nothing in it', {}],
];

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every field (and every field of the lists and objects in it) turned by `turn`. */
function deep(value: Json, turn: (v: Json) => Json): Json {
  if (Array.isArray(value)) return value.map((v) => deep(v, turn));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deep(v, turn)]));
  return turn(value);
}
const shallow = (value: Record<string, Json>, turn: (v: Json) => Json) =>
  Object.fromEntries(Object.entries(value).map(([k, v]) => [k, turn(v)]));

/** Variants of a good record whose fields have the wrong type. */
export function mistyped(record: Record<string, Json>): [label: string, record: Record<string, Json>][] {
  return [
    ['every field null', shallow(record, () => null)],
    ['numbers as texts', deep(record, (v) => (typeof v === 'number' ? String(v) : v)) as Record<string, Json>],
    ['texts as numbers', deep(record, (v) => (typeof v === 'string' ? 7 : v)) as Record<string, Json>],
    ['lists as objects', shallow(record, (v) => (Array.isArray(v) ? { ...v } : v))],
    ['objects as lists', shallow(record, (v) => (v && typeof v === 'object' && !Array.isArray(v) ? [v] : v))],
    ['every field an object', shallow(record, () => ({ a: 1 }))],
    ['every field a list', shallow(record, () => ['x', 2])],
    ['nested fields null', deep(record, () => null) as Record<string, Json>],
    // One field at a time, so a flag that switches a screen part on stays set while its texts go wrong.
    ...Object.entries(record).flatMap(([key, value]) =>
      ONE_FIELD.map(([kind, turn]) => [`${key} as ${kind}`, { ...record, [key]: turn(value) }] as [string, Record<string, Json>]),
    ),
  ];
}

const ONE_FIELD: [kind: string, turn: (v: Json) => Json][] = [
  ['null', () => null],
  ['a list', (v) => (Array.isArray(v) ? { ...v } : [v])],
  ['an object', (v) => ({ value: v })],
  ['text', (v) => (typeof v === 'string' ? 7 : JSON.stringify(v))],
];

/** What a screen would show that no member should see: "undefined", "[object Object]", a JSON dump, NaN. */
export function wrongTexts(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string')
    return /undefined|\bnull\b|NaN|\[object Object\]|^\s*[[{][\s\S]*[\]}]\s*$/.test(value) ? [value] : [];
  if (typeof value === 'number') return Number.isNaN(value) ? ['NaN'] : [];
  if (!value || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  // A computed or ref: what it holds.
  if ('value' in value && '__v_isRef' in value) return wrongTexts((value as { value: unknown }).value, seen);
  return Object.values(value).flatMap((v) => wrongTexts(v, seen));
}

/** A member record with every field the existing screens read. */
export function goodRecord(): Record<string, Json> {
  return {
    nombre: 'Lucía Fernández Ortega',
    categoria: 'Premium',
    imagen: 'socios/1001.svg',
    sexo: 'F',
    edad: 37,
    fnacimiento: '17-04-1988',
    fechaalta: '01-09-2015',
    origen: 'Recommended by a friend',
    interes: 'Strength and endurance',
    email: 'lucia@example.com',
    telefono: '+34 600 123 456',
    sala: { nombre: 'Tarvo Centro', telefono: '+34 910 000 101', email: 'centro@tarvo.example' },
    mediciones: [{ fechahora: '01-12-2026 10:00', peso: 61.5, altura: 168, porcentajegrasa: 22 }],
    asistencia: [{ id: 1, fechahora: '02-12-2026 18:30' }],
    porcentajeasistencia: 64,
    pagos: [{ anyo: 2026, mes: 'December', importe: 54, fpago: 'TARJETA DE CRÉDITO', devolucion: false }],
    vodevi_limitado: 0,
    tod: {
      identrenoprincipal: 11,
      identrenoauxiliar: 12,
      infoentrenoprincipal: '<p>Main</p>',
      infoentrenoauxiliar: '<p>Aux</p>',
      ejerciciosprincipal: ['Squat', 'Row'],
      imagen_relleno: '',
      tiempoprincipal: 20,
    },
    todimagenfija: '',
  };
}
