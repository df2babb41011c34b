import { guessDeviceZone } from '../../platform/dates/zones';
import { DEFAULT_USER_IMAGE_PATH, defaultBrandImageUrl } from '../app-settings/default-pictures';
import { holdsTrue, isPresent, isTrue, listOf, ownEntry, sameId, textOf } from '../server-records';
import {
  BrandPermission,
  ClientInterface,
  PrivateViewProfileInterface,
  TeamMemberInterface,
  UserSettingsInterface,
} from './user-settings.interface';

/**
 * The questions the app asks of the held settings record, as functions of that record (the
 * settings service answers them for the record it holds). Some normalise the record in place:
 * a single brand becomes a list, brands get annotations and are sorted by name.
 */

/**
 * Whether a usable settings record is held: one with `accountsTypeOrder` that is not a
 * refusal. Handlers outside the screens decide "signed in" by this.
 */
export function hasUsableSettings(settings: UserSettingsInterface | null): boolean {
  return (
    settings !== null &&
    typeof settings === 'object' &&
    isPresent(settings.accountsTypeOrder) &&
    settings.status !== false
  );
}

/** The e-mail, else the user name, else the empty text. */
export function getUserName(settings: UserSettingsInterface | null): string {
  return textOf(settings?.email) || textOf(settings?.userName);
}

/** False without settings and for a managed team member. */
export function isMainAdmin(settings: UserSettingsInterface | null): boolean {
  return settings !== null && !isTrue(settings.isManagedUser);
}

/** The user's name for approvals and comments. */
export function getDisplayName(
  settings: UserSettingsInterface | null,
  roles: TeamMemberInterface[],
): string {
  if (!settings) {
    return '';
  }
  const member = roles.find((entry) => entry.userName === settings.email);
  if (member) {
    return member.displayName;
  }
  return isMainAdmin(settings) ? 'Main Admin' : '';
}

/** The name shown for a settings record (the support-chat nickname). */
export function getUserDisplayName(settings: UserSettingsInterface | null): string {
  if (!settings) {
    return '';
  }
  let name = settings.signupFirstName ?? '';
  if (settings.signupLastName !== null && settings.signupLastName !== undefined) {
    name += ` ${settings.signupLastName}`;
  }
  if (name === '') {
    name = settings.displayName ?? settings.email ?? '';
  }
  const at = name.indexOf('@');
  return at >= 0 ? name.slice(0, at) : name;
}

/** The user name of the account's administrator. */
export function getAdminUsername(settings: UserSettingsInterface | null): string {
  if (!settings) {
    return '';
  }
  if (isMainAdmin(settings)) {
    return getUserName(settings);
  }
  if (isPresent(settings.adminUserName) && !Array.isArray(settings.adminUserName)) {
    return textOf(settings.adminUserName);
  }
  if (settings.agencyConfiguration) {
    return textOf(settings.agencyConfiguration.agencyName);
  }
  return textOf(settings.accountCode);
}

/** The one test of the account kind: the settings carry a brand configuration. */
export function isAgency(settings: UserSettingsInterface | null): boolean {
  return Boolean(settings?.agencyConfiguration);
}

/**
 * The last selected brand in list order, or null. A single brand record is turned into a list
 * of one in the held settings.
 */
export function getSelectedClient(settings: UserSettingsInterface | null): ClientInterface | null {
  const configuration = settings?.agencyConfiguration;
  if (!configuration || configuration.client === undefined || configuration.client === null) {
    return null;
  }
  if (!Array.isArray(configuration.client)) {
    configuration.client = [configuration.client];
  }
  return lastSelected(configuration.client);
}

export function getCurrentBrandPermission(settings: UserSettingsInterface | null): BrandPermission {
  return getSelectedClient(settings)?.permission || '';
}

/** False only when the selected brand's permission is "edit" or "view". */
export function isAdmin(settings: UserSettingsInterface | null): boolean {
  const permission = getSelectedClient(settings)?.permission;
  return permission !== 'edit' && permission !== 'view';
}

/**
 * The brands of an agency account, annotated with `inboxCount`, `isFavorite` and the default
 * picture, and sorted by name. Without `excludeCurrentBrand` the held list itself is sorted.
 */
