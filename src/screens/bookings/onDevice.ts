// The member's bookings on the phone itself: an event in the device calendar on request, and a
// reminder before each booking. The server knows nothing of either; the app keeps the ids it
// created in the device store so a cancelled booking, a changed setting or a logout can take
// them out again.
import type { Services } from '../../app/services';
import { settings } from '../../app/settings';
import type { CalendarEntry } from '../../platform/deviceCalendar';
import type { Reminder } from '../../platform/reminders';
import {
  CALENDAR_EVENTS_KEY,
  REMINDED_BOOKINGS_KEY,
  REMINDER_LEAD_KEY,
  REMINDER_ON_KEY,
  REMINDERS_EXACT_KEY,
  type DeviceStore,
} from '../../store/deviceStore';
import { textOf } from '../member/record';
import { centreInstant } from './centreTime';
import { forgetKept, keptBookings, keptCalendarIds, reminderId } from './keptOnDevice';

export { reminderId };

export type BookingKind = 'clase' | 'cita' | 'evento';

/** One of the member's own bookings, as the phone needs it. */
export interface OwnBooking {
  /** Stable for the same booking: kind and the centre's start, or the event's id. */
  key: string;
  kind: BookingKind;
  /** What it is: "Entreno", the appointment's kind, the event's name. */
  what: string;
  title: string;
  /** The centre's own date and time, as the listings write them. */
  date: string;
  time: string;
  start: number;
  end: number;
  location?: string;
  route: string;
  params?: Record<string, string>;
}

export interface ReminderSetting {
  on: boolean;
  minutes: number;
}

export const LEAD_CHOICES = [
  { minutes: 15, label: '15 min' },
  { minutes: 30, label: '30 min' },
  { minutes: 60, label: '1 h' },
  { minutes: 120, label: '2 h' },
] as const;
export const DEFAULT_LEAD_MINUTES = 60;

const MINUTE = 60_000;
const ICS_DOMAIN = 'tarvo-member-app';

/** The centre in the member record: its name, and its address when the record has one. */
export interface Centre {
  name: string;
  address?: string;
}

export function centreOf(record: { sala?: unknown } | undefined): Centre {
  const sala = (record?.sala ?? {}) as Record<string, unknown>;
  const address = textOf(sala.direccion).trim();
  return { name: textOf(sala.nombre).trim(), ...(address ? { address } : {}) };
}

/** "DD-MM-YYYY" and "HH:mm" as "YYYYMMDDTHHmm", which sorts and compares as the time does. */
const stamp = (date: string, time: string) =>
  `${date.slice(6, 10)}${date.slice(3, 5)}${date.slice(0, 2)}T${time.replace(':', '').padStart(4, '0')}`;

export interface BookingFacts {
  kind: BookingKind;
  what: string;
  date: string;
  time: string;
  minutes: number;
  route: string;
  params?: Record<string, string>;
  /** Bookings of a kind that has its own id (events); otherwise the start makes the key. */
  id?: string;
}

/** The booking at the centre's wall-clock time; undefined when its date or time cannot be read. */
export function ownBooking(
  facts: BookingFacts,
  centre: Centre,
  zone = settings.CentreTimeZone,
): OwnBooking | undefined {
  const start = centreInstant(facts.date, facts.time, zone);
  if (!start) return undefined;
  return {
    key: facts.id !== undefined ? `${facts.kind}-${facts.id}` : `${facts.kind}-${stamp(facts.date, facts.time)}`,
    kind: facts.kind,
    what: facts.what,
    title: centre.name ? `${facts.what} - ${centre.name}` : facts.what,
    date: facts.date,
    time: facts.time,
    start: start.getTime(),
    end: start.getTime() + facts.minutes * MINUTE,
    ...(centre.address ? { location: centre.address } : {}),
    route: facts.route,
    ...(facts.params ? { params: facts.params } : {}),
  };
}

export function calendarEntry(b: OwnBooking, setting: ReminderSetting): CalendarEntry {
  return {
    uid: `${b.key}@${ICS_DOMAIN}`,
    title: b.title,
    start: new Date(b.start),
    end: new Date(b.end),
    ...(b.location ? { location: b.location } : {}),
    ...(setting.on ? { alertMinutes: setting.minutes } : {}),
  };
}

