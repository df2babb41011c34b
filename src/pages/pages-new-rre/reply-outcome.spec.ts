/*
 * Checks how a card's item changes after a successful send and which inbox flag the send records.
 * An item goes through repliedItem first, then inboxFlag reads the result, and flaggedItem applies
 * the highlight that flag names. For inbox events repliedItem leaves the highlight to that last
 * step, so the highlight cases run the three in sequence. The shared time and request body keep
 * the expected records exact.
 */
import { originOf } from '../../providers/card-list/patched-item';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';
import {
  ReplyItemChanges,
  replyItem,
  replyProfile,
} from '../../testing/fixtures/replies/reply-items';
import {
  closesToInbox,
  flaggedItem,
  inboxFlag,
  increaseCount,
  repliedItem,
  replyToastText,
} from './reply-outcome';
import type { ReplyItem, ReplyRequest } from './reply-request';

/**
 * A fixed clock lets updateTime and ovReplyTime be compared exactly.
 */
const NOW = 1_766_000_000_000;
/**
 * Carries no action on purpose: cases that depend on one, such as "addFbPost" or "TWReply", spread
 * this body and add it.
 */
const SENT: ReplyRequest = { accountID: '10', profileID: '20' };

/**
 * Leaves showsOwnMessage at its default of true, so a Facebook "addFbPost" send rewrites the
 * message text here.
 */
function replied(item: ReplyItem, actionType: string, text = 'Thanks <b>all</b>', request = SENT) {
  return repliedItem(item, { actionType, text, request, now: NOW });
}

const view = (item: ReplyItem) =>
  (
    item.summary as {
      messageView: { messageText: string; reviewReply?: { content: string } | null };
    }
  ).messageView;
const record = (item: ReplyItem) => item.data as FeedItemData;

