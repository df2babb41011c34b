/*
 * Exercises the accounts service from the HTTP request to what its callers read, with platform
 * fakes and a testing backend in place of the device and the server. A test calls setup, usually
 * fetches a fixture through fetchWith, and then looks at the held bundle, the user settings or the
 * next request. The look-ups, roles and account actions read state that the fetch published, so
 * that fetch has to finish first unless a test fills the settings directly. The accounts bundle
 * and the user settings live in two separate sources, and several tests depend on which one is
 * changed and when.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DeviceProvider } from '../../platform/device/device.provider';
import { FakeDeviceProvider, providePlatformFakes } from '../../platform/testing/fakes';
import { accountsAnswer, THIS_PHONE_ID } from '../../testing/fixtures/accounts/accounts-fixtures';
import { UserSettingsProvider } from '../user-settings/user-settings';
import { ClientInterface, UserSettingsInterface } from '../user-settings/user-settings.interface';
import { ACCOUNTS_REUSE_MS, AccountsServiceProvider } from './accounts-service';
import {
  AccountsAnswerInterface,
  MappedAccountsInterface,
  ProfileInterface,
} from './accounts.interface';

// "all-networks" holds a picture address that the mapper reports as bad on purpose.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Undoes the console spy, so the calls counted in one test do not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The testing module has to be configured before the first inject, which creates the injector.
 * Services come from that injector, so tests share no bundle or settings.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [providePlatformFakes(), provideHttpClient(), provideHttpClientTesting()],
  });
  // Set before any fetch, because the mapper compares this id with the device entries while it
  // maps; with another id the fixtures' entries for this phone would not be enabled.
  (TestBed.inject(DeviceProvider) as FakeDeviceProvider).info.uuid = THIS_PHONE_ID;
  return {
    service: TestBed.inject(AccountsServiceProvider),
    settings: TestBed.inject(UserSettingsProvider),
    backend: TestBed.inject(HttpTestingController),
  };
}

/**
 * Lets helpers take the whole environment without repeating the types of its three members.
 */
type Setup = ReturnType<typeof setup>;

/** Fetches through the service and answers with `answer`. */
async function fetchWith(
  { service, backend }: Setup,
  answer: AccountsAnswerInterface | object,
  checkTimeStamp = true,
): Promise<MappedAccountsInterface> {
  // firstValueFrom subscribes at once, which sends the request. Awaiting here would hang, since
  // the answer is flushed on the next line.
  const result = firstValueFrom(service.getAccountsAndSettings(checkTimeStamp));
  // expectOne throws unless exactly one request matches, so a call of this helper also proves that
  // the service fetched instead of reusing its bundle.
  backend.expectOne({ method: 'GET', url: '/account/accounts' }).flush(answer);
  return result;
}

