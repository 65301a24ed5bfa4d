import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { App as CapacitorApp } from '@capacitor/app';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import './theme/app.css';
import App from './App.vue';
import { createPlatform } from './platform';
import { openDeviceStore } from './store/deviceStore';
import { createApi } from './net/authRequest';
import { settings } from './app/settings';
import { AppState } from './app/state';
import { createAppRouter } from './app/router';
import { routeEntry } from './app/routes';
import { createNavigator, routerShow } from './shell/navigation';
import { createChrome, shell } from './shell/chrome';
import { SERVICES, type Services } from './app/services';
import { startPlatform, uncaughtErrorLine } from './app/startup';

async function main() {
  const platform = createPlatform();
  const log = (line: string) => platform.log.write(line);
  window.addEventListener('error', (e) => log(uncaughtErrorLine(e.message, e.filename, e.lineno)));
  window.addEventListener('unhandledrejection', (e) =>
    log(uncaughtErrorLine(e.reason instanceof Error ? e.reason.message : String(e.reason), undefined, undefined)),
  );

  const store = await openDeviceStore(platform.store);
  const router = createAppRouter();
  const nav = createNavigator(routerShow(router));
  router.afterEach((to) => {
    nav.state.entry++;
    shell.title = String(routeEntry(String(to.name))?.title ?? '');
  });
  const services: Services = {
    api: createApi(platform.http, store, settings.ApiBaseUrl),
    store,
    platform,
    nav,
    chrome: createChrome(shell, () => nav.back(), log, document),
    shell,
    app: AppState,
    log,
  };

  const app = createApp(App).use(IonicVue, { mode: 'md' }).use(router);
  app.provide(SERVICES, services);
  app.config.errorHandler = (err) => log(uncaughtErrorLine(err instanceof Error ? err.message : String(err), 'vue', undefined));

  void startPlatform(platform, AppState, import.meta.env.DEV);
  if (platform.device.isNative()) {
    void CapacitorApp.addListener('backButton', () => (nav.canGoBack.value ? nav.back() : void CapacitorApp.minimizeApp()));
  }

  nav.start('app.login');
  await router.isReady();
  app.mount('#app');
}

void main();
