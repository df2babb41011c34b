/*
 * Exercises sign-in, registration, password change, the start-up check, sign-out and the Facebook
 * flows against an HTTP backend that the tests answer by hand. A shared setup records published
 * settings and sign-in states in one list, so their order can be compared, while a small runner
 * starts a call and collects its outcome. A call has to be started before its request can be
 * looked up, and its outcome is read only after pending promise callbacks have run. The last group
 * adds the HTTP interceptor and a store whose writes wait for a signal, because there the order of
 * storing the session and publishing the state is what counts.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { guessDeviceZone } from '../../platform/dates/date-time';
import { FacebookLoginPlatform } from '../../platform/facebook/facebook-login';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { FakeFacebookLogin, provideFacebookFake } from '../../platform/testing/facebook.fake';
import { FakeKeyValueStore, providePlatformFakes } from '../../platform/testing/fakes';
import { BadgeCountProvider } from '../badge-count/badge-count';
import { HttpInterceptorProvider } from '../http-interceptor/http-interceptor';
import { SESSION_STORE_WAIT_MS, UserDataProvider } from '../user-data/user-data';
import { UserSettingsProvider } from '../user-settings/user-settings';
import {
  AuthProvider,
  FACEBOOK_NOT_SET_UP,
  FACEBOOK_NO_USER,
  UnusableSignInAnswerError,
} from './auth';
import {
  FACEBOOK_PSEUDO_CREDENTIALS,
  PseudoCredentialRuleInterface,
  pseudoCredentials,
} from './facebook-credentials';

const RULE: PseudoCredentialRuleInterface = { prefix: 'TP_', factor: 3, offset: 11 };
/**
 * Counts as a settings record because the account code comes with a non-empty type order. Tests
 * that need a record counting as none blank the order or leave it out while keeping the code.
 */
const SETTINGS = { email: 'dana@x.co', accountsTypeOrder: 'Facebook,Twitter', accountCode: 'D1' };
const LOGIN = { email: 'dana@x.co', password: 'secret', appVersion: '1.2.5' };

/**
 * Passing null gives a build without a pseudo-credential rule; the default applies only when the
 * argument is left out. No interceptors are registered here, so requests keep their bare paths
 * such as "/user/login" and can be matched by exact string.
 */
function setup(rule: PseudoCredentialRuleInterface | null = RULE) {
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(),
      provideFacebookFake(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: FACEBOOK_PSEUDO_CREDENTIALS, useValue: rule },
    ],
  });
  const auth = TestBed.inject(AuthProvider);
  const userSettings = TestBed.inject(UserSettingsProvider);
  const events: string[] = [];
  userSettings.userSettings$.subscribe((value) => events.push(`settings:${JSON.stringify(value)}`));
  auth.authStatus$.subscribe((value) => events.push(`state:${value}`));
  // Subscribing may already deliver the values held at that moment. Emptying the list in place
  // removes them, while both subscriptions keep writing to the same array that the tests read.
  events.length = 0;
  return {
    auth,
    userSettings,
    events,
    backend: TestBed.inject(HttpTestingController),
    store: TestBed.inject(KeyValueStoreProvider) as unknown as FakeKeyValueStore,
    facebook: TestBed.inject(FacebookLoginPlatform) as FakeFacebookLogin,
    userData: TestBed.inject(UserDataProvider),
  };
}

type Setup = ReturnType<typeof setup>;

/**
 * Starts the call at once: firstValueFrom subscribes before this returns, so a login's request is
 * already waiting in the test backend. The returned object is empty at first and gets either a
 * value or an error later. A value arrives one microtask after the answer, which is why one
 * awaited Promise.resolve() is enough for it; an error passes through then before catch sees it
 * and takes longer, so those tests use settle.
 */
function run<T>(source: Promise<T> | Observable<T>): { value?: T; error?: unknown } {
  const result: { value?: T; error?: unknown } = {};
  const promise = source instanceof Promise ? source : firstValueFrom(source);
  promise.then((value) => (result.value = value)).catch((error: unknown) => (result.error = error));
  return result;
}

/**
 * Looks for the presence of a key, not for its content, since null is a legitimate outcome on both
 * sides: settings that count as none resolve to null, and a Facebook failure may reject with null.
 */
async function settle(result: { value?: unknown; error?: unknown }) {
  await vi.waitFor(() => expect('value' in result || 'error' in result).toBe(true));
}

