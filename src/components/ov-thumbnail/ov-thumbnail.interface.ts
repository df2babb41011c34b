/** The addresses and kind of a mapped attachment. */
export interface OvThumbnailUrlInterface {
  /** Full-size address. */
  full: string;
  /** Address of the thumbnail picture. */
  thumbnail: string;
  alt?: string;
  isVideo?: boolean;
  /** The picture of a link preview. */
  isScrapped?: boolean;
}

/** One picture of a link preview. */
export interface OvThumbnailPreviewImageInterface {
  src: string;
}

/**
 * The record an attachment was made from: a link preview (with its pictures), or a storage
 * answer of an upload, copy or saved medium (with a storage location such as bucket and key).
 */
export interface OvThumbnailOriginalDataInterface {
  previewContent?: {
    /** One record, or a list of them. */
    image?: OvThumbnailPreviewImageInterface | OvThumbnailPreviewImageInterface[];
  };
  externalLocation?: string;
  s3_url?: string;
}

/** A mapped attachment: what the strip draws and a post keeps in its attachments. */
export interface OvThumbnailMappedInterface {
  url: OvThumbnailUrlInterface;
  originalData?: OvThumbnailOriginalDataInterface;
}

/** Settings of one strip. */
export interface OvThumbnailStaticInterface {
  /** Called with the attachment whose picture was tapped (the caller's own record). */
  selectMethod(attachment: OvThumbnailMappedInterface): void;
}

/** The `modalInput` navigation parameter of the full-size attachment viewer. */
export interface ThumbnailModalInput {
  modalMappedArrayInput: OvThumbnailMappedInterface[];
  modalStartingSlideIndex: number;
  /** Present: each slide offers a delete, called with the slide's position counted from 0. */
  deleteMethod?: (event: Event, position: number) => void;
}

/** What the strip announces on "publishing:imageRemoved" after a delete. */
export interface ImageRemovedEventInterface {
  /** The strip's list itself, after the removal. */
  attachments: OvThumbnailMappedInterface[];
}
