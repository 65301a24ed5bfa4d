/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** Build-time settings, injected by vite.config.ts. */
declare const __APP_SETTINGS__: {
  ApiBaseUrl: string;
  StorageBaseUrl: string;
  BlogBaseUrl: string;
  TokenSecret: string;
  CentreTimeZone: string;
};

/** package.json's version, the one the stores show (scripts/native-version.ts), injected by vite.config.ts. */
declare const __APP_VERSION__: string;
