import { FeedItemData, FeedItemSource } from '../feed-item.interface';
import { CollapsibleFeedItem } from './collapsible-feed-item';
import { FeedItem } from './feed-item';
import { InstagramFeedItem } from './instagram-feed-item';
import { LinkedinFeedItem } from './linkedin-feed-item';
import { TimelineFeedItem } from './timeline-feed-item';
import { TwitterCollapsibleFeedItem } from './twitter-collapsible-feed-item';

export type FeedItemClass = new (
  requestLayer: unknown,
  data: any,
  feed: FeedItemSource,
) => FeedItem<FeedItemData | FeedItemData[]>;

/** The item class of each inbox event type; an event of any other type is dropped. */
export const INBOX_ITEM_CLASSES: Readonly<Record<string, FeedItemClass>> = {
  FBComments: TimelineFeedItem,
  FBShares: TimelineFeedItem,
  FBOthers: TimelineFeedItem,
  FBLikes: TimelineFeedItem,
  FBWallPosts: TimelineFeedItem,
  FBReviews: TimelineFeedItem,
  FBAdsComments: TimelineFeedItem,
  FBMentions: TimelineFeedItem,
  FBDirectMessage: CollapsibleFeedItem,
  INMessages: CollapsibleFeedItem,
  TWMentions: TwitterCollapsibleFeedItem,
  TWDirectMessage: TwitterCollapsibleFeedItem,
  TWFollowers: TimelineFeedItem,
  TWRetweets: TimelineFeedItem,
  TWRetweetsWithComments: TimelineFeedItem,
  LNLikesComments: LinkedinFeedItem,
  LNCompanyUpdates: LinkedinFeedItem,
  INComments: InstagramFeedItem,
  INMentions: InstagramFeedItem,
  GMBReviews: TimelineFeedItem,
  GMBQuestions: TimelineFeedItem,
  YelpReviews: TimelineFeedItem,
  GPComments: TimelineFeedItem,
  YTComments: TimelineFeedItem,
};

export function inboxItemClass(eventType: unknown): FeedItemClass | undefined {
  const key = String(eventType);
  return Object.hasOwn(INBOX_ITEM_CLASSES, key) ? INBOX_ITEM_CLASSES[key] : undefined;
}

/** The item class that a live feed of `network` (lower-cased) builds on the stream `streamId`. */
export function liveItemClass(network: string, streamId: string): FeedItemClass {
  switch (network) {
    case 'facebook':
      return streamId === 'inBox' ? CollapsibleFeedItem : TimelineFeedItem;
    case 'twitter':
      return streamId === 'direct_message' || streamId === 'mentions'
        ? TwitterCollapsibleFeedItem
        : TimelineFeedItem;
    case 'instagram':
    case 'instabusiness':
      return InstagramFeedItem;
    case 'linkedin':
      return LinkedinFeedItem;
    default:
      return TimelineFeedItem;
  }
}
