import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';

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

function createPushMessaging(): PushMessagingProvider {
  return Capacitor.isNativePlatform() ? new CapacitorPushMessaging() : new BrowserPushMessaging();
}

export class BrowserPushMessaging extends PushMessagingProvider {
  readonly tokenRefresh$ = new Subject<string>().asObservable();
  readonly notification$ = new Subject<IncomingPushInterface>().asObservable();
  async getToken(): Promise<string | null> {
    return null;
  }
}

export class CapacitorPushMessaging extends PushMessagingProvider {
  private readonly _tokens = new Subject<string>();
  private readonly _notifications = new Subject<IncomingPushInterface>();
  readonly tokenRefresh$ = this._tokens.asObservable();
  readonly notification$ = this._notifications.asObservable();
  private _token: Promise<string | null> | null = null;
  private _resolveToken: ((token: string | null) => void) | null = null;
  private _lastToken: string | null = null;

  constructor() {
    super();
    void PushNotifications.addListener('registration', ({ value }) => {
      if (this._resolveToken) {
        this._resolveToken(value);
        this._resolveToken = null;
      } else if (value !== this._lastToken) {
        this._tokens.next(value);
      }
      this._lastToken = value;
    });
    void PushNotifications.addListener('registrationError', (error) => {
      console.log('Push registration failed', error.error);
      this._resolveToken?.(null);
      this._resolveToken = null;
    });
    void PushNotifications.addListener('pushNotificationReceived', (push) =>
      this._notifications.next({ ...(push.data as Record<string, unknown>), wasTapped: false }),
    );
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      this._notifications.next({
        ...(action.notification.data as Record<string, unknown>),
        wasTapped: true,
      }),
    );
  }

  getToken(): Promise<string | null> {
    this._token ??= new Promise<string | null>((resolve) => {
      this._resolveToken = resolve;
      PushNotifications.requestPermissions()
        .then((permission) =>
          permission.receive === 'granted' ? PushNotifications.register() : resolve(null),
        )
        .catch(() => resolve(null));
    });
    return this._token;
  }
}
