import { describe, expect, it } from 'vitest';
import { fakeWorld, flush } from '../testing/fakes';
import { AppCtrl } from './appCtrl';
import { LoginCtrl } from '../screens/member/login';
import { HomeCtrl } from '../screens/member/home';
import { keptBooking } from '../testing/bookingFixtures';
import { reminderOf } from '../screens/bookings/onDevice';

describe('AppCtrl', () => {
  describe('first-start reset', () => {
    it('clears credentials left by an earlier version that never wrote "forzarLogout"', async () => {
      const w = await fakeWorld({ stored: { u: '1001', k: 'k', t: 't', siempreon: 'false' } });
      w.services.nav.start('app.login');
      AppCtrl(w.services);
      await flush();
      expect(Object.fromEntries(w.backing.data)).toEqual({ forzarLogout: 'true' });
      w.clock.advance(150);
      expect(w.opened.map((e) => e.name)).toEqual(['app.login']);
    });

    it('keeps the store when this version already marked it', async () => {
      const w = await fakeWorld({ stored: { forzarLogout: 'true', u: '1001', k: 'k', t: 't' } });
      AppCtrl(w.services);
      await flush();
      expect(w.backing.data.get('u')).toBe('1001');
    });
  });

  describe('redirect', () => {
    it('stays on login without rebuilding it when no member is stored', async () => {
      const w = await fakeWorld({ stored: { forzarLogout: 'true' } });
      w.services.nav.start('app.login');
      AppCtrl(w.services);
      w.clock.advance(1000);
      expect(w.opened).toEqual([{ name: 'app.login', params: {} }]);
    });

    it('does not pull a member who already moved on back to the redirect target', async () => {
      const w = await fakeWorld({ stored: { forzarLogout: 'true' } });
      w.services.nav.start('app.login');
      AppCtrl(w.services);
      w.clock.advance(50);
      w.services.nav.start('app.home');
      w.clock.advance(100);
      expect(w.opened.map((e) => e.name)).toEqual(['app.login', 'app.home']);
    });

    it('moves to home after 150 ms as the first screen of a fresh history', async () => {
      const w = await fakeWorld({ stored: { forzarLogout: 'true', u: '1001', k: 'k', t: 't' } });
      w.services.nav.go('app.login');
      AppCtrl(w.services);
      w.clock.advance(149);
      expect(w.opened.map((e) => e.name)).toEqual(['app.login']);
      w.clock.advance(1);
      expect(w.opened.map((e) => e.name)).toEqual(['app.login', 'app.home']);
      expect(w.services.nav.state.stack.map((e) => e.name)).toEqual(['app.home']);
    });
  });

  describe('promotion query', () => {
    it('is sent with the stored credentials when a member is stored', async () => {
      const w = await fakeWorld({ stored: { forzarLogout: 'true', u: '1001', k: 'k', t: 't' } });
      w.api.reply('promocion-invitacion', { activa: true, texto_corto: 'Invite', texto: 'Bring a friend', url: 'https://x.example/i' });
      AppCtrl(w.services);
      await flush();
      expect(w.api.sent).toEqual([{ endpoint: 'promocion-invitacion', fields: [], credentials: undefined, kind: 'auth' }]);
      expect(w.services.app.promoactiva).toBe(true);
    });

    it.each([
      ['a store without a member', { forzarLogout: 'true' }],
      ['the first start of this version, which clears what an older one stored', { u: '1001', k: 'k', t: 't' }],
    ])('waits for the login on %s', async (_case, stored) => {
      const w = await fakeWorld({ stored });
      w.services.nav.start('app.login');
      AppCtrl(w.services);
      await flush();
      w.clock.advance(1000);
      await flush();
      expect(w.api.sent).toEqual([]);
      expect(w.logs).toEqual([]);
    });
  });

  it('creates getbadges, which stores the count and logs it', async () => {
    const w = await fakeWorld({ stored: { forzarLogout: 'true' } });
    w.api.reply('get-badge', '3');
    AppCtrl(w.services);
    w.services.app.getbadges();
    await flush();
    expect(w.services.app.nbadges).toBe('3');
    expect(w.logs).toContain('consultamos badge: 3');
  });

  it('keeps the old count when get-badge fails', async () => {
    const w = await fakeWorld({ stored: { forzarLogout: 'true' } });
    AppCtrl(w.services);
    w.services.app.nbadges = 2;
    w.api.reply('get-badge', () => ({ __fail: true }));
    w.services.app.getbadges();
    await flush();
    expect(w.services.app.nbadges).toBe(2);
  });

  describe('a start with no member stored, then a login', () => {
    it('sends no request before the login and asks for the promotion once with it', async () => {
      const w = await fakeWorld({ stored: { forzarLogout: 'true' } });
      w.api
        .reply('validar-login', '1')
        .reply('promocion-invitacion', { activa: true, texto_corto: 'Invite', texto: 'Bring a friend', url: 'https://x.example/i' })
        .reply('datos-usuario', { nombre: 'Lucía' });
      w.services.nav.start('app.login');
      AppCtrl(w.services);
      const login = LoginCtrl(w.services);
      w.clock.advance(1000);
      await flush();
      expect(w.api.sent).toEqual([]);

      login.state.usuario = '1001';
      login.state.clave = 'demo';
      await login.login();
      await flush();
      expect(w.services.nav.current()?.name).toBe('app.home');
      HomeCtrl(w.services);
      await flush();
      expect(w.api.count('promocion-invitacion')).toBe(1);
      expect(w.api.endpoints()).toEqual(['promocion-invitacion', 'validar-login', 'datos-usuario']);
      expect(w.services.app.promoactiva).toBe(true);
    });
  });
});

