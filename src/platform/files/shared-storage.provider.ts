import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Downloads into the storage other apps read: Android's shared external storage, where the
 * downloaded media stay for Instagram and TikTok to take; on iOS, which has no such storage, the
 * app's documents. The browser build downloads into a blob of the page.
 */
@Injectable({ providedIn: 'root', useFactory: () => createSharedStorage() })
export abstract class SharedStorageProvider {
  /**
   * Downloads `url` as `fileName` at the storage's root; resolves with the local address of the
   * written file, rejects with the download's error.
   */
  abstract download(url: string, fileName: string): Promise<string>;
}

function createSharedStorage(): SharedStorageProvider {
  return Capacitor.isNativePlatform() ? new CapacitorSharedStorage() : new BrowserSharedStorage();
}

export class CapacitorSharedStorage extends SharedStorageProvider {
  async download(url: string, fileName: string): Promise<string> {
    const directory =
      Capacitor.getPlatform() === 'android' ? Directory.ExternalStorage : Directory.Documents;
    const { uri } = await Filesystem.getUri({ directory, path: fileName });
    await FileTransfer.downloadFile({ url, path: uri });
    return uri;
  }
}

export class BrowserSharedStorage extends SharedStorageProvider {
  constructor(private readonly _fetch: typeof fetch = (input, init) => fetch(input, init)) {
    super();
  }
  async download(url: string): Promise<string> {
    const response = await this._fetch(url);
    if (!response.ok) {
      throw new Error(`The download was refused (${response.status})`);
    }
    return URL.createObjectURL(await response.blob());
  }
}
