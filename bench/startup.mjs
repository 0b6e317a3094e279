// Start-up benchmark (not a test): builds the production app, serves it on loopback and loads
// it RUNS times (at least 7) in fresh headless Chromium contexts with the CPU slowed 4x, at the
// phone viewport of the end-to-end tests. For each load it takes the first contentful paint and
// the time until the home screen is usable (defined below), both from the start of navigation;
// it prints their median and spread, and the initial JavaScript of the build, raw and gzipped,
// against the build's initial-size budget. Requests to any other origin are blocked, so the
// figures depend on this machine alone.
//
//   npm run bench:startup             (RUNS=11 npm run bench:startup for more loads)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { ensureChromium } from '../scripts/chromium.mjs';

const RUNS = Math.max(7, Number(process.env.RUNS ?? 9) || 9);
const CPU_SLOWDOWN = 4;
const APP_DIR = resolve('dist/app/browser');
const HOME_TITLE = JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf8')).placeholder.title
  .home;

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
  console.log('Building the production app…');
  const result = spawnSync('node_modules/.bin/ng', ['build', '--configuration', 'production'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('The production build failed');
}

/** The scripts a module statically imports (`import … from "./x.js"`, not `import("./x.js")`). */
function staticImports(file) {
  const code = readFileSync(join(APP_DIR, file), 'utf8');
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1]);
}

/**
 * The files the app loads before it starts, as the build's initial budget counts them: the
 * scripts of index.html with every script they import statically, and its style sheets.
 */
function initialFiles() {
  const html = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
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
    pending.push(...staticImports(file));
  }
  return {
    scripts: [...scripts],
    styles: names(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g),
  };
}

function sizeOf(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(APP_DIR, file));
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
function serve() {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(APP_DIR, path));
    if (!file.startsWith(APP_DIR + sep) && file !== APP_DIR) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(APP_DIR, 'index.html');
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
 * The home screen is usable when it is the screen on show, its header shows its title from the
 * catalogue (not the bare key: the language has loaded) and its menu button is shown, which
 * Ionic does once the side menu has registered and a tap would open it.
 */
function homeIsUsable(title) {
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page');
  const home = pages[pages.length - 1];
  const shown = home?.querySelector('ion-title')?.textContent?.trim();
  const menu = home?.querySelector('ion-menu-button');
  const ready =
    shown === title &&
    menu?.classList.contains('hydrated') &&
    !menu.classList.contains('menu-button-hidden');
  return ready ? performance.now() : false;
}

async function load(browser, origin) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const usable = await page.waitForFunction(homeIsUsable, HOME_TITLE, {
    polling: 'raf',
    timeout: 60_000,
  });
  const usableMs = await usable.jsonValue();
  const fcpMs = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  await context.close();
  return { fcpMs, usableMs };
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
const files = initialFiles();
const scripts = sizeOf(files.scripts);
const styles = sizeOf(files.styles);
const budget = initialBudget();
const server = await serve();
const origin = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});

const loads = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const result = await load(browser, origin);
    loads.push(result);
    const fcp = result.fcpMs === null ? 'n/a' : ms(result.fcpMs);
    console.log(
      `load ${i + 1}/${RUNS}: first contentful paint ${fcp}, usable ${ms(result.usableMs)}`,
    );
  }
  console.log('');
} finally {
  await browser.close();
  server.close();
}

const rows = [['measure', 'median', 'min', 'max', 'spread (max - min)', 'loads']];
for (const [name, key] of [
  ['first contentful paint', 'fcpMs'],
  ['home screen usable', 'usableMs'],
]) {
  const s = summary(loads.map((l) => l[key]));
  rows.push(
    s
      ? [name, ms(s.median), ms(s.min), ms(s.max), ms(s.max - s.min), s.n]
      : [name, 'n/a', '', '', '', 0],
  );
}

console.log(
  `Start-up, production build, headless Chromium, CPU slowed ${CPU_SLOWDOWN}x, 390x844, fresh context each load`,
);
console.log(table(rows));
console.log('');
const total = scripts.raw + styles.raw;
console.log(
  table([
    ['initial files', 'raw', 'gzipped'],
    [`JavaScript (${count(scripts.count)})`, kB(scripts.raw), kB(scripts.gzip)],
    [`style sheets (${count(styles.count)})`, kB(styles.raw), kB(styles.gzip)],
    ['total', kB(total), kB(scripts.gzip + styles.gzip)],
  ]),
);
console.log(
  budget
    ? `initial total / budget warning (${kB(budget)}): ${(total / budget).toFixed(2)}`
    : 'no initial budget found in angular.json',
);