describe('AccountsServiceProvider.getAccountsAndSettings', () => {
  // Runs even when a test fails midway, so a frozen date cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('publishes the bundle, then the settings, then delivers', async () => {
    const env = setup();
    const earlier = { email: 'earlier@example' } as UserSettingsInterface;
    env.settings.userSettingsSource.next(earlier);
    const seen: (UserSettingsInterface | null)[] = [];
    // Records which settings are held at the moment a bundle arrives. The null delivered on
    // subscribing is skipped; seeing the earlier settings proves that the bundle goes out before
    // the new ones.
    env.service.accounts$.subscribe(
      (bundle) => bundle && seen.push(env.settings.getUserSettings()),
    );
    const answer = accountsAnswer('all-networks');
    const bundle = await fetchWith(env, answer);
    expect(seen).toEqual([earlier]);
    expect(env.service.accountsSource.value).toBe(bundle);
    expect(env.settings.getUserSettings()?.email).toBe('demo@ovmobile.example');
    // Shows that the faked device id travels through the provider into the mapping.
    expect(
      bundle.accounts.find((a) => a.account_id === '1003')!.profiles[0].settings.mappingEnabled,
    ).toBe(true);
  });

  it('reuses a bundle younger than two hours and fetches an older one', async () => {
    // Only Date is faked, so promises and timers run as usual. This has to come before setup,
    // because the mapper takes its reference to Date.now when it is constructed and would
    // otherwise stamp the bundle with real time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-01T08:00:00Z'));
    const env = setup();
    const first = await fetchWith(env, accountsAnswer('green-gym'));
    const published = vi.fn();
    env.service.accounts$.subscribe(published);
    // Subscribing delivers the current bundle immediately; clearing that call leaves the counts
    // below to later publications.
    published.mockClear();

    vi.setSystemTime(new Date('2026-05-01T08:10:00Z'));
    // Ten minutes after the fetch the held bundle is returned as it is, with no request and no new
    // publication.
    expect(await firstValueFrom(env.service.getAccountsAndSettings())).toBe(first);
    env.backend.expectNone('/account/accounts');
    expect(published).not.toHaveBeenCalled();

    // One second past the limit, so the bundle stamped at 08:00:00 is too old at 10:00:01.
    vi.setSystemTime(new Date(Date.parse('2026-05-01T08:00:00Z') + ACCOUNTS_REUSE_MS + 1000));
    // The new fetch returns the same object because the mapper refills its one bundle. Subscribers
    // therefore have to rely on the publication, not on a changed reference.
    expect(await fetchWith(env, accountsAnswer('green-gym'))).toBe(first);
    expect(published).toHaveBeenCalledTimes(1);
  });

  // The assertions sit inside fetchWith: the bundle is still fresh for the second and third calls,
  // so each would fail at expectOne if it were reused. Passing false skips the reuse, and a null
  // bundle leaves nothing to reuse.
  it('fetches when told not to reuse, and after the bundle was emptied', async () => {
    const env = setup();
    await fetchWith(env, accountsAnswer('green-gym'));
    await fetchWith(env, accountsAnswer('green-gym'), false);
    env.service.accountsSource.next(null);
    await fetchWith(env, accountsAnswer('green-gym'));
  });

  // A lone brand or device arrives as a bare record. Readers of the published settings may rely on
  // lists, so both must be wrapped by the time the settings go out.
  it('publishes settings whose single brand and device are lists', async () => {
    const env = setup();
    await fetchWith(env, accountsAnswer('single-records'));
    const settings = env.settings.getUserSettings()!;
    const client = settings.agencyConfiguration?.client as ClientInterface[];
    expect(client.map((brand) => brand.clientName)).toEqual(['Corner Cafe']);
    expect(Array.isArray((settings.devices as { device: unknown }).device)).toBe(true);
  });

  it('keeps the held settings when the answer has none, and still maps the profiles', async () => {
    const env = setup();
    const held = { email: 'held@example' } as UserSettingsInterface;
    env.settings.userSettingsSource.next(held);
    const bundle = await fetchWith(env, accountsAnswer('blue-bakery'));
    // An answer without settings must not wipe the user's data, so the very same object stays
    // published.
    expect(env.settings.getUserSettings()).toBe(held);
    expect(bundle.accounts.every((account) => account.profiles.length === 1)).toBe(true);
  });

  // The bundle stays null and the settings stay as they were, so a failed fetch leaves no
  // half-updated state. The caller receives the HTTP error with its status, and the log line
  // carries the path and the status.
  it('passes a failed fetch on and publishes nothing', async () => {
    const env = setup();
    const held = { email: 'held@example' } as UserSettingsInterface;
    env.settings.userSettingsSource.next(held);
    const result = firstValueFrom(env.service.getAccountsAndSettings());
    env.backend
      .expectOne('/account/accounts')
      .flush('down', { status: 502, statusText: 'Bad Gateway' });
    await expect(result).rejects.toMatchObject({ status: 502 });
    expect(env.service.accountsSource.value).toBeNull();
    expect(env.settings.getUserSettings()).toBe(held);
    expect(console.log).toHaveBeenCalledWith('GET /account/accounts failed: 502');
  });
});

describe('AccountsServiceProvider look-ups', () => {
  // The empty results differ by method: null for the bundle and for a profile, undefined for an
  // account, and an empty list for the searches by network. Callers depend on these exact values.
  it('gives nothing before the first fetch', () => {
    const { service } = setup();
    expect(service.getAccounts()).toBeNull();
    expect(service.getAccountDataByID('1001')).toBeUndefined();
    expect(service.getProfileByID('2001')).toBeNull();
    expect(service.getAccountsByType(['Facebook'])).toEqual([]);
    expect(service.getMontitoredProfilesByType(['Facebook'])).toEqual([]);
  });

  it('finds accounts and profiles by id as text and by network', async () => {
    const env = setup();
    const bundle = await fetchWith(env, accountsAnswer('all-networks'));
    const { service } = env;
    expect(service.getAccounts()).toBe(bundle);
    // Ids may be passed as numbers although the records hold text, here and in the profile look-up
    // below.
    expect(service.getAccountDataByID(1013)?.display.account_name).toBe('Dana Demo');
    expect(service.getProfileByID(2092)?.display.profile_name).toBe('Cakes');
    expect(service.getAccountsByType(['Twitter', 'Yelp']).map((a) => a.account_id)).toEqual([
      '1004',
      '1005',
      '1021',
    ]);
    expect(service.getProfilesByType(['InstaBusiness']).map((p) => p.profile_id)).toEqual([
      '2011',
      '2012',
      '2013',
      '2014',
    ]);
    // Network keys are compared with their exact case, so a lower-case key finds nothing.
    expect(service.getProfilesByType(['instabusiness'])).toEqual([]);
    // 2012 is "on" through socialMonitored only; 2014 is expired.
    expect(
      service.getMontitoredProfilesByType(['InstaBusiness', 'Instagram']).map((p) => p.profile_id),
    ).toEqual(['2011', '2013', '2021']);
  });

  // The stream starts with undefined because no bundle is held yet, gives the account once it is
  // fetched, and returns to undefined when the bundle is emptied. It stays open throughout.
  it('gives the account again on every publication', async () => {
    const env = setup();
    const seen: (string | undefined)[] = [];
    env.service
      .getAccountByID('5102')
      .subscribe((account) => seen.push(account?.display.account_name));
    await fetchWith(env, accountsAnswer('green-gym'));
    env.service.accountsSource.next(null);
    expect(seen).toEqual([undefined, 'greengym', undefined]);
  });
});

