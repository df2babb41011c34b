/*
 * Renders the picker with the all-networks bundle, or with none, and checks the listed rows, the
 * selection mark and the hand-back of a tapped profile. Navigation parameters and accounts are in
 * place before rendering, since the page reads its profiles once while it is built.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { mappedAccountsFixture } from '../../testing/fixtures/accounts/accounts-fixtures';
import { render, tap, textOf } from '../../testing/page-harness';
import { ProfilesPage } from './profiles';

async function setup(selected?: Partial<ProfileInterface>, held = true) {
  const bundle = await mappedAccountsFixture('all-networks');
  const callback = vi.fn();
  const context = await render(ProfilesPage, {
    params: { selected, callback },
    before: () => TestBed.inject(AccountsServiceProvider).accountsSource.next(held ? bundle : null),
  });
  const rows = () => [...context.element.querySelectorAll<HTMLElement>('ion-item.twitter-profile')];
  return { ...context, bundle, callback, rows };
}

describe('ProfilesPage', () => {
  it('lists the monitored Twitter profiles, expired accounts included, under "Select Profiles"', async () => {
    const { rows, element } = await setup();
    expect(textOf(element.querySelector('ion-title'))).toBe('Select Profiles');
    expect(rows().map((row) => textOf(row.querySelector('h2')))).toHaveLength(2);
  });

  // Both ids have to match. Profile 2032 belongs to account 1005, so pairing it with 1004 marks
  // nothing, while the numbers 1005 and 2032 still match ids held as text.
  it.each([
    [
      'the ids as numbers',
      { account_id: 1005 as unknown as string, profile_id: 2032 as unknown as string },
      1,
    ],
    ['another account with that profile id', { account_id: '1004', profile_id: '2032' }, 0],
    ['no selection', undefined, 0],
  ])('marks the selected row for %s', async (_case, selected, marked) => {
    const { element } = await setup(selected);
    expect(element.querySelectorAll('.selected-mark')).toHaveLength(marked);
  });

  it('hands the tapped profile back, then goes back', async () => {
    const { element, callback, nav, bundle } = await setup({
      account_id: '1004',
      profile_id: '2031',
    });
    tap(element, 'ion-item.twitter-profile');
    // The first row is expected to be the first profile of account 1004; the callback gets the
    // whole profile, not just its ids.
    const first = bundle.accounts.find((a) => a.account_id === '1004')!.profiles[0];
    expect(callback).toHaveBeenCalledWith(first);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('shows an empty list without a bundle', async () => {
    const { rows } = await setup(undefined, false);
    expect(rows()).toEqual([]);
  });
});
