/*
 * Tests the reply page against a fake HTTP backend, from the item and action it is opened with to
 * the body posted and what follows the answer. The setup helper renders the page for one network
 * and action and waits until the post is prepared. Its send function writes the text, taps the
 * button and returns the pending request, which a test inspects, flushes or fails. Tables of cases
 * pin titles, starting texts and bodies per network; the later tests cover toasts, the reply flag,
 * closing, failures, mentions and the keyboard.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { vi } from 'vitest';
import { RICH_TEXT_TOPICS } from '../../components/rich-text/rich-text.interface';
import { DeviceProvider } from '../../platform/device/device.provider';
import { EventsProvider } from '../../platform/events/events.provider';
import type { FakeDeviceProvider } from '../../platform/testing/fakes';
import { COMPLETE_TOPIC } from '../../providers/action-buttons/pending-complete';
import { FeedCommentsStateProvider } from '../../providers/feed-comments/feed-comments-state';
import { NO_CONNECTION } from '../../providers/failure-text/failure-text';
import type { EventActionButtonsInterface } from '../../providers/feeds/feed-item.interface';
import { MappedMention, MentionsProvider } from '../../providers/publishing-service/mention';
import type { OvThumbnailMappedInterface } from '../../providers/publishing-service/publishing.interface';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import {
  ReplyItemChanges,
  replyItem,
  replyProfile,
} from '../../testing/fixtures/replies/reply-items';
import { render, tap, textOf } from '../../testing/page-harness';
import { EventReplyRetweetDMPage } from './event-reply-retweet-dm';
import { LEGACY_REPLY_NOT_SENT, NOTHING_TO_ANSWER } from './legacy-reply';

/**
 * Each button has its own id, so the id in a sent body shows which button the page took it from:
 * r1 means reply, c1 comment, t1 retweet.
 */
const BUTTONS: EventActionButtonsInterface = {
  reply: { id: 'r1', text: '@ann ' },
  comment: { id: 'c1', actor: 'urn:me' },
  retweet: { id: 't1', permalink: 'https://twitter.example/s/1' },
  directMessage: { id: 'd1', userID: 'u1' },
  fbPrivateReply: { id: 'f1' },
  edit: { id: 'e1', action: 'updateComment' },
};

interface Case extends ReplyItemChanges {
  /**
   * Goes to the item builder as the feed the item came from; without it the item belongs to
   * uinbox.
   */
  feedId?: string;
  /**
   * Set on the fake device before the page is used; without it a test runs as ios.
   */
  platform?: 'android' | 'ios';
}

async function setup(network: string, actionType: string | undefined, changes: Case = {}) {
  // A case's changes are spread last and shallowly, so a case that gives buttons or data replaces
  // the default object whole. With just a reply button given, for example, the comment button's c1
  // is gone.
  const item = replyItem(network, changes.feedId ?? 'uinbox', {
    data: { id: 'e1', eventTime: 1700, eventUserName: 'Ann', ovCompleted: 'false' },
    buttons: BUTTONS,
    ...changes,
  });
  const context = await render(EventReplyRetweetDMPage, {
    params: { feedItem: item, actionType },
    before: () => {
      (TestBed.inject(DeviceProvider) as FakeDeviceProvider).info.platform =
        changes.platform ?? 'ios';
      // The e-mail address given here comes back as ovReplyBy in the flag request after a
      // successful reply.
      TestBed.inject(UserSettingsProvider).userSettingsSource.next({
        email: 'me@acme.example',
      } as UserSettingsInterface);
    },
  });
  // The post is prepared asynchronously. Without this wait, send could run while the post is still
  // null and throw on setting its content.
  await vi.waitFor(() => expect(context.component._postData()).not.toBeNull());
  await context.stable();
  const page = context.component;
  const events = TestBed.inject(EventsProvider);
  // Fails unless exactly one matching request is pending, and takes that request off the backend's
  // list, so a later look at the same address finds new requests alone.
  const sendRequest = () => context.backend.expectOne((request) => request.url === '/feed/reply');
  /** Sends `text` and gives the request on its way. */
  const send = (text = 'Hi') => {
    // Writes the plain text straight into the post instead of typing in the editor; the expected
    // bodies are built from this text.
    page._postData()!.content = text;
    tap(context.element, '.event-reply-retweet-dm-send');
    return sendRequest();
  };
  return { ...context, item, page, events, send };
}

