// Text at the size the member chose for the phone. Android's web view takes the system's font
// scale by itself, as a browser takes its own setting; iOS's web view does not, and is given the
// size the system prefers through the text-zoom plugin: at the start, and each time the app
// comes back to the front, as the member may have changed it in Settings meanwhile.
import type { TextZoomPlugin } from '@capacitor/text-zoom';

export interface TextSize {
  /** Follows the phone's text size from now on. Never fails: the text keeps its size then. */
  follow(): Promise<void>;
}

/** Android and the browser: the web view follows the system's text size by itself. */
export const followedByWebView: TextSize = { follow: async () => undefined };

export type TextZoomCalls = Pick<TextZoomPlugin, 'getPreferred' | 'set'>;

/** The plugin is loaded on first use, and only on iOS. */
const loadPlugin = (): Promise<TextZoomCalls> => import('@capacitor/text-zoom').then((m) => m.TextZoom);

export function iosTextSize(onResume: (listener: () => void) => void, plugin: () => Promise<TextZoomCalls> = loadPlugin): TextSize {
  const apply = async () => {
    try {
      const zoom = await plugin();
      const { value } = await zoom.getPreferred();
      if (Number.isFinite(value) && value > 0) await zoom.set({ value });
    } catch {
      // No plugin or no answer: the app's own text size stays.
    }
  };
  let following = false;
  return {
    async follow() {
      if (!following) onResume(() => void apply());
      following = true;
      await apply();
    },
  };
}
