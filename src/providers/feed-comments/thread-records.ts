import { environment } from '../../environments/environment';
import { escapeHtml } from '../../platform/html/html-sanitizer';
import { defaultUserImageUrl } from '../app-settings/default-pictures';
import { patchedItem } from '../card-list/patched-item';
import { type InboxEventType, formatEventType, inboxEventTypeOf } from '../feeds/event-types';
import type {
  EventActionButtonsInterface,
  EventMediaInterface,
  NetworkRecord,
} from '../feeds/feed-item.interface';
import { setItemHtml, textHtml } from '../feeds/item-html';
import { addressPart, isText } from '../server-records';
import type {
  CommentInterface,
  CommentMessageViewInterface,
  CommentSenderInterface,
  ThreadData,
  ThreadItem,
} from './comment.interface';

/** The networks' own pages that thread records link to or show pictures from. */
export const THREAD_SITES = environment.networkSites;

/** The text a blocked direct-message reply shows instead of opening the editor. */
export const MESSAGE_REPLY_BLOCKED = 'Messenger reply must be within 7 days';
/** Direct messages may be answered for this many hours. */
export const MESSAGE_REPLY_HOURS = 168;
const HOUR = 3_600_000;

export function isInboxItem(item: ThreadItem): boolean {
  return item.feed?.id === 'uinbox';
}

/** The threads that an inbox event's type asks for, in place of its network's usual thread. */
export type EventThread =
  | 'messengerConversation'
  | 'instagramConversation'
  | 'twitterConversation'
  | 'twitterMention'
  | 'googlePlusPost';

/**
 * The thread a record's event type asks for; null: the network's usual thread. Every type is
 * named, so a type added to the table is placed here before this compiles.
 */
export function threadOfEvent(record: unknown): EventThread | null {
  const type: InboxEventType | null = inboxEventTypeOf(record);
  switch (type) {
    case 'FBDirectMessage':
      return 'messengerConversation';
    case 'INMessages':
      return 'instagramConversation';
    case 'TWDirectMessage':
      return 'twitterConversation';
    case 'TWMentions':
      return 'twitterMention';
    case 'GPComments':
      return 'googlePlusPost';
    case 'FBComments':
    case 'FBAdsComments':
    case 'FBWallPosts':
    case 'FBReviews':
    case 'FBMentions':
    case 'FBShares':
    case 'FBOthers':
    case 'FBLikes':
    case 'TWFollowers':
    case 'TWRetweets':
    case 'TWRetweetsWithComments':
    case 'LNCompanyUpdates':
    case 'LNLikesComments':
    case 'INComments':
    case 'INMentions':
    case 'YTComments':
    case 'GMBReviews':
    case 'GMBQuestions':
    case 'YelpReviews':
    case null:
      return null;
  }
}

/** The thread label: the inbox's event-type label, else the item's own title (may be absent). */
export function getEventTitle(item: ThreadItem): string | undefined {
  if (item.feed?.network === 'uinbox') {
    return formatEventType(item.data?.eventType);
  }
  const title = item.data?.eventTitle;
  return title === undefined || title === null ? undefined : String(title);
}

/** The picture for a person without one. */
export function defaultPicture(item: ThreadItem): string {
  return item.feed?.defaultProfileImage ?? defaultUserImageUrl();
}

/**
 * Network text shown as text: read as the page would read it raw, then escaped, so neither
 * markup nor encoded markup can come alive in the card.
 */
export function plainTextHtml(value: unknown): string {
  return isText(value) || typeof value === 'number' ? textHtml(value) : '';
}

export { escapeHtml };

/**
 * A copy of the thread item with a new comment counter, when it shows one; else the item itself.
 * The card that shows the item reads its counters, so they are handed on, never rewritten.
 */
export function withCommentsCount<T extends ThreadItem>(item: T, count: unknown): T {
  const header = item.actionHeader;
  if (!header?.comments) {
    return item;
  }
  const parsed = parseInt(String(count), 10);
  const whole = Number.isFinite(parsed) ? parsed : 0;
  const actionHeader = { ...header, comments: { count: whole, highlighted: whole !== 0 } };
  return patchedItem(item, { actionHeader } as Partial<T>);
}

export interface RecordParts {
  data: ThreadData;
  sender: CommentSenderInterface;
  /** HTML built from escaped text; it passes the item sanitiser when read. */
  messageHtml: string;
  buttons?: EventActionButtonsInterface;
  /** The label; `getEventTitle` when not given. Null leaves the label out. */
  eventType?: string | null;
}

/** A thread record with the fields every mapper sets. */
export function commentRecord(item: ThreadItem, parts: RecordParts): CommentInterface {
  const label = parts.eventType === undefined ? getEventTitle(item) : parts.eventType;
  const header: CommentInterface['header'] = { profile: item.profile, eventDate: null };
  if (label !== undefined && label !== null) {
    header.eventType = label;
  }
  const view = { sender: parts.sender } as CommentMessageViewInterface;
  setItemHtml(view, 'messageText', parts.messageHtml);
  return {
    header,
    feed: { id: item.feed?.id, network: item.feed?.network },
    profile: item.profile,
    network: item.network,
    data: parts.data,
    isCommentView: true,
    summary: { messageView: view },
    actionButtons: parts.buttons ?? {},
  };
}

/** A media record before its address is known. */
export function emptyMedia(isImage: boolean): EventMediaInterface {
  return { isImage, isAnimated: false, isSticker: false, alt: '', mediaUrl: '', gallery: [] };
}

export function galleryEntry(url: string): EventMediaInterface['gallery'][number] {
  return { originalData: '', url: { full: url, thumbnail: url } };
}

/** The media of a comment or message: a sticker, a video or one picture. */
export function commentMedia(
  raw: NetworkRecord | null | undefined,
  startAsImage = true,
): EventMediaInterface {
  const media = emptyMedia(startAsImage);
  const source = raw?.media;
  if (!source || typeof source !== 'object') {
    return media;
  }
  media.isImage = true;
  media.mediaUrl = isText(source.src) ? source.src : '';
  if (source.type === 'sticker') {
    media.isSticker = true;
  } else if (source.type === 'video') {
    media.isImage = false;
    media.isAnimated = true;
    media.videoUrl = isText(source.href) ? source.href : '';
  } else if (media.mediaUrl) {
    media.gallery = [galleryEntry(media.mediaUrl)];
  }
  return media;
}

/** Attaches media that found an address. */
export function withMedia(record: CommentInterface, media: EventMediaInterface): CommentInterface {
  if (media.mediaUrl) {
    record.summary.messageView.media = media;
  }
  return record;
}

/** A direct-message reply older (or, where `absolute`, further from now) than the window. */
export function outsideReplyWindow(
  createdMs: unknown,
  absolute: boolean,
  now = Date.now(),
): boolean {
  const created = Number(createdMs);
  if (!isFinitePositive(created)) {
    return false;
  }
  const hours = (now - created) / HOUR;
  return (absolute ? Math.abs(hours) : hours) > MESSAGE_REPLY_HOURS;
}

function isFinitePositive(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/** The Graph picture of a Facebook user. */
export function facebookPicture(fromId: unknown, version = ''): string {
  const path = version ? `/${version}` : '';
  return `${THREAD_SITES.facebookGraph}${path}/${addressPart(fromId)}/picture?width=1000&height=1000`;
}
