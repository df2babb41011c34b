/*
 * Checks the pure rules behind the chips and mention fields on plain values, with no page
 * rendered. `chips` builds a section from a short string and `chosen` reads the selected ids back,
 * so a table row can state a tap as data: the selection, the stored ids, the tapped index and the
 * expected outcome. Chips and stored ids are compared separately, because chips keep their display
 * order while ids keep the order of the taps.
 */
import { defaultReputationFilter } from '../../providers/reputations/reputation-filters';
import {
  ReputationFilterChoice,
  ReputationFilterInterface,
} from '../../providers/reputations/reputation-records';
import {
  highLightMentionFilter,
  pickTag,
  pickWithAll,
  resetChips,
  resetMentionFields,
} from './rep-filters-rules';

/** Chips of these ids; `selected` lists the chosen ones, separated by blanks. */
const chips = (selected: string, ...ids: string[]): ReputationFilterChoice[] =>
  ids.map((id) => ({ selected: selected.split(' ').includes(id), data: { displayText: id, id } }));
/**
 * Ids come back in list order, whatever order the chips were tapped in.
 */
const chosen = (list: ReputationFilterChoice[]) =>
  list.filter((chip) => chip.selected).map((chip) => chip.data.id);

describe('pickWithAll', () => {
  // Columns: title, selected chips, stored ids, tapped index, ids afterwards, chips chosen
  // afterwards. In the second row index 1 is 'a': its id is appended to ['b'], giving ['b', 'a'],
  // while the chips read ['a', 'b'].
  it.each<[string, string, string[], number, string[], string[]]>([
    ['a member after all', 'all', [], 1, ['a'], ['a']],
    ['a second member, in tap order', 'b', ['b'], 1, ['b', 'a'], ['a', 'b']],
    ['all after members', 'a b', ['a', 'b'], 0, [], ['all']],
    ['the only member off again', 'a', ['a'], 1, [], []],
  ])('%s', (_, selected, ids, index, nextIds, nextChosen) => {
    const before = chips(selected, 'all', 'a', 'b');
    const picked = pickWithAll(before, ids, index, 'all');
    expect(picked.ids).toEqual(nextIds);
    expect(chosen(picked.chips)).toEqual(nextChosen);
    // A freshly built list stands for the old state, so this fails if `pickWithAll` changes a chip
    // in place.
    expect(before).toEqual(chips(selected, 'all', 'a', 'b'));
  });

  // The chip is off although its id is already stored. Selecting it finds the id in the list and
  // returns a copy of it, not ['a', 'a'].
  it('adds an id once, however the list came', () => {
    expect(pickWithAll(chips('', 'all', 'a'), ['a'], 1, 'all').ids).toEqual(['a']);
  });
});

describe('pickTag', () => {
  // An undefined list stands for a record that has no tags yet; `pickTag` then starts one.
  it.each<[string, string, (string | number)[] | undefined, number, unknown[]]>([
    ['a tag into a missing list', '', undefined, 0, ['t1']],
    ['a second tag', 't1', ['t1'], 1, ['t1', 't2']],
    ['a tag off', 't1 t2', ['t1', 't2'], 0, ['t2']],
  ])('%s', (_, selected, ids, index, nextIds) => {
    const picked = pickTag(chips(selected, 't1', 't2'), ids, index);
    expect(picked.ids).toEqual(nextIds);
    // One expected list serves both checks because these rows add their tags in chip order.
    expect(chosen(picked.chips)).toEqual(nextIds);
  });
});

describe('resets', () => {
  it.each<[string, string | null, string[]]>([
    ['a section with all', 'all', ['all']],
    ['the tags', null, []],
  ])('%s', (_, allId, expected) => {
    // With a null `allId` even the chip whose id is 'all' ends up off.
    expect(chosen(resetChips(chips('a b', 'all', 'a', 'b'), allId))).toEqual(expected);
  });

  it('clears the mention filters, the completion and search too, dates to one instant', () => {
    // A made-up instant shows that both dates come from the argument and not from the clock.
    const fields = resetMentionFields(1234);
    expect(fields).toEqual({
      category: [],
      country: [],
      languages: [],
      domainRank: 0,
      rating: { option: 'Greater than', rate: 0 },
      filterName: '',
      complete: 'all',
      searchText: '',
      sentiment: 'all',
      publishedDate: { startDate: 1234, endDate: 1234 },
    });
  });
});

describe('highLightMentionFilter', () => {
  const entry = [{ id: 1, name: 'x' }];
  // The boolean is whether Reset is disabled, so true means that no mention filter counts as set.
  it.each<[string, Partial<ReputationFilterInterface>, boolean]>([
    ['the default record', {}, true],
    [
      'dates, comparison, completion and search only',
      {
        publishedDate: { startDate: 1, endDate: '2019-03-05T00:00:00+00:00' },
        rating: { option: 'Less than', rate: 0 },
        complete: 'Y',
        searchText: 'bread',
      },
      true,
    ],
    ['a sentiment', { sentiment: 'negative' }, false],
    ['a topic', { category: entry }, false],
    ['a country', { country: entry }, false],
    ['a language', { languages: entry }, false],
    ['a rank', { domainRank: 10 }, false],
    ['stars as text', { rating: { option: 'Greater than', rate: '2' } }, false],
  ])('%s', (_, patch, disabled) => {
    // The patch is spread last and overrides just the fields it names, so a false result is owed
    // to that one condition.
    expect(highLightMentionFilter({ ...defaultReputationFilter(1), ...patch })).toBe(disabled);
  });
});
