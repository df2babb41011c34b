import { firstValueFrom } from 'rxjs';
import {
  GMB_ANSWERS_ANSWER,
  LN_COMMENTS_ANSWER,
  LN_REPLIES_ANSWER,
} from '../../testing/fixtures/threads';
import {
  answered,
  queryOf,
  registerStandInFeeds,
  threadItem,
  threadSetup,
} from '../../testing/fixtures/threads/thread-setup';
import type { ProfileKey } from '../../testing/fixtures/feeds';
import type { CommentInterface } from './comment.interface';
import { linkedinActor } from './linkedin-threads';

let undo: () => void;
beforeEach(() => (undo = registerStandInFeeds()));
afterEach(() => undo());

describe('LinkedIn comment threads', () => {
  // `eventTitle`, `eventTime` and `eventUserName` are the inbox event's details; the tests below
  // follow them into the headers and data of the records.
  function linkedinItem(profile: ProfileKey = 'linkedinCompany', feedId = 'ln_posted') {
    return threadItem(profile, feedId, {
      updateKey: 'urn:li:share:1',
      eventTitle: 'Company comment',
      eventTime: '1766736000000',
      eventUserName: 'demo@ovmobile.example',
    });
  }

  // The actor's URN type follows the kind of profile: a company page acts as an organization, a
  // user as a person. Likes and replies are sent in this name.
  it.each<[ProfileKey, string]>([
    ['linkedinCompany', 'urn:li:organization:5550'],
    ['linkedinUser', 'urn:li:person:Ab12'],
  ])('%s acts as %s', (profile, actor) => {
    expect(linkedinActor(threadItem(profile, 'ln_posted', {}).profile)).toBe(actor);
  });

  it('shows the comments oldest first and counts them with the replies they state', async () => {
    const setup = threadSetup();
    const item = linkedinItem('linkedinCompany', 'uinbox');
    // The fixture is cloned so that mapping or sorting one answer cannot change what another test
    // receives.
    const { list, request } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/linkedInPostComments',
      structuredClone(LN_COMMENTS_ANSWER),
    );
    // The list is compared as ordered pairs, so moving a parameter fails the test even though its
    // value is unchanged.
    expect(queryOf(request.params)).toEqual([
      ['accountID', 'acc-ln-company-1'],
      ['profileID', 'ln-company-1'],
      ['post_id', 'urn:li:share:1'],
      ['action', 'lnShareComments'],
    ]);
    expect(list.map((record) => record.summary.messageView.sender.senderName)).toEqual([
      'Ann (Lee)',
      'Bo',
      'Cy',
    ]);
    // 3 comments and 2 + 0 + 5 replies.
    expect(setup.shown(item).actionHeader?.comments?.count).toBe(10);
    const [ann, bo, shared] = list;
    expect(ann.header.eventType).toBe('Company comment');
    // `updateKey` no longer holds the share's "urn:li:share:1" but the comment's own id. That is
    // what lets the same record be passed to `getReplies`, which asks with it as `post_id`.
    expect(ann.data).toEqual({
      updateKey: 'ln-c-1',
      creator: { firstName: 'Ann', lastName: 'Lee' },
      eventTime: '1766736000000',
      eventUserName: 'demo@ovmobile.example',
      uniqueId: 'ln-c-1',
      defaultProfileImage: item.feed.defaultProfileImage,
      replyCount: 2,
    });
    // Ann's picture is the feed's default one, the same value her `data` carries on for her
    // replies.
    expect(ann.summary.messageView.sender.senderProfileImage).toBe(item.feed.defaultProfileImage);
    expect(ann.summary.messageView.media?.mediaUrl).toBe('https://cdn.example.com/ln/s.png');
    expect(bo.summary.messageView.media).toBeUndefined();
    // The two buttons aim at different things: a reply goes to the share and names the comment as
    // its parent, while a like goes to the comment itself. Swapping the ids would like the post or
    // lose the thread.
    expect(ann.actionButtons).toEqual({
      reply: {
        highlighted: false,
        id: 'urn:li:share:1',
        actor: 'urn:li:organization:5550',
        parentComment: 'ln-c-1',
      },
      lnLike: {
        highlighted: false,
        action: 'likeLnShare',
        post_id: 'ln-c-1',
        actor: 'urn:li:organization:5550',
      },
    });
    expect(ann.actionHeader).toBeUndefined();
    // A like count appears only where there is something to show: Bo has 3 likes, Ann has no
    // `actionHeader` at all instead of a count of 0.
    expect(bo.actionHeader).toEqual({ likes: { count: 3 } });
    expect(bo.actionButtons.lnLike?.highlighted).toBe(true);
    // The third record is shown and its 5 replies are counted, yet it offers no action.
    expect(shared.actionButtons).toEqual({});
    expect(shared.actionHeader).toBeUndefined();
    // The inbox item also receives the post it belongs to, headed as an entry of the "My Updates"
    // feed and not as the "Company comment" event.
    expect(item.data.originalPost.header.eventType).toBe('My Updates');
  });

  it('fetches the replies of a comment record without a counter change or a reply button', async () => {
    const setup = threadSetup();
    const item = linkedinItem('linkedinUser', 'uinbox');
    const top = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/linkedInPostComments',
      structuredClone(LN_COMMENTS_ANSWER),
    );
    // The record from the first answer is the input for the second request, so the two fetches
    // have to run in this order.
    const ann = top.list[0];
    const { list, request } = await answered(
      setup,
      setup.threads.getReplies(ann),
      '/feed/linkedInPostComments',
      structuredClone(LN_REPLIES_ANSWER),
    );
    // The endpoint is the same for both levels; only `post_id` changes, from the share to the
    // comment.
    expect(request.params.get('post_id')).toBe('ln-c-1');
    // Still 3 + 2 + 0 + 5 = 10: the top-level fetch already counted the stated replies, so
    // counting them on arrival would count them twice.
    expect(setup.shown(item).actionHeader?.comments?.count).toBe(10);
    // The top-level fetch handed one copy; the replies hand none.
    expect(setup.handed).toHaveLength(1);
    const [reply] = list;
    // The reply takes its default picture from the parent record's data, because `getReplies` is
    // given that record and not the feed item.
    expect(reply.summary.messageView.sender.senderProfileImage).toBe(ann.data.defaultProfileImage);
    expect(reply.header.eventType).toBeUndefined();
    expect(reply.data.eventTime).toBe('1766736000000');
    // Replies go one level deep: a reply can be liked but not answered.
    expect(Object.keys(reply.actionButtons)).toEqual(['lnLike']);
    expect(reply.actionButtons.lnLike?.actor).toBe('urn:li:person:Ab12');
  });

  it('gives an empty list without comment values and changes no counter', async () => {
    const setup = threadSetup();
    const item = linkedinItem();
    const { list } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/linkedInPostComments',
      { streamEntry: {} },
    );
    // An answer without comment values is no statement that there are none, so the list is empty
    // and no copy with a changed counter is handed on.
    expect(list).toEqual([]);
    expect(setup.handed).toEqual([]);
  });
});

