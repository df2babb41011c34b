/*
 * Runs the truncate pipe over a table of value, limit and expected text, calling `transform`
 * directly on one shared instance, which works because the pipe keeps no state between calls.
 */
import { TruncatePipe } from './truncate';

describe('TruncatePipe', () => {
  const pipe = new TruncatePipe();
  // Exactly 30 UTF-16 units, so a limit of 30 keeps it and one more letter tips it over; changing
  // the wording would break both boundary cases.
  const thirty = 'A title of exactly thirty char';

  it.each<[string, unknown, number | null | undefined, string]>([
    ['keeps a text at the limit', thirty, 30, thirty],
    ['cuts one unit over the limit', thirty + 's', 30, thirty + '...'],
    ['keeps a short text', 'short', 30, 'short'],
    ['keeps any text without a limit', thirty + thirty, undefined, thirty + thirty],
    ['keeps any text with a null limit', thirty + thirty, null, thirty + thirty],
    ['keeps any text with a NaN limit', thirty + thirty, NaN, thirty + thirty],
    ['cuts everything at zero', 'abc', 0, '...'],
    ['treats a negative limit as zero', 'abc', -2, '...'],
    ['drops the fraction of a limit', 'abcdef', 2.7, 'ab...'],
    ['renders null as nothing', null, 3, ''],
    ['renders undefined as nothing', undefined, 3, ''],
    ['writes a number as text first', 1234567, 3, '123...'],
    ['renders a record with its own toString as nothing', { toString: 'tag' }, 3, ''],
    ['renders a record without a prototype as nothing', Object.create(null), 3, ''],
    ['renders a list as nothing', ['a', 'b'], 3, ''],
    ['renders a flag as nothing', true, 3, ''],
    ['counts UTF-16 code units', 'ab😀', 4, 'ab😀'],
    ['keeps a whole emoji that ends at the limit', 'ab😀cd', 4, 'ab😀...'],
    ['leaves out an emoji the limit would split', 'ab😀cd', 3, 'ab...'],
  ])('%s', (_, value, limit, expected) => {
    // The emoji fills units 2 and 3 of "ab😀cd". A limit of 4 ends just after it, while a limit of
    // 3 falls between its halves, so the cut steps back to 2 and gives "ab...".
    expect(pipe.transform(value, limit)).toBe(expected);
  });
});
