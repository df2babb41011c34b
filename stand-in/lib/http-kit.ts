import { IncomingMessage, ServerResponse } from 'node:http';
import { parseForm } from './form';

/** One request as the stand-in's handlers see it. */
export interface RequestContext {
  readonly method: string;
  /** Path below the API's prefix, beginning with "/". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  /** JSON or form-encoded body, parsed; form bodies keep their bracketed names as nesting. */
  readonly body: unknown;
  header(name: string): string | undefined;
}

/** What a handler answers: a status, a JSON body and extra headers. */
export interface Reply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** A page instead of a JSON body (sent with the reply's own Content-Type header). */
  text?: string;
}

export type Handler = (request: RequestContext) => Reply | Promise<Reply>;

/**
 * A small method + path table. Paths are exact, except that a path ending in "/*" takes every
 * path below it (an id in the path); "*" matches any method.
 */
export class Router {
  private readonly _routes = new Map<string, Handler>();

  on(method: string, path: string, handler: Handler): this {
    this._routes.set(`${method.toUpperCase()} ${path}`, handler);
    return this;
  }

  find(method: string, path: string): Handler | undefined {
    const upper = method.toUpperCase();
    const exact = this._routes.get(`${upper} ${path}`) ?? this._routes.get(`* ${path}`);
    if (exact) {
      return exact;
    }
    const parent = path.slice(0, path.lastIndexOf('/') + 1);
    return parent ? this._routes.get(`${upper} ${parent}*`) : undefined;
  }
}

export async function readBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) {
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text === '') {
    return undefined;
  }
  const type = request.headers['content-type'] ?? '';
  if (type.includes('application/x-www-form-urlencoded')) {
    return parseForm(text);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function send(response: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...reply.headers,
  });
  if (reply.text !== undefined) {
    response.end(reply.text);
    return;
  }
  response.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
}

export function context(
  request: IncomingMessage,
  path: string,
  query: URLSearchParams,
  body: unknown,
): RequestContext {
  return {
    method: request.method ?? 'GET',
    path,
    query,
    headers: request.headers,
    body,
    header: (name) => {
      const value = request.headers[name.toLowerCase()];
      return Array.isArray(value) ? value[0] : value;
    },
  };
}

/** A record field of a parsed body, or undefined. */
export function field(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object'
    ? (body as Record<string, unknown>)[name]
    : undefined;
}
