import { HttpHeaders } from '@angular/common/http';
import { Observable, tap } from 'rxjs';
import { formParams } from '../../platform/http/http-params';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { ProfileInterface } from '../accounts-service/accounts.interface';
import { AccountsServiceProvider } from '../accounts-service/accounts-service';
import { emptyTable, filledListOf } from '../server-records';
import type { PublishingAnswer, PublishingContext } from './publishing';

/** A publishing queue of the account. */
export interface MappedQueue {
  colorCode: string;
  endTime: string;
  functionality: string;
  queueId: string;
  queueName: string;
  sendEmptyQueueEmail: boolean;
  startTime: string;
  status: string;
  turnOffOnEmpty: boolean;
  type: string;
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

export function getQueues(context: PublishingContext, skipLoader: boolean): Observable<Rec> {
  let headers = new HttpHeaders(JSON_HEADERS);
  if (skipLoader) {
    headers = headers.set('skipLoader', 'true');
  }
  return context.http.get<Rec>('/publishing/getQueueList', { headers }).pipe(
    tap((answer) => {
      const queues = (answer?.['queues'] as Rec | undefined)?.['queue'] as Rec | Rec[] | undefined;
      const container = emptyTable<MappedQueue>();
      for (const queue of filledListOf<Rec>(queues)) {
        const mapped = mapQueue(queue);
        container[mapped.queueId] = mapped;
      }
      context.state.queuesContainer = container;
    }),
  );
}

export function savePostFilters(context: PublishingContext, filters: PostFilters): Promise<void> {
  return context.injector
    .get(KeyValueStoreProvider)
    .set(context.state.keyForPostFilterInStorage, JSON.stringify(filters));
}

/** The stored filter; null when none is stored or it cannot be read. */
export async function loadSavedPostFilters(
  context: PublishingContext,
): Promise<PostFilters | null> {
  try {
    const stored = await context.injector
      .get(KeyValueStoreProvider)
      .get<string | PostFilters>(context.state.keyForPostFilterInStorage);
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
  context: PublishingContext,
  savedProfileIds: readonly string[],
): Promise<FilterableProfile[]> {
  const bundle = context.injector.get(AccountsServiceProvider).getAccounts();
  if (!bundle) {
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
      const monitored =
        config['eventsMonitored'] === 'on' &&
        (config['monitored'] === 'on' ||
          (config['socialMonitored'] === 'on' &&
            accountNetwork !== 'GooglePlus' &&
            accountNetwork !== 'Yelp'));
      const pinterest =
        String(profile.display?.network?.backend_network_name ?? '').toLowerCase() === 'pinterest';
      if (monitored || pinterest) {
        listed.push({ selected: savedProfileIds.includes(profile.profile_id), profile });
      }
    }
  }
  const network = (entry: FilterableProfile): string =>
    String(entry.profile.display?.network?.backend_network_name ?? '').toLowerCase();
  return listed.sort((a, b) => network(a).localeCompare(network(b)));
}

function deleteRequest(
  context: PublishingContext,
  type: string,
  deleteIds: string[],
  queueId: string,
): Observable<PublishingAnswer> {
  const body: Rec = { type, delete_ids: deleteIds, action: 'deletePosts' };
  if (queueId) {
    body['queueId'] = queueId;
  }
  return context.http.post<PublishingAnswer>('/publishing/deletePosts', body, {
    headers: JSON_HEADERS,
  });
}

export function deletePosts(
  context: PublishingContext,
  source: string,
  deleteIds: string[],
  queueId: string,
): Observable<PublishingAnswer> {
  const type = Object.hasOwn(DELETE_TYPES, source) ? DELETE_TYPES[source] : '';
  return deleteRequest(context, type, deleteIds, queueId);
}

export function deletePendingPosts(
  context: PublishingContext,
  _source: string,
  deleteIds: string[],
  queueId: string,
): Observable<PublishingAnswer> {
  return deleteRequest(context, 'deletePendingPosts', deleteIds, queueId);
}

/** Deletes a whole post pending on the phone: every time and profile. */
export function deletePost(context: PublishingContext, id: string): Observable<PublishingAnswer> {
  return context.http.post<PublishingAnswer>('/publishing/deleteScheduledPost', formParams({ id }));
}