describe('Google My Business answers', () => {
  function questionItem(feedId: string, data = {}) {
    const item = threadItem('googlemybusiness', feedId, { id: 'q-1', ...data });
    // The account's display name matches the sender of the first answer below, the one answer that
    // gets edit and delete.
    item.feed.account = { display: { account_name: 'Blue Bakery' } } as never;
    return item;
  }

  const buttons = (list: CommentInterface[]) => list.map((record) => record.actionButtons);

  it('asks with its keys in order, maps the answers in order and lets the business edit only its own', async () => {
    const setup = threadSetup();
    const item = questionItem('gmbQuestions');
    const { list, request } = await answered(
      setup,
      setup.threads.getComments(item),
      '/feed/gmbQuestionAnswer',
      structuredClone(GMB_ANSWERS_ANSWER),
    );
    // `next` is sent even when empty, and the keys keep this order.
    expect(queryOf(request.params)).toEqual([
      ['stream', 'gmbAnswers'],
      ['accountID', 'acc-gmb-1'],
      ['profileID', 'gmb-1'],
      ['objectID', 'q-1'],
      ['next', ''],
    ]);
    // Both buttons carry the question's id "q-1", not an id of the answer; the answers of others
    // get an empty object.
    expect(buttons(list)).toEqual([
      {
        edit: { action: 'upsertGMBAnswer', id: 'q-1', label: 'Edit Answer' },
        delete: { action: 'deleteGMBAnswer', postID: 'q-1', label: 'Delete Answer' },
      },
      {},
      {},
    ]);
    // Missing details are filled in: a nameless author becomes "Anonymous", a missing picture the
    // feed's default one, a missing profile address an empty string. Dates stay as the text that
    // came.
    expect(list.map((record) => record.summary.messageView.sender)).toEqual([
      {
        senderName: 'Blue Bakery',
        createdDate: '2026-12-26T09:00:00Z',
        senderProfileImage: 'https://cdn.example.com/gmb/own.jpg',
        senderProfileURL: '',
      },
      {
        senderName: 'Other Bakery',
        createdDate: '2026-12-26T10:00:00Z',
        senderProfileImage: item.feed.defaultProfileImage,
        senderProfileURL: 'https://maps.example/other',
      },
      {
        senderName: 'Anonymous',
        createdDate: '2026-12-26T11:00:00Z',
        senderProfileImage: item.feed.defaultProfileImage,
        senderProfileURL: '',
      },
    ]);
    expect(list[0].data.uniqueId).toBeUndefined();
    // Three answers are listed and 1 is expected, so this counter does not follow the length of
    // the list.
    expect(setup.shown(item).actionHeader?.comments?.count).toBe(1);
  });

  it('in the inbox sets the question as the post after the answer, even when it has no answers', async () => {
    const setup = threadSetup();
    const item = questionItem('uinbox', { eventType: 'GMBQuestions' });
    // `firstValueFrom` subscribes at once, so the request is already out while the test checks
    // that no original post is set yet.
    const thread = firstValueFrom(setup.threads.getComments(item));
    expect(item.data.originalPost).toBeUndefined();
    setup.backend.expectOne((r) => r.url === '/feed/gmbQuestionAnswer').flush({ data: [] });
    expect(await thread).toEqual([]);
    // The question is its own original post, the same object and not a copy. The item therefore
    // refers to itself, and code that walks or serialises it must allow for the cycle.
    expect(item.data.originalPost).toBe(item);
  });
});
