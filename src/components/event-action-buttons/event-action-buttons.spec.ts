import { TestBed } from '@angular/core/testing';
import { EventsProvider } from '../../platform/events/events.provider';
import { COMPLETE_TOPIC } from '../../providers/action-buttons/pending-complete';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';
import { INBOX_CASES, LIVE_CASES } from '../../testing/fixtures/feeds';
import { ariaLabelOf, textOf } from '../../testing/page-harness';
import { Setup, formOf, itemOf, setup } from './event-action-buttons.testing';
import { ROW_FAILURES } from './event-actions';
import {
  REPLY_BLOCKED_TEXT,
  TOKEN_EXPIRED_TEXT,
  TOKEN_EXPIRED_TITLE,
} from './event-action-buttons';

/**
 * Builds a new item on a fresh copy of the record at each call, so a test may change entries and
 * data without touching the next one.
 */
const inboxComment = () => itemOf(INBOX_CASES['FBComments']);

describe('EventActionButtonsComponent', () => {
  // Some tests end with a wait still open, for example after an editor was opened and no message
  // came. Clearing the topic keeps such a wait from outliving its test.
  afterEach(() => TestBed.inject(EventsProvider).unsubscribe(COMPLETE_TOPIC));

  it('draws the inbox comment’s buttons in order with names, highlights and the thread link', async () => {
    const item = inboxComment();
    item.actionButtons.fbPostLike!.highlighted = true;
    item.actionButtons.showViewLatest = { label: 'View Post & Comments', pageTitle: 'Comments' };
    item.actionHeader.stars = { count: 3 };
    const { keys, row, stable } = await setup([item]);
    await stable();
    // A trailing star is added by the keys helper for a button with the highlighted class; it is
    // not part of the action key. The fixture's comment is already hidden, hence the star on
    // fbHide and the name "Unhide" below.
    expect(keys()).toEqual([
      'notes',
      'completeItem',
      'fbHide*',
      'fbPostLike*',
      'reply',
      'showInFacebook',
      'showViewLatest',
    ]);
    // The thread link does not match this selector, so seven keys above give six names here.
    const names = [...row().querySelectorAll('.action-row ion-button')].map(ariaLabelOf);
    expect(names).toEqual([
      'Notes',
      'Mark complete',
      'Unhide',
      'Like (done)',
      'Reply',
      'Show in Facebook',
    ]);
    expect(textOf(row().querySelector('.thread-link'))).toBe('View Post & Comments');
    const stars = [...row().querySelectorAll('event-rating ion-icon')].map((star) =>
      star.classList.contains('active'),
    );
    // A count of 3 lights the first three of the five stars.
    expect(stars).toEqual([true, true, true, false, false]);
  });

  it('shows entry labels as text, never as markup', async () => {
    const item = itemOf(LIVE_CASES['gmb review']);
    item.actionButtons.edit!.label = '<img src=x onerror=alert(1)>Edit';
    const { row } = await setup([item]);
    const edit = row().querySelector('[data-action="edit"]')!;
    // Had the label been parsed as markup, an img element would exist inside the button and its
    // tag would be missing from the text.
    expect(edit.querySelector('img')).toBeNull();
    expect(textOf(edit)).toBe('<img src=x onerror=alert(1)>Edit');
  });

  describe('screens it opens', () => {
    // The action type is the editor's own word and differs from the button key in two rows:
    // fbPrivateReply becomes privateReply and directMessage becomes DM.
    it.each([
      ['reply', 'reply'],
      ['fbPrivateReply', 'privateReply'],
      ['directMessage', 'DM'],
      ['retweet', 'retweet'],
      ['comment', 'comment'],
      ['edit', 'edit'],
    ])('%s opens the reply editor with the item and action type %s', async (key, actionType) => {
      const item = inboxComment();
      // Replacing the whole set leaves the tested action as the sole entry, whatever the fixture
      // allowed.
      item.actionButtons = { [key]: { id: 'x1' } };
      const { press, nav } = await setup([item]);
      await press(key);
      expect(nav.push).toHaveBeenCalledWith('PagesNewRrePage', { feedItem: item, actionType });
    });

    it('the thread link opens the comments with the comment to scroll to and the title', async () => {
      const item = itemOf(INBOX_CASES['TWDirectMessage']);
      item.actionButtons.showViewLatest!.pageTitle = 'Conversations';
      const { press, nav } = await setup([item]);
      await press('showViewLatest');
      // This item's data is a list of messages. The row treats the first entry as its record, so
      // that entry's id, turned into a string, is the one to scroll to.
      const first = (item.data as FeedItemData[])[0];
      expect(nav.push).toHaveBeenCalledWith('CommentsListPage', {
        feedItem: item,
        lastCommentId: String(first.id_str),
        pageTitle: 'Conversations',
      });
    });

    it('a thread link without a title passes the empty text', async () => {
      const item = itemOf(INBOX_CASES['GMBQuestions']);
      delete item.actionButtons.showViewLatest!.pageTitle;
      const { press, nav } = await setup([item]);
      await press('showViewLatest');
      // The row turns a missing title into empty text before the push, so the comments page does
      // not receive undefined.
      expect(nav.push.mock.calls[0][1]).toMatchObject({ pageTitle: '', lastCommentId: '' });
    });

    it('notes open with the event record; a saved change replaces the record, a removal keeps it', async () => {
      const item = inboxComment();
      const { press, nav, keys, host } = await setup([item]);
      await press('notes');
      // The stubbed navigation opens no screen, so the test takes the callback out of the push
      // parameters and calls it as the notes screen would.
      const [name, params] = nav.push.mock.calls[0] as [
        string,
        { feedData: FeedItemData; callback: (record: FeedItemData) => void },
      ];
      expect(name).toBe('InboxNotesPage');
      expect(params.feedData).toBe(item.data);

      // The record comes back without its notes key, as after deleting the last note. The card
      // must replace its record rather than merge the two, or the old notes would survive.
      const { notes: _, ...withoutNotes } = params.feedData;
      params.callback(withoutNotes);
      // Reads from the host's list, which changes through itemChange. The emit is synchronous, so
      // no settle is needed between the callback and this read.
      const shown = () => host.items()[0]!.data as FeedItemData;
      expect(shown()).toEqual(withoutNotes);

      const saved = { ...params.feedData, notes: { eventNotes: [{ note_by: 'Eve' }] } };
      params.callback(saved);
      // The card takes a copy: the notes screen's record is not the one the card reads.
      expect(shown()).toEqual(saved);
      expect(shown()).not.toBe(saved);
      // The item first passed in must not be written to: the row builds a patched item and leaves
      // the old one alone.
      expect(item.data).not.toHaveProperty('notes.eventNotes.0.note_by');
      await press('notes');
      // Opening the notes again must pass the card's current record; passing the first one would
      // bring back the state before the save.
      expect((nav.push.mock.calls[1][1] as { feedData: unknown }).feedData).toBe(shown());
      expect(keys()[0]).toBe('notes*');
    });

    it.each([
      ['showInFacebook', 'showInFacebookURL'],
      ['showInInstagram', 'link'],
      ['showInYelp', 'link'],
    ])('%s opens the data’s %s in the system browser', async (key, field) => {
      // The item's network plays no part here: the key alone decides which field of the record is
      // read, and Instagram and Yelp share the link field.
      const item = inboxComment();
      item.actionButtons = { [key]: true };
      (item.data as FeedItemData)[field] = 'https://network.example/post/1';
      const { press, browser } = await setup([item]);
      await press(key);
      expect(browser.opened).toEqual([{ url: 'https://network.example/post/1', where: 'system' }]);
    });

    // The row passes the link to openSystem as it stands, so the refusal of these schemes happens
    // behind that call and not in the row.
    it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/passwd'])(
      'an address %s from the network is not opened',
      async (url) => {
        const item = inboxComment();
        item.actionButtons = { showInYelp: true };
        (item.data as FeedItemData).link = url;
        const { press, browser } = await setup([item]);
        await press('showInYelp');
        expect(browser.opened).toEqual([]);
      },
    );

    it('a blocked reply shows its reason and opens nothing', async () => {
      const item = itemOf(LIVE_CASES['facebook messenger']);
      item.actionButtons.reply = {
        disable: true,
        disableMsg: 'Messenger reply must be within 7 days',
      };
      const { press, nav, overlays } = await setup([item]);
      await press('reply');
      // The row returns right after the toast, before the editor is opened and before any wait for
      // completion is made.
      expect(overlays.toasts).toEqual([
        { message: 'Messenger reply must be within 7 days', duration: 3000, position: 'top' },
      ]);
      expect(nav.push).not.toHaveBeenCalled();
    });

    it('a blocked reply without a reason says so plainly, never "undefined"', async () => {
      const item = itemOf(LIVE_CASES['facebook messenger']);
      item.actionButtons.reply = { disable: true };
      const { press, overlays } = await setup([item]);
      await press('reply');
      expect(overlays.toasts).toEqual([
        { message: REPLY_BLOCKED_TEXT, duration: 3000, position: 'top' },
      ]);
    });
  });

  describe('a Facebook item whose token has expired', () => {
    const expiredAlert = {
      header: TOKEN_EXPIRED_TITLE,
      message: TOKEN_EXPIRED_TEXT,
      buttons: ['Ok'],
    };
    // A function, so that each test gets its own entries. The reply is also blocked on purpose:
    // with two reasons to stop, the tests can tell which check runs first.
    const buttons = () => ({
      reply: { disable: true, disableMsg: 'blocked' },
      fbPrivateReply: {},
      comment: {},
      fbHide: { id: 'c', value: 'true' },
      fbLike: {},
      delete: { action: 'deleteFBComment' },
      showViewLatest: { label: 'View' },
      directMessage: {},
      retweet: {},
      edit: { id: 'e' },
      completeItem: { highlighted: false },
      showInFacebook: true as const,
    });

    it.each(['reply', 'fbPrivateReply', 'comment', 'showViewLatest', 'fbHide', 'fbLike', 'delete'])(
      '%s shows the alert and does nothing else',
      async (key) => {
        const item = inboxComment();
        item.actionButtons = buttons();
        const { press, nav, overlays, backend, accounts } = await setup([item], { expired: true });
        await press(key);
        expect(accounts.getAccountDataByID).toHaveBeenCalledWith(item.profile.account_id);
        // For delete this also shows that the token check precedes the confirmation, which would
        // otherwise be a second alert in the list.
        expect(overlays.alerts).toEqual([expiredAlert]);
        // The token check comes before the blocked-reply check, so the reason "blocked" must not
        // appear as a toast.
        expect(overlays.toasts).toEqual([]);
        expect(nav.push).not.toHaveBeenCalled();
        // Fails if a request is still open, which covers hide and like: they must stop before
        // sending anything.
        backend.verify();
      },
    );

    // These handlers skip the token check, even on a Facebook item with an expired token.
    it.each(['directMessage', 'retweet', 'edit', 'notes'])('%s works as usual', async (key) => {
      const item = inboxComment();
      item.actionButtons = buttons();
      const { press, nav, overlays } = await setup([item], { expired: true });
      await press(key);
      expect(overlays.alerts).toEqual([]);
      expect(nav.push).toHaveBeenCalledTimes(1);
    });

    it('the check mark works as usual', async () => {
      const item = inboxComment();
      item.actionButtons = buttons();
      const { press, overlays, backend } = await setup([item], { expired: true });
      await press('completeItem');
      expect(overlays.alerts).toEqual([]);
      // Throws unless exactly one matching request is open, so this line is itself the assertion
      // that the tap was sent.
      backend.expectOne('/user/events');
    });

    it('another network’s item is not checked', async () => {
      const item = itemOf(INBOX_CASES['TWMentions']);
      const { press, nav, accounts } = await setup([item], { expired: true });
      await press('reply');
      // The network is compared before the account is looked up, so an item from elsewhere costs
      // no lookup even though the stub would report an expired token.
      expect(accounts.getAccountDataByID).not.toHaveBeenCalled();
      expect(nav.push).toHaveBeenCalledTimes(1);
    });
  });

  describe('completion by the check mark', () => {
    it('completes on "SUCCESS": highlighted and announced with the row’s index', async () => {
      const item = inboxComment();
      const { press, backend, host, keys, settle } = await setup([item]);
      await press('completeItem');
      const request = backend.expectOne('/user/events');
      expect(formOf(request.request.body)).toEqual({
        'events[0][date]': '1700000500000',
        'events[0][eventUserName]': 'owner@bluebakery.example',
        'events[0][ovCompleted]': 'true',
      });
      request.flush({ returnCode: 'SUCCESS' });
      await settle();
      expect(keys()).toContain('completeItem*');
      // The host gives each row its position plus 3 as the index, so row 0 reports 3. A row that
      // reported its position or the default 0 would fail here.
      expect(host.completed).toEqual([{ index: 3 }]);
      // The completed flag goes into a new item; the one the test holds keeps its old value.
      expect((item.data as FeedItemData).ovCompleted).toBe('false');
    });

    it('un-completes a completed event without announcing it', async () => {
      const item = inboxComment();
      item.actionButtons.completeItem!.highlighted = true;
      const { press, backend, host, keys, settle } = await setup([item]);
      await press('completeItem');
      const request = backend.expectOne('/user/events');
      // The tap sends the opposite of the current highlight: a highlighted check mark gives
      // "false".
      expect(formOf(request.request.body)['events[0][ovCompleted]']).toBe('false');
      request.flush({ returnCode: 'SUCCESS' });
      await settle();
      // The match is on the whole string, so the key without a star proves that the highlight is
      // gone.
      expect(keys()).toContain('completeItem');
      expect(host.completed).toEqual([]);
    });

    // A refusal arrives as a normal answer and a transport failure as an error. The null row
    // selects the status 500 below, and both paths must end in the same sentence.
    it.each([
      ['a refusal', { returnCode: 'FAILURE' }],
      ['a transport failure', null],
    ])(
      'after %s the check mark stays, nothing is announced, and it says so',
      async (_name, answer) => {
        const item = inboxComment();
        const { press, backend, host, keys, settle, overlays } = await setup([item]);
        await press('completeItem');
        const request = backend.expectOne('/user/events');
        if (answer) {
          request.flush(answer);
        } else {
          request.flush('', { status: 500, statusText: 'Error' });
        }
        await settle();
        expect(keys()).toContain('completeItem');
        expect(host.completed).toEqual([]);
        expect(overlays.toasts).toEqual([
          { message: ROW_FAILURES.complete, duration: 3000, position: 'top' },
        ]);
      },
    );
  });

  describe('completion after the reply editor', () => {
    // Plays the editor's part: the tap opens it and starts the wait, then the published message
    // stands for the editor's result. The action type is separate because a private reply's
    // differs from its button key.
    const sent = async (env: Setup, key: string, markComplete: boolean, actionType = key) => {
      await env.press(key);
      env.events.publish(COMPLETE_TOPIC, { markComplete, actionType });
      await env.settle();
    };

    it('a reply with "Mark Complete" ticked completes the event once', async () => {
      const env = await setup([inboxComment()]);
      await sent(env, 'reply', true);
      const request = env.backend.expectOne('/user/events');
      expect(formOf(request.request.body)['events[0][ovCompleted]']).toBe('true');
      request.flush({ returnCode: 'SUCCESS' });
      await env.settle();
      expect(env.keys()).toContain('completeItem*');
      expect(env.host.completed).toEqual([{ index: 3 }]);
      expect((env.host.items()[0].data as FeedItemData).ovCompleted).toBe('true');

      // A repeated message must not send again. Apart from the wait, the highlighted check mark
      // also makes the row return early.
      env.events.publish(COMPLETE_TOPIC, { markComplete: true, actionType: 'reply' });
      env.backend.expectNone('/user/events');
    });

    it('a refused completion changes nothing', async () => {
      const env = await setup([inboxComment()]);
      await sent(env, 'reply', true);
      env.backend.expectOne('/user/events').flush({ returnCode: 'FAILURE' });
      await env.settle();
      expect(env.keys()).toContain('completeItem');
      expect(env.host.completed).toEqual([]);
      expect(env.said()).toEqual([ROW_FAILURES.complete]);
    });

    it('with the box unticked nothing is completed', async () => {
      const env = await setup([inboxComment()]);
      await sent(env, 'reply', false);
      env.backend.expectNone('/user/events');
    });

    // Unlike a tap on the check mark, which toggles, completion after a reply goes one way: an
    // event already completed must not be reopened by it.
    it('an event already completed sends nothing', async () => {
      const item = inboxComment();
      item.actionButtons.completeItem!.highlighted = true;
      const env = await setup([item]);
      await sent(env, 'reply', true);
      env.backend.expectNone('/user/events');
    });

    // Waiting needs both an inbox item and an action other than edit. Row 0 fails the second
    // condition, and row 1 also comes from a live feed.
    it('an edit and any live item wait for nothing', async () => {
      const edited = itemOf(LIVE_CASES['gmb review']);
      const live = itemOf(LIVE_CASES['twitter tweet']);
      const env = await setup([edited, live]);
      await env.press('edit', 0);
      await env.press('reply', 1);
      env.events.publish(COMPLETE_TOPIC, { markComplete: true, actionType: 'reply' });
      await env.settle();
      env.backend.expectNone('/user/events');
    });

    it('a private reply records the flag with the user and time, and completes nothing', async () => {
      // Just Date is faked, because settle waits on a real setTimeout and would hang if timers
      // were frozen too.
      vi.useFakeTimers({ now: 1_700_000_900_000, toFake: ['Date'] });
      const item = inboxComment();
      item.actionButtons.fbPrivateReply = { highlighted: false };
      const env = await setup([item]);
      await sent(env, 'fbPrivateReply', true, 'privateReply');
      const data = () => env.host.items()[0]!.data as FeedItemData;
      // Checked before the request is answered: the private reply has already gone out, so the
      // record says so at once.
      expect(data()['ovPrivateReply']).toBe('true');
      const request = env.backend.expectOne('/user/events');
      const form = request.request.body as { keys(): string[]; get(name: string): string };
      // The order follows how the update is built, with the user name added last because it is
      // left out when the event has none.
      expect(form.keys()).toEqual([
        'events[0][date]',
        'events[0][ovPrivateReply]',
        'events[0][ovPrivateReplyBy]',
        'events[0][ovPrivateReplyTime]',
        'events[0][eventUserName]',
      ]);
      // Two different people: the reply is credited to the signed-in user, while the event is
      // identified by its own user name. The time is text in the form but stays a number in the
      // record below.
      expect(formOf(form)).toMatchObject({
        'events[0][ovPrivateReplyBy]': 'eve@bluebakery.example',
        'events[0][ovPrivateReplyTime]': '1700000900000',
        'events[0][eventUserName]': 'owner@bluebakery.example',
      });
      request.flush({ returnCode: 'SUCCESS' });
      await env.settle();
      vi.useRealTimers();
      expect(env.keys()).toContain('fbPrivateReply*');
      expect(data()['ovPrivateReplyBy']).toBe('eve@bluebakery.example');
      expect(data()['ovPrivateReplyTime']).toBe(1700000900000);
      // The item handed in stays as it was: the host holds the new one.
      expect(env.host.items()[0]).not.toBe(item);
      expect(item.actionButtons.fbPrivateReply).toEqual({ highlighted: false });
      // The message carried markComplete true, yet the private-reply branch is tested first and
      // completes nothing.
      expect(env.host.completed).toEqual([]);
    });

    it('a failed private-reply flag keeps the data’s flag and leaves the button', async () => {
      const item = inboxComment();
      item.actionButtons.fbPrivateReply = { highlighted: false };
      const env = await setup([item]);
      await sent(env, 'fbPrivateReply', true, 'privateReply');
      env.backend.expectOne('/user/events').flush('', { status: 500, statusText: 'Error' });
      await env.settle();
      // The flag was set before the request and is not rolled back; the highlight, user and time
      // are added on success and so stay away.
      expect((env.host.items()[0]!.data as FeedItemData)['ovPrivateReply']).toBe('true');
      expect(env.keys()).toContain('fbPrivateReply');
      expect(env.said()).toEqual([ROW_FAILURES.record]);
    });

    it('only the card whose editor opened last acts on the message', async () => {
      const first = inboxComment();
      const second = itemOf(INBOX_CASES['TWMentions']);
      const env = await setup([first, second]);
      await env.press('reply', 0);
      await env.press('reply', 1);
      env.events.publish(COMPLETE_TOPIC, { markComplete: true, actionType: 'reply' });
      await env.settle();
      // Two requests would mean that the first row was still waiting as well; the second editor's
      // wait has to replace the first.
      const request = env.backend.expectOne('/user/events');
      request.flush({ returnCode: 'SUCCESS' });
      await env.settle();
      // Row 1 plus the offset of 3 gives 4, which shows that it was the second card that
      // completed.
      expect(env.host.completed).toEqual([{ index: 4 }]);
    });

    it('an edit opened after a reply ends the reply’s wait', async () => {
      const item = inboxComment();
      item.actionButtons.edit = { id: 'e1' };
      const env = await setup([item]);
      await env.press('reply');
      await env.press('edit');
      // The row's handler singles out just the private reply, so a wait left over from the reply
      // would treat this edit message as a completion. Opening the edit must therefore drop it.
      env.events.publish(COMPLETE_TOPIC, { markComplete: true, actionType: 'edit' });
      await env.settle();
      env.backend.expectNone('/user/events');
    });

    it('a card that goes away stops waiting', async () => {
      const env = await setup([inboxComment()]);
      await env.press('reply');
      // Takes row 0 out of the host's template. The settle that follows lets Angular destroy the
      // component, whose destroy hook drops its wait; publishing earlier would still reach it.
      env.host.gone.set([0]);
      await env.settle();
      env.events.publish(COMPLETE_TOPIC, { markComplete: true, actionType: 'reply' });
      env.backend.expectNone('/user/events');
    });
  });
});
