// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readIcs } from '../testing/ics';
import { alertOffsets, capacitorCalendar, webCalendar, type CalendarEntry } from './deviceCalendar';

const plugin = vi.hoisted(() => ({
  requestFullCalendarAccess: vi.fn(),
  createEvent: vi.fn(),
  deleteEventsById: vi.fn(),
}));
vi.mock('@ebarooni/capacitor-calendar', () => ({ CapacitorCalendar: plugin }));

const entry: CalendarEntry = {
  uid: 'cita-20270328T1030@tarvo-member-app',
  title: 'Nutrition Review 10 m. - Tarvo Centro',
  start: new Date('2027-03-28T08:30:00Z'),
  end: new Date('2027-03-28T08:40:00Z'),
  location: 'Calle Mayor 1',
  alertMinutes: 30,
};

describe('the plugin’s alert offsets', () => {
  it.each([
    [30, [-30]],
    [120, [-120]],
    [undefined, []],
  ] as const)('an alert %s minutes before is %j, on Android and iOS alike', (minutes, offsets) => {
    expect(alertOffsets(minutes)).toEqual(offsets);
  });
});

describe('the phone’s calendar', () => {
  beforeEach(() => {
    plugin.requestFullCalendarAccess.mockReset();
    plugin.createEvent.mockReset().mockResolvedValue({ id: 'E1' });
    plugin.deleteEventsById.mockReset().mockResolvedValue({ result: { deleted: [], failed: [] } });
  });

  it.each(['denied', 'prompt'])('adds nothing when access is %s', async (result) => {
    plugin.requestFullCalendarAccess.mockResolvedValue({ result });
    expect(await capacitorCalendar().add(entry)).toEqual({ kind: 'refused' });
    expect(plugin.createEvent).not.toHaveBeenCalled();
  });

  it('creates the event at its instants with the alert the plugin expects', async () => {
    plugin.requestFullCalendarAccess.mockResolvedValue({ result: 'granted' });
    expect(await capacitorCalendar().add(entry)).toEqual({ kind: 'added', id: 'E1' });
    expect(plugin.createEvent).toHaveBeenCalledWith({
      title: 'Nutrition Review 10 m. - Tarvo Centro',
      startDate: Date.parse('2027-03-28T08:30:00Z'),
      endDate: Date.parse('2027-03-28T08:40:00Z'),
      isAllDay: false,
      location: 'Calle Mayor 1',
      description: undefined,
      alerts: [-30],
    });
  });

  it('fails rather than report an event it could not take out again, when the plugin gives no id', async () => {
    plugin.requestFullCalendarAccess.mockResolvedValue({ result: 'granted' });
    plugin.createEvent.mockResolvedValue({ id: null, ics: null });
    await expect(capacitorCalendar().add(entry)).rejects.toThrow(/no id/);
  });

  it('removes events by the ids it was given, and asks nothing for none', async () => {
    const calendar = capacitorCalendar();
    await calendar.remove([]);
    expect(plugin.deleteEventsById).not.toHaveBeenCalled();
    await calendar.remove(['E1', 'E2']);
    expect(plugin.deleteEventsById).toHaveBeenCalledWith({ ids: ['E1', 'E2'] });
  });
});

/** jsdom's Blob has no text(); its FileReader reads one. */
const textOf = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });

describe('the calendar in the browser', () => {
  let blobs: Blob[];
  beforeEach(() => {
    blobs = [];
    // jsdom has no object addresses and downloads nothing.
    URL.createObjectURL = (b: Blob | MediaSource) => {
      blobs.push(b as Blob);
      return `blob:ics${blobs.length}`;
    };
    URL.revokeObjectURL = () => undefined;
  });
  afterEach(() => vi.restoreAllMocks());

  it('downloads one .ics file named after the booking, which reads back as the entry', async () => {
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
    });
    expect(await webCalendar(document).add(entry)).toEqual({ kind: 'downloaded' });
    expect(clicked).toEqual([{ href: 'blob:ics1', download: 'cita-20270328T1030.ics', attached: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
    expect(readIcs(await textOf(blobs[0]))).toEqual([
      {
        uid: entry.uid,
        summary: entry.title,
        start: '2027-03-28T08:30:00.000Z',
        end: '2027-03-28T08:40:00.000Z',
        location: 'Calle Mayor 1',
        alarms: [{ action: 'DISPLAY', seconds: -1800 }],
      },
    ]);
  });
});
