// The fields of a member API request, read one way for every endpoint. The app sends each
// name once, as percent-encoded UTF-8 text, in a form body (the calendar feeds: a query).
// Anything else is a client fault and is refused with a 400 that names the field, before
// any endpoint has looked at the request, so that a refused request never stores a thing:
// a name given twice (which reader would get which value?), a value that is not text (a
// JSON number, list, object, null or boolean), a broken percent escape and bytes that are
// not UTF-8.
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A client fault in the request; the error handler answers its message with its status. */
export class BadRequest extends Error {
  readonly statusCode = 400;
}

/**
 * A name as a refusal shows it: as it is when it is a plain word, else quoted (an empty name,
 * spaces, symbols). Request names are the client's, so a long one is cut short.
 */
const shown = (name: string) =>
  /^[A-Za-z_][\w-]{0,39}$/.test(name) ? name : JSON.stringify(name.length > 40 ? `${name.slice(0, 40)}…` : name);

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The most digits a whole number field may have, whatever its range: enough for any id. */
const MAX_DIGITS = 16;
const WHOLE = /^\d+$/;

/** The largest identifier a field or path may name: ids are SQLite row ids. */
export const MAX_ID = Number.MAX_SAFE_INTEGER;

/** A whole number written in decimal digits only ("7", "007"), within min..max; else undefined. */
export function wholeNumber(text: string, min: number, max: number): number | undefined {
  if (text.length > MAX_DIGITS || !WHOLE.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
}

/** "DD-MM-YYYY" as a local date, or undefined when it is not a real day written that way. */
export function appDate(text: string): Date | undefined {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
}

/** "HH:mm" (24-hour) as minutes after midnight, or undefined. */
export function appTime(text: string): number | undefined {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [h, min] = [Number(m[1]), Number(m[2])];
  return h < 24 && min < 60 ? h * 60 + min : undefined;
}

/**
 * The text fields of one request. Every reader takes a field by name from a Map, never from
 * an object, so no name ("__proto__", "constructor") reaches anything but the request's own.
 */
export class Fields {
  constructor(private readonly values: ReadonlyMap<string, string> = new Map()) {}

  /** The text of the field; undefined when it was not sent. */
  text(name: string): string | undefined {
    return this.values.get(name);
  }

  /** A whole number field within min..max; undefined when not sent, refused when anything else. */
  whole(name: string, min: number, max: number): number | undefined {
    const text = this.values.get(name);
    if (text === undefined) return undefined;
    const n = wholeNumber(text, min, max);
    if (n === undefined) throw new BadRequest(`${shown(name)} must be a whole number from ${min} to ${max}`);
    return n;
  }

  /** A date field "DD-MM-YYYY"; undefined when not sent, refused when not a real day so written. */
  date(name: string): Date | undefined {
    const text = this.values.get(name);
    if (text === undefined) return undefined;
    const day = appDate(text);
    if (!day) throw new BadRequest(`${shown(name)} must be a date written DD-MM-YYYY`);
    return day;
  }

  /** The entry of `table` the field names; undefined when not sent, refused when it names none. */
  oneOf<T>(name: string, table: ReadonlyMap<string, T>): T | undefined {
    const text = this.values.get(name);
    if (text === undefined) return undefined;
    if (!table.has(text)) throw new BadRequest(`${shown(name)} must be one of ${[...table.keys()].join(', ')}`);
    return table.get(text);
  }
}

/** Collects pairs, refusing a name given twice. */
function collect(pairs: Iterable<[string, string]>, into = new Map<string, string>()): Map<string, string> {
  for (const [name, value] of pairs) {
    if (into.has(name)) throw new BadRequest(`${shown(name)} was sent more than once`);
    into.set(name, value);
  }
  return into;
}

const hexValue = (byte: number) =>
  byte >= 0x30 && byte <= 0x39
    ? byte - 0x30
    : byte >= 0x41 && byte <= 0x46
      ? byte - 0x37
      : byte >= 0x61 && byte <= 0x66
        ? byte - 0x57
        : -1;

/** One percent-encoded component as its bytes ("+" is a space); undefined for a broken escape. */
function unescapeBytes(bytes: Uint8Array, from: number, to: number): Uint8Array | undefined {
  const out = new Uint8Array(to - from);
  let n = 0;
  for (let i = from; i < to; i++) {
    const b = bytes[i];
    if (b === 0x25) {
      const hi = i + 2 < to ? hexValue(bytes[i + 1]) : -1;
      const lo = hi < 0 ? -1 : hexValue(bytes[i + 2]);
      if (lo < 0) return undefined;
      out[n++] = hi * 16 + lo;
      i += 2;
    } else out[n++] = b === 0x2b ? 0x20 : b;
  }
  return out.subarray(0, n);
}

function textOf(bytes: Uint8Array | undefined): string | undefined {
  if (!bytes) return undefined;
  try {
    return utf8.decode(bytes);
  } catch {
    return undefined;
  }
}

/** No request of the app carries more than a few dozen fields; more is refused unread. */
export const MAX_FIELDS = 1000;

/** The pairs of a form body or query ("a=1&b=x%20y"), every name and value strictly decoded. */
export function parseForm(raw: Uint8Array | string): Map<string, string> {
  const bytes = typeof raw === 'string' ? Buffer.from(raw, 'utf8') : raw;
  const fields = new Map<string, string>();
  let start = 0;
  while (start <= bytes.length) {
    let end = bytes.indexOf(0x26, start);
    if (end < 0) end = bytes.length;
    if (end > start) {
      if (fields.size === MAX_FIELDS) throw new BadRequest(`A request may carry at most ${MAX_FIELDS} fields`);
      let eq = start;
      while (eq < end && bytes[eq] !== 0x3d) eq++;
      const name = textOf(unescapeBytes(bytes, start, eq));
      if (name === undefined) throw new BadRequest('A field name is not valid percent-encoded UTF-8 text');
      const value = textOf(unescapeBytes(bytes, Math.min(eq + 1, end), end));
      if (value === undefined) throw new BadRequest(`${shown(name)} is not valid percent-encoded UTF-8 text`);
      collect([[name, value]], fields);
    }
    start = end + 1;
  }
  return fields;
}

/** A UTF-16 surrogate without its pair: JSON's \u escapes can write one, UTF-8 cannot. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const JSON_KIND = (v: unknown) =>
  v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v === 'object' ? 'an object' : `a ${typeof v}`;

/** A JSON body: one object whose every value is text, each name once. */
export function parseJson(raw: Uint8Array): Map<string, string> {
  const text = textOf(raw);
  if (text === undefined) throw new BadRequest('The body is not UTF-8 text');
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    throw new BadRequest('The body is not valid JSON');
  }
  if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) {
    throw new BadRequest('The body must be one JSON object of text fields');
  }
  const entries = Object.entries(doc);
  if (entries.length > MAX_FIELDS) throw new BadRequest(`A request may carry at most ${MAX_FIELDS} fields`);
  for (const [name, value] of entries) {
    if (typeof value !== 'string') throw new BadRequest(`${shown(name)} must be text, not ${JSON_KIND(value)}`);
    if (LONE_SURROGATE.test(value) || LONE_SURROGATE.test(name)) {
      throw new BadRequest(`${shown(name)} is not valid Unicode text`);
    }
  }
  // JSON.parse keeps the last of a repeated name. Every value being text, the document is flat:
  // its strings, in order, alternate name and value.
  const strings = [...text.matchAll(/"(?:[^"\\]|\\.)*"/g)].map((m) => JSON.parse(m[0]) as string);
  if (strings.length !== entries.length * 2) {
    const seen = new Set<string>();
    for (let i = 0; i < strings.length; i += 2) {
      if (seen.has(strings[i])) throw new BadRequest(`${shown(strings[i])} was sent more than once`);
      seen.add(strings[i]);
    }
  }
  return new Map(entries as [string, string][]);
}

