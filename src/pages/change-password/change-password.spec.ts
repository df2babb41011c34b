/*
 * Drives the rendered change password page through its fields and buttons and checks what reaches
 * the backend, the navigation and the alerts. Each test starts with `setup`, which renders a fresh
 * page and adds helpers for filling, submitting and reading the form. Requests stay open until a
 * test answers them with `flush`, so the page can also be examined between sending and answer.
 * Where a test reads the fields or the button after a change, it awaits `stable` first, because
 * the page redraws asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { ariaLabelOf, leave, render, submitForm, tap, typeInto } from '../../testing/page-harness';
import { ChangePasswordPage } from './change-password';

/**
 * Passes all the form's rules: 'Newpass#1' has 9 characters with upper case, lower case and a
 * special character, and the repeat is equal. Tests override entries to break a chosen rule.
 */
const VALID = { currentPassword: 'old one', password: 'Newpass#1', repeat_password: 'Newpass#1' };
/**
 * The keys are those of `VALID`, so `fill` finds the entry for each selector by name; their order
 * is also the order in which `values` returns the fields.
 */
const FIELDS = {
  currentPassword: 'ion-input.current-password',
  password: 'ion-input.new-password',
  repeat_password: 'ion-input.repeat-password',
} as const;

async function setup() {
  const context = await render(ChangePasswordPage);
  const { element, stable } = context;
  return {
    ...context,
    /** Types the three fields (the valid entries unless changed), then leaves those named. */
    fill: async (value: Partial<typeof VALID>, left: (keyof typeof VALID)[] = []) => {
      // An override replaces just its own key, so changing one of the two new-password entries
      // alone also creates a mismatch.
      const entries = { ...VALID, ...value };
      for (const [name, selector] of Object.entries(FIELDS)) {
        typeInto(element, selector, entries[name as keyof typeof VALID]);
      }
      // Typing alone makes the form invalid but shows no hint; a hint needs its field to have been
      // left, so tests name those fields explicitly.
      for (const name of left) {
        leave(element, FIELDS[name]);
      }
      await stable();
    },
    // Targets the form rather than the button, so a submission can be tried with entries that keep
    // Submit disabled.
    submit: () => submitForm(element, 'form'),
    values: () =>
      Object.values(FIELDS).map(
        (selector) => element.querySelector<HTMLIonInputElement>(selector)?.value,
      ),
  };
}

const hints = (element: HTMLElement) =>
  [...element.querySelectorAll('.form-hint p')].map((p) => p.textContent?.trim());
const submitButton = (element: HTMLElement) =>
  element.querySelector<HTMLIonButtonElement>('ion-button.change-submit');

