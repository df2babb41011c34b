import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { ClipboardProvider } from '../../platform/browser/clipboard.provider';
import { DeviceProvider } from '../../platform/device/device.provider';
import { SharedStorageProvider } from '../../platform/files/shared-storage.provider';
import { AppLauncherProvider } from '../../platform/launcher/app-launcher.provider';
import { MediaScannerProvider } from '../../platform/media-scanner/media-scanner.provider';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { StoragePermissionProvider } from '../../platform/permissions/storage-permission.provider';
import { InstagramShareProvider } from '../../platform/share/instagram-share';
import { TiktokShareProvider } from '../../platform/share/tiktok-share';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { AppSettingsProvider } from '../app-settings/app-settings';
import { PublishingProvider } from '../publishing-service/publishing';
import { sanitizeString } from '../publishing-service/publishing-helper';
import type { MappedPostInterface } from '../publishing-service/publishing.interface';
import { UserSettingsProvider } from '../user-settings/user-settings';
import { INSTAGRAM_PACKAGE, TIKTOK_PACKAGE, type FcmInterface } from './fcm-record';
import { downloadName, giphyLoopUrl, isGiphyImage } from './hand-off-rules';

/** How long the network's app is given to come up before a hand-off counts as done. */
const APP_START_MS = 1000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The push and native-share service: the device's push token and its registrations, and the
 * streams on which pushes and shared items travel from the root component to the compose screen.
 * The streams hold their last value until a reader puts null back. It also hands posts to the
 * phone's Instagram and TikTok apps: caption on the clipboard, media where the app takes them,
 * and the report to the backend that the post was published.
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
  private readonly _instagram = inject(InstagramShareProvider);
  private readonly _tiktok = inject(TiktokShareProvider);
  private readonly _storage = inject(SharedStorageProvider);
  private readonly _permission = inject(StoragePermissionProvider);
  private readonly _scanner = inject(MediaScannerProvider);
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
   * A post announced by a push, mapped; undefined when it cannot be fetched, so that the caller
   * never waits on a failed request.
   */
  getPostByID(id: string, source: string): Promise<MappedPostInterface | undefined> {
    return firstValueFrom(this._publishing.getPostByID(id, source), {
      defaultValue: undefined,
    }).catch(() => undefined);
  }

  /**
   * Hands the post to the Instagram app and reports it published first. On Android the storage
   * permission comes before the report: without it nothing would reach Instagram, so the post
   * is not reported and the result is false. True once the report went out. Off a phone
   * nothing is handed over or reported: false.
   */
  async shareToInstagram(record?: FcmInterface): Promise<boolean> {
    const held = this._startHandOff(record);
    const platform = this._device.platform();
    if (!held || platform === 'web') {
      return false;
    }
    if (platform === 'android' && !(await this.checkPermissions())) {
      return false;
    }
    await this.updatePostStatus(held);
    if (held.attachments.length > 1 || (held.type === 'video' && platform === 'android')) {
      await this.shareMultipleImages(false);
    } else if (held.type === 'video') {
      await this.shareVideo(false);
    } else {
      await this.shareMultipleImages(false);
    }
    return true;
  }

  /**
   * Hands the post to the TikTok app and reports it published once TikTok has it. Android: the
   * first video is downloaded and given to the app's TikTok plugin; fails when the permission
   * is refused or the download fails. iOS: resolves once the hand-off has started; the report
   * goes out only when the plugin says it succeeded. Off a phone: false.
   */
  async shareToTikTok(record?: FcmInterface): Promise<boolean> {
    const held = this._startHandOff(record);
    const platform = this._device.platform();
    if (!held || platform === 'web') {
      return false;
    }
    if (platform === 'android') {
      if (!(await this.checkPermissions())) {
        throw new Error('The storage permission was refused');
      }
      await this.shareTiktokVideo(held.attachments[0]);
      void this.updatePostStatus(held);
      return true;
    }
    await firstValueFrom(this._publishing.getInstagramPendingNotifications(), {
      defaultValue: null,
    });
    void this.shareMultipleImages(true).then((shared) => {
      if (shared) {
        void this.updatePostStatus(held);
      }
    });
    return true;
  }

  /**
   * iOS: the media addresses go to the share plugin. Android: the media are downloaded into
   * shared storage, then the network's app is started. False when nothing could be handed over.
   */
  async shareMultipleImages(isTikTok = false): Promise<boolean> {
    const urls = this.fcmData?.attachments ?? [];
    const platform = this._device.platform();
    if (platform === 'ios') {
      const share = isTikTok
        ? this._instagram.shareToTikTok(urls)
        : this._instagram.shareMedia(urls);
      return share.then(
        () => true,
        () => false,
      );
    }
    if (platform !== 'android' || !(await this.checkPermissions())) {
      return false;
    }
    const loading = this._overlays.showLoading();
    try {
      await Promise.all(urls.map((url) => this.downloadFile(url)));
    } catch (error: unknown) {
      console.log('A download for the hand-off failed', error);
      return false;
    } finally {
      loading.dismiss();
    }
    // The launch reports nothing worth waiting for; a missing app simply does not open.
    void this._launcher.openApp(isTikTok ? TIKTOK_PACKAGE : INSTAGRAM_PACKAGE);
    await new Promise((resolve) => setTimeout(resolve, APP_START_MS));
    return true;
  }

  /** Hands the first attachment over as a video; false when nothing could be handed over. */
  async shareVideo(isTikTok = false): Promise<boolean> {
    const url = this.fcmData?.attachments[0];
    const platform = this._device.platform();
    if (!url) {
      return false;
    }
    if (platform === 'ios') {
      const share = isTikTok
        ? this._instagram.shareTikTokVideo([url])
        : this._instagram.shareMedia([url]);
      return share.then(
        () => true,
        () => false,
      );
    }
    if (platform !== 'android' || !(await this.checkPermissions())) {
      return false;
    }
    const loading = this._overlays.showLoading();
    let local: string;
    try {
      local = await this.downloadFile(url);
    } catch {
      return false;
    } finally {
      loading.dismiss();
    }
    if (isTikTok) {
      // TikTok on Android takes its video through the app's own plugin (`shareTiktokVideo`).
      return false;
    }
    return this._instagram.shareAsset(local).then(
      () => true,
      () => false,
    );
  }

  /**
   * Downloads one video into shared storage and gives its path to TikTok without waiting for
   * TikTok's report. Fails when the download fails.
   */
  async shareTiktokVideo(url: string | undefined): Promise<boolean> {
    const loading = this._overlays.showLoading();
    let local: string;
    try {
      local = await this._download(url, 'video');
    } finally {
      loading.dismiss();
    }
    const path = local.includes('file:///') ? local.replace('file://', '') : local;
    if (this._device.platform() === 'android') {
      this._tiktok.shareVideo(path).then(
        (result) => this._showPluginReport(result),
        () => undefined,
      );
    } else {
      this._instagram.shareToTikTok(path).catch(() => undefined);
    }
    return true;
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

  /** Hands the first picture to Instagram as image data with the caption. */
  async shareImage(): Promise<boolean> {
    const url = this.fcmData?.attachments[0] ?? '';
    try {
      const answer = await firstValueFrom(
        this._http.get<unknown>('/upload/getBase64ImageData', { params: { url } }),
      );
      const data = isRecord(answer) ? answer['img_data'] : undefined;
      if (typeof data !== 'string' || data === '') {
        return false;
      }
      await this._instagram.shareImageData(data, this.getCaption());
      return true;
    } catch {
      return false;
    }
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
    this._clipboard
      .write(this.getCaption())
      .catch((error: unknown) => console.log('Could not copy the caption', error));
    return this.fcmData;
  }

  private async _download(url: string | undefined, type: FcmInterface['type']): Promise<string> {
    if (!url) {
      throw new Error('There is no media to download');
    }
    const encoded = encodeURI(url);
    const local = await this._storage.download(
      encoded,
      downloadName(encoded, type, Date.now(), this._downloads++),
    );
    // An unindexed file is only missing from the gallery; the download itself succeeded.
    await this._scanner
      .scanFile(local)
      .catch((error: unknown) => console.log('The media scanner failed', error));
    return local;
  }

  /** The TikTok plugin's report of a share, shown as it says it. */
  private _showPluginReport(result: unknown): void {
    if ((typeof result === 'string' && result !== '') || typeof result === 'number') {
      void this._overlays.showMessage(String(result));
    }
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
