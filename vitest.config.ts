import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { standinSettings } from './build/settings.ts';

export default defineConfig({
  plugins: [vue()],
  define: { __APP_SETTINGS__: JSON.stringify(standinSettings()) },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
