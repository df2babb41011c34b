import { HttpParams } from '@angular/common/http';
import { Observable, from, of, switchMap } from 'rxjs';
import { STRICT_HTTP_CODEC } from '../../platform/http/http-params';
import { ProfileInterface } from '../accounts-service/accounts.interface';
import { AccountsServiceProvider } from '../accounts-service/accounts-service';
import { emptyTable, listOf } from '../server-records';
import { cloneMappedPost } from './mapped-post';
import type { PublishingContext } from './publishing';
import { isEmptyObject } from './publishing-records';
import { PublishingMapPostProvider } from './publishing-map-post';
import {
  MappedPostInterface,
  PostResultDataInterface,
  PostTimeRecord,
} from './publishing.interface';

/** Posts pending on the phone: time in ms → profile id → the post's copies for that time. */
export type PendingPostsMap = Record<string, Record<string, MappedPostInterface[]>>;

export type PendingNetwork = 'instagram' | 'tiktok';

/** A post pending on the phone carries no delete button: it is dropped from the reminder screen. */
interface PendingCalendarData {
  scheduledTime: string;
  isDraftPost: false;
  buttons: { duplicatePost: true; edit: true };
}

/** What differs between the Instagram and the TikTok reminders. */
const PENDING_NETWORKS: Record<
  PendingNetwork,
  {
    networks: readonly string[];
    counted: readonly string[];
    map: 'instagramPostsByDate' | 'tikTokPostsByDate';
    deleted: 'deletedIGPosts' | 'deletedTikTokPosts';
    count: 'instagramPendingCountSource' | 'tikTokPendingCountSource';
  }
> = {
  instagram: {
    networks: ['Instagram', 'InstaBusiness'],
    counted: ['instagram', 'instabusiness'],
    map: 'instagramPostsByDate',
    deleted: 'deletedIGPosts',
    count: 'instagramPendingCountSource',
  },
  tiktok: {
    networks: ['TikTok'],
    counted: ['tiktok'],
    map: 'tikTokPostsByDate',
    deleted: 'deletedTikTokPosts',
    count: 'tikTokPendingCountSource',
  },
};

const WINDOW_MS = 30 * 24 * 60 * 60 * 1000;

/** Fetches the posts of the last 30 days that wait for the phone, and publishes their count. */
export function getPendingNotifications(
  context: PublishingContext,
  network: PendingNetwork,
  disableLoader: boolean,
): Observable<PendingPostsMap> {
  const accounts = context.injector.get(AccountsServiceProvider);
  const profiles = accounts.getMontitoredProfilesByType(PENDING_NETWORKS[network].networks);
  if (profiles.length === 0) {
    return of({});
  }
  const toDate = Date.now();
  const fromDate = String(toDate - WINDOW_MS);
  let params = new HttpParams({ encoder: STRICT_HTTP_CODEC })
    .append('start_date', fromDate)
    .append('end_date', String(toDate));
  if (disableLoader) {
    params = params.append('disableLoader', 'true');
  }
  for (const profile of profiles) {
    params = params.append('sampleIDs[]', profile.profile_id);
  }
  return context.http.get<{ post?: unknown }>('/publishing/posts', { params }).pipe(
    switchMap((answer) => {
      const post = answer?.post;
      const items = Array.isArray(post)
        ? (post as Record<string, unknown>[])
        : post !== null && typeof post === 'object'
          ? [post as Record<string, unknown>]
          : [];
      return from(preparePendingPosts(context, network, items, fromDate, toDate));
    }),
  );
}

/**
 * Builds the pending map of an answer. A post that cannot be mapped is left out and reported;
 * the map and the count of the others are still delivered.
 */
export async function preparePendingPosts(
  context: PublishingContext,
  network: PendingNetwork,
  items: Record<string, unknown>[],
  fromDate: string,
  toDate: number,
): Promise<PendingPostsMap> {
  const { state, injector } = context;
  const names = PENDING_NETWORKS[network];
  const accounts = injector.get(AccountsServiceProvider);
  if (!accounts.accountsSource.value) {
    state[names.count].next(0);
    state[names.map] = {};
    return state[names.map];
  }
  const mapper = injector.get(PublishingMapPostProvider);
  const mapping = items
    .filter((item) => item['source'] !== 'draft')
    .map((item) => mapper.mapPost({ ...item, source: 'scheduled' }));
  const pending: PendingPostsMap = {};
  state[names.map] = pending;
  const settled = await Promise.allSettled(mapping);
  let count = 0;
  const from = Number(fromDate);
  const deleted = new Set(state[names.deleted]);
  for (const result of settled) {
    if (result.status === 'rejected') {
      console.warn('A post pending on the phone could not be read and is left out');
      continue;
    }
    const post = result.value;
    const codes = resultCodes(post, names.counted, (id) => accounts.getProfileByID(id));
    for (const time of post.scheduledTimes) {
      const key = Math.trunc(Number(time)) * 1000;
      if (!(key >= from && key <= toDate - 1000) || post.accounts.length === 0) {
        continue;
      }
      const copy = cloneMappedPost(post);
      const calendarData: PendingCalendarData = {
        scheduledTime: String(key),
        isDraftPost: false,
        buttons: { duplicatePost: true, edit: true },
      };
      copy.calendarData = calendarData as unknown as MappedPostInterface['calendarData'];
      for (const account of post.accounts) {
        const profile = account.profile;
        if (!profile || !names.networks.includes(profile.display?.network?.backend_network_name)) {
          continue;
        }
        const id = profile.profile_id;
        const code = codes[id];
        if ((code !== undefined && code !== 'PENDING') || deleted.has(`${post.id}:${id}`)) {
          continue;
        }
        ((pending[key] ??= emptyTable())[id] ??= []).push(copy);
        count += 1;
      }
    }
  }
  state[names.count].next(count);
  return pending;
}

/** The results the backend recorded per profile over all of a post's times, joined. */
export function resultCodes(
  post: Pick<MappedPostInterface, 'postTime'>,
  counted: readonly string[],
  getProfileByID: (id: string) => ProfileInterface | null | undefined,
): Record<string, string> {
  const codes = emptyTable<string>();
  const times = typeof post.postTime === 'string' ? [] : listOf(post.postTime);
  for (const element of times) {
    if (typeof element !== 'object' || element === null) {
      continue;
    }
    const executions = (element as PostTimeRecord).executions;
    if (isEmptyObject(executions) || isEmptyObject(executions?.resultData)) {
      continue;
    }
    for (const record of listOf<PostResultDataInterface>(executions?.resultData)) {
      const sampleId = record?.sampleId;
      if (!sampleId) {
        continue;
      }
      const network = getProfileByID(sampleId)?.display?.network?.backend_network_name;
      if (!network || !counted.includes(network.toLowerCase())) {
        continue;
      }
      codes[sampleId] ??= '';
      if (typeof record.result === 'string' && !codes[sampleId].includes(record.result)) {
        codes[sampleId] += record.result;
      }
    }
  }
  return codes;
}
