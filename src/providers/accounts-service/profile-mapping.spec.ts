/*
 * Checks how server profile configurations become mapped profiles: names, addresses, pictures,
 * monitored state, streams, groups and thresholds. The first suite awaits the mapped all-networks
 * fixture before every test and looks its records up by id. The second sends small hand-built
 * configurations through a mapper, mostly one at a time, to pin down single rules. Where toBe
 * compares objects it asserts the same reference, not equal content, because other code writes
 * into these records and expects the profile to show the change.
 */
import {
  accountsAnswer,
  FIXTURE_DEFAULT_PICTURE,
  mappedAccountsFixture,
} from '../../testing/fixtures/accounts/accounts-fixtures';
import { AccountMapper } from './account-mapping';
import {
  AccountInterface,
  MappedAccountsInterface,
  ProfileConfigInterface,
  ProfileInterface,
} from './accounts.interface';
import { createNetworkTable } from './network-table';
import { ProfileMapper } from './profile-mapping';

/**
 * Takes the first match in account order, whereas the service's getProfileByID gives the last, so
 * ids in the fixture should be unique.
 */
function profileOf(bundle: MappedAccountsInterface, id: string): ProfileInterface {
  const profile = bundle.accounts
    .flatMap((account) => account.profiles)
    .find((p) => p.profile_id === id);
  // Throwing names the missing id in the failure; returning undefined would surface later as an
  // unrelated property error.
  if (!profile) {
    throw new Error(`no profile ${id}`);
  }
  return profile;
}

function accountOf(bundle: MappedAccountsInterface, id: string): AccountInterface {
  const account = bundle.accounts.find((a) => a.account_id === id);
  if (!account) {
    throw new Error(`no account ${id}`);
  }
  return account;
}

/** An account of one network, made the way the account mapper makes it. */
function accountFor(key: string, extra: Partial<AccountInterface> = {}): AccountInterface {
  // The assertion holds only for exact table keys; a lower-case key would put undefined in as the
  // network. Every call builds its own table, so two accounts made here never share a row.
  const network = createNetworkTable().find((row) => row.backend_network_name === key)!;
  // The extra fields are spread last and shallowly: a given data replaces the empty one whole, and
  // a given display must bring its own network.
  return {
    display: { account_name: 'Nick', network },
    account_id: '77',
    user_id: 'u77',
    profiles: [],
    settings: { expired: false },
    data: {},
    ...extra,
  };
}

/**
 * The default account is built anew on each call that omits it, so what the mapper writes into one
 * test's account cannot reach another.
 */
async function mapOne(
  key: string,
  config: Partial<ProfileConfigInterface>,
  account = accountFor(key),
) {
  const log = vi.fn();
  // The configuration is spread after the default id, so a test may supply its own sampleId. Only
  // the first mapped profile is taken.
  const [profile] = await new ProfileMapper(FIXTURE_DEFAULT_PICTURE, log).mapProfiles(
    [{ sampleId: '1', ...config }],
    account,
  );
  return { profile, log };
}