export function reminderOf(b: OwnBooking, minutes: number): Reminder {
  return {
    id: reminderId(b.key),
    title: b.title,
    body: `${b.what} el ${b.date} a las ${b.time}`,
    at: new Date(b.start - minutes * MINUTE),
    route: b.route,
    ...(b.params ? { params: b.params } : {}),
  };
}

/** What a listing covers: every booking of a kind, or those whose centre day lies in a range. */
export interface ListingScope {
  kind: BookingKind;
  /** First day covered and the day after the last, "DD-MM-YYYY"; absent: every day. */
  from?: string;
  until?: string;
}

const inScope = (b: OwnBooking, scope: ListingScope) => {
  if (b.kind !== scope.kind) return false;
  const day = stamp(b.date, '00:00');
  return (!scope.from || day >= stamp(scope.from, '00:00')) && (!scope.until || day < stamp(scope.until, '00:00'));
};

export interface ReminderPlan {
  added: OwnBooking[];
  kept: OwnBooking[];
  removed: OwnBooking[];
}

/**
 * How the kept bookings follow a listing: listed ones still to come are added or kept; kept
 * ones the listing covers but no longer holds were cancelled, and go, as do those now past.
 */
export function planFromListing(
  known: readonly OwnBooking[],
  scope: ListingScope,
  listed: readonly OwnBooking[],
  now: number,
): ReminderPlan {
  const listedKeys = new Map(listed.filter((b) => inScope(b, scope) && b.end > now).map((b) => [b.key, b]));
  const plan: ReminderPlan = { added: [], kept: [], removed: [] };
  for (const b of known) {
    if (b.end <= now || (inScope(b, scope) && !listedKeys.has(b.key))) plan.removed.push(b);
    else if (listedKeys.has(b.key)) plan.kept.push(b);
  }
  const knownKeys = new Set(known.map((b) => b.key));
  plan.added = [...listedKeys.values()].filter((b) => !knownKeys.has(b.key));
  return plan;
}

export type AddResult = 'added' | 'already' | 'downloaded' | 'refused' | 'failed';

/** The message for each outcome of "Add to calendar"; none where the platform says enough. */
export const ADD_MESSAGES: Readonly<Record<AddResult, { title: string; text: string } | undefined>> = {
  added: { title: 'Added to calendar', text: 'The booking is in your calendar.' },
  already: { title: 'Already in your calendar', text: 'This booking is in your calendar already.' },
  downloaded: undefined,
  refused: {
    title: 'No calendar access',
    text: 'The app may not use your calendar. To add bookings, allow calendar access for it in the phone’s settings.',
  },
  failed: { title: 'Something went wrong', text: 'The booking could not be added to your calendar.' },
};

export function readSetting(store: DeviceStore): ReminderSetting {
  const minutes = Number(store.get(REMINDER_LEAD_KEY));
  return {
    on: store.get(REMINDER_ON_KEY) !== 'off',
    minutes: LEAD_CHOICES.some((c) => c.minutes === minutes) ? minutes : DEFAULT_LEAD_MINUTES,
  };
}

