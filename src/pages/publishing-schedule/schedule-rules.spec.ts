/*
 * Checks the schedule screen's rules as plain functions, with the zone and the instant passed in,
 * so neither the machine's clock nor its zone affects a result. Picked values are read as
 * milliseconds, while batches and the post's list hold seconds, so the tests divide by 1000 where
 * the two meet. Repeats are compared as wall-clock texts in the user's zone, because keeping that
 * clock time across daylight saving is the rule being tested.
 */
import { vi } from 'vitest';
import { formatInZone } from '../../platform/dates/date-time';
import {
  RepeatInterface,
  alreadyScheduledText,
  dateRange,
  mergeTimes,
  pickerStart,
  reachesGmbEventEnd,
  readPickedTime,
  scheduleBatch,
  withoutTime,
} from './schedule-rules';

const NEW_YORK = 'America/New_York';
/**
 * The texts passed here end in Z, so the parse does not depend on the machine's zone.
 */
const at = (iso: string) => Date.parse(iso);
const repeat = (unit: RepeatInterface['unit'], count: string): RepeatInterface => ({
  on: true,
  unit,
  count,
});
/** The batch as wall-clock texts in `zone`. */
const walls = (batch: number[], zone: string) =>
  batch.map((seconds) => formatInZone(seconds * 1000, 'YYYY-MM-DD HH:mm', zone));

describe('readPickedTime', () => {
  it.each([
    ['the wall clock in the user zone', '2027-03-10T09:00:00', NEW_YORK, '2027-03-10T14:00:00Z'],
    [
      'the same after daylight saving begins',
      '2027-03-15T09:00:00',
      NEW_YORK,
      '2027-03-15T13:00:00Z',
    ],
    [
      "the picker's own form, without seconds",
      '2027-03-10T09:00',
      NEW_YORK,
      '2027-03-10T14:00:00Z',
    ],
    [
      'a written offset, whatever the zone',
      '2027-03-10T09:00:00+05:30',
      NEW_YORK,
      '2027-03-10T03:30:00Z',
    ],
    ['UTC written as Z', '2027-03-10T09:00:00Z', 'Asia/Tokyo', '2027-03-10T09:00:00Z'],
  ])('reads %s', (_case, value, zone, instant) => {
    // New York is five hours behind UTC on 10 March 2027 and four from 14 March, so 09:00 reads as
    // 14:00Z and then as 13:00Z. An offset in the text outranks the zone: 09:00 at +05:30 is
    // 03:30Z.
    expect(readPickedTime(value, zone)).toBe(at(instant));
  });

  it.each([
    ['a number', 1_800_000_000_000],
    ['nothing', null],
    ['a list', ['2027-03-10T09:00:00']],
    ['a text that is no time', 'tomorrow'],
    ['a day that does not exist', '2027-02-30T09:00:00'],
    ['an hour that does not exist', '2027-02-10T24:00:00'],
  ])('reads nothing from %s', (_case, value) => {
    // The last two rows match the text pattern and fail on the calendar check: 30 February rolls
    // over to 2 March and 24:00 to the next day, so the fields no longer agree with the date built
    // from them.
    expect(readPickedTime(value, NEW_YORK)).toBeNull();
  });
});

describe('the picker start and range', () => {
  it('starts ten minutes ahead on the user clock, with the offset that reads it back', () => {
    const now = at('2027-01-15T12:00:30Z');

    // 12:00:30Z plus ten minutes is 12:10:30Z, which is 17:40:30 in Kolkata.
    expect(pickerStart(now, 'Asia/Kolkata')).toBe('2027-01-15T17:40:30+05:30');
    // Written with New York's offset but read with Tokyo as the zone: the same instant comes back
    // because the offset travels in the text.
    expect(readPickedTime(pickerStart(now, NEW_YORK), 'Asia/Tokyo')).toBe(now + 600_000);
  });

  it.each([
    // Still the 14th in Los Angeles; 730 days on, across the leap day of 2028.
    ['America/Los_Angeles', '2027-01-14', '2029-01-13'],
    ['Asia/Tokyo', '2027-01-15', '2029-01-14'],
  ])('runs from today in %s to 730 days later', (zone, min, max) => {
    // 02:00Z is 18:00 of the day before in Los Angeles and 11:00 of the same day in Tokyo, so one
    // instant gives two first days.
    expect(dateRange(at('2027-01-15T02:00:00Z'), zone)).toEqual({ min, max });
  });
});

