// A device calendar for unit tests: keeps what was added under ids of its own, answers as a
// phone whose member granted or refused access, or as the browser's file download.
import type { AddOutcome, CalendarEntry, DeviceCalendar } from '../deviceCalendar';

export class FakeDeviceCalendar implements DeviceCalendar {
  /** Events in the calendar by id. */
  readonly events = new Map<string, CalendarEntry>();
  readonly downloads: CalendarEntry[] = [];
  readonly removed: string[] = [];
  /** 'granted' and 'refused' act as a phone; 'download' as the browser. */
  access: 'granted' | 'refused' | 'download' = 'granted';
  /** Times the member was asked for access (a phone asks once, then remembers). */
  asked = 0;
  private next = 0;
  async add(entry: CalendarEntry): Promise<AddOutcome> {
    if (this.access === 'download') {
      this.downloads.push(entry);
      return { kind: 'downloaded' };
    }
    this.asked++;
    if (this.access === 'refused') return { kind: 'refused' };
    const id = `ev${++this.next}`;
    this.events.set(id, entry);
    return { kind: 'added', id };
  }
  async remove(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      this.removed.push(id);
      this.events.delete(id);
    }
  }
  /** Titles of the events in the calendar, in the order added. */
  titles(): string[] {
    return [...this.events.values()].map((e) => e.title);
  }
}
