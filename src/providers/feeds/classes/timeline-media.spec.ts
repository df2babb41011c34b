/*
 * Checks what a timeline item holds once its constructor has returned: the media of its message
 * view and the counters of its action header. Fixture records become items through the live helper
 * or, for the inbox, through the constructor with an inbox feed, and are read without a further
 * build call, because the constructor runs the whole build. Media cases mostly match a subset of
 * the fields, so unlisted fields may differ, while counter cases compare the whole header. Texts
 * that may hold links are compared by their visible text or by their list of links, which keeps
 * the cases independent of the exact markup.
 */
import { environment } from '../../../environments/environment';
import {
  BL_POST,
  BL_POST_WITHOUT_COMMENTS,
  FB_ALBUM_POST,
  FB_INBOX_COMMENT,
  FB_NOTIFICATION,
  FB_PHOTO_POST,
  FB_REVIEW,
  FB_SEARCH_POST,
  FB_VIDEO_POST,
  FB_WALL_POST,
  GMB_QUESTION,
  GMB_INBOX_ANSWER,
  GMB_REVIEW,
  GMB_UNANSWERED_QUESTION,
  GMB_UNANSWERED_REVIEW,
  GP_ARTICLE_POST,
  GP_PAGE_POST,
  PN_PIN,
  PN_UNPINNED,
  TW_GIF_TWEET,
  TW_MULTI_PICTURE_TWEET,
  TW_PICTURE_TWEET,
  TW_QUOTE_TWEET,
  TW_TWEET,
  YELP_REVIEW,
  YT_BARE_VIDEO,
  YT_INBOX_COMMENT,
  YT_VIDEO,
  fresh,
  inboxFeed,
} from '../../../testing/fixtures/feeds';
import { linksOf, visibleText } from '../../../testing/fixtures/feeds/html';
import { FeedItemData } from '../feed-item.interface';
import { TimelineFeedItem } from './timeline-feed-item';
import { liveTimelineItem as live } from '../../../testing/fixtures/feeds/timeline';

/**
 * The build makes a media record even for an item with nothing to show, but the message view is
 * then expected to hold undefined, so readers of this value must allow for that.
 */
const media = (item: TimelineFeedItem) => item.summary.messageView.media;
/**
 * Lists the full-size addresses in gallery order, which makes order part of the comparison. An
 * item without media gives undefined here, not an empty list.
 */
const gallery = (item: TimelineFeedItem) => media(item)?.gallery.map((entry) => entry.url.full);

