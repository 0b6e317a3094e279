import { defineConfig } from 'vitest/config';

/**
 * Tests that run in Node: those of the dev server itself (stand-in API, virtual cooktop,
 * bridge), and the checks in scripts/ of the files around the app (the native projects).
 */
export default defineConfig({
  test: {
    include: ['devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    globals: true,
    testTimeout: 20000,
  },
});
