import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { ClipboardProvider } from '../../platform/browser/clipboard.provider';
import { DeviceProvider } from '../../platform/device/device.provider';
import { SharedStorageProvider } from '../../platform/files/shared-storage.provider';
import { GalleryProvider } from '../../platform/gallery/gallery.provider';
import { AppLauncherProvider } from '../../platform/launcher/app-launcher.provider';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { StoragePermissionProvider } from '../../platform/permissions/storage-permission.provider';
import {
  ShareSheetProvider,
  type ShareSheetResult,
} from '../../platform/share/share-sheet.provider';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { AppSettingsProvider } from '../app-settings/app-settings';
import { PublishingProvider } from '../publishing-service/publishing';
import { sanitizeString } from '../publishing-service/publishing-helper';
import type { MappedPostInterface } from '../publishing-service/publishing.interface';
import { UserSettingsProvider } from '../user-settings/user-settings';
import {
  INSTAGRAM_ADDRESS,
  INSTAGRAM_PACKAGE,
  instagramLibraryAddress,
  shareSheetTitle,
  type FcmInterface,
  type HandOffNetwork,
  type HandOffResult,
} from './fcm-record';
import { downloadName, giphyLoopUrl, isGiphyImage, mediumKind } from './hand-off-rules';

/** A medium of a hand-off on the phone: its downloaded file and its gallery item, if saved. */
interface PreparedMediumInterface {
  local: string;
  asset: string | null;
}

/**
 * The push and native-share service: the device's push token and its registrations, and the
 * streams on which pushes and shared items travel from the root component to the compose screen.
 * The streams hold their last value until a reader puts null back. It also hands posts to the
 * phone's Instagram and TikTok apps: caption on the clipboard, media in the gallery and on the
 * share sheet, and the report to the backend that the post was published.
 */
