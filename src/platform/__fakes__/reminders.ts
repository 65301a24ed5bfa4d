// Local notifications for unit tests: what is pending, by id, as the phone would hold it.
import type { Reminder, ReminderService, ReminderTap } from '../reminders';

type Setting = 'granted' | 'denied';

export class FakeReminders implements ReminderService {
  /** Each pending reminder with whether it was set to go off at its minute. */
  readonly pending = new Map<number, Reminder & { exact: boolean }>();
  readonly cancelled: number[] = [];
  supported = true;
  permission: Setting = 'granted';
  asked = 0;
  /** Android's "Alarms & reminders" switch for the app. */
  exactAlarmSetting: Setting = 'granted';
  /** What the member leaves the switch at when the app opens its page. */
  memberSetsExactAlarms: Setting = 'granted';
  exactSettingOpened = 0;
  private handlers = new Set<(tap: ReminderTap) => void>();
  async allowed(): Promise<boolean> {
    this.asked++;
    return this.supported && this.permission === 'granted';
  }
  async exactAlarms(): Promise<boolean> {
    return this.exactAlarmSetting === 'granted';
  }
  async openExactAlarmSetting(): Promise<boolean> {
    this.exactSettingOpened++;
    this.exactAlarmSetting = this.memberSetsExactAlarms;
    return this.exactAlarms();
  }
  async schedule(reminders: readonly Reminder[]): Promise<{ exact: boolean }> {
    const exact = await this.exactAlarms();
    // The same id replaces what was pending under it, as on a phone.
    for (const r of reminders) this.pending.set(r.id, { ...r, exact });
    return { exact };
  }
  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      this.cancelled.push(id);
      this.pending.delete(id);
    }
  }
  async onTap(handler: (tap: ReminderTap) => void): Promise<() => void> {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }
  /** The member taps a notification. */
  tap(tap: ReminderTap): void {
    for (const h of [...this.handlers]) h(tap);
  }
  /** Android drops the exact reminders when the member switches exact alarms off (and restarts the app). */
  switchExactAlarmsOff(): void {
    this.exactAlarmSetting = 'denied';
    for (const [id, r] of this.pending) if (r.exact) this.pending.delete(id);
  }
  /** Pending reminders as "title | body | ISO time", sorted by time. */
  summary(): string[] {
    return [...this.pending.values()]
      .sort((a, b) => a.at.getTime() - b.at.getTime())
      .map((r) => `${r.title} | ${r.body} | ${r.at.toISOString()}`);
  }
}