const IDS = { accountID: '10', profileID: '20' };

describe('EventReplyRetweetDMPage', () => {
  // The keyboard test installs fake timers. Restoring them here also covers a test that fails
  // halfway, which would otherwise leave later waits hanging.
  afterEach(() => vi.useRealTimers());

  // The title depends on network and action together: reply is "Reply" on twitter but "Answer" on
  // googlemybusiness, and comment on linkedin is titled "Reply".
  it.each([
    ['twitter', 'retweet', 'Retweet'],
    ['twitter', 'DM', 'Reply'],
    ['twitter', 'reply', 'Reply'],
    ['facebook', 'comment', 'Comment'],
    ['facebook', 'privateReply', 'Messenger'],
    ['facebook', 'reply', 'Reply'],
    ['youtube', 'comment', 'Comment'],
    ['instagram', 'comment', 'Comment'],
    ['instabusiness', 'comment', 'Comment'],
    ['googleplus', 'comment', 'Comment'],
    ['googlemybusiness', 'reply', 'Answer'],
    ['googlemybusiness', 'edit', 'Answer'],
    ['linkedin', 'comment', 'Reply'],
  ])('%s %s is titled "%s"', async (network, actionType, title) => {
    const { element } = await setup(network, actionType);
    expect(textOf(element.querySelector('ion-title'))).toBe(title);
  });

  it.each<[string, string, string, Case, { content: string; htmlContent: string }]>([
    [
      'a Twitter reply: the reply button’s text, as text',
      'twitter',
      'reply',
      { buttons: { reply: { id: 'r1', text: '@ann <b>' } } },
      { content: '@ann <b>', htmlContent: '@ann &lt;b&gt;' },
    ],
    ['an Instagram reply', 'instagram', 'reply', {}, { content: '@ann ', htmlContent: '@ann ' }],
    ['a Facebook reply: empty', 'facebook', 'reply', {}, { content: '', htmlContent: '' }],
    ['a comment: empty', 'twitter', 'comment', {}, { content: '', htmlContent: '' }],
    [
      'editing a review’s reply: that reply, as text',
      'googlemybusiness',
      'edit',
      { data: { id: 'e1', reviewReply: { comment: 'Thanks <3' } } },
      { content: 'Thanks <3', htmlContent: 'Thanks &lt;3' },
    ],
    [
      'editing a question’s answer: that answer',
      'googlemybusiness',
      'edit',
      { data: { id: 'e1', ownerAnswer: { summary: 'At 9 & at 5' } } },
      { content: 'At 9 & at 5', htmlContent: 'At 9 &amp; at 5' },
    ],
    [
      'any other edit: the card’s message, without what could run',
      'youtube',
      'edit',
      { messageText: '<b>Hi</b><img src="x" onerror="alert(1)">' },
      {
        content: 'Hi',
        htmlContent: '<b>Hi</b><img src="x">',
      },
    ],
  ])('starts with %s', async (_case, network, actionType, changes, expected) => {
    const { page } = await setup(network, actionType, changes);
    // Whatever the starting text, the post begins with markComplete switched on.
    expect(page._postData()).toMatchObject({ ...expected, markComplete: true });
  });

  it('prepares the post for the editor: one profile, the limit, the pickers and "Mark Complete"', async () => {
    const { page, element } = await setup('twitter', 'reply');
    const post = page._postData()!;
    // The single profile is listed but not marked as selected.
    expect(post.accounts).toEqual([{ selected: false, profile: expect.anything() }]);
    expect(post.has_twitter_profile).toBe(true);
    expect(post.showCompleteCheckBox).toBe(true);
    expect(post.displayOptions).toEqual({
      characterLimit: 280,
      placeholder: 'Write your Message',
      giphy: true,
      pixabay: true,
      camera: true,
      gallery: true,
      savedPost: false,
    });
    expect(element.querySelector('#reply-editor text-editor')).not.toBeNull();
  });

  // The same item and action are opened on both platforms, so the platform alone decides whether
  // the card is drawn.
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the card is shown: %s', async (platform, shown) => {
    const { element } = await setup('facebook', 'comment', { platform });
    expect(element.querySelector('.feed-item event-summary') !== null).toBe(shown);
  });

  // Each row lists the body fields expected besides the account and profile ids. Networks name the
  // same things differently: the target may be post_id, id, parent_id, object_id or comment_id,
  // and the text message, status, comment or content. The retweet row puts the permalink after the
  // text, with a space between. Rows with empty fields pin combinations that send the two ids
  // alone.
  it.each<[string, string, string, Case, Record<string, unknown>]>([
    [
      'facebook',
      'reply',
      'a page message',
      {
        buttons: { reply: { id: 'r1', action: 'addFbPost' } },
        profile: replyProfile('facebook', {
          original_config: { pageCategory: 'User' } as never,
        }),
      },
      { action: 'addFbPost', inbox: 'true', user: 'true', id: 'r1', message: 'Hi' },
    ],
    [
      'facebook',
      'reply',
      'a comment reply',
      {},
      { action: 'addFbComment', post_id: 'r1', message: 'Hi' },
    ],
    ['facebook', 'comment', '', {}, { action: 'addFbComment', post_id: 'c1', message: 'Hi' }],
    [
      'facebook',
      'privateReply',
      '',
      {},
      { action: 'addFbPrivateReply', post_id: 'f1', message: 'Hi' },
    ],
    ['twitter', 'reply', '', {}, { action: 'TWReply', id: 'r1', status: 'Hi' }],
    [
      'twitter',
      'retweet',
      '',
      {},
      { action: 'TWWallPost', id: 't1', status: 'Hi https://twitter.example/s/1' },
    ],
    [
      'twitter',
      'DM',
      '',
      {},
      { action: 'TWSend', id: 'd1', user_id: 'u1', status: 'Hi', text: 'Hi' },
    ],
    ['instagram', 'comment', '', {}, { action: 'addInComment', post_id: 'c1', message: 'Hi' }],
    ['instagram', 'edit', 'no target', {}, { action: 'addInComment', message: 'Hi' }],
    [
      'instabusiness',
      'reply',
      'from the inbox',
      {},
      { action: 'addInstagramBusinessMessage', post_id: 'r1', reply: 'r1', message: 'Hi' },
    ],
    [
      'instabusiness',
      'comment',
      'on the profile’s own stream',
      { feedId: 'igbComments' },
      { action: 'addInstagramBusinessComment', post_id: 'c1', message: 'Hi' },
    ],
    ['youtube', 'reply', '', {}, { action: 'addYTReply', parent_id: 'r1', comment: 'Hi' }],
    ['youtube', 'comment', '', {}, { action: 'addYTComment', post_id: 'c1', comment: 'Hi' }],
    ['youtube', 'edit', '', {}, { action: 'updateComment', object_id: 'e1', comment: 'Hi' }],
    ['youtube', 'retweet', 'text only', {}, { comment: 'Hi' }],
    [
      'googleplus',
      'comment',
      '',
      {},
      { action: 'addGooglePlusComment', post_id: 'c1', comment: 'Hi' },
    ],
    [
      'googleplus',
      'edit',
      'of a comment',
      { buttons: { edit: { id: 'e1', action: 'updateGPComment' } } },
      { action: 'updateGPComment', comment_id: 'e1', content: 'Hi' },
    ],
    ['googleplus', 'reply', 'ids only', {}, {}],
    [
      'googlemybusiness',
      'reply',
      '',
      { buttons: { reply: { id: 'r1', action: 'replyGMB' } } },
      { action: 'replyGMB', post_id: 'r1', message: 'Hi' },
    ],
    [
      'linkedin',
      'reply',
      '',
      { buttons: { reply: { id: 'r1', actor: 'urn:me', parentComment: 'pc' } } },
      {
        action: 'commentLnShare',
        post_id: 'r1',
        comment:
          '{"actor":"urn:me","message":{"attributes":[],"text":"Hi"},"object":"r1","parentComment":"pc"}',
      },
    ],
    [
      'linkedin',
      'comment',
      '',
      {},
      {
        action: 'commentLnShare',
        post_id: 'c1',
        comment: '{"actor":"urn:me","message":{"attributes":[],"text":"Hi"},"object":"c1"}',
      },
    ],
    ['pinterest', 'reply', 'another network', {}, {}],
  ])('%s %s %s sends its body', async (network, actionType, _case, changes, fields) => {
    const { send } = await setup(network, actionType, changes);
    // The match is on the whole body, so an extra field with a value fails the case. The linkedin
    // comment is compared as a JSON string, which makes the order of its keys count too, and
    // parentComment must be left out of it when the button has none.
    expect(send().request.body).toEqual({ ...IDS, ...fields });
  });

  it('sends an empty editor’s text too', async () => {
    const { send } = await setup('facebook', 'comment');
    // An empty text does not hold the request back; the message field is sent as an empty string.
    expect(send('').request.body).toMatchObject({ message: '' });
  });

  it('sends a Twitter answer as the profile chosen under "Reply as"', async () => {
    const { element, nav, send } = await setup('twitter', 'reply', { feedId: 'home' });
    expect(textOf(element.querySelector('.event-reply-retweet-dm-reply-as'))).toBe(
      'Reply as: Acme Coffee',
    );
    tap(element, '.event-reply-retweet-dm-reply-as');
    // The chooser page receives a callback in its navigation parameters. The test takes it from
    // the recorded push and plays the chooser's part.
    const { callback } = nav.push.mock.calls[0][1] as { callback: (p: unknown) => void };
    callback(replyProfile('twitter', { account_id: '77', profile_id: '88' }));
    // Coming back without a profile must keep the earlier choice, so the request still carries 77
    // and 88.
    callback(undefined);
    expect(send().request.body).toMatchObject({ accountID: '77', profileID: '88' });
  });

  it.each([
    ['twitter', 'DM'],
    ['facebook', 'reply'],
  ])('has no "Reply as" for %s %s', async (network, action) => {
    const { element } = await setup(network, action);
    expect(element.querySelector('.event-reply-retweet-dm-reply-as')).toBeNull();
  });

  // When both names are present, filename wins: 'dog.png' is sent and 'x' is not. With name alone,
  // that is used.
  it.each([
    ['a camera file, named by its name', { name: 'cat.png' }, 'cat.png'],
    ['a file with a file name', { filename: 'dog.png', name: 'x' }, 'dog.png'],
  ])('sends %s', async (_case, names, name) => {
    const { page, send } = await setup('twitter', 'reply');
    const attachment: OvThumbnailMappedInterface = {
      url: { full: 'https://s3.example/u/a.png', thumbnail: '' },
      originalData: { ...names, type: 'picture', size: 10, location: 'u/a.png' },
    };
    page._postData()!.attachments = [attachment];
    // Size, type and location come from the attachment's original data, the full address becomes
    // imageUrlSource, and source is added as 'upload'.
    expect(send().request.body.attachments).toEqual([
      expect.objectContaining({
        name,
        type: 'picture',
        size: 10,
        location: 'u/a.png',
        source: 'upload',
        imageUrlSource: 'https://s3.example/u/a.png',
      }),
    ]);
  });

  it('after a success on an inbox item: toast, flag, close, then "complete"', async () => {
    const { nav, overlays, backend, events, item, send } = await setup('twitter', 'reply');
    const heard: unknown[] = [];
    events.subscribe(COMPLETE_TOPIC, (params: unknown) => heard.push(params));
    let popped!: () => void;
    // Holds the closing open until the test resolves it, so the test can tell what happens before
    // the page has closed from what happens after.
    nav.pop.mockImplementationOnce(
      () => new Promise((resolve) => (popped = () => resolve(undefined))),
    );
    // The return code comes as an array here and as a bare string in other tests; both must count
    // as success.
    send().flush({ returnCode: ['SUCCESS', 'sent'] });
    expect(overlays.toasts).toEqual([
      { message: 'Your reply was published.', duration: 3000, position: 'top' },
    ]);
    const flag = backend.expectOne('/user/events');
    // The order matters: the field naming the kind of answer comes last, and the next table of
    // cases reads it from that position.
    const fields = [...(flag.request.body as URLSearchParams).keys()];
    expect(fields).toEqual([
      'events[0][date]',
      'events[0][ovReplyTime]',
      'events[0][ovReplyBy]',
      'events[0][eventUserName]',
      'events[0][ovReply]',
    ]);
    expect(flag.request.body.toString()).toContain('ovReplyBy%5D=me%40acme.example');
    // Success must not write into the item the page was opened with.
    expect(item.actionButtons.reply?.highlighted).toBeUndefined();
    // The closing is still pending here, so "complete" must not have been announced yet.
    expect(heard).toEqual([]);
    popped();
    // The announcement follows the resolved promise a little later, hence the wait instead of a
    // direct check.
    await vi.waitFor(() => expect(heard).toEqual([{ markComplete: true, actionType: 'reply' }]));
  });

  // The last column is the flag field expected at the end of the request, or null where no flag
  // request may be sent. The toast is expected either way.
  it.each<[string, string, Case, string, string | null]>([
    ['twitter', 'DM', {}, 'Your message was successfully sent.', 'events[0][ovDM]'],
    [
      'facebook',
      'comment',
      { data: { id: 'e1', eventTime: 1, eventType: 'FBMentions' } },
      'Your comment was published.',
      'events[0][ovComment]',
    ],
    ['facebook', 'reply', {}, 'Your reply was published.', null],
    ['googlemybusiness', 'reply', { feedId: 'gmbQuestions' }, 'Your answer was published.', null],
    ['instagram', 'reply', { feedId: 'home' }, 'Your reply was published.', null],
  ])(
    'a successful %s %s toasts and records its flag',
    async (network, action, changes, toast, flag) => {
      const { overlays, backend, nav, send } = await setup(network, action, changes);
      send().flush({ returnCode: 'SUCCESS' });
      expect(overlays.toasts).toEqual([expect.objectContaining({ message: toast })]);
      // Unlike expectOne, match accepts finding nothing, so the rows without a flag can be checked
      // by the same lines as an empty list.
      const flags = backend.match('/user/events');
      expect(
        flags.map((request) => [...(request.request.body as URLSearchParams).keys()].at(-1)),
      ).toEqual(flag ? [flag] : []);
      await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
    },
  );

  it('a successful Facebook page message highlights Reply and leaves the card’s message as it was', async () => {
    const { page, send } = await setup('facebook', 'reply', {
      feedId: 'home',
      buttons: { reply: { id: 'r1', action: 'addFbPost' } },
    });
    const patched: unknown[] = [];
    TestBed.inject(FeedCommentsStateProvider).patchedItem$.subscribe((item) => patched.push(item));
    send('Thanks').flush({ returnCode: 'SUCCESS' });
    // One announcement is expected, carrying the item the page now holds. The bracket access
    // reaches a member that is not public.
    expect(patched).toEqual([page['_item']()]);
    // The sent text was 'Thanks', so an unchanged 'Hello there' shows that the answer did not
    // replace the card's message.
    expect(page['_item']()).toMatchObject({
      actionButtons: { reply: { highlighted: true } },
      summary: { messageView: { messageText: 'Hello there' } },
    });
  });

  it('a live feed item closes without announcing "complete"', async () => {
    const { nav, events, send } = await setup('twitter', 'retweet', { feedId: 'home' });
    const heard = vi.fn();
    events.subscribe(COMPLETE_TOPIC, heard);
    send().flush({ returnCode: 'SUCCESS' });
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
    // Gives an announcement chained to the closing one more turn to appear, so that its absence
    // means something.
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
  });

  // A refusal is an HTTP success whose return code is FAILURE, while offline is a request error
  // with status 0. They show different sentences but must leave the page in the same state.
  it.each([
    [
      'refused',
      (sent: ReturnType<Awaited<ReturnType<typeof setup>>['send']>) =>
        sent.flush({ returnCode: 'FAILURE' }),
      LEGACY_REPLY_NOT_SENT,
    ],
    [
      'offline',
      (sent: ReturnType<Awaited<ReturnType<typeof setup>>['send']>) =>
        sent.error(new ProgressEvent('error'), { status: 0 }),
      NO_CONNECTION,
    ],
  ])(
    'a %s send says so, stays with its text and can be sent again',
    async (_case, answer, sentence) => {
      const { page, element, nav, overlays, events, send, backend } = await setup(
        'facebook',
        'comment',
      );
      const heard = vi.fn();
      events.subscribe(COMPLETE_TOPIC, heard);
      answer(send('My answer'));
      expect(overlays.alerts).toEqual([expect.objectContaining({ message: sentence })]);
      expect(overlays.toasts).toEqual([]);
      expect(nav.pop).not.toHaveBeenCalled();
      expect(heard).not.toHaveBeenCalled();
      backend.expectNone('/user/events');
      expect(page._postData()?.content).toBe('My answer');
      // A failed send has to release the block on sending twice; otherwise this second tap would
      // produce no request.
      tap(element, '.event-reply-retweet-dm-send');
      expect(backend.expectOne('/feed/reply').request.body).toMatchObject({ message: 'My answer' });
    },
  );

  it('sends once while a send is on its way', async () => {
    const { element, backend, send } = await setup('facebook', 'comment');
    send();
    tap(element, '.event-reply-retweet-dm-send');
    // The first request left the backend's list when send returned it, so an empty list here means
    // that the second tap sent nothing.
    expect(backend.match('/feed/reply')).toHaveLength(0);
  });

  it('runs the mention searches its editor asks for and lists them inline', async () => {
    const { page, events, element, stable } = await setup('twitter', 'reply');
    const mention: MappedMention = {
      name: 'Ann',
      screenName: 'ann',
      profile_picture_url: '',
      rawData: {},
      type: 'twitter',
    };
    vi.spyOn(TestBed.inject(MentionsProvider), 'getMentions').mockReturnValue(of([mention]));
    // The position is a plain number of pixels: 90 here becomes the list's top of 90px.
    page._postData()!.mentionsListPosition = 90;
    // Stands in for the editor, which asks for a search over this topic; the page has to hear it
    // and run the search.
    events.publish(RICH_TEXT_TOPICS.replyGetMentions, {
      query: 'an',
      key: '@',
      profile: replyProfile('twitter'),
      htmlContent: '@an',
    });
    await stable();
    expect(element.querySelector<HTMLElement>('mentions-list')?.style.top).toBe('90px');
    expect(page.mentionList.mentions()).toEqual([mention]);
  });

  it('scrolls the editor into view when the keyboard shows, then refocuses it off Android', async () => {
    const { page, device } = await setup('twitter', 'reply');
    const scrolled = vi.fn(async () => undefined);
    // Replaces the scroll area with a stub, so the test sees the call without real scrolling.
    vi.spyOn(page as never as { _content: () => unknown }, '_content').mockReturnValue({
      scrollToPoint: scrolled,
    });
    const focus = vi.spyOn(page.textEditor()!, 'viewDidEnter');
    // Has to come before the keyboard event, so that the delay it starts runs on the fake clock.
    // Just the two timeout functions are faked, which leaves promises working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    device.keyboardShow.next();
    await Promise.resolve();
    expect(scrolled).toHaveBeenCalledWith(0, expect.any(Number));
    // Refocusing waits for a timer after the scroll. The default platform is ios, so the editor is
    // expected to be focused again.
    vi.advanceTimersByTime(100);
    expect(focus).toHaveBeenCalledWith({ openKeyborad: true, interval: 0 });
  });

  it('opened without an item says there is nothing to answer', async () => {
    // Rendered directly because setup builds an item for every case and waits for a post.
    const { element, backend } = await render(EventReplyRetweetDMPage, { params: {} });
    expect(textOf(element.querySelector('[role="status"]'))).toBe(NOTHING_TO_ANSWER);
    expect(textOf(element.querySelector('ion-title'))).toBe('Reply');
    expect(element.querySelector('text-editor, .event-reply-retweet-dm-send')).toBeNull();
    // Confirms that opening the page without an item left no request pending.
    backend.verify();
  });
});