@Injectable({ providedIn: 'root' })
export class FcmProvider {
  private readonly _http = inject(HttpClient);
  private readonly _device = inject(DeviceProvider);
  private readonly _store = inject(KeyValueStoreProvider);
  private readonly _appSettings = inject(AppSettingsProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _clipboard = inject(ClipboardProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _shareSheet = inject(ShareSheetProvider);
  private readonly _storage = inject(SharedStorageProvider);
  private readonly _gallery = inject(GalleryProvider);
  private readonly _permission = inject(StoragePermissionProvider);
  private readonly _launcher = inject(AppLauncherProvider);
  /** Tells apart the names of downloads made in the same millisecond. */
  private _downloads = 0;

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
      .catch(() => console.log('Could not store the push token'));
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
   * A post announced by a push, mapped; undefined when it cannot be fetched, so that the caller
   * never waits on a failed request.
   */
  getPostByID(id: string, source: string): Promise<MappedPostInterface | undefined> {
    return firstValueFrom(this._publishing.getPostByID(id, source), {
      defaultValue: undefined,
    }).catch(() => undefined);
  }

  /**
   * Hands the post to Instagram. The media are downloaded and saved to the gallery first; when
   * that fails nothing is reported. On iOS a single medium opens in Instagram through its library
   * address, and the post is reported just before. Otherwise the share sheet offers the files,
   * and the post is reported once the sheet says that the user chose the app: a closed sheet
   * leaves it unreported, waiting in the reminders. Off a phone nothing is handed over.
   */
  async shareToInstagram(record?: FcmInterface): Promise<HandOffResult> {
    const held = this._startHandOff(record);
    const platform = this._device.platform();
    if (!held || platform === 'web') {
      return 'failed';
    }
    const media = await this._prepare(held.attachments);
    if (media === null) {
      return 'failed';
    }
    const single = media.length === 1 ? media[0] : undefined;
    if (media.length === 0 || (platform === 'ios' && single?.asset)) {
      const target =
        media.length === 0
          ? platform === 'android'
            ? INSTAGRAM_PACKAGE
            : INSTAGRAM_ADDRESS
          : instagramLibraryAddress(single?.asset ?? '');
      if (!(await this._launcher.canOpen(target))) {
        return media.length === 0 ? 'failed' : this._offer(held, media, 'Instagram');
      }
      await this.updatePostStatus(held);
      return (await this._launcher.openApp(target)) ? 'handed-over' : 'failed';
    }
    return this._offer(held, media, 'Instagram');
  }

  /**
   * Hands the post to TikTok through the share sheet (on Android its first medium, on iOS all of
   * them) and reports it published once the sheet says that the user chose the app. On iOS the
   * pending posts are refreshed first; when that fails nothing is handed over.
   */
  async shareToTikTok(record?: FcmInterface): Promise<HandOffResult> {
    const held = this._startHandOff(record);
    const platform = this._device.platform();
    if (!held || platform === 'web') {
      return 'failed';
    }
    if (platform === 'ios') {
      try {
        await firstValueFrom(this._publishing.getInstagramPendingNotifications(), {
          defaultValue: null,
        });
      } catch {
        return 'failed';
      }
    }
    const urls = platform === 'android' ? held.attachments.slice(0, 1) : held.attachments;
    const media = urls.length === 0 ? null : await this._prepare(urls);
    return media === null ? 'failed' : this._offer(held, media, 'TikTok');
  }

  /** The share sheet with the prepared files; the post is reported once an app took them. */
  private async _offer(
    held: FcmInterface,
    media: readonly PreparedMediumInterface[],
    network: HandOffNetwork,
  ): Promise<HandOffResult> {
    let result: ShareSheetResult;
    try {
      result = await this._shareSheet.shareFiles(
        media.map((medium) => medium.local),
        shareSheetTitle(network),
      );
    } catch {
      console.log(`The share sheet did not hand the post to ${network}`);
      return 'failed';
    }
    if (result === 'cancelled') {
      return 'cancelled';
    }
    await this.updatePostStatus(held);
    return 'handed-over';
  }

  /**
   * The media as local files, each saved to the gallery as well (an item the gallery refuses is
   * still offered as a file); null when the permission is refused or a download fails.
   */
  private async _prepare(urls: readonly string[]): Promise<PreparedMediumInterface[] | null> {
    if (this._device.platform() === 'android' && !(await this.checkPermissions())) {
      return null;
    }
    if (urls.length === 0) {
      return [];
    }
    const loading = this._overlays.showLoading();
    try {
      return await Promise.all(
        urls.map(async (url) => {
          const local = await this.downloadFile(url);
          const asset = await this._gallery
            .save(local, mediumKind(local))
            .catch(() => (console.log('A medium could not be saved to the gallery'), null));
          return { local, asset };
        }),
      );
    } catch {
      console.log('A download for the hand-off failed');
      return null;
    } finally {
      loading.dismiss();
    }
  }

  /** Reports the held post as published from the phone; false when the request failed. */
  updatePostStatus(record: FcmInterface | null = this.fcmData): Promise<boolean> {
    if (!record) {
      return Promise.resolve(false);
    }
    return this._send('/account/updatePost', {
      accountID: record.accountId,
      profileID: record.sampleId,
      postId: record.postId,
      postSource: 'scheduled',
      postTime: record.postTime,
      actualPostTime: record.actualPostTime,
      result: 'SUCCESS',
      description: 'SUCCESS',
    });
  }

  /**
   * Whether the app may write shared storage (Android's permission; granted elsewhere), asking
   * the user when it is not yet held. Never fails.
   */
  async checkPermissions(): Promise<boolean> {
    if (await this._permission.check().catch(() => false)) {
      return true;
    }
    return this._permission.request().catch(() => false);
  }

  /** Downloads one media address into shared storage; resolves with the local file address. */
  downloadFile(url: string): Promise<string> {
    return this._download(url, this.fcmData?.type ?? 'image');
  }

  isGiphyImage(url: string): boolean {
    return isGiphyImage(url);
  }

  /** The looping MP4 of a stored Giphy GIF (the held post then goes as a video), else `url`. */
  getMP4URL(url: string): string {
    const loop = giphyLoopUrl(url, this._appSettings.getGiphyMediaDomain());
    if (loop === null) {
      return url;
    }
    if (this.fcmData) {
      this.fcmData = { ...this.fcmData, type: 'video' };
    }
    return loop;
  }

  /** The held post's caption: the plain text of its content, as it will be pasted. */
  getCaption(): string {
    return sanitizeString(this.fcmData?.postContent ?? '');
  }

  /**
   * What every hand-off starts with: the record passed in becomes the held one; a single stored
   * Giphy GIF goes as a video; the caption goes to the clipboard. The held record is replaced,
   * never changed, so the caller's record stays as it built it.
   */
  private _startHandOff(record: FcmInterface | undefined): FcmInterface | null {
    if (record) {
      this.setFcmData(record);
    }
    const held = this.fcmData;
    if (!held) {
      return null;
    }
    if (held.attachments.length === 1 && isGiphyImage(held.attachments[0])) {
      const url = this.getMP4URL(held.attachments[0]);
      this.fcmData = { ...held, type: 'video', attachments: [url] };
    }
    this._clipboard.write(this.getCaption()).catch(() => console.log('Could not copy the caption'));
    return this.fcmData;
  }

  private async _download(url: string | undefined, type: FcmInterface['type']): Promise<string> {
    if (!url) {
      throw new Error('There is no media to download');
    }
    const encoded = encodeURI(url);
    return this._storage.download(
      encoded,
      downloadName(encoded, type, Date.now(), this._downloads++),
    );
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
