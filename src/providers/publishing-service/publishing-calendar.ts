import { HttpClient, HttpParams } from '@angular/common/http';
import { Observable, from, map, switchMap } from 'rxjs';
import { toDayKey } from '../../platform/dates/date-time';
import { STRICT_HTTP_CODEC } from '../../platform/http/http-params';
import { cloneMappedPost } from './mapped-post';
import { emptyTable, filledListOf } from '../server-records';
import { unique_name_with_uuid } from './publishing-helper';
import type { PostMapperLike } from './publishing-records';
import { CalendarData, MappedPostInterface } from './publishing.interface';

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

type ServerPost = Record<string, unknown>;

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

/** The maps of one calendar answer, which the service keeps until the next list. */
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
    switchMap((answer) => {
      const postDailyCounts = emptyTable<number | string>();
      if (!answer?.posts) {
        return from(Promise.resolve({ posts: [] as MappedPostInterface[], postDailyCounts }));
      }
      const posts = filledListOf<ServerPost>(answer.posts.post);
      for (const post of posts) {
        post['source'] = calendarSource(post);
      }
      for (const day of filledListOf<{ date: string; total: number | string }>(
        answer.posts.daily?.day,
      )) {
        postDailyCounts[day.date] = day.total;
      }
      return from(
        Promise.all(posts.map((post) => inputs.mapper.mapPost(post))).then((mapped) => ({
          posts: mapped,
          postDailyCounts,
        })),
      );
    }),
    map(({ posts, postDailyCounts }) => ({
      ...calendarListOf(posts, data.postForDay, inputs.clock(), inputs.userZone),
      postDailyCounts,
    })),
  );
}

/** The day lists and per-post copies of mapped posts, as of `nowMs`, with days in `userZone`. */
export function calendarListOf(
  posts: readonly MappedPostInterface[],
  postForDay: string | undefined,
  nowMs: number,
  userZone: string,
): Pick<CalendarListResult, 'postsByDate' | 'postsById'> {
  const list = {
    postsByDate: emptyTable<DayEntryInterface[]>(),
    postsById: emptyTable<MappedPostInterface>(),
  };
  const nowSeconds = Math.floor(nowMs / 1000);
  for (const post of posts) {
    addToCalendar(list, post, postForDay, nowSeconds, userZone);
  }
  for (const entries of Object.values(list.postsByDate)) {
    entries.sort((a, b) => a.scheduledTime - b.scheduledTime);
  }
  return list;
}

/**
 * Adds a post's day entries, one per time, and its one copy, which carries the calendar data of
 * its last time. One copy per post: a copy per time made the work grow with the square of a
 * repeating post's times, each copy holding every time again.
 */
function addToCalendar(
  list: Pick<CalendarListResult, 'postsByDate' | 'postsById'>,
  post: MappedPostInterface,
  postForDay: string | undefined,
  nowSeconds: number,
  userZone: string,
): void {
  const isQueue = !!post.queueTypeSource;
  if (post.source === 'autopost' && post.queueIdSource && post.queueTypeSource) {
    post.editorType = 'autoPostEditor';
    post.queues = [{ queueId: post.queueIdSource, type: post.queueTypeSource }];
  }
  let last: CalendarData | null = null;
  for (const time of post.scheduledTimes) {
    const seconds = Math.floor(Number(time));
    const ms = seconds * 1000;
    const day = toDayKey(ms, userZone);
    const buttons = {
      duplicatePost: true,
      edit: !isQueue,
      delete: !isQueue && seconds > nowSeconds,
    };
    last = { scheduledTime: String(ms), isDraftPost: false, buttons };
    const entries = (list.postsByDate[day] ??= []);
    if (!postForDay || postForDay === day) {
      entries.push({
        scheduledTime: ms,
        id: String(post.id),
        uniqId: unique_name_with_uuid(),
        source: post.source,
        isDraftPost: false,
        buttons: { ...buttons },
      });
    }
  }
  if (last !== null) {
    // A later post with the same id replaces the copy, as a later time of one post would.
    const copy = cloneMappedPost(post);
    copy.calendarData = last;
    list.postsById[String(post.id)] = copy;
  }
}
