// Login screen: derives the credentials from the typed texts, checks them with the server,
// stores them and opens home; also asks for a password reset mail.
import { reactive } from 'vue';
import { HOME_ROUTE } from '../../app/routes';
import type { Services } from '../../app/services';
import { loginKey, tokenFor } from '../../net/credentials';
import { isOneReply } from '../../net/decode';
import { Endpoint } from '../../net/endpoints';
import { applyPromotionReply } from './promotion';
import { memberSession } from './session';

/** Where the device registers for notifications, by platform; none on the web. */
export function registrationEndpoint(platform: string): string | undefined {
  if (platform === 'android') return Endpoint.registrarGcm;
  if (platform === 'ios') return Endpoint.registrarApns;
  return undefined;
}

/** Sent as uuid when the platform reports no device identifier. */
export const UNKNOWN_DEVICE = 'unknown-device';

export function LoginCtrl(s: Services) {
  const state = reactive({ usuario: '', clave: '' });

  // Looked up while the member types, not after the server has accepted the password (on the
  // web the lookup first fetches its module).
  const identifier = s.platform.device.identifier().catch(() => undefined);

  s.chrome.clearFabs();
  s.platform.clock.setTimeout(() => s.chrome.hideHeader(), 0);

  async function onValid(u: string, k: string, t: string, registration: string | undefined, identifier: Promise<string | undefined>) {
    const uuid = (await identifier) ?? UNKNOWN_DEVICE;
    void s.store.set('u', u);
    void s.store.set('k', k);
    void s.store.set('t', t);
    void s.store.set('uuid', uuid);
    void s.store.set('siempreon', 'true');
    if (registration) {
      s.api
        .AuthRequest(registration, [
          ['uuid', uuid],
          ['regid', s.store.get('regid')],
        ])
        .catch(() => s.log(`error al registrar el dispositivo (${registration})`));
    }
    s.nav.start(HOME_ROUTE);
  }

  function login(): Promise<void> {
    const registration = registrationEndpoint(s.platform.device.platform());
    const u = state.usuario;
    const k = loginKey(u, state.clave);
    const t = tokenFor(k);
    const credentials = { u, k, t };
    const current = memberSession();
    s.api
      .AuthRequest(Endpoint.promocionInvitacion, [], { credentials })
      // A member who logs in and out before it answers leaves no promotion to the next one.
      .then((reply) => current() && applyPromotionReply(s, reply))
      .catch(() => s.log('error al consultar la promocion'));
    return s.api.AuthRequest(Endpoint.validarLogin, [], { credentials }).then(
      (reply) =>
        isOneReply(reply)
          ? onValid(u, k, t, registration, identifier)
          : s.platform.popups.alert('Login error', 'Username o Password incorret. Please try again'),
      () => s.platform.popups.alert('Login error', 'Error to send user and passwors. Try again later'),
    );
  }

  function olvido(): Promise<void> {
    const u = state.usuario;
    if (u === '') return s.platform.popups.alert('No user', 'Please set a user number');
    return s.api.postForm(Endpoint.solicitudResetClave, [['u', u]]).then(
      (reply) =>
        isOneReply(reply)
          ? s.platform.popups.alert(
              'Reset password',
              'Please check your e-mail. A message has been sent with instructions to reset the password',
            )
          : s.platform.popups.alert('Error', 'An error has occurred. It is possible that the indicated user does not exist'),
      () => s.log('error al solicitar el cambio de clave'),
    );
  }

  return { state, login, olvido };
}
