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
  readonly push = vi.fn(
    async (_name: string, _params?: NavParamsRecord, _options?: object) => true,
  );
  readonly pop = vi.fn(async () => undefined);
  readonly openModal = vi.fn(async (_name: string, _params?: NavParamsRecord): Promise<unknown> => {
    return undefined;
  });
  readonly dismissModal = vi.fn(async (_data?: unknown, _role?: string) => true);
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
export async function render<T>(component: Type<T>, options: RenderOptions = {}): Promise<Rendered<T>> {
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
