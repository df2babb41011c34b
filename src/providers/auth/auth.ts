import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, catchError, firstValueFrom, map, of } from 'rxjs';
import { guessDeviceZone } from '../../platform/dates/zones';
import { FacebookAuthResponseInterface } from '../../platform/facebook/facebook-login';
import { formParams } from '../../platform/http/http-params';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { BadgeCountProvider } from '../badge-count/badge-count';
import { FacebookProvider } from '../facebook/facebook';
import { PublishingProvider } from '../publishing-service/publishing';
import { UserDataProvider } from '../user-data/user-data';
import { UserSettingsProvider } from '../user-settings/user-settings';
import { UserSettingsInterface } from '../user-settings/user-settings.interface';
import {
  AuthResponseInterface,
  AuthResultType,
  ChangePasswordRequestInterface,
  FacebookDetailsInterface,
  FacebookLoginRequestInterface,
  FacebookSignupInterface,
  LoginRequestInterface,
  SignupRequestInterface,
} from './auth.interface';
import { FACEBOOK_PSEUDO_CREDENTIALS, pseudoCredentials } from './facebook-credentials';
import { isEmptyField, isPresent, isText } from '../server-records';

/** The app version that sign-in bodies report to the backend. */
export const LOGIN_APP_VERSION = '1.2.5';

/** The rejection of a Facebook login that did not report a connected user with an id. */
export const FACEBOOK_NO_USER = 'something went wrong!.';

/** The rejection of a Facebook login in a build without the pseudo-credential settings. */
export const FACEBOOK_NOT_SET_UP = 'Facebook sign-in is not set up in this build.';

/** The native login's code for a dialog the user closed. */
const FACEBOOK_CANCELLED = 4201;

/** Fields of a sign-in answer itself; a settings record carries more than these. */
const ANSWER_ENVELOPE_FIELDS: ReadonlySet<string> = new Set(['status', 'msg_id', 'authorizeId']);

/**
 * A sign-in answer that carries no settings record (`{}`, `[]`, `null`, a text, an empty body, or
 * an accepted status alone): nobody is signed in, and the screen says that something went wrong.
 */