describe('TimelineFeedItem media', () => {
  // Only the facebook item network turns its picture list round, so both halves are needed: one
  // proves the reversal, the other that it does not spread to Twitter.
  it('shows a Facebook picture list in reverse order and a Twitter one as it comes', () => {
    const facebook = live('facebookPage', 'timeline', FB_ALBUM_POST);
    expect(gallery(facebook)).toEqual([
      'https://scontent.example/cake3.jpg',
      'https://scontent.example/cake2.jpg',
      'https://scontent.example/cake1.jpg',
    ]);
    // The main picture is the first gallery entry after the reversal, hence cake3 and not cake1.
    // Taking it before the reversal would fail here.
    expect(media(facebook)?.mediaUrl).toBe('https://scontent.example/cake3.jpg');
    expect(gallery(live('twitter', 'homeFeed', TW_MULTI_PICTURE_TWEET))).toEqual([
      'https://pbs.twimg.example/m1.jpg',
      'https://pbs.twimg.example/m2.jpg',
      'https://pbs.twimg.example/m3.jpg',
    ]);
  });

  // Each row holds the end of the test title, the fields laid over the photo fixture and the
  // expected visible preview, where undefined means that no preview was set.
  it.each<[string, FeedItemData, string | undefined]>([
    [
      'no preview when the alt equals the message',
      {
        message: 'Loaves',
        media: { type: 'photo', src: 'https://s.example/p.jpg', alt: 'Loaves' },
      },
      undefined,
    ],
    [
      'the differing alt, links made',
      {
        message: 'x',
        media: { type: 'photo', src: 'https://s.example/p.jpg', alt: 'See https://a.example' },
      },
      'See https://a.example',
    ],
  ])('gives a Facebook photo %s', (_name, record, preview) => {
    // The spread is shallow, so the row's media replaces the fixture's media as a whole. The alt
    // decides the preview only while the record has no description and no caption, since both are
    // looked at first.
    const shown = media(live('facebookPage', 'timeline', { ...FB_PHOTO_POST, ...record }));
    expect(shown?.mediaUrl).toBe('https://s.example/p.jpg');
    // An empty preview is not written to the media record, so its absence shows as undefined and
    // has to be kept away from visibleText. Where there is one, the link markup made around the
    // address is left out of the comparison.
    expect(
      shown?.mediaOriginalPagePreview === undefined
        ? undefined
        : visibleText(shown.mediaOriginalPagePreview),
    ).toBe(preview);
  });

  // A link share with its own picture takes the last branch of recordMedia: the record's name
  // becomes the title, and the media's href, not its src, the address behind it.
  it("shows a Facebook link share's picture with the post name as linked title", () => {
    const shown = media(live('facebookPage', 'wallPosts', FB_WALL_POST));
    expect(shown).toMatchObject({
      mediaUrl: FB_WALL_POST['media'].src,
      mediaOriginalPageContent: 'Our menu',
      mediaOriginalPageUrl: FB_WALL_POST['media'].href,
    });
    // Compared as visible text, so the case holds whether or not the address within the preview is
    // wrapped in a link.
    expect(visibleText(shown!.mediaOriginalPagePreview!)).toBe(
      'Bread, cakes and more at https://bakery.example',
    );
  });

  // Both rows build from the same record and differ in their feed alone, which shows that the
  // fallback to the record's picture depends on the feed network.
  it.each([
    [
      "the post's picture on a Facebook feed",
      'facebookPage',
      'timeline',
      'https://s.example/picture.jpg',
    ],
    ['no media on another feed', 'pinterest', 'pins', undefined],
  ] as const)(
    'gives a link share without its own picture %s',
    (_name, profile, stream, picture) => {
      // The media has an href but no src, so its own branch sets no picture. Whatever address the
      // item ends with must come from the picture field.
      const record = {
        message: 'x',
        picture: 'https://s.example/picture.jpg',
        media: { type: 'link', href: 'https://a.example' },
      };
      // On Pinterest just the page address gets set, and that alone is expected to give no media
      // in the view.
      expect(media(live(profile, stream, record))?.mediaUrl).toBe(picture);
    },
  );

  // The media record of a video holds two addresses: the thumbnail in mediaUrl and the playable
  // source in videoUrl. With isImage false it is told apart from a picture.
  it('gives a Facebook video its high-quality thumbnail and its source', () => {
    expect(media(live('facebookPage', 'timeline', FB_VIDEO_POST))).toMatchObject({
      isImage: false,
      mediaUrl: 'https://i.ytimg.example/vi/abc/hqdefault.jpg',
      videoUrl: FB_VIDEO_POST['media'].video.source_url,
    });
  });

  // The two rows cover both sides of the channel test. A channel id that differs from the sender's
  // id brings the channel line, and equal ids leave it out. A missing upload date or view count
  // becomes an empty text, not undefined or 0.
  it.each<[string, FeedItemData, object]>([
    [
      "another channel's video with channel line and views",
      YT_VIDEO,
      {
        mediaUrl: 'https://i.ytimg.example/vi/vid123/hqdefault.jpg',
        mediaOriginalPageUrl: YT_VIDEO['media'].video.source_url,
        mediaOriginalPageContent: 'Episode 4: Rye',
        metaInfo: {
          channelLink: YT_VIDEO['channelLink'],
          channelTitle: 'Bread Channel',
          uploadDate: new Date('2023-11-01T10:00:00.000Z'),
          viewCount: 1234,
        },
      },
    ],
    [
      "the author's own video without views",
      YT_BARE_VIDEO,
      {
        mediaUrl: 'https://i.ytimg.example/vi/vid124/Fhqdefault.jpg',
        metaInfo: { uploadDate: '', viewCount: '' },
      },
    ],
  ])('shows %s', (_name, record, expected) => {
    const shown = media(live('youtube', 'yt_myChannelHome', record));
    expect(shown).toMatchObject(expected);
    // A subset match says nothing about extra fields, so the missing channel title needs a check
    // of its own. The row is recognised by identity, which works because the table hands on the
    // fixture object itself.
    if (record === YT_BARE_VIDEO) {
      expect(shown?.metaInfo?.channelTitle).toBeUndefined();
    }
  });

  it("shows a quote tweet's quoted tweet apart, without quotation marks and with linked mentions, and no own media", () => {
    const item = live('twitter', 'homeFeed', TW_QUOTE_TWEET);
    // The quoted tweet is stored beside the media in the message view, so it is read from there
    // and not through the media helper.
    const quoted = item.summary.messageView.retweetData!;
    expect(quoted).toMatchObject({
      name: 'Ann Baker',
      screenName: '@ann_b',
      media: { isImage: true, alt: '', mediaUrl: 'https://pbs.twimg.example/q.jpg' },
    });
    expect(visibleText(quoted.content)).toBe('Bread is life says @carla #truth');
    expect(linksOf(quoted.content)).toMatchObject([
      {
        href: `${environment.networkSites.twitter}/carla`,
        class: 'tw-user',
        'data-user': '@carla',
      },
      { class: 'tw-hashtag' },
    ]);
    // A quote tweet leaves the item's own media record blank, even if the outer tweet has
    // entities, so the card shows pictures in the quoted part alone.
    expect(media(item)).toBeUndefined();
  });

  it('gives a tweet with one picture one gallery entry, and a GIF its poster and video', () => {
    // One picture still has to reach the gallery and not just mediaUrl, because the two are
    // separate fields of the media record.
    expect(gallery(live('twitter', 'homeFeed', TW_PICTURE_TWEET))).toEqual([
      'https://pbs.twimg.example/media/p1.jpg',
    ]);
    expect(media(live('twitter', 'homeFeed', TW_GIF_TWEET))).toMatchObject({
      isAnimated: true,
      mediaUrl: 'https://pbs.twimg.example/tweet_video_thumb/g1.jpg',
      videoUrl: 'https://video.twimg.example/g1.mp4',
    });
    // The counterpart without pictures: a blank media record must not reach the view as an empty
    // frame.
    expect(media(live('twitter', 'homeFeed', TW_TWEET))).toBeUndefined();
  });

  // The rows follow the Google+ rules of recordMedia. A picture needs https, and the full image is
  // preferred to the normal one. A video without a display name gets a fixed title, and its page
  // address, first set to an empty text, is then filled with the video source, here the mp4.
  it.each<[string, FeedItemData, object | undefined]>([
    ['a plain-http picture gives no media', GP_PAGE_POST, undefined],
    [
      'an https picture is shown with its content as preview',
      {
        ...GP_PAGE_POST,
        media: { ...GP_PAGE_POST['media'], fullImage: { url: 'https://gp.example/full.jpg' } },
      },
      { mediaUrl: 'https://gp.example/full.jpg', mediaOriginalPagePreview: 'Our shop' },
    ],
    [
      'an article shows its picture, title and address',
      GP_ARTICLE_POST,
      {
        mediaUrl: 'https://gp.example/article.jpg',
        mediaOriginalPageContent: 'Why rye',
        mediaOriginalPagePreview: 'A long read',
      },
    ],
    [
      'a video without a name is "Watch video"',
      {
        message: 'x',
        media: {
          type: 'video',
          src: 'https://gp.example/v.jpg',
          video: { source_url: 'https://gp.example/v.mp4' },
        },
      },
      { mediaOriginalPageContent: 'Watch video', mediaOriginalPageUrl: 'https://gp.example/v.mp4' },
    ],
  ])('Google+: %s', (_name, record, expected) => {
    const shown = media(live('googleplus', 'gp_pages', record));
    // The subset matcher needs an object to compare with, so the row that expects no media is
    // asserted separately.
    if (expected === undefined) {
      expect(shown).toBeUndefined();
    } else {
      expect(shown).toMatchObject(expected);
    }
  });

  it('shows a pin with its title linked to its site and an unlinked description', () => {
    // The preview is compared as a plain string, which proves that the address in a pin's
    // description stays text. On the other feeds a photo's preview has its addresses turned into
    // links.
    expect(media(live('pinterest', 'pins', PN_PIN))).toMatchObject({
      mediaUrl: 'https://i.pinimg.example/rye.jpg',
      mediaOriginalPageContent: 'Rye bread',
      mediaOriginalPageUrl: 'https://recipes.example/rye',
      mediaOriginalPagePreview: 'See https://recipes.example',
    });
  });
});

