/*
 * Mounts the root component with fake sign-in, navigation, menu and platform services, then drives
 * it through the streams it listens to and its own methods. The assertions read what the fakes
 * recorded: roots set, overlays shown, device calls made. The component starts working in its
 * constructor, so a stored session, a start address or device details have to be in place before
 * create(). Its signed-in shell and its state resets arrive by dynamic import, which is why many
 * checks poll instead of looking once.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '../platform/ionic/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { DeviceProvider } from '../platform/device/device.provider';
import { EventsProvider } from '../platform/events/events.provider';
import { NavigationProvider } from '../platform/navigation';
import { OverlayProvider } from '../platform/overlays/overlay.provider';
import { PushMessagingProvider } from '../platform/push/push-messaging.provider';
import { IncomingShareProvider } from '../platform/share/incoming-share.provider';
import { KeyValueStoreProvider } from '../platform/storage/key-value-store.provider';
import {
  FakeDeviceProvider,
  FakeKeyValueStore,
  FakeOverlayProvider,
  providePlatformFakes,
} from '../platform/testing/fakes';
import { FakeIncomingShares, FakePushMessaging } from '../platform/testing/incoming.fake';
import { AccountsServiceProvider } from '../providers/accounts-service/accounts-service';
import { AppSettingsProvider } from '../providers/app-settings/app-settings';
import { AuthProvider } from '../providers/auth/auth';
import { PublishingProvider } from '../providers/publishing-service/publishing';
import { UserSettingsProvider } from '../providers/user-settings/user-settings';
import { UserSettingsInterface } from '../providers/user-settings/user-settings.interface';
import { MyApp, STORE_PAGE_FAILED } from './app.component';
import { BrandMenu } from './brand-menu';
import { PushRouting } from './push-routing';
import { BrowserProvider } from '../platform/browser/browser.provider';
import { FakeBrowserProvider } from '../platform/testing/fakes';
import { UserStateResetProvider } from '../providers/user-state-reset/user-state-reset';

/** The sign-in service as the root component sees it. */
class FakeAuth {
  /**
   * A BehaviorSubject hands its value to the component on subscription; starting at false makes
   * that first call return before any shell is built.
   */
  readonly status = new BehaviorSubject<boolean>(false);
  readonly authStatus$ = this.status.asObservable();
  /**
   * What validateUser resolves to. Null means no stored session and leads straight to the sign-in
   * screen; an observable is subscribed to and its value judged.
   */
  stored: Observable<unknown> | null = null;
  readonly logout = vi.fn(async () => {
    this.status.next(false);
  });
  readonly signedOut = vi.fn(() => this.status.next(false));
  validateUser = vi.fn(async () => this.stored);
}

/** Navigation that notes the roots it is asked to set. */
class FakeNavigation {
  /**
   * Page name and parameters in call order; a call without parameters is noted with an empty
   * object.
   */
  readonly roots: [string, unknown][] = [];
  rootPage: string | null = null;
  firstRootPage: string | null = null;
  activePage: string | null = null;
  tabIndex: number | null = null;
  /**
   * Resolves without drawing a screen, so whatever the component chains on the root change follows
   * within the same turn.
   */
  async setRoot(name: string, params: unknown = {}) {
    this.roots.push([name, params]);
    this.rootPage = name;
    this.firstRootPage = name;
    return true;
  }
  async selectTab() {
    return true;
  }
  async push() {
    return true;
  }
  /**
   * The component reads this in a field initializer, so a value set after create() has no effect.
   */
  start: string | null = null;
  readonly addresses: string[] = [];
  startAddress() {
    return this.start;
  }
  async openAddress(path: string) {
    this.addresses.push(path);
    return true;
  }
  state() {
    return { activePage: this.activePage, rootPage: this.rootPage, tabIndex: this.tabIndex };
  }
  attachRootOutlet() {}
  attachTabs() {}
  has() {
    return true;
  }
}

/**
 * The client is a single object here, not a list, and the shell replaces it inside the record it
 * is given. Tests therefore sign in with a structuredClone to keep this constant unchanged for the
 * next one.
 */
const AGENCY: UserSettingsInterface = {
  email: 'agency@ovmobile.example',
  accountsTypeOrder: 'Facebook',
  isAdminUser: 'true',
  isManagedUser: 'false',
  agencyConfiguration: {
    agencyId: '501',
    agencyName: 'Northwind',
    client: { clientId: '9001', clientName: 'Blue Bakery', selected: 'true', permission: 'admin' },
  },
};

