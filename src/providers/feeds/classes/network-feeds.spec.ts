/*
 * Checks that FeedsEngine, given the FEED_CLASSES table, makes a feed of the expected class for
 * each listed profile. Each case passes a fresh state and a timeline stream to initialize, then
 * reads the feed that the engine left in that state.
 */
import { of } from 'rxjs';
import { PROFILES, ProfileKey } from '../../../testing/fixtures/feeds';
import type { FeedClass } from '../feed-classes';
import { FEED_CLASSES } from '../feed-classes';
import { FeedsEngine, FeedsEngineServices, FeedsState } from '../feeds-engine';
import { FacebookFeed } from './facebook-feed';
import { GoogleplusFeed } from './googleplus-feed';
import { InstagramBusinessFeed } from './instagram-business-feed';
import { InstagramFeed } from './instagram-feed';
import { TwitterFeed } from './twitter-feed';
import { YoutubeFeed } from './youtube-feed';

describe('the network feed classes', () => {
  // The store holds nothing and no account is found, so the feed can only come from the stream and
  // profile passed in.
  const services = {
    http: {},
    store: { get: () => Promise.resolve(null) },
    accounts: { getAccountByID: () => of(undefined) },
    userSettings: {},
    notes: {},
    refreshInterval: 180000,
  } as unknown as FeedsEngineServices;

  it.each<[ProfileKey, FeedClass]>([
    ['facebookPage', FacebookFeed as unknown as FeedClass],
    ['facebookUser', FacebookFeed as unknown as FeedClass],
    ['twitter', TwitterFeed as unknown as FeedClass],
    ['instagram', InstagramFeed as unknown as FeedClass],
    ['instabusiness', InstagramBusinessFeed as unknown as FeedClass],
    ['youtube', YoutubeFeed as unknown as FeedClass],
    ['googleplus', GoogleplusFeed as unknown as FeedClass],
  ])('makes the %s profile a feed of its network', (profileKey, FeedOfNetwork) => {
    const state: FeedsState = { feedContainer: [], feed: null };
    // A copy, so that changes made by the engine cannot carry over into other cases through the
    // shared fixture.
    const profile = structuredClone(PROFILES[profileKey]);
    new FeedsEngine(services, FEED_CLASSES).initialize(state, profile, {
      streamId: 'timeline',
      name: 'Timeline',
      value: 'true',
    });
    expect(state.feed).toBeInstanceOf(FeedOfNetwork);
    expect(state.feed?.uniqueID).toBe(`timeline_${profile.profile_id}`);
  });
});
