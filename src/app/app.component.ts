import { AfterViewInit, Component, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { iconFor, registerIcons } from '../components/icons';
import { environment } from '../environments/environment';
import { BrowserProvider } from '../platform/browser/browser.provider';
import { BugReportingProvider } from '../platform/bug-reporting/bug-reporting.provider';
import { DeviceProvider } from '../platform/device/device.provider';
import { EventsProvider } from '../platform/events/events.provider';
import { NavigationProvider } from '../platform/navigation';
import { OverlayProvider } from '../platform/overlays/overlay.provider';
import { KeyValueStoreProvider } from '../platform/storage/key-value-store.provider';
import { AccountsServiceProvider } from '../providers/accounts-service/accounts-service';
import { AppSettingsProvider } from '../providers/app-settings/app-settings';
import { AuthProvider } from '../providers/auth/auth';
import { BadgeCountProvider } from '../providers/badge-count/badge-count';
import { CrispChatProvider } from '../providers/crisp-chat/crisp-chat';
import { SupportChat, chatIdentityCommands } from '../providers/crisp-chat/support-chat';
import { PublishingProvider } from '../providers/publishing-service/publishing';
import { UserDataProvider } from '../providers/user-data/user-data';
import { UserSettingsProvider } from '../providers/user-settings/user-settings';
import { UserSettingsInterface } from '../providers/user-settings/user-settings.interface';
import { WindowServiceProvider } from '../providers/window-service/window-service';
import { AppMenu } from './app-menu';
import { isUpdateNotice } from './app-notices';
import { BrandMenu, brandList, isSelected } from './brand-menu';
import { PushRouting } from './push-routing';

/** The wait behind the "Goodbye ..." overlay before the session is cleared. */
export const SIGN_OUT_DELAY = 2000;
/** Taps on the version line that sign out and switch the main API's environment. */
export const VERSION_TAPS = 10;

/**
 * The root component: owns the root navigation and the side menu, restores a stored sign-in or
 * shows the sign-in screen, builds the signed-in shell on every sign-in, checks for in-app
 * notices on every root screen, and signs out.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  styleUrl: 'app.scss',
  imports: [
    ReactiveFormsModule,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonMenuToggle,
    IonButton,
    IonInput,
    IonNote,
    IonRouterOutlet,
  ],
  providers: [AppMenu, BrandMenu, PushRouting],
})
export class MyApp implements AfterViewInit, OnDestroy {
  readonly menu = inject(AppMenu);
  readonly brands = inject(BrandMenu);
  private readonly _routing = inject(PushRouting);
  private readonly _nav = inject(NavigationProvider);
  private readonly _store = inject(KeyValueStoreProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _browser = inject(BrowserProvider);
  private readonly _device = inject(DeviceProvider);
  private readonly _events = inject(EventsProvider);
  private readonly _platform = inject(Platform);
  private readonly _bugReporting = inject(BugReportingProvider);
  private readonly _appSettings = inject(AppSettingsProvider);
  private readonly _auth = inject(AuthProvider);
  private readonly _userData = inject(UserDataProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _badgeCount = inject(BadgeCountProvider);
  private readonly _crisp = inject(CrispChatProvider);
  private readonly _window = inject(WindowServiceProvider).window;
  private readonly _outlet = viewChild(IonRouterOutlet);
  private readonly _renameInput = viewChild<IonInput>('renameInput');
  private readonly _subscriptions = new Subscription();
  private readonly _chat = new SupportChat(this._window);

  readonly _emailAddressToDisplay = signal('');
  versionClickCount = 0;
  readonly iconFor = iconFor;

  private readonly _onLogoutEvent = () => void this.logout();
  /** The screen address the app was opened at, shown once the signed-in shell is up. */
  private _openedAt: string | null = this._nav.startAddress(this._window.location.pathname);

  constructor() {
    registerIcons();
    this.menu.openChat = () => this._chat.open();
    this.brands.focusRename = () => void this._renameInput()?.setFocus();
    this._subscriptions.add(
      this._auth.authStatus$.subscribe((status) => this._onAuthStatus(status)),
    );
    this._store.ready().then(
      () => void this._checkStoredSession(),
      () => this._showSignIn(),
    );
    void this._platformReady();
    this._subscriptions.add(this._device.resume$.subscribe(() => void this._onResume()));
    this._subscriptions.add(
      this._publishing.brandSwitch$.subscribe((brand) => {
        if (brand) {
          this.brands._selectClient(brand);
        }
      }),
    );
    this._subscriptions.add(
      this._publishing.tabSwitch$.subscribe((tab) => this._routing.onTabSwitch(tab)),
    );
    this._events.subscribe('app:logout', this._onLogoutEvent);
  }

  get _userSettingsRecord(): UserSettingsInterface {
    return this.brands.settings;
  }

  get _versionNumber(): string {
    return this._routing.versionNumber();
  }

  get crispScriptLoaded(): boolean {
    return this._chat.loaded;
  }

  ngAfterViewInit(): void {
    this._nav.attachRootOutlet(this._outlet() ?? null);
  }

  ngOnDestroy(): void {
    this._subscriptions.unsubscribe();
    this._routing.stop();
    this._events.unsubscribe('app:logout', this._onLogoutEvent);
    this._nav.attachRootOutlet(null);
  }

  /** Runs each time the root navigation is about to show a screen. */
  _onRootWillChange(): void {
    this._userSettings.getInternalNotifications().subscribe({
      next: (notice) => {
        if (notice && isUpdateNotice(notice, this._versionNumber)) {
          void this._overlays.alert({
            message: notice.content,
            buttons: [
              {
                text: 'Ok',
                handler: () => void this._browser.openSystem(this._appSettings.getStoreUrl()),
              },
            ],
          });
        }
      },
      error: () => undefined,
    });
  }

  versionClick(): void {
    this.versionClickCount += 1;
    if (this.versionClickCount === VERSION_TAPS) {
      this.versionClickCount = 0;
      void this.logout(true);
    }
  }

  /** The sign-out sequence; `changeEnv` then moves the main API to the other environment. */
  async logout(changeEnv = false): Promise<void> {
    const loading = this._overlays.showLoading('Goodbye ...');
    await new Promise((resolve) => setTimeout(resolve, SIGN_OUT_DELAY));
    try {
      await this._auth.logout();
    } catch (error: unknown) {
      // Whatever the store did, nobody may stay signed in behind the overlay.
      console.log('Clearing the store failed at sign-out', error);
      this._userData.userDataSource.next(null);
      this._auth.signedOut();
      this._badgeCount.clear();
      this._userSettings.setInboxNotification(false);
    }
    this.menu.enableMenu(false);
    this._publishing.instagramPendingCountSource.next(0);
    this._publishing.tikTokPendingCountSource.next(0);
    this._userSettings.userSettingsSource.next(null);
    this._chat.reset();
    void this._nav.setRoot('AuthLoginPage').then(() => this._accounts.accountsSource.next(null));
    if (changeEnv) {
      if (this._appSettings.isQA()) {
        this._appSettings.changeEnvToProd();
      } else {
        this._appSettings.changeEnvToQA();
      }
    }
    loading.dismiss();
  }

  /** Starts the support chat for the signed-in user. */
  loadChat(): void {
    this._crisp.getIcHash().subscribe({
      next: (answer) => {
        if (!answer?.hash || !this._chat.start(answer.hash)) {
          return;
        }
        const signedUp = !!this._window.userCreated;
        if (signedUp) {
          delete this._window.userCreated;
        }
        const settings = this.brands.settings;
        this._chat.push(
          ...chatIdentityCommands(
            settings,
            this._userSettings.getUserDisplayName(settings),
            signedUp,
          ),
        );
      },
      error: () => undefined,
    });
  }

  private async _checkStoredSession(): Promise<void> {
    let check: Awaited<ReturnType<AuthProvider['validateUser']>>;
    try {
      check = await this._auth.validateUser();
    } catch {
      this._showSignIn();
      return;
    }
    if (!check) {
      this._showSignIn();
      return;
    }
    check.subscribe((result) => {
      const usable =
        result !== null &&
        typeof result === 'object' &&
        'accountsTypeOrder' in result &&
        result['accountsTypeOrder'];
      if (!usable) {
        this._signedOutAtStart();
      }
    });
  }

  /** A stored session that the backend no longer accepts: the sign-in screen, store kept. */
  private _signedOutAtStart(): void {
    this._publishing.instagramPendingCountSource.next(0);
    this._publishing.tikTokPendingCountSource.next(0);
    // The check may have raised the sign-in state on an answer without usable settings; the
    // state must agree with the sign-in screen that is shown.
    this._userSettings.userSettingsSource.next(null);
    this._auth.signedOut();
    this.menu.enableMenu(false);
    void this._nav.setRoot('AuthLoginPage').then(() => this._accounts.accountsSource.next(null));
  }

  private _showSignIn(): void {
    this.menu.enableMenu(false);
    void this._nav.setRoot('AuthLoginPage');
  }

  private _onAuthStatus(status: boolean): void {
    this.brands._agencyUser.set(null);
    if (status !== true) {
      return;
    }
    const settings = this._userSettings.userSettingsSource.value;
    if (!settings) {
      return;
    }
    this.brands.settings = settings;
    this.loadChat();
    if (this._userSettings.isAgency()) {
      if (settings['isAdminUser'] === 'true') {
        this.brands._agencyUser.set('agency_admin');
      }
      if (settings['isManagedUser'] === 'true') {
        this.brands._agencyUser.set('agency_user');
      }
      this.menu.enableMenu(true);
      const config = this.brands._config;
      const list = brandList(config);
      if (!config || list.length === 0) {
        this.brands._newAgency.set(true);
        this.brands._displayAlerCreateFirstBrand();
      } else {
        // Every later reader of the shared record sees the brands as a list.
        config.client = list;
        this.brands.settings = settings;
        list.filter(isSelected).forEach((brand) => this.brands.setCurrent(brand));
      }
    } else {
      this.menu.enableMenu(true);
    }
    this._emailAddressToDisplay.set(settings.email);
    const openedAt = this._openedAt;
    this._openedAt = null;
    void this._nav
      .setRoot('MainTabsPage')
      .then(() => (openedAt ? this._nav.openAddress(openedAt) : false));
    void this._routing._handleFCM();
  }

  private async _platformReady(): Promise<void> {
    await this._platform.ready();
    await this._device.configureStatusBar().catch(() => undefined);
    await this._device.hideSplash().catch(() => undefined);
    await this._routing._handleFCM();
    const native = this._device.isNative();
    const platform = this._device.platform();
    if (native) {
      this._subscriptions.add(
        this._device.networkDisconnect$.subscribe(
          () =>
            void this._overlays.toast({
              message: 'network was disconnected.',
              duration: 10000,
              position: 'top',
            }),
        ),
      );
      if (platform === 'android') {
        await this._routing.takeLaunchIntent();
      }
      await this._bugReporting.enableStartAtBoot().catch(() => undefined);
    }
    if (platform === 'android' && this._window.innerWidth >= 768) {
      await this._device.lockLandscape();
    }
    if (native && platform === 'ios') {
      await this._routing.startShareExtension();
      const token = environment.bugReportingToken;
      if (token) {
        this._bugReporting
          .start(token, { invocationEvent: 'shake', commentRequired: true, colorTheme: 'dark' })
          .then(
            () => console.log('Bug reporting started'),
            (error: unknown) => console.log('Bug reporting did not start', error),
          );
      }
    }
  }

  private async _onResume(): Promise<void> {
    await this._routing.onResume();
    this.versionClickCount = 0;
  }
}
