/*
 * Checks which post an inbox event receives: its class, label, fields and sender, network by
 * network. `inboxItem` makes the event and `build` runs the thread service on it, then reads the
 * post back from the item. Other tests cover the comment id that a Facebook event points at,
 * copies of objects that contain themselves, and what happens to an earlier post when a new build
 * succeeds or fails. Feeds are registered and a new thread setup is made before each test.
 */
import { FB_POST_ANSWER } from '../../testing/fixtures/threads';
import {
  registerStandInFeeds,
  threadItem,
  threadSetup,
} from '../../testing/fixtures/threads/thread-setup';
import type { ProfileKey } from '../../testing/fixtures/feeds';
import { InstagramFeedItem, LinkedinFeedItem, TimelineFeedItem } from '../feeds/classes';
import { FEED_CLASSES } from '../feeds/feed-classes';
import type { NetworkRecord } from '../feeds/feed-item.interface';
import { cloneObject } from '../feeds/record-utilities';
import type { ThreadData, ThreadItem } from './comment.interface';
import { pointedCommentId } from './original-post';

let undo: () => void;
beforeEach(() => (undo = registerStandInFeeds()));
afterEach(() => undo());

function inboxItem(profile: ProfileKey, data: ThreadData): ThreadItem {
  return threadItem(profile, 'uinbox', data);
}

let setup: ReturnType<typeof threadSetup>;
beforeEach(() => (setup = threadSetup()));

/**
 * The service works on its current `feedItem`, so that must be set before the call. The post is
 * read from the item, which means that after a failed build this returns the earlier post, if
 * there was one.
 */
function build(item: ThreadItem, feedType: string, data?: NetworkRecord) {
  setup.threads.feedItem = item;
  setup.threads.getOriginalPost(feedType, data);
  return item.data.originalPost;
}

