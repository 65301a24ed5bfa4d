// The shell's own start: first-start reset, login-or-home, badge refresh and promotion query.
import { Endpoint } from '../net/endpoints';
import { HOME_ROUTE, LOGIN_ROUTE } from './routes';
import type { Services } from './services';
import { createGetbadges } from '../screens/member/badges';
import { applyPromotionReply } from '../screens/member/promotion';
import { memberSession } from '../screens/member/session';
import { forgetKept } from '../screens/bookings/keptOnDevice';
import { bookingsOnDevice } from '../screens/bookings/onDevice';
import { REMINDED_BOOKINGS_KEY, REMINDERS_EXACT_KEY } from '../store/deviceStore';

export const LOGIN_REDIRECT_MS = 100;
export const HOME_REDIRECT_MS = 150;

export function AppCtrl(s: Services): void {
  // A store never marked by this version is cleared once, whatever an older version left.
  if (s.store.get('forzarLogout') === undefined) {
    // What an older version set on the phone for the bookings goes with the ids it kept.
    void forgetKept(s);
    void s.store.clear();
    void s.store.set('forzarLogout', 'true');
  }
  const loggedIn = s.store.get('u') !== undefined;
  if (loggedIn) {
    // Exact alarms switched on or off since the reminders were set (Android restarts the app
    // when they are switched off, dropping the exact ones): the reminders follow.
    void bookingsOnDevice(s).followExactAlarms();
  } else if (s.store.get(REMINDED_BOOKINGS_KEY) !== undefined) {
    // Bookings kept without a member: an iOS phone restored from a backup, which brings the
    // Preferences back but neither the credentials nor the notifications. Forgotten, so the
    // listings set their reminders again after the login.
    void s.store.remove(REMINDED_BOOKINGS_KEY);
    void s.store.remove(REMINDERS_EXACT_KEY);
  }
  const first = s.nav.current();
  s.platform.clock.setTimeout(
    () => {
      // A member quick enough to log in (or move on) before the redirect is not sent back.
      if (s.nav.current() !== first) return;
      s.nav.start(loggedIn ? HOME_ROUTE : LOGIN_ROUTE);
    },
    loggedIn ? HOME_REDIRECT_MS : LOGIN_REDIRECT_MS,
  );
  s.app.getbadges = createGetbadges(s);
  // A tapped reminder opens its bookings screen above home, for the member it was set for.
  void s.platform.reminders.onTap((tap) => {
    if (s.store.get('u') === undefined) return;
    s.nav.start(HOME_ROUTE);
    s.nav.go(tap.route, tap.params);
  });
  // Without a stored member the server can only refuse the query (401); the login asks for
  // the promotion itself with the typed credentials.
  if (!loggedIn) return;
  // A promotion that answers after a logout must not reach whoever signs in next.
  const current = memberSession();
  s.api
    .AuthRequest(Endpoint.promocionInvitacion)
    .then((reply) => current() && applyPromotionReply(s, reply))
    .catch(() => s.log('error al consultar la promocion'));
}
