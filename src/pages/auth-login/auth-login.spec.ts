/*
 * Tests the sign-in page through its rendered DOM: what it sends to /user/login, which alerts it
 * raises, and when the two-step panel takes the form's place. A shared setup renders the page with
 * a fake Facebook platform and adds helpers for typing, submitting and tapping. Tests then answer
 * the captured request by hand and compare the recorded alerts. DOM checks come after stable(),
 * because the page has to render again first, and the Facebook tests poll for their request,
 * because it is sent some time after the tap.
 */
import { TestBed } from '@angular/core/testing';
import { FacebookLoginPlatform } from '../../platform/facebook/facebook-login';
import { FakeFacebookLogin } from '../../platform/testing/facebook.fake';
import { FACEBOOK_IN_PHONE_APP } from '../../components/auth-screen/auth-screen';
import { FACEBOOK_PSEUDO_CREDENTIALS } from '../../providers/auth/facebook-credentials';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { pressEnter, render, submitForm, tap, typeInto } from '../../testing/page-harness';
import { AuthLoginPage } from './auth-login';

/**
 * A successful Facebook dialog answer. With it set on the fake, the flow goes on to the
 * /user/login request.
 */
const CONNECTED = {
  status: 'connected',
  authResponse: { accessToken: 't', expiresIn: 1, session_key: true, sig: 's', userID: '42' },
};

/**
 * Renders the page and adds helpers that work through the DOM, as a user would. The page reads
 * whether Facebook is offered once, while it is being constructed, so that choice has to be an
 * argument here and can't be changed after rendering.
 */
async function setup(facebookOffered = true) {
  const context = await render(AuthLoginPage, {
    providers: [
      { provide: FACEBOOK_PSEUDO_CREDENTIALS, useValue: { prefix: 't_', factor: 1, offset: 1 } },
      {
        provide: FacebookLoginPlatform,
        // The factory makes a new fake for each rendering, so answers, failures and recorded calls
        // don't carry over between tests.
        useFactory: () => Object.assign(new FakeFacebookLogin(), { offered: facebookOffered }),
      },
    ],
  });
  const { element, stable } = context;
  return {
    ...context,
    page: context.component,
    // Waits after typing so that the button state and the hints already reflect both values when
    // the test reads them.
    fill: async (email: string, password: string) => {
      typeInto(element, 'ion-input.login-email', email);
      typeInto(element, 'ion-input.login-password', password);
      await stable();
    },
    /** The form's submission (Login, or Enter in a field). */
    login: () => submitForm(element, 'form.auth-form'),
    facebookLogin: async () => {
      tap(element, 'ion-button.facebook-button');
      await stable();
    },
    // Reads the fields in document order: e-mail first, then password.
    fieldValues: () =>
      [...element.querySelectorAll<HTMLIonInputElement>('form.auth-form ion-input')].map(
        (input) => input.value,
      ),
    passwordType: () =>
      element.querySelector<HTMLIonInputElement>('ion-input.login-password')?.type,
  };
}

/**
 * Derived from setup, so a helper added there is typed here without a second declaration.
 */
type Context = Awaited<ReturnType<typeof setup>>;

const loginButton = (element: HTMLElement) =>
  element.querySelector<HTMLIonButtonElement>('ion-button.login-submit');
/**
 * Line breaks and indentation inside a hint are collapsed to single spaces, so the expected texts
 * can be written as one line.
 */
const hints = (element: HTMLElement) =>
  [...element.querySelectorAll('.form-hint p')].map((p) =>
    p.textContent?.replace(/\s+/g, ' ').trim(),
  );
const messages = (context: Context) =>
  context.overlays.alerts as { message?: string; header?: string }[];

