import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { vi } from 'vitest';
import { BrowserProvider } from '../platform/browser/browser.provider';
import { DeviceProvider } from '../platform/device/device.provider';
import { FacebookLoginPlatform } from '../platform/facebook/facebook-login';
import {
  NAV_PARAMS,
  NavParamsRecord,
  NavigationProvider,
  PAGE_REGISTRY,
  PageRegistry,
} from '../platform/navigation';
import { OverlayProvider } from '../platform/overlays/overlay.provider';
import { KeyValueStoreProvider } from '../platform/storage/key-value-store.provider';
import { FakeFacebookLogin, provideFacebookFake } from '../platform/testing/facebook.fake';
import {
  FakeBrowserProvider,
  FakeDeviceProvider,
  FakeKeyValueStore,
  FakeOverlayProvider,
  providePlatformFakes,
} from '../platform/testing/fakes';

/**
 * The navigation layer as a screen test sees it: every operation is a spy that resolves at once,
 * so a test checks what the screen asked for without a router.
 */
export class NavigationStub {
  activePage: string | null = null;
  readonly setRoot = vi.fn(async (_name: string, _params?: NavParamsRecord) => true);
  readonly setStackRoot = vi.fn(async (_name: string, _params?: NavParamsRecord) => true);
  readonly push = vi.fn(
    async (_name: string, _params?: NavParamsRecord, _options?: object) => true,
  );
  readonly pop = vi.fn(async () => undefined);
  /** Whether a screen is built; every screen is, unless a test says otherwise. */
  readonly has = vi.fn((_name: string) => true);
  readonly openModal = vi.fn(async (_name: string, _params?: NavParamsRecord): Promise<unknown> => {
    return undefined;
  });
  readonly dismissModal = vi.fn(async (_data?: unknown, _role?: string) => true);
  /** Modals made with `createModal`, newest last; `close()` runs their dismiss steps. */
  readonly modals: FakeModal[] = [];
  readonly createModal = vi.fn(
    async (name: string, params: NavParamsRecord = {}): Promise<HTMLIonModalElement | null> => {
      const modal = new FakeModal(name, params);
      this.modals.push(modal);
      return modal.element;
    },
  );
}

/** A modal as its opener sees it: shown on `present`, closed by the test with `close`. */
export class FakeModal {
  presented = false;
  private _willDismiss: () => void = () => undefined;
  private _didDismiss: () => void = () => undefined;
  private readonly _will = new Promise<{ data: undefined }>(
    (resolve) => (this._willDismiss = () => resolve({ data: undefined })),
  );
  private readonly _did = new Promise<{ data: undefined }>(
    (resolve) => (this._didDismiss = () => resolve({ data: undefined })),
  );
  readonly element = {
    present: async () => {
      this.presented = true;
    },
    onWillDismiss: () => this._will,
    onDidDismiss: () => this._did,
    dismiss: async () => {
      this.close();
      return true;
    },
  } as unknown as HTMLIonModalElement;

  constructor(
    readonly name: string,
    readonly params: NavParamsRecord,
  ) {}

  close(): void {
    this._willDismiss();
    this._didDismiss();
  }
}

/** What widget tests need: Ionic, a router, HTTP testing and the platform fakes. */
export function provideWidgetTesting(
  pages: PageRegistry = {},
): (Provider | EnvironmentProviders)[] {
  return [
    provideIonicAngular({ animated: false }),
    provideRouter([]),
    { provide: PAGE_REGISTRY, useValue: pages },
    provideHttpClient(),
    provideHttpClientTesting(),
    providePlatformFakes(),
    provideFacebookFake(),
  ];
}

export interface RenderOptions {
  /** The screen's navigation parameters (as a modal's or pushed screen's record). */
  params?: NavParamsRecord;
  /** More providers, or replacements of the harness's own. */
  providers?: (Provider | EnvironmentProviders)[];
  /** Runs before the screen is made: state it must find (held settings, a stored session). */
  before?: () => unknown;
}

/** A rendered screen or widget with the fakes it was made with. */
export interface Rendered<T> {
  fixture: ComponentFixture<T>;
  component: T;
  element: HTMLElement;
  nav: NavigationStub;
  backend: HttpTestingController;
  overlays: FakeOverlayProvider;
  store: FakeKeyValueStore;
  device: FakeDeviceProvider;
  browser: FakeBrowserProvider;
  facebook: FakeFacebookLogin;
  /** Waits until the screen has drawn whatever changed; never forces a check. */
  stable: () => Promise<void>;
}

/**
 * Makes a screen with Ionic, the platform fakes, HTTP testing, a navigation stub and fake
 * overlays, and waits until it is drawn. Tests then wait with `stable()`, as the app does: a
 * change that Angular does not hear of stays undrawn in the test as on the phone.
 */
export async function render<T>(
  component: Type<T>,
  options: RenderOptions = {},
): Promise<Rendered<T>> {
  const nav = new NavigationStub();
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      ...provideWidgetTesting(),
      { provide: NavigationProvider, useValue: nav },
      { provide: NAV_PARAMS, useValue: options.params ?? {} },
      ...(options.providers ?? []),
    ],
  });
  // Screens with deferred parts need their loaders resolved first.
  await TestBed.compileComponents();
  await options.before?.();
  const fixture = TestBed.createComponent(component);
  const stable = () => fixture.whenStable();
  await stable();
  return {
    fixture,
    component: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    nav,
    backend: TestBed.inject(HttpTestingController),
    overlays: TestBed.inject(OverlayProvider) as unknown as FakeOverlayProvider,
    store: TestBed.inject(KeyValueStoreProvider) as unknown as FakeKeyValueStore,
    device: TestBed.inject(DeviceProvider) as FakeDeviceProvider,
    browser: TestBed.inject(BrowserProvider) as FakeBrowserProvider,
    facebook: TestBed.inject(FacebookLoginPlatform) as FakeFacebookLogin,
    stable,
  };
}

/** The text of an element with its runs of white space made single blanks. */
export function textOf(element: Element | null | undefined): string {
  return element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

function field<E extends HTMLElement>(root: HTMLElement, selector: string): E {
  const element = root.querySelector<E>(selector);
  if (!element) {
    throw new Error(`Nothing on the screen matches ${selector}`);
  }
  return element;
}

/** Types into an Ionic field as a user does: the field takes the text and reports its input. */
export function typeInto(root: HTMLElement, selector: string, value: string): void {
  const input = field<HTMLIonInputElement>(root, selector);
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
}

/** Leaves an Ionic field (it counts as touched). */
export function leave(root: HTMLElement, selector: string): void {
  field(root, selector).dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
}

/** Presses Enter in a field. */
export function pressEnter(root: HTMLElement, selector: string): void {
  field(root, selector).dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
  );
}

/** Taps an element. */
export function tap(root: HTMLElement, selector: string): void {
  field(root, selector).click();
}

/** Submits a form as its submit button does. */
export function submitForm(root: HTMLElement, selector = 'form'): void {
  field(root, selector).dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

/** Ticks or unticks an Ionic checkbox as a user does. */
export function setChecked(root: HTMLElement, selector: string, checked: boolean): void {
  const box = field<HTMLIonCheckboxElement>(root, selector);
  box.checked = checked;
  box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked }, bubbles: true }));
}

/**
 * The accessible name given to an Ionic button: Ionic moves `aria-label` from the element to its
 * inner native button once it has loaded.
 */
export function ariaLabelOf(element: Element | null | undefined): string | null {
  return (
    element?.getAttribute('aria-label') ??
    element?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
    null
  );
}
