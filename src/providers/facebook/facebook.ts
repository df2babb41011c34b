import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import {
  FacebookLoginAnswerInterface,
  FacebookLoginPlatform,
} from '../../platform/facebook/facebook-login';

/** A thin wrapper around the native Facebook login. */
@Injectable({ providedIn: 'root' })
export class FacebookProvider {
  private readonly _platform = inject(FacebookLoginPlatform);

  /** False in the browser build: Facebook sign-in exists only in the phone app. */
  isAvailable(): boolean {
    return this._platform.isAvailable();
  }

  /** Whether the sign-in screens show Facebook: a phone build without an app id shows none. */
  isOffered(): boolean {
    return this._platform.isOffered(environment.facebookAppId);
  }

  /** The native login asking for "email"; a native failure is passed on unchanged. */
  login(): Promise<FacebookLoginAnswerInterface> {
    return this._platform.login(['email']);
  }
}
