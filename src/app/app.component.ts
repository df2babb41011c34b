import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { Platform } from '@ionic/angular/platform';
import { Subscription, firstValueFrom } from 'rxjs';
import { BrowserProvider } from '../platform/browser/browser.provider';
import { DeviceProvider } from '../platform/device/device.provider';
import { EventsProvider } from '../platform/events/events.provider';
import { whenIdle } from '../platform/idle';
import { SIGNED_IN_FILES, preloadListedFiles } from '../platform/module-preload';
import { NavigationProvider, loadPage } from '../platform/navigation';
import { RootRouterOutlet } from '../platform/ionic/root-router-outlet';
import { OverlayProvider } from '../platform/overlays/overlay.provider';
import { KeyValueStoreProvider } from '../platform/storage/key-value-store.provider';
import { AppSettingsProvider } from '../providers/app-settings/app-settings';
import { AuthProvider } from '../providers/auth/auth';
import { CrispChatProvider } from '../providers/crisp-chat/crisp-chat';
import { PublishingProvider } from '../providers/publishing-service/publishing';
import { UserSettingsProvider } from '../providers/user-settings/user-settings';
import {
  ClientInterface,
  UserSettingsInterface,
} from '../providers/user-settings/user-settings.interface';
import type { UserStateResetProvider } from '../providers/user-state-reset/user-state-reset';
import { WindowServiceProvider } from '../providers/window-service/window-service';
import { isUpdateNotice } from './app-notices';
import { MAIN_TABS, PAGES } from './app.routes';
import { SideMenu } from './side-menu/side-menu';
import type { SignedInShell } from './signed-in-shell';

/**
 * The signed-in shell's code, by name: the build finds its files under this name (as it finds the
 * screens' in the route table) to list them for `_fetchSignedInCode`.
 */
const SIGNED_IN_CODE = {
  SignedInShell: () => import('./signed-in-shell'),
};

/** The wait behind the "Goodbye ..." overlay before the session is cleared. */
export const SIGN_OUT_DELAY = 2000;
/** Taps on the version line that sign out and switch the main API's environment. */
export const VERSION_TAPS = 10;
/** Said when the Ok of a newer-version notice could not open the store page. */
export const STORE_PAGE_FAILED =
  'The store page could not be opened. Please update the app from the store.';

