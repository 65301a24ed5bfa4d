import { describe, expect, it } from 'vitest';
import { readIcs } from '../testing/ics';
import type { CalendarEntry } from './deviceCalendar';
import { icsFileName } from './deviceCalendar';
import { icsText } from './icsFile';

const entry = (change: Partial<CalendarEntry> = {}): CalendarEntry => ({
  uid: 'clase-20270328T1900@tarvo-member-app',
  title: 'Entreno - Tarvo Centro',
  start: new Date('2027-03-28T17:00:00Z'),
  end: new Date('2027-03-28T18:00:00Z'),
  alertMinutes: 60,
  ...change,
});

describe('the .ics file of a calendar entry', () => {
  it('reads back as one event with its uid, title, instants and a display alarm', async () => {
    const text = await icsText(entry({ location: 'Calle Mayor 1, Madrid' }));
    expect(readIcs(text)).toEqual([
      {
        uid: 'clase-20270328T1900@tarvo-member-app',
        summary: 'Entreno - Tarvo Centro',
        start: '2027-03-28T17:00:00.000Z',
        end: '2027-03-28T18:00:00.000Z',
        location: 'Calle Mayor 1, Madrid',
        alarms: [{ action: 'DISPLAY', seconds: -3600 }],
      },
    ]);
  });

  it.each([
    [15, -900],
    [30, -1800],
    [60, -3600],
    [120, -7200],
  ])('an alert %i minutes before fires %i seconds from the start', async (minutes, seconds) => {
    expect(readIcs(await icsText(entry({ alertMinutes: minutes })))[0].alarms).toEqual([
      { action: 'DISPLAY', seconds },
    ]);
  });

  it('has no alarm when reminders are off, and no location when the centre has no address', async () => {
    const [event] = readIcs(await icsText(entry({ alertMinutes: undefined })));
    expect(event.alarms).toEqual([]);
    expect(event.location).toBeUndefined();
  });

  it('keeps letters outside ASCII and separators in the title whole', async () => {
    const title = 'Revisión de nutrición; sala 2, planta 1';
    expect(readIcs(await icsText(entry({ title })))[0].summary).toBe(title);
  });

  it('is named after the uid without its domain', () => {
    expect(icsFileName(entry())).toBe('clase-20270328T1900.ics');
  });
});