/**
 * Taking requests with match removes them from the backend's open list, so a second call for the
 * same sign-in would find nothing and return false. Both lookups run before the comparison, so
 * both kinds of request are taken even when one count is off.
 */
function fetchesStarted({ backend }: Setup): boolean {
  const roles = backend.match((r) => r.url === '/user/roles');
  const approvals = backend.match({ method: 'POST', url: '/publishing/ApprovalRoles' });
  return roles.length === 1 && approvals.length === 1;
}

describe('AuthProvider sign-in answers', () => {
  // Each row is an answer and the record expected to be picked from it: all_settings, the settings
  // nested inside it, a settings field, or the answer itself. The last row has neither an account
  // code nor a type order and still counts as a record; the code without an order is the case that
  // does not.
  it.each([
    ['a sign-in answer', { status: true, all_settings: SETTINGS }, SETTINGS],
    [
      'a registration answer',
      { status: true, all_settings: { settings: SETTINGS, other: 1 } },
      SETTINGS,
    ],
    ['an answer with settings', { settings: SETTINGS }, SETTINGS],
    ['the settings themselves', SETTINGS, SETTINGS],
    ['settings with neither code nor order', { email: 'a@x.co' }, { email: 'a@x.co' }],
  ])(
    '%s: publishes the pick, then true, and fetches members and approvers',
    async (_, answer, pick) => {
      const context = setup();
      const result = run(context.auth.login(LOGIN));
      const request = context.backend.expectOne({ method: 'POST', url: '/user/login' });
      expect(request.request.body).toEqual(LOGIN);
      request.flush(answer);
      await Promise.resolve();
      expect(result.value).toEqual(pick);
      expect(context.events).toEqual([`settings:${JSON.stringify(pick)}`, 'state:true']);
      expect(fetchesStarted(context)).toBe(true);
    },
  );

  // Both rows end with state false, yet they are ordinary values and not errors, and the follow-up
  // requests still start. The refusal goes out on the settings stream as it came, while a code
  // with an empty type order is published as null.
  it.each([
    [
      'a refusal',
      { status: false, msg_id: 'USER_DOES_NOT_EXISTS' },
      { status: false, msg_id: 'USER_DOES_NOT_EXISTS' },
    ],
    [
      'settings with a code and no order',
      { all_settings: { ...SETTINGS, accountsTypeOrder: '' } },
      null,
    ],
  ])('%s: publishes it, sets false and gives it back', async (_, answer, pick) => {
    const context = setup();
    const result = run(context.auth.login(LOGIN));
    context.backend.expectOne('/user/login').flush(answer);
    await Promise.resolve();
    expect(result.value).toEqual(pick);
    expect(context.events).toEqual([`settings:${JSON.stringify(pick)}`, 'state:false']);
    expect(fetchesStarted(context)).toBe(true);
  });

  // What a broken backend or proxy may answer with 200: none of it is a settings record.
  const UNUSABLE: [string, object | string | null][] = [
    ['an empty record', {}],
    ['an empty list', []],
    ['null (also an empty body)', null],
    ['a text', 'OK'],
    ['an accepted status alone', { status: true }],
    ['an empty all_settings', { status: true, all_settings: {} }],
    ['a list of settings', [SETTINGS]],
  ];

  // Unlike a refusal, these answers end in an error, and the event list stays empty: neither
  // settings nor a false state is published. Whoever was signed in before such an answer therefore
  // keeps the held settings and state.
  it.each(UNUSABLE)('%s: fails, signs nobody in and fetches nothing', async (_, answer) => {
    const context = setup();
    const result = run(context.auth.login(LOGIN));
    context.backend.expectOne('/user/login').flush(answer);
    await settle(result);
    expect(result.error).toBeInstanceOf(UnusableSignInAnswerError);
    expect(context.events).toEqual([]);
    context.backend.expectNone('/user/roles');
  });

  // The request bodies are irrelevant here, hence the empty registration. The two-step request is
  // found with a predicate because a plain string is compared with the URL including its query,
  // and this request carries the code there.
  it.each(UNUSABLE)(
    '%s from the two-step check or a registration fails the same way',
    async (_, answer) => {
      const context = setup();
      const check = run(context.auth.verifyGoogleTwoStepCode({ googleTwoStepCode: '123456' }));
      context.backend.expectOne((r) => r.url === '/user/verifyGoogleTwoStepCode').flush(answer);
      const signup = run(context.auth.signup({} as never));
      context.backend.expectOne('/user/create').flush(answer);
      await settle(check);
      await settle(signup);
      expect(check.error).toBeInstanceOf(UnusableSignInAnswerError);
      expect(signup.error).toBeInstanceOf(UnusableSignInAnswerError);
      expect(context.events).toEqual([]);
    },
  );

  // Two sign-ins with identical settings must give two true events. Listeners can then react to
  // each sign-in, which they could not if equal states were filtered out.
  it('publishes every true anew', () => {
    const context = setup();
    for (let i = 0; i < 2; i++) {
      context.auth.login(LOGIN).subscribe();
      context.backend.expectOne('/user/login').flush({ all_settings: SETTINGS });
    }
    expect(context.events.filter((e) => e === 'state:true')).toHaveLength(2);
  });

  // A two-step answer has status true but is no sign-in yet: it comes back as it is, its
  // authorizeId is kept, and no event or follow-up request results. The kept key then travels with
  // the code, which stays text so that "012345" keeps its leading zero. A refused code publishes
  // nothing, in contrast to a refused password sign-in, which sets the state to false; the second
  // attempt goes through the normal intake.
  it('keeps the key of a two-step answer, publishes nothing and checks the code with it', async () => {
    const context = setup();
    const twoStep = { status: true, authorizeId: 'key-1' };
    const result = run(context.auth.login(LOGIN));
    context.backend.expectOne('/user/login').flush(twoStep);
    await Promise.resolve();
    expect(result.value).toEqual(twoStep);
    expect(context.auth.googleTwoStepHashkey).toBe('key-1');
    expect(context.events).toEqual([]);
    context.backend.expectNone('/user/roles');

    const refused = run(context.auth.verifyGoogleTwoStepCode({ googleTwoStepCode: '012345' }));
    const check = context.backend.expectOne((r) => r.url === '/user/verifyGoogleTwoStepCode');
    expect(check.request.params.toString()).toBe(
      'googleTwoStepCode=012345&googleTwoStepHashkey=key-1',
    );
    check.flush({ status: false, msg_id: 'INVALID_CODE' });
    await Promise.resolve();
    expect(refused.value).toEqual({ status: false, msg_id: 'INVALID_CODE' });
    expect(context.events).toEqual([]);

    const accepted = run(context.auth.verifyGoogleTwoStepCode({ googleTwoStepCode: '123456' }));
    context.backend
      .expectOne((r) => r.url === '/user/verifyGoogleTwoStepCode')
      .flush({ status: true, all_settings: SETTINGS });
    await Promise.resolve();
    expect(accepted.value).toEqual(SETTINGS);
    expect(context.events).toEqual([`settings:${JSON.stringify(SETTINGS)}`, 'state:true']);
  });

  // Status 0 is how Angular reports a request that got no response. Such a failure reaches the
  // caller as an error and leaves settings and state alone, so a lost connection is not taken for
  // a refusal.
  it('passes a failed sign-in on and changes nothing', async () => {
    const context = setup();
    const result = run(context.auth.login(LOGIN));
    context.backend.expectOne('/user/login').flush('', { status: 0, statusText: 'Unknown Error' });
    await settle(result);
    expect(result.error).toBeInstanceOf(HttpErrorResponse);
    expect(context.events).toEqual([]);
  });

  // The form's body goes out unchanged, including the capital letter in the e-mail address;
  // lower-casing belongs to the Facebook registration alone. The answer nests its settings one
  // level deeper than a sign-in's.
  it('registers with PUT and takes the answer in', async () => {
    const context = setup();
    const body = {
      fname: 'Jane',
      lname: 'Doe',
      company: '',
      phone_no: '',
      email: 'Jane@x.co',
      password: 'Secret#1',
      confirmpass: 'Secret#1',
      terms_agree: true,
      is_mobile_app: 1 as const,
    };
    const result = run(context.auth.signup(body));
    const request = context.backend.expectOne({ method: 'PUT', url: '/user/create' });
    expect(request.request.body).toEqual(body);
    request.flush({ status: true, all_settings: { settings: SETTINGS } });
    await Promise.resolve();
    expect(result.value).toEqual(SETTINGS);
    expect(context.events.at(-1)).toBe('state:true');
  });
});

