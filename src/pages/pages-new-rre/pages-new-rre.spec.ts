/*
 * Drives the reply screen through its rendered template and its public members, with the backend,
 * navigation and overlays of the page harness standing in for the real ones. setup() builds a feed
 * item, renders the page with it, runs the entry hook by hand and waits until the page is stable,
 * so a test starts with the post already loaded. A test then saves, picks or publishes a topic,
 * answers the captured request itself, and checks what was sent, shown and announced. Timers are
 * faked only in tests that measure a delay, and are put back after every test.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { vi } from 'vitest';
import { RICH_TEXT_TOPICS } from '../../components/rich-text/rich-text.interface';
import type { MentionRequest } from '../../components/rich-text/rich-text.interface';
import { EventsProvider } from '../../platform/events/events.provider';
import { COMPLETE_TOPIC } from '../../providers/action-buttons/pending-complete';
import { FeedCommentsStateProvider } from '../../providers/feed-comments/feed-comments-state';
import type { ThreadItem } from '../../providers/feed-comments/comment.interface';
import { MappedMention, MentionsProvider } from '../../providers/publishing-service/mention';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { render, tap, textOf } from '../../testing/page-harness';
import {
  ReplyItemChanges,
  replyItem,
  replyProfile,
} from '../../testing/fixtures/replies/reply-items';
import { NO_CONNECTION } from '../../providers/failure-text/failure-text';
import { PagesNewRrePage, REPLY_NOT_SENT } from './pages-new-rre';
import { ACCOUNTS_NOT_LOADED } from '../../providers/accounts-service/accounts-service';

/**
 * Shared by all mention tests, so a test that needs a second candidate spreads it into a new
 * object and leaves this one unchanged.
 */
const MENTION: MappedMention = {
  profile_picture_url: 'https://pics.example/ann.png',
  name: 'Ann',
  screenName: 'ann',
  rawData: {},
  type: 'twitter',
};

/**
 * Renders the page for one network and action; the defaults give a Twitter reply from the inbox
 * feed "uinbox". Tests for items outside the inbox pass feedId "home".
 */
async function setup(
  network = 'twitter',
  actionType = 'reply',
  changes: ReplyItemChanges & { feedId?: string } = {},
) {
  // The changes are spread last, so a profile given by a test wins. The spread is shallow: a
  // "data" or "buttons" in the changes would replace the whole object here instead of merging into
  // it.
  const item = replyItem(network, changes.feedId ?? 'uinbox', {
    data: { id: 'e1', eventTime: 1700, ovCompleted: 'false' },
    buttons: {
      reply: { id: 'r1', text: '@ann ' },
      directMessage: { id: 'd1', userID: 'u1' },
      retweet: { id: 't1', permalink: 'https://twitter.example/s/1' },
    },
    ...changes,
  });
  const context = await render(PagesNewRrePage, {
    params: { feedItem: item, actionType },
    // The settings have to be in place before the page is created, because the page reads their
    // current value once, in a field initializer. Emitted later, the email would be missing from
    // the flag request.
    before: () =>
      TestBed.inject(UserSettingsProvider).userSettingsSource.next({
        email: 'me@acme.example',
      } as UserSettingsInterface),
  });
  const page = context.component;
  // Counts as the first entry of the screen. The Facebook notice test relies on it: one alert
  // comes from here and the second from its own call.
  page.ionViewWillEnter();
  await context.stable();
  const events = TestBed.inject(EventsProvider);
  // A function and not a value, since the request exists only after a save. Each call expects
  // exactly one open request and takes it out of the backend, so a test can call it again for a
  // second send.
  const sendRequest = () => context.backend.expectOne((request) => request.url === '/feed/reply');
  return { ...context, item, page, events, sendRequest };
}

