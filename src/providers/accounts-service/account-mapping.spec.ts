/*
 * Checks how AccountMapper turns an accounts answer into the shared bundle, with a real
 * ProfileMapper behind it and the device id, clock or log replaced where a test needs to steer
 * them. Tests of the mapping run mapAccounts on a named fixture or a small hand-made answer and
 * read the bundle it delivers. Identity checks matter as much as values, because the mapper hands
 * out its own table rows, refills one bundle and rewrites parts of the answer in place. A second
 * mapping therefore changes what an earlier result holds, so tests that compare two runs keep the
 * accounts list of the first.
 */
import {
  accountsAnswer,
  FIXTURE_DEFAULT_PICTURE,
  THIS_PHONE_ID,
} from '../../testing/fixtures/accounts/accounts-fixtures';
import { AccountMapper, AccountMapperDeps } from './account-mapping';
import {
  AccountsAnswerInterface,
  AccountRecordInterface,
  DeviceMapInterface,
} from './accounts.interface';
import { ProfileMapper } from './profile-mapping';

/**
 * The overrides are spread last, so a test replaces one dependency and keeps the rest. The default
 * device id is the one the fixtures use for this phone, which lets their device entries match.
 */
function makeMapper(overrides: Partial<AccountMapperDeps> = {}) {
  const log = vi.fn();
  const mapper = new AccountMapper({
    profiles: new ProfileMapper(FIXTURE_DEFAULT_PICTURE, () => undefined),
    deviceId: async () => THIS_PHONE_ID,
    log,
    ...overrides,
  });
  // The spy sees the account mapper's own log calls, since the profile mapper is not given it. A
  // test that overrides log gets back a spy that is not connected.
  return { mapper, log };
}

/**
 * Numbers the accounts from '1' and makes them Facebook accounts unless the record says otherwise;
 * the record is spread last, so its own id or type wins.
 */
function answerWith(...account: Partial<AccountRecordInterface>[]): AccountsAnswerInterface {
  return {
    account: account.map((record, index) => ({
      accountId: String(index + 1),
      type: 'Facebook',
      ...record,
    })),
  };
}

describe('AccountMapper network table', () => {
  // One mapper serves the whole block, because the table is built in its constructor and these
  // tests only read it.
  const { mapper } = makeMapper();

  // The expected pairs are built from the list position, so the first key must carry order 0 and
  // the last order 17. Inserting a network means renumbering the rows after it.
  it('holds the 18 networks in order', () => {
    expect(
      mapper._networks.map((row) => [row.backend_network_name, row.account_manage_order]),
    ).toEqual(
      [
        'Facebook',
        'InstaBusiness',
        'Instagram',
        'Twitter',
        'Linkedin',
        'YouTube',
        'TikTok',
        'GoogleMyBusiness',
        'GooglePlus',
        'Pinterest',
        'GoogleAnalytics',
        'Blogger',
        'Feedly',
        'Pocket',
        'Bitly',
        'Sniply',
        'Zendesk',
        'Yelp',
      ].map((key, order) => [key, order]),
    );
  });

  // key, display, color, logo, circle_logo, limit, logo_img
  it.each([
    ['Facebook', 'Facebook', 'facebook', 'logo-facebook', 'logo-facebook-circle', 5000, 'fb.png'],
    [
      'InstaBusiness',
      'Instagram Business & Creator ',
      'instagram',
      'logo-instagram',
      'logo-instagram-circle',
      2200,
      'ig.png',
    ],
    [
      'Instagram',
      'Instagram User Profile',
      'instagram',
      'logo-instagram',
      'logo-instagram-circle',
      1400,
      'ig.png',
    ],
    [
      'Twitter',
      'Twitter',
      'twitter',
      'logo-twitter-circle',
      'logo-twitter-circle',
      280,
      'twitter.png',
    ],
    [
      'Linkedin',
      'LinkedIn',
      'linkedin',
      'logo-linkedin-circle',
      'logo-linkedin-circle',
      1300,
      'li.png',
    ],
    ['TikTok', 'TikTok', 'tiktok', 'logo-tiktok', 'logo-tiktok-circle', 1400, 'tiktok.png'],
    [
      'GoogleMyBusiness',
      'Google My Business',
      'googlemybusiness',
      'logo-googlemybusiness',
      'logo-googlemybusiness-circle',
      1500,
      'gb.png',
    ],
    [
      'GooglePlus',
      'Google Plus',
      'googleplus',
      'logo-googleplus',
      'logo-googleplus-circle',
      5000,
      undefined,
    ],
    [
      'Pinterest',
      'Pinterest',
      'pinterest',
      'logo-pinterest-circle',
      'logo-pinterest-circle',
      500,
      'pinterest.png',
    ],
    [
      'GoogleAnalytics',
      'G. Analytics',
      'googleanalytics',
      'logo-googleanalytics-circle',
      'logo-googleanalytics-circle',
      5000,
      'ga.png',
    ],
    ['Yelp', 'Yelp', 'yelp', 'logo-yelp-circle', 'logo-yelp-circle', 5000, 'yelp.png'],
  ])('row %s', (key, display, color, logo, circle, limit, logoImg) => {
    // A key missing from the table gives undefined here, and the match below then fails for that
    // row.
    const row = mapper._networks.find((network) => network.backend_network_name === key)!;
    expect(row).toMatchObject({
      display_name: display,
      color,
      logo,
      circle_logo: circle,
      character_limit: limit,
    });
    expect(row.logo_img).toBe(logoImg);
    // Reading a missing property also gives undefined, so the check above cannot tell an absent
    // logo_img from one set to undefined. The GooglePlus row must not have the key at all.
    expect('logo_img' in row).toBe(logoImg !== undefined);
  });
});

