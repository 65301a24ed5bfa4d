import { afterEach, describe, expect, it } from 'vitest';
import { centreInstant, readWallTime } from './centreTime';

describe('centre wall time to instant', () => {
  describe('in Madrid, across the summer-time changes', () => {
    it.each([
      ['the day before clocks go forward', '27-03-2027', '19:00', '2027-03-27T18:00:00.000Z'],
      ['the day clocks go forward', '28-03-2027', '19:00', '2027-03-28T17:00:00.000Z'],
      ['just before the jump', '28-03-2027', '01:59', '2027-03-28T00:59:00.000Z'],
      ['a time the jump skips, read on the old clock', '28-03-2027', '02:30', '2027-03-28T01:30:00.000Z'],
      ['just after the jump', '28-03-2027', '03:00', '2027-03-28T01:00:00.000Z'],
      ['the day clocks go back', '31-10-2027', '19:00', '2027-10-31T18:00:00.000Z'],
      ['a time that happens twice, the first of them', '31-10-2027', '02:30', '2027-10-31T00:30:00.000Z'],
      ['the day before clocks go back', '30-10-2027', '19:00', '2027-10-30T17:00:00.000Z'],
      ['winter midnight, the day before in UTC', '02-01-2027', '00:00', '2027-01-01T23:00:00.000Z'],
      ['the last minute of a leap day', '29-02-2028', '23:59', '2028-02-29T22:59:00.000Z'],
    ])('%s: %s %s is %s', (_case, date, time, iso) => {
      expect(centreInstant(date, time, 'Europe/Madrid')?.toISOString()).toBe(iso);
    });
  });

  it.each([
    ['Atlantic/Canary', '28-03-2027', '19:00', '2027-03-28T18:00:00.000Z'],
    ['UTC', '28-03-2027', '19:00', '2027-03-28T19:00:00.000Z'],
    ['America/New_York', '14-03-2027', '19:00', '2027-03-14T23:00:00.000Z'],
  ])('in %s, %s %s is %s', (zone, date, time, iso) => {
    expect(centreInstant(date, time, zone)?.toISOString()).toBe(iso);
  });

  describe('whatever zone the phone is set to', () => {
    const original = process.env.TZ;
    afterEach(() => {
      process.env.TZ = original;
    });
    it.each(['UTC', 'Asia/Tokyo', 'America/Los_Angeles'])('the phone in %s gets the same instants', (phone) => {
      process.env.TZ = phone;
      expect(centreInstant('28-03-2027', '19:00', 'Europe/Madrid')?.toISOString()).toBe('2027-03-28T17:00:00.000Z');
      expect(centreInstant('27-03-2027', '19:00', 'Europe/Madrid')?.toISOString()).toBe('2027-03-27T18:00:00.000Z');
    });
  });

  it.each([
    ['a day that does not exist', '31-04-2027', '10:00'],
    ['an hour past the day', '01-04-2027', '24:00'],
    ['minutes past the hour', '01-04-2027', '10:60'],
    ['the date written the other way', '2027-04-01', '10:00'],
    ['no time', '01-04-2027', ''],
  ])('reads nothing from %s', (_case, date, time) => {
    expect(readWallTime(date, time)).toBeUndefined();
    expect(centreInstant(date, time, 'Europe/Madrid')).toBeUndefined();
  });
});
