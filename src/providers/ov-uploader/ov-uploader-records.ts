import {
  OvThumbnailMappedInterface,
  VideoMetaDataInterface,
} from '../publishing-service/publishing.interface';
import {
  ReadinessAnswerInterface,
  UploadDimensionInterface,
  UploadParams,
  VideoDataInterface,
  VideoMetadataDocumentInterface,
} from './ov-uploader.interface';
import { framePath, processedVideoKey } from './storage-keys';

export { framePath, metadataKey, processedVideoKey } from './storage-keys';

/** The storage settings one upload works with. */
export interface StorageSettingsInterface {
  /** Public base address, no trailing "/". */
  baseUrl: string;
  imageBucket: string;
  videoBucket: string;
  thumbBucket: string;
  processedBucket: string;
}

export type UploadKind = 'picture' | 'video';

/** How one kind of upload waits for the backend's processing. */
export interface ReadinessSettingsInterface {
  /** Wait (ms) between the end of the transfer and the first check. */
  startTimeout: number;
  /** Wait (ms) after each answered check but the first, before its answer is used. */
  loopTimeout: number;
  /** Most checks. */
  maxThumbnailCheckCount: number;
}

export const READINESS: Record<UploadKind, ReadinessSettingsInterface> = {
  picture: { startTimeout: 2000, loopTimeout: 500, maxThumbnailCheckCount: 10 },
  video: { startTimeout: 14000, loopTimeout: 4000, maxThumbnailCheckCount: 60 },
};

/** The readiness state of one upload: its own settings and its own count of answered checks. */
export interface ReadinessPollInterface extends ReadinessSettingsInterface {
  thumbnailCheckCount: number;
}

export function readinessPoll(kind: UploadKind): ReadinessPollInterface {
  return { ...READINESS[kind], thumbnailCheckCount: 0 };
}

const VIDEO_EXTENSIONS = ['mov', 'avi', 'mp4'];

export function isVideoExtension(extension: string): boolean {
  return VIDEO_EXTENSIONS.includes(extension.toLowerCase());
}

/**
 * Where a bucket's form uploads go: its own HTTPS host under the storage host. A base that is
 * not a plain https host (the local stand-in's "/s3"), or a bucket name with dots (which the
 * host's certificate would not cover), takes the bucket as the first path segment instead.
 */
export function uploadAddress(baseUrl: string, bucket: string): string {
  let base: URL;
  try {
    base = new URL(baseUrl);
  } catch {
    return `${baseUrl}/${bucket}/`;
  }
  const plainHost = base.protocol === 'https:' && (base.pathname === '/' || base.pathname === '');
  return plainHost && !bucket.includes('.')
    ? `https://${bucket}.${base.host}/`
    : `${baseUrl}/${bucket}/`;
}

/** The attachment of a finished transfer, before the backend's processing is confirmed. */
export function pictureAttachment(
  storage: StorageSettingsInterface,
  params: UploadParams,
  bucket: string,
  key: string,
): OvThumbnailMappedInterface {
  return {
    originalData: {
      name: params.fileName.split('.')[0] ?? '',
      size: params.size,
      type: 'picture',
      location: key,
      s3_url: `${bucket}/${key}`,
      imageThumbnail: `${storage.thumbBucket}/${key}`,
    },
    url: {
      full: `${storage.baseUrl}/${storage.processedBucket}/${key}`,
      thumbnail: `${storage.baseUrl}/${storage.thumbBucket}/${key}`,
      isVideo: false,
    },
  };
}

/** A picture with the readiness result: its size, or the uploaded object's own address. */
export function completedPicture(
  storage: StorageSettingsInterface,
  attachment: OvThumbnailMappedInterface,
  dimension: UploadDimensionInterface | null,
): OvThumbnailMappedInterface {
  if (dimension !== null) {
    return { ...attachment, originalData: { ...attachment.originalData, dimension } };
  }
  const uploaded = `${storage.baseUrl}/${attachment.originalData.s3_url ?? ''}`;
  return {
    originalData: { ...attachment.originalData, imageThumbnail: null },
    url: { ...attachment.url, full: uploaded, thumbnail: uploaded },
  };
}

