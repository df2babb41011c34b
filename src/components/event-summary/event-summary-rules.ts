import { isWebUrl } from '../../platform/browser/safe-url';
import type {
  EventMediaInterface,
  EventSummaryInterface,
  FeedItemData,
  FeedItemPostData,
} from '../../providers/feeds/feed-item.interface';

/**
 * What the card body reads of what it draws: a feed item, or a comment, reply or conversation
 * message of a thread in the same shape (which has no post draft).
 */
export interface CardItemInterface {
  summary: EventSummaryInterface;
  data: unknown;
  network: string;
  feed: { id: string; network?: string };
  isCommentView?: boolean;
  /** A conversation message sent by the profile itself. */
  isReChat?: boolean;
  preparePostData?: () => FeedItemPostData;
}

/** One picture of the card's gallery. */
export interface EventGalleryEntry {
  /** The full-size picture. */
  src: string;
  /** The gallery entry's source record. */
  caption: unknown;
  thumb: string;
}

export const TWENTY_FOUR_HOUR_FORMAT = 'MMM d, y, HH:mm';
export const TWELVE_HOUR_FORMAT = 'MMM d, y, h:mm a';
/** A review reply always shows the 12-hour form, whatever the user's setting. */
export const REVIEW_REPLY_FORMAT = TWELVE_HOUR_FORMAT;
export const UPLOAD_DATE_FORMAT = 'MMM dd, yyyy';

/** The sender's date format: the 24-hour form unless the host asks for another one. */
export function senderDateFormat(timeForamt: string | null | undefined): string {
  return timeForamt === undefined || timeForamt === null || timeForamt === '24h'
    ? TWENTY_FOUR_HOUR_FORMAT
    : TWELVE_HOUR_FORMAT;
}

/** The record that stands for the item: the first entry of a Twitter thread. */
export function cardData(data: unknown): FeedItemData | null {
  const record = Array.isArray(data) ? data[0] : data;
  return record && typeof record === 'object' ? (record as FeedItemData) : null;
}

/**
 * The card's gallery. A media record whose gallery has pictures but no picture of its own takes
 * the first one: the item is changed, so other screens show the same picture.
 */
/** The media as a card shows it: one without a picture of its own shows its gallery's first. */
export function shownMedia<M extends EventMediaInterface | null | undefined>(media: M): M {
  const first = Array.isArray(media?.gallery) ? media.gallery[0] : undefined;
  return media && !media.mediaUrl && first ? { ...media, mediaUrl: first.url.full } : media;
}

export function cardGallery(media: EventMediaInterface | null | undefined): EventGalleryEntry[] {
  const gallery = media?.gallery;
  if (!media || !Array.isArray(gallery)) {
    return [];
  }
  return gallery.map((entry) => ({
    src: entry.url.full,
    caption: entry.originalData,
    thumb: entry.url.thumbnail,
  }));
}

/** Authors whose network gives no profile screen. */
const NO_PROFILE_NETWORKS: readonly string[] = ['pinterest', 'googlemybusiness', 'instagram'];

export function opensProfile(network: string, showProfileInfo: boolean): boolean {
  return showProfileInfo && !NO_PROFILE_NETWORKS.includes(network);
}

/** One entry of the more-actions list. */
export interface CardAction {
  label: string;
  action: string;
}

export const SHARE_ACTION: CardAction = { label: 'Share Post', action: 'share' };

/** Messenger threads (feed id "inBox") cannot be shared. */
export function moreActions(feedId: string | undefined): CardAction[] {
  return feedId === 'inBox' ? [] : [SHARE_ACTION];
}

/**
 * The `href` of a link the card writes from a record's address: web addresses only (a
 * protocol-relative one over https); any other address (data:, javascript:, a relative one)
 * draws the text without a link.
 */
export function webHref(address: unknown): string | null {
  if (typeof address !== 'string') {
    return null;
  }
  const trimmed = address.trim();
  const absolute = trimmed.startsWith('//') ? `https:${trimmed}` : trimmed;
  return isWebUrl(absolute) ? absolute : null;
}

/**
 * The address a link of the card opens, or null: web addresses only, those the text functions
 * write without a scheme ("//host/path") over https.
 */
export function linkAddress(href: string | null | undefined): string | null {
  return webHref(href);
}

/**
 * The address of the link (among those `selector` names) that a tap landed on, once the web view
 * is kept from following it; null when the tap was not on such a link or the link has none.
 */
export function tappedLinkAddress(event: Event, selector = 'a'): string | null {
  const anchor = event.target instanceof Element ? event.target.closest(selector) : null;
  if (!anchor) {
    return null;
  }
  event.preventDefault();
  return linkAddress(anchor.getAttribute('href'));
}
