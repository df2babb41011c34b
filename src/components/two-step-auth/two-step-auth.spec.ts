/*
 * Checks the two-step code panel through its rendered DOM: a code is typed, the form is submitted,
 * and the request, the overlays and the field's value are compared. The panel tests each start
 * from setup, which also puts a key in the sign-in service, since the form itself holds only the
 * code. The last table calls isTwoStepRefusal directly and renders nothing.
 */
import { TestBed } from '@angular/core/testing';
import { AuthProvider } from '../../providers/auth/auth';
import { pressEnter, render, submitForm, typeInto } from '../../testing/page-harness';
import { TwoStepAuthComponent, isTwoStepRefusal } from './two-step-auth';

describe('TwoStepAuthComponent', () => {
  async function setup() {
    const context = await render(TwoStepAuthComponent);
    const auth = TestBed.inject(AuthProvider);
    // Must be set before a submit: the panel passes on only the typed code, and the request is
    // expected to carry this value beside it.
    auth.googleTwoStepHashkey = 'key-9';
    return {
      ...context,
      panel: context.component,
      auth,
      submit: () => submitForm(context.element, 'form.two-step'),
      code: () =>
        context.element.querySelector<HTMLIonInputElement>('ion-input.two-step-code')?.value,
    };
  }

  async function type(context: Awaited<ReturnType<typeof setup>>, code: string) {
    // An emptied field is one the user typed into and cleared.
    typeInto(context.element, 'ion-input.two-step-code', `${code}0`);
    typeInto(context.element, 'ion-input.two-step-code', code);
    // The hints and the button's disabled state are read from the DOM, so rendering has to settle
    // before a test looks at them.
    await context.stable();
  }

  const hints = (element: HTMLElement) =>
    [...element.querySelectorAll('.form-hint p')].map((p) => p.textContent?.trim());

  // '12a4567' has a letter and seven characters, so it breaks both the pattern and maxLength(6)
  // and shows two hints. '123' passes because the form sets no minimum length.
  it.each([
    ['', ['Please enter 6 digit auth code.']],
    ['12a4567', ['Please enter only numbers.', 'Please enter only 6 digit.']],
    ['1234567', ['Please enter only 6 digit.']],
    ['-12', ['Please enter only numbers.']],
    ['1.5', ['Please enter only numbers.']],
    ['123', []],
  ])('with %j shows %j', async (code, expected) => {
    const context = await setup();
    await type(context, code);
    expect(hints(context.element)).toEqual(expected);
    expect(
      context.element.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]')?.disabled,
    ).toBe(expected.length > 0);
  });

  it('sends the code as typed, leading zero included, with the held key', async () => {
    const context = await setup();
    await type(context, '012345');
    context.submit();
    // The first request is still unanswered here, so the submit guard drops this one; expectOne
    // would fail on two matching requests.
    context.submit();
    const request = context.backend.expectOne((r) => r.url === '/user/verifyGoogleTwoStepCode');
    // Compared as text: a conversion to a number would turn '012345' into 12345.
    expect(request.request.params.get('googleTwoStepCode')).toBe('012345');
    expect(request.request.params.get('googleTwoStepHashkey')).toBe('key-9');
  });

  it('sends nothing with an invalid code, also by the Enter key', async () => {
    const context = await setup();
    // The untouched control holds '', which the required rule rejects, so validateAuth returns
    // before it calls the sign-in service.
    pressEnter(context.element, 'ion-input.two-step-code');
    await type(context, '1234567');
    context.submit();
    context.backend.expectNone(() => true);
  });

  // A toast needs a refusal with a non-empty text in msg_id. { status: false } is a refusal
  // without one, and an accepted code is no refusal, so both leave the list empty.
  it.each([
    [
      'a refusal',
      { status: false, msg_id: 'INVALID_TWO_STEP_CODE' },
      [{ message: 'INVALID_TWO_STEP_CODE', duration: 2000, position: 'top' }],
    ],
    ['a refusal without a code', { status: false }, []],
    [
      'an accepted code',
      { status: true, all_settings: { email: 'a@x.co', accountsTypeOrder: 'Facebook' } },
      [],
    ],
  ])('after %s toasts %j', async (_, answer, toasts) => {
    const context = await setup();
    await type(context, '123456');
    context.submit();
    context.backend.expectOne((r) => r.url === '/user/verifyGoogleTwoStepCode').flush(answer);
    await context.stable();
    expect(context.overlays.toasts).toEqual(toasts);
    expect(context.code()).toBe('123456');
  });

  // None of these answers refuses the code or signs anyone in, so they reach the panel's error
  // handler as an UnusableSignInAnswerError, which raises the alert.
  it.each<[string, object | string | null]>([
    ['an empty record', {}],
    ['null or an empty body', null],
    ['an accepted status without settings', { status: true }],
  ])('says something went wrong for %s and keeps the code', async (_, answer) => {
    const context = await setup();
    await type(context, '123456');
    context.submit();
    context.backend.expectOne((r) => r.url === '/user/verifyGoogleTwoStepCode').flush(answer);
    await context.stable();
    expect(context.overlays.alerts).toEqual([
      { message: 'Something went wrong. Please try again.', buttons: ['Ok'] },
    ]);
    expect(context.code()).toBe('123456');
  });

  it('shows nothing when the request fails', async () => {
    const context = await setup();
    await type(context, '123456');
    context.submit();
    // Status 0 means that no response arrived. That error is not an UnusableSignInAnswerError, so
    // the panel adds no message of its own.
    context.backend
      .expectOne((r) => r.url === '/user/verifyGoogleTwoStepCode')
      .flush('', { status: 0, statusText: 'Unknown Error' });
    expect(context.overlays.toasts).toEqual([]);
    expect(context.overlays.alerts).toEqual([]);
  });

  it('Cancel emits { isTwoStep: false } and sends nothing', async () => {
    const context = await setup();
    const emitted: unknown[] = [];
    // An output does not replay past values, so the subscription has to come before the click.
    context.panel.cancelEmit.subscribe((value) => emitted.push(value));
    context.element.querySelectorAll<HTMLElement>('ion-button')[1]?.click();
    expect(emitted).toEqual([{ isTwoStep: false }]);
    context.backend.expectNone(() => true);
  });

  // Any falsy status counts as a refusal, hence 0, and so does a msg_id without a status. Null
  // needs its own early return because the `in` operator throws on it.
  it.each([
    [null, false],
    [{ email: 'a@x.co', accountsTypeOrder: 'x' }, false],
    [{ status: 0 }, true],
    [{ msg_id: 'X' }, true],
  ])('isTwoStepRefusal(%j) is %s', (result, expected) => {
    expect(isTwoStepRefusal(result as never)).toBe(expected);
  });
});
