/*
 * Walks through the feeds of the demo networks and checks that each way of paging leads to a
 * proper end. The get function sends the query with the current session and keeps the renewed one,
 * and pageSizes follows the tokens and returns the record count per page, which tests compare with
 * the expected sizes. Networks differ in where the next token sits and under which name it goes
 * back, so a test passes small functions for asking, for the records and for the token. The base
 * address and the session are shared by all tests and set once before them.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { demoSession, runStandIn } from './support';

const standIn = runStandIn();
/**
 * Stays empty until the hook in the suite has run, so get must not be called earlier, for example
 * while the tests are being declared.
 */
let base = '';
let userData = '';

/** A record of a page as these tests read it. */
interface Item {
  id?: string;
  id_str?: string;
  message: string;
  participants?: unknown;
  conversation?: { streamEntry?: unknown };
  channelId?: string;
}

/** A page as these tests read it: its records and where the next page starts. */
interface Page<D = Item[]> {
  /**
   * The next page is announced in one of three places, depending on the feed: paging.next,
   * pagination.next_max_id or a plain next. All are optional, because a feed fills at most the one
   * it uses and a last page may have none.
   */
  data: D;
  paging?: { next: string };
  pagination?: { next_max_id?: string };
  next?: string;
}

/** Twitter's follower pages: the next cursor, 0 on the last page. */
interface FollowerPage extends Page {
  /**
   * The end mark is the number 0 and the other cursors are texts, so the type keeps them apart and
   * a strict comparison finds the end.
   */
  cursor: (string | 0)[];
}

/**
 * Video pages put their records one level deeper, under data.items.
 */
type VideoPage = Page<{ items: Item[] }>;

/** GET of the main API with the query pairs in order, as the feeds send them. */
async function get<A = Page>(path: string, pairs: [string, string][]): Promise<A> {
  // Pairs are used instead of an object so that the order of the query is exactly the order
  // written in the test. Names and values are encoded here, so callers pass them plain.
  const query = new URLSearchParams(pairs).toString();
  const response = await fetch(`${base}/service${path}?${query}`, {
    headers: { is_mobile_app: '1', user_data: userData },
  });
  // Checked before the body is read, so a refused request fails by its status and not by a missing
  // field later.
  assert.equal(response.status, 200);
  // Carries the session from one test to the next, because the sign-in happens once for the suite.
  userData = response.headers.get('ov_data') ?? userData;
  return (await response.json()) as A;
}

const FB: [string, string][] = [
  ['accountID', '1001'],
  ['profileID', '2001'],
];

/** Follows a stream's tokens to its end: the number of records of each page. */
async function pageSizes<A>(
  ask: (token: string | undefined) => Promise<A>,
  records: (answer: A) => unknown[],
  tokenOf: (answer: A) => string | undefined,
): Promise<number[]> {
  const sizes: number[] = [];
  let token: string | undefined;
  // The first page is asked for without a token, hence a loop that runs at least once. It stops at
  // an empty or missing token, or after ten pages, so a feed that never ends gives a wrong list of
  // sizes instead of hanging.
  do {
    const answer = await ask(token);
    sizes.push(records(answer).length);
    token = tokenOf(answer);
  } while (token && sizes.length < 10);
  return sizes;
}