/**
 * What the query parser hands on: the fields, or the fault to refuse the request with. The
 * router parses the query while it looks for the route, where a throw has no reply to go to,
 * so this never throws: the fault is refused once the request is on its way.
 */
export type ParsedQuery = { fields: Map<string, string> } | { fault: string };

export function parseQuery(query: string): ParsedQuery {
  try {
    return { fields: parseForm(query) };
  } catch (err) {
    return { fault: (err as Error).message };
  }
}

const known = new WeakMap<FastifyRequest, Fields>();

/** The request's fields: its query and its body together, a name in both counting as twice. */
export function fieldsOf(req: FastifyRequest): Fields {
  let fields = known.get(req);
  if (fields) return fields;
  // A request that matched no route has Fastify's own empty query rather than a parsed one.
  const query = req.query as Partial<{ fields: Map<string, string>; fault: string }> | undefined;
  if (typeof query?.fault === 'string') throw new BadRequest(query.fault);
  const body = req.body instanceof Map ? (req.body as Map<string, string>) : new Map<string, string>();
  const merged = query?.fields instanceof Map && query.fields.size ? collect(body, new Map(query.fields)) : body;
  known.set(req, (fields = new Fields(merged)));
  return fields;
}

/**
 * Reads form and JSON bodies strictly (as raw bytes, so broken text is seen), and refuses
 * any request whose fields are at fault before its route runs.
 */
export function strictFields(scope: FastifyInstance): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer' }, (_req, body, done) => {
    try {
      done(null, parseForm(body as Buffer));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
  scope.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => {
    try {
      done(null, parseJson(body as Buffer));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
  scope.addHook('preValidation', (req, _reply, done) => {
    fieldsOf(req);
    done();
  });
}
