import { YT_INBOX_COMMENT } from '../../testing/fixtures/feeds';
import {
  GP_COMMENTS_ANSWER,
  IGB_COMMENTS_ANSWER,
  IG_COMMENTS_ANSWER,
  YT_COMMENTS_ANSWER,
} from '../../testing/fixtures/threads';
import {
  answered,
  queryOf,
  registerStandInFeeds,
  threadItem,
  threadSetup,
} from '../../testing/fixtures/threads/thread-setup';
import type { CommentInterface } from './comment.interface';

/**
 * Accepts undefined because a record without replies has no `replies` list.
 */
const senders = (list: CommentInterface[] | undefined) =>
  (list ?? []).map((record) => record.summary.messageView.sender.senderName);

let undo: () => void;
beforeEach(() => (undo = registerStandInFeeds()));
afterEach(() => undo());

describe('YouTube comment threads', () => {
  // The tests override `feedId` and `data` to turn the same video into an inbox event; `media.id`
  // is what the request sends as `video_id`.
  function youtubeItem(feedId = 'yt_myChannelHome', data = {}) {
    const item = threadItem('youtube', feedId, { media: { id: 'vid-1' }, ...data });
    item.profile.original_config.userId = 'channel==UC0001';
    return item;
  }

  it('asks for the video comments and shows the threads newest first, replies as they came', async () => {
    const setup = threadSetup();
    const item = youtubeItem();
    const { list, request } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/youTubeFeed',
      structuredClone(YT_COMMENTS_ANSWER),
    );
    // Order counts here as well as content, since the pairs are compared as a list.
    expect(queryOf(request.params)).toEqual([
      ['accountID', 'acc-yt-1'],
      ['profileID', 'yt-1'],
      ['video_id', 'vid-1'],
      ['stream', 'yt_comments'],
      ['action', 'getYouTubeFeed'],
    ]);
    // The thread ids show the reordering: "yt-thread-2" comes before "yt-thread-1". Only the
    // threads are sorted; the replies keep the order of the answer.
    expect(senders(list)).toEqual(['Vic Viewer', 'Demo Studio TV']);
    expect(senders(list[0].replies)).toEqual(['Demo Studio TV', 'Oli Other']);
    // One per thread plus the replies each states: 1 + 3 and 1 + 0.
    expect(setup.shown(item).actionHeader?.comments).toEqual({ count: 5, highlighted: true });
    // The counter trusts the stated number: the first thread states 3 replies but only 2 are
    // listed, so counting the records would give 4 and not 5.
    const [viewer, own] = list;
    // The date is turned into milliseconds. Months count from 0 in `Date.UTC`, so 11 is December.
    expect(viewer.summary.messageView.sender.createdDate).toBe(Date.UTC(2026, 11, 24, 10));
    expect(viewer.actionHeader).toEqual({ likes: { highlighted: false, count: 0 } });
    // The like count keeps the type it has here: the text "2" for this thread, the number 0 for
    // the other. `toEqual` tells "2" from 2, so converting it would fail.
    expect(own.actionHeader).toEqual({ likes: { highlighted: false, count: '2' } });
    // A viewer's comment can only be answered, while the channel's own can also be edited and
    // deleted. Delete names the comment in `ObjectId`, edit in `id`.
    expect(viewer.actionButtons).toEqual({ reply: { highlighted: false, id: 'yt-thread-2' } });
    expect(own.actionButtons).toEqual({
      delete: { action: 'deleteYTComment', ObjectId: 'yt-thread-1' },
      edit: { action: 'updateYTComment', id: 'yt-thread-1' },
      reply: { highlighted: false, id: 'yt-thread-1' },
    });
    // The channel's own reply can be edited and deleted but has no reply button, unlike a thread.
    expect(viewer.replies?.[0].actionButtons).toEqual({
      delete: { action: 'deleteYTComment', ObjectId: 'yt-reply-1' },
      edit: { action: 'updateYTComment', id: 'yt-reply-1' },
    });
    // Each record needs its own data object: were it shared, setting a `uniqueId` on one comment
    // would mark the item and the other comments too.
    expect(viewer.data).not.toBe(item.data);
    expect(viewer.data).toEqual(item.data);
  });

  it('keeps a higher counter, and marks only the inbox event’s own comment as the scroll target', async () => {
    const setup = threadSetup();
    // The fields after the spread replace those of the fixture, so the event surely names this
    // video, message and author.
    const item = youtubeItem('uinbox', {
      ...structuredClone(YT_INBOX_COMMENT),
      media: { id: 'vid-1', title: 'Studio tour' },
      message: 'Which camera is this?',
      fromId: 'UC-viewer',
    });
    // Higher than the 5 this answer adds up to. The larger number wins, so the counter never drops
    // from 10 to 5 here.
    item.actionHeader = { comments: { count: 10, highlighted: true } };
    const { list } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/youTubeFeed',
      structuredClone(YT_COMMENTS_ANSWER),
    );
    expect(setup.shown(item).actionHeader?.comments?.count).toBe(10);
    // Only the comment by the event's author gets a `uniqueId`, and it is the author's id from
    // `fromId`, not a comment id. The other stays undefined so that the view has one target to
    // scroll to.
    expect(list.map((record) => record.data.uniqueId)).toEqual(['UC-viewer', undefined]);
    expect(list[0].header.eventType).toBe('Comment: Public');
    // The event's record is headed "Comment: Public", while the post above it takes the heading of
    // the channel's home feed.
    expect(item.data.originalPost.header.eventType).toBe('Home - All Activities');
  });
});

