// What every benchmark section shares: the production build served with gzip, the API hosts
// answered from the stand-in, headless Chromium at phone size, a signed-in session, and the
// helpers that take medians and print rows.
/* global requestAnimationFrame -- in functions that run in the page */
import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { productionBuild, readInitialTotal } from '../initial-size.mjs';
import { afterBuild } from '../after-build.mjs';

const require = createRequire(import.meta.url);
const { chromium, devices } = require('playwright-core');

export const CPU_SLOWDOWN = 4;
const APP_ROOT = 'dist/app/browser';
/** The production build's API hosts; the benchmark answers them from the stand-in. */
const API_HOSTS = ['api.ovmobile.example', 'qa-api.ovmobile.example', 'nest.ovmobile.example'];
export const DEMO = { email: 'demo@ovmobile.example', password: 'Demo#2026' };

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export const ms = (value) => `${Math.round(value)} ms`;

/** "1.12 (1.3) within" for a figure that must stay at or under its limit. */
export const atMost = (value, limit) =>
  `${value.toFixed(2)} (${limit}) ${value <= limit ? 'within' : 'OVER'}`;
/** "0.95 (0.9) within" for a figure that must reach its floor. */
export const atLeast = (value, floor) =>
  `${value.toFixed(2)} (at least ${floor}) ${value >= floor ? 'within' : 'UNDER'}`;

/** Medians of both sides of each pair `[long, short]`, and the ratio of the medians. */
export function pairOf(pairs) {
  const long = median(pairs.map(([value]) => value));
  const short = median(pairs.map(([, value]) => value));
  return { long, short, ratio: short > 0 ? long / short : long > 0 ? Infinity : 1 };
}

/**
 * The speed of the machine at the moment: a fixed loop, timed in Node. Shared machines change speed
 * from minute to minute; this figure says how fast the one that gave the other figures was.
 */
export function machineLoop() {
  const started = performance.now();
  let sum = 0;
  for (let index = 0; index < 1e8; index += 1) {
    sum += index % 7;
  }
  return sum > 0 ? performance.now() - started : 0;
}

/** Prints a section: its title, then one `name value` line per row. */
export function printSection({ title, rows }) {
  console.log(`\n${title}`);
  for (const [name, value] of rows) {
    console.log(`  ${name.padEnd(48)} ${value}`);
  }
}

/** A frame this late or later is a long one: the page is still busy. */
const LONG_FRAME_MS = 50;
/** How long the page must go without a long frame to count as at rest. */
const QUIET_MS = 1000;

/**
 * Waits out a start: the network quiet, then the page at rest, a second of frames on time (a
 * list drawing cards ahead while idle, a screen's animation, late answers all end first).
 */
export async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    ({ longFrame, quiet }) =>
      new Promise((done, failed) => {
        const started = performance.now();
        let previous = started;
        let busy = started;
        const next = (now) => {
          if (now - previous >= longFrame) {
            busy = now;
          }
          previous = now;
          if (now - busy >= quiet) {
            done();
          } else if (now - started > 120_000) {
            failed(new Error('the page never came to rest'));
          } else {
            requestAnimationFrame(next);
          }
        };
        requestAnimationFrame(next);
      }),
    { longFrame: LONG_FRAME_MS, quiet: QUIET_MS },
  );
}

/**
 * Builds the production app as `npm run build` does (unless `build` is false: the build in
 * dist/app/browser is served as it is), serves it and the API, and launches Chromium.
 */
export async function startHarness({ build = true } = {}) {
  let initial = null;
  if (build) {
    console.log('Building the production app...');
    const built = await productionBuild({ echo: false });
    if (built.status !== 0) {
      console.error(built.output);
      process.exit(built.status);
    }
    initial = readInitialTotal(built.output);
    await afterBuild(APP_ROOT);
  }
  const appServer = serveBuild(APP_ROOT);
  await new Promise((done) => appServer.listen(0, '127.0.0.1', done));
  const { startStandIn } = await import('tsx/cjs/api').then((tsx) =>
    tsx.require('../../stand-in/server.ts', import.meta.url),
  );
  const standIn = await startStandIn({ port: 0, appRoot: APP_ROOT });
  const standInUrl = `http://127.0.0.1:${standIn.address().port}`;
  const api = apiFront(standIn.address().port);
  await new Promise((done) => api.listen(0, '127.0.0.1', done));
  const executablePath =
    process.env['CHROMIUM_PATH'] ||
    execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      `--host-resolver-rules=${API_HOSTS.map((host) => `MAP ${host}:443 127.0.0.1:${api.address().port}`).join(',')}`,
      // The API front's certificate is made for the run.
      '--ignore-certificate-errors',
    ],
  });
  const phone = devices['Pixel 7'];
  const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
  let state;

  return {
    browser,
    phone,
    appUrl,
    standInUrl,
    /** The initial JavaScript and CSS as the CLI printed it (null without a build). */
    initial,

    /** Sets the stand-in's demo sizes (`inbox`, `feed`, `page`, `scheduled`; 0 unsets one). */
    async setDemoSize(query) {
      const answer = await fetch(`${standInUrl}/service/demo/size?${query}`, { method: 'POST' });
      if (!answer.ok) {
        throw new Error(`the stand-in took no demo size (${answer.status})`);
      }
    },

    /** A stored session of the demo user, made once by signing in without slowdown. */
    async signedInState() {
      if (!state) {
        const context = await browser.newContext({ ...phone });
        const page = await context.newPage();
        await page.goto(appUrl);
        await page.locator('ion-input.login-email input').fill(DEMO.email);
        await page.locator('ion-input.login-password input').fill(DEMO.password);
        await page.locator('ion-button.login-submit').click();
        await page.locator('ion-tab-bar ion-tab-button').first().waitFor();
        await settle(page);
        state = await context.storageState({ indexedDB: true });
        await context.close();
      }
      return state;
    },

    /** A fresh signed-in start at phone size, the CPU not yet slowed down. */
    async signedInPage() {
      const context = await browser.newContext({
        ...phone,
        storageState: await this.signedInState(),
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(appUrl);
      await page.locator('ion-tab-bar ion-tab-button').first().waitFor();
      return { context, page, cdp };
    },

    async close() {
      await browser.close();
      appServer.close();
      api.close();
      standIn.close();
    },
  };
}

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

/** The built files, gzipped once, answered from memory (the app's own routes get index.html). */
function serveBuild(root) {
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
        const address =
          '/' +
          path
            .slice(resolve(root).length + 1)
            .split(sep)
            .join('/');
        files.set(address, { body, packed, type });
      }
    }
  })(resolve(root));
  return createServer((request, response) => {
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
}

/**
 * The API hosts, answered over HTTPS on a local port that Chromium resolves them to: each request
 * goes to the stand-in as the local build sends it (the second API under /nest, QA under /qa),
 * with the CORS headers the real hosts send. Routing the requests inside the browser would add
 * Playwright's own round trips to every request (about 250 ms for the sign-in request at 4x,
 * against 16 ms this way).
 */
function apiFront(standInPort) {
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
