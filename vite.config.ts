import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { resolveSettings, type AppSettings } from './build/settings.ts';
import { precompress } from './build/compress.ts';
import { lateIonicElements } from './build/ionicLate.ts';
import { compileHints } from './build/compileHints.ts';
import { appVersion } from './scripts/native-version.ts';

/** Origins (or 'self') the app may talk to, from the configured addresses. */
function origins(s: AppSettings): string[] {
  const list = new Set<string>(["'self'"]);
  for (const value of [s.ApiBaseUrl, s.StorageBaseUrl, s.BlogBaseUrl]) {
    if (!value.startsWith('/')) list.add(new URL(value).origin);
  }
  return [...list];
}

/**
 * Content-Security-Policy written into index.html for the configured servers. 'self' is the page's
 * own origin wherever it runs: the web server's, https://localhost on Android, capacitor://localhost
 * on iOS (the phone-build checks try the release build's policy against both).
 */
function contentSecurityPolicy(s: AppSettings): Plugin {
  const servers = origins(s).join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's web components set inline styles.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${servers} data: blob:`,
    `media-src ${servers} data: blob:`,
    `connect-src ${servers}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace('<!--csp-->', `<meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  };
}

export default defineConfig(({ mode }) => {
  const settings = resolveSettings(mode, process.env);
  return {
    plugins: [vue(), lateIonicElements(), compileHints(), contentSecurityPolicy(settings), precompress()],
    define: { __APP_SETTINGS__: JSON.stringify(settings), __APP_VERSION__: JSON.stringify(appVersion()) },
    // The dev server hands the stand-in's paths to the stand-in server (npm run server).
    server: {
      proxy: Object.fromEntries(['/vodevi', '/storage', '/blog'].map((p) => [p, 'http://127.0.0.1:8100'])),
    },
    build: {
      // Browsers without modulepreload only lose the preloading, not the app.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        treeshake: {
          // Ionic's component files declare themselves free of side effects in their own folder's
          // package.json, which the bundler does not read (it goes by @ionic/core's, which says
          // nothing): without this every Ionic component lands in the entry chunk, used or not.
          moduleSideEffects: (id) => !id.includes('/node_modules/@ionic/core/components/'),
        },
      },
    },
  };
});
