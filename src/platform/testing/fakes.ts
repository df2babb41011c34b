/*
 * Provides in-memory replacements for the device, browser, clipboard, key-value store and
 * overlays. A test injects the real token, receives the fake, sets its public fields to choose the
 * answers, and reads its arrays to see what the code under test asked for. Events run the other
 * way: the test calls `next` on a subject and the code under test hears it through the matching
 * `$` observable. `providePlatformFakes` ties the fakes to their tokens.
 */
import { Provider } from '@angular/core';
import { Subject } from 'rxjs';
import {
  BrowserProvider,
  InAppBrowserWindowInterface,
  NamedWindowInterface,
} from '../browser/browser.provider';
import { ClipboardProvider } from '../browser/clipboard.provider';
import { DeviceInfoInterface, DevicePlatformName, DeviceProvider } from '../device/device.provider';
import { LoadingHandle, OverlayProvider } from '../overlays/overlay.provider';
import { KeyValueStoreProvider } from '../storage/key-value-store.provider';

/** A device whose answers a test sets. */
export class FakeDeviceProvider extends DeviceProvider {
  /**
   * Independent of `info.platform`: setting this to true still leaves `platform()` answering 'web'
   * until the test changes `info` as well.
   */
  native = false;
  info: DeviceInfoInterface = { platform: 'web', uuid: null, model: 'test', name: null };
  appVersion: string | null = null;
  readonly networkDisconnect = new Subject<void>();
  readonly resume = new Subject<void>();
  readonly keyboardShow = new Subject<void>();
  readonly keyboardHide = new Subject<void>();
  /**
   * Field initialisers run from top to bottom, so the subjects must stay above the observables
   * derived from them.
   */
  readonly networkDisconnect$ = this.networkDisconnect.asObservable();
  readonly resume$ = this.resume.asObservable();
  readonly keyboardShow$ = this.keyboardShow.asObservable();
  readonly keyboardHide$ = this.keyboardHide.asObservable();
  /**
   * One list for the status bar, splash and orientation calls, so a test can check their order as
   * well as their presence.
   */
  readonly calls: string[] = [];

  isNative(): boolean {
    return this.native;
  }
  platform(): DevicePlatformName {
    return this.info.platform;
  }
  async getInfo(): Promise<DeviceInfoInterface> {
    // A copy, so a caller that changes the answer does not alter the fake's own `info`.
    return { ...this.info };
  }
  async getAppVersion(): Promise<string | null> {
    return this.appVersion;
  }
  async configureStatusBar(): Promise<void> {
    this.calls.push('statusBar');
  }
  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }
  async lockLandscape(): Promise<void> {
    this.calls.push('lockLandscape');
  }
}

/** An in-app browser window whose loads and closing a test raises. */
export class FakeInAppBrowserWindow implements InAppBrowserWindowInterface {
  readonly loadStop = new Subject<void>();
  readonly exit = new Subject<void>();
  /**
   * The code under test gets only the observable side; raising a load or an exit stays with the
   * test through the subject.
   */
  readonly loadStop$ = this.loadStop.asObservable();
  readonly exit$ = this.exit.asObservable();
  readonly css: string[] = [];
  async insertCss(css: string): Promise<void> {
    this.css.push(css);
  }
}

/** A named window that a test closes (or makes unreadable). */
export class FakeNamedWindow implements NamedWindowInterface {
  isClosed = false;
  unreadable = false;
  /**
   * A getter rather than a field, because reading `closed` must be able to throw, as a browser may
   * do for a window on another origin. Code that polls it has to survive the exception.
   */
  get closed(): boolean {
    if (this.unreadable) {
      throw new Error('Blocked a frame from accessing a cross-origin frame');
    }
    return this.isClosed;
  }
}

/** Notes the addresses it is asked to open; refuses non-web ones like the real one. */
export class FakeBrowserProvider extends BrowserProvider {
  readonly closed = new Subject<void>();
  readonly closed$ = this.closed.asObservable();
  /**
   * Holds accepted addresses only, in call order; a refused one leaves no trace. `name` is filled
   * in for named windows alone.
   */
  readonly opened: { url: string; where: 'inApp' | 'system' | 'tab' | 'window'; name?: string }[] =
    [];
  /** The answer of `isTabAvailable`; an Error makes the check fail. */
  tabAvailable: boolean | Error = false;
  /** False: `openNamedWindow` answers null, as a blocked pop-up does. */
  windowsOpen = true;
  readonly inAppWindows: FakeInAppBrowserWindow[] = [];
  readonly namedWindows: FakeNamedWindow[] = [];

