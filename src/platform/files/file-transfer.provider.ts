import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PICKED_PREFIX, PickedFiles } from './picked-files';

/** One multipart form upload: text fields in order, then the file part. */
export interface FileUploadInterface {
  /** Absolute address the form is posted to. */
  url: string;
  /** Name and value of each text field, sent in this order before the file. */
  fields: readonly (readonly [string, string])[];
  file: {
    /** The form field that carries the file. */
    field: string;
    /** The device address of the file. */
    uri: string;
    /** The file name the part carries. */
    fileName: string;
    /** The content type the part carries. */
    mimeType: string;
  };
}

/** A progress report: bytes sent so far and the body's length, null when unknown. */
export interface FileTransferProgressInterface {
  loaded: number;
  total: number | null;
}

/**
 * Why a transfer failed: the HTTP status of a refusal, or 0 when there was no answer or the
 * file could not be read. Carries nothing of the form, whose fields may be secret.
 */
export class FileTransferError extends Error {
  constructor(readonly status: number) {
    super(status === 0 ? 'The file could not be sent' : `The upload was refused (${status})`);
    this.name = 'FileTransferError';
  }
}

/**
 * File transfer: posts a file from the device as a multipart form straight to an address,
 * outside the app's request layer (so without its session and app headers), with the body sent
 * whole and its length known, and reports progress. The browser build sends chosen files with
 * XHR and FormData; on a phone a device file is read into the same form (see
 * `CapacitorFileTransfer`).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorFileTransfer(inject(PickedFiles), (uri) =>
          fetch(Capacitor.convertFileSrc(uri)),
        )
      : new BrowserFileTransfer(inject(PickedFiles)),
})
export abstract class FileTransferProvider {
  /** Resolves once the address accepted the form; rejects with a `FileTransferError`. */
  abstract upload(
    upload: FileUploadInterface,
    onProgress: (progress: FileTransferProgressInterface) => void,
  ): Promise<void>;
}

export class BrowserFileTransfer extends FileTransferProvider {
  constructor(
    private readonly _picked: PickedFiles,
    private readonly _makeRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
  ) {
    super();
  }

  upload(
    upload: FileUploadInterface,
    onProgress: (progress: FileTransferProgressInterface) => void,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      const file = this._file(upload.file.uri);
      if (file === null) {
        reject(new FileTransferError(0));
        return;
      }
      const form = new FormData();
      for (const [name, value] of upload.fields) {
        form.append(name, value);
      }
      // A FormData body goes out whole with its Content-Length, never chunked.
      form.append(
        upload.file.field,
        file.slice(0, file.size, upload.file.mimeType),
        upload.file.fileName,
      );
      const request = this._makeRequest();
      request.upload.onprogress = (event) =>
        onProgress({ loaded: event.loaded, total: event.lengthComputable ? event.total : null });
      request.onload = () =>
        request.status >= 200 && request.status < 300
          ? resolve()
          : reject(new FileTransferError(request.status));
      request.onerror = () => reject(new FileTransferError(0));
      request.onabort = () => reject(new FileTransferError(0));
      request.ontimeout = () => reject(new FileTransferError(0));
      request.open('POST', upload.url);
      request.send(form);
    });
  }

  protected _file(uri: string): Blob | null {
    return this._picked.find(uri);
  }
}

/**
 * A phone's device file (shared in, taken by the camera) goes up in the same form as a chosen
 * one: the web view reads it from the app's local file server, and the form is posted with its
 * fields before the file, as the storage's signed policy asks. The File Transfer plugin's upload
 * cannot carry those fields (it sends its parameters in the address).
 */
export class CapacitorFileTransfer extends BrowserFileTransfer {
  private readonly _read = new Map<string, Blob>();

  constructor(
    picked: PickedFiles,
    private readonly _fetchLocal: (uri: string) => Promise<Response>,
    makeRequest?: () => XMLHttpRequest,
  ) {
    super(picked, makeRequest);
  }

  override async upload(
    upload: FileUploadInterface,
    onProgress: (progress: FileTransferProgressInterface) => void,
  ): Promise<void> {
    const uri = upload.file.uri;
    if (!uri.startsWith(PICKED_PREFIX)) {
      let response: Response;
      try {
        response = await this._fetchLocal(uri);
      } catch {
        throw new FileTransferError(0);
      }
      if (!response.ok) {
        throw new FileTransferError(0);
      }
      this._read.set(uri, await response.blob());
    }
    try {
      return await super.upload(upload, onProgress);
    } finally {
      this._read.delete(uri);
    }
  }

  protected override _file(uri: string): Blob | null {
    return this._read.get(uri) ?? super._file(uri);
  }
}
