// Logout: forget everything the device stores and everything of the member in memory.
import { LOGIN_ROUTE } from '../../app/routes';
import type { Services } from '../../app/services';
import { dropMemberData } from '../../app/state';
import { endMemberSession } from './session';

export function LogoutCtrl(s: Services): void {
  s.chrome.showHeader();
  s.chrome.clearFabs();
  s.chrome.setExpanded(false);
  s.chrome.setHeaderFab(false);
  void s.store.clear();
  endMemberSession();
  dropMemberData(s.app);
  s.nav.start(LOGIN_ROUTE);
}
