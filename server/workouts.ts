// Workout documents for the interval timer.
//
// Each workout is server/workouts/<id>.xml:
//
//   <workout nombre="..." showejs="1">
//     <param name="tserie" default="20" min="5" max="600"/>
//     <secuencia>
//       <repite veces="{numvueltas}" nolastparent="1">
//         <crono tipo="work" cambio="next">{tserie}</crono>
//       </repite>
//     </secuencia>
//   </workout>
//
// "{name}" in any attribute or text is replaced by the posted value of that parameter
// (a whole number within min..max; anything else is refused) or its default. The document is then turned
// into the JSON tree the app's step compiler reads: attributes as "@name", the text of
// an element with attributes as "#text", an element seen once as an object and a
// repeated one as an array.
import { XMLBuilder, XMLParser } from 'fast-xml-parser';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { BadRequest, wholeNumber, type Fields } from './fields';

/** Workout ids, the coaches' documents and the catalogue's formats alike, have up to nine digits. */
export const MAX_WORKOUT_ID = 999_999_999;

const XML_OPTIONS = {
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  textNodeName: '#text',
  // Keep every value as the text written in the document.
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  commentPropName: false as const,
};

export interface WorkoutParam {
  name: string;
  default: number;
  min: number;
  max: number;
}

type Node = Record<string, unknown>;

const asList = <T>(v: T | T[] | undefined): T[] => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

/** Reads a workout document; undefined when there is no workout with that id. */
export async function loadWorkout(dir: string, id: string): Promise<Node | undefined> {
  const n = wholeNumber(id, 0, MAX_WORKOUT_ID);
  if (n === undefined) return undefined;
  let xml: string;
  try {
    xml = await readFile(join(dir, `${n}.xml`), 'utf8');
  } catch {
    return undefined;
  }
  const doc = new XMLParser(XML_OPTIONS).parse(xml) as Node;
  const root = doc.workout;
  if (!root || typeof root !== 'object' || Array.isArray(root)) {
    throw new Error(`workout ${id}: no single <workout> root`);
  }
  return root as Node;
}

export function workoutParams(root: Node): WorkoutParam[] {
  return asList(root.param as Node | Node[] | undefined).map((p) => {
    const def = Number(p['@default'] ?? 0);
    return {
      name: String(p['@name']),
      default: def,
      min: p['@min'] === undefined ? Number.MIN_SAFE_INTEGER : Number(p['@min']),
      max: p['@max'] === undefined ? Number.MAX_SAFE_INTEGER : Number(p['@max']),
    };
  });
}

/** Values for the document's parameters from the posted pairs. */
export function resolveParams(params: WorkoutParam[], posted: Fields): Map<string, number> {
  const values = new Map<string, number>();
  for (const p of params) {
    const text = posted.text(p.name);
    const v = text === undefined ? p.default : wholeNumber(text, p.min, p.max);
    if (v === undefined) throw new BadRequest(`${p.name} must be a whole number from ${p.min} to ${p.max}`);
    values.set(p.name, v);
  }
  return values;
}

const PLACEHOLDER = /\{(\w+)\}/g;

function fill(text: string, values: Map<string, number>): string {
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const v = values.get(name);
    if (v === undefined) throw new Error(`undeclared workout parameter ${name}`);
    return String(v);
  });
}

function substitute(node: unknown, values: Map<string, number>): unknown {
  if (typeof node === 'string') return fill(node, values);
  if (Array.isArray(node)) return node.map((n) => substitute(n, values));
  if (node && typeof node === 'object') {
    const out: Node = {};
    for (const [key, val] of Object.entries(node)) out[key] = substitute(val, values);
    return out;
  }
  return node;
}

/** The workout with its parameters applied: name, exercise flag and step tree. */
export function instantiate(root: Node, posted: Fields) {
  const values = resolveParams(workoutParams(root), posted);
  return {
    '@nombre': fill(String(root['@nombre'] ?? ''), values),
    '@showejs': root['@showejs'] === '1' ? '1' : '0',
    secuencia: substitute(root.secuencia ?? {}, values) as Node,
  };
}

/** The same workout as an XML document, for callers that do not ask for JSON. */
export function toXml(workout: ReturnType<typeof instantiate>): string {
  const builder = new XMLBuilder({ ...XML_OPTIONS, format: true, suppressEmptyNode: true });
  return builder.build({ workout });
}
