// Keeping the screen awake while a workout runs, and letting it sleep again. Neither call ever
// fails: a phone that cannot hold the screen on still runs the timer.
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';

export interface KeepAwakeService {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

type KeepAwakeCalls = Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;

/** The plugin is loaded on first use, so only the timer screen pays for it. */
const loadPlugin = (): Promise<KeepAwakeCalls> => import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);

export function capacitorKeepAwake(plugin: () => Promise<KeepAwakeCalls> = loadPlugin): KeepAwakeService {
  return {
    keepAwake: () => plugin().then((p) => p.keepAwake()).catch(() => undefined),
    allowSleep: () => plugin().then((p) => p.allowSleep()).catch(() => undefined),
  };
}

/** What the web implementation needs of the browser, so a test can hand it a stand-in. */
export interface WakeLockHost {
  navigator: { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } };
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

/**
 * Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so while the
 * app still wants it, the lock is asked for again when the page becomes visible.
 */
export function webKeepAwake(host: WakeLockHost): KeepAwakeService {
  const wakeLock = host.navigator.wakeLock;
  let wanted = false;
  let sentinel: WakeLockSentinelLike | undefined;
  let requesting: Promise<void> | undefined;

  async function acquire(): Promise<void> {
    if (!wakeLock || sentinel || requesting || host.document.visibilityState !== 'visible') return;
    requesting = (async () => {
      try {
        const lock = await wakeLock.request('screen');
        // allowSleep may have come while the request was on its way.
        if (!wanted) {
          await lock.release().catch(() => undefined);
          return;
        }
        sentinel = lock;
        lock.addEventListener('release', () => {
          if (sentinel === lock) sentinel = undefined;
        });
      } catch {
        // Refused (battery saver, no user activation): the timer runs all the same.
      } finally {
        requesting = undefined;
      }
    })();
    await requesting;
  }

  const onVisibility = () => {
    if (wanted && host.document.visibilityState === 'visible') void acquire();
  };

  return {
    async keepAwake() {
      if (!wakeLock) return;
      if (!wanted) host.document.addEventListener('visibilitychange', onVisibility);
      wanted = true;
      await acquire();
    },
    async allowSleep() {
      if (!wakeLock) return;
      if (wanted) host.document.removeEventListener('visibilitychange', onVisibility);
      wanted = false;
      const lock = sentinel;
      sentinel = undefined;
      if (lock && !lock.released) await lock.release().catch(() => undefined);
    },
  };
}
