/*
 * Drives the live feed screen through a rendered page, with a fake feed class in place of the
 * Facebook one except where a test puts the real class back. `setup` renders the page for a
 * profile and returns helpers that enter it, scroll it and read its cards. A test answers the
 * feed's `getData` calls by hand through `asked`, then awaits `stable` before it reads the DOM.
 * `groupLists`, `groupFailure` and the feed class registry are shared by the tests, so the hooks
 * reset them. `current()` gives a feed after `enter`, because entering is what makes the page ask
 * for one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Observable, Subject, from, map, throwError } from 'rxjs';
import type { Mock } from 'vitest';
import type {
  FeedGroup,
  FeedStream,
  ProfileInterface,
} from '../../providers/accounts-service/accounts.interface';
import { patchedItem } from '../../providers/card-list/patched-item';
import { FeedItem, TimelineFeedItem } from '../../providers/feeds/classes';
import { Feed } from '../../providers/feeds/feed';
import { FEED_CLASSES, registerFeedClass } from '../../providers/feeds/feed-classes';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';
import { NO_CONNECTION, OFFLINE, TRY_AGAIN } from '../../providers/failure-text/failure-text';
import { FeedsServiceProvider } from '../../providers/feeds/feeds-service';
import { FB_WALL_PAGES } from '../../testing/fixtures/feed-pages/facebook';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { PROFILES } from '../../testing/fixtures/feeds';
import { NavigationStub, render, textOf } from '../../testing/page-harness';
import { EventActionButtonsComponent } from '../../components/event-action-buttons/event-action-buttons';
import { EventActionHeaderComponent } from '../../components/event-action-header/event-action-header';
import { EventSummaryComponent } from '../../components/event-summary/event-summary';
import { FeedsPage } from './feeds';

type Item = FeedItem<FeedItemData | FeedItemData[]>;

/** One getData call of a fake feed, answered by the test. */
interface AskedPage {
  /**
   * Taken when the call is made, so a later `reply` does not change it; `false` stands for a first
   * page.
   */
  token: Feed['nextToken'];
  group: Partial<FeedGroup>;
  /**
   * Leaving out `next` makes this the last page, because the feed's token then becomes `false`.
   */
  reply(count: number, next?: Feed['nextToken']): void;
  fail(error?: unknown): void;
}

/** The groups that fake group streams give, first list first; later lists follow the bundle. */
let groupLists: FeedGroup[][] = [];
/** Set: the group request fails with it. */
let groupFailure: unknown = null;

/** A network feed whose pages the test hands out one by one. */
class FakeFeed extends Feed {
  readonly asked: AskedPage[] = [];

  getGroups(): Observable<FeedGroup[]> {
    // Read when the page asks for groups, so a test must set it before `enter`.
    if (groupFailure) {
      return throwError(() => groupFailure);
    }
    // `from` emits the lists one after the other in the same turn. The page takes one answer, so a
    // second list is never pushed.
    return from(groupLists).pipe(
      map((list) => {
        // Grows the feed's own array in place. The page empties `groups` before it asks, so a
        // repeated request does not double them.
        this.groups.push(...list);
        return this.groups;
      }),
    );
  }

  getData(): Observable<Item[]> {
    // A Subject replays nothing to late subscribers: the page has to be subscribed before the test
    // calls `reply` or `fail`.
    const answer = new Subject<Item[]>();
    // Counts the earlier calls and so numbers the page: the third item of the second call reads
    // `timeline 1.2`.
    const made = this.asked.length;
    this.asked.push({
      token: this.nextToken,
      group: this.group,
      reply: (count, next = false) => {
        const items = Array.from({ length: count }, (_, index) => {
          const record = {
            ...POST,
            id: `${made}_${index}`,
            message: `${this.id} ${made}.${index}`,
          };
          return new TimelineFeedItem(null, record, this) as Item;
        });
        // The feed adds the page to its own list before it answers. For a first page the screen
        // then replaces that list: a refresh of 10 items goes from 10 to 20 and back to 10.
        this.items.push(...items);
        // Set before the answer goes out, because subscribers run inside `next` and may already
        // ask whether a further page exists.
        this.nextToken = next;
        answer.next(items);
        answer.complete();
      },
      // The default is a plain error without an HTTP status, so the page tells the user to try
      // again instead of naming the connection. Items and token stay as they were.
      fail: (error: unknown = new Error('offline')) => answer.error(error),
    });
    return answer;
  }

  /**
   * The fake builds its items in `getData`, so nothing is left to prepare here.
   */
  prepareFeedItems(): Item[] {
    return [];
  }
}

