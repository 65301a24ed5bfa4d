// Logout: forget everything the device stores and everything of the member in memory, and
// take off the phone what the app put there for the member's bookings.
import { LOGIN_ROUTE } from '../../app/routes';
import type { Services } from '../../app/services';
import { dropMemberData } from '../../app/state';
import { forgetKept } from '../bookings/keptOnDevice';
import { endMemberSession } from './session';

export function LogoutCtrl(s: Services): void {
  s.chrome.showHeader();
  s.chrome.clearFabs();
  s.chrome.setExpanded(false);
  s.chrome.setHeaderFab(false);
  // The reminders and calendar events the app set go with the member; their ids are read
  // before the store forgets them.
  void forgetKept(s);
  void s.store.clear();
  endMemberSession();
  dropMemberData(s.app);
  s.nav.start(LOGIN_ROUTE);
}
