/*
 * Calls the date pipe directly, without a template, on a frozen clock and with the process zone
 * set to Kolkata. The first group varies the value and fixes the zone to UTC; the second fixes the
 * instant and varies format and zone. Each test puts the real clock and the old zone back
 * afterwards.
 */
import { OvDatePipe } from './ov-date';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

const SUNDAY_EVENING = Date.UTC(2021, 2, 7, 21, 5); // 2021-03-07T21:05Z
const NOW = Date.UTC(2026, 11, 26, 15, 30); // 2026-12-26T15:30Z
const FORMAT = 'MMM DD, YYYY h:mm a';

describe('OvDatePipe', () => {
  const pipe = new OvDatePipe();
  let savedTz: string | undefined;

  beforeEach(() => {
    // Only `Date` is faked, so timers run as usual, while the fallback to now gives a text that
    // can be compared.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // Node re-reads TZ for Date and Intl on every assignment.
    savedTz = env['TZ'];
    // At 21:05Z it is 02:35 the next day in Kolkata, so a result in the device zone cannot be
    // mistaken for one in UTC.
    env['TZ'] = 'Asia/Kolkata';
  });

  afterEach(() => {
    vi.useRealTimers();
    if (savedTz === undefined) {
      // Assigning undefined to an environment entry would store the text "undefined", so a
      // variable that was unset has to be deleted.
      delete env['TZ'];
    } else {
      env['TZ'] = savedTz;
    }
  });

  describe('reading the value', () => {
    it.each<[string, unknown, string]>([
      ['zero', 0, 'Jan 01, 1970 12:00 am'],
      ['zero as text', '0', 'Jan 01, 1970 12:00 am'],
      ['a number', SUNDAY_EVENING, 'Mar 07, 2021 9:05 pm'],
      ['its digits', String(SUNDAY_EVENING), 'Mar 07, 2021 9:05 pm'],
      ['digits followed by letters', `${SUNDAY_EVENING}abc`, 'Mar 07, 2021 9:05 pm'],
      ['digits after blanks and a sign', `  +${SUNDAY_EVENING}`, 'Mar 07, 2021 9:05 pm'],
      ['a fraction', `${SUNDAY_EVENING + 59_999}.9`, 'Mar 07, 2021 9:05 pm'],
      ['a negative number', '-86400000', 'Dec 31, 1969 12:00 am'],
      ['hex text, read as decimal', '0x1F', 'Jan 01, 1970 12:00 am'],
      ['a Date', new Date(SUNDAY_EVENING), 'Mar 07, 2021 9:05 pm'],
    ])('reads %s', (_, value, expected) => {
      // Adding 59,999 ms to 21:05:00 stays within the same minute, and "0x1F" read in base 10
      // stops at the x and gives 0, the epoch.
      expect(pipe.transform(value, FORMAT, 'UTC')).toBe(expected);
    });

    it.each<[string, unknown]>([
      ['nothing', undefined],
      ['null', null],
      ['empty text', ''],
      ['blanks', '   '],
      ['a word', 'yesterday'],
      ['NaN', NaN],
      ['an invalid Date', new Date('soon')],
      ['an object', { time: SUNDAY_EVENING }],
    ])('shows now for %s', (_, value) => {
      // Each of these reads as null, and only null falls back to the clock; that is why 0 and "0"
      // above still show 1970.
      expect(pipe.transform(value, FORMAT, 'UTC')).toBe('Dec 26, 2026 3:30 pm');
    });
  });

  describe('format and zone', () => {
    it.each<[string, (string | null | undefined)[], string]>([
      ['neither: "h:mm a" in the device zone', [], '2:35 am'],
      ['a format only: the device zone', ['YYYY-MM-DD HH:mm'], '2021-03-08 02:35'],
      ['both', [FORMAT, 'America/New_York'], 'Mar 07, 2021 4:05 pm'],
      ['an old zone name', ['HH:mm', 'Asia/Calcutta'], '02:35'],
      ['an unknown zone: the device zone', ['HH:mm', 'Mars/Olympus'], '02:35'],
      ['an empty zone: the device zone', ['HH:mm', ''], '02:35'],
      ['no format but a zone: "h:mm a" there', [undefined, 'America/New_York'], '4:05 pm'],
      ['a null format: "h:mm a"', [null, 'UTC'], '9:05 pm'],
    ])('given %s', (_, args, expected) => {
      expect(pipe.transform(SUNDAY_EVENING, ...args)).toBe(expected);
    });
  });
});
