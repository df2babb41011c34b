/*
 * Tests the rules behind a post filter as plain functions from one state to the next. `opened`
 * makes the state the way the rules expect it: from the incoming lists first, then with the
 * profiles that those lists ask for. `run` then plays a series of taps on it. What the filter
 * hands back and what it draws as selected are tested in separate tables, because the two can
 * differ, for instance after Clear or when "all" came in.
 */
import type {
  FilterableProfile,
  PostFilters,
} from '../../providers/publishing-service/publishing-queues';
import { PUBLISHING_PROFILES } from '../../testing/fixtures/publishing/profiles';
import {
  PostFilterState,
  clearFilters,
  filterOf,
  initialState,
  requestedProfileIds,
  toggleProfile,
  toggleType,
  withProfiles,
} from './post-filter-rules';

/** As the accounts service lists them: sorted by network, marked from the asked ids. */
function offered(selectedIds: readonly string[] = []): FilterableProfile[] {
  // The order fixes the indexes used in the steps below: 0 is profile "1001", 1 is "7001" and 2 is
  // "2001".
  const p = PUBLISHING_PROFILES;
  // New entries are made on each call, while the profile objects are shared with the fixtures. An
  // id that is not offered, or "all", marks nothing.
  return [p.facebookPage, p.pinterest, p.twitter].map((profile) => ({
    selected: selectedIds.includes(profile.profile_id),
    profile,
  }));
}

/**
 * The order matters: the ids to ask for are read from the state before any profile has been
 * attached to it.
 */
function opened(filters: PostFilters): PostFilterState {
  const state = initialState(filters);
  return withProfiles(state, offered(requestedProfileIds(state)));
}

/**
 * These two read the marks that are drawn, in list order, and not the lists that `filterOf` hands
 * back.
 */
const selectedTypes = (state: PostFilterState) =>
  state.types.filter((t) => t.selected).map((t) => t.data.id);
const selectedProfiles = (state: PostFilterState) =>
  state.profiles.filter((p) => p.selected).map((p) => p.profile.profile_id);

/**
 * The number is a position in the types or profiles as listed, counted from 0, and not an id.
 */
type Step = ['type' | 'profile', number] | ['clear'];

function run(state: PostFilterState, steps: readonly Step[]): PostFilterState {
  // Each step works on the state the step before it returned, so the taps count in the order
  // written.
  return steps.reduce<PostFilterState>((current, step) => {
    if (step[0] === 'clear') {
      return clearFilters(current);
    }
    return step[0] === 'type' ? toggleType(current, step[1]) : toggleProfile(current, step[1]);
  }, state);
}