describe('AuthProvider.changePassword', () => {
  const body = {
    action: 'saveSettings' as const,
    data: { receive_email: true as const, new_pass: 'New#pass1', current_passwd: 'old' },
  };

  // Brings the provider into the signed-in state and then clears the traces: match with an
  // accept-all predicate takes the open member and approver requests, and the emptied list lets a
  // test see just the events of the password change.
  function signedIn() {
    const context = setup();
    context.auth.login(LOGIN).subscribe();
    context.backend.expectOne('/user/login').flush({ all_settings: SETTINGS });
    context.backend.match(() => true);
    context.events.length = 0;
    return context;
  }

  // The state is already true, and since each true is published anew, sending another would look
  // like a second sign-in to listeners. Only the settings event is expected.
  it('publishes new settings without publishing true again', async () => {
    const context = signedIn();
    const fresh = { ...SETTINGS, email: 'new@x.co' };
    const result = run(context.auth.changePassword(body));
    const request = context.backend.expectOne({ method: 'POST', url: '/user/settings' });
    expect(request.request.body).toEqual(body);
    request.flush({ returnCode: 'SUCCESS', settings: fresh });
    await Promise.resolve();
    expect(result.value).toEqual(fresh);
    expect(context.events).toEqual([`settings:${JSON.stringify(fresh)}`]);
  });

  // An answer that brings no settings record is handed to the caller but not published, so the
  // record from the sign-in stays in force. The second row shows that this holds for a success
  // code too, where a sign-in would have failed.
  it.each([
    ['a refusal', { status: false, msg_id: 'WRONG_CURRENT_PASSWORD' }],
    ['an answer without a settings record', { returnCode: 'SUCCESS' }],
  ])('gives %s back unchanged and keeps the held settings', async (_, answer) => {
    const context = signedIn();
    const result = run(context.auth.changePassword(body));
    context.backend.expectOne('/user/settings').flush(answer);
    await Promise.resolve();
    expect(result.value).toEqual(answer);
    expect(context.events).toEqual([]);
    expect(context.userSettings.getUserSettings()).toEqual(SETTINGS);
  });

  // An account code without a type order counts as no settings. This is the one password-change
  // result here that ends the signed-in state: null is published first, then false.
  it('drops the state when the new settings count as none', () => {
    const context = signedIn();
    context.auth.changePassword(body).subscribe();
    context.backend.expectOne('/user/settings').flush({ settings: { accountCode: 'D1' } });
    expect(context.events).toEqual(['settings:null', 'state:false']);
  });
});

