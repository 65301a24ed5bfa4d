import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../app/routes';
import { mediaUrl } from '../../app/settings';
import { fakeWorld, flush, type FakeWorld } from '../../testing/fakes';
import { PROFILE_LINKS, ProfileCtrl, addressParts, centreCard, profileBackground, profileLines } from './profile';
import type { DatosUsuario } from './record';
import { keptBooking } from '../../testing/bookingFixtures';
import { reminderOf } from '../bookings/onDevice';

const record = (over: Partial<DatosUsuario> = {}): DatosUsuario => ({
  nombre: 'Lucía Fernández',
  categoria: 'Premium',
  imagen: 'socios/1001.jpg',
  sexo: 'F',
  fnacimiento: '12-04-1990',
  fechaalta: '01-09-2015',
  origen: 'Web',
  interes: 'CrossTraining',
  email: 'lucia@example.org',
  telefono: '600 111 222',
  sala: { nombre: 'Tarvo Centro', telefono: '+34 910 000 000', email: 'centro@example.org' },
  ...over,
});

/** The profile entered with this record in AppState (`null`: none has arrived). */
async function profileScreen(datos: DatosUsuario | null = record()) {
  const w = await fakeWorld({ stored: { u: '1001' } });
  w.api.reply('get-badge', 1);
  w.services.app.datosusuario = datos ?? undefined;
  return { w, screen: ProfileCtrl(w.services, () => 0.5) };
}

