import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import { isWebUrl } from './safe-url';

/** An in-app browser window opened by `openInAppWindow`, with its own events. */
export interface InAppBrowserWindowInterface {
  /** Emits after every finished page load. */
  readonly loadStop$: Observable<void>;
  /** Emits once when the window closes, for whatever reason. */
  readonly exit$: Observable<void>;
  /** Adds a style rule to the page shown. */
  insertCss(css: string): Promise<void>;
}

/** A browser window opened under a name (no device platform), whose closing can be polled. */
export interface NamedWindowInterface {
  /** True once the window was closed; may throw while the window is being torn down. */
  readonly closed: boolean;
}

/**
 * The in-app browser and the system browser tab. Only http and https addresses are opened; any
 * other address is refused with a console line and answers false.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorBrowserProvider() })
export abstract class BrowserProvider {
  /** Emits when a browser that the app opened is closed. */
  abstract readonly closed$: Observable<void>;
  /** Opens the address in the in-app browser. */
  abstract openInApp(url: string): Promise<boolean>;
  /** Opens the address in the system browser (a browser tab outside the app). */
  abstract openSystem(url: string): Promise<boolean>;
  /** Whether a system browser tab can be shown over the app. */
  abstract isTabAvailable(): Promise<boolean>;
  /** Shows the address in a system browser tab; false when refused. */
  abstract openTab(url: string): Promise<boolean>;
  /**
   * Opens the address in a new in-app browser window with fresh cookies and cache and its toolbar
   * at the top; null when refused.
   */
  abstract openInAppWindow(url: string): InAppBrowserWindowInterface | null;
  /** Opens the address in a browser window of that name; null when it could not be opened. */
  abstract openNamedWindow(url: string, name: string): NamedWindowInterface | null;
}

export class CapacitorBrowserProvider extends BrowserProvider {
  private readonly _closed = new Subject<void>();
  readonly closed$ = this._closed.asObservable();

  constructor() {
    super();
    void Browser.addListener('browserFinished', () => this._closed.next());
  }

  async openInApp(url: string): Promise<boolean> {
    if (!isWebUrl(url)) {
      console.log('Refused to open a non-web address');
      return false;
    }
    await Browser.open({ url });
    return true;
  }

  async openSystem(url: string): Promise<boolean> {
    if (!isWebUrl(url)) {
      console.log('Refused to open a non-web address');
      return false;
    }
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url, presentationStyle: 'fullscreen' });
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
    return true;
  }

  async isTabAvailable(): Promise<boolean> {
    // Capacitor's browser is the platform's browser tab (Custom Tabs, Safari view controller).
    return Capacitor.isNativePlatform();
  }

  async openTab(url: string): Promise<boolean> {
    if (!isWebUrl(url)) {
      console.log('Refused to open a non-web address');
      return false;
    }
    await Browser.open({ url });
    return true;
  }

  openInAppWindow(url: string): InAppBrowserWindowInterface | null {
    if (!isWebUrl(url)) {
      console.log('Refused to open a non-web address');
      return null;
    }
    const loadStop = new Subject<void>();
    const exit = new Subject<void>();
    const handles = [
      Browser.addListener('browserPageLoaded', () => loadStop.next()),
      Browser.addListener('browserFinished', () => {
        exit.next();
        exit.complete();
        loadStop.complete();
        handles.forEach((handle) => void handle.then((listener) => listener.remove()));
      }),
    ];
    void Browser.open({ url, toolbarColor: '#ffffff', presentationStyle: 'fullscreen' });
    return {
      loadStop$: loadStop.asObservable(),
      exit$: exit.asObservable(),
      // The platform's browser takes no style from the app; the page keeps its own.
      insertCss: async () => undefined,
    };
  }

  openNamedWindow(url: string, name: string): NamedWindowInterface | null {
    if (!isWebUrl(url)) {
      console.log('Refused to open a non-web address');
      return null;
    }
    const opened = openWithoutOpener(window, url, name);
    return opened
      ? {
          get closed() {
            return opened.closed;
          },
        }
      : null;
  }
}

/**
 * Opens `url` in a window named `name` whose page cannot reach back into the app (`noopener`):
 * the window opens empty, its opener is cut, and only then is it sent to the address. The
 * `noopener` feature itself would leave the app without the handle that tells it the window has
 * closed. Null when the window could not be opened (a blocked pop-up).
 */
export function openWithoutOpener(host: Window, url: string, name: string): Window | null {
  const opened = host.open('', name);
  if (!opened) {
    return null;
  }
  try {
    opened.opener = null;
  } catch {
    // A window of that name left from an earlier connection, already on another site: its
    // opener was cut when it was first opened.
  }
  opened.location.replace(url);
  return opened;
}
