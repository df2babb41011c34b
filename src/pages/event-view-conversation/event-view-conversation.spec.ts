/*
 * Drives the conversation page from its parameters to the drawn cards against a fake HTTP backend.
 * The setup renders the page and enters it once, so the first request is already waiting when a
 * test begins; the test then answers it and reads the sender names off the cards. Later requests
 * have to be provoked by entering again or, for mentions, by answering the key request. Most list
 * tests swap in a mapper that fills records, because the real one gives cards with nothing to
 * read.
 */
import { vi } from 'vitest';
import type { OrginalEventParametersInterface } from '../../providers/event-view-conversations-service/event-view-conversations.interface';
import { fillingMapper, legacyEvent } from '../../testing/fixtures/legacy-events/legacy-events';
import { Rendered, render, textOf } from '../../testing/page-harness';
import { EventViewConversationPage } from './event-view-conversation';

type EventRecord = OrginalEventParametersInterface;

/** The cards drawn: each sender's name, or "blank" for a record without a body. */
function shown(context: Rendered<unknown>, selector: string): string[] {
  return [...context.element.querySelectorAll(`${selector} ion-card`)].map(
    (card) => textOf(card.querySelector('.event-summary-name')) || 'blank',
  );
}

/**
 * Without an event the page gets empty parameters, as when opened by its address alone. The filled
 * option installs the filling mapper before the page is rendered.
 */
async function setup(event: EventRecord | undefined, options: { filled?: boolean } = {}) {
  const context = await render(EventViewConversationPage, {
    params: event ? { originalEvent: event } : {},
    before: options.filled ? fillingMapper : undefined,
  });
  // Calls the Ionic lifecycle hook by hand, and is handed to the tests so that they can enter the
  // page a second time.
  const enter = async () => {
    context.component.ionViewDidEnter();
    await context.stable();
  };
  const answer = async (path: string, body: object | string | null) => {
    // Matches on the url without its query parameters and fails unless exactly one such request is
    // open, so a duplicate fetch would show up here.
    context.backend.expectOne((r) => r.url === path).flush(body);
    await context.stable();
  };
  await enter();
  return { ...context, enter, answer, cards: () => shown(context, 'ov-card-list') };
}

/**
 * Keeps the parameters as an ordered list of pairs, so the comparison also pins down their order.
 */
function pairs(params: { keys(): string[]; get(key: string): string | null }) {
  return params.keys().map((key) => [key, params.get(key)]);
}

