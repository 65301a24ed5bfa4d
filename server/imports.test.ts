// @vitest-environment node
// The stand-in's modules import one another without a circle (type-only imports count too:
// a circle of types is still a circle for whoever reads or moves the code).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SERVER_DIR } from './settings';

const IMPORT = /^\s*(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]/gm;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sources(path);
    return name.endsWith('.ts') ? [path] : [];
  });
}

/** The module file a relative specifier names, or undefined for packages and other folders. */
function resolved(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return undefined;
}

function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    graph.set(
      file,
      [...text.matchAll(IMPORT)].map((m) => resolved(file, m[1])).filter((f): f is string => f !== undefined),
    );
  }
  return graph;
}

/** Every circle found, each as the list of files from one module back to itself. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next) && graph.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

describe('the circle finder', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a module importing itself', { a: ['a'] }, [['a', 'a']]],
    ['two modules importing each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['a circle behind a chain', { a: ['b'], b: ['c'], c: ['d'], d: ['b'] }, [['b', 'c', 'd', 'b']]],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
  ])('finds in %s %j', (_name, edges, expected) => {
    expect(circles(new Map(Object.entries(edges)))).toEqual(expected);
  });
});

describe('the stand-in server', () => {
  const graph = importGraph(sources(SERVER_DIR));

  it('reads the imports of its modules', () => {
    // The database opener reaches every area's schema: the reader sees type and value imports alike.
    const opener = graph.get(join(SERVER_DIR, 'database.ts')) ?? [];
    expect(opener.map((f) => relative(SERVER_DIR, f))).toEqual(
      expect.arrayContaining(['db.ts', 'memberSchema.ts', 'bookings/schema.ts', 'nutrition/schema.ts']),
    );
    expect((graph.get(join(SERVER_DIR, 'bookings', 'schema.ts')) ?? []).map((f) => relative(SERVER_DIR, f))).toEqual([
      'db.ts',
    ]);
  });

  it('has no import circle', () => {
    expect(circles(graph).map((c) => c.map((f) => relative(SERVER_DIR, f)).join(' -> '))).toEqual([]);
  });

  it('the database connection knows none of the areas that use it', () => {
    expect((graph.get(join(SERVER_DIR, 'db.ts')) ?? []).map((f) => relative(SERVER_DIR, f))).toEqual(['statements.ts']);
  });
});
