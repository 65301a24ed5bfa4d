// Compiles the server's workout tree (repeat groups holding groups or steps) into the flat,
// comma-joined list of step texts that the timer runs.
//
// The tree is the JSON form of an XML document, so any element may arrive as one object or as
// an array of them, and a converter may already have turned texts such as "40" or "3" into
// numbers; every reader below accepts both.

/** A nested list whose leaves are step texts; the nesting is what leaves the empty elements. */
export type StepTree = string | StepTree[];

type Obj = Record<string, unknown>;

function isObject(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(obj: Obj, name: string): unknown {
  return Object.hasOwn(obj, name) ? obj[name] : undefined;
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return undefined;
}

// The step text has no escaping, so one of these inside a value would split a step in two or
// shift its fields; a blank in its place keeps the damaged step a single, well-formed step.
function fieldValue(value: string): string {
  return value.replace(/[,;:]/g, ' ');
}

const NUMBER_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** Missing, empty or not a decimal number: no repetitions. */
function repetitions(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
  return 0;
}

function noLastFlag(value: unknown): 0 | 1 {
  // A converter that parses attribute values turns "1" into 1; both mean the flag is set.
  return asText(value) === '1' ? 1 : 0;
}

function joined(tree: StepTree): string {
  return typeof tree === 'string' ? tree : tree.map(joined).join(',');
}

/**
 * A step with no "@tipo" keeps an empty type: the timer then runs it as a plain counting-down
 * step, so its time and its exercise-name change are not lost.
 */
export function objCrono(step: unknown, flag: 0 | 1): string {
  const obj = isObject(step) ? step : {};
  const tipo = asText(member(obj, '@tipo')) ?? '';
  const valor = asText(member(obj, '#text')) ?? '0';
  const cambio = asText(member(obj, '@cambio')) ?? 'no';
  return `t:${fieldValue(tipo)};v:${fieldValue(valor)};n:${flag};c:${fieldValue(cambio)}`;
}

/**
 * A "crono" that is a plain text rather than an element with attributes is left out, whether
 * it stands alone or in an array: it carries no type, and the same document then compiles the
 * same way whether the element occurs once or several times.
 */
export function arrCrono(steps: unknown, flag: 0 | 1, enclosingCount: number, enclosingNumber: number): string[] {
  // A flagged group is skipped in the last repetition of the group around it; at the root both
  // are 0, so there it never plays.
  if (flag === 1 && enclosingNumber >= enclosingCount) return [];
  const list = Array.isArray(steps) ? steps : [steps];
  return list.filter(isObject).map((step) => objCrono(step, flag));
}

export function objRepite(group: unknown, enclosingCount: number, enclosingNumber: number): StepTree[] {
  if (Array.isArray(group)) return group.map((g) => objRepite(g, enclosingCount, enclosingNumber));
  if (!isObject(group)) return [];
  const count = repetitions(member(group, '@veces'));
  const flag = noLastFlag(member(group, '@nolastparent'));
  const inner = member(group, 'repite');
  const hasGroups = Object.hasOwn(group, 'repite');
  const entries: StepTree[] = [];
  for (let n = 1; n <= count; n += 1) {
    // Inner groups see this group's count and repetition; steps held directly see those of
    // the group around this one, which is what makes the no-last mark work one level up.
    entries.push(
      hasGroups ? objRepite(inner, count, n) : arrCrono(member(group, 'crono'), flag, enclosingCount, enclosingNumber),
    );
  }
  return entries;
}

export function secuencia(root: unknown): string {
  if (!isObject(root)) return '';
  const result: StepTree[] = [];
  // The order of the root's members is the running order of what they hold.
  for (const [name, value] of Object.entries(root)) {
    if (name === 'repite') {
      if (Array.isArray(value)) for (const group of value) result.push(objRepite(group, 0, 0));
      else result.push(objRepite(value, 0, 0));
    } else if (name === 'crono') {
      result.push(arrCrono(value, 0, 0, 0));
    }
  }
  return joined(result);
}
