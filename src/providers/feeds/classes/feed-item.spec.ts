/*
 * Tests what the shared feed item does: taking over the feed's profile, preparing Twitter and
 * Facebook media, removing buttons, finding the post behind a notification, and building badges
 * and owner replies. Operations on loose records run on a bare subclass, while header, buttons and
 * badges are checked on real item classes. A recurring point is that one inbox feed serves many
 * events, so an item must keep the profile it was built with after the feed has moved on.
 */
import { environment } from '../../../environments/environment';
import {
  DEFAULT_PROFILE_IMAGE,
  FB_INBOX_COMMENT,
  PROFILES,
  TW_INBOX_FOLLOWER,
  TW_INBOX_MENTION,
  fresh,
  inboxFeed,
  liveFeed,
  switchInboxProfile,
  teamRoles,
} from '../../../testing/fixtures/feeds';
import { FeedGalleryImageInterface, FeedItemData, FeedLike } from '../feed-item.interface';
import { FeedItem } from './feed-item';
import { feedItemContext } from './item-context';
import { TimelineFeedItem } from './timeline-feed-item';
import { TwitterCollapsibleFeedItem } from './twitter-collapsible-feed-item';

/** The base part alone, so that its operations can be tried on any record. */
class BareItem extends FeedItem {
  constructor(data: FeedItemData, feed: FeedLike) {
    super(null, data, feed);
  }

  getMessageText(): string {
    return '';
  }
}

/**
 * Uses a Facebook page's timeline unless told otherwise; tests that depend on the network, the
 * stream or the inbox pass their own feed.
 */
const bare = (data: FeedItemData, feed = liveFeed('facebookPage', 'timeline')) =>
  new BareItem(data, feed);

describe('FeedItem construction', () => {
  it("takes the feed's current profile, the lower-cased network and the blank video thumbnail", () => {
    const item = bare({ id: '1' }, liveFeed('googlemybusiness', 'gmbReviews'));
    expect(item.network).toBe('googlemybusiness');
    expect(item.profile.profile_id).toBe('gmb-1');
    expect(item.isCommentView).toBe(false);
    expect(item.defaultThumbImage).toBe(`${environment.webAppUrl}/img/video_empty_thumb.png`);
  });

  it("keeps each inbox event's own profile although the feed moves on to the next event", () => {
    const feed = inboxFeed('facebookPage');
    // Has to be built before the switch below: the test is about what this item still holds once
    // the same feed object carries another profile.
    const first = new TimelineFeedItem(null, fresh(FB_INBOX_COMMENT), feed);
    switchInboxProfile(feed, 'twitter');
    const second = new TimelineFeedItem(null, fresh(TW_INBOX_FOLLOWER), feed);
    // Read after the switch, so an item that looked up the feed's profile late would report 'tw-1'
    // here.
    expect([first.network, first.profile.profile_id, first.header?.profile.profile_id]).toEqual([
      'facebook',
      'fb-page-1',
      'fb-page-1',
    ]);
    expect([second.network, second.profile.profile_id]).toEqual(['twitter', 'tw-1']);
    // Confirms that the feed really moved on; otherwise the checks on the first item would prove
    // nothing.
    expect(feed.profile.profile_id).toBe('tw-1');
    // The buttons follow the item's own network too: a Facebook like for the first event, a
    // Twitter follow for the second.
    expect(first.actionButtons.fbPostLike).toBeDefined();
    expect(second.actionButtons.twFollow).toBeDefined();
  });
});

