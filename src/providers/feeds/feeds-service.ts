import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** What the inbox screen is asked to do: start afresh with its filters reset, or reload. */
export interface InboxReloadInterface {
  type: 'clear-filter-and-reload' | string;
  [key: string]: unknown;
}

/** Makes and caches the feeds; holds the current one. */
@Injectable({ providedIn: 'root' })
export class FeedsServiceProvider {
  /** The brand switch asks the inbox screen to start afresh through this stream. */
  readonly inboxReloadSource = new BehaviorSubject<InboxReloadInterface | null>(null);
  readonly inboxReload$ = this.inboxReloadSource.asObservable();
}