describe('ProfileMapper over the all-networks answer', () => {
  let bundle: MappedAccountsInterface;
  beforeEach(async () => {
    bundle = await mappedAccountsFixture('all-networks');
  });

  // id, name, type, address, monitored, enabled
  it.each([
    ['2001', 'Demo Studio', 'Local Business', '12 Harbour Road, Portland', 'on', true],
    ['2002', 'Dana Demo', 'User', undefined, 'on', true],
    ['2003', 'Demo Outlet', 'Retail', '40 Market Street, Salem', 'off', false],
    ['2011', 'demostudio (Biz)', undefined, undefined, 'on', true],
    ['2012', 'dana.creates (Creator)', undefined, undefined, 'on', true],
    ['2013', 'InstaBusiness', undefined, undefined, 'on', true],
    ['2014', 'demo.shop', undefined, undefined, 'expired', true],
    ['2021', 'dana_demo (User)', undefined, undefined, 'on', true],
    ['2031', '@DemoStudio', undefined, undefined, 'on', true],
    ['2032', '@DanaDemo', undefined, undefined, 'expired', true],
    ['2041', 'Dana Demo (User)', undefined, undefined, 'on', true],
    ['2042', 'Demo Studio (Company Page)', undefined, undefined, 'on', true],
    ['2051', 'Demo Studio Channel ', undefined, undefined, 'on', true],
    ['2052', 'Dana V ', undefined, undefined, 'on', true],
    ['2061', 'danademo', undefined, undefined, 'on', true],
    ['2071', 'Demo Studio (Portland)', undefined, '12 Harbour Road, Portland, OR', 'on', true],
    ['2072', 'Demo Outlet', undefined, '40 Market Street, Salem, OR', 'on', true],
    ['2073', 'Demo Kiosk', undefined, '', 'off', false],
    ['2081', 'Dana Demo ', 'User', undefined, 'off', true],
    ['2082', 'Demo Studio (Page)', 'Page', undefined, 'on', true],
    ['2083', '(User)', 'User', undefined, 'off', true],
    ['2091', 'Dana Demo', 'User', undefined, 'on', true],
    ['2092', 'Cakes', 'Board', undefined, 'on', true],
    ['2093', 'Breads', 'Board', undefined, 'off', false],
    ['2101', 'demostudio.example', undefined, undefined, 'on', true],
    ['2102', 'G. Analytics', undefined, undefined, 'on', true],
    ['2111', 'Demo Baking Blog', undefined, undefined, 'on', true],
    ['2121', '', undefined, undefined, 'on', true],
    ['2131', "Dana's Pocket", undefined, undefined, 'on', true],
    ['2141', 'Bitly', undefined, undefined, 'on', true],
    ['2151', 'Sniply', undefined, undefined, 'on', true],
    ['2161', 'Zendesk', undefined, undefined, 'on', true],
    ['2171', 'Demo Studio Portland', undefined, undefined, 'on', true],
  ])('profile %s is named %j', (id, name, type, address, monitored, enabled) => {
    const profile = profileOf(bundle, id);
    expect(profile.display.profile_name).toBe(name);
    // A network without a type or address must yield undefined, not an empty text. Profile 2073
    // differs: its address is expected to be ''.
    expect(profile.display.profile_type).toBe(type);
    expect(profile.display.profile_address).toBe(address);
    // State and switch are asserted separately because one does not always give the other: Google+
    // profiles 2081 and 2083 are "off" yet enabled.
    expect(profile.monitored).toBe(monitored);
    expect(profile.settings.enabled).toBe(enabled);
  });

  it.each([
    ['2001', '//graph.example/501001/picture?type=large'],
    ['2002', FIXTURE_DEFAULT_PICTURE],
    ['2003', FIXTURE_DEFAULT_PICTURE],
    ['2011', 'https://scontent.example/ig biz.jpg'],
    ['2013', FIXTURE_DEFAULT_PICTURE],
    ['2014', 'https://scontent.example/shop%E0%A4%A.jpg'],
    ['2031', '//pbs.twimg.example/profile/demo_normal.jpg'],
    ['2073', FIXTURE_DEFAULT_PICTURE],
    ['2091', 'https://s-media.pinimg.example/avatars/dana.jpg'],
    ['2093', 'https://i.pinimg.example/boards/breads.jpg'],
  ])('profile %s shows the picture %s', (id, picture) => {
    // Profile 2011 expects a real space in its address, while 2014 expects the incomplete escape
    // %E0%A4%A unchanged, since URI decoding throws on such a sequence.
    expect(profileOf(bundle, id).display.profile_picture_url).toBe(picture);
  });

  it('keeps every profile of an account whose texts arrive as empty records or bad escapes', () => {
    // An account whose mapping fails is left with no profiles, so a single unreadable text could
    // cost all four. The comparison also fixes their order.
    expect(accountOf(bundle, '1002').profiles.map((p) => p.profile_id)).toEqual([
      '2011',
      '2012',
      '2013',
      '2014',
    ]);
  });

  it('keeps the configuration record itself and binds the account row', () => {
    // This test maps an answer of its own because it needs the raw server records at hand to
    // compare references with.
    const answer = accountsAnswer('all-networks');
    // The promise is returned so that the runner waits for it; otherwise a failed expectation
    // inside then would not fail this test.
    return new AccountMapper({
      profiles: new ProfileMapper(FIXTURE_DEFAULT_PICTURE, () => undefined),
      deviceId: async () => null,
    })
      .mapAccounts(answer)
      .then((mapped) => {
        const records = answer.account as { config: ProfileConfigInterface[] }[];
        const facebook = accountOf(mapped, '1001');
        // Index 1 is used on both sides, so this also requires profiles to keep the order of their
        // configurations.
        expect(facebook.profiles[1].original_config).toBe(records[0].config[1]);
        for (const account of mapped.accounts) {
          for (const profile of account.profiles) {
            expect(profile.display.network).toBe(account.display.network);
            expect(profile.account_id).toBe(account.account_id);
          }
        }
      });
  });

  it('shares the account stream list with profiles without streams of their own', () => {
    const facebook = accountOf(bundle, '1001');
    // The three names depend on the order of profiles in account 1001.
    const [page, user, outlet] = facebook.profiles;
    expect(user.data.streams).toBe(facebook.data.streams);
    expect(outlet.data.streams).toBe(facebook.data.streams);
    expect(page.data.streams).not.toBe(facebook.data.streams);
    expect(page.data.streams.map((s) => s.streamId)).toEqual(['timeline', 'inBox', 'fb_reviews']);
    // The profile's own list is the configuration's array, not a copy, so a change made through
    // either is visible in both.
    expect(page.data.streams).toBe(
      (page.original_config.accountStreams as { stream: unknown }).stream,
    );
  });

  it('wraps a single stream of a configuration and gives [] without any streams', () => {
    expect(profileOf(bundle, '2011').data.streams.map((s) => s.streamId)).toEqual(['igbMedia']);
    expect(profileOf(bundle, '2012').data.streams).toEqual([]);
  });

  it('marks Facebook personal profiles and lists their groups in the configuration too', () => {
    const user = profileOf(bundle, '2002');
    expect(user.settings.isFBUser).toBe(true);
    expect(user.data.groups).toEqual([{ id: 'g-1', name: 'Portland Bakers' }]);
    // The list is written back into the configuration, leaving one array under both names; a group
    // added to one appears in the other.
    expect(user.original_config.facebookGroups?.group).toBe(user.data.groups);
    expect(profileOf(bundle, '2001').settings.isFBUser).toBeUndefined();
  });

  it('gives Twitter thresholds from the configuration or the defaults', () => {
    const own = profileOf(bundle, '2031');
    // Thresholds from the configuration are held by reference, while the defaults below are
    // compared by content only.
    expect(own.data.power_users).toBe(own.original_config.powerUsers);
    expect(profileOf(bundle, '2032').data.power_users).toEqual({
      state: 'on',
      mediumLow: '2000',
      mediumHigh: '7500',
      high: '7500',
    });
    expect(profileOf(bundle, '2001').data.power_users).toEqual({});
  });

  it('writes the empty text over a Google+ name that is not text', () => {
    // Mapping changes the server record here. With the name emptied, only the suffix remains,
    // which is why the table above expects '(User)'.
    expect(profileOf(bundle, '2083').original_config.fullName).toBe('');
  });

  it('keeps the objectType of Pinterest boards and users', () => {
    // The service's getProfilePermission grants "edit" on Pinterest only when this value is
    // 'user', so losing it would turn every Pinterest profile into "view".
    expect(profileOf(bundle, '2091').data.objectType).toBe('user');
    expect(profileOf(bundle, '2092').data.objectType).toBe('board');
    expect(profileOf(bundle, '2001').data.objectType).toBeUndefined();
  });
});