describe('FeedItem context', () => {
  // The inbox feed still carries another event's profile and account: only the context counts.
  const twitterContext = (userId: string) =>
    feedItemContext(inboxFeed('facebookPage'), structuredClone(PROFILES.twitter), {
      user_id: userId,
    });

  // Each row holds a function that builds the item and one that reads the button in question. The
  // ids '77' and '42' given as the account's user are those of the follower and of the mention's
  // author, so both events come from the account itself.
  it.each([
    [
      'a new follower who is the account itself gets no Follow',
      () => new TimelineFeedItem(null, fresh(TW_INBOX_FOLLOWER), twitterContext('77')),
      (item: FeedItem<unknown>) => item.actionButtons.twFollow,
    ],
    [
      "a mention written by the account's own user gets no Retweet",
      () => new TwitterCollapsibleFeedItem(null, fresh(TW_INBOX_MENTION), twitterContext('42')),
      (item: FeedItem<unknown>) => item.actionButtons.retweet,
    ],
  ])("builds from the context's profile and account, not the feed's: %s", (_case, build, read) => {
    const item = build();
    expect([item.network, item.profile.profile_id, item.header?.profile.profile_id]).toEqual([
      'twitter',
      'tw-1',
      'tw-1',
    ]);
    // The feed still carries the Facebook profile, so the Twitter values above can only come from
    // the context.
    expect(item.feed.profile.profile_id).toBe('fb-page-1');
    expect(read(item)).toBeUndefined();
  });

  it('gives the same buttons when the account is another user', () => {
    // The counterpart of the follower row above: with an account id that is not the follower's,
    // the button is there. Its absence above is thus due to the matching id and not to the
    // context.
    const item = new TimelineFeedItem(null, fresh(TW_INBOX_FOLLOWER), twitterContext('someone'));
    expect(item.actionButtons.twFollow).toEqual({ highlighted: true });
  });

  it("keeps a read-only context that the feed's next switch leaves as built", () => {
    const feed = inboxFeed('facebookPage');
    const item = new TimelineFeedItem(null, fresh(FB_INBOX_COMMENT), feed);
    switchInboxProfile(feed, 'twitter');
    // Freezing is shallow: the context's own properties cannot be reassigned, but the objects they
    // point to are not frozen by it.
    expect(Object.isFrozen(item.context)).toBe(true);
    expect([item.context.profile.profile_id, item.context.account?.user_id]).toEqual([
      'fb-page-1',
      'user-of-fb-page-1',
    ]);
    // The feed in the context is the live object itself, which has switched by now; the profile
    // and account beside it are still those of the first event.
    expect(item.context.feed).toBe(feed);
  });
});

describe('prepareTwitterMedia', () => {
  // A function rather than a constant, so that every case starts with a gallery array of its own.
  const media = () => ({
    isImage: true,
    isAnimated: false,
    alt: '',
    mediaUrl: '',
    gallery: [] as FeedGalleryImageInterface[],
  });

  it('takes no plain-http picture but keeps the link preview', () => {
    // The record has no https address for its picture, so picture and gallery stay empty. The
    // preview is a JSON text whose title, url and picture_text fill three separate fields,
    // independent of the picture.
    const filled = bare({}).prepareTwitterMedia(
      {
        entities: { media: { media_url: 'http://pbs.twimg.example/p.jpg' } },
        preview_content: JSON.stringify({
          title: 'Rye',
          url: 'https://bakery.example/rye',
          picture_text: 'All about rye',
        }),
      },
      media(),
    );
    expect(filled).toMatchObject({
      mediaUrl: '',
      gallery: [],
      mediaOriginalPageContent: 'Rye',
      mediaOriginalPageUrl: 'https://bakery.example/rye',
      mediaOriginalPagePreview: 'All about rye',
    });
  });

  // Both rows have a picture text inside the preview; the first adds one on the record itself,
  // which takes precedence.
  it.each([
    ["the record's", { picture_text: 'From the record' }, 'From the record'],
    ["the preview's when the record has none", {}, 'All about rye'],
  ])('shows %s picture text under the link preview', (_case, record, shown) => {
    const filled = bare({}).prepareTwitterMedia(
      {
        ...record,
        entities: { media: { media_url: 'http://pbs.twimg.example/p.jpg' } },
        preview_content: JSON.stringify({ title: 'Rye', picture_text: 'All about rye' }),
      },
      media(),
    );
    expect(filled.mediaOriginalPagePreview).toBe(shown);
  });

  it('gives an animated GIF its https poster and its first variant', () => {
    // The picture in `entities` is plain http, so the poster must come from the extended media.
    // Two variants are given to show that the first one is taken.
    const filled = bare({}).prepareTwitterMedia(
      {
        entities: {
          media: { media_url: 'http://x/p.jpg' },
          ext_media: {
            media: [
              {
                type: 'animated_gif',
                media_url_https: 'https://pbs.twimg.example/g.jpg',
                video_info: {
                  variants: {
                    variant: [
                      { url: 'https://v.example/1.mp4' },
                      { url: 'https://v.example/2.mp4' },
                    ],
                  },
                },
              },
            ],
          },
        },
      },
      media(),
    );
    expect(filled).toMatchObject({
      isAnimated: true,
      mediaUrl: 'https://pbs.twimg.example/g.jpg',
      videoUrl: 'https://v.example/1.mp4',
    });
    // One entry, for the https poster; the plain-http picture adds none.
    expect(filled.gallery).toHaveLength(1);
  });

  it('embeds a YouTube video of an https picture and ignores a preview that is not JSON', () => {
    // '{broken' makes `JSON.parse` throw. The error must not reach the caller, and the video
    // address still has to be filled in.
    const filled = bare({}).prepareTwitterMedia(
      {
        entities: { media: { media_url: 'https://i.ytimg.example/v.jpg' }, video_id: 'abc' },
        preview_content: '{broken',
      },
      media(),
    );
    expect(filled.videoUrl).toBe(`${environment.networkSites.youtube}/embed/abc`);
    // Undefined rather than an empty text: a preview that cannot be parsed sets no link at all.
    expect(filled.mediaOriginalPageUrl).toBeUndefined();
  });
});