describe('EventViewConversationPage', () => {
  // Each row gives the ids put into the event and the exact query they must lead to. In the first,
  // "r1_s2_x3" has to be split into recipientId r1 and senderId s2, with the last part dropped.
  it.each([
    [
      'TWDirectMessage',
      { messageId: 'r1_s2_x3' },
      '/feed/conversationHistory',
      [
        ['eventType', 'TWDirectMessage'],
        ['eventDate', '1700000000000'],
        ['recipientId', 'r1'],
        ['senderId', 's2'],
        ['sampleId', 'p1'],
      ],
    ],
    [
      'TWMentions',
      { userId: 't9' },
      '/feed/twitter',
      [
        ['action', 'getTWConversation'],
        ['accountID', 'a1'],
        ['profileID', 'p1'],
        ['id_str', 't9'],
      ],
    ],
    [
      'FBDirectMessage',
      { objectId: 'c5' },
      '/feed/fbConversations',
      [
        ['action', 'fbConversations'],
        ['objectID', 'c5'],
        ['accountID', 'a1'],
        ['profileID', 'p1'],
      ],
    ],
    [
      'YTComments',
      { videoId: 'v7' },
      '/feed/youTubeFeed',
      [
        ['action', 'getYouTubeFeed'],
        ['accountID', 'a1'],
        ['profileID', 'p1'],
        ['video_id', 'v7'],
        ['stream', 'yt_comments'],
        ['nextToken', ''],
      ],
    ],
  ])('%s asks for its thread', async (eventType, ids, path, query) => {
    const { backend } = await setup(legacyEvent(eventType, ids));
    const request = backend.expectOne((r) => r.url === path);
    expect(pairs(request.request.params)).toEqual(query);
    // After the expected request has been taken out, this proves that no other was sent.
    backend.verify();
  });

  // These types have no entry in the table of passes, so entering must not send anything, yet the
  // header is still drawn from the event.
  it.each(['FBMentions', 'FBComments', 'GMBReviews'])(
    '%s asks for nothing and shows the header alone',
    async (eventType) => {
      const { backend, element, cards } = await setup(legacyEvent(eventType));
      backend.verify();
      expect(textOf(element.querySelector('ion-title'))).toBe('Conversations');
      expect(textOf(element.querySelector('.event-summary-header-title'))).toBe('Blue Bakery');
      expect(cards()).toEqual([]);
    },
  );

  // The names show up as the sender names of the cards, which makes the order of the list
  // readable.
  const ENTRIES = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
  const DM = '/feed/conversationHistory';
  const FB = '/feed/fbConversations';
  const YT = '/feed/youTubeFeed';
  const dm = (entries: unknown) => ({ streamEntry: { conversation: { streamEntry: entries } } });
  // The rows separate answers that look alike. A lone record shows the event for direct messages
  // and YouTube but nothing for Facebook, whose pass has no such case; an empty or absent list
  // shows no cards, not even the event.
  it.each([
    ['TWDirectMessage', 'a list, newest first', DM, dm(ENTRIES), ['c', 'b', 'a']],
    ['TWDirectMessage', 'one record: the event alone', DM, dm({ name: 'a' }), ['Sam Sees']],
    ['TWDirectMessage', 'an empty list: no cards', DM, dm([]), []],
    ['TWDirectMessage', 'no entries: no cards', DM, {}, []],
    ['FBDirectMessage', 'a list, newest first', FB, { data: ENTRIES }, ['c', 'b', 'a']],
    ['FBDirectMessage', 'one record: no cards', FB, { data: { name: 'a' } }, []],
    [
      'YTComments',
      'the event, then the comments',
      YT,
      { data: { items: ENTRIES } },
      ['Sam Sees', 'a', 'b', 'c'],
    ],
    [
      'YTComments',
      'one record: the event alone',
      YT,
      { data: { items: { name: 'a' } } },
      ['Sam Sees'],
    ],
    ['YTComments', 'no items: no cards', YT, { data: {} }, []],
  ])('%s answered with %s', async (eventType, _case, path, body, expected) => {
    const { answer, cards } = await setup(legacyEvent(eventType), { filled: true });
    await answer(path, body);
    expect(cards()).toEqual(expected);
  });

  it('a mention thread asks for the tweets of every key and shows them before the event', async () => {
    const { answer, backend, cards } = await setup(legacyEvent('TWMentions'), { filled: true });
    await answer('/feed/twitter', { data: [{ id: '11' }, { id: '12' }, { id: '13' }] });
    // Both steps use the same path, so the second request exists only after the first is answered
    // and is told apart by its action.
    const tweets = backend.expectOne((r) => r.url === '/feed/twitter');
    expect(tweets.request.params.get('action')).toBe('getTweetCollection');
    expect(tweets.request.params.get('ids')).toBe('11,12,13');
    tweets.flush({ data: ENTRIES });
    // This request is flushed directly rather than through the answer helper, so the check repeats
    // until the cards have been drawn.
    await vi.waitFor(() => expect(cards()).toEqual(['a', 'b', 'c', 'Sam Sees']));
  });

  // Neither body is a list with keys in it, so no second request may follow; verify checks that
  // before the cards are compared.
  it.each([
    ['no keys', { data: [] }, ['Sam Sees']],
    ['one key as a record', { data: { id: '11' } }, ['Sam Sees']],
  ])('a mention thread with %s shows the event alone', async (_name, body, expected) => {
    const { answer, backend, cards } = await setup(legacyEvent('TWMentions'), { filled: true });
    await answer('/feed/twitter', body);
    backend.verify();
    expect(cards()).toEqual(expected);
  });

  // The first answer puts one card on the page, since an unchanged list could not be told from an
  // emptied one otherwise. The second answer lacks data and completes without a list; the third
  // request fails with status 500. The same card must survive both.
  it('a key answer without data and a failed request leave the list as it was', async () => {
    const { answer, enter, backend, cards, stable } = await setup(legacyEvent('TWMentions'), {
      filled: true,
    });
    await answer('/feed/twitter', { data: [] });
    expect(cards()).toEqual(['Sam Sees']);
    await enter();
    await answer('/feed/twitter', { code: 'FAIL' });
    expect(cards()).toEqual(['Sam Sees']);
    await enter();
    backend
      .expectOne((r) => r.url === '/feed/twitter')
      .flush('down', { status: 500, statusText: 'Server Error' });
    await stable();
    expect(cards()).toEqual(['Sam Sees']);
  });

  // No filling mapper here, so the three entries become records without a body while the event,
  // placed first, still shows its sender. The userName matches nobody.
  it('the real mapper gives blank cards that carry no marks', async () => {
    const { answer, cards, element } = await setup(
      legacyEvent('YTComments', { userName: 'Nobody' }),
    );
    await answer('/feed/youTubeFeed', { data: { items: ENTRIES } });
    expect(cards()).toEqual(['Sam Sees', 'blank', 'blank', 'blank']);
    expect(textOf(element.querySelector('.event-view-conversation-blank'))).toBe(
      'This message has nothing to show.',
    );
  });

  it("draws the profile's own entry in the recipient style", async () => {
    // With blanks around it, the channel name still equals the event's sender, so the event counts
    // as the channel's own entry and the comment by a does not.
    const event = legacyEvent('YTComments', { userName: ' Sam Sees ' });
    const { answer, element } = await setup(event, { filled: true });
    await answer('/feed/youTubeFeed', { data: { items: [{ name: 'a' }] } });
    // A card without a summary would give undefined, which is not equal to false, so a blank card
    // cannot pass for an unindented one.
    const indented = [...element.querySelectorAll('ov-card-list ion-card')].map((card) =>
      card.querySelector('.event-summary')?.classList.contains('event-summary-indent'),
    );
    expect(indented).toEqual([true, false]);
    // The event given stays as it was: the marks are on the list's copy.
    expect(event.eventSummary?.messageView.isProfile).toBeUndefined();
  });

  // The second answer is a list of one, not a lone record, so it is mapped as usual. Only z may
  // remain: the three earlier cards are replaced, not added to.
  it('every entering asks again and replaces the list', async () => {
    const { answer, enter, cards } = await setup(legacyEvent('FBDirectMessage'), {
      filled: true,
    });
    await answer('/feed/fbConversations', { data: ENTRIES });
    await enter();
    await answer('/feed/fbConversations', { data: [{ name: 'z' }] });
    expect(cards()).toEqual(['z']);
  });

  // The cast lets a plain string through the type check, so the page meets a value that is present
  // but is not an event. Entering once more after the setup checks that a repeated entry stays
  // silent too.
  it.each([
    ['no parameters', undefined],
    ['an event that is no record', 'event' as unknown as EventRecord],
  ])('opened with %s it says there is nothing to show and asks nothing', async (_name, event) => {
    const { backend, element, enter } = await setup(event);
    await enter();
    backend.verify();
    expect(textOf(element.querySelector('.event-view-conversation-empty'))).toBe(
      'There is no conversation to show: no event was given.',
    );
  });

  // An empty object still counts as an event, so the page shows its title. With no event type
  // there is no pass to run, and with no header part there is no header to draw.
  it('an event without its parts shows the title and asks nothing', async () => {
    const { backend, element } = await setup({});
    backend.verify();
    expect(textOf(element.querySelector('ion-title'))).toBe('Conversations');
    expect(element.querySelector('.event-summary-header')).toBeNull();
  });
});
