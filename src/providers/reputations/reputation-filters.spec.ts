/*
 * Checks how the reputation filter is turned into the body of a posts request and into the
 * selectable rows of the filter screen. The request cases lay a few fields over the default filter
 * for a fixed moment, so whatever appears in the body comes from the fields under test. The screen
 * cases feed in lists of roles, types and tags with the chosen ids and compare the selected flags
 * by position, so the order of the sample lists matters. Dates are built in local time, which
 * keeps the expected calendar days the same in any time zone.
 */
import type {
  TeamMemberInterface,
  UserSettingsInterface,
} from '../user-settings/user-settings.interface';
import { emptyTypesFilter, mapTags } from './reputation-mapping';
import {
  defaultReputationFilter,
  instantOf,
  mapItemFilter,
  mapRolesForFilter,
  mapTagsFilter,
  mapTypesFilter,
  postsRequestBody,
} from './reputation-filters';
import { ReputationFilterInterface } from './reputation-records';

/**
 * Months count from zero, so this is 5 March 2019, 14:37 local time.
 */
const NOW = new Date(2019, 2, 5, 14, 37).getTime();
/**
 * No argument leaves the filter undefined, while an empty object gives the plain defaults; the
 * first two tests rely on that difference. The spread is shallow: a given rating or publishedDate
 * replaces the default one whole.
 */
const request = (filter?: Partial<ReputationFilterInterface>, nextToken: unknown = null) =>
  postsRequestBody({
    userId: 'u-1',
    keywordId: 11,
    filter: filter ? { ...defaultReputationFilter(NOW), ...filter } : undefined,
    nextToken,
    isExport: false,
  });

describe('postsRequestBody', () => {
  it('sends only the user, keyword and limit without a filter record', () => {
    expect(request()).toEqual({ userId: 'u-1', keywordId: 11, limit: 50 });
  });

  it('sends an empty filter for the screen first filter record', () => {
    expect(request({})).toEqual({ userId: 'u-1', keywordId: 11, limit: 50, filter: {} });
  });

  it('sends every condition, in the documented order', () => {
    // The two dates come in different forms on purpose, ISO text and milliseconds. The end is
    // 23:59 local time, which is already 6 March in UTC for zones west of it, so the expected
    // 2019-03-05 holds only if days are taken in local time.
    const body = request(
      {
        tags: [5],
        types: ['news', 'discussion'],
        roles: ['erin@ovmobile.example'],
        category: [{ id: 'c1', name: 'Food' }],
        country: [{ id: 'uk', name: 'United Kingdom' }],
        languages: [{ id: 'en', name: 'English' }],
        domainRank: 1000,
        rating: { option: 'Greater than', rate: '3' },
        complete: 'N',
        searchText: ' bread ',
        sentiment: 'negative',
        publishedDate: {
          startDate: new Date(2019, 2, 1, 10).toISOString(),
          endDate: new Date(2019, 2, 5, 23, 59).getTime(),
        },
      },
      'token-2',
    );
    // Values pass through as given: the rate stays the text '3' and the search text keeps its
    // outer blanks. Categories, countries and languages shrink to their ids.
    expect(body).toEqual({
      userId: 'u-1',
      keywordId: 11,
      limit: 50,
      filter: {
        category: ['c1'],
        country: ['uk'],
        language: ['en'],
        ratingPrefix: 'gt',
        rating: '3',
        rank: 1000,
        publishDate: { from: '2019-03-01', to: '2019-03-05' },
        sentiment: 'negative',
      },
      postType: ['news', 'discussion'],
      userTag: [5],
      roles: ['erin@ovmobile.example'],
      complete: 'N',
      searchText: ' bread ',
      offset: 'token-2',
    });
    // toEqual ignores key order and undefined values, so the order needs a check of its own; this
    // one also catches a key that is present but undefined.
    expect(Object.keys(body)).toEqual([
      'userId',
      'keywordId',
      'limit',
      'filter',
      'postType',
      'userTag',
      'roles',
      'complete',
      'searchText',
      'offset',
    ]);
    expect(Object.keys(body['filter'] as object)).toEqual([
      'category',
      'country',
      'language',
      'ratingPrefix',
      'rating',
      'rank',
      'publishDate',
      'sentiment',
    ]);
  });

  // An incomplete or unusable condition is dropped whole: zero stars remove the prefix as well as
  // the rating, and one unreadable date removes the entire range. Equal times are compared as
  // instants, so ISO text and milliseconds for the same moment also give no range.
  it.each<[string, Partial<ReputationFilterInterface>, Record<string, unknown>]>([
    [
      '"Greater than" 3 stars',
      { rating: { option: 'Greater than', rate: 3 } },
      { ratingPrefix: 'gt', rating: 3 },
    ],
    [
      '"Less than" 3 stars',
      { rating: { option: 'Less than', rate: '3' } },
      { ratingPrefix: 'lt', rating: '3' },
    ],
    ['a comparison without stars', { rating: { option: 'Less than', rate: 0 } }, {}],
    ['a negative rank', { domainRank: -4 }, {}],
    ['sentiment "all"', { sentiment: 'all' }, {}],
    [
      'equal times in both forms',
      {
        publishedDate: { startDate: new Date(NOW).toISOString(), endDate: NOW },
      },
      {},
    ],
    ['an unreadable date', { publishedDate: { startDate: 'soon', endDate: NOW } }, {}],
  ])('turns %s into the filter conditions', (_, filter, conditions) => {
    expect(request(filter)['filter']).toEqual(conditions);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['"all"', 'all', {}],
    ['"Y"', 'Y', { complete: 'Y' }],
    ['"N"', 'N', { complete: 'N' }],
  ])('sends complete %s as it says', (_, complete, expected) => {
    // Takes out the four keys expected in every filtered request, so a stray extra condition would
    // show up in the rest.
    const { userId: _u, keywordId: _k, limit: _l, filter: _f, ...rest } = request({ complete });
    expect(rest).toEqual(expected);
  });

  it('asks an export for 100 from the start, whatever the paging token', () => {
    // The token 'next' must not reach the body: offset is 0 and the limit is 100 instead of 50.
    expect(
      postsRequestBody({ userId: 1, keywordId: 2, nextToken: 'next', isExport: true }),
    ).toEqual({ userId: 1, keywordId: 2, limit: 100, offset: 0 });
  });
});

