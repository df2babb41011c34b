import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Observable, from, map, switchMap, tap } from 'rxjs';
import { environment } from '../../environments/environment';
import { DeviceProvider } from '../../platform/device/device.provider';
import { STRICT_HTTP_CODEC, formParams } from '../../platform/http/http-params';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { AppSettingsProvider, absoluteUrl } from '../app-settings/app-settings';
import type { InboxFilterProvider } from '../feeds/inbox-filter';
import { isPresent, listOf, textOf } from '../server-records';
import { buildTeamMembers } from './team-members';
import {
  BrandPermission,
  ClientInterface,
  DeviceMapFieldsInterface,
  InboxConfigProfileInterface,
  InternalNotificationInterface,
  InternalNotificationsAnswerInterface,
  MarkAllCompletedInterface,
  PrivateViewProfileInterface,
  TeamMemberInterface,
  UserProfileQueryInterface,
  UserRolesAnswerInterface,
  UserSettingsInterface,
} from './user-settings.interface';
import * as held from './held-settings';

export type {
  DeviceMapFieldsInterface,
  InboxConfigProfileInterface,
  InternalNotificationInterface,
  MarkAllCompletedInterface,
  PrivateViewProfileInterface,
  UserProfileQueryInterface,
} from './user-settings.interface';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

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
    return held.hasUsableSettings(this.getUserSettings());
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
    return held.getUserName(this.getUserSettings());
  }

  /** False without settings and for a managed team member. */
  isMainAdmin(): boolean {
    return held.isMainAdmin(this.getUserSettings());
  }

  /** The user's name for approvals and comments. */
  getDisplayName(): string {
    return held.getDisplayName(this.getUserSettings(), this.roles);
  }

  /** The name shown for a settings record (the support-chat nickname). */
  getUserDisplayName(settings: UserSettingsInterface | null): string {
    return held.getUserDisplayName(settings);
  }

  /** The user name of the account's administrator. */
  getAdminUsername(): string {
    return held.getAdminUsername(this.getUserSettings());
  }

  // --- Account kind and brands ------------------------------------------------------------

  /** The one test of the account kind: the settings carry a brand configuration. */
  isAgency(): boolean {
    return held.isAgency(this.getUserSettings());
  }

  /**
   * The last selected brand in list order, or null. A single brand record is turned into a list
   * of one in the held settings.
   */
  getSelectedClient(): ClientInterface | null {
    return held.getSelectedClient(this.getUserSettings());
  }

  getCurrentBrandPermission(): BrandPermission {
    return held.getCurrentBrandPermission(this.getUserSettings());
  }

  /** False only when the selected brand's permission is "edit" or "view". */
  isAdmin(): boolean {
    return held.isAdmin(this.getUserSettings());
  }

  /**
   * The brands of an agency account, annotated with `inboxCount`, `isFavorite` and the default
   * picture, and sorted by name. Without `excludeCurrentBrand` the held list itself is sorted.
   */
  getBrands(excludeCurrentBrand = false): ClientInterface[] {
    return held.getBrands(this.getUserSettings(), excludeCurrentBrand);
  }

  /** Whether the brand is among the user's favourite brands (ids compared as text). */
  brandFavoriteCheck(brand_id: unknown): boolean {
    return held.brandFavoriteCheck(this.getUserSettings(), brand_id);
  }

  /** The first selected brand by name, else the first brand by name; null without brands. */
  getSelectedBrand(): ClientInterface | null {
    return held.getSelectedBrand(this.getUserSettings());
  }

  /** The brand with that id (a number and its digits are equal), or null. */
  getBrandById(clientId: string | number): ClientInterface | null {
    return held.getBrandById(this.getUserSettings(), clientId);
  }

  /** Whether the user may see private messages, for a profile or in general. */
  getManagedUserPrivateView(profile?: PrivateViewProfileInterface | null): boolean {
    return held.getManagedUserPrivateView(this.getUserSettings(), profile);
  }

  /** The key of the user's saved inbox filters: the e-mail, with "::" and the brand for brands. */
  getInboxFilterKey(): string {
    return held.getInboxFilterKey(this.getUserSettings());
  }

  // --- Preferences ------------------------------------------------------------------------

  /** The zone of publishing times: the settings' zone, else the device's. */
  getUserTimeZone(): string {
    return held.getUserTimeZone(this.getUserSettings());
  }

  /** The link shortener: "google" without settings, "none" when none is chosen. */
  getShrinkOption(): string {
    return held.getShrinkOption(this.getUserSettings());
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
    return from(this._inboxFilter()).pipe(
      switchMap((filter) => {
        for (const type of filter.getEventFilterTypes()) {
          if (Object.prototype.hasOwnProperty.call(original, type.keyForInboxSettings)) {
            config[type.keyForInboxSettings] = original[type.keyForInboxSettings];
          }
        }
        return this._http.post<T>('/account/events', {
          data: [{ accountId: profile.account_id, config: [config] }],
        });
      }),
    );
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
    if (isPresent(params.userId)) {
      query = query.append('user_id', textOf(params.userId));
    }
    if (isPresent(params.stream)) {
      query = query.append('stream', textOf(params.stream)).append('next', textOf(params.next));
    }
    if (isPresent(params.cmp_id)) {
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
          this._inboxFilter()
            .then((filter) => filter.saveRoles(list))
            .catch(() => console.log('Could not store the team members'));
        }),
      );
  }

  /**
   * The inbox filter service, fetched on first use: its event-type table is the inbox's, not
   * something the sign-in screen should carry.
   */
  private _inboxFilter(): Promise<InboxFilterProvider> {
    return import('../feeds/inbox-filter').then(({ InboxFilterProvider }) =>
      this._injector.get(InboxFilterProvider),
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