export function getBrands(
  settings: UserSettingsInterface | null,
  excludeCurrentBrand = false,
): ClientInterface[] {
  if (!settings || !isAgency(settings)) {
    return [];
  }
  const held = listOf(settings.agencyConfiguration?.client);
  const counts = settings.inboxCountByBrand ?? {};
  for (const brand of held) {
    if (!isRecordWithFields(brand)) {
      continue;
    }
    const count = ownEntry(counts, String(brand.clientId));
    brand.inboxCount =
      count === undefined || count === null || count === 0 || count === '' ? '' : count;
    // The web app's placeholder for a person stands in for a missing brand picture.
    if (
      typeof brand.profilePicture === 'string' &&
      brand.profilePicture.includes(DEFAULT_USER_IMAGE_PATH)
    ) {
      brand.profilePicture = defaultBrandImageUrl();
    }
    brand.isFavorite = brandFavoriteCheck(settings, brand.clientId);
  }
  const list = excludeCurrentBrand
    ? held.filter((brand) => !(isRecordWithFields(brand) && holdsTrue(brand.selected)))
    : held;
  return list.sort((a, b) => {
    const first = nameKey(a);
    const second = nameKey(b);
    return first < second ? -1 : first > second ? 1 : 0;
  });
}

/** Whether the brand is among the user's favourite brands (ids compared as text). */
export function brandFavoriteCheck(
  settings: UserSettingsInterface | null,
  brand_id: unknown,
): boolean {
  const favorites = settings?.feSettings?.brandSettings?.favoriteBrands;
  if (favorites === undefined || favorites === null) {
    return false;
  }
  return listOf(favorites).some((id) => sameId(id, brand_id));
}

/** The first selected brand by name, else the first brand by name; null without brands. */
export function getSelectedBrand(settings: UserSettingsInterface | null): ClientInterface | null {
  const brands = getBrands(settings);
  return brands.find((brand) => holdsTrue(brand?.selected)) ?? brands[0] ?? null;
}

/** The brand with that id (a number and its digits are equal), or null. */
export function getBrandById(
  settings: UserSettingsInterface | null,
  clientId: string | number,
): ClientInterface | null {
  return getBrands(settings).find((brand) => brand && sameId(brand.clientId, clientId)) ?? null;
}

/** Whether the user may see private messages, for a profile or in general. */
export function getManagedUserPrivateView(
  settings: UserSettingsInterface | null,
  profile?: PrivateViewProfileInterface | null,
): boolean {
  if (!settings || isTrue(settings.isAdminUser)) {
    return true;
  }
  const brand = getSelectedClient(settings);
  if (brand && brand.privateView !== null && brand.privateView !== undefined) {
    return isTrue(brand.privateView);
  }
  if (profile) {
    const network = (profile.display?.network?.backend_network_name ?? '').toLowerCase();
    const isPinterest = network === 'pinterest';
    const readsOwnSetting =
      (profile.monitored !== 'off' && !isPinterest) ||
      (isPinterest && profile.data?.objectType === 'user');
    return readsOwnSetting ? isTrue(profile.original_config?.privateView) : true;
  }
  return !(brand && holdsTrue(brand.isManagedUser));
}

/** The key of the user's saved inbox filters: the e-mail, with "::" and the brand for brands. */
export function getInboxFilterKey(settings: UserSettingsInterface | null): string {
  if (!settings) {
    return '';
  }
  const email = textOf(settings.email);
  const client = settings.agencyConfiguration?.client;
  if (client === undefined || client === null) {
    return email;
  }
  const selected = lastSelected(listOf(client));
  return selected ? `${email}::${selected.clientId}` : `${email}::`;
}

/** The zone of publishing times: the settings' zone, else the device's. */
export function getUserTimeZone(settings: UserSettingsInterface | null): string {
  return settings?.timezone || guessDeviceZone();
}

/** The link shortener: "google" without settings, "none" when none is chosen. */
export function getShrinkOption(settings: UserSettingsInterface | null): string {
  if (!settings) {
    return 'google';
  }
  const shortener = textOf(settings.shortenUrl);
  return shortener === '' || shortener === 'none' ? 'none' : shortener;
}

function isRecordWithFields(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && Object.keys(value).length > 0;
}

function lastSelected(list: ClientInterface[]): ClientInterface | null {
  let found: ClientInterface | null = null;
  for (const brand of list) {
    if (brand && holdsTrue(brand.selected)) {
      found = brand;
    }
  }
  return found;
}

function nameKey(brand: ClientInterface | null | undefined): string {
  return textOf(brand?.clientName).toLowerCase();
}
