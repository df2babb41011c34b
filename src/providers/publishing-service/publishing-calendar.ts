import { HttpClient, HttpParams } from '@angular/common/http';
import { Observable, map } from 'rxjs';
import { startOfDayInZone, toDayKey } from '../../platform/dates/date-time';
import { STRICT_HTTP_CODEC } from '../../platform/http/http-params';
import { emptyTable, filledListOf, isEmptyField } from '../server-records';
import { prepareScheduledTimes } from './post-mapping';
import { unique_name_with_uuid } from './publishing-helper';
import type { PostMapperLike } from './publishing-records';
import { CalendarData, MappedPostInterface, PostSource } from './publishing.interface';

/** The calendar's request for the posts of a range. */
export interface CalendarListInterface {
  /** Decimal texts of milliseconds. */
  startDate: string;
  endDate: string;
  includeFutureQueues?: string;
  /** "YYYY-MM-DD": only this day's entries are listed. */
  postForDay?: string;
  postType?: string[];
  sampleId?: string[];
}

/** One entry of a day list of the calendar. */
export interface DayEntryInterface {
  scheduledTime: number;
  id: string;
  uniqId: string;
  source: string | null;
  isDraftPost: false;
  buttons: CalendarData['buttons'];
}

/** A post of the calendar answer as the server sends it. */
export type ServerPost = Record<string, unknown>;

interface CalendarAnswerInterface {
  posts?: {
    post?: ServerPost | ServerPost[];
    daily?: {
      day?: { date: string; total: number | string } | { date: string; total: number | string }[];
    };
  };
}

/** The version the backend's list answers are shaped for. */
export const APP_VERSION = '1.2.5';

/** The kind of a calendar post, by the first rule that applies. */
export function calendarSource(post: ServerPost): unknown {
  if (post['sourceType'] === 'postApproval') {
    return 'approval';
  }
  if (post['audit'] === 'postApproval') {
    return 'scheduledapproval';
  }
  if (typeof post['queueIdSource'] === 'string' && post['queueIdSource'] !== '') {
    return 'autopost';
  }
  return post['source'] === 'draft' ? 'draft' : 'scheduled';
}

/** What the calendar list is handed besides its request. */
export interface CalendarInputsInterface {
  readonly http: HttpClient;
  readonly mapper: PostMapperLike;
  /** The zone in which times become day keys. */
  readonly userZone: string;
  readonly clock: () => number;
}

/**
 * The maps of one calendar answer, which the service keeps until the next list. A post is mapped
 * when its copy is first read: a month of a thousand posts maps only those that a view lists.
 */
export interface CalendarListResult {
  /** Day entries by "YYYY-MM-DD", each list in time order. */
  postsByDate: Record<string, DayEntryInterface[]>;
  /** A copy of each post with its own calendar data, by id. */
  postsById: Record<string, MappedPostInterface>;
  /** The answer's post counts by day. */
  postDailyCounts: Record<string, number | string>;
}

/** Fetches the posts of a range and gives the maps of the answer. */
export function getCalendarList(
  inputs: CalendarInputsInterface,
  data: CalendarListInterface,
): Observable<CalendarListResult> {
  const params = new HttpParams({ encoder: STRICT_HTTP_CODEC })
    .append('start_date', data.startDate)
    .append('end_date', data.endDate)
    .append('includeFutureQueues', 'true')
    .append('postForDay', data.postForDay ?? '')
    .append('postType', data.postType ? JSON.stringify(data.postType) : '{}')
    .append('sampleId', data.sampleId ? JSON.stringify(data.sampleId) : '{}')
    .append('appVersion', APP_VERSION);
  return inputs.http.get<CalendarAnswerInterface>('/publishing/posts', { params }).pipe(
    map((answer) => {
      const list: CalendarListResult = {
        postsByDate: emptyTable(),
        postsById: emptyTable(),
        postDailyCounts: emptyTable(),
      };
      if (!answer?.posts) {
        return list;
      }
      const posts = filledListOf<ServerPost>(answer.posts.post);
      for (const post of posts) {
        post['source'] = calendarSource(post);
      }
      for (const day of filledListOf<{ date: string; total: number | string }>(
        answer.posts.daily?.day,
      )) {
        list.postDailyCounts[day.date] = day.total;
      }
      return {
        ...list,
        ...calendarListOf(posts, {
          ...inputs,
          nowMs: inputs.clock(),
          postForDay: data.postForDay,
          range: [Number(data.startDate), Number(data.endDate)],
        }),
      };
    }),
  );
}

/** What the day lists of a calendar answer are made with. */
export interface CalendarListingInterface extends Pick<
  CalendarInputsInterface,
  'mapper' | 'userZone'
> {
  readonly nowMs: number;
  /** "YYYY-MM-DD": only this day's entries are listed. */
  readonly postForDay?: string;
  /** The asked range in milliseconds, whose days are keyed ahead. */
  readonly range?: readonly [number, number];
}

