/*
 * Checks the comments page through its requests and its rendered cards, with a test backend in
 * place of the server. setup renders the page and enters it once, so the first request is already
 * waiting when a test body starts. A test then answers requests by path, in the order the page
 * sends them, and reads the cards. Tests that compare names ask for the filling mapper; without it
 * the mapped cards are blank.
 */
import { vi } from 'vitest';
import type {
  LegacyEventActionButtonsInterface,
  LegacyStreamEntryDataInterface,
  OrginalEventParametersInterface,
} from '../../providers/event-view-conversations-service/event-view-conversations.interface';
import { fillingMapper, legacyEvent } from '../../testing/fixtures/legacy-events/legacy-events';
import { render, textOf } from '../../testing/page-harness';
import { facebookMedia } from './comments-thread';
import { EventViewCommentsPage } from './event-view-comments';

type EventRecord = OrginalEventParametersInterface;

/**
 * The two ids differ so that a query shows which one was used: Facebook posts go by 'post-1',
 * Instagram comments by 'user-2'.
 */
const IDS: LegacyStreamEntryDataInterface = { objectId: 'post-1', userId: 'user-2' };
const POST = '/feed/singleFBPost';
const PROFILE = '/user/profiles';
const ENTRIES = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];

/**
 * changes is spread last, so a test can replace the default 'Facebook' network.
 */
function commentsEvent(
  eventType: string,
  streamEntryData: LegacyStreamEntryDataInterface = IDS,
  changes: Partial<LegacyEventActionButtonsInterface> = {},
): EventRecord {
  return legacyEvent(eventType, streamEntryData, { network: 'Facebook', ...changes });
}

async function setup(event: EventRecord | undefined, options: { filled?: boolean } = {}) {
  // Without an event the params are empty, as when the page is opened by its address alone.
  const context = await render(EventViewCommentsPage, {
    params: event ? { originalEvent: event, commentsEvent: {} } : {},
    before: options.filled ? fillingMapper : undefined,
  });
  // The Ionic hook is called by hand; a second call stands for coming back to the page.
  const enter = async () => {
    context.component.ionViewWillEnter();
    await context.stable();
  };
  // expectOne fails unless exactly one matching request is waiting. Comparing url leaves the query
  // out, so the path alone is enough.
  const answer = async (path: string, body: object | string | null) => {
    context.backend.expectOne((r) => r.url === path).flush(body);
    await context.stable();
  };
  // A card without a name reads as 'blank', so it still counts in the list and differs from having
  // no card.
  const cards = () =>
    [...context.element.querySelectorAll('ov-card-list ion-card')].map(
      (card) => textOf(card.querySelector('.event-summary-name')) || 'blank',
    );
  // The avatar is excluded, so null means the card shows no post media.
  const postPicture = () =>
    context.element.querySelector<HTMLImageElement>(
      '.event-view-comments-post img:not(.event-summary-avatar)',
    );
  await enter();
  return { ...context, enter, answer, cards, postPicture };
}

/**
 * Keeps the order of the parameters, so the comparisons fail on a missing, extra or moved one as
 * well as on a wrong value.
 */
function pairs(params: { keys(): string[]; get(key: string): string | null }) {
  return params.keys().map((key) => [key, params.get(key)]);
}

/**
 * extra lands beside comments on the post itself, which is where media and source are read.
 */
const fbPost = (comment: unknown, extra: object = {}) => ({
  data: [{ comments: { comment }, ...extra }],
});