describe('AuthProvider start-up check, sign-out and forgotten password', () => {
  it('resolves to null and sends nothing without a stored session', async () => {
    const context = setup();
    expect(await context.auth.validateUser()).toBeNull();
    context.backend.expectNone(() => true);
  });

  // The check has two stages: the promise reads the store and yields an observable, and the
  // request leaves only when that observable is subscribed to. The lookup between the two stages
  // proves it. The stored text is sent as the header without being parsed or rewritten.
  it('sends the stored session as its own header and takes the answer in', async () => {
    const context = setup();
    await context.store.set('user_data', '{"user_name":"dana@x.co","user_pass":"p"}');
    const check = await context.auth.validateUser();
    expect(check).not.toBeNull();
    context.backend.expectNone('/user/settings');
    const result = run(check!);
    const request = context.backend.expectOne({ method: 'GET', url: '/user/settings' });
    expect(request.request.headers.get('user_data')).toBe(
      '{"user_name":"dana@x.co","user_pass":"p"}',
    );
    request.flush(SETTINGS);
    await Promise.resolve();
    expect(result.value).toEqual(SETTINGS);
    expect(context.events).toEqual([`settings:${JSON.stringify(SETTINGS)}`, 'state:true']);
  });

  // The start-up check does not use the error channel: a failed request arrives as a normal next
  // value, so callers have to look at what they got. The error callback would add "failed" to the
  // list and break the comparison. The missing accountsTypeOrder shows that the failure cannot
  // pass for a settings record by that field.
  it('gives a failed check as its one value and publishes nothing', async () => {
    const context = setup();
    await context.store.set('user_data', '{"user_name":"dana@x.co"}');
    const values: unknown[] = [];
    (await context.auth.validateUser())!.subscribe({
      next: (v) => values.push(v),
      error: () => values.push('failed'),
    });
    context.backend
      .expectOne('/user/settings')
      .flush('', { status: 0, statusText: 'Unknown Error' });
    expect(values).toHaveLength(1);
    expect(values[0]).toBeInstanceOf(HttpErrorResponse);
    expect((values[0] as Record<string, unknown>)['accountsTypeOrder']).toBeUndefined();
    expect(context.events).toEqual([]);
  });

  // The request itself succeeds here, but its empty body is unusable. The same error a sign-in
  // would throw is delivered as a value, so both kinds of failure reach the caller by one route.
  it('gives an empty check answer as a failure value and publishes nothing', async () => {
    const context = setup();
    await context.store.set('user_data', '{"user_name":"dana@x.co"}');
    const values: unknown[] = [];
    (await context.auth.validateUser())!.subscribe((v) => values.push(v));
    context.backend.expectOne('/user/settings').flush({});
    expect(values).toHaveLength(1);
    expect(values[0]).toBeInstanceOf(UnusableSignInAnswerError);
    expect(context.events).toEqual([]);
  });

  // Each session event also records how many keys the store holds at that instant, so
  // "session:null:0" proves that the store was already empty when the session was dropped. State
  // false must come last, because listeners reacting to it may expect the rest to be gone. The
  // badge and the notification flag are given non-default values first, as otherwise their reset
  // would not show.
  it('signs out: store cleared, then the session, then false; badge and new-message flag reset', async () => {
    const context = setup();
    const order: string[] = [];
    await context.store.set('user_data', 'x');
    await context.store.set('FCMTOKEN', 'token');
    const badge = TestBed.inject(BadgeCountProvider);
    badge.badgeCountSource.next({ returnCode: 'SUCCESS', numberOfNewEvents: 4 });
    badge.lastCalledTime = Date.now();
    context.userSettings.setInboxNotification(true);
    context.userData.userDataSource.next({ user_name: 'dana@x.co' });
    context.userData.userData$.subscribe((value) =>
      order.push(`session:${value === null ? 'null' : 'held'}:${context.store.data.size}`),
    );
    context.auth.authStatus$.subscribe((value) => order.push(`state:${value}`));
    order.length = 0;
    await context.auth.logout();
    expect(order).toEqual(['session:null:0', 'state:false']);
    expect(badge.badgeCountSource.value).toBeNull();
    expect(badge.lastCalledTime).toBeNull();
    expect(context.userSettings.inboxNotificationSource.value).toBe(false);
    expect(await context.auth.validateUser()).toBeNull();
  });

  it('sends the forgotten-password address as one encoded query field', async () => {
    const context = setup();
    const result = run(context.auth.forgotPassword('john+tag&email=x@y.co'));
    const request = context.backend.expectOne((r) => r.url === '/user/forgotPassword');
    expect(request.request.params.keys()).toEqual(['email']);
    expect(request.request.params.toString()).toBe('email=john%2Btag%26email%3Dx%40y.co');
    request.flush({ status: false, msg_id: 'USER_DOES_NOT_EXISTS' });
    await Promise.resolve();
    expect(result.value).toEqual({ status: false, msg_id: 'USER_DOES_NOT_EXISTS' });
  });
});