/** The day lists and per-post copies of the server posts of a calendar answer. */
export function calendarListOf(
  posts: readonly ServerPost[],
  listing: CalendarListingInterface,
): Pick<CalendarListResult, 'postsByDate' | 'postsById'> {
  const list = {
    postsByDate: emptyTable<DayEntryInterface[]>(),
    postsById: emptyTable<MappedPostInterface>(),
  };
  const nowSeconds = Math.floor(listing.nowMs / 1000);
  const [start, end] = listing.range ?? [NaN, NaN];
  const dayOf = dayKeys(start, end, listing.userZone);
  for (const post of posts) {
    addToCalendar(list, post, { mapper: listing.mapper, dayOf }, listing.postForDay, nowSeconds);
  }
  for (const entries of Object.values(list.postsByDate)) {
    entries.sort((a, b) => a.scheduledTime - b.scheduledTime);
  }
  return list;
}

/** The longest range whose days are worked out ahead: a month's grid, with room to spare. */
const KEYED_RANGE_MS = 62 * 86_400_000;
/** Past the start of a day, a time in the next one whatever the day's length (23 to 25 hours). */
const INTO_NEXT_DAY_MS = 26 * 3_600_000;

/**
 * The day key of a time in `zone`, for the times of the asked range: its days are worked out
 * once each, where keying each time would cost a zone lookup per time of a long month. A time
 * outside the range (another time of a listed post) is keyed on its own.
 */
function dayKeys(start: number, end: number, zone: string): (ms: number) => string {
  const starts: number[] = [];
  const keys: string[] = [];
  let after = start;
  if (Number.isFinite(start) && end > start && end - start <= KEYED_RANGE_MS) {
    let at = startOfDayInZone(start, zone);
    while (at < end) {
      starts.push(at);
      keys.push(toDayKey(at, zone));
      const next = startOfDayInZone(at + INTO_NEXT_DAY_MS, zone);
      // A day that the zone's rules make longer still: the rest is keyed time by time.
      if (!(next > at)) {
        break;
      }
      at = next;
    }
    after = at;
  }
  return (ms) => {
    if (starts.length === 0 || !(ms >= starts[0]! && ms < after)) {
      return toDayKey(ms, zone);
    }
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle]! <= ms) {
        low = middle;
      } else {
        high = middle - 1;
      }
    }
    return keys[low]!;
  };
}

/** A field of the server post as the mapping reads it: an unset element ("", {}) is absent. */
function fieldOf(post: ServerPost, name: string): unknown {
  return isEmptyField(post[name]) ? undefined : post[name];
}

/**
 * The post's day entries, read from the server post as the mapping would read it, and its one
 * copy, mapped when first read, with the calendar data of its last time. One copy per post: a
 * copy per time made the work grow with the square of a repeating post's times.
 */
function addToCalendar(
  list: Pick<CalendarListResult, 'postsByDate' | 'postsById'>,
  post: ServerPost,
  inputs: Pick<CalendarInputsInterface, 'mapper'> & { dayOf(ms: number): string },
  postForDay: string | undefined,
  nowSeconds: number,
): void {
  const id = String(fieldOf(post, 'id') ?? null);
  const isQueue = !!fieldOf(post, 'queueTypeSource');
  const source = post['source'] as PostSource;
  let last: CalendarData | null = null;
  for (const time of prepareScheduledTimes(post)) {
    const seconds = Math.floor(Number(time));
    const ms = seconds * 1000;
    const day = inputs.dayOf(ms);
    const buttons = {
      duplicatePost: true,
      edit: !isQueue,
      delete: !isQueue && seconds > nowSeconds,
    };
    last = { scheduledTime: String(ms), isDraftPost: false, buttons };
    const entries = (list.postsByDate[day] ??= []);
    if (!postForDay || postForDay === day) {
      const entry = { scheduledTime: ms, id, source, isDraftPost: false, buttons: { ...buttons } };
      // Its unique name is made when first read: a random one per time of a long month costs
      // more than all the rest of the entry, and the views read none.
      setWhenRead(entry as DayEntryInterface, 'uniqId', () => unique_name_with_uuid());
      entries.push(entry as DayEntryInterface);
    }
  }
  const calendarData = last;
  if (calendarData) {
    setWhenRead(list.postsById, id, () =>
      calendarCopy(inputs.mapper.mappedPost(post), calendarData),
    );
  }
}

/** The mapped post as the calendar lists it: its calendar data, an auto-post's editor. */
function calendarCopy(post: MappedPostInterface, calendarData: CalendarData): MappedPostInterface {
  if (post.source === 'autopost' && post.queueIdSource && post.queueTypeSource) {
    post.editorType = 'autoPostEditor';
    post.queues = [{ queueId: post.queueIdSource, type: post.queueTypeSource }];
  }
  post.calendarData = calendarData;
  return post;
}

/** Gives `record[key]` the value `make` gives, made when the field is first read. */
function setWhenRead<R extends object, K extends keyof R & string>(
  record: R,
  key: K,
  make: () => R[K],
): void {
  const settle = (value: R[K]): R[K] => {
    Object.defineProperty(record, key, {
      value,
      configurable: true,
      enumerable: true,
      writable: true,
    });
    return value;
  };
  Object.defineProperty(record, key, {
    configurable: true,
    enumerable: true,
    get: () => settle(make()),
    set: settle,
  });
}
