/*
 * Checks how `TwitterFeed` words its requests, splits answers into items and moves its page token,
 * with `HttpTestingController` standing in for the backend. `answer` pairs a call with a prepared
 * reply and gives back both the request sent and the result. State lives on the feed: `nextToken`
 * shapes the next request and `items` gathers the pages, so the order of calls within a test
 * matters. Fixtures are mostly cloned, because the feed can write into the records it receives.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import {
  answer,
  feedRequestTestBed,
  networkFeed,
} from '../../../testing/fixtures/feed-pages/feed-requests';
import {
  TW_DM_PAGE,
  TW_FOLLOWER_PAGES,
  TW_HOME_TWEETS,
  TW_LISTS,
  pageByMaxId,
  tweet,
} from '../../../testing/fixtures/feed-pages/twitter';
import { TimelineFeedItem } from './timeline-feed-item';
import { TwitterCollapsibleFeedItem } from './twitter-collapsible-feed-item';
import { TWITTER_ACTIONS, TwitterFeed } from './twitter-feed';

/**
 * Parameters are compared as ordered lists, so these two pairs must come first, just as the feed
 * builds its query.
 */
const IDS = [
  ['accountID', 'acc-tw-1'],
  ['profileID', 'tw-1'],
];
const idOf = (n: number) => TW_HOME_TWEETS[n]['id_str'] as string;
const postIDs = (feed: TwitterFeed) =>
  feed.items.map((item) => (item.data as { postID?: string }).postID);

