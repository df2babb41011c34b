import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { DeviceProvider } from '../../platform/device/device.provider';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { AppSettingsProvider } from '../app-settings/app-settings';
import { UserSettingsProvider } from '../user-settings/user-settings';
import type { FcmInterface } from './fcm-record';

/**
 * The push and native-share service: the device's push token and its registrations, and the
 * streams on which pushes and shared items travel from the root component to the compose screen.
 * The streams hold their last value until a reader puts null back.
 */
@Injectable({ providedIn: 'root' })
export class FcmProvider {
  private readonly _http = inject(HttpClient);
  private readonly _device = inject(DeviceProvider);
  private readonly _store = inject(KeyValueStoreProvider);
  private readonly _appSettings = inject(AppSettingsProvider);
  private readonly _userSettings = inject(UserSettingsProvider);

  readonly notificationType = 'FCM';
  /** The last token handed in; memory only (the stored copy is for other services). */
  FCMToken: string | null = null;

  /** Posting-reminder pushes, as JSON text. */
  private readonly _fcmDataSource = new BehaviorSubject<string | null>(null);
  readonly fcmData$ = this._fcmDataSource.asObservable();
  /** Inbox pushes, as JSON text with `isReload`. */
  readonly inboxDataSource = new BehaviorSubject<string | null>(null);
  readonly inboxData$ = this.inboxDataSource.asObservable();
  /** Android share intents, as JSON text (readers also accept the record). */
  private readonly _sharedDataSource = new BehaviorSubject<unknown>(null);
  readonly sharedData$ = this._sharedDataSource.asObservable();

  /** Keeps and registers a new push token; an empty one is ignored. */
  updateFCMToken(token: string | null | undefined): void {
    if (!token) {
      return;
    }
    this.FCMToken = token;
    this._store
      .set(this._appSettings.getFCMTokenKey(), token)
      .catch((error: unknown) => console.log('Could not store the push token', error));
    void this.updateFCMByDeviceID().then((done) =>
      console.log(`Device push registration: ${done}`),
    );
    if (this._userSettings.hasUsableSettings()) {
      void this.updateFCMTokenForInbox().then((done) =>
        console.log(`Inbox push registration: ${done}`),
      );
    }
  }

  /** Registers the held token for this device; false without a token or on failure. */
  async updateFCMByDeviceID(): Promise<boolean> {
    if (!this.FCMToken) {
      return false;
    }
    const info = await this._device.getInfo();
    return this._send('/user/updateGCMByDeviceID', {
      deviceID: info.uuid,
      gcmID: this.FCMToken,
      notificationType: this.notificationType,
      deviceName: info.model,
    });
  }

  /** Registers the held token for the signed-in user's inbox pushes. */
  async updateFCMTokenForInbox(): Promise<boolean> {
    if (!this.FCMToken) {
      return false;
    }
    const info = await this._device.getInfo();
    return this._send('/user/addNotification', { id: this.FCMToken, deviceName: info.model });
  }

  /** The hand-off record of the next share to the phone's Instagram or TikTok app. */
  fcmData: FcmInterface | null = null;

  setFcmData(record: FcmInterface | null): void {
    this.fcmData = record;
  }

  /**
   * Hands the held record to the Instagram app. The phone's route (caption on the clipboard,
   * media where the app takes them, the post reported as published) is not in this build yet;
   * until it is, the share fails and callers say so.
   */
  shareToInstagram(record: FcmInterface | null = this.fcmData): Promise<boolean> {
    return Promise.reject(new Error(`No share route for ${record?.postId ?? 'the post'}`));
  }

  /** Hands the held record to the TikTok app; see `shareToInstagram`. */
  shareToTikTok(record: FcmInterface | null = this.fcmData): Promise<boolean> {
    return Promise.reject(new Error(`No share route for ${record?.postId ?? 'the post'}`));
  }

  /**
   * Whether files shared in may be read; false drops the file. True on every platform for now:
   * on Android the storage permission request comes with the native share reader, and until
   * then nothing here reads what another app shares.
   */
  async checkPermissions(): Promise<boolean> {
    return true;
  }

  setFcmDataSource(value: string | null = null): void {
    this._fcmDataSource.next(value);
  }

  setInboxDataSource(value: string | null = null): void {
    this.inboxDataSource.next(value);
  }

  setSharedDataSource(value: unknown = null): void {
    this._sharedDataSource.next(value);
  }

  private _send(path: string, body: Record<string, unknown>): Promise<boolean> {
    return firstValueFrom(this._http.post(path, body)).then(
      () => true,
      () => false,
    );
  }
}