describe('profile', () => {
  describe('on entry', () => {
    it('runs the chrome sequence without header fab and refreshes the badge', async () => {
      const w = await fakeWorld();
      Object.assign(w.shell, { isExpanded: true, hasHeaderFabRight: true });
      let refreshed = 0;
      w.services.app.getbadges = () => void refreshed++;
      ProfileCtrl(w.services, () => 0);
      expect(w.shell).toMatchObject({
        headerShown: true,
        isExpanded: false,
        hasHeaderFabLeft: false,
        hasHeaderFabRight: false,
      });
      expect(refreshed).toBe(1);
    });

    it('keeps the record it was entered with when a newer one arrives', async () => {
      const { w, screen } = await profileScreen(record({ nombre: 'Before' }));
      w.services.app.datosusuario = record({ nombre: 'After' });
      await flush();
      expect(screen.state.nombre).toBe('Before');
      expect(screen.state.datos?.nombre).toBe('Before');
    });

    it('shows the photo, name and category in the band', async () => {
      const { screen } = await profileScreen();
      expect(screen.state).toMatchObject({
        avatar: mediaUrl('socios/1001.jpg'),
        nombre: 'Lucía Fernández',
        categoria: 'Premium',
      });
    });
  });

  describe('band picture', () => {
    it.each([
      [0, 'img/slideOscuro/profile-bg1.jpg'],
      [0.33, 'img/slideOscuro/profile-bg1.jpg'],
      [0.34, 'img/slideOscuro/profile-bg2.jpg'],
      [0.66, 'img/slideOscuro/profile-bg2.jpg'],
      [0.67, 'img/slideOscuro/profile-bg3.jpg'],
      [0.999999, 'img/slideOscuro/profile-bg3.jpg'],
    ])('random %j picks %s', (r, picture) => {
      expect(profileBackground(() => r)).toBe(picture);
    });

    it('is chosen again on each entry', async () => {
      const draws = [0.1, 0.9];
      const w = await fakeWorld();
      const pictures = draws.map((r) => ProfileCtrl(w.services, () => r).state.fondo);
      expect(pictures).toEqual(['img/slideOscuro/profile-bg1.jpg', 'img/slideOscuro/profile-bg3.jpg']);
    });
  });

  describe('links', () => {
    it('open their screens on top of the history', async () => {
      const { w, screen } = await profileScreen();
      w.services.nav.start('app.profile');
      screen.open(screen.links[1].route);
      expect(w.services.nav.state.stack.map((e) => e.name)).toEqual(['app.profile', 'app.pagos']);
    });

    it('lead only to routes of the route table', () => {
      const known = new Set(ROUTES.map((r) => r.name));
      expect(PROFILE_LINKS.filter((l) => !known.has(l.route))).toEqual([]);
    });
  });

  describe('centre card', () => {
    it('calls and writes to the centre through the system', async () => {
      const { w, screen } = await profileScreen();
      const { telefono, email } = screen.state.centre;
      screen.call(telefono!);
      screen.mail(email!);
      await flush();
      expect(w.browserOpened).toEqual([
        { url: 'tel:+34910000000', where: 'system' },
        { url: 'mailto:centro@example.org', where: 'system' },
      ]);
    });

    it.each<[string, DatosUsuario | undefined, ReturnType<typeof centreCard>]>([
      ['an empty phone and mail', record({ sala: { nombre: 'Norte', telefono: '', email: ' ' } }), { nombre: 'Norte' }],
      ['no sala', record({ sala: undefined }), { nombre: '' }],
      ['no record', undefined, { nombre: '' }],
      [
        'only a mail',
        record({ sala: { nombre: 'Sur', email: 'sur@example.org' } }),
        { nombre: 'Sur', email: 'sur@example.org' },
      ],
    ])('offers only the links present with %s', (_case, datos, card) => {
      expect(centreCard(datos)).toEqual({ telefono: undefined, email: undefined, ...card });
    });
  });

  describe('lines', () => {
    it('shows the seven values in order', () => {
      expect(profileLines(record()).map((l) => l.value)).toEqual([
        '12-04-1990',
        'Female',
        '01-09-2015',
        'Web',
        'CrossTraining',
        'lucia@example.org',
        '600 111 222',
      ]);
    });

    it.each([
      ['F', 'Female', 'woman'],
      ['M', 'Male', 'man'],
      ['', 'Male', 'man'],
      [undefined, 'Male', 'man'],
      ['f', 'Male', 'man'],
    ])('sexo %j shows %s with the %s icon', (sexo, value, icon) => {
      expect(profileLines(record({ sexo }))[1]).toMatchObject({ value, icon });
    });
  });

  describe('addresses, in the pieces a line may end after', () => {
    it.each([
      ['lucia.fernandez@example.com', ['lucia.', 'fernandez@', 'example.', 'com']],
      ['centro@tarvo.example', ['centro@', 'tarvo.', 'example']],
      ['600 111 222', ['600 111 222']],
      ['17-04-1988', ['17-04-1988']],
      ['', []],
    ])('%j', (address, parts) => {
      expect(addressParts(address)).toEqual(parts);
      expect(addressParts(address).join('')).toBe(address);
    });
  });

  it('shows what it can of a record with fields of the wrong kind', async () => {
    const odd = { nombre: 42, categoria: { a: 1 }, sala: 'Centro', email: null, telefono: 600111222, sexo: 7 } as never;
    const { screen } = await profileScreen(odd);
    expect(screen.state).toMatchObject({ nombre: '42', categoria: '', centre: { nombre: '' } });
    expect(screen.state.lines.map((l) => l.value)).toEqual(['', 'Male', '', '', '', '', '600111222']);
  });

  describe('without a record', () => {
    it('keeps its links and lines with empty values', async () => {
      const { screen } = await profileScreen(null);
      expect(screen.links.map((l) => l.label)).toEqual(['Presence', 'Payments', 'Tests', 'TOD', 'Strength (MR)']);
      expect(screen.state.lines).toHaveLength(7);
      expect(screen.state.lines.every((l) => l.value === '')).toBe(true);
      expect(screen.state).toMatchObject({ avatar: undefined, nombre: '', categoria: '' });
    });
  });
});

