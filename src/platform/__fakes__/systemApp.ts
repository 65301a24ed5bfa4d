// The App plugin for unit tests: the test presses the back button, delivers a restored result
// or brings the app back to the front; `minimized` counts the times it was sent to the background.
import type { RestoredResult } from '../camera';
import type { SystemApp } from '../systemApp';

export class FakeSystemApp implements SystemApp {
  minimized = 0;
  private back: (() => void)[] = [];
  private restored: ((result: RestoredResult) => void)[] = [];
  private waiting: RestoredResult[] = [];
  private resumed: (() => void)[] = [];
  onBackButton(listener: () => void) {
    this.back.push(listener);
  }
  async minimize() {
    this.minimized++;
  }
  onRestoredResult(listener: (result: RestoredResult) => void) {
    this.restored.push(listener);
    // Like the plugin, a result that came before anyone listened is handed to the first listener.
    for (const result of this.waiting.splice(0)) listener(result);
  }
  onResume(listener: () => void) {
    this.resumed.push(listener);
  }
  resume() {
    for (const listener of this.resumed) listener();
  }
  pressBack() {
    for (const listener of this.back) listener();
  }
  deliver(result: RestoredResult) {
    if (!this.restored.length) return void this.waiting.push(result);
    for (const listener of this.restored) listener(result);
  }
}
