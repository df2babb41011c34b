import { HttpClient, HttpParams } from '@angular/common/http';
import { Observable, from, of, switchMap } from 'rxjs';
import { STRICT_HTTP_CODEC } from '../../platform/http/http-params';
import { ProfileInterface } from '../accounts-service/accounts.interface';
import { emptyTable, listOf } from '../server-records';
import { cloneMappedPost } from './mapped-post';
import { PostMapperLike, isEmptyObject } from './publishing-records';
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

/** The profiles each reminder list is about: asked for and kept, and whose results count. */
const PENDING_NETWORKS: Record<
  PendingNetwork,
  { networks: readonly string[]; counted: readonly string[] }
> = {
  instagram: { networks: ['Instagram', 'InstaBusiness'], counted: ['instagram', 'instabusiness'] },
  tiktok: { networks: ['TikTok'], counted: ['tiktok'] },
};

const WINDOW_MS = 30 * 24 * 60 * 60 * 1000;

/** What the pending-post fetch asks of the accounts service. */
export interface PendingAccountsLike {
  getMontitoredProfilesByType(profileTypes: readonly string[]): ProfileInterface[];
  getProfileByID(id: string): ProfileInterface | null | undefined;
  /** Whether an accounts bundle is held. */
  readonly accountsSource: { readonly value: unknown };
}

/** What a pending-post fetch is handed besides its network. */
export interface PendingInputsInterface {
  readonly http: HttpClient;
  readonly accounts: PendingAccountsLike;
  readonly mapper: PostMapperLike;
  /** "<post id>:<profile id>" of the entries removed or published on this device. */
  readonly deleted: readonly string[];
  readonly clock: () => number;
}

/** The posts of one fetch that wait for the phone, and how many entries they make. */
export interface PendingPostsResult {
  posts: PendingPostsMap;
  count: number;
}

/**
 * Fetches the posts of the last 30 days that wait for the phone. Null when the network has no
 * monitored profile: nothing is asked, and the kept list and count stay.
 */
export function getPendingNotifications(
  inputs: PendingInputsInterface,
  network: PendingNetwork,
  disableLoader: boolean,
): Observable<PendingPostsResult | null> {
  const profiles = inputs.accounts.getMontitoredProfilesByType(PENDING_NETWORKS[network].networks);
  if (profiles.length === 0) {
    return of(null);
  }
  const toDate = inputs.clock();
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
  return inputs.http.get<{ post?: unknown }>('/publishing/posts', { params }).pipe(
    switchMap((answer) => {
      const post = answer?.post;
      const items = Array.isArray(post)
        ? (post as Record<string, unknown>[])
        : post !== null && typeof post === 'object'
          ? [post as Record<string, unknown>]
          : [];
      return from(preparePendingPosts(inputs, network, items, fromDate, toDate));
    }),
  );
}

/**
 * The pending map of an answer and its count. A post that cannot be mapped is left out and
 * reported; the map and the count of the others are still delivered.
 */
export async function preparePendingPosts(
  inputs: Pick<PendingInputsInterface, 'accounts' | 'mapper' | 'deleted'>,
  network: PendingNetwork,
  items: Record<string, unknown>[],
  fromDate: string,
  toDate: number,
): Promise<PendingPostsResult> {
  const names = PENDING_NETWORKS[network];
  const { accounts, mapper } = inputs;
  if (!accounts.accountsSource.value) {
    return { posts: {}, count: 0 };
  }
  const mapping = items
    .filter((item) => item['source'] !== 'draft')
    .map((item) => mapper.mapPost({ ...item, source: 'scheduled' }));
  const pending: PendingPostsMap = {};
  const settled = await Promise.allSettled(mapping);
  let count = 0;
  const from = Number(fromDate);
  const deleted = new Set(inputs.deleted);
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
  return { posts: pending, count };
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