export class UnusableSignInAnswerError extends Error {
  constructor() {
    super('The sign-in answer carries no settings');
    this.name = 'UnusableSignInAnswerError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

/** A text with something in it. */
function nonEmptyText(value: unknown): value is string {
  return isText(value) && isPresent(value);
}

/** A settings record: an object (not a list) with a field beyond the answer's own. */
export function isSettingsRecord(value: unknown): boolean {
  return (
    isRecord(value) &&
    !Array.isArray(value) &&
    Object.keys(value).some((key) => !ANSWER_ENVELOPE_FIELDS.has(key))
  );
}

/**
 * What a failed native Facebook login rejects with: an empty failure as it is, a cancel as the
 * empty text, otherwise the failure's message.
 */
export function facebookFailureReason(failure: unknown): unknown {
  if (failure === null || failure === undefined) {
    return failure;
  }
  if (typeof failure === 'object' && Object.keys(failure).length === 0) {
    return failure;
  }
  const { errorCode, errorMessage } = failure as { errorCode?: unknown; errorMessage?: unknown };
  if (errorCode === FACEBOOK_CANCELLED || errorCode === String(FACEBOOK_CANCELLED)) {
    return '';
  }
  return typeof errorMessage === 'string' ? errorMessage : '';
}

/**
 * Signs the user in and out and holds the sign-in state. Every answer that signs somebody in is
 * taken in by one step: the settings are picked out of it and published, the team members and
 * approvers are fetched, and the state is set — settings always before state, and every true is
 * published anew.
 */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly _http = inject(HttpClient);
  private readonly _store = inject(KeyValueStoreProvider);
  private readonly _facebook = inject(FacebookProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _userData = inject(UserDataProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _badgeCount = inject(BadgeCountProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _pseudoRule = inject(FACEBOOK_PSEUDO_CREDENTIALS);

  private readonly _authStatusSource = new BehaviorSubject<boolean>(false);
  /** Counts sign-outs: a sign-in state still waiting for the store is not raised after one. */
  private _signOuts = 0;
  /** The sign-in state. */
  readonly authStatus$ = this._authStatusSource.asObservable();
  /** The `authorizeId` of the last sign-in answer that asked for a two-step code. */
  googleTwoStepHashkey: string | null = null;

  /** Password sign-in. An answer asking for a two-step code comes back unchanged. */
  login(body: LoginRequestInterface): Observable<AuthResultType> {
    return this._http
      .post<AuthResponseInterface>('/user/login', body)
      .pipe(map((answer) => this._takeInSignIn(answer)));
  }

  /**
   * The second step: the picked settings when the code is accepted, else the refusal. An answer
   * that is neither fails with `UnusableSignInAnswerError`.
   */
  verifyGoogleTwoStepCode(record: { googleTwoStepCode: string }): Observable<AuthResultType> {
    const params = formParams({
      googleTwoStepCode: record.googleTwoStepCode,
      googleTwoStepHashkey: this.googleTwoStepHashkey,
    });
    return this._http.get<AuthResponseInterface>('/user/verifyGoogleTwoStepCode', { params }).pipe(
      map((answer) => {
        if (isRecord(answer) && answer.status) {
          return this._updateAuthStatusAndUserSettings(answer);
        }
        // A refusal names itself with a status or a code; anything else is no answer at all.
        if (
          isRecord(answer) &&
          !Array.isArray(answer) &&
          ('status' in answer || 'msg_id' in answer)
        ) {
          return answer;
        }
        throw new UnusableSignInAnswerError();
      }),
    );
  }

  /**
   * Signs in through the native Facebook login. Rejects with a text for an unusable login ("" when
   * the user closed the dialog), with an empty native failure as it is, or with the request's
   * failure.
   */
  async facebookLogin(): Promise<AuthResultType> {
    const { loginRequestBody } = await this._facebookBodies();
    const answer = await firstValueFrom(
      this._http.post<AuthResponseInterface>('/user/login', loginRequestBody),
    );
    return this._takeInSignIn(answer);
  }

  /** Prepares the registration and sign-in bodies of a Facebook registration; sends nothing. */
  facebookSignup(): Promise<FacebookSignupInterface> {
    return this._facebookBodies();
  }

  /** Registration; the answer is taken in (a new account signs in). */
  signup(body: SignupRequestInterface): Observable<AuthResultType> {
    return this._http
      .put<AuthResponseInterface>('/user/create', body)
      .pipe(map((answer) => this._updateAuthStatusAndUserSettings(answer)));
  }

  /**
   * The start-up check: null when no session is stored, else the (unsent) settings request with
   * the stored session. A failed request becomes the stream's one value; nothing is published then.
   */
  async validateUser(): Promise<Observable<
    AuthResultType | HttpErrorResponse | UnusableSignInAnswerError
  > | null> {
    const key = this._userData.requestHeadersAndStorageKey;
    const stored = await this._store.get<unknown>(key);
    if (stored === null || stored === undefined || stored === '') {
      return null;
    }
    const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
    return this._http
      .get<AuthResponseInterface>('/user/settings', { headers: new HttpHeaders({ [key]: text }) })
      .pipe(
        map((answer) => this._updateAuthStatusAndUserSettings(answer)),
        catchError((failure: HttpErrorResponse | UnusableSignInAnswerError) => of(failure)),
      );
  }

  /**
   * Signs out on the device: the whole store is cleared, then the session and the state go. The
   * badge count and the new-message flag are forgotten, so the next user does not inherit them.
   */
  async logout(): Promise<void> {
    this._signOuts += 1;
    // Neither a session write still under way nor an answer that arrives during the clear may
    // land after it: the next start would find the session and sign back in.
    const release = this._userData.holdSessionWrites();
    try {
      await firstValueFrom(this._userData.sessionStored());
      await this._store.clear();
      this._userData.userDataSource.next(null);
    } finally {
      release();
    }
    this._authStatusSource.next(false);
    this._badgeCount.clear();
    this._userSettings.setInboxNotification(false);
  }

  /**
   * Drops the sign-in state without touching the store: the start-up check ended on the sign-in
   * screen, or clearing the store failed at sign-out.
   */
  signedOut(): void {
    this._authStatusSource.next(false);
  }

  /** Asks for a password-reset link; the answer comes back unchanged. */
  forgotPassword(email: string): Observable<AuthResponseInterface> {
    return this._http.get<AuthResponseInterface>('/user/forgotPassword', {
      params: formParams({ email }),
    });
  }

  /**
   * Changes the password. A refusal comes back unchanged; new settings in the answer are taken in
   * without raising the sign-in state. An answer without a settings record leaves the held
   * settings alone: it is no settings record itself.
   */
  changePassword(body: ChangePasswordRequestInterface): Observable<AuthResultType> {
    return this._http.post<AuthResponseInterface>('/user/settings', body).pipe(
      map((answer) => {
        if (!isRecord(answer) || answer.status === false || !isRecord(answer.settings)) {
          return answer;
        }
        return this._updateAuthStatusAndUserSettings(answer, false);
      }),
    );
  }

  /** Takes a sign-in answer in, unless it asks for a two-step code (then the key is kept). */
  private _takeInSignIn(answer: AuthResponseInterface | null): AuthResultType {
    if (isRecord(answer) && nonEmptyText(answer.authorizeId)) {
      this.googleTwoStepHashkey = answer.authorizeId;
      return answer;
    }
    return this._updateAuthStatusAndUserSettings(answer);
  }

  /**
   * Picks the settings out of an answer, publishes them, then sets the sign-in state. An answer
   * that is neither a refusal nor carries a settings record fails with
   * `UnusableSignInAnswerError`; nothing is fetched or published for it.
   */
  private _updateAuthStatusAndUserSettings(
    answer: AuthResponseInterface | null,
    triggerAuthStatus = true,
  ): AuthResultType {
    let pick: unknown = answer;
    if (isRecord(answer) && !Array.isArray(answer)) {
      const all = answer.all_settings;
      if (all !== undefined && all !== null) {
        pick = all.settings !== undefined && all.settings !== null ? all.settings : all;
      } else if (answer.settings !== undefined && answer.settings !== null) {
        pick = answer.settings;
      }
    }
    const refusal = isRecord(pick) && pick['status'] === false;
    if (!refusal && !isSettingsRecord(pick)) {
      throw new UnusableSignInAnswerError();
    }

    this._userSettings.getUserRoles().subscribe({ error: () => undefined });
    this._publishing.getApprovalRoles().subscribe({ error: () => undefined });
    if (
      isRecord(pick) &&
      nonEmptyText(pick['accountCode']) &&
      isEmptyField(pick['accountsTypeOrder'])
    ) {
      pick = null;
    }
    // A refusal is published too: readers of the settings stream accept it.
    this._userSettings.userSettingsSource.next(pick as UserSettingsInterface | null);
    if (!isRecord(pick) || pick['status'] === false) {
      this._authStatusSource.next(false);
    } else if (triggerAuthStatus) {
      this._raiseOnceSessionStored();
    }
    return pick as AuthResultType;
  }

  /**
   * Raises the sign-in state once the session that the answer renewed is in the store: the state
   * opens the signed-in screens, and a reload from there must find the session. Everything else
   * of the answer (settings, the follow-up requests) is taken in at once, so those requests go
   * out under the sign-in's own loading overlay. A sign-out in between keeps the state down.
   */
  private _raiseOnceSessionStored(): void {
    const signOuts = this._signOuts;
    // Held over the wait, so that the requests the signed-in screens send go under the same
    // loading overlay as the sign-in, not a second one shown as the first fades.
    const loading = this._overlays.showLoading();
    this._userData.sessionStored().subscribe(() => {
      if (signOuts === this._signOuts) {
        this._authStatusSource.next(true);
      }
      loading.dismiss();
    });
  }

  /** Runs the native login and builds the Facebook sign-in and registration bodies. */
  private async _facebookBodies(): Promise<FacebookSignupInterface> {
    const rule = this._pseudoRule;
    if (!rule) {
      throw FACEBOOK_NOT_SET_UP;
    }
    const response = await this._nativeFacebookUser();
    const userID = String(response.userID);
    const credentials = pseudoCredentials(userID, rule);
    const fbDetails: FacebookDetailsInterface = {
      authToken: response.accessToken,
      expiresIn: response.expiresIn,
      session_key: response.session_key,
      sig: response.sig,
      userID,
    };
    const loginRequestBody: FacebookLoginRequestInterface = {
      email: credentials.email,
      password: credentials.password,
      loginType: 'facebookLogin',
      ajax: true,
      fbDetails,
      appVersion: LOGIN_APP_VERSION,
    };
    const signupRequestBody: SignupRequestInterface = {
      fname: response.firstName || '',
      lname: response.lastName || '',
      company: '',
      phone_no: '',
      email: credentials.email.toLowerCase(),
      password: credentials.password,
      confirmpass: credentials.password,
      loginType: 'facebookLogin',
      terms_agree: 'true',
      is_mobile_app: 1,
      timezone: guessDeviceZone(),
      utm_source: '',
      gID: '',
      fbDetails,
    };
    return { signupRequestBody, loginRequestBody };
  }

  private async _nativeFacebookUser(): Promise<FacebookAuthResponseInterface> {
    let answer;
    try {
      answer = await this._facebook.login();
    } catch (failure) {
      throw facebookFailureReason(failure);
    }
    const response = answer?.authResponse;
    if (
      answer?.status !== 'connected' ||
      !response ||
      !nonEmptyText(String(response.userID ?? ''))
    ) {
      throw FACEBOOK_NO_USER;
    }
    return response;
  }
}
