/*
 * Checks the record readers with tables of inputs and expected results, so that a change in how
 * one of them treats an odd value shows up as a named case. The first table puts each value
 * through all the basic readers at once, which makes visible where they disagree about the same
 * input. Later tables cover id comparison, text cutting and the reading of answer codes, where
 * success and refusal are checked side by side. The last two groups cover keys and address parts
 * taken from records, where inherited names and broken Unicode need their own handling. The cases
 * share only constants, so they can run in any order.
 */
import {
  addressPart,
  answeredRefusal,
  answeredSuccess,
  answeredSuccessFirst,
  before,
  emptyTable,
  filledListOf,
  first,
  holdsTrue,
  isEmptyField,
  isPresent,
  isText,
  isTrue,
  listOf,
  optionalText,
  ownEntry,
  readsAsNumber,
  sameId,
  setField,
  textOf,
  wellFormedText,
} from './server-records';

/** What every reader makes of one value the XML conversion can give. */
interface Reading {
  /**
   * Only null and undefined give an empty list here; "" and {} are wrapped as one element.
   */
  listOf: unknown[];
  /**
   * Drops a bare "" or {}, but returns an actual list as it is, so the "" inside [record, '']
   * stays.
   */
  filledListOf: unknown[];
  isEmptyField: boolean;
  /**
   * Not the opposite of `isEmptyField`: {} and [] are empty fields and yet present, because this
   * reader rules out only null, undefined and "".
   */
  isPresent: boolean;
  isText: boolean;
  /**
   * The empty text stays "", so a caller can tell it from a missing field, which `textOf` cannot
   * do.
   */
  optionalText: string | undefined;
  /**
   * Numbers become text, but booleans give "" like records do; spaces around a text are kept.
   */
  textOf: string;
  /**
   * The surrounding spaces of ' 42 ' do no harm because Number() ignores them, while "" is refused
   * beforehand, as Number('') would be 0.
   */
  readsAsNumber: boolean;
  isTrue: boolean;
  /**
   * Looser than `isTrue`: 42, {} and even [] count as set, since they are truthy and not the text
   * "false".
   */
  holdsTrue: boolean;
  /**
   * An empty list gives undefined, whereas null is no list and comes back as null.
   */
  first: unknown;
}

const record = { id: '7' };