/**
 * The root component: owns the root navigation and the side menu, restores a stored sign-in or
 * shows the sign-in screen, builds the signed-in shell on every sign-in, checks for in-app
 * notices on every root screen, and signs out.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, RootRouterOutlet, SideMenu],
  // ion-split-pane is drawn as the custom element the side menu defines.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Until it is defined, the split pane lays its screen out as it will once it is.
  styles: 'ion-split-pane:not(:defined) { position: absolute; inset: 0; display: flex; }',
})
export class MyApp implements AfterViewInit, OnDestroy {
  private readonly _injector = inject(Injector);
  private readonly _nav = inject(NavigationProvider);
  private readonly _store = inject(KeyValueStoreProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _browser = inject(BrowserProvider);
  private readonly _device = inject(DeviceProvider);
  private readonly _events = inject(EventsProvider);
  private readonly _platform = inject(Platform);
  private readonly _appSettings = inject(AppSettingsProvider);
  private readonly _auth = inject(AuthProvider);
  private readonly _userSettingsProvider = inject(UserSettingsProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _crisp = inject(CrispChatProvider);
  private readonly _window = inject(WindowServiceProvider).window;
  private readonly _outlet = viewChild(RootRouterOutlet);
  private readonly _subscriptions = new Subscription();
  private _shellLoad: Promise<SignedInShell> | null = null;
  /** The shell's code once asked for: a second import would wait a turn even when it is in. */
  private _shellCode: ReturnType<typeof SIGNED_IN_CODE.SignedInShell> | null = null;
  private _signedInCodeFetched = false;
  private readonly _loadedShell = signal<SignedInShell | null>(null);
  /** The settings record of the last sign-in. */
  private _userSettings: UserSettingsInterface = { email: '', displayName: null };

  /** The side menu is made at the first sign-in. */
  protected readonly _menuWanted = signal(false);
  protected readonly _emailAddressToDisplay = signal('');
  /** The installed app's version, read on a device; empty off one. */
  protected readonly _versionNumber = computed(
    () => this._loadedShell()?.routing.versionNumber() ?? '',
  );
  versionClickCount = 0;

  private readonly _onLogoutEvent = () => void this.logout();
  /** The screen address the app was opened at, shown once the signed-in shell is up. */
  private _openedAt: string | null = this._nav.startAddress(this._window.location.pathname);

  constructor() {
    this._subscriptions.add(
      this._auth.authStatus$.subscribe((status) => void this._onAuthStatus(status)),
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
          void this._shell().then((shell) => shell.brands._selectClient(brand));
        }
      }),
    );
    this._subscriptions.add(
      this._publishing.tabSwitch$.subscribe((tab) => {
        if (tab !== null) {
          void this._shell().then((shell) => shell.routing.onTabSwitch(tab));
        }
      }),
    );
    this._events.subscribe('app:logout', this._onLogoutEvent);
  }

  get crispScriptLoaded(): boolean {
    return this._loadedShell()?.chat.loaded ?? false;
  }

  ngAfterViewInit(): void {
    this._nav.attachRootOutlet(this._outlet() ?? null);
  }

  ngOnDestroy(): void {
    this._subscriptions.unsubscribe();
    this._loadedShell()?.routing.stop();
    this._events.unsubscribe('app:logout', this._onLogoutEvent);
    this._nav.attachRootOutlet(null);
  }

  /** Runs each time the root navigation is about to show a screen. */
  _onRootWillChange(): void {
    this._userSettingsProvider.getInternalNotifications().subscribe({
      next: (notice) => {
        if (notice && isUpdateNotice(notice, this._versionNumber())) {
          void this._overlays.alert({
            message: notice.content,
            buttons: [{ text: 'Ok', handler: () => void this._openStorePage() }],
          });
        }
      },
      // Asked on every screen change, not by a tap: the next change asks again.
      error: () => undefined,
    });
  }

  private async _openStorePage(): Promise<void> {
    const opened = await this._browser
      .openSystem(this._appSettings.getStoreUrl())
      .catch(() => false);
    if (!opened) {
      await this._overlays.showMessage(STORE_PAGE_FAILED);
    }
  }

  versionClick(): void {
    this.versionClickCount += 1;
    if (this.versionClickCount === VERSION_TAPS) {
      this.versionClickCount = 0;
      void this.logout(true);
    }
  }

  /** Selects `client` on the backend and makes it the side menu's current brand. */
  refreshPage(client: ClientInterface): void {
    void this._shell().then((shell) => shell.brands.refreshPage(client));
  }

  /** The sign-out sequence; `changeEnv` then moves the main API to the other environment. */
  async logout(changeEnv = false): Promise<void> {
    const loading = this._overlays.showLoading('Goodbye ...');
    const resets = this._userStateResets();
    await new Promise((resolve) => setTimeout(resolve, SIGN_OUT_DELAY));
    try {
      await this._auth.logout();
    } catch {
      // Whatever the store did, nobody may stay signed in behind the overlay.
      console.log('Clearing the store failed at sign-out');
      this._auth.signedOut();
    }
    this._loadedShell()?.menu.enableMenu(false);
    const reset = await resets;
    await reset.clearUserState();
    this._loadedShell()?.chat.reset();
    void this._nav.setRoot('AuthLoginPage').then(() => reset.clearAfterScreens());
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
    // Asked for now, with the sign-in's other requests, so that they share one loading overlay.
    const identity = firstValueFrom(this._crisp.getIcHash());
    // A failed request only means no chat.
    identity.catch(() => undefined);
    const settings = this._userSettings;
    void this._shell().then((shell) => shell.startChat(settings, identity));
  }

  /** The per-user state resets, loaded when a sign-out first needs them. */
  private _userStateResets(): Promise<
    Pick<UserStateResetProvider, 'clearUserState' | 'clearAfterScreens'>
  > {
    return import('../providers/user-state-reset/user-state-reset').then(
      ({ UserStateResetProvider }) => this._injector.get(UserStateResetProvider),
      () => {
        // The sign-out still ends on the sign-in screen; the state goes with the next reload.
        console.log('Could not load the per-user state resets');
        return { clearUserState: async () => undefined, clearAfterScreens: async () => undefined };
      },
    );
  }

  /** The signed-in shell's services, loaded on first use. */
  private _shell(): Promise<SignedInShell> {
    this._shellLoad ??= this._signedInShellCode().then(({ SignedInShell }) => {
      const shell = this._injector.get(SignedInShell);
      shell.menu.setChatOpener(() => shell.chat.open());
      this._loadedShell.set(shell);
      return shell;
    });
    return this._shellLoad;
  }

  private _signedInShellCode(): ReturnType<typeof SIGNED_IN_CODE.SignedInShell> {
    if (!this._shellCode) {
      const code = SIGNED_IN_CODE.SignedInShell();
      // A failed fetch is tried again the next time the code is asked for.
      code.catch(() => {
        if (this._shellCode === code) {
          this._shellCode = null;
        }
      });
      this._shellCode = code;
    }
    return this._shellCode;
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
        void this._signedOutAtStart();
      }
    });
    // A stored session most likely opens the main tabs: their code comes while it is checked,
    // asked for once the check's request is out.
    this._fetchSignedInCode();
  }

  /** A stored session that the backend no longer accepts: the sign-in screen, store kept. */
  private async _signedOutAtStart(): Promise<void> {
    // The check may have raised the sign-in state on an answer without usable settings; the
    // state must agree with the sign-in screen that is shown.
    const reset = await this._userStateResets();
    await reset.clearUserState();
    this._auth.signedOut();
    this._loadedShell()?.menu.enableMenu(false);
    void this._nav.setRoot('AuthLoginPage').then(() => reset.clearAfterScreens());
  }

  private _showSignIn(): void {
    this._loadedShell()?.menu.enableMenu(false);
    void this._nav.setRoot('AuthLoginPage').then(() => {
      // What a Login tap opens is fetched while the sign-in screen waits for the user.
      whenIdle(this._window, () => this._fetchSignedInCode());
    });
  }

  /** Fetches the code of the signed-in shell, the main tabs screen and its first tab. */
  private _fetchSignedInCode(): void {
    if (this._signedInCodeFetched) {
      return;
    }
    this._signedInCodeFetched = true;
    // All at once: the build lists every file of these (scripts/after-build.mjs); without the
    // list each import would find its files one level at a time, and the tabs their first screen
    // only once they are drawn.
    preloadListedFiles(this._window.document, SIGNED_IN_FILES);
    const screens = [PAGES[MAIN_TABS.host], PAGES[MAIN_TABS.tabs[0].root]];
    void Promise.all([
      this._signedInShellCode(),
      ...screens.map((load) => (load ? loadPage(load) : null)),
    ]).catch(() => undefined);
  }

  private async _onAuthStatus(status: boolean): Promise<void> {
    this._loadedShell()?.brands.signOut();
    if (status !== true) {
      return;
    }
    const settings = this._userSettingsProvider.userSettingsSource.value;
    if (!settings) {
      return;
    }
    this._userSettings = settings;
    this.loadChat();
    const shell = await this._shell();
    shell.brands.signIn(settings, this._userSettingsProvider.isAgency());
    shell.menu.enableMenu(true);
    this._emailAddressToDisplay.set(settings.email);
    const openedAt = this._openedAt;
    this._openedAt = null;
    void this._nav.setRoot('MainTabsPage').then(() => {
      // The menu is hidden on a phone until its button is tapped: it is drawn after the tabs.
      whenIdle(this._window, () => this._menuWanted.set(true));
      return openedAt ? this._nav.openAddress(openedAt) : false;
    });
    void shell.routing._handleFCM();
  }

  private async _platformReady(): Promise<void> {
    await this._platform.ready();
    await this._device.configureStatusBar().catch(() => undefined);
    await this._device.hideSplash().catch(() => undefined);
    const native = this._device.isNative();
    const platform = this._device.platform();
    if (native) {
      this._subscriptions.add(await (await this._shell()).startOnDevice(platform));
    }
    if (platform === 'android' && this._window.innerWidth >= 768) {
      await this._device.lockLandscape();
    }
  }

  private async _onResume(): Promise<void> {
    // Only a device brings shares back with the app; off one there is nothing to route.
    if (this._device.isNative()) {
      await (await this._shell()).routing.onResume();
    }
    this.versionClickCount = 0;
  }
}
