import { Injectable } from '@angular/core';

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

/**
 * The phone's native Facebook login. It exists only in the phone app; the browser build has no
 * implementation and says so.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFacebookLogin() })
export abstract class FacebookLoginPlatform {
  /** Whether this build can sign in with Facebook at all. */
  abstract isAvailable(): boolean;
  /** Opens the Facebook dialog asking for the permissions; rejects with a failure record. */
  abstract login(permissions: string[]): Promise<FacebookLoginAnswerInterface>;
}

export class BrowserFacebookLogin extends FacebookLoginPlatform {
  isAvailable(): boolean {
    return false;
  }

  login(): Promise<FacebookLoginAnswerInterface> {
    const failure: FacebookLoginFailureInterface = {
      errorCode: FACEBOOK_LOGIN_UNAVAILABLE,
      errorMessage: 'Facebook sign-in is available in the phone app.',
    };
    return Promise.reject(failure);
  }
}
