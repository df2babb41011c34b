/*
 * Checks the zone helpers against tables of fixed instants and the wall-clock texts, offsets and
 * day keys expected for them. Instants are built with `Date.UTC`, so the machine's own zone does
 * not shift them, and cases that depend on the device zone run inside `onDevice`. Many instants
 * lie right at a clock change, where a helper that takes the offset of the wrong moment is an hour
 * out.
 */
import {
  formatAngularInZone,
  formatInZone,
  guessDeviceZone,
  isKnownZone,
  listZones,
  normalizeZone,
  parseInZone,
  startOfDayInZone,
  toDayKey,
  zoneOffsetMinutes,
} from './date-time';

// No @types/node in this project; the runner is Node all the same.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/**
 * Runs `body` with the device set to `zone`. Node re-reads TZ for both Date and Intl whenever it is
 * assigned; the first assertion makes a runner that ignores it fail instead of passing by luck.
 */
function onDevice(zone: string, body: () => void): void {
  const saved = env['TZ'];
  env['TZ'] = zone;
  try {
    expect(guessDeviceZone()).toBe(normalizeZone(zone));
    // `body` has to be synchronous: the zone is put back as soon as it returns, so anything
    // awaited inside would run in the old zone.
    body();
  } finally {
    // Restoring in `finally` keeps a failed assertion from leaking its zone into later tests. An
    // unset variable is deleted, since assigning undefined would store the text "undefined".
    if (saved === undefined) {
      delete env['TZ'];
    } else {
      env['TZ'] = saved;
    }
  }
}

/**
 * Still Sunday in UTC and New York, but already Monday 02:35 in Kolkata, so a wrong zone shows in
 * the date as well as the hour.
 */
const SUNDAY_EVENING = Date.UTC(2021, 2, 7, 21, 5); // 2021-03-07T21:05Z

