import { Location } from '@angular/common';
import {
  DOCUMENT,
  DestroyRef,
  EnvironmentInjector,
  ErrorHandler,
  Injectable,
  Injector,
  Type,
  createEnvironmentInjector,
  inject,
  signal,
} from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
  RoutesRecognized,
  UrlTree,
} from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/common';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { ModalOptions, PopoverOptions } from '@ionic/angular';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject, Subscription, filter, firstValueFrom } from 'rxjs';
import { notLoadedText } from './not-loaded-text';
import { OverlayProvider } from '../overlays/overlay.provider';
import { closeTopOverlay, overlayShown } from '../overlays/overlay-stack';
import { NAV_PARAMS, NAV_PARAMS_QUERY_KEY, NavParamsRecord, NavParamsRegistry } from './nav-params';
import { PageName, isPageName, pageSegment } from './page-names';
import {
  NAVIGATION_RULES,
  PAGE_REGISTRY,
  ScreenLoadError,
  TABS_DEFINITION,
  fetchedCode,
  pageOf,
} from './page-registry';
import { ScreenFocusProvider } from './screen-focus.provider';

/** History state key of an entry that `push` made: the entry beneath is the screen beneath. */
const PUSHED_STATE_KEY = 'ovPushed';
/** Above Ionic's own stack handler (0), below the menu's and the overlays' (99, 100). */
const BACK_BUTTON_PRIORITY = 10;

export type ModalExtrasInterface = Omit<ModalOptions, 'component' | 'componentProps' | 'injector'>;
export type PopoverExtrasInterface = Omit<
  PopoverOptions,
  'component' | 'componentProps' | 'injector' | 'event'
>;

/** Where the app is: the page shown, the root screen beneath it and the tab selected. */
export interface NavigationStateInterface {
  /** The page on top of the stack that is shown (a tab's top screen inside the tabs screen). */
  readonly activePage: PageName | null;
  /** The page at the root navigation's top (the tabs screen while tabs are shown). */
  readonly rootPage: PageName | null;
  /** Index of the selected tab while the tabs screen is the root navigation's top, else null. */
  readonly tabIndex: number | null;
}

/**
 * Opens screens by page name: as the root, pushed, as a modal or popover, or as a tab. Screens
 * live at addresses made of their segments, under the router's Ionic outlets; each opened screen
 * gets exactly one parameter record, the caller's own object (see injectNavParams).
 *
 * Lifecycle: screens use Ionic's hooks (ionViewWillEnter, ...), which also fire when a screen is
 * shown again after the one above it is popped; `leftPage` then names the screen that was left.
 *
 * A screen or dialog whose code cannot be fetched (offline before its first use) is not opened:
 * the user stays where they are and a toast says why, whoever started the navigation (a call
 * here, a tab button, history).
 */
@Injectable({ providedIn: 'root' })
export class NavigationProvider {
  private readonly _router = inject(Router);
  private readonly _location = inject(Location);
  private readonly _document = inject(DOCUMENT);
  private readonly _navCtrl = inject(NavController);
  private readonly _injector = inject(Injector);
  private readonly _environment = inject(EnvironmentInjector);
  /** The modal and popover controllers, made on first use: start-up carries neither overlay. */
  private readonly _controllers = new Map<Type<unknown>, unknown>();
  private readonly _params = inject(NavParamsRegistry);
  private readonly _pages = inject(PAGE_REGISTRY);
  private readonly _tabsDefinition = inject(TABS_DEFINITION, { optional: true });
  private readonly _rules = inject(NAVIGATION_RULES);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _focus = inject(ScreenFocusProvider);
  private readonly _errors = inject(ErrorHandler);
  private readonly _bySegment = new Map<string, PageName>();

  private readonly _stateSource = new BehaviorSubject<NavigationStateInterface>({
    activePage: null,
    rootPage: null,
    tabIndex: null,
  });
  /** The navigation state, published as soon as a navigation is recognised. */
  readonly state$ = this._stateSource.asObservable();
  private readonly _state = signal<NavigationStateInterface>(this._stateSource.value);
  /** The same state as a signal, for templates (they redraw when it changes). */
  readonly state = this._state.asReadonly();

  private _leftPage: PageName | null = null;
  private _tabs: IonTabs | null = null;
  private _rootOutlet: IonRouterOutlet | null = null;
  /** The focus hooks of the root outlet and of the tabs screen's outlet. */
  private _rootFocus: Subscription | null = null;
  private _tabsFocus: Subscription | null = null;

