import {
  AccountInterface,
  MappedAccountsInterface,
  NetworkInterface,
  ProfileInterface,
} from '../accounts-service/accounts.interface';

/** The accounts manage screen's order of networks (lower-cased keys); others are not listed. */
export const MANAGE_DISPLAY_ORDER: readonly string[] = [
  'facebook',
  'twitter',
  'instabusiness',
  'instagram',
  'googlemybusiness',
  'linkedin',
  'tiktok',
  'pinterest',
  'googleanalytics',
  'youtube',
  'blogger',
  'feedly',
  'pocket',
  'bitly',
  'sniply',
  'zendesk',
];

/** Networks the Add Accounts grid never offers. */
const NOT_ADDABLE: readonly string[] = ['Yelp', 'GoogleAnalytics', 'GooglePlus'];

/** Networks whose accounts have no block content on the manage screen. */
const NOT_MANAGED: readonly string[] = ['GoogleAnalytics', 'GooglePlus'];

const keyOf = (record: AccountInterface | ProfileInterface) =>
  record.display.network.backend_network_name;

/** The networks of the Add Accounts grid, in table order. */
export function addableNetworks(networks: readonly NetworkInterface[]): NetworkInterface[] {
  return networks.filter(
    (network) =>
      !NOT_ADDABLE.includes(network.backend_network_name) && Boolean(network['logo_img']),
  );
}

/** The name an Add Accounts tile shows under its logo: the network's display name. */
export function addTileName(network: NetworkInterface): string {
  return network.display_name.trim();
}

/** The bundle's accounts in the screen's network order, each network in the bundle's order. */
export function orderedAccounts(bundle: MappedAccountsInterface): AccountInterface[] {
  return MANAGE_DISPLAY_ORDER.flatMap((name) =>
    bundle.accounts.filter((account) => keyOf(account).toLowerCase() === name),
  );
}

/** Whether an account's block shows its content to this user. */
export function showAccount(account: AccountInterface, isAdmin: boolean): boolean {
  if (NOT_MANAGED.includes(keyOf(account))) {
    return false;
  }
  return (
    isAdmin ||
    account.profiles.length === 0 ||
    account.profiles.some((profile) => profile.settings.enabled)
  );
}

/** The profiles an account's block lists: Pinterest only its user, others by monitoring. */
export function listedProfiles(account: AccountInterface, isAdmin: boolean): ProfileInterface[] {
  return account.profiles.filter((profile) =>
    keyOf(profile).toLowerCase() === 'pinterest'
      ? profile.data.objectType === 'user'
      : isAdmin || profile.settings.enabled,
  );
}

/** The first id of the new list that the last list did not hold. */
export function firstNewAccountId(
  accounts: readonly AccountInterface[],
  lastIds: readonly string[],
): string | undefined {
  return accounts.map((account) => String(account.account_id)).find((id) => !lastIds.includes(id));
}
