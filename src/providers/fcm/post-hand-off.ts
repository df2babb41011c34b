import { Injectable, inject, signal } from '@angular/core';
import { DeviceProvider } from '../../platform/device/device.provider';
import { AppLauncherProvider } from '../../platform/launcher/app-launcher.provider';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { AppSettingsProvider } from '../app-settings/app-settings';
import type { MappedPostInterface } from '../publishing-service/publishing.interface';
import { FcmProvider } from './fcm';
import {
  INSTAGRAM_ADDRESS,
  INSTAGRAM_PACKAGE,
  actualPostTime,
  buildFcmMedia,
  type FcmInterface,
  type HandOffNetwork,
  type HandOffResult,
} from './fcm-record';

export const INSTAGRAM_SHEET_TITLE =
  'If you manage multiple Instagram accounts: confirm who is logged in before posting.';
/** Said when the post did not reach the network's app; it waits in the phone's reminders. */
export const NOT_HANDED_OVER = (network: HandOffNetwork): string =>
  `This post could not be handed to ${network} here. It stays in your ${network} reminders, so you can post it from your phone.`;
/** Said where the network's app cannot be started (the browser). */
export const NO_APP_HERE = (network: HandOffNetwork): string =>
  `The ${network} app can only be opened on a phone.`;

/** What the backend knows a post waiting on the phone by, for the report that it went out. */
export interface HandOffIdsInterface {
  postId: string;
  accountId: string;
  /** The profile's id. */
  sampleId: string;
  /** The scheduled time, Unix seconds. */
  postTime: string;
}

/**
 * The one way a post goes on to the phone's Instagram or TikTok app, for the reminder screens
 * and the compose screen alike: Instagram first asks who is signed in, the hand-off record is
 * built by the one rule, and a hand-off that fails says so in one sentence.
 */
@Injectable({ providedIn: 'root' })
export class PostHandOffProvider {
  private readonly _fcm = inject(FcmProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _launcher = inject(AppLauncherProvider);
  private readonly _device = inject(DeviceProvider);
  private readonly _appSettings = inject(AppSettingsProvider);
  private readonly _busy = signal(false);
  /** True while a hand-off is under way. */
  readonly busy = this._busy.asReadonly();

  /** The record the post goes to the network's app with. */
  record(post: MappedPostInterface, ids: HandOffIdsInterface, nowMs = Date.now()): FcmInterface {
    return {
      postContent: post.content ?? '',
      ...buildFcmMedia(post.attachments ?? [], {
        storageBaseUrl: this._appSettings.getS3Url(),
        processedBucket: this._appSettings.getProcessedBucket(),
        videoBucket: this._appSettings.getVideoBucket(),
      }),
      ...ids,
      actualPostTime: actualPostTime(nowMs),
    };
  }

  /**
   * Publish now: for Instagram the user first confirms who is signed in ("Post now"), or opens
   * Instagram to look. `after` hears how a hand-off that started ended.
   */
  async publishNow(
    post: MappedPostInterface,
    network: HandOffNetwork,
    ids: HandOffIdsInterface,
    after: (result: HandOffResult) => void,
  ): Promise<void> {
    const handOver = () => void this.handOver(post, network, ids).then((r) => r && after(r));
    if (network === 'TikTok') {
      handOver();
      return;
    }
    await this._overlays.actionSheet({
      header: INSTAGRAM_SHEET_TITLE,
      buttons: [
        { text: 'Post now', handler: handOver },
        { text: 'Check who is logged in', handler: () => void this.openInstagram() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  /**
   * Hands the post over; a failure is said, a closed share sheet is not. One hand-off at a time:
   * null for a tap while one is under way.
   */
  async handOver(
    post: MappedPostInterface,
    network: HandOffNetwork,
    ids: HandOffIdsInterface,
  ): Promise<HandOffResult | null> {
    if (this._busy()) {
      return null;
    }
    this._busy.set(true);
    try {
      const record = this.record(post, ids);
      this._fcm.setFcmData(record);
      const share =
        network === 'Instagram' ? this._fcm.shareToInstagram() : this._fcm.shareToTikTok();
      const result = await share.catch((): HandOffResult => 'failed');
      if (result === 'failed') {
        await this._overlays.showMessage(NOT_HANDED_OVER(network));
      }
      return result;
    } finally {
      this._busy.set(false);
    }
  }

  /** Starts the Instagram app, where the user sees who is signed in. */
  async openInstagram(): Promise<void> {
    const target = this._device.platform() === 'android' ? INSTAGRAM_PACKAGE : INSTAGRAM_ADDRESS;
    if (!(await this._launcher.openApp(target))) {
      await this._overlays.showMessage(NO_APP_HERE('Instagram'));
    }
  }
}
