/*
 * Checks how an accounts bundle becomes a layout, how taps change the marks on it, and which list
 * comes out at the end. Small builders make profile, account and bundle records, while two tests
 * load a full fixture instead. A typical case runs buildLayout, then preselect, then any taps, and
 * reads the outcome through sectionsView or selectionList. The marks are plain values that each
 * step returns anew, so a test must pass the returned state on to the next call. Targets are
 * compared by registry key, and by object identity where sharing or copying a record matters.
 */
import type {
  AccountInterface,
  MappedAccountsInterface,
  ProfileInterface,
} from '../../providers/accounts-service/accounts.interface';
import type { PostAccountInterface } from '../../providers/publishing-service/publishing.interface';
import { mappedAccountsFixture } from '../../testing/fixtures/accounts/accounts-fixtures';
import {
  PUBLISHING_NETWORKS,
  PublishingNetworkName,
} from '../../testing/fixtures/publishing/profiles';
import {
  SelectProfilesLayout,
  SelectionState,
  buildLayout,
  clearTargets,
  facebookGroupKey,
  preselect,
  profileKey,
  sectionsView,
  selectionList,
  shortenedName,
  toggleGroup,
  toggleTarget,
} from './select-profiles-rules';

/**
 * Whatever is left out gets a working default in profile(): enabled, monitored "on", not device
 * mapped, no groups. The type has no default, and a Facebook profile without one counts as a page,
 * because only "User" is held back from drawing.
 */
interface ProfileOptions {
  type?: string;
  monitored?: 'on' | 'off' | 'expired';
  enabled?: boolean;
  isDeviceMapped?: boolean;
  pageCategory?: string;
  eventsMonitored?: string;
  groups?: { id: string; name: string }[];
  /** False: the configuration lists no groups although the profile has some. */
  listsGroups?: boolean;
}

/**
 * Groups are written in two places because buildLayout reads both: data.groups decides whether the
 * profile is a group holder at all, and original_config.facebookGroups supplies the targets. The
 * account_id stays empty until account() fills it in.
 */
function profile(
  network: PublishingNetworkName,
  id: string,
  name: string,
  options: ProfileOptions = {},
): ProfileInterface {
  // With the empty default, groups.length is 0 and the spread below adds no facebookGroups key, so
  // the profile takes the plain page path.
  const groups = options.groups ?? [];
  return {
    display: {
      profile_name: name,
      profile_picture_url: `https://pictures.example/${id}.png`,
      network: PUBLISHING_NETWORKS[network],
      profile_type: options.type,
    },
    profile_id: id,
    account_id: '',
    settings: {
      enabled: options.enabled ?? true,
      mappingEnabled: false,
      isDeviceMapped: !!options.isDeviceMapped,
    },
    data: { groups, power_users: {}, streams: [] },
    original_config: {
      sampleId: id,
      monitored: options.monitored ?? 'on',
      pageCategory: options.pageCategory,
      eventsMonitored: options.eventsMonitored,
      ...(groups.length && options.listsGroups !== false
        ? { facebookGroups: { group: groups } }
        : {}),
    },
    monitored: options.monitored ?? 'on',
  };
}

/**
 * Needs at least one profile, since the account's network is read from the first one, and all
 * profiles passed should share that network. It writes to the profiles it receives, so a profile
 * object should go into one account only.
 */
function account(id: string, profiles: ProfileInterface[], expired = false): AccountInterface {
  const network = profiles[0]!.display.network;
  // Must be done before buildLayout runs, because each Facebook group target copies its accountId
  // from the holding profile.
  for (const entry of profiles) {
    entry.account_id = id;
  }
  return {
    display: { account_name: `Account ${id}`, network },
    account_id: id,
    user_id: `user-${id}`,
    profiles,
    settings: { expired },
    data: {},
  };
}

/**
 * The groups are typed unknown so that a test can pass null, a single record or a list. The empty
 * networks and accounts_order do no harm: buildLayout walks accounts alone.
 */
function bundle(
  accounts: AccountInterface[],
  analytics_groups: unknown = [],
): MappedAccountsInterface {
  return { networks: [], accounts_order: [], accounts, analytics_groups, _retrievedAt: 0 };
}

/**
 * The profile is optional because group buttons carry only data; such an entry would show up as
 * undefined in the result rather than throw.
 */
const names = (entries: readonly { profile?: { display: { profile_name: string } } }[]) =>
  entries.map((entry) => entry.profile?.display.profile_name);