describe('TwitterFeed', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => ({ http, backend } = feedRequestTestBed()));
  // Fails a test that leaves a request unanswered, which also catches requests the feed was not
  // expected to send.
  afterEach(() => backend.verify());

  const feedOf = (streamId: string) => networkFeed(TwitterFeed, http, 'twitter', streamId);
  /** The home stream as the backend pages it by an inclusive `max_id`, three at a time. */
  const homePage = (feed: TwitterFeed) =>
    structuredClone(
      pageByMaxId(TW_HOME_TWEETS, 3, feed.nextToken === false ? null : String(feed.nextToken)),
    );

  // 'toString' exists on every plain object, so it would yield a function if the lookup did not
  // ask for own keys only. An unknown stream still sends its request, with an empty action.
  it.each([...Object.entries(TWITTER_ACTIONS), ['tw_unknown', ''], ['toString', '']])(
    'names the stream %s to the backend as "%s"',
    (streamId, action) => {
      const feed = feedOf(streamId);
      expect(feed.getActionString(streamId)).toBe(action);
      expect(answer(backend, feed.getData(), { data: [] }).request).toEqual({
        path: '/feed/twitter',
        params: [...IDS, ['action', action], ['stream', streamId]],
      });
    },
  );

  // Five records, three to a page. The first page holds 0 to 2 and sets the token to record 2. The
  // second holds 2 to 4, drops the repeated 2, keeps two and moves the token to record 4. The
  // third holds only 4, which is dropped, so the token becomes false.
  it('pages the home stream by record id, dropping the repeated record, to its end', () => {
    const feed = feedOf('homeFeed');
    const first = answer(backend, feed.getData(), homePage(feed));
    expect(first.request.params).toEqual([
      ...IDS,
      ['action', 'getTWHomeFeed'],
      ['stream', 'homeFeed'],
    ]);
    expect(first.result?.every((item) => item instanceof TimelineFeedItem)).toBe(true);
    expect(feed.nextToken).toBe(idOf(2));

    const second = answer(backend, feed.getData(), homePage(feed));
    expect(second.request.params).toEqual([
      ...IDS,
      ['action', 'getTWHomeFeed'],
      ['stream', 'homeFeed'],
      ['max_id', idOf(2)],
    ]);
    expect(second.result?.length).toBe(2);
    expect(feed.nextToken).toBe(idOf(4));

    // The last page holds only the record asked by: nothing new, and the paging ends.
    const last = answer(backend, feed.getData(), homePage(feed));
    expect(last.request.params.at(-1)).toEqual(['max_id', idOf(4)]);
    expect(last.result).toEqual([]);
    expect(feed.nextToken).toBe(false);
    expect(postIDs(feed)).toEqual(TW_HOME_TWEETS.map((record) => record['id_str']));
  });

  // The last id equals the token asked with, so another request would bring the same page. The
  // first record is dropped as the presumed repeat, which leaves one item even though the paging
  // ends.
  it('ends a page asked by record id whose last record is the one asked by, even with others before it', () => {
    const feed = feedOf('sendTweets');
    feed.nextToken = idOf(1);
    const page = { data: [tweet(0), tweet(1)].map((record) => structuredClone(record)) };
    expect(answer(backend, feed.getData(), page).result?.length).toBe(1);
    expect(feed.nextToken).toBe(false);
  });

  // The first page names a cursor, so both its records stay. The second has cursor 0 and one
  // record: paging falls back to record ids, that record is dropped as the repeat, and the empty
  // rest ends the paging. The total therefore stays at two.
  it('pages followers by the cursor without dropping records, then by record id when it is 0', () => {
    const feed = feedOf('twFollowers');
    answer(backend, feed.getData(), structuredClone(TW_FOLLOWER_PAGES[0]));
    expect(feed.nextToken).toBe('1650000000000000001');
    const second = answer(backend, feed.getData(), structuredClone(TW_FOLLOWER_PAGES[1]));
    expect(second.request.params.at(-1)).toEqual(['max_id', '1650000000000000001']);
    // Asked with a token, the cursor 0 pages by the last record: its first record is dropped.
    expect(second.result).toEqual([]);
    expect(feed.nextToken).toBe(false);
    expect(feed.items.length).toBe(2);
  });

  // On a first page nothing is dropped, so all three users are kept in every case. Only the source
  // of the token differs: a usable first cursor wins, otherwise the last user's id, 5502, is
  // taken. Cursor 0 counts as none both as a number and as text.
  it.each<[string, unknown[] | undefined, string | false]>([
    ['a non-zero cursor', ['c-2', '0'], 'c-2'],
    ['the cursor 0', [0], '5502'],
    ['the cursor "0"', ['0'], '5502'],
    ['an empty cursor list', [], '5502'],
    ['no cursor', undefined, '5502'],
  ])("takes the first page's token from %s", (_case, cursor, token) => {
    const feed = feedOf('twFriends');
    const users = structuredClone(TW_FOLLOWER_PAGES[0].data).concat(
      structuredClone(TW_FOLLOWER_PAGES[1].data),
    );
    feed.prepareFeedItems({ data: users, cursor });
    expect([feed.nextToken, feed.items.length]).toEqual([token, 3]);
  });

  // A record is dropped only when the answer pages by record id. Here the answer names a cursor,
  // so its first record is new and must stay.
  it('keeps every record of a page asked by a cursor that names a further cursor', () => {
    const feed = feedOf('twFollowers');
    feed.nextToken = 'c-1';
    feed.prepareFeedItems(structuredClone(TW_FOLLOWER_PAGES[0]));
    expect([feed.nextToken, feed.items.length]).toEqual(['1650000000000000001', 2]);
  });

  // The empty answer resets the token to false, so the second page counts as a first page and its
  // only record is kept. With no last id to ask by, the token stays false.
  it('ends the paging on a page without records or without a last id', () => {
    const feed = feedOf('homeFeed');
    feed.nextToken = 'c-9';
    expect(answer(backend, feed.getData(), { data: [] }).result).toEqual([]);
    expect(feed.nextToken).toBe(false);
    const { id_str: _id, ...withoutId } = tweet(3);
    feed.prepareFeedItems({ data: [withoutId] });
    expect([feed.nextToken, feed.items.length]).toEqual([false, 1]);
  });

  // Conversations are exempt from dropping the first record, although this page was asked with a
  // token.
  it('makes each direct-message conversation one item and keeps every record of the page', () => {
    const feed = feedOf('direct_message');
    feed.nextToken = 'dm-cursor';
    const page = structuredClone(TW_DM_PAGE);
    const { result } = answer(backend, feed.getData(), page);
    expect(result?.length).toBe(2);
    expect(result?.every((item) => item instanceof TwitterCollapsibleFeedItem)).toBe(true);
    expect((result?.[0].data as unknown[]).length).toBe(2);
    // A conversation of one message is a list of one, on the record as well.
    expect((result?.[1].data as unknown[]).length).toBe(1);
    // Reads the page that was handed in: the feed writes the normalised list back onto the
    // conversation, so this check needs the same clone the feed received.
    expect(
      Array.isArray((page.data[1]['conversation'] as { streamEntry: unknown }).streamEntry),
    ).toBe(true);
  });

  // An empty conversation makes no item, but its id still serves as the token. It equals the one
  // asked with, so the paging stops instead of asking for 'c-1' again and again.
  it('ends direct-message paging by record id when the token does not move', () => {
    const feed = feedOf('direct_message');
    const page = { data: [{ id_str: 'c-1', conversation: {} }] };
    feed.nextToken = 'c-1';
    feed.prepareFeedItems(page);
    expect(feed.nextToken).toBe(false);
  });

  // The collapsible item takes a list, so a mention is wrapped as a list of one after formatting.
  it('makes each mention a collapsible item of the one formatted tweet', () => {
    const feed = feedOf('mentions');
    const { result } = answer(backend, feed.getData(), {
      data: [structuredClone(tweet(0, 'Hi @DemoStudio'))],
    });
    const item = result?.[0] as TwitterCollapsibleFeedItem;
    expect(item).toBeInstanceOf(TwitterCollapsibleFeedItem);
    expect(item.data.length).toBe(1);
    expect(item.data[0]).toMatchObject({
      postID: idOf(0),
      message: 'Hi @DemoStudio',
      fromName: 'Sam Sees',
    });
  });

  // The first answer only moves the token to record 2; the second request then shows the list id
  // and `max_id` together. A selected group replaces the action 'getTWLists' and leaves `stream`
  // out.
  it('asks a selected list by its id with the list action and no stream', () => {
    const feed = feedOf('lists');
    feed.setSelectedGroup({ id: '1301', name: 'Neighbours' });
    answer(backend, feed.getData(), homePage(feed));
    expect(answer(backend, feed.getData(), { data: [] }).request).toEqual({
      path: '/feed/twitter',
      params: [...IDS, ['action', 'getTWListFeed'], ['listId', '1301'], ['max_id', idOf(2)]],
    });
  });

  describe('groups', () => {
    // The second call must replace the groups: appending would give four entries. Asking for the
    // lists selects none, so `group` stays empty.
    it('asks for the lists and builds them afresh on every call', () => {
      const feed = feedOf('lists');
      const first = answer(backend, feed.getGroups(), TW_LISTS);
      expect(first.request).toEqual({
        path: '/feed/twitter',
        params: [...IDS, ['action', 'getTWLists']],
      });
      const lists = [
        { id: '1300', name: 'Bakers' },
        { id: '1301', name: 'Neighbours' },
      ];
      expect(first.result).toEqual(lists);
      answer(backend, feed.getGroups(), TW_LISTS);
      expect(feed.groups).toEqual(lists);
      expect(feed.group).toEqual({});
    });

    // An answer without `data` returns before `groups` is assigned, so the list from the call
    // before is still there.
    it('makes one bare list a list of one; an answer without data gives none and keeps the groups', () => {
      const feed = feedOf('lists');
      expect(answer(backend, feed.getGroups(), { data: TW_LISTS.data[0] }).result).toEqual([
        { id: '1300', name: 'Bakers' },
      ]);
      expect(answer(backend, feed.getGroups(), {}).result).toEqual([]);
      expect(feed.groups).toEqual([{ id: '1300', name: 'Bakers' }]);
    });
  });
});
