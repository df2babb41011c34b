import { randomBytes } from 'node:crypto';
import { RequestContext } from './http-kit';

/** A signed-in session of the stand-in: whose it is and the two tokens it handed out. */
export interface Session {
  readonly email: string;
  /** The `user_pass` of the session user data: the opaque credential the app sends back. */
  readonly credential: string;
  /** The second API's bearer token (`mob_ov_data`). */
  readonly bearer: string;
}

/** Sessions by credential. The app sends the `ov_data` text back verbatim as `user_data`. */
export class Sessions {
  private readonly _byCredential = new Map<string, Session>();
  private readonly _byBearer = new Map<string, Session>();

  create(email: string): Session {
    const session: Session = {
      email,
      credential: randomBytes(18).toString('base64url'),
      bearer: randomBytes(24).toString('base64url'),
    };
    this._byCredential.set(session.credential, session);
    this._byBearer.set(session.bearer, session);
    return session;
  }

  /** The session named by the request's `user_data` header, or null. */
  fromUserData(request: RequestContext): Session | null {
    const text = request.header('user_data');
    if (!text) {
      return null;
    }
    try {
      const data = JSON.parse(text) as { user_pass?: unknown };
      return typeof data.user_pass === 'string'
        ? (this._byCredential.get(data.user_pass) ?? null)
        : null;
    } catch {
      return null;
    }
  }

  /** The session whose `user_pass` this is, or null (the connection page's query names it). */
  fromCredential(credential: string): Session | null {
    return this._byCredential.get(credential) ?? null;
  }

  /** The session named by an "Authorization: Bearer ..." header, or null. */
  fromBearer(request: RequestContext): Session | null {
    const match = /^Bearer (.+)$/.exec(request.header('authorization') ?? '');
    return match ? (this._byBearer.get(match[1] as string) ?? null) : null;
  }

  /** The response headers that renew the session on an answer. */
  headers(session: Session): Record<string, string> {
    const userData = {
      user_name: session.email,
      user_pass: session.credential,
      client_key: null,
      configVersion: 1,
    };
    return { ov_data: JSON.stringify(userData), mob_ov_data: session.bearer };
  }

  clear(): void {
    this._byCredential.clear();
    this._byBearer.clear();
  }
}
