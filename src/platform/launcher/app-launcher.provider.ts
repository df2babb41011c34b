import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Starts another app of the phone: by its address scheme on iOS ("instagram://app"), by its
 * package name on Android ("com.instagram.android"). A browser has no other apps to start.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppLauncherProvider() })
export abstract class AppLauncherProvider {
  /** Resolves true once the app was started, false when it could not be (or not here). */
  abstract openApp(target: string): Promise<boolean>;
}

export class CapacitorAppLauncherProvider extends AppLauncherProvider {
  async openApp(target: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      return false;
    }
    try {
      const { completed } = await AppLauncher.openUrl({ url: target });
      return completed;
    } catch {
      return false;
    }
  }
}
