import { Injectable } from '@angular/core';
import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import { Capacitor } from '@capacitor/core';

/** What the native Facebook login reports about a signed-in user. */
export interface FacebookAuthResponseInterface {
  accessToken: string;
  expiresIn: string | number;
  session_key?: unknown;
  sig?: string;
  /** The Facebook user id. */
  userID: string;
  firstName?: string;
  lastName?: string;
}

/** The native login's answer; `status` is "connected" when the user signed in. */
export interface FacebookLoginAnswerInterface {
  status: string;
  authResponse?: FacebookAuthResponseInterface | null;
}

/** How the native login fails; `errorCode` 4201 means the user closed the dialog. */
export interface FacebookLoginFailureInterface {
  errorCode?: number | string;
  errorMessage?: string;
}

/** The error code of a login that the platform cannot offer at all. */
export const FACEBOOK_LOGIN_UNAVAILABLE = 'UNAVAILABLE';
/** The error code of a login the user closed. */
export const FACEBOOK_LOGIN_CANCELLED = 4201;

/**
 * The phone's native Facebook login. It exists only in the phone app; the browser build has no
 * implementation and says so.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorFacebookLogin(
          async () => (await import('@capacitor-community/facebook-login')).FacebookLogin,
        )
      : new BrowserFacebookLogin(),
})
export abstract class FacebookLoginPlatform {
  /** Whether this build can sign in with Facebook at all. */
  abstract isAvailable(): boolean;
  /**
   * Whether the sign-in screens show Facebook, given the build's Facebook app id (empty when it
   * has none).
   */
  abstract isOffered(appId: string): boolean;
  /** Opens the Facebook dialog asking for the permissions; rejects with a failure record. */
  abstract login(permissions: string[]): Promise<FacebookLoginAnswerInterface>;
}

export class BrowserFacebookLogin extends FacebookLoginPlatform {
  isAvailable(): boolean {
    return false;
  }

  /** Shown, to say that Facebook sign-in is in the phone app. */
  isOffered(): boolean {
    return true;
  }

  login(): Promise<FacebookLoginAnswerInterface> {
    const failure: FacebookLoginFailureInterface = {
      errorCode: FACEBOOK_LOGIN_UNAVAILABLE,
      errorMessage: 'Facebook sign-in is available in the phone app.',
    };
    return Promise.reject(failure);
  }
}

/** What the app uses of the Facebook login plugin. */
export type FacebookLoginModule = Pick<FacebookLoginPlugin, 'login' | 'getProfile'>;

/**
 * The Facebook SDK on the phone. The plugin answers a closed dialog with no access token, and
 * the first and last name come from the profile, which a sign-in can do without.
 */
export class CapacitorFacebookLogin extends FacebookLoginPlatform {
  constructor(
    private readonly _load: () => Promise<FacebookLoginModule>,
    private readonly _now: () => number = Date.now,
  ) {
    super();
  }

  isAvailable(): boolean {
    return true;
  }

  /** The SDK reads the app id that the native project was built with; without one it cannot. */
  isOffered(appId: string): boolean {
    return appId !== '';
  }

  async login(permissions: string[]): Promise<FacebookLoginAnswerInterface> {
    let plugin: FacebookLoginModule;
    let token: { token: string; userId?: string; expires?: string } | null | undefined;
    try {
      plugin = await this._load();
      token = (await plugin.login({ permissions }))?.accessToken;
    } catch (error: unknown) {
      const failure: FacebookLoginFailureInterface = { errorMessage: messageOf(error) };
      throw failure;
    }
    if (!token?.token) {
      const failure: FacebookLoginFailureInterface = { errorCode: FACEBOOK_LOGIN_CANCELLED };
      throw failure;
    }
    const names = await plugin
      .getProfile<{ first_name?: unknown; last_name?: unknown }>({
        fields: ['first_name', 'last_name'],
      })
      .catch(() => ({}) as { first_name?: unknown; last_name?: unknown });
    const expires = Date.parse(token.expires ?? '');
    return {
      status: 'connected',
      authResponse: {
        accessToken: token.token,
        expiresIn: Number.isNaN(expires)
          ? ''
          : Math.max(0, Math.round((expires - this._now()) / 1000)),
        userID: token.userId ?? '',
        ...(typeof names.first_name === 'string' ? { firstName: names.first_name } : {}),
        ...(typeof names.last_name === 'string' ? { lastName: names.last_name } : {}),
      },
    };
  }
}

/** A plugin failure's own words, never the whole error. */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}
