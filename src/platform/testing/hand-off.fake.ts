import { Provider } from '@angular/core';
import { SharedStorageProvider } from '../files/shared-storage.provider';
import { GalleryProvider } from '../gallery/gallery.provider';
import { AppLauncherProvider } from '../launcher/app-launcher.provider';
import { StoragePermissionProvider } from '../permissions/storage-permission.provider';
import { ShareSheetProvider, ShareSheetResult } from '../share/share-sheet.provider';

/** How the fake share sheet ends: the user picks an app, closes it, it fails, or the test says. */
export type FakeShareAnswer = 'completed' | 'cancelled' | 'fail' | 'hold';

/** A share sheet that notes what it offered and ends as the test says. */
export class FakeShareSheet extends ShareSheetProvider {
  answer: FakeShareAnswer = 'completed';
  readonly offered: { files: string[]; title: string }[] = [];
  /** Ends a held share. */
  finish: ((result: ShareSheetResult | Error) => void) | null = null;
  constructor(private readonly _log: string[]) {
    super();
  }
  shareFiles(files: readonly string[], title: string): Promise<ShareSheetResult> {
    this._log.push('share sheet');
    this.offered.push({ files: [...files], title });
    return new Promise((resolve, reject) => {
      const end = (result: ShareSheetResult | Error) =>
        result instanceof Error ? reject(result) : resolve(result);
      if (this.answer === 'hold') {
        this.finish = end;
      } else {
        end(this.answer === 'fail' ? new Error('No app took the files') : this.answer);
      }
    });
  }
}

/** Downloads that succeed at once into a fixed folder, except the addresses in `failing`. */
export class FakeSharedStorage extends SharedStorageProvider {
  root = 'file:///data/user/0/com.ovmobile.app/cache';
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

/** A gallery that gives each saved file an identifier, or refuses when `fails`. */
export class FakeGallery extends GalleryProvider {
  fails = false;
  readonly saved: { localUri: string; kind: 'image' | 'video' }[] = [];
  constructor(private readonly _log: string[]) {
    super();
  }
  async save(localUri: string, kind: 'image' | 'video'): Promise<string> {
    this._log.push('gallery');
    if (this.fails) {
      throw new Error('The gallery refused the file');
    }
    this.saved.push({ localUri, kind });
    return `asset-${this.saved.length}`;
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
  async canOpen(): Promise<boolean> {
    return this.installed;
  }
}

/** The fakes of every native piece of the hand-off, writing their calls into `log`. */
export function provideHandOffFakes(log: string[] = []): Provider[] {
  return [
    { provide: ShareSheetProvider, useFactory: () => new FakeShareSheet(log) },
    { provide: SharedStorageProvider, useFactory: () => new FakeSharedStorage(log) },
    { provide: GalleryProvider, useFactory: () => new FakeGallery(log) },
    { provide: StoragePermissionProvider, useFactory: () => new FakeStoragePermission(log) },
    { provide: AppLauncherProvider, useFactory: () => new FakeAppLauncher(log) },
  ];
}
