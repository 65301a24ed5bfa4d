// The data kept on the device: credentials, device id, two flags, the member's own timer
// lists, the member's reminder choice and what the app put in the phone's calendar and
// notifications (so it can take it out again). Values are read once at start-up and held in
// memory; every change is written through at once.
import type { KeyValueStore } from '../platform/keyValue';

/** The manual timer's saved formats with their settings (a member's own, gone at logout). */
export const FAVOURITES_KEY = 'timerFavoritos';
/** The workouts the member last ran (a member's own, gone at logout). */
export const RECENT_KEY = 'timerRecientes';
/** Reminders wanted: "on" or "off" (absent: on). */
export const REMINDER_ON_KEY = 'recordatorio';
/** Minutes before a booking that its reminder and calendar alert fire (absent: 60). */
export const REMINDER_LEAD_KEY = 'recordatorioantes';
/** The member's bookings the app set reminders for (JSON list). */
export const REMINDED_BOOKINGS_KEY = 'recordatorios';
/** Device calendar event ids the app created, by booking (JSON object). */
export const CALENDAR_EVENTS_KEY = 'eventoscalendario';
/** Whether the reminders set went off at their minute: "on" or "off" (absent: on, as earlier builds asked). */
export const REMINDERS_EXACT_KEY = 'recordatoriosexactos';

export const STORE_KEYS = [
  'u',
  'k',
  't',
  'uuid',
  'siempreon',
  'regid',
  'forzarLogout',
  FAVOURITES_KEY,
  RECENT_KEY,
  REMINDER_ON_KEY,
  REMINDER_LEAD_KEY,
  REMINDED_BOOKINGS_KEY,
  CALENDAR_EVENTS_KEY,
  REMINDERS_EXACT_KEY,
] as const;
export type StoreKey = (typeof STORE_KEYS)[number];

export interface DeviceStore {
  get(key: StoreKey): string | undefined;
  set(key: StoreKey, value: string): Promise<void>;
  remove(key: StoreKey): Promise<void>;
  /** Removes every key at once ("forzarLogout" included). */
  clear(): Promise<void>;
}

export async function openDeviceStore(backing: KeyValueStore): Promise<DeviceStore> {
  const values = new Map<StoreKey, string>(Object.entries(await backing.getAll(STORE_KEYS)) as [StoreKey, string][]);
  // The in-memory values change at once; writes to the backing store run one after
  // another, so a clear followed by a set can never land in the other order.
  let writes: Promise<void> = Promise.resolve();
  const write = (job: () => Promise<void>) => (writes = writes.then(job, job));
  return {
    get: (key) => values.get(key),
    set(key, value) {
      values.set(key, value);
      return write(() => backing.set(key, value));
    },
    remove(key) {
      values.delete(key);
      return write(() => backing.remove(key));
    },
    clear() {
      values.clear();
      return write(() => backing.clear(STORE_KEYS));
    },
  };
}
