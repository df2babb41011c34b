/*
 * Tests the registration page through its rendered DOM, first the form and then the Facebook
 * route. Setup renders the page with a fake Facebook platform, clears the userCreated marker and
 * adds helpers that fill in the form from one valid set of entries. Tests change one entry,
 * submit, answer /user/create by hand and then look at alerts, hints and the marker. The Facebook
 * tests follow a longer chain, in which a successful registration is followed by a request to
 * /user/login and then by opening the compose screen.
 */
import { FacebookLoginPlatform } from '../../platform/facebook/facebook-login';
import { FakeFacebookLogin } from '../../platform/testing/facebook.fake';
import { TestBed } from '@angular/core/testing';
import { AuthProvider } from '../../providers/auth/auth';
import { FACEBOOK_PSEUDO_CREDENTIALS } from '../../providers/auth/facebook-credentials';
import { WindowServiceProvider } from '../../providers/window-service/window-service';
import { leave, render, setChecked, submitForm, tap, typeInto } from '../../testing/page-harness';
import { AuthSignupPage } from './auth-signup';

/**
 * The baseline that passes validation, so a test needs to name just the entry it changes. Company
 * and phone are optional and stay empty; 'Secret#1' has eight characters with upper case, lower
 * case and a special character.
 */
const VALID = {
  first_name: 'Jane',
  last_name: 'Doe',
  company: '',
  phone: '',
  email: 'Jane@Example.com',
  passwords: { password: 'Secret#1', repeat_password: 'Secret#1' },
  terms_agree: true,
};

/** The form's fields by control name, as the screen draws them. */
const FIELDS = {
  first_name: 'ion-input.signup-first-name',
  last_name: 'ion-input.signup-last-name',
  company: 'ion-input.signup-company',
  phone: 'ion-input.signup-phone',
  email: 'ion-input.signup-email',
} as const;

/**
 * Renders the page and returns the harness context with helpers added. Pass false for a phone
 * build that offers no Facebook; the setting is fixed on the fake before the page is created.
 */
async function setup(facebookOffered = true) {
  const context = await render(AuthSignupPage, {
    providers: [
      { provide: FACEBOOK_PSEUDO_CREDENTIALS, useValue: { prefix: 'T_', factor: 1, offset: 0 } },
      {
        provide: FacebookLoginPlatform,
        // A new fake for each rendering keeps one test's answer or failure out of the next.
        useFactory: () => Object.assign(new FakeFacebookLogin(), { offered: facebookOffered }),
      },
    ],
  });
  const { element, stable } = context;
  const windowService = TestBed.inject(WindowServiceProvider);
  // The tests read this marker to tell whether a registration counted as successful. Deleting it
  // first means that a value found later was set by the test itself.
  delete windowService.window.userCreated;
  return {
    ...context,
    windowService,
    /** Types every field (the valid entries unless changed) and ticks the terms box as asked. */
    fill: async (changes: Partial<typeof VALID> = {}) => {
      // The merge is shallow: a change to passwords replaces the whole pair, so both password and
      // repeat_password have to be given.
      const value = { ...VALID, ...changes };
      // FIELDS uses the same names as VALID, which lets one loop pair each value with its input.
      // The passwords and the terms box are handled separately, since they are nested or not text.
      for (const [name, selector] of Object.entries(FIELDS)) {
        typeInto(element, selector, value[name as keyof typeof FIELDS]);
      }
      typeInto(element, 'ion-input.signup-password', value.passwords.password);
      typeInto(element, 'ion-input.signup-repeat', value.passwords.repeat_password);
      setChecked(element, 'ion-checkbox.signup-terms', value.terms_agree);
      await stable();
    },
    // Waits just for the page to settle after the tap; requests from the Facebook chain may come
    // later, and tests poll for those.
    facebookSignup: async () => {
      tap(element, 'ion-button.facebook-button');
      await stable();
    },
  };
}

