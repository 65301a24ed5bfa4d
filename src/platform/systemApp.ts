// What the App plugin gives on a phone: the hardware back button, minimising, and the plugin
// results the system delivers to a fresh start after it ended the app. In the browser there is
// no hardware button to take over and nothing is ever delivered.
import type { RestoredResult } from './camera';

export interface SystemApp {
  /**
   * Takes the hardware back button over (Android): a press runs `listener` and nothing else,
   * the web view's history and the system's own handling stay out of it.
   */
  onBackButton(listener: () => void): void;
  /** Sends the app to the background, as leaving it with the home button does. */
  minimize(): Promise<void>;
  /** Plugin results that arrived after the system ended the app; kept until a listener comes. */
  onRestoredResult(listener: (result: RestoredResult) => void): void;
  /** The app comes back to the front after being in the background. */
  onResume(listener: () => void): void;
}

export const webSystemApp: SystemApp = {
  onBackButton: () => undefined,
  minimize: async () => undefined,
  onRestoredResult: () => undefined,
  onResume: () => undefined,
};

type AppModule = typeof import('@capacitor/app');

export function capacitorSystemApp(load: () => Promise<AppModule> = () => import('@capacitor/app')): SystemApp {
  const app = () => load().then((m) => m.App);
  return {
    onBackButton(listener) {
      void app().then((App) => App.addListener('backButton', () => listener()));
    },
    minimize: async () => (await app()).minimizeApp(),
    onRestoredResult(listener) {
      void app().then((App) => App.addListener('appRestoredResult', (result) => listener(result)));
    },
    onResume(listener) {
      void app().then((App) => App.addListener('resume', () => listener()));
    },
  };
}
