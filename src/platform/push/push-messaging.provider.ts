import { Injectable } from '@angular/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Observable, Subject, defer } from 'rxjs';

/** A push as the app receives it: the payload's data fields and whether the user tapped it. */
export interface IncomingPushInterface {
  wasTapped: boolean;
  [field: string]: unknown;
}

/**
 * Push messaging (Firebase Cloud Messaging on the phone): the device's token, its refreshes and
 * incoming pushes. In the browser there is no push channel: no token and no pushes.
 */
@Injectable({ providedIn: 'root', useFactory: () => createPushMessaging() })
export abstract class PushMessagingProvider {
  /** Emits each new token after the first. */
  abstract readonly tokenRefresh$: Observable<string>;
  /** Emits each push, tapped or received while the app is open. */
  abstract readonly notification$: Observable<IncomingPushInterface>;
  /** The device's current token, or null when there is none. */
  abstract getToken(): Promise<string | null>;
}

/** What the app uses of the Firebase Messaging plugin. */
export type FirebaseMessagingModule = Pick<
  FirebaseMessagingPlugin,
  'requestPermissions' | 'getToken' | 'addListener'
>;

/**
 * The plugin's native side, reached by its registered name: its own entry point also registers
 * a web implementation over the Firebase JS SDK, which this app neither ships nor needs.
 */
async function loadFirebaseMessaging(): Promise<FirebaseMessagingModule> {
  return registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
}

function createPushMessaging(): PushMessagingProvider {
  return Capacitor.isNativePlatform()
    ? new FirebasePushMessaging(loadFirebaseMessaging)
    : new BrowserPushMessaging();
}

export class BrowserPushMessaging extends PushMessagingProvider {
  readonly tokenRefresh$ = new Subject<string>().asObservable();
  readonly notification$ = new Subject<IncomingPushInterface>().asObservable();
  async getToken(): Promise<string | null> {
    return null;
  }
}

function dataOf(notification: { data?: unknown } | undefined): Record<string, unknown> {
  const data = notification?.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

/** FCM on both phones: the token is an FCM token on Android and on iOS alike. */
export class FirebasePushMessaging extends PushMessagingProvider {
  private readonly _tokens = new Subject<string>();
  private readonly _notifications = new Subject<IncomingPushInterface>();
  // The plugin starts with the first reader: the app shell listens as it starts, so a tap that
  // started the app is not missed.
  readonly tokenRefresh$ = defer(() => (this._start(), this._tokens.asObservable()));
  readonly notification$ = defer(() => (this._start(), this._notifications.asObservable()));
  private _plugin: Promise<FirebaseMessagingModule | null> | null = null;
  private _lastToken: string | null = null;

  constructor(private readonly _load: () => Promise<FirebaseMessagingModule>) {
    super();
  }

  private _start(): Promise<FirebaseMessagingModule | null> {
    this._plugin ??= this._load()
      .then(async (plugin) => {
        await Promise.all([
          plugin.addListener('tokenReceived', ({ token }) => this._takeToken(token, true)),
          plugin.addListener('notificationReceived', ({ notification }) =>
            this._notifications.next({ ...dataOf(notification), wasTapped: false }),
          ),
          plugin.addListener('notificationActionPerformed', ({ notification }) =>
            this._notifications.next({ ...dataOf(notification), wasTapped: true }),
          ),
        ]);
        return plugin;
      })
      .catch(() => {
        console.log('Push messaging could not start');
        return null;
      });
    return this._plugin;
  }

  /** Asks for the permission to show pushes first; null when refused or when FCM fails. */
  async getToken(): Promise<string | null> {
    const plugin = await this._start();
    if (!plugin) {
      return null;
    }
    try {
      if ((await plugin.requestPermissions()).receive !== 'granted') {
        return null;
      }
      const { token } = await plugin.getToken();
      this._takeToken(token, false);
      return token || null;
    } catch {
      // Without the Firebase files of a release build there is no FCM to ask.
      console.log('The push token could not be read');
      return null;
    }
  }

  private _takeToken(token: string, announce: boolean): void {
    if (!token || token === this._lastToken) {
      return;
    }
    const known = this._lastToken !== null;
    this._lastToken = token;
    if (announce && known) {
      this._tokens.next(token);
    }
  }
}
