/*
 * Runs the navigation layer on a real router with Ionic outlets, small test screens and a mocked
 * browser history, and checks where the user ends up after pushes, pops, tab changes, modals,
 * refused navigations and failed loads. Screens write to two module-level arrays as they are built
 * and as their hooks run, and the navigation rules read a module-level sign-in object at call
 * time; the first suite's setup resets the three before a test. Tests act through the provider or
 * through history, then read the provider's state, the address and those arrays. A promise that
 * observes an event has to be created before the action that causes it. The second suite uses
 * screens with headings and a host that announces its root outlet, because the root outlet's focus
 * handling starts with that announcement.
 */
import {
  AfterViewInit,
  Component,
  ErrorHandler,
  OnDestroy,
  inject,
  viewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NOT_LOADED, OFFLINE } from './not-loaded-text';
import { OverlayProvider } from '../overlays/overlay.provider';
import { FakeOverlayProvider } from '../testing/fakes';
import { injectNavParams } from './nav-params';
import { NavParamsRegistry } from './nav-params';
import { NavigationProvider } from './navigation.provider';
import {
  NAVIGATION_RULES,
  PageRegistry,
  PAGE_REGISTRY,
  TABS_DEFINITION,
  TabsDefinitionInterface,
} from './page-registry';
import { buildRoutes } from './routes';

/**
 * Hook lines in the order they ran. It is emptied by setting its length to 0, so the screens and
 * the tests keep sharing one array.
 */
const log: string[] = [];
/**
 * Logging screens in the order they were constructed, so `made.at(-1)` is the newest one. A screen
 * shown again without being rebuilt adds no entry.
 */
const made: LoggingPage[] = [];

/** A screen that notes its lifecycle hooks and the screen that was left. */
abstract class LoggingPage {
  protected readonly nav = inject(NavigationProvider);
  readonly params = injectNavParams<{
    callback: (text: string) => void;
    record: { seen?: string };
  }>();
  /**
   * Subclass fields are initialised after the base constructor has run, so the name is still
   * undefined while the instance is put into `made`. Hooks and tests read it later, when it is
   * set.
   */
  abstract readonly name: string;
  constructor() {
    made.push(this);
  }
  ionViewWillEnter(): void {
    // Reading `leftPage` here works because the provider sets it when the routes are recognised,
    // which comes before the enter hooks.
    log.push(`${this.name} will enter (left ${this.nav.leftPage})`);
  }
  ionViewDidEnter(): void {
    log.push(`${this.name} did enter`);
  }
  ionViewWillLeave(): void {
    log.push(`${this.name} will leave`);
  }
  ionViewDidLeave(): void {
    log.push(`${this.name} did leave`);
  }
}

