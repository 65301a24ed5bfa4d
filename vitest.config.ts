import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { standinSettings } from './build/settings.ts';
import { appVersion } from './scripts/native-version.ts';

export default defineConfig({
  plugins: [vue()],
  define: { __APP_SETTINGS__: JSON.stringify(standinSettings()), __APP_VERSION__: JSON.stringify(appVersion()) },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
  },
});
