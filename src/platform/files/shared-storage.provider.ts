import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';

/**
 * Downloads of media that go on to another app: into the app's cache, from where they are saved
 * to the gallery and offered on the share sheet. The browser build downloads into a blob of the
 * page.
 */
@Injectable({ providedIn: 'root', useFactory: () => createSharedStorage() })
export abstract class SharedStorageProvider {
  /**
   * Downloads `url` as `fileName`; resolves with the local address of the written file, rejects
   * with the download's error.
   */
  abstract download(url: string, fileName: string): Promise<string>;
}

export interface DownloadPluginsInterface {
  filesystem: Pick<FilesystemPlugin, 'getUri'>;
  fileTransfer: Pick<FileTransferPlugin, 'downloadFile'>;
}

function createSharedStorage(): SharedStorageProvider {
  return Capacitor.isNativePlatform()
    ? new CapacitorSharedStorage(async () => {
        const [{ Filesystem }, { FileTransfer }] = await Promise.all([
          import('@capacitor/filesystem'),
          import('@capacitor/file-transfer'),
        ]);
        return { filesystem: Filesystem, fileTransfer: FileTransfer };
      })
    : new BrowserSharedStorage();
}

/** `Directory.Cache`, named without loading the plugin. */
const CACHE = 'CACHE' as Directory;

export class CapacitorSharedStorage extends SharedStorageProvider {
  constructor(private readonly _load: () => Promise<DownloadPluginsInterface>) {
    super();
  }

  async download(url: string, fileName: string): Promise<string> {
    const { filesystem, fileTransfer } = await this._load();
    // The cache is the app's own: no storage permission, and the share sheet's file provider reads it.
    const { uri } = await filesystem.getUri({ directory: CACHE, path: fileName });
    await fileTransfer.downloadFile({ url, path: uri });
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
