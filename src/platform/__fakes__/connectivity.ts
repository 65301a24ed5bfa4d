// The phone's network for unit tests: the test takes it away and brings it back; `online()`
// answers what the phone reported last.
import type { Connectivity } from '../connectivity';

export class FakeConnectivity implements Connectivity {
  private listeners: ((online: boolean) => void)[] = [];
  constructor(public connected = true) {}
  async online(): Promise<boolean> {
    return this.connected;
  }
  onChange(listener: (online: boolean) => void): void {
    this.listeners.push(listener);
  }
  get listening(): number {
    return this.listeners.length;
  }
  /** The phone reports its network, as the plugin does on every change (repeats included). */
  report(online: boolean): void {
    this.connected = online;
    for (const listener of this.listeners) listener(online);
  }
}