  async isTabAvailable(): Promise<boolean> {
    // An Error stored in the field is thrown, which rejects the promise; this lets a test tell a
    // failing check from a plain false.
    if (this.tabAvailable instanceof Error) {
      throw this.tabAvailable;
    }
    return this.tabAvailable;
  }
  async openTab(url: string): Promise<boolean> {
    // Does not consult `tabAvailable`: a test that sets it to false can still see a tab being
    // opened if the caller skips the check.
    return this._open(url, 'tab');
  }
  openInAppWindow(url: string): InAppBrowserWindowInterface | null {
    if (!this._open(url, 'inApp')) {
      return null;
    }
    const opened = new FakeInAppBrowserWindow();
    // Kept so that the test can reach the window and raise `loadStop` or `exit` on it. `openInApp`
    // also records 'inApp' but adds no window here.
    this.inAppWindows.push(opened);
    return opened;
  }
  openNamedWindow(url: string, name: string): NamedWindowInterface | null {
    // A blocked pop-up and a non-web address both end in null, and neither is recorded. The scheme
    // check is repeated here because `_open` stores no window name.
    if (!this.windowsOpen || !/^https?:\/\//i.test(url)) {
      return null;
    }
    this.opened.push({ url, where: 'window', name });
    const opened = new FakeNamedWindow();
    this.namedWindows.push(opened);
    return opened;
  }

  async openInApp(url: string): Promise<boolean> {
    return this._open(url, 'inApp');
  }
  async openSystem(url: string): Promise<boolean> {
    return this._open(url, 'system');
  }
  private _open(url: string, where: 'inApp' | 'system' | 'tab'): boolean {
    if (!/^https?:\/\//i.test(url)) {
      return false;
    }
    this.opened.push({ url, where });
    return true;
  }
}

export class FakeClipboardProvider extends ClipboardProvider {
  text = '';
  async write(text: string): Promise<void> {
    this.text = text;
  }
  async read(): Promise<string> {
    return this.text;
  }
}

/** An in-memory key-value store with the real one's operations. */
export class FakeKeyValueStore {
  readonly data = new Map<string, unknown>();
  /**
   * Every `set` in order, overwrites included; `remove` and `clear` leave it alone, so a test can
   * still see a write whose value is gone.
   */
  readonly writes: [string, unknown][] = [];
  ready(): Promise<void> {
    return Promise.resolve();
  }
  async get<T = unknown>(key: string): Promise<T | null> {
    return (this.data.has(key) ? this.data.get(key) : null) as T | null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.writes.push([key, value]);
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}

/** Overlays that only note what was asked; loading handles report their dismissal. */
export class FakeOverlayProvider {
  /** `messages`: the later texts of an overlay with a message, once it has any. */
  readonly loadings: { dismissed: boolean; message?: string; messages?: string[] }[] = [];
  readonly alerts: unknown[] = [];
  readonly toasts: unknown[] = [];
  readonly sheets: unknown[] = [];

  showLoading(message?: string): LoadingHandle & { setMessage(message: string): void } {
    // The handle's functions close over this same object, so dismissals and later texts show up in
    // `loadings` without a lookup.
    const entry: (typeof this.loadings)[number] = { dismissed: false, message };
    this.loadings.push(entry);
    return {
      dismiss: () => (entry.dismissed = true),
      // The first text stays in `message`; the list is created on the first change. Showing 'A'
      // and then setting 'B' gives message 'A' and messages ['B'].
      setMessage: (next: string) => (entry.messages ??= []).push(next),
    };
  }
  get openLoadings(): number {
    // Counts entries rather than calls: with three shown and one dismissed twice, the answer is 2.
    return this.loadings.filter((entry) => !entry.dismissed).length;
  }
  async alert(options: unknown): Promise<HTMLIonAlertElement> {
    this.alerts.push(options);
    return fakeOverlayElement<HTMLIonAlertElement>();
  }
  async showMessage(message: string, header?: string, button = 'Ok'): Promise<void> {
    // Goes into the same list as `alert`, in the shape of alert options, so one array holds both
    // kinds in order.
    this.alerts.push({ message, header, buttons: [button] });
  }
  async toast(options: unknown): Promise<HTMLIonToastElement> {
    this.toasts.push(options);
    return fakeOverlayElement<HTMLIonToastElement>();
  }
  async actionSheet(options: unknown): Promise<HTMLIonActionSheetElement> {
    this.sheets.push(options);
    return fakeOverlayElement<HTMLIonActionSheetElement>();
  }
}

function fakeOverlayElement<T>(): T {
  return {
    dismiss: async () => true,
    // Resolves at once with no role or data, so code awaiting the dismissal carries on as if no
    // button had been chosen.
    onDidDismiss: async () => ({ data: undefined, role: undefined }),
  } as unknown as T;
}

/** Test fakes of every platform facility, as providers. */
export function providePlatformFakes(): Provider[] {
  // Factories rather than shared instances: each injector builds its own fakes, so recorded calls
  // and settings do not leak from one test to the next.
  return [
    { provide: DeviceProvider, useFactory: () => new FakeDeviceProvider() },
    { provide: BrowserProvider, useFactory: () => new FakeBrowserProvider() },
    { provide: ClipboardProvider, useFactory: () => new FakeClipboardProvider() },
    { provide: KeyValueStoreProvider, useFactory: () => new FakeKeyValueStore() },
    { provide: OverlayProvider, useFactory: () => new FakeOverlayProvider() },
  ];
}
