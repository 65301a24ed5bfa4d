import { describe, expect, it } from 'vitest';
import type { OutputBundle } from 'rollup';
import { COMPILE_HINT, compileHints, holdsCalendarLibrary } from './compileHints';

const chunk = (fileName: string, moduleIds: string[], code: string) => ({ type: 'chunk', fileName, moduleIds, code });

function bundled(bundle: Record<string, unknown>): Record<string, unknown> {
  const plugin = compileHints();
  const hook = plugin.generateBundle as (options: unknown, bundle: OutputBundle) => void;
  hook.call({}, {}, bundle as unknown as OutputBundle);
  return bundle;
}

describe('compile hints', () => {
  it.each([
    [['/app/node_modules/@fullcalendar/core/index.js', '/app/src/shell/followWidth.ts'], true],
    ['C:\\app\\node_modules\\@fullcalendar\\timegrid\\index.js'.split(','), true],
    [['/app/src/templates/home.vue', '/app/node_modules/vue/dist/vue.runtime.esm-bundler.js'], false],
    [['/app/src/templates/fullcalendar-notes.vue'], false],
  ])('%j holds the calendar library: %s', (ids, holds) => {
    expect(holdsCalendarLibrary(ids)).toBe(holds);
  });

  it('marks the calendar chunks on their first line, after minifying, and leaves the rest as they are', () => {
    const out = bundled({
      'assets/calendar.js': chunk('assets/calendar.js', ['/app/node_modules/@fullcalendar/core/index.js'], 'import{a}from"./index.js";'),
      'assets/home.js': chunk('assets/home.js', ['/app/src/templates/home.vue'], 'export{}'),
      'assets/home.css': { type: 'asset', fileName: 'assets/home.css', source: '.a{}' },
    });
    expect((out['assets/calendar.js'] as { code: string }).code.split('\n')).toEqual([COMPILE_HINT, 'import{a}from"./index.js";']);
    expect((out['assets/home.js'] as { code: string }).code).toBe('export{}');
    expect((out['assets/home.css'] as { source: string }).source).toBe('.a{}');
  });
});