/**
 * Three page names load this class, and it logs "list" for each of them. Tests that must tell
 * those pages apart compare `nav.activePage` instead of the log.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'test-list',
  template: '<ion-content>list</ion-content>',
  imports: [IonContent],
})
class ListPage extends LoggingPage {
  readonly name = 'list';
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'test-detail',
  template: '<ion-content>detail</ion-content>',
  imports: [IonContent],
})
class DetailPage extends LoggingPage {
  readonly name = 'detail';
  constructor() {
    super();
    // The base class's field initialiser has filled `params` by the time `super()` returns. Both
    // members are optional in practice: many tests open this screen with an empty record.
    this.params.callback?.('called from detail');
    if (this.params.record) {
      this.params.record.seen = 'changed in place';
    }
  }
}

/**
 * Does not extend LoggingPage, so opening it leaves `log` and `made` untouched. Its only trace is
 * the change it makes to the caller's record.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'test-modal',
  template: '<ion-content>modal</ion-content>',
  imports: [IonContent],
})
class ModalPage {
  readonly params = injectNavParams<{ record: { seen?: string } }>();
  constructor() {
    if (this.params.record) {
      this.params.record.seen = 'seen by the modal';
    }
  }
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'test-broken',
  template: '<ion-content>broken</ion-content>',
  imports: [IonContent],
})
class BrokenPage {
  constructor() {
    // Loading this screen succeeds and building it fails, with a plain Error instead of a
    // ScreenLoadError. That sends it down the provider's error-reporting branch and not to the
    // toast.
    throw new Error('a fault of the screen');
  }
}

/**
 * The bar has buttons for two of the three tabs in TABS. The approval list has none, so the tests
 * reach it by index or by address.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'test-tabs',
  template: `<ion-tabs>
    <ion-tab-bar slot="bottom">
      <ion-tab-button tab="inbox">Inbox</ion-tab-button>
      <ion-tab-button tab="settings">Settings</ion-tab-button>
    </ion-tab-bar>
  </ion-tabs>`,
  imports: [IonTabs, IonTabBar, IonTabButton],
})
class TabsPage implements AfterViewInit, OnDestroy {
  private readonly _nav = inject(NavigationProvider);
  private readonly _tabs = viewChild.required(IonTabs);
  readonly params = injectNavParams<{ tabIndex: number }>();
  ngAfterViewInit(): void {
    // The required view query can be read only once the view exists, hence this hook. Until the
    // tabs are attached, `selectTab` answers false.
    this._nav.attachTabs(this._tabs());
  }
  ngOnDestroy(): void {
    // Drops the reference to the destroyed tabs and ends the provider's subscription to their
    // outlet.
    this._nav.attachTabs(null);
  }
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'test-host',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
class HostComponent {}

/**
 * Gives a page the shape of a lazy loader: a function whose promise resolves to an object holding
 * the class under `page`. The cast lets one helper serve every class used here.
 */
const module =
  <T>(page: T) =>
  () =>
    Promise.resolve({ page: page as never });
/** The loader of a screen whose code the browser could not fetch. */
const unreachable = () =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
/**
 * InboxTagsPage cannot be loaded and InboxRolesPage loads but throws when built, which separates
 * the two kinds of failure. ReputationsPage is left out on purpose for the test of a name without
 * a screen.
 */
const PAGES: PageRegistry = {
  InboxTagsPage: unreachable,
  InboxRolesPage: module(BrokenPage),
  InboxPage: module(ListPage),
  InboxFiltersPage: module(DetailPage),
  InboxNotesPage: module(ModalPage),
  SettingsPage: module(ListPage),
  ApprovalListPage: module(ListPage),
  MainTabsPage: module(TabsPage),
};
/**
 * A tab's index is its place in this list: inbox 0, settings 1, approval list 2. Reordering the
 * entries changes the indexes the tests expect.
 */
const TABS: TabsDefinitionInterface = {
  host: 'MainTabsPage',
  tabs: [
    { root: 'InboxPage', params: { title: 'Inbox' } },
    { root: 'SettingsPage' },
    { root: 'ApprovalListPage' },
  ],
};

/** The test's sign-in state; SettingsPage plays the sign-in screen. */
const session = { signedIn: true };

/** The navigation layer over the test's screens, with Ionic's outlets and no animations. */
function testingProviders(pages: PageRegistry, errors: { handleError: ReturnType<typeof vi.fn> }) {
  // Two router options carry weight here. With "computed", a refused back navigation moves the
  // history to the entry it came from, so address and screen stay in step. With errors resolved, a
  // failed navigation answers false instead of rejecting, which is what the BrokenPage test relies
  // on.
  return [
    provideIonicAngular({ animated: false }),
    provideRouter(
      buildRoutes(pages, TABS),
      withRouterConfig({
        canceledNavigationResolution: 'computed',
        resolveNavigationPromiseOnError: true,
      }),
    ),
    provideLocationMocks(),
    { provide: OverlayProvider, useClass: FakeOverlayProvider },
    { provide: ErrorHandler, useValue: errors },
    { provide: PAGE_REGISTRY, useValue: pages },
    { provide: TABS_DEFINITION, useValue: TABS },
    {
      provide: NAVIGATION_RULES,
      useValue: {
        signInPage: 'SettingsPage',
        openPages: ['SettingsPage'],
        modalPages: ['InboxNotesPage'],
        // A function, so that a test can flip `session.signedIn` halfway and the next guard run
        // sees the new value.
        signedIn: () => session.signedIn,
      },
    },
  ];
}

