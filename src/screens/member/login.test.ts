import { describe, expect, it } from 'vitest';
import { FakeApi, fakeWorld, flush } from '../../testing/fakes';
import { loginKey, tokenFor } from '../../net/credentials';
import { LoginCtrl } from './login';
import { LogoutCtrl } from './logout';
import { bookingsOnDevice } from '../bookings/onDevice';
import { keptBooking } from '../../testing/bookingFixtures';
import { AppCtrl } from '../../app/appCtrl';
import { ActivityCtrl } from '../training/activity';
import { createGetbadges } from './badges';
import { HomeCtrl } from './home';

async function loginScreen(options: Parameters<typeof fakeWorld>[0] = {}) {
  const w = await fakeWorld({ stored: { forzarLogout: 'true' }, ...options });
  const screen = LoginCtrl(w.services);
  return { w, screen };
}

describe('login screen', () => {
  it('hides the header on the next turn of the event loop', async () => {
    const { w } = await loginScreen();
    expect(w.shell.headerShown).toBe(true);
    w.clock.advance(0);
    expect(w.shell.headerShown).toBe(false);
  });

  describe('login', () => {
    it('sends the promotion query and the check together with the typed credentials', async () => {
      const { w, screen } = await loginScreen();
      w.api.hold('promocion-invitacion').hold('validar-login');
      screen.state.usuario = '1001';
      screen.state.clave = 'demo';
      void screen.login();
      const k = loginKey('1001', 'demo');
      const credentials = { u: '1001', k, t: tokenFor(k) };
      expect(w.api.sent).toEqual([
        { endpoint: 'promocion-invitacion', fields: [], credentials, kind: 'auth' },
        { endpoint: 'validar-login', fields: [], credentials, kind: 'auth' },
      ]);
    });

    it('hashes an empty member number and password and lets the server decide', async () => {
      const { w, screen } = await loginScreen();
      w.api.reply('validar-login', '0');
      await screen.login();
      expect(w.api.sent[1].credentials?.k).toBe(loginKey('', ''));
      expect(w.popups.alerts()).toEqual([{ kind: 'alert', title: 'Login error', text: 'Username o Password incorret. Please try again' }]);
    });

    describe('when the reply is "1"', () => {
      it.each([
        ['android', 'registrar-gcm'],
        ['ios', 'registrar-apns'],
      ] as const)('stores the credentials, registers the %s device at %s and opens home afresh', async (platform, endpoint) => {
        const { w, screen } = await loginScreen({ platform, deviceId: 'dev-42' });
        w.api.reply('validar-login', 1).reply(endpoint, '1');
        w.services.nav.go('app.login');
        screen.state.usuario = '1001';
        screen.state.clave = 'demo';
        await screen.login();
        await flush();
        const k = loginKey('1001', 'demo');
        expect(Object.fromEntries(w.backing.data)).toEqual({
          forzarLogout: 'true',
          u: '1001',
          k,
          t: tokenFor(k),
          uuid: 'dev-42',
          siempreon: 'true',
        });
        expect(w.api.sent.at(-1)).toMatchObject({ endpoint, fields: [['uuid', 'dev-42'], ['regid', undefined]] });
        expect(w.services.nav.state.stack).toEqual([{ name: 'app.home', params: {} }]);
        expect(w.popups.calls).toEqual([]);
      });

      it('registers nothing on the web and still logs in when registration fails', async () => {
        const { w, screen } = await loginScreen();
        w.api.reply('validar-login', '1');
        await screen.login();
        await flush();
        expect(w.api.endpoints()).toEqual(['promocion-invitacion', 'validar-login']);
        expect(w.store.get('uuid')).toBe('unknown-device');
        expect(w.opened.at(-1)?.name).toBe('app.home');
      });
    });

    it.each([
      ['a wrong password ("0")', '0', 'Username o Password incorret. Please try again'],
      ['an empty reply', '', 'Username o Password incorret. Please try again'],
      ['an error status', FakeApi.fail(500), 'Error to send user and passwors. Try again later'],
      ['no connection', FakeApi.fail(), 'Error to send user and passwors. Try again later'],
    ])('shows the login error for %s, stores nothing and keeps the typed texts', async (_case, reply, text) => {
      const { w, screen } = await loginScreen();
      w.api.reply('validar-login', reply);
      screen.state.usuario = '1001';
      screen.state.clave = 'bad';
      await screen.login();
      expect(w.popups.alerts()).toEqual([{ kind: 'alert', title: 'Login error', text }]);
      expect(Object.fromEntries(w.backing.data)).toEqual({ forzarLogout: 'true' });
      expect(screen.state).toEqual({ usuario: '1001', clave: 'bad' });
      expect(w.opened).toEqual([]);
    });

    it('applies a promotion that answers after home has opened', async () => {
      const { w, screen } = await loginScreen();
      w.api.hold('promocion-invitacion').reply('promocion-invitacion', { activa: 1, texto_corto: 'P', texto: 'T', url: 'u' });
      w.api.reply('validar-login', '1');
      await screen.login();
      await flush();
      expect(w.services.app.promoactiva).toBe(false);
      await w.api.release('promocion-invitacion');
      expect(w.services.app.promoactiva).toBe(true);
    });
  });

  describe('forgotten password', () => {
    it('refuses an empty member number without sending anything', async () => {
      const { w, screen } = await loginScreen();
      await screen.olvido();
      expect(w.popups.alerts()).toEqual([{ kind: 'alert', title: 'No user', text: 'Please set a user number' }]);
      expect(w.api.sent).toEqual([]);
    });

    it('sends a member number of spaces, with only "u" and no credentials', async () => {
      const { w, screen } = await loginScreen();
      w.api.reply('solicitud-reset-clave', '1');
      screen.state.usuario = '   ';
      await screen.olvido();
      expect(w.api.sent).toEqual([{ endpoint: 'solicitud-reset-clave', fields: [['u', '   ']], kind: 'form' }]);
    });

    it.each([
      ['1', 'Reset password', 'Please check your e-mail. A message has been sent with instructions to reset the password'],
      [1, 'Reset password', 'Please check your e-mail. A message has been sent with instructions to reset the password'],
      ['0', 'Error', 'An error has occurred. It is possible that the indicated user does not exist'],
    ])('answers a %j reply with the %s popup', async (reply, title, text) => {
      const { w, screen } = await loginScreen();
      w.api.reply('solicitud-reset-clave', reply);
      screen.state.usuario = '1001';
      await screen.olvido();
      expect(w.popups.alerts()).toEqual([{ kind: 'alert', title, text }]);
    });

    it('shows nothing when the request fails', async () => {
      const { w, screen } = await loginScreen();
      w.api.reply('solicitud-reset-clave', FakeApi.fail());
      screen.state.usuario = '1001';
      await screen.olvido();
      expect(w.popups.calls).toEqual([]);
    });
  });
});

