import type { OvThumbnailMappedInterface } from '../publishing-service/publishing.interface';

/**
 * Key-value store keys of pushes: one that came while nobody was signed in (kept by the app
 * shell), and one that the compose screen kept while it asked for a switch to the push's brand
 * (replayed after the switch).
 */
export const PUSH_STORE_KEYS = {
  reminder: 'pushData',
  inbox: 'newInboxMessage',
  reminderForBrand: 'pushDataAgency',
  inboxForBrand: 'newInboxMessageAgency',
} as const;

/** The apps a post is handed to: the Android packages, and Instagram's address elsewhere. */
export const INSTAGRAM_PACKAGE = 'com.instagram.android';
export const INSTAGRAM_ADDRESS = 'instagram://app';
export const TIKTOK_PACKAGE = 'com.ss.android.ugc.trill';

export type HandOffNetwork = 'Instagram' | 'TikTok';

/** How a hand-off ended: the network's app took the post, the user closed the sheet, or it failed. */
export type HandOffResult = 'handed-over' | 'cancelled' | 'failed';

/** Instagram's address that opens a picture or video of the iOS photo library in its composer. */
export function instagramLibraryAddress(assetIdentifier: string): string {
  return `instagram://library?LocalIdentifier=${encodeURIComponent(assetIdentifier)}`;
}

/** The share sheet's title, which tells the user which app to pick. */
export function shareSheetTitle(network: HandOffNetwork): string {
  return `Share to ${network}`;
}

/** What a post handed to the phone's Instagram or TikTok app carries. */
export interface FcmInterface {
  /** The post's content (HTML); the caption is its plain text. */
  postContent: string;
  type: 'image' | 'video';
  /** The media addresses, in the post's attachment order. */
  attachments: string[];
  postId: string;
  accountId: string;
  sampleId: string;
  /** The scheduled time, Unix seconds. */
  postTime: string;
  /** The moment of the hand-off, whole Unix seconds. */
  actualPostTime: string;
}

/** Where the stored media live. */
export interface MediaStorageInterface {
  storageBaseUrl: string;
  processedBucket: string;
  videoBucket: string;
}

/**
 * The media of a hand-off, by the one rule every caller uses: a video goes as its processed
 * copy, anything else as its full address. Only a post of exactly one video is of type "video".
 */
export function buildFcmMedia(
  attachments: readonly OvThumbnailMappedInterface[],
  storage: MediaStorageInterface,
): Pick<FcmInterface, 'type' | 'attachments'> {
  let type: FcmInterface['type'] = 'image';
  const urls = attachments.map((attachment) => {
    if (attachment.url?.isVideo) {
      type = 'video';
      const location = String(attachment.originalData?.location ?? '').replace(
        `${storage.videoBucket}/`,
        '',
      );
      return `${storage.storageBaseUrl}/${storage.processedBucket}/${location}`;
    }
    return attachment.url?.full ?? '';
  });
  return { type: urls.length >= 2 ? 'image' : type, attachments: urls };
}

/** Whole Unix seconds as digits. */
export function actualPostTime(nowMs: number): string {
  return String(Math.floor(nowMs / 1000));
}
