/*
 * Checks which requests the Facebook feed sends and what it makes of the answers, against a mocked
 * HTTP backend. Tests build a feed with `feedOf`, and `answer` hands back the request that was
 * sent together with the result or error. Paging state lives in `feed.nextToken`, where false
 * means both "at the first page" and "ended", so the order of calls inside a test is part of what
 * it checks. Results that need no request are read with `delivered`.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import {
  FB_LIKED_PAGES,
  FB_MESSENGER_PAGES,
  FB_PROFILE_GROUPS,
  FB_WALL_PAGES,
  facebookConversation,
} from '../../../testing/fixtures/feed-pages/facebook';
import {
  answer,
  delivered,
  feedRequestTestBed,
  networkFeed,
} from '../../../testing/fixtures/feed-pages/feed-requests';
import type { ProfileKey } from '../../../testing/fixtures/feeds';
import { CollapsibleFeedItem } from './collapsible-feed-item';
import { FacebookFeed } from './facebook-feed';
import { TimelineFeedItem } from './timeline-feed-item';

/**
 * Parameters are compared as arrays, so their order counts: account and profile come first in
 * every expected request.
 */
const PAGE = [
  ['accountID', 'acc-fb-page-1'],
  ['profileID', 'fb-page-1'],
];
const USER = [
  ['accountID', 'acc-fb-user-1'],
  ['profileID', 'fb-user-1'],
];

