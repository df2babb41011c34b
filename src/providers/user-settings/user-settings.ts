import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Observable, from, map, switchMap, tap } from 'rxjs';
import { environment } from '../../environments/environment';
import { guessDeviceZone } from '../../platform/dates/date-time';
import { DeviceProvider } from '../../platform/device/device.provider';
import { STRICT_HTTP_CODEC, formParams } from '../../platform/http/http-params';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { AppSettingsProvider, absoluteUrl } from '../app-settings/app-settings';
import { DEFAULT_USER_IMAGE_PATH, defaultBrandImageUrl } from '../app-settings/default-pictures';
import { InboxFilterProvider } from '../feeds/inbox-filter';
import { holdsTrue, isTrue, listOf, textOf } from '../server-records';
import { buildTeamMembers } from './team-members';
import {
  BrandPermission,
  ClientInterface,
  TeamMemberInterface,
  UserSettingsInterface,
} from './user-settings.interface';

/** One in-app notice of GET "/feed/notifications". */
export interface InternalNotificationInterface {
  /** "android" or "ios". */
  device: string;
  /** 3 announces a newer app version. */
  type: number | string;
  content: string;
  /** Dotted version of the newest app. */
  version: string;
}

interface InternalNotificationsAnswerInterface {
  notifications?: unknown;
}

/** What `getManagedUserPrivateView` reads of a profile of the accounts bundle. */
export interface PrivateViewProfileInterface {
  /** "off" when the profile is not monitored. */
  monitored?: string;
  display?: { network?: { backend_network_name?: string } };
  data?: { objectType?: string };
  original_config?: { privateView?: string; [key: string]: unknown } | null;
}

/** What `saveSettingsEvents` sends of a profile: its account and its server configuration. */
export interface InboxConfigProfileInterface {
  account_id: string;
  original_config?: {
    sampleId?: string;
    eventsMonitored?: string;
    [key: string]: unknown;
  } | null;
}

/** The mapping of one profile to this phone, as `saveDeviceInfo` sends it. */
export interface DeviceMapFieldsInterface {
  deviceId: string | null;
  /** "android" or "ios". */
  deviceType: string;
  nickName: string | null;
  /** The push token. */
  gcmId: string | null;
  /** The profile's `profile_id`. */
  sampleId: string;
  /** "FCM". */
  notificationType: string;
}

/** The bulk completion of inbox events, built from the saved inbox filter. */
export interface MarkAllCompletedInterface {
  /** "setUserEvents". */
  action: string;
  /** The current time in milliseconds. */
  markAll: number | string;
  /** Profile ids, or ["all"]. */
  sampleIds: string[];
  /** Event types, or ["all"]. */
  feeds: string[];
  tags: string[];
  /** Sent (also when empty) unless null or absent. */
  searchText?: string | null;
}

/** The query of GET "/user/profiles" (a social-network user's profile). */
export interface UserProfileQueryInterface {
  accountID: string;
  profileID: string;
  action: string;
  userId?: string | null;
  stream?: string | null;
  next?: string | null;
  cmp_id?: string | null;
}

interface UserRolesAnswerInterface {
  data?: unknown;
  [key: string]: unknown;
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** A value that is present: not null, not absent and not the empty text. */
function holdsValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function isRecordWithFields(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && Object.keys(value).length > 0;
}

/**
 * Holds the signed-in user's settings record, the team members and the inbox-message flag, and
 * answers what the rest of the app asks of them. Every answer is computed from the record held at
 * the moment of the call. The record is the one shared object: some answers normalise it in place
 * (a single brand becomes a list, brands get annotations and are sorted by name).
 */
@Injectable({ providedIn: 'root' })
export class UserSettingsProvider {
  private readonly _http = inject(HttpClient);
  private readonly _device = inject(DeviceProvider);
  private readonly _store = inject(KeyValueStoreProvider);
  private readonly _appSettings = inject(AppSettingsProvider);
  // Looked up when needed: the inbox services come to depend on this one.
  private readonly _injector = inject(Injector);

  readonly userSettingsSource = new BehaviorSubject<UserSettingsInterface | null>(null);
  readonly userSettings$ = this.userSettingsSource.asObservable();
  /** True tells the main tabs that new inbox messages have arrived. */
  readonly inboxNotificationSource = new BehaviorSubject<boolean>(false);
  readonly inboxNotification$ = this.inboxNotificationSource.asObservable();

