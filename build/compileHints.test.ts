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
    [['/app/node_modules/@fullcalendar/vue3/chunks/8d37a2ba.js', '/app/src/templates/calendar/agendaDrawing.ts'], true],
    ['C:\\app\\node_modules\\@fullcalendar\\vue3\\timegrid.js'.split(','), true],
    [['/app/node_modules/@fullcalendar/vue3/node_modules/preact/dist/preact.module.js'], true],
    [['/app/node_modules/@full-ui/headless-calendar/index.js'], true],
    [['/app/node_modules/preact/compat/dist/compat.module.js'], true],
    [['/app/node_modules/temporal-polyfill/chunks/internal.js'], true],
    [['/app/src/templates/home.vue', '/app/node_modules/vue/dist/vue.runtime.esm-bundler.js'], false],
    [['/app/src/templates/fullcalendar-notes.vue', '/app/node_modules/preact-like/index.js'], false],
  ])('%j holds the calendar library: %s', (ids, holds) => {
    expect(holdsCalendarLibrary(ids)).toBe(holds);
  });

  it('marks the calendar chunks on their first line, after minifying, and leaves the rest as they are', () => {
    const out = bundled({
      'assets/calendar.js': chunk('assets/calendar.js', ['/app/node_modules/@fullcalendar/vue3/chunks/8d37a2ba.js'], 'import{a}from"./index.js";'),
      'assets/home.js': chunk('assets/home.js', ['/app/src/templates/home.vue'], 'export{}'),
      'assets/home.css': { type: 'asset', fileName: 'assets/home.css', source: '.a{}' },
    });
    expect((out['assets/calendar.js'] as { code: string }).code.split('\n')).toEqual([COMPILE_HINT, 'import{a}from"./index.js";']);
    expect((out['assets/home.js'] as { code: string }).code).toBe('export{}');
    expect((out['assets/home.css'] as { source: string }).source).toBe('.a{}');
  });
});
