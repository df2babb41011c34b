/*
 * Checks Facebook comment threads and Messenger conversations from the request to the finished
 * rows. The comment tests cover which post is asked for, how replies are nested under their
 * comments, which buttons a record gets inside and outside the inbox, and which count reaches the
 * item. The Messenger tests run with a fixed clock, because old messages lose their reply. Most
 * tests go through getComments with a fixture answer; the last one calls the message mapper
 * directly.
 */
import { environment } from '../../environments/environment';
import { firstValueFrom } from 'rxjs';
import { FB_INBOX_COMMENT } from '../../testing/fixtures/feeds';
import { parseHtml } from '../../testing/fixtures/feeds/html';
import { FB_POST_ANSWER, fbConversationAnswer } from '../../testing/fixtures/threads';
import {
  answered,
  queryOf,
  registerStandInFeeds,
  threadItem,
  threadSetup,
} from '../../testing/fixtures/threads/thread-setup';
import type { CommentInterface } from './comment.interface';

/** Facebook's Graph host, a setting of the build. */
const GRAPH = environment.networkSites.facebookGraph;

/**
 * Reduces a thread to pairs of a sender and the senders of the replies, so that order and nesting
 * can be compared at once. A record without replies gives an empty inner list.
 */
const names = (list: CommentInterface[]) =>
  list.map((record) => [
    record.summary.messageView.sender.senderName,
    (record.replies ?? []).map((reply) => reply.summary.messageView.sender.senderName),
  ]);

