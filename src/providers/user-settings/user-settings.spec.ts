/*
 * Checks the user settings service against fake device and storage providers and Angular's HTTP
 * testing backend, so nothing leaves the test process. The first group puts a settings record
 * straight into the service's subject and compares the answers computed from it, including the
 * answers that change the held record in place. The second group subscribes to the request
 * methods, catches each request at the backend, checks its body or query and then, where the
 * outcome matters, flushes an answer or an error. The last group does the same for in-app notices,
 * which depend on the device information as well. Small builders supply records with neutral
 * defaults, so a test spells out just the fields it is about.
 */
import { HttpParams, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { guessDeviceZone } from '../../platform/dates/zones';
import { DeviceProvider } from '../../platform/device/device.provider';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import {
  FakeDeviceProvider,
  FakeKeyValueStore,
  providePlatformFakes,
} from '../../platform/testing/fakes';
import { defaultBrandImageUrl } from '../app-settings/default-pictures';
import { INBOX_ROLES_KEY } from '../feeds/inbox-filter';
import { InternalNotificationInterface, UserSettingsProvider } from './user-settings';
import { ClientInterface, UserSettingsInterface } from './user-settings.interface';

/**
 * Call this once per test: TestBed refuses further configuration after its first `inject`. The two
 * casts change only the static type, and the tests then reach into the fakes directly
 * (`device.info`, `store.data`, `store.writes`).
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [providePlatformFakes(), provideHttpClient(), provideHttpClientTesting()],
  });
  return {
    service: TestBed.inject(UserSettingsProvider),
    backend: TestBed.inject(HttpTestingController),
    device: TestBed.inject(DeviceProvider) as FakeDeviceProvider,
    store: TestBed.inject(KeyValueStoreProvider) as unknown as FakeKeyValueStore,
  };
}

/**
 * An unselected brand with admin rights unless told otherwise. `extra` is spread last, so it
 * overrides any default; selection is the text 'true', not a boolean.
 */
function brand(
  id: string | number,
  name: string,
  extra: Partial<ClientInterface> = {},
): ClientInterface {
  return { clientId: id, clientName: name, selected: '', permission: 'admin', ...extra };
}

/**
 * `clients` is `unknown` so that tests can pass what the type forbids: a single record instead of
 * a list, or a list with entries that are no brands. `extra` replaces top-level fields whole, so
 * an `agencyConfiguration` given there would drop `clients`.
 */
function agency(
  clients: unknown,
  extra: Partial<UserSettingsInterface> = {},
): UserSettingsInterface {
  return {
    email: 'boss@agency.example',
    accountsTypeOrder: 'Facebook',
    isAdminUser: 'false',
    isManagedUser: 'false',
    agencyConfiguration: {
      agencyId: '1',
      agencyName: 'Agency',
      client: clients as ClientInterface[],
    },
    ...extra,
  };
}

/** The form fields of a body, in order. */
function fields(body: unknown): [string, string | null][] {
  // `keys()` names each key once and `getAll` gives its values, so values of a repeated key would
  // come out side by side. The values are the raw ones, before URL encoding; a test of the
  // encoding has to look at the serialized text.
  const params = body as HttpParams;
  return params
    .keys()
    .flatMap((key) => (params.getAll(key) ?? []).map((v) => [key, v] as [string, string]));
}

describe('UserSettingsProvider answers', () => {
  let service: UserSettingsProvider;
  // The outer parentheses make the braces a destructuring assignment to the outer `service`;
  // without them they would be read as a function body.
  beforeEach(() => ({ service } = setup()));
  // Skips the HTTP fetch and hands over the very object passed in. That is why a test can look at
  // its own reference afterwards to see what an answer changed in place.
  const hold = (settings: UserSettingsInterface | null) =>
    service.userSettingsSource.next(settings);

  // The defaults do not all point the same way: without settings the user counts as admin and may
  // see private messages, yet is neither main admin nor agency. The shortener is 'google' here,
  // while a held record with an empty choice gives 'none'.
  it('gives the no-settings answer of every rule while nothing is held', () => {
    expect({
      userName: service.getUserName(),
      displayName: service.getDisplayName(),
      permission: service.getCurrentBrandPermission(),
      filterKey: service.getInboxFilterKey(),
      adminUsername: service.getAdminUsername(),
      mainAdmin: service.isMainAdmin(),
      agency: service.isAgency(),
      admin: service.isAdmin(),
      privateView: service.getManagedUserPrivateView(),
      brands: service.getBrands(),
      shrink: service.getShrinkOption(),
      zone: service.getUserTimeZone(),
      usable: service.hasUsableSettings(),
    }).toEqual({
      userName: '',
      displayName: '',
      permission: '',
      filterKey: '',
      adminUsername: '',
      mainAdmin: false,
      agency: false,
      admin: true,
      privateView: true,
      brands: [],
      shrink: 'google',
      zone: guessDeviceZone(),
      usable: false,
    });
  });

  // Both conditions are needed. A filled `accountsTypeOrder` is not enough when `status` is false,
  // as the last row shows, and an empty text counts the same as a missing field.
  it.each([
    [{ email: 'a@x.co', accountsTypeOrder: 'Facebook' }, true],
    [{ email: 'a@x.co', accountsTypeOrder: '' }, false],
    [{ email: 'a@x.co' }, false],
    [{ status: false, msg_id: 'USER_DOES_NOT_EXISTS' }, false],
    [{ email: 'a@x.co', accountsTypeOrder: 'Facebook', status: false }, false],
  ])('hasUsableSettings with %j → %s', (settings, usable) => {
    hold(settings as UserSettingsInterface);
    expect(service.hasUsableSettings()).toBe(usable);
  });

  describe('names', () => {
    // An empty e-mail counts as missing, so the second row falls through to the user name.
    it.each([
      [{ email: 'a@x.co', userName: 'anna' }, 'a@x.co'],
      [{ email: '', userName: 'anna' }, 'anna'],
      [{ email: '', userName: '' }, ''],
    ])('getUserName of %j is %j', (settings, expected) => {
      hold(settings as UserSettingsInterface);
      expect(service.getUserName()).toBe(expected);
    });

    // The order is sign-up names, then `displayName`, then the e-mail up to its first "@". One
    // sign-up name is enough to win: a missing last name leaves no trailing space, but a missing
    // first name leaves the leading space in ' Doe'. With two "@" signs the cut is at the first,
    // giving 'first'.
    it.each([
      [{ signupFirstName: 'Jane', signupLastName: null }, 'Jane'],
      [{ signupFirstName: null, signupLastName: 'Doe' }, ' Doe'],
      [{ signupFirstName: 'Jane', signupLastName: 'Doe' }, 'Jane Doe'],
      [{ signupFirstName: null, signupLastName: null, displayName: 'JD' }, 'JD'],
      [
        { signupFirstName: null, signupLastName: null, displayName: null, email: 'jane.doe@x.co' },
        'jane.doe',
      ],
      [{ email: 'first@second@x.co' }, 'first'],
    ])('getUserDisplayName of %j is %j', (settings, expected) => {
      expect(service.getUserDisplayName(settings as UserSettingsInterface)).toBe(expected);
    });

    // The answer joins two separately held states, the settings and the team members. A managed
    // member has no name until the members are set, and the entry is then found even though its
    // `enabled` is false. Replacing the settings keeps the members; the second e-mail has no entry
    // among them, so the role decides.
    it('takes the display name from the team-member entry of the e-mail, else by role', () => {
      hold({ email: 'erin@x.co', isManagedUser: 'true' });
      expect(service.getDisplayName()).toBe('');
      service.setRoles([
        { displayName: 'All Team Members', userName: 'all_roles', enabled: true, status: 'active' },
        { displayName: 'Erin E.', userName: 'erin@x.co', enabled: false, status: 'active' },
      ]);
      expect(service.getDisplayName()).toBe('Erin E.');
      hold({ email: 'boss@x.co', isManagedUser: 'false' });
      expect(service.getDisplayName()).toBe('Main Admin');
    });

    // The rows follow the order of precedence: a main admin is their own administrator, then comes
    // `adminUserName`, then the agency name, then the account code. An empty list in
    // `adminUserName` counts as no name, so the third row moves on to 'Agency'.
    it.each([
      ['main admin', { email: 'boss@x.co', isManagedUser: 'false' }, 'boss@x.co'],
      [
        'member with admin name',
        { email: 'm@x.co', isManagedUser: 'true', adminUserName: 'boss@x.co' },
        'boss@x.co',
      ],
      [
        'member whose admin name is a list',
        {
          email: 'm@x.co',
          isManagedUser: 'true',
          adminUserName: [],
          agencyConfiguration: { agencyId: 1, agencyName: 'Agency' },
        },
        'Agency',
      ],
      [
        'member of a single account',
        { email: 'm@x.co', isManagedUser: 'true', accountCode: 'ACC1' },
        'ACC1',
      ],
    ])('getAdminUsername for a %s', (_, settings, expected) => {
      hold(settings as UserSettingsInterface);
      expect(service.getAdminUsername()).toBe(expected);
    });
  });

  describe('brands', () => {
    // The configuration alone makes the account an agency, even with no `client` field in it. The
    // filter key, however, gets its "::" part only when there are brands, so here it is the bare
    // e-mail.
    it('counts an agency without brands as an agency with none listed', () => {
      hold({ email: 'boss@x.co', agencyConfiguration: { agencyId: 1, agencyName: 'A' } });
      expect(service.isAgency()).toBe(true);
      expect(service.getBrands()).toEqual([]);
      expect(service.getSelectedBrand()).toBeNull();
      expect(service.getInboxFilterKey()).toBe('boss@x.co');
    });

    // The two lookups differ when nothing is selected: `getSelectedBrand` falls back to the first
    // brand by name, 'Alpha' although it is listed second, while `getSelectedClient` has no
    // fallback. The key keeps its "::" with nothing after it, which sets it apart from the key of
    // an account without brands.
    it('with brands none selected: key ends in "::", first brand by name, no selected client', () => {
      hold(agency([brand(2, 'zeta'), brand(1, 'Alpha')]));
      expect(service.getInboxFilterKey()).toBe('boss@agency.example::');
      expect(service.getSelectedBrand()?.clientName).toBe('Alpha');
      expect(service.getSelectedClient()).toBeNull();
    });

    it('turns a single selected brand record into a list of one in the held settings', () => {
      const settings = agency(brand(7, 'Solo', { selected: 'true' }));
      hold(settings);
      expect(service.getInboxFilterKey()).toBe('boss@agency.example::7');
      expect(service.getSelectedClient()?.clientId).toBe(7);
      // `settings` is the held object itself, so this sees the change made by the calls above: the
      // bare record has become a list of one.
      expect(settings.agencyConfiguration?.client).toEqual([
        expect.objectContaining({ clientId: 7 }),
      ]);
    });

    // 'Zoo' and 'Ant' are both selected and 'Ant' comes later in the list, so both lookups agree
    // on it. The list order matters to `getSelectedClient`: once `getBrands` had sorted this held
    // list by name, the last selected entry would be 'Zoo'.
    it('picks the last selected in list order for the client and the first by name for the brand', () => {
      hold(
        agency([
          brand(1, 'Zoo', { selected: 'true' }),
          brand(2, 'Ant', { selected: 'true' }),
          brand(3, 'Mid', { selected: 'false' }),
        ]),
      );
      expect(service.getSelectedClient()?.clientName).toBe('Ant');
      expect(service.getSelectedBrand()?.clientName).toBe('Ant');
      // Here the two rules part: the last selected in list order is 'Zoo', the first selected by
      // name is 'Ant'.
      hold(agency([brand(1, 'Ant', { selected: 'true' }), brand(2, 'Zoo', { selected: 'true' })]));
      expect(service.getSelectedClient()?.clientName).toBe('Zoo');
      expect(service.getSelectedBrand()?.clientName).toBe('Ant');
    });

    // The input mixes the awkward cases: a placeholder picture, no picture, counts of '12', 0 and
    // null, a numeric favourite id against a text brand id, and two entries that are no brands.
    it('annotates the held brands and sorts the held list by name', () => {
      const settings = agency(
        [
          brand('9', 'banana', { profilePicture: 'https://site.example/img/no_user_image.jpg' }),
          brand('8', 'Apple', { profilePicture: 'https://cdn.example/apple.png' }),
          brand('7', 'cherry'),
          'not a record',
          {},
        ],
        {
          inboxCountByBrand: { '9': '12', '8': 0, '7': null },
          feSettings: { brandSettings: { favoriteBrands: [9] } },
        },
      );
      hold(settings);
      const brands = service.getBrands();
      // Identity, not equality: callers receive the held list itself, so whatever they do to it
      // changes the settings.
      expect(brands).toBe(settings.agencyConfiguration?.client);
      // The type test has to come first, because `in` throws on a text such as 'not a record'.
      const records = brands.filter((entry) => typeof entry === 'object' && 'clientId' in entry);
      // The list is now in name order. Only '12' survives as a count, since both 0 and null become
      // the empty text, and the favourite 9 matches the brand id '9' because ids are compared as
      // text.
      expect(records.map((b) => [b.clientName, b.inboxCount, b.isFavorite])).toEqual([
        ['Apple', '', false],
        ['banana', '12', true],
        ['cherry', '', false],
      ]);
      // Index 1 is 'banana' after sorting. Its picture named the no-user image and is replaced by
      // the default brand image, while the real picture of 'Apple' is kept.
      expect(records[1]?.profilePicture).toBe(defaultBrandImageUrl());
      expect(records[1]?.profilePicture).toMatch(/^https?:\/\/.+\/img\/no_brand_image\.png$/);
      expect(records[0]?.profilePicture).toBe('https://cdn.example/apple.png');
      // The two entries without a brand id are passed over by the annotations but not removed, so
      // the length is still five.
      expect(brands).toHaveLength(5);
      expect(brands).toContainEqual({});
    });

    // `clients` is the held array. It keeps its order B, A after the call, so with the current
    // brand excluded the filtering and sorting happen on a copy.
    it('leaves the selected brand out into a new list, keeping the held one', () => {
      const clients = [brand(1, 'B', { selected: 'true' }), brand(2, 'A')];
      hold(agency(clients));
      const others = service.getBrands(true);
      expect(others.map((b) => b.clientName)).toEqual(['A']);
      expect(clients.map((b) => b.clientName)).toEqual(['B', 'A']);
    });

    // The number 42 equals the text '42', but the whole text has to match: '4' finds nothing.
    it('finds a brand by id compared as text', () => {
      hold(agency([brand(42, 'Numbered')]));
      expect(service.getBrandById('42')?.clientName).toBe('Numbered');
      expect(service.getBrandById('4')).toBeNull();
    });

    // Admin rights are withheld by name, not granted by name: an unknown permission, an empty one
    // and even 'disabled' count as admin. The permission itself is handed back unchanged, hence
    // the cast for values outside the type.
    it.each([
      ['admin', true],
      ['disabled', true],
      ['something', true],
      ['', true],
      ['edit', false],
      ['view', false],
    ])('isAdmin with permission %j → %s', (permission, expected) => {
      hold(
        agency([
          brand(1, 'A', {
            selected: 'true',
            permission: permission as ClientInterface['permission'],
          }),
        ]),
      );
      expect(service.isAdmin()).toBe(expected);
      expect(service.getCurrentBrandPermission()).toBe(permission);
    });

    // Missing levels of `feSettings` mean no favourites instead of an error. The id may be stored
    // as text, and a lone value in place of a list is read as a list of one.
    it.each([
      [undefined, false],
      [{}, false],
      [{ brandSettings: {} }, false],
      [{ brandSettings: { favoriteBrands: ['5'] } }, true],
      [{ brandSettings: { favoriteBrands: 5 } }, true],
    ])('brandFavoriteCheck(5) with feSettings %j → %s', (feSettings, expected) => {
      // The brand list is empty on purpose: the check relies on the favourites alone, so a brand
      // need not be listed to be a favourite.
      hold(agency([], { feSettings }));
      expect(service.brandFavoriteCheck(5)).toBe(expected);
    });
  });

  describe('getManagedUserPrivateView', () => {
    // Null gives an account with no brands at all; an object gives one selected brand with those
    // fields. `isAdminUser` stays 'false', because an admin is answered before brand or profile
    // count.
    const member = (client: Partial<ClientInterface> | null) =>
      agency(client ? [brand(1, 'A', { selected: 'true', ...client })] : [], {
        isAdminUser: 'false',
      });
    // By default a monitored profile that allows the private view. `extra` replaces whole fields,
    // so passing `original_config: {}` removes the 'true' instead of merging with it.
    const profile = (network: string, extra: Record<string, unknown> = {}) => ({
      monitored: 'on',
      display: { network: { backend_network_name: network } },
      data: {},
      original_config: { privateView: 'true' },
      ...extra,
    });

    // The sources are asked in turn. An admin sees private messages even if the brand says
    // 'false'; a set brand `privateView` then beats the profile, so 'false' wins over the
    // profile's 'true'. With null or nothing on the brand the profile decides, and without a
    // profile the brand's `isManagedUser` does. An unmonitored profile and a Pinterest board are
    // allowed with an empty configuration, but a Pinterest user is not.
    it.each([
      [
        'an admin',
        agency([brand(1, 'A', { selected: 'true', privateView: 'false' })], {
          isAdminUser: 'true',
        }),
        undefined,
        true,
      ],
      ['brand privateView "false"', member({ privateView: 'false' }), profile('Twitter'), false],
      [
        'brand privateView "true"',
        member({ privateView: 'true', isManagedUser: 'true' }),
        undefined,
        true,
      ],
      [
        'monitored profile with its own "true"',
        member({ privateView: null }),
        profile('Twitter'),
        true,
      ],
      [
        'monitored profile with its own "false"',
        member({}),
        profile('Twitter', { original_config: { privateView: 'false' } }),
        false,
      ],
      [
        'monitored profile without configuration',
        member({}),
        profile('Twitter', { original_config: undefined }),
        false,
      ],
      [
        'unmonitored profile',
        member({}),
        profile('Twitter', { monitored: 'off', original_config: {} }),
        true,
      ],
      [
        'Pinterest board',
        member({}),
        profile('Pinterest', { data: { objectType: 'board' }, original_config: {} }),
        true,
      ],
      [
        'Pinterest user',
        member({}),
        profile('Pinterest', {
          monitored: 'off',
          data: { objectType: 'user' },
          original_config: {},
        }),
        false,
      ],
      ['no profile, managed on the brand', member({ isManagedUser: 'true' }), undefined, false],
      ['no profile, not managed on the brand', member({ isManagedUser: 'false' }), undefined, true],
      ['no profile, no brand selected', member(null), undefined, true],
    ])('%s', (_, settings, given, expected) => {
      hold(settings);
      expect(service.getManagedUserPrivateView(given)).toBe(expected);
    });
  });

  // An empty text means that settings exist and no shortener was chosen, so it becomes 'none' and
  // not the 'google' given without settings.
  it.each([
    ['', 'none'],
    ['none', 'none'],
    ['google', 'google'],
    ['bit.ly', 'bit.ly'],
  ])('getShrinkOption with shortenUrl %j → %j', (shortenUrl, expected) => {
    hold({ email: 'a@x.co', shortenUrl });
    expect(service.getShrinkOption()).toBe(expected);
  });

  // An empty zone counts as missing. The expected value is computed with the same helper, so the
  // test holds whatever zone the machine runs in.
  it('answers the settings zone, else the device zone', () => {
    hold({ email: 'a@x.co', timezone: 'Asia/Tokyo' });
    expect(service.getUserTimeZone()).toBe('Asia/Tokyo');
    hold({ email: 'a@x.co', timezone: '' });
    expect(service.getUserTimeZone()).toBe(guessDeviceZone());
  });

  // The second address is built from the first, which keeps the test independent of the configured
  // host. The base has to end in "/" because the report path is appended without one.
  it('gives the second API base and its custom-report root', () => {
    expect(service.getNestApiUrl(true)).toMatch(/^https?:\/\/.+\/$/);
    expect(service.getNestApiUrl()).toBe(`${service.getNestApiUrl(true)}custom-report/`);
  });
});

describe('UserSettingsProvider requests', () => {
  it('publishes every fetched settings record, and nothing on a failure', () => {
    const { service, backend } = setup();
    const seen: unknown[] = [];
    // The source is a BehaviorSubject, so subscribing delivers the current null at once; that is
    // the first entry expected below.
    service.userSettings$.subscribe((value) => seen.push(value));
    service.getSettings().subscribe();
    backend.expectOne({ method: 'GET', url: '/user/settings' }).flush({ returnCode: 'FAILURE' });
    // The empty error handler is needed: RxJS rethrows an error nobody handles, and that would
    // fail the run. The failed request adds nothing to `seen`, whereas the 'FAILURE' record before
    // it was published like any other.
    service.getSettings().subscribe({ error: () => undefined });
    backend.expectOne('/user/settings').flush('down', { status: 500, statusText: 'Error' });
    expect(seen).toEqual([null, { returnCode: 'FAILURE' }]);
  });

  it('saves settings as JSON and publishes nothing', () => {
    const { service, backend } = setup();
    service.saveSettingsFlags({ alwaysHideCompletedEvents: 'true' }).subscribe();
    const request = backend.expectOne({ method: 'POST', url: '/user/settings' });
    expect(request.request.body).toEqual({
      action: 'saveSettings',
      data: { alwaysHideCompletedEvents: 'true' },
    });
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush({ returnCode: 'SUCCESS', settings: { email: 'new@x.co' } });
    // The answer carried new settings, but the held record is still null: a caller that wants them
    // held has to publish them itself.
    expect(service.getUserSettings()).toBeNull();
  });

  it('sends the inbox configuration of a profile with the flags it has, in table order', async () => {
    const { service, backend } = setup();
    // The flags are given out of order and `privateView` is among them. Only keys found in the
    // event-type table are copied, so `privateView` is left out of the request.
    service
      .saveSettingsEvents({
        account_id: 'acc1',
        original_config: {
          TWEventsMentions: 'off',
          privateView: 'true',
          FBEventsComments: 'on',
          eventsMonitored: 'on',
          sampleId: 's1',
        },
      })
      .subscribe();
    // It leaves once the inbox filter's event-type table has been fetched.
    const request = await vi.waitFor(() =>
      backend.expectOne({ method: 'POST', url: '/account/events' }),
    );
    expect(request.request.body).toEqual({
      data: [
        {
          accountId: 'acc1',
          config: [
            {
              sampleId: 's1',
              eventsMonitored: 'on',
              FBEventsComments: 'on',
              TWEventsMentions: 'off',
            },
          ],
        },
      ],
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own: the two fixed
    // fields first, then the flags as the table lists them, FB before TW although the profile had
    // TW first.
    expect(Object.keys(request.request.body.data[0].config[0])).toEqual([
      'sampleId',
      'eventsMonitored',
      'FBEventsComments',
      'TWEventsMentions',
    ]);
  });

  // Undefined stands for leaving the argument out, which gives the default '1' (map); '0' unmaps.
  it.each([
    [undefined, '1'],
    ['0', '0'],
  ])('saveDeviceInfo with action type %j sends the device map form-encoded', (actionType, flag) => {
    const { service, backend } = setup();
    const map = {
      deviceId: 'dev+1',
      deviceType: 'android',
      nickName: 'Pixel 7',
      gcmId: 'tok=en',
      sampleId: 'p1',
      notificationType: 'FCM',
    };
    (actionType === undefined
      ? service.saveDeviceInfo(map)
      : service.saveDeviceInfo(map, actionType)
    ).subscribe();
    const request = backend.expectOne({ method: 'POST', url: '/user/settings' });
    expect(fields(request.request.body)).toEqual([
      ['action', 'saveSettings'],
      ['data[map_flag]', flag],
      ['data[devices][0][deviceId]', 'dev+1'],
      ['data[devices][0][deviceType]', 'android'],
      ['data[devices][0][nickName]', 'Pixel 7'],
      ['data[devices][0][gcmId]', 'tok=en'],
      ['data[devices][0][sampleId]', 'p1'],
      ['data[devices][0][notificationType]', 'FCM'],
    ]);
    // `fields` shows raw values, so only the serialized body proves the encoding. The "+" has to
    // become %2B, since form decoding reads a bare "+" as a space.
    expect(request.request.serializeBody()).toContain(
      'data%5Bdevices%5D%5B0%5D%5BdeviceId%5D=dev%2B1',
    );
  });

  it('reports the stored push token, and sends nothing without one', async () => {
    const { service, backend, store, device } = setup();
    service.updateFCMToken();
    // `updateFCMToken` returns nothing to wait for. This timer lets its pending promise steps
    // finish first; without it the next check would pass before the method had had a chance to
    // send.
    await new Promise((resolve) => setTimeout(resolve));
    backend.expectNone('/user/updateGCM');
    // Both the device id and the token have to be in place before the second call, which reads the
    // token from the store and then asks the device. The key has to equal the one `getFCMTokenKey`
    // gives.
    device.info = { ...device.info, uuid: 'device-1' };
    await store.set('FCMTOKEN', 'push-token');
    service.updateFCMToken();
    const request = await vi.waitFor(() =>
      backend.expectOne({ method: 'POST', url: '/user/updateGCM' }),
    );
    expect(request.request.body).toEqual({
      deviceId: 'device-1',
      notificationType: 'FCM',
      gcmId: 'push-token',
    });
    // The spy goes in before the flush, because the flush runs the error handler synchronously. It
    // also keeps the expected message out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    request.flush('', { status: 500, statusText: 'Error' });
    expect(log).toHaveBeenCalledWith('Push token report failed');
    log.mockRestore();
  });

  // An empty list produces no field at all, while an empty search text is still sent; only a null
  // one is left out. List items get indexed names, so three ids become `sampleIds[0]` to
  // `sampleIds[2]`.
  it.each([
    [
      'three profiles, all types, no tags, empty search',
      {
        action: 'setUserEvents',
        markAll: 1700,
        sampleIds: ['a', 'b', 'c'],
        feeds: ['all'],
        tags: [],
        searchText: '',
      },
      [
        ['action', 'setUserEvents'],
        ['markAll', '1700'],
        ['sampleIds[0]', 'a'],
        ['sampleIds[1]', 'b'],
        ['sampleIds[2]', 'c'],
        ['feeds[0]', 'all'],
        ['searchText', ''],
      ],
    ],
    [
      'a tag and no search text',
      {
        action: 'setUserEvents',
        markAll: 1,
        sampleIds: ['all'],
        feeds: ['all'],
        tags: ['vip'],
        searchText: null,
      },
      [
        ['action', 'setUserEvents'],
        ['markAll', '1'],
        ['sampleIds[0]', 'all'],
        ['feeds[0]', 'all'],
        ['tags[0]', 'vip'],
      ],
    ],
  ])('setMarkAllCompleted with %s', (_, data, expected) => {
    const { service, backend } = setup();
    service.setMarkAllCompleted(data).subscribe();
    expect(fields(backend.expectOne({ method: 'POST', url: '/user/events' }).request.body)).toEqual(
      expected,
    );
  });

  // A null `userId` is left out, and `userId` travels as `user_id`. `next` goes along whenever
  // `stream` is present, even when empty, and the "&" inside a value is sent as %26 so that it
  // does not start a new parameter.
  it.each([
    [
      { accountID: 'a', profileID: 'p', action: 'getTWUserProfile', userId: 'u1' },
      'accountID=a&profileID=p&action=getTWUserProfile&user_id=u1',
    ],
    [
      {
        accountID: 'a',
        profileID: 'p',
        action: 'getInstagramBusinessFeed',
        userId: null,
        stream: 'ig_business_account',
        next: '',
      },
      'accountID=a&profileID=p&action=getInstagramBusinessFeed&stream=ig_business_account&next=',
    ],
    [
      { accountID: 'a', profileID: 'p', action: 'getLNUserProfile', cmp_id: 'c&1' },
      'accountID=a&profileID=p&action=getLNUserProfile&cmp_id=c%261',
    ],
  ])('getUserProfile sends %j', (params, query) => {
    const { service, backend } = setup();
    service.getUserProfile(params).subscribe();
    // Matched by a function on `r.url`, which excludes the query; a plain text would be compared
    // with the full address including its parameters.
    const request = backend.expectOne((r) => r.url === '/user/profiles');
    expect(request.request.params.toString()).toBe(query);
  });

  describe('getUserRoles', () => {
    // One row of each kind: a member with permissions wrapped in `client`, an outside approver
    // marked by `approvalUrl`, and a pending member without permission fields.
    const rows = [
      {
        displayName: 'Erin',
        userName: 'erin@x.co',
        userStatus: 'active',
        accountPermissions: { client: { clientId: '1', permission: 'edit' } },
        masterAccountsPermission: 'false',
      },
      {
        displayName: 'Outside',
        userName: 'out@y.co',
        userStatus: 'active',
        approvalUrl: 'https://y.co/a',
      },
      { displayName: 'Vic', userName: 'vic@x.co', userStatus: 'pending' },
    ];

    it('builds the list with the fixed entries, holds it and stores it', async () => {
      const { service, backend, store } = setup();
      // The settings have to be held before the answer arrives, because the main admin's entry is
      // built from them at that moment.
      service.userSettingsSource.next({ email: 'boss@x.co', isAdminUser: 'true' });
      let list: unknown;
      service.getUserRoles().subscribe((value) => (list = value));
      const request = backend.expectOne((r) => r.url === '/user/roles');
      expect(request.request.params.get('action')).toBe('getUserRoles');
      request.flush({ data: rows });
      // The two fixed entries come first and the outside approver is gone. `userStatus` becomes
      // `status`, the `client` wrapper is removed, and missing permissions become an empty object
      // and false.
      const expected = [
        { displayName: 'All Team Members', userName: 'all_roles', status: 'active', enabled: true },
        { displayName: 'Main Admin', userName: 'boss@x.co', status: 'active', enabled: false },
        {
          displayName: 'Erin',
          userName: 'erin@x.co',
          enabled: false,
          status: 'active',
          accountPermissions: { clientId: '1', permission: 'edit' },
          masterAccountsPermission: 'false',
        },
        {
          displayName: 'Vic',
          userName: 'vic@x.co',
          enabled: false,
          status: 'pending',
          accountPermissions: {},
          masterAccountsPermission: false,
        },
      ];
      expect(list).toEqual(expected);
      expect(service.getRoles()).toEqual(expected);
      // The held list is set while the answer is processed, but storing waits for a lazily
      // imported service and nobody awaits it, so the store has to be polled.
      await vi.waitFor(() => expect(store.data.get(INBOX_ROLES_KEY)).toEqual(expected));
    });

    it.each([
      [
        'a team member',
        { email: 'm@x.co', isAdminUser: 'false', adminUserName: 'boss@x.co' },
        'boss@x.co',
      ],
      ['no settings', null, ''],
    ])(
      'names the main admin for %s; outside approvers alone give the fixed entries',
      (_, settings, adminName) => {
        // The admin's name comes from `adminUserName` for a team member and is empty without
        // settings; the entry itself is present either way.
        const { service, backend } = setup();
        service.userSettingsSource.next(settings as UserSettingsInterface | null);
        let list: { userName: string }[] = [];
        service.getUserRoles().subscribe((value) => (list = value));
        backend.expectOne((r) => r.url === '/user/roles').flush({ data: [rows[1]] });
        expect(list.map((entry) => entry.userName)).toEqual(['all_roles', adminName]);
      },
    );

    it('keeps the held and stored lists on a failure', () => {
      const { service, backend, store } = setup();
      const held = [{ displayName: 'x', userName: 'x', enabled: true, status: 'active' }];
      service.setRoles(held);
      service.getUserRoles().subscribe({ error: () => undefined });
      backend
        .expectOne((r) => r.url === '/user/roles')
        .flush('', { status: 500, statusText: 'Error' });
      // The same array is still held and nothing was written: both steps run only on an answer, so
      // an error passes them by.
      expect(service.getRoles()).toBe(held);
      expect(store.writes).toEqual([]);
    });
  });
});

describe('UserSettingsProvider.getInternalNotifications', () => {
  // The iOS notice comes first, so an Android result proves the platform match; of the two Android
  // notices the earlier one wins, although the later has the higher version.
  const notices = [
    { device: 'ios', type: 3, content: 'iOS', version: '2.0.0' },
    { device: 'android', type: 3, content: 'first', version: '2.0.0' },
    { device: 'android', type: 3, content: 'second', version: '2.0.1' },
  ];

  // Sets the device information before asking, since it goes into both the query and the choice of
  // notice. The request leaves only after the device has answered, hence the wait. `result` stays
  // undefined until a value arrives, so a null in a test means the service really answered null.
  async function ask(info: Partial<FakeDeviceProvider['info']>, answer: unknown) {
    const { service, backend, device } = setup();
    device.info = { ...device.info, ...info };
    let result: InternalNotificationInterface | null | undefined;
    service.getInternalNotifications().subscribe((value) => (result = value));
    const request = await vi.waitFor(() =>
      backend.expectOne((r) => r.url === '/feed/notifications'),
    );
    request.flush(answer as object);
    return { result, uuid: request.request.params.get('uuid') };
  }

  it('gives the first notice for the device platform, with the device id', async () => {
    const { result, uuid } = await ask(
      { platform: 'android', uuid: 'abc' },
      { notifications: notices },
    );
    expect(result?.content).toBe('first');
    expect(uuid).toBe('abc');
  });

  // The only notice is for iOS while the device is Android, so nothing matches; the null device id
  // is replaced by the fixed text '121'.
  it('sends "121" without a device id and gives nothing when no notice is for this platform', async () => {
    const { result, uuid } = await ask(
      { platform: 'android', uuid: null },
      { notifications: [notices[0]] },
    );
    expect(uuid).toBe('121');
    expect(result).toBeNull();
  });

  // The lone record is for the device's own platform and is still not used: unlike a single brand,
  // a single notice is not turned into a list.
  it('gives nothing when the answer holds no list', async () => {
    const { result } = await ask({ platform: 'ios' }, { notifications: notices[0] });
    expect(result).toBeNull();
  });
});
