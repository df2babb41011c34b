import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { PICKED_PREFIX, PickedFiles } from './picked-files';

/** What the file system says of one file. */
export interface DeviceFileInterface {
  name: string;
  /** The MIME type, or the empty text when the system does not know it. */
  type: string;
  /** Bytes. */
  size: number;
  /** Milliseconds since 1970. */
  lastModified: number;
}

/** The pixel size of a decoded picture. */
export interface PictureSizeInterface {
  width: number;
  height: number;
}

/**
 * The device's file system as the uploader needs it: look a file up in a directory, read it
 * whole, decode a picture's size, turn a document chooser's content address into a path, and
 * let the user choose files. The browser build works on files chosen with a file input (see
 * `PickedFiles` for their addresses); on a phone the files of the device (shared in, taken by
 * the camera) are read through the Filesystem plugin as well.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorDeviceFiles(inject(PickedFiles), loadFilesystem)
      : new BrowserDeviceFiles(inject(PickedFiles)),
})
export abstract class DeviceFilesProvider {
  /** The record of the file `name` in `directory`; rejects when either cannot be found. */
  abstract getFile(directory: string, name: string): Promise<DeviceFileInterface>;
  /** The whole file as a data address; rejects when it cannot be read. */
  abstract readAsDataUrl(directory: string, name: string): Promise<string>;
  /** The pixel size of the picture in a data address; rejects when it is no picture. */
  abstract decodePicture(dataUrl: string): Promise<PictureSizeInterface>;
  /** The file path behind a content address; rejects when it cannot be resolved. */
  abstract resolveNativePath(contentUri: string): Promise<string>;
  /**
   * Lets the user choose files (`accept` as for a file input, e.g. "image/*,video/*"); resolves
   * with their addresses, empty when the choice was cancelled.
   */
  abstract pickFiles(accept: string, multiple: boolean): Promise<string[]>;
}

export class BrowserDeviceFiles extends DeviceFilesProvider {
  constructor(private readonly _picked: PickedFiles) {
    super();
  }

  async getFile(directory: string, name: string): Promise<DeviceFileInterface> {
    const file = this._file(directory, name);
    return { name: file.name, type: file.type, size: file.size, lastModified: file.lastModified };
  }

  readAsDataUrl(directory: string, name: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () =>
        typeof reader.result === 'string'
          ? resolve(reader.result)
          : reject(new Error('The file could not be read'));
      reader.onerror = () => reject(new Error('The file could not be read'));
      try {
        reader.readAsDataURL(this._file(directory, name));
      } catch (error: unknown) {
        reject(error instanceof Error ? error : new Error('The file could not be read'));
      }
    });
  }

  decodePicture(dataUrl: string): Promise<PictureSizeInterface> {
    return new Promise((resolve, reject) => {
      const picture = new Image();
      picture.onload = () =>
        picture.naturalWidth > 0
          ? resolve({ width: picture.naturalWidth, height: picture.naturalHeight })
          : reject(new Error('The file is no picture'));
      picture.onerror = () => reject(new Error('The file is no picture'));
      picture.src = dataUrl;
    });
  }

  async resolveNativePath(contentUri: string): Promise<string> {
    // Chosen files already have addresses of their own; there are no content addresses here.
    if (this._picked.find(contentUri) === null) {
      throw new Error('No such file');
    }
    return contentUri;
  }

  pickFiles(accept: string, multiple: boolean): Promise<string[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.multiple = multiple;
      input.addEventListener('change', () =>
        resolve([...(input.files ?? [])].map((file) => this._picked.register(file))),
      );
      input.addEventListener('cancel', () => resolve([]));
      input.click();
    });
  }

  private _file(directory: string, name: string): File {
    const file = this._picked.find(`${directory}/${name}`);
    if (file === null) {
      throw new Error('No such file');
    }
    return file;
  }
}

/** What the app uses of the Filesystem plugin to read device files. */
export type FilesystemModule = Pick<FilesystemPlugin, 'stat' | 'readFile'>;

async function loadFilesystem(): Promise<FilesystemModule> {
  return (await import('@capacitor/filesystem')).Filesystem;
}

/** The media and text types an upload or a share may carry, by their file extension. */
const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  txt: 'text/plain',
};

/** The MIME type of a file name, or the empty text when its extension is not known. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (MIME_TYPES[name.slice(dot + 1).toLowerCase()] ?? '');
}

/**
 * Device files on a phone: a file chosen in a file input is read as in the browser; any other
 * address (file://, and on Android content://) is read through the Filesystem plugin.
 */
export class CapacitorDeviceFiles extends BrowserDeviceFiles {
  constructor(
    picked: PickedFiles,
    private readonly _load: () => Promise<FilesystemModule>,
  ) {
    super(picked);
  }

  override async getFile(directory: string, name: string): Promise<DeviceFileInterface> {
    if (directory.startsWith(PICKED_PREFIX)) {
      return super.getFile(directory, name);
    }
    const info = await (await this._load()).stat({ path: `${directory}/${name}` });
    if (info.type !== 'file') {
      throw new Error('No such file');
    }
    const fileName = decodeURIComponent(name);
    return {
      name: fileName,
      type: mimeTypeOf(fileName),
      size: info.size,
      lastModified: info.mtime,
    };
  }

  override async readAsDataUrl(directory: string, name: string): Promise<string> {
    if (directory.startsWith(PICKED_PREFIX)) {
      return super.readAsDataUrl(directory, name);
    }
    // Without an encoding the plugin answers a phone's file as base64 text.
    const { data } = await (await this._load()).readFile({ path: `${directory}/${name}` });
    if (typeof data !== 'string') {
      throw new Error('The file could not be read');
    }
    return `data:${mimeTypeOf(decodeURIComponent(name)) || 'application/octet-stream'};base64,${data}`;
  }

  /** A content address is read as it is; it resolves once the system says that it is a file. */
  override async resolveNativePath(contentUri: string): Promise<string> {
    if (contentUri.startsWith(PICKED_PREFIX)) {
      return super.resolveNativePath(contentUri);
    }
    const info = await (await this._load()).stat({ path: contentUri });
    if (info.type !== 'file') {
      throw new Error('No such file');
    }
    return contentUri;
  }
}