/**
 * Fields common to the fake posts; `reply` spreads them into a new record and adds an id and a
 * message.
 */
const POST: FeedItemData = { fromId: '3003', fromName: 'Carl Crumb', updateTime: '1700000000' };

const TIMELINE: FeedStream = { streamId: 'timeline', name: 'Timeline', value: 'true', size: '20' };
const MESSAGES: FeedStream = { streamId: 'inBox', name: 'Messages', value: 'true', size: '20' };
/**
 * On the Facebook page profile this id makes a group stream: the page asks for groups first and
 * for items once one is selected.
 */
const LIKED: FeedStream = { streamId: 'fb_likes', name: 'Liked Pages', value: 'true', size: '20' };

/**
 * Builds a profile that a test may change freely: the fixture is cloned, since other tests read
 * the same object.
 */
function profileWith(
  streams: FeedStream[],
  key: keyof typeof PROFILES = 'facebookPage',
): ProfileInterface {
  const profile = structuredClone(PROFILES[key]);
  // The stream constants are copied as well, so a change to a profile's stream does not reach the
  // next test.
  profile.data.streams = streams.map((stream) => ({ ...stream }));
  return profile;
}

type LiveNav = NavigationStub & {
  leftPage: string | null;
  openPopover: Mock<
    (name: string, params?: object, event?: Event, extras?: object) => Promise<unknown>
  >;
};

/**
 * Renders the page without entering it, so a test can still place its spies and mocks before the
 * first load.
 */
async function setup(profile: ProfileInterface, settings: Partial<UserSettingsInterface> = {}) {
  const context = await render(FeedsPage, {
    params: { profile, title: `Feeds - ${profile.display.profile_name}` },
    before: () => {
      TestBed.inject(UserSettingsProvider).userSettingsSource.next(
        settings as UserSettingsInterface,
      );
    },
  });
  const feeds = TestBed.inject(FeedsServiceProvider);
  // Awaited before the page is entered, so a test can use the service directly, and a spy set on
  // `ready` later does not count this call.
  await feeds.ready();
  // By default the popover resolves to undefined, as when the menu is closed without a choice; the
  // page then does nothing.
  const nav = Object.assign(context.nav, {
    leftPage: null,
    openPopover: vi.fn(async () => undefined as unknown),
  }) as LiveNav;
  const { component, element, stable } = context;
  // The cast opens up protected methods such as `openStreams` and `openGroups` to the tests.
  const page = component as unknown as {
    ionViewWillEnter(): Promise<void>;
    selectedStream(stream?: FeedStream): Promise<void>;
    loadMoreData(event: { target: { complete(): void } }): void;
    refreshUserEvents(event: { target: { complete(): void } }): void;
    openGroups(): Promise<void>;
    openStreams(): void;
    openPopOverPage(event?: Event): Promise<void>;
    afterDelete(action: { type: 'delete'; index: number } | { type: string; index: number }): void;
  };
  // Imitates coming back from the screen `left`. The default is not among the screens that keep
  // the list, so a plain `enter()` starts again at the first stream. It waits for the stream to be
  // set up, not for its page of items, which the test still has to answer.
  const enter = async (left: string | null = 'AccountsSocialProfilesPage') => {
    nav.leftPage = left;
    await page.ionViewWillEnter();
    await stable();
  };
  // Reads the service at the time of the call: the result changes with the stream and is null for
  // a network without a live feed. Keep the result in a variable to follow one feed across a
  // stream change.
  const current = () => feeds.feed as FakeFeed;
  // Leaves out review replies, which are drawn by a second `event-summary` in the same card and
  // would otherwise count as messages.
  const messages = () =>
    [
      ...element.querySelectorAll(
        '.feeds-card event-summary:not(.feeds-review-reply) .event-summary-message',
      ),
    ].map((body) => textOf(body));
  // Null means that no empty card is drawn, which differs from a card with an empty text.
  const emptyCard = () => {
    const card = element.querySelector('.feeds-empty');
    return card ? textOf(card) : null;
  };
  // Calls the handler directly, so it also works while the scroll element is disabled. The
  // returned mock shows whether the scroll was released, before and after the page is answered.
  const scroll = async () => {
    const complete = vi.fn();
    page.loadMoreData({ target: { complete } });
    await stable();
    return complete;
  };
  const scrollOn = () =>
    !element.querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll')!.disabled;
  return { ...context, nav, page, feeds, enter, current, messages, emptyCard, scroll, scrollOn };
}

/** The registered feed classes, put back after each test: other suites use the real ones. */
const REGISTERED = new Map(FEED_CLASSES);

