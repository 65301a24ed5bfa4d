import { describe, expect, it } from 'vitest';
import { flush } from '../testing/fakes';
import { capacitorKeepAwake, webKeepAwake, type WakeLockHost, type WakeLockSentinelLike } from './keepAwake';

/** A browser with a wake lock that the test can hide, show, refuse or answer late. */
function browser(options: { supported?: boolean; refuse?: boolean } = {}) {
  const listeners = new Set<() => void>();
  const locks: (WakeLockSentinelLike & { drop(): void })[] = [];
  let answerLater: (() => void)[] | undefined;
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_t: string, l: () => void) => void listeners.add(l),
    removeEventListener: (_t: string, l: () => void) => void listeners.delete(l),
  };
  const makeLock = () => {
    const onRelease: (() => void)[] = [];
    const lock = {
      released: false,
      async release() {
        lock.drop();
      },
      addEventListener: (_t: 'release', l: () => void) => void onRelease.push(l),
      drop() {
        if (lock.released) return;
        lock.released = true;
        onRelease.forEach((l) => l());
      },
    };
    locks.push(lock);
    return lock;
  };
  const host: WakeLockHost = {
    navigator:
      options.supported === false
        ? {}
        : {
            wakeLock: {
              request: () => {
                if (options.refuse) return Promise.reject(new DOMException('no', 'NotAllowedError'));
                if (answerLater) return new Promise((resolve) => answerLater!.push(() => resolve(makeLock())));
                return Promise.resolve(makeLock());
              },
            },
          },
    document: doc as unknown as WakeLockHost['document'],
  };
  return {
    host,
    locks,
    held: () => locks.filter((l) => !l.released).length,
    listeners,
    /** The page goes to the background: the browser drops the lock by itself. */
    hide() {
      doc.visibilityState = 'hidden';
      locks.forEach((l) => l.drop());
      listeners.forEach((l) => l());
    },
    show() {
      doc.visibilityState = 'visible';
      listeners.forEach((l) => l());
    },
    holdAnswers() {
      answerLater = [];
    },
    answer() {
      const pending = answerLater ?? [];
      answerLater = undefined;
      pending.forEach((go) => go());
    },
  };
}

describe('web keep-awake', () => {
  it('holds one lock while wanted and releases it on allowSleep', async () => {
    const b = browser();
    const k = webKeepAwake(b.host);
    await k.keepAwake();
    await k.keepAwake();
    expect(b.held()).toBe(1);
    await k.allowSleep();
    expect(b.held()).toBe(0);
    expect(b.listeners.size).toBe(0);
  });

  it('asks again when the page comes back while still wanted', async () => {
    const b = browser();
    const k = webKeepAwake(b.host);
    await k.keepAwake();
    b.hide();
    expect(b.held()).toBe(0);
    b.show();
    await flush();
    expect(b.held()).toBe(1);
    expect(b.locks).toHaveLength(2);
  });

  it('does not ask again after allowSleep', async () => {
    const b = browser();
    const k = webKeepAwake(b.host);
    await k.keepAwake();
    await k.allowSleep();
    b.hide();
    b.show();
    await flush();
    expect(b.locks).toHaveLength(1);
    expect(b.held()).toBe(0);
  });

  it('releases a lock that arrives after allowSleep', async () => {
    const b = browser();
    const k = webKeepAwake(b.host);
    b.holdAnswers();
    const asking = k.keepAwake();
    await k.allowSleep();
    b.answer();
    await asking;
    await flush();
    expect(b.locks).toHaveLength(1);
    expect(b.held()).toBe(0);
  });

  it('waits for a hidden page to come back before asking', async () => {
    const b = browser();
    const k = webKeepAwake(b.host);
    b.hide();
    await k.keepAwake();
    expect(b.locks).toHaveLength(0);
    b.show();
    await flush();
    expect(b.held()).toBe(1);
  });

  it.each([
    ['without the API', { supported: false }],
    ['when the browser refuses', { refuse: true }],
  ])('does nothing and never fails %s', async (_name, options) => {
    const b = browser(options);
    const k = webKeepAwake(b.host);
    await expect(k.keepAwake()).resolves.toBeUndefined();
    await expect(k.allowSleep()).resolves.toBeUndefined();
    expect(b.held()).toBe(0);
  });
});

describe('capacitor keep-awake', () => {
  it('passes both calls to the plugin', async () => {
    const calls: string[] = [];
    const k = capacitorKeepAwake(async () => ({
      keepAwake: async () => void calls.push('keepAwake'),
      allowSleep: async () => void calls.push('allowSleep'),
    }));
    await k.keepAwake();
    await k.allowSleep();
    expect(calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it.each([
    [
      'a plugin call',
      async () => ({ keepAwake: () => Promise.reject(new Error('unavailable')), allowSleep: () => Promise.reject(new Error('unavailable')) }),
    ],
    ['loading the plugin', () => Promise.reject(new Error('no such module'))],
  ])('swallows a failure of %s', async (_name, plugin) => {
    const k = capacitorKeepAwake(plugin);
    await expect(k.keepAwake()).resolves.toBeUndefined();
    await expect(k.allowSleep()).resolves.toBeUndefined();
  });
});
