import {
  AccountInterface,
  FeedGroup,
  FeedStream,
  ProfileInterface,
} from '../accounts-service/accounts.interface';
import { TeamMemberInterface } from '../user-settings/user-settings.interface';

/**
 * The one item shape that the event card draws and the reply and conversation screens act on,
 * and the narrow view of the feed that items read. The network records here are the app's only
 * loosely typed records (lint allows `any` in this file alone): code elsewhere takes them as
 * `FeedItemData` or `NetworkRecord`, or reads an answer as `unknown`.
 */

/** The profile an item belongs to: in the unified inbox the event's own profile. */
export type FeedItemProfileInterface = ProfileInterface;

/**
 * What items read of the feed that builds them (`Feed`). The unified inbox has id and network
 * "uinbox" and switches `profile` and `account` to each event's; its items are built with the
 * event's own (`FeedItemContext`).
 */
export interface FeedLike {
  /** The stream id ("uinbox" for the unified inbox). */
  id: string;
  /** Lower-cased network of the feed's profile ("uinbox" for the unified inbox). */
  network: string;
  /** The stream; its `name` is the event type of live items (the inbox's has none). */
  stream?: Partial<FeedStream> | null;
  profile: ProfileInterface;
  /** The profile's account; `user_id` is the profile's own user id on its network. */
  account?: Partial<AccountInterface> | null;
  /** The selected sub-feed of a group stream. */
  group?: Partial<FeedGroup> | null;
  /** The picture shown for a person without one. */
  defaultProfileImage: string;
}

/**
 * What one item is built from besides its record, fixed when its record is read: the profile
 * and account of the record (in the unified inbox the event's own), the stream and the feed.
 * The inbox switches its feed's profile from event to event, so an item reads these here and
 * never back from the feed.
 */
export interface FeedItemContext {
  readonly profile: ProfileInterface;
  /** The profile's account; `user_id` is the profile's own user id on its network. */
  readonly account: Readonly<Partial<AccountInterface>> | null;
  /** The stream; its `name` is the event type of live items (the inbox's has none). */
  readonly stream: Readonly<Partial<FeedStream>> | null;
  readonly feed: FeedLike;
}

/** An item class takes the feed (its current profile and account then stand) or a context. */
export type FeedItemSource = FeedLike | FeedItemContext;

/**
 * A network record as the feeds and the inbox hand it to an item (Facebook, LinkedIn and
 * Instagram as received; the others normalised). Records are loosely shaped; flags are the
 * texts "true" and "false". Building an item writes a few fields back (see the item classes).
 */
export interface FeedItemData {
  // Every record
  id?: any;
  postID?: any;
  message?: any;
  fromId?: any;
  fromName?: any;
  profilePic?: any;
  icon?: any;
  /** Unix seconds, a number or digit text (Messenger: also a date text). */
  updateTime?: any;
  type?: any;
  media?: any;
  link?: any;
  permalink?: any;
  name?: any;
  title?: any;
  likes?: any;
  comments?: any;
  // Unified inbox (added by the inbox feed)
  eventNetwork?: any;
  eventType?: any;
  eventTitle?: any;
  /** The event's time in ms, a number or digit text; the event's key. */
  eventTime?: any;
  eventUserName?: any;
  eventQuestion?: any;
  moderationStatus?: any;
  tags?: any;
  roles?: any;
  hasRoles?: any;
  notes?: any;
  ovCompleted?: any;
  ovReply?: any;
  ovDM?: any;
  ovFavorite?: any;
  ovRetweet?: any;
  ovFollow?: any;
  ovLike?: any;
  ovComment?: any;
  ovHidden?: any;
  // Facebook
  story?: any;
  storyTags?: any;
  messageTags?: any;
  profileLink?: any;
  picture?: any;
  mediaDescription?: any;
  caption?: any;
  shortDescription?: any;
  sharedCound?: any;
  reactions?: any;
  isActivity?: any;
  can_hide?: any;
  can_delete?: any;
  user_likes?: any;
  object_id?: any;
  objectId?: any;
  feed_id?: any;
  source?: any;
  commentId?: any;
  messageId?: any;
  parentId?: any;
  createdTime?: any;
  participants?: any;
  senders?: any;
  snippet?: any;
  fromPicture?: any;
  /** Written by the item: the comment that the card acts on. */
  last_comment?: any;
  /** Written by the item: the record's address on Facebook. */
  showInFacebookURL?: any;
  // Twitter
  username?: any;
  user?: any;
  raw_data?: any;
  favorites?: any;
  retweets?: any;
  sender?: any;
  recipient?: any;
  text?: any;
  entities?: any;
  created_at?: any;
  id_str?: any;
  // YouTube, Google+, Google My Business, Pinterest, Yelp
  channelId?: any;
  channelLink?: any;
  channelTitle?: any;
  views?: any;
  resharers?: any;
  state?: any;
  reviewReply?: any;
  ownerAnswer?: any;
  rootEvent?: any;
  totalAnswerCount?: any;
  repins?: any;
  rating?: any;
  // LinkedIn
  updateKey?: any;
  updateType?: any;
  updateContent?: any;
  creationTimestamp?: any;
  commentCreationTimestamp?: any;
  isLiked?: any;
  // Instagram
  images?: any;
  videos?: any;
  carousel_media?: any;
  created_time?: any;
  recipient_id?: any;
  business?: any;
  /** Written on an inbox comment: the text and time of the post it belongs to. */
  my_post_text?: any;
  my_post_time?: any;
  /** Stored by the conversation screens: the post the record belongs to. */
  originalPost?: any;
  [key: string]: any;
}

