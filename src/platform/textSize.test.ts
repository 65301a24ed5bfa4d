import { describe, expect, it } from 'vitest';
import { flush } from '../testing/fakes';
import { followedByWebView, iosTextSize, type TextZoomCalls } from './textSize';

/** The plugin as the phone answers it: the system's preferred size, and what the app set. */
function phone(preferred: number | (() => never)) {
  const set: number[] = [];
  const resumed: (() => void)[] = [];
  const plugin: TextZoomCalls = {
    getPreferred: async () => ({ value: typeof preferred === 'number' ? preferred : preferred() }),
    set: async ({ value }) => void set.push(value),
  };
  const size = iosTextSize((l) => void resumed.push(l), async () => plugin);
  return {
    size,
    set,
    prefer: (value: number) => (preferred = value),
    resume: () => resumed.forEach((l) => l()),
    listeners: () => resumed.length,
  };
}

describe('the phone\'s text size', () => {
  describe('on iOS', () => {
    it('sets the size the system prefers', async () => {
      const p = phone(1.76);
      await p.size.follow();
      expect(p.set).toEqual([1.76]);
    });

    it('sets it again each time the app comes back to the front, with one listener', async () => {
      const p = phone(1);
      await p.size.follow();
      await p.size.follow();
      p.prefer(2.35);
      p.resume();
      await flush();
      expect(p.set).toEqual([1, 1, 2.35]);
      expect(p.listeners()).toBe(1);
    });

    it.each([
      ['no answer', () => {
        throw new Error('not implemented');
      }],
      ['a size of 0', 0],
      ['no number', Number.NaN],
    ] as const)('with %s, leaves the text as it is, without failing', async (_name, preferred) => {
      const p = phone(preferred as number);
      await expect(p.size.follow()).resolves.toBeUndefined();
      expect(p.set).toEqual([]);
    });

    it('carries on when the plugin cannot be loaded', async () => {
      const size = iosTextSize(() => undefined, () => Promise.reject(new Error('no plugin')));
      await expect(size.follow()).resolves.toBeUndefined();
    });
  });

  it('leaves Android and the browser to their web view', async () => {
    await expect(followedByWebView.follow()).resolves.toBeUndefined();
  });
});