describe('NavigationProvider', () => {
  let nav: NavigationProvider;
  let location: SpyLocation;
  let overlays: FakeOverlayProvider;
  let errors: { handleError: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    log.length = 0;
    made.length = 0;
    session.signedIn = true;
    errors = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: testingProviders(PAGES, errors),
    });
    const fixture = TestBed.createComponent(HostComponent);
    // Screens enter through the outlet long after the host is created, and the tests do not
    // trigger change detection themselves.
    fixture.autoDetectChanges();
    await fixture.whenStable();
    nav = TestBed.inject(NavigationProvider);
    // The app starts without an initial navigation, and so listens to history itself.
    TestBed.inject(Router).setUpLocationChangeListener();
    location = TestBed.inject(Location) as SpyLocation;
    overlays = TestBed.inject(OverlayProvider) as unknown as FakeOverlayProvider;
  });

  afterEach(() => vi.restoreAllMocks());

  /** Resolves once the next navigation has ended, whichever way. */
  function settled(): Promise<void> {
    // Subscribe before causing the navigation, since router events are not replayed. End, cancel,
    // error and skipped events all count as an ending; a refused back, for example, ends in
    // NavigationCancel.
    return new Promise((resolve) => {
      const subscription = TestBed.inject(Router).events.subscribe((event) => {
        if (
          event.constructor.name.startsWith('Navigation') &&
          event.constructor.name !== 'NavigationStart'
        ) {
          subscription.unsubscribe();
          // The zero timeout lets promise callbacks already queued by the ending run before the
          // test goes on.
          setTimeout(resolve, 0);
        }
      });
    });
  }

  it('pops a pushed screen by going back in the history: no entry is added and forward is the closed screen', async () => {
    await nav.setRoot('InboxPage');
    await nav.push('InboxFiltersPage');
    // SpyLocation records a newly pushed address here but not a move within the history, so an
    // unchanged length after the pop shows that it went back and pushed nothing.
    const changes = location.urlChanges.length;
    await expect(nav.pop()).resolves.toBe(true);
    expect(nav.activePage).toBe('InboxPage');
    // The question mark is expected because `setRoot` adds the id of the parameter record as a
    // query parameter.
    expect(location.path()).toMatch(/^\/inbox\?/);
    expect(location.urlChanges.length).toBe(changes);
    // The phone's back from here leaves the stack: nothing beneath the root.
    await expect(nav.pop()).resolves.toBe(false);
  });

  describe('Escape', () => {
    const escape = (target: EventTarget = document.body) => {
      // It must bubble, because the provider listens on the document, and be cancelable, because
      // otherwise `preventDefault` would leave `defaultPrevented` false and the provider could not
      // tell that a control had used the key.
      const event = new KeyboardEvent('keydown', {
        key: 'Escape',
        bubbles: true,
        cancelable: true,
      });
      target.dispatchEvent(event);
    };

    it('leaves a pushed screen as its back arrow does', async () => {
      await nav.setRoot('InboxPage');
      await nav.push('InboxFiltersPage');
      // The key handler does not hand out the promise of its pop, so the router's events are the
      // only thing to wait for.
      const navigation = settled();
      escape();
      await navigation;
      expect(nav.activePage).toBe('InboxPage');
      // On the root it does nothing.
      escape();
      // Nothing should happen here, so there is no event to await; the pause gives an unwanted pop
      // time to show itself.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(nav.activePage).toBe('InboxPage');
      expect(location.path()).toMatch(/^\/inbox\?/);
    });

    it('closes a modal over a pushed screen, and leaves the screen where it is', async () => {
      await nav.setRoot('InboxPage');
      await nav.push('InboxFiltersPage');
      const presented = new Promise((resolve) =>
        document.addEventListener('ionModalDidPresent', resolve, { once: true }),
      );
      // Not awaited yet: the promise settles when the modal closes, and awaiting it here would
      // block the test before Escape is sent.
      const closed = nav.openModal('InboxNotesPage');
      await presented;
      escape();
      await expect(closed).resolves.toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(nav.activePage).toBe('InboxFiltersPage');
    });

    it('stays on the screen when a control has used the key', async () => {
      await nav.setRoot('InboxPage');
      await nav.push('InboxFiltersPage');
      const control = document.createElement('div');
      // This listener runs on the target before the event bubbles up to the document, so the
      // provider finds the default already prevented.
      control.addEventListener('keydown', (event) => event.preventDefault());
      document.body.append(control);
      escape(control);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(nav.activePage).toBe('InboxFiltersPage');
      control.remove();
    });
  });

  it("closes the open modal on history's back, and only it", async () => {
    await nav.setRoot('InboxPage');
    await nav.push('InboxFiltersPage');
    const presented = new Promise((resolve) =>
      document.addEventListener('ionModalDidPresent', resolve, { once: true }),
    );
    const closed = nav.openModal('InboxNotesPage');
    await presented;
    const navigation = settled();
    // The guard closes the modal and answers false. The history goes from inbox-filters to inbox
    // and, after the refusal, forward again to inbox-filters, which is the address checked below.
    location.back();
    await navigation;
    await expect(closed).resolves.toBeUndefined();
    expect(nav.activePage).toBe('InboxFiltersPage');
    expect(location.path()).toMatch(/^\/inbox-filters\?/);
  });

  it('lets no history navigation reach a signed-in screen after sign-out', async () => {
    await nav.setRoot('InboxPage');
    await nav.push('InboxFiltersPage');
    session.signedIn = false;
    await nav.setRoot('SettingsPage');
    const navigation = settled();
    location.back();
    await navigation;
    // The guard answers with the sign-in address, which cancels the first navigation and starts a
    // second one. `settled` may resolve at that cancel, so the address has to be polled.
    await vi.waitFor(() => expect(location.path()).toMatch(/^\/settings/));
    expect(nav.activePage).toBe('SettingsPage');
    // The one instance is from the push before sign-out; a second would mean the guard had let the
    // screen be built again.
    expect(made.filter((page) => page.name === 'detail')).toHaveLength(1);
    // Opening one by name is refused the same way.
    await nav.setRoot('InboxPage');
    expect(nav.activePage).toBe('SettingsPage');
  });

  it('keeps a signed-in user on the shell when history leads back to the signed-out screens', async () => {
    session.signedIn = false;
    await nav.setRoot('SettingsPage');
    session.signedIn = true;
    await nav.setRoot('InboxPage');
    const navigation = settled();
    // Settings is an open page, and the user is signed in, so the guard refuses it for a history
    // navigation. The same page opened by a call is admitted, as other tests here do.
    location.back();
    await navigation;
    await vi.waitFor(() => expect(location.path()).toMatch(/^\/inbox/));
    expect(nav.activePage).toBe('InboxPage');
  });

  it('opens the address of a screen the app shows as a modal as that modal over the root', async () => {
    await nav.setRoot('MainTabsPage');
    const presented = new Promise((resolve) =>
      document.addEventListener('ionModalDidPresent', resolve, { once: true }),
    );
    await expect(nav.openAddress('inbox-notes')).resolves.toBe(true);
    await presented;
    expect(nav.rootPage).toBe('MainTabsPage');
    // Closes the modal so that its element does not stay in the document for later tests.
    await nav.dismissModal();
  });

  it('opens the address of a tab other than the first on that tab', async () => {
    await nav.setRoot('MainTabsPage');
    await nav.openAddress('main-tabs/approval-list');
    // The second segment, "approval-list", matches the third entry of TABS, hence index 2.
    expect(nav.tabIndex).toBe(2);
    expect(nav.activePage).toBe('ApprovalListPage');
  });

  it("hands the caller's own record to the pushed screen: callbacks run and changes are seen", async () => {
    const record: { seen?: string } = {};
    const callback = vi.fn();
    await nav.setRoot('SettingsPage');
    await nav.push('InboxFiltersPage', { callback, record });
    expect(callback).toHaveBeenCalledWith('called from detail');
    expect(record.seen).toBe('changed in place');
    expect(nav.activePage).toBe('InboxFiltersPage');
  });

  it('runs the enter hooks again on return, naming the screen that was left', async () => {
    await nav.setRoot('InboxPage');
    await nav.push('InboxFiltersPage');
    // Waits for the last enter hook of the push; clearing the log earlier could let that line land
    // among those of the pop.
    await vi.waitFor(() => expect(log).toContain('detail did enter'));
    log.length = 0;
    await nav.pop();
    await vi.waitFor(() => expect(log).toContain('list did enter'));
    expect(log).toContain('list will enter (left InboxFiltersPage)');
    expect(log).toContain('detail will leave');
    expect(nav.activePage).toBe('InboxPage');
  });

  it("resolves a modal with the value it closes with, and gives it the caller's record", async () => {
    await nav.setRoot('InboxPage');
    const record: { seen?: string } = {};
    const presented = new Promise((resolve) =>
      document.addEventListener('ionModalDidPresent', resolve, { once: true }),
    );
    const result = nav.openModal<string>('InboxNotesPage', { record });
    await presented;
    expect(record.seen).toBe('seen by the modal');
    await nav.dismissModal('picked');
    await expect(result).resolves.toBe('picked');
    // A modal is no navigation: the page beneath stays the active one.
    expect(nav.activePage).toBe('InboxPage');
  });

  // The first row passes no attributes and gets the provider's default role. The second shows that
  // the caller's attributes are spread after the default and so replace it.
  it.each([
    [{}, 'dialog'],
    [{ htmlAttributes: { role: 'menu', 'aria-label': 'Options' } }, 'menu'],
  ])('names a popover opened with %j for assistive technology', async (extras, role) => {
    await nav.setRoot('InboxPage');
    const presented = new Promise((resolve) =>
      document.addEventListener('ionPopoverDidPresent', resolve, { once: true }),
    );
    const closed = nav.openPopover('InboxFiltersPage', {}, undefined, extras);
    await presented;
    const popover = document.querySelector('ion-popover')!;
    expect(popover.getAttribute('role')).toBe(role);
    await popover.dismiss();
    await expect(closed).resolves.toBeUndefined();
  });

  describe('a screen whose code cannot be fetched', () => {
    const told = () => overlays.toasts.map((toast) => (toast as { message: string }).message);

    // A fetch can fail with the browser online as well, so the sentence follows `navigator.onLine`
    // at the time of the failure.
    it.each([
      [false, OFFLINE],
      [true, NOT_LOADED],
    ])('keeps the user where they are (online: %s) and says: %s', async (online, sentence) => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      await nav.setRoot('InboxPage');
      const before = location.path();
      await expect(nav.push('InboxTagsPage')).resolves.toBe(false);
      expect(nav.activePage).toBe('InboxPage');
      expect(location.path()).toBe(before);
      expect(told()).toEqual([sentence]);
      expect(errors.handleError).not.toHaveBeenCalled();
    });

    it('says so once for a navigation the router started itself, such as a tab or a link', async () => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      await nav.setRoot('InboxPage');
      // This bypasses the provider's methods, so the toast can come only from its handler for
      // NavigationError. `push` raises the same event and adds no toast of its own, which keeps it
      // to one message.
      await expect(TestBed.inject(Router).navigateByUrl('/inbox-tags')).resolves.toBe(false);
      expect(nav.activePage).toBe('InboxPage');
      expect(told()).toEqual([OFFLINE]);
    });

    it('opens no modal or popover and says so', async () => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      await nav.setRoot('InboxPage');
      await expect(nav.openModal('InboxTagsPage')).resolves.toBeUndefined();
      await expect(nav.openPopover('InboxTagsPage')).resolves.toBeUndefined();
      // The screen's code is requested before the overlay controller's, so a failed load ends the
      // call before an element is created.
      expect(document.querySelector('ion-modal, ion-popover')).toBeNull();
      expect(told()).toEqual([OFFLINE, OFFLINE]);
    });

    it('reports a fault of a screen itself as an error, not as offline', async () => {
      await nav.setRoot('InboxPage');
      await expect(nav.push('InboxRolesPage')).resolves.toBe(false);
      expect(errors.handleError).toHaveBeenCalledWith(new Error('a fault of the screen'));
      expect(told()).toEqual([]);
    });
  });

  it('refuses a name without a screen with a console line', async () => {
    const line = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(nav.push('ReputationsPage')).resolves.toBe(false);
    await expect(nav.openModal('ReputationsPage')).resolves.toBeUndefined();
    expect(line).toHaveBeenCalledWith('No screen named ReputationsPage in the route table');
    line.mockRestore();
  });

  it("opens the tabs screen on the tab of `tabIndex`, keeps each tab's stack and selects tabs by index", async () => {
    // Index 2 is a whole number above 0 and below the 3 tabs, so the address becomes
    // main-tabs/approval-list. A missing or unusable index would fall back to tab 0.
    await nav.setRoot('MainTabsPage', { tabIndex: 2 });
    expect(nav.rootPage).toBe('MainTabsPage');
    expect(nav.activePage).toBe('ApprovalListPage');
    expect(nav.tabIndex).toBe(2);

    await nav.selectTab(0);
    await vi.waitFor(() => expect(nav.activePage).toBe('InboxPage'));
    // Pushed inside tab 0 the address is main-tabs/inbox/inbox-filters: the first segment gives
    // the root page, the second the tab and the last the active page.
    await nav.push('InboxFiltersPage');
    expect(nav.activePage).toBe('InboxFiltersPage');

    await nav.selectTab(1);
    await vi.waitFor(() => expect(nav.activePage).toBe('SettingsPage'));
    await nav.selectTab(0);
    // The inbox tab comes back with the screen that was pushed inside it.
    await vi.waitFor(() => expect(nav.activePage).toBe('InboxFiltersPage'));
    expect(nav.leftPage).toBe('SettingsPage');
  });

  it("puts a screen in the place of a tab's stack, leaving the tabs and the other tabs as they were", async () => {
    await nav.setRoot('MainTabsPage', { tabIndex: 2 });
    await nav.push('InboxFiltersPage');
    // Replaces main-tabs/approval-list/inbox-filters with main-tabs/approval-list/settings, so the
    // root page and index 2 stay while the active page changes.
    await expect(nav.setStackRoot('SettingsPage', { from: 'tab' })).resolves.toBe(true);
    expect(nav.rootPage).toBe('MainTabsPage');
    expect(nav.tabIndex).toBe(2);
    expect(nav.activePage).toBe('SettingsPage');
    expect(made.at(-1)?.params).toEqual({ from: 'tab' });
    // Nothing is left beneath it in the tab.
    await expect(nav.pop()).resolves.toBe(false);
    // Without tabs it is the root.
    await nav.setRoot('InboxPage');
    await nav.setStackRoot('SettingsPage');
    expect(nav.rootPage).toBe('SettingsPage');
  });

  it('gives a tab root its fixed parameters and a screen opened by address an empty record', async () => {
    await nav.setRoot('MainTabsPage');
    await vi.waitFor(() => expect(nav.activePage).toBe('InboxPage'));
    const tabRoot = made.at(-1);
    expect(tabRoot?.params).toEqual({ title: 'Inbox' });
    await nav.openAddress('settings');
    expect(nav.activePage).toBe('SettingsPage');
    expect(nav.rootPage).toBe('SettingsPage');
    expect(made.at(-1)?.params).toEqual({});
  });

  it("forgets a screen's record when the screen is closed", async () => {
    const registry = TestBed.inject(NavParamsRegistry);
    await nav.setRoot('InboxPage');
    await nav.push('InboxFiltersPage', { record: {} });
    // Compared relative to this count because the root screen holds a record of its own, which
    // must survive the pop.
    const held = registry.size;
    await nav.pop();
    await vi.waitFor(() => expect(registry.size).toBe(held - 1));
  });

  // An address is kept when it leads somewhere start-up would not go itself. Slashes at the ends
  // are trimmed. "main-tabs/inbox" gives null, being two segments at tab 0, while
  // "main-tabs/inbox/inbox-filters" has three and is kept. Null also answers a tabs address
  // without a tab, an open page, an unknown page and the bare root.
  it.each([
    ['/inbox', 'inbox'],
    ['/main-tabs/approval-list', 'main-tabs/approval-list'],
    ['/main-tabs/settings/', 'main-tabs/settings'],
    ['/main-tabs/inbox/inbox-filters', 'main-tabs/inbox/inbox-filters'],
    ['/main-tabs/inbox', null],
    ['/main-tabs', null],
    ['/settings', null],
    ['/unknown-page', null],
    ['/', null],
  ])('shows the screen of the start address %s after start-up: %s', (path, expected) => {
    expect(nav.startAddress(path)).toBe(expected);
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'test-titled-list',
  template: '<h1>List</h1><button class="open">Open</button><ion-content></ion-content>',
  imports: [IonContent],
})
class TitledListPage {}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'test-titled-detail',
  template: '<h1>Detail</h1><ion-content></ion-content>',
  imports: [IonContent],
})
class TitledDetailPage {}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'test-root-host',
  template: '<ion-app><ion-router-outlet id="main-content"></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
