import { Injectable, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { OverlayProvider } from '../overlays/overlay.provider';

/**
 * The phone's Instagram share plugin, which on iOS also hands media to TikTok. Each operation
 * resolves when the plugin reports success and rejects when it reports failure. Its native side
 * is not part of this repository; the app reaches it under the plugin name below.
 */
@Injectable({ providedIn: 'root', useFactory: () => createInstagramShare() })
export abstract class InstagramShareProvider {
  /** Hands media addresses to Instagram. */
  abstract shareMedia(urls: readonly string[]): Promise<void>;
  /** Hands media addresses, or one local path, to TikTok. */
  abstract shareToTikTok(media: readonly string[] | string): Promise<void>;
  /** Hands one video address (in a one-element list) to TikTok. */
  abstract shareTikTokVideo(urls: readonly string[]): Promise<void>;
  /** Hands the local file address of one downloaded file to Instagram. */
  abstract shareAsset(fileUrl: string): Promise<void>;
  /** Hands image data with its caption to Instagram. */
  abstract shareImageData(imageData: string, caption: string): Promise<void>;
}

/** The plugin's calls as the native side answers them. */
interface OvInstagramSharePlugin {
  shareMedia(options: { urls: string[] }): Promise<void>;
  shareToTikTok(options: { urls?: string[]; path?: string }): Promise<void>;
  shareTikTokVideo(options: { urls: string[] }): Promise<void>;
  shareAsset(options: { fileUrl: string }): Promise<void>;
  shareImageData(options: { imageData: string; caption: string }): Promise<void>;
}

/** What the browser build says instead of opening the network's app. */
export const INSTAGRAM_WOULD_OPEN = "Instagram would open here with the post's media.";
export const TIKTOK_WOULD_OPEN = "TikTok would open here with the post's media.";

function createInstagramShare(): InstagramShareProvider {
  return Capacitor.isNativePlatform()
    ? new CapacitorInstagramShare(registerPlugin<OvInstagramSharePlugin>('OvInstagramShare'))
    : new BrowserInstagramShare(inject(OverlayProvider));
}

export class CapacitorInstagramShare extends InstagramShareProvider {
  constructor(private readonly _plugin: OvInstagramSharePlugin) {
    super();
  }
  shareMedia(urls: readonly string[]): Promise<void> {
    return this._plugin.shareMedia({ urls: [...urls] });
  }
  shareToTikTok(media: readonly string[] | string): Promise<void> {
    return this._plugin.shareToTikTok(
      typeof media === 'string' ? { path: media } : { urls: [...media] },
    );
  }
  shareTikTokVideo(urls: readonly string[]): Promise<void> {
    return this._plugin.shareTikTokVideo({ urls: [...urls] });
  }
  shareAsset(fileUrl: string): Promise<void> {
    return this._plugin.shareAsset({ fileUrl });
  }
  shareImageData(imageData: string, caption: string): Promise<void> {
    return this._plugin.shareImageData({ imageData, caption });
  }
}

/** A browser has no Instagram or TikTok app: it says which app would have opened. */
export class BrowserInstagramShare extends InstagramShareProvider {
  constructor(private readonly _overlays: Pick<OverlayProvider, 'showMessage'>) {
    super();
  }
  shareMedia(): Promise<void> {
    return this._overlays.showMessage(INSTAGRAM_WOULD_OPEN);
  }
  shareToTikTok(): Promise<void> {
    return this._overlays.showMessage(TIKTOK_WOULD_OPEN);
  }
  shareTikTokVideo(): Promise<void> {
    return this._overlays.showMessage(TIKTOK_WOULD_OPEN);
  }
  shareAsset(): Promise<void> {
    return this._overlays.showMessage(INSTAGRAM_WOULD_OPEN);
  }
  shareImageData(): Promise<void> {
    return this._overlays.showMessage(INSTAGRAM_WOULD_OPEN);
  }
}