describe('AuthLoginPage form', () => {
  it('keeps Login disabled when empty; Enter alerts that credentials are missing and sends nothing', async () => {
    const context = await setup();
    expect(loginButton(context.element)?.disabled).toBe(true);
    // Enter reaches _login through _onEnter and so bypasses the disabled button. The form's own
    // validity check then raises the alert.
    pressEnter(context.element, 'ion-input.login-email');
    expect(messages(context)).toEqual([
      { message: 'Some credentials are missing', buttons: ['Ok'] },
    ]);
    // The predicate matches any request, so this fails whatever address the page might have
    // called.
    context.backend.expectNone(() => true);
  });

  // Each invalid row breaks one field, so exactly one hint is expected. '123456' has six
  // characters and just meets minLength(6), while '12345' is one short. 'longenough' passes, which
  // leaves 'jane@x' as the sole cause in the last row.
  it.each([
    ['jane@x.co', '123456', true, []],
    [
      'jane@x.co',
      '12345',
      false,
      [
        'Password must contain at least one special character, one uppercase, one lowercase, and should be at least 8 characters or more.',
      ],
    ],
    [
      'jane@x',
      'longenough',
      false,
      ['Please use correct email format, e.g.: jane.doe@example.com'],
    ],
  ])('with %j / %j the form valid is %s and hints %j', async (email, password, valid, expected) => {
    const context = await setup();
    await context.fill(email, password);
    expect(loginButton(context.element)?.disabled).toBe(!valid);
    expect(hints(context.element)).toEqual(expected);
  });

  it('sends the typed values with the app version and keeps the fields after a refusal', async () => {
    const context = await setup();
    await context.fill('Jane@X.co', 'secret1');
    pressEnter(context.element, 'ion-input.login-password');
    const request = context.backend.expectOne('/user/login');
    expect(request.request.body).toEqual({
      email: 'Jane@X.co',
      password: 'secret1',
      appVersion: '1.2.5',
    });
    request.flush({ status: false, msg_id: 'MULTIPLE_TRY_LOGIN_FAILED' });
    // No wait is needed here: the alert is requested synchronously while flush delivers the
    // answer.
    expect(messages(context)).toEqual([
      {
        message:
          'You have attempted and failed to log in too many times in a short period of time, please try again later.',
        buttons: ['Ok'],
      },
    ]);
    await context.stable();
    // A refusal returns from _afterSignIn before the reset, so the user can correct the entry
    // without typing everything again.
    expect(context.fieldValues()).toEqual(['Jane@X.co', 'secret1']);
    expect(context.passwordType()).toBe('password');
  });

  // The unknown user has a sentence of its own. The other two codes are shown with their
  // underscores turned into spaces, so INVALID_PASSWORD reads "INVALID PASSWORD".
  it.each([
    [
      'USER_DOES_NOT_EXISTS',
      'User could not be found. Please check misspelling. If you are trying to login with Facebook for the first time, please register with Facebook from a desktop browser.',
    ],
    ['USER_EXISTS', 'USER EXISTS'],
    ['INVALID_PASSWORD', 'INVALID PASSWORD'],
  ])('shows the refusal %s as %j', async (code, text) => {
    const context = await setup();
    await context.fill('jane@x.co', 'secret1');
    context.login();
    context.backend.expectOne('/user/login').flush({ status: false, msg_id: code });
    expect(messages(context).map((alert) => alert.message)).toEqual([text]);
    expect(messages(context)[0]?.header).toBeUndefined();
  });

  // Neither answer carries a code to display or an authorizeId, so the user gets the general
  // sentence instead of silence.
  it.each([
    ['a refusal without a code', { status: false }],
    ['settings that count as none', { all_settings: { accountCode: 'A1' } }],
  ])('says something went wrong for %s', async (_, answer) => {
    const context = await setup();
    await context.fill('jane@x.co', 'secret1');
    context.login();
    context.backend.expectOne('/user/login').flush(answer);
    expect(messages(context).map((alert) => alert.message)).toEqual([
      'Something went wrong. Please try again.',
    ]);
    // The panel would appear only with the next rendering, so checking for its absence before this
    // wait would prove nothing.
    await context.stable();
    expect(context.element.querySelector('two-step-auth')).toBeNull();
  });

  // The type argument is spelled out because the rows mix objects, a string and null as answers.
  it.each<[string, object | string | null]>([
    ['an empty record', {}],
    ['an empty list', []],
    ['null or an empty body', null],
    ['a text', 'OK'],
  ])('stays on the form and says something went wrong for %s', async (_, answer) => {
    const context = await setup();
    await context.fill('jane@x.co', 'secret1');
    context.login();
    context.backend.expectOne('/user/login').flush(answer);
    await context.stable();
    expect(messages(context).map((alert) => alert.message)).toEqual([
      'Something went wrong. Please try again.',
    ]);
    expect(context.element.querySelector('form.auth-form')).not.toBeNull();
    expect(context.fieldValues()).toEqual(['jane@x.co', 'secret1']);
  });

  // Three submissions are made before any answer, two through the form and one with Enter.
  // expectOne fails if it finds more than one match, so it proves that the guard dropped the other
  // two.
  it('sends one sign-in for a double tap, disables Login meanwhile and opens it again after', async () => {
    const context = await setup();
    await context.fill('jane@x.co', 'secret1');
    context.login();
    context.login();
    pressEnter(context.element, 'ion-input.login-password');
    const request = context.backend.expectOne('/user/login');
    // The guard is busy as soon as the first submission is made, but the buttons show it after the
    // next rendering.
    await context.stable();
    expect(loginButton(context.element)?.disabled).toBe(true);
    // Password and Facebook sign-in share one guard, so a running password request blocks the
    // Facebook button as well.
    expect(
      context.element.querySelector<HTMLIonButtonElement>('ion-button.facebook-button')?.disabled,
    ).toBe(true);
    request.flush({ status: false, msg_id: 'INVALID_PASSWORD' });
    await context.stable();
    expect(loginButton(context.element)?.disabled).toBe(false);
    // Submitting once more proves that the guard itself was released, not just that the button
    // looks enabled.
    context.login();
    context.backend.expectOne('/user/login');
  });

  // The text depends on the isNetworkError flag, not on the response status. The first failure
  // comes before the network loss and gets the general text; the second comes after it and names
  // the connection. Since the flag isn't cleared, the connection text stays for later failures
  // too.
  it('names the connection in the failure text once the network was lost, also when back', async () => {
    const context = await setup();
    await context.fill('jane@x.co', 'secret1');
    context.login();
    context.backend.expectOne('/user/login').flush('', { status: 500, statusText: 'Error' });
    context.device.networkDisconnect.next();
    context.login();
    context.backend.expectOne('/user/login').flush('', { status: 0, statusText: 'Unknown Error' });
    expect(messages(context).map((alert) => alert.message)).toEqual([
      'Something went wrong.Please try again.',
      'Please check your internet connection and try again.',
    ]);
  });

  it('opens the two-step panel with an emptied form; Cancel brings the empty form back', async () => {
    const context = await setup();
    await context.fill('jane@x.co', 'secret1');
    context.login();
    // A non-empty authorizeId is what opens the panel; the value 'k1' itself doesn't matter to the
    // page.
    context.backend.expectOne('/user/login').flush({ authorizeId: 'k1' });
    await context.stable();
    expect(context.element.querySelector('two-step-auth')).not.toBeNull();
    expect(context.element.querySelector('form.auth-form')).toBeNull();
    expect(context.element.textContent).toContain('Two factor Authentication here');
    // The second button in the panel is Cancel, which flips isTwoStep back through toggleView.
    context.element.querySelectorAll<HTMLElement>('two-step-auth ion-button')[1]?.click();
    await context.stable();
    expect(context.element.querySelector('two-step-auth')).toBeNull();
    // Password sign-in resets the form when the panel opens. The controls are nonNullable, so a
    // reset gives '' and not null, and the empty form is invalid again.
    expect(context.fieldValues()).toEqual(['', '']);
    expect(loginButton(context.element)?.disabled).toBe(true);
  });

  // Destroying the fixture runs the page's onDestroy callback. Its unsubscribe aborts the HTTP
  // request, so a late answer can't raise an alert on a screen that is gone.
  it('cancels a sign-in in flight when the screen is removed', async () => {
    const context = await setup();
    await context.fill('jane@x.co', 'secret1');
    context.login();
    const request = context.backend.expectOne('/user/login');
    context.fixture.destroy();
    expect(request.cancelled).toBe(true);
  });

  it('toggles the password visibility with the eye button only; editing never empties it', async () => {
    const context = await setup();
    expect(
      context.element.querySelector<HTMLIonInputElement>('ion-input.login-password')?.clearOnEdit,
    ).toBe(false);
    const eye = context.element.querySelector<HTMLElement>('ion-button.eye-button');
    // Inside a form, a button of type "submit" would send the credentials when the user just wants
    // to see the password.
    expect(eye?.getAttribute('type')).toBe('button');
    eye?.click();
    await context.stable();
    expect(context.passwordType()).toBe('text');
    expect(eye?.getAttribute('aria-label')).toBe('Hide password');
    eye?.click();
    await context.stable();
    expect(context.passwordType()).toBe('password');
    expect(eye?.getAttribute('aria-label')).toBe('Show password');
  });
});

