// Chromium compiles a function the first time it is called, on the main thread, unless the
// file says its functions all run as soon as it is loaded: then they are compiled while the
// file is fetched, off the main thread. The calendar library draws a calendar with hundreds of
// its functions at once, and compiling them on first use made a calendar screen's first entry
// one long task; its chunks say so. Other engines read the line as a comment.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The calendar library's packages: its component (which carries its views, and their renderer
 * nested inside), its headless core, and the renderer and date polyfill it draws with, wherever
 * an install puts them. Nothing else in the app uses them.
 */
const CALENDAR_LIBRARY = /[\\/]node_modules[\\/](?:@fullcalendar|@full-ui|preact|temporal-polyfill)[\\/]/;

/** Whether a chunk holds the calendar library, whose functions nearly all run when it is first used. */
export const holdsCalendarLibrary = (ids: readonly string[]): boolean => ids.some((id) => CALENDAR_LIBRARY.test(id));

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After minifying, which drops comments.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && holdsCalendarLibrary(chunk.moduleIds)) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
      }
    },
  };
}
