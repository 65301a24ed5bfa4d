// Screen size and device orientation, for screens that size their drawing to the device.
export interface ScreenInfo {
  /** The smaller of the visible width and height, in CSS pixels. */
  baseLength(): number;
  /** 0 or 180 upright, 90 or -90 (270) sideways. */
  orientationAngle(): number;
  /** Calls `listener` after every turn of the device; returns the unsubscribe. */
  onOrientationChange(listener: () => void): () => void;
}

/** What the web implementation reads of the window, so a test can hand it a stand-in. */
export interface ScreenHost {
  innerWidth: number;
  innerHeight: number;
  /** Older WebViews only have the deprecated window.orientation. */
  orientation?: number;
  screen: { orientation?: { angle: number; addEventListener?(type: 'change', l: () => void): void; removeEventListener?(type: 'change', l: () => void): void } };
  addEventListener(type: 'orientationchange', listener: () => void): void;
  removeEventListener(type: 'orientationchange', listener: () => void): void;
}

export function webScreen(host: ScreenHost): ScreenInfo {
  return {
    baseLength: () => Math.min(host.innerWidth, host.innerHeight),
    orientationAngle() {
      const angle = host.screen.orientation?.angle ?? host.orientation ?? 0;
      return Number.isFinite(angle) ? angle : 0;
    },
    onOrientationChange(listener) {
      const orientation = host.screen.orientation;
      // Where screen.orientation reports changes, listening to both would redraw twice per turn.
      if (orientation?.addEventListener && orientation.removeEventListener) {
        orientation.addEventListener('change', listener);
        return () => orientation.removeEventListener?.('change', listener);
      }
      host.addEventListener('orientationchange', listener);
      return () => host.removeEventListener('orientationchange', listener);
    },
  };
}
