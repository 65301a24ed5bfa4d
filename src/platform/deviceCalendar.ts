// The member's own calendar: on a phone the event goes straight into the default calendar
// through the calendar plugin (so the app can take it out again when the booking is cancelled);
// in the browser it is handed over as an .ics file that any calendar application imports.
export interface CalendarEntry {
  /** The same booking always gets the same uid, so adding it twice updates rather than doubles. */
  uid: string;
  title: string;
  start: Date;
  end: Date;
  location?: string;
  description?: string;
  /** An alert this many minutes before the start; none when absent. */
  alertMinutes?: number;
}

export type AddOutcome =
  /** In the device calendar, under the id the calendar gave it. */
  | { kind: 'added'; id: string }
  /** Handed over as a file; nothing on the device to remove later. */
  | { kind: 'downloaded' }
  /** The member refused calendar access. */
  | { kind: 'refused' };

export interface DeviceCalendar {
  add(entry: CalendarEntry): Promise<AddOutcome>;
  /** Removes events this app created; ids the calendar no longer holds are passed over. */
  remove(ids: readonly string[]): Promise<void>;
}

/**
 * The plugin's alert offsets: minutes from the start, negative for before, on Android and iOS
 * alike (its 8.x Android code turns them into the calendar provider's minutes before).
 */
export function alertOffsets(minutes: number | undefined): number[] {
  return minutes === undefined ? [] : [-minutes];
}

/** File name of an entry's .ics: its uid's letters and digits, nothing a file system minds. */
export const icsFileName = (entry: CalendarEntry) => `${entry.uid.split('@')[0].replace(/[^A-Za-z0-9-]+/g, '-')}.ics`;

export function capacitorCalendar(): DeviceCalendar {
  const plugin = () => import('@ebarooni/capacitor-calendar').then((m) => m.CapacitorCalendar);
  return {
    async add(entry) {
      const calendar = await plugin();
      // Full access, not write-only: removing the event on cancellation needs to find it again.
      // The system asks the member only the first time; afterwards it answers with the choice.
      const { result } = await calendar.requestFullCalendarAccess();
      if (result !== 'granted') return { kind: 'refused' };
      const { id } = await calendar.createEvent({
        title: entry.title,
        startDate: entry.start.getTime(),
        endDate: entry.end.getTime(),
        isAllDay: false,
        location: entry.location,
        description: entry.description,
        alerts: alertOffsets(entry.alertMinutes),
      });
      // Only the web build answers without an id; on a phone one would leave an event that a
      // cancellation could not take out again.
      if (!id) throw new Error('the calendar plugin gave the new event no id');
      return { kind: 'added', id };
    },
    async remove(ids) {
      if (!ids.length) return;
      const calendar = await plugin();
      await calendar.deleteEventsById({ ids: [...ids] });
    },
  };
}

/** Offers the text as a file download, as a link the member clicked would. */
export function downloadText(doc: Document, fileName: string, type: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once it started; a later tick is soon enough to let go.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export function webCalendar(doc: Document): DeviceCalendar {
  return {
    async add(entry) {
      const { icsText } = await import('./icsFile');
      downloadText(doc, icsFileName(entry), 'text/calendar;charset=utf-8', await icsText(entry));
      return { kind: 'downloaded' };
    },
    async remove() {
      // A downloaded file is the member's; there is nothing of ours to take back.
    },
  };
}
