import { Injectable, inject } from '@angular/core';
import { PickedFiles } from './picked-files';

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
 * `PickedFiles` for their addresses); device builds wire their native file plugins here.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserDeviceFiles(inject(PickedFiles)) })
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
