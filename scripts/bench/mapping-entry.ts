// Bundled by scripts/bench.mjs for Chromium: maps inbox events of every type into feed items
// the way the inbox does, and times it.
import { inboxItemClass } from '../../src/providers/feeds/classes';
import { FeedItemData, FeedLike } from '../../src/providers/feeds/feed-item.interface';
import { INBOX_CASES, feedFor, fresh } from '../../src/testing/fixtures/feeds';

interface InboxEvent {
  record: FeedItemData;
  feed: FeedLike;
}

const cases = Object.values(INBOX_CASES).map((feedCase) => ({
  record: (Array.isArray(feedCase.record) ? feedCase.record[0] : feedCase.record) as FeedItemData,
  feed: feedFor(feedCase),
}));

/** `count` events cycling through every inbox event type, each its own record. */
function events(count: number): InboxEvent[] {
  return Array.from({ length: count }, (_, index) => {
    const { record, feed } = cases[index % cases.length]!;
    return { record: { ...fresh(record), eventId: `bench-${index}` }, feed };
  });
}

/** Milliseconds to map `count` fresh events; the records are made before the clock starts. */
function mapEvents(count: number): number {
  const batch = events(count);
  const started = performance.now();
  const items: unknown[] = [];
  for (const event of batch) {
    const ItemClass = inboxItemClass(event.record['eventType']);
    if (ItemClass) {
      items.push(new ItemClass(null, event.record, event.feed));
    }
  }
  const elapsed = performance.now() - started;
  if (items.length !== count) {
    throw new Error(`mapped ${items.length} of ${count} events`);
  }
  return elapsed;
}

(window as unknown as { benchMapping: typeof mapEvents }).benchMapping = mapEvents;
