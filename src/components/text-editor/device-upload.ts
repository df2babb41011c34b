import type {
  CapturedFileInterface,
  MediaCaptureProvider,
  PictureOptionsInterface,
  PictureSourceKind,
} from '../../platform/media-capture/media-capture.provider';
import type { MessageLoadingHandle } from '../../platform/overlays/overlay.provider';
import type { UploadParams } from '../../providers/ov-uploader/ov-uploader.interface';
import type { OvThumbnailMappedInterface } from '../../providers/publishing-service/publishing.interface';
import type { OvUploaderProvider } from '../../providers/ov-uploader/ov-uploader';
import { uploadProgressText } from './editor-attachments';

/**
 * A photo from the library or the camera (a camera photo is also kept in the album); null when
 * the choice was cancelled or the picker failed.
 */
export async function pickPicture(
  capture: MediaCaptureProvider,
  source: PictureSourceKind,
  options: Omit<PictureOptionsInterface, 'saveToAlbum'>,
): Promise<CapturedFileInterface | string | null> {
  try {
    return await capture.takePicture(source, { ...options, saveToAlbum: source === 'CAPTURE' });
  } catch {
    return null;
  }
}

/**
 * Uploads a device file with its progress as the loading overlay's text; null when the upload
 * failed. The caller dismisses the overlay.
 */
export async function uploadShowingProgress(
  uploader: OvUploaderProvider,
  params: UploadParams,
  loading: MessageLoadingHandle,
): Promise<OvThumbnailMappedInterface | null> {
  const progress = uploader.loadingProgressStatus$.subscribe((percent) => {
    // The stream starts at 0 and is set back to 0 when an upload ends: no text for those.
    if (percent > 0) {
      loading.setMessage(uploadProgressText(percent));
    }
  });
  uploader.setLoadProgress(1);
  try {
    return await uploader.s3Upload(params);
  } catch {
    return null;
  } finally {
    uploader.resetLoadProgress();
    progress.unsubscribe();
  }
}
