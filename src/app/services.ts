// What a screen talks to, handed to every screen logic so tests can pass fakes.
import { inject, type InjectionKey } from 'vue';
import type { Api } from '../net/authRequest';
import type { Platform } from '../platform';
import type { ChromeOps, ShellState } from '../shell/chrome';
import type { Navigator, RouteParams } from '../shell/navigation';
import type { DeviceStore } from '../store/deviceStore';
import type { AppStateFields } from './state';

export interface Services {
  api: Api;
  store: DeviceStore;
  platform: Platform;
  nav: Navigator;
  chrome: ChromeOps;
  shell: ShellState;
  app: AppStateFields;
  log(line: string): void;
}

/** The entry a screen was opened with: its route parameters (absent ones missing). */
export interface ScreenEntry {
  params: RouteParams;
}

export const SERVICES: InjectionKey<Services> = Symbol('services');

export function useServices(): Services {
  const services = inject(SERVICES);
  if (!services) throw new Error('services not provided');
  return services;
}

/** The chrome sequence most screens run on entry, then the unread-badge refresh. */
export function enterScreen(s: Services, headerFab: 'right' | false = 'right'): void {
  s.chrome.showHeader();
  s.chrome.clearFabs();
  s.chrome.setExpanded(false);
  s.chrome.setHeaderFab(headerFab);
  s.app.getbadges();
}
