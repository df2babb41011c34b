import { formatDate } from '@angular/common';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import weekOfYear from 'dayjs/plugin/weekOfYear';
import weekYear from 'dayjs/plugin/weekYear';
import {
  currentName,
  guessDeviceZone,
  isKnownZone,
  DAY,
  MAX_TIME,
  wallToInstant,
  zoneOffsetMs,
} from './zones';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);
// advancedFormat's week tokens call into these; without them "w", "W" or "gggg" would throw.
dayjs.extend(weekOfYear);
dayjs.extend(weekYear);
dayjs.extend(isoWeek);

export { guessDeviceZone, isKnownZone, normalizeZone } from './zones';

/** A time zone with its distance from UTC at one instant. */
export interface ZoneOffsetInterface {
  /** IANA name, e.g. "Asia/Kolkata". */
  name: string;
  /** Minutes east of UTC, e.g. 330. */
  offsetMinutes: number;
  /** The same as text, e.g. "+05:30", "-04:00", "+00:00". */
  offset: string;
}

const MINUTE = 60_000;
const INVALID_DATE = 'Invalid Date';

/**
 * Every zone the runtime knows (plus "UTC", which Intl does not list) with its offset at `at`,
 * sorted by offset and then by name.
 */
export function listZones(at: number = Date.now()): ZoneOffsetInterface[] {
  const names = new Set<string>(['UTC']);
  for (const name of runtimeZoneNames()) {
    names.add(currentName(name));
  }
  const zones: ZoneOffsetInterface[] = [];
  for (const name of names) {
    const offsetMinutes = zoneOffsetMinutes(name, at);
    zones.push({ name, offsetMinutes, offset: offsetText(offsetMinutes, ':') });
  }
  return zones.sort(
    (a, b) => a.offsetMinutes - b.offsetMinutes || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
  );
}

/**
 * Minutes east of UTC in `zone` at instant `at`. An unknown or missing zone means the device's.
 */
export function zoneOffsetMinutes(
  zone: string | null | undefined,
  at: number = Date.now(),
): number {
  if (!isInstant(at)) {
    return NaN;
  }
  return Math.round(zoneOffsetMs(resolveZone(zone), at) / MINUTE);
}

/**
 * `ms` as wall-clock text in `zone` (the device's when missing or unknown), written with dayjs
 * format tokens ("MMM DD, YYYY h:mm a" gives "Mar 07, 2021 9:05 pm") and English names.
 */
export function formatInZone(ms: number, format: string, zone?: string | null): string {
  if (!isInstant(ms)) {
    return INVALID_DATE;
  }
  const name = resolveZone(zone);
  const offsetMs = zoneOffsetMs(name, ms);
  // The wall clock is formatted as if it were UTC: dayjs's own zone handling goes through the
  // device's local time and slips by an hour around the device's DST changes.
  const wall = dayjs.utc(ms + offsetMs).locale('en');
  return wall.format(fixInstantTokens(format, ms, offsetMs, name));
}

/**
 * `ms` written with an Angular date-pipe format ("MMM d, y h:mm a", "shortTime", ...) in `zone`
 * (the device's when missing or unknown), exactly as Angular's `formatDate` writes it; like
 * `formatDate`, it throws for a time that is not a date.
 *
 * `formatDate` shifts the time through the device's local clock, so a wall-clock time that the
 * device's own zone skips (its spring-forward hour) comes out an hour late. `formatInZone` has no
 * such gap.
 */
export function formatAngularInZone(ms: number, format: string, zone?: string | null): string {
  const offset = isInstant(ms) ? zoneOffsetMinutes(zone, ms) : 0;
  return formatDate(ms, format, 'en-US', offsetText(offset, ''));
}

/**
 * The instant that wall-clock `text`, written in dayjs `format`, names in `zone` (the device's when
 * missing or unknown); null unless the text matches the format exactly. A time skipped by a DST
 * change moves forward by the change, and a time that occurs twice means the first one.
 */
export function parseInZone(text: string, format: string, zone?: string | null): number | null {
  if (typeof text !== 'string' || typeof format !== 'string' || format === '') {
    return null;
  }
  const wall = dayjs.utc(text, format, true);
  if (!wall.isValid()) {
    return null;
  }
  return wallToInstant(wall.valueOf(), resolveZone(zone));
}

/** The first instant of the day that `ms` falls on in `zone`. */
export function startOfDayInZone(ms: number, zone?: string | null): number {
  if (!isInstant(ms)) {
    return NaN;
  }
  const name = resolveZone(zone);
  const wall = ms + zoneOffsetMs(name, ms);
  return wallToInstant(Math.floor(wall / DAY) * DAY, name);
}

/** "YYYY-MM-DD" of the day `ms` falls on in `zone`; calendars key their days this way. */
export function toDayKey(ms: number, zone?: string | null): string {
  return formatInZone(ms, 'YYYY-MM-DD', zone);
}

function resolveZone(zone: string | null | undefined): string {
  return zone && isKnownZone(zone) ? currentName(zone) : guessDeviceZone();
}

function runtimeZoneNames(): string[] {
  const intl = Intl as { supportedValuesOf?: (key: 'timeZone') => string[] };
  // Webviews before 2022 lack supportedValuesOf; the device zone is the least they can offer.
  return intl.supportedValuesOf ? intl.supportedValuesOf('timeZone') : [guessDeviceZone()];
}

function isInstant(ms: number): boolean {
  return typeof ms === 'number' && Number.isFinite(ms) && Math.abs(ms) <= MAX_TIME;
}

function offsetText(minutes: number, separator: '' | ':'): string {
  const rounded = Math.round(minutes);
  const sign = rounded < 0 ? '-' : '+';
  const abs = Math.abs(rounded);
  const hours = String(Math.floor(abs / 60)).padStart(2, '0');
  return `${sign}${hours}${separator}${String(abs % 60).padStart(2, '0')}`;
}

function zoneName(zone: string, ms: number, style: 'short' | 'long'): string {
  const part = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: style })
    .formatToParts(ms)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? zone;
}

/**
 * Writes the tokens that depend on the instant rather than the wall clock (offsets, zone names,
 * epoch counts) as escaped literals, since the wall clock is formatted as if it were UTC.
 */
function fixInstantTokens(format: string, ms: number, offsetMs: number, zone: string): string {
  const offset = offsetMs / MINUTE;
  // Same split as dayjs: a bracketed run is literal text.
  return format.replace(/\[[^\]]+]|ZZ|Z|zzz|z|X|x/g, (token) => {
    switch (token) {
      case 'Z':
        return `[${offsetText(offset, ':')}]`;
      case 'ZZ':
        return `[${offsetText(offset, '')}]`;
      case 'z':
        return `[${zoneName(zone, ms, 'short')}]`;
      case 'zzz':
        return `[${zoneName(zone, ms, 'long')}]`;
      case 'X':
        return `[${Math.floor(ms / 1000)}]`;
      case 'x':
        return `[${ms}]`;
      default:
        return token;
    }
  });
}
