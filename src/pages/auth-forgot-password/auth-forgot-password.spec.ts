import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NAV_PARAMS, NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { FakeOverlayProvider, providePlatformFakes } from '../../platform/testing/fakes';
import { AuthForgotPasswordPage } from './auth-forgot-password';

async function setup(params: Record<string, unknown> = {}) {
  const nav = { pop: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [AuthForgotPasswordPage],
    providers: [
      provideIonicAngular({ animated: false }),
      providePlatformFakes(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavigationProvider, useValue: nav },
      { provide: NAV_PARAMS, useValue: params },
    ],
  });
  const fixture = TestBed.createComponent(AuthForgotPasswordPage);
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    nav,
    backend: TestBed.inject(HttpTestingController),
    overlays: TestBed.inject(OverlayProvider) as unknown as FakeOverlayProvider,
  };
}

type Context = Awaited<ReturnType<typeof setup>>;
const submit = (element: HTMLElement) =>
  element.querySelector<HTMLIonButtonElement>('ion-button.reset-submit');
const hint = (element: HTMLElement) =>
  element.querySelector('.form-hint')?.textContent?.trim() ?? null;

async function answer(context: Context, body: object) {
  context.page._forgotPassword();
  const request = context.backend.expectOne((r) => r.url === '/user/forgotPassword');
  expect(request.request.params.get('email')).toBe(
    context.page._forgotPasswordForm.controls.email.value,
  );
  request.flush(body);
  await vi.waitFor(() => expect(context.overlays.alerts).toHaveLength(1));
  return context.overlays.alerts[0] as { message?: string; header?: string; buttons: unknown[] };
}

describe('AuthForgotPasswordPage', () => {
  it('shows the header title and starts from a well-formed e-mail with the button enabled', async () => {
    const context = await setup({ email: 'jane@x.co' });
    expect(context.element.querySelector('ion-title')?.textContent).toContain('Forgot Password');
    expect(context.page._forgotPasswordForm.controls.email.value).toBe('jane@x.co');
    expect(submit(context.element)?.disabled).toBe(false);
  });

  it('starts empty and disabled without an e-mail', async () => {
    const context = await setup();
    expect(context.page._forgotPasswordForm.controls.email.value).toBe('');
    expect(submit(context.element)?.disabled).toBe(true);
  });

  it('shows a malformed e-mail without a hint until the field is edited; Enter sends nothing', async () => {
    const context = await setup({ email: 'jane@' });
    expect(submit(context.element)?.disabled).toBe(true);
    expect(hint(context.element)).toBeNull();
    context.page._onEnter(new KeyboardEvent('keydown', { key: 'Enter' }));
    context.backend.expectNone(() => true);
    context.page._forgotPasswordForm.controls.email.markAsDirty();
    context.fixture.detectChanges();
    await context.fixture.whenStable();
    expect(hint(context.element)).toBe(
      'Please use correct email format, e.g.: jane.doe@example.com',
    );
  });

  it('says the link is sent and pops once the alert is closed, behind its own overlay', async () => {
    const context = await setup({ email: 'jane@x.co' });
    context.page._forgotPassword();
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
    expect(context.page._forgotPasswordForm.controls.email.value).toBe('nobody@x.co');
  });

  it('shows another refusal as its code and stays, since no link was sent', async () => {
    const context = await setup({ email: 'jane@x.co' });
    const alert = await answer(context, { status: false, msg_id: 'TOO_MANY_REQUESTS' });
    expect(alert.message).toBe('TOO MANY REQUESTS');
    await Promise.resolve();
    expect(context.nav.pop).not.toHaveBeenCalled();
  });

  it.each([
    [500, '500'],
    [0, undefined],
  ])('titles a failure with status %s as %j, without a message', async (status, header) => {
    const context = await setup({ email: 'jane@x.co' });
    context.page._forgotPassword();
    context.backend
      .expectOne((r) => r.url === '/user/forgotPassword')
      .flush('', { status, statusText: 'Error' });
    await vi.waitFor(() => expect(context.overlays.alerts).toEqual([{ header, buttons: ['Ok'] }]));
    expect(context.overlays.openLoadings).toBe(0);
    expect(context.nav.pop).not.toHaveBeenCalled();
  });

  it('cancels the request and its overlay when the screen is removed', async () => {
    const context = await setup({ email: 'jane@x.co' });
    context.page._forgotPassword();
    const request = context.backend.expectOne((r) => r.url === '/user/forgotPassword');
    context.fixture.destroy();
    expect(request.cancelled).toBe(true);
    expect(context.overlays.openLoadings).toBe(0);
  });
});
