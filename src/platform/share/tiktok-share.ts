import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { OverlayProvider } from '../overlays/overlay.provider';
import { TIKTOK_WOULD_OPEN } from './instagram-share';

/**
 * The app's own TikTok share plugin (its script is www/TiktokShare; its native side is not part
 * of this repository). Each call resolves with what the plugin reports on success and rejects
 * when it reports failure.
 */
@Injectable({ providedIn: 'root', useFactory: () => createTiktokShare() })
export abstract class TiktokShareProvider {
  /** Hands a local video (a plain file-system path, no "file://") to TikTok. */
  abstract shareVideo(path: string): Promise<unknown>;
  /** Opens TikTok's share sheet with one value. */
  abstract shareSheet(value: string): Promise<unknown>;
}

type Callback = (result?: unknown) => void;

/** The functions the plugin script puts on the page as `TiktokShare`. */
export interface TiktokShareScriptInterface {
  shareVideo(path: string, success: Callback, error: Callback): void;
  shareSheetVideo(value: string, success: Callback, error: Callback): void;
}

function createTiktokShare(): TiktokShareProvider {
  return Capacitor.isNativePlatform()
    ? new CordovaTiktokShare(
        () => (window as { TiktokShare?: TiktokShareScriptInterface }).TiktokShare,
      )
    : new BrowserTiktokShare(inject(OverlayProvider));
}

export class CordovaTiktokShare extends TiktokShareProvider {
  /** The script is looked up at each call: Cordova puts it on the page after start-up. */
  constructor(private readonly _script: () => TiktokShareScriptInterface | undefined) {
    super();
  }
  shareVideo(path: string): Promise<unknown> {
    return this._call((script, success, error) => script.shareVideo(path, success, error));
  }
  shareSheet(value: string): Promise<unknown> {
    return this._call((script, success, error) => script.shareSheetVideo(value, success, error));
  }
  private _call(
    run: (script: TiktokShareScriptInterface, success: Callback, error: Callback) => void,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const script = this._script();
      if (!script) {
        reject(new Error('The TikTok share plugin is not installed'));
        return;
      }
      run(script, resolve, () => reject(new Error('TikTok did not take the video')));
    });
  }
}

/** A browser has no TikTok app: it says that TikTok would open. */
export class BrowserTiktokShare extends TiktokShareProvider {
  constructor(private readonly _overlays: Pick<OverlayProvider, 'showMessage'>) {
    super();
  }
  async shareVideo(): Promise<unknown> {
    await this._overlays.showMessage(TIKTOK_WOULD_OPEN);
    return '';
  }
  async shareSheet(): Promise<unknown> {
    await this._overlays.showMessage(TIKTOK_WOULD_OPEN);
    return '';
  }
}
