/*
 * Holds the queue, calendar filter and delete operations as functions that receive their HTTP
 * client, store or accounts bundle and keep no state between calls. Request functions return
 * observables, so nothing is sent until a caller subscribes, and HTTP errors pass through to that
 * subscriber. Raw queue records are mapped into a table by id, while the delete functions for
 * several posts share one request builder. Filter loading turns failures into null, but filter
 * saving lets them reach the caller.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable, map } from 'rxjs';
import { formParams } from '../../platform/http/http-params';
import type { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { MappedAccountsInterface, ProfileInterface } from '../accounts-service/accounts.interface';
import { emptyTable, filledListOf } from '../server-records';
import type { PublishingAnswer } from './publishing-records';

/** A publishing queue of the account. */
export interface MappedQueue {
  colorCode: string;
  endTime: string;
  functionality: string;
  queueId: string;
  queueName: string;
  /**
   * True only when the backend sends the text 'true'; an absent flag reads as false.
   */
  sendEmptyQueueEmail: boolean;
  startTime: string;
  status: string;
  turnOffOnEmpty: boolean;
  type: string;
  /**
   * Not read from the backend: mapQueue sets it to ''.
   */
  queueTypeText: string;
}

/** The calendar's saved filter; empty lists (or ["all"] profiles) stand for the defaults. */
export interface PostFilters {
  postType?: string[];
  postProfile?: string[];
}

export interface FilterableProfile {
  selected: boolean;
  profile: ProfileInterface;
}

/** The post types the calendar asks for when its filter names none. */
export const DEFAULT_POST_TYPES: readonly string[] = ['scheduled', 'approved', 'autopost'];

/** Post-type ids of the filter with their labels, in the filter screen's order. */
export const POST_TYPE_LABELS: readonly { id: string; label: string }[] = [
  { id: 'scheduled', label: 'Schedule Post' },
  { id: 'autopost', label: 'Auto Post' },
  { id: 'draft', label: 'Draft Posts' },
  { id: 'approved', label: 'Approved Posts' },
  { id: 'none', label: 'Pending Approval' },
  { id: 'rejected', label: 'Rejected' },
];

/** The delete type of each post source; any other source sends an empty type. */
export const DELETE_TYPES: Readonly<Record<string, string>> = {
  scheduled: 'deleteScheduledPost',
  scheduledapproval: 'deleteScheduledPost',
  draft: 'deleteSavedUrls',
  approval: 'deletePendingPosts',
  queueapproval: 'deletePendingPosts',
  autopost: 'deleteUserQueuePosts',
};

const JSON_HEADERS = { 'Content-Type': 'application/json' };

type Rec = Record<string, unknown>;

/**
 * Replaces null and undefined with ''. Other values pass through unconverted, because the cast has
 * no effect at run time.
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : (value as string);

export function mapQueue(queue: Rec): MappedQueue {
  return {
    colorCode: text(queue['colorCode']),
    endTime: text(queue['endTime']),
    functionality: text(queue['functionality']),
    queueId: text(queue['queueId']),
    queueName: text(queue['queueName']),
    sendEmptyQueueEmail: queue['sendEmptyQueueEmail'] === 'true',
    startTime: text(queue['startTime']),
    status: text(queue['status']),
    turnOffOnEmpty: queue['turnOffOnEmpty'] === 'true',
    type: text(queue['type']),
    queueTypeText: '',
  };
}

/** The queue list's answer, and its queues by id. */
export interface QueueListResult {
  answer: Rec;
  queues: Record<string, MappedQueue>;
}

export function getQueues(http: HttpClient, skipLoader: boolean): Observable<QueueListResult> {
  let headers = new HttpHeaders(JSON_HEADERS);
  if (skipLoader) {
    // HttpHeaders is immutable, so the result of set must be assigned back or the header would be
    // lost.
    headers = headers.set('skipLoader', 'true');
  }
  return http.get<Rec>('/publishing/getQueueList', { headers }).pipe(
    map((answer) => {
      // The list sits under queues.queue and may be one record or an array; an answer without it
      // yields an empty table.
      const queues = (answer?.['queues'] as Rec | undefined)?.['queue'] as Rec | Rec[] | undefined;
      const container = emptyTable<MappedQueue>();
      for (const queue of filledListOf<Rec>(queues)) {
        const mapped = mapQueue(queue);
        // A later queue with the same id replaces the earlier one, and a queue without an id lands
        // under ''.
        container[mapped.queueId] = mapped;
      }
      return { answer, queues: container };
    }),
  );
}

