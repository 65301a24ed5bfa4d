// The hardware back button does one thing per press, the first that applies: close the top
// popup or alert, else the open side menu, else go back one screen, else leave the app in the
// background (where the home button would put it).
import type { Popups } from '../platform/popups';
import type { SystemApp } from '../platform/systemApp';
import type { Navigator } from './navigation';
import { closeSideMenu, sideMenuShown, type MenuControls } from './sideMenu';

export interface BackButtonParts {
  popups: Pick<Popups, 'dismissTop'>;
  menu: MenuControls;
  nav: Pick<Navigator, 'back' | 'canGoBack'>;
  system: Pick<SystemApp, 'minimize'>;
}

export type BackStep = 'popup' | 'menu' | 'back' | 'minimize';

/**
 * The press handler. A press that comes while the previous one is still being handled (an
 * alert or the menu on its way out) is dropped, so two quick presses never close the alert and
 * leave the screen as well. Resolves with what the press did (undefined when dropped).
 */
export function backButtonHandler(p: BackButtonParts): () => Promise<BackStep | undefined> {
  let busy = false;
  const step = async (): Promise<BackStep> => {
    if (await p.popups.dismissTop()) return 'popup';
    if (await sideMenuShown(p.menu)) {
      await closeSideMenu(p.menu);
      return 'menu';
    }
    // The same rule as the header's back button: home, messages and status have no way back.
    if (p.nav.canGoBack.value) {
      p.nav.back();
      return 'back';
    }
    // Where the platform cannot minimise (no hardware button there) the press does nothing.
    await p.system.minimize().catch(() => undefined);
    return 'minimize';
  };
  return async () => {
    if (busy) return undefined;
    busy = true;
    try {
      return await step();
    } finally {
      busy = false;
    }
  };
}
