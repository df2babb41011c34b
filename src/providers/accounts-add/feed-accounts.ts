import {
  AccountInterface,
  MappedAccountsInterface,
  ProfileInterface,
} from '../accounts-service/accounts.interface';

/** Networks whose accounts the Feeds tab never lists. */
const NO_LIVE_FEEDS: readonly string[] = ['GooglePlus', 'TikTok'];

/**
 * The accounts of the Feeds tab: network by network in the bundle's accounts order (Google
 * Analytics left out), each network's accounts in the bundle's order, expired ones left out.
 */
export function feedAccounts(
  bundle: MappedAccountsInterface,
  accountsOf: (network: string) => AccountInterface[],
): AccountInterface[] {
  return (bundle.accounts_order ?? [])
    .filter((network) => network !== 'GoogleAnalytics')
    .flatMap((network) => accountsOf(network))
    .filter((account) => !account.settings.expired);
}

/** The monitored profiles an account shows on the Feeds tab. */
export function monitoredProfiles(account: AccountInterface): ProfileInterface[] {
  return account.profiles.filter((profile) => profile.settings.enabled);
}

/** Whether an account is drawn on the Feeds tab. */
export function showsOnFeeds(account: AccountInterface): boolean {
  return (
    !NO_LIVE_FEEDS.includes(account.display.network.backend_network_name) &&
    monitoredProfiles(account).length > 0
  );
}
