/*
 * Tests the inbox screen against fake feed, filter, badge and account providers, with no HTTP
 * involved. `renderInbox` prepares the fakes before the page is made and returns them with helpers
 * that act like the user. A page request is recorded in `asks` and stays open until the test calls
 * `respond` or `fail` with its index, so answers can come late or out of order. Index 0 is usually
 * the start-up request, which `firstPage` answers; later indexes follow the order of the user's
 * actions. The tests then compare the recorded token and options, the cards shown, and the alerts
 * and toasts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { EventActionButtonsComponent } from '../../components/event-action-buttons/event-action-buttons';
import { EventSummaryHeaderComponent } from '../../components/event-summary-header/event-summary-header';
import { EventSummaryComponent } from '../../components/event-summary/event-summary';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { BadgeCountProvider } from '../../providers/badge-count/badge-count';
import type { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { patchedItem } from '../../providers/card-list/patched-item';
import { FeedCommentsStateProvider } from '../../providers/feed-comments/feed-comments-state';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import type { FeedOptions } from '../../providers/feeds/feed';
import { NO_CONNECTION, OFFLINE, TRY_AGAIN } from '../../providers/failure-text/failure-text';
import { FeedsServiceProvider, InboxReloadInterface } from '../../providers/feeds/feeds-service';
import { InboxFilter, InboxFilterProvider } from '../../providers/feeds/inbox-filter';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type {
  TeamMemberInterface,
  UserSettingsInterface,
} from '../../providers/user-settings/user-settings.interface';
import { deepFrozen } from '../../testing/frozen';
import { ariaLabelOf, render, textOf } from '../../testing/page-harness';
import { InboxPage } from './inbox';

/** One page request of the fake feed, answered by the test. */
interface PageAsk {
  /** The token the request was sent with: false for a first page. */
  token: false | string;
  /**
   * The options in force when the request was made, so later changes do not blur what was asked.
   */
  options: FeedOptions;
  answer: Subject<FeedItem[]>;
}

/** The inbox feed as the screen uses it: each request waits for the test's answer. */
class FakeFeed {
  /**
   * The token the next request will carry. The fake does not clear it for a first page, so a
   * request recorded with false after a token was left shows that the screen cleared it.
   */
  nextToken: false | string = false;
  options: FeedOptions = {};
  readonly asks: PageAsk[] = [];

  setOptions(options: FeedOptions): void {
    this.options = options;
  }

  /**
   * Records the request at the call, not at the subscription. Each call gets its own subject,
   * which lets two open requests be answered in any order.
   */
  getData(): Observable<FeedItem[]> {
    const answer = new Subject<FeedItem[]>();
    this.asks.push({ token: this.nextToken, options: this.options, answer });
    return answer;
  }

  /** Answers request `index` with `count` items named from `from`, and the next token. */
  respond(index: number, names: string[], token: false | string): void {
    // Set before the items go out: the subject delivers synchronously, so a subscriber that reads
    // the token while handling the items must find the new one.
    this.nextToken = token;
    const ask = this.asks[index];
    ask.answer.next(names.map(eventItem));
    ask.answer.complete();
  }

  /**
   * Ends the request with an error and leaves `nextToken` untouched, so a token seen afterwards is
   * the screen's doing.
   */
  fail(index: number, error: unknown = new Error('offline')): void {
    this.asks[index].answer.error(error);
  }
}

/**
 * Has just enough of an item for a card to draw. The name becomes the message text, which is what
 * `shown` reads back.
 */
function eventItem(name: string): FeedItem {
  return {
    header: null,
    summary: { messageView: { messageText: name } },
    data: {},
    actionButtons: {},
  } as unknown as FeedItem;
}

/**
 * Stands in for the feeds service: holds the current feed, remembers the ones it made, and carries
 * the reload stream.
 */
