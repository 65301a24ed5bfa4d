// The sources popup of the diet menu and the recipe list: six outside reference pages, a
// "Cerrar" button, and closing by itself after 10 seconds. The links are the app's content,
// kept in src/app/content/sources.json.
import type { Component } from 'vue';
import type { Services } from '../../app/services';
import content from '../../app/content/sources.json';

export interface SourceLink {
  title: string;
  url: string;
}

export const SOURCES: { title: string; subtitle: string; links: readonly SourceLink[] } = content;
export const SOURCES_AUTOCLOSE_MS = 10_000;
export const SOURCES_LINE = 'See sources of medical and health information';

/**
 * Opens the popup; `popup` is its body component (the template passes it so this logic
 * loads no view code). The body hands over its close function once shown, which starts the
 * 10-second timer; closing by the button first cancels it.
 */
export function showPopup(s: Services, popup: Component): Promise<void> {
  const clock = s.platform.clock;
  let timer: unknown;
  let close: (() => void) | undefined;
  const shown = s.platform.popups.component(popup, {
    ...SOURCES,
    open: (url: string) => void s.platform.browser.openSystem(url),
    onShown(closeNow: () => void) {
      close = closeNow;
      timer = clock.setTimeout(() => close?.(), SOURCES_AUTOCLOSE_MS);
    },
  });
  return shown.then(() => {
    if (timer !== undefined) clock.clearTimeout(timer);
    close = undefined;
  });
}
