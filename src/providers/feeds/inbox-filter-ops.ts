/*
 * Stateless functions behind the inbox filter service, which passes each one the store or HTTP
 * client it works on. The two store reads turn a failure into null, while the write lets the error
 * reach its caller. The list builders are synchronous and mark an entry as selected when the saved
 * filter holds its id. The HTTP functions return cold observables, so nothing is sent before a
 * subscription. Calls of writeFilter share one stored record and must not overlap; the service
 * queues them.
 */
import type { HttpClient } from '@angular/common/http';
import { Observable, map } from 'rxjs';
import type { OvButtonMappedInputInterface } from '../../components/ov-button/ov-button.interface';
import { formParams } from '../../platform/http/http-params';
import type { ProfileInterface } from '../accounts-service/accounts.interface';
import type { TeamMemberInterface } from '../user-settings/user-settings.interface';
import { ownEntry } from '../server-records';
import type { EventFilterType } from './event-types';
import {
  CLEAR_TAGS,
  EventKeyInterface,
  INBOX_FILTERS_KEY,
  INBOX_ROLES_KEY,
  InboxFilter,
  UserEventParams,
  UserEventsUpdateAnswer,
} from './inbox-filter-records';

/**
 * The work of the inbox filter service that only the inbox screens need: stored filters, the
 * filter screen's button lists and the backend's tag and assignment updates.
 */

/** What these read and write of the key-value store. */
export interface FilterStoreLike {
  /**
   * The type argument is a claim by the caller with no check at run time, so the readers below
   * test the shape themselves.
   */
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
}

/**
 * Builds new arrays on each call, so no two callers share a list.
 */
function emptyFilter(): InboxFilter {
  return { profileIds: [], types: [], tags: [] };
}

/** A stored filter's list as a list of texts; anything else counts as empty. */
function textList(value: unknown): string[] {
  // Numbers become texts here: a stored [12] is read as ['12'], which the comparison with
  // String(profile_id) needs.
  return Array.isArray(value) ? value.map(String) : [];
}

export function readRoles(store: FilterStoreLike): Promise<TeamMemberInterface[] | null> {
  // A value that is no array and a failed read both end as null, so callers can't tell them apart.
  return store.get<TeamMemberInterface[]>(INBOX_ROLES_KEY).then(
    (roles) => (Array.isArray(roles) ? roles : null),
    () => null,
  );
}

export function readFilter(store: FilterStoreLike, key: string): Promise<InboxFilter | null> {
  return store.get<Record<string, Partial<InboxFilter>>>(INBOX_FILTERS_KEY).then(
    (filters) => {
      // A key without an entry gives three empty lists; null is kept for a read that failed.
      const saved = ownEntry(filters, key);
      return saved
        ? {
            profileIds: textList(saved.profileIds),
            types: textList(saved.types),
            tags: textList(saved.tags),
          }
        : emptyFilter();
    },
    () => null,
  );
}

/** Rewrites the whole "inbox_filters" record with one key changed. */
export async function writeFilter(
  store: FilterStoreLike,
  filter: InboxFilter,
  key: string,
): Promise<void> {
  // A failing read rejects here, before the write, so the other keys' filters are not replaced by
  // a record holding just this one.
  const filters = (await store.get<Record<string, InboxFilter>>(INBOX_FILTERS_KEY)) ?? {};
  // The three lists are picked by name, so extra properties of the passed filter are not stored.
  await store.set(INBOX_FILTERS_KEY, {
    ...filters,
    [key]: { profileIds: filter.profileIds, types: filter.types, tags: filter.tags },
  });
}

/** Whether a profile's events can be filtered by: it is monitored for the inbox. */
export function isFilterableProfile(profile: ProfileInterface, accountNetwork: string): boolean {
  // A profile without a config gets an empty one and so fails the first test below.
  const config = (profile.original_config ?? {}) as unknown as Record<string, unknown>;
  const network = accountNetwork.toLowerCase();
  if (config['eventsMonitored'] !== 'on') {
    return false;
  }
  if (network === 'facebook' && config['pageCategory'] === 'User') {
    return false;
  }
  if (network === 'googleplus' && profile.data?.objectType === 'person') {
    return false;
  }
  // With monitored 'off' and socialMonitored 'on', a yelp profile passes and a twitter profile
  // does not.
  const socialNetwork = ['googlemybusiness', 'googleplus', 'yelp'].includes(network);
  return config['monitored'] === 'on' || (socialNetwork && config['socialMonitored'] === 'on');
}