describe('normalizeZone', () => {
  it.each([
    ['Asia/Calcutta', 'Asia/Kolkata'],
    ['Europe/Kiev', 'Europe/Kyiv'],
    ['Asia/Saigon', 'Asia/Ho_Chi_Minh'],
    ['America/Buenos_Aires', 'America/Argentina/Buenos_Aires'],
    ['Asia/Ulan_Bator', 'Asia/Ulaanbaatar'],
    ['Etc/UTC', 'UTC'],
    ['GMT', 'UTC'],
    ['Zulu', 'UTC'],
    ['Asia/Ulaanbaatar', 'Asia/Ulaanbaatar'],
    ['America/New_York', 'America/New_York'],
    ['Mars/Olympus', 'Mars/Olympus'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('%s → %s', (name, expected) => {
    // Unknown names come back unchanged. "constructor" and "__proto__" are there because a plain
    // object used as a lookup table would answer them with inherited members.
    expect(normalizeZone(name)).toBe(expected);
  });

  // Guards the rename table against the runtime: a target name that this version of Intl does not
  // know would appear in the list.
  it('renames every zone Intl lists to one the runtime knows', () => {
    const unknown = Intl.supportedValuesOf('timeZone')
      .map(normalizeZone)
      .filter((name) => !isKnownZone(name));
    expect(unknown).toEqual([]);
  });
});

describe('isKnownZone', () => {
  it.each([
    ['Asia/Kolkata', true],
    ['Asia/Calcutta', true],
    ['UTC', true],
    ['Mars/Olympus', false],
    ['+05:30', false],
    ['', false],
    [null, false],
  ])('%s → %s', (name, expected) => {
    // Old and current names both count as known, while a bare offset such as "+05:30" does not.
    expect(isKnownZone(name)).toBe(expected);
  });
});

describe('guessDeviceZone', () => {
  it.each([
    ['Asia/Calcutta', 'Asia/Kolkata'],
    ['America/New_York', 'America/New_York'],
    ['Etc/UTC', 'UTC'],
  ])('reports a device set to %s as %s', (zone, expected) => {
    onDevice(zone, () => expect(guessDeviceZone()).toBe(expected));
  });
});

describe('listZones', () => {
  // The two dates fall on either side of the summer change, so New York is expected at -300
  // minutes for one and -240 for the other.
  const january = Date.UTC(2026, 0, 15);
  const july = Date.UTC(2026, 6, 15);

  it('lists current names once each, with UTC, sorted by offset and then name', () => {
    const zones = listZones(january);
    const names = zones.map((z) => z.name);

    expect(names).toContain('UTC');
    expect(names).toContain('Asia/Kolkata');
    expect(names).not.toContain('Asia/Calcutta');
    // A name that normalising would still change is an old alias; none may be left in the list.
    expect(names.filter((name) => normalizeZone(name) !== name)).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
    // Comparing neighbours is enough to prove the whole order. Names are compared with `<`, by
    // code unit, so a locale-aware sort could fail here.
    for (let i = 1; i < zones.length; i++) {
      const [a, b] = [zones[i - 1], zones[i]];
      expect(
        a.offsetMinutes < b.offsetMinutes ||
          (a.offsetMinutes === b.offsetMinutes && a.name < b.name),
      ).toBe(true);
    }
  });

  it.each([
    ['UTC', january, 0, '+00:00'],
    ['Asia/Kolkata', january, 330, '+05:30'],
    ['Asia/Kathmandu', january, 345, '+05:45'],
    ['America/St_Johns', january, -210, '-03:30'],
    ['America/New_York', january, -300, '-05:00'],
    ['America/New_York', july, -240, '-04:00'],
  ])('gives %s at %d the offset %d (%s)', (name, at, offsetMinutes, offset) => {
    // St John's is the case for negative half hours: -210 minutes is "-03:30", whereas rounding
    // -3.5 hours down would give -04.
    expect(listZones(at).find((z) => z.name === name)).toEqual({ name, offsetMinutes, offset });
  });
});

describe('zoneOffsetMinutes', () => {
  it.each([
    ['America/New_York', Date.UTC(2026, 2, 8, 6, 59), -300],
    ['America/New_York', Date.UTC(2026, 2, 8, 7, 0), -240],
    ['Australia/Lord_Howe', Date.UTC(2026, 0, 1), 660],
    ['Asia/Calcutta', 0, 330],
  ])('%s at %d is %d', (zone, at, expected) => {
    // New York leaves winter time at 07:00Z on this day, so one minute moves the offset from -300
    // to -240. Lord Howe is on summer time in January, hence 660.
    expect(zoneOffsetMinutes(zone, at)).toBe(expected);
  });

  it('uses the device zone for an unknown zone', () => {
    onDevice('Asia/Tokyo', () => expect(zoneOffsetMinutes('Mars/Olympus', 0)).toBe(540));
  });
});

describe('formatInZone', () => {
  it.each([
    ['h:mm a', SUNDAY_EVENING, '9:05 pm'],
    ['MMM DD, YYYY h:mm a', SUNDAY_EVENING, 'Mar 07, 2021 9:05 pm'],
    ['YYYY-MM-DD', SUNDAY_EVENING, '2021-03-07'],
    ['ddd, dddd, A', SUNDAY_EVENING, 'Sun, Sunday, PM'],
    ['MMMM Do', SUNDAY_EVENING, 'March 7th'],
    ['[Q]Q [w]w [W]W gggg GGGG kk', SUNDAY_EVENING, 'Q1 w11 W9 2021 2021 21'],
    ['h:mm a', Date.UTC(2021, 2, 7, 12), '12:00 pm'],
    ['h:mm a', Date.UTC(2021, 2, 7, 0), '12:00 am'],
    ['MMM DD, YYYY h:mm a', 0, 'Jan 01, 1970 12:00 am'],
  ])('writes "%s" in UTC', (format, ms, expected) => {
    // Text in square brackets is literal, so "[Q]Q" gives "Q1". This Sunday opens week 11 when
    // weeks start on Sunday, but closes ISO week 9, which starts on Monday.
    expect(formatInZone(ms, format, 'UTC')).toBe(expected);
  });

  it.each([
    ['America/New_York', Date.UTC(2026, 2, 8, 6, 59), 'h:mm a', '1:59 am'],
    ['America/New_York', Date.UTC(2026, 2, 8, 7, 0), 'h:mm a', '3:00 am'],
    ['America/New_York', Date.UTC(2026, 10, 1, 5, 30), 'h:mm a Z z', '1:30 am -04:00 EDT'],
    ['America/New_York', Date.UTC(2026, 10, 1, 6, 30), 'h:mm a Z z', '1:30 am -05:00 EST'],
    ['Asia/Kolkata', SUNDAY_EVENING, 'MMM DD, YYYY h:mm a Z', 'Mar 08, 2021 2:35 am +05:30'],
    ['Asia/Calcutta', SUNDAY_EVENING, 'HH:mm ZZ', '02:35 +0530'],
    ['Asia/Kolkata', SUNDAY_EVENING + 999, 'X x', '1615151100 1615151100999'],
    ['Asia/Kolkata', SUNDAY_EVENING, '[Z at] HH:mm', 'Z at 02:35'],
  ])('writes %s at %d with "%s"', (zone, ms, format, expected) => {
    // 05:30Z and 06:30Z on 1 November both read 1:30 am in New York; only the offset and the
    // abbreviation tell them apart. `X` drops the extra 999 ms, while `x` keeps them.
    expect(formatInZone(ms, format, zone)).toBe(expected);
  });

  it('writes the zone wall clock even when the device skips that hour', () => {
    // 02:30 in Kolkata on the morning New York springs forward from 02:00 to 03:00.
    const instant = Date.UTC(2026, 2, 7, 21, 0);
    onDevice('America/New_York', () => {
      // 21:00Z plus 5:30 is 02:30 on 8 March. Code that rebuilt this wall clock as a device-local
      // `Date` would be pushed to 03:30, because New York has no 02:30 that morning.
      expect(formatInZone(instant, 'MMM D HH:mm', 'Asia/Kolkata')).toBe('Mar 8 02:30');
    });
  });

  it.each([undefined, null, '', 'Mars/Olympus'])('uses the device zone for zone %s', (zone) => {
    onDevice('Asia/Kolkata', () => {
      expect(formatInZone(SUNDAY_EVENING, 'h:mm a', zone)).toBe('2:35 am');
    });
  });

  // 9e15 is finite but lies beyond the 8.64e15 ms that a `Date` can hold, so a check for finite
  // numbers alone would let it through.
  it.each([NaN, Infinity, 9e15])('answers "Invalid Date" for %d instead of throwing', (ms) => {
    expect(formatInZone(ms, 'h:mm a', 'UTC')).toBe('Invalid Date');
  });
});

describe('formatAngularInZone', () => {
  it.each([
    ['UTC', SUNDAY_EVENING, 'MMM d, y h:mm a', 'Mar 7, 2021 9:05 PM'],
    ['America/New_York', SUNDAY_EVENING, 'MMM d, y h:mm a', 'Mar 7, 2021 4:05 PM'],
    ['Asia/Kolkata', SUNDAY_EVENING, 'MMM d, y h:mm a', 'Mar 8, 2021 2:35 AM'],
    // Angular's en-US named formats put a narrow no-break space before AM/PM.
    ['Asia/Kolkata', SUNDAY_EVENING, 'shortTime', '2:35\u202fAM'],
    ['America/New_York', Date.UTC(2026, 2, 8, 7, 0), 'h:mm a', '3:00 AM'],
    ['America/New_York', Date.UTC(2026, 2, 8, 7, 0), 'MMM d, y', 'Mar 8, 2026'],
  ])('writes %s at %d with "%s"', (zone, ms, format, expected) => {
    // These patterns use Angular's letters, not dayjs's: the day and year are `d` and `y`, and `a`
    // writes capital AM or PM.
    expect(formatAngularInZone(ms, format, zone)).toBe(expected);
  });

  it('takes the offset of the instant, not the device offset', () => {
    // London is still on winter time while New York is already on summer time.
    onDevice('Europe/London', () => {
      // 12:00Z less New York's four summer hours is 8:00; its winter offset would give 7:00 and
      // London's 12:00.
      expect(formatAngularInZone(Date.UTC(2026, 2, 20, 12), 'h:mm a', 'America/New_York')).toBe(
        '8:00 AM',
      );
    });
  });

  it('uses the device zone without a known zone', () => {
    onDevice('Asia/Kolkata', () => {
      expect(formatAngularInZone(SUNDAY_EVENING, 'h:mm a')).toBe('2:35 AM');
      expect(formatAngularInZone(SUNDAY_EVENING, 'h:mm a', 'Mars/Olympus')).toBe('2:35 AM');
    });
  });
});

describe('parseInZone', () => {
  it.each([
    ['Dec 26, 2026 9:05 pm', 'MMM DD, YYYY h:mm a', 'America/New_York', '2026-12-27T02:05:00.000Z'],
    ['Mar 08, 2021 2:35 am', 'MMM DD, YYYY h:mm a', 'Asia/Kolkata', '2021-03-07T21:05:00.000Z'],
    ['2021-03-07 12:00 am', 'YYYY-MM-DD h:mm a', 'UTC', '2021-03-07T00:00:00.000Z'],
    ['2021-03-07 12:00 pm', 'YYYY-MM-DD h:mm a', 'UTC', '2021-03-07T12:00:00.000Z'],
    // Skipped by the spring change: read with the winter offset, i.e. 03:30 summer time.
    ['2026-03-08 02:30', 'YYYY-MM-DD HH:mm', 'America/New_York', '2026-03-08T07:30:00.000Z'],
    // Happens twice in the autumn: the first one.
    ['2026-11-01 01:30', 'YYYY-MM-DD HH:mm', 'America/New_York', '2026-11-01T05:30:00.000Z'],
  ])('reads "%s" as "%s" in %s', (text, format, zone, expected) => {
    const ms = parseInZone(text, format, zone);
    // Null is kept apart because `new Date(null)` is the epoch, which would make a refused text
    // look like a date in 1970.
    expect(ms === null ? null : new Date(ms).toISOString()).toBe(expected);
  });

  // Parsing is strict: an impossible day does not roll over into March, and letter case, zero
  // padding and trailing text must match the format exactly.
  it.each([
    ['Feb 30, 2026 9:05 pm', 'MMM DD, YYYY h:mm a'],
    ['Dec 26, 2026 9:05 PM', 'MMM DD, YYYY h:mm a'],
    ['2026-1-5', 'YYYY-MM-DD'],
    ['2026-01-05 extra', 'YYYY-MM-DD'],
    ['', 'YYYY-MM-DD'],
    ['soon', 'YYYY-MM-DD'],
  ])('refuses "%s" for "%s"', (text, format) => {
    expect(parseInZone(text, format, 'UTC')).toBeNull();
  });

  it('gives back what formatInZone wrote', () => {
    const format = 'MMM DD, YYYY h:mm a';
    for (const zone of ['America/New_York', 'Asia/Kolkata', 'Australia/Lord_Howe', 'UTC']) {
      // The round trip is exact only because the instant has no seconds; the format stops at
      // minutes and would lose them.
      expect(parseInZone(formatInZone(SUNDAY_EVENING, format, zone), format, zone)).toBe(
        SUNDAY_EVENING,
      );
    }
  });

  it('reads in the device zone without a known zone', () => {
    onDevice('Asia/Kolkata', () => {
      // 02:35 on the 8th less Kolkata's 5:30 is 21:05Z on the 7th.
      expect(parseInZone('2021-03-08 02:35', 'YYYY-MM-DD HH:mm')).toBe(SUNDAY_EVENING);
      expect(parseInZone('2021-03-08 02:35', 'YYYY-MM-DD HH:mm', 'Mars/Olympus')).toBe(
        SUNDAY_EVENING,
      );
    });
  });
});

describe('days in a zone', () => {
  // The start of a day needs the offset in force at that start, not at the instant given: noon UTC
  // on 8 March is already summer time in New York, yet the day began at 05:00Z, on winter time. At
  // 03:00Z it is still 22:00 on the 7th there. The last row lies one millisecond before the epoch,
  // where rounding towards zero instead of down would land on 1 January 1970.
  it.each([
    ['America/New_York', Date.UTC(2026, 2, 8, 12), '2026-03-08T05:00:00.000Z', '2026-03-08'],
    ['America/New_York', Date.UTC(2026, 2, 8, 3), '2026-03-07T05:00:00.000Z', '2026-03-07'],
    ['Asia/Kolkata', SUNDAY_EVENING, '2021-03-07T18:30:00.000Z', '2021-03-08'],
    ['UTC', SUNDAY_EVENING, '2021-03-07T00:00:00.000Z', '2021-03-07'],
    // Days that start at 01:00 because midnight is skipped.
    ['America/Santiago', Date.UTC(2026, 8, 6, 12), '2026-09-06T04:00:00.000Z', '2026-09-06'],
    ['America/Havana', Date.UTC(2026, 2, 8, 12), '2026-03-08T05:00:00.000Z', '2026-03-08'],
    ['UTC', -1, '1969-12-31T00:00:00.000Z', '1969-12-31'],
  ])('%s at %d: the day starts at %s and is keyed %s', (zone, ms, start, key) => {
    expect(new Date(startOfDayInZone(ms, zone)).toISOString()).toBe(start);
    expect(toDayKey(ms, zone)).toBe(key);
  });
});
