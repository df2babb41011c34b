import type {
  EventSummaryHeaderInterface,
  EventSummaryInterface,
} from '../feeds/feed-item.interface';

/** The action flags of an earlier event record, keyed by action name. */
export type LegacyButtonName = 'reply' | 'retweet' | 'twLike' | 'directMessage' | 'delete';

/** The network ids of an earlier event record. */
export interface LegacyStreamEntryDataInterface {
  /** Twitter direct messages: the recipient id and the sender id joined by "_". */
  messageId?: string;
  userId?: string;
  objectId?: string;
  videoId?: string;
  /** YouTube: the profile's own name among the commenters. */
  userName?: string;
  /** Facebook comments: "Photos", "Videos" or another text. */
  typeForFBComment?: string;
}

/** The identity and action flags of an earlier event record. */
export interface LegacyEventActionButtonsInterface {
  eventType?: string;
  /** The profile's backend network name ("InstaBusiness" for an Instagram Business profile). */
  network?: string;
  accountId?: string;
  profileId?: string;
  /** The event's time in milliseconds. */
  creationDate?: number | string;
  streamEntryData?: LegacyStreamEntryDataInterface;
  buttons?: Partial<Record<LegacyButtonName, boolean>>;
  data?: { id?: string };
}

/** The event record that the earlier conversation and comments views are opened with. */
export interface OrginalEventParametersInterface {
  eventSummaryHeader?: EventSummaryHeaderInterface;
  eventSummary?: EventSummaryInterface;
  eventActionButtons?: LegacyEventActionButtonsInterface;
}

/** One entry of a thread as the event mapper gives it: a card body and its action flags. */
export type MappedEventInterface = Pick<
  OrginalEventParametersInterface,
  'eventSummary' | 'eventActionButtons'
>;

export interface YouTubeCommentsInterface {
  /** Not sent: the request names its own action. */
  action?: string;
  accountId: string;
  profileId: string;
  videoId: string;
  stream: string;
  nextToken: string;
}

export interface TwitterConversationKeysInterface {
  action: string;
  accountId: string;
  profileId: string;
  userId: string;
}

export interface TwitterConversationsForKeysInterface {
  action: string;
  accountId: string;
  profileId: string;
  /** Tweet ids joined with ",". */
  userIds: string;
}

export interface TwitterConversationHistoryDMInterface {
  eventType: string;
  /** The event's time in milliseconds, as decimal text. */
  date: string;
  senderId: string;
  recipientId: string;
  /** The profile id. */
  sampleId: string;
}

export interface FacebookConversationHistoryDMInterface {
  action: string;
  accountId: string;
  profileId: string;
  objectId: string;
}

export interface FacebookSinglePostInterface {
  action: string;
  accountId: string;
  profileId: string;
  postId: string;
}

export interface FacebookUserProfileInterface {
  action: string;
  accountId: string;
  profileId: string;
  id: string;
}

export interface InstagramBusinessFeedInterface {
  action: string;
  accountId: string;
  profileId: string;
  postId: string;
  stream: string;
  next: string;
}

/** The argument record of each read request. */
export interface ConversationArgumentsInterface {
  getYouTubeFeed: YouTubeCommentsInterface;
  getTWConversationKeys: TwitterConversationKeysInterface;
  getTWConversationsForKeys: TwitterConversationsForKeysInterface;
  getConversationHistory: TwitterConversationHistoryDMInterface;
  getFBConversationHistory: FacebookConversationHistoryDMInterface;
  getsingleFBPost: FacebookSinglePostInterface;
  getFBUserProfile: FacebookUserProfileInterface;
  getInComments: FacebookSinglePostInterface;
  getGPComments: FacebookSinglePostInterface;
  getInstagramBusinessFeed: InstagramBusinessFeedInterface;
}

export type ConversationOperation = keyof ConversationArgumentsInterface;

/** Answers as the main API sends them; only the fields the views read are named. */
export interface DataAnswerInterface {
  data?: unknown;
}

export interface YouTubeFeedAnswerInterface {
  data?: { items?: unknown } | null;
}

export interface ConversationHistoryAnswerInterface {
  streamEntry?: { conversation?: { streamEntry?: unknown } | null } | null;
}

export interface SingleFBPostAnswerInterface {
  /** "FAIL" when the network refused. */
  code?: string;
  data?: unknown;
}

export interface InCommentsAnswerInterface {
  comment?: unknown;
}
