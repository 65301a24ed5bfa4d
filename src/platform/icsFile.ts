// One calendar entry as an iCalendar file (RFC 5545). Times are written in UTC so the file
// means the same instant whatever zone the importing calendar is set to.
import { createEvent, type DateArray, type EventAttributes } from 'ics';
import type { CalendarEntry } from './deviceCalendar';

const utcArray = (d: Date): DateArray => [
  d.getUTCFullYear(),
  d.getUTCMonth() + 1,
  d.getUTCDate(),
  d.getUTCHours(),
  d.getUTCMinutes(),
];

export const ICS_PRODUCT = 'tarvo-member-app';

export function icsText(entry: CalendarEntry): Promise<string> {
  const attributes: EventAttributes = {
    uid: entry.uid,
    productId: ICS_PRODUCT,
    title: entry.title,
    start: utcArray(entry.start),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: utcArray(entry.end),
    endInputType: 'utc',
    endOutputType: 'utc',
    ...(entry.location ? { location: entry.location } : {}),
    ...(entry.description ? { description: entry.description } : {}),
    ...(entry.alertMinutes !== undefined
      ? {
          alarms: [
            {
              action: 'display' as const,
              description: entry.title,
              trigger: { hours: Math.floor(entry.alertMinutes / 60), minutes: entry.alertMinutes % 60, before: true },
            },
          ],
        }
      : {}),
  };
  return new Promise((resolve, reject) => {
    createEvent(attributes, (error, value) => (error ? reject(error) : resolve(value)));
  });
}