export function bookingsOnDevice(s: Services, now: () => number = Date.now) {
  const { calendar, reminders } = s.platform;
  const known = () => keptBookings<OwnBooking>(s.store, s.log);
  const calendarIds = () => keptCalendarIds(s.store, s.log);
  const save = (list: readonly OwnBooking[]) =>
    list.length ? s.store.set(REMINDED_BOOKINGS_KEY, JSON.stringify(list)) : s.store.remove(REMINDED_BOOKINGS_KEY);
  const saveIds = (ids: Record<string, string>) =>
    Object.keys(ids).length
      ? s.store.set(CALENDAR_EVENTS_KEY, JSON.stringify(ids))
      : s.store.remove(CALENDAR_EVENTS_KEY);
  const failed = (what: string) => (err: unknown) => s.log(`${what}: ${err instanceof Error ? err.message : 'error'}`);

  /** Whether the reminders set so far go off at their minute (earlier builds always asked for it). */
  const setExact = () => s.store.get(REMINDERS_EXACT_KEY) !== 'off';

  /** Sets the reminders of bookings still to remind of, asking the member the first time. */
  async function schedule(list: readonly OwnBooking[]): Promise<void> {
    const setting = readSetting(s.store);
    const due = list.map((b) => reminderOf(b, setting.minutes)).filter((r) => r.at.getTime() > now());
    if (!setting.on || !due.length || !reminders.supported) return;
    if (!(await reminders.allowed())) return;
    const { exact } = await reminders.schedule(due);
    if (exact !== setExact()) await s.store.set(REMINDERS_EXACT_KEY, exact ? 'on' : 'off');
  }

  /** Every reminder kept is set again, at the setting's time (or taken out when it is off). */
  async function setAgain(): Promise<void> {
    const list = known();
    await reminders.cancel(list.map((b) => reminderId(b.key)));
    await schedule(list);
  }

  /** Takes out the reminders and calendar events of bookings that are gone. */
  async function takeOut(gone: readonly OwnBooking[]): Promise<void> {
    if (!gone.length) return;
    const ids = calendarIds();
    const events = gone.map((b) => ids[b.key]).filter((id): id is string => typeof id === 'string');
    for (const b of gone) delete ids[b.key];
    void saveIds(ids);
    await Promise.all([
      reminders.supported ? reminders.cancel(gone.map((b) => reminderId(b.key))) : undefined,
      calendar.remove(events),
    ]);
  }

  return {
    setting: () => readSetting(s.store),

    /** The bookings a listing showed: new ones get reminders, cancelled ones lose theirs. */
    async follow(scope: ListingScope, listed: readonly OwnBooking[]): Promise<ReminderPlan> {
      // Where no reminder can be set there is nothing to follow, and nothing worth keeping.
      if (!reminders.supported) return { added: [], kept: [], removed: [] };
      const list = known();
      const plan = planFromListing(list, scope, listed, now());
      if (plan.added.length || plan.removed.length)
        void save([...list.filter((b) => !plan.removed.includes(b)), ...plan.added]);
      await Promise.all([takeOut(plan.removed), schedule(plan.added)]).catch(failed('recordatorios'));
      return plan;
    },

    /** "Add to calendar": once per booking. Reminders come from the listings, not from here. */
    async add(booking: OwnBooking): Promise<AddResult> {
      const ids = calendarIds();
      if (ids[booking.key]) return 'already';
      try {
        const outcome = await calendar.add(calendarEntry(booking, readSetting(s.store)));
        if (outcome.kind === 'added') void saveIds({ ...calendarIds(), [booking.key]: outcome.id });
        return outcome.kind;
      } catch (err) {
        failed('calendario')(err);
        return 'failed';
      }
    },

    /** The member cancelled the booking in the app. */
    async cancelled(key: string): Promise<void> {
      const list = known();
      const gone = list.filter((b) => b.key === key);
      const ids = calendarIds();
      // An event added before its reminder was known still has to go.
      const orphan = ids[key] && !gone.length ? [{ key } as OwnBooking] : [];
      void save(list.filter((b) => b.key !== key));
      await takeOut([...gone, ...orphan]).catch(failed('calendario'));
    },

    /** A new reminder setting: every reminder set is set again at the new time, or taken out. */
    async changeSetting(setting: ReminderSetting): Promise<void> {
      await s.store.set(REMINDER_ON_KEY, setting.on ? 'on' : 'off');
      await s.store.set(REMINDER_LEAD_KEY, String(setting.minutes));
      if (!reminders.supported) return;
      await setAgain().catch(failed('recordatorios'));
    },

    /** Whether reminders can go off at their minute (Android's exact alarms); see `ReminderService`. */
    exactAlarms: () => (reminders.supported ? reminders.exactAlarms() : Promise.resolve(true)),

    /**
     * The member switched exact alarms on or off since the reminders were set: turned off,
     * Android has dropped the exact ones (and restarted the app); turned on, those set inexact
     * would still come late. Either way they are all set again.
     */
    async followExactAlarms(): Promise<void> {
      if (!reminders.supported || !readSetting(s.store).on || !known().length) return;
      try {
        if ((await reminders.exactAlarms()) !== setExact()) await setAgain();
      } catch (err) {
        failed('recordatorios')(err);
      }
    },

    /** Logout: everything this app put on the phone goes (see `forgetKept`). */
    forgetAll: () => forgetKept(s),
  };
}

export type BookingsOnDevice = ReturnType<typeof bookingsOnDevice>;
