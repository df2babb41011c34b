/*
 * Drives the rendered mentions page against a faked store, backend, navigation and overlays.
 * `open` seeds the store and renders the page; the test then answers the requests as the page
 * sends them, with `start` covering the tags, the keywords and the first page. A request must be
 * answered before the page moves on to the step that depends on it, so the order of the answers
 * follows the page's own start. After that the tests call page methods or dispatch DOM events and
 * check request bodies, shown texts, stored values, toasts and pushed screens.
 */
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { mentionRecord } from '../../components/ov-rep-summary/rep-mention.testing';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { FakeKeyValueStore } from '../../platform/testing/fakes';
import { mapKeyword } from '../../providers/reputations/reputation-mapping';
import type {
  RepPostRecordInterface,
  ReputationFilterInterface,
  ReputationKeyword,
} from '../../providers/reputations/reputation-records';
import { ReputationsProvider } from '../../providers/reputations/reputations';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { render, textOf } from '../../testing/page-harness';
import { ReputationsPage } from './reputations';

/**
 * Goes into the user settings as `userName` and is also the key of the per-user records in the
 * store, so the seeded values are found only while the two agree.
 */
const USER = 'demo';
/**
 * The order counts: kw-1 is the one chosen whenever no held keyword is in the list.
 */
const KEYWORDS = [
  { id: 'kw-1', keyword: 'blue bakery', postCount: 1204 },
  { id: 'kw-2', keyword: 'rye bread', postCount: 7 },
];
const ENTITIES = {
  countries: [{ id: 'gb', name: 'United Kingdom' }],
  languages: [{ id: 'en', name: 'English' }],
  categories: [{ id: 'food', name: 'Food' }],
};
/**
 * The card adds a suffix to the title, so `posts('p1')` is expected on screen as 'mention p1 -
 * News'.
 */
const posts = (...ids: string[]) => ids.map((id) => mentionRecord({ id, title: `mention ${id}` }));
/**
 * Has the id of the second of `KEYWORDS` but a count of 3 instead of 7, so the keyword bar tells
 * whether the stored record or the fresh one is shown.
 */
const STORED_KEYWORD: ReputationKeyword = {
  ...mapKeyword({ id: 'kw-2', keyword: 'rye bread' }),
  data: { ...mapKeyword({ id: 'kw-2', keyword: 'rye bread' }).data, postCount: 3 },
};

/**
 * What the store holds before the page starts. Without `userId` or `entities` the page asks the
 * server for them; without `keyword` it takes the first of the list.
 */
interface StoredInterface {
  userId?: string;
  keyword?: ReputationKeyword;
  entities?: boolean;
}

