import { Handler, Reply, RequestContext, Router } from './http-kit';
import { DemoState, DemoUser } from './demo-data';
import { Session, Sessions } from './sessions';

/** A request to one of the stand-in's APIs, with the session it names and the demo state. */
export interface ApiRequest extends RequestContext {
  readonly session: Session | null;
  readonly user: DemoUser | null;
  readonly state: DemoState;
  readonly sessions: Sessions;
}

/** An answer; `session` renews (or starts) the session on it. */
export interface ApiReply extends Reply {
  session?: Session | null;
}

export type ApiHandler = (request: ApiRequest) => ApiReply | Promise<ApiReply>;

/** The refusal of a request without a known session. */
export const UNKNOWN_SESSION: ApiReply = {
  status: 401,
  body: { returnCode: 'FAILURE', status: false, msg_id: 'INVALID_SESSION' },
};

/**
 * Routes of one API. `open` routes answer without a session; all others refuse an unknown one.
 */
export class ApiRoutes {
  private readonly _open = new Set<string>();
  readonly router = new Router();

  on(method: string, path: string, handler: ApiHandler): this {
    this.router.on(method, path, handler as unknown as Handler);
    return this;
  }

  open(method: string, path: string, handler: ApiHandler): this {
    this._open.add(path);
    return this.on(method, path, handler);
  }

  isOpen(path: string): boolean {
    return this._open.has(path);
  }

  find(method: string, path: string): ApiHandler | undefined {
    return this.router.find(method, path) as unknown as ApiHandler | undefined;
  }
}

export const ok = (body: unknown, session?: Session | null): ApiReply => ({ body, session });