/**
 * A Facebook group entry becomes "holder/group", for example "12/g-1", so that it can be told
 * apart from the entry of profile 12 itself.
 */
const handedBackIds = (list: PostAccountInterface[]) =>
  list.map((entry) =>
    entry.isGroup ? `${entry.profile.profile_id}/${entry.group?.id}` : entry.profile.profile_id,
  );

/** A page, a personal profile with two groups, an Instagram user profile off the phone. */
function smallBundle(groups: unknown = []) {
  // Registration order for this bundle is 11, 12, group g-1 of 12, group g-2 of 12, 21, 31. The
  // order tests further down rely on it, so moving an account or a group here changes their
  // expected lists.
  const page = profile('Facebook', '11', 'Corner Bakery', { type: 'Bakery' });
  const person = profile('Facebook', '12', 'Dana Baker', {
    type: 'User',
    groups: [
      { id: 'g-1', name: 'Runners club' },
      { id: 'g-2', name: 'Sourdough lovers' },
    ],
  });
  // Without isDeviceMapped this profile is registered but not drawn, which lets a publishing group
  // select something that has no button of its own.
  const instagram = profile('Instagram', '21', 'dana.bakes (User)');
  const twitter = profile('Twitter', '31', 'cornerbakery');
  const accounts = [
    account('a1', [page, person]),
    account('a2', [instagram]),
    account('a3', [twitter]),
  ];
  return { page, person, instagram, twitter, bundle: bundle(accounts, groups) };
}

