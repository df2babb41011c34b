/*
 * Drives the thread service against a fake HTTP backend and checks which requests a Twitter item
 * causes, in what order its rows come back and which buttons each row offers. Small factories
 * build items from cloned fixtures, and two helpers subscribe, answer the expected requests and
 * return the list together with what was sent. The order inside those helpers matters, because a
 * request exists only after subscription and a mention's second request only after its first
 * answer. Each test makes its own setup, whose accounts bundle supplies the user id that the
 * expected queries and delete parameters contain.
 */
import { HttpErrorResponse, HttpRequest } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import {
  TW_DM_CONVERSATION,
  TW_INBOX_DIRECT_MESSAGE,
  TW_INBOX_FOLLOWER,
  TW_INBOX_MENTION,
  TW_INBOX_RETWEET,
  TW_MENTION,
  TW_TWEET,
  inboxFeed,
  liveFeed,
} from '../../testing/fixtures/feeds';
import { HOSTILE_TEXTS, hostileRecord, unsafeMarkup } from '../../testing/fixtures/feeds/hostile';
import { parseHtml } from '../../testing/fixtures/feeds/html';
import {
  TW_THREAD_PARTNER,
  TW_THREAD_PROFILE_USER,
  twConversationAnswer,
  twDirectMessage,
  twHistoryAnswer,
  twTweetCollection,
} from '../../testing/fixtures/threads';
import { queryOf, threadSetup } from '../../testing/fixtures/threads/thread-setup';
import { AccountsServiceProvider } from '../accounts-service/accounts-service';
import type { AccountInterface } from '../accounts-service/accounts.interface';
import { TimelineFeedItem, TwitterCollapsibleFeedItem } from '../feeds/classes';
import type { FeedItemData } from '../feeds/feed-item.interface';
import type { CommentInterface, ThreadItem } from './comment.interface';

/**
 * A fixed time, so that expected dates can be written as offsets from it. Months count from zero
 * in Date.UTC, so 10 is November.
 */
const LATEST = Date.UTC(2023, 10, 14, 22, 0, 0);
const HISTORY = '/feed/conversationHistory';
const TWITTER = '/feed/twitter';
/**
 * The other author in the mention threads; the id 77 comes back as the userID of the direct
 * message button on this person's tweets.
 */
const OTHER = { id_str: '77', screen_name: 'dan_dough', name: 'Dan Dough' };
const PEOPLE = [TW_THREAD_PROFILE_USER, OTHER];

type Setup = ReturnType<typeof twitterSetup>;

/** The thread setup with the accounts bundle holding the Twitter profile's account. */
function twitterSetup() {
  // Comes before the inject below, because injecting a service instantiates the test module and
  // closes it to further configuration.
  const setup = threadSetup();
  // The user_id differs from the profile id tw-1 on purpose of the checks: the history query must
  // send user-of-tw-1 as recipientId, while the mention queries send tw-1 as profileID. Changing
  // either value breaks those expectations.
  const account = { account_id: 'acc-tw-1', user_id: 'user-of-tw-1' } as AccountInterface;
  TestBed.inject(AccountsServiceProvider).accountsSource.next({
    networks: [],
    accounts_order: [],
    accounts: [account],
    analytics_groups: null,
    _retrievedAt: Date.now(),
  });
  return setup;
}

function twitterItem(data: FeedItemData[], feedId: string): ThreadItem {
  // Only the id uinbox selects the inbox feed; any other id becomes a live Twitter feed of that
  // id. The same kind of data can therefore be tried in both places.
  const feed = feedId === 'uinbox' ? inboxFeed('twitter') : liveFeed('twitter', feedId);
  // The data is cloned so that nothing done to an item's records can reach the shared fixture
  // constants and change the outcome of a later test.
  return new TwitterCollapsibleFeedItem(null, structuredClone(data), feed);
}

/**
 * These are functions rather than ready items because loading an inbox conversation writes a
 * conversation property onto its item; each call must start without one.
 */