describe('prepareFBMedia', () => {
  // The record is passed twice, as the item's data and as the argument, so both sources agree. The
  // feed is optional because just the GIF cases need the inbox.
  const fill = (record: FeedItemData, feed?: FeedLike) =>
    bare(record, feed).prepareFBMedia(record, {
      isImage: true,
      alt: '',
      mediaUrl: '',
      gallery: [],
    });

  it('uses the high-quality thumbnail and a cleaned https source for videos', () => {
    const filled = fill({
      media: {
        type: 'video_inline',
        src: 'https://i.example/vi/1/default.jpg',
        video: { source_url: 'http://v.example/1.mp4?a=1&dl=1' },
      },
    });
    // Three changes are checked: 'default.jpg' becomes 'hqdefault.jpg', http becomes https, and
    // the `dl=1` parameter is dropped while `a=1` stays.
    expect(filled).toMatchObject({
      isImage: false,
      mediaUrl: 'https://i.example/vi/1/hqdefault.jpg',
      videoUrl: 'https://v.example/1.mp4?a=1',
    });
  });

  it("takes a video's display address when it has no picture, and an href video without a video record", () => {
    // The file name 'Fdefault.jpg' shows that the high-quality name is put in even where no slash
    // comes before 'default'.
    expect(
      fill({ media: { type: 'video', video: { display_url: 'https://i.example/Fdefault.jpg' } } })
        .mediaUrl,
    ).toBe('https://i.example/Fhqdefault.jpg');
    // With no `video` record the link itself serves as the video address. The picture 'p.jpg' does
    // not end in 'default.jpg' and is left as it is.
    expect(
      fill({
        media: { type: 'video', src: 'https://i.example/p.jpg', href: 'https://v.example/w' },
      }),
    ).toMatchObject({
      mediaUrl: 'https://i.example/p.jpg',
      videoUrl: 'https://v.example/w',
    });
  });

  // In the first row both addresses wrap something, and the `u` parameter of the link wins over
  // the `url` of the picture; the trailing `h=1` is cut off. The last row ends in an incomplete
  // escape sequence, on which `decodeURIComponent` throws, so the raw text is kept.
  it.each([
    [
      'a wrapping link',
      {
        href: 'https://l.example/?u=https%3A%2F%2Fgifs.example%2Fa.gif&h=1',
        src: 'https://s.example/?url=https%3A%2F%2Fx',
      },
      'https://gifs.example/a.gif',
    ],
    [
      'the picture address',
      { src: 'https://s.example/safe.php?url=https%3A%2F%2Fgifs.example%2Fb.gif' },
      'https://gifs.example/b.gif',
    ],
    [
      'a broken escape, kept as it came',
      { src: 'https://s.example/?url=https%E0%A4%A' },
      'https%E0%A4%A',
    ],
  ])('unwraps an inbox GIF share from %s', (_name, media, address) => {
    // Run with the inbox feed, since the unwrapping under test is that of inbox events.
    expect(
      fill({ media: { type: 'animated_image_share', ...media } }, inboxFeed('facebookPage'))
        .mediaUrl,
    ).toBe(address);
  });

  it('shows a photo full size, and a preview from the description, caption or a differing alt', () => {
    // The ending '_s.jpg' is swapped for '_n.jpg', which names the larger picture.
    expect(fill({ media: { type: 'photo', src: 'https://s.example/p_s.jpg' } }).mediaUrl).toBe(
      'https://s.example/p_n.jpg',
    );
    // The description is turned into HTML, so its address comes back as a link.
    expect(
      fill({ mediaDescription: 'See https://a.example', media: { type: 'photo' } })
        .mediaOriginalPagePreview,
    ).toContain('href="https://a.example"');
    // With both present the caption is used and the alt text is not.
    expect(
      fill({ caption: 'Cap', media: { type: 'photo', alt: 'Alt' } }).mediaOriginalPagePreview,
    ).toBe('Cap');
    // An alt text equal to the message would show the same words twice, so the preview stays
    // empty.
    expect(
      fill({ message: 'Same', media: { type: 'photo', alt: 'Same' } }).mediaOriginalPagePreview,
    ).toBe('');
  });

  it('leaves the media record alone for a media list and for unavailable media', () => {
    // A list of media is not handled by this method; the address stays empty although the entry
    // has a picture.
    expect(fill({ media: [{ src: 'https://s.example/a.jpg' }] }).mediaUrl).toBe('');
    // The type decides here: the picture address is present but must not reach the gallery.
    expect(
      fill({ media: { type: 'unavailable', src: 'https://s.example/a.jpg' } }).gallery,
    ).toEqual([]);
  });
});

