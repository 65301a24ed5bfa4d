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
  schedule(reminders: readonly Reminder[]): Promise<void>;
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

export function capacitorReminders(): ReminderService {
  const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  return {
    supported: true,
    async allowed() {
      const notifications = await plugin();
      const { display } = await notifications.checkPermissions();
      if (display === 'granted') return true;
      if (display === 'denied') return false;
      return (await notifications.requestPermissions()).display === 'granted';
    },
    async schedule(reminders) {
      if (!reminders.length) return;
      const notifications = await plugin();
      await notifications.schedule({
        notifications: reminders.map((r) => ({
          id: r.id,
          title: r.title,
          body: r.body,
          // Fires on time even when the phone is dozing: a reminder late by an hour is none.
          schedule: { at: r.at, allowWhileIdle: true },
          extra: { route: r.route, params: r.params ?? {} },
        })),
      });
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
  schedule: async () => undefined,
  cancel: async () => undefined,
  onTap: async () => () => undefined,
};
