import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, of, tap } from 'rxjs';
import { formParams } from '../../platform/http/http-params';

/** The answer of GET "/feed/uncompletedEventsNumber". */
export interface BadgeCountInterface {
  /** "SUCCESS" when the count is valid. */
  returnCode: string;
  /** Uncompleted inbox events, at most 99; a number or a digit text. */
  numberOfNewEvents: number | string;
  [key: string]: unknown;
}

/** An answer is reused for this long (ms) after it arrived. */
const REUSE_MS = 60000;

/** The number of uncompleted inbox events: the Inbox tab's badge. */
@Injectable({ providedIn: 'root' })
export class BadgeCountProvider {
  private readonly _http = inject(HttpClient);

  /** Other parts may publish a count here directly. */
  readonly badgeCountSource = new BehaviorSubject<BadgeCountInterface | null>(null);
  readonly badgeCount$ = this.badgeCountSource.asObservable();
  /** Device-clock time (ms) at which the last answer arrived. */
  lastCalledTime: number | null = null;

  /**
   * The held count when the last answer is less than a minute old, else the backend's answer
   * (published before it is given). Decided when the caller subscribes.
   */
  getInboxUncompletedBadgeCount(fresh = false): Observable<BadgeCountInterface | null> {
    return defer(() => {
      if (!fresh && this.lastCalledTime !== null && Date.now() - this.lastCalledTime < REUSE_MS) {
        return of(this.badgeCountSource.value);
      }
      const params = formParams({
        action: 'getUncompletedEventsNumber',
        maxNumber: '99',
        disableLoader: 'true',
      });
      return this._http.get<BadgeCountInterface>('/feed/uncompletedEventsNumber', { params }).pipe(
        tap((answer) => {
          this.badgeCountSource.next(answer);
          this.lastCalledTime = Date.now();
        }),
      );
    });
  }

  /** Forgets the held count, so that another user or brand gets its own. */
  clear(): void {
    this.lastCalledTime = null;
    this.badgeCountSource.next(null);
  }
}
