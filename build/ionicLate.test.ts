/*
 * Checks both halves of moving Ionic elements out of the entry chunk. The first group runs
 * withoutDefinitions on a small sample and on the installed Ionic Vue; the second reads the app's
 * sources as text and expects each file that uses a late element to import its definition.
 * LATE_ELEMENTS drives both, so a new entry there is tested without a change here.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { LATE_ELEMENTS, withoutDefinitions } from './ionicLate';

const ROOT = new URL('..', import.meta.url).pathname;

describe('Ionic Vue without the late definitions', () => {
  const module = [
    "import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';",
    "import { defineCustomElement as defineCustomElement$14 } from '@ionic/core/components/ion-spinner.js';",
    "import { defineCustomElement as defineCustomElement$t } from '@ionic/core/components/ion-input.js';",
    "const IonSpinner = defineContainer('ion-spinner', defineCustomElement$14);",
  ].join('\n');

  // The '$' in the names matters: in a replacement string with one group, '$14' would be read as
  // group 1 followed by a 4, and the wrapper's call would no longer match.
  it.each([
    [['ion-spinner'], 'const defineCustomElement$14 = () => {};', "'@ionic/core/components/ion-spinner.js'"],
    [['ion-input'], 'const defineCustomElement$t = () => {};', "'@ionic/core/components/ion-input.js'"],
  ])('takes out %j, keeping the name the wrappers call', (tags, kept, gone) => {
    const out = withoutDefinitions(module, tags);
    expect(out).toContain(kept);
    expect(out).not.toContain(gone);
    expect(out).toContain("from '@ionic/core/components/ion-accordion.js'");
    expect(out).toContain("defineContainer('ion-spinner', defineCustomElement$14)");
  });

  it('stops on an element whose definition it cannot find', () => {
    expect(() => withoutDefinitions(module, ['ion-toggle'])).toThrow(/ion-toggle/);
  });

  // Fails as soon as an installed release writes these imports differently, since
  // withoutDefinitions then throws.
  it('finds every late element in the installed Ionic Vue', () => {
    const require = createRequire(import.meta.url);
    const file = join(require.resolve('@ionic/vue/package.json'), '..', 'dist', 'index.js');
    const out = withoutDefinitions(readFileSync(file, 'utf8'), Object.keys(LATE_ELEMENTS));
    for (const tag of Object.keys(LATE_ELEMENTS)) expect(out).not.toContain(`components/${tag}.js'`);
  });
});

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(vue|ts)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The names a source file imports from '@ionic/vue'. */
function ionicVueNames(text: string): string[] {
  // For `{ IonItem as Row, IonList }` this gives IonItem and IonList: the exported name counts,
  // and the empty piece after a trailing comma is dropped.
  return [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@ionic\/vue'/g)].flatMap((m) =>
    m[1]
      .split(',')
      .map((n) => n.trim().split(/\s+as\s+/)[0])
      .filter(Boolean),
  );
}

describe('the app defines each late element where it draws it', () => {
  const files = sources(join(ROOT, 'src')).map((path) => ({
    path: path.slice(ROOT.length),
    text: readFileSync(path, 'utf8'),
  }));
  // One entry per pair of late element and file that imports any of its names.
  const uses = Object.entries(LATE_ELEMENTS).flatMap(([tag, names]) =>
    files
      .filter((f) => ionicVueNames(f.text).some((n) => names.includes(n)))
      .map((f) => [f.path, tag, f.text] as const),
  );

  // Without this, an element no screen imports would simply yield no cases below and go unnoticed.
  it('has screens that use them', () => {
    expect(new Set(uses.map(([, tag]) => tag))).toEqual(new Set(Object.keys(LATE_ELEMENTS)));
  });

  it.each(uses.map(([path, tag, text]) => [path, tag, text]))('%s defines %s', (_path, tag, text) => {
    expect(text).toContain(`'@ionic/core/components/${tag}.js'`);
  });
});