export function profilesForFilter(params: UserEventParams): OvButtonMappedInputInterface[] {
  const saved = params.savedFilters?.profileIds ?? [];
  const entries: OvButtonMappedInputInterface[] = [];
  for (const account of params.accounts?.accounts ?? []) {
    const network = String(account.display?.network?.backend_network_name ?? '');
    // Pinterest is skipped here because isFilterableProfile has no rule for it.
    if (!account.profiles?.length || network.toLowerCase() === 'pinterest') {
      continue;
    }
    for (const profile of account.profiles) {
      if (isFilterableProfile(profile, network)) {
        // Saved ids are texts, so the profile's id is converted before the comparison.
        entries.push({ selected: saved.includes(String(profile.profile_id)), profile });
      }
    }
  }
  return entries;
}

export function typesForFilter(
  params: UserEventParams,
  table: readonly EventFilterType[],
): OvButtonMappedInputInterface[] {
  const saved = params.savedFilters?.types ?? [];
  const networks = params.accounts?.networks ?? [];
  const entries: OvButtonMappedInputInterface[] = [];
  for (const row of table) {
    // One row may stand for several codes: 'A|B' gives ['A', 'B'], and a saved 'B' alone selects
    // the row.
    const codes = row.keyForFilters.split('|');
    for (const network of networks) {
      // Only the account side is lowercased, so the table's network names must already be lower
      // case.
      if (String(network.backend_network_name).toLowerCase() === row.network_name) {
        entries.push({
          selected: saved.length > 0 && codes.some((code) => saved.includes(code)),
          data: {
            id: row.keyForFilters,
            displayText: row.displayText,
            logo: { name: network.circle_logo, color: network.color },
            // "Mentions" stands in three networks: screen readers hear which one.
            networkName: network.display_name.trim(),
          },
        });
      }
    }
  }
  return entries;
}

export function tagsForFilter(
  params: UserEventParams,
  tags: readonly string[] | null | undefined,
): OvButtonMappedInputInterface[] {
  // Without a saved filter no tag is selected, and a missing tag list gives no entries.
  const saved = params.savedFilters?.tags ?? [];
  return (tags ?? []).map((tag) => ({ selected: saved.includes(tag), data: { displayText: tag } }));
}

export function getTags(http: HttpClient): Observable<string[] | undefined> {
  const params = formParams({
    action: 'getUserEvents',
    maxEvents: '1',
    startTime: '0',
    endTime: '0',
    request_action: 'getUserTags',
  });
  // An answer without tags, or a null answer, comes out as undefined and not as an empty list.
  return http
    .get<{ tags?: string[] }>('/feed/userEvents', { params })
    .pipe(map((answer) => answer?.tags));
}

export function updateTags(http: HttpClient, tags: string[]): Observable<UserEventsUpdateAnswer> {
  return http.post<UserEventsUpdateAnswer>('/user/events', { tags });
}

export function assignRole(
  http: HttpClient,
  eventData: EventKeyInterface,
  roles: string[],
): Observable<UserEventsUpdateAnswer> {
  // An empty list is replaced by the marker: [] is sent as roles: 'clear_tags'.
  const event: Record<string, unknown> = {
    date: eventData.eventTime,
    roles: roles.length ? roles : CLEAR_TAGS,
  };
  // A missing or empty user name is left out of the body, unlike in updateItemTags, which sends it
  // even when empty.
  if (eventData.eventUserName) {
    event['eventUserName'] = eventData.eventUserName;
  }
  return http.post<UserEventsUpdateAnswer>('/user/events', { events: [event] });
}

export function updateItemTags(
  http: HttpClient,
  eventDate: string | number,
  tags: string[],
  eventUserName: string,
): Observable<UserEventsUpdateAnswer> {
  // The user name is part of the body even as '', and an empty tag list becomes the marker
  // 'clear_tags'.
  return http.post<UserEventsUpdateAnswer>('/user/events', {
    events: [{ date: eventDate, eventUserName, tags: tags.length ? tags : CLEAR_TAGS }],
  });
}