describe('PagesNewRrePage', () => {
  // Runs after failing tests too, so a test that stops halfway cannot leave fake timers to the
  // next one.
  afterEach(() => vi.useRealTimers());

  it('shows the item, its title, the prefilled text and "Reply as" for a Twitter reply', async () => {
    const { element, page } = await setup();
    expect(textOf(element.querySelector('ion-title'))).toBe('Reply');
    expect(
      element.querySelector('page-pages-new-rre .feed-item, .feed-item event-summary'),
    ).not.toBeNull();
    expect(page._postData()?.content).toContain('@ann');
    const replyAs = element.querySelector('.pages-new-rre-reply-as');
    expect(textOf(replyAs?.querySelector('ion-label'))).toBe('Reply as:');
    expect(textOf(replyAs?.querySelector('.ov-profile-name'))).toBe('Acme Coffee');
    expect(element.querySelector('text-editor ion-checkbox')).not.toBeNull();
  });

  // The picture is laid over the fixture's display record, so the name "Acme Coffee" and the
  // network stay as the fixture has them.
  it('shows the "Reply as" profile with its picture, and no row without a profile', async () => {
    const picture = 'https://pics.example/acme.png';
    const { element, page, stable } = await setup('twitter', 'reply', {
      profile: {
        ...replyProfile('twitter'),
        display: { ...replyProfile('twitter').display, profile_picture_url: picture },
      },
    });
    const row = element.querySelector('.pages-new-rre-reply-as')!;
    expect(row.querySelector<HTMLImageElement>('ov-profile img')?.src).toBe(picture);
    expect(textOf(row.querySelector('.ov-profile-name'))).toBe('Acme Coffee');

    // The signal is emptied directly, because onProfileSelect ignores an undefined profile and
    // would leave the row in place.
    page.selectedProfile.set(undefined);
    await stable();
    expect(element.querySelector('.pages-new-rre-reply-as')).toBeNull();
  });

  it('has no "Reply as" row for a direct message', async () => {
    const { element } = await setup('twitter', 'DM');
    expect(element.querySelector('.pages-new-rre-reply-as')).toBeNull();
  });

  // Follows a pick from the tap on the row to the account and profile ids in the request.
  it('sends as the profile picked in "Reply as"', async () => {
    const { element, nav, page, sendRequest } = await setup('twitter', 'reply', { feedId: 'home' });
    tap(element, '.pages-new-rre-reply-as');
    expect(nav.push).toHaveBeenCalledWith('ProfilesPage', expect.anything());
    // The second argument of the push holds the page's parameters; its callback is the only way
    // the picked profile comes back.
    const { callback } = nav.push.mock.calls[0][1] as { callback: (p: unknown) => void };
    callback(
      replyProfile('twitter', { account_id: '77', profile_id: '88', profile_name: 'Acme Deals' }),
    );
    // A picker closed without a choice must keep the earlier pick, and so must coming back to the
    // screen. Both happen before the save, so ids 77 and 88 in the request prove that neither
    // reset it.
    callback(undefined);
    await page.ionViewWillEnter();
    page._saveData();
    expect(sendRequest().request.body).toMatchObject({ accountID: '77', profileID: '88' });
  });

  // The order is the point here: the item change, the toast and the flag request come with the
  // successful answer, while the "complete" event waits until navigation has finished.
  it('after a successful send from the inbox: changes the item, toasts, flags, closes, then announces', async () => {
    const { page, nav, overlays, backend, events, item, sendRequest } = await setup();
    const heard: unknown[] = [];
    events.subscribe(COMPLETE_TOPIC, (params: unknown) => heard.push(params));
    const changed: ThreadItem[] = [];
    TestBed.inject(FeedCommentsStateProvider).patchedItem$.subscribe((next) => changed.push(next));
    // Keeps the pop pending until popped() is called, which opens a gap in which an event sent too
    // early would be noticed.
    let popped!: () => void;
    nav.pop.mockImplementationOnce(
      () => new Promise((resolve) => (popped = () => resolve(undefined))),
    );

    page._saveData();
    const sent = sendRequest();
    expect(sent.request.body).toMatchObject({ action: 'TWReply', id: 'r1', accountID: '10' });
    // The return code comes as an array here and as a plain string in the live feed test; both
    // have to count as success.
    sent.flush({ returnCode: ['SUCCESS'] });

    expect(overlays.toasts).toEqual([
      { message: 'Your reply was published.', duration: 3000, position: 'top' },
    ]);
    const flag = backend.expectOne((request) => request.url === '/user/events');
    expect(flag.request.body.toString()).toContain('ovReplyBy%5D=me%40acme.example');
    expect(changed).toHaveLength(1);
    expect(changed[0].actionButtons?.reply?.highlighted).toBe(true);
    // The highlighted button belongs to a new item. The object the page was opened with must stay
    // as it was, since other screens may hold it.
    expect(item.actionButtons.reply?.highlighted).toBeUndefined();
    // The pop has not resolved yet, so nothing may have been announced, although the send itself
    // has succeeded.
    expect(heard).toEqual([]);
    popped();
    await vi.waitFor(() => expect(heard).toEqual([{ markComplete: true, actionType: 'reply' }]));
  });

  // Two ways to fail with different sentences: an answer that arrives but refuses gives the
  // screen's own text, while a request that never got through (status 0) gives the connection
  // text.
  it.each([
    [
      'refused',
      (sent: ReturnType<Awaited<ReturnType<typeof setup>>['sendRequest']>) =>
        sent.flush({ returnCode: 'FAILURE' }),
      REPLY_NOT_SENT,
    ],
    [
      'offline',
      (sent: ReturnType<Awaited<ReturnType<typeof setup>>['sendRequest']>) =>
        sent.error(new ProgressEvent('error'), { status: 0 }),
      NO_CONNECTION,
    ],
  ])('a %s send says so, keeps the text and can be sent again', async (_case, answer, sentence) => {
    const { page, nav, overlays, events, sendRequest } = await setup();
    const heard = vi.fn();
    events.subscribe(COMPLETE_TOPIC, heard);
    const post = page._postData()!;
    // Typed text is imitated by writing into the post in place, the same object that the next save
    // reads.
    post.content = 'My answer';
    page._saveData();
    answer(sendRequest());
    expect(overlays.alerts).toEqual([expect.objectContaining({ message: sentence })]);
    expect(overlays.toasts).toEqual([]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    expect(page._postData()?.content).toBe('My answer');
    // The second save proves two things at once: the failed send released its busy state, and the
    // request is built again from the kept text.
    page._saveData();
    expect(sendRequest().request.body).toMatchObject({ status: 'My answer' });
  });

  // The first request is left unanswered on purpose. match() returns all open requests for the
  // address, so a second one would make the length 2.
  it('sends once while a send is on its way', async () => {
    const { page, backend } = await setup();
    page._saveData();
    page._saveData();
    expect(backend.match((request) => request.url === '/feed/reply')).toHaveLength(1);
  });

  it('a live feed item closes without announcing anything', async () => {
    const { page, nav, events, sendRequest } = await setup('twitter', 'retweet', {
      feedId: 'home',
    });
    const heard = vi.fn();
    events.subscribe(COMPLETE_TOPIC, heard);
    page._saveData();
    sendRequest().flush({ returnCode: 'SUCCESS' });
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
    // The announcement would follow the pop, so one more microtask turn gives a wrong one the
    // chance to appear before the check.
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
  });

  describe('mentions', () => {
    const request = (): MentionRequest => ({
      query: 'an',
      key: '@',
      profile: replyProfile('twitter'),
      htmlContent: '@an',
    });

    // Starts an inline search the way the editor does, by publishing the reply topic. The provider
    // is replaced and the position set before that, because the search starts on publish. The
    // default result arrives at once; a test that needs to time the answer passes a Subject.
    async function searched(results = of([MENTION])) {
      const context = await setup();
      const mentions = TestBed.inject(MentionsProvider);
      vi.spyOn(mentions, 'getMentions').mockReturnValue(results);
      context.page._postData()!.mentionsListPosition = 120;
      context.events.publish(RICH_TEXT_TOPICS.replyGetMentions, request());
      await context.stable();
      return { ...context, mentions };
    }

    // The position 120 set in searched() becomes the list's top of 120px. After the pick the rows
    // are gone and the position is back at 0, so the list does not reopen where it was.
    it('shows the results inline where the editor placed them; a pick goes to the editor', async () => {
      const { element, page } = await searched();
      const list = element.querySelector<HTMLElement>('mentions-list');
      expect(list?.style.top).toBe('120px');
      expect(page.mentionList.mentionsNetwork()).toBe('twitter');
      const updates: unknown[] = [];
      TestBed.inject(PublishingProvider).contentUpdate$.subscribe((update) => updates.push(update));
      page.mentionList._onMentionSelect(MENTION);
      expect(updates.at(-1)).toMatchObject({ query: 'an', selectedMention: MENTION });
      expect(page.mentionList.mentions()).toEqual([]);
      expect(page._postData()?.mentionsListPosition).toBe(0);
    });

    it('keeps the loader on for a second after results; a failed search ends it and its list', async () => {
      const answer = new Subject<MappedMention[]>();
      const { page, events } = await searched(answer);
      expect(page.mentionList.mentionsLoader()).toBe(true);
      // Faked after the search has begun but before its answer, because the answer starts the
      // one-second timer. At 999 ms the loader is still on, and one more millisecond ends it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      answer.next([MENTION]);
      vi.advanceTimersByTime(999);
      expect(page.mentionList.mentionsLoader()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(page.mentionList.mentionsLoader()).toBe(false);
      const failing = new Subject<MappedMention[]>();
      vi.spyOn(TestBed.inject(MentionsProvider), 'getMentions').mockReturnValue(failing);
      events.publish(RICH_TEXT_TOPICS.replyGetMentions, request());
      // No time is advanced after the error, so the loader has to end with the failure itself and
      // not after the second that follows results.
      failing.error(new Error('offline'));
      expect(page.mentionList.mentionsLoader()).toBe(false);
      expect(page.mentionList.mentions()).toEqual([]);
      expect(page.mentionList.top()).toBe(0);
    });

    it('shows nothing for a network without mention search', async () => {
      const { page, mentions, events, element, stable } = await searched();
      // Clears what the first search left behind. The loader is switched off by hand because its
      // timer would still be running, and a loader seen later must come from the second request
      // alone.
      page.mentionList.resetMentions();
      page.mentionList.mentionsLoader.set(false);
      events.publish(RICH_TEXT_TOPICS.replyGetMentions, {
        ...request(),
        profile: replyProfile('googlemybusiness'),
      });
      await stable();
      // The one call is the Twitter search made in searched(); the request for the other network
      // must not add a second.
      expect(mentions.getMentions).toHaveBeenCalledTimes(1);
      expect(page.mentionList.mentionsLoader()).toBe(false);
      expect(element.querySelector('mentions-list')).toBeNull();
    });

    it('is moved through by the editor’s keys, Enter picks and Escape closes', async () => {
      const second = { ...MENTION, name: 'Second' };
      const { page, stable, element } = await searched(of([MENTION, second]));
      const list = page.mentionList;
      const updates: unknown[] = [];
      TestBed.inject(PublishingProvider).contentUpdate$.subscribe((update) => updates.push(update));
      expect(list.expanded()).toBe(true);
      // No row is active yet, so Enter is not taken by the list and stays with the editor.
      expect(list.onKey('Enter')).toBe(false);
      // With two rows the moves wrap at both ends: down to row 0, down to row 1, down again to row
      // 0, then up from row 0 to row 1. The last move leaves the second mention active for the
      // Enter below.
      const moves = ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp'].map((key) => {
        list.onKey(key);
        return list.activeId();
      });
      expect(moves).toEqual([
        list.optionId(0),
        list.optionId(1),
        list.optionId(0),
        list.optionId(1),
      ]);
      await stable();
      const options = [...element.querySelectorAll('mentions-list [role="option"]')];
      expect(options.map((option) => option.getAttribute('aria-selected'))).toEqual([
        'false',
        'true',
      ]);
      expect(element.querySelector('mentions-list [role="listbox"]')?.id).toBe(list.listId);
      expect(list.onKey('Enter')).toBe(true);
      expect(updates.at(-1)).toMatchObject({ selectedMention: second });
      expect(list.expanded()).toBe(false);
      // Once the pick has closed the list, arrow keys belong to the editor again.
      expect(list.onKey('ArrowDown')).toBe(false);
    });

    // The device event alone has to close the list, without a pick or an Escape.
    it('a keyboard hide empties and hides the inline list', async () => {
      const { device, page, element, stable } = await searched();
      device.keyboardHide.next();
      await stable();
      expect(page.mentionList.mentions()).toEqual([]);
      expect(element.querySelector('mentions-list')).toBeNull();
    });

    it('opens the picker once, with the request, and clears its flag after it has closed', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { page, nav, mentions } = await searched();
      // Both calls start before either has finished, as with a double tap, so the guard has to be
      // set before the first wait inside the method.
      await Promise.all([page.mentionList.openMentionsPage(), page.mentionList.openMentionsPage()]);
      expect(nav.createModal).toHaveBeenCalledTimes(1);
      expect(nav.modals[0].params).toEqual({
        query: 'an',
        key: '@',
        profile: expect.anything(),
        htmlContent: '@an',
      });
      expect(nav.modals[0].presented).toBe(true);
      expect(mentions.getMentionsPageStatus()).toBe(true);
      nav.modals[0].close();
      // The two turns let the promise steps after the close run. The flag must still be set then,
      // since a timer clears it, which the advance of 1 ms below sets off.
      await Promise.resolve();
      await Promise.resolve();
      expect(mentions.getMentionsPageStatus()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(mentions.getMentionsPageStatus()).toBe(false);
    });

    it('scroll end with results opens the picker, unless a key was released just now', async () => {
      const { page, nav, mentions } = await searched();
      // The loader would otherwise still be on from the search, whose one-second timer is running.
      page.mentionList.mentionsLoader.set(false);
      // While the key-up flag is true, a scroll end is taken as caused by typing and opens
      // nothing; the same scroll end opens the picker once the flag is false.
      mentions.ovKeyUpSource.next(true);
      page.mentionList._onContentScrollEnd();
      expect(nav.createModal).not.toHaveBeenCalled();
      mentions.ovKeyUpSource.next(false);
      page.mentionList._onContentScrollEnd();
      await vi.waitFor(() => expect(nav.createModal).toHaveBeenCalledTimes(1));
      expect(page.mentionList.mentions()).toEqual([]);
    });
  });

  it('warns on every entry for a Facebook personal profile', async () => {
    // Built for this test and kept in a variable, because the page writes isFBUser into this very
    // object and the last check reads it back.
    const profile = replyProfile('facebook', { profile_type: 'User', profile_name: 'Ann' });
    const { page, overlays } = await setup('facebook', 'comment', { profile });
    page.ionViewWillEnter();
    expect(overlays.alerts).toHaveLength(2);
    expect(overlays.alerts[0]).toMatchObject({
      header: expect.stringMatching(/^Ann - Facebook no longer/),
    });
    expect(profile.settings.isFBUser).toBe(true);
  });

  it('says so when the profiles could not be loaded, with an "OK" button', async () => {
    const { backend, overlays } = await setup();
    // The accounts request goes out when the page starts and is still open after setup, so it can
    // be failed here. The refusal is only told to the user.
    backend
      .expectOne((request) => request.url === '/account/accounts')
      .flush(null, { status: 500, statusText: 'Server Error' });
    expect(overlays.alerts).toEqual([
      { message: ACCOUNTS_NOT_LOADED, header: undefined, buttons: ['OK'] },
    ]);
  });

  // The events provider is shared between screens, so leaving must remove the page's own handlers
  // and no others. The scroll handler added here still hears 10, while publishing the reply topic
  // returns null because nobody is left on it.
  it('leaves other screens’ handlers of its topics when it goes', async () => {
    const { fixture, events } = await setup();
    const composeScroll = vi.fn();
    events.subscribe(RICH_TEXT_TOPICS.scroll, composeScroll);
    fixture.destroy();
    events.publish(RICH_TEXT_TOPICS.scroll, 10);
    expect(composeScroll).toHaveBeenCalledWith(10);
    expect(events.publish(RICH_TEXT_TOPICS.replyGetMentions, {})).toBeNull();
  });

  // Renders directly, because setup() always supplies an item. The way back must work even though
  // there is no post and nothing to send.
  it('without an item says there is nothing to answer and can go back', async () => {
    const context = await render(PagesNewRrePage, { params: {} });
    expect(textOf(context.element.querySelector('[role="alert"]'))).toMatch(/nothing to answer/);
    tap(context.element, '.pages-new-rre-cancel');
    expect(context.nav.pop).toHaveBeenCalled();
  });
});