type Context = Awaited<ReturnType<typeof setup>>;
const submitButton = (element: HTMLElement) =>
  element.querySelector<HTMLIonButtonElement>('ion-button.signup-submit');
const hints = (element: HTMLElement) =>
  [...element.querySelectorAll('.form-hint p')].map((p) => p.textContent?.trim());

/**
 * Addresses the form and not the Signup button, so a test can submit twice in a row without
 * depending on the button's state.
 */
function submit(context: Context) {
  submitForm(context.element, 'form.auth-form');
}

describe('AuthSignupPage form', () => {
  // The terms box is the one requirement that doesn't disable the button. Its hint stays hidden
  // until a submission has been refused, so the hints are read once before and once after.
  it('leaves Signup enabled without the terms box; submitting refuses and then shows the terms hint', async () => {
    const context = await setup();
    await context.fill({ terms_agree: false });
    expect(submitButton(context.element)?.disabled).toBe(false);
    expect(hints(context.element)).toEqual([]);
    submit(context);
    await context.stable();
    expect(context.overlays.alerts).toEqual([
      {
        header: 'Missing fields',
        message: 'Some fields are either missing or you have not agreed to the terms of use',
        buttons: ['Ok'],
      },
    ]);
    // Accepts any request as a match, so the refusal is shown to have sent nothing at all.
    context.backend.expectNone(() => true);
    expect(hints(context.element)).toEqual([
      'You must agree to the Terms of Use before creating account',
    ]);
  });

  // The body uses other names than the form: first_name becomes fname, phone becomes phone_no and
  // repeat_password becomes confirmpass. is_mobile_app has no field on the screen and is added on
  // sending.
  it('sends the registration body with empty optional fields and the e-mail as typed', async () => {
    const context = await setup();
    await context.fill();
    submit(context);
    const request = context.backend.expectOne({ method: 'PUT', url: '/user/create' });
    expect(request.request.body).toEqual({
      fname: 'Jane',
      lname: 'Doe',
      company: '',
      phone_no: '',
      email: 'Jane@Example.com',
      password: 'Secret#1',
      confirmpass: 'Secret#1',
      terms_agree: true,
      is_mobile_app: 1,
    });
    // toEqual ignores the order of keys, so the order in the body is compared separately.
    expect(Object.keys(request.request.body)).toEqual([
      'fname',
      'lname',
      'company',
      'phone_no',
      'email',
      'password',
      'confirmpass',
      'terms_agree',
      'is_mobile_app',
    ]);
    // This answer has both the accepted status and the settings. A later test shows that the
    // status alone isn't enough to set the marker.
    request.flush({
      status: true,
      all_settings: { settings: { email: 'jane@example.com', accountsTypeOrder: 'Facebook' } },
    });
    expect(context.windowService.window.userCreated).toBe(true);
    expect(context.overlays.alerts).toEqual([]);
  });

  // Each row spoils one entry of the valid set, so exactly one hint must appear. '123456789' has
  // nine digits, one short of ten; '+1234567890' has ten digits but fails because of the plus
  // sign.
  it.each([
    [
      'a 2-character company',
      { company: 'AB' },
      'Company name should contain only letters and contain at least 3 characters.',
    ],
    [
      'a 9-digit phone',
      { phone: '123456789' },
      'Phone number should contain numbers only, and be at least 10 digits long',
    ],
    [
      'a phone with "+"',
      { phone: '+1234567890' },
      'Phone number should contain numbers only, and be at least 10 digits long',
    ],
    [
      'a 2-letter first name',
      { first_name: 'Jo' },
      'First name should contain only letters and contain at least 3 characters.',
    ],
    [
      'a malformed e-mail',
      { email: 'jane@x' },
      'Please use correct email format, e.g.: jane.doe@yourcompany.com.',
    ],
  ])('keeps Signup disabled with %s and shows its hint', async (_, change, hint) => {
    const context = await setup();
    await context.fill(change);
    expect(submitButton(context.element)?.disabled).toBe(true);
    expect(hints(context.element)).toEqual([hint]);
  });

  // 'Abcdefg1' is long enough and mixes upper and lower case, but has no special character and is
  // refused. 'Abcdef#x' has one and passes, which also shows that a digit isn't required.
  it.each([
    ['digits as a first name', { first_name: '123' }, true],
    [
      'a password of letters and digits only',
      { passwords: { password: 'Abcdefg1', repeat_password: 'Abcdefg1' } },
      false,
    ],
    [
      'an 8-character password with upper, lower and "#"',
      { passwords: { password: 'Abcdef#x', repeat_password: 'Abcdef#x' } },
      true,
    ],
  ])('%s makes the form valid: %s', async (_, change, valid) => {
    const context = await setup();
    await context.fill(change);
    expect(submitButton(context.element)?.disabled).toBe(!valid);
  });

  it('shows both password hints for a bad password, even when repeated exactly', async () => {
    const context = await setup();
    await context.fill({ passwords: { password: 'short', repeat_password: 'short' } });
    expect(hints(context.element)).toEqual([
      'Password must contain at least one special character, one uppercase, one lowercase, and length between 8-24 characters.',
      "Passwords don't match.",
    ]);
    // 'Secret#1' is a valid password by itself, so the rules hint goes away and the hint about the
    // differing repetition remains.
    await context.fill({ passwords: { password: 'Secret#1', repeat_password: 'Secret#2' } });
    expect(hints(context.element)).toEqual(["Passwords don't match."]);
  });

  // The limit of 24 on the input agrees with the upper bound named in the password hint.
  it('limits the password field to 24 characters and shows only the first password with the eye', async () => {
    const context = await setup();
    const password = context.element.querySelector<HTMLIonInputElement>(
      'ion-input.signup-password',
    );
    expect(password?.maxlength).toBe(24);
    const repeat = context.element.querySelector<HTMLIonInputElement>('ion-input.signup-repeat');
    // With clearOnEdit off, going back into a password field to correct it doesn't wipe what was
    // typed.
    expect([password?.clearOnEdit, repeat?.clearOnEdit]).toEqual([false, false]);
    context.element.querySelector<HTMLElement>('ion-button.eye-button')?.click();
    await context.stable();
    expect(password?.type).toBe('text');
    // The eye belongs to the first password alone, so the repetition has to stay hidden after the
    // click.
    expect(
      context.element.querySelector<HTMLIonInputElement>('ion-input.signup-repeat')?.type,
    ).toBe('password');
  });

  // USER_EXISTS is the refusal with its own header and text. The e-mail is read again after
  // rendering to show that the user can correct it in place.
  it('tells a taken address, keeps the entries and sets no marker', async () => {
    const context = await setup();
    await context.fill();
    submit(context);
    context.backend.expectOne('/user/create').flush({ status: false, msg_id: 'USER_EXISTS' });
    expect(context.overlays.alerts).toEqual([
      { header: 'User Exist', message: 'Sorry,this user is already registered', buttons: ['Ok'] },
    ]);
    expect(context.windowService.window.userCreated).toBeUndefined();
    await context.stable();
    expect(
      context.element.querySelector<HTMLIonInputElement>('ion-input.signup-email')?.value,
    ).toBe('Jane@Example.com');
    // signedIn starts undefined and the check expects false, so the test also relies on
    // authStatus$ delivering its current state at once on subscribing.
    let signedIn: boolean | undefined;
    TestBed.inject(AuthProvider).authStatus$.subscribe((state) => (signedIn = state));
    expect(signedIn).toBe(false);
  });

  // None of these answers contains settings. Even { status: true } must lead to the alert and
  // leave the marker unset, in contrast to the accepted registration above, which brings
  // all_settings along.
  it.each<[string, object | string | null]>([
    ['an empty record', {}],
    ['null or an empty body', null],
    ['an accepted status alone', { status: true }],
  ])('says something went wrong for %s and sets no marker', async (_, answer) => {
    const context = await setup();
    await context.fill();
    submit(context);
    context.backend.expectOne('/user/create').flush(answer);
    expect(context.overlays.alerts).toEqual([
      { message: 'Something went wrong. Please try again.', buttons: ['Ok'] },
    ]);
    expect(context.windowService.window.userCreated).toBeUndefined();
  });

  // Both submissions happen before any answer. expectOne would fail on two matching requests, so
  // finding one proves that the second was dropped.
  it('sends one registration for a double tap and disables Signup meanwhile', async () => {
    const context = await setup();
    await context.fill();
    submit(context);
    submit(context);
    const request = context.backend.expectOne('/user/create');
    await context.stable();
    expect(submitButton(context.element)?.disabled).toBe(true);
    // A refusal also ends the request, so Signup must be usable again afterwards.
    request.flush({ status: false, msg_id: 'INVALID_EMAIL' });
    await context.stable();
    expect(submitButton(context.element)?.disabled).toBe(false);
  });

  // Nothing is filled in, so the other required fields are empty as well. Their hints must stay
  // hidden, because just the first name has been entered and left.
  it('shows the name hints once a field is left, without typing', async () => {
    const context = await setup();
    leave(context.element, FIELDS.first_name);
    await context.stable();
    expect(hints(context.element)).toEqual([
      'First name should contain only letters and contain at least 3 characters.',
    ]);
  });

  it('shows nothing for another refusal', async () => {
    const context = await setup();
    await context.fill();
    submit(context);
    context.backend.expectOne('/user/create').flush({ status: false, msg_id: 'INVALID_EMAIL' });
    // Other refusals have their alert recorded by the time flush returns, so an empty list at this
    // point means that none was raised.
    expect(context.overlays.alerts).toEqual([]);
    expect(context.windowService.window.userCreated).toBeUndefined();
  });

  // An object with a message shows that message, a text body is shown unchanged with its tags as
  // plain characters, and an object without a message is shown as JSON, so { code: 7 } reads
  // {"code":7}. The status 502 becomes the header.
  it.each([
    [{ message: 'Database down' }, 'Database down'],
    ['<b>Bad gateway</b>', '<b>Bad gateway</b>'],
    [{ code: 7 }, '{"code":7}'],
  ])('shows a failed registration as its status and body %j, as text', async (body, message) => {
    const context = await setup();
    await context.fill();
    submit(context);
    context.backend
      .expectOne('/user/create')
      .flush(body, { status: 502, statusText: 'Bad Gateway' });
    expect(context.overlays.alerts).toEqual([{ header: '502', message, buttons: ['Ok'] }]);
  });

  it('goes back to an empty sign-in screen and opens the terms outside the app', async () => {
    const context = await setup();
    tap(context.element, 'ion-button.login-link');
    expect(context.nav.setRoot).toHaveBeenCalledWith('AuthLoginPage');
    // The links are taken in document order, terms first and privacy second; the expectations
    // below rely on that order.
    const [terms, privacy] = [...context.element.querySelectorAll<HTMLElement>('.terms-line a')];
    terms?.click();
    privacy?.click();
    const opened = context.browser.opened;
    expect(opened.map((entry) => entry.where)).toEqual(['system', 'system']);
    // The pattern leaves the host open and fixes just the scheme and the last part of the path.
    expect(opened[0]?.url).toMatch(/^https?:\/\/.+\/terms\/$/);
    expect(opened[1]?.url).toMatch(/^https?:\/\/.+\/privacy\/$/);
  });
});

