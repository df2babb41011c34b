import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Observable, Subject } from 'rxjs';
import { BUILD_VERSION } from './build-version';

export type DevicePlatformName = 'ios' | 'android' | 'web';

export interface DeviceInfoInterface {
  /** "ios", "android" or "web". */
  platform: DevicePlatformName;
  /** The device's unique id; null when the platform gives none. */
  uuid: string | null;
  model: string;
  name: string | null;
}

/**
 * Device facilities: information, app version, network, lifecycle, status bar, splash screen,
 * keyboard and screen orientation. The Capacitor implementation below also runs in the browser,
 * where the native-only steps do nothing.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDeviceProvider() })
export abstract class DeviceProvider {
  /** True on a phone, false in a browser. */
  abstract isNative(): boolean;
  abstract platform(): DevicePlatformName;
  abstract getInfo(): Promise<DeviceInfoInterface>;
  /** The installed app's version ("1.4.2"); off a device, the version of this build. */
  abstract getAppVersion(): Promise<string | null>;
  /** Emits each time the network connection is lost. */
  abstract readonly networkDisconnect$: Observable<void>;
  /** Emits each time the app returns to the foreground. */
  abstract readonly resume$: Observable<void>;
  abstract readonly keyboardShow$: Observable<void>;
  abstract readonly keyboardHide$: Observable<void>;
  /** Status bar below the web view, black opaque on Android, default elsewhere. */
  abstract configureStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  abstract lockLandscape(): Promise<void>;
}

export class CapacitorDeviceProvider extends DeviceProvider {
  private readonly _networkDisconnect = new Subject<void>();
  private readonly _resume = new Subject<void>();
  private readonly _keyboardShow = new Subject<void>();
  private readonly _keyboardHide = new Subject<void>();
  readonly networkDisconnect$ = this._networkDisconnect.asObservable();
  readonly resume$ = this._resume.asObservable();
  readonly keyboardShow$ = this._keyboardShow.asObservable();
  readonly keyboardHide$ = this._keyboardHide.asObservable();

  constructor() {
    super();
    void Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) {
        this._networkDisconnect.next();
      }
    });
    if (this.isNative()) {
      void App.addListener('resume', () => this._resume.next());
      void Keyboard.addListener('keyboardWillShow', () => this._keyboardShow.next());
      void Keyboard.addListener('keyboardWillHide', () => this._keyboardHide.next());
    } else {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') {
          this._resume.next();
        }
      });
    }
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  platform(): DevicePlatformName {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  }

  async getInfo(): Promise<DeviceInfoInterface> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId().catch(() => null)]);
    return {
      platform: this.platform(),
      // In the browser Capacitor keeps a random id of its own, so the browser counts as a device.
      uuid: id?.identifier || null,
      model: info.model,
      name: info.name ?? null,
    };
  }

  async getAppVersion(): Promise<string | null> {
    if (!this.isNative()) {
      return BUILD_VERSION;
    }
    return (await App.getInfo()).version;
  }

  async configureStatusBar(): Promise<void> {
    if (!this.isNative()) {
      return;
    }
    await StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
    await StatusBar.setStyle({ style: this.platform() === 'android' ? Style.Dark : Style.Default });
  }

  async hideSplash(): Promise<void> {
    if (this.isNative()) {
      await SplashScreen.hide();
    }
  }

  async lockLandscape(): Promise<void> {
    // Only that it failed: a plugin's error object can carry the call's whole context.
    await ScreenOrientation.lock({ orientation: 'landscape' }).catch(() =>
      console.log('Screen orientation lock failed'),
    );
  }
}
