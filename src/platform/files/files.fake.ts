import { Provider } from '@angular/core';
import {
  DeviceFileInterface,
  DeviceFilesProvider,
  PictureSizeInterface,
} from './device-files.provider';
import {
  FileTransferError,
  FileTransferProgressInterface,
  FileTransferProvider,
  FileUploadInterface,
} from './file-transfer.provider';

/** One transfer a test watches: what was sent, and its progress, success and failure. */
export interface FakeTransferInterface {
  readonly upload: FileUploadInterface;
  progress(loaded: number, total: number | null): void;
  succeed(): void;
  fail(status: number): void;
}

/** A file transfer that notes each upload and lets the test report on it. */
export class FakeFileTransfer extends FileTransferProvider {
  readonly transfers: FakeTransferInterface[] = [];

  upload(
    upload: FileUploadInterface,
    onProgress: (progress: FileTransferProgressInterface) => void,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      this.transfers.push({
        upload,
        progress: (loaded, total) => onProgress({ loaded, total }),
        succeed: () => resolve(),
        fail: (status) => reject(new FileTransferError(status)),
      });
    });
  }
}

/** One file of the fake file system; `picture` is its pixel size when it decodes as one. */
export interface FakeFileInterface {
  record: DeviceFileInterface;
  picture?: PictureSizeInterface;
}

/** A file system over files that a test puts in by full address. */
export class FakeDeviceFiles extends DeviceFilesProvider {
  readonly files = new Map<string, FakeFileInterface>();
  /** Content addresses and the paths they resolve to. */
  readonly contentPaths = new Map<string, string>();
  /** Addresses the next `pickFiles` answers. */
  picked: string[] = [];

  async getFile(directory: string, name: string): Promise<DeviceFileInterface> {
    return { ...this._find(directory, name).record };
  }
  async readAsDataUrl(directory: string, name: string): Promise<string> {
    return `data:fake;${directory}/${name}`;
  }
  async decodePicture(dataUrl: string): Promise<PictureSizeInterface> {
    const picture = this.files.get(dataUrl.replace('data:fake;', ''))?.picture;
    if (!picture) {
      throw new Error('No picture');
    }
    return { ...picture };
  }
  async resolveNativePath(contentUri: string): Promise<string> {
    const path = this.contentPaths.get(contentUri);
    if (path === undefined) {
      throw new Error('No such content');
    }
    return path;
  }
  async pickFiles(): Promise<string[]> {
    return [...this.picked];
  }
  private _find(directory: string, name: string): FakeFileInterface {
    const file = this.files.get(`${directory}/${name}`);
    if (!file) {
      throw new Error('No such file');
    }
    return file;
  }
}

/** The file layer's fakes, for tests of what uploads files. */
export function provideFileFakes(): Provider[] {
  return [
    { provide: FileTransferProvider, useFactory: () => new FakeFileTransfer() },
    { provide: DeviceFilesProvider, useFactory: () => new FakeDeviceFiles() },
  ];
}
