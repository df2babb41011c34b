/*
 * Checks the two pure conversions behind the filter's date fields: a picked value into stored ISO
 * text, and a stored time into shown text.
 */
import { instantOf } from '../../providers/reputations/reputation-filters';
import { pickedDay, shownDay } from './rep-mention-filter';

describe('the date fields of the mention filter', () => {
  it.each<[string, unknown]>([
    ['a day', '2019-03-05'],
    ['a day with a time', '2019-03-05T14:37:00'],
  ])('writes %s as ISO text of the start of that day', (_, value) => {
    const day = pickedDay(value)!;
    // The offset is matched loosely because it depends on the zone the tests run in.
    expect(day).toMatch(/^2019-03-05T00:00:00\.000[+-]\d\d:\d\d$/);
    expect(instantOf(day)).toBe(new Date(2019, 2, 5).getTime());
  });

  // An array is refused even when its only item is a valid day.
  it.each<[unknown]>([[undefined], ['soon'], [['2019-03-05']]])('ignores %s', (value) => {
    expect(pickedDay(value)).toBeNull();
  });

  it.each<[string, string | number, string]>([
    ['milliseconds', new Date(2019, 2, 5, 23, 30).getTime(), 'Mar 05, 2019'],
    ['ISO text', new Date(2019, 10, 1, 8).toISOString(), 'Nov 01, 2019'],
    ['an unreadable time', 'later', ''],
  ])('shows %s as its day', (_, time, text) => {
    expect(shownDay(time)).toBe(text);
  });
});