describe('ProfileMapper rules', () => {
  // The columns are monitored, socialMonitored, the resulting state and the switch. "expired"
  // beside "on" gives "on", "off" beside "expired" gives "expired", and an unknown text such as
  // "paused" counts as off.
  it.each([
    ['expired', 'on', 'on', true],
    ['off', 'expired', 'expired', true],
    ['on', undefined, 'on', true],
    ['paused', 'off', 'off', false],
    [undefined, undefined, 'off', false],
  ])(
    'monitored %s with socialMonitored %s is %s',
    async (monitored, socialMonitored, state, enabled) => {
      const { profile } = await mapOne('Twitter', { monitored, socialMonitored });
      expect(profile.monitored).toBe(state);
      expect(profile.settings.enabled).toBe(enabled);
    },
  );

  it('leaves the groups of a personal Facebook profile that is not monitored', async () => {
    const group = { id: 'g', name: 'G' };
    const { profile } = await mapOne('Facebook', {
      pageCategory: 'User',
      monitored: 'off',
      facebookGroups: { group },
    });
    expect(profile.data.groups).toEqual([]);
    // The bare group stays as it came: unlike the monitored profile 2002, nothing is wrapped in a
    // list or written back.
    expect(profile.original_config.facebookGroups?.group).toBe(group);
  });

  it.each([
    ['Instagram', undefined, 'Instagram'],
    ['Instagram', '', 'Instagram'],
    ['TikTok', {}, 'TikTok'],
    ['InstaBusiness', 'shop', 'shop'],
  ])('%s with userName %j is named %j', async (key, userName, name) => {
    // The cast lets undefined and an empty record past the type, as server data may hold them.
    // With category 'Other' and no socialMonitored, 'shop' is expected without a suffix.
    const { profile } = await mapOne(key, { userName: userName as string, pageCategory: 'Other' });
    expect(profile.display.profile_name).toBe(name);
  });

  it('names an InstaBusiness profile " (Biz)" when only socialMonitored is on', async () => {
    const { profile } = await mapOne('InstaBusiness', { userName: 'x', socialMonitored: 'on' });
    expect(profile.display.profile_name).toBe('x (Biz)');
  });

  // The parenthesised part and the spaces around it are dropped, unless nothing would be left, as
  // with '(UA-1)'. A title that is not text gives the network's display name.
  it.each([
    ['Site (UA-1) ', 'Site'],
    ['(UA-1)', '(UA-1)'],
    ['Plain', 'Plain'],
    [{}, 'G. Analytics'],
  ])('Google Analytics title %j gives %j', async (title, name) => {
    const { profile } = await mapOne('GoogleAnalytics', { title: title as string });
    expect(profile.display.profile_name).toBe(name);
  });

  // The text is cut after the closing parenthesis, and the rest becomes the address with its comma
  // and space: 'A (x), B' gives 'A (x)' and ', B'. A comma alone does not split, and without a
  // remainder the address is ''.
  it.each([
    ['A (x), B', 'A (x)', ', B'],
    ['A, B (x)', 'A, B (x)', ''],
    ['Only name', 'Only name', ''],
  ])('Google My Business %j is %j at %j', async (userName, name, address) => {
    const { profile } = await mapOne('GoogleMyBusiness', { userName });
    expect(profile.display.profile_name).toBe(name);
    expect(profile.display.profile_address).toBe(address);
  });

  it('names Blogger and Yelp profiles after their account', async () => {
    const blogger = accountFor('Blogger', {
      data: { config: { sampleId: '1', fullName: 'Blog' } },
    });
    // The profile's own fullName 'own' must lose to 'Blog' from the account's configuration. Yelp
    // below takes the account name 'Nick' instead.
    expect(
      (await mapOne('Blogger', { fullName: 'own' }, blogger)).profile.display.profile_name,
    ).toBe('Blog');
    const yelp = accountFor('Yelp');
    expect((await mapOne('Yelp', {}, yelp)).profile.display.profile_name).toBe('Nick');
  });

  it.each([
    ['Pinterest', 'http://media.example/http://x.jpg', 'https://s-media.example/http://x.jpg'],
    ['Pinterest', 'http://other.example/a.jpg', 'http://other.example/a.jpg'],
    ['Facebook', 'http://a.example/http://b.jpg', '//a.example/http://b.jpg'],
    ['Facebook', 'https://a.example/a%2Fb.jpg', 'https://a.example/a/b.jpg'],
    ['Facebook', 'undefined', FIXTURE_DEFAULT_PICTURE],
  ])('%s picture %s becomes %s', async (key, profilePicture, url) => {
    const { profile } = await mapOne(key, { profilePicture });
    expect(profile.display.profile_picture_url).toBe(url);
  });

  it('keeps a picture address with a bad escape and says so on the console', async () => {
    const { profile, log } = await mapOne('Twitter', {
      profilePicture: 'http://a.example/100%.jpg',
    });
    // '%.j' is no valid escape, so the text stays undecoded, yet 'http:' is still removed. The
    // failure is logged once and the profile survives.
    expect(profile.display.profile_picture_url).toBe('//a.example/100%.jpg');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('fails the account when a configuration is not a record', async () => {
    const mapper = new ProfileMapper(FIXTURE_DEFAULT_PICTURE);
    // The first configuration is valid, but the null after it must reject the whole call, so no
    // partial list is returned. Unreadable texts, by contrast, are tolerated.
    const configs = [{ sampleId: '1' }, null] as unknown as ProfileConfigInterface[];
    await expect(mapper.mapProfiles(configs, accountFor('Facebook'))).rejects.toThrow();
  });

  it.each([
    ['Facebook', true],
    ['InstaBusiness', true],
    ['Pinterest', true],
    ['TikTok', false],
    ['facebook', false],
    ['Zendesk', false],
  ])('canPost(%s) is %s', (key, postable) => {
    // The match is case-sensitive: 'facebook' is refused. The service passes backend_network_name
    // unaltered, so a change in its spelling would take away the right to edit.
    expect(new ProfileMapper('').canPost(key)).toBe(postable);
  });
});
