import { DeviceFileInterface } from '../../platform/files/device-files.provider';
import {
  AttachmentDimensionInterface,
  VideoDataInterface,
} from '../publishing-service/publishing.interface';

/** What one upload of a device file needs. */
export interface UploadParams {
  /** The device address of the file. */
  fileURI: string;
  /** A new UUID, "." and the extension as found. */
  fileName: string;
  /** The file's MIME type, or "image" / "video" when only its size is known. */
  mimeType: string;
  /** Lower case. */
  extension: string;
  /** Bytes, when known. */
  size?: number;
  /** Set by the uploader from the extension. */
  isVideo?: boolean;
}

/** The signed upload policy of one bucket; made by the backend, passed on unread, never kept. */
export interface S3Credentials {
  awsKey: string;
  policy: string;
  signature: string;
}

/** What a confirmed readiness check tells of the derived object: pixels and bytes. */
export type UploadDimensionInterface = AttachmentDimensionInterface;

/** A file record with the pixel size of the picture in it. */
export interface PictureFileInfoInterface {
  file: DeviceFileInterface;
  width: number;
  height: number;
}

/** A picture for the backend to copy into storage, by address or as base64 data. */
export interface UrlUploadImageInterface {
  /** The picture's address, or the picture itself as base64 text. */
  src: string;
  /** UUID, "." and extension. */
  filename: string;
  /** True when `src` holds the picture itself. */
  data_url: boolean;
  ext: string;
}

/** The backend's record of a picture it copied into storage. */
export interface UrlUploadAnswerInterface {
  s3_url?: string;
  imageThumbnail?: string;
  filename?: string;
  location?: string;
  size?: number | string;
  width?: number | string;
  height?: number | string;
  [key: string]: unknown;
}

/** The answer of POST "/publishing/check_s3_obj"; `success` holds the ready object's details. */
export interface ReadinessAnswerInterface {
  success?: { size?: number | string; [key: string]: unknown } | boolean | number | string | null;
  img_width?: number | string;
  img_height?: number | string;
}

/** A video's metadata document in the processed bucket, as far as it is read. */
export interface VideoMetadataDocumentInterface {
  streams?: unknown;
  format?: {
    size?: number | string;
    duration?: number | string | boolean | null;
    thumbsnapSeconds?: number | string;
    [key: string]: unknown;
  } | null;
}

export type { VideoDataInterface };