describe('Facebook comment threads', () => {
  let undo: () => void;
  beforeEach(() => (undo = registerStandInFeeds()));
  afterEach(() => undo());

  // The link's type picks the action, and its id wins over the item's. The type `event` falls back
  // to getSingleFBPost but keeps the link's id, o-9. A link with just a label names no post, so
  // the item's own id 501001_11 is sent.
  it.each([
    [{ id: 'p-9', type: 'photo' }, 'p-9', 'getFBPhoto'],
    [{ id: 'v-9', type: 'video' }, 'v-9', 'getFBVideo'],
    [{ id: 'l-9', type: 'link' }, 'l-9', 'getFBLink'],
    [{ id: 'r-9', type: 'review' }, 'r-9', 'getFBReview'],
    [{ id: 'o-9', type: 'event' }, 'o-9', 'getSingleFBPost'],
    [{ label: 'View' }, '501001_11', 'getSingleFBPost'],
  ])('asks for the post that the link %j names', async (link, postId, action) => {
    const setup = threadSetup();
    const item = threadItem('facebookPage', 'timeline', { id: '501001_11' });
    item.actionButtons = { showViewLatest: link };
    const { request } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/singleFBPost',
      { data: [] },
    );
    expect(queryOf(request.params)).toEqual([
      ['accountID', 'acc-fb-page-1'],
      ['profileID', 'fb-page-1'],
      ['postId', postId],
      ['action', action],
    ]);
  });

  it('shows comments oldest first with their replies, drops orphans and counts every record received', async () => {
    const setup = threadSetup();
    const item = threadItem('facebookPage', 'timeline', { id: '501001_11' });
    item.actionButtons = { showViewLatest: { label: 'View' } };
    const { list } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/singleFBPost',
      structuredClone(FB_POST_ANSWER),
    );
    // Two comments and one nested reply are shown, which makes 3. The orphan is the fourth record
    // received, hence the count of 4 below.
    expect(names(list)).toEqual([
      ['Rita Reader', ['Demo Studio']],
      ['Ola Owl', []],
    ]);
    // The orphan reply is not shown, but the post's records all count.
    expect(setup.shown(item).actionHeader?.comments).toEqual({ count: 4, highlighted: true });
    const [rita, ola] = list;
    expect(rita.data.uniqueId).toBe('501001_11_21');
    // The picture address is built from the sender's id, 7001, on the Graph host, and the profile
    // address stays empty.
    expect(rita.summary.messageView.sender).toEqual({
      senderName: 'Rita Reader',
      twittterHandle: '',
      createdDate: 1766736600000,
      senderProfileImage: `${GRAPH}/7001/picture?width=1000&height=1000`,
      senderProfileURL: '',
    });
    expect(rita.summary.messageView.media?.gallery).toHaveLength(1);
    expect(rita.actionButtons).toEqual({
      reply: { highlighted: false, id: '501001_11_21' },
      fbPostLike: { highlighted: false, id: '501001_11_21', action: 'likeFBComment' },
    });
    // Ola's comment has delete and hide buttons that Rita's lacks, so these depend on the single
    // record. The `value` of fbHide is the opposite of `highlighted`: the button is highlighted
    // here, so it carries 'false'.
    expect(ola.actionButtons).toEqual({
      reply: { highlighted: false, id: '501001_11_22' },
      fbPostLike: { highlighted: true, id: '501001_11_22', action: 'likeFBComment' },
      delete: { action: 'deleteFBComment', commentID: '501001_11_22' },
      fbHide: { highlighted: true, id: '501001_11_22', value: 'false' },
    });
    // Outside the inbox a reply has no buttons.
    expect(rita.replies?.[0].actionButtons).toEqual({});
    // The record's feed is cut down to id and network, and its header has no event type outside
    // the inbox.
    expect(rita.feed).toEqual({ id: 'timeline', network: 'facebook' });
    expect(rita.isCommentView).toBe(true);
    expect(rita.header).toEqual({ profile: item.profile, eventDate: null });
  });

  it('in the inbox builds the post first, highlights the reply of the comment the event is about, and lets replies answer their parent', async () => {
    const setup = threadSetup();
    // The event is about comment 22 of post 11: the comment_id in the link names it, and ovReply
    // says that it has been answered.
    const item = threadItem('facebookPage', 'uinbox', {
      ...structuredClone(FB_INBOX_COMMENT),
      link: 'https://www.facebook.com/501001/posts/11?comment_id=22',
      type: 'Comments',
      eventType: 'FBComments',
      ovReply: 'true',
    });
    item.actionButtons = { showViewLatest: { label: 'View' } };
    const { list } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/singleFBPost',
      structuredClone(FB_POST_ANSWER),
    );
    // The 22 of the link appears here as the full id 501001_11_22, made of page, post and comment.
    // It is written on the post that was built for the item.
    expect(item.data.originalPost.data.currentCommentID).toBe('501001_11_22');
    // Only the second comment, the one the event is about, takes over the answered state.
    expect(list.map((record) => record.actionButtons.reply?.highlighted)).toEqual([false, true]);
    // The buttons of a reply have different targets: answering goes to the parent comment,
    // 501001_11_21, while delete and hide act on the reply itself, 501001_11_21_31.
    expect(list[0].replies?.[0].actionButtons).toEqual({
      reply: { highlighted: false, id: '501001_11_21' },
      delete: { action: 'deleteFBComment', commentID: '501001_11_21_31' },
      fbHide: { highlighted: false, id: '501001_11_21_31', value: 'true' },
    });
    expect(list[0].header.eventType).toBe('Comment');
  });

  it('fetches the post of a timeline item without a link, without building a post', async () => {
    const setup = threadSetup();
    const item = threadItem('facebookPage', 'wallPosts', { id: '501001_11' });
    const { list, request } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/singleFBPost',
      structuredClone(FB_POST_ANSWER),
    );
    expect(request.params.get('action')).toBe('getSingleFBPost');
    // Two comments plus one reply give the 3 counted below, whereas the same answer counts 4 for
    // the timeline item with a link.
    expect(list).toHaveLength(2);
    // Only the shown records count here.
    expect(setup.shown(item).actionHeader?.comments?.count).toBe(3);
    expect(item.data.originalPost).toBeUndefined();
  });

  it('maps the comments an item carries without a request, and counts 0 when it has none', async () => {
    const setup = threadSetup();
    const comments = FB_POST_ANSWER.data[0].comments.comment;
    // The comment is a lone object and not an array, so this also checks that a single record is
    // read as a list of one.
    const carrying = threadItem('facebookPage', 'fb_notifications', {
      comments: { comment: structuredClone(comments[1]) },
    });
    const list = await firstValueFrom(setup.threads.getComments(carrying));
    expect(list.map((record) => record.data.messageId)).toEqual(['501001_11_21']);
    expect(setup.shown(carrying).actionHeader?.comments).toEqual({ count: 1, highlighted: true });
    // An item without comments still gets an explicit count of 0, which sets it apart from a
    // fetched post that brings none.
    const bare = threadItem('facebookPage', 'fb_notifications', {});
    expect(await firstValueFrom(setup.threads.getComments(bare))).toEqual([]);
    expect(setup.shown(bare).actionHeader?.comments).toEqual({ count: 0, highlighted: false });
    // Fails if a request is still open, which proves that both items were mapped from their own
    // data.
    setup.backend.verify();
  });

  it('leaves the counter alone when the post brings no comments', async () => {
    const setup = threadSetup();
    const item = threadItem('facebookPage', 'timeline', { id: '501001_11' });
    // The post states a count but has no comment records.
    const answer = { data: [{ id: '501001_11', comments: { count: '0' } }] };
    const { list } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/singleFBPost',
      answer,
    );
    expect(list).toEqual([]);
    // Nothing is handed on, so the count the item already shows is not overwritten with 0.
    expect(setup.handed).toEqual([]);
  });
});

