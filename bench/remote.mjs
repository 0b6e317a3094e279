// Remote-control benchmark (not a test): builds the e2e app, starts the dev server in test mode
// on a free port with one virtual cooktop at its default pacing, and opens the remote control in
// headless Chromium with the CPU slowed 4x, at the phone viewport of the end-to-end tests. The
// main view heats at 90 °C (the countdown and the temperature move with every answer). After
// WARMUP_SECONDS it measures for MEASURE_SECONDS: the main thread's script, style and layout
// time per status answer (the answers counted in the cooktop's command log) against the time
// between answers (goal 0.1 or lower), and the JS heap after the run against after the warm-up,
// each after a garbage collection (goal 1.1 or lower). It prints a table.
//
//   npm run bench:remote      (MEASURE_SECONDS=60 npm run bench:remote for a longer run)
import { spawn, spawnSync } from 'node:child_process';

import { chromium } from '@playwright/test';

import { ensureChromium } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/free-port.mjs';

const CPU_SLOWDOWN = 4;
const WARMUP_SECONDS = Number(process.env.WARMUP_SECONDS ?? 5) || 5;
const MEASURE_SECONDS = Number(process.env.MEASURE_SECONDS ?? 20) || 20;
const PHONE = 'be7c0de';
const SETTINGS = '{"lang":"en","unit":"iu","sound":1,"speech":1,"pro":0}';
const GOALS = { cpuPerInterval: 0.1, heapGrowth: 1.1 };

function build() {
  console.log('Building the e2e app…');
  const result = spawnSync('node_modules/.bin/tsx', ['devserver/main.ts', '--build-only'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, APP_CONFIG: 'e2e' },
  });
  if (result.status !== 0) throw new Error('The e2e build failed');
}

async function startServer(port) {
  const server = spawn('node_modules/.bin/tsx', ['devserver/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      APP_CONFIG: 'e2e',
      DEVSERVER_MODE: 'test',
      NO_BUILD: '1',
      VIRTUAL_COOKTOPS: '1',
    },
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${origin}/control/health`)).ok) return { server, origin };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  server.kill();
  throw new Error('The dev server did not come up');
}

async function call(origin, method, path, body) {
  const response = await fetch(`${origin}/control${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return response.status === 204 ? null : response.json();
}

/** The status requests in the cooktop's log so far. */
async function statusCount(origin) {
  const { entries } = await call(origin, 'GET', '/cooktops/cooktop1/log');
  return entries.filter((e) => e.m === 'crsg').length;
}

async function metrics(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const get = (name) => list.find((m) => m.name === name)?.value ?? 0;
  return {
    script: get('ScriptDuration'),
    style: get('RecalcStyleDuration'),
    layout: get('LayoutDuration'),
    heap: get('JSHeapUsedSize'),
  };
}

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  const line = (r) => `| ${r.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  return [
    line(rows[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

build();
const { server, origin } = await startServer(await freePort());
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
try {
  await call(origin, 'POST', '/cooktops/reset');
  await call(origin, 'POST', '/cooktops/cooktop1/phones', { id: PHONE });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  await page.goto(`${origin}/control/health`);
  await page.evaluate(
    ([settings, phone]) => {
      globalThis.localStorage.setItem('CapacitorStorage.settings', settings);
      globalThis.localStorage.setItem('CapacitorStorage.deviceid', phone);
    },
    [SETTINGS, PHONE],
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${origin}/device-find-bt;redirect=mode-connected`);
  const screen = page.locator('page-mode-connected');
  await screen
    .locator('.preset', { hasText: 'Cook' })
    .dispatchEvent('click', {}, { timeout: 60_000 });
  await screen.locator('.remote__start').click();
  // Heating from idle waits for "+" on the panel once the step has arrived.
  for (let i = 0; i < 100; i++) {
    const { entries } = await call(origin, 'GET', '/cooktops/cooktop1/log');
    if (entries.some((e) => e.m === 'css' && e.a?.T === 90)) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  await call(origin, 'POST', '/cooktops/cooktop1/panel/plus');
  await page.waitForTimeout(WARMUP_SECONDS * 1000);

  const before = await metrics(cdp);
  const answersBefore = await statusCount(origin);
  const started = Date.now();
  await page.waitForTimeout(MEASURE_SECONDS * 1000);
  const answersAfter = await statusCount(origin);
  const elapsedMs = Date.now() - started;
  const after = await metrics(cdp);
  const shown = (await screen.locator('.row--temperature .row__value').textContent())?.trim();

  const answers = answersAfter - answersBefore;
  const perAnswer = (key) => ((after[key] - before[key]) * 1000) / answers;
  const cpu = perAnswer('script') + perAnswer('style') + perAnswer('layout');
  const interval = elapsedMs / answers;
  const cpuRatio = cpu / interval;
  const heapRatio = after.heap / before.heap;
  const ms = (v) => `${v.toFixed(2)} ms`;
  const mb = (v) => `${(v / 1e6).toFixed(2)} MB`;

  console.log('');
  console.log(
    `Remote control, main view heating, e2e build, headless Chromium, CPU slowed ${CPU_SLOWDOWN}x, ` +
      `390x844, ${MEASURE_SECONDS} s after ${WARMUP_SECONDS} s of warm-up (cooktop shows ${shown})`,
  );
  console.log(
    table([
      ['measure', 'value'],
      ['status answers', String(answers)],
      ['time between answers', ms(interval)],
      ['script per answer', ms(perAnswer('script'))],
      ['style per answer', ms(perAnswer('style'))],
      ['layout per answer', ms(perAnswer('layout'))],
      ['main thread per answer', ms(cpu)],
      ['JS heap after warm-up', mb(before.heap)],
      ['JS heap after the run', mb(after.heap)],
    ]),
  );
  console.log('');
  console.log(
    table([
      ['goal', 'ratio', 'bound', 'met'],
      [
        'main thread / time between answers',
        cpuRatio.toFixed(3),
        GOALS.cpuPerInterval,
        cpuRatio <= GOALS.cpuPerInterval ? 'yes' : 'no',
      ],
      [
        'heap after the run / after warm-up',
        heapRatio.toFixed(3),
        GOALS.heapGrowth,
        heapRatio <= GOALS.heapGrowth ? 'yes' : 'no',
      ],
    ]),
  );
  await context.close();
} finally {
  await browser.close();
  server.kill();
}
