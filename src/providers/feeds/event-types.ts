import { ownEntry } from '../server-records';

/**
 * The unified inbox's event types, in one table: a type's label, item class, reshaping, filter
 * row and timeline sets are read from its row, so a type added to the union without a row is
 * named by the compiler. The backend may send other codes; those events arrive and are dropped
 * (they have no row).
 * This module stays free of the item classes and the feed, as the filter service reads it at
 * start-up; the item classes and the reshaping steps are keyed by the names the rows give.
 */

export type InboxEventType =
  | 'FBComments'
  | 'FBAdsComments'
  | 'FBWallPosts'
  | 'FBDirectMessage'
  | 'FBReviews'
  | 'FBMentions'
  | 'TWFollowers'
  | 'TWDirectMessage'
  | 'TWMentions'
  | 'TWRetweets'
  | 'LNCompanyUpdates'
  | 'LNLikesComments'
  | 'INMessages'
  | 'INComments'
  | 'INMentions'
  | 'YTComments'
  | 'GMBReviews'
  | 'GMBQuestions'
  | 'YelpReviews'
  | 'FBShares'
  | 'FBOthers'
  | 'FBLikes'
  | 'GPComments'
  | 'TWRetweetsWithComments';

/** The item class an event is built as (the item classes' table is keyed by these). */
export type InboxItemKind =
  'timeline' | 'collapsible' | 'twitterCollapsible' | 'linkedin' | 'instagram';

/** How the inbox feed reshapes an event's record for its item (the feed's table of steps). */
export type InboxReshape =
  | 'asSent'
  | 'facebookLikes'
  | 'facebookWallPost'
  | 'facebookReview'
  | 'facebookAdComment'
  | 'withParticipants'
  | 'twitterEntry'
  | 'twitterEntryList'
  | 'twitterThread'
  | 'linkedinComment'
  | 'businessReview'
  | 'businessQuestion'
  | 'yelpReview'
  | 'googlePlusComment'
  | 'instagramComment'
  | 'instagramMention'
  | 'youtubeComment';

/**
 * The type sets that the timeline items' rules test: Facebook events whose text is the event's
 * own (`facebookEvent`), events about a comment or a notification rather than a post of the
 * profile (`notPost`), events whose card links to the event for a reply and more information
 * (`linked`), and events whose card shows no counters (`counterless`).
 */
export type TimelineTypeSet = 'facebookEvent' | 'notPost' | 'linked' | 'counterless';

/** One inbox event type on the filter screen and the per-profile inbox settings. */
export interface EventFilterType {
  /** The event-type code of inbox events and of the saved filter; "|" may join several. */
  keyForFilters: string;
  /** Label on the filter screen and on the per-profile switch. */
  displayText: string;
  /** The network in lower case. */
  network_name: string;
  /** The profile configuration flag ("on"/"off") that has the backend gather this type. */
  keyForInboxSettings: string;
  displayTextForHeader?: string;
}

/** What a label reads of the item's record. */
export interface EventLabelRecord {
  eventTitle?: unknown;
  moderationStatus?: unknown;
}

export interface InboxEventTypeRow {
  /** The card's label of the event type. */
  label: string | ((record: EventLabelRecord) => string);
  item: InboxItemKind;
  reshape: InboxReshape;
  /** How `streamEntry` carries the record when it is not the record itself. */
  entry?: 'jsonText' | 'firstOfListJsonText';
  /** The filter row; a type without one is not offered by the filter or the inbox settings. */
  filter?: Pick<EventFilterType, 'displayText' | 'network_name' | 'keyForInboxSettings'>;
  /** A private message: a managed user sees it only with the private view of its profile. */
  privateMessage?: true;
  timeline?: readonly TimelineTypeSet[];
}

const YOUTUBE_MODERATION: Readonly<Record<string, string>> = {
  heldForReview: 'Held for Review',
  likelySpam: 'Likely Spam',
  rejected: 'Rejected',
};

/** The sets of Facebook's comment and notification events. */
const FACEBOOK_EVENT_SETS: readonly TimelineTypeSet[] = [
  'facebookEvent',
  'notPost',
  'linked',
  'counterless',
];

