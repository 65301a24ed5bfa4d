import type { InjectionKey } from 'vue';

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