describe('select-profiles rules', () => {
  describe('building from the accounts bundle', () => {
    it('lays out every offered network of the full bundle as each section draws it', async () => {
      const all = await mappedAccountsFixture('all-networks');
      // The two buildLayout calls give separate layouts, yet the marks of one fit the other,
      // because the state holds string keys and not records.
      const view = sectionsView(buildLayout(all), preselect(buildLayout(all), []));

      // Entries follow the order of accounts in the bundle and names are compared exactly. The
      // shortening cuts right at the bracket without trimming, so a blank at the end of a name
      // counts.
      expect(names(view.profilesAndPages)).toEqual([
        'Demo Studio',
        'demostudio (Biz)',
        'InstaBusiness',
        'demo.shop',
        'dana_demo (User)',
        '@DemoStudio',
        'Dana Demo (User)',
        'Demo Studio (Company Page)',
        'Demo Studio Channel ',
        'Dana V ',
        'danademo',
        'Demo Studio ',
        'Demo Outlet',
        'Demo Baking Blog',
      ]);
      // A personal profile is missing from the list above but still appears here as the holder of
      // its groups: drawing the profile and drawing its groups are decided separately.
      expect(view.facebookGroups.map((holder) => holder.holder.display.profile_name)).toEqual([
        'Dana Demo',
      ]);
      expect(view.facebookGroups[0]!.groups.map((group) => group.data?.displayText)).toEqual([
        'Portland Bakers',
      ]);
      expect(view.pinterestBoards.map((user) => user.user.display.profile_name)).toEqual([
        'Dana Demo',
      ]);
      expect(names(view.pinterestBoards[0]!.boards)).toEqual(['Breads']);
      expect(view.postingGroups).toEqual([]);
    });

    it('registers undrawn profiles too, and nothing of excluded networks or expired accounts', async () => {
      const layout = buildLayout(await mappedAccountsFixture('all-networks'));
      // A Map yields its keys in insertion order, so this array shows the registration order as
      // well as the membership.
      const keys = [...layout.registry.keys()];

      // Personal profile, Instagram Business creator, Google+ and Pinterest user are selectable.
      for (const id of ['2002', '2012', '2081', '2082', '2091', '2092']) {
        expect(keys).toContain(profileKey(id));
      }
      expect(keys).toContain(facebookGroupKey('2002', 'g-1'));
      // Disabled profile, expired Twitter account, an account with no monitored profile, and
      // the networks not published to.
      for (const id of [
        '2003',
        '2032',
        '2073',
        '2083',
        '2101',
        '2121',
        '2131',
        '2141',
        '2151',
        '2161',
        '2171',
      ]) {
        expect(keys).not.toContain(profileKey(id));
      }
      // A Facebook profile comes before its groups, accounts in the bundle's order.
      expect(keys.slice(0, 3)).toEqual([
        profileKey('2001'),
        profileKey('2002'),
        facebookGroupKey('2002', 'g-1'),
      ]);
    });

    // Each row gives a label, whether a button is expected, and the profile. A creator is held
    // back only while it is not device mapped: the rule passes when pageCategory is not "Creator"
    // or the phone is mapped, so one true half is enough.
    it.each([
      ['a Facebook page', true, profile('Facebook', '1', 'Page', { type: 'Bakery' })],
      ['a Facebook personal profile', false, profile('Facebook', '1', 'Person', { type: 'User' })],
      ['an Instagram profile off the phone', false, profile('Instagram', '1', 'ig')],
      [
        'an Instagram profile on the phone',
        true,
        profile('Instagram', '1', 'ig', { isDeviceMapped: true }),
      ],
      [
        'an Instagram Business page',
        true,
        profile('InstaBusiness', '1', 'igb', { pageCategory: 'Biz' }),
      ],
      [
        'an Instagram Business creator',
        false,
        profile('InstaBusiness', '1', 'igb', { pageCategory: 'Creator' }),
      ],
      [
        'an Instagram Business creator on the phone',
        true,
        profile('InstaBusiness', '1', 'igb', { pageCategory: 'Creator', isDeviceMapped: true }),
      ],
      ['a Google+ page', false, profile('GooglePlus', '1', 'g+')],
      ['a LinkedIn profile', true, profile('Linkedin', '1', 'li')],
      ['a TikTok profile', true, profile('TikTok', '1', 'tt')],
      ['a YouTube channel', true, profile('YouTube', '1', 'yt')],
    ])('%s: drawn in "Profiles and Pages" %s, selectable either way', (_case, drawn, target) => {
      const layout = buildLayout(bundle([account('a', [target])]));
      const view = sectionsView(layout, preselect(layout, []));

      // The bundle holds a single profile, so the length is 1 when it is drawn and 0 when it is
      // not.
      expect(view.profilesAndPages.length === 1).toBe(drawn);
      // Registration must not depend on drawing. If it did, a post already aimed at an undrawn
      // profile would lose that target in preselect and come back from Done without it.
      expect(layout.registry.has(profileKey('1'))).toBe(true);
    });

    // Only networks whose row has wholeName false are shortened. Only the first bracket counts:
    // "Acme (Page) (Old)" finds "Page" and stays whole, while "Acme (Users)" finds "Users", which
    // is not an exact match, and is cut to "Acme ".
    it.each([
      ['GoogleMyBusiness', 'Acme (Main St)', 'Acme '],
      ['Blogger', 'Acme (User)', 'Acme (User)'],
      ['Twitter', 'Acme (Page) (Old)', 'Acme (Page) (Old)'],
      ['TikTok', 'Acme (Users)', 'Acme '],
      ['Twitter', 'Acme', 'Acme'],
      ['Linkedin', 'Dana (Personal Profile) (x)', 'Dana (Personal Profile) (x)'],
      ['Instagram', 'dana (Creator)', 'dana (Creator)'],
      ['InstaBusiness', 'dana (Biz)', 'dana (Biz)'],
      ['Facebook', 'Bakery (Main St)', 'Bakery (Main St)'],
    ] as const)('a %s profile named "%s" is drawn as "%s"', (network, name, shown) => {
      // Both options are there to get the profile drawn: Instagram needs the mapped device, and
      // Facebook needs a type other than "User". The other networks in the table ignore them.
      const target = profile(network, '1', name, { isDeviceMapped: true, type: 'Bakery' });
      const all = bundle([account('a', [target])]);
      const layout = buildLayout(all);

      expect(names(sectionsView(layout, preselect(layout, [])).profilesAndPages)).toEqual([shown]);
      // The shortened name is the screen's own: the shared record keeps the whole one.
      expect(all.accounts[0]!.profiles[0]).toBe(target);
      // Fails if shownProfile ever assigned the short name in place instead of spreading into a
      // new display object.
      expect(target.display.profile_name).toBe(name);
    });

    // Without a closing bracket the rest of the name is taken, so "Acme (Main" yields "Main" and
    // is cut at index 5, leaving "Acme ". Blanks inside the brackets count too: " User " is not
    // "User". In "(User) Acme (x)" the first bracket stands at index 0 and matches, so the later
    // one is never looked at.
    it.each([
      ['Acme (Main', 'Acme '],
      ['Acme(Page)', 'Acme(Page)'],
      ['(User) Acme (x)', '(User) Acme (x)'],
      ['Acme ( User )', 'Acme '],
      ['Acme', 'Acme'],
    ])('the name "%s" is shortened to "%s"', (name, shown) => {
      expect(shortenedName(name)).toBe(shown);
    });

    it('hands back the bundle record, not the copy that carries the shortened name', () => {
      // This name is shortened, so the layout holds two objects for the profile: the copy in shown
      // and the original in the registry. Done reads the registry, hence the identity check.
      const target = profile('GoogleMyBusiness', '1', 'Acme (Main St)');
      const layout = buildLayout(bundle([account('a', [target])]));
      const state = toggleTarget(layout, preselect(layout, []), profileKey('1'));

      expect(selectionList(layout, state)[0]!.profile).toBe(target);
    });

    it('leaves out a record that cannot be built and builds the others', () => {
      // data.groups has one entry but the configuration lists none, so facebookGroupsOf answers
      // null and the profile is skipped before it is registered.
      const noGroupsListed = profile('Facebook', '1', 'Dana', {
        type: 'User',
        groups: [{ id: 'g-1', name: 'Club' }],
        listsGroups: false,
      });
      // Shares an account with a sound profile on purpose: the missing name must drop this one
      // profile and not the rest of its account.
      const nameless = profile('Twitter', '2', 'x');
      (nameless.display as { profile_name: unknown }).profile_name = undefined;
      const fine = profile('Twitter', '3', 'cornerbakery');
      const layout = buildLayout(
        bundle([account('a', [noGroupsListed]), account('b', [nameless, fine])]),
      );

      expect([...layout.registry.keys()]).toEqual([profileKey('3')]);
    });

    it('skips Facebook profiles with event monitoring off and disabled profiles', () => {
      // Only the exact value "off" excludes a profile; the other Facebook profiles here leave
      // eventsMonitored undefined and are taken.
      const off = profile('Facebook', '1', 'Off', { type: 'Bakery', eventsMonitored: 'off' });
      const disabled = profile('Facebook', '2', 'Disabled', { type: 'Bakery', enabled: false });
      const layout = buildLayout(bundle([account('a', [off, disabled])]));

      // Both profiles are monitored, so the account itself passes and the empty registry comes
      // from the checks on each profile.
      expect(layout.registry.size).toBe(0);
    });

    it('takes an account only with a monitored profile and unexpired access', () => {
      // Monitoring is asked of the account as a whole. Account c passes because profile 4 is "on",
      // and that brings in profile 3 as well although it is "off" itself.
      const layout = buildLayout(
        bundle([
          account('a', [profile('Twitter', '1', 'unmonitored', { monitored: 'off' })]),
          account('b', [profile('Twitter', '2', 'expired')], true),
          account('c', [
            profile('Twitter', '3', 'off', { monitored: 'off' }),
            profile('Twitter', '4', 'on'),
          ]),
        ]),
      );

      expect([...layout.registry.keys()]).toEqual([profileKey('3'), profileKey('4')]);
    });

    it('gives a Pinterest account one record, registering every profile, drawing unmonitored boards', () => {
      const user = profile('Pinterest', '1', 'Dana', { type: 'User' });
      // The three boards differ only in their monitored value. A board is drawn when it is exactly
      // "off", so "on" and "expired" both stay out of the view while remaining selectable.
      const boards = [
        profile('Pinterest', '2', 'Cakes', { type: 'Board', monitored: 'on' }),
        profile('Pinterest', '3', 'Breads', { type: 'Board', monitored: 'off' }),
        profile('Pinterest', '4', 'Pies', { type: 'Board', monitored: 'expired' }),
      ];
      // Marked expired and then passed twice below; the second pass is skipped by its account id,
      // which keeps the section from appearing double.
      const pinterest = account('p', [user, ...boards], true);
      // A Pinterest account needs a monitored "User" profile. This one has none, so the whole
      // account is passed over and board 5 gets no key.
      const noUser = account('q', [
        profile('Pinterest', '5', 'Lone board', { type: 'Board', monitored: 'off' }),
      ]);
      const layout = buildLayout(bundle([pinterest, pinterest, noUser]));
      const view = sectionsView(layout, preselect(layout, []));

      expect(view.pinterestBoards).toHaveLength(1);
      expect(names(view.pinterestBoards[0]!.boards)).toEqual(['Breads']);
      // Expiry is not checked for Pinterest.
      expect([...layout.registry.keys()]).toEqual(['1', '2', '3', '4'].map(profileKey));
    });

    // The last number in each expected row is the count of member keys. They are collected before
    // anything checks whether the members are offered, and a group with no account field still
    // counts as a group, with 0 members.
    it.each([
      ['missing', null, []],
      ['an empty list', [], []],
      [
        'a single record',
        { groupId: 'pg-1', groupName: 'Morning', account: { config: { sampleId: '11' } } },
        [['pg-1', 'Morning', 1]],
      ],
      [
        'a list, one group without members',
        [
          {
            groupId: 'pg-1',
            groupName: 'Morning',
            account: [{ config: { sampleId: '11' } }, { config: { sampleId: '31' } }],
          },
          { groupId: 'pg-2', groupName: 'Empty' },
        ],
        [
          ['pg-1', 'Morning', 2],
          ['pg-2', 'Empty', 0],
        ],
      ],
    ])('publishing groups given as %s', (_case, groups, expected) => {
      const { bundle: all } = smallBundle(groups);
      const layout = buildLayout(all);

      expect(
        layout.postingGroups.map((group) => [group.id, group.name, group.memberKeys.length]),
      ).toEqual(expected);
      // Read as a list without rewriting the shared bundle.
      expect(all.analytics_groups).toBe(groups);
    });
  });

  describe('the marks', () => {
    function opened(selected: unknown[], groups: unknown = []) {
      const small = smallBundle(groups);
      const layout = buildLayout(small.bundle);
      return { ...small, layout, state: preselect(layout, selected) };
    }
    // Spreading a Set keeps insertion order, so the expected arrays below also fix the order in
    // which the keys were marked.
    const marked = (state: SelectionState) => [...state.targets];

    // The key is looked for in a fixed order: group and holder when isGroup is true, then the
    // profile id, then the data id. A publishing group's "pg-1" therefore turns into a profile key
    // that the registry does not hold, and is dropped.
    it.each([
      [
        'a profile by its id',
        () => [{ selected: true, profile: { profile_id: '11' } }],
        [profileKey('11')],
      ],
      [
        'an entry without profile by its data id',
        () => [{ selected: true, data: { id: '31' } }],
        [profileKey('31')],
      ],
      [
        'a Facebook group by its group and holder',
        () => [
          {
            selected: true,
            isGroup: true,
            profile: { profile_id: '12' },
            group: { id: 'g-2', name: 'x', profileId: '12' },
          },
        ],
        [facebookGroupKey('12', 'g-2')],
      ],
      [
        'a target the screen does not offer',
        () => [{ selected: true, profile: { profile_id: '99' } }],
        [],
      ],
      [
        'a publishing group',
        () => [{ selected: true, data: { id: 'pg-1', displayText: 'Morning' } }],
        [],
      ],
    ])('preselects %s', (_case, selected, expected) => {
      // The bundle really contains pg-1 in every case, so the last row shows that a known
      // publishing group is left unmarked, not merely an unknown one.
      const { state } = opened(selected(), { groupId: 'pg-1', groupName: 'Morning' });

      expect(marked(state)).toEqual(expected);
      expect(state.groups.size).toBe(0);
    });

    it('flips one target per tap', () => {
      const { layout, state } = opened([]);
      const once = toggleTarget(layout, state, facebookGroupKey('12', 'g-1'));

      expect(marked(once)).toEqual([facebookGroupKey('12', 'g-1')]);
      expect(marked(toggleTarget(layout, once, facebookGroupKey('12', 'g-1')))).toEqual([]);
      // The starting state is still empty after two taps, because flipped copies the set before
      // changing it.
      expect(state.targets.size).toBe(0);
    });

    it('flips each member of a publishing group, skipping members the screen does not offer', () => {
      // The three members cover a drawn page, an undrawn profile, and an id with no registry
      // entry.
      const group = {
        groupId: 'pg-1',
        groupName: 'Morning',
        account: [
          { config: { sampleId: '11' } },
          { config: { sampleId: '21' } },
          { config: { sampleId: '99' } },
        ],
      };
      const { layout, state, page } = opened(
        [{ selected: true, profile: { profile_id: '11' } }],
        group,
      );

      const tapped = toggleGroup(layout, state, 'pg-1');
      // The page chosen by hand is flipped off; the undrawn Instagram profile is selected.
      expect(marked(tapped)).toEqual([profileKey('21')]);
      // The group's mark is a flip of its own and is not worked out from its members: it is on
      // here although member 11 is not selected.
      expect([...tapped.groups]).toEqual(['pg-1']);
      expect(handedBackIds(selectionList(layout, tapped))).toEqual(['21']);

      // The second tap flips the same members back: 21 goes out, 11 comes in. Two taps restore the
      // start, which would fail if a tap selected or cleared all members at once.
      const again = toggleGroup(layout, tapped, 'pg-1');
      expect(marked(again)).toEqual([profileKey('11')]);
      expect(again.groups.size).toBe(0);
      expect(selectionList(layout, again)[0]!.profile).toBe(page);
    });

    it('Clear unmarks every target and keeps the publishing groups marked', () => {
      const group = {
        groupId: 'pg-1',
        groupName: 'Morning',
        account: [{ config: { sampleId: '11' } }, { config: { sampleId: '31' } }],
      };
      const { layout, state } = opened([], group);
      // The tap selects 11 and 31 and marks pg-1; clearing then empties the targets alone, so the
      // group mark and its members no longer agree.
      const cleared = clearTargets(toggleGroup(layout, state, 'pg-1'));

      expect(cleared.targets.size).toBe(0);
      expect([...cleared.groups]).toEqual(['pg-1']);
      expect(sectionsView(layout, cleared).postingGroups[0]!.selected).toBe(true);
      // Tapping the still-marked group unmarks it and selects every member.
      const tapped = toggleGroup(layout, cleared, 'pg-1');
      // The order comes from the group's member list, since both keys are added one after the
      // other to an empty set.
      expect(marked(tapped)).toEqual([profileKey('11'), profileKey('31')]);
      expect(tapped.groups.size).toBe(0);
    });
  });

  describe("Done's list", () => {
    // Taps the keys one by one, starting with nothing selected. Each tap flips, so a key given
    // twice would end up unselected.
    function choose(keys: string[]): {
      layout: SelectProfilesLayout;
      list: PostAccountInterface[];
      person: ProfileInterface;
    } {
      const small = smallBundle();
      const layout = buildLayout(small.bundle);
      let state = preselect(layout, []);
      for (const key of keys) {
        state = toggleTarget(layout, state, key);
      }
      return { layout, list: selectionList(layout, state), person: small.person };
    }

    it('is empty with nothing selected', () => {
      expect(choose([]).list).toEqual([]);
    });

    it('follows registration order, a profile ahead of its groups, whatever the tap order', () => {
      const { list } = choose([
        profileKey('31'),
        facebookGroupKey('12', 'g-2'),
        facebookGroupKey('12', 'g-1'),
        profileKey('12'),
      ]);

      // The taps ran 31, g-2, g-1, 12. The list is made by walking the registry and asking which
      // keys are marked, so tap order has no influence.
      expect(handedBackIds(list)).toEqual(['12', '12/g-1', '12/g-2', '31']);
    });

    it('gives each Facebook group its own copy of the holding profile', () => {
      const { list, person } = choose([
        facebookGroupKey('12', 'g-1'),
        facebookGroupKey('12', 'g-2'),
        profileKey('12'),
      ]);
      // The holder was tapped last but comes first, because it is registered ahead of its groups.
      const [own, first, second] = list;

      expect(own).toEqual({ selected: true, profile: person });
      expect(own!.profile).toBe(person);
      // toEqual compares content, so the copied profile matches here; the identity checks below
      // prove that it is a copy.
      expect(first).toEqual({
        selected: true,
        isGroup: true,
        profile: person,
        group: { id: 'g-1', name: 'Runners club', profileId: '12' },
      });
      expect(second!.group).toEqual({ id: 'g-2', name: 'Sourdough lovers', profileId: '12' });
      expect(first!.profile).not.toBe(person);
      expect(second!.profile).not.toBe(first!.profile);
      // Looks one level down: a shallow spread of the profile would pass the check on the record
      // itself but still share settings with the bundle.
      expect(first!.profile.settings).not.toBe(person.settings);
      // The network row stays the shared table's.
      expect(first!.profile.display.network).toBe(person.display.network);
    });

    it('leaves out a target of the post that the screen does not offer', () => {
      const small = smallBundle();
      const layout = buildLayout(small.bundle);
      // Id 99 is dropped here because the registry lacks its key, so it never reaches
      // selectionList. The second entry carries a whole profile record, of which only profile_id
      // is read.
      const state = preselect(layout, [
        { selected: true, profile: { profile_id: '99' } },
        { selected: true, profile: small.twitter },
      ]);

      expect(handedBackIds(selectionList(layout, state))).toEqual(['31']);
    });
  });
});
