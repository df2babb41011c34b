import { HttpParams } from '@angular/common/http';
import { Observable, from, map, switchMap } from 'rxjs';
import { toDayKey } from '../../platform/dates/date-time';
import { STRICT_HTTP_CODEC } from '../../platform/http/http-params';
import { cloneMappedPost } from './mapped-post';
import { emptyTable, filledListOf } from '../server-records';
import type { PublishingContext } from './publishing';
import { unique_name_with_uuid } from './publishing-helper';
import { PublishingMapPostProvider } from './publishing-map-post';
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

/** Fetches the posts of a range into `postsByDate`, `postsById` and `postDailyCounts`. */
export function getCalendarList(
  context: PublishingContext,
  data: CalendarListInterface,
): Observable<Record<string, DayEntryInterface[]>> {
  const { state, http, injector } = context;
  state.postsById = emptyTable();
  state.postsByDate = emptyTable();
  const params = new HttpParams({ encoder: STRICT_HTTP_CODEC })
    .append('start_date', data.startDate)
    .append('end_date', data.endDate)
    .append('includeFutureQueues', 'true')
    .append('postForDay', data.postForDay ?? '')
    .append('postType', data.postType ? JSON.stringify(data.postType) : '{}')
    .append('sampleId', data.sampleId ? JSON.stringify(data.sampleId) : '{}')
    .append('appVersion', APP_VERSION);
  const mapper = injector.get(PublishingMapPostProvider);
  return http.get<CalendarAnswerInterface>('/publishing/posts', { params }).pipe(
    switchMap((answer) => {
      if (!answer?.posts) {
        state.postDailyCounts = emptyTable();
        return from(Promise.resolve([] as MappedPostInterface[]));
      }
      const posts = filledListOf<ServerPost>(answer.posts.post);
      for (const post of posts) {
        post['source'] = calendarSource(post);
      }
      state.postDailyCounts = emptyTable();
      for (const day of filledListOf<{ date: string; total: number | string }>(
        answer.posts.daily?.day,
      )) {
        state.postDailyCounts[day.date] = day.total;
      }
      return from(Promise.all(posts.map((post) => mapper.mapPost(post))));
    }),
    map((posts) => {
      state.postsByDate = emptyTable();
      const nowSeconds = Math.floor(Date.now() / 1000);
      for (const post of posts) {
        addToCalendar(state, post, data.postForDay, nowSeconds);
      }
      for (const list of Object.values(state.postsByDate)) {
        list.sort((a, b) => a.scheduledTime - b.scheduledTime);
      }
      return state.postsByDate;
    }),
  );
}

function addToCalendar(
  state: PublishingContext['state'],
  post: MappedPostInterface,
  postForDay: string | undefined,
  nowSeconds: number,
): void {
  const isQueue = !!post.queueTypeSource;
  if (post.source === 'autopost' && post.queueIdSource && post.queueTypeSource) {
    post.editorType = 'autoPostEditor';
    post.queues = [{ queueId: post.queueIdSource, type: post.queueTypeSource }];
  }
  for (const time of post.scheduledTimes) {
    const seconds = Math.floor(Number(time));
    const ms = seconds * 1000;
    const day = toDayKey(ms, state.userTimeZone);
    const buttons = {
      duplicatePost: true,
      edit: !isQueue,
      delete: !isQueue && seconds > nowSeconds,
    };
    const copy = cloneMappedPost(post);
    copy.calendarData = { scheduledTime: String(ms), isDraftPost: false, buttons };
    state.postsById[String(post.id)] = copy;
    const list = (state.postsByDate[day] ??= []);
    if (!postForDay || postForDay === day) {
      list.push({
        scheduledTime: ms,
        id: String(post.id),
        uniqId: unique_name_with_uuid(),
        source: post.source,
        isDraftPost: false,
        buttons: { ...buttons },
      });
    }
  }
}
