// Start-up benchmark (not a test): builds the production app and, with the same builder and
// production options, a blank Angular + Ionic app (bench/blank: one lazily loaded page with a
// header and a title). Each is served on loopback; the app's built-in API address is answered by
// the stand-in API (devserver/api/standalone.ts, started as a child process through tsx) and its
// media. Both are loaded RUNS times each (at least 7), alternately, in fresh headless Chromium
// contexts with the CPU slowed 4x, at the phone viewport of the end-to-end tests. For each load
// it takes the first contentful paint and the time until the first screen is usable (defined
// below), both from the start of navigation. It prints their medians and spreads, the initial
// JavaScript of both builds, raw and gzipped, and the ratios of the app to the blank app against
// their goals (at most 1.15 each). Requests to any other origin are blocked, so the figures
// depend on this machine alone.
//
//   npm run bench:startup             (RUNS=11 npm run bench:startup for more loads)
import { spawn, spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { ensureChromium } from '../scripts/chromium.mjs';

const RUNS = Math.max(7, Number(process.env.RUNS ?? 9) || 9);
const CPU_SLOWDOWN = 4;
/** The goal of both ratios, app to blank app. */
const GOAL = 1.15;
const APP_DIR = resolve('dist/app/browser');
const BLANK_DIR = resolve('dist/bench-blank/browser');
const STORE_ENVIRONMENT = readFileSync('src/environments/environment.store.ts', 'utf8');
const API_URL = new URL(/apiUrl:\s*'([^']+)'/.exec(STORE_ENVIRONMENT)[1]);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

function build() {
  console.log('Building the production app and the blank app…');
  for (const cwd of ['.', 'bench/blank']) {
    const result = spawnSync(
      resolve('node_modules/.bin/ng'),
      ['build', '--configuration', 'production'],
      { cwd, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (result.status !== 0) throw new Error(`The production build in ${cwd} failed`);
  }
}

/** The stand-in API as a child process; resolves its origin and base path once it listens. */
function startStandIn() {
  const child = spawn(resolve('node_modules/.bin/tsx'), ['bench/stand-in.ts'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const ready = new Promise((done, fail) => {
    createInterface({ input: child.stdout }).once('line', (line) => done(JSON.parse(line)));
    child.once('exit', (code) => fail(new Error(`The stand-in API stopped (${code})`)));
  });
  return { ready, stop: () => child.stdin.end() };
}

/** The scripts a module statically imports (`import … from "./x.js"`, not `import("./x.js")`). */
function staticImports(dir, file) {
  const code = readFileSync(join(dir, file), 'utf8');
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1]);
}

/**
 * The files the app loads before it starts, as the build's initial budget counts them: the
 * scripts of index.html with every script they import statically, and its style sheets.
 */
function initialFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const names = (pattern) => [...new Set([...html.matchAll(pattern)].map((m) => m[1]))];
  const scripts = new Set();
  const pending = [
    ...names(/<script[^>]*\bsrc="([^"]+\.js)"/g),
    ...names(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ];
  while (pending.length > 0) {
    const file = pending.pop();
    if (scripts.has(file)) continue;
    scripts.add(file);
    pending.push(...staticImports(dir, file));
  }
  return {
    scripts: [...scripts],
    styles: names(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g),
  };
}

function sizeOf(dir, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, count: files.length };
}

/** The build's initial-size warning budget, in bytes (Angular counts 1 kB as 1000 bytes). */
function initialBudget() {
  const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
  const budgets = angular.projects.app.architect.build.configurations.production.budgets;
  const initial = budgets.find((b) => b.type === 'initial');
  const match = /^([\d.]+)\s*(kb|mb)?$/i.exec(initial?.maximumWarning ?? '');
  if (!match) return null;
  return Number(match[1]) * (match[2]?.toLowerCase() === 'mb' ? 1e6 : match[2] ? 1e3 : 1);
}

/** A static server of the build with the app's fallback: a page path that is no file gets index.html. */
function serve(dir) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) && file !== dir) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    response.end(readFileSync(file));
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => done(server));
  });
}

/**
 * The app's home screen is usable when it is the screen on show with its loaded view (the feed
 * has arrived), its search box is drawn with its placeholder from the catalogue (the language
 * has loaded) and its menu button is shown, which Ionic does once the side menu has registered
 * and a tap would open it.
 */
function homeIsUsable() {
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page');
  const home = pages[pages.length - 1];
  const search = home?.querySelector('.loaded .search-input');
  const menu = home?.querySelector('ion-menu-button');
  const ready =
    home?.tagName === 'PAGE-HOME' &&
    search?.getAttribute('placeholder') === 'Search' &&
    menu?.classList.contains('hydrated') &&
    !menu.classList.contains('menu-button-hidden');
  return ready ? performance.now() : false;
}

/** The blank app's page is usable once its title is drawn. */
function blankIsUsable() {
  const title = document.querySelector('page-blank ion-title');
  return title?.classList.contains('hydrated') && title.textContent?.trim() === 'Blank'
    ? performance.now()
    : false;
}

/**
 * One load in a fresh context. The app's API requests go to the stand-in (answered for the
 * app's origin); the stand-in's own origin serves the media the answers name.
 */