describe('what a successful reply changes', () => {
  it('gives a new item and leaves the one shown untouched', () => {
    const item = replyItem('facebook', 'timeline', {
      buttons: { reply: { id: 'r1', action: 'addFbPost' } },
    });
    // The copy has to be deep and taken before the send: a highlight written into the existing
    // button object would otherwise change both sides of the comparison and go unnoticed.
    const before = structuredClone({ buttons: item.actionButtons, text: view(item).messageText });
    const next = replied(item, 'reply', 'Hi', { ...SENT, action: 'addFbPost' });
    expect(next).not.toBe(item);
    // The changed item is another object, yet it must still lead back to the same origin after
    // both its highlight and its message text were replaced.
    expect(originOf(next)).toBe(originOf(item));
    expect({ buttons: item.actionButtons, text: view(item).messageText }).toEqual(before);
    expect(next.actionButtons.reply?.highlighted).toBe(true);
  });

  it('shows a Messenger reply as the user typed it, escaped', () => {
    const item = replyItem('facebook', 'uinbox', {
      buttons: { reply: { id: 'r1', action: 'addFbPost' } },
    });
    const next = replied(item, 'reply', '<img src=x onerror=alert(1)>', {
      ...SENT,
      action: 'addFbPost',
    });
    // The text is escaped before "You: " is put in front, so typed markup shows as characters
    // instead of becoming an element.
    expect(view(next).messageText).toBe('You: &lt;img src=x onerror=alert(1)&gt;');
    // A comment reply keeps the item's own text.
    expect(
      view(replied(item, 'reply', 'Hi', { ...SENT, action: 'addFbComment' })).messageText,
    ).toBe('Hello there');
  });

  // The stored counter may be a string, and it has to become a number before adding: "7" gives 8,
  // not "71". With no counter, increaseCount hands the item back, so none is invented.
  it.each([
    [
      'a comment counter "7"',
      { comments: { count: '7' } },
      { comments: { count: 8, highlighted: true } },
    ],
    ['no comment counter', {}, {}],
  ])('a comment moves %s', (_case, header, expected) => {
    expect(replied(replyItem('youtube', 'v', { header }), 'comment').actionHeader).toEqual(
      expected,
    );
  });

  it('an empty counter type changes nothing', () => {
    const item = replyItem('youtube', 'v', { header: { comments: { count: 1 } } });
    expect(increaseCount(item, '')).toBe(item);
  });

  // repliedItem returns these two networks' items before the highlight step, hence the same
  // object. In the inbox their highlight still comes from the flag, as both are in
  // REPLY_FLAG_NETWORKS.
  it.each(['instagram', 'instabusiness'])('a %s reply highlights nothing', (network) => {
    const item = replyItem(network, 'media', { buttons: { reply: { id: 'r1' } } });
    expect(replied(item, 'reply')).toBe(item);
  });

  it('a reply to a review in the reviews feed shows the owner reply and offers edit and delete', () => {
    // The profile's userId is the first half of the key that edit and delete need: "loc/5" and
    // record id "rev9" make "loc/5/reviews/rev9".
    const profile = replyProfile('googlemybusiness', {
      original_config: { userId: 'loc/5' } as never,
    });
    const item = replyItem('googlemybusiness', 'gmbReviews', {
      profile,
      data: { id: 'rev9', eventType: 'GMBReviews' },
      buttons: {
        reply: { id: 'rev9', action: 'updateGMBReviewReply' },
        like: { id: 'x' },
      } as never,
    });
    const next = replied(item, 'reply', 'Thank you');
    // The record keeps the raw text while the view holds escaped HTML; they look alike here
    // because "Thank you" has nothing to escape.
    expect(record(next).reviewReply).toEqual({ comment: 'Thank you', updateTime: NOW });
    expect(view(next).reviewReply?.content).toBe('Thank you');
    // The reply button is removed and unrelated buttons such as like survive. The key goes under
    // postID for delete but under id for edit.
    expect(next.actionButtons).toEqual({
      like: { id: 'x' },
      delete: { action: 'deleteGMBReviewReply', postID: 'loc/5/reviews/rev9' },
      edit: { action: 'updateGMBReviewReply', id: 'loc/5/reviews/rev9' },
    });
    expect(replyToastText(item, 'reply')).toBe('Your reply was published.');
  });

  // Columns after the feed id are isCommentView, whether edit and delete are offered, and the
  // reply button's highlight. The thread record is highlighted because its feed is not the inbox,
  // yet gmbAfterAnswer returns early for it, so its buttons and count stay.
  it.each([
    ['the questions feed', 'gmbQuestions', false, true, true],
    // The inbox records no reply flag for a question, so its reply is not highlighted.
    ['the inbox', 'uinbox', false, false, undefined],
    ['a thread record', 'gmbQuestions', true, false, true],
  ])('an answer to a question in %s', (_case, feedId, isCommentView, offersEdit, highlighted) => {
    // The event type is what marks the inbox row as a question; the other two rows already match
    // by feed id.
    const item = replyItem('googlemybusiness', feedId, {
      feed: { account: { display: { account_name: 'Acme Ltd' } } as never },
      data: { id: 'q1', eventType: 'GMBQuestions' },
      header: { answers: { count: 2 } },
      buttons: { reply: { id: 'q1', action: 'upsertGMBAnswer' } },
      isCommentView,
    });
    const next = replied(item, 'reply', 'Open at nine');
    // The author's name is taken from the feed's account, not from the item's profile.
    expect(record(next).ownerAnswer).toEqual({
      summary: 'Open at nine',
      updateTime: NOW,
      author: { fromName: 'Acme Ltd' },
    });
    expect(view(next).reviewReply?.content).toBe('Open at nine');
    if (offersEdit) {
      expect(next.actionButtons.reply).toBeUndefined();
      expect(next.actionButtons.edit).toEqual({ action: 'upsertGMBAnswer', id: 'q1' });
      expect(next.actionButtons.delete).toEqual({ action: 'deleteGMBAnswer', postID: 'q1' });
      // The counter moves in the same branch that swaps the buttons, so 2 becomes 3 here and stays
      // 2 where no edit is offered.
      expect(next.actionHeader?.answers).toEqual({ count: 3, highlighted: true });
    } else {
      // toEqual treats an undefined property as absent, so the inbox row passes when the button
      // has no highlighted key at all.
      expect(next.actionButtons.reply).toEqual({
        id: 'q1',
        action: 'upsertGMBAnswer',
        highlighted,
      });
      expect(next.actionHeader?.answers).toEqual({ count: 2 });
    }
    // The question check comes before the action, so even "DM" yields the answer toast.
    expect(replyToastText(item, 'DM')).toBe('Your answer was published.');
  });

  describe('an edit', () => {
    it('of a review reply whose view shows none yet does not fail and shows the reply', () => {
      // With no earlier reply to spread, editedItem builds one through reviewReplyOf, which is why
      // the record is written before the view.
      const item = replyItem('googlemybusiness', 'gmbReviews', {
        data: { id: 'rev1', eventType: 'GMBReviews' },
        reviewReply: null,
      });
      const next = replied(item, 'edit', 'Better now');
      expect(record(next).reviewReply).toEqual({ comment: 'Better now', updateTime: NOW });
      expect(view(next).reviewReply?.content).toBe('Better now');
    });

    it('of a shown review reply replaces its text, escaped', () => {
      const item = replyItem('googlemybusiness', 'gmbReviews', {
        data: { id: 'rev1', reviewReply: { comment: 'old' } },
        reviewReply: { content: 'old', date: 1, profileName: '(owner)', profileImage: 'p.png' },
      });
      const next = replied(item, 'edit', '5 > 4');
      // The earlier reply is spread and just its content replaced, so the date stays 1 rather than
      // moving to the time of the edit.
      expect(view(next).reviewReply).toEqual({
        content: '5 &gt; 4',
        date: 1,
        profileName: '(owner)',
        profileImage: 'p.png',
      });
    });

    it('of a Google My Business thread answer changes its text and summary', () => {
      // A thread answer is itself the message, so the edit goes to messageText and the record's
      // summary instead of a reviewReply.
      const item = replyItem('googlemybusiness', 'gmbQuestions', { isCommentView: true });
      const next = replied(item, 'edit', 'New answer');
      expect(view(next).messageText).toBe('New answer');
      expect(record(next)['summary']).toBe('New answer');
    });

    it('of a YouTube comment changes its text', () => {
      expect(view(replied(replyItem('youtube', 'v'), 'edit', 'a & b')).messageText).toBe(
        'a &amp; b',
      );
    });
  });

  // Apart from "DM", the action name goes into the sentence verbatim, which is how "privateReply"
  // ends up in the toast.
  it.each([
    ['reply', 'Your reply was published.'],
    ['privateReply', 'Your privateReply was published.'],
    ['DM', 'Your message was successfully sent.'],
  ])('the toast after a %s says "%s"', (actionType, text) => {
    expect(replyToastText(replyItem('facebook', 'uinbox'), actionType)).toBe(text);
  });
});

