/*
 * Drives two Instagram feeds through a test HTTP backend and checks the requests they send, the
 * items they build and the groups they offer. Each answer leaves a token on the feed that shapes
 * its next request, so calls within a paging test must run in page order. A feed stays the same
 * object through a test, collecting items page by page, while the HTTP client and backend are
 * renewed before each test.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import {
  answer,
  delivered,
  feedRequestTestBed,
  networkFeed,
} from '../../../testing/fixtures/feed-pages/feed-requests';
import {
  IGB_MEDIA_PAGES,
  IG_EMPTY_PAGE_WITH_TOKEN,
  IG_MEDIA_PAGES,
  instagramBusinessRecord,
  instagramRelation,
} from '../../../testing/fixtures/feed-pages/instagram';
import { InstagramBusinessFeed } from './instagram-business-feed';
import { InstagramFeed } from './instagram-feed';
import { InstagramFeedItem } from './instagram-feed-item';

/**
 * Expected parameters are compared as ordered lists: these three come first, then what the stream
 * adds, and `next` last.
 */
const IG = [
  ['accountID', 'acc-ig-1'],
  ['profileID', 'ig-1'],
  ['wall', 'false'],
];
const IGB = [
  ['accountID', 'acc-igb-1'],
  ['profileID', 'igb-1'],
];

describe('InstagramFeed', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => ({ http, backend } = feedRequestTestBed()));
  // Fails a test that leaves a request unanswered, so a feed cannot send an extra one unnoticed.
  afterEach(() => backend.verify());

  const feedOf = (streamId: string) => networkFeed(InstagramFeed, http, 'instagram', streamId);

  // The relationships stream appears twice because its `stream` parameter is the id of the
  // selected group, not a fixed word. `search` matches no case of `streamRequest`, so it gets the
  // bare path and adds nothing to the shared parameters.
  it.each<[string, string | undefined, string, string[][]]>([
    [
      'igMyMedia',
      undefined,
      '/feed/instagram/myMedia',
      [...IG, ['stream', 'myMedia'], ['action', 'getInMyMedia']],
    ],
    [
      'ig_feed',
      undefined,
      '/feed/instagram/feed',
      [...IG, ['stream', 'userFeed'], ['action', 'getInFeed']],
    ],
    [
      'ig_relationships',
      'follows',
      '/feed/inRelationships',
      [...IG, ['stream', 'follows'], ['action', 'getInRelationships']],
    ],
    [
      'ig_relationships',
      'followed-by',
      '/feed/inRelationships',
      [...IG, ['stream', 'followed-by'], ['action', 'getInRelationships']],
    ],
    ['search', undefined, '/feed/instagram', IG],
  ])('asks %s (%s) at %s, and the next page with the token', (streamId, group, path, params) => {
    const feed = feedOf(streamId);
    if (group) {
      // Has to precede the request: `getData` reads the group's id on subscription, so selecting
      // `follows` here sends `stream=follows`.
      feed.setSelectedGroup({ id: group, name: group });
    }
    // The fixture is cloned because the items hold the very record objects of the answer, and
    // other tests use the same pages. This answer's `next_max_id` also sets the token that the
    // second request sends.
    expect(answer(backend, feed.getData(), structuredClone(IG_MEDIA_PAGES[0])).request).toEqual({
      path,
      params,
    });
    expect(answer(backend, feed.getData(), structuredClone(IG_MEDIA_PAGES[1])).request).toEqual({
      path,
      params: [...params, ['next', 'ig-after-1']],
    });
  });

  it('hands the records on unchanged as Instagram items and ends without a next id', () => {
    const feed = feedOf('igMyMedia');
    const page = structuredClone(IG_MEDIA_PAGES[0]);
    const { result } = answer(backend, feed.getData(), page);
    expect(result?.every((item) => item instanceof InstagramFeedItem)).toBe(true);
    expect(result?.map((item) => item.data)).toEqual(page.data);
    // Identity, not just equality: the item wraps the server's record itself, so a copy would pass
    // the line above but fail here.
    expect(result?.[0].data).toBe(page.data[0]);
    expect(feed.nextToken).toBe('ig-after-1');
    answer(backend, feed.getData(), structuredClone(IG_MEDIA_PAGES[1]));
    // The last page carries no `next_max_id`, which turns the token into `false`. The three items
    // are those of both pages together, since each answer is appended to `feed.items`.
    expect([feed.nextToken, feed.items.length]).toEqual([false, 3]);
  });

  it('keeps the token of a page without records', () => {
    const feed = feedOf('ig_feed');
    // The token is read from `pagination` whether or not there are records, so an empty page in
    // the middle of a stream doesn't end the paging.
    expect(answer(backend, feed.getData(), IG_EMPTY_PAGE_WITH_TOKEN).result).toEqual([]);
    expect(feed.nextToken).toBe('ig-after-2');
  });

  it('makes a relationship row an item of the selected side', () => {
    const feed = feedOf('ig_relationships');
    feed.setSelectedGroup({ id: 'follows', name: 'Following' });
    const { result } = answer(backend, feed.getData(), { data: [instagramRelation(0)] });
    expect(result?.[0]).toBeInstanceOf(InstagramFeedItem);
    // The row itself doesn't have to name its side: the selected group is reached through the
    // item's feed.
    expect(result?.[0].feed.group).toEqual({ id: 'follows', name: 'Following' });
  });

  it('lists the two relationship groups at once, the same two on every call', () => {
    const feed = feedOf('ig_relationships');
    const groups = [
      { id: 'followed-by', name: 'My Followers' },
      { id: 'follows', name: 'Following' },
    ];
    expect(delivered(feed.getGroups())).toEqual(groups);
    // `getGroups` replaces the feed's list with new copies instead of adding to it, so a repeated
    // call still gives two groups, not four.
    expect(delivered(feed.getGroups())).toEqual(groups);
    expect(feed.groups).toEqual(groups);
  });
});