describe('Facebook Messenger conversations', () => {
  const NOW = Date.UTC(2026, 11, 26, 12);
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // A Messenger item whose id, t_100, is both the objectID of the request and the target of the
  // replies. The default profile is a page; passing facebookUser gives a personal one.
  function messengerItem(profile: 'facebookPage' | 'facebookUser' = 'facebookPage') {
    const item = threadItem(profile, 'inBox', { id: 't_100' });
    item.actionButtons = { showViewLatest: { label: 'View Latest Conversation' } };
    return item;
  }

  it('asks for the conversation and shows it oldest first, own messages on the right, old ones blocked', async () => {
    const setup = threadSetup();
    const item = messengerItem();
    const { list, request } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/fbConversations',
      fbConversationAnswer(NOW, '1001'),
    );
    expect(queryOf(request.params)).toEqual([
      ['accountID', 'acc-fb-page-1'],
      ['profileID', 'fb-page-1'],
      ['objectID', 't_100'],
      ['action', 'fbConversations'],
    ]);
    expect(list.map((row) => row.data.uniqueId)).toEqual(['m-1', 'm-2', 'm-3']);
    const [old, recent, own] = list;
    // The reply carries the conversation's id and not that of message m-1. The two disable keys
    // are there because this message is older than the window allows.
    expect(old.actionButtons.reply).toEqual({
      highlighted: false,
      action: 'addFbPost',
      id: 't_100',
      text: '',
      disable: true,
      disableMsg: 'Messenger reply must be within 7 days',
    });
    expect(recent.actionButtons.reply?.disable).toBeUndefined();
    expect(own.actionButtons).toEqual({});
    // Rows of other senders leave isReChat undefined; it is never set to false.
    expect([old.isReChat, own.isReChat]).toEqual([undefined, true]);
    expect(old.actionHeader).toEqual({});
    expect(old.summary.messageView.sender.senderProfileImage).toBe(
      'https://cdn.example.com/fb/rita.jpg',
    );
    // This message has no picture of its own, so an address is built from the sender's id, here
    // with a version in the path, unlike in comment threads.
    expect(recent.summary.messageView.sender.senderProfileImage).toBe(
      `${GRAPH}/v11.0/7001/picture?width=1000&height=1000`,
    );
    expect(old.summary.messageView.sender.senderProfileURL).toBe('https://www.facebook.com/7001');
    expect(recent.summary.messageView.media?.gallery).toHaveLength(1);
    // Entities decoded, the address linked over https.
    const text = parseHtml(old.summary.messageView.messageText);
    expect(text.textContent).toBe('Tom & Jerry prints? see bakery.com/tj');
    expect(text.querySelector('a')?.getAttribute('href')).toBe('https://bakery.com/tj');
    // The counter reads 1 although three messages are shown, so it does not follow the number of
    // rows.
    expect(setup.shown(item).actionHeader?.comments?.count).toBe(1);
  });

  // The two types differ by just the final s. The second is not a known event type, so no
  // conversation may be requested for it.
  it.each([
    ['an inbox Messenger event', { eventType: 'FBDirectMessage' }, '/feed/fbConversations'],
    ['an inbox event of a type without a row', { eventType: 'FBDirectMessages' }, null],
  ])('asks %s for its conversation by its type', async (_case, data, path) => {
    const setup = threadSetup();
    const item = threadItem('facebookPage', 'uinbox', { id: 't_100', ...data });
    item.actionButtons = { showViewLatest: { label: 'View Latest Conversation' } };
    // No answer is delivered here, so the result is ignored and a rejection swallowed; otherwise
    // an observable that ends without a value would fail the run.
    void firstValueFrom(setup.threads.getComments(item)).catch(() => undefined);
    // match accepts zero requests, which the second case needs, and returns the ones it finds.
    const asked = setup.backend.match((request) => request.url === '/feed/fbConversations');
    expect(asked.map((request) => request.request.url)).toEqual(path ? [path] : []);
  });

  it('gives a personal profile no reply buttons', async () => {
    const setup = threadSetup();
    const { list } = await answered(
      setup,
      setup.threads.getComments(messengerItem('facebookUser')),
      '/feed/fbConversations',
      fbConversationAnswer(NOW, '1001'),
    );
    // Even messages from other people get no button, since the profile's category is User.
    expect(list.map((row) => row.actionButtons.reply)).toEqual([undefined, undefined, undefined]);
  });

  // The first answer does contain a message, which must be ignored because the return code reports
  // a failure. The other two succeed with an empty list and with no list.
  it.each([
    { returnCode: 'FAILURE', data: [{ comments: { comment: { messageId: 'x' } } }] },
    { returnCode: 'SUCCESS', data: [] },
    { returnCode: 'SUCCESS' },
  ])('gives an empty conversation for %j', async (answer) => {
    const setup = threadSetup();
    const { list } = await answered(
      setup,
      setup.threads.getComments(messengerItem()),
      '/feed/fbConversations',
      answer,
    );
    expect(list).toEqual([]);
  });

  it('turns the page notice into one link labelled with its phrase; a name with a digit is an ordinary text', () => {
    const setup = threadSetup();
    const item = messengerItem();
    // Maps one text directly, without a request. The sender is not the page and the date is NOW,
    // so the row is an ordinary, recent message.
    const row = (content: string) =>
      setup.threads.getMappedFBConversation({
        id: 'n',
        content,
        userID: '7001',
        images: { large: '' },
        name: 'Rita',
        date: NOW,
        show_functions: 'facebook',
        self: item,
      });
    const notice = parseHtml(
      row(
        'You are responding to Rita Reader on your Page. View Ad. (https://fb.example/ads/1) ftp://files.example/x',
      ).summary.messageView.messageText,
    );
    // One link is expected although the text holds two addresses: the ftp address stays plain
    // text.
    const links = [...notice.querySelectorAll('a')];
    expect(
      links.map((a) => [a.getAttribute('href'), a.textContent, a.getAttribute('rel')]),
    ).toEqual([['https://fb.example/ads/1', 'View Ad', 'noopener noreferrer']]);
    // The address in brackets has moved into the link and the full stop after the phrase is gone,
    // which leaves two spaces before the label.
    expect(notice.textContent).toBe(
      'You are responding to Rita Reader on your Page.  View Ad ftp://files.example/x',
    );
    // The digit in the name keeps the text from being recognised as a page notice, so it goes
    // through the ordinary linking and "View Ad." keeps its full stop.
    const ordinary = row(
      'You are responding to Rita 2 on your Page. View Ad. (https://fb.example/ads/1)',
    );
    expect(parseHtml(ordinary.summary.messageView.messageText).textContent).toContain('View Ad.');
  });
});
