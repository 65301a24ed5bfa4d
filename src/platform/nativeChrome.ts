// Keyboard accessory bar, status bar style and background running: requests to the
// platform that may be refused or absent; none of them may stop the start-up.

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
    const { Keyboard } = await import('@capacitor/keyboard');
    await Keyboard.setAccessoryBarVisible({ isVisible: false });
  },
  async statusBarDefault() {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // The app's default is light text: the header under the status bar is dark in both of the
    // phone's appearances, and the system's own default would put dark text on it in light mode.
    await StatusBar.setStyle({ style: Style.Dark });
  },
  // No maintained background-mode plugin exists for this Capacitor line; the app's timer
  // keeps the screen awake instead, so staying alive in the background is not needed.
  enableBackground: async () => undefined,
};
