import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { DeviceProvider } from '../../platform/device/device.provider';
import {
  MediaCaptureProvider,
  PictureSourceKind,
} from '../../platform/media-capture/media-capture.provider';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import type { UploadParams } from '../../providers/ov-uploader/ov-uploader.interface';
import { OvUploaderProvider } from '../../providers/ov-uploader/ov-uploader';
import type {
  MappedPostInterface,
  OvThumbnailMappedInterface,
} from '../../providers/publishing-service/publishing.interface';
import { PublishingValidatorProvider } from '../../providers/publishing-service/publishing-validator';
import {
  PICTURE_OPTIONS,
  UPLOADING_TEXT,
  addUploadedAttachment,
  deviceFileAddress,
  extensionOf,
  sharedFileRefusal,
  sizeOf,
  uploadCheckOf,
  uploadParams,
  uploadRefusal,
  withFileScheme,
  withoutQuery,
} from './editor-attachments';
import { pickPicture, uploadShowingProgress } from './device-upload';

/** What a shared-in file's sender says of it. */
export interface SharedFileInterface {
  name?: string;
  /** The MIME type. */
  type?: string;
  size?: number;
}

/**
 * The text editor's attachments: the gallery, camera, video and document-chooser sources, and
 * shared-in files, each checked, uploaded behind a loading overlay with its progress and added
 * to the post. Each operation resolves with the attachment it added, or null when it ended
 * (cancelled, refused with a message, or the upload failed); the post changes only on success.
 */
@Injectable({ providedIn: 'root' })
export class EditorAttachmentsProvider {
  private readonly _capture = inject(MediaCaptureProvider);
  private readonly _device = inject(DeviceProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _uploader = inject(OvUploaderProvider);
  private readonly _validator = inject(PublishingValidatorProvider);

  /** "Gallery": the document chooser on Android, the photo library elsewhere. */
  attachImages(post: MappedPostInterface): Promise<OvThumbnailMappedInterface | null> {
    return this._device.platform() === 'android'
      ? this.chooseFile(post)
      : this.takePicture(post, 'PHOTOLIBRARY');
  }

  async chooseFile(post: MappedPostInterface): Promise<OvThumbnailMappedInterface | null> {
    const chosen = await this._capture.chooseFile();
    const path = chosen === null ? null : await this._uploader.getNativeFileInfo(chosen);
    return path === null ? null : this.prepareS3Params(post, path);
  }

  /** "Camera": a choice of a photo or a video. */
  async openCamera(post: MappedPostInterface): Promise<OvThumbnailMappedInterface | null> {
    const sheet = await this._overlays.actionSheet({
      buttons: [
        { text: 'Take Photo', data: 'photo' },
        { text: 'Take Video', data: 'video' },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    const { data } = await sheet.onDidDismiss<'photo' | 'video'>();
    if (data === 'photo') {
      return this.takePicture(post, 'CAPTURE');
    }
    return data === 'video' ? this.takeVideo(post) : null;
  }

  async takePicture(
    post: MappedPostInterface,
    source: PictureSourceKind = 'PHOTOLIBRARY',
  ): Promise<OvThumbnailMappedInterface | null> {
    const result = await pickPicture(this._capture, source, PICTURE_OPTIONS);
    if (result === null) {
      return null;
    }
    return typeof result === 'string'
      ? this.prepareS3Params(post, result)
      : this.prepareS3Params(post, result.filePath, sizeOf(result.fileSize));
  }

  async takeVideo(post: MappedPostInterface): Promise<OvThumbnailMappedInterface | null> {
    let address: string | null;
    try {
      address = await this._capture.captureVideo();
    } catch {
      console.log('The video could not be captured');
      return null;
    }
    return address === null ? null : this.prepareS3Params(post, address);
  }

  /** Builds the upload record of a device file, runs the publishing check, then uploads. */
  async prepareS3Params(
    post: MappedPostInterface,
    address = '',
    size?: number,
  ): Promise<OvThumbnailMappedInterface | null> {
    post.updateProfilesFlag();
    if (!address) {
      return null;
    }
    let params: UploadParams;
    if (size === undefined) {
      const fileURI = deviceFileAddress(address, this._device.platform() === 'android');
      const file = await this._uploader.getFileInfo(fileURI);
      if (file === null) {
        return null;
      }
      params = uploadParams(
        fileURI,
        extensionOf(fileURI),
        this._uploader.uuid(),
        file.type,
        file.size,
      );
    } else {
      const fileURI = withFileScheme(withoutQuery(address));
      const extension = extensionOf(fileURI);
      const mimeType = this._uploader.isVideo(extension) ? 'video' : 'image';
      params = uploadParams(fileURI, extension, this._uploader.uuid(), mimeType, size);
    }
    const check = this._validator.validateBeforeUpload(post, uploadCheckOf(params));
    if (!check.status) {
      await this._overlays.alert({ header: check.text, buttons: ['Ok'] });
      return null;
    }
    return this.s3Upload(post, params);
  }

  /** Checks a gallery or camera file's type and size, uploads it and adds it to the post. */
  async s3Upload(
    post: MappedPostInterface,
    params: UploadParams,
  ): Promise<OvThumbnailMappedInterface | null> {
    const refusal = uploadRefusal(params);
    if (refusal !== null) {
      await this._overlays.showMessage(refusal, undefined, 'Close');
      return null;
    }
    const loading = this._overlays.showLoading(UPLOADING_TEXT);
    const attachment = await uploadShowingProgress(this._uploader, params, loading);
    if (attachment !== null) {
      addUploadedAttachment(post, attachment, 'device');
    }
    loading.dismiss();
    return attachment;
  }

  /**
   * Uploads a file that another app shared into this one. The sender chose the address, so only
   * images and videos outside the app's private storage are read.
   */
  async sharedFileUpload(
    post: MappedPostInterface,
    address = '',
    file: SharedFileInterface = {},
  ): Promise<OvThumbnailMappedInterface | null> {
    if (!address) {
      return null;
    }
    const mimeType = file.type ?? '';
    const refusal =
      sharedFileRefusal(address, mimeType, await this._appId()) ??
      uploadRefusal({ extension: '', mimeType, size: file.size }, false);
    if (refusal !== null) {
      await this._overlays.showMessage(refusal, undefined, 'Close');
      return null;
    }
    let extension = extensionOf(address);
    if (extension.length > 5 && file.name) {
      extension = extensionOf(file.name);
    }
    const params = uploadParams(address, extension, this._uploader.uuid(), mimeType, file.size);
    const loading = this._overlays.showLoading();
    let attachment: OvThumbnailMappedInterface | null = null;
    try {
      attachment = await this._uploader.s3Upload(params);
    } catch {
      attachment = null;
    }
    if (attachment !== null) {
      addUploadedAttachment(post, attachment, 'shared');
    }
    this._uploader.resetLoadProgress();
    loading.dismiss();
    return attachment;
  }

  /** The installed app's id, to know its own content addresses; null off a phone. */
  private async _appId(): Promise<string | null> {
    if (!this._device.isNative()) {
      return null;
    }
    try {
      return (await App.getInfo()).id;
    } catch {
      return null;
    }
  }
}
