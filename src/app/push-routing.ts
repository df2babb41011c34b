import { Injectable, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { DeviceProvider } from '../platform/device/device.provider';
import { NavigationProvider } from '../platform/navigation';
import {
  IncomingPushInterface,
  PushMessagingProvider,
} from '../platform/push/push-messaging.provider';
import {
  IncomingShareProvider,
  IosShareHandOverInterface,
  SharedData,
} from '../platform/share/incoming-share.provider';
import { KeyValueStoreProvider } from '../platform/storage/key-value-store.provider';
import { AppSettingsProvider } from '../providers/app-settings/app-settings';
import { FcmProvider } from '../providers/fcm/fcm';
import { PUSH_STORE_KEYS } from '../providers/fcm/fcm-record';
import { PublishingProvider } from '../providers/publishing-service/publishing';
import { UserSettingsProvider } from '../providers/user-settings/user-settings';
import { AppMenu } from './app-menu';
import { MAIN_TABS } from './app.routes';

/** Delay between opening a tab for a push and handing the push to the compose screen. */
export const PUSH_HAND_OVER_DELAY = 1000;

export function isInboxPush(push: Record<string, unknown>): boolean {
  const type = push['type'];
  return typeof type === 'string' && type.toLowerCase() === 'newinboxmessage';
}

/** The key under which an Android share intent is remembered: Base64 of its JSON's UTF-8 bytes. */
export function sharedIntentKey(intent: SharedData): string {
  const bytes = new TextEncoder().encode(JSON.stringify(intent));
  let binary = '';
  bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
  return btoa(binary);
}

/**
 * Takes in what reaches the app from outside its screens: pushes, new push tokens, items shared
 * from other apps and returns to the foreground, and routes each to its tab, to the push
 * service's streams, or into the store while nobody is signed in.
 */
@Injectable({ providedIn: 'root' })
export class PushRouting {
  private readonly _device = inject(DeviceProvider);
  private readonly _push = inject(PushMessagingProvider);
  private readonly _shares = inject(IncomingShareProvider);
  private readonly _store = inject(KeyValueStoreProvider);
  private readonly _appSettings = inject(AppSettingsProvider);
  private readonly _fcm = inject(FcmProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _menu = inject(AppMenu);
  private readonly _subscriptions = new Subscription();
  private _handlersInstalled = false;

  /** The installed app's version (the build's own in the browser). */
  readonly versionNumber = signal('');

  /** Signed in: the settings stream holds the settings of a user (not a refusal). */
  private _signedIn(): boolean {
    return this._userSettings.hasUsableSettings();
  }

  /**
   * Reads the app version and reports the push token; on the first call also installs the token
   * and push handlers, which then stay for the app's life. Off a device it only reads the version.
   */
  async _handleFCM(): Promise<void> {
    this.versionNumber.set((await this._device.getAppVersion()) ?? '');
    if (!this._device.isNative()) {
      return;
    }
    if (!this._handlersInstalled) {
      this._handlersInstalled = true;
      this._subscriptions.add(
        this._push.tokenRefresh$.subscribe((token) => this._fcm.updateFCMToken(token)),
      );
      this._subscriptions.add(this._push.notification$.subscribe((push) => this.onPush(push)));
    }
    const token = await this._push.getToken().catch(() => null);
    this._fcm.updateFCMToken(token);
  }

  /** Routes one push: opens its tab and hands it on, or keeps it while signed out. */
  onPush(push: IncomingPushInterface): void {
    const signedIn = this._signedIn();
    if (isInboxPush(push)) {
      if (signedIn) {
        void this._menu._openPage(this._menu._mainTabs[1]!);
        setTimeout(() => {
          push['isReload'] = true;
          this._fcm.setInboxDataSource(JSON.stringify(push));
        }, PUSH_HAND_OVER_DELAY);
      } else {
        push['isReload'] = false;
        void this._keep(PUSH_STORE_KEYS.inbox, JSON.stringify(push));
      }
      return;
    }
    if (signedIn) {
      void this._menu._openPage(this._menu._mainTabs[0]!);
      const text = JSON.stringify(push);
      setTimeout(() => this._fcm.setFcmDataSource(text), PUSH_HAND_OVER_DELAY);
    } else {
      void this._keep(PUSH_STORE_KEYS.reminder, JSON.stringify(push));
    }
  }

  /** Opens the Inbox tab for each request of the compose screen. */
  onTabSwitch(tab: string | null): void {
    if (tab !== null) {
      void this._menu._openPage(this._menu._mainTabs[1]!);
    }
  }

  /** The Android intent that opened the app: kept for the compose screen, signed in or not. */
  async takeLaunchIntent(): Promise<void> {
    const intent = await this._newIntent();
    if (intent) {
      await this._keep(this._appSettings.sharedDataKey, JSON.stringify(intent));
    }
  }

  /** Each return to the foreground: takes a new Android share. */
  async onResume(): Promise<void> {
    const signedIn = this._signedIn();
    if (this._device.platform().toLowerCase() !== 'android') {
      return;
    }
    const intent = await this._newIntent();
    if (!intent) {
      return;
    }
    if (signedIn) {
      if (this._nav.rootPage === MAIN_TABS.host) {
        await this._nav.selectTab(0);
      }
      this._fcm.setSharedDataSource(JSON.stringify(intent));
    } else {
      await this._keep(this._appSettings.sharedDataKey, JSON.stringify(intent));
    }
  }

  /** The iOS share extension's hand-over: its first item goes to the compose screen. */
  openwithHandler(handOver: IosShareHandOverInterface): void {
    const first = handOver?.items?.[0];
    if (!first) {
      return;
    }
    this._publishing.IosShareSource.next(first);
    if (this._nav.rootPage === MAIN_TABS.host) {
      void this._nav.selectTab(0);
    }
  }

  /** On iOS: starts the share extension's client and listens to its hand-overs. */
  async startShareExtension(): Promise<void> {
    try {
      await this._shares.initShareExtension();
      this._subscriptions.add(
        this._shares.iosHandOver$.subscribe((handOver) => this.openwithHandler(handOver)),
      );
    } catch {
      console.log('Share extension could not start');
    }
  }

  stop(): void {
    this._subscriptions.unsubscribe();
  }

  /** The current intent when it is a share not yet taken in this run; it is then recorded. */
  private async _newIntent(): Promise<SharedData | null> {
    const intent = await this._shares.currentIntent().catch(() => null);
    if (!intent?.clipItems) {
      return null;
    }
    const key = sharedIntentKey(intent);
    if (this._publishing.sharedIntentData[key]) {
      return null;
    }
    this._publishing.sharedIntentData[key] = 1;
    return intent;
  }

  private async _keep(key: string, text: string): Promise<void> {
    await this._store.set(key, text).catch(() => console.log(`Could not keep ${key}`));
  }
}
