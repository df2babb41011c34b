import { formatInZone, parseInZone } from '../../platform/dates/date-time';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';

/**
 * The schedule screen's rules that need no screen: the picker's start value and range, reading a
 * picked value, the repeats of a pick, the Google My Business refusal and the merge into the
 * post's list of times.
 */

export type RepeatUnit = 'day' | 'week' | 'month';

export interface RepeatUnitRow {
  label: string;
  /** The repeat counts offered, as the count choice holds them. */
  choices: readonly string[];
}

const counts = (max: number): string[] => Array.from({ length: max }, (_, i) => String(i + 1));

export const REPEAT_UNITS: Record<RepeatUnit, RepeatUnitRow> = {
  day: { label: 'Day', choices: counts(7) },
  week: { label: 'Week', choices: counts(4) },
  month: { label: 'Month', choices: counts(12) },
};

export const REPEAT_UNIT_ORDER: readonly RepeatUnit[] = ['day', 'week', 'month'];

export function isRepeatUnit(value: unknown): value is RepeatUnit {
  return typeof value === 'string' && Object.hasOwn(REPEAT_UNITS, value);
}

export interface RepeatInterface {
  on: boolean;
  unit: RepeatUnit;
  /** "1" … the unit's largest choice; how many times follow the picked one. */
  count: string;
}

export const DEFAULT_TITLE = 'Add Schedule';
export const PICKER_DISPLAY_FORMAT = 'MMM DD, YYYY h:mm A';
export const PAST_TIME = 'Please select a future time to schedule your post.';
export const GMB_EVENT_ENDED = 'Please schedule GMB event to a future date & time.';
export const ALREADY_SCHEDULED = 'Post has already been scheduled for ';
const TOAST_FORMAT = 'MMM, DD, YY hh:mm a';

/** How far ahead the picker starts, and how far ahead it lets the user go. */
const START_AHEAD_MS = 10 * 60_000;
const LATEST_DAY_AHEAD = 730;

/** The picker's start: now plus ten minutes as the user's wall clock, with the zone's offset. */
export function pickerStart(nowMs: number, zone: string): string {
  return formatInZone(nowMs + START_AHEAD_MS, 'YYYY-MM-DDTHH:mm:ssZ', zone);
}

export interface DateRangeInterface {
  /** "YYYY-MM-DD": today in the user's zone. */
  min: string;
  /** "YYYY-MM-DD": 730 days after that. */
  max: string;
}

export function dateRange(nowMs: number, zone: string): DateRangeInterface {
  const min = formatInZone(nowMs, 'YYYY-MM-DD', zone);
  const [year, month, day] = min.split('-').map(Number);
  const max = new Date(Date.UTC(year!, month! - 1, day! + LATEST_DAY_AHEAD))
    .toISOString()
    .slice(0, 10);
  return { min, max };
}

const ISO_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/;

/**
 * The instant, in milliseconds, that a picked value names: its wall clock in `zone`, unless the
 * text carries its own offset. Null for anything that is not such a text, so that nothing
 * unreadable ever reaches the post's list.
 */
export function readPickedTime(value: unknown, zone: string): number | null {
  if (typeof value !== 'string') {
    return null;
  }
  const match = ISO_TEXT.exec(value.trim());
  if (!match) {
    return null;
  }
  const fields = match.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const wall = Date.UTC(fields[0], fields[1] - 1, fields[2], fields[3], fields[4], fields[5]);
  const check = new Date(wall);
  if (
    check.getUTCMonth() !== fields[1] - 1 ||
    check.getUTCDate() !== fields[2] ||
    fields[3] > 23 ||
    fields[4] > 59 ||
    fields[5] > 59
  ) {
    return null;
  }
  if (match[7]) {
    return wall;
  }
  if (match[8]) {
    const offsetMs = (Number(match[9]) * 60 + Number(match[10])) * 60_000;
    return match[8] === '+' ? wall - offsetMs : wall + offsetMs;
  }
  return parseInZone(wallText(wall), WALL_FORMAT, zone);
}

