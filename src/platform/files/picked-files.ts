import { Injectable } from '@angular/core';

/**
 * The browser's stand-in for the device file system: the File objects that the user picked,
 * each under an address of its own. An address reads like a device file address,
 * "file:///web-picked/<n>/<file name, URI-encoded>", so that its last segment is the file's
 * name (callers take the extension from it) and the part before it is its "directory".
 */
@Injectable({ providedIn: 'root' })
export class PickedFiles {
  private readonly _files = new Map<string, File>();
  private _count = 0;

  /** Keeps the file for this page's life and gives its address. */
  register(file: File): string {
    this._count += 1;
    const uri = `${PICKED_PREFIX}${this._count}/${encodeURIComponent(file.name)}`;
    this._files.set(uri, file);
    return uri;
  }

  /** The file at the address, or null. */
  find(uri: string): File | null {
    return this._files.get(uri) ?? null;
  }

  /** Lets go of a file that is no longer needed. */
  forget(uri: string): void {
    this._files.delete(uri);
  }
}

export const PICKED_PREFIX = 'file:///web-picked/';
