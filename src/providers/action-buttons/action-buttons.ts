import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { STRICT_HTTP_CODEC } from '../../platform/http/http-params';
import { BadgeCountProvider } from '../badge-count/badge-count';
import type { FeedItem } from '../feeds/classes/feed-item';
import type { FeedItemData } from '../feeds/feed-item.interface';

/** What the backend answers an action; "SUCCESS" in `returnCode` when it was carried out. */
export interface ActionAnswer {
  returnCode?: string;
  [key: string]: unknown;
}

/** A network action as the event card and the reply screens send it (the caller's record). */
export interface NetworkActionRecord {
  accountID?: string | number;
  profileID?: string | number;
  action?: string;
  [key: string]: unknown;
}

/** A field value of an event update: texts, numbers as digits, booleans as "true"/"false". */
export type UserEventValue = string | number | boolean;

/**
 * Fields of one inbox event to set, in the order they are sent. `date` (the event's time in
 * ms) and `eventUserName` address the event; a field left undefined is not sent.
 */
export interface UserEventUpdate {
  date: string | number;
  eventUserName?: string;
  [field: string]: UserEventValue | undefined;
}

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** The form body of one event update: `events[0][name]` per field, in the record's order. */
export function userEventBody(update: UserEventUpdate): HttpParams {
  let body = new HttpParams({ encoder: STRICT_HTTP_CODEC });
  for (const [name, value] of Object.entries(update)) {
    if (value !== undefined && value !== null) {
      body = body.append(`events[0][${name}]`, String(value));
    }
  }
  return body;
}

/** The record that stands for an item: the first entry of a Twitter thread. */
export function itemRecord(item: Pick<FeedItem, 'data'>): FeedItemData {
  const data = item.data as unknown;
  return ((Array.isArray(data) ? data[0] : data) ?? {}) as FeedItemData;
}

/**
 * The actions taken on a feed item: network actions go out as the caller's JSON records, the
 * inbox's bookkeeping as form-encoded event updates. Answers are handed on unchanged.
 */
@Injectable({ providedIn: 'root' })
export class ActionButtonsProvider {
  private readonly _http = inject(HttpClient);
  private readonly _badgeCount = inject(BadgeCountProvider);

  like(record: NetworkActionRecord): Observable<ActionAnswer> {
    return this._json('/feed/like', record);
  }

  favorite(record: NetworkActionRecord): Observable<ActionAnswer> {
    return this._json('/feed/favorite', record);
  }

  follow(record: NetworkActionRecord): Observable<ActionAnswer> {
    return this._json('/feed/follow', record);
  }

  reply(record: NetworkActionRecord): Observable<ActionAnswer> {
    return this._json('/feed/reply', record);
  }

  deleteFeedItem(record: NetworkActionRecord, path = '/feed/deletePost'): Observable<ActionAnswer> {
    return this._json(path, record);
  }

  /** Sets fields of one inbox event; the badge is left alone. */
  updateUserEvents(update: UserEventUpdate): Observable<ActionAnswer> {
    return this._http.post<ActionAnswer>('/user/events', userEventBody(update));
  }

  /**
   * Flips the completion of the item's event (a missing check mark counts as not completed)
   * and, once any answer is in, asks for the inbox badge again. The caller moves the check mark.
   */
  markComplete(item: Pick<FeedItem, 'data' | 'actionButtons'>): Observable<ActionAnswer> {
    const record = itemRecord(item);
    const completed = item.actionButtons?.completeItem?.highlighted === true;
    const update: UserEventUpdate = { date: record.eventTime };
    if (record.eventUserName) {
      update.eventUserName = String(record.eventUserName).toLowerCase();
    }
    update['ovCompleted'] = !completed;
    return this.updateUserEvents(update).pipe(
      tap(() => {
        // Asked afresh: a count held from less than a minute ago no longer holds after this. A
        // failed refresh keeps the badge as it was; the tap's own answer says how the tap went.
        this._badgeCount.getInboxUncompletedBadgeCount(true).subscribe({ error: () => undefined });
      }),
    );
  }

  private _json(path: string, record: NetworkActionRecord): Observable<ActionAnswer> {
    return this._http.post<ActionAnswer>(path, record, { headers: JSON_HEADERS });
  }
}
