import { Provider } from '@angular/core';
import { SharedStorageProvider } from '../files/shared-storage.provider';
import { AppLauncherProvider } from '../launcher/app-launcher.provider';
import { MediaScannerProvider } from '../media-scanner/media-scanner.provider';
import { StoragePermissionProvider } from '../permissions/storage-permission.provider';
import { InstagramShareProvider } from '../share/instagram-share';
import { TiktokShareProvider } from '../share/tiktok-share';

/** How a fake plugin answers: at once with success or failure, or only when the test says. */
export type FakeAnswer = 'succeed' | 'fail' | 'hold';

/** One call a fake plugin received, with the means to answer it later. */
export interface FakePluginCallInterface {
  operation: string;
  argument: unknown;
  succeed(result?: unknown): void;
  fail(): void;
}

/** Notes each plugin call in one list, which shows their order across the fakes. */
abstract class FakePlugin {
  answer: FakeAnswer = 'succeed';
  readonly calls: FakePluginCallInterface[] = [];
  constructor(protected readonly _log: string[]) {}

  protected _call(operation: string, argument: unknown, result?: unknown): Promise<unknown> {
    this._log.push(operation);
    return new Promise((resolve, reject) => {
      const call = {
        operation,
        argument,
        succeed: (value: unknown = result) => resolve(value),
        fail: () => reject(new Error(`${operation} failed`)),
      };
      this.calls.push(call);
      if (this.answer === 'succeed') {
        call.succeed();
      } else if (this.answer === 'fail') {
        call.fail();
      }
    });
  }
}

export class FakeInstagramShare extends FakePlugin implements InstagramShareProvider {
  async shareMedia(urls: readonly string[]): Promise<void> {
    await this._call('instagram.shareMedia', [...urls]);
  }
  async shareToTikTok(media: readonly string[] | string): Promise<void> {
    await this._call('instagram.shareToTikTok', typeof media === 'string' ? media : [...media]);
  }
  async shareTikTokVideo(urls: readonly string[]): Promise<void> {
    await this._call('instagram.shareTikTokVideo', [...urls]);
  }
  async shareAsset(fileUrl: string): Promise<void> {
    await this._call('instagram.shareAsset', fileUrl);
  }
  async shareImageData(imageData: string, caption: string): Promise<void> {
    await this._call('instagram.shareImageData', { imageData, caption });
  }
}

export class FakeTiktokShare extends FakePlugin implements TiktokShareProvider {
  shareVideo(path: string): Promise<unknown> {
    return this._call('tiktok.shareVideo', path, 'Shared to TikTok');
  }
  shareSheet(value: string): Promise<unknown> {
    return this._call('tiktok.shareSheet', value, 'Shared to TikTok');
  }
}

/** Downloads that succeed at once into a fixed root, except the addresses in `failing`. */
export class FakeSharedStorage extends SharedStorageProvider {
  root = 'file:///storage/emulated/0';
  readonly downloads: { url: string; fileName: string }[] = [];
  readonly failing = new Set<string>();
  constructor(private readonly _log: string[]) {
    super();
  }
  async download(url: string, fileName: string): Promise<string> {
    this._log.push('download');
    this.downloads.push({ url, fileName });
    if (this.failing.has(url)) {
      throw new Error('The download failed');
    }
    return `${this.root}/${fileName}`;
  }
}

export class FakeStoragePermission extends StoragePermissionProvider {
  granted = true;
  /** What a request grants. */
  grantOnRequest = false;
  checkFails = false;
  requestFails = false;
  constructor(private readonly _log: string[]) {
    super();
  }
  async check(): Promise<boolean> {
    this._log.push('permission.check');
    if (this.checkFails) {
      throw new Error('The check failed');
    }
    return this.granted;
  }
  async request(): Promise<boolean> {
    this._log.push('permission.request');
    if (this.requestFails) {
      throw new Error('The request failed');
    }
    this.granted = this.grantOnRequest;
    return this.granted;
  }
}

export class FakeMediaScanner extends MediaScannerProvider {
  readonly scanned: string[] = [];
  constructor(private readonly _log: string[]) {
    super();
  }
  async scanFile(path: string): Promise<void> {
    this._log.push('scan');
    this.scanned.push(path);
  }
}

export class FakeAppLauncher extends AppLauncherProvider {
  readonly opened: string[] = [];
  installed = true;
  constructor(private readonly _log: string[]) {
    super();
  }
  async openApp(target: string): Promise<boolean> {
    this._log.push(`launch ${target}`);
    this.opened.push(target);
    return this.installed;
  }
}

/** The fakes of every native piece of the hand-off, writing their calls into `log`. */
export function provideHandOffFakes(log: string[] = []): Provider[] {
  return [
    { provide: InstagramShareProvider, useFactory: () => new FakeInstagramShare(log) },
    { provide: TiktokShareProvider, useFactory: () => new FakeTiktokShare(log) },
    { provide: SharedStorageProvider, useFactory: () => new FakeSharedStorage(log) },
    { provide: StoragePermissionProvider, useFactory: () => new FakeStoragePermission(log) },
    { provide: MediaScannerProvider, useFactory: () => new FakeMediaScanner(log) },
    { provide: AppLauncherProvider, useFactory: () => new FakeAppLauncher(log) },
  ];
}
