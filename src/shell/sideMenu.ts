import type { InjectionKey, Ref } from 'vue';

// Side-menu entries: each opens its screen as the first of a fresh history.
export const SIDE_MENU = [
  { label: 'PROFILE', route: 'app.profile', badge: false },
  { label: 'TARVO STATUS', route: 'app.tarvoStatus', badge: false },
  { label: 'MESSAGES', route: 'app.notificaciones', badge: true },
  { label: 'LOGOUT', route: 'app.logout', badge: false },
] as const;

export const TABS = [
  { label: 'Home', route: 'app.home', name: 'home' },
  { label: 'Classes', route: 'app.reservas', name: 'reservas' },
  { label: 'Tod', route: 'app.activity', name: 'activity' },
  { label: 'Profile', route: 'app.profile', name: 'profile' },
] as const;

/** Opens the side menu, building it first: it is only built when the member first asks for it. */
export const OPEN_SIDE_MENU: InjectionKey<() => Promise<void>> = Symbol('open side menu');

/**
 * True while the menu slides away after an entry was tapped. The entry's screen is already on
 * display under it; the menu stays built until it is gone, even over the login screen (which has
 * none), as dropping it mid-slide would leave that screen hidden behind the menu's state.
 */
export const SIDE_MENU_LEAVING: InjectionKey<Ref<boolean>> = Symbol('side menu leaving');

export const SIDE_MENU_ID = 'side-menu';

/** What closing the side menu needs of Ionic's menu controller. */
export interface MenuControls {
  isOpen(menu?: string): Promise<boolean>;
  isAnimating(): Promise<boolean>;
  close(menu?: string): Promise<boolean>;
}

/**
 * Closes the side menu, also while it is still sliding in: Ionic drops a close asked for during
 * the slide, so a quick tap waits for the slide to end (a second at most) rather than leave the
 * menu open over the next screen.
 */
export async function closeSideMenu(menu: MenuControls, wait = (ms: number) => new Promise((r) => setTimeout(r, ms))): Promise<void> {
  for (let tries = 0; tries < 40; tries++) {
    if ((await menu.close(SIDE_MENU_ID)) || !(await menu.isAnimating())) return;
    await wait(25);
  }
}

/** True while the side menu is open or on its way in or out. */
export async function sideMenuShown(menu: MenuControls): Promise<boolean> {
  return (await menu.isOpen(SIDE_MENU_ID)) || (await menu.isAnimating());
}
