import { defineConfig } from '@playwright/test';

/**
 * End-to-end tests against the dev server in test mode, in Debian's chromium (never a
 * downloaded browser). Run them with `npm run test:e2e`, which finds chromium, builds the e2e
 * app and picks a free port.
 */
const port = Number(process.env['E2E_PORT'] ?? 8199);
/** Side-by-side runs (shards of scripts/e2e.mjs) keep their artefacts apart. */
const shard = process.env['E2E_SHARD'] ? `-${process.env['E2E_SHARD']}` : '';
const executablePath = process.env['CHROMIUM_PATH'];
if (!executablePath) {
  throw new Error('CHROMIUM_PATH is not set: run the end-to-end tests with `npm run test:e2e`.');
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: `e2e-output/artifacts${shard}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  // On CI a journey that fails once runs once more; it counts as flaky in the report.
  retries: process.env['CI'] ? 1 : 0,
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ?? 'e2e-output/results.json' },
    ],
  ],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node_modules/.bin/tsx devserver/main.ts',
    url: `http://127.0.0.1:${port}/control/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      APP_CONFIG: 'e2e',
      DEVSERVER_MODE: 'test',
      NO_BUILD: '1',
    },
  },
});
