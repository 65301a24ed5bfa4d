// Keyboard accessory bar, status bar style and background running: requests to the
// platform that may be refused or absent; none of them may stop the start-up.
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface NativeChrome {
  hideAccessoryBar(): Promise<void>;
  statusBarDefault(): Promise<void>;
  enableBackground(): Promise<void>;
}

export const webChrome: NativeChrome = {
  hideAccessoryBar: async () => undefined,
  statusBarDefault: async () => undefined,
  enableBackground: async () => undefined,
};

export const capacitorChrome: NativeChrome = {
  async hideAccessoryBar() {
    await Keyboard.setAccessoryBarVisible({ isVisible: false });
  },
  async statusBarDefault() {
    await StatusBar.setStyle({ style: Style.Default });
  },
  // No maintained background-mode plugin exists for this Capacitor line; the app's timer
  // keeps the screen awake instead, so staying alive in the background is not needed.
  enableBackground: async () => undefined,
};