describe('AccountsServiceProvider roles and permissions', () => {
  // The unselected first brand is always 'admin', and the permission under test sits on the
  // selected second one. A role taken from the wrong brand would come out as 'Admin' and show up
  // in the viewer and editor cases.
  const brands = (permission: string): UserSettingsInterface =>
    ({
      email: 'member@example',
      isAdminUser: 'false',
      agencyConfiguration: {
        agencyId: '1',
        client: [
          { clientId: '1', clientName: 'B', selected: '', permission: 'admin' },
          { clientId: '2', clientName: 'A', selected: 'true', permission },
        ],
      },
    }) as UserSettingsInterface;

  // The main administrator flag wins even though the selected brand says 'view'. An agency without
  // brands gives 'Publisher', and managing all accounts gives 'Admin' without any brand. Flags are
  // the texts 'true' and 'false', not booleans.
  it.each([
    [
      'the main administrator',
      { email: 'x', isAdminUser: 'true', agencyConfiguration: brands('view').agencyConfiguration },
      'Main Admin',
    ],
    ['a brand admin', brands('admin'), 'Admin'],
    ['a brand viewer', brands('view'), 'Contributor'],
    ['a brand editor', brands('edit'), 'Publisher'],
    [
      'a member of an agency without brands',
      { email: 'x', agencyConfiguration: { agencyId: '1' } },
      'Publisher',
    ],
    [
      'a member who manages all accounts',
      { email: 'x', masterAccountsPermission: 'true' },
      'Admin',
    ],
  ])('%s is %s', (_, settings, role) => {
    const { service, settings: holder } = setup();
    holder.userSettingsSource.next(settings as UserSettingsInterface);
    expect(service.getCurrentUserRole()).toBe(role);
  });

  it('judges a member without brands by the held postable profiles', async () => {
    const env = setup();
    const answer = accountsAnswer('green-gym');
    // Replaces the fixture's settings with a member who has no agency and no master permission,
    // which leaves the profiles to decide the role.
    answer.settings = { email: 'x', isAdminUser: 'false', masterAccountsPermission: 'false' };
    await fetchWith(env, answer);
    expect(env.service.getCurrentUserRole()).toBe('Publisher');
    for (const profile of env.service.getProfilesByType([
      'Facebook',
      'Instagram',
      'Linkedin',
      'YouTube',
    ])) {
      // Edits the held records directly. The role falls from 'Publisher' to 'Contributor' without
      // a new fetch, so it is worked out on each call and not remembered.
      profile.original_config.permission = 'view';
    }
    expect(env.service.getCurrentUserRole()).toBe('Contributor');
  });

  it('gives no role without settings and reads brands from the current settings', () => {
    const { service, settings } = setup();
    expect(service.getCurrentUserRole()).toBeUndefined();
    settings.userSettingsSource.next(brands('view'));
    // The argument offers an 'admin' brand while the held settings say 'view'; the result follows
    // the held ones.
    expect(service.getCurrentUserRole(brands('admin'))).toBe('Contributor');
  });

  // Builds just the fields that the permission check needs; the cast hides that the rest of the
  // profile is absent.
  function profile(
    key: string,
    monitored: string,
    permission: string,
    objectType?: string,
  ): ProfileInterface {
    return {
      display: { network: { backend_network_name: key } },
      monitored,
      data: { objectType },
      original_config: { sampleId: '1', permission },
    } as unknown as ProfileInterface;
  }

  // Monitoring decides for Facebook: 'expired' still allows 'edit', while 'off' lowers it to
  // 'view'. For Pinterest the object type decides: a board gives 'view' even when on, a user gives
  // 'edit' even when off. A missing profile gives 'view'.
  it.each([
    [profile('Facebook', 'expired', 'edit'), 'edit'],
    [profile('Facebook', 'on', 'view'), 'view'],
    [profile('Facebook', 'off', 'edit'), 'view'],
    [profile('Pinterest', 'on', 'edit', 'board'), 'view'],
    [profile('Pinterest', 'off', 'edit', 'user'), 'edit'],
    [null, 'view'],
  ])('profile permission %#', (record, permission) => {
    expect(setup().service.getProfilePermission(record)).toBe(permission);
  });

  // Account 5005 exists but has no profile that can be posted to, so it gets the same 'view' as an
  // id that is not held.
  it('gives "edit" on an account only through a postable profile', async () => {
    const env = setup();
    await fetchWith(env, accountsAnswer('blue-bakery'));
    expect(env.service.getCurrentUserAccountsPermission('5001')).toBe('edit');
    expect(env.service.getCurrentUserAccountsPermission(5005)).toBe('view');
    expect(env.service.getCurrentUserAccountsPermission('missing')).toBe('view');
  });
});