describe('AppCtrl and the phone’s reminders', () => {
  it('a tapped reminder opens its bookings screen above home', async () => {
    const w = await fakeWorld({ platform: 'android', stored: { forzarLogout: 'true', u: '1001', k: 'k', t: 't' } });
    w.services.nav.start('app.login');
    AppCtrl(w.services);
    await flush();
    w.reminders.tap({ route: 'app.eventosDet', params: { evento: '7' } });
    expect(w.opened.slice(1)).toEqual([
      { name: 'app.home', params: {} },
      { name: 'app.eventosDet', params: { evento: '7' } },
    ]);
    // The member is where the reminder took them: the start-up redirect leaves them there.
    w.clock.advance(1000);
    expect(w.opened).toHaveLength(3);
  });

  it('a tapped reminder opens nothing once nobody is logged in', async () => {
    const w = await fakeWorld({ platform: 'android', stored: { forzarLogout: 'true' } });
    w.services.nav.start('app.login');
    AppCtrl(w.services);
    await flush();
    w.reminders.tap({ route: 'app.reservas', params: {} });
    expect(w.opened.map((e) => e.name)).toEqual(['app.login']);
  });

  it('the first-start reset takes out the reminders and calendar events an older version set', async () => {
    const w = await fakeWorld({
      platform: 'android',
      stored: { u: '1001', recordatorios: JSON.stringify([keptBooking()]), eventoscalendario: '{"clase-20990328T1900":"ev1"}' },
    });
    await w.reminders.schedule([{ id: 5, title: 'x', body: 'y', at: new Date(), route: 'app.reservas' }]);
    AppCtrl(w.services);
    await flush();
    expect(w.calendar.removed).toEqual(['ev1']);
    expect(w.reminders.cancelled).toHaveLength(1);
    expect(Object.fromEntries(w.backing.data)).toEqual({ forzarLogout: 'true' });
  });

  it('sets the reminders again, late ones, when Android restarts the app after exact alarms were switched off', async () => {
    const booking = keptBooking();
    const w = await fakeWorld({
      platform: 'android',
      stored: { forzarLogout: 'true', u: '1001', k: 'k', t: 't', recordatorios: JSON.stringify([booking]) },
    });
    await w.reminders.schedule([reminderOf(booking, 60)]);
    w.reminders.switchExactAlarmsOff();
    AppCtrl(w.services);
    await flush();
    expect([...w.reminders.pending.values()].map((r) => r.exact)).toEqual([false]);
  });

  it('on a phone restored from a backup (no credentials, Preferences back) forgets the bookings it reminded of', async () => {
    const w = await fakeWorld({
      platform: 'ios',
      stored: { forzarLogout: 'true', uuid: 'old-phone', recordatorios: JSON.stringify([keptBooking()]) },
    });
    AppCtrl(w.services);
    await flush();
    expect(Object.fromEntries(w.backing.data)).toEqual({ forzarLogout: 'true', uuid: 'old-phone' });
  });
});
