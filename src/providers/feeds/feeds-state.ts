import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { Feed } from './feed';

/** What the inbox screen is asked to do: start afresh with its filters reset, or reload. */
export interface InboxReloadInterface {
  type: 'clear-filter-and-reload' | string;
  [key: string]: unknown;
}

/**
 * The feeds' shared state: the cache, the current feed and the inbox's reload requests. It is
 * apart from `FeedsServiceProvider` so that sign-out and the brand switch can empty it without
 * loading the feed classes at start-up.
 */
@Injectable({ providedIn: 'root' })
export class FeedsStateProvider {
  /** The cache, in the order the feeds were made. */
  feedContainer: Feed[] = [];
  /** The feed the inbox or live feed screen pages through; null until one is made current. */
  feed: Feed | null = null;

  /** The brand switch asks the inbox screen to start afresh through this stream. */
  readonly inboxReloadSource = new BehaviorSubject<InboxReloadInterface | null>(null);
  readonly inboxReload$ = this.inboxReloadSource.asObservable();

  /** Drops every cached feed and the current one: they hold the previous user's or brand's data. */
  clearCache(): void {
    for (const feed of this.feedContainer) {
      feed.close();
    }
    this.feedContainer = [];
    this.feed = null;
  }
}
