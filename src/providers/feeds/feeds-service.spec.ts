/*
 * Checks how feeds are made, reused and forgotten, and which backend calls go out for the current
 * feed, with a fake key-value store and Angular's HTTP testing backend. `setup` awaits `ready()`
 * first, because `initialize` throws until the lazily imported engine is there. A stub class takes
 * Twitter's place in the shared class table, so the cache tests depend only on making and reusing
 * feeds. The tests then call `initialize` and read `feed` and `feedContainer`, which are views on
 * one state object. The request tests must subscribe before they look for a request, since the
 * calls are deferred.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { FakeKeyValueStore, providePlatformFakes } from '../../platform/testing/fakes';
import { PROFILES } from '../../testing/fixtures/feeds';
import type {
  FeedGroup,
  FeedStream,
  MappedAccountsInterface,
  ProfileInterface,
} from '../accounts-service/accounts.interface';
import { AccountsServiceProvider } from '../accounts-service/accounts-service';
import { Feed } from './feed';
import { FEED_CLASSES, registerFeedClass } from './feed-classes';
import { FeedsServiceProvider } from './feeds-service';
import { InboxFeed } from './inbox-feed';

/**
 * The smallest concrete feed: its pages are always empty, so the cache tests need no answers from
 * the backend.
 */
class TwitterTestFeed extends Feed {
  getGroups(): Observable<FeedGroup[]> {
    return of(this.groups);
  }
  getData(): Observable<never[]> {
    return of([]);
  }
  prepareFeedItems(): never[] {
    return [];
  }
}

/**
 * Both streams belong to the same profile but differ in value and size, so the saved form body
 * shows which record each field came from.
 */
const HOME: FeedStream = { streamId: 'homeFeed', name: 'Home', value: 'true', size: '10' };
const MENTIONS: FeedStream = { streamId: 'mentions', name: 'Mentions', value: 'false', size: '5' };