async function open(values: StoredInterface = { userId: 'ru-1', entities: true }) {
  const page = await render(ReputationsPage, {
    // The seeding has to come before the page exists: its constructor subscribes to the starts,
    // and a start reads the time zone and the stored values.
    before: () => {
      TestBed.inject(UserSettingsProvider).userSettingsSource.next({
        email: 'demo@ovmobile.example',
        userName: USER,
        timezone: 'Asia/Kolkata',
      });
      const { data } = TestBed.inject(KeyValueStoreProvider) as unknown as FakeKeyValueStore;
      data.set('mob_ov_data', 'token');
      if (values.userId) {
        data.set('reputation_user_id', { [USER]: values.userId });
      }
      if (values.keyword) {
        data.set('last_selected_keyword', { [USER]: values.keyword });
      }
      if (values.entities) {
        data.set('keyword_entities', JSON.stringify(ENTITIES));
      }
    },
  });
  const base = TestBed.inject(ReputationsProvider).nestApiUrl;
  const store = page.store as unknown as FakeKeyValueStore;
  /** The request to that path, once it has been sent. */
  const sent = (path: string) => vi.waitFor(() => page.backend.expectOne(`${base}${path}`));
  // Answers in the envelope of the service and lets the page settle before the test goes on. A
  // `status` of false is a refusal inside a successful HTTP response, which takes another path
  // than a request ended with `error`. The request is returned so that a test can check its body.
  const answer = async (path: string, data: unknown, status = true) => {
    const request = await sent(path);
    request.flush({ status, message: status ? 'Done' : 'Refused', data });
    await page.stable();
    return request.request;
  };
  /** The start after the user id is known: tags, keywords, then the first page. */
  const start = async (keywords: unknown[] = KEYWORDS, first = posts('p1', 'p2')) => {
    // The page joins the tags and keywords requests with `forkJoin`, so nothing further happens
    // until both are answered.
    await answer('user-tags/get-usertags/ru-1', [{ id: 't1', tag: 'praise' }]);
    await answer('user-keywords/get-keywords/ru-1', { keywords });
    // With no keywords the page sends no posts request, and waiting for one would time out; the
    // result is then null, which is why callers with keywords use `!`.
    return keywords.length > 0 ? page_(first) : null;
  };
  // A null `nextToken` means this is the last page and turns the endless scroll off.
  const page_ = (list: RepPostRecordInterface[], nextToken: string | null = null) =>
    answer('posts/get-posts', { posts: list, nextToken });
  const titles = () =>
    [...page.element.querySelectorAll('.ov-rep-summary-title')].map((title) => textOf(title));
  const find = (selector: string) => page.element.querySelector<HTMLElement>(selector);
  const scroll = () => find('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
  // The page uses nothing of a refresher or infinite-scroll event but `target.complete()`, so a
  // spy on that call is enough to see when the control is released.
  const control = () => ({ target: { complete: vi.fn(async () => undefined) } });
  return {
    ...page,
    base,
    store,
    sent,
    answer,
    start,
    firstPage: page_,
    titles,
    find,
    scroll,
    control,
  };
}

type Screen = Awaited<ReturnType<typeof open>>;

/** The keyword bar's texts: the keyword, then its count. */
const barOf = (screen: Screen) =>
  [...screen.element.querySelectorAll('.reputations-keyword ion-label')].map((label) =>
    textOf(label),
  );

/**
 * The choice as the store holds it for `USER`, or undefined when none has been stored.
 */
const lastKeywordOf = (screen: Screen) =>
  (
    screen.store.data.get('last_selected_keyword') as Record<string, ReputationKeyword> | undefined
  )?.[USER];

describe('ReputationsPage', () => {
  afterEach(() => TestBed.inject(ReputationsProvider).clear());

  describe('the start', () => {
    it('with nothing stored asks for the user, lists the first keyword and stores it', async () => {
      const screen = await open({});
      const user = await screen.answer('user-keywords/reputation-user', { userId: 'ru-1' });
      // The reputation user is asked for by e-mail: `userName` in this body holds the settings'
      // `email`, not their `userName`.
      expect(user.body).toEqual({ userDetails: { userName: 'demo@ovmobile.example' } });
      // The entities are asked for alongside the user and the start does not wait for them, so
      // this answer could also come earlier or later.
      await screen.answer('user-keywords/get-keyword-entities', ENTITIES);
      const body = (await screen.start())!.body;
      // The whole body is compared, which also shows that a plain first page carries no search
      // words, post types or offset.
      expect(body).toEqual({ userId: 'ru-1', keywordId: 'kw-1', limit: 50, filter: {} });
      expect(screen.titles()).toEqual(['mention p1 - News', 'mention p2 - News']);
      // The count is formatted with the locale of the machine running the test, since a fixed
      // '1,204' would fail where digits are grouped differently.
      expect(barOf(screen)).toEqual(['blue bakery', `${(1204).toLocaleString()} web mentions`]);
      expect(lastKeywordOf(screen)?.data.id).toBe('kw-1');
      expect(screen.find('.reputations-empty')).toBeNull();
    });

    // Each row gives the name, the seeded store, the server's keywords, the id expected in both
    // request and store, and the bar's texts. Both rows store kw-2 with a count of 3. In the first
    // the server still lists it, so the bar says 3 although the fresh record says 7; in the second
    // the server sends kw-1 alone, which is shown and replaces kw-2 in the store.
    it.each<[string, StoredInterface, unknown[], string, string[]]>([
      [
        'keeps a stored keyword that still exists, with its stored count',
        { userId: 'ru-1', entities: true, keyword: STORED_KEYWORD },
        KEYWORDS,
        'kw-2',
        ['rye bread', '3 web mentions'],
      ],
      [
        'chooses and stores the first keyword when the stored one is gone',
        { userId: 'ru-1', entities: true, keyword: STORED_KEYWORD },
        [KEYWORDS[0]],
        'kw-1',
        ['blue bakery', `${(1204).toLocaleString()} web mentions`],
      ],
    ])('%s', async (_case, values, keywords, listed, bar) => {
      const screen = await open(values);
      const body = (await screen.start(keywords))!.body;
      expect(body.keywordId).toBe(listed);
      expect(barOf(screen)).toEqual(bar);
      expect(lastKeywordOf(screen)?.data.id).toBe(listed);
    });

    it('without keywords asks for no page and shows the empty state', async () => {
      const screen = await open();
      await screen.start([]);
      // `getInitData` calls `getReputations` even when the keyword is null, so this checks that no
      // request comes out of that call.
      screen.backend.expectNone(`${screen.base}posts/get-posts`);
      expect(barOf(screen)).toEqual(['Select keyword']);
      expect(textOf(screen.find('.reputations-empty'))).toBe(
        'No items found for your selected filters or search keywords.',
      );
    });

    it('says so when the reputation user cannot be had, and loads nothing', async () => {
      // With the entities stored, the user id is what the start still has to ask for; its refusal
      // ends the start before the tags and keywords.
      const screen = await open({ entities: true });
      await screen.answer('user-keywords/reputation-user', null, false);
      await vi.waitFor(() => expect(screen.overlays.toasts).toHaveLength(1));
      expect(screen.overlays.toasts[0]).toMatchObject({
        header: 'The mentions could not be loaded.',
      });
      screen.backend.expectNone(`${screen.base}user-keywords/get-keywords/ru-1`);
    });

    it('hands the stored entities to the filter screen without asking for them', async () => {
      const screen = await open();
      await screen.start();
      screen.backend.expectNone(`${screen.base}user-keywords/get-keyword-entities`);
      screen.component.openFilterPage();
      // The recorded push holds the screen's name and its params. The tests use the callbacks and
      // records in the params the way the pushed screen would.
      const [name, params] = screen.nav.push.mock.calls[0]!;
      expect(name).toBe('RepFiltersPage');
      expect((params as { entities: unknown }).entities).toEqual(ENTITIES);
    });

    it('sets both dates to now in the user zone, so no date condition is sent', async () => {
      const screen = await open();
      await screen.start();
      screen.component.openFilterPage();
      const { userFilterOptions } = screen.nav.push.mock.calls[0]![1] as {
        userFilterOptions: ReputationFilterInterface;
      };
      // The page formats the moment once and uses it for both dates. The offset +05:30 comes from
      // the Asia/Kolkata zone that `open` puts into the settings.
      const { startDate, endDate } = userFilterOptions.publishedDate;
      expect(startDate).toBe(endDate);
      expect(startDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+05:30$/);
    });
  });

  it('starts again on a brand switch, asking for the tags and keywords anew', async () => {
    const screen = await open();
    await screen.start();
    // A value of true makes the page run its start again. `start` then waits for new tags and
    // keywords requests, so it would time out if the page reused the earlier answers.
    TestBed.inject(ReputationsProvider).repReloadSource.next(true);
    await screen.start(KEYWORDS, posts('b1'));
    expect(screen.titles()).toEqual(['mention b1 - News']);
    expect(TestBed.inject(ReputationsProvider).repReloadSource.value).toBe(false);
  });

  it('picks a keyword in the picker and lists its mentions', async () => {
    const screen = await open();
    await screen.start();
    screen.find('.reputations-keyword')!.click();
    const [name, params] = screen.nav.push.mock.calls[0]!;
    expect(name).toBe('KeywordsPage');
    const { keywords, selecteKeyword, setSelectedKeyword } = params as {
      keywords: ReputationKeyword[];
      selecteKeyword: ReputationKeyword;
      setSelectedKeyword: (keyword: ReputationKeyword) => void;
    };
    expect(selecteKeyword.data.id).toBe('kw-1');
    // `keywords[1]` is kw-2. The callback itself stores the choice and asks for the first page; no
    // further event from the picker is needed.
    setSelectedKeyword(keywords[1]!);
    const { body } = await screen.firstPage(posts('r1'));
    expect(body.keywordId).toBe('kw-2');
    expect(screen.titles()).toEqual(['mention r1 - News']);
    expect(lastKeywordOf(screen)?.data.id).toBe('kw-2');
  });

  describe('search', () => {
    // Text of nothing but spaces is refused too, because the check trims before it looks; the page
    // returns before touching the filter.
    it.each(['', '   '])('refuses the blank text %j with an alert', async (text) => {
      const screen = await open();
      await screen.start();
      screen.component.search(text);
      expect(screen.overlays.alerts).toEqual([
        { message: 'you did not type anything', buttons: ['ok'] },
      ]);
      screen.backend.expectNone(`${screen.base}posts/get-posts`);
    });

    it('sends the words as typed, and cancel clears them', async () => {
      const screen = await open();
      await screen.start();
      // Trimming serves the blank check alone: the spaces around the word must still reach the
      // server.
      screen.component.search(' rye ');
      expect((await screen.firstPage(posts('s1'))).body.searchText).toBe(' rye ');
      // Cancelling drops the words from the filter and loads again, and the new body has no
      // `searchText` at all.
      screen.component.cancelSearch();
      expect((await screen.firstPage(posts('p1'))).body.searchText).toBeUndefined();
    });
  });

  it('applies the filters handed back and keeps the record it was given', async () => {
    const screen = await open();
    await screen.start();
    screen.component.openFilterPage();
    const { userFilterOptions, setFilters } = screen.nav.push.mock.calls[0]![1] as {
      userFilterOptions: ReputationFilterInterface;
      setFilters: (result: unknown) => void;
    };
    // A result without `userFilterOptions` is ignored: the filter stays and nothing is loaded.
    setFilters({});
    screen.backend.expectNone(`${screen.base}posts/get-posts`);
    // The page hands over its own filter record, not a copy, so these edits change the page's
    // filter at once; `setFilters` then brings the load.
    userFilterOptions.sentiment = 'negative';
    userFilterOptions.types = ['reviews'];
    setFilters({ userFilterOptions });
    const body = (await screen.firstPage(posts('f1'))).body;
    // The sentiment travels inside `filter`, while the types leave it and go as `postType`.
    expect(body.filter).toEqual({ sentiment: 'negative' });
    expect(body.postType).toEqual(['reviews']);
  });

  describe("the filter screen's mention Reset", () => {
    /** Shows the search bar and searches the words as the user types and sends them. */
    const searchFor = async (screen: Screen, words: string) => {
      screen.component.toggleShowSearch();
      await screen.stable();
      const bar = screen.find('ion-searchbar')!;
      // The two events do different work: `ionInput` changes the words held for the bar, and Enter
      // sends them. The bar has to be rendered first, hence the wait after the toggle.
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: words } }));
      bar.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      await screen.firstPage(posts('s1'));
    };
    const barWords = (screen: Screen) =>
      (screen.find('ion-searchbar') as HTMLIonSearchbarElement | null)?.value;
    /** The filter screen's Reset, then Apply (or the back arrow). */
    const resetMentionFilters = async (screen: Screen, apply: boolean) => {
      screen.component.openFilterPage();
      const { userFilterOptions, setFilters } = screen.nav.push.mock.calls.at(-1)![1] as {
        userFilterOptions: ReputationFilterInterface;
        setFilters: (result: unknown) => void;
      };
      // This edits the page's live filter, so the search words are gone from it even when Apply is
      // not used.
      userFilterOptions.searchText = '';
      if (apply) {
        setFilters({ userFilterOptions });
      }
      // Ionic calls this hook when a page comes back into view; here the test has to. After Apply
      // it changes nothing, since `setFilters` has already compared the words and forgotten those
      // it had remembered.
      screen.component.ionViewWillEnter();
      await screen.stable();
      return userFilterOptions;
    };

    it.each([
      ['Apply', true],
      ['the back arrow', false],
    ])('clears the search bar too, left by %s', async (_case, apply) => {
      const screen = await open();
      await screen.start();
      await searchFor(screen, 'rye');
      expect(barWords(screen)).toBe('rye');
      await resetMentionFilters(screen, apply);
      // Opening the filter screen remembered 'rye'. On return the filter has no words and the bar
      // still holds that same 'rye', so the bar is cleared.
      expect(barWords(screen)).toBe('');
      // Apply loads a first page; the back arrow tidies the bar without sending anything.
      if (apply) {
        expect((await screen.firstPage(posts('p1'))).body.searchText).toBeUndefined();
      }
    });

    it('leaves words typed but never searched, and a search the filters kept', async () => {
      const screen = await open();
      await screen.start();
      await searchFor(screen, 'rye');
      screen.component.openFilterPage();
      // The filter still has its words here, so the bar must keep them.
      screen.component.ionViewWillEnter();
      await screen.stable();
      expect(barWords(screen)).toBe('rye');

      const bar = screen.find('ion-searchbar')!;
      // No Enter follows, so 'oat' is never searched. The filter screen then remembers 'rye' while
      // the bar holds 'oat'; as the two differ, the bar is left alone although the reset removed
      // 'rye' from the filter.
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'oat' } }));
      await resetMentionFilters(screen, false);
      expect(barWords(screen)).toBe('oat');
    });
  });

  it('refreshes from the first page and ends the pull at once', async () => {
    const screen = await open();
    await screen.start();
    const pull = screen.control();
    screen.component.refresh(pull as unknown as RefresherCustomEvent);
    // Checked before the posts request is answered: the pull ends in the same call that starts the
    // load and does not wait for the list.
    expect(pull.target.complete).toHaveBeenCalled();
    expect((await screen.firstPage(posts('n1'))).body.offset).toBeUndefined();
    expect(screen.titles()).toEqual(['mention n1 - News']);
  });

  describe('paging', () => {
    const more = (screen: Screen) => {
      // Hands back the control so that the test can check its release separately from the answer.
      const control = screen.control();
      screen.component.loadMoreData(control as unknown as InfiniteScrollCustomEvent);
      return control;
    };

    it('pages with the token, stops at the last page and pages again after a new first page', async () => {
      const screen = await open();
      await screen.start(KEYWORDS, []);
      // The start's first page answered with no token: the endless scroll is off.
      expect(screen.scroll().disabled).toBe(true);
      // Loads once more, now with a token in the answer, which must turn the endless scroll on
      // again.
      screen.component.getReputations();
      await screen.firstPage(posts('p1'), 'page-50');
      expect(screen.scroll().disabled).toBe(false);
      const control = more(screen);
      // The token of the previous answer goes out as `offset`. This answer brings none, so the
      // second mention is appended and paging stops.
      expect((await screen.firstPage(posts('p2'))).body.offset).toBe('page-50');
      expect(control.target.complete).toHaveBeenCalled();
      expect(screen.titles()).toEqual(['mention p1 - News', 'mention p2 - News']);
      expect(screen.scroll().disabled).toBe(true);
      // Refreshing after the last page was reached must not leave the endless scroll off: the new
      // first page has a token again.
      screen.component.refresh(screen.control() as unknown as RefresherCustomEvent);
      await screen.firstPage(posts('p1'), 'page-50');
      expect(screen.scroll().disabled).toBe(false);
    });

    it('keeps paging on while a first page is on its way', async () => {
      const screen = await open();
      await screen.start(KEYWORDS, posts('p1'));
      screen.component.getReputations();
      const control = more(screen);
      // The control is released without a next-page request. `firstPage` below would fail if there
      // were one, because `expectOne` accepts exactly one pending match.
      expect(control.target.complete).toHaveBeenCalled();
      await screen.firstPage(posts('p1'), 'page-50');
      expect(screen.scroll().disabled).toBe(false);
    });

    it('releases the control after a failed next page and says so', async () => {
      const screen = await open();
      await screen.start(KEYWORDS, []);
      screen.component.getReputations();
      await screen.firstPage(posts('p1'), 'page-50');
      const control = more(screen);
      // Ends the request as an HTTP error, not as an answer with a false `status`, so the load's
      // `failed` callback is what releases nothing but the message; the control's release is
      // checked on its own.
      (await screen.sent('posts/get-posts')).error(new ProgressEvent('error'), { status: 500 });
      await screen.stable();
      expect(control.target.complete).toHaveBeenCalled();
      expect(screen.overlays.toasts[0]).toMatchObject({
        header: 'More mentions could not be loaded.',
      });
      // A failed next page leaves the mentions already listed in place.
      expect(screen.titles()).toEqual(['mention p1 - News']);
    });

    it('drops the answer of a first page that a newer one replaced', async () => {
      const screen = await open();
      await screen.start();
      screen.component.search('old');
      // The older request has to be taken before the second search: with two posts requests
      // pending, `expectOne` would throw.
      const older = await screen.sent('posts/get-posts');
      screen.component.search('new');
      await screen.firstPage(posts('new'));
      // The older answer comes last, when the newer list is already shown, and must not replace
      // it. Flushing a cancelled request throws, so this test also relies on the older request
      // staying open while its answer is ignored.
      older.flush({ status: true, data: { posts: posts('old'), nextToken: null } });
      await screen.stable();
      expect(screen.titles()).toEqual(['mention new - News']);
    });
  });

  describe('the actions of a card', () => {
    it.each<[string, boolean, string]>([
      ['a done delete is told and lists again', true, 'Post deleted successfully'],
      ['a refused delete is told and changes nothing', false, 'Something went wrong.'],
    ])('%s', async (_case, status, toast) => {
      const screen = await open();
      await screen.start();
      screen.component.afterAction({ action: 'delete', postId: 'p1' });
      expect((await screen.answer('posts/delete-post', null, status)).body).toEqual({
        postId: 'p1',
      });
      expect(screen.overlays.toasts.at(-1)).toMatchObject({ message: toast, position: 'top' });
      // The page does not take the deleted card out itself: a done delete loads a new first page,
      // and that answer no longer has p1. After a refusal both cards must still be there.
      if (status) {
        await screen.firstPage(posts('p2'));
        expect(screen.titles()).toEqual(['mention p2 - News']);
      } else {
        screen.backend.expectNone(`${screen.base}posts/get-posts`);
        expect(screen.titles()).toHaveLength(2);
      }
    });

    const completed = (screen: Screen) =>
      screen.find('.ov-rep-actions-complete')!.getAttribute('aria-pressed');
    // Like `completed`, this reads the first card's button, which is p1 in these tests, so the
    // checks see what is shown and not the page's inner state.
    const sentiment = (screen: Screen) =>
      screen.find('.ov-rep-actions-sentiment')!.getAttribute('aria-label');
    // The key decides the kind of update: `action` marks a completion and `type` a sentiment. The
    // page's rules and `read` below branch on these keys.
    const COMPLETE = { complete: 'Y', postId: 'p1', action: 'complete' } as const;
    const POSITIVE = { sentiment: 'positive', postId: 'p1', type: 'sentiment' } as const;

    // Each row gives the name, the update, how its request ends, the toast, and what the button
    // says afterwards. 'refused' is an answer with a false `status`, 'failed' a request without an
    // answer. Both must bring back the state before the tap: 'false' for the completion, neutral
    // for the sentiment.
    it.each<
      [string, typeof COMPLETE | typeof POSITIVE, 'done' | 'refused' | 'failed', string, string]
    >([
      ['a completion', COMPLETE, 'done', 'Post marked as completed successfully', 'true'],
      ['a refused completion', COMPLETE, 'refused', 'Something went wrong.', 'false'],
      [
        'a completion without an answer',
        COMPLETE,
        'failed',
        'No connection. Please check your network and try again.',
        'false',
      ],
      [
        'a sentiment',
        POSITIVE,
        'done',
        'Post sentiment was updated successfully',
        'Sentiment of mention p1 - News: positive. Change',
      ],
      [
        'a refused sentiment',
        POSITIVE,
        'refused',
        'Something went wrong.',
        'Sentiment of mention p1 - News: neutral. Change',
      ],
    ])(
      '%s shows at once and stays only when the server did it',
      async (_case, action, outcome, toast, shown) => {
        const screen = await open();
        await screen.start();
        screen.component.afterAction(action);
        await screen.stable();
        const read = () => ('type' in action ? sentiment(screen) : completed(screen));
        // Nothing has been answered yet, so this is the change the page shows ahead of the server.
        expect(read()).toBe(
          'type' in action ? 'Sentiment of mention p1 - News: positive. Change' : 'true',
        );
        // A second tap while the first is on its way sends nothing more.
        screen.component.afterAction(action);
        // `sent` expects exactly one pending request, so a second one from the repeated tap would
        // make this wait fail.
        const request = await screen.sent('posts/update-post');
        expect(request.request.body).toEqual(action);
        if (outcome === 'failed') {
          // Status 0 is how Angular reports a request that got no response; it leads to the
          // connection text in place of the general one.
          request.error(new ProgressEvent('error'), { status: 0 });
        } else {
          request.flush({ status: outcome === 'done', message: '', data: null });
        }
        await screen.stable();
        // The full list is compared, so the ignored second tap must not have added a toast either.
        expect(screen.overlays.toasts).toEqual([
          { message: toast, duration: 3000, position: 'top' },
        ]);
        expect(read()).toBe(shown);
        // An update changes the one record in the list and, unlike a delete, does not load the
        // mentions again.
        screen.backend.expectNone(`${screen.base}posts/get-posts`);
      },
    );

    it('tells un-completing as completing', async () => {
      const screen = await open();
      // The mention starts completed, so 'N' takes the mark off. The toast stays the same because
      // its text depends on `action` being 'complete' and not on 'Y' or 'N'.
      await screen.start(KEYWORDS, [mentionRecord({ id: 'p1', complete: 'Y' })]);
      screen.component.afterAction({ ...COMPLETE, complete: 'N' });
      await screen.answer('posts/update-post', null);
      expect(completed(screen)).toBe('false');
      expect(screen.overlays.toasts[0]).toMatchObject({
        message: 'Post marked as completed successfully',
      });
    });
  });
});