describe('AuthSignupPage with Facebook', () => {
  // A successful dialog answer that also carries the names. They become fname and lname of the
  // registration, and the user id goes into its e-mail.
  const connected = {
    status: 'connected',
    authResponse: {
      accessToken: 't',
      expiresIn: 1,
      session_key: true,
      sig: 's',
      userID: '77',
      firstName: 'Fay',
      lastName: 'Book',
    },
  };

  it('offers no Facebook registration in a phone build without a Facebook app id', async () => {
    const context = await setup(false);
    expect(context.element.querySelector('ion-button.facebook-button')).toBeNull();
  });

  it('tells the browser build that Facebook sign-in is in the phone app', async () => {
    const context = await setup();
    // Set after rendering, which works because availability matters at the moment of the tap.
    context.facebook.available = false;
    await context.facebookSignup();
    expect((context.overlays.alerts[0] as { message: string }).message).toBe(
      'Facebook sign-in is available in the phone app.',
    );
  });

  // A closed dialog is the user's own choice, so it must end without an alert and without a
  // registration request.
  it('shows nothing when the Facebook dialog is closed', async () => {
    const context = await setup();
    context.facebook.failure = { errorCode: 4201 };
    await context.facebookSignup();
    expect(context.overlays.alerts).toEqual([]);
    context.backend.expectNone(() => true);
  });

  // Follows the whole chain: dialog, /user/create, /user/login, compose screen. Each request is
  // sent only after the previous step has been answered, so the test has to wait and answer in
  // this order.
  it('signs in with the prepared body and opens the compose screen above the main tabs', async () => {
    const context = await setup();
    context.facebook.answer = connected;
    await context.facebookSignup();
    const signup = await vi.waitFor(() => context.backend.expectOne('/user/create'));
    // The e-mail is built from the configured prefix and the user id 77, which factor 1 and offset
    // 0 leave as it is. The registration sends it in lower case as t_77, while the sign-in keeps
    // T_77. terms_agree is the text 'true' here, not the boolean that the form sends.
    expect(signup.request.body).toMatchObject({
      fname: 'Fay',
      lname: 'Book',
      email: 't_77',
      terms_agree: 'true',
    });
    signup.flush({
      all_settings: { settings: { status: true, email: 't_77', accountsTypeOrder: 'Facebook' } },
    });
    const login = await vi.waitFor(() => context.backend.expectOne('/user/login'));
    // The sign-in hasn't been answered yet, so the marker depends on the registration alone.
    expect(context.windowService.window.userCreated).toBe(true);
    expect(login.request.body).toMatchObject({ email: 'T_77', loginType: 'facebookLogin' });
    // Even a refused sign-in leads to the compose screen, as long as the request was answered; the
    // next tests cover the cases where nothing is opened.
    login.flush({ status: false, msg_id: 'WHATEVER' });
    await vi.waitFor(() =>
      expect(context.nav.push).toHaveBeenCalledWith('PublishingPage', {}, { onRoot: true }),
    );
  });

  it('refused as taken: "User Exist", no sign-in', async () => {
    const context = await setup();
    context.facebook.answer = connected;
    await context.facebookSignup();
    (await vi.waitFor(() => context.backend.expectOne('/user/create'))).flush({
      status: false,
      msg_id: 'USER_EXISTS',
    });
    // The alert is awaited first, because it shows that the refusal has been processed. Checking
    // earlier for a missing sign-in request could pass simply because the chain hadn't got that
    // far.
    await vi.waitFor(() =>
      expect((context.overlays.alerts[0] as { header: string }).header).toBe('User Exist'),
    );
    context.backend.expectNone('/user/login');
    expect(context.nav.push).not.toHaveBeenCalled();
  });

  // The registration succeeds and the sign-in ends in a 500. In contrast to a refusal, this failed
  // request stops the chain, and no alert is raised.
  it('opens nothing when the sign-in after the registration fails', async () => {
    const context = await setup();
    context.facebook.answer = connected;
    await context.facebookSignup();
    (await vi.waitFor(() => context.backend.expectOne('/user/create'))).flush({
      all_settings: { settings: { status: true, accountsTypeOrder: 'x' } },
    });
    (await vi.waitFor(() => context.backend.expectOne('/user/login'))).flush('', {
      status: 500,
      statusText: 'Error',
    });
    // Gives the rejected sign-in time to run through the chain before checking that nothing was
    // pushed.
    await context.stable();
    expect(context.nav.push).not.toHaveBeenCalled();
    expect(context.overlays.alerts).toEqual([]);
  });
});
