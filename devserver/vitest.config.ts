import { defineConfig } from 'vitest/config';

/** Tests of the dev server itself (stand-in API, virtual cooktop, bridge), run in Node. */
export default defineConfig({
  test: {
    include: ['devserver/**/*.test.ts'],
    environment: 'node',
    globals: true,
    testTimeout: 20000,
  },
});
