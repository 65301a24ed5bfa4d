import { configDefaults, defineConfig } from 'vitest/config';

// Browser tests: each file starts its own stand-in server (fresh database) and chromium.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['e2e/**/*.test.ts'],
    // WebKit's walk runs on its own, with its own config.
    exclude: [...configDefaults.exclude, 'e2e/webkit/**'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