async function load(browser, origin, usable, standIn) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const allowed = new Set([origin, standIn?.origin]);
  await context.route(
    (url) => !allowed.has(url.origin),
    async (route) => {
      const url = new URL(route.request().url());
      if (!standIn || url.origin !== API_URL.origin) return route.abort();
      if (route.request().method() === 'OPTIONS') {
        return route.fulfill({ status: 204, headers: cors(origin) });
      }
      const response = await route.fetch({ url: `${standIn.origin}${url.pathname}${url.search}` });
      return route.fulfill({ response, headers: { ...response.headers(), ...cors(origin) } });
    },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(usable, undefined, { polling: 'raf', timeout: 60_000 });
  const usableMs = await handle.jsonValue();
  // A page that is usable very early may report its first paint a frame later.
  await page
    .waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      {
        timeout: 2_000,
      },
    )
    .catch(() => undefined);
  const fcpMs = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  await context.close();
  return { fcpMs, usableMs };
}

function cors(origin) {
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-headers': 'authorization, content-type',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE',
  };
}

function summary(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1), n: sorted.length };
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

const ms = (v) => `${v.toFixed(0)} ms`;
const kB = (v) => `${(v / 1000).toFixed(1)} kB`;
const count = (n) => `${n} file${n === 1 ? '' : 's'}`;

build();
const builds = { app: APP_DIR, blank: BLANK_DIR };
const sizes = {};
for (const [name, dir] of Object.entries(builds)) {
  const files = initialFiles(dir);
  sizes[name] = { scripts: sizeOf(dir, files.scripts), styles: sizeOf(dir, files.styles) };
}
const budget = initialBudget();
const standIn = startStandIn();
const servers = { app: await serve(APP_DIR), blank: await serve(BLANK_DIR) };
const origins = Object.fromEntries(
  Object.entries(servers).map(([name, s]) => [name, `http://127.0.0.1:${s.address().port}`]),
);
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});

const loads = { app: [], blank: [] };
try {
  const api = await standIn.ready;
  for (let i = 0; i < RUNS; i++) {
    // Alternately, so that a slower spell of the machine falls on both alike.
    for (const name of i % 2 === 0 ? ['blank', 'app'] : ['app', 'blank']) {
      const result =
        name === 'app'
          ? await load(browser, origins.app, homeIsUsable, api)
          : await load(browser, origins.blank, blankIsUsable, null);
      loads[name].push(result);
      const fcp = result.fcpMs === null ? 'n/a' : ms(result.fcpMs);
      console.log(
        `${name.padEnd(5)} load ${i + 1}/${RUNS}: first contentful paint ${fcp}, usable ${ms(result.usableMs)}`,
      );
    }
  }
  console.log('');
} finally {
  await browser.close();
  for (const server of Object.values(servers)) server.close();
  standIn.stop();
}

const rows = [['measure', 'build', 'median', 'min', 'max', 'spread (max - min)', 'loads']];
const medians = {};
for (const [measure, key] of [
  ['first contentful paint', 'fcpMs'],
  ['first screen usable', 'usableMs'],
]) {
  for (const name of ['app', 'blank']) {
    const s = summary(loads[name].map((l) => l[key]));
    medians[`${name}.${key}`] = s?.median ?? null;
    rows.push(
      s
        ? [measure, name, ms(s.median), ms(s.min), ms(s.max), ms(s.max - s.min), s.n]
        : [measure, name, 'n/a', '', '', '', 0],
    );
  }
}

console.log(
  `Start-up, production builds, headless Chromium, CPU slowed ${CPU_SLOWDOWN}x, 390x844, fresh context each load`,
);
console.log(
  '(app: home with its loaded view, search box and menu button; blank: its one page with its title)',
);
console.log(table(rows));
console.log('');
const sizeRows = [['initial files', 'app raw', 'app gzipped', 'blank raw', 'blank gzipped']];
for (const kind of ['scripts', 'styles']) {
  const a = sizes.app[kind];
  const b = sizes.blank[kind];
  sizeRows.push([
    kind === 'scripts' ? 'JavaScript' : 'style sheets',
    `${kB(a.raw)} (${count(a.count)})`,
    kB(a.gzip),
    `${kB(b.raw)} (${count(b.count)})`,
    kB(b.gzip),
  ]);
}
console.log(table(sizeRows));
console.log('');
const total = sizes.app.scripts.raw + sizes.app.styles.raw;
const jsRatio = sizes.app.scripts.gzip / sizes.blank.scripts.gzip;
const timeRatio =
  medians['app.usableMs'] && medians['blank.usableMs']
    ? medians['app.usableMs'] / medians['blank.usableMs']
    : null;
const verdict = (r) =>
  r === null ? 'n/a' : `${r.toFixed(2)} (goal at most ${GOAL}: ${r <= GOAL ? 'met' : 'missed'})`;
console.log(
  table([
    ['ratio, app to blank app', 'value'],
    ['initial JavaScript, gzipped', verdict(jsRatio)],
    ['median time to the first usable screen', verdict(timeRatio)],
  ]),
);
console.log(
  budget
    ? `app initial total / budget warning (${kB(budget)}): ${(total / budget).toFixed(2)}`
    : 'no initial budget found in angular.json',
);
