// Local notifications for unit tests: what is pending, by id, as the phone would hold it.
import type { Reminder, ReminderService, ReminderTap } from '../reminders';

export class FakeReminders implements ReminderService {
  readonly pending = new Map<number, Reminder>();
  readonly cancelled: number[] = [];
  supported = true;
  permission: 'granted' | 'denied' = 'granted';
  asked = 0;
  private handlers = new Set<(tap: ReminderTap) => void>();
  async allowed(): Promise<boolean> {
    this.asked++;
    return this.supported && this.permission === 'granted';
  }
  async schedule(reminders: readonly Reminder[]): Promise<void> {
    // The same id replaces what was pending under it, as on a phone.
    for (const r of reminders) this.pending.set(r.id, { ...r });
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
  /** Pending reminders as "title | body | ISO time", sorted by time. */
  summary(): string[] {
    return [...this.pending.values()]
      .sort((a, b) => a.at.getTime() - b.at.getTime())
      .map((r) => `${r.title} | ${r.body} | ${r.at.toISOString()}`);
  }
}