describe('AuthProvider with Facebook', () => {
  const connected = {
    status: 'connected',
    authResponse: {
      accessToken: 'tok',
      expiresIn: 3600,
      session_key: true,
      sig: '...',
      userID: '10001',
      firstName: 'Fay',
    },
  };
  // What the backend gets from the native answer: accessToken is renamed to authToken, and
  // firstName is left out.
  const fbDetails = {
    authToken: 'tok',
    expiresIn: 3600,
    session_key: true,
    sig: '...',
    userID: '10001',
  };

  // With RULE the password is the prefix plus id times factor plus offset: 10001 * 3 + 11 = 30014,
  // giving "TP_30014". The e-mail is the prefix and the id as it stands. The request is awaited
  // with waitFor because it leaves only after the dialog's promise has resolved.
  it('signs in with the pseudo credentials of the build rule', async () => {
    const context = setup();
    context.facebook.answer = connected;
    const result = run(context.auth.facebookLogin());
    const request = await vi.waitFor(() => context.backend.expectOne('/user/login'));
    expect(context.facebook.calls).toEqual([['email']]);
    expect(request.request.body).toEqual({
      email: 'TP_10001',
      password: 'TP_30014',
      loginType: 'facebookLogin',
      ajax: true,
      fbDetails,
      appVersion: '1.2.5',
    });
    request.flush({ all_settings: SETTINGS });
    await settle(result);
    expect(result.value).toEqual(SETTINGS);
    expect(context.events.at(-1)).toBe('state:true');
  });

  // This answer has no status field at all, so the authorizeId alone marks it as a two-step
  // request.
  it('keeps the key of a two-step answer after a Facebook sign-in', async () => {
    const context = setup();
    context.facebook.answer = connected;
    const result = run(context.auth.facebookLogin());
    (await vi.waitFor(() => context.backend.expectOne('/user/login'))).flush({
      authorizeId: 'fb-key',
    });
    await settle(result);
    expect(result.value).toEqual({ authorizeId: 'fb-key' });
    expect(context.auth.googleTwoStepHashkey).toBe('fb-key');
    expect(context.events).toEqual([]);
  });

  it('rejects with the request failure', async () => {
    const context = setup();
    context.facebook.answer = connected;
    const result = run(context.auth.facebookLogin());
    (await vi.waitFor(() => context.backend.expectOne('/user/login'))).flush('', {
      status: 500,
      statusText: 'Error',
    });
    await settle(result);
    expect(result.error).toBeInstanceOf(HttpErrorResponse);
  });

  // Facebook sign-ins go through the same intake as password ones, so an empty record with status
  // 200 is an error here as well.
  it('rejects an answer without settings and signs nobody in', async () => {
    const context = setup();
    context.facebook.answer = connected;
    const result = run(context.auth.facebookLogin());
    (await vi.waitFor(() => context.backend.expectOne('/user/login'))).flush({});
    await settle(result);
    expect(result.error).toBeInstanceOf(UnusableSignInAnswerError);
    expect(context.events).toEqual([]);
  });

  // Shared between input and expectation because toBe compares identity: the very object that the
  // login platform rejected with has to come out again.
  const emptyFailure = {};
  // The rejection reason is the failure's message, with two exceptions. A cancel, code 4201 as
  // number or text, gives an empty string although it has a message, and so does a failure with a
  // code but no message. An empty object or null carries nothing to read and is passed through as
  // it is.
  it.each([
    ['a cancel with a numeric code', { errorCode: 4201, errorMessage: 'User cancelled.' }, ''],
    ['a cancel with a text code', { errorCode: '4201', errorMessage: 'User cancelled.' }, ''],
    [
      'a failure with a message',
      { errorCode: 190, errorMessage: 'Token expired' },
      'Token expired',
    ],
    ['a failure without a message', { errorCode: 1 }, ''],
    ['an empty failure', emptyFailure, emptyFailure],
    ['a failure without value', null, null],
  ])('rejects %s with %j', async (_, failure, reason) => {
    const context = setup();
    context.facebook.failure = failure;
    // Sign-in and registration share these reasons, so each row runs through both flows. Functions
    // are listed instead of promises so that the second flow starts after the first has settled.
    for (const flow of [
      () => context.auth.facebookLogin(),
      (): Promise<unknown> => context.auth.facebookSignup(),
    ]) {
      const result = run(flow());
      await settle(result);
      expect(result.error).toBe(reason);
    }
    context.backend.expectNone('/user/login');
  });

  // The second row carries complete account data, so the status alone causes the rejection; the
  // third is connected but has an empty id, from which no credentials could be formed.
  it.each([
    ['no answer', null],
    [
      'an answer that is not connected',
      { status: 'unknown', authResponse: connected.authResponse },
    ],
    [
      'a connected answer without a user id',
      { status: 'connected', authResponse: { ...connected.authResponse, userID: '' } },
    ],
  ])('rejects %s with "something went wrong!."', async (_, answer) => {
    const context = setup();
    context.facebook.answer = answer as typeof connected | null;
    const result = run(context.auth.facebookLogin());
    await settle(result);
    expect(result.error).toBe(FACEBOOK_NO_USER);
  });

  // The login platform would answer successfully here, yet its call list stays empty: the rule is
  // checked first, and the user is not shown a dialog whose result could not be used.
  it('refuses before the dialog when the build has no pseudo-credential rule', async () => {
    const context = setup(null);
    context.facebook.answer = connected;
    const result = run(context.auth.facebookLogin());
    await settle(result);
    expect(result.error).toBe(FACEBOOK_NOT_SET_UP);
    expect(context.facebook.calls).toEqual([]);
  });

  // Only the registration e-mail is lower-cased ("tp_10001"); the password and the later sign-in
  // body keep the prefix as the rule gives it. The name comes from the native answer, where a
  // missing last name becomes an empty string. Both bodies are handed back for the caller to send,
  // so no request may be open at the end.
  it('prepares the registration (lower-cased e-mail) and sign-in bodies and sends nothing', async () => {
    const context = setup();
    context.facebook.answer = connected;
    const bodies = await context.auth.facebookSignup();
    expect(bodies.signupRequestBody).toEqual({
      fname: 'Fay',
      lname: '',
      company: '',
      phone_no: '',
      email: 'tp_10001',
      password: 'TP_30014',
      confirmpass: 'TP_30014',
      loginType: 'facebookLogin',
      terms_agree: 'true',
      is_mobile_app: 1,
      timezone: guessDeviceZone(),
      utm_source: '',
      gID: '',
      fbDetails,
    });
    expect(bodies.loginRequestBody.email).toBe('TP_10001');
    context.backend.expectNone(() => true);
  });
});

