import { AfterViewInit, Component, OnDestroy, inject, viewChild } from '@angular/core';
import { IonApp, IonRouterOutlet, IonSplitPane, MenuController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { BrowserProvider } from '../platform/browser/browser.provider';
import { EventsProvider } from '../platform/events/events.provider';
import { NavigationProvider } from '../platform/navigation';
import { OverlayProvider } from '../platform/overlays/overlay.provider';
import { KeyValueStoreProvider } from '../platform/storage/key-value-store.provider';
import { AccountsServiceProvider } from '../providers/accounts-service/accounts-service';
import { AppSettingsProvider } from '../providers/app-settings/app-settings';
import { AuthProvider } from '../providers/auth/auth';
import { PublishingProvider } from '../providers/publishing-service/publishing';
import { UserSettingsProvider } from '../providers/user-settings/user-settings';
import { isUpdateNotice } from './app-notices';

/**
 * The root component: owns the root navigation and the side menu, decides at start-up between
 * the sign-in screen and the signed-in shell, and checks for in-app notices whenever a screen of
 * the root navigation is shown.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  imports: [IonApp, IonSplitPane, IonRouterOutlet],
})
export class MyApp implements AfterViewInit, OnDestroy {
  private readonly _nav = inject(NavigationProvider);
  private readonly _store = inject(KeyValueStoreProvider);
  private readonly _menu = inject(MenuController);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _browser = inject(BrowserProvider);
  private readonly _appSettings = inject(AppSettingsProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _auth = inject(AuthProvider);
  private readonly _events = inject(EventsProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _outlet = viewChild(IonRouterOutlet);

  /** Dotted version of the installed app; empty off a device. */
  _versionNumber = '';

  constructor() {
    addIcons({ 'chevron-back': chevronBack });
    this._auth.authStatus$.subscribe((signedIn) => this._onAuthStatus(signedIn));
    this._store
      .ready()
      .then(() => this._checkStoredSession())
      .catch(() => void this._showSignIn());
    this._events.subscribe('app:logout', () => void this._logout());
  }

  ngAfterViewInit(): void {
    this._nav.attachRootOutlet(this._outlet() ?? null);
  }

  ngOnDestroy(): void {
    this._nav.attachRootOutlet(null);
  }

  /** Runs each time the root navigation is about to show a screen. */
  _onRootWillChange(): void {
    this._userSettings.getInternalNotifications().subscribe({
      next: (notice) => {
        if (isUpdateNotice(notice, this._versionNumber) && notice) {
          void this._overlays.alert({
            message: notice.content,
            buttons: [
              {
                text: 'Ok',
                handler: () => {
                  void this._browser.openSystem(this._appSettings.getStoreUrl());
                },
              },
            ],
          });
        }
      },
      error: () => undefined,
    });
  }

  /** Every true rebuilds the signed-in root; false is handled where it is published. */
  private _onAuthStatus(signedIn: boolean): void {
    if (signedIn === true) {
      void this._menu.enable(true);
      void this._nav.setRoot('MainTabsPage');
    }
  }

  /** Without a stored session the sign-in screen; with one, the settings check decides. */
  private async _checkStoredSession(): Promise<void> {
    let check: Awaited<ReturnType<AuthProvider['validateUser']>>;
    try {
      check = await this._auth.validateUser();
    } catch {
      void this._showSignIn();
      return;
    }
    if (!check) {
      void this._showSignIn();
      return;
    }
    check.subscribe((result) => {
      const settings = result as Record<string, unknown> | null;
      const order = settings && typeof settings === 'object' ? settings['accountsTypeOrder'] : null;
      if (order === undefined || order === null) {
        // Signed out; the stored session stays for the next start.
        this._endSignedOut();
      }
    });
  }

  // TODO(app shell): the full sign-out sequence with its goodbye overlay and environment switch.
  private async _logout(): Promise<void> {
    try {
      await this._auth.logout();
    } catch {
      console.log('Sign-out could not clear the store');
      return;
    }
    this._userSettings.userSettingsSource.next(null);
    this._endSignedOut();
  }

  /** Pending counts to zero, the sign-in screen, then an empty accounts bundle. */
  private _endSignedOut(): void {
    this._publishing.instagramPendingCountSource.next(0);
    this._publishing.tikTokPendingCountSource.next(0);
    void this._showSignIn().then(() => this._accounts.accountsSource.next(null));
  }

  private _showSignIn(): Promise<boolean> {
    void this._menu.enable(false);
    return this._nav.setRoot('AuthLoginPage');
  }
}
