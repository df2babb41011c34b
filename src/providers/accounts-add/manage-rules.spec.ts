/*
 * Runs the manage-screen rules over the 'all-networks' fixture bundle and pins down their order,
 * filters and edge cases. The bundle is asked for again before each test, and `accountOf` picks
 * single accounts out of it by id. The expected ids and network names are fixture data, so a
 * change to the fixture moves them too.
 */
import { MappedAccountsInterface } from '../accounts-service/accounts.interface';
import { mappedAccountsFixture } from '../../testing/fixtures/accounts/accounts-fixtures';
import {
  addTileName,
  addableNetworks,
  firstNewAccountId,
  listedProfiles,
  orderedAccounts,
  showAccount,
} from './manage-rules';

let bundle: MappedAccountsInterface;
beforeEach(async () => {
  bundle = await mappedAccountsFixture('all-networks');
});
const accountOf = (id: string) => bundle.accounts.find((account) => account.account_id === id)!;

describe('accounts manage rules', () => {
  it.each([
    ['Instagram Business & Creator ', 'Instagram Business & Creator'],
    ['Facebook', 'Facebook'],
  ])('names the tile of %j %j', (display_name, name) => {
    const network = { ...bundle.networks[0]!, display_name };
    expect(addTileName(network)).toBe(name);
  });

  // `toEqual` checks the order too. It is that of the bundle's networks, not of
  // MANAGE_DISPLAY_ORDER, which puts Twitter second where this list has it fourth.
  it('offers 15 networks in table order', () => {
    expect(addableNetworks(bundle.networks).map((network) => network.backend_network_name)).toEqual(
      [
        'Facebook',
        'InstaBusiness',
        'Instagram',
        'Twitter',
        'Linkedin',
        'YouTube',
        'TikTok',
        'GoogleMyBusiness',
        'Pinterest',
        'Blogger',
        'Feedly',
        'Pocket',
        'Bitly',
        'Sniply',
        'Zendesk',
      ],
    );
  });

  it('orders accounts by network, keeps the bundle untouched and leaves out Yelp and Google+', () => {
    const before = bundle.accounts.map((account) => account.account_id);
    const ids = orderedAccounts(bundle).map((account) => account.account_id);
    // The network decides first, the bundle's order only within one network. 1014 is listed here
    // although `showAccount` hides its content below; 1011 is not listed at all.
    expect(ids).toEqual([
      '1001',
      '1004',
      '1005',
      '1002',
      '1003',
      '1010',
      '1006',
      '1009',
      '1013',
      '1014',
      '1007',
      '1008',
      '1015',
      '1016',
      '1017',
      '1018',
      '1019',
      '1020',
    ]);
    expect(bundle.accounts.map((account) => account.account_id)).toEqual(before);
  });

  it.each([
    ['1001', true, ['2001', '2002', '2003']],
    ['1001', false, ['2001', '2002']],
    ['1013', true, ['2091']],
    ['1013', false, ['2091']],
  ])('account %s for an admin (%s) lists %j', (id, isAdmin, profiles) => {
    expect(listedProfiles(accountOf(id), isAdmin).map((profile) => profile.profile_id)).toEqual(
      profiles,
    );
  });

  // With `isAdmin` true only the NOT_MANAGED check can still answer false, so 1014 and 1011 stand
  // for networks without block content.
  it.each([
    ['1001', false, true],
    ['1014', true, false],
    ['1011', true, false],
  ])('account %s shown to a non-admin (admin %s): %s', (id, isAdmin, shown) => {
    expect(showAccount(accountOf(id), isAdmin)).toBe(shown);
  });

  // `some` is false for an empty list, so it takes the separate length check to keep an account
  // without profiles visible.
  it('shows a non-admin an account without profiles, and not one with none monitored', () => {
    const account = accountOf('1004');
    account.profiles.forEach((profile) => (profile.settings.enabled = false));
    expect(showAccount(account, false)).toBe(false);
    expect(showAccount({ ...account, profiles: [] }, false)).toBe(true);
  });

  // New means first in screen order: with 1001 and 1004 known, 1005 comes next.
  it('finds the first account that was not listed before', () => {
    const accounts = orderedAccounts(bundle);
    expect(firstNewAccountId(accounts, ['1001', '1004'])).toBe('1005');
    expect(
      firstNewAccountId(
        accounts,
        accounts.map((account) => account.account_id),
      ),
    ).toBeUndefined();
  });
});