describe('removeButtons and removeKeys', () => {
  it('return new records without the given keys, and empty ones for no keys', () => {
    const item = bare({});
    item.actionButtons = { reply: {}, retweet: {}, twLike: {}, directMessage: {} };
    // The remaining keys keep their order.
    expect(Object.keys(item.removeButtons(['retweet', 'twLike']))).toEqual([
      'reply',
      'directMessage',
    ]);
    // Calling without keys gives an empty record, not a full copy, so a caller who wants
    // everything must not use it that way.
    expect(item.removeButtons()).toEqual({});
    // The item's own four buttons are still there: the method returns a new record and the caller
    // has to assign it.
    expect(Object.keys(item.actionButtons)).toHaveLength(4);
    // The same rule for any record, with the values passed on as they are.
    expect(item.removeKeys({ likes: { count: 1 }, comments: { count: 2 } }, ['likes'])).toEqual({
      comments: { count: 2 },
    });
    expect(item.removeKeys({ likes: { count: 1 } })).toEqual({});
  });
});

describe('getPostIdAndObjectType', () => {
  // The rows show which field gives the id and what fixes the type. The reviews stream uses `id`
  // even when `objectId` is present. An object id with an underscore, such as '1_56', is a post
  // whatever the message says, while '56' with "your photo and your video" in the message is a
  // video. Page and group links give the number in their path: '/posts/123' gives '123'.
  it.each([
    [
      'a review comment',
      { eventTitle: 'Review Comment', objectId: 'r1' },
      { display_more: true, post_id: 'r1', object_type: 'review' },
    ],
    [
      'a review of the reviews stream',
      { feed_id: 'fb_reviews', id: 'r2', objectId: 'x' },
      { display_more: true, post_id: 'r2', object_type: 'review' },
    ],
    [
      'an ad comment',
      { eventType: 'FBAdsComments', objectId: 'p1' },
      { display_more: true, post_id: 'p1', object_type: 'post' },
    ],
    ['a group notification', { type: 'Groups' }, { display_more: true, object_type: 'post' }],
    [
      'a like of a photo',
      { type: 'Likes', object_id: '55', message: 'likes your photo' },
      { display_more: true, post_id: '55', object_type: 'photo' },
    ],
    [
      'a comment on a video',
      { type: 'Feed Comments', object_id: '56', message: 'on your photo and your video' },
      { post_id: '56', object_type: 'video' },
    ],
    [
      'a like of a post',
      { type: 'Likes', object_id: '1_56', message: 'likes your photo' },
      { post_id: '1_56', object_type: 'post' },
    ],
    [
      'a wall post',
      { type: 'Wall', object_id: '57' },
      { display_more: true, post_id: '57', object_type: 'post' },
    ],
    ['a photo', { type: 'Photos', object_id: '58' }, { post_id: '58', object_type: 'photo' }],
    [
      'a webhook page record',
      { type: 'Pages', source: 'fbwebhook', id: 'w1', link: 'https://fb.example/x/posts/9' },
      { post_id: 'w1', object_type: 'post' },
    ],
    [
      'a page post link',
      { type: 'Pages', link: 'https://fb.example/bb/posts/123' },
      { display_more: true, post_id: '123', object_type: 'link' },
    ],
    ['a video', { type: 'Video', object_id: '59' }, { post_id: '59', object_type: 'video' }],
    [
      'a video with "_"',
      { type: 'Watch', object_id: '1_59' },
      { post_id: '1_59', object_type: 'post' },
    ],
    [
      'a group post link',
      { type: 'Other', link: 'http://www.facebook.com/groups/bakers/permalink/777/' },
      { display_more: true, post_id: '777' },
    ],
  ])('finds the object of %s', (_name, record, expected) => {
    // Compares just the listed fields, so a row without `display_more` or `object_type` says
    // nothing about that field.
    expect(bare(record).getPostIdAndObjectType()).toMatchObject(expected);
  });

  it('gives no post id for a video notification without an object id', () => {
    // An exact comparison, unlike the table above: a post id that slipped in would fail it.
    // Without an object id the type falls back to 'post', although the record is a video.
    expect(bare({ type: 'Video' }).getPostIdAndObjectType()).toEqual({
      display_more: true,
      object_type: 'post',
    });
  });
});

