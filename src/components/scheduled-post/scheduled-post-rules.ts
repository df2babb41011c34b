import { parseInZone } from '../../platform/dates/date-time';
import { cloneMappedPost } from '../../providers/publishing-service/mapped-post';
import type {
  CalendarListInterface,
  DayEntryInterface,
} from '../../providers/publishing-service/publishing-calendar';
import {
  DEFAULT_POST_TYPES,
  type PostFilters,
} from '../../providers/publishing-service/publishing-queues';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import { ownEntry } from '../../providers/server-records';
import type { DayRangeInterface } from '../ov-month-calendar/ov-month-calendar-rules';

/** The profile filter that stands for every profile. */
export const ALL_PROFILES = 'all';
/** Most entries listed for a day (calendar view) and for a month (list view). */
export const DAY_POST_LIMIT = 30;
export const MONTH_POST_LIMIT = 100;

export const DELETE_TITLE = 'Delete post';
export const DELETE_THIS_TIME = 'Delete post for this scheduled time.';
export const DELETE_ALL_TIMES = 'Delete post and all scheduled times.';
export const TIME_NOT_DELETED = 'The post could not be deleted for this time.';
export const POST_NOT_DELETED = 'The post could not be deleted.';
export const CALENDAR_NOT_LOADED = 'The scheduled posts could not be loaded.';
export const NO_POSTS_FOR_DAY = 'This day does not have any scheduled posts.';
export const NO_POSTS_FOR_MONTH = 'This month does not have any scheduled posts.';

/** The filter in use: post types and profile ids (or the one value "all"). */
export interface CalendarFiltersInterface {
  types: readonly string[];
  profiles: readonly string[];
}

export const DEFAULT_FILTERS: CalendarFiltersInterface = {
  types: DEFAULT_POST_TYPES,
  profiles: [ALL_PROFILES],
};

function filledTexts(value: unknown): string[] | null {
  return Array.isArray(value) && value.length > 0 ? value.map(String) : null;
}

/**
 * The filter a stored or applied record gives: its non-empty lists, else the defaults. A stored
 * record that is not a filter at all leaves the defaults.
 */
export function filtersFrom(record: PostFilters | null | undefined): CalendarFiltersInterface {
  return {
    types: filledTexts(record?.postType) ?? DEFAULT_POST_TYPES,
    profiles: filledTexts(record?.postProfile) ?? [ALL_PROFILES],
  };
}

/**
 * The filter is marked when it keeps some profiles only, or asks for a type beyond the default
 * three; leaving out one of those three is not marked.
 */
export function isFilterActive(filters: CalendarFiltersInterface): boolean {
  if (filters.profiles.length > 0 && !filters.profiles.includes(ALL_PROFILES)) {
    return true;
  }
  return filters.types.some((type) => !DEFAULT_POST_TYPES.includes(type));
}

/**
 * The request for the posts of `range`. Its bounds are the user zone's midnights of the range's
 * first day and of the day after its last, so that the days the user sees are the days asked.
 */
export function calendarRequest(
  range: DayRangeInterface,
  zone: string,
  filters: CalendarFiltersInterface,
  postForDay?: string,
): CalendarListInterface {
  const midnight = (day: string) => String(parseInZone(day, 'YYYY-MM-DD', zone) ?? '');
  const request: CalendarListInterface = {
    startDate: midnight(range.first),
    endDate: midnight(range.afterLast),
    includeFutureQueues: 'true',
    postType: [...filters.types],
    sampleId: [...filters.profiles],
  };
  if (postForDay !== undefined) {
    request.postForDay = postForDay;
  }
  return request;
}

/**
 * The entries listed for `days`, in the days' order and then in time order: each entry a copy of
 * its post with the entry's own time and buttons. A post with two times on a day gives two
 * entries. Only the first `limit` are kept.
 */
export function listedEntries(
  days: readonly string[],
  postsByDate: Readonly<Record<string, readonly DayEntryInterface[]>>,
  postsById: Readonly<Record<string, MappedPostInterface>>,
  limit: number,
): MappedPostInterface[] {
  const listed: MappedPostInterface[] = [];
  for (const day of days) {
    for (const entry of ownEntry(postsByDate, day) ?? []) {
      if (listed.length >= limit) {
        return listed;
      }
      const post = ownEntry(postsById, entry.id);
      if (!post) {
        continue;
      }
      const copy = cloneMappedPost(post);
      // Each time has its own buttons: a time already past can no longer be deleted.
      copy.calendarData = {
        scheduledTime: entry.scheduledTime,
        isDraftPost: false,
        buttons: { ...entry.buttons },
      };
      listed.push(copy);
    }
  }
  return listed;
}

/** The post's times without the listed one (its seconds read as a whole number). */
export function timesWithout(
  post: Pick<MappedPostInterface, 'scheduledTimes'>,
  listedMs: number,
): (string | number)[] {
  return post.scheduledTimes.filter((time) => parseInt(String(time), 10) * 1000 !== listedMs);
}

/** "Dec 28: Day Preview (2 Posts)" or "Month Preview ( 5 Posts)". */
export function listHeading(isCalView: boolean, dayHeading: string, count: number): string {
  return isCalView
    ? `${dayHeading}: Day Preview (${count} Posts)`
    : `Month Preview ( ${count} Posts)`;
}
