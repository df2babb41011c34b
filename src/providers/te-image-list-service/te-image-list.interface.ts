import type { OvThumbnailOriginalDataInterface } from '../../components/ov-thumbnail/ov-thumbnail.interface';

/** Where the library's pictures come from: animated GIFs and stickers, or stock photos. */
export type LibrarySource = 'giphy' | 'pixabay';

/** The segments of the Giphy search. */
export type GiphyMode = 'gifs' | 'stickers';

/** The state of a Giphy search, kept by the library screen. */
export interface GiphyParamsInterface {
  mode: GiphyMode;
  /** Results per page. */
  limit: number;
  /** Results before this page. */
  offset: number;
  /** The search text; null after the search was cancelled. */
  searchValue?: string | null;
}

/** Paging of a Pixabay search. */
export interface PixabayPaginationInterface {
  /** From 1. */
  page: number;
  /** Results before this page. */
  count: number;
  per_page: number;
}

/** The state of a Pixabay search, kept by the library screen. */
export interface PixabayParamsInterface {
  /** The request always asks for "photo". */
  image_type: 'photo';
  min_width: number;
  min_height: number;
  category?: string;
  searchValue?: string | null;
  scroll_total_count?: number;
  pagination?: PixabayPaginationInterface;
}

/** One rendition of a Giphy picture. */
export interface GiphyRenditionInterface {
  url?: string;
  width?: string | number;
  height?: string | number;
  size?: string | number;
  [key: string]: unknown;
}

/**
 * One record of a Giphy answer (`data`) or a Pixabay answer (`hits`), as the backend passes it
 * on from the service. Each source fills only its own fields; the thumbnail strip shows it as the
 * source record of an attachment.
 */
export interface LibraryRecordInterface extends OvThumbnailOriginalDataInterface {
  /** Giphy: the picture's id, kept in the stored copy's name. */
  id?: string | number;
  /** Giphy: "gif"; Pixabay: "photo", "illustration" and the like. */
  type?: string;
  /** Giphy. */
  title?: string;
  /** Giphy. */
  images?: {
    original?: GiphyRenditionInterface;
    fixed_width?: GiphyRenditionInterface;
    [key: string]: unknown;
  };
  /** Pixabay: the 640-pixel rendition, the one copied into storage. */
  webformatURL?: string;
  /** Pixabay. */
  previewURL?: string;
  /** Pixabay. */
  largeImageURL?: string;
  [key: string]: unknown;
}

/** One result as the screen shows it; `originalData` is the source's record unchanged. */
export interface LibraryResultInterface {
  url: { full: string; thumbnail: string; alt: string };
  originalData: LibraryRecordInterface;
}

/** The body of the request that copies a chosen picture into object storage. */
export interface LibraryCopyRequestInterface {
  action: 's3_upload';
  images: { src: string; title: ''; filename: string; ext: string };
}