describe('the reminder setting', () => {
  async function phoneProfile(stored: Record<string, string> = {}) {
    const w = await fakeWorld({ platform: 'android', stored: { u: '1001', ...stored } });
    w.services.app.datosusuario = record();
    return { w, screen: ProfileCtrl(w.services, () => 0.5) };
  }

  it('starts on, an hour before, and offers 15 min, 30 min, 1 h and 2 h', async () => {
    const { screen } = await phoneProfile();
    expect(screen.state.reminders).toEqual({ on: true, minutes: 60 });
    expect(screen.leadChoices.map((c) => c.label)).toEqual(['15 min', '30 min', '1 h', '2 h']);
    expect(screen.state.remindersOnPhone).toBe(true);
  });

  it('shows the choice kept on the device', async () => {
    const { screen } = await phoneProfile({ recordatorio: 'off', recordatorioantes: '15' });
    expect(screen.state.reminders).toEqual({ on: false, minutes: 15 });
  });

  it.each([
    [{ minutes: 30 }, { on: true, minutes: 30 }, { recordatorio: 'on', recordatorioantes: '30' }],
    [{ on: false }, { on: false, minutes: 60 }, { recordatorio: 'off', recordatorioantes: '60' }],
  ])('keeps %o on the device', async (change, setting, stored) => {
    const { w, screen } = await phoneProfile();
    await screen.setReminders(change);
    expect(screen.state.reminders).toEqual(setting);
    expect(Object.fromEntries([...w.backing.data].filter(([k]) => k.startsWith('recordatorio')))).toEqual(stored);
  });

  it('sets the reminders already set again at the new time', async () => {
    const { w, screen } = await phoneProfile({ recordatorios: JSON.stringify([keptBooking()]) });
    await screen.setReminders({ minutes: 120 });
    expect(w.reminders.summary()).toEqual([
      'Entreno - Tarvo Centro | Entreno el 28-03-2099 a las 19:00 | 2099-03-28T15:00:00.000Z',
    ]);
    await screen.setReminders({ on: false });
    expect(w.reminders.pending.size).toBe(0);
  });

  it('ignores a lead time it does not offer', async () => {
    const { w, screen } = await phoneProfile();
    await screen.setReminders({ minutes: 45 });
    expect(screen.state.reminders).toEqual({ on: true, minutes: 60 });
    expect(w.backing.data.has('recordatorioantes')).toBe(false);
  });

  it('in the browser says the calendar file carries the alert', async () => {
    const w = await fakeWorld({ platform: 'web' });
    expect(ProfileCtrl(w.services, () => 0.5).state.remindersOnPhone).toBe(false);
  });

  describe('on an Android phone whose exact alarms are off', () => {
    async function lateProfile() {
      const w = await fakeWorld({ platform: 'android', stored: { u: '1001', recordatorios: JSON.stringify([keptBooking()]) } });
      w.reminders.exactAlarmSetting = 'denied';
      // Set while the switch was off, as a bookings list would have.
      await w.reminders.schedule([reminderOf(keptBooking(), 60)]);
      await w.store.set('recordatoriosexactos', 'off');
      const screen = ProfileCtrl(w.services, () => 0.5);
      await flush();
      return { w, screen };
    }
    const exact = (w: FakeWorld) => [...w.reminders.pending.values()].map((r) => r.exact);

    it('says the reminders may come late', async () => {
      const { screen } = await lateProfile();
      expect(screen.state.exactAlarms).toBe(false);
    });

    it('opens the system setting, and once allowed sets the reminders again on time', async () => {
      const { w, screen } = await lateProfile();
      await screen.allowExactAlarms();
      expect(w.reminders.exactSettingOpened).toBe(1);
      expect(screen.state.exactAlarms).toBe(true);
      expect(exact(w)).toEqual([true]);
    });

    it('keeps saying so when the member leaves the setting off', async () => {
      const { w, screen } = await lateProfile();
      w.reminders.memberSetsExactAlarms = 'denied';
      await screen.allowExactAlarms();
      expect(screen.state.exactAlarms).toBe(false);
      expect(exact(w)).toEqual([false]);
    });
  });
});
