import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import { isWebUrl } from './safe-url';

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
}
