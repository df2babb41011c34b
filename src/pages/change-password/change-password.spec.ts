import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { FakeOverlayProvider, providePlatformFakes } from '../../platform/testing/fakes';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { ChangePasswordPage } from './change-password';

const VALID = { currentPassword: 'old one', password: 'Newpass#1', repeat_password: 'Newpass#1' };

async function setup() {
  const nav = { dismissModal: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [ChangePasswordPage],
    providers: [
      provideIonicAngular({ animated: false }),
      providePlatformFakes(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavigationProvider, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(ChangePasswordPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    page,
    nav,
    render,
    element: fixture.nativeElement as HTMLElement,
    backend: TestBed.inject(HttpTestingController),
    overlays: TestBed.inject(OverlayProvider) as unknown as FakeOverlayProvider,
    fill: async (value: Partial<typeof VALID>, left: (keyof typeof VALID)[] = []) => {
      page._changePasswordForm.setValue({ ...VALID, ...value });
      for (const name of left) {
        page._changePasswordForm.controls[name].markAsTouched();
      }
      await render();
    },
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
    context.element.querySelector<HTMLElement>('ion-button.ov-header-button')?.click();
    expect(context.nav.dismissModal).toHaveBeenCalledWith();
    context.backend.expectNone(() => true);
  });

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
    await context.fill(value, [...left]);
    expect(hints(context.element)).toEqual(expected);
    expect(submitButton(context.element)?.disabled).toBe(true);
  });

  it('empties an invalid form on submission and sends nothing', async () => {
    const context = await setup();
    await context.fill({ repeat_password: 'Other#123' });
    context.page.changePassword(context.page._changePasswordForm.getRawValue());
    expect(context.page._changePasswordForm.getRawValue()).toEqual({
      currentPassword: '',
      password: '',
      repeat_password: '',
    });
    context.backend.expectNone(() => true);
  });

  it('sends the change, publishes the new settings and closes', async () => {
    const context = await setup();
    await context.fill({});
    expect(submitButton(context.element)?.disabled).toBe(false);
    context.page.changePassword(context.page._changePasswordForm.getRawValue());
    const request = context.backend.expectOne({ method: 'POST', url: '/user/settings' });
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

  it('shows a refusal code as it comes and stays with the entries', async () => {
    const context = await setup();
    await context.fill({});
    context.page.changePassword(context.page._changePasswordForm.getRawValue());
    context.backend
      .expectOne('/user/settings')
      .flush({ status: false, msg_id: 'WRONG_CURRENT_PASSWORD' });
    expect(context.overlays.alerts).toEqual([
      { message: 'WRONG_CURRENT_PASSWORD', buttons: ['OK'] },
    ]);
    expect(context.nav.dismissModal).not.toHaveBeenCalled();
    expect(context.page._changePasswordForm.getRawValue()).toEqual(VALID);
  });

  it('describes a failed request and stays', async () => {
    const context = await setup();
    await context.fill({});
    context.page.changePassword(context.page._changePasswordForm.getRawValue());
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
    expect(clear?.getAttribute('type')).toBe('button');
    clear?.click();
    expect(context.page._changePasswordForm.getRawValue()).toEqual({
      currentPassword: '',
      password: '',
      repeat_password: '',
    });
    context.backend.expectNone(() => true);
  });

  it('lets Ionic empty each field at the first key after it was left', async () => {
    const context = await setup();
    const inputs = context.element.querySelectorAll<HTMLIonInputElement>('ion-input');
    expect([...inputs].map((input) => input.clearOnEdit)).toEqual([true, true, true]);
    expect(inputs[1]?.maxlength).toBe(24);
  });
});
