import type { DevicePlatformName } from '../../platform/device/device.provider';
import type { UserDataInterface } from '../user-data/user-data';

/** The platform the app runs on, as the connection page is told it ("web" in a browser). */
export type ConnectionDevice = DevicePlatformName;

/** How the accounts manage screen adds an account of each network it offers. */
export type AddRoute = 'page' | 'google' | 'webOnly' | 'zendesk' | 'tiktok';

/** Networks whose accounts are connected and renewed on the service's connection page. */
export const IN_APP_BROWSER_ACCOUNTS: readonly string[] = [
  'Facebook',
  'Twitter',
  'Linkedin',
  'Pinterest',
  'Instagram',
  'InstaBusiness',
  'Pocket',
  'Sniply',
];

const ADD_ROUTES: Readonly<Record<string, AddRoute>> = {
  ...Object.fromEntries(IN_APP_BROWSER_ACCOUNTS.map((key) => [key, 'page' as const])),
  GooglePlus: 'google',
  GoogleMyBusiness: 'google',
  Blogger: 'google',
  YouTube: 'google',
  Feedly: 'webOnly',
  Bitly: 'webOnly',
  Zendesk: 'zendesk',
  TikTok: 'tiktok',
};

/** The way an account of the network is added; undefined for a network the grid never offers. */
export function addRouteOf(network: string): AddRoute | undefined {
  return Object.prototype.hasOwnProperty.call(ADD_ROUTES, network)
    ? ADD_ROUTES[network]
    : undefined;
}

export const GOOGLE_ADD_REFUSAL =
  "Account cannot be added from a mobile device, due to Google's recent API changes. Please add this account from our web app.";
export const WEB_ONLY_ADD_REFUSAL =
  'Account cannot be added from a mobile device. Please add this account from our web app.';
export const PINTEREST_RENEW_REFUSAL =
  'Token cannot be renewed from a mobile device. Please renew token from our web app.';

/** The connection page's `type` for a network. */
function pageType(network: string): string {
  if (network === 'InstaBusiness') {
    return 'instagram-bis';
  }
  return network === 'Zendesk' ? 'zen' : network.toLowerCase();
}

/**
 * One query field. Every value is encoded as a URI component, so that a value holding "&", "="
 * or "#" (a typed subdomain, a server-held credential) cannot add or cut fields; values made only
 * of letters, digits and "-_.!~*'()" come out as the page has always received them.
 */
function queryField(key: string, value: string): string {
  return `${key}=${encodeURIComponent(value)}`;
}

/** The session fields that both addresses carry after the user's own fields. */
function sessionFields(userData: UserDataInterface, device: ConnectionDevice): string[] {
  const fields = [
    queryField('user_pass', String(userData.user_pass ?? '')),
    queryField('device', device),
  ];
  const version = userData.configVersion;
  if (
    version !== undefined &&
    version !== null &&
    version !== '' &&
    version !== 0 &&
    version !== '0'
  ) {
    fields.push(queryField('configVersion', String(version)));
  }
  fields.push(
    queryField(
      'client_key',
      'client_key' in userData ? String(JSON.stringify(userData.client_key)) : '',
    ),
  );
  return fields;
}

/** The connection page's address that connects an account of the network. */
export function connectionAddress(
  baseUrl: string,
  network: string,
  subdomain: string,
  userData: UserDataInterface,
  device: ConnectionDevice,
): string {
  const fields = [queryField('lf', 'false'), queryField('type', pageType(network))];
  if (network === 'Zendesk') {
    fields.push(queryField('subdomain', subdomain));
  }
  fields.push(...sessionFields(userData, device));
  return `${baseUrl}/account/account?${fields.join('&')}&user_name=${encodeURIComponent(userData.user_name)}`;
}

/**
 * The connection page's address that renews an account's access; `mode` "refresh" refreshes a
 * LinkedIn account. The user name keeps its "@" and "+" as the page expects them here.
 */
export function renewalAddress(
  baseUrl: string,
  accountId: string,
  mode: string,
  userData: UserDataInterface,
  device: ConnectionDevice,
): string {
  const fields = [queryField('action', 'setExpiredKeyByID'), queryField('id', accountId)];
  if (mode) {
    fields.push(queryField('mode', mode));
  }
  const userName = encodeURIComponent(userData.user_name).replace(/%40/g, '@').replace(/%2B/g, '+');
  fields.push(`user_name=${userName}`, ...sessionFields(userData, device));
  return `${baseUrl}/account/account?${fields.join('&')}`;
}

/**
 * Whether an address may carry the session's credential: https, or http to this machine (the
 * local stand-in of the backend).
 */
export function maySendCredential(address: string): boolean {
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') {
      return true;
    }
    return url.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  } catch {
    return false;
  }
}

/** The style that the in-app browser adds to the connection page's success message. */
export function getIABCSS(platform: string): { code: string } {
  const size = platform === 'android' ? 45 : 35;
  return {
    code: `.ov-success-message{text-align:center;padding:15px;color:#666;margin-top:30%;font-size:${size}px!important}`,
  };
}
