/*
 * Runs the record formatters on hand-written records and checks the item data they return and,
 * where a formatter writes into its record, the record as well. Many records hold just the parts a
 * case is about, so missing parts are covered along the way. Times are built around
 * 2023-11-14T22:13:20Z, which is 1700000000 in epoch seconds. Checks with toMatchObject ignore
 * extra fields, while toEqual compares whole objects but treats a field set to undefined as
 * absent.
 */
import type { NetworkRecord } from './feed-item.interface';
import { PROFILES, DEFAULT_PROFILE_IMAGE } from '../../testing/fixtures/feeds';
import {
  FormatterFeed,
  formatBloggerItem,
  formatGMBItem,
  formatGPActivitiesItem,
  formatGPItem,
  formatInstagramBusinessItem,
  formatPinterestItem,
  formatTwitterItem,
  formatYoutubeItem,
  format_tw_entry,
} from './record-formatters';

/**
 * Each feed gets its own copy of the profile fixture, so a change to it cannot reach another test.
 * Without an account name the account stays undefined. The cast to never lets the account hold
 * just the one display field that the formatters read.
 */
function feedOf(
  id: string,
  profile = PROFILES.googlemybusiness,
  accountName?: string,
): FormatterFeed {
  return {
    id,
    profile: structuredClone(profile),
    account: accountName ? { display: { account_name: accountName } as never } : undefined,
    defaultProfileImage: DEFAULT_PROFILE_IMAGE,
  };
}

