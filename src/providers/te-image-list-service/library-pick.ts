import { answeredRefusal, isText } from '../server-records';
import type {
  AttachmentDataInterface,
  AttachmentDimensionInterface,
  MappedPostInterface,
  OvThumbnailMappedInterface,
} from '../publishing-service/publishing.interface';
import { LibraryResultInterface, LibrarySource } from './te-image-list.interface';

/** The backend's record of a picture copied into storage. */
export interface StoredCopyInterface extends AttachmentDataInterface {
  /** Bucket and key of the stored copy. */
  s3_url: string;
  width?: number | string;
  height?: number | string;
}

/**
 * The stored copy in a copy answer, or null when the answer is a refusal or names no stored
 * object: an attachment without an address would be added as a broken picture.
 */
export function storedCopyOf(answer: unknown): StoredCopyInterface | null {
  if (answer === null || typeof answer !== 'object' || answeredRefusal(answer)) {
    return null;
  }
  const record = answer as AttachmentDataInterface;
  return isText(record.s3_url) && record.s3_url.trim() !== ''
    ? (record as StoredCopyInterface)
    : null;
}

function dimensionOf(
  copy: StoredCopyInterface,
  result: LibraryResultInterface,
  source: LibrarySource,
): AttachmentDimensionInterface | undefined {
  const original = source === 'giphy' ? result.originalData.images?.original : undefined;
  if (original) {
    return { width: original.width, height: original.height, size: original.size };
  }
  if (copy.width) {
    return { width: copy.width, height: copy.height, size: copy.size };
  }
  return undefined;
}

/**
 * The attachment of a chosen result once its copy is stored. A GIF is shown by its stored copy
 * itself: the backend makes no still thumbnail of it.
 */
export function libraryAttachment(
  copy: StoredCopyInterface,
  result: LibraryResultInterface,
  source: LibrarySource,
  storageBase: string,
): OvThumbnailMappedInterface {
  const dimension = dimensionOf(copy, result, source);
  const originalData: AttachmentDataInterface = dimension ? { ...copy, dimension } : { ...copy };
  const full = `${storageBase}/${copy.s3_url}`;
  const thumbnail =
    source === 'giphy' || !isText(copy.imageThumbnail) || copy.imageThumbnail === ''
      ? full
      : `${storageBase}/${copy.imageThumbnail}`;
  return { originalData, url: { full, thumbnail } };
}

/**
 * Adds a library picture to the post. A GIF replaces every attachment, and so does a photo for a
 * post that holds a GIF; any picture drops the link preview with its pictures and the post's
 * other attachments. The post's lists are replaced, not changed, so the editor's strip redraws.
 */
export function addLibraryAttachment(
  post: MappedPostInterface,
  attachment: OvThumbnailMappedInterface,
  source: LibrarySource,
): void {
  let kept = source === 'giphy' || post.hasGiphy() ? [] : post.attachments;
  if (post.previewContent) {
    post.previewContent = null;
    post.scrappedAttachments = [];
    kept = [];
  }
  post.attachments = [...kept, attachment];
}
