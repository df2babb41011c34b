/*
 * Lists the connected accounts and carries out what the user asks of them. The shared accounts
 * stream feeds one screen signal, which holds the ordered accounts and the networks that can still
 * be added. A flipped switch is written into that signal at once and taken back if the change is
 * refused. Refresh, delete and monitor requests run through a common helper that alerts on failure
 * and asks for a new fetch on success, so the backend's state returns through the same stream. The
 * constructor subscribes to the stream before ngOnInit asks for the first fetch.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { refreshOutline } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { addAppIcons } from '../../components/icon-names';
import { NETWORK_ICONS } from '../../components/network-icons';
import { OvAccountComponent } from '../../components/ov-account/ov-account';
import { OvAccountInputInterface } from '../../components/ov-account/ov-account.interface';
import { OvFooterComponent } from '../../components/ov-footer/ov-footer';
import { OvFooterButtonInterface } from '../../components/ov-footer/ov-footer.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { OvToggleComponent } from '../../components/ov-toggle/ov-toggle';
import { OvToggleStaticInputInterface } from '../../components/ov-toggle/ov-toggle.interface';
import { DeviceProvider } from '../../platform/device/device.provider';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { actionFailureText } from '../../providers/accounts-add/account-answers';
import { AccountsAddProvider } from '../../providers/accounts-add/accounts-add';
import {
  addTileName,
  addableNetworks,
  firstNewAccountId,
  listedProfiles,
  orderedAccounts,
  showAccount,
} from '../../providers/accounts-add/manage-rules';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import {
  AccountInterface,
  MappedAccountsInterface,
  NetworkInterface,
  ProfileInterface,
} from '../../providers/accounts-service/accounts.interface';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import { NO_PERMISSION, failureText } from '../../providers/failure-text/failure-text';
import { answeredRefusal, answeredSuccess, sameId } from '../../providers/server-records';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { DeviceMapFieldsInterface } from '../../providers/user-settings/user-settings';

export const DELETE_QUESTION = 'All scheduled posts from this account will be deleted.';
export const DEVICE_NEEDS_PHONE = 'Publishing with this device is available in the phone app.';
const SCROLL_DELAY_MS = 1000;

const LIST_NOT_FETCHED = 'The accounts could not be loaded. Please try again.';

/**
 * These names are also the keys of ACTION_TEXTS, so a new action does not compile until it has
 * both of its sentences.
 */
type AccountAction = 'refresh' | 'delete' | 'monitor';

/** What each account action says once it is done, and when it failed without a reason given. */
const ACTION_TEXTS: Record<AccountAction, { done: string; failed: string }> = {
  refresh: {
    done: 'Account refreshed',
    failed: 'The account could not be refreshed. Please try again.',
  },
  delete: {
    done: 'Account Deleted',
    failed: 'The account could not be deleted. Please try again.',
  },
  monitor: {
    done: 'Profile monitoring updated',
    failed: 'Profile monitoring could not be updated. Please try again.',
  },
};
/**
 * `as const` keeps 'top' a literal type; widened to string it would no longer fit an option that
 * accepts only certain positions.
 */
const TOAST = { duration: 3000, position: 'top' } as const;

/** What the screen shows: the bundle's fields with its own ordered list of accounts. */
interface ScreenAccountsInterface extends MappedAccountsInterface {
  addable: NetworkInterface[];
}

/** The accounts with `next` in the place of the profile record `current`. */
function withProfileReplaced(
  accounts: AccountInterface[],
  current: ProfileInterface,
  next: ProfileInterface,
): AccountInterface[] {
  // `current` is matched by object identity, not by ids, so it must be the very object held in the
  // list; an equal copy replaces nothing. Accounts without it keep their reference, and nothing is
  // changed in place.
  return accounts.map((account) =>
    account.profiles.includes(current)
      ? { ...account, profiles: account.profiles.map((each) => (each === current ? next : each)) }
      : account,
  );
}

/**
 * Add & Manage Accounts: connects new accounts (administrators), and lists the connected ones
 * with their profiles to renew, refresh, delete, monitor and map to this phone.
 */