describe('Instagram comment threads', () => {
  it('asks for the media comments, maps them in order without buttons and counts them', async () => {
    const setup = threadSetup();
    const item = threadItem('instagram', 'igMyMedia', {
      id: 'ig-m1',
      user: { username: 'bluebakery' },
    });
    const { list, request } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/igPostComments',
      structuredClone(IG_COMMENTS_ANSWER),
    );
    expect(queryOf(request.params)).toEqual([
      ['accountID', 'acc-ig-1'],
      ['profileID', 'ig-1'],
      ['post_id', 'ig-m1'],
      ['action', 'getInComments'],
    ]);
    // The full name follows the user name in brackets; "ben" shows the form without one.
    expect(senders(list)).toEqual(['ana.art (Ana Art)', 'ben']);
    // `text` holds the name of the post's owner, taken from `user.username`, and not the comment's
    // words. `id` stays the media's id, and the comment's own id is in `uniqueId`.
    expect(list[0].data).toEqual({ id: 'ig-m1', text: 'bluebakery', uniqueId: 'igc-1' });
    expect(list[0].summary.messageView.sender.createdDate).toBe(1766736000000);
    expect(list[1].summary.messageView.sender.senderProfileImage).toBe(
      item.feed.defaultProfileImage,
    );
    // The button object is empty but present, so code reading a button from it needs no check for
    // undefined.
    expect(list.map((record) => record.actionButtons)).toEqual([{}, {}]);
    expect(setup.shown(item).actionHeader?.comments?.count).toBe(2);
  });

  it('counts 0 for an answer without comments', async () => {
    const setup = threadSetup();
    const item = threadItem('instagram', 'igMyMedia', { id: 'ig-m1' });
    const { list } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/igPostComments',
      {},
    );
    expect(list).toEqual([]);
    // An answer without comments still counts as an answer here: the counter is set to 0. The
    // failed Google+ answer below differs, as it hands on nothing.
    expect(setup.shown(item).actionHeader?.comments).toEqual({ count: 0, highlighted: false });
  });
});

