/*
 * Checks the rules behind the mentions screen without rendering it: which keyword to list when a
 * fresh keyword list comes, and how an update is shown on a mention and later taken back.
 */
import { mention } from '../../components/ov-rep-summary/rep-mention.testing';
import { mapKeyword } from '../../providers/reputations/reputation-mapping';
import { pickKeyword, withUpdate, withoutUpdate } from './reputations-rules';

const keyword = (id: string, postCount?: number | string | null) => ({
  ...mapKeyword({ id, keyword: id }),
  data: { ...mapKeyword({ id, keyword: id }).data, postCount },
});
const A = keyword('a');
const B = keyword('b');

describe('pickKeyword', () => {
  // The count of 3 is missing from `B`, so a result built from the list's own record would not
  // equal this one.
  const heldB = keyword('b', 3);
  it.each([
    ['keeps the held record while the list has its id', heldB, [A, B], heldB, false],
    ['takes the first when the held one is gone', heldB, [A], A, true],
    ['takes the first when none is held', null, [A, B], A, true],
    ['has none without keywords', heldB, [], null, true],
  ])('%s', (_case, held, keywords, keywordChosen, store) => {
    expect(pickKeyword(held, keywords)).toEqual({ keyword: keywordChosen, store });
  });
});

describe('withUpdate and withoutUpdate', () => {
  it('a refused update puts back only the field it changed', () => {
    const before = mention({ complete: 'N', PostSentiment: { sentiment: 'neutral' } });
    const sentiment = { sentiment: 'negative', postId: before.id, type: 'sentiment' } as const;
    const complete = { complete: 'Y', postId: before.id, action: 'complete' } as const;
    const both = withUpdate(withUpdate(before, complete), sentiment);
    expect(both.actions.completeItem.highlighted).toBe(true);
    expect(both.summary.sentiment).toBe('negative');
    // The undo is given the record holding both changes and names the first of them: completion
    // comes from `before` ('N'), while the sentiment is carried over from `both` ('negative').
    const undone = withoutUpdate(both, complete, before);
    expect(undone.actions.completeItem.highlighted).toBe(false);
    expect(undone.summary.sentiment).toBe('negative');
    // The shown records are copies: the list's own stays as it came.
    expect(before.actions.completeItem.highlighted).toBe(false);
    expect(before.summary.sentiment).toBe('neutral');
  });
});