describe('AuthLoginPage with Facebook', () => {
  // The usual setup with a Facebook dialog that succeeds, for tests about what happens after it.
  async function facebookContext() {
    const context = await setup();
    context.facebook.answer = CONNECTED;
    return context;
  }

  // Without the button the divider between the two ways to sign in has no purpose, so both must be
  // missing.
  it('offers no Facebook sign-in in a phone build without a Facebook app id', async () => {
    const context = await setup(false);
    expect(context.element.querySelector('ion-button.facebook-button')).toBeNull();
    expect(context.element.querySelector('.auth-divider')).toBeNull();
  });

  it('tells the browser build that Facebook sign-in is in the phone app', async () => {
    const context = await setup();
    // Unlike the offered setting, availability is asked at the tap, so it can still be changed
    // after rendering.
    context.facebook.available = false;
    await context.facebookLogin();
    expect(messages(context)).toEqual([
      { header: 'Facebook Login', message: FACEBOOK_IN_PHONE_APP, buttons: ['OK'] },
    ]);
    // An empty call list shows that the page returned before opening any Facebook dialog.
    expect(context.facebook.calls).toEqual([]);
  });

  // The Facebook flow uses its own message table. MULTIPLE_TRY_LOGIN_FAILED, which has a full
  // sentence after a password sign-in, falls back here to the code with spaces.
  it.each([
    ['MULTIPLE_TRY_LOGIN_FAILED', 'MULTIPLE TRY LOGIN FAILED'],
    [
      'USER_DOES_NOT_EXISTS',
      'User could not be found. Please check misspelling. If you are trying to login with Facebook for the first time, please register with Facebook from a desktop browser.',
    ],
  ])('maps only the unknown-user refusal: %s', async (code, text) => {
    const context = await facebookContext();
    await context.facebookLogin();
    // The request follows the asynchronous Facebook dialog. expectOne throws until it has been
    // sent, and waitFor retries until it no longer does.
    (await vi.waitFor(() => context.backend.expectOne('/user/login'))).flush({
      status: false,
      msg_id: code,
    });
    await vi.waitFor(() => expect(messages(context).map((alert) => alert.message)).toEqual([text]));
  });

  // The Facebook flow passes false for resetForm, so text typed before the tap is still there
  // after Cancel. 'abc' is too short for a password sign-in, which doesn't matter here because the
  // form isn't submitted.
  it('opens the two-step panel and keeps the form', async () => {
    const context = await facebookContext();
    await context.fill('typed@x.co', 'abc');
    await context.facebookLogin();
    (await vi.waitFor(() => context.backend.expectOne('/user/login'))).flush({ authorizeId: 'fb' });
    await vi.waitFor(() => expect(context.element.querySelector('two-step-auth')).not.toBeNull());
    context.element.querySelectorAll<HTMLElement>('two-step-auth ion-button')[1]?.click();
    await context.stable();
    expect(context.fieldValues()).toEqual(['typed@x.co', 'abc']);
  });

  // A failure text is shown as it came. Code 4201 ends in silence even though it carries the text
  // 'cancelled', and so does a failure without any text.
  it.each([
    [
      'a failure text',
      { errorCode: 190, errorMessage: 'Session expired' },
      [{ header: 'Facebook Login Error', message: 'Session expired', buttons: ['OK'] }],
    ],
    ['a closed dialog', { errorCode: 4201, errorMessage: 'cancelled' }, []],
    ['an empty failure', {}, []],
  ])('after %s shows %j', async (_, failure, alerts) => {
    const context = await setup();
    context.facebook.failure = failure;
    await context.facebookLogin();
    // First makes sure that the dialog was really attempted; otherwise the rows expecting no alert
    // could pass before anything had happened.
    await vi.waitFor(() => expect(context.facebook.calls).toHaveLength(1));
    await context.stable();
    expect(context.overlays.alerts).toEqual(alerts);
  });

  it('says something went wrong for an answer without settings', async () => {
    const context = await facebookContext();
    await context.facebookLogin();
    (await vi.waitFor(() => context.backend.expectOne('/user/login'))).flush({});
    await vi.waitFor(() =>
      expect(messages(context).map((alert) => alert.message)).toEqual([
        'Something went wrong. Please try again.',
      ]),
    );
  });

  // Facebook itself succeeded here and the backend request failed, so the rejection is an
  // HttpErrorResponse and takes its text from failureText. The '<html>' body must not reach the
  // user.
  it('says so in a sentence when the sign-in request fails', async () => {
    const context = await facebookContext();
    await context.facebookLogin();
    (await vi.waitFor(() => context.backend.expectOne('/user/login'))).flush('<html>', {
      status: 500,
      statusText: 'Error',
    });
    await vi.waitFor(() =>
      expect(messages(context)).toEqual([
        expect.objectContaining({
          header: 'Facebook Login Error',
          message: 'Something went wrong. Please try again.',
        }),
      ]),
    );
    await context.stable();
    // The error is handled inside the function given to the guard, which therefore ends normally
    // and frees the button for another try.
    expect(
      context.element.querySelector<HTMLIonButtonElement>('ion-button.facebook-button')!.disabled,
    ).toBe(false);
  });
});

