import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, of, switchMap } from 'rxjs';
import type { OvButtonMappedInputInterface } from '../../components/ov-button/ov-button.interface';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import type { TeamMemberInterface } from '../user-settings/user-settings.interface';
import { EventFilterType, inboxEventTypeRows } from './event-types';
import {
  EventKeyInterface,
  INBOX_ROLES_KEY,
  InboxFilter,
  UserEventParams,
  UserEventsUpdateAnswer,
} from './inbox-filter-records';

export type { EventFilterType } from './event-types';
export * from './inbox-filter-records';

type InboxFilterOps = typeof import('./inbox-filter-ops');

/** The event types that the filter screen and the inbox settings offer, in the table's order. */
const EVENT_FILTER_TYPES: readonly EventFilterType[] = inboxEventTypeRows().flatMap(
  ([type, row]) => (row.filter ? [Object.freeze({ keyForFilters: type, ...row.filter })] : []),
);

/**
 * What the inbox knows about event types, saved filters, tags and team members. Filters and
 * members live in the key-value store; tags and assignments on the backend.
 */
@Injectable({ providedIn: 'root' })
export class InboxFilterProvider {
  private readonly _store = inject(KeyValueStoreProvider);
  private readonly _http = inject(HttpClient);
  /** Saves of "inbox_filters" rewrite the whole record, so each waits for the one before. */
  private _filterSaves: Promise<unknown> = Promise.resolve();

  /** The inbox event-type table (19 rows, fixed). */
  getEventFilterTypes(): readonly EventFilterType[] {
    return EVENT_FILTER_TYPES;
  }

  /** Stores the team-member list under "inbox_roles"; fails with the store's error. */
  saveRoles(roleData: TeamMemberInterface[]): Promise<void> {
    return this._store.set(INBOX_ROLES_KEY, roleData);
  }

  /** The stored member list as written (first entry "All Team Members"); null when none. */
  loadSavedRoles(): Observable<TeamMemberInterface[] | null> {
    return this._lazy((ops) => ops.readRoles(this._store));
  }

  /** The filter saved under `key`: three empty lists when none; null when the store fails. */
  loadSavedFilters(key = ''): Observable<InboxFilter | null> {
    return this._lazy((ops) => ops.readFilter(this._store, key));
  }

  /** Stores the three lists of `filteredData` under `key`, leaving other keys' filters. */
  saveFilters(filteredData: InboxFilter, key = ''): Promise<void> {
    const save = this._filterSaves
      .then(() => import('./inbox-filter-ops'))
      .then((ops) => ops.writeFilter(this._store, filteredData, key));
    // A failed save fails its caller only; the next save still runs.
    this._filterSaves = save.catch(() => undefined);
    return save;
  }

  /** The filter screen's profiles: those whose events reach the inbox, Pinterest left out. */
  mapProfilesForFilter(params: UserEventParams): Observable<OvButtonMappedInputInterface[]> {
    return this._lazy((ops) => of(ops.profilesForFilter(params)));
  }

  /** The filter screen's event types, one per row whose network the bundle knows. */
  mapTypesForFilter(params: UserEventParams): Observable<OvButtonMappedInputInterface[]> {
    return this._lazy((ops) => of(ops.typesForFilter(params, EVENT_FILTER_TYPES)));
  }

  /** The filter screen's tags, in the given order. */
  mapTagsForFilter(
    params: UserEventParams,
    tags: readonly string[] | null | undefined,
  ): Observable<OvButtonMappedInputInterface[]> {
    return this._lazy((ops) => of(ops.tagsForFilter(params, tags)));
  }

  /** The account's tag list. */
  getTags(): Observable<string[] | undefined> {
    return this._lazy((ops) => ops.getTags(this._http));
  }

  /** Replaces the account's whole tag list. */
  updateTags(tags: string[]): Observable<UserEventsUpdateAnswer> {
    return this._lazy((ops) => ops.updateTags(this._http, tags));
  }

  /** Sets the members (user names) assigned to one event; nobody clears the assignment. */
  assignRole(eventData: EventKeyInterface, roles: string[]): Observable<UserEventsUpdateAnswer> {
    return this._lazy((ops) => ops.assignRole(this._http, eventData, roles));
  }

  /** Sets the tags of one event; no tags clears them. */
  updateItemTags(
    eventDate: string | number,
    tags: string[],
    eventUserName = '',
  ): Observable<UserEventsUpdateAnswer> {
    return this._lazy((ops) => ops.updateItemTags(this._http, eventDate, tags, eventUserName));
  }

  /** The filter screens' work loads with them, not at start-up. */
  private _lazy<T>(call: (ops: InboxFilterOps) => Observable<T> | Promise<T>): Observable<T> {
    return defer(() => from(import('./inbox-filter-ops'))).pipe(switchMap((ops) => call(ops)));
  }
}
