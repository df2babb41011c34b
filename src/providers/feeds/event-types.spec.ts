/*
 * Pins down the inbox event-type table and the lookups built on it: reading a type from a record,
 * listing the rows, selecting timeline sets and labelling a code. The expected lists are written
 * out in table order, so adding, moving or re-flagging a row has to be matched here.
 */
import {
  INBOX_EVENT_TYPES,
  TimelineTypeSet,
  formatEventType,
  inboxEventTypeOf,
  inboxEventTypeRow,
  inboxEventTypeRows,
  timelineTypes,
} from './event-types';

describe('inboxEventTypeOf', () => {
  // An inherited name such as 'toString' must not count as a type, which a plain property lookup
  // would allow. A list is an object too, but has no `eventType` of its own, so its entries are
  // not looked into.
  it.each<[string, unknown, string | null]>([
    ['a known type', { eventType: 'FBComments' }, 'FBComments'],
    ['a code without a row', { eventType: 'TWLikes' }, null],
    ['an inherited name', { eventType: 'toString' }, null],
    ['a type that is not text', { eventType: 7 }, null],
    ['a record without a type', {}, null],
    ['no record', null, null],
    ['a list (a thread of entries)', [{ eventType: 'TWMentions' }], null],
  ])('reads %s as %j', (_case, record, type) => {
    expect(inboxEventTypeOf(record)).toBe(type);
  });
});

describe('the inbox event-type table', () => {
  it('has five more types that arrive but are not offered by the filter', () => {
    const unfiltered = inboxEventTypeRows()
      .filter(([, row]) => !row.filter)
      .map(([type]) => type);
    expect(unfiltered).toEqual([
      'FBShares',
      'FBOthers',
      'FBLikes',
      'GPComments',
      'TWRetweetsWithComments',
    ]);
  });

  // 'linked' differs from 'facebookEvent' only by lacking FBReviews, whose row names just
  // 'facebookEvent' and 'notPost'. FBShares, FBOthers and FBLikes come late because their rows
  // stand after the filterable ones, not beside the other Facebook rows.
  it.each<[TimelineTypeSet, string[]]>([
    [
      'facebookEvent',
      ['FBComments', 'FBAdsComments', 'FBReviews', 'FBShares', 'FBOthers', 'FBLikes'],
    ],
    ['notPost', ['FBComments', 'FBAdsComments', 'FBReviews', 'FBShares', 'FBOthers', 'FBLikes']],
    ['linked', ['FBComments', 'FBAdsComments', 'FBShares', 'FBOthers', 'FBLikes']],
    [
      'counterless',
      [
        'FBComments',
        'FBAdsComments',
        'FBWallPosts',
        'FBMentions',
        'TWRetweets',
        'YelpReviews',
        'FBShares',
        'FBOthers',
        'FBLikes',
        'TWRetweetsWithComments',
      ],
    ],
  ])('the timeline set %s holds %j', (set, types) => {
    expect(timelineTypes(set)).toEqual(types);
  });

  it('marks the three direct-message types as private', () => {
    const privateTypes = inboxEventTypeRows()
      .filter(([, row]) => row.privateMessage)
      .map(([type]) => type);
    expect(privateTypes).toEqual(['FBDirectMessage', 'TWDirectMessage', 'INMessages']);
  });

  // A code without a row is labelled with its own text, so 42 gives '42', while null and undefined
  // give no label at all.
  it.each(['TWLikes', 'constructor', '__proto__', 'toString', '', 42, null, undefined])(
    'has no row for the code %j: its events are dropped and its label is the code',
    (code) => {
      expect(inboxEventTypeRow(code)).toBeUndefined();
      expect(formatEventType(code)).toBe(
        code === null || code === undefined ? undefined : String(code),
      );
    },
  );

  it('names each of its rows', () => {
    for (const [type, row] of inboxEventTypeRows()) {
      // Compares by identity: looking a type up must return the very row object that the listing
      // holds.
      expect(inboxEventTypeRow(type)).toBe(row);
    }
    // 19 rows with a filter plus the 5 without one; a new event type changes this count.
    expect(Object.keys(INBOX_EVENT_TYPES)).toHaveLength(24);
  });
});
