import type { Reporter } from 'vitest/node';
import { defineConfig } from 'vitest/config';

/** Prints nothing of its own unless the run failed: the benchmark prints its tables. */
const failuresOnly: Reporter = {
  onTestRunEnd(modules, unhandledErrors, reason) {
    if (reason === 'passed') return;
    for (const module of modules) {
      for (const error of module.errors()) console.error(error.stack ?? error.message);
      for (const test of module.children.allTests()) {
        for (const error of test.result().errors ?? []) console.error(error.stack ?? error.message);
      }
    }
    for (const error of unhandledErrors) console.error(error);
  },
};

/**
 * `npm run bench:link`: the link benchmark runs the app's services in Vitest (jsdom, Angular's
 * JIT compiler), like a unit test, on the host's real clock.
 */
export default defineConfig({
  test: {
    include: ['bench/link/link.bench.ts'],
    environment: 'jsdom',
    globals: true,
    setupFiles: ['bench/link/setup.ts'],
    testTimeout: 30 * 60_000,
    disableConsoleIntercept: true,
    reporters: [failuresOnly],
  },
});