class FakeFeeds {
  feed: FakeFeed | null = null;
  /** Whether `initialize` finds the cached feed. */
  reuse = true;
  readonly made: FakeFeed[] = [];
  /**
   * A `BehaviorSubject` hands its current value to a new subscriber, so a value set before the
   * page exists reaches it at once.
   */
  readonly inboxReloadSource = new BehaviorSubject<InboxReloadInterface | null>(null);
  readonly inboxReload$ = this.inboxReloadSource.asObservable();
  /**
   * Returns true when the cached feed is kept and false when a new one was made. The first call
   * makes a feed even with `reuse` on, because there is none yet.
   */
  readonly initialize = vi.fn(
    (_profile: unknown, _stream: unknown, _group: unknown, _options: FeedOptions) => {
      if (this.feed && this.reuse) {
        return true;
      }
      this.feed = new FakeFeed();
      this.made.push(this.feed);
      return false;
    },
  );
  /**
   * Resolves at once by default; a test can make it reject to act out list code that could not be
   * fetched.
   */
  ready = vi.fn(async (): Promise<void> => undefined);
  getInboxProfile() {
    return { profile_id: 'uinbox', data: { streams: [{ streamId: 'uinbox' }] } };
  }
}

/**
 * Shared by the tests, so a test that changes the `enabled` flags has to work on a clone.
 */
const MEMBERS: TeamMemberInterface[] = [
  { displayName: 'All Team Members', userName: 'all_roles', enabled: true },
  { displayName: 'Main Admin', userName: 'admin@example.com', enabled: false },
  { displayName: 'Erin Editor', userName: 'erin@example.com', enabled: false },
] as TeamMemberInterface[];

/**
 * By default there is no saved filter and no team list. The mocks read these fields when called,
 * so a test sets them before the page is rendered.
 */
class FakeFilters {
  savedFilter: Observable<InboxFilter | null> = of(null);
  roles: TeamMemberInterface[] | null = null;
  readonly loadSavedFilters = vi.fn((_key: string) => this.savedFilter);
  readonly getTags = vi.fn(() => of(['urgent', 'vip']));
  readonly loadSavedRoles = vi.fn(() => of(this.roles));
  readonly saveRoles = vi.fn(async (_list: TeamMemberInterface[]) => undefined);
}

/**
 * The completed-events setting is the text `'false'`, not a boolean; as a plain condition it would
 * count as true.
 */
const SETTINGS = {
  email: 'dana@example.com',
  alwaysHideCompletedEvents: 'false',
  postHourFormat: '24h',
} as UserSettingsInterface;

interface Setup {
  filters?: (filters: FakeFilters) => void;
  settings?: Partial<UserSettingsInterface>;
  /** What the reload stream holds before the screen is made. */
  held?: InboxReloadInterface;
  /**
   * Passing this also turns off the wait for a feed in `renderInbox`, since such a test may keep
   * the feed from being made.
   */
  feeds?: (feeds: FakeFeeds) => void;
}

/**
 * Sets up the fakes first and renders afterwards, because the page starts loading as soon as it is
 * made. The start-up page request is still open on return.
 */
async function renderInbox(setup: Setup = {}) {
  const feeds = new FakeFeeds();
  feeds.inboxReloadSource.next(setup.held ?? null);
  setup.feeds?.(feeds);
  const filters = new FakeFilters();
  setup.filters?.(filters);
  const badgeCount = { getInboxUncompletedBadgeCount: vi.fn(() => of(null)) };
  const accounts = { getAccountsAndSettings: vi.fn(() => of({ accounts: [] })) };
  const rendered = await render(InboxPage, {
    params: { title: 'Inbox' },
    providers: [
      { provide: FeedsServiceProvider, useValue: feeds },
      { provide: InboxFilterProvider, useValue: filters },
      { provide: BadgeCountProvider, useValue: badgeCount },
      { provide: AccountsServiceProvider, useValue: accounts },
    ],
    // Publishes the settings before the page is made, so that its start-up finds the e-mail used
    // as the key for the saved filter.
    before: () =>
      TestBed.inject(UserSettingsProvider).userSettingsSource.next({
        ...SETTINGS,
        ...setup.settings,
      }),
  });
  // Start-up is asynchronous, and the helpers below need a feed to look at.
  if (!setup.feeds) {
    await vi.waitFor(() => expect(feeds.feed).not.toBeNull());
  }
  await rendered.stable();
  // A function rather than a constant, because `initialize` can replace the feed during a test.
  const feed = () => feeds.feed as FakeFeed;
  const shown = () =>
    Array.from(rendered.element.querySelectorAll('.inbox-card event-summary')).map(textOf);
  const scroll = () =>
    rendered.element.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
  /** Scrolls to the end of the list: the endless-scroll control asks for more. */
  const scrollToEnd = () => {
    const control = scroll();
    const complete = vi.fn(async () => undefined);
    // Puts a spy over the control's own `complete`. It has to be configurable, since several tests
    // scroll twice on the same element and a second definition would throw otherwise.
    Object.defineProperty(control, 'complete', { value: complete, configurable: true });
    control.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    return complete;
  };
  // Finds the button by its accessible label and gives undefined when the header does not show it,
  // which tests use to prove absence.
  const headerButton = (label: string) =>
    Array.from(rendered.element.querySelectorAll<HTMLElement>('ov-header ion-button')).find(
      (button) => ariaLabelOf(button) === label,
    );
  const searchbar = () => rendered.element.querySelector('ion-searchbar') as HTMLElement;
  /** Pulls the list down: the refresher asks for a refresh. */
  const pullToRefresh = () => {
    const refresher = rendered.element.querySelector('ion-refresher') as HTMLElement;
    const complete = vi.fn(async () => undefined);
    Object.defineProperty(refresher, 'complete', { value: complete, configurable: true });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    return complete;
  };
  /** The toasts shown, as header and message. */
  const toasts = () => rendered.overlays.toasts as { header?: string; message: string }[];
  // Opens the search bar if it is closed, then acts in the order of a user: `ionInput` carries the
  // text, and the Enter key starts the search.
  const typeSearch = async (text: string) => {
    if (!searchbar()) {
      headerButton('Search')?.click();
      await rendered.stable();
    }
    searchbar().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    searchbar().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await rendered.stable();
  };
  return {
    ...rendered,
    feeds,
    filters,
    badgeCount,
    feed,
    shown,
    scroll,
    scrollToEnd,
    headerButton,
    searchbar,
    typeSearch,
    pullToRefresh,
    toasts,
  };
}