/**
 * A network's own record as it arrives, before a formatter or an item has read it: the fields of
 * the item record and those that only the formatters and thread readers take from it. Shapes
 * vary per network and stream, so fields are typed loosely.
 */
export interface NetworkRecord extends FeedItemData {
  // Answers that wrap their records
  data?: any;
  comment?: any;
  streamEntry?: any;
  /** A Twitter direct message that brings its conversation along. */
  conversation?: any;
  /** A thread record's element id, which the thread screens scroll to. */
  uniqueId?: any;
  /** A counter record's count. */
  count?: any;
  // Media records and link entities
  alt?: any;
  href?: any;
  expanded_url?: any;
  standard_resolution?: any;
  thumbnailUrl?: any;
  uploadDate?: any;
  displayName?: any;
  // Facebook
  timestamp?: any;
  is_hidden?: any;
  canRemove?: any;
  userLikes?: any;
  // Twitter
  favorite_count?: any;
  favorited?: any;
  retweet_count?: any;
  retweeted?: any;
  retweeted_status?: any;
  retweetId?: any;
  screen_name?: any;
  profile_image_url?: any;
  verified?: any;
  preview_content?: any;
  picture_text?: any;
  /** An `entities` record: the tweet's links. */
  urls?: any;
  // Instagram: a comment's author; Business: the comment's time and the post's id, time, text
  from?: any;
  date?: any;
  objectFromId?: any;
  objectFromName?: any;
  objectMessage?: any;
  objectLink?: any;
  // Google My Business
  summary?: any;
  callToAction?: any;
  event?: any;
  createTime?: any;
  reviewerName?: any;
  author?: any;
  /** The kind of a question's author, "MERCHANT" for the business. */
  fromType?: any;
  upvoteCount?: any;
  topAnswers?: any;
  mediaArray?: any;
  // Google+ posts, comments and their attachments
  attachments?: any;
  selfLink?: any;
  fromProfileLink?: any;
  content?: any;
  fullImage?: any;
  image?: any;
  embed?: any;
  url?: any;
  src?: any;
  video?: any;
  // Pinterest
  description?: any;
  note?: any;
  counts?: any;
  shareable_url?: any;
  image_large_url?: any;
  domain?: any;
  // YouTube
  activityType?: any;
  canReply?: any;
  // LinkedIn
  creator?: any;
  aggregatedTotal?: any;
  likesTotal?: any;
  likedByUser?: any;
  submittedUrl?: any;
  contentList?: any;
  submittedImageUrl?: any;
  pictureUrl?: any;
  firstName?: any;
  lastName?: any;
  annotations?: any;
  /** A mention annotation's entity, "urn:li:organization:<id>". */
  entity?: any;
  /** A mention annotation's place in the text. */
  start?: any;
  length?: any;
  _total?: any;
}

export interface EventTags {
  selectedTagsArray: string[];
  hasTags: boolean;
}

export interface AssignedRoles {
  selectedRoles: TeamMemberInterface[];
  hasRoles: boolean;
}

export interface EventSummaryHeaderInterface {
  profile: FeedItemProfileInterface;
  eventType?: string;
  /** The inbox event's time in ms (a number or digit text); null for Twitter thread items. */
  eventDate?: number | string | null;
  eventTags?: EventTags;
  assignedRoles?: AssignedRoles;
}

