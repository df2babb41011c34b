/*
 * Exercises the inbox filter service against an in-memory store and a fake HTTP backend. Each test
 * calls setup for its service, then either inspects the store's data or answers the request that
 * the service made. The service loads its working functions through a dynamic import, so results
 * are awaited and requests are polled for. The filter list tests build account bundles from copied
 * fixtures, which keeps the shared originals unchanged.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { FakeKeyValueStore, providePlatformFakes } from '../../platform/testing/fakes';
import { PROFILES } from '../../testing/fixtures/feeds';
import type {
  AccountInterface,
  MappedAccountsInterface,
  ProfileInterface,
} from '../accounts-service/accounts.interface';
import { createNetworkTable } from '../accounts-service/network-table';
import { InboxFilter, InboxFilterProvider, UserEventParams } from './inbox-filter';

describe('InboxFilterProvider', () => {
  // Configures the test module and then injects, in that order, since a module can't be configured
  // once something has been injected from it. The store is cast to its fake so that tests can look
  // into its data map.
  function setup() {
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), provideHttpClient(), provideHttpClientTesting()],
    });
    return {
      service: TestBed.inject(InboxFilterProvider),
      store: TestBed.inject(KeyValueStoreProvider) as unknown as FakeKeyValueStore,
      http: TestBed.inject(HttpTestingController),
    };
  }

  // Compares the whole list, so adding, dropping or moving a row fails the test. The keys are
  // compared letter by letter, which pins their spelling too.
  it('lists the 19 inbox event types in their fixed order', () => {
    const { service } = setup();
    expect(service.getEventFilterTypes().map((row) => row.keyForInboxSettings)).toEqual([
      'FBEventsComments',
      'FBEventsAdsComments',
      'FBEventsWallPosts',
      'FBEventsDirectMessages',
      'FBEventsReviews',
      'FBEventsMentions',
      'TWEventsFollowers',
      'TWEventsDirectMessages',
      'TWEventsMentions',
      'TWEventsRetweets',
      'LNEventsCompoanyUpdates',
      'LNEventsLikesComments',
      'INEventsDirectMessages',
      'INEventsComments',
      'INEventsMentions',
      'YTEventsComments',
      'GMBEventsReviews',
      'GMBEventsQuestions',
      'YelpReviews',
    ]);
    // Index 17 is the eighteenth row, next to last. The full comparison also shows that the row
    // carries no further defined property.
    expect(service.getEventFilterTypes()[17]).toEqual({
      keyForFilters: 'GMBQuestions',
      displayText: 'Q & A',
      network_name: 'googlemybusiness',
      keyForInboxSettings: 'GMBEventsQuestions',
    });
  });

  // Pins each row's filter code to its label and network. Saved filters hold these codes, so
  // changing one would leave a stored selection without a matching row.
  it('gives every row its code, label, network and flag, frozen', () => {
    const { service } = setup();
    const rows = service.getEventFilterTypes();
    expect(
      rows.map((row) => [
        row.keyForFilters,
        row.displayText,
        row.network_name,
        row.keyForInboxSettings,
      ]),
    ).toEqual([
      ['FBComments', 'Comments', 'facebook', 'FBEventsComments'],
      ['FBAdsComments', 'Ad Comments', 'facebook', 'FBEventsAdsComments'],
      ['FBWallPosts', 'Write on Wall', 'facebook', 'FBEventsWallPosts'],
      ['FBDirectMessage', 'Messenger', 'facebook', 'FBEventsDirectMessages'],
      ['FBReviews', 'Reviews', 'facebook', 'FBEventsReviews'],
      ['FBMentions', 'Mentions', 'facebook', 'FBEventsMentions'],
      ['TWFollowers', 'New Followers', 'twitter', 'TWEventsFollowers'],
      ['TWDirectMessage', 'Direct Messages', 'twitter', 'TWEventsDirectMessages'],
      ['TWMentions', 'Mentions', 'twitter', 'TWEventsMentions'],
      ['TWRetweets', 'Retweets', 'twitter', 'TWEventsRetweets'],
      ['LNCompanyUpdates', 'Company Comments', 'linkedin', 'LNEventsCompoanyUpdates'],
      ['LNLikesComments', 'Profile Comments', 'linkedin', 'LNEventsLikesComments'],
      ['INMessages', 'Direct Messages', 'instagram', 'INEventsDirectMessages'],
      ['INComments', 'Comments', 'instagram', 'INEventsComments'],
      ['INMentions', 'Mentions', 'instagram', 'INEventsMentions'],
      ['YTComments', 'Comment', 'youtube', 'YTEventsComments'],
      ['GMBReviews', 'Review', 'googlemybusiness', 'GMBEventsReviews'],
      ['GMBQuestions', 'Q & A', 'googlemybusiness', 'GMBEventsQuestions'],
      ['YelpReviews', 'Review', 'yelp', 'YelpReviews'],
    ]);
    // The rows are shared by all callers of the service, and freezing keeps one caller from
    // changing them for the others.
    expect(
      rows.every((row) => Object.isFrozen(row) && row.displayTextForHeader === undefined),
    ).toBe(true);
    // Identity and not equality: the table is built once, and repeated calls return the same
    // array.
    expect(service.getEventFilterTypes()).toBe(rows);
  });

  it('stores the team members under "inbox_roles" and fails with the store', async () => {
    const { service, store } = setup();
    const roles = [
      { displayName: 'All Team Members', userName: 'all_roles', enabled: true, status: 'active' },
    ];
    await service.saveRoles(roles);
    expect(store.data.get('inbox_roles')).toEqual(roles);
    // From here each write fails, and saveRoles has to hand the store's own error to its caller.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('full'));
    await expect(service.saveRoles(roles)).rejects.toThrow('full');
  });

  // Shared by several tests below. Its 'tw-1' is the id expected to match the Twitter fixture, and
  // 'TWMentions' is the code of one table row.
  const FILTER: InboxFilter = { profileIds: ['tw-1'], types: ['TWMentions'], tags: ['vip'] };

  it('keeps one filter per user and brand key and gives empty lists for a new key', async () => {
    const { service, store } = setup();
    // The extra property is there to be dropped: the stored entry must equal FILTER, so only the
    // three lists may be written.
    await service.saveFilters(
      { ...FILTER, extra: 'dropped' } as InboxFilter,
      'ann@b.example::9001',
    );
    await service.saveFilters({ profileIds: [], types: [], tags: ['x'] }, 'ann@b.example::9002');
    expect(store.data.get('inbox_filters')).toEqual({
      'ann@b.example::9001': FILTER,
      'ann@b.example::9002': { profileIds: [], types: [], tags: ['x'] },
    });
    expect(await firstValueFrom(service.loadSavedFilters('ann@b.example::9001'))).toEqual(FILTER);
    expect(await firstValueFrom(service.loadSavedFilters('ann@b.example'))).toEqual({
      profileIds: [],
      types: [],
      tags: [],
    });
  });

  it('runs overlapping saves one after the other, so none is lost', async () => {
    const { service, store } = setup();
    // The three saves start without waiting for one another. Each reads the record, adds its key
    // and writes it back; without the queue all three could read the empty record, and the last
    // write would leave only its own key.
    const saves = ['a', 'b', 'c'].map((key) => service.saveFilters(FILTER, key));
    await Promise.all(saves);
    expect(Object.keys(store.data.get('inbox_filters') as object)).toEqual(['a', 'b', 'c']);
  });

  it('fails a save with the store and lets the next one through; a failed read gives null', async () => {
    const { service, store } = setup();
    // Only the next read fails; later ones reach the fake store again. The first save therefore
    // stops at its read and writes nothing.
    vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('locked'));
    await expect(service.saveFilters(FILTER, 'a')).rejects.toThrow('locked');
    // Runs although the save before it was rejected, because the queue keeps a version of each
    // save with the error caught. The record then holds 'b' alone.
    await service.saveFilters(FILTER, 'b');
    expect(store.data.get('inbox_filters')).toEqual({ b: FILTER });
    vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('locked'));
    // Null marks the failed read, although a filter for 'b' is stored. An empty filter would
    // wrongly say that nothing had been saved.
    expect(await firstValueFrom(service.loadSavedFilters('b'))).toBeNull();
    vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('locked'));
    expect(await firstValueFrom(service.loadSavedRoles())).toBeNull();
  });

  it('gives the stored member list unchanged, or null when there is none', async () => {
    const { service, store } = setup();
    // Nothing is stored yet, and for members that gives null, while a missing filter gives empty
    // lists.
    expect(await firstValueFrom(service.loadSavedRoles())).toBeNull();
    const roles = [
      { displayName: 'All Team Members', userName: 'all_roles', enabled: true, status: 'active' },
      { displayName: 'Main Admin', userName: 'boss@b.example', enabled: false, status: 'active' },
    ];
    // Written straight into the fake's map, so the test covers reading without relying on
    // saveRoles.
    store.data.set('inbox_roles', roles);
    expect(await firstValueFrom(service.loadSavedRoles())).toEqual(roles);
  });

  describe('filter lists', () => {
    // The complete network table goes into each bundle, so the event type list does not depend on
    // which profiles a test passes.
    const networks = createNetworkTable();

    function profileWith(
      key: keyof typeof PROFILES,
      config: Record<string, string | undefined>,
      objectType?: string,
    ): ProfileInterface {
      // The fixture is copied first, because the next lines write into the profile and other tests
      // read the same fixture.
      const profile = structuredClone(PROFILES[key]);
      // A key given as undefined overwrites the fixture's value, which is how one case below
      // switches off eventsMonitored.
      Object.assign(profile.original_config, config);
      if (objectType) {
        profile.data.objectType = objectType;
      }
      return profile;
    }

    // Wraps each profile in an account of its own and fills just the fields these tests need,
    // hence the casts. The network is taken from the profile, since profilesForFilter reads it
    // from the account's display data.
    function bundle(profiles: ProfileInterface[]): MappedAccountsInterface {
      const accounts = profiles.map(
        (profile) =>
          ({
            account_id: profile.account_id,
            display: { account_name: 'A', network: profile.display.network },
            profiles: [profile],
          }) as unknown as AccountInterface,
      );
      return { networks, accounts } as unknown as MappedAccountsInterface;
    }

    // The cases cover each way out of the check: no event monitoring, a Facebook page category of
    // 'User', a Google+ person, and the social flag, which counts for Yelp but not for Twitter.
    // The table is evaluated while the tests are being collected, before any of them runs.
    it.each<[string, ProfileInterface, boolean]>([
      ['a monitored profile', profileWith('twitter', {}), true],
      [
        'a profile without inbox monitoring',
        profileWith('twitter', { eventsMonitored: undefined }),
        false,
      ],
      ['a Facebook personal profile', profileWith('facebookUser', {}), false],
      ['a Google+ person', profileWith('googleplus', {}, 'person'), false],
      [
        'a Yelp profile monitored socially',
        profileWith('yelp', { monitored: 'off', socialMonitored: 'on' }),
        true,
      ],
      [
        'a Twitter profile monitored socially',
        profileWith('twitter', { monitored: 'off', socialMonitored: 'on' }),
        false,
      ],
      ['a Pinterest profile', profileWith('pinterest', {}), false],
    ])('offers %s only when its events reach the inbox', async (_name, profile, offered) => {
      const { service } = setup();
      const params: UserEventParams = { accounts: bundle([profile]), savedFilters: null };
      const entries = await firstValueFrom(service.mapProfilesForFilter(params));
      expect(entries.map((entry) => entry.profile?.display.profile_name)).toEqual(
        offered ? [profile.display.profile_name] : [],
      );
    });

    // One bundle and one saved filter go through all three list builders, so a mix-up between the
    // saved lists would show.
    it('marks the saved profiles, types and tags', async () => {
      const { service } = setup();
      const params: UserEventParams = {
        accounts: bundle([profileWith('twitter', {}), profileWith('youtube', {})]),
        savedFilters: FILTER,
      };
      const profiles = await firstValueFrom(service.mapProfilesForFilter(params));
      expect(profiles.map((entry) => entry.selected)).toEqual([true, false]);
      const types = await firstValueFrom(service.mapTypesForFilter(params));
      // All 19 rows appear although the bundle has just two profiles: types follow the bundle's
      // networks and not its accounts.
      expect(types).toHaveLength(19);
      expect(types.filter((entry) => entry.selected).map((entry) => entry.data?.id)).toEqual([
        'TWMentions',
      ]);
      expect(types[0].data?.logo?.name).toBe(
        networks.find((row) => row.backend_network_name === 'Facebook')?.circle_logo,
      );
      // Three rows share the label 'Mentions', and only networkName tells them apart.
      expect(
        types.filter((t) => t.data?.displayText === 'Mentions').map((t) => t.data?.networkName),
      ).toEqual(['Facebook', 'Twitter', 'Instagram User Profile']);
      const tags = await firstValueFrom(service.mapTagsForFilter(params, ['vip', 'late']));
      expect(tags).toEqual([
        { selected: true, data: { displayText: 'vip' } },
        { selected: false, data: { displayText: 'late' } },
      ]);
      // A tag list that has not arrived gives an empty list, even though the filter has a saved
      // tag.
      expect(await firstValueFrom(service.mapTagsForFilter(params, undefined))).toEqual([]);
    });

    // An empty types list means no restriction, yet the buttons stay unselected instead of all
    // being shown as chosen.
    it('selects no type while no type is saved', async () => {
      const { service } = setup();
      const params: UserEventParams = {
        accounts: bundle([]),
        savedFilters: { profileIds: [], types: [], tags: [] },
      };
      const types = await firstValueFrom(service.mapTypesForFilter(params));
      expect(types.some((entry) => entry.selected)).toBe(false);
    });
  });

  describe('backend updates', () => {
    it('asks for the account tags', async () => {
      const { service, http } = setup();
      let tags: unknown;
      service.getTags().subscribe((value) => (tags = value));
      // The request goes out only after the dynamic import resolves. expectOne throws until then,
      // so waitFor keeps trying.
      const request = await vi.waitFor(() =>
        http.expectOne((req) => req.url === '/feed/userEvents'),
      );
      // Comparing the serialised text pins the order of the parameters as well as their values.
      expect(request.request.params.toString()).toBe(
        'action=getUserEvents&maxEvents=1&startTime=0&endTime=0&request_action=getUserTags',
      );
      // Flushing delivers the answer synchronously, so the value can be checked on the next line.
      request.flush({ tags: ['vip'] });
      expect(tags).toEqual(['vip']);
    });

    // Each case pairs a call with the exact body it must post. Empty lists turn into 'clear_tags'.
    // With no user name, an assignment omits the field while event tags send it as ''.
    it.each<[string, (service: InboxFilterProvider) => unknown, unknown]>([
      ['the tag list', (s) => s.updateTags(['a', 'b']).subscribe(), { tags: ['a', 'b'] }],
      [
        'an assignment',
        (s) => s.assignRole({ eventTime: '17', eventUserName: 'o@b' }, ['eve']).subscribe(),
        { events: [{ date: '17', roles: ['eve'], eventUserName: 'o@b' }] },
      ],
      [
        'no assignment, without user name',
        (s) => s.assignRole({ eventTime: '17' }, []).subscribe(),
        { events: [{ date: '17', roles: 'clear_tags' }] },
      ],
      [
        'event tags',
        (s) => s.updateItemTags('17', ['vip'], 'o@b').subscribe(),
        { events: [{ date: '17', eventUserName: 'o@b', tags: ['vip'] }] },
      ],
      [
        'no event tags, without user name',
        (s) => s.updateItemTags('17', []).subscribe(),
        { events: [{ date: '17', eventUserName: '', tags: 'clear_tags' }] },
      ],
    ])('posts %s as JSON', async (_name, send, body) => {
      const { service, http } = setup();
      // The senders subscribe themselves; without a subscription no request would be made.
      send(service);
      const request = await vi.waitFor(() => http.expectOne('/user/events'));
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual(body);
    });
  });
});
