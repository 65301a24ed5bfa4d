import { describe, expect, it } from 'vitest';
import { fakeWorld } from '../../testing/fakes';
import {
  bookingsOnDevice,
  calendarEntry,
  centreOf,
  ownBooking,
  planFromListing,
  reminderOf,
  type BookingFacts,
  type OwnBooking,
} from './onDevice';

const CENTRE = { name: 'Tarvo Centro', address: 'Calle Mayor 1, Madrid' };
const NOW = Date.parse('2027-03-20T09:00:00Z');

const clase = (date: string, time = '19:00') =>
  ownBooking(
    { kind: 'clase', what: 'Entreno', date, time, minutes: 60, route: 'app.reservas' },
    CENTRE,
    'Europe/Madrid',
  )!;
const cita = (date: string, time = '10:30') =>
  ownBooking(
    { kind: 'cita', what: 'Body Composition Review 10 m.', date, time, minutes: 10, route: 'app.citas' },
    CENTRE,
    'Europe/Madrid',
  )!;

describe('a booking on the phone', () => {
  it.each<[string, BookingFacts, Partial<OwnBooking>]>([
    [
      'a class the day the clocks go forward',
      { kind: 'clase', what: 'Entreno', date: '28-03-2027', time: '19:00', minutes: 60, route: 'app.reservas' },
      {
        key: 'clase-20270328T1900',
        title: 'Entreno - Tarvo Centro',
        start: Date.parse('2027-03-28T17:00:00Z'),
        end: Date.parse('2027-03-28T18:00:00Z'),
      },
    ],
    [
      'a class the day before',
      { kind: 'clase', what: 'Entreno', date: '27-03-2027', time: '19:00', minutes: 60, route: 'app.reservas' },
      {
        key: 'clase-20270327T1900',
        start: Date.parse('2027-03-27T18:00:00Z'),
        end: Date.parse('2027-03-27T19:00:00Z'),
      },
    ],
    [
      'a ten-minute appointment',
      {
        kind: 'cita',
        what: 'Nutrition Review 10 m.',
        date: '02-01-2027',
        time: '07:30',
        minutes: 10,
        route: 'app.citas',
      },
      {
        key: 'cita-20270102T0730',
        title: 'Nutrition Review 10 m. - Tarvo Centro',
        start: Date.parse('2027-01-02T06:30:00Z'),
        end: Date.parse('2027-01-02T06:40:00Z'),
      },
    ],
    [
      'an event, keyed by its id',
      {
        kind: 'evento',
        what: 'Summer trail run',
        date: '12-06-2027',
        time: '08:00',
        minutes: 60,
        route: 'app.eventosDet',
        params: { evento: '7' },
        id: '7',
      },
      {
        key: 'evento-7',
        title: 'Summer trail run - Tarvo Centro',
        start: Date.parse('2027-06-12T06:00:00Z'),
        params: { evento: '7' },
      },
    ],
  ])('%s', (_case, facts, expected) => {
    expect(ownBooking(facts, CENTRE, 'Europe/Madrid')).toMatchObject({ ...expected, location: CENTRE.address });
  });

  it('is the same booking (same key and calendar uid) when built again, and another one at another time', () => {
    expect(calendarEntry(clase('28-03-2027'), { on: true, minutes: 60 }).uid).toBe(
      calendarEntry(clase('28-03-2027'), { on: false, minutes: 15 }).uid,
    );
    expect(clase('28-03-2027', '20:00').key).not.toBe(clase('28-03-2027').key);
    expect(cita('28-03-2027', '19:00').key).not.toBe(clase('28-03-2027').key);
  });

  it('is not built from a date or time that cannot be read', () => {
    expect(
      ownBooking(
        { kind: 'clase', what: 'Entreno', date: '', time: '19:00', minutes: 60, route: 'app.reservas' },
        CENTRE,
      ),
    ).toBeUndefined();
  });

  it.each([
    [
      'a centre with a name and an address',
      { sala: { nombre: 'Tarvo Norte', direccion: 'Av. Norte 2' } },
      { name: 'Tarvo Norte', address: 'Av. Norte 2' },
    ],
    ['a centre without an address', { sala: { nombre: 'Tarvo Norte' } }, { name: 'Tarvo Norte' }],
    ['no member record', undefined, { name: '' }],
  ])('reads %s', (_case, record, centre) => {
    expect(centreOf(record)).toEqual(centre);
  });

  it('is titled by its kind alone when the centre has no name', () => {
    expect(
      ownBooking(
        { kind: 'clase', what: 'Entreno', date: '27-03-2027', time: '19:00', minutes: 60, route: 'app.reservas' },
        { name: '' },
      )?.title,
    ).toBe('Entreno');
  });

  it('carries the alert in the calendar entry only while reminders are on', () => {
    expect(calendarEntry(clase('28-03-2027'), { on: true, minutes: 30 }).alertMinutes).toBe(30);
    expect(calendarEntry(clase('28-03-2027'), { on: false, minutes: 30 })).not.toHaveProperty('alertMinutes');
  });

  it('reminds with the class and its time, the set time before its start', () => {
    expect(reminderOf(clase('28-03-2027'), 60)).toMatchObject({
      title: 'Entreno - Tarvo Centro',
      body: 'Entreno el 28-03-2027 a las 19:00',
      at: new Date('2027-03-28T16:00:00Z'),
      route: 'app.reservas',
    });
  });
});

