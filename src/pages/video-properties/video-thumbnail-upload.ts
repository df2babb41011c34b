import { Injectable, inject } from '@angular/core';
import { pickPicture, uploadShowingProgress } from '../../components/text-editor/device-upload';
import {
  UPLOADING_TEXT,
  deviceFileAddress,
  extensionOf,
  uploadParams,
} from '../../components/text-editor/editor-attachments';
import { DeviceProvider } from '../../platform/device/device.provider';
import {
  MediaCaptureProvider,
  PictureOptionsInterface,
  PictureSourceKind,
} from '../../platform/media-capture/media-capture.provider';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import type { UploadParams } from '../../providers/ov-uploader/ov-uploader.interface';
import { OvUploaderProvider } from '../../providers/ov-uploader/ov-uploader';
import type { OvThumbnailMappedInterface } from '../../providers/publishing-service/publishing.interface';
import { VIDEO_TEXTS, thumbnailRefusal, uploadedThumbnail } from './video-properties-rules';

/** A thumbnail is shown as taken: full quality, no resizing. */
export const THUMBNAIL_PICTURE: Omit<PictureOptionsInterface, 'saveToAlbum'> = {
  quality: 100,
  correctOrientation: true,
};

const TOAST_MS = 3000;

/**
 * A video thumbnail of the user's own: a photo from the library or the camera, checked and
 * uploaded behind the loading overlay. Each step resolves with the new picture's storage path,
 * or null when the choice was cancelled, refused or failed (each refusal and failure says so).
 */
@Injectable({ providedIn: 'root' })
export class VideoThumbnailUploadProvider {
  private readonly _capture = inject(MediaCaptureProvider);
  private readonly _device = inject(DeviceProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _uploader = inject(OvUploaderProvider);

  /** The choice of the photo library or the camera. */
  async imageOptions(): Promise<string | null> {
    const sheet = await this._overlays.actionSheet({
      buttons: [
        { text: 'Select Photo', data: 'PHOTOLIBRARY' },
        { text: 'Take Photo', data: 'CAPTURE' },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    const { data } = await sheet.onDidDismiss<PictureSourceKind>();
    return data === 'PHOTOLIBRARY' || data === 'CAPTURE' ? this.attachImage(data) : null;
  }

  async attachImage(source: PictureSourceKind): Promise<string | null> {
    const picked = await pickPicture(this._capture, source, THUMBNAIL_PICTURE);
    return this.processFile(typeof picked === 'string' ? picked : (picked?.filePath ?? ''));
  }

  async processFile(address: string): Promise<string | null> {
    if (!address) {
      return null;
    }
    const fileURI = deviceFileAddress(address, this._device.platform() === 'android');
    const extension = extensionOf(fileURI);
    const refused = thumbnailRefusal(extension);
    if (refused !== null) {
      this._toast(refused);
      return null;
    }
    const file = await this._uploader.getFileInfo(fileURI);
    if (file === null) {
      this._toast(VIDEO_TEXTS.uploadFailed);
      return null;
    }
    const tooLarge = thumbnailRefusal(extension, file.size);
    if (tooLarge !== null) {
      this._toast(tooLarge);
      return null;
    }
    const result = await this._upload(
      uploadParams(fileURI, extension, this._uploader.uuid(), file.type, file.size),
    );
    if (result === null) {
      // The uploader has told the user.
      return null;
    }
    // Storage may not confirm the picture's thumbnail: then there is no path to show.
    return uploadedThumbnail(result);
  }

  private async _upload(params: UploadParams): Promise<OvThumbnailMappedInterface | null> {
    const loading = this._overlays.showLoading(UPLOADING_TEXT);
    const result = await uploadShowingProgress(this._uploader, params, loading);
    loading.dismiss();
    return result;
  }

  private _toast(message: string): void {
    void this._overlays.toast({ message, position: 'bottom', duration: TOAST_MS });
  }
}
