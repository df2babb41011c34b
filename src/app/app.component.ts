import { AfterViewInit, Component, OnDestroy, inject, viewChild } from '@angular/core';
import { IonApp, IonRouterOutlet, IonSplitPane, MenuController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { BrowserProvider } from '../platform/browser/browser.provider';
import { NavigationProvider } from '../platform/navigation';
import { OverlayProvider } from '../platform/overlays/overlay.provider';
import { KeyValueStoreProvider } from '../platform/storage/key-value-store.provider';
import { AppSettingsProvider } from '../providers/app-settings/app-settings';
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
  private readonly _outlet = viewChild(IonRouterOutlet);

  /** Dotted version of the installed app; empty off a device. */
  _versionNumber = '';

  constructor() {
    addIcons({ 'chevron-back': chevronBack });
    this._store
      .ready()
      .then(() => this._showSignIn())
      .catch(() => this._showSignIn());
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

  private _showSignIn(): void {
    void this._menu.enable(false);
    void this._nav.setRoot('AuthLoginPage');
  }
}
