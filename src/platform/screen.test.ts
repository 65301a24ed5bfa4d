import { describe, expect, it } from 'vitest';
import { webScreen, type ScreenHost } from './screen';

function host(over: Partial<ScreenHost> = {}, withOrientationEvents = true) {
  const windowListeners = new Set<() => void>();
  const orientationListeners = new Set<() => void>();
  const orientation = withOrientationEvents
    ? {
        angle: 0,
        addEventListener: (_t: 'change', l: () => void) => void orientationListeners.add(l),
        removeEventListener: (_t: 'change', l: () => void) => void orientationListeners.delete(l),
      }
    : undefined;
  const h: ScreenHost = {
    innerWidth: 390,
    innerHeight: 844,
    screen: { orientation },
    addEventListener: (_t, l) => void windowListeners.add(l),
    removeEventListener: (_t, l) => void windowListeners.delete(l),
    ...over,
  };
  return { h, windowListeners, orientationListeners };
}

describe('webScreen', () => {
  it.each([
    [390, 844],
    [844, 390],
  ])('takes the smaller side of %i × %i', (innerWidth, innerHeight) => {
    expect(webScreen(host({ innerWidth, innerHeight }).h).baseLength()).toBe(390);
  });

  describe('orientation angle', () => {
    it('reads screen.orientation first', () => {
      const { h } = host({ orientation: 0 });
      h.screen.orientation!.angle = 270;
      expect(webScreen(h).orientationAngle()).toBe(270);
    });

    it.each([
      [90, 90],
      [-90, -90],
      [undefined, 0],
    ])('falls back to window.orientation %j → %j', (legacy, expected) => {
      const { h } = host({ orientation: legacy, screen: {} });
      expect(webScreen(h).orientationAngle()).toBe(expected);
    });
  });

  describe('change notice', () => {
    it('listens on screen.orientation once and stops on unsubscribe', () => {
      const { h, orientationListeners, windowListeners } = host();
      let calls = 0;
      const stop = webScreen(h).onOrientationChange(() => void calls++);
      orientationListeners.forEach((l) => l());
      expect(calls).toBe(1);
      expect(windowListeners.size).toBe(0);
      stop();
      expect(orientationListeners.size).toBe(0);
    });

    it('uses the window event where screen.orientation has none', () => {
      const { h, windowListeners } = host({ orientation: 0 }, false);
      let calls = 0;
      const stop = webScreen(h).onOrientationChange(() => void calls++);
      windowListeners.forEach((l) => l());
      expect(calls).toBe(1);
      stop();
      expect(windowListeners.size).toBe(0);
    });
  });
});