type Inbox = Awaited<ReturnType<typeof renderInbox>>;

/** Start-up has asked the first page: answer it. */
async function firstPage(inbox: Inbox, names: string[], token: false | string = 't1') {
  // Takes the latest request, so the helper also serves for the first page of a later search. The
  // check on the token makes sure that it really is a first page.
  const ask = inbox.feed().asks.length - 1;
  expect(inbox.feed().asks[ask].token).toBe(false);
  inbox.feed().respond(ask, names, token);
  await inbox.stable();
}

describe('InboxPage', () => {
  it('starts with the saved filter, tags, team members and accounts, then shows the first page', async () => {
    const inbox = await renderInbox({
      filters: (filters) => {
        // Both values have to be in place before rendering, since start-up reads them once.
        filters.savedFilter = of({ profileIds: [], types: [], tags: ['vip'] });
        filters.roles = MEMBERS;
      },
    });
    expect(inbox.filters.loadSavedFilters).toHaveBeenCalledWith('dana@example.com');
    const [ask] = inbox.feed().asks;
    // The first request already carries the saved filter and the team list, so it must not go out
    // before they have loaded.
    expect(ask.options).toEqual({
      inboxFilters: { profileIds: [], types: [], tags: ['vip'] },
      inboxSearch: undefined,
      roles: MEMBERS,
    });
    await firstPage(inbox, ['First', 'Second']);
    expect(inbox.shown()).toEqual(['First', 'Second']);
    // A filter that names tags only still counts as selected; three members add their button.
    expect(inbox.headerButton('Filters')?.classList).toContain('ov-header-highlight');
    expect(inbox.headerButton('Team members')).toBeDefined();
    // The cards follow the user's hour format.
    const body = inbox.fixture.debugElement.query(By.directive(EventSummaryComponent))
      .componentInstance as EventSummaryComponent;
    expect(body.timeForamt()).toBe('24h');
    expect(body.isInbox()).toBe('true');
  });

  // A missing filter turns into three empty lists, which do not count as a selection.
  it('without a saved filter or team list shows three buttons and no highlight', async () => {
    const inbox = await renderInbox();
    expect(inbox.feed().asks[0].options.inboxFilters).toEqual({
      profileIds: [],
      types: [],
      tags: [],
    });
    expect(inbox.headerButton('Filters')?.classList).not.toContain('ov-header-highlight');
    expect(inbox.headerButton('Team members')).toBeUndefined();
    expect(inbox.headerButton('Search')).toBeDefined();
    expect(inbox.headerButton('Inbox settings')).toBeDefined();
  });

  // The feed itself exists here, but no page is asked for. An empty-state card would claim that
  // nothing matched, although nothing was looked up.
  it('asks no page when a start-up request fails, shows no empty-state card and says so', async () => {
    const inbox = await renderInbox({
      filters: (filters) => (filters.savedFilter = throwError(() => new Error('store'))),
    });
    expect(inbox.feed().asks).toHaveLength(0);
    expect(inbox.element.querySelector('.inbox-empty')).toBeNull();
    expect(inbox.toasts()).toEqual([
      expect.objectContaining({ header: 'The inbox could not be loaded.', message: TRY_AGAIN }),
    ]);
  });

  it('shows the empty-state card after a first page without items', async () => {
    const inbox = await renderInbox();
    await firstPage(inbox, [], false);
    expect(textOf(inbox.element.querySelector('.inbox-empty'))).toBe(
      'No items found for your selected filters or search keywords.',
    );
  });

  describe('paging', () => {
    // The token `t1` from the first page goes out with the second request. Its answer brings
    // false, which marks the end of the list.
    it('appends the next page and switches the endless scroll off after the last one', async () => {
      const inbox = await renderInbox();
      await firstPage(inbox, ['A'], 't1');
      const done = inbox.scrollToEnd();
      expect(inbox.feed().asks[1].token).toBe('t1');
      inbox.feed().respond(1, ['B'], false);
      await inbox.stable();
      expect(inbox.shown()).toEqual(['A', 'B']);
      // The control is released after the last page too, in addition to being disabled.
      expect(done).toHaveBeenCalled();
      expect(inbox.scroll().disabled).toBe(true);
    });

    it('switches the endless scroll off without a request when there is no further page', async () => {
      const inbox = await renderInbox();
      await firstPage(inbox, [], false);
      inbox.scrollToEnd();
      await inbox.stable();
      // The start-up request is still the single one: with a token of false there is no page to
      // ask for.
      expect(inbox.feed().asks).toHaveLength(1);
      expect(inbox.scroll().disabled).toBe(true);
    });

    // The control was switched off by the end of the first list. A new search brings token `t9`,
    // so it has to work again, or the new list would stop after one page.
    it('arms the endless scroll again after a first page that leaves a token', async () => {
      const inbox = await renderInbox();
      await firstPage(inbox, ['Only'], false);
      inbox.scrollToEnd();
      await inbox.stable();
      expect(inbox.scroll().disabled).toBe(true);
      await inbox.typeSearch('cake');
      await firstPage(inbox, ['Cake 1'], 't9');
      expect(inbox.scroll().disabled).toBe(false);
      inbox.scrollToEnd();
      expect(inbox.feed().asks.at(-1)?.token).toBe('t9');
    });

    // After the failure the control must be released and stay enabled. Scrolling again repeats the
    // request with `t1`, so no page is skipped.
    it('releases the endless scroll after a failed next page and keeps list and token', async () => {
      const inbox = await renderInbox();
      await firstPage(inbox, ['A'], 't1');
      const done = inbox.scrollToEnd();
      inbox.feed().fail(1);
      await inbox.stable();
      expect(done).toHaveBeenCalled();
      expect(inbox.scroll().disabled).toBe(false);
      expect(inbox.shown()).toEqual(['A']);
      inbox.scrollToEnd();
      expect(inbox.feed().asks[2].token).toBe('t1');
    });

    it('leaves the list as it was after a failed first page', async () => {
      const inbox = await renderInbox();
      await firstPage(inbox, ['A'], 't1');
      // `true` is not of the declared type, hence the cast; the screen takes it as a plain request
      // to load the first page.
      inbox.feeds.inboxReloadSource.next(true as unknown as InboxReloadInterface);
      inbox.feed().fail(1);
      await inbox.stable();
      expect(inbox.shown()).toEqual(['A']);
      expect(inbox.element.querySelector('.inbox-empty')).toBeNull();
    });

    // Both cases place the outdated request at index 1, once as a next page and once as a reload.
    // The search that follows is index 2.
    it.each([
      ['a first page', false],
      ['a next page', true],
    ])('ignores the answer of %s that a newer first-page load superseded', async (_case, next) => {
      const inbox = await renderInbox();
      await firstPage(inbox, ['Old'], 't1');
      if (next) {
        inbox.scrollToEnd();
      } else {
        inbox.feeds.inboxReloadSource.next(true as unknown as InboxReloadInterface);
      }
      await inbox.typeSearch('new');
      const [stale, fresh] = [1, 2];
      // The newer request is answered first and the outdated one after it. If the late answer
      // counted, the list would show `Stale`, and its token of false would switch the scroll off.
      inbox.feed().respond(fresh, ['New'], 't5');
      inbox.feed().respond(stale, ['Stale'], false);
      await inbox.stable();
      expect(inbox.shown()).toEqual(['New']);
      expect(inbox.scroll().disabled).toBe(false);
    });

    it('pull-to-refresh loads the first page, asks for the badge count and ends at once', async () => {
      const inbox = await renderInbox();
      await firstPage(inbox, ['A'], 't1');
      const complete = inbox.pullToRefresh();
      // Checked before the page request is answered: the refresher does not wait for the result.
      expect(complete).toHaveBeenCalled();
      expect(inbox.badgeCount.getInboxUncompletedBadgeCount).toHaveBeenCalled();
      expect(inbox.feed().asks[1].token).toBe(false);
    });
  });

  describe('failures the user hears of', () => {
    // Status 0 means that no response came, while 500 is an answer from the server; the two lead
    // to different explanations in the toast.
    const offline = new HttpErrorResponse({ status: 0, url: 'http://127.0.0.1/service/feed' });
    const refused = new HttpErrorResponse({ status: 500, url: 'http://127.0.0.1/service/feed' });

    it.each([
      ['no connection', offline, NO_CONNECTION],
      ['a refusal', refused, TRY_AGAIN],
    ])('a refresh that fails with %s keeps the list and says so', async (_, error, why) => {
      const inbox = await renderInbox();
      await firstPage(inbox, ['A'], 't1');
      const complete = inbox.pullToRefresh();
      // The refresh went out as a first page with token false. After its failure the screen has to
      // return to `t1`, which the scroll at the end of the test confirms.
      inbox.feed().fail(1, error);
      await inbox.stable();
      expect(complete).toHaveBeenCalled();
      expect(inbox.shown()).toEqual(['A']);
      expect(inbox.toasts()).toEqual([
        expect.objectContaining({ header: 'The inbox could not be refreshed.', message: why }),
      ]);
      // The list kept its place: scrolling on asks for the page after it.
      inbox.scrollToEnd();
      expect(inbox.feed().asks[2].token).toBe('t1');
    });

    // Request 1 is the next page and request 2 the search. Their toasts have different headers, so
    // the user can tell which load failed.
    it('says when a search or the next page could not be loaded', async () => {
      const inbox = await renderInbox();
      await firstPage(inbox, ['A'], 't1');
      inbox.scrollToEnd();
      inbox.feed().fail(1, offline);
      await inbox.typeSearch('cake');
      inbox.feed().fail(2, offline);
      await inbox.stable();
      expect(inbox.toasts().map((toast) => toast.header)).toEqual([
        'More events could not be loaded.',
        'The inbox could not be loaded.',
      ]);
    });

    // The reload is request 1 and the search request 2. The reload fails after the search has
    // taken over, so its error no longer concerns the user.
    it('says nothing of a failed load that a newer one superseded', async () => {
      const inbox = await renderInbox();
      await firstPage(inbox, ['A'], 't1');
      inbox.feeds.inboxReloadSource.next(true as unknown as InboxReloadInterface);
      await inbox.typeSearch('new');
      inbox.feed().fail(1, offline);
      inbox.feed().respond(2, ['New'], false);
      await inbox.stable();
      expect(inbox.toasts()).toEqual([]);
      expect(inbox.shown()).toEqual(['New']);
    });

    // The rejection is set for one call only, so the second start gets past `ready`. The toast has
    // a message and no header, unlike those of failed page loads.
    it('says it is offline when the list code cannot be fetched, and a pull-to-refresh starts again', async () => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      const inbox = await renderInbox({
        feeds: (feeds) => feeds.ready.mockRejectedValueOnce(new TypeError('Failed to fetch')),
      });
      await vi.waitFor(() => expect(inbox.toasts()).toEqual([{ message: OFFLINE }]));
      // Start-up stopped before `initialize`, so there is no feed to refresh; the pull has to run
      // the start-up again.
      expect(inbox.feeds.feed).toBeNull();
      const complete = inbox.pullToRefresh();
      expect(complete).toHaveBeenCalled();
      await vi.waitFor(() => expect(inbox.feeds.feed?.asks).toHaveLength(1));
      // Gives `navigator.onLine` back its real getter, so that later tests do not run as offline.
      vi.restoreAllMocks();
    });
  });

  describe('search', () => {
    it('sends the text exactly as typed, and cancel ends the search', async () => {
      const inbox = await renderInbox();
      await firstPage(inbox, ['A']);
      inbox.headerButton('Search')?.click();
      await inbox.stable();
      expect((inbox.searchbar() as HTMLIonSearchbarElement).placeholder).toBe('Search Inbox ...');
      // The blanks around the word have to arrive unchanged: the screen does not trim what it
      // sends.
      await inbox.typeSearch('  cake ');
      expect(inbox.feed().asks[1]).toMatchObject({
        token: false,
        options: { inboxSearch: '  cake ' },
      });
      // Cancel does two things: it hides the bar, and it asks for a first page without the search
      // text.
      inbox.searchbar().dispatchEvent(new CustomEvent('ionCancel'));
      await inbox.stable();
      expect(inbox.searchbar()).toBeNull();
      expect(inbox.feed().asks[2].options.inboxSearch).toBeUndefined();
    });

    it('writes nothing the user types to the console', async () => {
      // The spies are in place before the page is rendered, so output during start-up counts as
      // well.
      const lines = [
        vi.spyOn(console, 'log'),
        vi.spyOn(console, 'info'),
        vi.spyOn(console, 'debug'),
      ];
      const inbox = await renderInbox();
      await firstPage(inbox, ['A']);
      await inbox.typeSearch('my secret order 1234');
      // Clearing and leaving the field have handlers of their own to cover, besides the input and
      // the Enter key.
      inbox.searchbar().dispatchEvent(new CustomEvent('ionClear'));
      inbox.searchbar().dispatchEvent(new FocusEvent('ionBlur'));
      await inbox.stable();
      for (const line of lines) {
        expect(JSON.stringify(line.mock.calls)).not.toContain('secret');
        line.mockRestore();
      }
      // Shows that the search really ran; otherwise a silent console would prove nothing.
      expect(inbox.feed().asks[1].options.inboxSearch).toBe('my secret order 1234');
    });

    it('refuses a text of blanks with an alert and asks nothing', async () => {
      const inbox = await renderInbox();
      await firstPage(inbox, ['A']);
      inbox.headerButton('Search')?.click();
      await inbox.stable();
      await inbox.typeSearch('   ');
      expect(inbox.overlays.alerts).toEqual([
        { message: 'you did not type anything', buttons: ['ok'] },
      ]);
      // Just the start-up request: a blank text is stopped before the feed is asked.
      expect(inbox.feed().asks).toHaveLength(1);
    });
  });

  describe('filters and team members', () => {
    it('hands the query state to the filter screen and reloads with the saved filter', async () => {
      const inbox = await renderInbox();
      await firstPage(inbox, ['A']);
      // The test does not open the filter screen. It takes the parameters pushed for it and plays
      // that screen's part through `callback`.
      inbox.headerButton('Filters')?.click();
      const [name, params] = inbox.nav.push.mock.calls[0];
      expect(name).toBe('InboxFiltersPage');
      const record = params as {
        getUserEventParams: { filtersSelected?: boolean };
        tags: string[];
        callback: (filter: InboxFilter) => void;
      };
      expect(record.tags).toEqual(['urgent', 'vip']);
      // The filter screen stores the filter and marks the record before it calls back.
      record.getUserEventParams.filtersSelected = true;
      record.callback({ profileIds: ['p1'], types: [], tags: [] });
      await inbox.stable();
      expect(inbox.feed().asks[1].options.inboxFilters).toEqual({
        profileIds: ['p1'],
        types: [],
        tags: [],
      });
      // The highlight comes from the mark set on the shared record above, which the screen reads
      // again when called back.
      expect(inbox.headerButton('Filters')?.classList).toContain('ov-header-highlight');
    });

    it('stores the team-member filter and reloads with it', async () => {
      const inbox = await renderInbox({
        // Cloned because the test flips `enabled` flags on the list, which would otherwise change
        // `MEMBERS` for the tests after it.
        filters: (filters) => (filters.roles = structuredClone(MEMBERS)),
      });
      await firstPage(inbox, ['A']);
      inbox.headerButton('Team members')?.click();
      const [name, params] = inbox.nav.push.mock.calls[0];
      expect(name).toBe('InboxRolesPage');
      const record = params as {
        roles: TeamMemberInterface[];
        callback: (list?: TeamMemberInterface[]) => void;
      };
      record.roles[0].enabled = false;
      record.roles[2].enabled = true;
      // The request is checked without waiting, so the callback has to start the reload
      // synchronously while it stores the list.
      record.callback(record.roles);
      expect(inbox.filters.saveRoles).toHaveBeenCalledWith(record.roles);
      expect(inbox.feed().asks[1].options.roles?.[2].enabled).toBe(true);
      // Called without a list, the callback changes nothing: the count stays at the start-up
      // request and one reload.
      record.callback(undefined);
      expect(inbox.feed().asks).toHaveLength(2);
    });

    it('opens the settings screen with the query state', async () => {
      const inbox = await renderInbox();
      inbox.headerButton('Inbox settings')?.click();
      expect(inbox.nav.push).toHaveBeenCalledWith('InboxSettingsPage', {
        getUserEventParams: expect.objectContaining({ startTime: 0, endTime: 0 }),
      });
    });
  });

  describe('reloads', () => {
    it('acts only on values published while it exists: true loads the first page, the brand switch starts afresh', async () => {
      // The value held before rendering reaches the page on subscribing. If it were acted on, the
      // saved filter would be loaded a second time.
      const inbox = await renderInbox({ held: { type: 'clear-filter-and-reload' } });
      expect(inbox.filters.loadSavedFilters).toHaveBeenCalledTimes(1);
      await firstPage(inbox, ['A']);
      // A plain reload asks for the first page and does not read the saved filter again.
      inbox.feeds.inboxReloadSource.next(true as unknown as InboxReloadInterface);
      expect(inbox.feed().asks).toHaveLength(2);
      expect(inbox.filters.loadSavedFilters).toHaveBeenCalledTimes(1);
      // This one runs the start-up again: the saved filter is loaded a second time, and then a
      // third page request follows.
      inbox.feeds.inboxReloadSource.next({ type: 'clear-filter-and-reload' });
      await vi.waitFor(() => expect(inbox.filters.loadSavedFilters).toHaveBeenCalledTimes(2));
      await vi.waitFor(() => expect(inbox.feed().asks).toHaveLength(3));
      // Null is the stream's resting value and must not cause a load.
      inbox.feeds.inboxReloadSource.next(null);
      expect(inbox.feed().asks).toHaveLength(3);
    });

    it('loads the first page on entry when the cached feed was made anew, else keeps the list', async () => {
      const inbox = await renderInbox();
      await firstPage(inbox, ['A'], 't1');
      // The cached feed is still the same, so entering again keeps the list and sends no request.
      inbox.component.ionViewWillEnter();
      expect(inbox.feed().asks).toHaveLength(1);
      // From here `initialize` makes a new feed, and `feed()` refers to that one. Its count of one
      // is therefore the reload, not the start-up request of the old feed.
      inbox.feeds.reuse = false;
      inbox.component.ionViewWillEnter();
      expect(inbox.feeds.made).toHaveLength(2);
      expect(inbox.feed().asks).toHaveLength(1);
      expect(inbox.feed().asks[0].token).toBe(false);
    });
  });

  describe('card outputs', () => {
    // Looked up anew at each call, because rows come and go with the list.
    const rows = (inbox: Inbox) =>
      inbox.fixture.debugElement
        .queryAll(By.directive(EventActionButtonsComponent))
        .map((row) => row.componentInstance as EventActionButtonsComponent);

    // The setting is text, so `'false'` has to be told apart from `'true'` by its value, not by
    // being present.
    it.each([
      ['"true" removes the completed row', 'true', ['A', 'C']],
      ['"false" keeps it', 'false', ['A', 'B', 'C']],
    ])('hiding completed items %s', async (_case, hide, left) => {
      const inbox = await renderInbox({ settings: { alwaysHideCompletedEvents: hide } });
      await firstPage(inbox, ['A', 'B', 'C']);
      rows(inbox)[1].completeItem.emit({ index: 1 });
      await inbox.stable();
      expect(inbox.shown()).toEqual(left);
    });

    const headers = (inbox: Inbox) =>
      inbox.fixture.debugElement
        .queryAll(By.directive(EventSummaryHeaderComponent))
        .map((header) => header.componentInstance as EventSummaryHeaderComponent);

    // The table holds functions because the widgets do not exist until the page has been rendered.
    it.each([
      ['the action row', (inbox: Inbox) => rows(inbox)[1]],
      ['the card header', (inbox: Inbox) => headers(inbox)[1]],
    ])(
      "puts the new item that %s hands in the old one's place, in the same card",
      async (_case, widget) => {
        const inbox = await renderInbox();
        await firstPage(inbox, ['A', 'B']);
        // Keeps the DOM node. Finding the same node later proves that the card was updated and not
        // built anew.
        const card = inbox.element.querySelectorAll('.inbox-card')[1];
        const item = widget(inbox).feedItem();
        const says = (text: string) => ({ summary: { messageView: { messageText: text } } });
        const answered = patchedItem(item, says('B answered') as Partial<FeedItem>);
        widget(inbox).itemChange.emit(answered);
        await inbox.stable();
        expect(inbox.shown()).toEqual(['A', 'B answered']);
        expect(inbox.element.querySelectorAll('.inbox-card')[1]).toBe(card);
        expect(rows(inbox)[1].feedItem()).toBe(answered);
        // The old item still says `B`: the change is in the copy, not in the item that was shown.
        expect(item.summary.messageView.messageText).toBe('B');
        // A copy of the copy takes its place as well.
        const closed = patchedItem(answered, says('B closed') as Partial<FeedItem>);
        // By now the list holds the first copy and not the original, so the replacement has to
        // work from what is currently shown.
        rows(inbox)[1].itemChange.emit(closed);
        await inbox.stable();
        expect(inbox.shown()).toEqual(['A', 'B closed']);
        expect(inbox.element.querySelectorAll('.inbox-card')[1]).toBe(card);
      },
    );

    // Here the new item comes through the comments state provider and not from an output of the
    // card, yet it must land in the right row.
    it('hands the item that a thread counted anew to the card, in the same card', async () => {
      const inbox = await renderInbox();
      await firstPage(inbox, ['A', 'B']);
      const card = inbox.element.querySelectorAll('.inbox-card')[1];
      const item = rows(inbox)[1].feedItem();
      const counted = patchedItem(item, {
        actionHeader: deepFrozen({ comments: { count: 4, highlighted: true } }),
      });
      TestBed.inject(FeedCommentsStateProvider).patchedItemSource.next(counted);
      await inbox.stable();
      expect(rows(inbox)[1].feedItem()).toBe(counted);
      // The neighbouring row must not receive the counted item.
      expect(rows(inbox)[0].feedItem()).not.toBe(counted);
      expect(inbox.shown()).toEqual(['A', 'B']);
      expect(inbox.element.querySelectorAll('.inbox-card')[1]).toBe(card);
    });

    it('keeps the header record of an item it did not change', async () => {
      const inbox = await renderInbox();
      await firstPage(inbox, ['A']);
      // The cast reaches the header signal, which the class does not expose to the test.
      const before = inbox.component as unknown as { _headerInput(): OvHeaderInputInterface };
      const header = before._headerInput();
      inbox.headerButton('Search')?.click();
      await inbox.stable();
      // The search bar shows through a new header record; the old one stays as it was.
      expect(before._headerInput()).not.toBe(header);
      expect(header.search?.show).toBe(false);
      expect(before._headerInput().search?.show).toBe(true);
    });

    // After `A` is gone, `B` moves from position 1 to 0. The second delete uses that new index; a
    // row that kept its old one would point past the end.
    it('removes a deleted row, gives the rows their new positions, and shows no empty card for an emptied list', async () => {
      const inbox = await renderInbox();
      await firstPage(inbox, ['A', 'B']);
      rows(inbox)[0].actionComplete.emit({ type: 'delete', index: 0 });
      await inbox.stable();
      expect(inbox.shown()).toEqual(['B']);
      expect(rows(inbox)[0].itemIndex()).toBe(0);
      rows(inbox)[0].actionComplete.emit({ type: 'delete', index: 0 });
      await inbox.stable();
      expect(inbox.shown()).toEqual([]);
      // A list emptied by deleting is not the same as a first page without items, so the text
      // about filters and keywords stays away.
      expect(inbox.element.querySelector('.inbox-empty')).toBeNull();
    });
  });
});
