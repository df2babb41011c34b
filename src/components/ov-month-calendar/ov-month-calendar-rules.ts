/**
 * Date arithmetic of the month calendar. Days carry no time zone: a day is its "YYYY-MM-DD" key
 * and a month its "YYYY-MM" key; every step is done on the calendar, through UTC dates, so the
 * device's own zone and its clock changes never move a day.
 */
import { formatInZone } from '../../platform/dates/date-time';

/** The day names as the grid's columns start from Sunday (0). */
const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_KEY = /^(\d{4})-(\d{2})$/;

export interface CalendarDateInterface {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** One column of the grid's head: the short and the full day name. */
export interface WeekdayInterface {
  short: string;
  name: string;
}

/** A range of days: the first one and the day after the last. */
export interface DayRangeInterface {
  first: string;
  afterLast: string;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** A calendar date written with date-format tokens: it is read as UTC midnight, in UTC. */
function writeDate(year: number, month: number, day: number, format: string): string {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return formatInZone(date.getTime(), format, 'UTC');
}

/** The key of a date; a day or month outside its range carries over, as date arithmetic does. */
export function dayKeyOf(year: number, month: number, day: number): string {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The date a day key names; null for anything that is not a real "YYYY-MM-DD" day. */
export function readDayKey(key: string): CalendarDateInterface | null {
  const match = DAY_KEY.exec(key);
  if (!match) {
    return null;
  }
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return dayKeyOf(date.year, date.month, date.day) === key ? date : null;
}

/** The year and month a month key names; null for anything else. */
export function readMonthKey(key: string): { year: number; month: number } | null {
  const match = MONTH_KEY.exec(key);
  if (!match) {
    return null;
  }
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : null;
}

/** The month ("YYYY-MM") a day key falls in. */
export function monthOfDay(key: string): string {
  return key.slice(0, 7);
}

export function addDays(key: string, days: number): string {
  const date = readDayKey(key);
  return date ? dayKeyOf(date.year, date.month, date.day + days) : key;
}

/** The month `step` months before (negative) or after `month`. */
export function stepMonth(month: string, step: number): string {
  const read = readMonthKey(month);
  if (!read) {
    return month;
  }
  return monthOfDay(dayKeyOf(read.year, read.month + step, 1));
}

function daysInMonth(year: number, month: number): number {
  return readDayKey(dayKeyOf(year, month + 1, 0))?.day ?? 28;
}

/**
 * The day of `month` with the day number of `day`. A number the month lacks (the 31st moving
 * into April) stops at the month's last day, so the day stays in the month shown.
 */
export function moveDayIntoMonth(day: string, month: string): string {
  const date = readDayKey(day);
  const target = readMonthKey(month);
  if (!date || !target) {
    return day;
  }
  const last = daysInMonth(target.year, target.month);
  return dayKeyOf(target.year, target.month, Math.min(date.day, last));
}

/** 0 (Sunday) to 6 (Saturday). */
function weekdayOf(key: string): number {
  const date = readDayKey(key);
  if (!date) {
    return 0;
  }
  const at = new Date(0);
  at.setUTCFullYear(date.year, date.month - 1, date.day);
  return at.getUTCDay();
}

function normalFirstDay(firstDay: number): number {
  return Number.isInteger(firstDay) ? ((firstDay % 7) + 7) % 7 : 0;
}

/** The grid's columns, starting from `firstDay` (0 Sunday … 6 Saturday). */
export function weekdays(firstDay: number): WeekdayInterface[] {
  const start = normalFirstDay(firstDay);
  return Array.from({ length: 7 }, (_, i) => {
    const name = WEEKDAYS[(start + i) % 7];
    return { short: name.slice(0, 3), name };
  });
}

/**
 * The weeks that show `month`, each of seven day keys starting on `firstDay`: the first week
 * begins with days of the month before, the last ends with days of the month after.
 */
export function monthGrid(month: string, firstDay: number): string[][] {
  const read = readMonthKey(month);
  if (!read) {
    return [];
  }
  const firstOfMonth = dayKeyOf(read.year, read.month, 1);
  const lead = (weekdayOf(firstOfMonth) - normalFirstDay(firstDay) + 7) % 7;
  const length = daysInMonth(read.year, read.month);
  const weeks = Math.ceil((lead + length) / 7);
  const start = addDays(firstOfMonth, -lead);
  return Array.from({ length: weeks }, (_, w) =>
    Array.from({ length: 7 }, (_, d) => addDays(start, w * 7 + d)),
  );
}

/** The days the grid of `month` shows. */
export function gridRange(month: string, firstDay: number): DayRangeInterface {
  const grid = monthGrid(month, firstDay);
  const last = grid.at(-1)?.at(-1);
  if (!grid.length || !last) {
    return monthRange(month);
  }
  return { first: grid[0][0], afterLast: addDays(last, 1) };
}

/** The days of `month` itself. */
export function monthRange(month: string): DayRangeInterface {
  const read = readMonthKey(month);
  if (!read) {
    return { first: '', afterLast: '' };
  }
  return {
    first: dayKeyOf(read.year, read.month, 1),
    afterLast: dayKeyOf(read.year, read.month + 1, 1),
  };
}

/** Every day of `month`, first to last. */
export function daysOfMonth(month: string): string[] {
  const { first, afterLast } = monthRange(month);
  const days: string[] = [];
  for (let day = first; day !== '' && day < afterLast; day = addDays(day, 1)) {
    days.push(day);
  }
  return days;
}

/** "Dec 2026": the calendar's title and the list's month bar. */
export function monthTitle(month: string): string {
  const read = readMonthKey(month);
  return read ? writeDate(read.year, read.month, 1, 'MMM YYYY') : '';
}

/** "Dec 28": how a day heads its list. */
export function shortDay(key: string): string {
  const date = readDayKey(key);
  return date ? writeDate(date.year, date.month, date.day, 'MMM DD') : '';
}

/** "December 28, 2026": how a day is read out. */
export function longDay(key: string): string {
  const date = readDayKey(key);
  return date ? writeDate(date.year, date.month, date.day, 'MMMM D, YYYY') : '';
}

/**
 * A day button's name in the parts around what it shows: the day number and the badge's count.
 * Read whole it is "December 28, 2026, 2 posts"; the parts other than the two numbers are for
 * screen readers only, so the visible text is part of the name.
 */
export interface DayNameInterface {
  /** "December " */
  before: string;
  /** ", 2026", and ", " when a count follows. */
  after: string;
  /** " posts" after the count; empty without one. */
  unit: string;
}

function countOf(count: number | string | undefined): number | null {
  const posts = Number(count);
  return count === undefined || count === '' || !Number.isFinite(posts) ? null : posts;
}

export function dayName(key: string, count: number | string | undefined): DayNameInterface {
  const date = readDayKey(key);
  if (!date) {
    return { before: '', after: '', unit: '' };
  }
  const posts = countOf(count);
  return {
    before: `${writeDate(date.year, date.month, date.day, 'MMMM')} `,
    after: posts === null ? `, ${date.year}` : `, ${date.year}, `,
    unit: posts === null ? '' : posts === 1 ? ' post' : ' posts',
  };
}

/** A day button's accessible name: the day and its count of posts, when it has one. */
export function dayLabel(key: string, count: number | string | undefined): string {
  const date = readDayKey(key);
  const name = dayName(key, count);
  const posts = countOf(count);
  return date ? `${name.before}${date.day}${name.after}${posts ?? ''}${name.unit}` : '';
}