describe('scheduleBatch', () => {
  it('gives the picked time alone without repeats', () => {
    const picked = at('2027-06-01T09:00:00Z');
    // The switch decides: a count of 3 adds nothing while `on` is false.
    expect(scheduleBatch(picked, { on: false, unit: 'week', count: '3' }, 'UTC')).toEqual([
      picked / 1000,
    ]);
  });

  it('repeats weekly as seven, fourteen and twenty-one days later', () => {
    const picked = at('2027-06-01T09:00:00Z');
    const week = 7 * 86_400;

    // The count is the number of repeats after the pick, so "3" gives four times. UTC has no clock
    // change, which makes every step a flat 604,800 seconds.
    expect(scheduleBatch(picked, repeat('week', '3'), 'UTC')).toEqual(
      [0, 1, 2, 3].map((n) => picked / 1000 + n * week),
    );
  });

  it.each([
    [
      'daily into daylight saving',
      '2027-03-13T09:00:00',
      repeat('day', '2'),
      ['2027-03-13 09:00', '2027-03-14 09:00', '2027-03-15 09:00'],
    ],
    [
      'weekly out of daylight saving',
      '2027-10-30T18:30:00',
      repeat('week', '2'),
      ['2027-10-30 18:30', '2027-11-06 18:30', '2027-11-13 18:30'],
    ],
    [
      'daily into the skipped hour, which moves forward',
      '2027-03-13T02:30:00',
      repeat('day', '1'),
      ['2027-03-13 02:30', '2027-03-14 03:30'],
    ],
  ])('keeps the user clock time %s', (_case, value, rule, expected) => {
    const picked = readPickedTime(value, NEW_YORK)!;

    // Steps of a fixed 24 hours would show 10:00 from 14 March on, and 17:30 on 13 November.
    // Stepping the wall clock and converting each result back to an instant keeps 09:00 and 18:30.
    expect(walls(scheduleBatch(picked, rule, NEW_YORK), NEW_YORK)).toEqual(expected);
  });

  it('counts an hour less across the spring change, as the clock does', () => {
    const picked = readPickedTime('2027-03-13T09:00:00', NEW_YORK)!;
    const [first, second] = scheduleBatch(picked, repeat('day', '1'), NEW_YORK);

    // 09:00 is 14:00Z on the 13th and 13:00Z on the 14th, hence 23 hours.
    expect(second! - first!).toBe(23 * 3600);
  });

  it.each([
    [
      'a leap year',
      '2028-01-31T10:00:00',
      ['2028-01-31 10:00', '2028-02-29 10:00', '2028-03-31 10:00', '2028-04-30 10:00'],
    ],
    [
      'a common year, across the year end',
      '2026-12-31T10:00:00',
      ['2026-12-31 10:00', '2027-01-31 10:00', '2027-02-28 10:00', '2027-03-31 10:00'],
    ],
  ])(
    'takes the last day of shorter months in %s, counting from the first time',
    (_c, value, expected) => {
      const zone = 'Australia/Sydney';
      const picked = readPickedTime(value, zone)!;

      // Counting from the repeat before would carry the short month along: 31 January, 29
      // February, then 29 March. Counting from the first time returns to 31 March.
      expect(walls(scheduleBatch(picked, repeat('month', '3'), zone), zone)).toEqual(expected);
    },
  );
});

describe('reachesGmbEventEnd', () => {
  const event = { gmbEvent: { title: 'Open day' } };
  // Out of order on purpose: the latest time is 3000, not the final entry, and in milliseconds it
  // equals the 3,000,000 used below.
  const batch = [1000, 3000, 2000];

  it.each([
    ['ends before the last time', true, event, 2_999_000, true],
    ['ends at the last time', true, event, 3_000_000, true],
    ['ends after the last time', true, event, 3_001_000, false],
    ['has an end that cannot be read', true, event, NaN, false],
    ['has no Google My Business profile', false, event, 0, false],
    ['has no event', true, { gmb: { actionType: 'BOOK' } }, 0, false],
    ['has no options', true, null, 0, false],
  ])('a post whose event %s: %s', (_case, gmb, callsToAction, end, refused) => {
    // The rows without a profile or an event use an end of 0, which would refuse the post if it
    // were ever asked for; the spy shows that it is not.
    const eventEnd = vi.fn(() => end);
    const post = { has_googlemybusiness_profile: gmb, callsToAction };

    expect(reachesGmbEventEnd(batch, post, eventEnd)).toBe(refused);
    if (!gmb || !callsToAction?.['gmbEvent' as keyof typeof callsToAction]) {
      expect(eventEnd).not.toHaveBeenCalled();
    }
  });
});

describe('mergeTimes', () => {
  it('appends new whole seconds and names the listed ones, digit texts included', () => {
    const list = ['1800000000', 1800003600];

    // 1800000000.4 rounds to a time held as a digit text and 1800003600 is held as a number, so
    // both count as listed; 1800010799.6 rounds up to a new 1800010800.
    const merged = mergeTimes(list, [1800000000.4, 1800007200, 1800003600, 1800010799.6]);

    expect(merged.times).toEqual(['1800000000', 1800003600, 1800007200, 1800010800]);
    expect(merged.listed).toEqual([1800000000, 1800003600]);
    // The merge works on a copy, so the caller's list keeps its two entries.
    expect(list).toEqual(['1800000000', 1800003600]);
  });
});

describe('the texts and removal', () => {
  it('writes a listed time in the user zone', () => {
    expect(alreadyScheduledText(at('2027-03-10T14:00:00Z') / 1000, NEW_YORK)).toBe(
      'Post has already been scheduled for Mar, 10, 27 09:00 am',
    );
  });

  it.each([
    ['at its position', [10, 20, 30], 1, 20, [10, 30]],
    ['where it has moved to', [20, 30], 1, 20, [30]],
    ['not at all once it is gone', [10, 30], 1, 20, [10, 30]],
  ])('removes the tapped entry %s', (_case, list, index, entry, expected) => {
    // The index is trusted only while it still points at the tapped entry. In the second row 20
    // has moved to position 0, and removing position 1 would lose 30; in the third, 20 is gone and
    // 30 must stay.
    expect(withoutTime(list, index, entry)).toEqual(expected);
  });
});