describe('the reminder plan from a listing', () => {
  const week = { kind: 'clase' as const, from: '22-03-2027', until: '29-03-2027' };
  const a = clase('23-03-2027');
  const b = clase('25-03-2027');
  const c = clase('28-03-2027');
  const keys = (list: OwnBooking[]) => list.map((x) => x.key);

  it.each<[string, OwnBooking[], OwnBooking[], { added: string[]; kept: string[]; removed: string[] }]>([
    ['a first listing adds its bookings', [], [a, b], { added: [a.key, b.key], kept: [], removed: [] }],
    ['the same listing again keeps them', [a, b], [a, b], { added: [], kept: [a.key, b.key], removed: [] }],
    [
      'a booking the listing no longer holds was cancelled',
      [a, b],
      [b, c],
      { added: [c.key], kept: [b.key], removed: [a.key] },
    ],
    ['an empty listing removes every booking it covers', [a, b], [], { added: [], kept: [], removed: [a.key, b.key] }],
  ])('%s', (_case, known, listed, expected) => {
    const plan = planFromListing(known, week, listed, NOW);
    expect({ added: keys(plan.added), kept: keys(plan.kept), removed: keys(plan.removed) }).toEqual(expected);
  });

  it('leaves alone the bookings of days and kinds the listing does not cover', () => {
    const later = clase('05-04-2027');
    const appointment = cita('23-03-2027');
    const plan = planFromListing(
      [later, appointment, a],
      { kind: 'clase', from: '23-03-2027', until: '24-03-2027' },
      [],
      NOW,
    );
    expect(keys(plan.removed)).toEqual([a.key]);
  });

  it('drops bookings that are over, and adds none that are', () => {
    const past = clase('19-03-2027');
    const plan = planFromListing([past], { kind: 'clase' }, [past, clase('18-03-2027')], NOW);
    expect({ added: plan.added, removed: keys(plan.removed) }).toEqual({ added: [], removed: [past.key] });
  });
});