@Component({
  selector: 'page-accounts-manage',
  templateUrl: 'accounts-manage.html',
  styleUrl: 'accounts-manage.scss',
  imports: [
    IonContent,
    IonListHeader,
    IonItem,
    IonLabel,
    OvHeaderComponent,
    OvFooterComponent,
    OvAccountComponent,
    OvToggleComponent,
  ],
  providers: [AccountsAddProvider],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountsManagePage implements OnInit {
  private readonly _accountsService = inject(AccountsServiceProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  /**
   * Listed in this component's own providers, so the instance is created and destroyed with the
   * page.
   */
  private readonly _add = inject(AccountsAddProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _device = inject(DeviceProvider);
  private readonly _store = inject(KeyValueStoreProvider);
  private readonly _appSettings = inject(AppSettingsProvider);
  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly _content = viewChild(IonContent);
  private readonly _params = injectNavParams<{ title?: string }>();
  /**
   * Kept as a field because takeUntilDestroyed can find it by itself only in an injection context,
   * and _refreshList runs long after construction.
   */
  private readonly _destroyRef = inject(DestroyRef);

  /**
   * Null before the first bundle and again whenever the stream emits null. Switch changes are
   * written here too, so it can run ahead of the shared bundle.
   */
  protected readonly _accounts = signal<ScreenAccountsInterface | null>(null);
  /**
   * Stays true until the user settings stream emits, then follows isAdmin().
   */
  protected readonly _isAdmin = signal(true);
  /**
   * Account ids of the last non-null bundle, as strings. A null bundle leaves them alone, so the
   * next list is still compared with the last one that was shown.
   */
  private _lastIds: string[] = [];

  protected readonly _ovHeaderInput = signal<OvHeaderInputInterface>({
    pageTitle: this._params.title ?? '',
    buttons: [
      {
        iconName: 'ios-refresh-outline',
        ariaLabel: 'Refresh accounts',
        show: true,
        disable: false,
        highlight: false,
        clickMethod: () => this._refreshList(),
      },
    ],
  });
  protected readonly _ovFooterInput: OvFooterButtonInterface[] = [
    { name: 'Done', disable: false, clickMethod: () => void this._nav.setRoot('MainTabsPage') },
  ];
  protected readonly _ovAccountInput: OvAccountInputInterface = {
    refreshAccountMethod: (account) => this._refreshAccount(account),
    deleteAccountMethod: (account) => void this._deleteAccount(account),
  };
  /**
   * The two switches take different ways: monitoring goes through _act and its refetch, while
   * mapping saves the device itself and keeps the row it built.
   */
  protected readonly _ovToggleStaticInput: OvToggleStaticInputInterface = {
    ionChangeMethodForProfile: (profile) => this._monitorProfile(profile),
    ionChangeMethodForInstagram: (profile) => this._mapDevice(profile),
  };
  /**
   * Imported functions are out of a template's reach, so the page carries them as members.
   */
  protected readonly _showAccount = showAccount;
  protected readonly _addTileName = addTileName;
  protected readonly _listedProfiles = listedProfiles;
  protected readonly _failedLogos = signal<ReadonlySet<string>>(new Set());

  constructor() {
    addAppIcons({ ...NETWORK_ICONS, 'refresh-outline': refreshOutline });
    const destroyRef = this._destroyRef;
    // The emitted value is ignored; it only signals that isAdmin() has to be read again.
    this._userSettings.userSettings$
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this._isAdmin.set(this._userSettings.isAdmin()));
    this._accountsService.accounts$
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((bundle) => this._onAccounts(bundle));
  }

  ngOnInit(): void {
    this._add.getAccountsAndSettings();
  }

  protected _addNewAccount(network: string): void {
    this._add.addNewAccount(network);
  }

  protected _renewAccount(account: AccountInterface): void {
    this._add.renewAccount(account);
  }

  protected _logoFailed(network: string): void {
    // A new Set is built because a signal compares by reference: adding to the existing one would
    // notify nobody.
    this._failedLogos.set(new Set([...this._failedLogos(), network]));
  }

  /** The header's refresh button: a failed fetch keeps the list and says so. */
  private _refreshList(): void {
    // Success needs no handler, as the list is written by the accounts$ subscription. Leaving the
    // page ends this one, so a late failure raises no alert on another screen.
    this._accountsService
      .getAccountsAndSettings(false)
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({
        error: (failure: unknown) =>
          void this._overlays.alert({
            message: failureText(failure, LIST_NOT_FETCHED),
            buttons: ['OK'],
          }),
      });
  }

  private _onAccounts(bundle: MappedAccountsInterface | null): void {
    if (!bundle) {
      this._accounts.set(null);
      return;
    }
    const accounts = orderedAccounts(bundle);
    this._accounts.set({ ...bundle, accounts, addable: addableNetworks(bundle.networks) });
    // The search for a new account has to come before _lastIds is overwritten below; afterwards
    // both lists would be the same and no id could be new. An undefined id means there is nothing
    // to scroll to.
    if (this._add.takeScrollRequest()) {
      const id = firstNewAccountId(accounts, this._lastIds);
      if (id !== undefined) {
        // The signal was set just now and its block is not in the DOM yet. The wait gives the view
        // time to render, and _scrollTo looks the block up only then.
        setTimeout(() => void this._scrollTo(id), SCROLL_DELAY_MS);
      }
    }
    this._lastIds = accounts.map((account) => String(account.account_id));
  }

  /**
   * Ids are compared as plain strings instead of through a selector, since an unescaped one such
   * as #1004 is invalid CSS. If the block or the content is not there, nothing scrolls.
   */
  private async _scrollTo(accountId: string): Promise<void> {
    const block = [
      ...this._host.nativeElement.querySelectorAll<HTMLElement>('.account-block'),
    ].find((each) => each.id === accountId);
    const content = this._content();
    if (block && content) {
      await content.scrollToPoint(0, block.offsetTop, 300);
    }
  }

  /**
   * Runs an account action: its toast, then a fetch, once the backend says "SUCCESS"; any other
   * answer (an empty one included) or a failed request gets an alert and changes nothing.
   */
  private _act(request: Observable<unknown>, action: AccountAction): Promise<boolean> {
    const { done, failed } = ACTION_TEXTS[action];
    // Without the default, a request that completes with no value would reject with EmptyError; as
    // null it takes the refusal path and shows the action's own sentence. The second callback sees
    // only the request's failure, not an error thrown while the first one handles an answer.
    return firstValueFrom(request, { defaultValue: null }).then(
      async (answer) => {
        if (!answeredSuccess(answer)) {
          // Only a refusal's own reason is worth showing; an answer without a code has none.
          await this._failed(answeredRefusal(answer) ? answer : null, failed);
          return false;
        }
        // The promise resolves to true only on this path, and the refetch has been started by then
        // but not awaited. _monitorProfile relies on the false of the other paths to put its
        // switch back.
        await this._overlays.toast({ message: done, ...TOAST });
        this._add.getAccountsAndSettings();
        return true;
      },
      async (failure: unknown) => {
        await this._failed(failure, failed);
        return false;
      },
    );
  }

  /**
   * _mapDevice passes no sentence, which leaves the wording to actionFailureText.
   */
  private async _failed(failure: unknown, sentence?: string): Promise<void> {
    await this._overlays.alert({ message: actionFailureText(failure, sentence), buttons: ['OK'] });
  }

  private _refreshAccount(account: AccountInterface): void {
    // Lower-casing makes "LinkedIn" and "linkedin" alike. This network is renewed through the
    // in-app browser and skips _act, so neither the toast nor the refetch there applies to it.
    if (account.display.network.backend_network_name.toLowerCase() === 'linkedin') {
      void this._add.renewAccountWithInAppBrowser(account.account_id, 'refresh');
      return;
    }
    void this._act(this._accountsService.refreshAccountToken(account), 'refresh');
  }

  private async _deleteAccount(account: AccountInterface): Promise<void> {
    if (!this._isAdmin()) {
      await this._overlays.alert({ message: NO_PERMISSION, buttons: ['Ok', 'Cancel'] });
      return;
    }
    await this._overlays.alert({
      message: DELETE_QUESTION,
      buttons: [
        {
          text: 'Ok',
          // The request is created inside the handler, so nothing is sent before Ok is tapped.
          // _act reports the outcome, which is why its promise can be dropped.
          handler: () => void this._act(this._accountsService.deleteAccount(account), 'delete'),
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  /** The record the screen shows for the profile's ids. */
  private _shown(profile: ProfileInterface): ProfileInterface | undefined {
    // Both ids have to match, and the answer is the object on screen itself, as _replaceShown
    // compares by identity. Undefined when no list is shown or the profile has left it.
    return this._accounts()
      ?.accounts.flatMap((account) => account.profiles)
      .find(
        (each) =>
          sameId(each.account_id, profile.account_id) &&
          sameId(each.profile_id, profile.profile_id),
      );
  }

  /**
   * Shows `next` where the screen shows `current`. The shared bundle is left as it is: the fetch
   * after a change brings every reader the backend's state.
   */
  private _replaceShown(current: ProfileInterface | undefined, next: ProfileInterface): void {
    // Suppose the row shows A, the user's switch makes it B, and a fetch then brings C with the
    // same ids. Putting A back in place of B finds C on screen and stops, so a late refusal cannot
    // overwrite newer data.
    const bundle = this._accounts();
    if (!current || !bundle || this._shown(current) !== current) {
      // A newer list (or change) arrived since: it decides what the row shows.
      return;
    }
    this._accounts.set({
      ...bundle,
      accounts: withProfileReplaced(bundle.accounts, current, next),
    });
  }

  /** Shows the switch row's new record; answers the one it replaced, to put back on a refusal. */
  private _showProfile(profile: ProfileInterface): ProfileInterface | undefined {
    // Has to be read before the replacement, or the old record could no longer be found.
    const old = this._shown(profile);
    this._replaceShown(old, profile);
    return old;
  }

  /** A refused change puts the switch back once the user has read why. */
  private async _monitorProfile(profile: ProfileInterface): Promise<void> {
    const old = this._showProfile(profile);
    const done = await this._act(this._accountsService.updateMonitoring(profile), 'monitor');
    // After a success the refetch started in _act settles the row. `old` is undefined if the
    // profile was not on screen, and then there is nothing to restore.
    if (!done && old) {
      this._replaceShown(profile, old);
    }
  }

  /** Maps or unmaps this phone for the profile; a failure puts the row back and says so. */
  private async _mapDevice(profile: ProfileInterface): Promise<void> {
    const mapping = profile.settings.mappingEnabled;
    const old = this._showProfile(profile);
    // The caller names the record now on screen: `profile` at first, `mapped` once that has
    // replaced it. With the wrong one the identity check in _replaceShown would leave the row as
    // it is.
    const putBack = (shown: ProfileInterface) => {
      if (old) {
        this._replaceShown(shown, old);
      }
    };
    // The switch already shows its new position here, so this refusal also has to restore the row
    // before it explains itself.
    if (!this._device.isNative()) {
      putBack(profile);
      await this._overlays.alert({ message: DEVICE_NEEDS_PHONE, buttons: ['OK'] });
      return;
    }
    const [token, info] = await Promise.all([
      this._store.get<string>(this._appSettings.getFCMTokenKey()),
      this._device.getInfo(),
    ]);
    const record: DeviceMapFieldsInterface = {
      deviceId: info.uuid,
      deviceType: info.platform.toLowerCase(),
      nickName: info.name,
      sampleId: profile.profile_id,
      notificationType: 'FCM',
      gcmId: token ?? null,
    };
    // The row names this phone at once; a failed save takes the name away again.
    const mapped: ProfileInterface = { ...profile, deviceInfo: mapping ? record : undefined };
    // `profile` is what _showProfile put on screen a moment ago, so it is the record to replace.
    // When unmapping, deviceInfo becomes undefined and the phone's name disappears from the row.
    this._replaceShown(profile, mapped);
    // '1' maps and '0' unmaps. No default value is given here, so an answer that never comes
    // rejects and lands in the catch as well. A success starts no refetch; the row keeps `mapped`
    // until another bundle arrives.
    try {
      const answer = await firstValueFrom(
        this._userSettings.saveDeviceInfo(record, mapping ? '1' : '0'),
      );
      // The mapping's answer is otherwise not read: only a code other than "SUCCESS" refuses it.
      if (answeredRefusal(answer)) {
        // Thrown so that a refusal and a failed request share the same put-back and alert.
        throw answer;
      }
    } catch (failure: unknown) {
      putBack(mapped);
      await this._failed(failure);
    }
  }
}
