/*
 * Runs one `FeedsEngine` over five fixture profiles and checks which feed class `initialize`
 * leaves in the state it is handed. The engine is shared by the cases, while the state and the
 * profile are made anew in each one, so no case starts with the feed of another.
 */
import { PROFILES, ProfileKey } from '../../../testing/fixtures/feeds/profiles';
import type { Feed } from '../feed';
import { FeedsEngine, FeedsState } from '../feeds-engine';
import { BloggerFeed } from './blogger-feed';
import { GoogleMyBusinessFeed } from './google-business-feed';
import { LinkedinFeed } from './linkedin-feed';
import { PinterestFeed } from './pinterest-feed';
import { YelpFeed } from './yelp-feed';

describe('the feed classes of LinkedIn, Google My Business, Pinterest, Blogger and Yelp', () => {
  const engine = new FeedsEngine({
    http: {} as never,
    store: { get: () => Promise.resolve(null) },
    accounts: {
      // Subscribing never calls back, so no account data arrives from here during a case.
      getAccountByID: () => ({ subscribe: () => ({ unsubscribe: () => undefined }) }) as never,
      getAccountDataByID: () => undefined,
      getProfileByID: () => undefined,
      getUserSettings: () => null,
    },
    userSettings: { getManagedUserPrivateView: () => false, getUserSettings: () => null },
    notes: { formatNotes: () => ({ eventNotes: [], lastNote: '' }) },
    refreshInterval: 180000,
  });

  // The `abstract new (...args: never[])` type lets classes with differing constructors share one
  // table, since the test only checks instances against them.
  it.each<[ProfileKey, string, abstract new (...args: never[]) => Feed]>([
    ['linkedinCompany', 'ln_posted', LinkedinFeed],
    ['googlemybusiness', 'gmbReviews', GoogleMyBusinessFeed],
    ['pinterest', 'pi_board', PinterestFeed],
    ['blogger', 'posts', BloggerFeed],
    ['yelp', 'yelpReviews', YelpFeed],
  ])('a %s profile gets its network feed', (profileKey, streamId, FeedClass) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const state: FeedsState = { feedContainer: [], feed: null };
    // A deep copy keeps the shared fixture unchanged, whatever is written to the profile.
    const profile = structuredClone(PROFILES[profileKey]);
    engine.initialize(state, profile, { streamId, name: streamId, value: 'true' });
    expect(state.feed).toBeInstanceOf(FeedClass);
    expect(state.feed?.uniqueID).toBe(`${streamId}_${profile.profile_id}`);
    log.mockRestore();
  });
});
