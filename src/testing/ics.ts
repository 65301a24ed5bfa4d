// Reads an .ics file back with a real iCalendar parser, so tests check what a calendar
// application would import rather than how the text happens to be written.
import ICAL from 'ical.js';

export interface ReadEvent {
  uid: string;
  summary: string;
  start: string;
  end: string;
  location: string | undefined;
  /** Seconds from the start at which each alarm fires (negative: before). */
  alarms: { action: string; seconds: number }[];
}

export function readIcs(text: string): ReadEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      summary: event.summary,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
      location: event.location || undefined,
      alarms: vevent.getAllSubcomponents('valarm').map((alarm) => ({
        action: String(alarm.getFirstPropertyValue('action')),
        seconds: (alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds(),
      })),
    };
  });
}