class RootHostComponent implements AfterViewInit {
  private readonly _nav = inject(NavigationProvider);
  private readonly _outlet = viewChild.required(IonRouterOutlet);
  ngAfterViewInit(): void {
    // Without this call the provider does not follow the root outlet's screen changes, and the
    // focus would not move on a push or pop.
    this._nav.attachRootOutlet(this._outlet());
  }
}

describe('NavigationProvider: the focus after a screen change', () => {
  let nav: NavigationProvider;
  // Later keys win over the spread ones, so three pages get screens with headings and the others
  // keep their loaders.
  const titled: PageRegistry = {
    ...PAGES,
    InboxPage: module(TitledListPage),
    InboxFiltersPage: module(TitledDetailPage),
    InboxNotesPage: module(TitledDetailPage),
  };
  /** The text of the focused heading (a screen's host holds its heading's text too). */
  const focusedText = () =>
    document.activeElement?.tagName === 'H1' ? document.activeElement.textContent : null;

  beforeEach(async () => {
    session.signedIn = true;
    TestBed.configureTestingModule({
      imports: [RootHostComponent],
      providers: testingProviders(titled, { handleError: vi.fn() }),
    });
    const fixture = TestBed.createComponent(RootHostComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    nav = TestBed.inject(NavigationProvider);
    TestBed.inject(Router).setUpLocationChangeListener();
  });

  it('goes to the heading of a pushed screen and, on the way back, to the control that pushed it', async () => {
    await nav.setRoot('InboxPage');
    // The root's heading takes the focus on its own schedule; focusing the button before that
    // could be undone.
    await vi.waitFor(() => expect(focusedText()).toBe('List'));
    const opener = document.querySelector<HTMLButtonElement>('test-titled-list .open')!;
    opener.focus();
    await nav.push('InboxFiltersPage');
    await vi.waitFor(() => expect(focusedText()).toBe('Detail'));
    await nav.pop();
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("goes to a modal's heading and back to the control that opened it when it closes", async () => {
    await nav.setRoot('InboxPage');
    const opener = document.querySelector<HTMLButtonElement>('test-titled-list .open')!;
    // The focus must be on the button before the modal is opened, since the provider notes the
    // focused control as the first step of that call.
    opener.focus();
    const closed = nav.openModal('InboxNotesPage');
    // Looks inside the modal because the list behind it has a heading too. While the modal is
    // missing the query gives null, which does not match the focused element, so the check is
    // retried.
    await vi.waitFor(() =>
      expect(document.activeElement).toBe(document.querySelector('ion-modal h1')),
    );
    await nav.dismissModal();
    await closed;
    // Handing the focus back is a separate reaction to the dismissal that `closed` does not wait
    // for.
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