describe('pseudo credentials', () => {
  // The first row works out as 21 * 2 + 1 = 43. The second uses 2^53 + 1, which a 64-bit real
  // rounds to 9007199254740992: the password shows the rounded number, while the e-mail keeps the
  // id's own digits. The third shows that a fractional result is written out, not rounded.
  it.each([
    [{ prefix: 'p', factor: 2, offset: 1 }, '21', 'p21', 'p43'],
    // Ids are read as 64-bit reals: above 2^53 the last digits are lost, as on the backend.
    [
      { prefix: '', factor: 1, offset: 0 },
      '9007199254740993',
      '9007199254740993',
      '9007199254740992',
    ],
    [{ prefix: 'x', factor: 0.5, offset: 0 }, '3', 'x3', 'x1.5'],
  ])('rule %j for id %s', (rule, id, email, password) => {
    expect(pseudoCredentials(id, rule)).toEqual({ email, password });
  });
});

/** A store whose writes are kept only once `commit` is called, as a slow disk keeps them. */
class SlowStore extends FakeKeyValueStore {
  /**
   * One release function per write still waiting, in the order in which the writes were started.
   */
  private readonly _held: (() => void)[] = [];
  override async set(key: string, value: unknown): Promise<void> {
    await new Promise<void>((resolve) => this._held.push(resolve));
    await super.set(key, value);
  }
  /**
   * Releases just the writes held at this moment; one started later waits for the next call. The
   * released values reach the map in a following microtask, not before this returns, so tests
   * await something before they look.
   */
  commit(): void {
    this._held.splice(0).forEach((resolve) => resolve());
  }
}