describe('ChangePasswordPage', () => {
  it('shows the title and a close button that closes without a result and sends nothing', async () => {
    const context = await setup();
    expect(context.element.querySelector('ion-title')?.textContent).toContain('Change Password');
    const closeButton = context.element.querySelector<HTMLElement>('ion-button.ov-header-button');
    expect(ariaLabelOf(closeButton)).toBe('Close');
    tap(context.element, 'ion-button.ov-header-button');
    // With no arguments listed, the matcher demands a call that passed none, which is how closing
    // without a result is checked.
    expect(context.nav.dismissModal).toHaveBeenCalledWith();
    // The predicate matches any request, so whatever the page might have sent would fail here.
    context.backend.expectNone(() => true);
  });

  // Each row gives the changed entries, the fields left and the hints expected. 'Abcd#12' has 7
  // characters, one below the minimum of 8. The two mismatch rows show that the message waits
  // until both new-password fields were left, while Submit is disabled in either case.
  it.each([
    [
      'an empty current password, left',
      { currentPassword: '' },
      ['currentPassword'],
      ['Please enter current password.'],
    ],
    [
      '7 characters, left',
      { password: 'Abcd#12', repeat_password: 'Abcd#12' },
      ['password'],
      [
        'Password must contain at least one special character, one uppercase, one lowercase, and and lenght between 8-24 characters.',
      ],
    ],
    ['no upper case, not left', { password: 'abcdef#1', repeat_password: 'abcdef#1' }, [], []],
    [
      'a mismatch with only the repeat left',
      { repeat_password: 'Other#123' },
      ['repeat_password'],
      [],
    ],
    [
      'a mismatch with both left',
      { repeat_password: 'Other#123' },
      ['repeat_password', 'password'],
      ["Passwords don't match."],
    ],
  ] as const)('with %s shows %j and keeps Submit disabled', async (_, value, left, expected) => {
    const context = await setup();
    // The rows are `as const`, so `left` is a readonly tuple; the copy gives `fill` the mutable
    // array its parameter type asks for.
    await context.fill(value, [...left]);
    expect(hints(context.element)).toEqual(expected);
    expect(submitButton(context.element)?.disabled).toBe(true);
  });

  it('empties an invalid form on submission and sends nothing', async () => {
    const context = await setup();
    // Each field passes on its own here; only the comparison of the two passwords makes the form
    // invalid.
    await context.fill({ repeat_password: 'Other#123' });
    context.submit();
    await context.stable();
    expect(context.values()).toEqual(['', '', '']);
    context.backend.expectNone(() => true);
  });

  it('sends the change, publishes the new settings and closes', async () => {
    const context = await setup();
    await context.fill({});
    expect(submitButton(context.element)?.disabled).toBe(false);
    context.submit();
    const request = context.backend.expectOne({ method: 'POST', url: '/user/settings' });
    // The repeat entry is compared on the page and is not part of the body.
    expect(request.request.body).toEqual({
      action: 'saveSettings',
      data: { receive_email: true, new_pass: 'Newpass#1', current_passwd: 'old one' },
    });
    request.flush({
      returnCode: 'SUCCESS',
      settings: { email: 'a@x.co', accountsTypeOrder: 'Facebook' },
    });
    expect(TestBed.inject(UserSettingsProvider).getUserSettings()?.email).toBe('a@x.co');
    expect(context.nav.dismissModal).toHaveBeenCalledWith();
    expect(context.overlays.alerts).toEqual([]);
  });

  it('sends one change for a double tap and disables Submit until the answer', async () => {
    const context = await setup();
    await context.fill({});
    context.submit();
    context.submit();
    // `expectOne` fails when two requests match, so this line proves that the second submission
    // sent nothing.
    const request = context.backend.expectOne('/user/settings');
    await context.stable();
    expect(submitButton(context.element)?.disabled).toBe(true);
    request.flush({ status: false, msg_id: 'WRONG_CURRENT_PASSWORD' });
    await context.stable();
    // The refusal ended the request and left the entries in place, still valid, so the user can
    // submit again.
    expect(submitButton(context.element)?.disabled).toBe(false);
  });

  it('shows a refusal code as it comes and stays with the entries', async () => {
    const context = await setup();
    await context.fill({});
    context.submit();
    context.backend
      .expectOne('/user/settings')
      .flush({ status: false, msg_id: 'WRONG_CURRENT_PASSWORD' });
    // A refusal arrives as a successful HTTP response with `status: false`, so it is handled as an
    // answer and not as a failed request.
    expect(context.overlays.alerts).toEqual([
      { message: 'WRONG_CURRENT_PASSWORD', buttons: ['OK'] },
    ]);
    expect(context.nav.dismissModal).not.toHaveBeenCalled();
    await context.stable();
    expect(context.values()).toEqual(Object.values(VALID));
  });

  it('describes a failed request and stays', async () => {
    const context = await setup();
    await context.fill({});
    context.submit();
    context.backend
      .expectOne('/user/settings')
      .flush('', { status: 503, statusText: 'Service Unavailable' });
    expect(context.overlays.alerts).toEqual([
      { message: 'The request failed (503 Service Unavailable).', buttons: ['OK'] },
    ]);
    expect(context.nav.dismissModal).not.toHaveBeenCalled();
  });

  it('"Clear" empties the fields and sends nothing, also with a valid form', async () => {
    const context = await setup();
    await context.fill({});
    const clear = context.element.querySelector<HTMLElement>('ion-button.change-clear');
    // Type `button` keeps the click from submitting the form, which matters here because the
    // entries are valid and would be sent.
    expect(clear?.getAttribute('type')).toBe('button');
    clear?.click();
    await context.stable();
    expect(context.values()).toEqual(['', '', '']);
    context.backend.expectNone(() => true);
  });

  it('lets Ionic empty each field at the first key after it was left', async () => {
    const context = await setup();
    const inputs = context.element.querySelectorAll<HTMLIonInputElement>('ion-input');
    expect([...inputs].map((input) => input.clearOnEdit)).toEqual([true, true, true]);
    // 24 is the upper length named in the password hint.
    expect(inputs[1]?.maxlength).toBe(24);
  });
});
