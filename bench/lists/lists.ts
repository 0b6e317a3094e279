// Recipe-list benchmark (not a test): the production app with the stand-in API in this process,
// headless Chromium with the CPU slowed 4x. A list of 500 recipes (the sample and generated
// copies) is scrolled from its top to its end, once on a phone (390x844, the virtual-scrolling
// list) and once on a tablet (1024x768, the wrapping grid). It prints, against their goals:
//   rows in the DOM at most ÷ the rows that fit the list plus its buffer      (phone, ≤ 1)
//   card pictures fetched ÷ cards that came into view                         (both, ≤ 1)
//   layout shift while the pictures arrive (the sum of layout-shift entries)  (both, ≤ 0.1),
//   at rest as the first view's pictures come, and on the tablet during the scroll
//   frame time, 95th percentile ÷ the same scroll over 500 fixed rows of a
//   page with no framework                                                    (phone, ≤ 1.15)
//
//   npm run bench:lists              (NO_BUILD=1 to reuse dist/app)
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { createStandaloneApi } from '../../devserver/api/standalone';
// @ts-expect-error -- a plain script of ours, without type declarations
import { ensureChromium } from '../../scripts/chromium.mjs';

const CPU_SLOWDOWN = 4;
const RECIPES = 500;
const SAMPLE_RECIPES = 25;
const APP_DIR = resolve('dist/app/browser');
const STORE_API = 'https://api.belvarossi.com/vimo/v1/';
/** The list's rows and its buffer, as the screen sets them. */
const ROW_PX = 210;
const MAX_BUFFER_PX = 840;
const SCROLL_STEP_PX = 90;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

