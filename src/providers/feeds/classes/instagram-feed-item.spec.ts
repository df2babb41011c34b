/*
 * Checks what an Instagram item shows for live posts, stories, relationship rows, message threads
 * and inbox events. The `live` and `inbox` helpers build an item straight from a fixture record
 * and a feed, with no request layer, since building alone fills the header, message view, counters
 * and buttons. Tests then read those parts, and also `item.data`, because building writes
 * normalized values back into the record. Small changes to a fixture, such as an empty picture
 * address, select the edge cases.
 */
import {
  DEFAULT_PROFILE_IMAGE,
  IGB_INBOX_THREAD,
  IGB_MEDIA,
  IGB_STORY,
  IG_CAROUSEL,
  IG_EMPTY_CAROUSEL,
  IG_IMAGE,
  IG_RELATIONSHIP,
  IG_VIDEO,
  IN_INBOX_BUSINESS_COMMENT,
  IN_INBOX_COMMENT,
  IN_INBOX_MENTION,
  ProfileKey,
  fresh,
  inboxFeed,
  liveFeed,
} from '../../../testing/fixtures/feeds';
import { onDeviceZone } from '../../../testing/fixtures/feeds/device-zone';
import { visibleText } from '../../../testing/fixtures/feeds/html';
import { FeedItemData } from '../feed-item.interface';
import { DEFAULT_THUMB_IMAGE } from './feed-item';
import { InstagramFeedItem } from './instagram-feed-item';

/**
 * Building changes the record, so it goes through `fresh` first and the fixtures stay usable by
 * other tests.
 */
const live = (profile: ProfileKey, stream: string, record: FeedItemData, groupId?: string) =>
  new InstagramFeedItem(null, fresh(record), liveFeed(profile, stream, { groupId }));
const inbox = (profile: ProfileKey, record: FeedItemData) =>
  new InstagramFeedItem(null, fresh(record), inboxFeed(profile));
/**
 * The full-size addresses in gallery order, or undefined when the item has no media.
 */
const gallery = (item: InstagramFeedItem) =>
  item.summary.messageView.media?.gallery.map((entry) => entry.url.full);