  constructor() {
    for (const name of Object.keys(this._pages)) {
      if (isPageName(name)) {
        this._bySegment.set(pageSegment(name), name);
      }
    }
    this._router.events
      .pipe(
        filter(
          (event) =>
            event instanceof RoutesRecognized ||
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
      )
      .subscribe((event) => {
        if (event instanceof RoutesRecognized) {
          // Hooks of the entering screen run before the navigation ends: settle the state now.
          this._leftPage = this.stateOfUrl(this._router.url).activePage;
          this._publish(this.stateOfUrl(event.urlAfterRedirects));
        } else {
          this._publish(this.stateOfUrl(this._router.url));
        }
        if (event instanceof NavigationError) {
          this._navigationFailed(event.error);
        }
      });
    this._document.addEventListener('keydown', this._onKeydown);
    inject(DestroyRef).onDestroy(() =>
      this._document.removeEventListener('keydown', this._onKeydown),
    );
    // The phone's back button pops through the same history as the browser's back.
    inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNext) => {
      void this.pop().then((popped) => {
        if (!popped) {
          processNext();
        }
      });
    });
  }

  /**
   * Escape leaves a pushed screen as its back arrow does. An overlay or the side menu in front
   * closes itself on Escape (Ionic's own keys), and a control that used the key keeps it.
   */
  private readonly _onKeydown = (event: KeyboardEvent): void => {
    if (
      event.key === 'Escape' &&
      !event.defaultPrevented &&
      !event.repeat &&
      this._pushedShown() &&
      !overlayShown(this._document) &&
      !this._document.querySelector('ion-menu.show-menu:not(.menu-pane-visible)')
    ) {
      void this.pop();
    }
  };

  /** Whether the screen shown was pushed: the history entry beneath it is the screen beneath. */
  private _pushedShown(): boolean {
    const state = this._location.getState() as Record<string, unknown> | null;
    return state?.[PUSHED_STATE_KEY] === true;
  }

  /** The page shown now; null before the first screen. */
  get activePage(): PageName | null {
    return this._stateSource.value.activePage;
  }

  get rootPage(): PageName | null {
    return this._stateSource.value.rootPage;
  }

  get tabIndex(): number | null {
    return this._stateSource.value.tabIndex;
  }

  /** The first page of the root navigation's stack (beneath anything pushed onto it). */
  get firstRootPage(): PageName | null {
    const first = this._rootOutlet?.getRootView();
    return first ? this.stateOfUrl(first.url).rootPage : this.rootPage;
  }

  /** The page that was shown before the current one (read it in a will-enter hook). */
  get leftPage(): PageName | null {
    return this._leftPage;
  }

  /** Whether the page has a screen (built screens have a route-table entry). */
  has(name: string): name is PageName {
    return isPageName(name) && this._pages[name] !== undefined;
  }

  /** Makes the screen the root: the history of the root navigation is dropped. */
  async setRoot(name: string, params: NavParamsRecord = {}): Promise<boolean> {
    if (!this._check(name)) {
      return false;
    }
    const url = this._isTabsHost(name)
      ? this._tabUrl(this._tabFromParams(params))
      : `/${pageSegment(name)}`;
    return this._settled(this._navCtrl.navigateRoot(url, this._extras(name, params)));
  }

  /**
   * Makes the screen the first of the stack shown: inside the selected tab it takes the place of
   * the tab's screens (the tab's own root comes back when the tab is tapped again); without tabs
   * it is `setRoot`.
   */
  async setStackRoot(name: string, params: NavParamsRecord = {}): Promise<boolean> {
    const tab = this._selectedTabPath();
    if (!tab) {
      return this.setRoot(name, params);
    }
    if (!this._check(name)) {
      return false;
    }
    return this._settled(
      this._navCtrl.navigateRoot(`${tab}/${pageSegment(name)}`, this._extras(name, params)),
    );
  }

  /**
   * Pushes the screen onto the stack of the screen shown: inside the selected tab while tabs are
   * shown, else onto the root navigation. `onRoot` pushes onto the root navigation in any case.
   */
  async push(
    name: string,
    params: NavParamsRecord = {},
    options: { onRoot?: boolean } = {},
  ): Promise<boolean> {
    if (!this._check(name)) {
      return false;
    }
    const tab = options.onRoot ? null : this._selectedTabPath();
    const url = tab ? `${tab}/${pageSegment(name)}` : `/${pageSegment(name)}`;
    return this._settled(
      this._navCtrl.navigateForward(url, {
        ...this._extras(name, params),
        state: { [PUSHED_STATE_KEY]: true },
      }),
    );
  }

  /**
   * Pops the shown screen off its stack; answers whether there was one beneath. A pushed screen
   * is left by going back in the history, exactly like the browser's or the phone's back, so no
   * entry is added and the next back reaches the screen beneath, not the one just closed.
   */
  async pop(): Promise<boolean> {
    if (this._pushedShown()) {
      const ended = firstValueFrom(
        this._router.events.pipe(
          filter(
            (event) =>
              event instanceof NavigationEnd ||
              event instanceof NavigationCancel ||
              event instanceof NavigationError ||
              event instanceof NavigationSkipped,
          ),
        ),
      );
      this._navCtrl.back();
      await ended;
      return true;
    }
    return this._navCtrl.pop();
  }

  /**
   * Whether a navigation to the address may go ahead. History (the browser's or phone's back)
   * closes the top modal or popover instead of moving the screen beneath it; while signed out,
   * a screen that needs a session leads to the sign-in screen; while signed in, history does not
   * reach the signed-out screens.
   */
  admit(url: string): boolean | UrlTree {
    const byHistory = this._router.currentNavigation()?.trigger === 'popstate';
    if (byHistory && closeTopOverlay(this._document)) {
      return false;
    }
    const rules = this._rules;
    const { rootPage } = this.stateOfUrl(url);
    if (!rules || !rootPage) {
      return true;
    }
    const open = rules.openPages.includes(rootPage);
    if (!open && !rules.signedIn()) {
      return this._router.parseUrl(`/${pageSegment(rules.signInPage)}`);
    }
    // Nor does history lead a signed-in user back to the screens before the sign-in.
    return !(byHistory && open && rules.signedIn());
  }

  /** Returns to the first screen of the shown stack (a tab's root inside the tabs screen). */
  async popToRoot(): Promise<boolean> {
    const tab = this._selectedTabPath();
    if (tab) {
      return this._settled(this._navCtrl.navigateBack(tab));
    }
    const root = this._rootOutlet?.getRootView();
    return root ? this._settled(this._navCtrl.navigateBack(root.url)) : false;
  }

  /**
   * The address of a screen to show after start-up, when the app was opened at one (a deep link
   * or a reload); null for the root and for the screens that start-up sets itself.
   */
  startAddress(path: string): string | null {
    const address = path.split(/[?#]/)[0]?.replace(/^\/+|\/+$/g, '') ?? '';
    const { activePage, rootPage, tabIndex } = this.stateOfUrl(address);
    if (!activePage || !rootPage || this._rules?.openPages.includes(rootPage)) {
      return null;
    }
    if (rootPage === this._tabsDefinition?.host) {
      // The first tab's root is where the signed-in shell starts anyway.
      const firstTabRoot = tabIndex === 0 && address.split('/').length === 2;
      return tabIndex === null || firstTabRoot ? null : address;
    }
    return address;
  }

  /**
   * Opens a screen by its address ("reputations", "main-tabs/inbox") in place of the root just
   * set; it has no back history. A screen the app shows as a modal opens as that modal over the
   * root.
   */
  async openAddress(path: string): Promise<boolean> {
    const address = path.replace(/^\/+/, '');
    const { activePage, rootPage } = this.stateOfUrl(address);
    if (activePage && activePage === rootPage && this._rules?.modalPages.includes(activePage)) {
      const modal = await this.createModal(activePage);
      await modal?.present();
      return modal !== null;
    }
    return this._settled(this._navCtrl.navigateRoot(`/${address}`, { replaceUrl: true }));
  }

  /**
   * Opens the screen as a modal and resolves with the value it closes with (undefined when it
   * closes without one).
   */
  async openModal<R = unknown>(
    name: string,
    params: NavParamsRecord = {},
    extras: ModalExtrasInterface = {},
  ): Promise<R | undefined> {
    const modal = await this.createModal(name, params, extras);
    if (!modal) {
      return undefined;
    }
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data;
  }

  /** Makes (but does not present) a modal, for callers that handle it themselves. */
  async createModal(
    name: string,
    params: NavParamsRecord = {},
    extras: ModalExtrasInterface = {},
  ): Promise<HTMLIonModalElement | null> {
    const opener = this._focus.focusedControl();
    const component = await this._fetched(this._component(name));
    const modals = component ? await this._fetched(this._modals()) : null;
    if (!component || !modals) {
      return null;
    }
    const modal = await modals.create({
      ...extras,
      component,
      injector: this._paramsInjector(params),
    });
    this._followDialogFocus(modal, 'ionModalDidPresent', opener);
    return modal;
  }

  /** Opens the screen as a popover at the tapped element and resolves with its closing value. */
  async openPopover<R = unknown>(
    name: string,
    params: NavParamsRecord = {},
    event?: Event,
    extras: PopoverExtrasInterface = {},
  ): Promise<R | undefined> {
    const opener = this._focus.focusedControl();
    const component = await this._fetched(this._component(name));
    const popovers = component ? await this._fetched(this._popovers()) : null;
    if (!component || !popovers) {
      return undefined;
    }
    const popover = await popovers.create({
      ...extras,
      // Ionic marks the popover aria-modal without a role; a dialog is what it is.
      htmlAttributes: { role: 'dialog', ...extras.htmlAttributes },
      component,
      event,
      injector: this._paramsInjector(params),
    });
    this._followDialogFocus(popover, 'ionPopoverDidPresent', opener);
    await popover.present();
    const { data } = await popover.onDidDismiss<R>();
    return data;
  }

  private async _modals(): Promise<ModalController> {
    const { ModalController } = await fetchedCode(import('@ionic/angular/modal-controller'));
    return this._controller(ModalController);
  }

  private async _popovers(): Promise<PopoverController> {
    const { PopoverController } = await fetchedCode(import('@ionic/angular/popover-controller'));
    return this._controller(PopoverController);
  }

  /** The app-wide instance of an overlay controller: the one provided, else one made once here. */
  private _controller<T>(type: Type<T>): T {
    let controller = this._controllers.get(type) as T | undefined;
    if (!controller) {
      controller =
        this._injector.get(type, null) ??
        createEnvironmentInjector([type], this._environment).get(type);
      this._controllers.set(type, controller);
    }
    return controller;
  }

  /** Closes the top modal with a value. */
  async dismissModal(data?: unknown, role?: string): Promise<boolean> {
    // Without the controller's code no modal can be open.
    const modals = await this._modals().catch(() => null);
    return modals ? modals.dismiss(data, role) : false;
  }

  /** Closes the top popover with a value. */
  async dismissPopover(data?: unknown, role?: string): Promise<boolean> {
    const popovers = await this._popovers().catch(() => null);
    return popovers ? popovers.dismiss(data, role) : false;
  }

  /**
   * Selects a tab of the shown tabs screen by index, also a tab without a button. Answers false
   * when no tabs screen is shown.
   */
  async selectTab(index: number): Promise<boolean> {
    const tab = this._tabsDefinition?.tabs[index];
    if (!this._tabs || !tab || this.rootPage !== this._tabsDefinition?.host) {
      return false;
    }
    await this._tabs.select(pageSegment(tab.root));
    return true;
  }

  /** The tabs screen announces its tabs while it exists. */
  attachTabs(tabs: IonTabs | null): void {
    this._tabs = tabs;
    this._tabsFocus?.unsubscribe();
    this._tabsFocus = tabs?.outlet ? this._followScreenChanges(tabs.outlet) : null;
  }

  /** The root component announces the root outlet. */
  attachRootOutlet(outlet: IonRouterOutlet | null): void {
    this._rootOutlet = outlet;
    this._rootFocus?.unsubscribe();
    this._rootFocus = outlet ? this._followScreenChanges(outlet) : null;
  }

  /**
   * Every screen change of the outlet moves the focus: to the new screen's heading, or on the way
   * back to the control that opened the screen left. Ionic's transitions leave it on the body.
   */
  private _followScreenChanges(outlet: IonRouterOutlet): Subscription {
    const changes = new Subscription();
    changes.add(outlet.stackWillChange.subscribe(() => void this._focus.screenLeaving()));
    changes.add(
      outlet.stackDidChange.subscribe(
        ({ enteringView, direction, tabSwitch }) =>
          void this._focus.screenShown(enteringView.element, direction === 'back' && !tabSwitch),
      ),
    );
    return changes;
  }

  /** A modal or popover takes the focus when shown and gives it back to its opener when closed. */
  private _followDialogFocus(
    dialog: HTMLIonModalElement | HTMLIonPopoverElement,
    presented: 'ionModalDidPresent' | 'ionPopoverDidPresent',
    opener: HTMLElement | null,
  ): void {
    const closed = dialog.onDidDismiss();
    dialog.addEventListener(
      presented,
      () => {
        void this._focus.dialogShown(dialog);
        this._focus.holdDialog(dialog, closed);
      },
      { once: true },
    );
    void closed.then(() => this._focus.overlayClosed(opener));
  }

  /** Reads the navigation state out of an address. */
  stateOfUrl(url: string): NavigationStateInterface {
    const path = url.split(/[?#]/)[0] ?? '';
    const segments = path
      .split('/')
      .map((segment) => segment.split(';')[0] ?? '')
      .filter((segment) => segment !== '');
    const rootPage = this._bySegment.get(segments[0] ?? '') ?? null;
    const activePage = this._bySegment.get(segments[segments.length - 1] ?? '') ?? null;
    let tabIndex: number | null = null;
    if (rootPage && this._isTabsHost(rootPage) && segments.length > 1) {
      const index = this._tabsDefinition?.tabs.findIndex(
        (tab) => pageSegment(tab.root) === segments[1],
      );
      tabIndex = index === undefined || index < 0 ? null : index;
    }
    return { activePage, rootPage, tabIndex };
  }

  private _publish(state: NavigationStateInterface): void {
    this._stateSource.next(state);
    this._state.set(state);
  }

  /**
   * A navigation that failed because a screen's code could not be fetched resolves false (the
   * router event has told the user); any other failure stays the caller's.
   */
  private _settled(navigation: Promise<boolean>): Promise<boolean> {
    return navigation.catch((error: unknown) => {
      if (error instanceof ScreenLoadError) {
        return false;
      }
      throw error;
    });
  }

  /** The loaded code of a dialog, or null once the user has been told it could not be fetched. */
  private async _fetched<T>(load: Promise<T>): Promise<T | null> {
    try {
      return await load;
    } catch (error) {
      if (!(error instanceof ScreenLoadError)) {
        throw error;
      }
      this._tellNotLoaded();
      return null;
    }
  }

  private _navigationFailed(error: unknown): void {
    if (error instanceof ScreenLoadError) {
      this._tellNotLoaded();
    } else {
      // A fault of the screen itself: reported as an error, as an unhandled one would be.
      this._errors.handleError(error);
    }
  }

  private _tellNotLoaded(): void {
    this._overlays
      .toast({ message: notLoadedText(this._document.defaultView?.navigator.onLine) })
      .catch(() => console.log('The offline notice could not be shown'));
  }

  private _check(name: string): name is PageName {
    if (this.has(name)) {
      return true;
    }
    console.log(`No screen named ${name} in the route table`);
    return false;
  }

  private async _component(name: string) {
    if (!this._check(name)) {
      return null;
    }
    const loader = this._pages[name];
    return loader ? await pageOf(loader) : null;
  }

  private _extras(name: PageName, params: NavParamsRecord) {
    const id = this._params.register(params, name);
    return { queryParams: { [NAV_PARAMS_QUERY_KEY]: id } };
  }

  private _paramsInjector(params: NavParamsRecord): Injector {
    return Injector.create({
      providers: [{ provide: NAV_PARAMS, useValue: params }],
      parent: this._injector,
    });
  }

  private _isTabsHost(name: PageName): boolean {
    return this._tabsDefinition?.host === name;
  }

  private _tabFromParams(params: NavParamsRecord): number {
    const index = Number(params['tabIndex']);
    const count = this._tabsDefinition?.tabs.length ?? 0;
    return Number.isInteger(index) && index > 0 && index < count ? index : 0;
  }

  private _tabUrl(index: number): string {
    const definition = this._tabsDefinition;
    const tab = definition?.tabs[index];
    return definition && tab
      ? `/${pageSegment(definition.host)}/${pageSegment(tab.root)}`
      : `/${pageSegment(definition?.host ?? '')}`;
  }

  /** "/main-tabs/<tab>" while a tab is shown, else null. */
  private _selectedTabPath(): string | null {
    const index = this.tabIndex;
    return index === null ? null : this._tabUrl(index);
  }
}
