// End-to-end tests: builds the e2e app when stale, then runs Playwright, which starts the dev
// server (test mode) on a free port and drives Debian's chromium. Extra arguments go to
// `playwright test` (a file, --grep …).
import { spawnSync } from 'node:child_process';

import { ensureChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';

const chromium = ensureChromium();
const bin = (name) => `node_modules/.bin/${name}`;

const build = spawnSync(bin('tsx'), ['devserver/main.ts', '--build-only'], {
  stdio: 'inherit',
  env: { ...process.env, APP_CONFIG: 'e2e' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.E2E_PORT ?? String(await freePort());
const run = spawnSync(bin('playwright'), ['test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port },
});
process.exit(run.status ?? 1);
