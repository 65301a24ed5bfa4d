import { createApp } from 'vue';
import { IonicVue, menuController } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import './theme/tokens.css';
import './theme/app.css';
import App from './App.vue';
import { createPlatform } from './platform';
import { openDeviceStore } from './store/deviceStore';
import { createApi } from './net/authRequest';
import { settings } from './app/settings';
import { AppState } from './app/state';
import { entryForAddress } from './app/router';
import { createNavigator } from './shell/navigation';
import { addressBarApplies, identifiesMember, syncAddressBar } from './shell/addressBar';
import { createChrome, shell } from './shell/chrome';
import { SERVICES, type Services } from './app/services';
import { startPlatform, uncaughtErrorLine } from './app/startup';
import { FIRST_SCREEN, firstScreenSignal } from './shell/firstScreen';
import { setPopupContext } from './platform/popups';
import { guardNavigatorLanguage } from './platform/language';
import { backButtonHandler } from './shell/backButton';
import { CONNECTION, createConnection } from './shell/connection';
import { keepFieldAboveKeyboard } from './shell/fieldAboveKeyboard';

async function main() {
  // First of all: libraries loaded later read the browser's language as their code loads.
  guardNavigatorLanguage(window.navigator);
  const platform = createPlatform();
  keepFieldAboveKeyboard(document, window, platform.keyboard);
  const log = (line: string) => platform.log.write(line);
  window.addEventListener('error', (e) => log(uncaughtErrorLine(e.message, e.filename, e.lineno)));
  window.addEventListener('unhandledrejection', (e) =>
    log(uncaughtErrorLine(e.reason instanceof Error ? e.reason.message : String(e.reason), undefined, undefined)),
  );

  const store = await openDeviceStore(platform.store);
  // The screen view follows the history and sets the header's title with each screen it shows.
  const nav = createNavigator();
  const connection = createConnection({ connectivity: platform.connectivity, nav, clock: platform.clock, member: document });
  const services: Services = {
    api: connection.watch(createApi(platform.http, store, settings.ApiBaseUrl)),
    store,
    platform,
    nav,
    chrome: createChrome(shell, () => nav.back(), log, document),
    shell,
    app: AppState,
    log,
  };

  const app = createApp(App).use(IonicVue, { mode: 'md', hardwareBackButton: false });
  app.provide(SERVICES, services);
  const firstScreen = firstScreenSignal();
  app.provide(FIRST_SCREEN, firstScreen);
  app.provide(CONNECTION, connection);
  connection.start();
  setPopupContext(app._context);
  app.config.errorHandler = (err) => log(uncaughtErrorLine(err instanceof Error ? err.message : String(err), 'vue', undefined));

  void startPlatform(platform, AppState, import.meta.env.DEV, firstScreen.drawn);
  // One handler for the hardware back button: Ionic's own (turned off above) would close an
  // alert or the menu on the same press that the app uses to go back.
  const pressBack = backButtonHandler({ popups: platform.popups, menu: menuController, nav, system: platform.system });
  platform.system.onBackButton(() => void pressBack());
  // A photo the camera delivered after the system ended the previous run goes back to its meal.
  // The plugin keeps such a result until someone listens, so this waits for the first screen.
  void firstScreen.drawn
    .then(() => import('./screens/nutrition/mealDraft'))
    .then((m) => m.restoreMealEntry(m.restoreParts(services), m.takeDraft(platform.store)))
    .catch(() => undefined);

  // In the web build the address follows the screen; where the app is served from a file the
  // navigator runs the same with the address left alone.
  if (addressBarApplies(window.location.protocol, platform.device.isNative())) {
    const ids = () => ({ u: store.get('u'), k: store.get('k'), t: store.get('t') });
    syncAddressBar(nav, window, (text) => identifiesMember(text, ids()));
  }

  // The app always opens on the login screen, whatever the address; the shell moves on from there.
  const first = entryForAddress('/app/login');
  nav.start(first.name, first.params);
  app.mount('#app');
}

void main();
