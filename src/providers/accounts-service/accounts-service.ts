import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  catchError,
  from,
  map,
  of,
  switchMap,
  throwError,
} from 'rxjs';
import { UserSettingsProvider } from '../user-settings/user-settings';
import { UserSettingsInterface } from '../user-settings/user-settings.interface';
import { AccountsMapAccountProvider } from './accounts-map-account';
import { AccountsMapProfileProvider } from './accounts-map-profile';
import {
  AccountInterface,
  AccountsAnswerInterface,
  MappedAccountsInterface,
  ProfileInterface,
} from './accounts.interface';
import { isTrue, sameId } from '../server-records';

/** How long a held bundle is reused by callers that allow it. */
export const ACCOUNTS_REUSE_MS = 2 * 60 * 60 * 1000;

/** The failure of `refreshAccountToken` for LinkedIn accounts, which renew through the browser. */
export const LINKEDIN_REFRESH_REFUSAL = "Can't refresh LinkedIn";

/** Said when the accounts bundle a screen needs did not come. */
export const ACCOUNTS_NOT_LOADED = 'Your profiles could not be loaded.';

export type UserRole = 'Main Admin' | 'Admin' | 'Contributor' | 'Publisher';

export type AccountsPermission = 'edit' | 'view';

/** An answer of the account actions, as the backend sends it. */
export interface AccountActionAnswerInterface {
  returnCode?: string;
  [key: string]: unknown;
}

const keyOf = (record: { display: { network: { backend_network_name: string } } }) =>
  record.display.network.backend_network_name;

/**
 * Fetches and holds the accounts bundle of the signed-in user, answers look-ups and role
 * questions from it, and sends the account actions.
 */
@Injectable({ providedIn: 'root' })
export class AccountsServiceProvider {
  private readonly _http = inject(HttpClient);
  private readonly _mapAccount = inject(AccountsMapAccountProvider);
  private readonly _mapProfile = inject(AccountsMapProfileProvider);
  private readonly _userSettings = inject(UserSettingsProvider);

  /** Null empties the bundle for every reader (sign-out, a failed stored-session check). */
  readonly accountsSource = new BehaviorSubject<MappedAccountsInterface | null>(null);
  readonly accounts$ = this.accountsSource.asObservable();

  /**
   * One bundle, then complete. With `checkTimeStamp` a bundle mapped less than two hours ago is
   * given again without a request. A fetch publishes the bundle, then the answer's settings, and
   * only then delivers.
   */
  getAccountsAndSettings(checkTimeStamp = true): Observable<MappedAccountsInterface> {
    const held = this.accountsSource.value;
    if (checkTimeStamp && held && Date.now() < held._retrievedAt + ACCOUNTS_REUSE_MS) {
      return of(held);
    }
    return this._http.get<AccountsAnswerInterface>('/account/accounts').pipe(
      switchMap((answer) =>
        from(this._mapAccount.mapAccounts(answer)).pipe(map((bundle) => ({ answer, bundle }))),
      ),
      map(({ answer, bundle }) => {
        this.accountsSource.next(bundle);
        this._publishSettings(answer.settings);
        return bundle;
      }),
      catchError((error: unknown) => {
        // The status only: a failed answer can carry session headers.
        const status = error instanceof HttpErrorResponse ? error.status : 'no answer';
        console.log(`GET /account/accounts failed: ${status}`);
        return throwError(() => error);
      }),
    );
  }

  // --- Look-ups in the held bundle ------------------------------------------------------

  getAccounts(): MappedAccountsInterface | null {
    return this.accountsSource.value;
  }

  getUserSettings(): UserSettingsInterface | null {
    return this._userSettings.getUserSettings();
  }

  /** The held account with that id, again on every publication of the bundle. */
  getAccountByID(accountID: string | number): Observable<AccountInterface | undefined> {
    return this.accounts$.pipe(map(() => this.getAccountDataByID(accountID)));
  }

  getAccountDataByID(accountID: string | number): AccountInterface | undefined {
    return this._accounts().find((account) => sameId(account.account_id, accountID));
  }

  /**
   * The held profile with that id (the later account's when two hold one); null while no bundle
   * is held, undefined when no profile matches.
   */
  getProfileByID(profileID: string | number): ProfileInterface | null | undefined {
    if (!this.accountsSource.value) {
      return null;
    }
    let found: ProfileInterface | undefined;
    for (const profile of this._profiles()) {
      if (sameId(profile.profile_id, profileID)) {
        found = profile;
      }
    }
    return found;
  }

  getAccountsByType(accountTypes: readonly string[]): AccountInterface[] {
    return this._accounts().filter((account) => accountTypes.includes(keyOf(account)));
  }