describe('server record readers', () => {
  // The `Reading` type obliges each row to state a result for each reader, so a reader added to
  // the interface fails to compile until the rows cover it.
  it.each<[string, unknown, Reading]>([
    [
      'absent',
      undefined,
      {
        listOf: [],
        filledListOf: [],
        isEmptyField: true,
        isPresent: false,
        isText: false,
        optionalText: undefined,
        textOf: '',
        readsAsNumber: false,
        isTrue: false,
        holdsTrue: false,
        first: undefined,
      },
    ],
    [
      'null',
      null,
      {
        listOf: [],
        filledListOf: [],
        isEmptyField: true,
        isPresent: false,
        isText: false,
        optionalText: undefined,
        textOf: '',
        readsAsNumber: false,
        isTrue: false,
        holdsTrue: false,
        first: null,
      },
    ],
    [
      'the empty text',
      '',
      {
        listOf: [''],
        filledListOf: [],
        isEmptyField: true,
        isPresent: false,
        isText: true,
        optionalText: '',
        textOf: '',
        readsAsNumber: false,
        isTrue: false,
        holdsTrue: false,
        first: '',
      },
    ],
    [
      'an empty text converted as an empty record',
      {},
      {
        listOf: [{}],
        filledListOf: [],
        isEmptyField: true,
        isPresent: true,
        isText: false,
        optionalText: undefined,
        textOf: '',
        readsAsNumber: false,
        isTrue: false,
        holdsTrue: true,
        first: {},
      },
    ],
    [
      'an empty list',
      [],
      {
        listOf: [],
        filledListOf: [],
        isEmptyField: true,
        isPresent: true,
        isText: false,
        optionalText: undefined,
        textOf: '',
        readsAsNumber: false,
        isTrue: false,
        holdsTrue: true,
        first: undefined,
      },
    ],
    [
      'one bare record',
      record,
      {
        listOf: [record],
        filledListOf: [record],
        isEmptyField: false,
        isPresent: true,
        isText: false,
        optionalText: undefined,
        textOf: '',
        readsAsNumber: false,
        isTrue: false,
        holdsTrue: true,
        first: record,
      },
    ],
    [
      'a list',
      [record, ''],
      {
        listOf: [record, ''],
        filledListOf: [record, ''],
        isEmptyField: false,
        isPresent: true,
        isText: false,
        optionalText: undefined,
        textOf: '',
        readsAsNumber: false,
        isTrue: false,
        holdsTrue: true,
        first: record,
      },
    ],
    [
      'a number id',
      42,
      {
        listOf: [42],
        filledListOf: [42],
        isEmptyField: false,
        isPresent: true,
        isText: false,
        optionalText: undefined,
        textOf: '42',
        readsAsNumber: true,
        isTrue: false,
        holdsTrue: true,
        first: 42,
      },
    ],
    [
      'a text id',
      ' 42 ',
      {
        listOf: [' 42 '],
        filledListOf: [' 42 '],
        isEmptyField: false,
        isPresent: true,
        isText: true,
        optionalText: ' 42 ',
        textOf: ' 42 ',
        readsAsNumber: true,
        isTrue: false,
        holdsTrue: true,
        first: ' 42 ',
      },
    ],
    [
      'the flag text "true"',
      'true',
      {
        listOf: ['true'],
        filledListOf: ['true'],
        isEmptyField: false,
        isPresent: true,
        isText: true,
        optionalText: 'true',
        textOf: 'true',
        readsAsNumber: false,
        isTrue: true,
        holdsTrue: true,
        first: 'true',
      },
    ],
    [
      'the flag text "false"',
      'false',
      {
        listOf: ['false'],
        filledListOf: ['false'],
        isEmptyField: false,
        isPresent: true,
        isText: true,
        optionalText: 'false',
        textOf: 'false',
        readsAsNumber: false,
        isTrue: false,
        holdsTrue: false,
        first: 'false',
      },
    ],
    [
      'true',
      true,
      {
        listOf: [true],
        filledListOf: [true],
        isEmptyField: false,
        isPresent: true,
        isText: false,
        optionalText: undefined,
        textOf: '',
        readsAsNumber: false,
        isTrue: true,
        holdsTrue: true,
        first: true,
      },
    ],
    [
      'false',
      false,
      {
        listOf: [false],
        filledListOf: [false],
        isEmptyField: false,
        isPresent: true,
        isText: false,
        optionalText: undefined,
        textOf: '',
        readsAsNumber: false,
        isTrue: false,
        holdsTrue: false,
        first: false,
      },
    ],
  ])('%s', (_case, value, reading) => {
    // One comparison of the whole object reports all the readers that differ for a value, not just
    // the first one.
    expect({
      listOf: listOf(value),
      filledListOf: filledListOf(value),
      isEmptyField: isEmptyField(value),
      isPresent: isPresent(value),
      isText: isText(value),
      optionalText: optionalText(value),
      textOf: textOf(value),
      readsAsNumber: readsAsNumber(value),
      isTrue: isTrue(value),
      holdsTrue: holdsTrue(value),
      first: first(value),
    }).toEqual(reading);
  });

  // Missing ids match nothing, not even each other: without the null checks, String(undefined)
  // would equal the text 'undefined'. Two empty texts are still the same id.
  it.each<[unknown, unknown, boolean]>([
    [42, '42', true],
    ['42', '42', true],
    [42, 43, false],
    [null, null, false],
    [undefined, 'undefined', false],
    ['', '', true],
  ])('sameId(%j, %j) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  // In the first row the mark is found at index 11, so the first 11 characters remain. Without a
  // mark indexOf gives -1, which must not reach slice, as slice(0, -1) would cut off the last
  // letter.
  it.each([
    ['Blue Bakery (Page)', ' (', 'Blue Bakery'],
    ['Blue Bakery', ' (', 'Blue Bakery'],
  ])('before(%j, %j) is %j', (text, mark, part) => {
    expect(before(text, mark)).toBe(part);
  });

  // Where "SUCCESS" is expected only it succeeds; a refusal needs a code other than "SUCCESS".
  it.each<[string, unknown, boolean, boolean]>([
    ['"SUCCESS"', { returnCode: 'SUCCESS', data: [] }, true, false],
    ['a refusal', { returnCode: 'FAILURE', msg: 'No' }, false, true],
    ['the code in other letters', { returnCode: 'success' }, false, true],
    ['a code that is no text', { returnCode: 0 }, false, true],
    ['a null code', { returnCode: null }, false, false],
    ['no code', { settings: {} }, false, false],
    ['an empty record', {}, false, false],
    ['a list', [{ returnCode: 'SUCCESS' }], false, false],
    ['an empty body', null, false, false],
    ['the empty text', '', false, false],
    ['the code alone as text', 'SUCCESS', false, false],
  ])('an answer with %s: carried out %s, refused %s', (_name, answer, done, refused) => {
    // Both readers are checked because they are not opposites: a null or missing code, a list or a
    // bare text is neither a success nor a refusal.
    expect(answeredSuccess(answer)).toBe(done);
    expect(answeredRefusal(answer)).toBe(refused);
  });

  // Position matters: 'SUCCESS' in second place does not count. `answeredSuccess` would turn down
  // the list in the second row, since it compares the code itself with the text.
  it.each([
    [{ returnCode: 'SUCCESS' }, true],
    [{ returnCode: ['SUCCESS', 'extra'] }, true],
    [{ returnCode: 'FAILURE' }, false],
    [{ returnCode: ['FAILURE', 'SUCCESS'] }, false],
    [{}, false],
    [null, false],
    ['SUCCESS', false],
  ])(
    'answer %j counts as success when a first code may stand for the list: %s',
    (answer, success) => {
      expect(answeredSuccessFirst(answer)).toBe(success);
    },
  );
});

describe('tables keyed by record text', () => {
  // Names that an ordinary object answers to through Object.prototype, so a plain lookup would
  // find something although nothing was stored.
  const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

  it.each(INHERITED)('hold %s as an ordinary entry and find nothing under it otherwise', (key) => {
    const table = emptyTable<string[]>();
    expect(ownEntry(table, key)).toBeUndefined();
    // With an ordinary {} the lookup of 'constructor' would yield the inherited function, `??=`
    // would keep it and push would fail. The table has no prototype, so a new list is stored.
    (table[key] ??= []).push('a');
    table[key].push('b');
    // Proves that '__proto__' too became an own, enumerable entry rather than changing the
    // prototype.
    expect(Object.keys(table)).toEqual([key]);
    expect(ownEntry(table, key)).toEqual(['a', 'b']);
    // Here the table is an ordinary object with inherited members, so the result rests on the
    // own-entry check and not on a missing prototype.
    expect(ownEntry({ other: 1 }, key)).toBeUndefined();
  });

  // The number 2 finds the entry '2', but an object is refused before it is turned into text, even
  // though its toString would give the existing key 'one'.
  it.each<[unknown, number | undefined]>([
    ['one', 1],
    [2, 2],
    [null, undefined],
    [{ toString: () => 'one' }, undefined],
  ])('ownEntry(table, %j) is %j', (key, entry) => {
    expect(ownEntry({ one: 1, '2': 2 }, key)).toBe(entry);
  });

  it('setField keeps a "__proto__" field a field', () => {
    const target: Record<string, unknown> = {};
    // A plain assignment would run the inherited setter and make this value the prototype of
    // `target`; the `polluted` check below would then read true.
    setField(target, '__proto__', { polluted: true });
    setField(target, 'name', 'n');
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(target['polluted']).toBeUndefined();
    expect(Object.keys(target)).toEqual(['__proto__', 'name']);
  });
});

describe('address parts', () => {
  it.each<[string, string]>([
    ['carla', 'carla'],
    ['a\uD800', 'a\uFFFD'],
    ['\uDC00b', '\uFFFDb'],
    ['\uDC00\uD800', '\uFFFD\uFFFD'],
    ['x😀y', 'x😀y'],
    ['😀\uD83D', '😀\uFFFD'],
  ])('wellFormedText(%j) is %j', (text, wellFormed) => {
    expect(wellFormedText(text)).toBe(wellFormed);
  });

  // The repair has to come before the encoding, because encodeURIComponent throws on a lone
  // surrogate; U+FFFD then encodes as %EF%BF%BD. The slash becomes %2F, so the value stays a
  // single path segment. The last row would throw if it were converted with String(), as its
  // toString is not a function.
  it.each<[unknown, string]>([
    ['a b/c', 'a%20b%2Fc'],
    ['carla\uD800', 'carla%EF%BF%BD'],
    [42, '42'],
    [undefined, ''],
    [{ toString: 'x' }, ''],
  ])('addressPart(%j) is %j', (value, part) => {
    expect(addressPart(value)).toBe(part);
  });
});
