/*
 * Exercises YoutubeFeed through an HTTP testing backend: each test builds a feed, hands one of its
 * observables to `answer` with a canned body, and checks the recorded request, the emitted result
 * and the state left on the feed. The video tests follow the paging token and the growing item
 * list from one request to the next. The `groups` tests cover how the subscribed channels are
 * listed and which one becomes selected.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import {
  answer,
  feedRequestTestBed,
  networkFeed,
} from '../../../testing/fixtures/feed-pages/feed-requests';
import {
  YT_SUBSCRIPTIONS,
  YT_VIDEO_PAGES,
  youtubeVideo,
} from '../../../testing/fixtures/feed-pages/youtube';
import { TimelineFeedItem } from './timeline-feed-item';
import { YoutubeFeed } from './youtube-feed';

/**
 * Both feed methods put these two parameters first, and the expected queries are compared as
 * ordered pairs, so reordering parameters in the feed fails these tests.
 */
const IDS = [
  ['accountID', 'acc-yt-1'],
  ['profileID', 'yt-1'],
];
const CHANNELS = [
  { name: 'Bakers Weekly', id: 'UC-bakers' },
  { name: 'Harbour Views', id: 'UC-harbour' },
];

describe('YoutubeFeed', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  // The parentheses make this an assignment to the outer variables; without them the braces would
  // be read as the arrow function's body.
  beforeEach(() => ({ http, backend } = feedRequestTestBed()));
  // Fails a test that leaves a request unanswered, so an extra call by the feed is noticed.
  afterEach(() => backend.verify());

  // `http` is read when a test calls this, because it is still unassigned while the describe block
  // is being set up.
  const feedOf = (streamId: string) => networkFeed(YoutubeFeed, http, 'youtube', streamId);

  // The subscription stream is sent under another stream name and with the selected channel's id.
  // The home stream sends neither, although a channel is selected there too.
  it.each<[string, string[][]]>([
    [
      'yt_myChannelHome',
      [
        ['stream', 'yt_myChannelHome'],
        ['action', 'getYouTubeFeed'],
      ],
    ],
    [
      'yt_mySubscription',
      [
        ['stream', 'yt_channelVideos'],
        ['action', 'getYouTubeFeed'],
        ['channel_id', 'UC-harbour'],
      ],
    ],
  ])('asks %s, and the next page with the token named nextToken', (streamId, query) => {
    const feed = feedOf(streamId);
    feed.setSelectedGroup(CHANNELS[1]);
    // Order matters: the second `getData` takes the token that the first answer left on the feed.
    // Cloning keeps the shared fixture pages unchanged between the two cases.
    const pages = YT_VIDEO_PAGES.map((page) =>
      answer(backend, feed.getData(), structuredClone(page)),
    );
    expect(pages.map((page) => page.request)).toEqual([
      { path: '/feed/youTube', params: [...IDS, ...query] },
      { path: '/feed/youTube', params: [...IDS, ...query, ['nextToken', 'yt-after-1']] },
    ]);
    // Each result holds its own page only, while `feed.items` gathers both: 2 + 1 = 3.
    expect(pages.map((page) => page.result?.length)).toEqual([2, 1]);
    // The second answer has pagination but no next id: the paging ends.
    expect([feed.nextToken, feed.items.length]).toEqual([false, 3]);
  });

  it('formats each video into a timeline item', () => {
    const feed = feedOf('yt_myChannelHome');
    const { result } = answer(backend, feed.getData(), { data: { items: [youtubeVideo(0)] } });
    const item = result?.[0] as TimelineFeedItem;
    expect(item).toBeInstanceOf(TimelineFeedItem);
    expect(item.data).toMatchObject({
      fromName: 'Demo Studio',
      updateTime: 1798286400,
      channelLink: expect.stringContaining('/channel/UC0001'),
      media: { video: { source_url: expect.stringContaining('vidUC0001100?autoplay=1') } },
    });
  });

  // A lone video is not wrapped into a list here, unlike a lone channel in `getGroups`. The first
  // case shows that a token alone yields no items.
  it.each<[string, unknown]>([
    ['without data', { pagination: { next_max_id: 'x' } }],
    ['with one bare video', { data: { items: youtubeVideo(0) } }],
  ])('makes no items of an answer %s', (_case, body) => {
    const feed = feedOf('yt_myChannelHome');
    expect(answer(backend, feed.getData(), body).result).toEqual([]);
  });

  // The token is read independently of the videos, so an empty page in the middle does not end the
  // paging.
  it('keeps the token of a page without videos', () => {
    const feed = feedOf('yt_myChannelHome');
    answer(backend, feed.getData(), { data: { items: [] }, pagination: { next_max_id: 'yt-2' } });
    expect(feed.nextToken).toBe('yt-2');
  });

  describe('groups', () => {
    it('asks for the subscriptions and starts on the channel the answer names', () => {
      const feed = feedOf('yt_mySubscription');
      const first = answer(backend, feed.getGroups(), YT_SUBSCRIPTIONS);
      expect(first.request).toEqual({
        path: '/feed/youTube',
        params: [...IDS, ['stream', 'yt_mySubscription'], ['action', 'getYouTubeFeed']],
      });
      expect(first.result).toEqual(CHANNELS);
      expect([feed.defaultGroupID, feed.group]).toEqual(['UC-harbour', CHANNELS[1]]);
      // A second request on the same feed must replace the list; appending would leave four
      // channels instead of two.
      answer(backend, feed.getGroups(), YT_SUBSCRIPTIONS);
      expect(feed.groups).toEqual(CHANNELS);
    });

    it('drops the configured channel when the answer names none; one bare channel is a list', () => {
      const feed = feedOf('yt_mySubscription');
      feed.defaultGroupID = 'UC-configured';
      const { result } = answer(backend, feed.getGroups(), {
        data: { items: { channelId: 'UC-bakers', channelTitle: 'Bakers Weekly' } },
      });
      expect(result).toEqual([CHANNELS[0]]);
      // With no default id no channel matches, so the selection stays the empty object it was
      // before the request.
      expect([feed.defaultGroupID, feed.group]).toEqual([undefined, {}]);
    });

    it('gives an empty list for an answer without data and changes nothing', () => {
      const feed = feedOf('yt_mySubscription');
      feed.defaultGroupID = 'UC-configured';
      feed.groups = [CHANNELS[0]];
      // The emitted list is a new empty one; the feed's own channel list and default survive.
      expect(answer(backend, feed.getGroups(), {}).result).toEqual([]);
      expect([feed.defaultGroupID, feed.groups]).toEqual(['UC-configured', [CHANNELS[0]]]);
    });
  });
});
