/*
 * Runs one local HTTP server that stands in for the backend and also serves the built app. Each
 * request goes through a fixed chain of path prefixes: reset, the two APIs, storage, library
 * pictures, Graph redirects, site pages and last the app's own files. API calls share one path
 * that finds the handler, reads the body, resolves the session and sends the reply with renewed
 * session headers. Demo state and sessions live in memory for as long as the server runs. Run
 * directly, the module reads its settings, starts the server and prints the demo sign-ins.
 */
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { mainApi, secondApi } from './api';
import { LIBRARY_PREFIX, serveLibraryPicture } from './api/library';
import { LOCAL_PICTURE } from './api/network-feeds/local-pictures';
import { ApiReply, ApiRoutes, UNKNOWN_SESSION } from './lib/api';
import { DemoState } from './lib/demo-data';
import { seedHostileInbox } from './lib/hostile-inbox';
import { context, readBody, send } from './lib/http-kit';
import { Sessions } from './lib/sessions';
import { SITE_PREFIX, serveSite } from './lib/site';
import { serveStatic } from './lib/static';
import { STORAGE_PREFIX, serveStorage } from './lib/storage';

/** Where the local build asks Facebook's Graph for pictures. */
const GRAPH_PREFIX = '/graph';
/** Where each API lives on the stand-in; "/qa/service" answers like the production API. */
const MAIN_PREFIXES = ['/service', '/qa/service'];
const SECOND_PREFIX = '/nest';

export interface StandInOptions {
  /**
   * With 0 the system picks a free port; read the real one from the returned server's address.
   */
  port: number;
  /** The built app: the local build (dist/local/browser), which talks to this stand-in. */
  appRoot: string;
  /** Print one line per API request. */
  log?: boolean;
}

/**
 * The local stand-in of the backend: serves the built app and answers the main API and the
 * second API from seeded demo data, on 127.0.0.1 only.
 */
export function startStandIn(options: StandInOptions): Promise<Server> {
  const state = new DemoState();
  const sessions = new Sessions();
  const main = mainApi();
  const second = secondApi();

  const server = createServer((request, response) => {
    // The server ignores the promise of an async callback, so a rejection must be caught here.
    // Once headers are out, a second status line would throw, hence the check before the 500.
    handle(request, response).catch((error: unknown) => {
      console.error('stand-in: handler failed', error);
      if (!response.headersSent) {
        send(response, { status: 500, body: { returnCode: 'FAILURE', message: 'Server error' } });
      }
    });
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const pathname = url.pathname;
    // State and sessions are cleared together, so credentials handed out earlier no longer name a
    // session. Seeding comes after the reset so that it lands in the fresh state.
    if (pathname === '/__stand-in/reset' && request.method === 'POST') {
      state.reset();
      sessions.clear();
      if (url.searchParams.get('inbox') === 'hostile') {
        seedHostileInbox(state);
      }
      send(response, { body: { ok: true } });
      return;
    }
    // The slash in the test keeps "/services" from matching "/service". The slice leaves the
    // leading slash that route paths begin with: "/qa/service/x" becomes "/x".
    const mainPrefix = MAIN_PREFIXES.find((prefix) => pathname.startsWith(`${prefix}/`));
    if (mainPrefix) {
      await answer(main, 'userData', pathname.slice(mainPrefix.length), url, request, response);
      return;
    }
    if (pathname.startsWith(`${SECOND_PREFIX}/`)) {
      await answer(second, 'bearer', pathname.slice(SECOND_PREFIX.length), url, request, response);
      return;
    }
    if (pathname.startsWith(`${STORAGE_PREFIX}/`)) {
      await serveStorage(state, request, response, pathname);
      return;
    }
    // The APIs and storage accept other methods, so this check must stay below them; everything
    // after it only reads.
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(response, { status: 405, body: { message: 'Method not allowed' } });
      return;
    }
    if (pathname.startsWith(`${LIBRARY_PREFIX}/`)) {
      serveLibraryPicture(pathname, response);
      return;
    }
    if (pathname.startsWith(`${GRAPH_PREFIX}/`)) {
      // Facebook's picture addresses of people and pages: the local build's Graph host is here.
      response.writeHead(302, { Location: LOCAL_PICTURE }).end();
      return;
    }
    if (pathname === SITE_PREFIX || pathname.startsWith(`${SITE_PREFIX}/`)) {
      serveSite(pathname, response);
      return;
    }
    serveStatic(options.appRoot, pathname, response);
  }

  async function answer(
    api: ApiRoutes,
    auth: 'userData' | 'bearer',
    path: string,
    url: URL,
    request: IncomingMessage,
    response: ServerResponse,
  ): Promise<void> {
    const handler = api.find(request.method ?? 'GET', path);
    if (!handler) {
      send(response, { status: 404, body: { returnCode: 'FAILURE', message: `No route ${path}` } });
      return;
    }
    const body = await readBody(request);
    const base = context(request, path, url.searchParams, body);
    const session = auth === 'bearer' ? sessions.fromBearer(base) : sessions.fromUserData(base);
    if (options.log) {
      console.log(`stand-in: ${request.method} ${path}${session ? ` (${session.email})` : ''}`);
    }
    // Open routes run without a session, so their handlers must accept null for both session and
    // user.
    if (!session && !api.isOpen(path)) {
      send(response, UNKNOWN_SESSION);
      return;
    }
    const user = session ? (state.user(session.email) ?? null) : null;
    const reply: ApiReply = await handler({ ...base, session, user, state, sessions });
    // Undefined keeps the request's session, a session from the handler replaces it, and null
    // sends no renewal headers.
    const renew = reply.session !== undefined ? reply.session : session;
    send(response, {
      ...reply,
      headers: { ...(renew ? sessions.headers(renew) : {}), ...reply.headers },
    });
  }

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * The value is the next argument, as in "--port 4400"; the form "--port=4400" is not recognised.
 */
function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

if (require.main === module) {
  const port = Number(argument('port') ?? process.env['STAND_IN_PORT'] ?? 4300);
  const appRoot = argument('app') ?? join(__dirname, '..', 'dist', 'local', 'browser');
  const log = process.argv.includes('--log');
  startStandIn({ port, appRoot, log })
    .then((server) => {
      const { port: bound } = server.address() as AddressInfo;
      // A separate state, built just to list the accounts; the server keeps its own.
      const users = new DemoState().users;
      console.log(`\nOV Mobile with the stand-in backend: http://127.0.0.1:${bound}/\n`);
      console.log('Demo sign-ins:');
      for (const user of users) {
        console.log(`  ${user.email.padEnd(28)} ${user.password.padEnd(14)} ${user.description}`);
      }
      console.log('');
      const stop = () => server.close(() => process.exit(0));
      process.on('SIGTERM', stop);
      process.on('SIGINT', stop);
    })
    .catch((error: unknown) => {
      console.error('stand-in: could not start', error);
      process.exit(1);
    });
}