describe('instantOf', () => {
  // 14:37 at +01:00 is 13:37 UTC. Unreadable input gives NaN, which toBe can match because it
  // compares with Object.is.
  it.each<[string, unknown, number]>([
    ['milliseconds', NOW, NOW],
    ['ISO text with an offset', '2019-03-05T14:37:00.000+01:00', Date.UTC(2019, 2, 5, 13, 37)],
    ['empty text', '', NaN],
    ['nothing', undefined, NaN],
  ])('reads %s', (_, time, instant) => {
    expect(instantOf(time)).toBe(instant);
  });
});

describe('choices of the filter screen', () => {
  const roles = [
    { displayName: 'All Team Members', userName: 'all_roles' },
    { displayName: 'Main Admin', userName: 'owner@ovmobile.example' },
    { displayName: 'Erin', userName: 'erin@ovmobile.example' },
    { displayName: 'Sam', userName: 'sam@ovmobile.example' },
  ] as TeamMemberInterface[];
  // The email equals Erin's userName, which makes the third role the user's own entry.
  const owner: UserSettingsInterface = { email: 'erin@ovmobile.example', isAdminUser: 'true' };
  const selected = (choices: { selected: boolean }[]) => choices.map((c) => c.selected);

  it.each<[string, string[] | undefined, boolean[]]>([
    ['an empty list chooses only all', [], [true, false, false, false]],
    [
      'a list chooses its members',
      ['sam@ovmobile.example', 'erin@ovmobile.example'],
      [false, false, true, true],
    ],
    ['no list chooses none', undefined, [false, false, false, false]],
  ])('team: %s', (_, names, expected) => {
    // An empty list and a missing one differ: [] selects the "all" row, undefined selects nothing.
    // The flags follow the order of the roles, not of the names.
    expect(selected(mapRolesForFilter(roles, null, names))).toEqual(expected);
  });

  it.each<[string, UserSettingsInterface | null, string]>([
    ['the signed-in main administrator', owner, 'Main Admin'],
    ['a flag given as true', { ...owner, isAdminUser: true }, 'Main Admin'],
    ['a team member', { ...owner, isAdminUser: 'false' }, 'Erin'],
    ['no settings', null, 'Erin'],
  ])('names the own entry of %s', (_, settings, name) => {
    const choices = mapRolesForFilter(roles, settings, []);
    // Only the shown name changes for the main administrator; the id stays the userName.
    expect(choices[2]!.data).toEqual({ displayText: name, id: 'erin@ovmobile.example' });
  });

  it('offers the types with their counts, choosing as the team does', () => {
    // Using the index as count gives every type a different number, so a count attached to the
    // wrong type would fail.
    const types = emptyTypesFilter().map((type, index) => ({ ...type, count: index }));
    const choices = mapTypesFilter(types, ['discussion']);
    expect(choices.map((c) => [c.data.displayText, c.data.id, c.data.count, c.selected])).toEqual([
      ['All', 'all', 0, false],
      ['News', 'news', 1, false],
      ['Blogs', 'blogs', 2, false],
      ['Discussion', 'discussion', 3, true],
      ['Reviews', 'reviews', 4, false],
      ['Videos', 'videos', 5, false],
    ]);
    expect(selected(mapTypesFilter(types, []))).toEqual([true, false, false, false, false, false]);
  });

  it('chooses the tags whose ids are listed, numbers and texts alike', () => {
    const tags = mapTags(
      [
        { id: 1, tag: 'a' },
        { id: '2', tag: 'b' },
      ],
      [],
    );
    // Ids match across number and text, 1 with '1' and '2' with 2, yet each row keeps its id in
    // the original type.
    expect(mapTagsFilter(tags, ['1', 2]).map((c) => [c.data, c.selected])).toEqual([
      [{ displayText: 'a', id: 1 }, true],
      [{ displayText: 'b', id: '2' }, true],
    ]);
    expect(selected(mapTagsFilter(tags))).toEqual([false, false]);
  });

  it.each<[string, boolean[]]>([
    ['all', [true, false]],
    ['completed', [false, true]],
    ['Y', [false, false]],
  ])('item choices for %s', (item, expected) => {
    // The rows answer to 'all' and 'completed'; 'Y', the value a request carries, selects neither.
    expect(mapItemFilter(item)).toEqual([
      { selected: expected[0], data: { displayText: 'All' } },
      { selected: expected[1], data: { displayText: 'Completed Items' } },
    ]);
  });
});