describe('EventViewCommentsPage', () => {
  // GPComments has no pass, so the fixed parts of the page can be checked without answering a
  // request.
  it('shows the header, the event as "My Post" and the comments label', async () => {
    const { element } = await setup(commentsEvent('GPComments'));
    expect(textOf(element.querySelector('ion-title'))).toBe('Comments');
    expect(textOf(element.querySelector('.event-summary-header-title'))).toBe('Blue Bakery');
    expect(
      [...element.querySelectorAll('.event-view-comments-label')].map((label) => textOf(label)),
    ).toEqual(['My Post', 'Comments']);
    expect(textOf(element.querySelector('.event-view-comments-post .event-summary-message'))).toBe(
      'The event',
    );
  });

  // Each row gives the event type, its changes, the path and the full query of the first request.
  it.each([
    [
      'FBMentions',
      {},
      POST,
      [
        ['action', 'getSingleFBPost'],
        ['postId', 'post-1'],
        ['accountID', 'a1'],
        ['profileID', 'p1'],
      ],
    ],
    [
      'FBComments',
      {},
      PROFILE,
      [
        ['action', 'getFBUserProfile'],
        ['accountID', 'a1'],
        ['profileID', 'p1'],
        ['user_id', 'user-2'],
      ],
    ],
    [
      'INComments',
      { network: 'InstaBusiness' },
      '/feed/instagramBusiness',
      [
        ['action', 'getInstagramBusinessFeed'],
        ['accountID', 'a1'],
        ['profileID', 'p1'],
        ['post_id', 'user-2'],
        ['stream', 'igbComments'],
        ['next', ''],
      ],
    ],
    [
      'INComments',
      { network: 'Instagram' },
      '/feed/igPostComments',
      [
        ['action', 'getInComments'],
        ['accountID', 'a1'],
        ['profileID', 'p1'],
        ['post_id', 'user-2'],
      ],
    ],
  ])('%s (%j) asks for its comments', async (eventType, changes, path, query) => {
    const { backend } = await setup(commentsEvent(eventType, IDS, changes));
    expect(pairs(backend.expectOne((r) => r.url === path).request.params)).toEqual(query);
    // Fails on any request left over. For FBComments this shows that the post isn't requested
    // while the profile is still unanswered.
    backend.verify();
  });

  // 'Status' stands for a kind outside the action table: the post request is still expected, with
  // the fallback action.
  it.each([
    ['Photos', 'getFBPhoto'],
    ['Videos', 'getFBVideo'],
    ['Status', ''],
  ])(
    'a Facebook comment on %s asks for the post with "%s" once the profile is in',
    async (kind, action) => {
      const { answer, backend } = await setup(
        commentsEvent('FBComments', { ...IDS, typeForFBComment: kind }),
      );
      // Has to come before the profile is answered, since that answer is what releases the post
      // request.
      backend.expectNone((r) => r.url === POST);
      await answer(PROFILE, {});
      const post = backend.expectOne((r) => r.url === POST);
      expect(pairs(post.request.params)).toEqual([
        ['action', action],
        ['postId', 'post-1'],
        ['accountID', 'a1'],
        ['profileID', 'p1'],
      ]);
    },
  );

  it('a failed profile request sends no post request and shows no comment', async () => {
    const { backend, cards, stable } = await setup(commentsEvent('FBComments'));
    // A 500 makes the request error instead of emitting, so the step that would ask for the post
    // never runs.
    backend
      .expectOne((r) => r.url === PROFILE)
      .flush('down', { status: 500, statusText: 'Server Error' });
    await stable();
    backend.verify();
    expect(cards()).toEqual([]);
  });

  it('GPComments asks for nothing', async () => {
    const { backend, cards } = await setup(commentsEvent('GPComments'));
    backend.verify();
    expect(cards()).toEqual([]);
  });

  // Each row lists the answers in sending order and the names expected on the cards. A single
  // comment record is the telling case: FBMentions and Instagram show none, FBComments shows 'a'.
  it.each([
    ['FBMentions', 'three comments, newest first', [[POST, fbPost(ENTRIES)]], ['c', 'b', 'a']],
    ['FBMentions', 'one comment: none shown', [[POST, fbPost({ name: 'a' })]], []],
    ['FBMentions', 'a list of one: none shown', [[POST, fbPost([{ name: 'a' }])]], []],
    ['FBMentions', 'no post', [[POST, { data: [] }]], []],
    [
      'FBComments',
      'three comments, newest first',
      [
        [PROFILE, {}],
        [POST, fbPost(ENTRIES)],
      ],
      ['c', 'b', 'a'],
    ],
    [
      'FBComments',
      'one comment',
      [
        [PROFILE, {}],
        [POST, fbPost({ name: 'a' })],
      ],
      ['a'],
    ],
    [
      'FBComments',
      'no comments',
      [
        [PROFILE, {}],
        [POST, { data: [{}] }],
      ],
      [],
    ],
    [
      'INComments',
      'Instagram comments in order',
      [['/feed/igPostComments', { comment: ENTRIES }]],
      ['a', 'b', 'c'],
    ],
    [
      'INComments',
      'one Instagram comment: none shown',
      [['/feed/igPostComments', { comment: { name: 'a' } }]],
      [],
    ],
  ] as [string, string, [string, object][], string[]][])(
    '%s with %s',
    async (eventType, _case, answers, expected) => {
      // The network stays 'Facebook' here, which is not 'InstaBusiness', so the INComments rows go
      // to '/feed/igPostComments'.
      const { answer, cards } = await setup(commentsEvent(eventType), { filled: true });
      // Answered one at a time, because the second request exists only after the first answer has
      // been handled.
      for (const [path, body] of answers) {
        await answer(path, body);
      }
      expect(cards()).toEqual(expected);
    },
  );

  it('Instagram Business comments come in the answer order', async () => {
    // The network change is needed to reach the Instagram Business endpoint, whose list is under
    // data instead of comment.
    const event = commentsEvent('INComments', IDS, { network: 'InstaBusiness' });
    const { answer, cards } = await setup(event, { filled: true });
    await answer('/feed/instagramBusiness', { data: ENTRIES });
    expect(cards()).toEqual(['a', 'b', 'c']);
  });

  it('a Facebook post shows its picture in the event card', async () => {
    const event = commentsEvent('FBComments');
    const { answer, postPicture } = await setup(event, { filled: true });
    await answer(PROFILE, {});
    // The type 'photo' is neither 'video' nor 'animated_gif', so the source is shown as a picture.
    await answer(
      POST,
      fbPost(ENTRIES, { media: { type: 'photo' }, source: 'https://x.example/p.jpg' }),
    );
    expect(postPicture()?.getAttribute('src')).toBe('https://x.example/p.jpg');
    // The event given is left as it was; the screen shows its own copy.
    expect(event.eventSummary?.messageView.media).toBeUndefined();
  });

  it('a "FAIL" answer stops: no comments and the media unchanged', async () => {
    const { answer, cards, postPicture, enter } = await setup(commentsEvent('FBComments'), {
      filled: true,
    });
    await answer(PROFILE, {});
    await answer(POST, fbPost(ENTRIES));
    // Confirms that cards were present first, so the empty list at the end proves they were
    // removed.
    expect(cards()).toEqual(['c', 'b', 'a']);
    await enter();
    await answer(PROFILE, {});
    // The answer carries comments and a picture on purpose: neither may appear, which shows that
    // the code is checked before the post is read.
    await answer(POST, {
      code: 'FAIL',
      ...fbPost(ENTRIES, { media: { type: 'photo' }, source: 'https://x.example/p.jpg' }),
    });
    expect(cards()).toEqual([]);
    expect(postPicture()).toBeNull();
  });

  // The undefined row covers a post whose media has no type; it counts as a still picture.
  it.each([
    ['video', false, false],
    ['animated_gif', false, true],
    ['photo', true, false],
    [undefined, true, false],
  ])('media of type %s: picture %s, animated %s', (type, isImage, isAnimated) => {
    const media = facebookMedia({ media: { type }, source: 'https://x.example/m' });
    expect(media).toMatchObject({ isImage, isAnimated, alt: '', mediaUrl: 'https://x.example/m' });
  });

  it('coming back asks again and replaces the list when the answer is in', async () => {
    const { answer, enter, cards } = await setup(commentsEvent('FBMentions'), { filled: true });
    await answer(POST, fbPost(ENTRIES));
    await enter();
    // The second request is still open here, so the old cards must remain until its answer
    // arrives.
    expect(cards()).toEqual(['c', 'b', 'a']);
    // Two entries are the fewest that FBMentions shows; they come out reversed, as y then x.
    await answer(POST, fbPost([{ name: 'x' }, { name: 'y' }]));
    expect(cards()).toEqual(['y', 'x']);
  });

  it('the real mapper gives one blank card per comment', async () => {
    // Rendered without the filled option, so the page's own mapper handles the three entries and
    // leaves their names out.
    const { answer, cards, element } = await setup(commentsEvent('FBMentions'));
    await answer(POST, fbPost(ENTRIES));
    expect(cards()).toEqual(['blank', 'blank', 'blank']);
    expect(textOf(element.querySelector('.event-view-comments-blank'))).toBe(
      'This comment has nothing to show.',
    );
  });

  it('opened by its address alone it says there is nothing to show and asks nothing', async () => {
    const { backend, element, enter } = await setup(undefined);
    // setup has already entered once; entering again checks that a return visit asks for nothing
    // either.
    await enter();
    // Retried until it passes, so the message may appear some time after the page has been
    // entered.
    await vi.waitFor(() =>
      expect(textOf(element.querySelector('.event-view-comments-empty'))).toBe(
        'There are no comments to show: no event was given.',
      ),
    );
    backend.verify();
  });
});