describe('the post of an inbox event', () => {
  it('of an Instagram Business comment shows the post time and the label "Comments"', () => {
    const item = inboxItem('instabusiness', {
      id: 'igb-post-1',
      my_post_text: 'Sourdough Saturday',
      my_post_time: '1766736000',
      type: 'image',
      media: { src: 'https://cdn.example.com/igb/p.jpg' },
    });
    item.profile.original_config.fullName = 'Blue Bakery Ltd';
    const post = build(item, 'instabusiness');
    expect(post).toBeInstanceOf(InstagramFeedItem);
    expect(post.header.eventType).toBe('Comments');
    // The seconds are turned into a UTC text for the feed's formatter and parsed again, and must
    // come out as the same instant in milliseconds.
    expect(post.summary.messageView.sender.createdDate).toBe(1766736000000);
    expect(post.data).toMatchObject({ id: 'igb-post-1', caption: { text: 'Sourdough Saturday' } });
    // `id` and `streamId` hold the same value, and the stream's name is the label checked above.
    expect(post.feed.stream).toEqual({
      network: 'instabusiness',
      name: 'Comments',
      size: '1',
      value: 'true',
      id: 'igbMedia',
      streamId: 'igbMedia',
    });
    // The inbox feed carries a copy of the event's profile from now on.
    expect(item.feed.profile).toEqual(item.profile);
    // Equal but not identical: replacing a field of the item's profile later must not change the
    // feed's copy.
    expect(item.feed.profile).not.toBe(item.profile);
  });

  it('of a YouTube comment shows no time, the label and the profile as sender', () => {
    const item = inboxItem('youtube', {
      media: { id: 'vid-1', title: 'Studio tour' },
      channelId: 'UC0001',
      views: '12',
    });
    // The stored user id has a 'channel==' prefix, which must be gone from the channel link
    // expected below.
    item.profile.original_config.userId = 'channel==UC0001';
    const post = build(item, 'youtube');
    expect(post).toBeInstanceOf(TimelineFeedItem);
    expect(post.header.eventType).toBe('Home - All Activities');
    // The name and picture come from the profile's display data. The time is 0 because the builder
    // passes a null `updateTime`.
    expect(post.summary.messageView.sender).toMatchObject({
      senderName: item.profile.display.profile_name,
      senderProfileImage: item.profile.display.profile_picture_url,
      createdDate: 0,
    });
    expect(post.data).toMatchObject({
      message: 'Studio tour',
      channelLink: 'https://www.youtube.com/channel/UC0001',
      activityType: 'upload',
    });
  });

  // A row gives the feed type, the profile, the event's data, the expected class and the expected
  // label. The class column is typed `unknown` so that different constructors fit in it, hence the
  // cast in the check.
  it.each<[string, ProfileKey, ThreadData, unknown, string]>([
    [
      'instagram',
      'instagram',
      { id: 'ig-1', my_post_time: '1766736000', images: {}, type: 'image' },
      InstagramFeedItem,
      'Comments',
    ],
    [
      'linkedin',
      'linkedinUser',
      { updateKey: 'urn:li:share:1', creationTimestamp: '1766736000000', updateContent: {} },
      LinkedinFeedItem,
      'My Updates',
    ],
    [
      'googleplus',
      'googleplus',
      { postID: 'gp-1', message: 'Open today', createdTime: '2026-12-26T09:00:00Z' },
      TimelineFeedItem,
      'My Posts (Pages)',
    ],
  ])(
    'of a %s event is an item of its kind on its stream',
    (feedType, profile, data, kind, label) => {
      const post = build(inboxItem(profile, data), feedType);
      expect(post).toBeInstanceOf(kind as typeof TimelineFeedItem);
      expect(post.header.eventType).toBe(label);
    },
  );

  it('of a Google+ comment shows the page as its author', () => {
    const item = inboxItem('googleplus', { postID: 'gp-1', createdTime: '2026-12-26T09:00:00Z' });
    Object.assign(item.profile.original_config, {
      page_id: '1066',
      fullName: 'Blue Bakery Plus',
      profilePicture: 'https://cdn.example.com/gp/1066.jpg',
    });
    // The author is taken from the profile's configuration, not from the event: `page_id` 1066
    // becomes both `fromId` and the end of the profile link.
    const post = build(item, 'googleplus');
    expect(post.data).toMatchObject({
      fromId: '1066',
      fromName: 'Blue Bakery Plus',
      profileLink: 'https://plus.google.com/1066',
      profilePic: 'https://cdn.example.com/gp/1066.jpg',
    });
    expect(post.summary.messageView.sender).toMatchObject({
      senderName: 'Blue Bakery Plus',
      senderProfileImage: 'https://cdn.example.com/gp/1066.jpg',
    });
  });

  // The rows also fix which source wins. The review comment has a link pointing at 7 but yields
  // its `messageId`, and the webhook event yields its `commentId` although it also qualifies as an
  // ad comment. In the first row the digits stop at the '&', giving '7'.
  it.each<[string, ThreadData, string]>([
    ['a comment link', { link: 'https://fb.example/p?comment_id=7&x=1', type: 'Comments' }, '7'],
    [
      'a reply link',
      { link: 'https://fb.example/p?comment_id=7&reply_comment_id=9', type: 'Comments' },
      '7_9',
    ],
    ['a like', { link: 'https://fb.example/p?comment_id=7', type: 'Likes' }, ''],
    [
      'a review comment',
      { eventTitle: 'Review Comment', messageId: 'm-5', link: '?comment_id=7' },
      'm-5',
    ],
    ['an ad comment', { eventType: 'FBAdsComments', messageId: 'm-6' }, 'm-6'],
    [
      'a webhook event',
      { source: 'fbwebhook', commentId: 'c-8', eventType: 'FBAdsComments', messageId: 'm-6' },
      'c-8',
    ],
  ])('a Facebook event with %s points at %j', (_name, data, id) => {
    expect(pointedCommentId(data)).toBe(id);
  });

  it('of a Facebook comment points at the last comment holding the id and falls back on the event name', () => {
    const item = inboxItem('facebookPage', {
      eventType: 'FBComments',
      link: 'https://fb.example/p?comment_id=22',
      type: 'Comments',
      name: 'Carl <b>Crumb</b>',
    });
    // The fixture is cloned because the next lines empty its message and replace its comments.
    const record = structuredClone(FB_POST_ANSWER.data[0]) as ThreadData;
    record.message = '';
    // A single comment object takes the place of the list, so the length check below shows that
    // the builder wraps it in an array.
    record.comments.comment = record.comments.comment[0];
    const post = build(item, 'facebook', record);
    expect(post.header.eventType).toBe('Comment');
    expect(post.data.comments.comment).toHaveLength(1);
    // The link holds only 22; the full message id is found because it contains that text.
    expect(post.data.currentCommentID).toBe('501001_11_22');
    // The event's name fills in for the empty message and is escaped, so its tags appear as
    // characters.
    expect(post.summary.messageView.messageText).toBe('Carl &lt;b&gt;Crumb&lt;/b&gt;');
  });

  it('of a Google My Business review is a copy of the item; a question is the item itself', () => {
    const review = inboxItem('googlemybusiness', { eventType: 'GMBReviews', id: 'r-1' });
    // A review is cloned, so removing `originalPost` from the post leaves the event's item alone.
    const post = build(review, 'googlemybusiness');
    expect(post).not.toBe(review);
    expect(post.data.id).toBe('r-1');
    expect(post.data.originalPost).toBeUndefined();
    const question = inboxItem('googlemybusiness', { eventType: 'GMBQuestions', id: 'q-1' });
    // Without an `eventQuestion` the event is the question itself, so the item's `originalPost`
    // points back at the item.
    expect(build(question, 'googlemybusiness')).toBe(question);
    // The item that is its own post copies without running in circles: the copy is its own post.
    const copy = cloneObject(question);
    expect(copy).not.toBe(question);
    expect(copy.data.originalPost).toBe(copy);
    // The smallest possible cycle: `self` in the copy has to lead to the copy, not back to the
    // source.
    const cyclic: Record<string, unknown> = { id: 'c' };
    cyclic['self'] = cyclic;
    const cyclicCopy = cloneObject(cyclic);
    expect(cyclicCopy['self']).toBe(cyclicCopy);
    expect(cyclicCopy).not.toBe(cyclic);
  });

  it('of a Google My Business answer is its question, with the item’s counters and without its own buttons', () => {
    // The id is that of an answer, while the question it belongs to is nested in `eventQuestion`;
    // the post is built from the nested record.
    const item = inboxItem('googlemybusiness', {
      eventType: 'GMBQuestions',
      id: 'q-1/answers/a-1',
      eventQuestion: {
        id: 'q-1',
        summary: 'Parking?',
        totalAnswerCount: '1',
        topAnswers: {
          answer: {
            summary: 'Behind the shop',
            author: { fromName: 'Blue Bakery', fromType: 'MERCHANT' },
          },
        },
      },
    });
    // The account name equals the answer's author name, which is how the formatter recognises the
    // business's own answer. The cast lets a partial account through the type check.
    item.feed.account = { display: { account_name: 'Blue Bakery' } } as never;
    item.actionHeader = { answers: { count: 1 } };
    const post = build(item, 'googlemybusiness');
    expect(post).toBeInstanceOf(TimelineFeedItem);
    expect(post.header.eventType).toBe('Questions & answers');
    // Identity matters here: item and question share one header object, so a counter changed on
    // one shows on the other.
    expect(post.actionHeader).toBe(item.actionHeader);
    expect(post.data.ownerAnswer?.summary).toBe('Behind the shop');
    for (const key of ['showViewLatest', 'edit', 'delete']) {
      expect(post.actionButtons).not.toHaveProperty(key);
    }
  });

  it('replaces the earlier post, never nests one, and keeps it when nothing can be built', () => {
    const item = inboxItem('linkedinUser', { updateKey: 'urn:li:share:1' });
    const first = build(item, 'linkedin');
    // Planted on the first post to show that the second build starts from the event's data and
    // carries nothing over from it.
    first.data.originalPost = { nested: true };
    const second = build(item, 'linkedin');
    expect(second).not.toBe(first);
    expect(second.data.originalPost).toBeUndefined();
    // No builder exists for this feed type, so the earlier post must stay.
    build(item, 'pinterest');
    expect(item.data.originalPost).toBe(second);
    const linkedin = FEED_CLASSES.get('linkedin');
    // The second way to fail: the builder exists, but the network has no feed class to build on.
    FEED_CLASSES.delete('linkedin');
    try {
      build(item, 'linkedin');
      expect(item.data.originalPost).toBe(second);
    } finally {
      // The table is shared by every spec.
      if (linkedin) {
        FEED_CLASSES.set('linkedin', linkedin);
      }
    }
  });
});
