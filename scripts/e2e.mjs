// End-to-end tests: builds the e2e app when stale, then runs Playwright, which starts the dev
// server (test mode) on a free port and drives Debian's chromium. Extra arguments go to
// `playwright test` (a file, --grep …).
//
// The whole suite runs in shards side by side (E2E_SHARDS, by default one per two cores, at
// most 4), each a Playwright run with its own dev server on its own port, so the journeys of
// one shard never see the state of another's stand-in API or cooktops. A run given arguments
// (a file, --grep) is one shard unless E2E_SHARDS says otherwise. The JSON reports of the
// shards are merged into one (PLAYWRIGHT_JSON_OUTPUT_NAME, default e2e-output/results.json).
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname } from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';

const chromium = ensureChromium();
const bin = (name) => `node_modules/.bin/${name}`;

const build = spawnSync(bin('tsx'), ['devserver/main.ts', '--build-only'], {
  stdio: 'inherit',
  env: { ...process.env, APP_CONFIG: 'e2e' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const args = process.argv.slice(2);
const shards = Number(
  process.env.E2E_SHARDS ??
    (args.length > 0 ? 1 : Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))),
);
const report = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'e2e-output/results.json';
mkdirSync(dirname(report), { recursive: true });

/** One Playwright run: shard `index` of `shards`, its output lines prefixed when there are several. */
async function runShard(index) {
  const port =
    shards === 1 && process.env.E2E_PORT ? process.env.E2E_PORT : String(await freePort());
  const shardArgs = shards > 1 ? [`--shard=${index}/${shards}`, '--pass-with-no-tests'] : [];
  const child = spawn(bin('playwright'), ['test', ...shardArgs, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_PORT: port,
      E2E_SHARD: String(index),
      PLAYWRIGHT_JSON_OUTPUT_NAME: `${report}.shard-${index}`,
    },
  });
  const prefix = shards > 1 ? `[${index}/${shards}] ` : '';
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) process.stdout.write(prefix + line + '\n');
    });
    stream.on('end', () => rest && process.stdout.write(prefix + rest + '\n'));
  }
  return new Promise((resolve) => child.on('close', (code) => resolve(code ?? 1)));
}

const codes = await Promise.all(Array.from({ length: shards }, (_, i) => runShard(i + 1)));

// One report: the shards' suites side by side and their counts added up.
const merged = {
  suites: [],
  errors: [],
  stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 },
};
let missing = false;
for (let i = 1; i <= shards; i++) {
  const file = `${report}.shard-${i}`;
  try {
    const part = JSON.parse(readFileSync(file, 'utf8'));
    merged.suites.push(...(part.suites ?? []));
    merged.errors.push(...(part.errors ?? []));
    for (const key of Object.keys(merged.stats)) merged.stats[key] += part.stats?.[key] ?? 0;
    rmSync(file, { force: true });
  } catch {
    missing = true;
  }
}
writeFileSync(report, JSON.stringify(merged, null, 2));
const { expected, unexpected, flaky, skipped } = merged.stats;
console.log(
  `\ne2e: ${shards} shard(s): ${expected + flaky} passed (${flaky} flaky), ${unexpected} failed, ${skipped} skipped`,
);
process.exit(missing || codes.some((code) => code !== 0) ? 1 : 0);