describe('InstagramFeedItem', () => {
  it("shows a live post without message, its caption as the picture's preview, counters and the Instagram link", () => {
    const item = live('instagram', 'igMyMedia', IG_IMAGE);
    const view = item.summary.messageView;
    // A live caption is not the message; it appears as the preview of the picture, checked below.
    expect(view.messageText).toBe('');
    expect(view.sender).toMatchObject({
      senderName: 'dana.dough (Dana Dough)',
      twittterHandle: '',
      createdDate: 1700000000000,
    });
    expect(view.media).toMatchObject({
      isImage: true,
      mediaUrl: 'https://cdn.instagram.example/p1.jpg',
    });
    expect(visibleText(view.media!.mediaOriginalPagePreview!)).toBe(
      'Morning bake https://bakery.example #bread',
    );
    expect(item.actionHeader).toEqual({
      likes: { count: 1, highlighted: true },
      comments: { count: 2, highlighted: true },
    });
    expect(item.actionButtons).toEqual({ showInInstagram: true });
    expect(item.data.type).toBe('image');
  });

  it('turns the one liker of a post into a one-element list', () => {
    // The fixture's count is 1, so the single entry is wrapped in a list; later readers can then
    // treat it like the longer ones.
    expect(live('instagram', 'igMyMedia', IG_IMAGE).data.likes.like).toEqual([
      { id: '7', username: 'eve' },
    ]);
    expect(live('instagram', 'ig_feed', IG_VIDEO).data.comments.comment).toEqual([{ id: 'c3' }]);
  });

  it('shows a post without a picture without media', () => {
    // An empty address counts as no picture, which leaves neither a main address nor a gallery
    // entry to attach.
    const record = { ...IG_IMAGE, images: { standard_resolution: { url: '' } } };
    expect(live('instagram', 'igMyMedia', record).summary.messageView.media).toBeUndefined();
  });

  it('plays an http video over https with its poster and no gallery', () => {
    // The picture serves as poster in `mediaUrl`, and just the scheme of the video address
    // changes. Video posts add nothing to the gallery.
    expect(live('instagram', 'ig_feed', IG_VIDEO).summary.messageView.media).toMatchObject({
      isImage: false,
      mediaUrl: 'https://cdn.instagram.example/v1.jpg',
      videoUrl: 'https://cdn.instagram.example/v1.mp4',
      gallery: [],
    });
  });

  it("appends an Instagram carousel's own video as its last entry, and shows the record's picture last", () => {
    const item = live('instagram', 'igMyMedia', IG_CAROUSEL);
    // c1 and c2 are the carousel's own entries; c0 is the record's picture, which comes in with
    // the appended video.
    expect(gallery(item)).toEqual([
      'https://cdn.instagram.example/c1.jpg',
      'https://cdn.instagram.example/c2.jpg',
      'https://cdn.instagram.example/c0.jpg',
    ]);
    const entries = item.data.carousel_media.media;
    // The first entry is marked as a picture, the second keeps its own 'video', and the third is
    // the appended one.
    expect(entries.map((entry: FeedItemData) => entry['type'])).toEqual([
      'image',
      'video',
      'video',
    ]);
    expect(entries[2]).toMatchObject({
      thumbnail: 'https://cdn.instagram.example/c0_t.jpg',
      videos: { standard_resolution: IG_CAROUSEL['videos'].standard_resolution },
    });
  });

  // Both rows start from the same carousel without entries; whether the record has `videos`
  // decides what it becomes.
  it.each([
    ['with videos becomes a video', IG_EMPTY_CAROUSEL, 'video'],
    ['without videos becomes a picture', { ...IG_EMPTY_CAROUSEL, videos: undefined }, 'image'],
  ])('a carousel without entries %s', (_name, record, type) => {
    const item = live('instagram', 'igMyMedia', record);
    expect(item.data.type).toBe(type);
    expect(item.summary.messageView.media?.isImage).toBe(type === 'image');
  });

  it.each([
    ['"Following" highlights its follow button', 'follows', { igFollow: { highlighted: true } }],
    ['"My Followers" has no button', 'followed-by', {}],
  ])('a relationship row of %s', (_name, group, buttons) => {
    // The group id, not the record, tells the two relationship lists apart: just 'follows' gets
    // the button.
    const item = live('instagram', 'ig_relationships', IG_RELATIONSHIP, group);
    expect(item.actionButtons).toEqual(buttons);
    expect(item.actionHeader).toEqual({});
    expect(item.summary.messageView.media).toBeUndefined();
    // Rows show the username as the name and the full name in the handle's place, and their time
    // is fixed at 0.
    expect(item.summary.messageView.sender).toMatchObject({
      senderName: 'dana.dough',
      twittterHandle: 'Dana Dough',
      createdDate: 0,
    });
  });

  it('offers a comment on an Instagram Business post and reads its Unix seconds', () => {
    const item = live('instabusiness', 'igbMedia', IGB_MEDIA);
    expect(item.actionButtons).toEqual({ comment: { highlighted: false, id: 'igb_1', text: '' } });
    // The record's 1700000400 seconds times 1000 gives the expected milliseconds.
    expect(item.summary.messageView.sender.createdDate).toBe(1700000400000);
  });

  it('gives a story no counters and no buttons', () => {
    const item = live('instabusiness', 'igbStories', IGB_STORY);
    expect([item.actionHeader, item.actionButtons]).toEqual([{}, {}]);
  });

  it('shows a business message thread: "You: " on the page\'s own message, its picture, reply and conversation link', () => {
    const item = live('instabusiness', 'igbInbox', IGB_INBOX_THREAD);
    const view = item.summary.messageView;
    // The message's sender id equals the page id of the profile, which adds the "You: " prefix.
    expect(view.messageText).toBe('You: We have rye today');
    // Months count from 0 in `Date.UTC`, so 10 is November; the value equals 1700000000000.
    expect(view.sender).toMatchObject({
      senderName: 'dana.dough',
      senderProfileImage: DEFAULT_PROFILE_IMAGE,
      createdDate: Date.UTC(2023, 10, 14, 22, 13, 20),
    });
    expect(gallery(item)).toEqual(['https://cdn.instagram.example/rye.jpg']);
    // The caption id is written from the thread's first message.
    expect(item.data.caption.id).toBe('mid_2');
    expect(item.actionHeader).toEqual({});
    // The reply goes to the recipient id of the thread, not to the id of the message shown.
    expect(item.actionButtons).toEqual({
      reply: { highlighted: false, id: 'conv_55', text: '' },
      showViewLatest: { label: 'Conversation', pageTitle: 'Conversation' },
    });
  });

  // A date and time without a zone is read by JavaScript as device time. Kiritimati is 14 hours
  // ahead of UTC, so such a reading would give 08:13:20 UTC in place of 22:13:20, while a test on
  // a UTC device alone would not show the difference.
  it.each(['UTC', 'Pacific/Kiritimati'])(
    'reads an Instagram date text as UTC on a device in %s',
    (zone) =>
      onDeviceZone(zone, () => {
        const item = live('instagram', 'igMyMedia', {
          ...IG_IMAGE,
          created_time: '2023-11-14T22:13:20',
        });
        expect(item.summary.messageView.sender.createdDate).toBe(
          Date.UTC(2023, 10, 14, 22, 13, 20),
        );
      }),
  );

  it('gives a date that does not parse the time 0', () => {
    expect(
      live('instagram', 'igMyMedia', { ...IG_IMAGE, created_time: 'soon' }).summary.messageView
        .sender.createdDate,
    ).toBe(0);
  });

  describe('in the inbox', () => {
    it('answers a business comment with an "@" prefill and shows its plain text as message and preview', () => {
      const item = inbox('instabusiness', IN_INBOX_BUSINESS_COMMENT);
      const view = item.summary.messageView;
      // The caption in the record has become plain text, while the message view holds the linked
      // version of the same text.
      expect(item.data.caption.text).toBe('Can I pre-order? https://bakery.example/order');
      expect(visibleText(view.messageText)).toBe('Can I pre-order? https://bakery.example/order');
      expect(view.media?.mediaOriginalPagePreview).toBe(view.messageText);
      expect(item.header).toMatchObject({ eventType: 'Comment', eventTags: { hasTags: true } });
      expect(item.actionHeader).toEqual({});
      // The prefill ends in a space so that typing can go on after the name. `completeItem` comes
      // from the feed being the inbox, not from the event type.
      expect(item.actionButtons).toEqual({
        reply: { highlighted: false, id: 'cmt_9', text: '@dana.dough ' },
        showInInstagram: true,
        showViewLatest: { label: 'View Post & Comments', pageTitle: 'Comments' },
        completeItem: { highlighted: false },
      });
    });

    it('gives the same comment on an Instagram profile no reply and strips its markup', () => {
      const item = inbox('instagram', IN_INBOX_COMMENT);
      expect(item.summary.messageView.messageText).toBe('Looks great');
      // The reply depends on the item's network being 'instabusiness'; the link to the comments
      // does not.
      expect(item.actionButtons.reply).toBeUndefined();
      expect(item.actionButtons.showViewLatest).toBeDefined();
    });

    it('shows a mention video without a picture on the blank thumbnail', () => {
      const item = inbox('instabusiness', IN_INBOX_MENTION);
      // The blank thumbnail stands in for mentions alone; a video of another kind without a
      // picture keeps an empty poster address.
      expect(item.summary.messageView.media).toMatchObject({
        isImage: false,
        mediaUrl: DEFAULT_THUMB_IMAGE,
        videoUrl: 'https://cdn.instagram.example/m1.mp4',
      });
      expect(item.actionButtons).toEqual({
        showInInstagram: true,
        completeItem: { highlighted: false },
      });
    });

    it('builds an event without a tags list', () => {
      const item = inbox('instabusiness', { ...IN_INBOX_MENTION, tags: undefined });
      expect(item.header?.eventTags).toBeUndefined();
    });
  });
});