describe('logout', () => {
  it('clears the whole store and every member value, and returns to login', async () => {
    const w = await fakeWorld({
      stored: { forzarLogout: 'true', u: '1001', k: 'k', t: 't', uuid: 'd', siempreon: 'false', regid: 'r' },
    });
    w.api.reply('promocion-invitacion', { activa: true, texto_corto: 'P', texto: 'T', url: 'u' });
    AppCtrl(w.services);
    await flush();
    Object.assign(w.services.app, { datosusuario: { nombre: 'Ana' }, nbadges: 3, listatests: [1] });
    w.services.nav.start('app.profile');
    LogoutCtrl(w.services);
    await flush();
    expect(w.backing.data.size).toBe(0);
    expect(w.services.app).toMatchObject({
      datosusuario: undefined,
      nbadges: undefined,
      listatests: undefined,
      promoactiva: false,
      datosPromo: undefined,
      compartir: undefined,
      compartirSocial: undefined,
    });
    expect(w.services.nav.state.stack).toEqual([{ name: 'app.login', params: {} }]);
    expect(w.api.endpoints()).toEqual(['promocion-invitacion']);
  });

  describe('replies that answer only after it, to requests of the member who left', () => {
    async function loggedIn() {
      const w = await fakeWorld({ stored: { forzarLogout: 'true', u: '1001', k: 'k', t: 't' } });
      w.services.app.getbadges = createGetbadges(w.services);
      return w;
    }

    it.each([
      ['the member record', 'datos-usuario', { nombre: 'Ana' }, (w: Awaited<ReturnType<typeof loggedIn>>) => HomeCtrl(w.services)],
      ['the unread count', 'get-badge', 3, (w: Awaited<ReturnType<typeof loggedIn>>) => w.services.app.getbadges()],
      ['the record of the workout of the day', 'datos-usuario', { nombre: 'Ana', tod: {} }, (w: Awaited<ReturnType<typeof loggedIn>>) => ActivityCtrl(w.services, async () => undefined)],
      [
        "the shell's promotion",
        'promocion-invitacion',
        { activa: true, texto_corto: 'P', texto: 'T', url: 'u' },
        (w: Awaited<ReturnType<typeof loggedIn>>) => AppCtrl(w.services),
      ],
    ])('leave %s absent', async (_what, endpoint, reply, send) => {
      const w = await loggedIn();
      w.api.reply(endpoint, reply).hold(endpoint);
      send(w);
      LogoutCtrl(w.services);
      await w.api.release(endpoint);
      expect(w.services.app.datosusuario).toBeUndefined();
      expect(w.services.app.nbadges).toBeUndefined();
      expect(w.services.app.promoactiva).toBe(false);
    });

    it('leave no promotion, while one asked for by the next login still arrives', async () => {
      const { w, screen } = await loginScreen();
      const active = (texto_corto: string) => ({ activa: true, texto_corto, texto: 'T', url: 'u' });
      w.api.reply('validar-login', '1').reply('promocion-invitacion', active('First')).hold('promocion-invitacion');
      await screen.login();
      LogoutCtrl(w.services);
      await w.api.release('promocion-invitacion');
      expect(w.services.app.promoactiva).toBe(false);

      const next = LoginCtrl(w.services);
      w.api.reply('promocion-invitacion', active('Second'));
      await next.login();
      await flush();
      expect(w.services.app.datosPromo?.texto_corto).toBe('Second');
    });
  });
});

describe('logout and the phone’s bookings', () => {
  it('takes out every reminder and calendar event the app set, then clears the store', async () => {
    const booked = keptBooking();
    const w = await fakeWorld({
      platform: 'ios',
      stored: {
        u: '1001',
        forzarLogout: 'true',
        recordatorios: JSON.stringify([booked]),
        eventoscalendario: JSON.stringify({ [booked.key]: 'ev9' }),
      },
    });
    const device = bookingsOnDevice(w.services);
    await device.changeSetting({ on: true, minutes: 60 });
    expect(w.reminders.pending.size).toBe(1);
    LogoutCtrl(w.services);
    await flush();
    expect(w.reminders.pending.size).toBe(0);
    expect(w.calendar.removed).toEqual(['ev9']);
    expect(w.backing.data.size).toBe(0);
  });
});