describe('AccountMapper.mapAccounts', () => {
  // The fixture's known accounts run from 1001 to 1021. Account 1099 has a type without a table
  // row, so it is skipped before any profile mapping starts.
  it('maps the accounts of the table in answer order and leaves out unknown types', async () => {
    const { mapper } = makeMapper();
    const bundle = await mapper.mapAccounts(accountsAnswer('all-networks'));
    expect(bundle.accounts.map((account) => account.account_id)).toEqual(
      Array.from({ length: 21 }, (_, index) => String(1001 + index)),
    );
    expect(bundle.accounts.some((account) => account.account_id === '1099')).toBe(false);
    // The bundle must hold the table itself, not a copy, so that a row found through an account is
    // the same object as the row found through the bundle.
    expect(bundle.networks).toBe(mapper._networks);
    for (const account of bundle.accounts) {
      expect(mapper._networks).toContain(account.display.network);
    }
    // The 21 accounts spread over all 18 networks, so every row of the table is reached at least
    // once.
    expect(new Set(bundle.accounts.map((a) => a.display.network.backend_network_name)).size).toBe(
      18,
    );
  });

  it('shares one row between accounts of a network, across mappings', async () => {
    const { mapper } = makeMapper();
    // The list is taken off the bundle at once, because the second mapping below puts a new list
    // into that same bundle.
    const first = (await mapper.mapAccounts(accountsAnswer('all-networks'))).accounts;
    const [twitterA, twitterB] = first.filter(
      (a) => a.display.network.backend_network_name === 'Twitter',
    );
    expect(twitterA.display.network).toBe(twitterB.display.network);
    const again = await mapper.mapAccounts(accountsAnswer('all-networks'));
    // The account object is new after the second mapping, but its network is still the row made
    // with the mapper.
    expect(again.accounts.find((a) => a.account_id === '1004')!.display.network).toBe(
      twitterA.display.network,
    );
  });

  it('makes a single account, configuration and stream into lists', async () => {
    const { mapper } = makeMapper();
    const answer = accountsAnswer('single-records');
    const bundle = await mapper.mapAccounts(answer);
    // The answer itself is changed: a lone account record is wrapped in a list on the answer, and
    // code that reads the answer afterwards sees the list.
    expect(Array.isArray(answer.account)).toBe(true);
    expect(bundle.accounts).toHaveLength(1);
    const [account] = bundle.accounts;
    // The configuration is handed over by reference, so a change made through the account also
    // shows in the record of the answer.
    expect(account.data.config).toBe((answer.account as AccountRecordInterface[])[0].config);
    expect(account.data.streams?.map((s) => s.streamId)).toEqual(['timeline']);
    expect(account.profiles.map((p) => p.display.profile_name)).toEqual(['Corner Cafe']);
  });

  // Only data.config differs between the two networks. The profile mapper receives the full list
  // either way, which is why both accounts end up with three profiles although the Facebook
  // account keeps just the first configuration.
  it('keeps the whole configuration list of a Pinterest account and the first of others', async () => {
    const { mapper } = makeMapper();
    const answer = accountsAnswer('all-networks');
    const records = answer.account as AccountRecordInterface[];
    const bundle = await mapper.mapAccounts(answer);
    const byId = (id: string) => bundle.accounts.find((a) => a.account_id === id)!;
    const pinterestRecord = records.find((r) => r.accountId === '1013')!;
    const facebookRecord = records.find((r) => r.accountId === '1001')!;
    expect(byId('1013').data.config).toBe(pinterestRecord.config);
    expect(byId('1013').profiles).toHaveLength(3);
    expect(byId('1001').data.config).toBe((facebookRecord.config as unknown[])[0]);
    expect(byId('1001').profiles).toHaveLength(3);
  });

  it('takes account ids, user ids, expiry and streams from the records', async () => {
    const { mapper } = makeMapper();
    const bundle = await mapper.mapAccounts(accountsAnswer('all-networks'));
    const expired = bundle.accounts.find((a) => a.account_id === '1005')!;
    // The expired flag comes from the record's monitored value being exactly 'expired'; account
    // 1004 shows the other case.
    expect(expired).toMatchObject({ user_id: '4400002', settings: { expired: true } });
    expect(bundle.accounts.find((a) => a.account_id === '1004')!.settings.expired).toBe(false);
    // A record without streams leaves the property unset instead of giving an empty list, so
    // readers have to allow for undefined.
    expect(expired.data.streams).toBeUndefined();
  });

  // GooglePlus cuts the name at the first '(' and keeps the space before it, so 'Acme (Page)'
  // becomes 'Acme '. A full name that is not text falls back to the nickname, where 'Google+'
  // anywhere wins over cutting. YouTube reads the channel name from a single configuration but not
  // from a list, and an empty one falls through to the nickname and then to 'YouTube'. Other
  // networks use the nickname, or an empty name when it is not text.
  it.each([
    [
      'GooglePlus',
      { nickName: 'Nick (x)', config: [{ sampleId: '1', fullName: 'Acme (Page)' }] },
      'Acme ',
    ],
    [
      'GooglePlus',
      { nickName: 'Me (Google+)', config: { sampleId: '1', fullName: {} } },
      'Google+',
    ],
    ['GooglePlus', { nickName: 'Me (x)', config: { sampleId: '1' } }, 'Me '],
    [
      'YouTube',
      { nickName: 'Nick', config: { sampleId: '1', userFirstName: 'Channel' } },
      'Channel',
    ],
    [
      'YouTube',
      { nickName: 'Nick', config: [{ sampleId: '1', userFirstName: 'Channel' }] },
      'Nick',
    ],
    ['YouTube', { config: { sampleId: '1', userFirstName: '' } }, 'YouTube'],
    ['Twitter', { nickName: 'handle', config: { sampleId: '1' } }, 'handle'],
    ['Twitter', { nickName: {}, config: { sampleId: '1' } }, ''],
  ])('names a %s account %#', async (type, record, name) => {
    const { mapper } = makeMapper();
    const bundle = await mapper.mapAccounts(
      answerWith({ type, ...(record as Partial<AccountRecordInterface>) }),
    );
    expect(bundle.accounts[0].display.account_name).toBe(name);
  });

  // Missing keys are appended in a fixed order and present ones stay where they are: ['TikTok']
  // gains InstaBusiness and GoogleMyBusiness without a second TikTok. Without an order nothing is
  // appended and the result is empty.
  it.each([
    [
      ['Facebook', 'Twitter'],
      ['Facebook', 'Twitter', 'InstaBusiness', 'TikTok', 'GoogleMyBusiness'],
    ],
    [['TikTok'], ['TikTok', 'InstaBusiness', 'GoogleMyBusiness']],
    [undefined, []],
  ])('turns account_order %j into %j, in place', async (order, expected) => {
    const { mapper } = makeMapper();
    const answer: AccountsAnswerInterface = { account: [], account_order: order };
    const bundle = await mapper.mapAccounts(answer);
    expect(bundle.accounts_order).toEqual(expected);
    // Without an order in the answer the mapper makes a new empty list, so there is no original to
    // compare with.
    if (order) {
      expect(bundle.accounts_order).toBe(answer.account_order);
    }
  });

  it('refills one bundle record on every mapping', async () => {
    // The mapper calls the closure on each mapping, so changing this variable moves its clock
    // between the two runs.
    let now = 1_000;
    const { mapper } = makeMapper({ now: () => now });
    const first = await mapper.mapAccounts(accountsAnswer('all-networks'));
    // Kept separately because first.accounts would already point to the second list by the time it
    // is compared.
    const firstAccounts = first.accounts;
    expect(first.analytics_groups).toEqual({ id: 'ag-1', name: 'All sites' });
    expect(first._retrievedAt).toBe(1_000);
    now = 5_000;
    const second = await mapper.mapAccounts(accountsAnswer('green-gym'));
    expect(second).toBe(first);
    expect(second.accounts).not.toBe(firstAccounts);
    expect(second.accounts.map((a) => a.account_id)).toEqual(['5101', '5102', '5103', '5104']);
    // Nothing may linger from the previous answer: the groups of the first fixture are replaced by
    // an empty list when the second has none.
    expect(second.analytics_groups).toEqual([]);
    expect(second._retrievedAt).toBe(5_000);
  });

  // A null configuration makes the profile mapping of its account fail as a whole, so the valid
  // 'ok' entry beside it is lost too. The failure is caught per account: the first keeps its empty
  // list, the second still gets its profile, and the bundle is delivered.
  it('leaves an account without profiles when they cannot be mapped, and says so', async () => {
    const { mapper, log } = makeMapper();
    const answer = answerWith(
      { config: [{ sampleId: '1', pageName: 'ok' }, null as unknown as { sampleId: string }] },
      { config: { sampleId: '2', pageName: 'fine' } },
    );
    const bundle = await mapper.mapAccounts(answer);
    expect(bundle.accounts.map((a) => a.profiles.length)).toEqual([0, 1]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // The device id stays pending until the test releases it. The fixture needs device entries for
  // this, as an answer without them skips waiting for the id.
  it('delivers the bundle only after the device step of every account', async () => {
    // Assigned as soon as mapAccounts runs, because it asks for the device id before its first
    // await. It asks once per mapping, so a single release frees all accounts.
    let release!: (id: string) => void;
    const { mapper } = makeMapper({
      deviceId: () => new Promise((resolve) => (release = resolve)),
    });
    let delivered = false;
    const result = mapper.mapAccounts(accountsAnswer('all-networks')).then((bundle) => {
      delivered = true;
      return bundle;
    });
    // These turns let promise steps that are already settled run, so a delivery that did not wait
    // for the device would have a chance to show.
    await Promise.resolve();
    await Promise.resolve();
    expect(delivered).toBe(false);
    release(THIS_PHONE_ID);
    const bundle = await result;
    expect(bundle.accounts.every((a) => a.profiles.length > 0)).toBe(true);
  });
});

describe('AccountMapper device step', () => {
  // Gathers the profiles of all accounts under their ids. Passing null really means a device
  // without an id, since the default replaces undefined only.
  async function profilesById(
    answer: AccountsAnswerInterface,
    deviceId: string | null = THIS_PHONE_ID,
  ) {
    const { mapper } = makeMapper({ deviceId: async () => deviceId });
    const bundle = await mapper.mapAccounts(answer);
    return new Map(bundle.accounts.flatMap((a) => a.profiles).map((p) => [p.profile_id, p]));
  }

  // id, isDeviceMapped, mappingEnabled, device name
  it.each([
    ['2021', true, true, "Dana's Pixel"],
    ['2011', true, false, 'Studio iPad'],
    ['2061', true, false, 'Studio iPad'],
    ['2001', false, false, undefined],
  ])('profile %s: mapped %s, this device %s', async (id, mapped, enabled, deviceName) => {
    const profile = (await profilesById(accountsAnswer('all-networks'))).get(id)!;
    // isDeviceMapped says that some device entry names this profile, mappingEnabled that the entry
    // belongs to this device. Profile 2011 is mapped to the studio iPad, so the first is true and
    // the second false.
    expect(profile.settings.isDeviceMapped).toBe(mapped);
    expect(profile.settings.mappingEnabled).toBe(enabled);
    expect(profile.deviceInfo?.nickName).toBe(deviceName);
  });

  // The entry for 2021 is still found and attached; a null id just fails to equal the entry's
  // device id.
  it('maps no profile to a device without an id', async () => {
    const profiles = await profilesById(accountsAnswer('all-networks'), null);
    expect(profiles.get('2021')!.settings).toMatchObject({
      isDeviceMapped: true,
      mappingEnabled: false,
    });
  });

  it('makes a single device entry a list in the answer settings', async () => {
    const answer = accountsAnswer('single-records');
    const profiles = await profilesById(answer);
    const devices = answer.settings!.devices!.device as DeviceMapInterface[];
    expect(Array.isArray(devices)).toBe(true);
    // The profile holds the list entry itself, so the profile and the published settings share one
    // device record.
    expect(profiles.get('4001')!.deviceInfo).toBe(devices[0]);
    expect(profiles.get('4001')!.settings.mappingEnabled).toBe(true);
  });

  // Both flags must be plain false, not undefined, because the device step returns early here and
  // leaves the profiles as the profile mapper made them.
  it('keeps the profiles of an answer without settings, with no device mapping', async () => {
    const profiles = await profilesById(accountsAnswer('blue-bakery'));
    expect(profiles.size).toBe(5);
    for (const profile of profiles.values()) {
      expect(profile.settings).toMatchObject({ isDeviceMapped: false, mappingEnabled: false });
      expect(profile.deviceInfo).toBeUndefined();
    }
  });

  // The number 7 matches the text '7' and comes first, so 'a' wins over 'b'. The whole id has to
  // match, which keeps '70' out.
  it('finds the first entry for a sample id, comparing ids as text', () => {
    const { mapper } = makeMapper();
    const entries = [
      { sampleId: 7, deviceId: 'a' },
      { sampleId: '7', deviceId: 'b' },
      { sampleId: '70', deviceId: 'c' },
    ] as unknown as DeviceMapInterface[];
    expect(mapper.getDeviceInfoBySampleID(entries, '7')?.deviceId).toBe('a');
    expect(mapper.getDeviceInfoBySampleID(entries, '8')).toBeUndefined();
  });
});