describe('FeedsServiceProvider', () => {
  async function setup() {
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), provideHttpClient(), provideHttpClientTesting()],
    });
    const feeds = TestBed.inject(FeedsServiceProvider);
    await feeds.ready();
    return {
      feeds,
      http: TestBed.inject(HttpTestingController),
      store: TestBed.inject(KeyValueStoreProvider) as unknown as FakeKeyValueStore,
      accounts: TestBed.inject(AccountsServiceProvider),
    };
  }

  // The fixtures are shared, so each call hands out a deep copy. Tests replace `display.network`
  // or `data.streams` on it without changing what the next test reads.
  function profile(key: keyof typeof PROFILES): ProfileInterface {
    return structuredClone(PROFILES[key]);
  }

  // The table is shared by every spec: the real Twitter class goes back after each test.
  const registeredTwitter = FEED_CLASSES.get('twitter');
  beforeEach(() => registerFeedClass('Twitter', TwitterTestFeed));
  // `registeredTwitter` was read once while the suite was being set up, before the stub went in.
  // If there was no entry then, deleting the key restores that state, where setting undefined
  // would leave a key behind. Real timers come back here too, so a test that fails halfway does
  // not leave the clock faked.
  afterEach(() => {
    if (registeredTwitter) {
      FEED_CLASSES.set('twitter', registeredTwitter);
    } else {
      FEED_CLASSES.delete('twitter');
    }
    vi.useRealTimers();
  });

  // This test skips `setup`, which would load the engine. The error is thrown synchronously rather
  // than sent through an observable, hence the arrow function around the call.
  it('refuses to make a feed before the feed classes are loaded', () => {
    TestBed.configureTestingModule({ providers: [providePlatformFakes(), provideHttpClient()] });
    const feeds = TestBed.inject(FeedsServiceProvider);
    expect(() => feeds.initialize(profile('twitter'), HOME)).toThrow();
  });

  it('makes the inbox feed over the synthetic inbox profile, with the store and services', async () => {
    const { feeds, store } = await setup();
    // Of the two stored entries only the second reaches `feed.roles`: the `all_roles` entry stands
    // for the whole team and is left out of the member list.
    store.data.set('inbox_roles', [{ userName: 'all_roles' }, { userName: 'boss@b.example' }]);
    const inbox = feeds.getInboxProfile();
    expect(feeds.initialize(inbox, inbox.data.streams[0], {}, { inboxSearch: 'rye' })).toBe(false);
    const feed = feeds.feed as InboxFeed;
    expect(feed).toBeInstanceOf(InboxFeed);
    expect([feed.uniqueID, feed.id, feed.name, feed.network]).toEqual([
      'uinbox_uinbox',
      'uinbox',
      'uinbox',
      'uinbox',
    ]);
    expect(feed.options).toEqual({ inboxSearch: 'rye' });
    expect(feed.accountsServiceProvider).toBe(TestBed.inject(AccountsServiceProvider));
    expect(feed.userSettingsProvider).toBeDefined();
    expect(feed.feedNotesProvider).toBeDefined();
    // The store answers with a promise, so the roles are not there straight after `initialize`.
    // This gives the pending answer a turn to arrive.
    await Promise.resolve();
    expect(feed.roles).toEqual([{ userName: 'boss@b.example' }]);
  });

  it('reuses a feed for three minutes from its making, then makes it anew', async () => {
    // Only `Date` is faked. The promises and timers that the dynamic import in `setup` may rely on
    // keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const { feeds } = await setup();
    expect(feeds.initialize(profile('twitter'), HOME)).toBe(false);
    const first = feeds.feed!;
    first.nextToken = 'cursor';
    // Exactly 180,000 ms after the making, the feed still counts as fresh; the limit is inclusive.
    // One millisecond later it is replaced.
    vi.setSystemTime(1_700_000_180_000);
    expect(feeds.initialize(profile('twitter'), HOME, { id: 'ignored', name: 'x' })).toBe(true);
    expect(feeds.feed).toBe(first);
    // Reuse keeps the paging position and ignores the group passed with the second call, so
    // `group` is still the empty object from the making.
    expect([first.nextToken, first.group]).toEqual(['cursor', {}]);
    vi.setSystemTime(1_700_000_180_001);
    // The reuse one millisecond earlier did not restart the three minutes, or this call would find
    // a fresh feed. The new feed takes the old one's place, so the container still holds one
    // entry.
    expect(feeds.initialize(profile('twitter'), HOME)).toBe(false);
    expect(feeds.feed).not.toBe(first);
    expect(feeds.feed!.nextToken).toBe(false);
    expect(feeds.feedContainer).toEqual([feeds.feed]);
  });

  it('keeps one entry per stream and profile', async () => {
    const { feeds } = await setup();
    feeds.initialize(profile('twitter'), HOME);
    feeds.initialize(profile('twitter'), MENTIONS);
    // A shallow copy is enough here, as only the top-level `profile_id` changes. The key joins
    // stream and profile ids, so the same stream of another profile gets its own entry.
    const other = { ...profile('twitter'), profile_id: 'tw-2' };
    feeds.initialize(other, HOME);
    expect(feeds.feedContainer.map((feed) => feed.uniqueID)).toEqual([
      'homeFeed_tw-1',
      'mentions_tw-1',
      'homeFeed_tw-2',
    ]);
    expect(feeds.getUniqueID(other, HOME)).toBe('homeFeed_tw-2');
  });

  it.each(['tiktok', 'zendesk'])(
    'makes no feed for a %s profile and leaves the cache',
    async (network) => {
      const { feeds } = await setup();
      feeds.initialize(profile('twitter'), HOME);
      // A copy of the array, so that the later comparison would also notice a change made to the
      // container in place.
      const cached = [...feeds.feedContainer];
      const odd = { ...profile('twitter'), profile_id: `${network}-1` };
      odd.display.network = { ...odd.display.network, backend_network_name: network };
      // False has two meanings: a new feed was made, or the network has none. Here `feed` is null,
      // not the Twitter feed made just before, so a caller has to look at `feed` to tell the two
      // apart.
      expect(feeds.initialize(odd, HOME)).toBe(false);
      expect(feeds.feed).toBeNull();
      expect(feeds.feedContainer).toEqual(cached);
    },
  );

  it('gives a new feed its account from the accounts bundle', async () => {
    const { feeds, accounts } = await setup();
    feeds.initialize(profile('twitter'), HOME);
    expect(feeds.feed!.account).toBeUndefined();
    const account = { account_id: 'acc-tw-1', profiles: [] };
    // The bundle arrives after the feed was made, and the feed picks out the record whose id
    // matches its profile's account. It keeps that very object, not a copy, which is why the check
    // below uses `toBe`.
    accounts.accountsSource.next({
      accounts: [account],
      networks: [],
    } as unknown as MappedAccountsInterface);
    expect(feeds.feed!.account).toBe(account);
  });

  it('forgets every cached feed and the current one', async () => {
    const { feeds, accounts } = await setup();
    feeds.initialize(profile('twitter'), HOME);
    const old = feeds.feed!;
    feeds.clearCache();
    expect([feeds.feedContainer, feeds.feed]).toEqual([[], null]);
    // Clearing closes each feed before dropping it. A bundle sent afterwards therefore no longer
    // reaches the old feed, although the test still holds a reference to it.
    accounts.accountsSource.next({
      accounts: [{ account_id: 'acc-tw-1', profiles: [] }],
      networks: [],
    } as unknown as MappedAccountsInterface);
    expect(old.account).toBeUndefined();
    // No time limit has passed, so false here shows that the cache entry is really gone.
    expect(feeds.initialize(profile('twitter'), HOME)).toBe(false);
  });

  it('builds a new inbox profile on every call', async () => {
    const { feeds } = await setup();
    const inbox = feeds.getInboxProfile();
    // A separate object per call matters because a feed may change the profile it was given, and a
    // shared one would carry that over to the next inbox.
    expect(feeds.getInboxProfile()).not.toBe(inbox);
    expect(inbox).toMatchObject({
      profile_id: 'uinbox',
      account_id: 'uinbox',
      monitored: 'on',
      display: {
        profile_name: 'InboxPage',
        profile_type: 'Uinbox',
        network: { backend_network_name: 'Uinbox' },
      },
      data: {
        groups: [],
        streams: [{ id: 'uinbox', streamId: 'uinbox', network: 'uinbox', value: 'true' }],
      },
      original_config: { sampleId: 'uinbox', pageAccessToken: '000000', pageCategory: 'User' },
    });
  });

  it('hands the current feed’s streams and saves them in position order', async () => {
    const { feeds, http } = await setup();
    const owner = profile('twitter');
    owner.data.streams = [HOME, MENTIONS];
    feeds.initialize(owner, HOME);
    // `getStreams` returns the profile's own records, so an edit to one of them is an edit to the
    // profile.
    expect(feeds.getStreams()[1]).toBe(MENTIONS);
    feeds.saveStreams([HOME, MENTIONS]).subscribe();
    const request = http.expectOne('/feed/streams');
    // The position travels in the field name: HOME, first in the array, becomes `stream[0]`. The
    // body is decoded because the brackets are percent-encoded in the form. The account and
    // profile ids come from the current feed, so one must exist before subscribing.
    expect(decodeURIComponent(request.request.body.toString())).toBe(
      'accountID=acc-tw-1&profileID=tw-1&action=setStreams' +
        '&stream[0][streamId]=homeFeed&stream[0][name]=Home&stream[0][value]=true&stream[0][size]=10' +
        '&stream[1][streamId]=mentions&stream[1][name]=Mentions&stream[1][value]=false&stream[1][size]=5',
    );
  });

  it('adds the current stream to the favourites', async () => {
    const { feeds, http } = await setup();
    feeds.initialize(profile('twitter'), HOME);
    feeds.addToFavorite().subscribe();
    const request = http.expectOne('/feed/favoriteStreams');
    expect(request.request.body.toString()).toBe(
      'accountID=acc-tw-1&profileID=tw-1&streamID=homeFeed&streamName=Home&action=addFavoriteStream',
    );
  });

  it('lists the retweeters of a tweet', async () => {
    const { feeds, http } = await setup();
    const item = { profile: profile('twitter'), data: { retweets: { id: '900' } } };
    let list: unknown;
    feeds.getRetweets(item).subscribe((value) => (list = value));
    // Matching goes by `url` alone, since a plain string would be compared with the address
    // including its query.
    const request = http.expectOne((req) => req.url === '/feed/retweets');
    expect(request.request.params.toString()).toBe(
      'accountID=acc-tw-1&profileID=tw-1&postId=900&action=getOtherRetweets',
    );
    // The counts are renamed on the way: `friends_count` 7 becomes `following`, while the text
    // `following: 'false'` becomes the boolean `isFollowing`. A record without a user yields an
    // empty entry instead of being skipped, so the list keeps its length.
    request.flush([
      {
        user: {
          id_str: '4501',
          profile_image_url: 'https://p/a.jpg',
          name: 'Ann',
          screen_name: 'ann',
          statuses_count: 5,
          followers_count: 6,
          friends_count: 7,
          following: 'false',
        },
      },
      {},
    ]);
    expect(list).toEqual([
      {
        profilePic: 'https://p/a.jpg',
        name: 'Ann',
        screenName: 'ann',
        userId: '4501',
        tweets: 5,
        followers: 6,
        following: 7,
        isFollowing: false,
      },
      {},
    ]);
  });

  // The count decides first: "0" gives an empty list even with a liker present. Otherwise a lone
  // `like` object is treated as a list of one, so count "3" with one record gives one entry, not
  // three.
  it.each([
    [
      'count "3" and one liker',
      { count: '3', like: { id: '77', name: 'Bo', profileLink: 'https://fb/77' } },
      1,
    ],
    ['count "0"', { count: '0', like: [{ id: '77' }] }, 0],
    ['no likes', undefined, 0],
  ])('maps the Facebook likers with %s', async (_name, likes, length) => {
    const { feeds } = await setup();
    const list = feeds.getMappedLikesList({ profile: profile('facebookPage'), data: { likes } });
    expect(list).toHaveLength(length);
    if (length) {
      expect(list[0]).toEqual({
        profilePic: 'https://graph.facebook.com/77/picture?width=1000&height=1000',
        name: 'Bo',
        screenName: '77',
        profileLink: 'https://fb/77',
      });
    }
  });

  it('lists the LinkedIn likers of a post with one liker', async () => {
    const { feeds, http } = await setup();
    const item = {
      profile: profile('linkedinUser'),
      data: { updateKey: 'UPD-1', likes: { _total: '0' } as Record<string, unknown> },
      feed: { defaultProfileImage: 'https://web/img/no_user_image.jpg' },
    };
    let list: unknown;
    feeds.getLNLikes(item).subscribe((value) => (list = value));
    const request = http.expectOne((req) => req.url === '/feed/linkedInPostLikes');
    expect(request.request.params.toString()).toBe(
      'accountID=acc-ln-user-1&profileID=ln-user-1&post_id=UPD-1&action=lnShareLikes',
    );
    // With a single liker `values` is an object, not an array, and must be wrapped before mapping.
    // The missing last name leaves the trailing space in "Cy ", and the missing picture is filled
    // from the feed's default image.
    request.flush({
      streamEntry: { likes: { _total: '1', values: { creator: { firstName: 'Cy' } } } },
    });
    expect(list).toEqual([
      { profilePic: 'https://web/img/no_user_image.jpg', name: 'Cy ', screenName: '' },
    ]);
    // The answer is also written back to the item, replacing the old likes, with `creator` as an
    // array and the default picture filled in.
    expect(item.data.likes['values']).toEqual({
      creator: [{ firstName: 'Cy', pictureUrl: 'https://web/img/no_user_image.jpg' }],
    });
  });

  it('tells a new subscriber the last inbox reload request at once', async () => {
    const { feeds } = await setup();
    feeds.inboxReloadSource.next({ type: 'clear-filter-and-reload' });
    let seen: unknown;
    // Unsubscribing in the same statement shows that the value arrives synchronously on
    // subscribing. The last request stays in the subject until another is sent.
    feeds.inboxReload$.subscribe((value) => (seen = value)).unsubscribe();
    expect(seen).toEqual({ type: 'clear-filter-and-reload' });
  });
});
