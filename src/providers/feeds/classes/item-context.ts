import type { AccountInterface, ProfileInterface } from '../../accounts-service/accounts.interface';
import type { FeedItemContext, FeedItemSource, FeedLike } from '../feed-item.interface';

/** The lower-cased backend network name of a profile ("facebook", "twitter", ...). */
export function networkOf(profile: ProfileInterface | null | undefined): string {
  return String(profile?.display?.network?.backend_network_name ?? '').toLowerCase();
}

/**
 * The context of one record of `feed`: by default the feed's profile and account as they stand
 * now; the inbox hands each event's own.
 */
export function feedItemContext(
  feed: FeedLike,
  profile: ProfileInterface = feed.profile,
  account: Partial<AccountInterface> | null | undefined = feed.account,
): FeedItemContext {
  return Object.freeze({ profile, account: account ?? null, stream: feed.stream ?? null, feed });
}

export function isFeedItemContext(source: FeedItemSource): source is FeedItemContext {
  return 'feed' in source && typeof source.feed === 'object' && source.feed !== null;
}

/** The context an item is built with: the one handed in, or the feed's as it stands now. */
export function itemContextOf(source: FeedItemSource): FeedItemContext {
  return isFeedItemContext(source) ? source : feedItemContext(source);
}
