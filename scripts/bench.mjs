// Start-up and mapping benchmark: builds the production app, serves it with gzip, answers its
// API from the stand-in, and prints medians over several runs in headless Chromium at phone size
// with the CPU slowed down 4x. BENCH_RUNS sets the number of runs (default 7).
/* global window, document, requestAnimationFrame, ResizeObserver -- in functions that run in the page */
import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { productionBuild, readInitialTotal } from './initial-size.mjs';
import { afterBuild } from './after-build.mjs';
import { CALENDAR_LIMIT, benchCalendar } from './bench/calendar.mjs';
import { pageBundle } from './bench/page-bundle.mjs';
import { LIST_LIMITS, benchCardLists } from './bench/card-lists.mjs';
import { TYPING_LIMIT, benchTyping } from './bench/typing.mjs';

const require = createRequire(import.meta.url);
const esbuild = createRequire(require.resolve('@angular/build/package.json'))('esbuild');
const { chromium, devices } = require('playwright-core');
const { startStandIn } = await import('tsx/cjs/api').then((tsx) =>
  tsx.require('../stand-in/server.ts', import.meta.url),
);

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
/** Runs of the card-list figures, each loading 10,000 cards twice (default 3). */
const LIST_RUNS = Number(process.env['BENCH_LIST_RUNS'] ?? 3);
const CPU_SLOWDOWN = 4;
/** After the page's network has gone quiet: the rest of the time a user takes to type. */
const TYPING_PAUSE = 1000;
const APP_ROOT = 'dist/app/browser';
/** The production build's API hosts; the benchmark answers them from the stand-in. */
const API_HOSTS = ['api.ovmobile.example', 'qa-api.ovmobile.example', 'nest.ovmobile.example'];
const DEMO = { email: 'demo@ovmobile.example', password: 'Demo#2026' };
const executablePath =
  process.env['CHROMIUM_PATH'] ||
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${Math.round(value)} ms`;

/**
 * The speed of the machine at the moment: a fixed loop, timed in Node. Shared machines change speed
 * from minute to minute; this figure says how fast the one that gave the other figures was.
 */
function machineLoop() {
  const started = performance.now();
  let sum = 0;
  for (let index = 0; index < 1e8; index += 1) {
    sum += index % 7;
  }
  return sum > 0 ? performance.now() - started : 0;
}

// 1. The production build and its initial size as the CLI prints it.
console.log('Building the production app...');
const build = await productionBuild({ echo: false });
if (build.status !== 0) {
  console.error(build.output);
  process.exit(build.status);
}
const initial = readInitialTotal(build.output);
await afterBuild(APP_ROOT);

// 2. The built files, gzipped once, on a local port; the API on the stand-in.
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const files = new Map();
(function collect(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      collect(path);
    } else {
      const body = readFileSync(path);
      const type = TYPES[extname(name)] ?? 'application/octet-stream';
      const packed = /^(text|application\/json|image\/svg)/.test(type) ? gzipSync(body) : null;
      files.set(
        '/' +
          path
            .slice(resolve(APP_ROOT).length + 1)
            .split(sep)
            .join('/'),
        {
          body,
          packed,
          type,
        },
      );
    }
  }
})(resolve(APP_ROOT));
const appServer = createServer((request, response) => {
  const path = new URL(request.url ?? '/', 'http://x').pathname;
  const file = files.get(path) ?? (extname(path) ? undefined : files.get('/index.html'));
  if (!file) {
    response.writeHead(404).end();
    return;
  }
  const gzip = file.packed && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
  response.writeHead(200, {
    'Content-Type': file.type,
    'Cache-Control': 'no-store',
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
  });
  response.end(gzip ? file.packed : file.body);
});
await new Promise((done) => appServer.listen(0, '127.0.0.1', done));
const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
const standIn = await startStandIn({ port: 0, appRoot: APP_ROOT });
const standInPort = standIn.address().port;

/**
 * The API hosts, answered over HTTPS on a local port that Chromium resolves them to: each request
 * goes to the stand-in as the local build sends it (the second API under /nest, QA under /qa),
 * with the CORS headers the real hosts send. Routing the requests inside the browser would add
 * Playwright's own round trips to every request (about 250 ms for the sign-in request at 4x,
 * against 16 ms this way).
 */
function apiFront() {
  const folder = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  const key = join(folder, 'key.pem');
  const cert = join(folder, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=bench',
      '-keyout',
      key,
      '-out',
      cert,
      '-addext',
      `subjectAltName=${API_HOSTS.map((host) => `DNS:${host}`).join(',')}`,
    ],
    { stdio: 'ignore' },
  );
  const tls = { key: readFileSync(key), cert: readFileSync(cert) };
  rmSync(folder, { recursive: true, force: true });
  return createHttpsServer(tls, (request, response) => {
    const host = request.headers.host ?? '';
    const prefix = host.startsWith('nest.') ? '/nest' : host.startsWith('qa-api.') ? '/qa' : '';
    const cors = {
      'access-control-allow-origin': request.headers.origin ?? '*',
      'access-control-expose-headers': 'ov_data, mob_ov_data',
    };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'GET, POST, PUT, DELETE, PATCH',
        'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '*',
      });
      response.end();
      return;
    }
    const upstream = httpRequest(
      {
        host: '127.0.0.1',
        port: standInPort,
        method: request.method,
        path: `${prefix}${request.url}`,
        headers: { ...request.headers, host: `127.0.0.1:${standInPort}` },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...cors });
        answer.pipe(response);
      },
    );
    // A run ends as soon as its screen is shown; requests still open then are dropped.
    upstream.on('error', () => response.destroy());
    response.on('close', () => upstream.destroy());
    request.pipe(upstream);
  });
}
const api = apiFront();
await new Promise((done) => api.listen(0, '127.0.0.1', done));
const apiPort = api.address().port;

// 3. Chromium at phone size; every run in a fresh context (a cold start).
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [
    `--host-resolver-rules=${API_HOSTS.map((host) => `MAP ${host}:443 127.0.0.1:${apiPort}`).join(',')}`,
    // The API front's certificate is made for the run.
    '--ignore-certificate-errors',
  ],
});
const phone = devices['Pixel 7'];

/** Marks, in the page's own clock: the sign-in screen shown, the main tabs shown, the Login tap. */
function watchScreens() {
  const marks = {};
  window.__benchMarks = marks;
  const shown = (selector) => {
    const element = document.querySelector(selector);
    return (
      !!element &&
      !element.closest('.ion-page-invisible') &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  // Checked once a frame, once the frame is laid out: the mark is the frame that shows the screen.
  // Ionic and Stencil draw components and reveal a page in their own animation-frame callbacks,
  // which run after one the benchmark registers; a check there saw a screen only at the next
  // frame, after whatever tasks came between (at 4x, the answers to the sign-in's other requests).
  // A resize observation is delivered after a frame's callbacks and layout, just before its paint;
  // observing the root afresh each frame asks for one. The console line tells the benchmark
  // without it running anything in the page while the app starts.
  const check = () => {
    if (marks.signIn === undefined && shown('ion-button.login-submit')) {
      marks.signIn = performance.now();
      console.debug('bench:signIn');
    }
    if (marks.tabs === undefined && shown('ion-tab-bar ion-tab-button')) {
      marks.tabs = performance.now();
      console.debug('bench:tabs');
    }
  };
  const laidOut = new ResizeObserver(check);
  const everyFrame = () => {
    const root = document.documentElement;
    if (root) {
      laidOut.unobserve(root);
      laidOut.observe(root);
    }
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
  document.addEventListener(
    'click',
    (event) => {
      if (marks.tap === undefined && event.target.closest?.('ion-button.login-submit')) {
        marks.tap = performance.now();
      }
    },
    true,
  );
}

async function openPage(storageState) {
  const context = await browser.newContext({ ...phone, storageState });
  await context.addInitScript(watchScreens);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

const marks = (page) => page.evaluate(() => window.__benchMarks);

/** Resolves when the page marks `name`; set up before the page is opened. */
const marked = (page, name) =>
  page.waitForEvent('console', {
    predicate: (message) => message.text() === `bench:${name}`,
    timeout: 20_000,
  });

// Waiting on the page (waitForFunction, locators) would run Playwright's own script in it, on the
// slowed-down main thread, while the app starts: the starts wait for the console lines instead.
async function signInScreen() {
  const { context, page } = await openPage();
  const shown = marked(page, 'signIn');
  await page.goto(appUrl, { waitUntil: 'commit' });
  await shown;
  const { signIn } = await marks(page);
  await context.close();
  return signIn;
}

async function loginToTabs() {
  const { context, page } = await openPage();
  const shown = marked(page, 'signIn');
  await page.goto(appUrl, { waitUntil: 'commit' });
  await shown;
  await page.locator('ion-input.login-email input').fill(DEMO.email);
  await page.locator('ion-input.login-password input').fill(DEMO.password);
  // Someone typing an address and a password takes seconds, in which the sign-in screen fetches
  // what the tap opens; the tap comes once the page has been quiet for a while, not at once.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(TYPING_PAUSE);
  const tabsShown = marked(page, 'tabs');
  await page.locator('ion-button.login-submit').click();
  await tabsShown;
  const { tap, tabs } = await marks(page);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return { time: tabs - tap, state };
}

async function storedSessionStart(state) {
  const { context, page } = await openPage(state);
  const shown = marked(page, 'tabs');
  await page.goto(appUrl, { waitUntil: 'commit' });
  await shown;
  const { tabs } = await marks(page);
  await context.close();
  return tabs;
}

async function mapping() {
  const script = await pageBundle(esbuild, 'scripts/bench/mapping-entry.ts');
  const context = await browser.newContext({ ...phone });
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.addScriptTag({ content: script });
  await page.evaluate(() => window.benchMapping(200)); // warm-up
  const results = {};
  for (const count of [1000, 10000]) {
    const times = [];
    for (let run = 0; run < RUNS; run += 1) {
      times.push(await page.evaluate((n) => window.benchMapping(n), count));
    }
    results[count] = median(times);
  }
  await context.close();
  return results;
}

try {
  const signIn = [];
  const login = [];
  const stored = [];
  let state;
  const loops = [machineLoop()];
  for (let run = 0; run < RUNS; run += 1) {
    signIn.push(await signInScreen());
    const result = await loginToTabs();
    login.push(result.time);
    state = result.state;
  }
  for (let run = 0; run < RUNS; run += 1) {
    stored.push(await storedSessionStart(state));
  }
  const mapped = await mapping();
  const calendar = await benchCalendar({ browser, phone, esbuild, runs: RUNS });
  const lists = await benchCardLists({
    browser,
    phone,
    appUrl,
    standInUrl: `http://127.0.0.1:${standInPort}`,
    state,
    runs: LIST_RUNS,
    slowdown: CPU_SLOWDOWN,
  });
  const typing = await benchTyping({
    browser,
    phone,
    appUrl,
    state,
    runs: LIST_RUNS,
    slowdown: CPU_SLOWDOWN,
  });
  loops.push(machineLoop());

  console.log(
    `\nBenchmark, ${new Date().toISOString().slice(0, 10)}: medians of ${RUNS} runs, headless ` +
      `Chromium ${browser.version()}, ${phone.viewport.width}x${phone.viewport.height}, ` +
      `${CPU_SLOWDOWN}x CPU slowdown, gzip`,
  );
  const rows = [
    ['sign-in screen shown (cold start)', ms(median(signIn))],
    ['main tabs shown (stored-session start)', ms(median(stored))],
    ['Login tap to main tabs', ms(median(login))],
    [
      'initial JavaScript and CSS',
      initial
        ? `${initial.printed.raw} raw, ${initial.printed.transfer} estimated transfer`
        : 'not printed',
    ],
    ['map 1,000 inbox events (no slowdown)', ms(mapped[1000])],
    ['map 10,000 inbox events (no slowdown)', ms(mapped[10000])],
    [
      'calendar per time, 3,000 against 30',
      `${calendar.ratio.toFixed(2)} (${CALENDAR_LIMIT}) ${calendar.ratio <= CALENDAR_LIMIT ? 'within' : 'OVER'}: ` +
        `${(calendar.long * 1000).toFixed(1)} µs / ${(calendar.short * 1000).toFixed(1)} µs`,
    ],
    ['machine: fixed loop before / after', loops.map(ms).join(' / ')],
  ];
  for (const [name, value] of rows) {
    console.log(`  ${name.padEnd(40)} ${value}`);
  }
  console.log(
    `\nCard lists, medians of ${LIST_RUNS} runs side by side (10,000 loaded against 100, or 20 for ` +
      `a tap and a page), ${CPU_SLOWDOWN}x CPU slowdown; ratio (limit):`,
  );
  const ratio = (figure, limit, unit = '') =>
    `${figure.ratio.toFixed(2)} (${limit}) ${figure.ratio <= limit ? 'within' : 'OVER'}: ` +
    `${Math.round(figure.long)}${unit} / ${Math.round(figure.short)}${unit}`;
  for (const [kind, figures] of Object.entries(lists)) {
    const heap = figures.heapPerCardKb;
    const listRows = [
      [`${kind}: page elements`, ratio(figures.elements, LIST_LIMITS.elements)],
      [`${kind}: tap on a card's button`, ratio(figures.tap, LIST_LIMITS.tap, ' ms')],
      [`${kind}: page appended`, ratio(figures.append, LIST_LIMITS.append, ' ms')],
      [
        `${kind}: frames dropped, 8,000 px scroll`,
        ratio(figures.dropped, LIST_LIMITS.droppedFrames, ' frames'),
      ],
      [
        `${kind}: JS heap per loaded card`,
        `${heap.toFixed(2)} kB (${LIST_LIMITS.heapPerCardKb} kB) ${heap <= LIST_LIMITS.heapPerCardKb ? 'within' : 'OVER'}`,
      ],
    ];
    for (const [name, value] of listRows) {
      console.log(`  ${name.padEnd(40)} ${value}`);
    }
  }
  console.log(
    `\nTyping, ${typing.keys} keys in turns (${CPU_SLOWDOWN}x CPU slowdown): per-key time in a ` +
      `5,051-character post with 50 mentions against an empty one ${typing.ratio.toFixed(2)} ` +
      `(${TYPING_LIMIT}) ${typing.ratio <= TYPING_LIMIT ? 'within' : 'OVER'}: ` +
      `${Math.round(typing.long)} ms / ${Math.round(typing.empty)} ms; text left without the focus after ${typing.lostKeys} keys`,
  );
} finally {
  await browser.close();
  appServer.close();
  api.close();
  standIn.close();
}