  /** The team members of the last `getUserRoles`. */
  roles: TeamMemberInterface[] = [];

  // --- Held state -------------------------------------------------------------------------

  getUserSettings(): UserSettingsInterface | null {
    return this.userSettingsSource.value;
  }

  /**
   * Whether a usable settings record is held: one with `accountsTypeOrder` that is not a
   * refusal. Handlers outside the screens decide "signed in" by this.
   */
  hasUsableSettings(): boolean {
    const settings = this.getUserSettings();
    return (
      settings !== null &&
      typeof settings === 'object' &&
      holdsValue(settings.accountsTypeOrder) &&
      settings.status !== false
    );
  }

  setInboxNotification(flag: boolean): void {
    this.inboxNotificationSource.next(flag);
  }

  setRoles(list: TeamMemberInterface[]): void {
    this.roles = list;
  }

  getRoles(): TeamMemberInterface[] {
    return this.roles;
  }

  // --- Identity ---------------------------------------------------------------------------

  /** The e-mail, else the user name, else the empty text. */
  getUserName(): string {
    const settings = this.getUserSettings();
    return textOf(settings?.email) || textOf(settings?.userName);
  }

  /** False without settings and for a managed team member. */
  isMainAdmin(): boolean {
    const settings = this.getUserSettings();
    return settings !== null && !isTrue(settings.isManagedUser);
  }

  /** The user's name for approvals and comments. */
  getDisplayName(): string {
    const settings = this.getUserSettings();
    if (!settings) {
      return '';
    }
    const member = this.roles.find((entry) => entry.userName === settings.email);
    if (member) {
      return member.displayName;
    }
    return this.isMainAdmin() ? 'Main Admin' : '';
  }

