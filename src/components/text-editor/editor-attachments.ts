import type { PictureOptionsInterface } from '../../platform/media-capture/media-capture.provider';
import type { UploadParams } from '../../providers/ov-uploader/ov-uploader.interface';
import type { UploadCheckInterface } from '../../providers/publishing-service/publishing-validator';
import type {
  MappedPostInterface,
  OvThumbnailMappedInterface,
} from '../../providers/publishing-service/publishing.interface';

/** The editor's upload limits, in one place. */
export const ATTACHMENT_LIMITS = {
  /** Gallery and camera files only; compared in lower case, and an empty extension passes. */
  acceptedExtensions: ['jpg', 'jpeg', 'png', 'gif', 'mp4', 'mov', 'avi'],
  /** Bytes, for files whose MIME type contains "image". */
  imageSize: 10_000_000,
  /** Bytes, for files whose MIME type contains "video". */
  videoSize: 1_000_000_000,
} as const;

export const ATTACHMENT_MESSAGES = {
  extension: 'Only image and video files (avi, mp4, mov) are supported at this time.',
  imageSize: 'The maximum file size is 10MB, please select a smaller file.',
  videoSize: 'The maximum file size is 1 GB, please select a smaller file.',
  /** A shared-in file that points into the app's own storage. */
  privateFile: 'This file cannot be attached.',
} as const;

/** The overlay's text while a device file is uploaded. */
export const UPLOADING_TEXT = 'Uploading...';

/** Camera settings of every picture the editor takes. */
export const PICTURE_OPTIONS: Omit<PictureOptionsInterface, 'saveToAlbum'> = {
  quality: 50,
  targetWidth: 1080,
  targetHeight: 1080,
  correctOrientation: true,
};

/** The address without its query part. */
export function withoutQuery(address: string): string {
  const query = address.indexOf('?');
  return query < 0 ? address : address.slice(0, query);
}

/** The address with "file://" in front, unless it is already a file or content address. */
export function withFileScheme(address: string): string {
  return address.startsWith('file://') || address.startsWith('content://')
    ? address
    : `file://${address}`;
}

/** A picked file's address as the file reader takes it: no query, and a scheme on Android. */
export function deviceFileAddress(address: string, android: boolean): string {
  const fileURI = withoutQuery(address);
  return android ? withFileScheme(fileURI) : fileURI;
}

/** The text after the last "."; the whole address when it has none. */
export function extensionOf(address: string): string {
  return address.slice(address.lastIndexOf('.') + 1);
}

/** A size the platform gives as a number or a text of digits; anything else is unknown. */
export function sizeOf(value: number | string | undefined): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : undefined;
}

/** The record of one upload; `isVideo` is left to the uploader. */
export function uploadParams(
  fileURI: string,
  extension: string,
  uuid: string,
  mimeType: string,
  size: number | undefined,
): UploadParams {
  return {
    fileURI,
    fileName: `${uuid}.${extension}`,
    mimeType,
    extension: extension.toLowerCase(),
    ...(size === undefined ? {} : { size }),
  };
}

/**
 * The refusal of a file before its upload, or null. The checks run in order and a later one's
 * message takes the place of an earlier one's; shared-in files skip the extension check.
 */
export function uploadRefusal(
  params: Pick<UploadParams, 'extension' | 'mimeType' | 'size'>,
  checkExtension = true,
): string | null {
  let message: string | null = null;
  const extension = params.extension.toLowerCase();
  if (
    checkExtension &&
    extension !== '' &&
    !(ATTACHMENT_LIMITS.acceptedExtensions as readonly string[]).includes(extension)
  ) {
    message = ATTACHMENT_MESSAGES.extension;
  }
  const mimeType = params.mimeType ?? '';
  const size = params.size;
  if (mimeType.includes('image') && size !== undefined && size > ATTACHMENT_LIMITS.imageSize) {
    message = ATTACHMENT_MESSAGES.imageSize;
  } else if (
    mimeType.includes('video') &&
    size !== undefined &&
    size > ATTACHMENT_LIMITS.videoSize
  ) {
    message = ATTACHMENT_MESSAGES.videoSize;
  }
  return message;
}