export interface EventSummarySenderInterface {
  senderName: string;
  twittterHandle: string;
  /** Milliseconds since 1970; 0 when the record has no time. */
  createdDate: number;
  senderProfileImage?: string;
  senderProfileURL: string;
}

/** One gallery picture, in the form of a mapped thumbnail. */
export interface FeedGalleryImageInterface {
  originalData: '';
  url: { full: string; thumbnail: string };
}

export interface EventMediaMetaInfo {
  channelLink?: string;
  channelTitle?: string;
  uploadDate?: Date | '';
  viewCount?: number | string;
}

export interface EventMediaInterface {
  isImage: boolean;
  isAnimated?: boolean;
  isSticker?: boolean;
  alt: string;
  mediaUrl: string;
  videoUrl?: string;
  gallery: FeedGalleryImageInterface[];
  metaInfo?: EventMediaMetaInfo;
  mediaOriginalPageUrl?: string;
  mediaOriginalPageContent?: string;
  /** HTML, sanitised. */
  mediaOriginalPagePreview?: string;
  /** Set when the card's preview is cut: the whole preview's HTML, made at the first call. */
  wholePagePreview?: () => string;
}

export interface EventReviewReply {
  /** HTML, sanitised. */
  content: string;
  date: number;
  profileName: string;
  profileImage: string;
}

export interface EventRetweetData {
  name: string;
  screenName: string;
  /** HTML, sanitised. */
  content: string;
  media?: { isImage: true; alt: ''; mediaUrl: string };
}

export interface EventMessageView {
  sender: EventSummarySenderInterface;
  /** HTML, sanitised: what a card shows of the text (its first characters, then "..."). */
  messageText: string;
  /**
   * Set when the card's text is cut: the whole text's HTML, sanitised, made at the first call
   * (the card's "Read more").
   */
  wholeMessageText?: () => string;
  /** HTML badges, sanitised. */
  tags: string;
  reviewReply?: EventReviewReply | null;
  media?: EventMediaInterface;
  retweetData?: EventRetweetData;
  participants?: string[];
  isProfile?: boolean;
}

export interface EventSummaryInterface {
  messageView: EventMessageView;
}

export interface EventActionCounter {
  count: number | string;
  highlighted?: boolean;
}

export type CounterKey =
  | 'likes'
  | 'comments'
  | 'retweets'
  | 'disLikes'
  | 'shares'
  | 'repins'
  | 'reactions'
  | 'answers'
  | 'stars';

export type EventActionHeader = Partial<Record<CounterKey, EventActionCounter>>;

export interface EventActionButton {
  highlighted?: boolean;
  id?: string;
  text?: string;
  action?: string;
  label?: string;
  pageTitle?: string;
  type?: string;
  value?: string;
  actor?: string;
  post_id?: string;
  parentComment?: string;
  postID?: string;
  userID?: string;
  permalink?: string;
  commentID?: string;
  parameters?: unknown[];
  ObjectId?: string;
  disable?: boolean;
  disableMsg?: string;
}

export interface EventActionButtonsInterface {
  reply?: EventActionButton;
  retweet?: EventActionButton;
  twLike?: EventActionButton;
  twFollow?: EventActionButton;
  directMessage?: EventActionButton;
  delete?: EventActionButton;
  edit?: EventActionButton;
  comment?: EventActionButton;
  fbPostLike?: EventActionButton;
  fbLike?: EventActionButton;
  fbHide?: EventActionButton;
  fbPrivateReply?: EventActionButton;
  lnLike?: EventActionButton;
  ytLike?: EventActionButton;
  ytDisLike?: EventActionButton;
  igFollow?: EventActionButton;
  igLike?: EventActionButton;
  pinIt?: EventActionButton;
  showMore?: EventActionButton;
  showViewLatest?: EventActionButton;
  completeItem?: EventActionButton;
  showInFacebook?: true;
  showInInstagram?: true;
  showInPinterest?: true;
  showInYelp?: true;
  comments?: true;
}

export type ActionButtonKey = keyof EventActionButtonsInterface;

/** The post draft that Share Post starts from. */
export interface FeedItemPostData {
  content: string;
  images: { src: string; title: string; filename: string }[];
  links: string[];
  postSummary: string;
  shared_url?: string;
  videoUrl?: string;
}
