import { Injectable } from '@angular/core';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Starts another app of the phone: by its address scheme on iOS ("instagram://app"), by its
 * package name on Android ("com.instagram.android"). A browser has no other apps to start.
 */
@Injectable({ providedIn: 'root', useFactory: () => createAppLauncher() })
export abstract class AppLauncherProvider {
  /** Resolves true once the app was started, false when it could not be (or not here). */
  abstract openApp(target: string): Promise<boolean>;
  /** Whether the app is installed and may be started; false when it cannot tell. */
  abstract canOpen(target: string): Promise<boolean>;
}

export type AppLauncherModule = Pick<AppLauncherPlugin, 'openUrl' | 'canOpenUrl'>;

function createAppLauncher(): AppLauncherProvider {
  return Capacitor.isNativePlatform()
    ? new CapacitorAppLauncherProvider(
        async () => (await import('@capacitor/app-launcher')).AppLauncher,
      )
    : new NoAppLauncher();
}

export class CapacitorAppLauncherProvider extends AppLauncherProvider {
  constructor(private readonly _load: () => Promise<AppLauncherModule>) {
    super();
  }

  async openApp(target: string): Promise<boolean> {
    try {
      return (await (await this._load()).openUrl({ url: target })).completed;
    } catch {
      return false;
    }
  }

  async canOpen(target: string): Promise<boolean> {
    try {
      return (await (await this._load()).canOpenUrl({ url: target })).value;
    } catch {
      return false;
    }
  }
}

export class NoAppLauncher extends AppLauncherProvider {
  async openApp(): Promise<boolean> {
    return false;
  }
  async canOpen(): Promise<boolean> {
    return false;
  }
}