/** What the pre-upload check reads of the record. */
export function uploadCheckOf(params: UploadParams): UploadCheckInterface {
  return { mimeType: params.mimeType, size: params.size ?? null, isVideo: params.isVideo };
}

/** The loading overlay's text for an upload's progress (percent). */
export function uploadProgressText(percent: number): string {
  // Storage has the whole file: what remains is the backend's processing, of unknown length.
  return percent < 100 ? `${UPLOADING_TEXT} (${percent}%)` : 'Preparing the file...';
}

/**
 * Private storage on a phone: every app's data and cache folders, and the app folders on shared
 * storage. Only the app itself can read these, so a path there that comes from a share points
 * at the app's own files (its stored session among them).
 */
export const PRIVATE_FOLDERS: readonly RegExp[] = [
  /^\/data\/data(\/|$)/,
  /^\/data\/user(_de)?(\/|$)/,
  /^\/(storage\/emulated\/\d+|sdcard|storage\/self\/primary)\/Android\/(data|obb)(\/|$)/i,
];

/**
 * The path of a file address with its escapes decoded and "." and ".." resolved, or null when it
 * cannot be read as one (a bad escape, a ".." above the root, a NUL).
 */
export function canonicalPath(address: string): string | null {
  let path = address.replace(/^file:\/\//, '');
  try {
    path = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (path.includes('\0')) {
    return null;
  }
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') {
      continue;
    }
    if (part === '..') {
      if (parts.length === 0) {
        return null;
      }
      parts.pop();
    } else {
      parts.push(part);
    }
  }
  return `/${parts.join('/')}`;
}

/**
 * Why a file shared in from another app may not be uploaded, or null: it must be an image or a
 * video by its MIME type, and its address must not lead into private storage, nor be a content
 * address of the app's own provider (`appId`, when known).
 */
export function sharedFileRefusal(
  address: string,
  mimeType: string,
  appId: string | null,
): string | null {
  if (!/image|video/.test(mimeType)) {
    return ATTACHMENT_MESSAGES.extension;
  }
  if (address.startsWith('content://')) {
    const authority = address.slice('content://'.length).split('/')[0].toLowerCase();
    const own = appId?.toLowerCase();
    return own && (authority === own || authority.startsWith(`${own}.`))
      ? ATTACHMENT_MESSAGES.privateFile
      : null;
  }
  const path = canonicalPath(address);
  return path === null || PRIVATE_FOLDERS.some((folder) => folder.test(path))
    ? ATTACHMENT_MESSAGES.privateFile
    : null;
}

/** The push-notification button and story flag once the post's attachments have changed. */
export type PushStateRule = 'device' | 'shared';

/**
 * Adds an uploaded file to the post. A device upload takes the place of a link preview with its
 * pictures and of every attachment; a shared-in file leaves them. The lists and the button
 * record are replaced, not changed, so the strip and the buttons redraw.
 */
export function addUploadedAttachment(
  post: MappedPostInterface,
  attachment: OvThumbnailMappedInterface,
  rule: PushStateRule,
): void {
  let kept = post.attachments ?? [];
  if (rule === 'device' && post.previewContent) {
    post.previewContent = null;
    post.scrappedAttachments = [];
    kept = [];
  }
  post.attachments = [...kept, attachment];
  post.updateAttachmentsFlag();

  const button = post.IGBPushNotificationButton;
  if (button && post.attachments.length <= 1) {
    post.IGBPushNotificationButton = { ...button, disable: false };
    if (rule === 'device') {
      post.isIGStory = false;
    }
  } else {
    if (button) {
      post.IGBPushNotificationButton = { ...button, disable: true };
    }
    post.isIGStory = true;
  }
}