describe('MyApp', () => {
  let auth: FakeAuth;
  let nav: FakeNavigation;
  let menu: { enable: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  let store: FakeKeyValueStore;
  let overlays: FakeOverlayProvider;
  let settings: UserSettingsProvider;

  // Kept outside create() so that a test can wait for rendering and query the page, while create()
  // itself returns the component instance.
  let fixture: ReturnType<typeof TestBed.createComponent<MyApp>>;
  function create() {
    fixture = TestBed.createComponent(MyApp);
    return fixture.componentInstance;
  }

  const brands = () => TestBed.inject(BrandMenu);

  // Waits one timer turn, enough for promise callbacks already queued but no guarantee for a
  // dynamic import. It needs real timers: under vi.useFakeTimers its timeout would not fire unless
  // the clock were advanced, so tests call it before switching.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(async () => {
    auth = new FakeAuth();
    nav = new FakeNavigation();
    menu = { enable: vi.fn(async () => undefined), close: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [MyApp],
      providers: [
        provideIonicAngular({ animated: false }),
        provideRouter([]),
        providePlatformFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthProvider, useValue: auth },
        { provide: NavigationProvider, useValue: nav },
        { provide: MenuController, useValue: menu },
        { provide: PushMessagingProvider, useValue: new FakePushMessaging() },
        { provide: IncomingShareProvider, useValue: new FakeIncomingShares() },
      ],
    });
    // The side menu is a deferred block: its component is fetched as the app fetches it.
    await TestBed.compileComponents();
    // Injecting creates the test module's injector, after which providers can no longer be
    // configured, so these lookups come last. The casts are needed because the tokens are the real
    // classes while the instances are fakes.
    store = TestBed.inject(KeyValueStoreProvider) as unknown as FakeKeyValueStore;
    overlays = TestBed.inject(OverlayProvider) as unknown as FakeOverlayProvider;
    settings = TestBed.inject(UserSettingsProvider);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Runs after a failed test too; faked timers left on would hang the next test in settle().
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The record must go in first: the status handler reads the settings source at once and returns
  // without building anything when it is still empty.
  function signIn(record: UserSettingsInterface) {
    settings.userSettingsSource.next(record);
    auth.status.next(true);
  }

  it('shows the sign-in screen with the menu disabled when nothing is stored', async () => {
    create();
    await settle();
    expect(nav.roots).toEqual([['AuthLoginPage', {}]]);
    // Signed out from the start: no side menu is made at all.
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-menu')).toBeNull();
    TestBed.inject(HttpTestingController).expectNone('/user/settings');
  });

  // Both results arrive as ordinary values, the failed request included, and neither has
  // accountsTypeOrder, so both take the same path to the sign-in screen.
  it.each([
    ['an answer without accountsTypeOrder', { email: 'x@y.co' }],
    ['a failed request', { status: 500, message: 'Http failure' }],
  ])('ends signed out on %s, keeping the stored session', async (_, result) => {
    store.data.set('user_data', '{"user_name":"x"}');
    auth.stored = of(result);
    const publishing = TestBed.inject(PublishingProvider);
    // Seeds a count and an accounts value so that the later 0 and null show a reset and not just
    // the initial state.
    publishing.instagramPendingCountSource.next(3);
    const accounts = TestBed.inject(AccountsServiceProvider);
    accounts.accountsSource.next({} as never);
    create();
    // The resets are imported on demand, so the cleared accounts are polled for before the rest is
    // checked.
    await vi.waitFor(() => expect(accounts.accountsSource.value).toBeNull());
    expect(nav.roots.map(([name]) => name)).toEqual(['AuthLoginPage']);
    expect(publishing.instagramPendingCountSource.value).toBe(0);
    expect(auth.status.value).toBe(false);
    expect(settings.userSettingsSource.value).toBeNull();
    // This path calls signedOut() and not logout(), which leaves the stored record in place.
    expect(store.data.get('user_data')).toBe('{"user_name":"x"}');
  });

  it('builds the agency shell on sign-in: brands as a list, the current brand, the main tabs', async () => {
    create();
    await settle();
    const record = structuredClone(AGENCY);
    signIn(record);
    // The main tabs are set as root after the brands are signed in and the menu is enabled, so
    // once this root appears the checks below need no polling of their own.
    await vi.waitFor(() => expect(nav.roots.at(-1)).toEqual(['MainTabsPage', {}]));
    expect(
      Array.isArray(
        record['agencyConfiguration'] &&
          (record['agencyConfiguration'] as { client: unknown }).client,
      ),
    ).toBe(true);
    expect(brands()._agencyUser()).toBe('agency_admin');
    expect(brands()._agencyPages()[0]?.title).toBe('Brands: Blue Bakery');
    expect(menu.enable).toHaveBeenLastCalledWith(true);
    await fixture.whenStable();
    // The side menu is wanted only from an idle callback after the tabs are set, and its code is
    // deferred, so the element turns up some time after the root does.
    const title = await vi.waitFor(() => {
      const element = fixture.nativeElement.querySelector('.menu-email');
      expect(element).not.toBeNull();
      return element as HTMLElement;
    });
    await fixture.whenStable();
    expect(title.textContent?.trim()).toBe('agency@ovmobile.example');
  });

  it('shows the address the app was opened at once the signed-in shell is up, once', async () => {
    nav.start = 'settings';
    create();
    await settle();
    signIn({ email: 'demo@ovmobile.example', accountsTypeOrder: 'Facebook' });
    await vi.waitFor(() => expect(nav.addresses).toEqual(['settings']));
    // A BehaviorSubject passes on a repeated true, so this builds the shell a second time. The
    // start address was cleared by the first sign-in and must not open again.
    signIn({ email: 'demo@ovmobile.example', accountsTypeOrder: 'Facebook' });
    await vi.waitFor(() =>
      expect(nav.roots.filter(([name]) => name === 'MainTabsPage')).toHaveLength(2),
    );
    expect(nav.addresses).toEqual(['settings']);
  });

  it('takes a managed user over an administrator, and asks an agency without brands for its first one', async () => {
    create();
    await settle();
    // Both flags are 'true' here, and the managed one decides the role. Leaving out the client is
    // what makes the agency count as new.
    signIn({
      ...structuredClone(AGENCY),
      isManagedUser: 'true',
      agencyConfiguration: { agencyId: '501', agencyName: 'Northwind' },
    });
    await vi.waitFor(() => expect(brands()._agencyUser()).toBe('agency_user'));
    expect(brands()._newAgency()).toBe(true);
    expect(overlays.alerts).toContainEqual(
      expect.objectContaining({ header: 'Create your first brand', backdropDismiss: false }),
    );
  });

  it('signs out behind "Goodbye ..." two seconds later and resets the shared state', async () => {
    const app = create();
    await settle();
    signIn({ ...structuredClone(AGENCY) });
    await vi.waitFor(() => expect(brands()._agencyUser()).toBe('agency_admin'));
    const resets = TestBed.inject(UserStateResetProvider);
    const order: string[] = [];
    // The originals are bound before the spies replace them; calling the methods by name inside
    // the mocks would call the mocks again without end.
    const clear = resets.clearUserState.bind(resets);
    const clearAfter = resets.clearAfterScreens.bind(resets);
    vi.spyOn(resets, 'clearUserState').mockImplementation(() => (order.push('clear'), clear()));
    vi.spyOn(resets, 'clearAfterScreens').mockImplementation(
      () => (order.push('after screens'), clearAfter()),
    );
    const setRoot = nav.setRoot.bind(nav);
    vi.spyOn(nav, 'setRoot').mockImplementation(
      async (name: string) => (order.push(name), setRoot(name)),
    );
    // Switched on before logout() so that its delay is a fake timer. The overlay is shown before
    // the first await, so it can be checked without moving the clock.
    vi.useFakeTimers();
    const done = app.logout();
    expect(overlays.loadings.at(-1)).toEqual({ dismissed: false, message: 'Goodbye ...' });
    // One millisecond short of SIGN_OUT_DELAY: the session must still be untouched, and the next
    // single millisecond completes the 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(auth.logout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(auth.logout).toHaveBeenCalled();
    expect(settings.userSettingsSource.value).toBeNull();
    expect(nav.roots.at(-1)?.[0]).toBe('AuthLoginPage');
    expect(menu.enable).toHaveBeenLastCalledWith(false);
    expect(overlays.openLoadings).toBe(0);
    expect(brands()._agencyUser()).toBeNull();
    // logout() does not wait for the root change, so the reset chained to it gets a turn here. The
    // expected order has user state cleared before the sign-in screen is set and the remainder
    // afterwards.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['clear', 'AuthLoginPage', 'after screens']);
  });

  it('still signs out when clearing the store fails', async () => {
    const app = create();
    await settle();
    // The rejected call never sets the status to false, so signedOut() in the catch branch is what
    // ends the session.
    auth.logout.mockRejectedValueOnce(new Error('store'));
    vi.useFakeTimers();
    const done = app.logout();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(auth.signedOut).toHaveBeenCalled();
    expect(nav.roots.at(-1)?.[0]).toBe('AuthLoginPage');
    expect(overlays.openLoadings).toBe(0);
  });

  it('switches the main API on the tenth version tap without a resume between', async () => {
    const app = create();
    await settle();
    // Stubbed so that the tenth tap is only recorded and no real sign-out with its delay begins.
    const logout = vi.spyOn(app, 'logout').mockResolvedValue();
    const device = TestBed.inject(DeviceProvider) as FakeDeviceProvider;
    // Nine taps, then a resume sets the count back to 0. The next tap makes it 1 instead of 10,
    // and nine more reach VERSION_TAPS, which signs out and returns the count to 0.
    for (let i = 0; i < 9; i++) app.versionClick();
    device.resume.next();
    await settle();
    app.versionClick();
    expect(logout).not.toHaveBeenCalled();
    for (let i = 0; i < 9; i++) app.versionClick();
    expect(logout).toHaveBeenCalledWith(true);
    expect(app.versionClickCount).toBe(0);
  });

  it('moves between production and QA on a sign-out with the switch', async () => {
    const app = create();
    await settle();
    const appSettings = TestBed.inject(AppSettingsProvider);
    vi.useFakeTimers();
    const first = app.logout(true);
    // The promise cannot settle until the faked delay has passed, so the clock moves before the
    // await.
    await vi.advanceTimersByTimeAsync(2000);
    await first;
    expect(appSettings.isQA()).toBe(true);
    const second = app.logout(true);
    await vi.advanceTimersByTimeAsync(2000);
    await second;
    expect(appSettings.isQA()).toBe(false);
  });

  it('signs out on "app:logout"', async () => {
    const app = create();
    await settle();
    const logout = vi.spyOn(app, 'logout').mockResolvedValue();
    TestBed.inject(EventsProvider).publish('app:logout');
    // The empty argument list matters: an argument of true would also switch the environment.
    expect(logout).toHaveBeenCalledWith();
  });

  it('offers a newer version on a root screen change, opening the store page on Ok', async () => {
    const device = TestBed.inject(DeviceProvider) as FakeDeviceProvider;
    device.info = { ...device.info, platform: 'android' };
    device.native = true;
    device.appVersion = '1.2.5';
    const app = create();
    // The version is empty until the shell has loaded and read it, and an empty version makes
    // every notice count as no update.
    await vi.waitFor(() => expect(TestBed.inject(PushRouting).versionNumber()).toBe('1.2.5'));
    app._onRootWillChange();
    const backend = TestBed.inject(HttpTestingController);
    // Matching on r.url ignores query parameters, which a plain string would have to include.
    const request = await vi.waitFor(() =>
      backend.expectOne((r) => r.url === '/feed/notifications'),
    );
    request.flush({
      notifications: [{ device: 'android', type: 3, content: 'Update now', version: '1.2.6' }],
    });
    const alert = await vi.waitFor(() => {
      const found = overlays.alerts.find(
        (a) => (a as { message?: string }).message === 'Update now',
      );
      expect(found).toBeDefined();
      return found as { buttons: { text: string; handler: () => void }[] };
    });
    const browser = TestBed.inject(BrowserProvider) as FakeBrowserProvider;
    expect(browser.opened).toEqual([]);
    // The handler asks the browser before its first await, so the opened address can be checked
    // right away; the failure message further down comes after awaits and is polled for.
    alert.buttons.find((button) => button.text === 'Ok')!.handler();
    expect(browser.opened).toEqual([
      { url: TestBed.inject(AppSettingsProvider).getStoreUrl(), where: 'system' },
    ]);

    // A store page that cannot be opened is said, not swallowed.
    vi.spyOn(browser, 'openSystem').mockResolvedValue(false);
    alert.buttons.find((button) => button.text === 'Ok')!.handler();
    await vi.waitFor(() =>
      expect(overlays.alerts.at(-1)).toMatchObject({ message: STORE_PAGE_FAILED }),
    );
  });

  it('on a device, tells of each network loss in a toast at the top', async () => {
    const device = TestBed.inject(DeviceProvider) as FakeDeviceProvider;
    device.native = true;
    create();
    // Device listeners are attached after the splash is hidden, so this call marks how far the
    // start has come and settle() gives it a further turn.
    await vi.waitFor(() => expect(device.calls).toContain('hideSplash'));
    await settle();
    expect(overlays.toasts).toEqual([]);
    device.networkDisconnect.next();
    await vi.waitFor(() =>
      expect(overlays.toasts).toEqual([
        { message: 'network was disconnected.', duration: 10000, position: 'top' },
      ]),
    );
  });

  // The limit is inclusive: 768 locks and 767, one pixel less, does not.
  it.each([
    [768, true],
    [767, false],
  ])('on Android %i px wide locks landscape: %s', async (width, locked) => {
    const device = TestBed.inject(DeviceProvider) as FakeDeviceProvider;
    device.info = { ...device.info, platform: 'android' };
    const innerWidth = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    create();
    await vi.waitFor(() => expect(device.calls).toContain('hideSplash'));
    // The lock follows the splash call, so without this turn the 767 case could pass merely
    // because it looked too early.
    await settle();
    expect(device.calls.includes('lockLandscape')).toBe(locked);
    innerWidth.mockRestore();
  });
});