/** The filter rows come in the order the filter screen and the inbox settings show them. */
export const INBOX_EVENT_TYPES: Readonly<Record<InboxEventType, InboxEventTypeRow>> = {
  FBComments: {
    label: 'Comment',
    item: 'timeline',
    reshape: 'asSent',
    filter: {
      displayText: 'Comments',
      network_name: 'facebook',
      keyForInboxSettings: 'FBEventsComments',
    },
    timeline: FACEBOOK_EVENT_SETS,
  },
  FBAdsComments: {
    label: 'Ad Comment',
    item: 'timeline',
    reshape: 'facebookAdComment',
    filter: {
      displayText: 'Ad Comments',
      network_name: 'facebook',
      keyForInboxSettings: 'FBEventsAdsComments',
    },
    timeline: FACEBOOK_EVENT_SETS,
  },
  FBWallPosts: {
    label: 'Write on Wall',
    item: 'timeline',
    reshape: 'facebookWallPost',
    filter: {
      displayText: 'Write on Wall',
      network_name: 'facebook',
      keyForInboxSettings: 'FBEventsWallPosts',
    },
    timeline: ['counterless'],
  },
  FBDirectMessage: {
    label: 'Messenger',
    item: 'collapsible',
    reshape: 'withParticipants',
    filter: {
      displayText: 'Messenger',
      network_name: 'facebook',
      keyForInboxSettings: 'FBEventsDirectMessages',
    },
    privateMessage: true,
  },
  FBReviews: {
    label: (record) => (record.eventTitle ? String(record.eventTitle) : 'Review Comment'),
    item: 'timeline',
    reshape: 'facebookReview',
    filter: {
      displayText: 'Reviews',
      network_name: 'facebook',
      keyForInboxSettings: 'FBEventsReviews',
    },
    timeline: ['facebookEvent', 'notPost'],
  },
  FBMentions: {
    label: 'Mentions',
    item: 'timeline',
    reshape: 'facebookLikes',
    filter: {
      displayText: 'Mentions',
      network_name: 'facebook',
      keyForInboxSettings: 'FBEventsMentions',
    },
    timeline: ['counterless'],
  },
  TWFollowers: {
    label: 'New Followers',
    item: 'timeline',
    reshape: 'twitterEntry',
    filter: {
      displayText: 'New Followers',
      network_name: 'twitter',
      keyForInboxSettings: 'TWEventsFollowers',
    },
  },
  TWDirectMessage: {
    label: 'Direct Message',
    item: 'twitterCollapsible',
    reshape: 'twitterThread',
    filter: {
      displayText: 'Direct Messages',
      network_name: 'twitter',
      keyForInboxSettings: 'TWEventsDirectMessages',
    },
    privateMessage: true,
  },
  TWMentions: {
    label: 'Mention',
    item: 'twitterCollapsible',
    reshape: 'twitterEntryList',
    filter: {
      displayText: 'Mentions',
      network_name: 'twitter',
      keyForInboxSettings: 'TWEventsMentions',
    },
  },
  TWRetweets: {
    label: 'Retweet',
    item: 'timeline',
    reshape: 'twitterEntry',
    filter: {
      displayText: 'Retweets',
      network_name: 'twitter',
      keyForInboxSettings: 'TWEventsRetweets',
    },
    timeline: ['counterless'],
  },
  LNCompanyUpdates: {
    label: 'Comment',
    item: 'linkedin',
    reshape: 'linkedinComment',
    // The backend's flag name is spelled so.
    filter: {
      displayText: 'Company Comments',
      network_name: 'linkedin',
      keyForInboxSettings: 'LNEventsCompoanyUpdates',
    },
  },
  LNLikesComments: {
    label: 'Comment',
    item: 'linkedin',
    reshape: 'linkedinComment',
    filter: {
      displayText: 'Profile Comments',
      network_name: 'linkedin',
      keyForInboxSettings: 'LNEventsLikesComments',
    },
  },
  INMessages: {
    label: 'Direct Messages',
    item: 'collapsible',
    reshape: 'withParticipants',
    filter: {
      displayText: 'Direct Messages',
      network_name: 'instagram',
      keyForInboxSettings: 'INEventsDirectMessages',
    },
    privateMessage: true,
  },
  INComments: {
    label: 'Comment',
    item: 'instagram',
    reshape: 'instagramComment',
    filter: {
      displayText: 'Comments',
      network_name: 'instagram',
      keyForInboxSettings: 'INEventsComments',
    },
  },
  INMentions: {
    label: 'Mentions',
    item: 'instagram',
    reshape: 'instagramMention',
    filter: {
      displayText: 'Mentions',
      network_name: 'instagram',
      keyForInboxSettings: 'INEventsMentions',
    },
  },
  YTComments: {
    label: (record) =>
      `Comment: ${ownEntry(YOUTUBE_MODERATION, record.moderationStatus) ?? 'Public'}`,
    item: 'timeline',
    reshape: 'youtubeComment',
    entry: 'jsonText',
    filter: {
      displayText: 'Comment',
      network_name: 'youtube',
      keyForInboxSettings: 'YTEventsComments',
    },
  },
  GMBReviews: {
    label: 'Review',
    item: 'timeline',
    reshape: 'businessReview',
    filter: {
      displayText: 'Review',
      network_name: 'googlemybusiness',
      keyForInboxSettings: 'GMBEventsReviews',
    },
  },
  GMBQuestions: {
    label: 'Q & A',
    item: 'timeline',
    reshape: 'businessQuestion',
    filter: {
      displayText: 'Q & A',
      network_name: 'googlemybusiness',
      keyForInboxSettings: 'GMBEventsQuestions',
    },
  },
  YelpReviews: {
    label: 'Review',
    item: 'timeline',
    reshape: 'yelpReview',
    filter: { displayText: 'Review', network_name: 'yelp', keyForInboxSettings: 'YelpReviews' },
    timeline: ['counterless'],
  },
  FBShares: { label: 'Share', item: 'timeline', reshape: 'asSent', timeline: FACEBOOK_EVENT_SETS },
  FBOthers: { label: 'Other', item: 'timeline', reshape: 'asSent', timeline: FACEBOOK_EVENT_SETS },
  FBLikes: { label: 'Like', item: 'timeline', reshape: 'asSent', timeline: FACEBOOK_EVENT_SETS },
  GPComments: {
    label: 'Comment',
    item: 'timeline',
    reshape: 'googlePlusComment',
    entry: 'firstOfListJsonText',
  },
  TWRetweetsWithComments: {
    label: 'Quote Retweet',
    item: 'timeline',
    reshape: 'twitterEntry',
    timeline: ['counterless'],
  },
};