const inboxMessage = () => twitterItem(TW_INBOX_DIRECT_MESSAGE, 'uinbox');
const inboxMention = () => twitterItem(TW_INBOX_MENTION, 'uinbox');
const liveMention = () => twitterItem([TW_MENTION], 'mentions');

/** A live conversation, newest first: the card's message, then the earlier ones. */
function liveConversation(...earlier: ReturnType<typeof twDirectMessage>[]): ThreadItem {
  // The message dm-9 stands for the card itself and is not repeated in the thread: with no earlier
  // messages the expected list is empty.
  const newest = twDirectMessage('dm-9', TW_THREAD_PARTNER, TW_THREAD_PROFILE_USER, 'Hi', LATEST);
  return twitterItem([newest, ...earlier], 'direct_message');
}

async function history(setup: Setup, item: ThreadItem, answer: unknown) {
  // Subscribes first, since the request is sent only then, and awaits the promise only after the
  // flush. Awaiting here would hang, as the answer comes two steps later. expectOne also fails
  // when a second history request is open.
  const result = firstValueFrom(setup.threads.getComments(item));
  const request = setup.backend.expectOne((r) => r.url === HISTORY);
  request.flush(answer as object);
  return { list: await result, request: request.request };
}

function conversationOf(tweetId = '9010') {
  // The three entries get ids made from the tweet id and a digit, and they arrive in the order
  // 90101, 90103, 90102. Tests that pick entries by index rely on that order: index 2 is 90102,
  // although its row is shown second.
  return twConversationAnswer(tweetId, TW_THREAD_PROFILE_USER, OTHER, LATEST);
}

/** Answers a mention thread's two requests in turn. */
async function mentionThread(
  setup: Setup,
  item: ThreadItem,
  conversation: unknown = conversationOf(),
  collection: unknown = twTweetCollection(conversationOf().data, PEOPLE),
) {
  const result = firstValueFrom(setup.threads.getComments(item));
  // Both requests use the same address, so they can be told apart only by time. The first must be
  // flushed before the second expectOne, because the collection request is built from the
  // conversation's answer. Passing undefined for the conversation selects the default one.
  const first = setup.backend.expectOne((r) => r.url === TWITTER);
  first.flush(conversation as object);
  const second = setup.backend.expectOne((r) => r.url === TWITTER);
  second.flush(collection as object);
  return { list: await result, conversation: first.request, collection: second.request };
}

const idsOf = (list: CommentInterface[]) => list.map((row) => row.data.uniqueId);
/**
 * A mention thread also contains a copy of the item, whose isCommentView is false. This filter
 * drops it and leaves the rows made from the conversation's entries.
 */
const rows = (list: CommentInterface[]) => list.filter((row) => row.isCommentView);

