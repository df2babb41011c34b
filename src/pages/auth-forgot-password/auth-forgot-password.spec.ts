/*
 * Tests the forgotten-password page by typing, submitting its form and answering the captured
 * request, with overlays and navigation recorded by the harness. The cases cover the button and
 * hint for valid and invalid addresses, then what follows an answer: success leaves the screen,
 * while refusals and failures raise an alert and stay. The loading overlay is counted too, since
 * it has to close on every outcome, including removal of the screen.
 */
import { pressEnter, render, submitForm, typeInto } from '../../testing/page-harness';
import { AuthForgotPasswordPage } from './auth-forgot-password';

async function setup(params: Record<string, unknown> = {}) {
  const context = await render(AuthForgotPasswordPage, { params });
  return {
    ...context,
    // Submits the form itself instead of clicking the button.
    send: () => submitForm(context.element, 'form.auth-form'),
    email: () =>
      context.element.querySelector<HTMLIonInputElement>('ion-input.forgot-email')?.value,
  };
}

type Context = Awaited<ReturnType<typeof setup>>;
const submit = (element: HTMLElement) =>
  element.querySelector<HTMLIonButtonElement>('ion-button.reset-submit');
const hint = (element: HTMLElement) =>
  element.querySelector('.form-hint')?.textContent?.trim() ?? null;

/**
 * Sends the form, checks that the address on screen is the one requested, and answers. The alert
 * appears asynchronously, so it is awaited before being returned.
 */
async function answer(context: Context, body: object) {
  context.send();
  // Matches on the bare URL, because the address travels as a query parameter that a plain string
  // match would have to include.
  const request = context.backend.expectOne((r) => r.url === '/user/forgotPassword');
  expect(request.request.params.get('email')).toBe(context.email());
  request.flush(body);
  await vi.waitFor(() => expect(context.overlays.alerts).toHaveLength(1));
  return context.overlays.alerts[0] as { message?: string; header?: string; buttons: unknown[] };
}

describe('AuthForgotPasswordPage', () => {
  it('shows the header title and starts from a well-formed e-mail with the button enabled', async () => {
    const context = await setup({ email: 'jane@x.co' });
    expect(context.element.querySelector('ion-title')?.textContent).toContain('Forgot Password');
    expect(context.email()).toBe('jane@x.co');
    expect(submit(context.element)?.disabled).toBe(false);
  });

  it('starts empty and disabled without an e-mail', async () => {
    const context = await setup();
    expect(context.email()).toBe('');
    expect(submit(context.element)?.disabled).toBe(true);
  });

  // A prefilled mistake disables the button but is not commented on until the user edits the
  // field. Enter is tried separately, as it could submit without the button.
  it('shows a malformed e-mail without a hint until the field is edited; Enter sends nothing', async () => {
    const context = await setup({ email: 'jane@' });
    expect(submit(context.element)?.disabled).toBe(true);
    expect(hint(context.element)).toBeNull();
    pressEnter(context.element, 'ion-input.forgot-email');
    // The predicate accepts any request, so nothing at all may have been sent.
    context.backend.expectNone(() => true);
    typeInto(context.element, 'ion-input.forgot-email', 'jane@x');
    await context.stable();
    expect(hint(context.element)).toBe(
      'Please use correct email format, e.g.: jane.doe@example.com',
    );
  });

  it('says the link is sent and pops once the alert is closed, behind its own overlay', async () => {
    const context = await setup({ email: 'jane@x.co' });
    // Two submissions in a row must give one overlay and one request; expectOne below would throw
    // on a second.
    context.send();
    context.send();
    expect(context.overlays.openLoadings).toBe(1);
    context.backend.expectOne((r) => r.url === '/user/forgotPassword').flush({ status: true });
    expect(context.overlays.openLoadings).toBe(0);
    await vi.waitFor(() => expect(context.nav.pop).toHaveBeenCalled());
    expect(context.overlays.alerts).toEqual([
      {
        message: 'Please check your email for a link to reset your password',
        buttons: [{ text: 'Ok', role: 'cancel' }],
      },
    ]);
  });

  it('tells an unknown address and stays', async () => {
    const context = await setup({ email: 'nobody@x.co' });
    const alert = await answer(context, { status: false, msg_id: 'USER_DOES_NOT_EXISTS' });
    expect(alert).toEqual({
      message: 'User email could not be found. Please try again.',
      buttons: ['Ok'],
    });
    expect(context.nav.pop).not.toHaveBeenCalled();
    expect(context.email()).toBe('nobody@x.co');
  });

  it('shows another refusal as its code and stays, since no link was sent', async () => {
    const context = await setup({ email: 'jane@x.co' });
    const alert = await answer(context, { status: false, msg_id: 'TOO_MANY_REQUESTS' });
    expect(alert.message).toBe('TOO MANY REQUESTS');
    // Lets queued promise callbacks run, so a pop wrongly chained to the alert would have its
    // chance to show.
    await Promise.resolve();
    expect(context.nav.pop).not.toHaveBeenCalled();
  });

  // The status becomes the alert's title, except for 0, where there is no response to name.
  // toEqual treats an undefined header like a missing one, so that case accepts both.
  it.each([
    [500, '500'],
    [0, undefined],
  ])('titles a failure with status %s as %j, without a message', async (status, header) => {
    const context = await setup({ email: 'jane@x.co' });
    context.send();
    context.backend
      .expectOne((r) => r.url === '/user/forgotPassword')
      .flush('', { status, statusText: 'Error' });
    await vi.waitFor(() => expect(context.overlays.alerts).toEqual([{ header, buttons: ['Ok'] }]));
    expect(context.overlays.openLoadings).toBe(0);
    expect(context.nav.pop).not.toHaveBeenCalled();
  });

  it('cancels the request and its overlay when the screen is removed', async () => {
    const context = await setup({ email: 'jane@x.co' });
    context.send();
    const request = context.backend.expectOne((r) => r.url === '/user/forgotPassword');
    // Destroying the page while the request is open must abort it and close the overlay, or the
    // loading indicator would outlive the screen.
    context.fixture.destroy();
    expect(request.cancelled).toBe(true);
    expect(context.overlays.openLoadings).toBe(0);
  });
});
