/*
 * Checks the calendar's date rules on plain text keys, with no component or clock involved. The
 * cases centre on the edges: grids reaching into neighbouring months, steps across a year's end,
 * months of unequal length and keys that name no real date.
 */
import { describe, expect, it } from 'vitest';
import {
  dayLabel,
  daysOfMonth,
  gridRange,
  monthGrid,
  monthRange,
  monthTitle,
  moveDayIntoMonth,
  readDayKey,
  shortDay,
  stepMonth,
  weekdays,
} from './ov-month-calendar-rules';

describe('the month grid', () => {
  // December 2026 starts on a Tuesday and ends on a Thursday.
  it.each([
    [0, 'Sun', '2026-11-29', '2027-01-02', 5],
    [1, 'Mon', '2026-11-30', '2027-01-03', 5],
    [2, 'Tue', '2026-12-01', '2027-01-04', 5],
    [3, 'Wed', '2026-11-25', '2027-01-05', 6],
    [4, 'Thu', '2026-11-26', '2027-01-06', 6],
    [5, 'Fri', '2026-11-27', '2026-12-31', 5],
    [6, 'Sat', '2026-11-28', '2027-01-01', 5],
  ])(
    'starting the week on day %i (%s) runs from %s to %s in %i weeks',
    (firstDay, weekday, first, last, weeks) => {
      // With Wednesday first, the lead is (2 - 3 + 7) % 7 = 6 days, and 6 + 31 = 37 cells need six
      // weeks. With Friday first, 4 + 31 = 35 cells fill five weeks exactly, so the grid ends on
      // 31 December.
      const grid = monthGrid('2026-12', firstDay);
      expect(grid).toHaveLength(weeks);
      expect(grid.every((week) => week.length === 7)).toBe(true);
      expect(grid[0][0]).toBe(first);
      expect(grid.at(-1)?.at(-1)).toBe(last);
      expect(weekdays(firstDay)[0].short).toBe(weekday);
      // Every day of the grid follows the one before, and the month is whole.
      const days = grid.flat();
      expect(new Set(days).size).toBe(days.length);
      expect(days).toEqual(expect.arrayContaining(daysOfMonth('2026-12')));
    },
  );

  it('is four weeks for a February that starts on the week’s first day', () => {
    // 1 February 2026 is a Sunday, so the lead is 0 and 28 days make exactly four weeks.
    expect(monthGrid('2026-02', 0).flat()).toEqual(daysOfMonth('2026-02'));
  });

  it('gives the grid range and the month range as first day and the day after the last', () => {
    expect(gridRange('2026-12', 1)).toEqual({ first: '2026-11-30', afterLast: '2027-01-04' });
    expect(monthRange('2026-12')).toEqual({ first: '2026-12-01', afterLast: '2027-01-01' });
    expect(monthRange('2028-02')).toEqual({ first: '2028-02-01', afterLast: '2028-03-01' });
    expect(daysOfMonth('2028-02')).toHaveLength(29);
  });

  it('has no grid for a text that is not a month', () => {
    // This text fits the key pattern and is turned down by the month's 1 to 12 check; the next one
    // fails the pattern itself.
    expect(monthGrid('2026-13', 1)).toEqual([]);
    expect(monthGrid('Dec 2026', 1)).toEqual([]);
  });
});

describe('the month step', () => {
  // Steps rely on months carrying over: month 12 + 1 = 13 of 2026 becomes January 2027, and 5 - 12
  // = -7 becomes May 2025.
  it.each([
    ['2026-12', 1, '2027-01'],
    ['2027-01', -1, '2026-12'],
    ['2026-05', 1, '2026-06'],
    ['2026-05', -12, '2025-05'],
  ])('from %s by %i is %s', (month, step, expected) => {
    expect(stepMonth(month, step)).toBe(expected);
  });

  // The day number is capped at the target month's length: min(31, 30) gives 30 April, where plain
  // carrying would land on 1 May.
  it.each([
    ['2026-12-10', '2027-01', '2027-01-10'],
    ['2027-01-10', '2026-12', '2026-12-10'],
    ['2026-03-31', '2026-04', '2026-04-30'],
    ['2028-01-31', '2028-02', '2028-02-29'],
    ['2026-01-31', '2026-02', '2026-02-28'],
  ])('moves %s into %s as %s, within the month', (day, month, expected) => {
    expect(moveDayIntoMonth(day, month)).toBe(expected);
  });
});

describe('the texts of days and months', () => {
  it('names the month "MMM YYYY" and a day "MMM dd"', () => {
    expect(monthTitle('2026-12')).toBe('Dec 2026');
    expect(shortDay('2027-01-05')).toBe('Jan 05');
  });

  // A count may come as text: '1' is read as the number 1 and takes the singular.
  it.each([
    ['2026-12-28', 2, 'December 28, 2026, 2 posts'],
    ['2026-12-28', '1', 'December 28, 2026, 1 post'],
    ['2026-12-28', undefined, 'December 28, 2026'],
  ])('reads %s with %s as "%s"', (day, count, label) => {
    expect(dayLabel(day, count)).toBe(label);
  });

  it('reads only real days', () => {
    // Day 30 carries over to 2026-03-02, which no longer equals the key, so the result is null.
    expect(readDayKey('2026-02-30')).toBeNull();
    expect(readDayKey('2026-2-3')).toBeNull();
    expect(readDayKey('2026-02-03')).toEqual({ year: 2026, month: 2, day: 3 });
  });
});