describe('the reply highlight after a send', () => {
  // What a reload shows: an inbox card's highlight is its event's reply flag.
  it.each([
    ['facebook', 'uinbox', { eventType: 'FBComments' }, SENT, false],
    ['facebook', 'uinbox', { eventType: 'FBDirectMessage' }, SENT, true],
    ['twitter', 'uinbox', {}, { ...SENT, action: 'TWReply' }, true],
    ['twitter', 'uinbox', {}, { ...SENT, action: 'TWWallPost' }, false],
    ['linkedin', 'uinbox', {}, SENT, true],
    ['facebook', 'timeline', {}, SENT, true],
  ])('%s in %s %j: %s', (network, feedId, data, request, highlighted) => {
    const item = replyItem(network, feedId, {
      data: { eventTime: 5, ...data },
      buttons: { reply: { id: 'r1' } },
    });
    const next = replied(item, 'reply', 'Hi', request);
    // The flag is read from the changed item, not the first one. For the timeline row it is null,
    // and the highlight seen below is the one repliedItem already made.
    const flag = inboxFlag(next, { actionType: 'reply', request, email: '', now: NOW });
    expect(flaggedItem(next, flag).actionButtons.reply?.highlighted ?? false).toBe(highlighted);
  });
});

describe('the inbox flag of a reply', () => {
  // Places the event in the inbox feed, since inboxFlag gives null for any other feed network.
  const flag = (
    network: string,
    actionType: string,
    data: FeedItemData,
    request: ReplyRequest = SENT,
    changes: ReplyItemChanges = {},
  ) =>
    inboxFlag(replyItem(network, 'uinbox', { data, ...changes }), {
      actionType,
      request,
      email: 'me@acme.example',
      now: NOW,
    });

  // Facebook is decided by event type, Twitter replies by the request's action, and the networks
  // in REPLY_FLAG_NETWORKS by name alone. A comment also counts when the event's title is
  // "Review", even without a type.
  it.each([
    ['facebook', 'reply', { eventType: 'FBDirectMessage' }, SENT, 'reply'],
    ['facebook', 'reply', { eventType: 'FBComments' }, SENT, null],
    ['twitter', 'reply', {}, { ...SENT, action: 'TWReply' }, 'reply'],
    ['twitter', 'retweet', {}, { ...SENT, action: 'TWWallPost' }, null],
    ['linkedin', 'reply', {}, SENT, 'reply'],
    ['youtube', 'reply', {}, SENT, 'reply'],
    ['instagram', 'reply', {}, SENT, 'reply'],
    ['instabusiness', 'reply', {}, SENT, 'reply'],
    ['googlemybusiness', 'reply', {}, SENT, null],
    ['facebook', 'comment', { eventType: 'FBMentions' }, SENT, 'comment'],
    ['facebook', 'comment', { eventTitle: 'Review' }, SENT, 'comment'],
    ['facebook', 'comment', { eventType: 'FBComments' }, SENT, null],
    ['twitter', 'DM', {}, SENT, 'directMessage'],
    ['facebook', 'privateReply', {}, SENT, null],
    ['youtube', 'edit', {}, SENT, null],
  ])('%s %s %j highlights %s', (network, actionType, data, request, button) => {
    expect(flag(network, actionType, { eventTime: 5, ...data }, request)?.button ?? null).toBe(
      button,
    );
  });

  // flagUpdate drops undefined fields. A reply flag already "true" is therefore left out, while
  // the time and e-mail are written again on each reply.
  it('records who replied and when, and the reply flag only once', () => {
    expect(flag('linkedin', 'reply', { eventTime: 5, eventUserName: 'ann' })?.update).toEqual({
      date: 5,
      ovReplyTime: NOW,
      ovReplyBy: 'me@acme.example',
      eventUserName: 'ann',
      ovReply: 'true',
    });
    expect(flag('linkedin', 'reply', { eventTime: 5, ovReply: 'true' })?.update).toEqual({
      date: 5,
      ovReplyTime: NOW,
      ovReplyBy: 'me@acme.example',
    });
    // Comparing the keys as a list also fixes their order: date first, then the fields as passed,
    // with the absent eventUserName skipped.
    expect(
      Object.keys(
        flag('facebook', 'comment', { eventTime: 5, eventType: 'FBMentions' })?.update ?? {},
      ),
    ).toEqual(['date', 'ovCommentTime', 'ovCommentBy', 'ovComment']);
    // A direct message records neither time nor sender, so the user name on the event is not
    // copied.
    expect(flag('twitter', 'DM', { eventTime: 5, eventUserName: 'ann' })?.update).toEqual({
      date: 5,
      ovDM: 'true',
    });
  });

  it('highlights without a request when the event has no time, and does nothing outside the inbox', () => {
    // Without eventTime there is no date to address the event by, so update is null while the
    // button is still named for the highlight.
    const timeless = flag('twitter', 'DM', {});
    expect(timeless).toEqual({ button: 'directMessage', update: null });
    const item = replyItem('twitter', 'uinbox', { buttons: { directMessage: { id: 'd' } } });
    expect(flaggedItem(item, timeless).actionButtons.directMessage?.highlighted).toBe(true);
    const live = replyItem('twitter', 'home');
    expect(inboxFlag(live, { actionType: 'DM', request: SENT, email: '', now: NOW })).toBeNull();
  });

  it('a thread record of an inbox event is flagged by its feed network, closed by its feed id', () => {
    // Feed id and feed network differ here on purpose: inboxFlag tests the network, closesToInbox
    // the id, so the record is flagged but the editor does not pop back to the inbox.
    const record = replyItem('linkedin', 'post', { feed: { id: 'post', network: 'uinbox' } });
    expect(
      inboxFlag(record, { actionType: 'reply', request: SENT, email: '', now: NOW }),
    ).not.toBeNull();
    expect(closesToInbox(record)).toBe(false);
    expect(closesToInbox(replyItem('linkedin', 'uinbox'))).toBe(true);
  });
});
