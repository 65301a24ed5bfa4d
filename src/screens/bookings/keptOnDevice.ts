// What the app put on the phone for the member's bookings, as the device store keeps it: small
// on purpose, since logout and the start-up reset need it before any bookings screen loaded.
import type { Services } from '../../app/services';
import { CALENDAR_EVENTS_KEY, REMINDED_BOOKINGS_KEY, type DeviceStore, type StoreKey } from '../../store/deviceStore';
import { storedJson } from '../../store/storedJson';

function readJson<T>(store: DeviceStore, key: StoreKey, fallback: T, log: (line: string) => void): T {
  const text = store.get(key);
  if (text === undefined) return fallback;
  const value = storedJson(text);
  if (value !== undefined) return value as T;
  log(`${key}: valor ilegible, se descarta`);
  return fallback;
}

/** The bookings kept for their reminders; anything without a key is dropped. */
export function keptBookings<T extends { key: string }>(store: DeviceStore, log: (line: string) => void): T[] {
  const list = readJson<unknown>(store, REMINDED_BOOKINGS_KEY, [], log);
  return Array.isArray(list) ? list.filter((b): b is T => typeof (b as T | null)?.key === 'string') : [];
}

/** Device calendar event ids by booking key. */
export function keptCalendarIds(store: DeviceStore, log: (line: string) => void): Record<string, string> {
  const ids = readJson<unknown>(store, CALENDAR_EVENTS_KEY, {}, log);
  if (!ids || typeof ids !== 'object' || Array.isArray(ids)) return {};
  return Object.fromEntries(Object.entries(ids).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

/** A whole number from the booking's key, the same on every run (FNV-1a, kept positive). */
export function reminderId(key: string): number {
  let h = 0x811c9dc5;
  for (const ch of key) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) % 0x7fffffff || 1;
}

/**
 * Takes every reminder and calendar event the app set off the phone. The ids are read at once,
 * so the caller may clear the store right after and the work still finishes.
 */
export function forgetKept(s: Services): Promise<void> {
  const { calendar, reminders } = s.platform;
  const reminderIds = keptBookings(s.store, s.log).map((b) => reminderId(b.key));
  const events = Object.values(keptCalendarIds(s.store, s.log));
  return Promise.all([reminders.supported ? reminders.cancel(reminderIds) : undefined, calendar.remove(events)]).then(
    () => undefined,
    (err: unknown) => s.log(`cierre de sesión: ${err instanceof Error ? err.message : 'error'}`),
  );
}
