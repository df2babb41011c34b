// Runs the README's run command as written (`npm start`) on a free port, waits for the address
// it prints, checks that it serves the build it has just made and signs the demo user in
// through it, then stops it.
import { spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';

/** What the stand-in adds to the served page's picture sources. */
const STAND_IN_PICTURE_HOSTS = 'http://*.localhost:*';

const BUILT_INDEX = 'dist/local/browser/index.html';
const DEMO = { email: 'demo@ovmobile.example', password: 'Demo#2026' };
const TIMEOUT_MS = 240_000;

const startedAt = Date.now();
// Port 0: the stand-in binds a free port and prints it.
const server = spawn('npm', ['start'], {
  detached: true,
  stdio: ['ignore', 'pipe', 'pipe'],
  env: { ...process.env, STAND_IN_PORT: '0' },
});
let output = '';
server.stderr.on('data', (chunk) => (output += chunk));

function stop() {
  return new Promise((resolve) => {
    if (server.exitCode !== null || server.signalCode !== null) {
      resolve();
      return;
    }
    server.once('exit', () => resolve());
    try {
      // npm, the shell and tsx form one process group of our own.
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      resolve();
    }
  });
}

function printedAddress() {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no address printed in time')), TIMEOUT_MS);
    server.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    server.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended with ${code} before printing an address`));
    });
  });
}

async function check(address) {
  const page = await fetch(address);
  const html = await page.text();
  if (page.status !== 200) {
    throw new Error(`${address} answered ${page.status}: ${html.slice(0, 120)}`);
  }
  if (statSync(BUILT_INDEX).mtimeMs < startedAt) {
    throw new Error('npm start did not build the app');
  }
  // The stand-in admits its own picture-service hosts in the page's policy
  // (stand-in/lib/static.ts, `SERVICE_HOSTS`); the rest of the page is the build's as it is.
  if (html.replace(` ${STAND_IN_PICTURE_HOSTS}`, '') !== readFileSync(BUILT_INDEX, 'utf8')) {
    throw new Error(`${address} does not serve the build it has just made (${BUILT_INDEX})`);
  }

  const api = new URL('service/', address);
  const login = await fetch(new URL('user/login', api), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', is_mobile_app: '1' },
    body: JSON.stringify({ ...DEMO, appVersion: '1.2.5' }),
  });
  const answer = await login.json();
  const session = login.headers.get('ov_data');
  if (answer.status !== true || !session) {
    throw new Error(`the demo sign-in was refused: ${JSON.stringify(answer).slice(0, 200)}`);
  }
  const settings = await fetch(new URL('user/settings', api), {
    headers: { is_mobile_app: '1', user_data: session },
  });
  const held = await settings.json();
  if (settings.status !== 200 || held.email !== DEMO.email || !held.accountsTypeOrder) {
    throw new Error(`the signed-in settings request failed (${settings.status})`);
  }
}

let failure = null;
try {
  const address = await printedAddress();
  await check(address);
  console.log(
    `npm start: served the new build at ${address} and signed ${DEMO.email} in ` +
      `(${((Date.now() - startedAt) / 1000).toFixed(1)} s)`,
  );
} catch (error) {
  failure = error;
} finally {
  await stop();
}
if (failure) {
  console.error(output);
  console.error(`npm start: ${failure.message}`);
  process.exit(1);
}
