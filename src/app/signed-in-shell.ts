import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { environment } from '../environments/environment';
import { BugReportingProvider } from '../platform/bug-reporting/bug-reporting.provider';
import { DeviceProvider } from '../platform/device/device.provider';
import { OverlayProvider } from '../platform/overlays/overlay.provider';
import type { IcHashAnswerInterface } from '../providers/crisp-chat/crisp-chat';
import { SupportChat, chatIdentityCommands } from '../providers/crisp-chat/support-chat';
import { UserSettingsProvider } from '../providers/user-settings/user-settings';
import { UserSettingsInterface } from '../providers/user-settings/user-settings.interface';
import { WindowServiceProvider } from '../providers/window-service/window-service';
import { AppMenu } from './app-menu';
import { BrandMenu } from './brand-menu';
import { PushRouting } from './push-routing';

/**
 * What the root component needs once somebody signs in (or, on a device, once pushes can
 * arrive): the side menu's entries, the brand menu, the push routing and the support chat.
 * Loaded on first use, so that the signed-out start carries none of it.
 */
@Injectable({ providedIn: 'root' })
export class SignedInShell {
  readonly menu = inject(AppMenu);
  readonly brands = inject(BrandMenu);
  readonly routing = inject(PushRouting);
  private readonly _window = inject(WindowServiceProvider).window;
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _device = inject(DeviceProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _bugReporting = inject(BugReportingProvider);
  readonly chat = new SupportChat(this._window);

  /**
   * A device's start: pushes and shares are routed from here on, signed in or not, and each
   * network loss is told in a toast (until the returned subscription ends).
   */
  async startOnDevice(platform: string): Promise<Subscription> {
    await this.routing._handleFCM();
    const networkLoss = this._device.networkDisconnect$.subscribe(
      () =>
        void this._overlays.toast({
          message: 'network was disconnected.',
          duration: 10000,
          position: 'top',
        }),
    );
    if (platform === 'android') {
      await this.routing.takeLaunchIntent();
    }
    await this._bugReporting.enableStartAtBoot().catch(() => undefined);
    if (platform === 'ios') {
      await this.routing.startShareExtension();
      const token = environment.bugReportingToken;
      if (token) {
        this._bugReporting
          .start(token, { invocationEvent: 'shake', commentRequired: true, colorTheme: 'dark' })
          .then(
            () => console.log('Bug reporting started'),
            () => console.log('Bug reporting did not start'),
          );
      }
    }
    return networkLoss;
  }

  /** Starts the support chat for the user of `settings` with the chat identity the backend sent. */
  startChat(settings: UserSettingsInterface, identity: Promise<IcHashAnswerInterface>): void {
    identity.then(
      (answer) => {
        if (!answer?.hash || !this.chat.start(answer.hash)) {
          return;
        }
        const signedUp = !!this._window.userCreated;
        if (signedUp) {
          delete this._window.userCreated;
        }
        this.chat.push(
          ...chatIdentityCommands(
            settings,
            this._userSettings.getUserDisplayName(settings),
            signedUp,
          ),
        );
      },
      () => undefined,
    );
  }
}