/**
 * A picture-form attachment turned into a video: MP4 names, its metadata and, with at least one
 * still frame, the first frame as its picture. Without metadata it keeps the picture addresses.
 */
export function completedVideo(
  storage: StorageSettingsInterface,
  attachment: OvThumbnailMappedInterface,
  key: string,
  videoData: VideoDataInterface | null,
): OvThumbnailMappedInterface {
  const mp4Key = processedVideoKey(key);
  const originalData = {
    ...attachment.originalData,
    type: 'video',
    location: mp4Key,
    s3_url: `${storage.processedBucket}/${mp4Key}`,
    videoData,
  };
  const url = { ...attachment.url, isVideo: true };
  const firstFrame = videoData?.videoThumbnails?.thumbnail?.[0];
  if (firstFrame === undefined) {
    return { originalData, url };
  }
  const frameAddress = `${storage.baseUrl}/${firstFrame}`;
  return {
    originalData: { ...originalData, imageThumbnail: firstFrame },
    url: { ...url, full: frameAddress, thumbnail: frameAddress },
  };
}

/** Whether a check's `success` says "not ready": absent, null, false, 0, "" or "0". */
function notReady(success: ReadinessAnswerInterface['success']): boolean {
  return (
    success === undefined ||
    success === null ||
    success === false ||
    success === 0 ||
    success === '' ||
    success === '0'
  );
}

/** A readiness answer read: the derived object's size, or null while it is not ready. */
export function readinessDimension(
  answer: ReadinessAnswerInterface | null | undefined,
  isVideo: boolean,
): UploadDimensionInterface | null {
  const success = answer?.success;
  if (notReady(success)) {
    return null;
  }
  if (isVideo) {
    return { width: 0, height: 0, size: 0 };
  }
  const size = typeof success === 'object' && success !== null ? success.size : undefined;
  return { width: answer?.img_width, height: answer?.img_height, size };
}

/** Seconds as given, counted missing when absent, null, false, the number 0 or "". */
function frameCount(duration: unknown): number {
  if (
    duration === undefined ||
    duration === null ||
    duration === false ||
    duration === 0 ||
    duration === ''
  ) {
    return 10;
  }
  const quotient = Number(duration) / 15;
  if (!Number.isFinite(quotient) || quotient >= 10) {
    return 10;
  }
  return Math.max(0, Math.ceil(quotient));
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** `videoData` of a video from its metadata document: the first stream and the frame list. */
export function videoDataOf(
  document: VideoMetadataDocumentInterface | null | undefined,
  thumbBucket: string,
  key: string,
): VideoDataInterface {
  const streams: unknown = document?.streams;
  const stream = record(Array.isArray(streams) ? streams[0] : undefined);
  const format = record(document?.format);
  const snap = Number(format['thumbsnapSeconds']);
  const intervalMs = (Number.isFinite(snap) && snap > 0 ? snap : 10) * 1000;
  const thumbnail: string[] = [];
  const thumbTimeframes: Record<string, number> = {};
  const count = frameCount(format['duration']);
  for (let n = 1; n <= count; n += 1) {
    const path = framePath(thumbBucket, key, n);
    thumbnail.push(path);
    thumbTimeframes[path] = n === 1 ? 0 : (n - 1) * intervalMs;
  }
  const size = format['size'];
  const videoMetaData: VideoMetaDataInterface = {
    ...stream,
    size: typeof size === 'number' || typeof size === 'string' ? size : '',
    viddeo_format: 'mp4',
    thumbTimeframes,
  };
  return { videoMetaData, videoThumbnails: { thumbnail } };
}
