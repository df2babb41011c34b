/*
 * Tests the Feeds tab through its rendered page, with account bundles pushed straight into the
 * accounts service's source. The setup helper renders the page and returns a reader for the listed
 * accounts and profile names. The cases cover which accounts appear and in what order, the tap
 * that opens a feed, how the list reacts to later bundles, and the lifetime of the subscription.
 */
import { TestBed } from '@angular/core/testing';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { MappedAccountsInterface } from '../../providers/accounts-service/accounts.interface';
import { mappedAccountsFixture } from '../../testing/fixtures/accounts/accounts-fixtures';
import { render, tap, textOf } from '../../testing/page-harness';
import { AccountsSocialProfilesPage } from './accounts-social-profiles';

async function setup(bundle: MappedAccountsInterface | null) {
  const context = await render(AccountsSocialProfilesPage, {
    params: { title: 'Feeds' },
    // The bundle is pushed ahead of the page's own subscription and is still listed, because the
    // source hands its held value to a late subscriber.
    before: () => TestBed.inject(AccountsServiceProvider).accountsSource.next(bundle),
  });
  // Queries the DOM anew on each call, so a test can push a bundle, await stable() and read the
  // list again.
  const shown = () =>
    [...context.element.querySelectorAll<HTMLElement>('.feed-account')].map((section) => ({
      account: section.dataset['account'],
      profiles: [...section.querySelectorAll('.ov-profile-name')].map((name) => textOf(name)),
    }));
  return { ...context, shown };
}

describe('AccountsSocialProfilesPage', () => {
  it('lists, in the accounts order, the accounts with monitored profiles and only those profiles', async () => {
    const { shown, backend, element } = await setup(await mappedAccountsFixture('all-networks'));
    // The one request comes from ngOnInit; following the bundle sends none.
    expect(backend.match('/account/accounts')).toHaveLength(1);
    expect(textOf(element.querySelector('ion-title'))).toBe('Feeds');
    const accounts = shown();
    // The mapped accounts order, network by network; expired, TikTok and Google+ accounts left out.
    expect(accounts.map((entry) => entry.account)).toEqual([
      '1001',
      '1004',
      '1003',
      '1006',
      '1007',
      '1008',
      '1013',
      '1015',
      '1021',
      '1002',
      '1010',
    ]);
    expect(accounts[0]!.profiles).toHaveLength(2); // the unmonitored page is left out
    expect(element.querySelector('.feed-account ov-account .ov-account-delete')).toBeNull();
  });

  it('opens the feed of a tapped profile', async () => {
    const bundle = await mappedAccountsFixture('all-networks');
    const { element, nav } = await setup(bundle);
    tap(element, '.feed-account[data-account="1004"] ov-item ion-item');
    // Taken from the same bundle the page was given, so the pushed profile can be compared with
    // it.
    const profile = bundle.accounts.find((a) => a.account_id === '1004')!.profiles[0]!;
    expect(nav.push).toHaveBeenCalledWith('FeedsPage', {
      profile,
      title: `Feeds - ${profile.display.profile_name}`,
    });
  });

  it('ignores an empty bundle, and rebuilds on every new bundle while loaded', async () => {
    const { shown, stable } = await setup(null);
    expect(shown()).toEqual([]);
    const bundle = await mappedAccountsFixture('blue-bakery');
    TestBed.inject(AccountsServiceProvider).accountsSource.next(bundle);
    await stable();
    const first = shown().map((entry) => entry.account);
    expect(first.length).toBeGreaterThan(0);
    expect(first).not.toContain('5005'); // TikTok
    // A null bundle after a real one must not clear the list, unlike an empty order.
    TestBed.inject(AccountsServiceProvider).accountsSource.next(null);
    await stable();
    expect(shown().map((entry) => entry.account)).toEqual(first);
    // The accounts are still in this bundle and only their order is empty, which shows that the
    // list is built from accounts_order.
    TestBed.inject(AccountsServiceProvider).accountsSource.next({ ...bundle, accounts_order: [] });
    await stable();
    expect(shown()).toEqual([]);
  });

  it('follows the bundle again on every entry, with one subscription, and stops when unloaded', async () => {
    const { fixture, component } = await setup(await mappedAccountsFixture('all-networks'));
    const service = TestBed.inject(AccountsServiceProvider);
    // With the subscription made in ngOnInit these two entries would add up to three. If an
    // earlier one were not dropped, the source would still be observed after destroy.
    component.ionViewWillEnter();
    component.ionViewWillEnter();
    expect(service.accountsSource.observed).toBe(true);
    fixture.destroy();
    expect(service.accountsSource.observed).toBe(false);
  });
});
