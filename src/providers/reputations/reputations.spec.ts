/*
 * Exercises the reputation provider against a fake HTTP backend and a fake key-value store. A test
 * signs settings in, puts values into the store, calls the provider, then matches the request and
 * flushes an answer. What it checks is the body sent, the value emitted, what was written to the
 * store and what the provider still holds. Order matters: the settings choose the store key, so
 * sign-in comes before any keyed read or write, and a call has to be subscribed before its request
 * can be matched.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { SECURE_STORE_KEYS } from '../../platform/storage/secure-store';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { FakeKeyValueStore, providePlatformFakes } from '../../platform/testing/fakes';
import { UserSettingsProvider } from '../user-settings/user-settings';
import type { UserSettingsInterface } from '../user-settings/user-settings.interface';
import { defaultReputationFilter } from './reputation-filters';
import { ReputationKeyword, repSucceeded } from './reputation-records';
import { NO_REPUTATION_TOKEN, ReputationsProvider, UNREADABLE_PAGE } from './reputations';

/**
 * Contains "+", "/" and "=", characters that URL encoding would change, so the header checks also
 * prove that the token goes out exactly as stored.
 */
const TOKEN = 'tok+en/=1';

/**
 * Has no agency configuration, so values are stored under the user name: `demo` is the key that
 * the tests below expect.
 */
const SINGLE: UserSettingsInterface = {
  email: 'demo@ovmobile.example',
  userName: 'demo',
  accountsTypeOrder: ['Facebook'],
};

const brands = [
  { clientId: '9001', clientName: 'Blue Bakery', selected: 'true' },
  { clientId: '9002', clientName: 'Green Gym', selected: 'false' },
];
/**
 * Sets the `selected` text of each brand anew and so overrides the one in `brands`:
 * `agency('9002')` gives 9001 "false" and 9002 "true". An empty `client` list makes an agency
 * without brands, whose store key falls back to the user name `northwind`.
 */
const agency = (selected = '9001', client: unknown = brands): UserSettingsInterface => ({
  email: 'agency@ovmobile.example',
  userName: 'northwind',
  isAdminUser: 'true',
  accountsTypeOrder: ['Facebook'],
  agencyConfiguration: {
    agencyId: 77,
    client: (client as typeof brands).map((brand) => ({
      ...brand,
      selected: brand.clientId === selected ? 'true' : 'false',
    })),
  },
});

