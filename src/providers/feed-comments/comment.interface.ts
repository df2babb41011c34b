import type { AccountInterface, ProfileInterface } from '../accounts-service/accounts.interface';
import type {
  EventActionButtonsInterface,
  EventActionHeader,
  EventMediaInterface,
  EventSummaryHeaderInterface,
  FeedItemData,
} from '../feeds/feed-item.interface';

/** Item data with the fields that the threads read or write beyond the feed items' own. */
export interface ThreadData extends FeedItemData {
  /** The element id of a record's card and the screen's scroll target. */
  uniqueId?: unknown;
  /** Written on the post of a Facebook event: the comment the event is about. */
  currentCommentID?: unknown;
  is_unsupported?: unknown;
  replyCount?: unknown;
  defaultProfileImage?: unknown;
  creator?: unknown;
  my_post_text?: unknown;
  my_post_time?: unknown;
  user_has_liked?: unknown;
  attachments?: unknown;
  selfLink?: unknown;
}

/** The sender line of a thread record; the Google My Business answer has no handle at all. */
export interface CommentSenderInterface {
  senderName: string;
  /** Spelled as the event card reads it; empty except on Twitter records. */
  twittterHandle?: string;
  /** Milliseconds, or the network's date text where it is passed on unchanged. */
  createdDate: number | string;
  senderProfileImage?: string;
  senderProfileURL: string;
}

export interface CommentMessageViewInterface {
  sender: CommentSenderInterface;
  /** HTML, sanitised when read. */
  messageText: string;
  media?: EventMediaInterface;
}

/**
 * One comment, reply, message or answer of a thread, in the shape of a feed item so that the
 * event card draws it. A plain record: it has none of the item classes' operations.
 */
export interface CommentInterface {
  header: EventSummaryHeaderInterface;
  /** Only the id and network of the thread item's feed ("uinbox" marks inbox records). */
  feed: { id: string; network: string };
  profile: ProfileInterface;
  network: string;
  /** The entry's own data; `uniqueId` is the element id of its card and the scroll target. */
  data: ThreadData;
  isCommentView: true;
  summary: { messageView: CommentMessageViewInterface };
  actionHeader?: EventActionHeader;
  actionButtons: EventActionButtonsInterface;
  replies?: CommentInterface[];
  /** The profile's own message in a conversation: drawn on the right. */
  isReChat?: boolean;
}

/** The message record that the Messenger and Twitter threads hand to their row mappers. */
export interface ThreadMessageInterface {
  id: string;
  content: unknown;
  entities?: unknown;
  username?: string;
  images: { large: string };
  name: string;
  /** Milliseconds (a mention thread's entries may carry a date text). */
  date: unknown;
  /** The Messenger sender; Twitter messages have none. */
  userID?: string;
  media?: unknown;
  show_functions: 'twitter' | 'facebook';
  /**
   * The item whose feed, profile and buttons decide the row's buttons; a mention thread's tweet
   * has none when the tweet collection lacked it.
   */
  self?: ThreadItem;
  /** In a mention thread, "before" for the tweets that precede the item's own. */
  state?: string;
  uniqueId?: string;
  /** Written on Twitter rows that offer retweet and like: the tweet the card's like reads. */
  postID?: string;
}

/** What the threads read of the feed of a thread item (a comment record carries only two fields). */
export interface ThreadFeedLike {
  id: string;
  network: string;
  profile?: ProfileInterface;
  defaultProfileImage?: string;
  account?: Partial<AccountInterface> | null;
}

/**
 * The item whose thread is fetched: a feed item of a live feed or the inbox, or a comment
 * record when its replies are asked for.
 */
export interface ThreadItem {
  network: string;
  feed: ThreadFeedLike;
  profile: ProfileInterface;
  data: ThreadData;
  actionHeader?: EventActionHeader;
  actionButtons?: EventActionButtonsInterface;
  summary?: unknown;
  isCommentView?: boolean;
}