describe('post filter rules', () => {
  it('offers the six types with their labels, in order, marked from the incoming list', () => {
    const state = initialState({ postType: ['approved', 'scheduled'] });
    expect(state.types.map((t) => [t.data.displayText, t.data.id, t.selected])).toEqual([
      ['Schedule Post', 'scheduled', true],
      ['Auto Post', 'autopost', false],
      ['Draft Posts', 'draft', false],
      ['Approved Posts', 'approved', true],
      ['Pending Approval', 'none', false],
      ['Rejected', 'rejected', false],
    ]);
    // Profiles are absent until `withProfiles` adds them, even though the types are ready at once.
    expect(state.profiles).toEqual([]);
  });

  // "all" is passed on as an ordinary id and is not expanded here. A missing list becomes an empty
  // one for the request, although the filter itself still remembers that none came.
  it.each<[string, PostFilters, readonly string[]]>([
    ['the incoming ids', { postType: [], postProfile: ['7001', '2001'] }, ['7001', '2001']],
    ['an empty list when none came', { postType: [] }, []],
    ['"all" as it came', { postType: [], postProfile: ['all'] }, ['all']],
  ])('asks for the profiles with %s', (_case, filters, ids) => {
    expect(requestedProfileIds(initialState(filters))).toEqual(ids);
  });

  // The rows hold the incoming filter, the taps and the filter expected back. An untouched list
  // comes back as it came, even with ids that are not offered; the first tap rebuilds that list
  // from the marked entries. So "9999" and "2001" become "1001" and "2001" after a tap on profile
  // 0. After Clear the list handed back is empty although three default types are drawn, and a tap
  // on type 4 then returns those three plus "none". Positions 6 and 3 lie just past the six types
  // and three profiles.
  it.each<[string, PostFilters, readonly Step[], PostFilters]>([
    [
      'no tap: the same lists',
      { postType: ['scheduled'], postProfile: ['2001'] },
      [],
      { postType: ['scheduled'], postProfile: ['2001'] },
    ],
    ['no profile list came: none goes back', { postType: ['draft'] }, [], { postType: ['draft'] }],
    ['no lists at all: an empty filter', {}, [], {}],
    [
      'type taps: the selected ids in table order',
      { postType: ['approved'], postProfile: ['all'] },
      [
        ['type', 5],
        ['type', 0],
      ],
      { postType: ['scheduled', 'approved', 'rejected'], postProfile: ['all'] },
    ],
    [
      'unselecting every type: an empty list',
      { postType: ['autopost'] },
      [['type', 1]],
      { postType: [] },
    ],
    [
      'an id not offered stays until the first profile tap',
      { postType: [], postProfile: ['9999', '2001'] },
      [['type', 2]],
      { postType: ['draft'], postProfile: ['9999', '2001'] },
    ],
    [
      'the first profile tap keeps only offered ids, in list order',
      { postType: [], postProfile: ['9999', '2001'] },
      [['profile', 0]],
      { postType: [], postProfile: ['1001', '2001'] },
    ],
    [
      '"all" is replaced by the first profile tap',
      { postType: [], postProfile: ['all'] },
      [['profile', 1]],
      { postType: [], postProfile: ['7001'] },
    ],
    [
      'unselecting every profile: an empty list',
      { postType: [], postProfile: ['7001'] },
      [['profile', 1]],
      { postType: [], postProfile: [] },
    ],
    [
      'Clear: both lists empty',
      { postType: ['draft', 'none'], postProfile: ['1001', 'all'] },
      [['clear']],
      { postType: [], postProfile: [] },
    ],
    [
      'a type tap after Clear counts the defaults drawn',
      { postType: ['draft'], postProfile: ['1001'] },
      [['clear'], ['type', 4]],
      { postType: ['scheduled', 'autopost', 'approved', 'none'], postProfile: [] },
    ],
    [
      'a tap on no entry changes nothing',
      { postType: ['draft'], postProfile: ['all'] },
      [
        ['type', 6],
        ['profile', 3],
      ],
      { postType: ['draft'], postProfile: ['all'] },
    ],
  ])('Ok after %s', (_case, filters, steps, handedBack) => {
    expect(filterOf(run(opened(filters), steps))).toEqual(handedBack);
  });

  // The last two columns are the types and profiles drawn as selected. In the final row, the taps
  // switch "scheduled" off and "approved" on, then "2001" off and "1001" on, which leaves one of
  // each.
  it.each<[string, PostFilters, readonly Step[], readonly string[], readonly string[]]>([
    [
      'the incoming lists',
      { postType: ['none'], postProfile: ['2001', 'x'] },
      [],
      ['none'],
      ['2001'],
    ],
    ['"all" matches no profile', { postType: [], postProfile: ['all'] }, [], [], []],
    [
      'Clear: the default types, no profile',
      { postType: ['rejected'], postProfile: ['1001', '7001'] },
      [['clear']],
      ['scheduled', 'autopost', 'approved'],
      [],
    ],
    [
      'taps flip their entry',
      { postType: ['scheduled'], postProfile: ['2001'] },
      [
        ['type', 0],
        ['type', 3],
        ['profile', 2],
        ['profile', 0],
      ],
      ['approved'],
      ['1001'],
    ],
  ])('draws selected after %s', (_case, filters, steps, types, profiles) => {
    const state = run(opened(filters), steps);
    expect(selectedTypes(state)).toEqual(types);
    expect(selectedProfiles(state)).toEqual(profiles);
  });

  it('hands the incoming lists back themselves until they change', () => {
    const filters = { postType: ['scheduled'], postProfile: ['all'] };
    const handedBack = filterOf(opened(filters));
    // `toBe` compares identity: an untouched list must be the very array that came in, not an
    // equal copy.
    expect(handedBack.postType).toBe(filters.postType);
    expect(handedBack.postProfile).toBe(filters.postProfile);
  });

  it('never changes the incoming lists, the listed entries or the profiles', () => {
    const filters = { postType: ['scheduled'], postProfile: ['2001'] };
    // Kept in a variable so that its marks can be read again after the taps.
    const listed = offered(['2001']);
    const state = withProfiles(initialState(filters), listed);
    // The steps cover type taps, a profile tap and Clear, so a rule that wrote into its input
    // would show in the checks below.
    const tapped = run(state, [['type', 1], ['profile', 0], ['clear'], ['type', 2]]);

    expect(filters).toEqual({ postType: ['scheduled'], postProfile: ['2001'] });
    // Only the Twitter entry was marked at the start, and it must still be so, though a profile
    // tap and Clear came after.
    expect(listed.map((entry) => entry.selected)).toEqual([false, false, true]);
    // `state` is the value from before the taps; it still has "scheduled" alone.
    expect(state.types.map((t) => t.selected)).toEqual([true, false, false, false, false, false]);
    // Entries may be replaced when their mark changes, but the profile inside stays the same
    // object.
    expect(tapped.profiles[2]!.profile).toBe(PUBLISHING_PROFILES.twitter);
  });

  it('marks profiles that arrive after Clear from the cleared list', () => {
    const cleared = clearFilters(initialState({ postType: ['draft'], postProfile: ['2001'] }));
    // The arriving entries still mark "2001", as if they had been asked for before Clear. The
    // cleared list must win over that mark.
    const state = withProfiles(cleared, offered(['2001']));
    expect(selectedProfiles(state)).toEqual([]);
    expect(filterOf(state)).toEqual({ postType: [], postProfile: [] });
  });

  it('takes a type list that is not a list as missing', () => {
    // The cast lets a plain text through where a list is expected. It must select nothing, not
    // even the type whose id it equals, and no type list is handed back.
    const state = initialState({ postType: 'scheduled' } as unknown as PostFilters);
    expect(selectedTypes(state)).toEqual([]);
    expect(filterOf(state)).toEqual({});
  });
});