  getProfilesByType(profileTypes: readonly string[]): ProfileInterface[] {
    return this._profiles().filter((profile) => profileTypes.includes(keyOf(profile)));
  }

  /** As `getProfilesByType`, keeping profiles whose configuration's own `monitored` is "on". */
  getMontitoredProfilesByType(profileTypes: readonly string[]): ProfileInterface[] {
    return this.getProfilesByType(profileTypes).filter(
      (profile) => profile.original_config?.monitored === 'on',
    );
  }

  // --- Role and permission --------------------------------------------------------------

  /** The signed-in user's role; undefined without settings. Reads held data only. */
  getCurrentUserRole(userSettings?: UserSettingsInterface | null): UserRole | undefined {
    const settings = userSettings ?? this.getUserSettings();
    if (!settings) {
      return undefined;
    }
    if (isTrue(settings.isAdminUser)) {
      return 'Main Admin';
    }
    if (this._userSettings.isAgency()) {
      const permission = this._userSettings.getSelectedBrand()?.permission;
      if (permission === 'admin') {
        return 'Admin';
      }
      return permission === 'view' ? 'Contributor' : 'Publisher';
    }
    if (isTrue(settings.masterAccountsPermission)) {
      return 'Admin';
    }
    // Without brands the right is judged over every held profile of a postable network.
    return this._mayEdit(this._profiles()) ? 'Publisher' : 'Contributor';
  }

  /** "edit" when the held account has a postable profile the user may edit; else "view". */
  getCurrentUserAccountsPermission(accountId: string | number): AccountsPermission {
    return this._mayEdit(this.getAccountDataByID(accountId)?.profiles ?? []) ? 'edit' : 'view';
  }

  getProfilePermission(profile?: ProfileInterface | null): AccountsPermission {
    if (!profile) {
      return 'view';
    }
    const eligible =
      keyOf(profile) === 'Pinterest'
        ? profile.data?.objectType === 'user'
        : profile.monitored !== 'off';
    return eligible && profile.original_config?.permission === 'edit' ? 'edit' : 'view';
  }

  // --- Account actions ------------------------------------------------------------------

  /** Fails at once with the text "Can't refresh LinkedIn" for LinkedIn accounts. */
  refreshAccountToken(account: AccountInterface): Observable<AccountActionAnswerInterface> {
    const accountType = keyOf(account);
    if (accountType.toLowerCase() === 'linkedin') {
      return throwError(() => LINKEDIN_REFRESH_REFUSAL);
    }
    return this._http.post<AccountActionAnswerInterface>('/account/refresh', {
      action: accountType === 'Pinterest' ? 'updatePIBoards' : 'refreshAccount',
      accountID: account.account_id,
      accountType,
    });
  }

  deleteAccount(account: AccountInterface): Observable<AccountActionAnswerInterface> {
    return this._http.post<AccountActionAnswerInterface>('/account/delete', {
      action: 'deleteAccountByID',
      accid: account.account_id,
    });
  }

  /** Sends the profile's `settings.enabled`, which the caller has set to the wanted state. */
  updateMonitoring(profile: ProfileInterface): Observable<AccountActionAnswerInterface> {
    return this._http.post<AccountActionAnswerInterface>('/account/singleprofilemonitor', {
      action: 'setSingleProfileMonitored',
      data: {
        accountID: profile.account_id,
        profileID: profile.profile_id,
        checked: Boolean(profile.settings.enabled),
      },
    });
  }

  addTikTokAccount(profileName: string): Observable<AccountActionAnswerInterface> {
    return this._http.post<AccountActionAnswerInterface>(
      '/account/addTikTok',
      { profileName },
      { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) },
    );
  }

  // --- Helpers --------------------------------------------------------------------------

  private _accounts(): AccountInterface[] {
    return this.accountsSource.value?.accounts ?? [];
  }

  private _profiles(): ProfileInterface[] {
    return this._accounts().flatMap((account) => account.profiles);
  }

  private _mayEdit(profiles: ProfileInterface[]): boolean {
    return profiles.some(
      (profile) =>
        this._mapProfile.canPost(keyOf(profile)) && this.getProfilePermission(profile) === 'edit',
    );
  }

  /**
   * Replaces the held settings with the answer's, its brand list made a list. An answer without
   * a settings record keeps the held settings.
   */
  private _publishSettings(settings: AccountsAnswerInterface['settings']): void {
    if (!settings || typeof settings !== 'object') {
      return;
    }
    const configuration = settings.agencyConfiguration;
    if (configuration && configuration.client != null && !Array.isArray(configuration.client)) {
      configuration.client = [configuration.client];
    }
    this._userSettings.userSettingsSource.next(settings);
  }
}
