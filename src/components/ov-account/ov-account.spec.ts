/*
 * Checks the account header row through a small host component, as a screen would use it. Each
 * test loads the mapped accounts anew, puts one of them into the host's `state` signal with
 * `show`, and then reads the drawn row or clicks its buttons. Renewing comes back through the
 * row's output, refreshing and deleting through the operations object the host hands in, so both
 * routes are watched by mocks.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AccountInterface } from '../../providers/accounts-service/accounts.interface';
import { mappedAccountsFixture } from '../../testing/fixtures/accounts/accounts-fixtures';
import { ariaLabelOf, provideWidgetTesting, textOf } from '../../testing/page-harness';
import { OvAccountInputInterface } from './ov-account.interface';
import { OvAccountComponentModule } from './ov-account.module';

@Component({
  template: `@let row = state();
    <ov-account
      [account]="row.account"
      [ovAccountInput]="row.withButtons ? operations : undefined"
      (actionRenewToken)="renewed($event)"
    ></ov-account>`,
  imports: [OvAccountComponentModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Undefined until `show` sets it. The template reads `row.account`, so drawing the host before
   * the first `show` would throw.
   */
  readonly state = signal<{ account: AccountInterface; withButtons: boolean }>(undefined!);
  readonly operations: OvAccountInputInterface = {
    refreshAccountMethod: vi.fn(),
    deleteAccountMethod: vi.fn(),
  };
  readonly renewed = vi.fn();
}

/**
 * The endings of the buttons' class names. `buttons()` filters this list, so its answers come in
 * this order whatever the order in the page.
 */
const BUTTONS = ['expired', 'renew', 'refresh', 'delete'] as const;

describe('OvAccountComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let element: HTMLElement;
  let accounts: AccountInterface[];

  // Waits for the redraw before it returns, so callers can query the page at once. It gives back
  // the same object the row was handed, which the identity checks below rely on. An id must exist
  // in the fixture, as the lookup has no fallback.
  const show = async (accountId: string, withButtons: boolean) => {
    const account = accounts.find((each) => each.account_id === accountId)!;
    host.state.set({ account, withButtons });
    await fixture.whenStable();
    return account;
  };
  const buttons = () =>
    BUTTONS.filter((name) => element.querySelector(`.ov-account-${name}`) !== null);

  beforeEach(async () => {
    accounts = (await mappedAccountsFixture('all-networks')).accounts;
    TestBed.configureTestingModule({ imports: [HostComponent], providers: provideWidgetTesting() });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    element = fixture.nativeElement as HTMLElement;
  });

  // The account 1005 appears twice: with operations it shows all four buttons, without them none,
  // not even the expired warning.
  it.each([
    ['1004', 'a Twitter account', true, ['renew', 'refresh', 'delete']],
    ['1005', 'an expired Twitter account', true, ['expired', 'renew', 'refresh', 'delete']],
    ['1009', 'a TikTok account', true, ['delete']],
    ['1005', 'an expired account without operations', false, []],
  ])('%s (%s) shows %j', async (id, _case, withButtons, shown) => {
    const account = await show(id, withButtons);
    expect(textOf(element.querySelector('.ov-account-name'))).toBe(account.display.account_name);
    expect(buttons()).toEqual(shown);
  });

  it('draws the network logo, and the TikTok mark for TikTok', async () => {
    await show('1001', false);
    expect(element.querySelector<HTMLIonIconElement>('.ov-account-mark')!.name).toBe(
      'logo-facebook',
    );
    // The same row is handed another account here, so this also covers a mark that changes after
    // the first drawing.
    await show('1009', false);
    expect(element.querySelector('.ov-account-tiktok')).not.toBeNull();
  });

  it('hands the very account to renew, refresh and delete; the warning does nothing', async () => {
    const account = await show('1005', true);
    // The warning is clicked along with the others. Each mock must still end with exactly one
    // call, or with the account as its first argument, so a warning that triggered a renewal or a
    // refresh would fail the counts.
    for (const name of BUTTONS) {
      element.querySelector<HTMLElement>(`.ov-account-${name}`)!.click();
    }
    expect(host.renewed).toHaveBeenCalledTimes(1);
    // Compares by identity: a copy with equal fields would pass `toEqual` but not this.
    expect(host.renewed.mock.calls[0]![0]).toBe(account);
    expect(vi.mocked(host.operations.refreshAccountMethod).mock.calls).toEqual([[account]]);
    expect(vi.mocked(host.operations.deleteAccountMethod).mock.calls[0]![0]).toBe(account);
  });

  it('names each button after the account it acts on and its network', async () => {
    const account = await show('1005', true);
    const name = `${account.display.account_name} on Twitter`;
    expect(
      BUTTONS.map((button) => ariaLabelOf(element.querySelector(`.ov-account-${button}`))),
    ).toEqual([
      `Access expired for ${name}`,
      `Renew access for ${name}`,
      `Refresh account ${name}`,
      `Delete account ${name}`,
    ]);
  });
});
