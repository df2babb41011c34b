import { InjectionToken, Type } from '@angular/core';
import { PageName } from './page-names';

/**
 * What a screen's module file exports: the module class, whose static `page` is the screen's
 * component. The module is loaded the first time its screen is opened.
 */
export interface PageModuleInterface {
  readonly page: Type<unknown>;
}

export type PageLoader = () => Promise<PageModuleInterface>;

const loadedPages = new WeakMap<PageLoader, Type<unknown>>();

/**
 * The code of a screen or of a dialog controller could not be fetched (offline, or the server of
 * the app's files out of reach). Nothing was opened; opening it again fetches it again.
 */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('A part of the app could not be fetched', { cause });
    this.name = 'ScreenLoadError';
  }
}

/** The loaded value, or a `ScreenLoadError` in place of the fetch's own failure. */
export function fetchedCode<T>(load: Promise<T>): Promise<T> {
  return load.catch((cause: unknown) => {
    throw new ScreenLoadError(cause);
  });
}

/**
 * Loads a screen's module through its loader and remembers the screen for `pageOf`.
 */
export function loadPage(load: PageLoader): Promise<PageModuleInterface> {
  return fetchedCode(load()).then((module) => {
    loadedPages.set(load, module.page);
    return module;
  });
}

/**
 * The screen of a loader: at once when `loadPage` has loaded it (also by fetching it ahead), so
 * that opening it does not wait a turn; else once it is loaded.
 */
export function pageOf(load: PageLoader): Type<unknown> | Promise<Type<unknown>> {
  return loadedPages.get(load) ?? loadPage(load).then((module) => module.page);
}

/** The screens that are built, by page name. A name without an entry cannot be opened. */
export type PageRegistry = Readonly<Partial<Record<PageName, PageLoader>>>;

/** One tab of a tabs screen: its root screen and the parameters that root receives. */
export interface TabDefinitionInterface {
  readonly root: PageName;
  readonly params?: Readonly<Record<string, unknown>>;
}

/** A tabs screen: which page hosts the tabs, and its tabs in index order. */
export interface TabsDefinitionInterface {
  readonly host: PageName;
  readonly tabs: readonly TabDefinitionInterface[];
}

/**
 * Which screens need a session. Screens outside `openPages` are refused while signed out (also
 * when history brings them back) and lead to `signInPage`; `modalPages` are the screens the app
 * shows as modals, so their address opens them as a modal over the root.
 */
export interface NavigationRulesInterface {
  readonly signInPage: PageName;
  readonly openPages: readonly PageName[];
  readonly modalPages: readonly PageName[];
  /** Whether someone is signed in now. */
  readonly signedIn: () => boolean;
}

export const PAGE_REGISTRY = new InjectionToken<PageRegistry>('PAGE_REGISTRY');
/** Without rules every screen is open (tests of the screens themselves). */
export const NAVIGATION_RULES = new InjectionToken<NavigationRulesInterface | null>(
  'NAVIGATION_RULES',
  { providedIn: 'root', factory: () => null },
);
export const TABS_DEFINITION = new InjectionToken<TabsDefinitionInterface | null>(
  'TABS_DEFINITION',
);