// Counter names differ by network and record kind, and a counter that does not apply must be
// missing altogether, which is not the same as a count of 0: a pin without repins has a 0, a bare
// YouTube video has no counters.
describe('TimelineFeedItem counters', () => {
  // Rows hold builders instead of items, so each item is built within its own test. Counts sent as
  // text stay text: the '0' of the first row is highlighted, the number 0 of the tweet is not.
  // Google My Business stars equal the place of the rating word in GMB_STAR_STATES, so FOUR gives
  // 4, the unspecified rating 0 and the unknown SIX -1.
  it.each<[string, () => TimelineFeedItem, object]>([
    [
      'a Facebook post',
      () => live('facebookPage', 'wallPosts', FB_WALL_POST),
      { likes: { count: 3, highlighted: true }, comments: { count: '0', highlighted: true } },
    ],
    [
      'a Facebook video with reactions',
      () => live('facebookPage', 'timeline', FB_VIDEO_POST),
      {
        likes: { count: 10, highlighted: true },
        comments: { count: 1, highlighted: true },
        reactions: { count: 12 },
      },
    ],
    [
      'a Facebook notification (no likes)',
      () => live('facebookPage', 'fb_notifications', FB_NOTIFICATION),
      { comments: { count: 4, highlighted: true } },
    ],
    [
      'a Facebook search result (no likes)',
      () => live('facebookPage', 'search', FB_SEARCH_POST),
      { comments: { count: 1, highlighted: true } },
    ],
    [
      'a Facebook review of 5 stars',
      () => live('facebookPage', 'fb_reviews', FB_REVIEW),
      { likes: { count: 0 }, comments: { count: 0 }, stars: { count: 5 } },
    ],
    [
      'a tweet',
      () => live('twitter', 'homeFeed', TW_TWEET),
      { retweets: { count: 0, highlighted: false }, likes: { count: 2, highlighted: true } },
    ],
    [
      'a YouTube video',
      () => live('youtube', 'yt_myChannelHome', YT_VIDEO),
      {
        likes: { count: 15, highlighted: true },
        disLikes: { count: 0, highlighted: false },
        comments: { count: 3, highlighted: true },
      },
    ],
    [
      'a YouTube video without likes or comments',
      () => live('youtube', 'yt_myChannelHome', YT_BARE_VIDEO),
      {},
    ],
    [
      'a YouTube inbox comment',
      () => new TimelineFeedItem(null, fresh(YT_INBOX_COMMENT), inboxFeed('youtube')),
      {},
    ],
    [
      'a Blogger post',
      () => live('blogger', 'posts', BL_POST),
      { comments: { count: 2, highlighted: true } },
    ],
    [
      'a Blogger post without comments',
      () => live('blogger', 'posts', BL_POST_WITHOUT_COMMENTS),
      {},
    ],
    [
      'a Google+ post',
      () => live('googleplus', 'gp_pages', GP_PAGE_POST),
      {
        likes: { count: 0, highlighted: false },
        comments: { count: 2, highlighted: true },
        shares: { count: '3', highlighted: true },
      },
    ],
    [
      'a Google+ post without likes',
      () =>
        live('googleplus', 'gp_pages', {
          ...GP_PAGE_POST,
          likes: undefined,
          resharers: { count: 0 },
        }),
      { likes: { count: 0, highlighted: false }, comments: { count: 2, highlighted: true } },
    ],
    [
      'a pin',
      () => live('pinterest', 'pins', PN_PIN),
      { repins: { count: '12', highlighted: true } },
    ],
    [
      'a pin without repins',
      () => live('pinterest', 'pins', PN_UNPINNED),
      { repins: { count: 0 } },
    ],
    [
      'a Google My Business review of FOUR',
      () => live('googlemybusiness', 'gmbReviews', GMB_REVIEW),
      { stars: { count: 4 } },
    ],
    [
      'an unrated Google My Business review',
      () => live('googlemybusiness', 'gmbReviews', GMB_UNANSWERED_REVIEW),
      { stars: { count: 0 } },
    ],
    [
      'a review whose rating word is unknown',
      () => live('googlemybusiness', 'gmbReviews', { ...GMB_REVIEW, state: 'SIX' }),
      { stars: { count: -1 } },
    ],
    [
      'a live question with answers',
      () => live('googlemybusiness', 'gmbQuestions', GMB_QUESTION),
      { answers: { count: '2', highlighted: true } },
    ],
    [
      'a live question without answers',
      () => live('googlemybusiness', 'gmbQuestions', GMB_UNANSWERED_QUESTION),
      { answers: { count: 0 } },
    ],
    ['an answer record', () => live('googlemybusiness', 'gmbQuestions', GMB_INBOX_ANSWER), {}],
    [
      'a Yelp review',
      () => live('yelp', 'yelpReviews', YELP_REVIEW),
      { stars: { highlighted: false, count: 4 } },
    ],
  ])('%s', (_name, build, counters) => {
    // Equality covers the whole header, so a counter too many fails as surely as a missing one. A
    // key whose value is undefined counts as absent.
    expect(build().actionHeader).toEqual(counters);
  });

  it('gives an inbox Facebook comment event no counters and sets its likes to null', () => {
    // The likes are added on purpose, to show that the build clears a value that was there. The
    // spread makes a new top-level object, so that write cannot reach the shared fixture.
    const item = new TimelineFeedItem(
      null,
      { ...fresh(FB_INBOX_COMMENT), likes: { count: 3 } },
      inboxFeed('facebookPage'),
    );
    expect(item.actionHeader).toEqual({});
    // Null, not undefined: the field stays on the record with its value cleared.
    expect(item.data.likes).toBeNull();
  });
});
