/*
 * Tests the helpers of the tag screens as plain functions: checking a new name, choosing tags,
 * recording their times and leaving the screen. Several cases compare the input with an earlier
 * copy, because these helpers must return new records instead of changing the ones they are given.
 */
import { FormControl } from '@angular/forms';
import { mapTags } from '../../providers/reputations/reputation-mapping';
import type { FeSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import {
  chosenTagIds,
  flippedTag,
  insertAt,
  leaveRepScreen,
  markedCopies,
  newTagRefusal,
  notBlank,
  tagTimes,
  withTagTimes,
} from './rep-tags-rules';

/**
 * Builds new records on each call, so a test may change them freely. Only "complaint" has a stored
 * time, 1700; the others start at 0.
 */
const tags = () =>
  mapTags(
    [
      { id: 1, tag: 'praise' },
      { id: '2', tag: 'complaint' },
      { id: 3, tag: 'Urgent' },
    ],
    [{ tagName: 'complaint', createdAt: 1700 }],
  );

describe('tag name', () => {
  it.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    ['\t\n', true],
    [' late ', false],
  ])('"%s" is refused by the field: %s', (value, refused) => {
    // A validator returns null for an accepted value, so anything else means refused. " late "
    // passes in spite of its outer spaces.
    expect(notBlank(new FormControl(value, { nonNullable: true })) !== null).toBe(refused);
  });

  // Duplicates are matched with regard to case: "praise" is refused, while "Praise" and "urgent"
  // pass beside "praise" and "Urgent".
  it.each<[string, string | null]>([
    ['', 'Tag name cannot be empty'],
    ['praise', 'You already have a tag with name "praise"'],
    ['Praise', null],
    ['urgent', null],
    ['late order', null],
  ])('"%s" → %s', (name, refusal) => {
    expect(newTagRefusal(name, tags())).toBe(refusal);
  });
});

describe('choosing', () => {
  it('marks copies of the tags the mention carries, ids compared as text', () => {
    const list = tags();
    // Marked in the list but not among the ids passed below, so its copy must come out unmarked.
    list[0]!.selected = true;
    const before = structuredClone(list);
    const copies = markedCopies(list, ['2', 3]);
    expect(chosenTagIds(copies)).toEqual(['2', 3]);
    expect(list).toEqual(before);
    // Changes a nested field to show that the copies don't share their `data` with the list.
    copies[1]!.data.displayText = 'changed';
    expect(list[1]!.data.displayText).toBe('complaint');
  });

  // Choosing at 5000 sets the time to 5000; un-choosing at 6000 leaves it there. The tag passed in
  // still has 0.
  it('stamps a tag when chosen, and keeps its time when un-chosen, each time a new record', () => {
    const [tag] = tags();
    const chosen = flippedTag(tag!, 5000);
    expect([chosen.selected, chosen.createdAt]).toEqual([true, 5000]);
    const dropped = flippedTag(chosen, 6000);
    expect([dropped.selected, dropped.createdAt]).toEqual([false, 5000]);
    expect([tag!.selected, tag!.createdAt]).toEqual([false, 0]);
  });

  // Index 7 lies past the end of a two-entry list, so the entry is appended.
  it.each<[number, string]>([
    [0, 'x a b'],
    [1, 'a x b'],
    [2, 'a b x'],
    [7, 'a b x'],
  ])('puts an entry back at %i', (index, result) => {
    expect(insertAt(['a', 'b'], index, 'x').join(' ')).toBe(result);
  });
});

describe('tag times', () => {
  it('lists every shown tag in order with its time (0 for one without)', () => {
    expect(tagTimes(tags())).toEqual([
      { tagName: 'praise', createdAt: 0 },
      { tagName: 'complaint', createdAt: 1700 },
      { tagName: 'Urgent', createdAt: 0 },
    ]);
  });

  // Written under the given key in each case, replacing the list there.
  const times = [{ tagName: 'praise', createdAt: 9 }];
  // A missing `tagSettings` is created, and keys other than the named one are carried over
  // unchanged.
  it.each<[string, FeSettingsInterface | null | undefined, FeSettingsInterface]>([
    ['no front-end settings', null, { tagSettings: { recentTag: times } }],
    [
      'no tag settings',
      { brandSettings: { favoriteBrands: [4] } },
      { brandSettings: { favoriteBrands: [4] }, tagSettings: { recentTag: times } },
    ],
    [
      'other brands and the recent flag',
      { tagSettings: { recent: true, 'Green Gym': [], recentTag: [] } },
      { tagSettings: { recent: true, 'Green Gym': [], recentTag: times } },
    ],
  ])('are put under the key with %s', (_, before, after) => {
    const copy = structuredClone(before);
    expect(withTagTimes(before, 'recentTag', times)).toEqual(after);
    expect(before).toEqual(copy);
  });
});

// What `pop` resolves to decides first: true ends the matter. On false, `has` chooses between the
// mentions page and the main tabs as the new root.
describe('leaveRepScreen', () => {
  it.each<[string, boolean, boolean, string | null]>([
    ['goes back to the screen beneath', true, true, null],
    ['goes on to the mentions from an address', false, true, 'ReputationsPage'],
    ['goes on to the main tabs while the mentions are not built', false, false, 'MainTabsPage'],
  ])('%s', async (_, popped, built, root) => {
    const nav = {
      pop: vi.fn(async () => popped),
      has: vi.fn(() => built),
      setRoot: vi.fn(async () => true),
    };
    await leaveRepScreen(nav);
    // An empty call list means that `setRoot` was not called at all, as expected after a
    // successful pop.
    expect(nav.setRoot.mock.calls).toEqual(root ? [[root]] : []);
  });
});