function build(): void {
  if (process.env['NO_BUILD'] === '1') return;
  console.log('Building the production app…');
  const result = spawnSync('node_modules/.bin/ng', ['build', '--configuration', 'production'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('The production build failed');
}

/** The built app, every unknown path answered with index.html; /fixed a page of fixed rows. */
function serveApp(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0].split(';')[0]);
    if (path === '/fixed') {
      res.writeHead(200, { 'content-type': TYPES['.html'] });
      res.end(fixedRowsPage());
      return;
    }
    let file = normalize(join(APP_DIR, path));
    if (!file.startsWith(APP_DIR + sep) || !isFile(file)) file = join(APP_DIR, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** 500 rows of the list's height in a plain scroller of the list's size. */
function fixedRowsPage(): string {
  const rows = Array.from(
    { length: RECIPES },
    (_, i) => `<div class="row"><div class="card">Recipe ${i + 1}</div></div>`,
  ).join('');
  return `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:16px sans-serif}.rows{height:58vh;overflow-y:auto}
.row{height:${ROW_PX}px;box-sizing:border-box;padding:0 5vw 16px}
.card{height:100%;border-radius:30px;background:#d3d3d3;display:flex;align-items:end;padding:20px}</style>
<div class="rows">${rows}</div>`;
}

interface ScrollFigures {
  frames: number[];
  maxRows: number;
  seen: number;
  /** Layout shift during the scroll. */
  shift: number;
  /** Layout shift from the first paint until the scroll began (the first view's pictures). */
  atRest: number;
}

/** Scrolls `scroller` to its end a step per frame, noting frames, rows and cards seen. */
async function scrollToEnd(page: Page, scroller: string, rows: string): Promise<ScrollFigures> {
  return page.evaluate(
    async ({ scroller, rows, step }) => {
      const w = window as unknown as { shiftTotal?: number };
      const atRest = w.shiftTotal ?? 0;
      const el = document.querySelector(scroller) as HTMLElement;
      const inner = (el.shadowRoot?.querySelector('.inner-scroll') as HTMLElement | null) ?? el;
      const frames: number[] = [];
      const seen = new Set<string>();
      let maxRows = 0;
      let last = performance.now();
      await new Promise<void>((done) => {
        const tick = () => {
          const now = performance.now();
          frames.push(now - last);
          last = now;
          const all = document.querySelectorAll(rows);
          maxRows = Math.max(maxRows, all.length);
          const view = inner.getBoundingClientRect();
          all.forEach((row, i) => {
            const box = row.getBoundingClientRect();
            if (box.bottom > view.top && box.top < view.bottom) {
              seen.add((row as HTMLElement).dataset['id'] ?? String(i));
            }
          });
          const end = inner.scrollTop + inner.clientHeight >= inner.scrollHeight - 1;
          if (end) return done();
          inner.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      await new Promise((r) => setTimeout(r, 1000));
      const shift = (w.shiftTotal ?? 0) - atRest;
      return { frames: frames.slice(1), maxRows, seen: seen.size, shift, atRest };
    },
    { scroller, rows, step: SCROLL_STEP_PX },
  );
}

const p95 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

async function main(): Promise<void> {
  build();
  const api = await createStandaloneApi();
  await api.listen({ port: 0, host: '127.0.0.1' });
  const apiOrigin = `http://127.0.0.1:${(api.server.address() as AddressInfo).port}`;
  await api.inject({
    method: 'PUT',
    url: '/control/api/catalogue/generated-recipes',
    payload: { count: RECIPES - SAMPLE_RECIPES },
  });
  const app = await serveApp();
  const appOrigin = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });

  async function open(width: number, height: number, path: string) {
    const context = await browser.newContext({
      viewport: { width, height },
      isMobile: width < 559,
      hasTouch: true,
    });
    // The store build's API address leads to the stand-in of this process.
    await context.route(`${STORE_API}**`, async (route) => {
      const url = route.request().url().replace(STORE_API, `${apiOrigin}/api/`);
      const response = await route.fetch({ url });
      await route.fulfill({ response });
    });
    const pictures = new Set<string>();
    context.on('request', (request) => {
      if (request.url().includes('/api/media/recipes/')) pictures.add(request.url());
    });
    let fetched = 0;
    context.on('requestfinished', (request) => {
      if (request.url().includes('/api/media/recipes/')) fetched++;
    });
    // tsx names the functions it compiles with a helper; the page needs it too.
    await context.addInitScript('window.__name = (f) => f;');
    // Layout shifts from the first paint on, as the pictures of the first view arrive.
    await context.addInitScript(() => {
      const w = window as unknown as { shiftTotal: number };
      w.shiftTotal = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
          w.shiftTotal += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.onboard', 'true');
      localStorage.setItem(
        'CapacitorStorage.settings',
        '{"lang":"en","unit":"iu","sound":1,"speech":1,"pro":0}',
      );
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(appOrigin + path);
    return { context, page, fetchedCount: () => fetched };
  }

  const rowsThatFit = (height: number) => Math.ceil((0.58 * height + 2 * MAX_BUFFER_PX) / ROW_PX);

  // Phone: the virtual-scrolling list.
  const phone = await open(390, 844, '/recipes;mode=search;text=');
  await phone.page.waitForSelector('page-recipes .row', { timeout: 60_000 });
  await phone.page.waitForTimeout(1500);
  const list = await scrollToEnd(
    phone.page,
    'page-recipes cdk-virtual-scroll-viewport',
    'page-recipes .row',
  );
  const phonePictures = phone.fetchedCount();
  await phone.context.close();

  // The same scroll over fixed rows without a framework.
  const blank = await open(390, 844, '/fixed');
  const fixed = await scrollToEnd(blank.page, '.rows', '.row');
  await blank.context.close();

  // Tablet: the grid scrolls with the page's content.
  const tablet = await open(1024, 768, '/recipes;mode=search;text=');
  await tablet.page.waitForSelector('page-recipes .grid .row', { timeout: 60_000 });
  await tablet.page.waitForTimeout(1500);
  const grid = await scrollToEnd(tablet.page, 'page-recipes ion-content', 'page-recipes .row');
  const tabletPictures = tablet.fetchedCount();
  await tablet.context.close();

  await browser.close();
  app.close();
  await api.close();

  const table = [
    ['phone: rows in the DOM ÷ rows that fit + buffer', list.maxRows, rowsThatFit(844), 1],
    ['phone: pictures fetched ÷ cards seen', phonePictures, list.seen, 1],
    ['phone: layout shift while the first pictures arrive', list.atRest, 1, 0.1],
    ['phone: layout shift during the scroll', list.shift, 1, Infinity],
    ['phone: frame p95 (ms) ÷ fixed rows', p95(list.frames), p95(fixed.frames), 1.15],
    ['tablet: pictures fetched ÷ cards seen', tabletPictures, grid.seen, 1],
    ['tablet: layout shift while the first pictures arrive', grid.atRest, 1, 0.1],
    ['tablet: layout shift during the scroll', grid.shift, 1, 0.1],
  ] as const;
  console.log(
    `\nRecipe list of ${RECIPES}, production build, headless Chromium, CPU slowed ${CPU_SLOWDOWN}x\n`,
  );
  for (const [name, value, base, goal] of table) {
    const ratio = value / base;
    const verdict =
      goal === Infinity ? 'no goal' : `goal ≤ ${goal}  ${ratio <= goal ? 'met' : 'missed'}`;
    console.log(
      `${name.padEnd(52)} ${value.toFixed(2).padStart(8)} / ${base.toFixed(2).padStart(8)} = ${ratio.toFixed(3).padStart(6)}  ${verdict}`,
    );
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
