import { InboxItemKind, inboxEventTypeRow } from '../event-types';
import { FeedItemData, FeedItemSource } from '../feed-item.interface';
import { CollapsibleFeedItem } from './collapsible-feed-item';
import { FeedItem } from './feed-item';
import { InstagramFeedItem } from './instagram-feed-item';
import { LinkedinFeedItem } from './linkedin-feed-item';
import { TimelineFeedItem } from './timeline-feed-item';
import { TwitterCollapsibleFeedItem } from './twitter-collapsible-feed-item';

/**
 * An item class as the inbox and the fixtures build items with it: from an event's record, or
 * for the Twitter thread items from the list that their kind's reshaping makes.
 */
export type FeedItemClass = new (
  requestLayer: unknown,
  data: FeedItemData | FeedItemData[],
  feed: FeedItemSource,
) => FeedItem<FeedItemData | FeedItemData[]>;

/** Twitter thread items take a list, and are only ever handed one. */
const TWITTER_THREAD_ITEM = TwitterCollapsibleFeedItem as FeedItemClass;

/** The class of each item kind that the inbox event-type table names. */
const ITEM_CLASSES: Readonly<Record<InboxItemKind, FeedItemClass>> = {
  timeline: TimelineFeedItem,
  collapsible: CollapsibleFeedItem,
  twitterCollapsible: TWITTER_THREAD_ITEM,
  linkedin: LinkedinFeedItem,
  instagram: InstagramFeedItem,
};

/** The item class of an inbox event type; an event of any other type is dropped. */
export function inboxItemClass(eventType: unknown): FeedItemClass | undefined {
  const row = inboxEventTypeRow(eventType);
  return row ? ITEM_CLASSES[row.item] : undefined;
}

/** The item class that a live feed of `network` (lower-cased) builds on the stream `streamId`. */
export function liveItemClass(network: string, streamId: string): FeedItemClass {
  switch (network) {
    case 'facebook':
      return streamId === 'inBox' ? CollapsibleFeedItem : TimelineFeedItem;
    case 'twitter':
      return streamId === 'direct_message' || streamId === 'mentions'
        ? TWITTER_THREAD_ITEM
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
