import { defineConfig } from 'vitest/config';

// Phone-build checks: a release build synced into a temporary copy of android/ and ios/, then
// read and packaged the way the Android and iOS builds would (about half a minute).
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['native/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