const WALL_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** A wall-clock time held as UTC fields, written in WALL_FORMAT. */
function wallText(wall: number): string {
  return new Date(wall).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The wall clock of `ms` in `zone`, as UTC fields. Repeats are worked out on it, so that "every
 * day at 9:00" stays 9:00 in the user's zone when either zone changes to or from daylight saving.
 */
function wallClock(ms: number, zone: string): number {
  const text = formatInZone(ms, WALL_FORMAT, zone);
  return Date.parse(text.replace(' ', 'T') + 'Z');
}

/** `n` units after the wall clock `wall`; a month step takes the last day of a shorter month. */
function wallAfter(wall: number, unit: RepeatUnit, n: number): number {
  const date = new Date(wall);
  if (unit !== 'month') {
    date.setUTCDate(date.getUTCDate() + n * (unit === 'week' ? 7 : 1));
    return date.getTime();
  }
  const day = date.getUTCDate();
  date.setUTCDate(1);
  date.setUTCMonth(date.getUTCMonth() + n);
  const lastDay = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate();
  date.setUTCDate(Math.min(day, lastDay));
  return date.getTime();
}

/**
 * The times of one pick, in seconds: the picked one, then with repeats on each of the next
 * `count` units, every one counted from the picked time (not from the repeat before it).
 */
export function scheduleBatch(pickedMs: number, repeat: RepeatInterface, zone: string): number[] {
  const batch = [pickedMs / 1000];
  const count = Number.parseInt(repeat.count, 10);
  if (!repeat.on || !Number.isFinite(count) || count < 1) {
    return batch;
  }
  const wall = wallClock(pickedMs, zone);
  const fraction = pickedMs - Math.floor(pickedMs / 1000) * 1000;
  for (let n = 1; n <= count; n += 1) {
    const instant = parseInZone(wallText(wallAfter(wall, repeat.unit, n)), WALL_FORMAT, zone);
    if (instant !== null) {
      batch.push((instant + fraction) / 1000);
    }
  }
  return batch;
}

/**
 * True when the post holds a Google My Business event that ends at or before the batch's last
 * time. `eventEndMs` is asked only then; an end that cannot be read (NaN) refuses nothing.
 */
export function reachesGmbEventEnd(
  batch: readonly number[],
  post: Pick<MappedPostInterface, 'has_googlemybusiness_profile' | 'callsToAction'>,
  eventEndMs: () => number,
): boolean {
  if (!post.has_googlemybusiness_profile || !post.callsToAction?.gmbEvent) {
    return false;
  }
  return Math.max(...batch) >= eventEndMs() / 1000;
}

export interface MergedTimesInterface {
  /** The list with the new times appended as whole seconds; its own entries as they were. */
  times: (string | number)[];
  /** The batch's times, in whole seconds, that the list held already. */
  listed: number[];
}

/** Appends each time of the batch that the list does not hold yet (compared as numbers). */
export function mergeTimes(
  list: readonly (string | number)[],
  batch: readonly number[],
): MergedTimesInterface {
  const held = new Set(list.map(Number));
  const times = [...list];
  const listed: number[] = [];
  for (const time of batch) {
    const seconds = Math.round(time);
    if (held.has(seconds)) {
      listed.push(seconds);
      continue;
    }
    held.add(seconds);
    times.push(seconds);
  }
  return { times, listed };
}

/** The toast for a time that is listed already, written in the user's zone like the chips. */
export function alreadyScheduledText(seconds: number, zone: string): string {
  return ALREADY_SCHEDULED + formatInZone(seconds * 1000, TOAST_FORMAT, zone);
}

/** The list without its entry at `index`, if that entry is still `entry`; else without `entry`. */
export function withoutTime(
  list: readonly (string | number)[],
  index: number,
  entry: string | number,
): (string | number)[] {
  const at = list[index] === entry ? index : list.indexOf(entry);
  return at < 0 ? [...list] : list.filter((_time, i) => i !== at);
}

/** "For the next 3 week(s)": the count choice's text for one count. */
export function countText(count: string, unit: RepeatUnit): string {
  return `${count} ${unit}(s)`;
}
