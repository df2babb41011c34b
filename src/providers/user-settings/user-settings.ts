import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, from, map, switchMap } from 'rxjs';
import { DeviceProvider } from '../../platform/device/device.provider';
import { formParams } from '../../platform/http/http-params';
import { UserSettingsInterface } from './user-settings.interface';

/** One in-app notice of GET "/feed/notifications". */
export interface InternalNotificationInterface {
  /** "android" or "ios". */
  device: string;
  /** 3 announces a newer app version. */
  type: number | string;
  content: string;
  /** Dotted version of the newest app. */
  version: string;
}

interface InternalNotificationsAnswerInterface {
  notifications?: unknown;
}

/**
 * Holds the signed-in user's settings record and answers what the rest of the app asks of it.
 */
@Injectable({ providedIn: 'root' })
export class UserSettingsProvider {
  private readonly _http = inject(HttpClient);
  private readonly _device = inject(DeviceProvider);

  readonly userSettingsSource = new BehaviorSubject<UserSettingsInterface | null>(null);
  readonly userSettings$ = this.userSettingsSource.asObservable();

  /** The first in-app notice for this device's platform, or null. Sent without the overlay. */
  getInternalNotifications(): Observable<InternalNotificationInterface | null> {
    return from(this._device.getInfo()).pipe(
      switchMap((info) => {
        const platform = (info.platform || 'android').toLowerCase();
        const params = formParams({ uuid: info.uuid || '121' });
        return this._http
          .get<InternalNotificationsAnswerInterface>('/feed/notifications', { params })
          .pipe(
            map((answer) => {
              const list = answer?.notifications;
              if (!Array.isArray(list)) {
                return null;
              }
              const notices = list as InternalNotificationInterface[];
              return notices.find((notice) => notice?.device === platform) ?? null;
            }),
          );
      }),
    );
  }
}