  /** The name shown for a settings record (the support-chat nickname). */
  getUserDisplayName(settings: UserSettingsInterface | null): string {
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
  getAdminUsername(): string {
    const settings = this.getUserSettings();
    if (!settings) {
      return '';
    }
    if (this.isMainAdmin()) {
      return this.getUserName();
    }
    if (holdsValue(settings.adminUserName) && !Array.isArray(settings.adminUserName)) {
      return textOf(settings.adminUserName);
    }
    if (settings.agencyConfiguration) {
      return textOf(settings.agencyConfiguration.agencyName);
    }
    return textOf(settings.accountCode);
  }

  // --- Account kind and brands ------------------------------------------------------------

  /** The one test of the account kind: the settings carry a brand configuration. */
  isAgency(): boolean {
    return Boolean(this.getUserSettings()?.agencyConfiguration);
  }

  /**
   * The last selected brand in list order, or null. A single brand record is turned into a list
   * of one in the held settings.
   */
  getSelectedClient(): ClientInterface | null {
    const configuration = this.getUserSettings()?.agencyConfiguration;
    if (!configuration || configuration.client === undefined || configuration.client === null) {
      return null;
    }
    if (!Array.isArray(configuration.client)) {
      configuration.client = [configuration.client];
    }
    return lastSelected(configuration.client);
  }

  getCurrentBrandPermission(): BrandPermission {
    return this.getSelectedClient()?.permission || '';
  }

  /** False only when the selected brand's permission is "edit" or "view". */
  isAdmin(): boolean {
    const permission = this.getSelectedClient()?.permission;
    return permission !== 'edit' && permission !== 'view';
  }

  /**
   * The brands of an agency account, annotated with `inboxCount`, `isFavorite` and the default
   * picture, and sorted by name. Without `excludeCurrentBrand` the held list itself is sorted.
   */
  getBrands(excludeCurrentBrand = false): ClientInterface[] {
    const settings = this.getUserSettings();
    if (!settings || !this.isAgency()) {
      return [];
    }
    const held = listOf(settings.agencyConfiguration?.client);
    const counts = settings.inboxCountByBrand ?? {};
    for (const brand of held) {
      if (!isRecordWithFields(brand)) {
        continue;
      }
      const count = counts[String(brand.clientId)];
      brand.inboxCount =
        count === undefined || count === null || count === 0 || count === '' ? '' : count;
      // The web app's placeholder for a person stands in for a missing brand picture.
      if (
        typeof brand.profilePicture === 'string' &&
        brand.profilePicture.includes(DEFAULT_USER_IMAGE_PATH)
      ) {
        brand.profilePicture = defaultBrandImageUrl();
      }
      brand.isFavorite = this.brandFavoriteCheck(brand.clientId);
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
  brandFavoriteCheck(brand_id: unknown): boolean {
    const favorites = this.getUserSettings()?.feSettings?.brandSettings?.favoriteBrands;
    if (favorites === undefined || favorites === null) {
      return false;
    }
    return listOf(favorites).some((id) => String(id) === String(brand_id));
  }

  /** The first selected brand by name, else the first brand by name; null without brands. */
  getSelectedBrand(): ClientInterface | null {
    const brands = this.getBrands();
    return brands.find((brand) => holdsTrue(brand?.selected)) ?? brands[0] ?? null;
  }

  /** The brand with that id (a number and its digits are equal), or null. */
  getBrandById(clientId: string | number): ClientInterface | null {
    return (
      this.getBrands().find((brand) => brand && String(brand.clientId) === String(clientId)) ?? null
    );
  }

  /** Whether the user may see private messages, for a profile or in general. */
  getManagedUserPrivateView(profile?: PrivateViewProfileInterface | null): boolean {
    const settings = this.getUserSettings();
    if (!settings || isTrue(settings.isAdminUser)) {
      return true;
    }
    const brand = this.getSelectedClient();
    if (brand && brand.privateView !== null && brand.privateView !== undefined) {
      return brand.privateView === 'true';
    }
    if (profile) {
      const network = (profile.display?.network?.backend_network_name ?? '').toLowerCase();
      const isPinterest = network === 'pinterest';
      const readsOwnSetting =
        (profile.monitored !== 'off' && !isPinterest) ||
        (isPinterest && profile.data?.objectType === 'user');
      return readsOwnSetting ? profile.original_config?.privateView === 'true' : true;
    }
    return !(brand && holdsTrue(brand.isManagedUser));
  }

  /** The key of the user's saved inbox filters: the e-mail, with "::" and the brand for brands. */
  getInboxFilterKey(): string {
    const settings = this.getUserSettings();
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

  // --- Preferences ------------------------------------------------------------------------

  /** The zone of publishing times: the settings' zone, else the device's. */
  getUserTimeZone(): string {
    return this.getUserSettings()?.timezone || guessDeviceZone();
  }

  /** The link shortener: "google" without settings, "none" when none is chosen. */
  getShrinkOption(): string {
    const settings = this.getUserSettings();
    if (!settings) {
      return 'google';
    }
    const shortener = textOf(settings.shortenUrl);
    return shortener === '' || shortener === 'none' ? 'none' : shortener;
  }

  /** The second API's base (ending in "/"), or its custom-report root. */
  getNestApiUrl(isReputation = false): string {
    const base = absoluteUrl(environment.secondApiUrl);
    return isReputation ? base : `${base}custom-report/`;
  }

  // --- Requests ---------------------------------------------------------------------------

  /** Fetches the settings and publishes whatever record comes back. */
  getSettings(): Observable<UserSettingsInterface> {
    return this._http
      .get<UserSettingsInterface>('/user/settings')
      .pipe(tap((settings) => this.userSettingsSource.next(settings)));
  }

  /** Saves settings fields; publishes nothing (the answer's `settings` is the caller's). */
  saveSettings<T = unknown>(data: unknown): Observable<T> {
    return this._http.post<T>(
      '/user/settings',
      { action: 'saveSettings', data },
      { headers: new HttpHeaders(JSON_HEADERS) },
    );
  }

  /** Saves the inbox flags ("true"/"false" texts). */
  saveSettingsFlags<T = unknown>(flags: Record<string, string>): Observable<T> {
    return this.saveSettings<T>(flags);
  }

  /** Saves the inbox configuration of one profile: its switches, in event-type table order. */
  saveSettingsEvents<T = unknown>(profile: InboxConfigProfileInterface): Observable<T> {
    const original = profile.original_config ?? {};
    const config: Record<string, unknown> = {
      sampleId: original.sampleId,
      eventsMonitored: original.eventsMonitored,
    };
    const types = this._injector.get(InboxFilterProvider).getEventFilterTypes();
    for (const type of types) {
      if (Object.prototype.hasOwnProperty.call(original, type.keyForInboxSettings)) {
        config[type.keyForInboxSettings] = original[type.keyForInboxSettings];
      }
    }
    return this._http.post<T>('/account/events', {
      data: [{ accountId: profile.account_id, config: [config] }],
    });
  }

  /** Maps ("1") or unmaps ("0") a profile to this phone for publishing from the phone. */
  saveDeviceInfo<T = unknown>(
    deviceInfo: DeviceMapFieldsInterface,
    actionType = '1',
  ): Observable<T> {
    const body = formParams({
      action: 'saveSettings',
      data: {
        map_flag: actionType,
        devices: [
          {
            deviceId: deviceInfo.deviceId,
            deviceType: deviceInfo.deviceType,
            nickName: deviceInfo.nickName,
            gcmId: deviceInfo.gcmId,
            sampleId: deviceInfo.sampleId,
            notificationType: deviceInfo.notificationType,
          },
        ],
      },
    });
    return this._http.post<T>('/user/settings', body);
  }

  /** Reports the stored push token for this device; sends nothing without one. */
  updateFCMToken(): void {
    void this._store
      .get<string>(this._appSettings.getFCMTokenKey())
      .then(async (token) => {
        if (!token) {
          return;
        }
        const info = await this._device.getInfo();
        this._http
          .post('/user/updateGCM', { deviceId: info.uuid, notificationType: 'FCM', gcmId: token })
          .subscribe({ error: () => console.log('Push token report failed') });
      })
      .catch(() => console.log('Push token report failed'));
  }

  /** Completes the inbox events the filter names, in bulk. */
  setMarkAllCompleted<T = unknown>(data: MarkAllCompletedInterface): Observable<T> {
    let body = new HttpParams({ encoder: STRICT_HTTP_CODEC })
      .append('action', textOf(data.action))
      .append('markAll', textOf(data.markAll));
    const lists = [
      ['sampleIds', data.sampleIds],
      ['feeds', data.feeds],
      ['tags', data.tags],
    ] as const;
    for (const [name, list] of lists) {
      listOf(list).forEach((value, index) => {
        body = body.append(`${name}[${index}]`, textOf(value));
      });
    }
    if (data.searchText !== null && data.searchText !== undefined) {
      body = body.append('searchText', data.searchText);
    }
    return this._http.post<T>('/user/events', body);
  }

  /** The profile of a social-network user, fetched through one of the user's profiles. */
  getUserProfile<T = unknown>(params: UserProfileQueryInterface): Observable<T> {
    let query = new HttpParams({ encoder: STRICT_HTTP_CODEC })
      .append('accountID', textOf(params.accountID))
      .append('profileID', textOf(params.profileID))
      .append('action', textOf(params.action));
    if (holdsValue(params.userId)) {
      query = query.append('user_id', textOf(params.userId));
    }
    if (holdsValue(params.stream)) {
      query = query.append('stream', textOf(params.stream)).append('next', textOf(params.next));
    }
    if (holdsValue(params.cmp_id)) {
      query = query.append('cmp_id', textOf(params.cmp_id));
    }
    return this._http.get<T>('/user/profiles', { params: query });
  }

  /**
   * Fetches the team members, holds them and stores them for the inbox and reputation screens
   * (the store is not waited for).
   */
  getUserRoles(): Observable<TeamMemberInterface[]> {
    return this._http
      .get<UserRolesAnswerInterface>('/user/roles', {
        params: formParams({ action: 'getUserRoles' }),
      })
      .pipe(
        map((answer) => buildTeamMembers(answer?.data, this.getUserSettings())),
        tap((list) => {
          this.setRoles(list);
          this._injector
            .get(InboxFilterProvider)
            .saveRoles(list)
            .catch(() => console.log('Could not store the team members'));
        }),
      );
  }

  /** The first in-app notice for this device's platform, or null. Sent without the overlay. */
  getInternalNotifications(): Observable<InternalNotificationInterface | null> {
    return from(this._device.getInfo()).pipe(
      switchMap((info) => {
        const platform = (info.platform || 'android').toLowerCase();
        const params = formParams({ uuid: info.uuid || '121' });
        return this._http
          .get<InternalNotificationsAnswerInterface>('/feed/notifications', { params })
          .pipe(
            map((answer) => {
              const list = answer?.notifications;
              if (!Array.isArray(list)) {
                return null;
              }
              const notices = list as InternalNotificationInterface[];
              return notices.find((notice) => notice?.device === platform) ?? null;
            }),
          );
      }),
    );
  }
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