describe('AccountsServiceProvider account actions', () => {
  // The actions take accounts and profiles from the held bundle, so it has to be loaded before one
  // can be looked up.
  async function bundleOf(env: Setup) {
    return fetchWith(env, accountsAnswer('all-networks'));
  }

  // Both networks use the same address; the action name in the body is what sets a Pinterest
  // refresh apart.
  it.each([
    ['1001', 'refreshAccount', 'Facebook'],
    ['1013', 'updatePIBoards', 'Pinterest'],
  ])('refreshes account %s with %s', async (id, action, accountType) => {
    const env = setup();
    await bundleOf(env);
    const answer = firstValueFrom(
      env.service.refreshAccountToken(env.service.getAccountDataByID(id)!),
    );
    const request = env.backend.expectOne({ method: 'POST', url: '/account/refresh' });
    expect(request.request.body).toEqual({ action, accountID: id, accountType });
    request.flush({ returnCode: 'SUCCESS' });
    expect(await answer).toEqual({ returnCode: 'SUCCESS' });
  });

  // The rejection is a plain string and not an Error, hence toBe on the text. Code that shows it
  // must not expect a message property.
  it('refuses to refresh a LinkedIn account without a request', async () => {
    const env = setup();
    await bundleOf(env);
    const linkedin = env.service.getAccountDataByID('1006')!;
    await expect(firstValueFrom(env.service.refreshAccountToken(linkedin))).rejects.toBe(
      "Can't refresh LinkedIn",
    );
    env.backend.expectNone('/account/refresh');
  });

  it('deletes an account by id', async () => {
    const env = setup();
    await bundleOf(env);
    // The request is sent only on subscribing, as with any HttpClient call. Nothing is flushed,
    // since the test ends at the request body.
    env.service.deleteAccount(env.service.getAccountDataByID('1004')!).subscribe();
    const request = env.backend.expectOne({ method: 'POST', url: '/account/delete' });
    expect(request.request.body).toEqual({ action: 'deleteAccountByID', accid: '1004' });
  });

  it.each([true, false])(
    'sends the monitoring switch %s as a true or false value',
    async (enabled) => {
      const env = setup();
      await bundleOf(env);
      const profile = env.service.getProfileByID('2003')!;
      // The switch state is read from the profile, so the caller has to set it before calling
      // updateMonitoring.
      profile.settings.enabled = enabled;
      env.service.updateMonitoring(profile).subscribe();
      const request = env.backend.expectOne({
        method: 'POST',
        url: '/account/singleprofilemonitor',
      });
      // toEqual tells true from 'true', so checked has to go out as a boolean. The owning
      // account's id is sent although the caller passes just the profile.
      expect(request.request.body).toEqual({
        action: 'setSingleProfileMonitored',
        data: { accountID: '1001', profileID: '2003', checked: enabled },
      });
    },
  );

  // Needs no bundle, because the body is made from the given name alone.
  it('adds a TikTok account as JSON', () => {
    const { service, backend } = setup();
    service.addTikTokAccount('bakery.tok').subscribe();
    const request = backend.expectOne({ method: 'POST', url: '/account/addTikTok' });
    expect(request.request.body).toEqual({ profileName: 'bakery.tok' });
    // The testing backend does not add a content type by itself, so the header seen here has to
    // come from the service.
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
  });
});