describe('the demo network feeds', () => {
  // Inside the suite: the file-level hooks that start the stand-in have run by then.
  before(async () => {
    base = standIn.base;
    userData = await demoSession(base);
  });

  it('page a Facebook stream through paging.next to a last page without one', async () => {
    // The first page comes from the news path and later ones from fbMore, which takes the same
    // pairs plus the token.
    const sizes = await pageSizes(
      (next) =>
        get(next ? '/feed/fbMore' : '/feed/news', [
          ...FB,
          ['stream', 'timeline'],
          ['limit', '10'],
          ['wall', 'true'],
          ...(next ? [['next', next] as [string, string]] : []),
        ]),
      (answer) => answer['data'],
      (answer) => answer['paging']?.next,
    );
    // The stream holds 25 records: two full pages of 10 and a last one of 5 that gives no next.
    assert.deepEqual(sizes, [10, 10, 5]);
  });

  it('start Messenger at the conversations path and go on with fbMore', async () => {
    // Here the first request already has a next, the fixed text /conversations, and the token from
    // its answer then goes to fbMore.
    const first = await get('/feed/fbConversions', [
      ...FB,
      ['action', 'getFbConversions'],
      ['stream', 'inBox'],
      ['next', '/conversations'],
    ]);
    assert.equal(first['data'].length, 10);
    assert.ok(first['data'][0].participants);
    const second = await get('/feed/fbMore', [
      ...FB,
      ['stream', 'inBox'],
      ['limit', '10'],
      ['wall', 'false'],
      ['next', first['paging']!.next],
    ]);
    // A token that was ignored would bring the first page again, and then these ids would be
    // equal.
    assert.notEqual(second['data'][0].id, first['data'][0].id);
  });

  it('page a Facebook group by its id and list the liked pages', async () => {
    const group = await get('/feed/fbGroup', [...FB, ['stream', 'groupFeed'], ['groupId', 'g-1']]);
    // The message names the group, which shows that the id in the query reached the answer.
    assert.match(group['data'][0].message, /the group g-1/);
    const liked = await get('/feed/news', [
      ...FB,
      ['stream', 'fb_likes'],
      ['wall', 'false'],
      ['limit', '10'],
    ]);
    assert.ok(liked['data'].length > 1);
  });

  it('page Twitter tweets by an inclusive max_id: the last page holds only the record asked by', async () => {
    // The max_id is the id of the last tweet received, and there is no separate token, so the test
    // steps by hand instead of using pageSizes.
    const ask = (maxId?: string) =>
      get('/feed/twitter', [
        ['accountID', '1004'],
        ['profileID', '2031'],
        ['action', 'getTWHomeFeed'],
        ['stream', 'homeFeed'],
        ...(maxId ? [['max_id', maxId] as [string, string]] : []),
      ]);
    const first = await ask();
    const lastId = first['data'].at(-1)!.id_str;
    const second = await ask(lastId);
    // Inclusive means that the record asked by comes again as the first of the next page.
    assert.equal(second['data'][0].id_str, lastId);
    const third = await ask(second['data'].at(-1)!.id_str);
    const end = await ask(third['data'].at(-1)!.id_str);
    // With 25 tweets the pages cover 1 to 10, 10 to 19 and 19 to 25, which gives 10, 10 and 7.
    // Asking by the 25th then returns just that one, and this single record is the sign of the
    // end.
    assert.deepEqual(
      [first, second, third, end].map((page) => page['data'].length),
      [10, 10, 7, 1],
    );
  });

  it('page Twitter followers by cursors, the last cursor being 0', async () => {
    // The cursor goes back under the name max_id. Unlike the tweets, these pages do not overlap,
    // so 25 followers come as 10, 10 and 5.
    const sizes = await pageSizes(
      (cursor) =>
        get<FollowerPage>('/feed/twitter', [
          ['accountID', '1004'],
          ['profileID', '2031'],
          ['action', 'getTWFollowers'],
          ['stream', 'twFollowers'],
          ...(cursor ? [['max_id', cursor] as [string, string]] : []),
        ]),
      (answer) => answer['data'],
      (answer) => (answer['cursor'][0] === 0 ? undefined : answer['cursor'][0]),
    );
    assert.deepEqual(sizes, [10, 10, 5]);
  });

  it('answer the Twitter lists and direct messages', async () => {
    const ids: [string, string][] = [
      ['accountID', '1004'],
      ['profileID', '2031'],
    ];
    const lists = await get('/feed/twitter', [...ids, ['action', 'getTWLists']]);
    assert.deepEqual(
      lists['data'].map((list) => list['id_str']),
      ['1300', '1301'],
    );
    const messages = await get('/feed/twitter', [
      ...ids,
      ['action', 'getTWInBox'],
      ['stream', 'direct_message'],
    ]);
    // Each message must belong to a conversation with a stream entry. A record without a
    // conversation throws here, which fails the test too.
    assert.ok(messages['data'].every((record) => record['conversation']!.streamEntry));
  });

  for (const [path, stream] of [
    ['/feed/instagram/myMedia', 'myMedia'],
    ['/feed/instagram/feed', 'userFeed'],
    ['/feed/inRelationships', 'followed-by'],
  ]) {
    it(`page Instagram ${path} through pagination.next_max_id`, async () => {
      // The token is read from pagination.next_max_id but sent as next. The pagination record
      // itself must be there on the last page as well, just without a token in it.
      const sizes = await pageSizes(
        (next) =>
          get(path, [
            ['accountID', '1003'],
            ['profileID', '2021'],
            ['wall', 'false'],
            ['stream', stream],
            ...(next ? [['next', next] as [string, string]] : []),
          ]),
        (answer) => answer['data'],
        (answer) => answer['pagination']!.next_max_id,
      );
      assert.equal(sizes[0], 10);
      // The three feeds may differ in length, so the test asks for a full first page and at least
      // one more, not for exact sizes.
      assert.ok(sizes.length >= 2);
    });
  }

  it('page Instagram Business media through paging.next', async () => {
    const sizes = await pageSizes(
      (next) =>
        get('/feed/instagramBusiness', [
          ['accountID', '1002'],
          ['profileID', '2011'],
          ['action', 'getInstagramBusinessFeed'],
          ['stream', 'igbMedia'],
          ...(next ? [['next', next] as [string, string]] : []),
        ]),
      (answer) => answer['data'],
      (answer) => answer['paging']?.next,
    );
    assert.deepEqual(sizes, [10, 10, 5]);
  });

  it('find Instagram Business media for a hashtag search, captioned with the searched tag', async () => {
    // The search goes as a JSON list inside one query value. Its text is already encoded as
    // rye%20bread, and get encodes the whole value once more, so one decoding of the query still
    // leaves the %20 in place.
    const answer = await get<Page<Record<string, unknown>[]>>('/feed/instagramBusiness', [
      ['accountID', '1002'],
      ['profileID', '2011'],
      ['parameters', '[{"key":"q","value":"rye%20bread"},{"key":"type","value":"top"}]'],
      ['stream', 'igbSearch'],
      ['action', 'instagramBusiness'],
      ['post_id', '17841400000001'],
    ]);
    const captions = answer.data.map((item) => String(item['mediaDescription']));
    // More than one caption is required because the next check leaves the last one out, and a
    // check over an empty list would pass.
    assert.ok(captions.length > 1);
    // The tag is the searched text with its space dropped, so "rye bread" is looked for as
    // #ryebread. The last caption is not held to this.
    assert.ok(captions.slice(0, -1).every((caption) => caption.includes('#ryebread')));
  });

  it("list the YouTube subscriptions and page a channel's videos with nextToken", async () => {
    const ids: [string, string][] = [
      ['accountID', '1007'],
      ['profileID', '2051'],
    ];
    const subscriptions = await get<Page<{ defaultChannelId: string }>>('/feed/youTube', [
      ...ids,
      ['stream', 'yt_mySubscription'],
      ['action', 'getYouTubeFeed'],
    ]);
    // The subscriptions answer names a default channel, and that id is what the video requests
    // below need as channel_id.
    const channel = subscriptions['data'].defaultChannelId;
    // Videos use two names for one token: it arrives as pagination.next_max_id and goes back as
    // nextToken.
    const sizes = await pageSizes(
      (token) =>
        get<VideoPage>('/feed/youTube', [
          ...ids,
          ['stream', 'yt_channelVideos'],
          ['action', 'getYouTubeFeed'],
          ['channel_id', channel],
          ...(token ? [['nextToken', token] as [string, string]] : []),
        ]),
      (answer) => answer['data'].items,
      (answer) => answer['pagination']!.next_max_id,
    );
    assert.deepEqual(sizes, [10, 10, 5]);
    const video = await get<VideoPage>('/feed/youTube', [
      ...ids,
      ['stream', 'yt_channelVideos'],
      ['action', 'getYouTubeFeed'],
      ['channel_id', channel],
    ]);
    // The sizes alone would also fit the videos of another channel, so the first page is asked for
    // again to compare the channel id.
    assert.equal(video['data'].items[0].channelId, channel);
  });

  it('list the YouTube upload categories and the channel playlists', async () => {
    for (const stream of ['yt_videoCategories', 'yt_myChannelPlayLists']) {
      const answer = await get<{ data: { items: { fromId: string; fromName: string }[] } }>(
        '/feed/youTube',
        [
          ['accountID', '1007'],
          ['profileID', '2051'],
          ['stream', stream],
          ['action', 'getYouTubeFeed'],
        ],
      );
      // Required before the check of the items, which would hold for an empty list too.
      assert.ok(answer['data'].items.length > 0);
      assert.ok(answer['data'].items.every((item) => item.fromId !== '' && item.fromName !== ''));
    }
  });

  it('page a Google+ stream through next', async () => {
    // Here the token stands at the top level of the answer as next, and goes back under the same
    // name.
    const sizes = await pageSizes(
      (next) =>
        get('/feed/googlePlusStream', [
          ['accountID', '1011'],
          ['profileID', '2082'],
          ['action', 'getGPStream'],
          ['stream', 'gp_page_stream'],
          ...(next ? [['next', next] as [string, string]] : []),
        ]),
      (answer) => answer['data'],
      (answer) => answer['next'],
    );
    assert.deepEqual(sizes, [10, 10, 5]);
  });
});