describe('Twitter threads', () => {
  describe('choice of thread', () => {
    // The last column is the address of the first request, or null when the thread is built from
    // data the item already holds. The final case shows that in the live direct_message feed an
    // entry's event type TWMentions does not turn the conversation into a mention thread.
    it.each<[string, () => ThreadItem, string | null]>([
      ['a live conversation', () => liveConversation(), null],
      ['an inbox direct message', inboxMessage, HISTORY],
      ['a live mention', liveMention, TWITTER],
      ['an inbox mention', inboxMention, TWITTER],
      [
        'a conversation whose entry says mention',
        () =>
          twitterItem([{ ...TW_DM_CONVERSATION[0], eventType: 'TWMentions' }], 'direct_message'),
        null,
      ],
    ])('%s is asked of %s', async (_name, item, path) => {
      const setup = twitterSetup();
      const thread = setup.threads.getComments(item());
      // Calling getComments alone must send nothing; the request may start only when
      // firstValueFrom subscribes on the next line.
      setup.backend.expectNone(() => true);
      const result = firstValueFrom(thread);
      if (path === null) {
        await result;
        setup.backend.verify();
        return;
      }
      const request = setup.backend.expectOne(() => true);
      expect(request.request.url).toBe(path);
      request.flush({});
      // Even an empty conversation answer is followed by a collection request, so it has to be
      // answered too or the awaited result would never settle.
      if (path === TWITTER) {
        expect(request.request.params.get('action')).toBe('getTWConversation');
        setup.backend.expectOne(() => true).flush({});
      }
      await result;
    });

    it.each<[string, () => ThreadItem]>([
      [
        'a home tweet',
        () =>
          new TimelineFeedItem(null, structuredClone(TW_TWEET), liveFeed('twitter', 'homeFeed')),
      ],
      [
        'a sent tweet',
        () =>
          new TimelineFeedItem(null, structuredClone(TW_TWEET), liveFeed('twitter', 'sendTweets')),
      ],
      [
        'a search result',
        () => new TimelineFeedItem(null, structuredClone(TW_TWEET), liveFeed('twitter', 'search')),
      ],
      [
        'a list tweet',
        () => new TimelineFeedItem(null, structuredClone(TW_TWEET), liveFeed('twitter', 'lists')),
      ],
      ['an inbox retweet', () => twitterItem([TW_INBOX_RETWEET], 'uinbox')],
      [
        'an inbox follower',
        () => new TimelineFeedItem(null, structuredClone(TW_INBOX_FOLLOWER), inboxFeed('twitter')),
      ],
    ])('%s has no thread and sends nothing', async (_name, item) => {
      const setup = twitterSetup();
      // firstValueFrom rejects when a stream completes without a value, so this also proves that
      // an item with no thread emits an empty list instead of just completing.
      expect(await firstValueFrom(setup.threads.getComments(item()))).toEqual([]);
      setup.backend.verify();
      expect(setup.threads.comments).toEqual([]);
    });
  });

  describe('direct messages', () => {
    it('asks the inbox history by the event and shows it oldest first', async () => {
      const setup = twitterSetup();
      const item = inboxMessage();
      const { list, request } = await history(
        setup,
        item,
        twHistoryAnswer(TW_THREAD_PARTNER, TW_THREAD_PROFILE_USER, LATEST),
      );
      // The pairs are compared in order. The recipientId is the user_id from the accounts bundle,
      // whereas sampleId is the profile id.
      expect(queryOf(request.params)).toEqual([
        ['action', 'getConversationHistory'],
        ['eventType', 'TWDirectMessage'],
        ['eventDate', '1700000500000'],
        ['sampleId', 'tw-1'],
        ['senderId', '42'],
        ['recipientId', 'user-of-tw-1'],
      ]);
      // The answer lists its messages newest first, with twh-3 at index 0, so this order shows
      // that the mapper turns them round.
      expect(idsOf(list)).toEqual(['twh-1', 'twh-2', 'twh-3']);
      // Compares identity, not content: the service keeps the very array it emitted.
      expect(setup.threads.comments).toBe(list);
      // The raw messages are also stored on the item, in the same oldest-first order as the rows.
      expect(
        (item as { conversation?: { id_str: string }[] }).conversation?.map((m) => m.id_str),
      ).toEqual(['twh-1', 'twh-2', 'twh-3']);
      const [question, own, thanks] = list;
      // The offset 12e5 is 1,200,000 ms, so the question was sent 20 minutes before LATEST.
      expect(question.summary.messageView.sender).toEqual({
        senderName: 'Carla Crust',
        twittterHandle: '@carla',
        createdDate: LATEST - 12e5,
        senderProfileImage: 'https://pbs.twimg.example/carla.jpg',
        senderProfileURL: 'https://twitter.com/carla',
      });
      expect(question.feed).toEqual({ id: 'uinbox', network: 'uinbox' });
      // The profile's own message: deleted with what the backend needs to find it.
      expect(own.actionButtons).toEqual({
        delete: {
          postID: 'twh-2',
          action: 'TWDestroy',
          parameters: [
            { key: 'recipientId', value: '42' },
            { key: 'senderId', value: 'user-of-tw-1' },
            { key: 'eventDate', value: '1700000500000' },
          ],
        },
      });
      expect(own.isReChat).toBe(true);
      // The partner's messages offer a direct message to the partner only.
      for (const row of [question, thanks]) {
        expect(row.actionButtons).toEqual({
          directMessage: { highlighted: false, id: '42', userID: '42' },
        });
        // On the partner's rows the flag is absent rather than false, so readers of isReChat must
        // treat undefined as not the profile's own.
        expect(row.isReChat).toBeUndefined();
      }
    });

    it('reads a history of one message, and a refused or empty one as no thread', async () => {
      const setup = twitterSetup();
      const single = twHistoryAnswer(TW_THREAD_PARTNER, TW_THREAD_PROFILE_USER, LATEST);
      single.streamEntry.conversation.streamEntry = [
        single.streamEntry.conversation.streamEntry[0],
      ];
      // Here streamEntry is the message object itself instead of an array holding one, and it must
      // still give one row. The fixture was cut to its first entry above, which is twh-3.
      const one = {
        ...single,
        streamEntry: {
          conversation: { streamEntry: single.streamEntry.conversation.streamEntry[0] },
        },
      };
      expect(idsOf((await history(setup, inboxMessage(), one)).list)).toEqual(['twh-3']);
      // The refused answer still carries all its messages, so an empty result proves that the
      // return code decides and not the mere presence of entries.
      const refused = {
        ...twHistoryAnswer(TW_THREAD_PARTNER, TW_THREAD_PROFILE_USER, LATEST),
        returnCode: 'FAILURE',
      };
      for (const answer of [
        refused,
        { returnCode: 'SUCCESS' },
        { returnCode: 'SUCCESS', streamEntry: { conversation: { streamEntry: {} } } },
        null,
      ]) {
        const item = inboxMessage();
        expect((await history(setup, item, answer)).list).toEqual([]);
        // The item's conversation becomes an empty array and is not left undefined, also when the
        // whole answer is null.
        expect((item as { conversation?: unknown }).conversation).toEqual([]);
      }
    });

    it('shows a live conversation’s earlier messages oldest first, without a request', async () => {
      const setup = twitterSetup();
      const own = twDirectMessage(
        'dm-2',
        TW_THREAD_PROFILE_USER,
        TW_THREAD_PARTNER,
        'Yes',
        LATEST - 6e4,
      );
      const first = twDirectMessage(
        'dm-1',
        TW_THREAD_PARTNER,
        TW_THREAD_PROFILE_USER,
        'Open?',
        LATEST - 12e4,
      );
      // Has the same time as dm-1 and follows it in the input dm-2, dm-1, dm-1b. Simply reversing
      // the input would give dm-1b before dm-1; the expected dm-1, dm-1b, dm-2 needs a sort by
      // time that keeps ties in input order.
      const sameTime = twDirectMessage(
        'dm-1b',
        TW_THREAD_PARTNER,
        TW_THREAD_PROFILE_USER,
        'Today?',
        LATEST - 12e4,
      );
      const list = await firstValueFrom(
        setup.threads.getComments(liveConversation(own, first, sameTime)),
      );
      setup.backend.verify();
      expect(idsOf(list)).toEqual(['dm-1', 'dm-1b', 'dm-2']);
      // Outside the inbox the delete needs no conversation parameters.
      expect(list[2].actionButtons).toEqual({ delete: { postID: 'dm-2', action: 'TWDestroy' } });
      expect(list[2].isReChat).toBe(true);
      expect(list[0].actionButtons).toEqual({
        directMessage: { highlighted: false, id: '42', userID: '42' },
      });
      expect(await firstValueFrom(setup.threads.getComments(liveConversation()))).toEqual([]);
    });

    it('counts a screen name as the profile’s own whatever its letter case and spaces', async () => {
      const setup = twitterSetup();
      // Both senders are copies of the profile's user and differ from it only in screen_name, so
      // the name alone decides the outcome. Inner spaces are ignored as well as outer ones, but
      // the extra 2 in the other name makes it a different person.
      const spaced = { ...TW_THREAD_PROFILE_USER, screen_name: ' blue Bakery ' };
      const other = { ...TW_THREAD_PROFILE_USER, screen_name: 'BlueBakery2' };
      const list = await firstValueFrom(
        setup.threads.getComments(
          liveConversation(
            twDirectMessage('a', spaced, TW_THREAD_PARTNER, 'x', LATEST - 2e3),
            twDirectMessage('b', other, TW_THREAD_PARTNER, 'y', LATEST - 1e3),
          ),
        ),
      );
      expect(list.map((row) => row.isReChat ?? false)).toEqual([true, false]);
    });
  });

  describe('mentions', () => {
    it('asks the conversation, then its tweets, and reads before-entries, the item, the rest', async () => {
      const setup = twitterSetup();
      const item = inboxMention();
      const { list, conversation, collection } = await mentionThread(setup, item);
      expect(queryOf(conversation.params)).toEqual([
        ['action', 'getTWConversation'],
        ['accountID', 'acc-tw-1'],
        ['profileID', 'tw-1'],
        ['id_str', '9010'],
      ]);
      // The ids are requested in the order of the conversation answer, which is not the order in
      // which the rows are shown.
      expect(queryOf(collection.params)).toEqual([
        ['action', 'getTweetCollection'],
        ['accountID', 'acc-tw-1'],
        ['profileID', 'tw-1'],
        ['ids', '90101,90103,90102'],
      ]);
      // Index 2 holds the item's copy, not a comment row, hence the cast. The copy loses
      // completeItem and showViewLatest, and since the original must keep them, the buttons may
      // not be removed from a shared object.
      const copy = list[2] as unknown as ThreadItem;
      expect(list.map((row) => (row.isCommentView ? row.data.uniqueId : 'item'))).toEqual([
        '90101',
        '90102',
        'item',
        '90103',
      ]);
      expect(copy).not.toBe(item);
      expect((copy.data as unknown as { uniqueId: string }).uniqueId).toBe('9010');
      expect(copy.actionButtons?.completeItem).toBeUndefined();
      expect(copy.actionButtons?.showViewLatest).toBeUndefined();
      expect(copy.actionButtons?.reply).toEqual(item.actionButtons?.reply);
      // The item itself keeps its buttons.
      expect(item.actionButtons?.completeItem).toBeDefined();
      expect(item.actionButtons?.showViewLatest).toBeDefined();
      expect(setup.threads.comments).toBe(list);
    });

    it('gives the rows of a mention thread the buttons their tweets allow', async () => {
      const setup = twitterSetup();
      const entries = conversationOf().data;
      // Only the exact string true counts as set: 90102 gets highlighted buttons, while TRUE and 1
      // on 90103 leave them unhighlighted.
      const collection = twTweetCollection(entries, PEOPLE, {
        '90102': { retweeted: 'true', favorited: 'true' },
        '90103': { retweeted: 'TRUE', favorited: '1' },
      });
      const { list } = await mentionThread(setup, liveMention(), undefined, collection);
      // The gap skips index 2, the copy of the item.
      const [own, question, , reply] = list;
      // The profile's own tweet: deleted, not answered.
      expect(own.actionButtons).toEqual({ delete: { postID: '90101', action: 'TWDestroy' } });
      expect(own.isReChat).toBe(true);
      expect(question.actionButtons).toEqual({
        reply: { highlighted: false, id: '90102', text: '' },
        directMessage: { highlighted: false, id: '90102', userID: '77' },
        retweet: { highlighted: true, id: '90102', permalink: '', text: '' },
        twLike: { highlighted: true },
      });
      expect(question.data['postID']).toBe('90102');
      expect(reply.actionButtons.retweet?.highlighted).toBe(false);
      expect(reply.actionButtons.twLike).toEqual({ highlighted: false });
      expect(question.summary.messageView.sender.createdDate).toBe(LATEST - 18e5);
    });

    it('offers only a reply on a tweet of the account’s own user under another name', async () => {
      const setup = twitterSetup();
      const entries = conversationOf().data;
      const collection = twTweetCollection(entries, PEOPLE);
      // Gives tweet 90102 the account's user_id while its screen name stays that of the other
      // author. The id match withholds the direct message, retweet and like buttons, yet without a
      // matching name the tweet gets no delete button either.
      collection.data[2].user = {
        ...collection.data[2].user,
        id_str: 'user-of-tw-1',
        connections: [],
      };
      const { list } = await mentionThread(setup, liveMention(), undefined, collection);
      expect(list[1].actionButtons).toEqual({
        reply: { highlighted: false, id: '90102', text: '' },
      });
      expect(list[1].data['postID']).toBeUndefined();
    });

    // Each pair is the number of entries and the number of ids sent. A hundred entries are all
    // asked for, but 101 send only the first 99, t0 to t98.
    it.each([
      [100, 100],
      [101, 99],
      [0, 0],
    ])('of %i entries asks for %i tweets', async (count, sent) => {
      const setup = twitterSetup();
      const entry = conversationOf().data[1];
      const data = Array.from({ length: count }, (_, n) => ({ ...entry, id: `t${n}` }));
      const { collection, list } = await mentionThread(
        setup,
        liveMention(),
        { data },
        { data: [] },
      );
      const ids = collection.params.get('ids') ?? '';
      // Splitting an empty string gives one empty id instead of none, so the case of zero entries
      // needs its own branch.
      expect(ids === '' ? [] : ids.split(',')).toEqual(data.slice(0, sent).map((e) => e.id));
      // The cut applies to the request only: 101 entries still give 101 rows, plus one for the
      // item itself.
      expect(list).toHaveLength(count + 1);
    });

    it('shows a tweet the collection lacks with its names linked and no buttons', async () => {
      const setup = twitterSetup();
      const entries = conversationOf().data;
      // Keeps 90101 and 90103, so 90102 has an entry in the conversation but no tweet. Its row
      // then has to be built from the entry alone.
      const collection = twTweetCollection(entries.slice(0, 2), PEOPLE);
      const { list } = await mentionThread(setup, liveMention(), undefined, collection);
      const lacking = list[1];
      expect(lacking.data.uniqueId).toBe('90102');
      expect(lacking.actionButtons).toEqual({});
      const links = [...parseHtml(lacking.summary.messageView.messageText).querySelectorAll('a')];
      expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
        ['@BlueBakery', 'https://twitter.com/BlueBakery'],
      ]);
    });

    it('makes the thread of the item alone when the conversation is no list', async () => {
      const setup = twitterSetup();
      const { list, collection } = await mentionThread(setup, liveMention(), { data: 'none' }, {});
      // An empty string, not null, means that the ids parameter was sent without a value; the
      // second request goes out even with nothing to ask for.
      expect(collection.params.get('ids')).toBe('');
      expect(list).toHaveLength(1);
      expect(list[0].isCommentView).toBe(false);
    });

    it('gives no buttons when the collection answer holds no list', async () => {
      const setup = twitterSetup();
      const { list } = await mentionThread(setup, liveMention(), undefined, { data: {} });
      // Without tweets even the profile's own 90101 loses its delete button, since the buttons
      // depend on the collection and not on the conversation entry.
      expect(rows(list).map((row) => row.actionButtons)).toEqual([{}, {}, {}]);
    });
  });

  describe('texts', () => {
    it('shows markup as text and links only what the tweet names', async () => {
      const setup = twitterSetup();
      const message = twDirectMessage(
        'm',
        TW_THREAD_PARTNER,
        TW_THREAD_PROFILE_USER,
        '<img src=x onerror=alert(1)> &lt;b&gt;bold&lt;/b&gt; Tom & Jerry @ann_b #rye https://t.co/x',
        LATEST - 1e3,
      );
      // The urls value is a single object instead of an array, and must be read all the same. The
      // short address in the text is replaced by display_url as the label and expanded_url as the
      // target.
      message.entities = {
        urls: {
          url: 'https://t.co/x',
          expanded_url: 'https://e.example/a?b=1&c=2',
          display_url: 'e.example/a',
        },
      };
      const [row] = await firstValueFrom(setup.threads.getComments(liveConversation(message)));
      const body = parseHtml(row.summary.messageView.messageText);
      // The encoded b tags are decoded to visible characters, while the raw img tag stays text.
      // Decoding must come before escaping; the other way round, the reader would see the entities
      // themselves.
      expect(body.textContent).toBe(
        '<img src=x onerror=alert(1)> <b>bold</b> Tom & Jerry @ann_b #rye e.example/a',
      );
      expect([...body.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
        'https://twitter.com/ann_b',
        'https://twitter.com/search?q=%23rye',
        'https://e.example/a?b=1&c=2',
      ]);
      expect(body.querySelectorAll('img')).toHaveLength(0);
    });

    it.each<[string, (setup: Setup, text: string) => Promise<CommentInterface[]>]>([
      [
        'inbox direct messages',
        async (setup, text) => {
          const answer = hostileRecord(
            twHistoryAnswer(TW_THREAD_PARTNER, TW_THREAD_PROFILE_USER, LATEST),
            text,
          );
          // Set again after the texts were replaced, because an answer with a refused code gives
          // an empty list and the row count below would fail.
          answer.returnCode = 'SUCCESS';
          return (await history(setup, inboxMessage(), answer)).list;
        },
      ],
      [
        'mention threads',
        async (setup, text) => {
          const conversation = hostileRecord(conversationOf(), text);
          const collection = hostileRecord(twTweetCollection(conversationOf().data, PEOPLE), text);
          return rows((await mentionThread(setup, liveMention(), conversation, collection)).list);
        },
      ],
    ])(
      '%s: nothing of a hostile text can run, and every link is a web link',
      async (_name, thread) => {
        const setup = twitterSetup();
        for (const text of HOSTILE_TEXTS) {
          const list = await thread(setup, text);
          // Without this count an empty list would pass, as the loop over its rows would check
          // nothing.
          expect(list.length, text).toBe(3);
          for (const row of list) {
            const html = row.summary.messageView.messageText;
            expect(unsafeMarkup(html), `${text} gave ${html}`).toEqual([]);
            for (const link of parseHtml(html).querySelectorAll('a')) {
              expect(link.getAttribute('href'), html).toMatch(/^https?:\/\//);
              expect(link.getAttribute('rel')).toBe('noopener noreferrer');
            }
            // Allows a single path segment after the host, so a hostile screen name cannot add a
            // further path, a query or a fragment to the profile link.
            expect(row.summary.messageView.sender.senderProfileURL).toMatch(
              /^https:\/\/twitter\.com\/[^/?#]*$/,
            );
          }
        }
      },
    );
  });

  describe('failures', () => {
    it('passes a failed history request to the subscriber', async () => {
      const setup = twitterSetup();
      const result = firstValueFrom(setup.threads.getComments(inboxMessage()));
      setup.backend
        .expectOne(HISTORY_MATCH)
        .flush('down', { status: 500, statusText: 'Server Error' });
      // The subscriber receives Angular's own error object, so callers can still read its status;
      // the failure is not turned into an empty list.
      await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
    });

    it('sends no collection request when the conversation request fails', async () => {
      const setup = twitterSetup();
      const result = firstValueFrom(setup.threads.getComments(liveMention()));
      setup.backend
        .expectOne((r) => r.url === TWITTER)
        .flush('down', { status: 502, statusText: 'Bad Gateway' });
      await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
      // Passes only if no request is left open, which shows that the failed conversation request
      // ended the chain before the collection was asked for.
      setup.backend.verify();
    });
  });

  it('maps one message through the service against its current item', async () => {
    const setup = twitterSetup();
    const item = liveConversation();
    // Loading a thread first gives the service the current item that the single message below is
    // mapped against.
    await firstValueFrom(setup.threads.getComments(item));
    const row = setup.threads.getMappedTWComment({
      id: 'x1',
      content: 'Hello @carla',
      username: 'carla',
      images: { large: '' },
      name: 'Carla',
      date: LATEST,
      show_functions: 'twitter',
    });
    expect(row.data.uniqueId).toBe('x1');
    expect(row.actionButtons).toEqual({});
    expect(row.summary.messageView.sender.createdDate).toBe(LATEST);
  });
});

/**
 * A const declared below the describe block works because the test bodies that use it run after
 * the whole module has been evaluated. Using it directly in a describe callback would throw.
 */
const HISTORY_MATCH = (request: HttpRequest<unknown>) => request.url === HISTORY;
