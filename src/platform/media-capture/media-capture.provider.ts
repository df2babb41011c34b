import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PickedFiles } from '../files/picked-files';

/** Where a picture comes from: the photo library (photos and videos) or the camera. */
export type PictureSourceKind = 'PHOTOLIBRARY' | 'CAPTURE';

/** How a picture is taken. */
export interface PictureOptionsInterface {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Largest width and height in pixels; the aspect ratio is kept. Absent: the size as taken. */
  targetWidth?: number;
  targetHeight?: number;
  correctOrientation: boolean;
  /** A camera picture is also kept in the device's photo album. */
  saveToAlbum: boolean;
}

/** A library item whose size the platform reports with it (a digit text on some devices). */
export interface CapturedFileInterface {
  filePath: string;
  fileSize?: number | string;
}

/**
 * The device's media sources: photo library, camera, video capture and the document chooser.
 * Each resolves with the address of what was chosen (one the file layer can read), or null when
 * the user cancelled or the source failed; the caller then ends without a message.
 */
@Injectable({ providedIn: 'root', useFactory: () => mediaCaptureFor(inject(PickedFiles)) })
export abstract class MediaCaptureProvider {
  abstract takePicture(
    source: PictureSourceKind,
    options: PictureOptionsInterface,
  ): Promise<CapturedFileInterface | string | null>;
  /** One clip. */
  abstract captureVideo(): Promise<string | null>;
  abstract chooseFile(): Promise<string | null>;
}

/** What a file input offers for each source. */
export const SOURCE_INPUTS = {
  library: { accept: 'image/*,video/*' },
  photo: { accept: 'image/*', capture: 'environment' },
  video: { accept: 'video/*', capture: 'environment' },
} as const satisfies Record<string, { accept: string; capture?: string }>;

/**
 * The browser's media sources: a file input, with `capture` for the camera and video so that a
 * phone browser opens the camera. Chosen files are kept by `PickedFiles` under an address.
 */
export class BrowserMediaCapture extends MediaCaptureProvider {
  constructor(
    protected readonly _picked: PickedFiles,
    private readonly _makeInput: () => HTMLInputElement = () => document.createElement('input'),
  ) {
    super();
  }

  // The file input has no say over quality or size: the chosen file is sent as it is.
  async takePicture(
    source: PictureSourceKind,
    _options?: PictureOptionsInterface,
  ): Promise<string | null> {
    return this._choose(source === 'CAPTURE' ? SOURCE_INPUTS.photo : SOURCE_INPUTS.library);
  }

  captureVideo(): Promise<string | null> {
    return this._choose(SOURCE_INPUTS.video);
  }

  chooseFile(): Promise<string | null> {
    return this._choose(SOURCE_INPUTS.library);
  }

  private _choose(input: { accept: string; capture?: string }): Promise<string | null> {
    return new Promise((resolve) => {
      const element = this._makeInput();
      element.type = 'file';
      element.accept = input.accept;
      if (input.capture) {
        element.setAttribute('capture', input.capture);
      }
      element.addEventListener('change', () => {
        const file = element.files?.[0];
        resolve(file ? this._picked.register(file) : null);
      });
      element.addEventListener('cancel', () => resolve(null));
      element.click();
    });
  }
}

/**
 * On a phone the camera and photo library use the Camera plugin (photos only); its picture is
 * read through its web address and kept like a chosen file, so the one file layer uploads it.
 * Video capture and the document chooser use the system's file input.
 */
export class CapacitorMediaCapture extends BrowserMediaCapture {
  override async takePicture(
    source: PictureSourceKind,
    options?: PictureOptionsInterface,
  ): Promise<string | null> {
    if (!options) {
      return super.takePicture(source);
    }
    try {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        quality: options.quality,
        resultType: CameraResultType.Uri,
        source: source === 'CAPTURE' ? CameraSource.Camera : CameraSource.Photos,
        saveToGallery: source === 'CAPTURE' && options.saveToAlbum,
        correctOrientation: options.correctOrientation,
        width: options.targetWidth,
        height: options.targetHeight,
      });
      if (!photo.webPath) {
        return null;
      }
      const blob = await (await fetch(photo.webPath)).blob();
      const name = `${Date.now()}.${photo.format || 'jpeg'}`;
      return this._picked.register(
        new File([blob], name, { type: blob.type || `image/${photo.format || 'jpeg'}` }),
      );
    } catch {
      // Cancelled or refused: the plugin rejects for both.
      return null;
    }
  }
}

function mediaCaptureFor(picked: PickedFiles): MediaCaptureProvider {
  return Capacitor.isNativePlatform()
    ? new CapacitorMediaCapture(picked)
    : new BrowserMediaCapture(picked);
}