describe("badges and the owner's reply", () => {
  it('shows one badge per assigned member, then one per tag, names escaped', () => {
    const feed = inboxFeed('facebookPage');
    // One assigned member and two tags make three badges. One tag holds markup and the other an
    // ampersand, the characters that need escaping in HTML.
    const record = {
      ...fresh(FB_INBOX_COMMENT),
      roles: teamRoles(['Eve Editor']),
      tags: ['<b>vip</b>', 'R&D'],
    };
    record.roles[3].displayName = '<img src=x onerror=alert(1)>';
    const item = new TimelineFeedItem(null, record, feed);
    // The same array as in the record, not a copy.
    expect(item.getAssignedRoles()).toBe(record.roles);
    expect(item.header?.assignedRoles).toEqual({ selectedRoles: record.roles, hasRoles: false });
    // Parsing the text as a page reads the badges the way a browser would. An unescaped
    // '<b>vip</b>' would become an element and read as 'vip', which fails the comparison below.
    const badges = new DOMParser()
      .parseFromString(item.summary.messageView.tags, 'text/html')
      .querySelectorAll('span.badge.badge-ios');
    expect([...badges].map((badge) => badge.textContent)).toEqual([
      'Eve Editor',
      '<b>vip</b>',
      'R&D',
    ]);
    // Checks the raw text as well, before any parsing.
    expect(item.summary.messageView.tags).not.toContain('<b>');
  });

  it('gives no badges and no roles header without roles or tags', () => {
    // Covers both forms of "nothing": an empty list for the roles and a missing value for the
    // tags.
    const record = { ...fresh(FB_INBOX_COMMENT), roles: [], tags: undefined };
    const item = new TimelineFeedItem(null, record, inboxFeed('facebookPage'));
    // The message view gets an empty text, whereas the header entries below are left undefined.
    expect(item.summary.messageView.tags).toBe('');
    expect(item.header?.assignedRoles).toBeUndefined();
    expect(item.header?.eventTags).toBeUndefined();
  });

  // The stream decides which field is read: `reviewReply` for reviews, `ownerAnswer` for
  // questions. A review reply always has the name '(owner)' and the default picture in these rows,
  // while an answer takes both from its author. Dates come out in milliseconds: 1700000000 seconds
  // gives 1700000000000, and a missing time gives 0. Months in `Date.UTC` count from zero, so 10
  // is November.
  it.each([
    ['a review without reply', 'gmbReviews', { id: 'r' }, null],
    [
      'an answered review',
      'gmbReviews',
      { reviewReply: { comment: 'See example.com', updateTime: '2023-11-15T08:00:00Z' } },
      {
        date: Date.UTC(2023, 10, 15, 8),
        profileName: '(owner)',
        profileImage: DEFAULT_PROFILE_IMAGE,
      },
    ],
    [
      'a question answered by the owner',
      'gmbQuestions',
      {
        ownerAnswer: {
          summary: 'Yes',
          updateTime: 1700000000,
          author: { fromName: 'Owner', profilePic: 'https://p.example/o.jpg' },
        },
      },
      {
        content: 'Yes',
        date: 1700000000000,
        profileName: 'Owner',
        profileImage: 'https://p.example/o.jpg',
      },
    ],
    [
      'an answer without author',
      'gmbQuestions',
      { ownerAnswer: { summary: 'Yes' } },
      { profileName: '', profileImage: DEFAULT_PROFILE_IMAGE, date: 0 },
    ],
  ])('getReviewReply of %s', (_name, stream, record, expected) => {
    const reply = bare(record, liveFeed('googlemybusiness', stream)).getReviewReply();
    // A null expectation needs its own check, because `toMatchObject` compares against an object.
    if (expected === null) {
      expect(reply).toBeNull();
    } else {
      expect(reply).toMatchObject(expected);
    }
  });

  it("links the addresses of an owner's reply", () => {
    const reply = bare(
      { reviewReply: { comment: 'See example.com' } },
      liveFeed('googlemybusiness', 'gmbReviews'),
    ).getReviewReply();
    // An address written without a scheme gets a link that starts with '//', so it follows the
    // scheme of the page showing it.
    expect(reply?.content).toContain('href="//example.com"');
  });
});