describe('bookings on the device', () => {
  async function phone(stored: Record<string, string> = {}) {
    const w = await fakeWorld({ platform: 'android', stored });
    return { w, device: bookingsOnDevice(w.services, () => NOW) };
  }
  const week = { kind: 'clase' as const, from: '22-03-2027', until: '29-03-2027' };

  describe('following the listings', () => {
    it('sets a reminder an hour before each new booking, once however often the listing shows it', async () => {
      const { w, device } = await phone();
      await device.follow(week, [clase('23-03-2027'), clase('28-03-2027')]);
      await device.follow(week, [clase('23-03-2027'), clase('28-03-2027')]);
      expect(w.reminders.summary()).toEqual([
        'Entreno - Tarvo Centro | Entreno el 23-03-2027 a las 19:00 | 2027-03-23T17:00:00.000Z',
        'Entreno - Tarvo Centro | Entreno el 28-03-2027 a las 19:00 | 2027-03-28T16:00:00.000Z',
      ]);
      expect(w.reminders.asked).toBe(1);
    });

    it('takes out the reminder and the calendar event of a booking cancelled elsewhere', async () => {
      const { w, device } = await phone();
      await device.add(clase('23-03-2027'));
      await device.follow(week, [clase('23-03-2027')]);
      expect(w.calendar.events.size).toBe(1);
      await device.follow(week, []);
      expect(w.reminders.pending.size).toBe(0);
      expect(w.calendar.events.size).toBe(0);
      // Nothing stale is left in the store to take out again later.
      expect(w.store.get('recordatorios')).toBeUndefined();
      expect(w.store.get('eventoscalendario')).toBeUndefined();
    });

    it.each([
      ['reminders are off', { recordatorio: 'off' }, 'granted' as const],
      ['notifications are refused', {}, 'denied' as const],
    ])('sets no reminder when %s', async (_case, stored, permission) => {
      const { w, device } = await phone(stored);
      w.reminders.permission = permission;
      await device.follow(week, [clase('23-03-2027')]);
      expect(w.reminders.pending.size).toBe(0);
    });

    it('sets no reminder whose time has passed, for a booking still to come', async () => {
      const { w, device } = await phone();
      // Starts at 09:30 UTC, so the reminder an hour before would be in the past.
      await device.follow({ kind: 'clase' }, [clase('20-03-2027', '10:30')]);
      expect(w.reminders.pending.size).toBe(0);
    });

    it('in the browser keeps nothing of the listings', async () => {
      const w = await fakeWorld({ platform: 'web' });
      await bookingsOnDevice(w.services, () => NOW).follow(week, [clase('23-03-2027')]);
      expect(w.backing.data.size).toBe(0);
    });

    it('forgets a stored list it cannot read, with one log line, and starts again', async () => {
      const { w, device } = await phone({ recordatorios: '{not json' });
      await device.follow(week, [clase('23-03-2027')]);
      expect(w.reminders.pending.size).toBe(1);
      expect(w.logs).toEqual(['recordatorios: valor ilegible, se descarta']);
    });
  });

  describe('adding to the calendar', () => {
    it('adds the event with its alert once; a second add finds it there', async () => {
      const { w, device } = await phone();
      expect(await device.add(clase('28-03-2027'))).toBe('added');
      expect(await device.add(clase('28-03-2027'))).toBe('already');
      expect([...w.calendar.events.values()]).toEqual([
        {
          uid: 'clase-20270328T1900@tarvo-member-app',
          title: 'Entreno - Tarvo Centro',
          start: new Date('2027-03-28T17:00:00Z'),
          end: new Date('2027-03-28T18:00:00Z'),
          location: 'Calle Mayor 1, Madrid',
          alertMinutes: 60,
        },
      ]);
    });

    it('on a refusal keeps nothing, and asks again on the next add', async () => {
      const { w, device } = await phone();
      w.calendar.access = 'refused';
      expect(await device.add(clase('28-03-2027'))).toBe('refused');
      expect(w.store.get('eventoscalendario')).toBeUndefined();
      w.calendar.access = 'granted';
      expect(await device.add(clase('28-03-2027'))).toBe('added');
      expect(w.calendar.asked).toBe(2);
    });

    it('in the browser hands over the file each time and keeps no id', async () => {
      const w = await fakeWorld({ platform: 'web' });
      const device = bookingsOnDevice(w.services, () => NOW);
      expect(await device.add(clase('28-03-2027'))).toBe('downloaded');
      expect(await device.add(clase('28-03-2027'))).toBe('downloaded');
      expect(w.calendar.downloads.map((e) => e.uid)).toEqual([
        'clase-20270328T1900@tarvo-member-app',
        'clase-20270328T1900@tarvo-member-app',
      ]);
      expect(w.store.get('eventoscalendario')).toBeUndefined();
    });

    it('reports a calendar that fails, with one log line', async () => {
      const { w, device } = await phone();
      w.calendar.add = async () => Promise.reject(new Error('no calendar'));
      expect(await device.add(clase('28-03-2027'))).toBe('failed');
      expect(w.logs).toEqual(['calendario: no calendar']);
    });
  });

  it('takes out the event and reminder of a booking the member cancelled, and no other', async () => {
    const { w, device } = await phone();
    await device.follow(week, [clase('23-03-2027'), clase('28-03-2027')]);
    await device.add(clase('28-03-2027'));
    await device.add(clase('23-03-2027'));
    await device.cancelled(clase('28-03-2027').key);
    expect(w.calendar.titles()).toHaveLength(1);
    expect([...w.calendar.events.values()][0].start).toEqual(new Date('2027-03-23T18:00:00Z'));
    expect(w.reminders.summary()).toEqual([
      'Entreno - Tarvo Centro | Entreno el 23-03-2027 a las 19:00 | 2027-03-23T17:00:00.000Z',
    ]);
  });

  it('takes out an event added before any listing showed its booking', async () => {
    const { w, device } = await phone();
    await device.add(clase('28-03-2027'));
    await device.cancelled(clase('28-03-2027').key);
    expect(w.calendar.events.size).toBe(0);
    expect(w.store.get('eventoscalendario')).toBeUndefined();
  });

  describe('changing the setting', () => {
    it.each([
      [{ on: true, minutes: 15 }, ['2027-03-23T17:45:00.000Z', '2027-03-28T16:45:00.000Z']],
      [{ on: true, minutes: 120 }, ['2027-03-23T16:00:00.000Z', '2027-03-28T15:00:00.000Z']],
      [{ on: false, minutes: 120 }, []],
    ])('%o sets the reminders already set again', async (setting, times) => {
      const { w, device } = await phone();
      await device.follow(week, [clase('23-03-2027'), clase('28-03-2027')]);
      await device.changeSetting(setting);
      expect([...w.reminders.pending.values()].map((r) => r.at.toISOString()).sort()).toEqual(times);
      expect(device.setting()).toEqual(setting);
    });

    it('turned on again brings the reminders back', async () => {
      const { w, device } = await phone();
      await device.follow(week, [clase('23-03-2027')]);
      await device.changeSetting({ on: false, minutes: 30 });
      await device.changeSetting({ on: true, minutes: 30 });
      expect(w.reminders.summary()).toEqual([
        'Entreno - Tarvo Centro | Entreno el 23-03-2027 a las 19:00 | 2027-03-23T17:30:00.000Z',
      ]);
    });

    it.each([
      ['nothing stored', {}, { on: true, minutes: 60 }],
      ['a lead time not offered', { recordatorioantes: '45' }, { on: true, minutes: 60 }],
      ['off and two hours', { recordatorio: 'off', recordatorioantes: '120' }, { on: false, minutes: 120 }],
    ])('reads %s', async (_case, stored, setting) => {
      const { device } = await phone(stored);
      expect(device.setting()).toEqual(setting);
    });
  });

  describe('with Android’s exact alarms switched off', () => {
    const exactness = (w: Awaited<ReturnType<typeof phone>>['w']) => [...w.reminders.pending.values()].map((r) => r.exact);

    it('still sets the reminders, late ones, and remembers that they are', async () => {
      const { w, device } = await phone();
      w.reminders.exactAlarmSetting = 'denied';
      await device.follow(week, [clase('23-03-2027'), clase('28-03-2027')]);
      expect(exactness(w)).toEqual([false, false]);
      expect(w.store.get('recordatoriosexactos')).toBe('off');
      expect(await device.exactAlarms()).toBe(false);
    });

    it('sets them again on time once the member allows exact alarms', async () => {
      const { w, device } = await phone();
      w.reminders.exactAlarmSetting = 'denied';
      await device.follow(week, [clase('23-03-2027'), clase('28-03-2027')]);
      w.reminders.exactAlarmSetting = 'granted';
      await device.followExactAlarms();
      expect(exactness(w)).toEqual([true, true]);
      expect(w.store.get('recordatoriosexactos')).toBe('on');
    });

    it('sets them again, late ones, after the member switched exact alarms off and Android dropped them', async () => {
      const { w, device } = await phone();
      await device.follow(week, [clase('23-03-2027'), clase('28-03-2027')]);
      w.reminders.switchExactAlarmsOff();
      expect(w.reminders.pending.size).toBe(0);
      await device.followExactAlarms();
      expect(exactness(w)).toEqual([false, false]);
    });

    it('leaves the reminders alone while the switch stays as it was', async () => {
      const { w, device } = await phone();
      await device.follow(week, [clase('23-03-2027')]);
      await device.followExactAlarms();
      expect(w.reminders.cancelled).toEqual([]);
    });
  });

  it('at logout takes out every reminder and event it created, even once the store is cleared', async () => {
    const { w, device } = await phone();
    await device.add(clase('28-03-2027'));
    await device.follow(week, [clase('23-03-2027'), clase('28-03-2027')]);
    const done = device.forgetAll();
    void w.store.clear();
    await done;
    expect(w.reminders.pending.size).toBe(0);
    expect(w.calendar.events.size).toBe(0);
  });
});
