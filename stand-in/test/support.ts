import assert from 'node:assert/strict';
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

/** A user of the main API that sends back the session of each answer, as the app does. */
export class MainApiClient {
  private _userData = '';

  constructor(private readonly _standIn: StandInHandle) {}

  /** The status and JSON body of the answer; a form goes as it is, any other body as JSON. */
  async answer(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: Record<string, unknown> }> {
    const headers: Record<string, string> = { is_mobile_app: '1' };
    if (this._userData) {
      headers['user_data'] = this._userData;
    }
    const form = body instanceof URLSearchParams;
    if (body !== undefined && !form) {
      headers['Content-Type'] = 'application/json';
    }
    const response = await fetch(`${this._standIn.base}/service${path}`, {
      method,
      headers,
      body: form ? body : body === undefined ? undefined : JSON.stringify(body),
    });
    this._userData = response.headers.get('ov_data') ?? this._userData;
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  /** The JSON body of the answer. */
  async send(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
    return (await this.answer(method, path, body)).body;
  }

  /** Signs in afresh, with the two-step code when the account asks for one; answers the settings. */
  async signIn(
    email: string,
    password: string,
    twoStepCode = '',
  ): Promise<Record<string, unknown>> {
    this._userData = '';
    let answer = await this.send('POST', '/user/login', { email, password });
    if (typeof answer['authorizeId'] === 'string') {
      const query = new URLSearchParams({
        googleTwoStepHashkey: answer['authorizeId'],
        googleTwoStepCode: twoStepCode,
      });
      answer = await this.send('GET', `/user/verifyGoogleTwoStepCode?${query}`);
    }
    assert.equal(answer['status'], true, `sign-in of ${email}`);
    return answer['all_settings'] as Record<string, unknown>;
  }
}