describe('AuthProvider and the stored session', () => {
  const SESSION = '{"user_name":"dana@x.co","user_pass":"p1"}';
  // Replaced by each signedInWith call and also injected as the app's store, so that commit acts
  // on the very instance the providers write to.
  let store: SlowStore;

  // Here the real interceptor runs, since it is what carries the session headers into the store.
  // Registering it with useExisting keeps one shared instance. The slow store is listed after the
  // platform fakes because the last provider for a token wins.
  function signedInWith() {
    store = new SlowStore();
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideFacebookFake(),
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useExisting: HttpInterceptorProvider, multi: true },
        provideHttpClientTesting(),
        { provide: KeyValueStoreProvider, useValue: store },
        { provide: FACEBOOK_PSEUDO_CREDENTIALS, useValue: RULE },
      ],
    });
    const auth = TestBed.inject(AuthProvider);
    // What the sign-in state finds in the store the moment it turns true.
    const storedWhenSignedIn: unknown[] = [];
    auth.authStatus$.subscribe(
      (state) => state && storedWhenSignedIn.push(store.data.get('user_data')),
    );
    return { auth, backend: TestBed.inject(HttpTestingController), storedWhenSignedIn };
  }

  // Compares the end of the URL, as requests pass through the interceptor in this group. Each
  // answer carries both session headers; ov_data ends up in the store under user_data, and
  // mob_ov_data under its own name.
  const answerTo = (backend: HttpTestingController, path: string, body: object) =>
    backend
      .expectOne((request) => request.url.endsWith(path))
      .flush(body, { headers: { ov_data: SESSION, mob_ov_data: 'bearer-1' } });

  // The check runs in two halves around commit. Before it, settings are published and the roles
  // request is out, but the state has not turned true. After it, the state turns true and finds
  // the session already stored, so a listener that reads the store at once does not miss it.
  it.each<[string, (auth: AuthProvider) => Promise<unknown> | Observable<unknown>, string]>([
    ['a password sign-in', (auth) => auth.login(LOGIN), '/user/login'],
    [
      'a two-step check',
      (auth) => auth.verifyGoogleTwoStepCode({ googleTwoStepCode: '123456' }),
      '/user/verifyGoogleTwoStepCode',
    ],
    ['a registration', (auth) => auth.signup({} as never), '/user/create'],
  ])('%s is signed in only once its session is in the store', async (_, send, path) => {
    const { auth, backend, storedWhenSignedIn } = signedInWith();
    const result = run(send(auth));
    answerTo(backend, path, { status: true, all_settings: SETTINGS });
    await Promise.resolve();
    // The rest of the answer is taken in at once: its follow-up requests leave while the
    // sign-in's loading overlay still shows, so that one overlay covers them all.
    expect(TestBed.inject(UserSettingsProvider).userSettingsSource.value).toEqual(SETTINGS);
    expect(backend.match((request) => request.url.endsWith('/user/roles'))).toHaveLength(1);
    expect(storedWhenSignedIn).toEqual([]);
    store.commit();
    await settle(result);
    await vi.waitFor(() => expect(storedWhenSignedIn).toEqual([SESSION]));
    expect(store.data.get('mob_ov_data')).toBe('bearer-1');
  });

  // The first commit releases the write that the sign-in left behind, which lets the sign-out
  // finish; the second releases anything held since then. Even so the late sign-in may not raise
  // the state, or the app would show a signed-in user whose session has been cleared.
  it('a sign-out while the session is still being stored keeps the sign-in state down', async () => {
    const { auth, backend, storedWhenSignedIn } = signedInWith();
    run(auth.login(LOGIN));
    answerTo(backend, '/user/login', { status: true, all_settings: SETTINGS });
    const signedOut = auth.logout();
    store.commit();
    await signedOut;
    store.commit();
    await Promise.resolve();
    expect(storedWhenSignedIn).toEqual([]);
    expect(await firstValueFrom(auth.authStatus$)).toBe(false);
  });

  // Nothing is ever committed here, so the wait ends by its time limit alone. One millisecond
  // before the limit the state is still down; at the limit the sign-in goes ahead, and the
  // recorded undefined shows that the store held no session by then.
  it('a store that never answers holds the sign-in back only so long', async () => {
    vi.useFakeTimers();
    try {
      const { auth, backend, storedWhenSignedIn } = signedInWith();
      const result = run(auth.login(LOGIN));
      answerTo(backend, '/user/login', { status: true, all_settings: SETTINGS });
      await vi.advanceTimersByTimeAsync(SESSION_STORE_WAIT_MS - 1);
      expect(storedWhenSignedIn).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(result.value).toEqual(SETTINGS);
      expect(storedWhenSignedIn).toEqual([undefined]);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  // Covers two writes around one sign-out: one held when it starts and one whose answer comes
  // while it is running. The first has to land before the clearing, or it would put the old
  // session back afterwards. The second commit would let a wrongly queued write through, so the
  // empty key list covers that case too.
  it('sign-out clears the store after a session write still under way', async () => {
    const { auth, backend } = signedInWith();
    TestBed.inject(HttpClient)
      .get('/user/roles')
      .subscribe({ error: () => undefined });
    answerTo(backend, '/user/roles', []);
    const signedOut = auth.logout();
    // An answer that arrives while the store is being cleared writes nothing.
    TestBed.inject(HttpClient)
      .get('/publishing/ApprovalRoles')
      .subscribe({ error: () => undefined });
    answerTo(backend, '/publishing/ApprovalRoles', []);
    store.commit();
    await signedOut;
    store.commit();
    await Promise.resolve();
    expect([...store.data.keys()]).toEqual([]);
  });

  // Blocking session writes during a sign-out must end even when the clearing fails, otherwise no
  // later session could be kept. The store's error still reaches the caller of logout. The
  // microtask before commit gives the new write time to be held, as commit does nothing for a
  // write that has not started.
  it('stores the session again once a sign-out that could not clear the store has ended', async () => {
    const { auth, backend } = signedInWith();
    vi.spyOn(store, 'clear').mockRejectedValue(new Error('store closed'));
    await expect(auth.logout()).rejects.toThrow('store closed');
    TestBed.inject(HttpClient)
      .get('/user/roles')
      .subscribe({ error: () => undefined });
    answerTo(backend, '/user/roles', []);
    await Promise.resolve();
    store.commit();
    await vi.waitFor(() => expect(store.data.get('user_data')).toBe(SESSION));
  });
});
