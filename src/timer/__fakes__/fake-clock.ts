// A hand-driven clock for the timer tests. Callbacks run in due order (ties in the order they
// were set), and `lateMs` makes every callback run that much after its due time, the way a
// busy phone's timers do.
import type { Clock } from '../clock';

interface Entry {
  id: number;
  at: number;
  fn: () => void;
}

export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private entries: Entry[] = [];
  private readonly lateMs: number;

  constructor(options: { start?: number; lateMs?: number } = {}) {
    this.time = options.start ?? 0;
    this.lateMs = options.lateMs ?? 0;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): unknown {
    if (!Number.isFinite(ms) || ms < 0) throw new Error(`bad delay ${ms}`);
    const id = this.nextId++;
    this.entries.push({ id, at: this.time + ms + this.lateMs, fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.entries = this.entries.filter((e) => e.id !== handle);
  }

  get pendingCount(): number {
    return this.entries.length;
  }

  /** Moves time forward, running every callback that falls due on the way, each at its own time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.earliest();
      if (!next || next.at > end) break;
      this.entries = this.entries.filter((e) => e !== next);
      this.time = next.at;
      next.fn();
    }
    this.time = end;
  }

  private earliest(): Entry | undefined {
    let best: Entry | undefined;
    for (const e of this.entries) if (!best || e.at < best.at || (e.at === best.at && e.id < best.id)) best = e;
    return best;
  }
}
