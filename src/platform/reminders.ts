// Reminders before the member's bookings, as local notifications on the phone. The browser has
// none that would fire with the app closed: there the calendar file's own alert serves instead.

export interface Reminder {
  /** Whole number the notification system keys it by; the same booking keeps the same id. */
  id: number;
  title: string;
  body: string;
  at: Date;
  /** The route a tap on it opens, with its parameters. */
  route: string;
  params?: Record<string, string>;
}

export interface ReminderTap {
  route: string;
  params: Record<string, string>;
}

export interface ReminderService {
  /** False where reminders cannot be set at all (the browser). */
  readonly supported: boolean;
  /** Asks the member the first time; afterwards answers with the choice made. */
  allowed(): Promise<boolean>;
  /**
   * Whether reminders go off at their minute. Android 12 and later let the member switch the
   * app's alarms and reminders off, and from Android 14 a new install starts with them off:
   * the system then delivers a reminder when it suits it, up to an hour late. True where no
   * such switch exists (iOS, older Android).
   */
  exactAlarms(): Promise<boolean>;
  /** Opens the system's "Alarms & reminders" page for the app; answers the setting once the member is back. */
  openExactAlarmSetting(): Promise<boolean>;
  /** Sets the reminders, at their minute where the phone allows it (see `exactAlarms`). */
  schedule(reminders: readonly Reminder[]): Promise<{ exact: boolean }>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Calls `handler` when the member taps a reminder; returns the way to stop listening. */
  onTap(handler: (tap: ReminderTap) => void): Promise<() => void>;
}

/** What a tapped notification carried, read defensively: it may come from an older build. */
export function tapOf(extra: unknown): ReminderTap | undefined {
  const e = extra as { route?: unknown; params?: unknown } | null | undefined;
  if (typeof e?.route !== 'string' || !e.route.startsWith('app.')) return undefined;
  const params: Record<string, string> = {};
  if (e.params && typeof e.params === 'object') {
    for (const [k, v] of Object.entries(e.params)) if (typeof v === 'string') params[k] = v;
  }
  return { route: e.route, params };
}

/** `android`: the phone has the exact-alarm switch (the plugin has no such check on iOS). */
export function capacitorReminders(android: boolean): ReminderService {
  const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  const exactAlarms = async () => {
    if (!android) return true;
    const notifications = await plugin();
    // A phone that cannot say is taken as allowing them: the plugin still falls back by itself.
    const setting = await notifications.checkExactNotificationSetting().catch(() => undefined);
    return setting?.exact_alarm !== 'denied';
  };
  return {
    supported: true,
    exactAlarms,
    async openExactAlarmSetting() {
      if (!android) return true;
      const notifications = await plugin();
      return (await notifications.changeExactNotificationSetting()).exact_alarm === 'granted';
    },
    async allowed() {
      const notifications = await plugin();
      const { display } = await notifications.checkPermissions();
      if (display === 'granted') return true;
      if (display === 'denied') return false;
      return (await notifications.requestPermissions()).display === 'granted';
    },
    async schedule(reminders) {
      // Nothing set, nothing late.
      if (!reminders.length) return { exact: true };
      const notifications = await plugin();
      // Asked first: with exact alarms off the plugin would otherwise open the system's setting
      // by itself, at whatever moment a bookings list sets reminders. They are set inexact
      // instead, and the profile's reminder card says so and offers the setting.
      const exact = await exactAlarms();
      const result = await notifications.schedule({
        notifications: reminders.map((r) => ({
          id: r.id,
          title: r.title,
          body: r.body,
          // Fires on time even when the phone is dozing: a reminder late by an hour is none.
          schedule: { at: r.at, allowWhileIdle: true },
          isExactNotification: exact,
          extra: { route: r.route, params: r.params ?? {} },
        })),
      });
      // Switched off between the question and the setting: the plugin fell back to inexact.
      return { exact: exact && !result?.warning };
    },
    async cancel(ids) {
      if (!ids.length) return;
      const notifications = await plugin();
      await notifications.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async onTap(handler) {
      const notifications = await plugin();
      const listener = await notifications.addListener('localNotificationActionPerformed', (action) => {
        const tap = tapOf(action.notification.extra);
        if (tap) handler(tap);
      });
      return () => void listener.remove();
    },
  };
}

export const webReminders: ReminderService = {
  supported: false,
  allowed: async () => false,
  exactAlarms: async () => true,
  openExactAlarmSetting: async () => true,
  schedule: async () => ({ exact: true }),
  cancel: async () => undefined,
  onTap: async () => () => undefined,
};
