import { FeedItem } from '../../providers/feeds/classes/feed-item';
import { inboxItemClass, liveItemClass } from '../../providers/feeds/classes/item-classes';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';
import { FeedCase, feedFor, fresh } from '../../testing/fixtures/feeds';

/** The item that a feed builds from a fixture case, on a fresh copy of its record. */
export function itemOf(feedCase: FeedCase): FeedItem<FeedItemData | FeedItemData[]> {
  const feed = feedFor(feedCase);
  const head = (
    Array.isArray(feedCase.record) ? feedCase.record[0] : feedCase.record
  ) as FeedItemData;
  const ItemClass = feedCase.stream
    ? liveItemClass(feed.network, feed.id)
    : inboxItemClass(head['eventType']);
  if (!ItemClass) {
    throw new Error(`no item class for ${String(head['eventType'])}`);
  }
  return new ItemClass(null, fresh(feedCase.record), feed);
}