describe('InstagramBusinessFeed', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => ({ http, backend } = feedRequestTestBed()));
  afterEach(() => backend.verify());

  const feedOf = (streamId: string) =>
    networkFeed(InstagramBusinessFeed, http, 'instabusiness', streamId);

  // The three streams share one path and one action; only the `stream` parameter tells them apart.
  it.each(['igbMedia', 'igbStories', 'igbInbox'])(
    'asks %s with the business action, then pages on through an empty page to the end',
    (streamId) => {
      const feed = feedOf(streamId);
      const query = [...IGB, ['action', 'getInstagramBusinessFeed'], ['stream', streamId]];
      // `map` answers the pages in order, and each `getData` call sends the token left by the page
      // before it. The first request therefore has no `next`, the second sends `igb-after-1` and
      // the third `igb-after-2`, which came with the empty page.
      const pages = IGB_MEDIA_PAGES.map((page) =>
        answer(backend, feed.getData(), structuredClone(page)),
      );
      expect(pages.map((page) => page.request)).toEqual([
        { path: '/feed/instagramBusiness', params: query },
        { path: '/feed/instagramBusiness', params: [...query, ['next', 'igb-after-1']] },
        { path: '/feed/instagramBusiness', params: [...query, ['next', 'igb-after-2']] },
      ]);
      expect(pages.map((page) => page.result?.length)).toEqual([2, 0, 1]);
      // Page lengths of 2, 0 and 1 add up to the three collected items, and `false` marks the end
      // of the stream.
      expect([feed.nextToken, feed.items.length]).toEqual([false, 3]);
    },
  );

  // Both values name the same moment, noon UTC on 26 December 2026: media records are expected
  // with Unix seconds, inbox records with ISO text. Code that reads `created_time` has to cope
  // with both forms.
  it.each<[string, unknown]>([
    ['igbMedia', 1798286400],
    ['igbInbox', '2026-12-26T12:00:00+0000'],
  ])('puts the records of %s in the Instagram layout (created %s)', (streamId, created) => {
    const feed = feedOf(streamId);
    const { result } = answer(backend, feed.getData(), { data: [instagramBusinessRecord(0)] });
    const item = result?.[0] as InstagramFeedItem;
    expect(item).toBeInstanceOf(InstagramFeedItem);
    // Only the listed fields are checked, so the record may carry others besides them.
    expect(item.data).toMatchObject({
      id: 'igb_8000',
      business: true,
      caption: { text: 'Studio picture 1 #portland' },
      created_time: created,
      images: { standard_resolution: { url: 'https://scontent.example/igb/8000.jpg' } },
    });
  });

  it('gives no groups, at once and without touching its own', () => {
    const feed = feedOf('igbMedia');
    feed.groups = [{ id: 'kept', name: 'Kept' }];
    expect(delivered(feed.getGroups())).toEqual([]);
    // Unlike `InstagramFeed`, whose `getGroups` overwrites `feed.groups`, the business feed
    // answers with an empty list and leaves an existing one in place.
    expect(feed.groups).toEqual([{ id: 'kept', name: 'Kept' }]);
  });
});