describe('Instagram Business comment threads', () => {
  it('keeps the comments in order, orders the replies by their instants and counts both', async () => {
    const setup = threadSetup();
    const item = threadItem('instabusiness', 'uinbox', {
      id: 'igb-m1',
      eventType: 'INComments',
      eventTime: '1766736000000',
      eventUserName: 'demo@ovmobile.example',
      user: { username: 'shop' },
    });
    const { list, request } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/instagramBusiness',
      structuredClone(IGB_COMMENTS_ANSWER),
    );
    expect(queryOf(request.params)).toEqual([
      ['accountID', 'acc-igb-1'],
      ['profileID', 'igb-1'],
      ['post_id', 'igb-m1'],
      ['stream', 'igbComments'],
      ['action', 'getInstagramBusinessFeed'],
    ]);
    expect(senders(list)).toEqual(['shop (Ann)', 'Bo']);
    // 10:30 at +02:00 is 08:30 UTC, before 09:15 UTC.
    expect(list[0].replies?.map((reply) => reply.data.uniqueId)).toEqual(['igbr-2', 'igbr-1']);
    expect(senders(list[0].replies)).toEqual(['Ann', 'Demo Studio']);
    // A comment without replies has no list at all, not an empty one.
    expect(list[1].replies).toBeUndefined();
    // 2 comments and the 2 replies of the first make 4.
    expect(setup.shown(item).actionHeader?.comments?.count).toBe(4);
    // The data is a selection, not a copy of the item's: `user` becomes `text`, and `eventType` is
    // left out.
    expect(list[0].data).toEqual({
      id: 'igb-m1',
      text: 'shop',
      eventUserName: 'demo@ovmobile.example',
      eventTime: '1766736000000',
      uniqueId: 'igbc-1',
    });
    // The date stays the text that came, unlike the milliseconds of the plain Instagram records.
    expect(list[0].summary.messageView.sender.createdDate).toBe('2026-12-26T08:00:00+0000');
    // A reply to a reply starts with the author's name, and the trailing space lets the user type
    // on directly. Both buttons carry the reply's own id, not that of the comment above it.
    expect(list[0].replies?.[0].actionButtons).toEqual({
      reply: { highlighted: false, id: 'igbr-2', text: '@Ann ' },
      delete: { action: 'deleteInstagramBusinessComment', commentID: 'igbr-2' },
    });
    // The singular heads a single comment; the plural heads the original post, after the feed it
    // belongs to.
    expect(list[0].header.eventType).toBe('Comment');
    expect(item.data.originalPost.header.eventType).toBe('Comments');
  });
});

describe('Google+ comment threads', () => {
  // The item needs the page's id as well as the post's, since edit is offered only on what the
  // page itself wrote.
  function googleItem() {
    const item = threadItem('googleplus', 'uinbox', {
      postID: 'gp-post-1',
      eventType: 'GPComments',
    });
    item.profile.original_config.page_id = 'gp-page-1';
    return item;
  }

  it('asks with the action first, shows the comments oldest first with edit only on the page’s own', async () => {
    const setup = threadSetup();
    const item = googleItem();
    const { list, request } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/gpPostComments',
      structuredClone(GP_COMMENTS_ANSWER),
    );
    // `action` leads here, while the Instagram queries above end with it. The order is fixed
    // separately for each network.
    expect(queryOf(request.params)).toEqual([
      ['action', 'getGPComments'],
      ['accountID', 'acc-gp-1'],
      ['profileID', 'gp-1'],
      ['post_id', 'gp-post-1'],
    ]);
    expect(senders(list)).toEqual(['Fay Fan', 'Demo Studio']);
    // Delete is offered on both comments, the visitor's included; edit appears only on "gpc-2",
    // the page's own. Edit passes the comment as `id` and delete as `commentID`.
    expect(list.map((record) => record.actionButtons)).toEqual([
      { delete: { action: 'deleteGPComment', commentID: 'gpc-1' } },
      {
        edit: { action: 'updateGPComment', id: 'gpc-2' },
        delete: { action: 'deleteGPComment', commentID: 'gpc-2' },
      },
    ]);
    expect(list[0].summary.messageView.sender).toEqual({
      senderName: 'Fay Fan',
      twittterHandle: '',
      createdDate: '2026-12-26T09:00:00Z',
      senderProfileImage: 'https://cdn.example.com/gp/fay.jpg',
      senderProfileURL: 'https://plus.google.com/gp-fan',
    });
    // The counter equals the 2 listed comments, as these have no replies to add.
    expect(setup.shown(item).actionHeader?.comments?.count).toBe(2);
    expect(item.data.originalPost.header.eventType).toBe('My Posts (Pages)');
  });

  // A failure code must not look like a post without comments: the list is empty, but no copy is
  // handed on, so a counter shown earlier does not fall to 0.
  it('leaves the counter as it was on a failed answer', async () => {
    const setup = threadSetup();
    const item = googleItem();
    const { list } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/gpPostComments',
      {
        returnCode: 'FAILURE',
      },
    );
    expect(list).toEqual([]);
    expect(setup.handed).toEqual([]);
  });
});
