import { Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { after, before, beforeEach } from 'node:test';
import { startStandIn } from '../server';

/** The stand-in that `useStandIn` runs for a test file; `base` is set once it listens. */
export interface StandInHandle {
  readonly base: string;
}

/**
 * Runs the stand-in on a free port for the file's tests, with the seeded data as it stands (for
 * files that only read, and sign in once).
 */
export function runStandIn(): StandInHandle {
  const handle = { base: '' };
  let server: Server;
  before(async () => {
    server = await startStandIn({ port: 0, appRoot: 'dist/local/browser' });
    handle.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return handle;
}

/**
 * Runs the stand-in on a free port for the file's tests and restores the seeded data before each
 * test; that hook is registered first, so it runs before the file's own set-up (a sign-in, say).
 */
export function useStandIn(): StandInHandle {
  const handle = runStandIn();
  beforeEach(async () => {
    await fetch(`${handle.base}/__stand-in/reset`, { method: 'POST' });
  });
  return handle;
}

/** Signs the demo user in on the main API; answers the session text (`ov_data`) it hands out. */
export async function demoSession(base: string): Promise<string> {
  const login = await fetch(`${base}/service/user/login`, {
    method: 'POST',
    headers: { is_mobile_app: '1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@ovmobile.example', password: 'Demo#2026' }),
  });
  return login.headers.get('ov_data') ?? '';
}