describe('FacebookFeed', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => ({ http, backend } = feedRequestTestBed()));
  // Fails a test that left a request unanswered, which is what proves the "without a request"
  // cases below.
  afterEach(() => backend.verify());

  // Reads `http` when called, so it can be used inside a test but not while the tables are being
  // set up.
  const feedOf = (streamId: string, profile: ProfileKey = 'facebookPage') =>
    networkFeed(FacebookFeed, http, profile, streamId);

  // The columns are stream id, profile, then path and parameters of the first request and of the
  // second. The Messenger rows differ most: their first page has its own path and already carries
  // a `next` value that depends on the profile kind, while limit and wall appear from the second
  // page on.
  it.each<[string, ProfileKey, string, string[][], string, string[][]]>([
    [
      'timeline',
      'facebookPage',
      '/feed/news',
      [...PAGE, ['stream', 'timeline'], ['limit', '10'], ['wall', 'true']],
      '/feed/fbMore',
      [
        ...PAGE,
        ['stream', 'timeline'],
        ['limit', '10'],
        ['wall', 'true'],
        ['next', 'wall-after-1'],
      ],
    ],
    [
      'fb_notifications',
      'facebookPage',
      '/feed/news',
      [...PAGE, ['stream', 'notifications'], ['limit', '10'], ['wall', 'false']],
      '/feed/fbMore',
      [
        ...PAGE,
        ['stream', 'notifications'],
        ['limit', '10'],
        ['wall', 'false'],
        ['next', 'wall-after-1'],
      ],
    ],
    [
      'fb_reviews',
      'facebookPage',
      '/feed/news',
      [...PAGE, ['stream', 'fb_reviews'], ['limit', '10'], ['wall', 'false']],
      '/feed/fbMore',
      [
        ...PAGE,
        ['stream', 'fb_reviews'],
        ['limit', '10'],
        ['wall', 'false'],
        ['next', 'wall-after-1'],
      ],
    ],
    [
      'inBox',
      'facebookPage',
      '/feed/fbConversions',
      [...PAGE, ['action', 'getFbConversions'], ['stream', 'inBox'], ['next', '/conversations']],
      '/feed/fbMore',
      [...PAGE, ['stream', 'inBox'], ['limit', '10'], ['wall', 'false'], ['next', 'wall-after-1']],
    ],
    [
      'inBox',
      'facebookUser',
      '/feed/fbConversions',
      [...USER, ['action', 'getFbConversions'], ['stream', 'inBox'], ['next', '/inbox']],
      '/feed/fbMore',
      [...USER, ['stream', 'inBox'], ['limit', '10'], ['wall', 'false'], ['next', 'wall-after-1']],
    ],
  ])(
    'asks %s of the %s profile first at %s, then with the token of the answer',
    (streamId, profile, firstPath, firstParams, nextPath, nextParams) => {
      const feed = feedOf(streamId, profile);
      const first = answer(backend, feed.getData(), FB_WALL_PAGES[0]);
      expect(first.request).toEqual({ path: firstPath, params: firstParams });
      // For Messenger this also shows that the answer's token replaces the starting path the feed
      // had stored itself.
      expect(feed.nextToken).toBe('wall-after-1');
      const second = answer(backend, feed.getData(), FB_WALL_PAGES[1]);
      expect(second.request).toEqual({ path: nextPath, params: nextParams });
      // The second answer's token differs from the one it was asked with, so paging goes on.
      expect(feed.nextToken).toBe('wall-after-2');
    },
  );

  // A plain lookup of 'constructor' in the table of stream names would find the function every
  // object inherits and send that as the stream.
  it('asks a stream whose id is also an object member by its own id', () => {
    const feed = feedOf('constructor');
    expect(answer(backend, feed.getData(), { data: [] }).request.params).toEqual([
      ...PAGE,
      ['stream', 'constructor'],
      ['limit', '10'],
      ['wall', 'false'],
    ]);
  });

  it('asks a selected group at the group path for its first and every later page', () => {
    const feed = feedOf('hidden_groups', 'facebookUser');
    feed.setSelectedGroup({ id: 'g-1', name: 'Portland Bakers' });
    // Group requests carry neither limit nor wall, and the path stays the same for later pages;
    // the token is the sole difference between the two requests.
    const group = [...USER, ['stream', 'groupFeed'], ['groupId', 'g-1']];
    expect(answer(backend, feed.getData(), FB_WALL_PAGES[0]).request).toEqual({
      path: '/feed/fbGroup',
      params: group,
    });
    expect(answer(backend, feed.getData(), FB_WALL_PAGES[1]).request).toEqual({
      path: '/feed/fbGroup',
      params: [...group, ['next', 'wall-after-1']],
    });
  });

  it('ends the paging on an answer without a next token, then starts again at the first page', () => {
    const feed = feedOf('wallPosts');
    // The pages are cloned because items are built directly on the records they are given, and
    // these fixtures are shared with other tests.
    const pages = FB_WALL_PAGES.map((page) =>
      answer(backend, feed.getData(), structuredClone(page)),
    );
    // Each call returns the items of its own page, while `feed.items` collects them: 2 + 1 + 1 =
    // 4.
    expect(pages.map((page) => page.result?.length)).toEqual([2, 1, 1]);
    expect(feed.nextToken).toBe(false);
    expect(feed.items.length).toBe(4);
    expect(feed.items.every((item) => item instanceof TimelineFeedItem)).toBe(true);
    // The token is false again after the last page, so the next call goes to the first-page path
    // instead of '/feed/fbMore'.
    expect(answer(backend, feed.getData(), { data: [] }).request.path).toBe('/feed/news');
  });

  it('keeps the items of an answer that names the token it was asked with, and ends there', () => {
    const feed = feedOf('inBox');
    answer(backend, feed.getData(), structuredClone(FB_MESSENGER_PAGES[0]));
    expect(feed.nextToken).toBe('inbox-after-1');
    // This answer names 'inbox-after-1' again. Following it would ask for the same page without
    // end, so the feed keeps the one new item and stops.
    const last = answer(backend, feed.getData(), structuredClone(FB_MESSENGER_PAGES[1]));
    expect(last.result?.length).toBe(1);
    expect(feed.nextToken).toBe(false);
    expect(feed.items.length).toBe(3);
  });

  // All three bodies offer a next token, to show that it counts for nothing unless a list with at
  // least one record comes along.
  it.each<[string, unknown]>([
    ['without data', { paging: { next: 'x' } }],
    ['with an empty list', { data: [], paging: { next: 'x' } }],
    ['with one bare record', { data: FB_WALL_PAGES[0].data[0], paging: { next: 'x' } }],
  ])('makes no items of an answer %s and ends the paging', (_case, body) => {
    const feed = feedOf('timeline');
    // Starts in the middle of the paging, so that the false expected below must come from the
    // answer and not from the feed's initial state.
    feed.nextToken = 'wall-after-1';
    expect(answer(backend, feed.getData(), body).result).toEqual([]);
    expect([feed.nextToken, feed.items]).toEqual([false, []]);
  });

  it('turns Messenger conversations into collapsible items, with date texts as whole seconds', () => {
    const feed = feedOf('inBox');
    const page = { data: [facebookConversation(0), facebookConversation(1)], paging: {} };
    // Guards the fixture: the offset has no colon here, which is the form the conversion has to
    // cope with.
    expect(page.data[0]['updateTime']).toBe('2026-12-26T13:00:00+0100');
    const { result } = answer(backend, feed.getData(), page);
    expect(result?.every((item) => item instanceof CollapsibleFeedItem)).toBe(true);
    // 13:00 at +0100 is 12:00 UTC, which is 1798286400. The second record already holds digits and
    // stays a text.
    expect(result?.map((item) => (item.data as { updateTime: unknown }).updateTime)).toEqual([
      1798286400,
      '1798281000',
    ]);
  });

  it.each<[string, unknown]>([
    ['a number of seconds', 1798286400],
    ['a text of digits', '1798286400'],
  ])('keeps a Messenger time given as %s', (_case, time) => {
    const feed = feedOf('inBox');
    const record = { ...facebookConversation(1), updateTime: time };
    // Calls the preparing step directly, so no request is involved.
    feed.prepareFeedItems({ data: [record] });
    // The comparison is strict about types: turning the digit text into a number would fail it
    // too.
    expect(feed.items[0].data).toMatchObject({ updateTime: time });
  });

  it('hands the records of other streams on unchanged', () => {
    const feed = feedOf('timeline');
    const record = { ...FB_WALL_PAGES[0].data[0], updateTime: '2026-12-26T13:00:00+0100' };
    feed.prepareFeedItems({ data: [record] });
    // Compares identity: the item holds the very record it was given, not a copy.
    expect(feed.items[0].data).toBe(record);
    expect(record.updateTime).toBe('2026-12-26T13:00:00+0100');
  });

  it('keeps the Messenger token it set when the first request fails, and asks the next page with it', () => {
    const feed = feedOf('inBox');
    expect(answer(backend, feed.getData(), new Error('down')).error).toBeTruthy();
    // The feed stores '/conversations' while it builds the request, and an error skips the
    // preparing of items, so nothing replaces that token. The next call therefore counts as a
    // later page.
    expect([feed.nextToken, feed.items]).toEqual(['/conversations', []]);
    expect(answer(backend, feed.getData(), { data: [] }).request).toEqual({
      path: '/feed/fbMore',
      params: [
        ...PAGE,
        ['stream', 'inBox'],
        ['limit', '10'],
        ['wall', 'false'],
        ['next', '/conversations'],
      ],
    });
  });

  describe('groups', () => {
    it("lists a user profile's groups without a request and selects the default one", () => {
      const feed = feedOf('hidden_groups', 'facebookUser');
      // Cloned because `getGroups` writes the list back onto the profile.
      feed.profile.data.groups = structuredClone(FB_PROFILE_GROUPS);
      // The default id is a number while the group's id is a text; the two still have to match.
      feed.defaultGroupID = 42 as unknown as string;
      expect(delivered(feed.getGroups())).toEqual(FB_PROFILE_GROUPS);
      expect(feed.group).toEqual({ id: '42', name: 'Harbour Walkers' });
      // A second call gives the same list, not one with every group twice.
      expect(delivered(feed.getGroups())).toEqual(FB_PROFILE_GROUPS);
    });

    it('makes a single group record a list, stored back on the profile', () => {
      const feed = feedOf('hidden_groups', 'facebookUser');
      feed.profile.data.groups = { id: 'g-1', name: 'Portland Bakers' } as never;
      expect(delivered(feed.getGroups())).toEqual([{ id: 'g-1', name: 'Portland Bakers' }]);
      expect(feed.profile.data.groups).toEqual([{ id: 'g-1', name: 'Portland Bakers' }]);
      // No default id matches, so the selected group stays empty.
      expect(feed.group).toEqual({});
    });

    it('gives an empty list for a profile without groups, with no request', () => {
      const feed = feedOf('hidden_groups', 'facebookUser');
      expect(delivered(feed.getGroups())).toEqual([]);
    });

    it('asks for the liked pages; one bare record is a list of one, built afresh on every call', () => {
      const feed = feedOf('fb_likes');
      const first = answer(backend, feed.getGroups(), FB_LIKED_PAGES);
      expect(first.request).toEqual({
        path: '/feed/news',
        params: [...PAGE, ['stream', 'fb_likes'], ['wall', 'false'], ['limit', '10']],
      });
      expect(first.result).toEqual([{ id: '601', name: 'Portland Bakers Market' }]);
      // Asked a second time so that the check below would see two entries if the groups were
      // appended instead of rebuilt.
      answer(backend, feed.getGroups(), FB_LIKED_PAGES);
      expect(feed.groups).toEqual([{ id: '601', name: 'Portland Bakers Market' }]);
      expect(feed.group).toEqual({});
    });

    it('gives an empty list for an answer without data and keeps the groups it had', () => {
      const feed = feedOf('fb_likes');
      answer(backend, feed.getGroups(), FB_LIKED_PAGES);
      expect(answer(backend, feed.getGroups(), {}).result).toEqual([]);
      // An answer without data is returned as an empty list before the stored groups are touched.
      expect(feed.groups).toEqual([{ id: '601', name: 'Portland Bakers Market' }]);
    });
  });
});