describe('AuthLoginPage ways out and iOS shares', () => {
  // The first tap comes before any typing, so valueChanges hasn't emitted and the e-mail is
  // undefined, not ''. After typing, even 'not-an-address' is passed on, because validity isn't
  // checked on this path.
  it('registers through a new root and hands the typed e-mail, valid or not, to forgot-password', async () => {
    const context = await setup();
    tap(context.element, 'ion-button.forgot-link');
    typeInto(context.element, 'ion-input.login-email', 'not-an-address');
    tap(context.element, 'ion-button.forgot-link');
    tap(context.element, 'ion-button.signup-link');
    expect(context.nav.push.mock.calls).toEqual([
      ['AuthForgotPasswordPage', { email: undefined }],
      ['AuthForgotPasswordPage', { email: 'not-an-address' }],
    ]);
    expect(context.nav.setRoot).toHaveBeenCalledWith('AuthSignupPage');
  });

  // Two writes are expected from four steps: 'first', sent before the page entered, is stored on
  // subscribing, null is skipped, and 'second' is stored as it arrives. Entering twice must not
  // subscribe twice, or the same items would be written again.
  it('keeps each iOS share under IOS_SHARED_DATA while the screen exists', async () => {
    const context = await setup();
    const publishing = TestBed.inject(PublishingProvider);
    publishing.IosShareSource.next({ text: 'first', type: 'text/plain' });
    context.page.ionViewWillEnter();
    context.page.ionViewWillEnter();
    publishing.IosShareSource.next(null);
    publishing.IosShareSource.next({ text: 'second', type: 'text/plain' });
    await vi.waitFor(() => expect(context.store.writes).toHaveLength(2));
    // The items share one key, so the later share replaces the earlier one.
    expect(context.store.data.get('IOS_SHARED_DATA')).toBe('{"text":"second","type":"text/plain"}');
    context.fixture.destroy();
    publishing.IosShareSource.next({ text: 'third' });
    // Lets work already queued as a microtask run, so that a write caused by 'third' would have
    // had a chance to show up.
    await Promise.resolve();
    expect(context.store.writes).toHaveLength(2);
  });
});