describe('ReputationsProvider', () => {
  let reputations: ReputationsProvider;
  let backend: HttpTestingController;
  let store: FakeKeyValueStore;
  let base: string;

  // A new module for each test gives a new provider, so no held token, user id, tag list or paging
  // token leaks from one test into the next.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), providePlatformFakes()],
    });
    reputations = TestBed.inject(ReputationsProvider);
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(KeyValueStoreProvider) as unknown as FakeKeyValueStore;
    // Taken from the provider so that the expected URLs follow its setting. The tests append paths
    // such as `posts/delete-post` with no slash between.
    base = reputations.nestApiUrl;
  });

  // Fails a test that sent a request it never matched. The "sends nothing" tests rely on this, as
  // they look only at the emitted value. A request that was matched but never flushed passes,
  // which is why many tests below can leave theirs unanswered.
  afterEach(() => backend.verify());

  const signIn = (settings: UserSettingsInterface | null) =>
    TestBed.inject(UserSettingsProvider).userSettingsSource.next(settings);

  /** A reputation user with that id, as after a start. */
  async function withUser(id: string | number, settings = SINGLE) {
    // Must come first: the key computed on the next line depends on the signed-in settings. With
    // the default settings and id 7 the store then holds `{ demo: 7 }`.
    signIn(settings);
    store.data.set('reputation_user_id', { [reputations.getUserKeyForLocalStorage()]: id });
    // Moves the id from the store into the provider, where the calls that need a user id find it.
    // Without this step `getTags` and `getKeyWords` would emit an empty list and send nothing.
    await reputations.loadSavedUserId();
  }

  // Goes through the provider's own mapping instead of a literal, so the keyword has the same
  // shape as one made from a server record; `keyword(11)` is made from the text "k11".
  const keyword = (id: string | number): ReputationKeyword =>
    reputations.setMappedKeyword([{ id, keyword: `k${id}` }])[0]!;

  describe('the second API access', () => {
    // The stored token has no effect until `setHeaderData` has read it, so that call is awaited
    // before the request is made.
    it('sends the three headers made from the stored token', async () => {
      store.data.set('mob_ov_data', TOKEN);
      await reputations.setHeaderData();
      reputations.deletePost(3).subscribe();
      const sent = backend.expectOne(`${base}posts/delete-post`).request;
      expect(sent.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
      expect(sent.headers.get('target')).toBe('api');
      expect(sent.headers.get('bearer')).toBe('true');
      expect(sent.body).toEqual({ postId: 3 });
    });

    it('reads the token under the key that the secure store keeps', () => {
      expect(SECURE_STORE_KEYS).toContain('mob_ov_data');
    });

    // Runs through two failures. With nothing stored the preparation rejects and the next request
    // carries no Authorization header. After one success the token is removed from the store: the
    // preparation rejects again, but the headers of the earlier success stay in use.
    it('fails without a token, keeps earlier headers, and never logs the token', async () => {
      const log = vi.spyOn(console, 'log');
      const error = vi.spyOn(console, 'error');
      await expect(reputations.setHeaderData()).rejects.toThrow(NO_REPUTATION_TOKEN);
      reputations.deletePost(1).subscribe();
      expect(
        backend.expectOne(`${base}posts/delete-post`).request.headers.has('Authorization'),
      ).toBe(false);

      store.data.set('mob_ov_data', TOKEN);
      await reputations.setHeaderData();
      store.data.delete('mob_ov_data');
      await expect(reputations.setHeaderData()).rejects.toThrow();
      reputations.deletePost(2).subscribe();
      expect(
        backend.expectOne(`${base}posts/delete-post`).request.headers.get('Authorization'),
      ).toBe(`Bearer ${TOKEN}`);
      const logged = JSON.stringify([...log.mock.calls, ...error.mock.calls]);
      expect(logged).not.toContain(TOKEN);
    });

    // Headers are held from the last `setHeaderData` and the store is not read per request.
    // Whoever renews the stored token must therefore run the preparation again, or requests keep
    // carrying "Bearer first".
    it('uses a renewed token only after the next preparation', async () => {
      store.data.set('mob_ov_data', 'first');
      await reputations.setHeaderData();
      store.data.set('mob_ov_data', 'second');
      reputations.deletePost(1).subscribe();
      expect(
        backend.expectOne(`${base}posts/delete-post`).request.headers.get('Authorization'),
      ).toBe('Bearer first');
      await reputations.setHeaderData();
      reputations.deletePost(1).subscribe();
      expect(
        backend.expectOne(`${base}posts/delete-post`).request.headers.get('Authorization'),
      ).toBe('Bearer second');
    });
  });

  describe('reputationStarts', () => {
    async function starts() {
      const seen: string[] = [];
      const subscription = reputations.reputationStarts().subscribe(() => {
        // Looks at the reload flag at the moment of the emission. A start that came before the
        // flag was lowered would be recorded as "reload held" and break the expected lists, so the
        // order of lowering and emitting is tested here too.
        seen.push(reputations.repReloadSource.value === true ? 'reload held' : 'start');
      });
      // The token is read asynchronously. A zero timeout lets the pending promise steps finish
      // before the list of starts is inspected.
      await new Promise((resolve) => setTimeout(resolve));
      return { seen, subscription };
    }

    it('starts once the header data are ready, and after each brand switch', async () => {
      store.data.set('mob_ov_data', TOKEN);
      const { seen, subscription } = await starts();
      expect(seen).toEqual(['start']);

      store.data.set('mob_ov_data', 'renewed');
      // A brand switch is signalled by setting this flag to true. The provider answers by
      // preparing the headers again, lowering the flag and then emitting one more start.
      reputations.repReloadSource.next(true);
      await new Promise((resolve) => setTimeout(resolve));
      expect(seen).toEqual(['start', 'start']);
      expect(reputations.repReloadSource.value).toBe(false);
      // The switch read the token anew before the start.
      reputations.deletePost(1).subscribe();
      expect(
        backend.expectOne(`${base}posts/delete-post`).request.headers.get('Authorization'),
      ).toBe('Bearer renewed');
      subscription.unsubscribe();
    });

    // The flag is already true when the stream is subscribed. The first start has to absorb that
    // waiting switch; handling the two apart would load everything twice, and the list would hold
    // two entries.
    it('starts once when a brand switch was left waiting before the screen existed', async () => {
      store.data.set('mob_ov_data', TOKEN);
      reputations.repReloadSource.next(true);
      const { seen, subscription } = await starts();
      expect(seen).toEqual(['start']);
      expect(reputations.repReloadSource.value).toBe(false);
      subscription.unsubscribe();
    });

    // A rejected preparation must produce no emission, neither at subscription nor for the later
    // switch, because a start tells the listener that requests can carry the headers.
    it('starts nothing without a token, not even on a brand switch', async () => {
      const { seen, subscription } = await starts();
      reputations.repReloadSource.next(true);
      await new Promise((resolve) => setTimeout(resolve));
      expect(seen).toEqual([]);
      subscription.unsubscribe();
    });
  });

  describe('the reputation user', () => {
    // The stream still has to emit a value, here null: `firstValueFrom` rejects when a stream ends
    // without one.
    it('sends nothing without settings', async () => {
      await expect(firstValueFrom(reputations.getReputationUser())).resolves.toBeNull();
    });

    // Each row gives a label, the settings, the expected `userDetails` and the expected store key.
    // The body names the user by email, while the key is the brand's `clientId` or, without
    // brands, the `userName`. `clientId` is sent only with a brand and `sampleFrequency` only when
    // the settings have one.
    it.each<[string, UserSettingsInterface, Record<string, unknown>, string]>([
      ['a single user', SINGLE, { userName: 'demo@ovmobile.example' }, 'demo'],
      [
        'an agency on a brand, with a sample frequency',
        { ...agency('9002'), reputationSampleFrequency: 'daily' },
        { userName: 'agency@ovmobile.example', clientId: '9002', sampleFrequency: 'daily' },
        '9002',
      ],
      [
        'an agency without brands',
        agency('9001', []),
        { userName: 'agency@ovmobile.example' },
        'northwind',
      ],
    ])('asks for %s and stores the id under the user key', async (_, settings, details, key) => {
      signIn(settings);
      const id = firstValueFrom(reputations.getReputationUser());
      const sent = backend.expectOne(`${base}user-keywords/reputation-user`);
      expect(sent.request.method).toBe('POST');
      expect(sent.request.body).toEqual({ userDetails: details });
      sent.flush({ status: true, message: '', data: { userId: 'r-1', totalKeywordAdded: 4 } });
      await expect(id).resolves.toBe('r-1');
      expect(reputations.getReputationUserId()).toBe('r-1');
      expect(store.data.get('reputation_user_id')).toEqual({ [key]: 'r-1' });
      // The count is keyed by user name even for an agency on a brand: in the second row the id
      // lies under `9002` but the count 4 under `northwind`.
      expect(store.data.get('keyword_count')).toEqual({ [settings.userName!]: 4 });
      await expect(reputations.getKeywordCount()).resolves.toBe(4);
    });

    it('stores nothing for an answer without data', async () => {
      signIn(SINGLE);
      const id = firstValueFrom(reputations.getReputationUser());
      backend
        .expectOne(`${base}user-keywords/reputation-user`)
        .flush({ status: false, message: 'No', data: null });
      await expect(id).resolves.toBeNull();
      expect(store.writes).toEqual([]);
    });

    // Saving replaces the whole stored record and doesn't add to it. After "a" for 9001 and "b"
    // for 9002 only `{ '9002': 'b' }` is left, so going back to 9001 reads null from the store.
    it('keeps the stored id of the last brand only', async () => {
      signIn(agency('9001'));
      await reputations.saveReputationUserId('a');
      signIn(agency('9002'));
      await reputations.saveReputationUserId('b');
      expect(store.data.get('reputation_user_id')).toEqual({ '9002': 'b' });
      await expect(reputations.loadSavedUserId()).resolves.toBe('b');
      signIn(agency('9001'));
      await expect(reputations.loadSavedUserId()).resolves.toBeNull();
      // A miss keeps the id held before.
      expect(reputations.getReputationUserId()).toBe('b');
    });
  });

  describe('stored values per user or brand', () => {
    it('keeps the last keyword per key, and reads none for another', async () => {
      signIn(agency('9001'));
      const chosen = keyword(11);
      await reputations.setLastSelectedKeyword(chosen);
      expect(store.data.get('last_selected_keyword')).toEqual({ '9001': chosen });
      await expect(reputations.loadSavedKeyword()).resolves.toEqual(chosen);
      signIn(agency('9002'));
      await expect(reputations.loadSavedKeyword()).resolves.toBeNull();
    });

    // A user with no stored searches gets an empty list, not null, and the entry of another key
    // (`other`) is left out of the result.
    it('reads saved searches of the key, else none', async () => {
      signIn(SINGLE);
      await expect(reputations.loadSavedSearch()).resolves.toEqual([]);
      store.data.set('rep_search', { demo: [{ name: 'x' }], other: [1] });
      await expect(reputations.loadSavedSearch()).resolves.toEqual([{ name: 'x' }]);
    });

    // On a plain object, assigning text to `__proto__` creates no entry, so the id would be lost,
    // and reading `constructor` would find an inherited function where null is expected. Keyed
    // records must therefore write and read own entries only.
    it('keeps a user key named like an inherited member as an ordinary entry', async () => {
      signIn({ ...SINGLE, userName: '__proto__' });
      await reputations.saveReputationUserId('p');
      await expect(reputations.loadSavedUserId()).resolves.toBe('p');
      signIn({ ...SINGLE, userName: 'constructor' });
      await expect(reputations.loadSavedUserId()).resolves.toBeNull();
    });

    // Nothing stored and text that can't be parsed both give null, so a broken entry doesn't
    // reject the load.
    it.each<[string, unknown, unknown]>([
      ['nothing stored', undefined, null],
      [
        'a stored text',
        JSON.stringify({ countries: [], languages: [], categories: [] }),
        { countries: [], languages: [], categories: [] },
      ],
      ['an unreadable text', '{broken', null],
    ])('loads the entities from %s', async (_, stored, entities) => {
      if (stored !== undefined) {
        store.data.set('keyword_entities', stored);
      }
      await expect(reputations.loadKeywordEntities()).resolves.toEqual(entities);
    });

    it('fetches the entities, stores them as text for the device, and emits them', async () => {
      const data = { countries: [{ id: 'uk', name: 'UK' }], languages: [], categories: [] };
      const emitted = firstValueFrom(reputations.getKeywordEntities());
      backend.expectOne(`${base}user-keywords/get-keyword-entities`).flush({ status: true, data });
      await expect(emitted).resolves.toEqual(data);
      // The emitted value doesn't guarantee that the write has finished, so the store is polled
      // until the text appears.
      await vi.waitFor(() => expect(store.data.get('keyword_entities')).toBe(JSON.stringify(data)));
    });
  });

  describe('team members', () => {
    // `accountPermissions` comes in two shapes, a list (Erin) or a single record (Gil), and the
    // first two members have none. Erin has two entries for the same brand, to show that she is
    // still listed once.
    const stored = [
      { displayName: 'All Team Members', userName: 'all_roles' },
      { displayName: 'Main Admin', userName: 'agency@ovmobile.example' },
      {
        displayName: 'Erin',
        userName: 'erin@ovmobile.example',
        accountPermissions: [
          { clientId: '9001', permission: 'edit' },
          { clientId: '9001', permission: 'view' },
        ],
      },
      {
        displayName: 'Gil',
        userName: 'gil@ovmobile.example',
        accountPermissions: { clientId: '9002', permission: 'view' },
      },
    ];

    // A single user gets every stored member. An agency gets those without permissions plus those
    // with a permission for the selected brand: on 9001 that adds Erin, on 9002 Gil.
    it.each<[string, UserSettingsInterface | null, string[]]>([
      [
        'a single user',
        SINGLE,
        ['all_roles', 'agency@ovmobile.example', 'erin@ovmobile.example', 'gil@ovmobile.example'],
      ],
      [
        'an agency on Blue Bakery',
        agency('9001'),
        ['all_roles', 'agency@ovmobile.example', 'erin@ovmobile.example'],
      ],
      [
        'an agency on Green Gym',
        agency('9002'),
        ['all_roles', 'agency@ovmobile.example', 'gil@ovmobile.example'],
      ],
    ])('loads the members of %s', async (_, settings, names) => {
      signIn(settings);
      store.data.set('inbox_roles', stored);
      const members = await reputations.loadSavedRoles();
      expect(members.map((member) => member.userName)).toEqual(names);
      // The getter hands out a copy: removing an entry from it must leave the held list at its
      // full length.
      const copy = reputations.getMappedRoles();
      copy.shift();
      expect(reputations.getMappedRoles()).toHaveLength(names.length);
    });

    it('loads no members when none are stored', async () => {
      signIn(SINGLE);
      await expect(reputations.loadSavedRoles()).resolves.toEqual([]);
    });
  });

  describe('tags and keywords', () => {
    it.each<['getTags' | 'getKeyWords']>([['getTags'], ['getKeyWords']])(
      '%s sends nothing without a reputation user',
      async (call) => {
        await expect(firstValueFrom<unknown[]>(reputations[call]())).resolves.toEqual([]);
      },
    );

    // Unencoded, the slash in the id would add a path segment and the question mark would start a
    // query. Tag times are looked up under the brand's name, not its `clientId`: "praise" gets 5,
    // while "late" has no saved time and gets 0. The text "true" under `recent` switches on the
    // recent sort.
    it('asks for the tags with the id encoded and maps them with the brand tag times', async () => {
      const settings = agency('9001');
      settings.feSettings = {
        tagSettings: { recent: 'true', 'Blue Bakery': [{ tagName: 'praise', createdAt: 5 }] },
      };
      await withUser('a/b?c', settings);
      const tags = firstValueFrom(reputations.getTags());
      const sent = backend.expectOne(`${base}user-tags/get-usertags/a%2Fb%3Fc`);
      expect(sent.request.method).toBe('GET');
      const data = [
        { id: 1, tag: 'praise' },
        { id: 2, tag: 'late' },
      ];
      sent.flush({ status: true, data });
      // The stream emits the raw records; the mapped tags are held in the provider and read
      // through `getMappedTags`. `getKeyWords` differs, as it emits the mapped keywords.
      await expect(tags).resolves.toEqual(data);
      expect(
        reputations.getMappedTags().map((tag) => [tag.data.displayText, tag.createdAt]),
      ).toEqual([
        ['praise', 5],
        ['late', 0],
      ]);
      expect(reputations.isRecentSort()).toBe(true);
    });

    // The emitted list and the held list can differ: an answer without data emits an empty list
    // but doesn't wipe the tags loaded before.
    it('keeps the held tags for an answer without data', async () => {
      await withUser(7);
      reputations.setMappedTags([{ id: 1, tag: 'kept' }]);
      const tags = firstValueFrom(reputations.getTags());
      backend.expectOne(`${base}user-tags/get-usertags/7`).flush({ status: false });
      await expect(tags).resolves.toEqual([]);
      expect(reputations.getMappedTags()).toHaveLength(1);
    });

    it('asks for the keywords and maps them', async () => {
      await withUser(7);
      const keywords = firstValueFrom(reputations.getKeyWords());
      backend.expectOne(`${base}user-keywords/get-keywords/7`).flush({
        status: true,
        data: { keywords: [{ id: 11, keyword: 'bakery', selected: 'Y', postCount: 2500 }] },
      });
      const [first] = await keywords;
      expect(first!.data.displayText).toBe('bakery');
      // The grouping of the count depends on the device's locale ("2,500" in English), so the
      // expected text is built the same way and not written out.
      expect(first!.data.postCount).toBe((2500).toLocaleString());
      expect(reputations.getMappedKeywords()).toEqual([first]);
    });

    it('emits no keywords for an answer without them', async () => {
      await withUser(7);
      const keywords = firstValueFrom(reputations.getKeyWords());
      backend.expectOne(`${base}user-keywords/get-keywords/7`).flush({ status: true, data: {} });
      await expect(keywords).resolves.toEqual([]);
    });
  });

  describe('updates', () => {
    // The calls are wrapped in functions because the table is built before `beforeEach` assigns
    // `reputations`. The `userId` 7 in the tag rows is not passed in; it comes from the user id
    // held by the provider.
    it.each<[string, () => unknown, string, unknown]>([
      ['deletePost', () => reputations.deletePost('p-1'), 'posts/delete-post', { postId: 'p-1' }],
      [
        'updatePost',
        () => reputations.updatePost({ complete: 'Y', postId: 'p-1', action: 'complete' }),
        'posts/update-post',
        { complete: 'Y', postId: 'p-1', action: 'complete' },
      ],
      [
        'assignTag',
        () => reputations.assignTag({ postId: 'p-1', tagIds: [1, 2] }),
        'posts/assign-tag',
        { postId: 'p-1', tagIds: [1, 2] },
      ],
      [
        'assignRole',
        () => reputations.assignRole({ postId: 'p-1', role: null }),
        'posts/assign-roles',
        { postId: 'p-1', role: null },
      ],
      [
        'addUserTag',
        () => reputations.addUserTag('new'),
        'user-tags/add-tag',
        { tagName: 'new', userId: 7 },
      ],
      [
        'addUserTag with an id',
        () => reputations.addUserTag('new', 3),
        'user-tags/add-tag',
        { tagName: 'new', userId: 7, tagId: 3 },
      ],
      ['deleteUserTag', () => reputations.deleteUserTag(3), 'user-tags/delete-tag', { tagId: 3 }],
    ])('%s sends its body and emits the answer unchanged', async (_, call, path, body) => {
      await withUser(7);
      const answer = { status: true, message: 'Done', data: { id: 3 } };
      const emitted = firstValueFrom(call() as never);
      const sent = backend.expectOne(`${base}${path}`);
      expect(sent.request.method).toBe('POST');
      expect(sent.request.body).toEqual(body);
      sent.flush(answer);
      await expect(emitted).resolves.toEqual(answer);
    });

    // Undefined, empty text and null all count as no id. The emitted null means that no request
    // was made.
    it.each<['updatePost' | 'assignTag' | 'assignRole', unknown]>([
      ['updatePost', undefined],
      ['assignTag', ''],
      ['assignRole', null],
    ])('%s sends nothing for a mention without id %s', async (call, postId) => {
      await expect(
        firstValueFrom(reputations[call]({ postId: postId as string, role: 'x' })),
      ).resolves.toBeNull();
    });

    // Since null stands for "nothing sent", an empty or plain-text answer to a request that did go
    // out must be emitted as something else, and `repSucceeded` must be false for it. Only a
    // record whose `status` is true counts as done.
    it.each<[string, unknown]>([
      ['an empty answer', null],
      ['a text answer', 'Done'],
    ])('reads %s as a refusal, never as done', async (_, answer) => {
      await withUser(7);
      const emitted = firstValueFrom(reputations.assignTag({ postId: 'p-1', tagIds: [1] }));
      backend.expectOne(`${base}posts/assign-tag`).flush(answer as object);
      const read = await emitted;
      expect(read).not.toBeNull();
      expect(repSucceeded(read)).toBe(false);
    });

    // Calling the method only builds the request. A caller that ignores the returned stream
    // deletes nothing.
    it('sends only when subscribed', async () => {
      const answer = reputations.deletePost('p-1');
      backend.expectNone(`${base}posts/delete-post`);
      answer.subscribe();
      backend.expectOne(`${base}posts/delete-post`).flush({ status: true });
    });
  });

  describe('pages of mentions', () => {
    // Plays one whole page: subscribes, catches the request, answers it and only then waits for
    // the posts. Waiting before the flush would hang. An untouched default filter goes out as an
    // empty `filter` record.
    async function page(answer: unknown, filter = defaultReputationFilter(), isExport = false) {
      const posts = firstValueFrom(reputations.getReputationData(keyword(11), filter, isExport));
      const sent = backend.expectOne(`${base}posts/get-posts`);
      sent.flush(answer as object);
      return { body: sent.request.body as Record<string, unknown>, posts: await posts };
    }

    it('sends nothing without a keyword', async () => {
      await expect(firstValueFrom(reputations.getReputationData(null))).resolves.toEqual([]);
      await expect(
        firstValueFrom(reputations.getReputationData({} as ReputationKeyword)),
      ).resolves.toEqual([]);
    });

    // The first request has no `offset`. Its answer brings "n-2", which the second request sends
    // as `offset`; the second answer has no token, so the held one becomes null.
    it('pages with the token of each answer, and stops where none comes', async () => {
      await withUser('r-1');
      const first = await page({ status: true, data: { posts: [{ id: 1 }], nextToken: 'n-2' } });
      expect(first.body).toEqual({ userId: 'r-1', keywordId: 11, limit: 50, filter: {} });
      expect(reputations.nextToken).toBe('n-2');

      const second = await page({ status: true, data: { posts: [] } });
      expect(second.body['offset']).toBe('n-2');
      expect(reputations.nextToken).toBeNull();
    });

    // An unreadable answer must reject and not look like an empty page, which would end the
    // paging. The page loaded first leaves token "t" and one news mention, and both have to
    // survive. Index 1 of `typesFilter` is news because index 0 stands for all types.
    it.each<[string, unknown]>([
      ['without data', { status: false }],
      ['whose data is no record', { status: true, data: 'posts' }],
      ['that is empty', null],
      ['that is a text', 'OK'],
    ])('fails for an answer %s, keeping the token and the counts', async (_, answer) => {
      await withUser('r-1');
      await page({ data: { posts: [{ postType: 'news' }], nextToken: 't' } });
      const failed = firstValueFrom(reputations.getReputationData(keyword(11)));
      backend.expectOne(`${base}posts/get-posts`).flush(answer as object);
      await expect(failed).rejects.toThrow(UNREADABLE_PAGE);
      expect(reputations.nextToken).toBe('t');
      expect(reputations.typesFilter[1]!.count).toBe(1);
    });

    // An export starts at offset 0 with the larger limit of 100 although "t" is held, and the "x"
    // in its answer is dropped. The list can therefore go on paging from "t" after an export.
    it('an export never moves the token', async () => {
      await withUser('r-1');
      await page({ data: { posts: [], nextToken: 't' } });
      const exported = await page(
        { data: { posts: [{ id: 1 }], nextToken: 'x' } },
        undefined,
        true,
      );
      expect(exported.body).toEqual({
        userId: 'r-1',
        keywordId: 11,
        limit: 100,
        filter: {},
        offset: 0,
      });
      expect(reputations.nextToken).toBe('t');
      reputations.clearNextToken();
      expect(reputations.nextToken).toBeNull();
    });

    it('leaves the token alone for a next page that answers after a newer first page', async () => {
      await withUser('r-1');
      await page({ data: { posts: [{ id: 1 }], nextToken: 'old-2' } });
      const late = firstValueFrom(reputations.getReputationData(keyword(11)));
      // Matching the request here takes it off the open list, so that `page` below finds exactly
      // one open request, the fresh one.
      const next = backend.expectOne(`${base}posts/get-posts`);
      expect((next.request.body as Record<string, unknown>)['offset']).toBe('old-2');

      reputations.clearNextToken();
      const fresh = await page({ data: { posts: [{ id: 7 }], nextToken: 'new-2' } });
      expect(fresh.body['offset']).toBeUndefined();
      // The older request is answered last. Its "old-3" belongs to the list that `clearNextToken`
      // ended; storing it would make the next page continue the old list, so "new-2" has to stay.
      next.flush({ data: { posts: [{ id: 2 }], nextToken: 'old-3' } });
      await late;
      expect(reputations.nextToken).toBe('new-2');
    });

    // Tags and members must be held before the page arrives, because the mapping looks names up in
    // those lists: `userTagId` 5 becomes "praise" and the role's user name becomes Erin's record.
    // A null entry among the posts is skipped.
    it('names the tags and assignees of a page from the held lists', async () => {
      signIn(SINGLE);
      store.data.set('inbox_roles', [
        { displayName: 'All', userName: 'all_roles' },
        { displayName: 'Erin', userName: 'erin@ovmobile.example' },
      ]);
      await reputations.loadSavedRoles();
      reputations.setMappedTags([{ id: 5, tag: 'praise' }]);
      const { posts } = await page({
        data: {
          posts: [
            null,
            {
              id: 9,
              PostUserTags: [{ userTagId: 5 }],
              PostRole: { role: 'erin@ovmobile.example' },
            },
          ],
        },
      });
      expect(posts).toHaveLength(1);
      expect(posts[0]!.summary.tags).toEqual([{ userTagId: 5, tagName: 'praise' }]);
      expect(posts[0]!.summary.role?.displayName).toBe('Erin');
    });

    // The counts follow the filter's order, with the total first: three news and two reviews give
    // 5, 3, 0, 0, 2, 0. A new page replaces the counts instead of adding to them, and a page
    // without mentions leaves them as they were.
    it('counts the types of the last page that held mentions', async () => {
      const counts = () => reputations.mapTypesFilter([]).map((c) => c.data.count);
      await page({
        data: {
          posts: ['news', 'news', 'news', 'reviews', 'reviews'].map((postType) => ({ postType })),
        },
      });
      expect(counts()).toEqual([5, 3, 0, 0, 2, 0]);
      expect(reputations.typesCountSource.value).toBe(true);
      await page({ data: { posts: [{ postType: 'blogs' }] } });
      expect(counts()).toEqual([1, 0, 1, 0, 0, 0]);
      await page({ data: { posts: [] } });
      expect(counts()).toEqual([1, 0, 1, 0, 0, 0]);
    });

    // Token and counts change only once a readable answer is in, so after a failed request the
    // same page can be asked for again with "t".
    it('leaves paging and counts alone when the request fails', async () => {
      await page({ data: { posts: [{ postType: 'news' }], nextToken: 't' } });
      const failed = firstValueFrom(reputations.getReputationData(keyword(11)));
      backend.expectOne(`${base}posts/get-posts`).flush('down', { status: 502, statusText: 'Bad' });
      await expect(failed).rejects.toBeTruthy();
      expect(reputations.nextToken).toBe('t');
      expect(reputations.typesFilter[1]!.count).toBe(1);
    });
  });

  // Headers, user id, members and tags are all filled first, so the empty results can only come
  // from `clear`. Afterwards requests carry no Authorization header until `setHeaderData` has run
  // again.
  it('forgets the signed-in user state', async () => {
    store.data.set('mob_ov_data', TOKEN);
    await reputations.setHeaderData();
    await withUser(7);
    store.data.set('inbox_roles', [{ displayName: 'All', userName: 'all_roles' }]);
    await reputations.loadSavedRoles();
    reputations.setMappedTags([{ id: 1, tag: 'a' }]);
    reputations.clear();
    expect([
      reputations.getReputationUserId(),
      reputations.getMappedRoles(),
      reputations.getMappedTags(),
      reputations.mapRolesForFilter([]),
    ]).toEqual([null, [], [], []]);
    reputations.deletePost(1).subscribe();
    expect(backend.expectOne(`${base}posts/delete-post`).request.headers.has('Authorization')).toBe(
      false,
    );
  });
});