describe('record formatters', () => {
  describe('Google My Business', () => {
    // The record has no updateTime, so createTime is used: 1700000000.9 seconds, floored to
    // 1700000000. The feed id names no review feed, so the event type alone must lead to the
    // review branch.
    it('gives an inbox review the reviewer, the default picture, the reply and the inbox fields', () => {
      const data = formatGMBItem(feedOf('uinbox'), {
        id: 'r1',
        eventType: 'GMBReviews',
        summary: 'Fine',
        createTime: '2023-11-14T22:13:20.900Z',
        reviewReply: { comment: 'Thanks' },
        tags: ['vip'],
        roles: [{ userName: 'eve', enabled: true }],
        hasRoles: true,
        eventTime: '1700000500000',
      });
      expect(data).toMatchObject({
        id: 'r1',
        fromId: 'reviewer',
        fromName: 'Anonymous',
        profilePic: DEFAULT_PROFILE_IMAGE,
        reviewReply: { comment: 'Thanks' },
        updateTime: 1700000000,
        message: 'Fine',
        tags: ['vip'],
        hasRoles: true,
        roles: [{ userName: 'eve', enabled: true }],
        eventTime: '1700000500000',
      });
    });

    it('leaves the inbox fields out of a live record', () => {
      // tags is in the record but is copied only for 'uinbox'. With neither updateTime nor
      // createTime the time is 0, not undefined.
      const data = formatGMBItem(feedOf('gmbReviews'), {
        id: 'r1',
        tags: ['x'],
        reviewerName: 'Dana',
      });
      expect(data.tags).toBeUndefined();
      expect([data.fromName, data.updateTime]).toEqual(['Dana', 0]);
    });

    it('reads a question: null answer count, one answer as a list, owner answer by account name', () => {
      // Both authors are merchants, so only the name can tell the owner's answer from the other
      // one.
      const owner = { author: { fromType: 'MERCHANT', fromName: 'Blue Bakery' }, text: 'Yes' };
      const stranger = { author: { fromType: 'MERCHANT', fromName: 'Other' }, text: 'No' };
      // The text 'null' must become '0', and the lone answer a list of one. The record has no
      // author, hence the placeholder values expected below.
      const one = formatGMBItem(feedOf('gmbQuestions', undefined, 'Blue Bakery'), {
        totalAnswerCount: 'null',
        topAnswers: { answer: stranger },
      });
      expect(one.totalAnswerCount).toBe('0');
      expect(one['topAnswers']).toEqual({ answer: [stranger] });
      expect(one.ownerAnswer).toBeUndefined();
      expect([one.fromId, one.fromName, one['fromType']]).toEqual([
        'author',
        'Anonymous',
        'UNSPECIFIED',
      ]);
      const answered = formatGMBItem(feedOf('gmbQuestions', undefined, 'Blue Bakery'), {
        totalAnswerCount: '2',
        topAnswers: { answer: [stranger, owner] },
      });
      expect(answered.ownerAnswer).toBe(owner);
      expect(answered.totalAnswerCount).toBe('2');
      // Without an account there is no name to compare, so even a merchant's answer is not taken
      // for the owner's.
      const noAccount = formatGMBItem(feedOf('gmbQuestions'), { topAnswers: { answer: [owner] } });
      expect(noAccount.ownerAnswer).toBeUndefined();
    });

    // Any PHOTO creates a media object, but only an https address fills its src; a video creates
    // none. That is why the second case expects {} and the third undefined.
    it.each([
      [
        'an https photo',
        { mediaFormat: 'PHOTO', googleUrl: 'https://lh3.example/a.jpg' },
        { src: 'https://lh3.example/a.jpg' },
      ],
      ['a plain http photo', { mediaFormat: 'PHOTO', googleUrl: 'http://lh3.example/a.jpg' }, {}],
      ['a video', { mediaFormat: 'VIDEO', googleUrl: 'https://lh3.example/a.mp4' }, undefined],
    ])('takes the media of %s', (_name, media, expected) => {
      expect(formatGMBItem(feedOf('gmbPosts'), { mediaArray: { media: [media] } }).media).toEqual(
        expected,
      );
    });
  });

  describe('Twitter', () => {
    // Shared by the tests of this group, which spread it into a new object when they need other
    // fields. In the follower case the formatter assigns entities on its entry, and the spread
    // keeps that change off this object.
    const tweet = {
      id_str: '11',
      text: 'Hi',
      created_at: 'Tue Nov 14 22:13:20 +0000 2023',
      user: {
        name: 'Carla',
        screen_name: 'carla',
        profile_image_url: 'https://p/c.jpg',
        verified: true,
      },
      favorite_count: 3,
      favorited: true,
      retweet_count: 1,
      retweeted: false,
      entities: { media: { media_url: ['https://p/1.jpg', 'https://p/2.jpg'] } },
    };

    it('maps a tweet, its counters and its pictures', () => {
      // The whole result is compared, so any further field with a value fails here until it is
      // listed. retweetId is false, not undefined, when the tweet has none.
      expect(formatTwitterItem(tweet)).toEqual({
        user: tweet.user,
        updateTime: 1700000000,
        favorites: { count: 3, by_me: true },
        retweets: { count: 1, by_me: false, id: '11', retweetId: false },
        message: 'Hi',
        fromName: 'Carla',
        username: 'carla',
        profilePic: 'https://p/c.jpg',
        postID: '11',
        id: '11',
        raw_data: tweet,
        media: [
          { type: 'photo', src: 'https://p/1.jpg' },
          { type: 'photo', src: 'https://p/2.jpg' },
        ],
      });
    });

    it('lists the retweeters of the retweeted tweet and needs a list of pictures', () => {
      // The id must come from retweeted_status ('7') and not from the tweet ('11'). A media_url
      // that is one text instead of a list gives no media.
      const retweet = {
        ...tweet,
        retweeted_status: { id_str: '7' },
        retweetId: 'r9',
        entities: { media: { media_url: 'https://p/1.jpg' } },
      };
      const data = formatTwitterItem(retweet);
      expect(data.retweets).toEqual({ count: 1, by_me: false, id: '7', retweetId: 'r9' });
      expect(data.media).toBeUndefined();
    });

    it('maps an inbox entry without id or retweetId, verified from its user', () => {
      // The time must come from created_at and not from the later eventTime. The tweet has no
      // verified field of its own, so twVerified is read from its user.
      const data = format_tw_entry({
        ...tweet,
        eventType: 'TWMentions',
        eventTime: '1700000500000',
        tags: ['a'],
      });
      expect(data.id).toBeUndefined();
      expect(data.retweets).toEqual({ count: 1, by_me: false, id: '11' });
      expect([data['twVerified'], data.updateTime, data.tags, data.postID]).toEqual([
        true,
        1700000000,
        ['a'],
        '11',
      ]);
    });

    it('writes a new follower line and mention entity', () => {
      const entry: Record<string, unknown> = {
        ...tweet,
        eventType: 'TWFollowers',
        eventTime: '1700000500000',
      };
      const data = format_tw_entry(entry);
      // The first ten characters of eventTime, so still text, unlike the number that other entries
      // get.
      expect(data.updateTime).toBe('1700000500');
      // The instant is 22:21:40 UTC on November 14, already the 15th in zones two or more hours
      // ahead, so the pattern accepts either day.
      expect(data.message).toMatch(
        /^<span class="day-following">November 1[45], 2023<\/span> Carla is now following you\. <span class="view-follower">View Carla profile<\/span>$/,
      );
      // The formatter writes into the entry: the tweet's own entities give way to a mention of the
      // follower.
      expect(entry['entities']).toEqual({ user_mentions: { screen_name: 'carla' } });
    });
  });

  describe('Google+', () => {
    it('moves the author out of a comment and takes an https photo', () => {
      // fullImage would be preferred but is plain http, so the https image must be chosen and
      // fullImage dropped. The content has the shape of a UUID and must come out empty.
      const record: NetworkRecord = {
        user: {
          fromId: 'u1',
          fromName: 'Gale',
          profileLink: 'https://plus/u1',
          profilePic: 'https://plus/u1.jpg',
        },
        updateTime: '2023-11-14T22:13:20Z',
        attachments: {
          attachment: [
            {
              type: 'photo',
              content: 'a0b1c2d3-AAAA-bbbb-CCCC-0123456789ab',
              fullImage: { url: 'http://plus/full.jpg' },
              image: { url: 'https://plus/small.jpg' },
            },
          ],
        },
      };
      const data = formatGPItem(record);
      // The same object comes back, with the author's fields moved to its top level and user gone.
      expect(data).toBe(record);
      expect(record['user']).toBeUndefined();
      expect(data).toMatchObject({
        fromId: 'u1',
        fromName: 'Gale',
        profileLink: 'https://plus/u1',
        profilePic: 'https://plus/u1.jpg',
        updateTime: 1700000000,
      });
      expect(data.media).toEqual({
        type: 'photo',
        content: '',
        image: { url: 'https://plus/small.jpg' },
        src: 'https://plus/small.jpg',
      });
    });

    // The third value is the expected video, not the whole media. An embed address wins over the
    // attachment's own url, and the photo gives no media because its only picture is plain http.
    it.each([
      ['a plain http photo', { type: 'photo', image: { url: 'http://plus/a.jpg' } }, undefined],
      [
        'a video without embed',
        { type: 'video', url: 'https://plus/v', image: { url: 'https://plus/v.jpg' } },
        { source_url: 'https://plus/v', display_url: 'https://plus/v' },
      ],
      [
        'a video with embed',
        {
          type: 'video',
          url: 'https://plus/v',
          embed: { url: 'https://plus/e' },
          image: { url: 'https://plus/v.jpg' },
        },
        { source_url: 'https://plus/e', display_url: 'https://plus/e' },
      ],
    ])('applies the media rule to %s', (_name, attachment, video) => {
      const data = formatGPActivitiesItem({
        id: 'a1',
        attachments: { attachment },
        likes: { like: { id: 1 } },
      });
      expect(data.media?.video).toEqual(video);
      if (!video) {
        expect(data.media).toBeUndefined();
      }
      expect(data.likes).toEqual({ like: [{ id: 1 }] });
      expect(data.postID).toBe('a1');
    });
  });

  describe('Instagram Business', () => {
    // The 'igbMedia' id keeps these cases off the 'igbInbox' path, so their times are parsed.
    // Sharing the feed works because the formatter only reads it.
    const feed = feedOf('igbMedia', PROFILES.instabusiness);

    it('writes the Instagram layout and reads a "+0000" zone', () => {
      const data = formatInstagramBusinessItem(feed, {
        id: 'm1',
        mediaDescription: 'Bread',
        updateTime: '2023-11-14T22:13:20+0000',
        fromId: 'f1',
        fromName: 'Blue',
        type: 'video',
        permalink: 'https://ig/p/m1',
        media: { src: 'https://ig/m1.jpg', video: { display_url: 'https://ig/m1.mp4' } },
      });
      expect(data).toMatchObject({
        id: 'm1',
        caption: { text: 'Bread' },
        created_time: 1700000000,
        user: { id: 'f1', username: 'Blue Bakery', full_name: 'Blue' },
        link: 'https://ig/p/m1',
        user_has_liked: 'false',
        business: true,
        images: {
          standard_resolution: { url: 'https://ig/m1.jpg' },
          thumbnail: { url: 'https://ig/m1.jpg' },
        },
        videos: {
          standard_resolution: { url: 'https://ig/m1.mp4' },
          low_resolution: { url: 'https://ig/m1.mp4' },
        },
      });
      // A picture replaces the whole initial images object, so its empty low_resolution entry no
      // longer exists.
      expect(data.images.low_resolution).toBeUndefined();
    });

    it('lists each carousel child and keeps the empty picture addresses', () => {
      // media is a list here and has no src of its own, so data.images keeps its initial empty
      // addresses.
      const data = formatInstagramBusinessItem(feed, {
        type: 'carousel_album',
        media: [
          { src: 'https://ig/1.jpg', type: 'IMAGE' },
          { src: 'https://ig/2.jpg', type: 'VIDEO', video: { display_url: 'https://ig/2.mp4' } },
        ],
      });
      expect(data.type).toBe('carousel');
      expect(data.images.standard_resolution.url).toBe('');
      expect(data.carousel_media.media[1]).toEqual({
        standard_resolution: { url: 'https://ig/2.jpg' },
        thumbnail: { url: 'https://ig/2.jpg' },
        type: 'video',
        videos: {
          standard_resolution: { url: 'https://ig/2.mp4' },
          low_resolution: { url: 'https://ig/2.mp4' },
        },
      });
      // Without updateTime the field stays absent instead of becoming 0.
      expect(data.created_time).toBeUndefined();
    });

    it('keeps the message stream’s time as received', () => {
      expect(
        formatInstagramBusinessItem(feedOf('igbInbox', PROFILES.instabusiness), {
          updateTime: '1700000000',
        }).created_time,
      ).toBe('1700000000');
    });
  });

  describe('Pinterest', () => {
    // Repins come out as text, empty for 0, while likes and comments are objects that are absent
    // when the count is 0 or missing.
    it.each([
      [
        'counted',
        { repins: 4, likes: 2, comments: 1 },
        { repins: '4', likes: { count: 2 }, comments: { count: 1 } },
      ],
      ['uncounted', { repins: 0, likes: 0 }, { repins: '', likes: undefined, comments: undefined }],
    ])('reads a %s pin', (_name, counts, expected) => {
      const data = formatPinterestItem({
        note: 'Note',
        counts,
        image_large_url: 'https://pin/i.jpg',
      });
      expect({ repins: data.repins, likes: data.likes, comments: data.comments }).toEqual(expected);
      expect(data.media).toEqual({ type: 'photo', src: 'https://pin/i.jpg' });
      expect(data.message).toBe('Note');
    });

    it('prefers the description and escapes the domain line', () => {
      // Both texts are present, so the description must win. The domain goes into markup that the
      // formatter writes, so its angle brackets have to come out escaped.
      const data = formatPinterestItem({
        note: 'Note',
        description: 'Desc',
        domain: '<b>bakery</b>.com',
      });
      expect(data.message).toBe('Desc');
      expect(data.mediaDescription).toBe(
        '<div class="pi-from"><img alt="">from &lt;b&gt;bakery&lt;/b&gt;.com</div>',
      );
    });
  });

  describe('YouTube', () => {
    it('plays videos through the https embed player and drops "uploaded a video"', () => {
      // The formatter adds the video to this record's own media object, and data.media is that
      // same object. The phrase empties the message even with a name before it.
      const record = {
        fromId: 'v1',
        channelId: 'UC1',
        message: 'Ann uploaded a video',
        updateTime: '2023-11-14T22:13:20Z',
        media: { type: 'video', id: 'abc' },
      };
      const data = formatYoutubeItem(record);
      expect(data.media.video).toEqual({
        display_url: 'https://www.youtube.com/embed/abc?autoplay=1',
        source_url: 'https://www.youtube.com/embed/abc?autoplay=1',
      });
      expect([
        data.message,
        data.channelLink,
        data.postID,
        data.updateTime,
        data['activityType'],
      ]).toEqual(['', 'https://www.youtube.com/channel/UC1', 'v1', 1700000000, '']);
    });
  });

  describe('Blogger', () => {
    it('tames the markup of a post in place', () => {
      // Upper-case tags and two spellings of the line break check that the rewrites ignore case
      // and form. The one-word class goes, while class="a b" stays because the rule matches a
      // single word.
      const post = {
        name: {},
        message:
          '<H2 class="title">T</h2><p style="x" width=3 height=4 class="a b">P<br /><BR></p><a href="https://b">l</a>',
      };
      const data = formatBloggerItem(post);
      expect(data).toBe(post);
      // The empty name object must be deleted, not set to undefined; the "in" check tells the two
      // apart.
      expect('name' in data).toBe(false);
      expect(data.message).toBe(
        '<div>T</div><p data-s="x" data-w=3 data-h=4 class="a b">P<span></span><span></span></p><a target="_blank" href="https://b">l</a>',
      );
    });

    it('empties a message that is not text', () => {
      expect(formatBloggerItem({ message: { a: 1 }, name: 'Kept' })).toEqual({
        message: '',
        name: 'Kept',
      });
    });
  });
});