/** Whether a code names one of the inbox's event types. */
export function isInboxEventType(code: unknown): code is InboxEventType {
  return inboxEventTypeRow(code) !== undefined;
}

/**
 * The event type of a record (an inbox event, or a thread's record of one), read once: every
 * branch on a type compares this, so a misspelt type fails to compile. Null for a record without
 * a type, and for a code that names none (such events are dropped as they arrive).
 */
export function inboxEventTypeOf(record: unknown): InboxEventType | null {
  if (record === null || typeof record !== 'object') {
    return null;
  }
  const code: unknown = (record as { eventType?: unknown }).eventType;
  return isInboxEventType(code) ? code : null;
}

/** Whether the record's event type is one of `types`. */
export function hasEventTypeIn(record: unknown, types: readonly InboxEventType[]): boolean {
  const type = inboxEventTypeOf(record);
  return type !== null && types.includes(type);
}

/** The row of the event type a code names; undefined for any other code. */
export function inboxEventTypeRow(code: unknown): InboxEventTypeRow | undefined {
  return ownEntry(INBOX_EVENT_TYPES, code);
}

/** Every row with its event type, in table order. */
export function inboxEventTypeRows(): readonly (readonly [InboxEventType, InboxEventTypeRow])[] {
  return Object.entries(INBOX_EVENT_TYPES) as [InboxEventType, InboxEventTypeRow][];
}

/** The event types of one of the timeline's type sets, in table order. */
export function timelineTypes(set: TimelineTypeSet): readonly InboxEventType[] {
  return inboxEventTypeRows()
    .filter(([, row]) => row.timeline?.includes(set))
    .map(([type]) => type);
}

/**
 * The label of an event-type code on the card; a code without a row is shown as it came, and
 * no code gives nothing.
 */
export function formatEventType(
  code: unknown,
  record: EventLabelRecord | null = {},
): string | undefined {
  if (code === undefined || code === null) {
    return undefined;
  }
  const label = inboxEventTypeRow(code)?.label;
  if (label === undefined) {
    return String(code);
  }
  return typeof label === 'string' ? label : label(record ?? {});
}