describe('FeedsPage', () => {
  beforeEach(() => {
    groupLists = [];
    groupFailure = null;
    registerFeedClass('Facebook', FakeFeed);
  });
  afterEach(() => {
    // Clearing first removes classes that a test added; the copy then brings back those it
    // replaced or deleted.
    FEED_CLASSES.clear();
    REGISTERED.forEach((feedClass, network) => FEED_CLASSES.set(network, feedClass));
    vi.useRealTimers();
  });

  it('opens on the first stream, hidden or not, and shows its first page as cards', async () => {
    // A `value` of `false` does not take the stream out of the offered ones, so it is still the
    // first.
    const hidden = { ...TIMELINE, value: 'false' };
    const { enter, current, messages, element, emptyCard, stable } = await setup(
      profileWith([hidden, MESSAGES]),
    );
    await enter();
    expect(textOf(element.querySelector('ion-title'))).toBe('Feeds - Blue Bakery (Page)');
    expect(textOf(element.querySelector('.feeds-stream-bar'))).toBe('Timeline');
    expect(current().id).toBe('timeline');
    // One request in total, and for the first page.
    expect(current().asked.map((asked) => asked.token)).toEqual([false]);
    current().asked[0]!.reply(2, 'next-1');
    await stable();
    expect(messages()).toEqual(['timeline 0.0', 'timeline 0.1']);
    expect(emptyCard()).toBeNull();
    expect(element.querySelector('.feeds-group-bar')).toBeNull();
    // A live feed card has no heading of its own: the sender's name heads it, under the title.
    const names = Array.from(
      element.querySelectorAll('.feeds-card > event-summary .event-summary-name'),
    );
    expect(names.map((name) => name.getAttribute('aria-level'))).toEqual(['2', '2']);
  });

  it('shows the empty card for a page without items', async () => {
    const { enter, current, emptyCard, stable } = await setup(profileWith([TIMELINE]));
    await enter();
    // Nothing is shown until this answer: an empty first page is what sets the message, not the
    // wait for it.
    current().asked[0]!.reply(0);
    await stable();
    expect(emptyCard()).toBe('No items found for your selection.');
  });

  it('shows the empty card and sends nothing for a network without a live feed', async () => {
    // Without a class the service has no feed to give, and the page goes straight to its empty
    // card.
    FEED_CLASSES.delete('twitter');
    const { enter, feeds, emptyCard, nav, page, backend } = await setup(
      profileWith([TIMELINE], 'twitter'),
    );
    await enter();
    expect(feeds.feed).toBeNull();
    expect(emptyCard()).toBe('No items found for your selection.');
    nav.openPopover.mockResolvedValue({ label: 'Settings', action: 'feedSettings' });
    await page.openPopOverPage();
    // Even a chosen menu entry is dropped, because settings and favourites need a feed of the
    // page's own.
    expect(nav.openModal).not.toHaveBeenCalled();
    // Fails if a request is still open, which proves that nothing was sent.
    backend.verify();
  });

  it('shows a stream revisited within three minutes from the cache, as last shown', async () => {
    const { enter, current, messages, stable, page } = await setup(
      profileWith([TIMELINE, MESSAGES]),
    );
    await enter();
    // Kept because `current()` gives the messages feed once the stream changes.
    const timeline = current();
    timeline.asked[0]!.reply(10, 'next-1');
    await stable();
    // A refresh shows the first page once, not the earlier pages followed by it.
    page.refreshUserEvents({ target: { complete: vi.fn() } });
    timeline.asked[1]!.reply(10, 'next-2');
    await stable();
    await page.selectedStream(MESSAGES);
    current().asked[0]!.reply(0);
    await stable();
    // The inbox is not a screen that keeps the list, so the page goes back to the first stream;
    // the cached feed still holds items and is shown without a request.
    await enter('InboxPage');
    expect(current()).toBe(timeline);
    // The first page and the refresh; a third entry would mean that the return had asked again.
    expect(timeline.asked).toHaveLength(2);
    expect(messages()).toEqual(Array.from({ length: 10 }, (_, index) => `timeline 1.${index}`));
  });

  // The rows reach the two stops in `loadMoreData`. With 8 items the list is too short to page
  // although a token is left; with 10 items and a `false` token there is nothing further; 10 less
  // 2 deleted gives 8, so the items left are counted, not those loaded.
  it.each([
    ['a short first page with a further page', 8, 'next-1' as const, 0],
    ['a full first page without a further page', 10, false as const, 0],
    ['a first page of 10 with 2 deleted', 10, 'next-1' as const, 2],
  ])('stops paging for %s', async (_case, count, next, deleted) => {
    const { enter, current, scroll, scrollOn, stable, page } = await setup(profileWith([TIMELINE]));
    await enter();
    current().asked[0]!.reply(count, next);
    await stable();
    for (let index = 0; index < deleted; index += 1) {
      // Index 0 each time, since the list moves up after a removal.
      page.afterDelete({ type: 'delete', index: 0 });
    }
    const complete = await scroll();
    expect(current().asked).toHaveLength(1);
    // The stop is stored in the feed too, so showing it again from the cache does not start
    // paging.
    expect(current().nextToken).toBe(false);
    expect(complete).toHaveBeenCalled();
    expect(scrollOn()).toBe(false);
  });

  it('appends the next page once and turns the scroll off after the last page', async () => {
    const { enter, current, scroll, scrollOn, messages, stable } = await setup(
      profileWith([TIMELINE]),
    );
    await enter();
    current().asked[0]!.reply(10, 'next-1');
    await stable();
    const complete = await scroll();
    expect(current().asked[1]!.token).toBe('next-1');
    // The scroll stays busy until the page is answered, which keeps it from asking twice.
    expect(complete).not.toHaveBeenCalled();
    current().asked[1]!.reply(3);
    await stable();
    expect(complete).toHaveBeenCalled();
    expect(messages()).toHaveLength(13);
    // Index 10 is the first item after the ten of page 0, so the new page was appended, not put in
    // front.
    expect(messages()[10]).toBe('timeline 1.0');
    expect(scrollOn()).toBe(false);
  });

  it('releases the scroll after a failed next page, so that it can try again', async () => {
    const { enter, current, scroll, scrollOn, stable } = await setup(profileWith([TIMELINE]));
    await enter();
    current().asked[0]!.reply(10, 'next-1');
    await stable();
    const complete = await scroll();
    // A failure leaves the token at `next-1`, so the next scroll asks for the same page again.
    current().asked[1]!.fail();
    await stable();
    expect(complete).toHaveBeenCalled();
    expect(scrollOn()).toBe(true);
    await scroll();
    expect(current().asked[2]!.token).toBe('next-1');
  });

  it('turns the endless scroll on again for the next stream and after a refresh', async () => {
    const { enter, current, scroll, scrollOn, stable, page } = await setup(
      profileWith([TIMELINE, MESSAGES]),
    );
    await enter();
    // Four items are too few to page, so the scroll below switches itself off despite the token.
    current().asked[0]!.reply(4, 'next-1');
    await stable();
    await scroll();
    expect(scrollOn()).toBe(false);
    await page.selectedStream(MESSAGES);
    await stable();
    // Checked before the new stream has answered: choosing the stream clears the list's ended
    // state by itself.
    expect(scrollOn()).toBe(true);
    current().asked[0]!.reply(10, 'm-1');
    await stable();
    await scroll();
    expect(current().asked[1]!.token).toBe('m-1');
    current().asked[1]!.reply(2);
    await stable();
    expect(scrollOn()).toBe(false);
    page.refreshUserEvents({ target: { complete: vi.fn() } });
    // Index 2, because this feed was already asked for its first page and for the one after it.
    current().asked[2]!.reply(10, 'm-2');
    await stable();
    // The refresh sets the token to `false` before it loads, otherwise it would ask for a page
    // further down.
    expect(current().asked[2]!.token).toBe(false);
    expect(scrollOn()).toBe(true);
  });

  it('closes the pull indicator at once and keeps the old items until the answer', async () => {
    const { enter, current, messages, stable, page } = await setup(profileWith([TIMELINE]));
    await enter();
    current().asked[0]!.reply(2, 'next-1');
    await stable();
    const complete = vi.fn();
    page.refreshUserEvents({ target: { complete } });
    await stable();
    // No answer has been given yet, so the indicator does not wait for the request.
    expect(complete).toHaveBeenCalled();
    expect(messages()).toEqual(['timeline 0.0', 'timeline 0.1']);
    current().asked[1]!.fail();
    await stable();
    expect(messages()).toEqual(['timeline 0.0', 'timeline 0.1']);
  });

  describe('failures the user hears of', () => {
    // Angular reports status 0 when no HTTP answer arrived, and the page words that as a missing
    // connection.
    const offline = new HttpErrorResponse({ status: 0, url: 'http://127.0.0.1/service/feed/news' });

    it('a failed refresh keeps the items and their place, and says so', async () => {
      const { enter, current, messages, stable, page, overlays, scroll } = await setup(
        profileWith([TIMELINE]),
      );
      await enter();
      current().asked[0]!.reply(10, 'next-1');
      await stable();
      page.refreshUserEvents({ target: { complete: vi.fn() } });
      current().asked[1]!.fail(offline);
      await stable();
      expect(messages()).toHaveLength(10);
      // Compares the whole array, so a second toast for the same failure would fail the test.
      expect(overlays.toasts).toEqual([
        expect.objectContaining({
          header: 'The feed could not be refreshed.',
          message: NO_CONNECTION,
        }),
      ]);
      await scroll();
      // The refresh had set the token to `false`; on failure the page gives `next-1` back,
      // otherwise scrolling would stop after the ten items.
      expect(current().asked[2]!.token).toBe('next-1');
    });

    it('a refresh the backend refuses keeps the items shown, and says so', async () => {
      // The real Facebook feed over the request layer: the refusal comes as an answer.
      FEED_CLASSES.set('facebook', REGISTERED.get('facebook')!);
      const { enter, backend, messages, stable, page, overlays, emptyCard } = await setup(
        profileWith([TIMELINE]),
      );
      await enter();
      // Matches on `url` alone, which leaves out query parameters.
      backend.expectOne((request) => request.url === '/feed/news').flush(FB_WALL_PAGES[0]);
      await stable();
      const shown = messages();
      expect(shown).toHaveLength(2);
      page.refreshUserEvents({ target: { complete: vi.fn() } });
      // The HTTP call succeeds and the refusal is in the body, yet it has to end in the same
      // failure path as a broken request.
      backend
        .expectOne((request) => request.url === '/feed/news')
        .flush({ returnCode: 'FAILURE', message: 'Token expired' });
      await stable();
      expect(messages()).toEqual(shown);
      expect(emptyCard()).toBeNull();
      expect(overlays.toasts).toEqual([
        expect.objectContaining({ header: 'The feed could not be refreshed.', message: TRY_AGAIN }),
      ]);
    });

    // The number is the index of the call that fails: 0 is the first page, 1 the page after a full
    // one.
    it.each([
      ['the first page of a stream', 'The feed could not be loaded.', 0],
      ['the next page', 'More items could not be loaded.', 1],
    ])('says when %s could not be loaded', async (_, header, failing) => {
      const { enter, current, stable, overlays, scroll } = await setup(profileWith([TIMELINE]));
      await enter();
      if (failing === 1) {
        current().asked[0]!.reply(10, 'next-1');
        await stable();
        await scroll();
      }
      current().asked[failing]!.fail();
      await stable();
      expect(overlays.toasts).toEqual([expect.objectContaining({ header, message: TRY_AGAIN })]);
    });

    it('says so when the groups of a group stream cannot be loaded', async () => {
      groupFailure = offline;
      const { enter, stable, overlays, emptyCard } = await setup(profileWith([LIKED]));
      await enter();
      await stable();
      // A failed request is not an empty result, so the page must not claim that there are no
      // groups.
      expect(emptyCard()).toBeNull();
      expect(overlays.toasts).toEqual([
        expect.objectContaining({
          header: 'The groups could not be loaded.',
          message: NO_CONNECTION,
        }),
      ]);
    });

    it('says it is offline when the feed code cannot be fetched, and a pull-to-refresh tries again', async () => {
      // `onLine` is a read-only getter, so it is mocked as one instead of being assigned.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      const { enter, feeds, stable, page, overlays, current } = await setup(
        profileWith([TIMELINE]),
      );
      // Rejects once; the next call reaches the real `ready` and succeeds.
      const ready = vi
        .spyOn(feeds, 'ready')
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
      await enter();
      expect(overlays.toasts).toEqual([{ message: OFFLINE }]);
      expect(feeds.feed).toBeNull();
      // Without a feed a refresh normally does nothing; here the page remembers that the feed code
      // was missing and sets the stream up afresh.
      page.refreshUserEvents({ target: { complete: vi.fn() } });
      // The refresh does not return the promise of that set-up, so the test polls until the new
      // feed has been asked.
      await vi.waitFor(() => expect(current()?.asked).toHaveLength(1));
      await stable();
      expect(ready).toHaveBeenCalledTimes(2);
      vi.restoreAllMocks();
    });
  });

  it('pages its own feed after a return, even when the inbox made its own feed current', async () => {
    const profile = profileWith([TIMELINE, MESSAGES]);
    const { enter, current, feeds, scroll, stable, page, nav } = await setup(profile);
    await enter();
    await page.selectedStream(MESSAGES);
    // Held here because the service's current feed is replaced below.
    const messagesFeed = current();
    messagesFeed.asked[0]!.reply(10, 'm-1');
    await stable();
    // The inbox tab was visited while the comment list was open.
    const inbox = feeds.getInboxProfile();
    // Makes the inbox feed the service's current one, while the page still holds its own.
    feeds.initialize(inbox, inbox.data.streams[0]!);
    await enter('CommentsListPage');
    expect(textOf(document.querySelector('.feeds-stream-bar'))).not.toBe('Timeline');
    await scroll();
    // The request went to the page's own feed. Paging through the service's current feed would
    // have asked the inbox instead.
    expect(messagesFeed.asked[1]!.token).toBe('m-1');
    // The stream settings work on the shown profile's streams again.
    nav.openPopover.mockResolvedValue({ label: 'Settings', action: 'feedSettings' });
    await page.openPopOverPage();
    expect(feeds.feed).toBe(messagesFeed);
    // Identity, not equality: the settings must get the shown profile's own array and not a copy
    // or the inbox streams.
    expect(feeds.getStreams()).toBe(profile.data.streams);
    expect(nav.openModal).toHaveBeenCalledWith('FeedSettingsPage');
  });

  it('keeps the stream chosen in the picker on its return, and starts again after other screens', async () => {
    const { enter, current, element, nav, page } = await setup(profileWith([TIMELINE, MESSAGES]));
    await enter();
    page.openStreams();
    // The picker gets its data and its callback as navigation parameters, so the test takes them
    // from the recorded call.
    const [name, params] = nav.push.mock.calls[0]!;
    expect(name).toBe('FeedStreamsPage');
    const { streams, selected, callback } = params as {
      streams: FeedStream[];
      selected: FeedStream;
      callback: (stream: FeedStream) => void;
    };
    expect(streams.map((stream) => stream.streamId)).toEqual(['timeline', 'inBox']);
    expect(selected.streamId).toBe('timeline');
    // The choice is made before the picker closes. Returning from `FeedStreamsPage` does not
    // reload, so the chosen stream survives.
    callback(streams[1]!);
    await enter('FeedStreamsPage');
    expect(current().id).toBe('inBox');
    expect(textOf(element.querySelector('.feeds-stream-bar'))).toBe('Messages');
    // This screen is not opened from the feed, so the entry goes back to the first stream.
    await enter('PublishingPage');
    expect(textOf(element.querySelector('.feeds-stream-bar'))).toBe('Timeline');
  });

  it('withholds the direct messages from a team member without private view on Twitter', async () => {
    registerFeedClass('Twitter', FakeFeed);
    const dm: FeedStream = { streamId: 'direct_message', name: 'Messages', value: 'true' };
    const home: FeedStream = { streamId: 'homeFeed', name: 'Home', value: 'true' };
    const profile = profileWith([dm, home], 'twitter');
    // The setting is the text `true`, not a boolean.
    const { enter, current, nav, page } = await setup(profile, { isManagedUser: 'true' });
    vi.spyOn(TestBed.inject(UserSettingsProvider), 'getManagedUserPrivateView').mockReturnValue(
      false,
    );
    await enter();
    expect(current().id).toBe('homeFeed');
    page.openStreams();
    const { streams } = nav.push.mock.calls[0]![1] as { streams: FeedStream[] };
    expect(streams.map((stream) => stream.streamId)).toEqual(['homeFeed']);
    // The stream is left out of what is offered; the profile itself keeps both.
    expect(profile.data.streams).toHaveLength(2);
  });

  it('selects the default group (a number matches its digits), loads it and changes group', async () => {
    // Two answers in a row: the page works with the first, so `Later` must not turn up in the
    // picker.
    groupLists = [
      [
        { id: '11', name: 'Bakers' },
        { id: '12', name: 'Millers' },
      ],
      [{ id: '13', name: 'Later' }],
    ];
    const profile = profileWith([LIKED]);
    // The default is the number 12 while the ids are texts. A strict comparison would miss it and
    // not select Millers, the second group.
    profile.original_config = {
      ...profile.original_config,
      defaultGroupId: 12 as unknown as string,
    };
    const { enter, current, element, nav, page, stable, messages } = await setup(profile);
    await enter();
    const feed = current();
    // The group is selected before the first page is asked for, so the request already carries it.
    expect(feed.asked[0]!.group).toEqual({ id: '12', name: 'Millers' });
    expect(textOf(element.querySelector('.feeds-group-bar'))).toBe('Millers');
    feed.asked[0]!.reply(2, 'g-1');
    await stable();
    nav.openModal.mockResolvedValueOnce({ id: '11', name: 'Bakers' });
    await page.openGroups();
    expect(nav.openModal).toHaveBeenCalledWith('FeedGroupsPage', {
      streams: [
        { id: '11', name: 'Bakers' },
        { id: '12', name: 'Millers' },
      ],
      selectedGroup: { id: '12', name: 'Millers' },
    });
    await stable();
    expect(textOf(element.querySelector('.feeds-group-bar'))).toBe('Bakers');
    // The old items stay until the group's first page arrives.
    expect(messages()).toHaveLength(2);
    // The first page had left the token `g-1`. It is back at `false` for the new group, whose
    // first page would otherwise be skipped.
    expect(feed.asked[1]).toMatchObject({ token: false, group: { id: '11' } });
    feed.asked[1]!.reply(1);
    await stable();
    expect(messages()).toEqual(['fb_likes 1.0']);
  });

  it('says so for a group stream without groups and never opens the picker', async () => {
    // One answer with an empty list. An empty outer array would give no answer at all, and the
    // page would show no message.
    groupLists = [[]];
    const { enter, current, emptyCard, element, nav, page } = await setup(profileWith([LIKED]));
    await enter();
    expect(current().asked).toEqual([]);
    expect(emptyCard()).toBe('You haven`t liked any pages yet.');
    expect(element.querySelector('.feeds-group-bar')).toBeNull();
    await page.openGroups();
    expect(nav.openModal).not.toHaveBeenCalled();
  });

  it('never opens the group picker over groups whose first one has no id', async () => {
    groupLists = [[{ id: '', name: 'All' }]];
    const { enter, nav, page } = await setup(profileWith([LIKED]));
    await enter();
    await page.openGroups();
    expect(nav.openModal).not.toHaveBeenCalled();
  });

  it('opens the menu at the button with the two entries and acts on Settings', async () => {
    const { enter, nav, page } = await setup(profileWith([TIMELINE]));
    await enter();
    // The same event object has to reach the popover, which uses it to find its place at the
    // button.
    const tap = new Event('click');
    nav.openPopover.mockResolvedValue({ label: 'Settings', action: 'feedSettings' });
    await page.openPopOverPage(tap);
    expect(nav.openPopover).toHaveBeenCalledWith(
      'FeedPopoverPage',
      {
        actionLists: [
          { label: 'Settings', action: 'feedSettings' },
          { label: 'Add to Favorites', action: 'favorite' },
        ],
      },
      tap,
      { htmlAttributes: { role: 'dialog', 'aria-label': 'Feed options' } },
    );
    expect(nav.openModal).toHaveBeenCalledWith('FeedSettingsPage');
  });

  // The last column is the number of toasts. Two blanks count as no text, because the description
  // is trimmed first; a refusal without a text still gets a notice.
  it.each([
    ['the answer description', { returnCode: 'SUCCESS', description: 'Added to favorites' }, 1],
    ['no toast without a description', { returnCode: 'SUCCESS' }, 0],
    ['no toast for an empty description', { description: '  ' }, 0],
    ['a failure notice for a refusal', { returnCode: 'FAILURE' }, 1],
  ])('adds the stream to the favourites and shows %s', async (_case, answer, toasts) => {
    const { enter, nav, page, backend, overlays, stable } = await setup(profileWith([TIMELINE]));
    await enter();
    nav.openPopover.mockResolvedValue({ label: 'Add to Favorites', action: 'favorite' });
    await page.openPopOverPage();
    const request = backend.expectOne('/feed/favoriteStreams');
    expect(request.request.body.toString()).toBe(
      'accountID=acc-fb-page-1&profileID=fb-page-1&streamID=timeline&streamName=Timeline&action=addFavoriteStream',
    );
    request.flush(answer);
    await stable();
    expect(overlays.toasts).toHaveLength(toasts);
    // Both rows with one toast come here: the one with a description shows the server's text, the
    // other the page's own failure notice.
    if (toasts && 'description' in answer) {
      expect(overlays.toasts[0]).toEqual({
        message: 'Added to favorites',
        duration: 3000,
        position: 'top',
      });
    } else if (toasts) {
      expect(overlays.toasts[0]).toEqual({
        header: 'The stream could not be added to your favorites.',
        message: TRY_AGAIN,
      });
    }
  });

  it('says so when adding to the favourites fails', async () => {
    const { enter, nav, page, backend, overlays, stable } = await setup(profileWith([TIMELINE]));
    await enter();
    nav.openPopover.mockResolvedValue({ label: 'Add to Favorites', action: 'favorite' });
    await page.openPopOverPage();
    // Status 0 takes the error path of the request, unlike the refusal above, which arrives as a
    // normal answer.
    backend.expectOne('/feed/favoriteStreams').flush(null, { status: 0, statusText: '' });
    await stable();
    expect(overlays.toasts).toEqual([
      { header: 'The stream could not be added to your favorites.', message: NO_CONNECTION },
    ]);
  });

  it('takes a deleted item out of the list and the feed, and ignores other reports', async () => {
    const { enter, current, messages, page, stable } = await setup(profileWith([TIMELINE]));
    await enter();
    current().asked[0]!.reply(3, 'next');
    await stable();
    // Had this report been taken for a deletion, `timeline 0.0` would be missing below.
    page.afterDelete({ type: 'like', index: 0 });
    page.afterDelete({ type: 'delete', index: 1 });
    await stable();
    expect(messages()).toEqual(['timeline 0.0', 'timeline 0.2']);
    // The feed's own list shrinks too, so the deleted item does not come back from the cache.
    expect(current().items).toHaveLength(2);
  });

  it("puts the new item that a card's action row hands in the old one's place, in the same card", async () => {
    const { enter, current, element, fixture, messages, stable, scroll } = await setup(
      profileWith([TIMELINE]),
    );
    await enter();
    current().asked[0]!.reply(10, 'next-1');
    await stable();
    // A function, because the text has to be read again after the card is redrawn; index 1 is the
    // second card.
    const counters = () => textOf(element.querySelectorAll('.feeds-card event-action-header')[1]!);
    // Kept to check later that the card is the same element and was not built anew.
    const card = element.querySelectorAll('.feeds-card')[1];
    expect(counters()).not.toContain('1 like');
    const rows = fixture.debugElement.queryAll(By.directive(EventActionButtonsComponent));
    const row = rows[1]!.componentInstance as EventActionButtonsComponent;
    const before = current().items[1]!;
    // What a like hands back: an item with a new counter record and text.
    const liked = patchedItem(before, {
      actionHeader: { ...before.actionHeader, likes: { count: 1, highlighted: true } },
      summary: { messageView: { ...before.summary.messageView, messageText: 'liked now' } },
    });
    row.itemChange.emit(liked);
    await stable();
    expect(counters()).toContain('1 like');
    expect(messages()[1]).toBe('liked now');
    // The card was updated in place although its item is a different object.
    expect(element.querySelectorAll('.feeds-card')[1]).toBe(card);
    expect(before.actionHeader.likes).not.toEqual({ count: 1, highlighted: true });
    // The feed holds the new item, so a re-show from the cache shows it and paging goes on.
    expect(current().items[1]).toBe(liked);
    // The copy keeps its class, so the item's methods still work.
    expect(liked).toBeInstanceOf(TimelineFeedItem);
    // The row has received the new item, so a further action on it starts from the changed
    // counters.
    expect(row.feedItem()).toBe(liked);
    await scroll();
    current().asked[1]!.reply(1);
    await stable();
    // Ten items plus one: the replacement neither added an entry nor broke paging.
    expect(messages()).toHaveLength(11);
  });

  it('draws each card with the feed item, its position and the review reply below', async () => {
    const { enter, current, fixture, stable } = await setup(profileWith([TIMELINE]), {
      postHourFormat: '24h',
    });
    await enter();
    current().asked[0]!.reply(2);
    // The page copies the array but not the items, so these are the same objects the cards get.
    const [first, second] = current().items as [Item, Item];
    // Set after the answer and before `stable`, so the cards are drawn with the reply in place.
    second.summary.messageView.reviewReply = { content: 'Thank you!' } as never;
    await stable();
    // Finds the components of one class in document order, so an index matches the card's position
    // where a card holds one of them.
    const inputs = <T>(type: new (...args: never[]) => T) =>
      fixture.debugElement
        .queryAll(By.directive(type))
        .map((found) => found.componentInstance as T);
    const bodies = inputs(EventSummaryComponent).map((body) => [
      body.feedItem(),
      body.timeForamt(),
      body.isInbox(),
      body.showProfileInfo(),
      body.showOnlyReview(),
    ]);
    // Three bodies for two items: the second card draws its item again just for the review reply.
    expect(bodies).toEqual([
      [first, '24h', false, 'true', undefined],
      [second, '24h', false, 'true', undefined],
      [second, undefined, false, undefined, 'true'],
    ]);
    const counters = inputs(EventActionHeaderComponent)[1]!;
    expect([
      counters.feedItem(),
      counters.eventButtonsHeader(),
      counters.eventButtonsInput(),
      counters.eventSummaryHeaderInput(),
      counters.eventSummary(),
    ]).toEqual([second, second.actionHeader, second.actionButtons, second.header, second.summary]);
    // Each row gets its position along with the item, because a deletion is reported back by
    // index.
    expect(
      inputs(EventActionButtonsComponent).map((row) => [row.feedItem(), row.itemIndex()]),
    ).toEqual([
      [first, 0],
      [second, 1],
    ]);
  });
});
