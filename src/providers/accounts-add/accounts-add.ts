import { DestroyRef, Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { BrowserProvider } from '../../platform/browser/browser.provider';
import { DeviceProvider } from '../../platform/device/device.provider';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { AccountsServiceProvider } from '../accounts-service/accounts-service';
import { AccountInterface } from '../accounts-service/accounts.interface';
import { AppSettingsProvider } from '../app-settings/app-settings';
import { failureText } from '../failure-text/failure-text';
import { UserDataProvider } from '../user-data/user-data';
import {
  ConnectionDevice,
  GOOGLE_ADD_REFUSAL,
  IN_APP_BROWSER_ACCOUNTS,
  PINTEREST_RENEW_REFUSAL,
  WEB_ONLY_ADD_REFUSAL,
  addRouteOf,
  connectionAddress,
  getIABCSS,
  maySendCredential,
  renewalAddress,
} from './connection-address';

/** Polling of the connection window when the app runs in a plain web browser. */
export const POLL_DELAY_MS = 1000;
export const POLL_TICKS = 60;
export const CONNECTION_WINDOW_NAME = 'OvantisAddAccount';

export const TIKTOK_ADDED = 'TikTok account added successfully';
export const CONNECTION_NOT_OPENED = 'The connection page could not be opened. Please try again.';
export const CONNECTION_WINDOW_BLOCKED =
  'The connection page could not be opened. Please allow pop-ups for this app and try again.';
export const ACCOUNTS_NOT_REFRESHED = 'The accounts could not be refreshed. Please try again.';

/**
 * Connecting and renewing accounts through the service's connection page, for one accounts
 * manage screen (provided by the screen, so its state and resume handler end with it). The app
 * learns the outcome only by fetching the accounts again when the user comes back.
 */
@Injectable()
export class AccountsAddProvider {
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _userData = inject(UserDataProvider);
  private readonly _device = inject(DeviceProvider);
  private readonly _browser = inject(BrowserProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _nav = inject(NavigationProvider);

  /** A connection was opened in the system browser tab and the app has not resumed since. */
  private _fromBrowserTab = false;
  /** The next accounts update scrolls to the account that was not there before. */
  private _isScrollToNewAccount = false;
  private _baseUrl = '';
  private _lastFetch: Subscription | null = null;
  private readonly _subscriptions = new Subscription();

  constructor() {
    this._subscriptions.add(
      inject(AppSettingsProvider).appSettings$.subscribe((settings) => {
        this._baseUrl = settings?.baseUrl ?? '';
      }),
    );
    this._subscriptions.add(this._device.resume$.subscribe(() => this._onResume()));
    // iOS raises no resume when its browser tab closes: the tab's own close says the user is back.
    this._subscriptions.add(this._browser.closed$.subscribe(() => this._onResume()));
    inject(DestroyRef).onDestroy(() => {
      this._subscriptions.unsubscribe();
      this._lastFetch?.unsubscribe();
    });
  }

  /** True once after a connection ended: the caller scrolls to the new account. */
  takeScrollRequest(): boolean {
    const requested = this._isScrollToNewAccount;
    this._isScrollToNewAccount = false;
    return requested;
  }

  /**
   * Fetches the accounts afresh; the screen reads the bundle from `accounts$`. A failure keeps the
   * list as it was and says so: the user has just connected or renewed an account.
   */
  getAccountsAndSettings(): void {
    this._lastFetch = this._accounts.getAccountsAndSettings(false).subscribe({
      error: (error: unknown) =>
        void this._overlays.showMessage(failureText(error, ACCOUNTS_NOT_REFRESHED)),
    });
  }

  /** A tap on a network's logo: the way its accounts are added. */
  addNewAccount(network: string): void {
    switch (addRouteOf(network)) {
      case 'zendesk':
        void this._addZendeskAccount();
        return;
      case 'tiktok':
        void this._openAddTikTok();
        return;
      case 'page':
        void this.addAccountWithInAppBrowser(network);
        return;
      case 'google':
        void this._overlays.alert({ message: GOOGLE_ADD_REFUSAL, buttons: ['Ok'] });
        return;
      case 'webOnly':
        void this._overlays.alert({ message: WEB_ONLY_ADD_REFUSAL, buttons: ['Ok'] });
        return;
    }
  }

  /** Renews an expired account through the connection page where the network allows it. */
  renewAccount(account: AccountInterface): void {
    const network = account.display.network.backend_network_name;
    if (network === 'Pinterest') {
      void this._overlays.alert({ message: PINTEREST_RENEW_REFUSAL, buttons: ['Ok'] });
      return;
    }
    if (IN_APP_BROWSER_ACCOUNTS.includes(network)) {
      void this.renewAccountWithInAppBrowser(account.account_id);
    }
  }

  async addAccountWithInAppBrowser(network: string, subdomain = ''): Promise<void> {
    const userData = this._userData.userDataSource.value;
    if (!userData) {
      return;
    }
    const address = connectionAddress(
      this._baseUrl,
      network,
      subdomain,
      userData,
      this._platform(),
    );
    await this._open(address, true);
  }

  async renewAccountWithInAppBrowser(accountId: string, mode = ''): Promise<void> {
    const userData = this._userData.userDataSource.value;
    if (!userData) {
      return;
    }
    const address = renewalAddress(this._baseUrl, accountId, mode, userData, this._platform());
    await this._open(address, false);
  }

  private _platform(): ConnectionDevice {
    return this._device.platform();
  }

  /** Opens the page; the address itself is neither logged nor kept. */
  private async _open(address: string, connection: boolean): Promise<void> {
    if (!maySendCredential(address)) {
      console.log('The connection page needs a secure address');
      void this._overlays.showMessage(CONNECTION_NOT_OPENED);
      return;
    }
    if (!this._device.isNative()) {
      this._addAccountWithInterval(address, POLL_DELAY_MS, POLL_TICKS);
      return;
    }
    let tab: boolean;
    try {
      tab = await this._browser.isTabAvailable();
    } catch {
      void this._overlays.showMessage(CONNECTION_NOT_OPENED);
      return;
    }
    if (tab) {
      const shown = await this._browser.openTab(address).catch(() => false);
      if (!shown) {
        void this._overlays.showMessage(CONNECTION_NOT_OPENED);
      } else if (connection) {
        this._fromBrowserTab = true;
      }
      return;
    }
    const opened = this._browser.openInAppWindow(address);
    if (!opened) {
      void this._overlays.showMessage(CONNECTION_NOT_OPENED);
      return;
    }
    const css = getIABCSS(this._device.platform()).code;
    const loads = opened.loadStop$.subscribe(() => void opened.insertCss(css));
    const exit = opened.exit$.subscribe(() => {
      loads.unsubscribe();
      exit.unsubscribe();
      if (connection) {
        this._isScrollToNewAccount = true;
      }
      this.getAccountsAndSettings();
    });
    this._subscriptions.add(loads);
    this._subscriptions.add(exit);
  }

  /** Without a device platform: a named window, polled until it closes or a minute has passed. */
  private _addAccountWithInterval(address: string, delay: number, ticks: number): void {
    const opened = this._browser.openNamedWindow(address, CONNECTION_WINDOW_NAME);
    if (!opened) {
      void this._overlays.showMessage(CONNECTION_WINDOW_BLOCKED);
    }
    let count = 0;
    const timer = setInterval(() => {
      count += 1;
      let ended = count >= ticks || opened === null;
      if (!ended) {
        try {
          ended = opened?.closed === true;
        } catch {
          // The window's state cannot be read right now; the next tick asks again.
        }
      }
      if (ended) {
        clearInterval(timer);
        this.getAccountsAndSettings();
      }
    }, delay);
    this._subscriptions.add(() => clearInterval(timer));
  }

  /** Back in the app after the browser tab: its resume, or (on iOS only) the tab's close. */
  private _onResume(): void {
    if (!this._fromBrowserTab) {
      return;
    }
    this._fromBrowserTab = false;
    this._isScrollToNewAccount = true;
    this.getAccountsAndSettings();
  }

  private async _openAddTikTok(): Promise<void> {
    const saved = await this._nav.openModal('AddTiktokAccountPage');
    if (saved !== true) {
      return;
    }
    await this._overlays.toast({ message: TIKTOK_ADDED, duration: 3000, position: 'top' });
    this._isScrollToNewAccount = true;
    this.getAccountsAndSettings();
  }

  private async _addZendeskAccount(): Promise<void> {
    const subdomain = await this._nav.openModal('AddZendeskAccountPage');
    if (typeof subdomain === 'string' && subdomain !== '') {
      await this.addAccountWithInAppBrowser('Zendesk', subdomain);
    }
  }
}