/** Where the calendar's filter is stored: the store and the key. */
export interface FilterStorageInterface {
  readonly store: Pick<KeyValueStoreProvider, 'get' | 'set'>;
  readonly key: string;
}

export function savePostFilters(
  storage: FilterStorageInterface,
  filters: PostFilters,
): Promise<void> {
  // A failing store rejects this promise, unlike loading, which gives null.
  return storage.store.set(storage.key, JSON.stringify(filters));
}

/** The stored filter; null when none is stored or it cannot be read. */
export async function loadSavedPostFilters(
  storage: FilterStorageInterface,
): Promise<PostFilters | null> {
  try {
    // The await has to stay inside the try: it brings a rejected read to the catch, just as
    // JSON.parse errors get there. A value that is already an object is returned without parsing.
    const stored = await storage.store.get<string | PostFilters>(storage.key);
    if (stored === null || stored === undefined || stored === '') {
      return null;
    }
    return typeof stored === 'string' ? (JSON.parse(stored) as PostFilters) : stored;
  } catch {
    return null;
  }
}

/** Profiles the calendar can be filtered on, sorted by network. */
export async function mapProfilesForPostFilter(
  bundle: MappedAccountsInterface | null,
  savedProfileIds: readonly string[],
): Promise<FilterableProfile[]> {
  if (!bundle) {
    // As the function is async, callers see this as a rejected promise, not as a synchronous
    // throw.
    throw new Error('No accounts are loaded');
  }
  const listed: FilterableProfile[] = [];
  for (const account of bundle.accounts) {
    if (!account.profiles?.length || !account.settings || account.settings.expired) {
      continue;
    }
    const accountNetwork = account.display?.network?.backend_network_name;
    for (const profile of account.profiles) {
      const config = (profile.original_config ?? {}) as Rec;
      if (accountNetwork === 'GooglePlus' && config['objectType'] === 'person') {
        continue;
      }
      // Events must be monitored, together with either of two flags. With eventsMonitored and
      // socialMonitored 'on' but monitored off, a Facebook profile counts, while one under a
      // GooglePlus or Yelp account does not; with monitored 'on', those count too.
      const monitored =
        config['eventsMonitored'] === 'on' &&
        (config['monitored'] === 'on' ||
          (config['socialMonitored'] === 'on' &&
            accountNetwork !== 'GooglePlus' &&
            accountNetwork !== 'Yelp'));
      // Pinterest is judged by the profile's own network, not the account's, and is listed
      // whatever its monitoring flags say.
      const pinterest =
        String(profile.display?.network?.backend_network_name ?? '').toLowerCase() === 'pinterest';
      if (monitored || pinterest) {
        listed.push({ selected: savedProfileIds.includes(profile.profile_id), profile });
      }
    }
  }
  const network = (entry: FilterableProfile): string =>
    String(entry.profile.display?.network?.backend_network_name ?? '').toLowerCase();
  // Sorting acts on the new list, so the bundle keeps its order. Profiles of the same network stay
  // in bundle order, and those without a network compare as '' and come first.
  return listed.sort((a, b) => network(a).localeCompare(network(b)));
}

function deleteRequest(
  http: HttpClient,
  type: string,
  deleteIds: string[],
  queueId: string,
): Observable<PublishingAnswer> {
  const body: Rec = { type, delete_ids: deleteIds, action: 'deletePosts' };
  // An empty queue id leaves the field out of the body altogether.
  if (queueId) {
    body['queueId'] = queueId;
  }
  return http.post<PublishingAnswer>('/publishing/deletePosts', body, {
    headers: JSON_HEADERS,
  });
}

export function deletePosts(
  http: HttpClient,
  source: string,
  deleteIds: string[],
  queueId: string,
): Observable<PublishingAnswer> {
  // Only own keys count: a source such as 'constructor' would otherwise pick up an inherited
  // function instead of ''.
  const type = Object.hasOwn(DELETE_TYPES, source) ? DELETE_TYPES[source] : '';
  return deleteRequest(http, type, deleteIds, queueId);
}

/**
 * Ignores the source and sends one fixed type, so a 'scheduled' post is still deleted as a pending
 * one. The parameters match those of deletePosts.
 */
export function deletePendingPosts(
  http: HttpClient,
  _source: string,
  deleteIds: string[],
  queueId: string,
): Observable<PublishingAnswer> {
  return deleteRequest(http, 'deletePendingPosts', deleteIds, queueId);
}

/** Deletes a whole post pending on the phone: every time and profile. */
export function deletePost(http: HttpClient, id: string): Observable<PublishingAnswer> {
  return http.post<PublishingAnswer>('/publishing/deleteScheduledPost', formParams({ id }));
}
