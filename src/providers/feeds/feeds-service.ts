import { Injectable, Injector, inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';
import type {
  FeedGroup,
  FeedStream,
  ProfileInterface,
} from '../accounts-service/accounts.interface';
import { defaultUserImageUrl } from '../app-settings/default-pictures';
import type { NetworkRecord } from './feed-item.interface';
import type { Feed, FeedOptions } from './feed';
import type { FeedsEngine, ListedItem, RetweetListEntry } from './feeds-engine';

import { FeedsStateProvider } from './feeds-state';

export type { InboxReloadInterface } from './feeds-state';

/**
 * Makes and caches the feeds, one per profile stream, and holds the current one. The feed
 * classes load with the screens that page through them: call `ready()` before `initialize`.
 */
@Injectable({ providedIn: 'root' })
export class FeedsServiceProvider {
  private readonly _injector = inject(Injector);
  private readonly _state = inject(FeedsStateProvider);
  private _engine: FeedsEngine | null = null;
  private _engineLoad: Promise<FeedsEngine> | null = null;

  /** The cache, in the order the feeds were made. */
  get feedContainer(): Feed[] {
    return this._state.feedContainer;
  }
  /** The feed the inbox or live feed screen pages through; null until `initialize`. */
  get feed(): Feed | null {
    return this._state.feed;
  }
  /** The brand switch asks the inbox screen to start afresh through this stream. */
  get inboxReloadSource() {
    return this._state.inboxReloadSource;
  }
  get inboxReload$() {
    return this._state.inboxReload$;
  }

  /** Loads the feed classes and their services once. */
  ready(): Promise<void> {
    const load = (this._engineLoad ??= import('./feeds-engine').then(({ createFeedsEngine }) => {
      this._engine = createFeedsEngine(this._injector);
      return this._engine;
    }));
    // A fetch that failed (offline) is tried again on the next call.
    load.catch(() => {
      if (this._engineLoad === load) {
        this._engineLoad = null;
      }
    });
    return load.then(() => undefined);
  }

  /**
   * Makes the feed of `profile`'s `stream` current: true when the cached one (younger than the
   * refresh interval) is reused, false when a new one is made or the network has no feed.
   */
  initialize(
    profile: ProfileInterface,
    stream: FeedStream,
    group: Partial<FeedGroup> = {},
    options: FeedOptions = {},
  ): boolean {
    return this._loaded().initialize(this._state, profile, stream, group, options);
  }

  /** The cache key of a profile stream. */
  getUniqueID(profile: ProfileInterface, stream: FeedStream): string {
    return `${stream.streamId}_${profile.profile_id}`;
  }

  /** The current feed's profile streams, the bundle's own records (edited in place). */
  getStreams(): FeedStream[] {
    return this.feed?.profile?.data?.streams ?? [];
  }

  saveStreams<T = unknown>(streams: FeedStream[]): Observable<T> {
    return this._withEngine((engine) =>
      engine.saveStreams<T>(this._currentFeed().profile, streams),
    );
  }

  addToFavorite<T = unknown>(): Observable<T> {
    return this._withEngine((engine) => engine.addToFavorite<T>(this._currentFeed()));
  }

  /** A new synthetic profile of the unified inbox. */
  getInboxProfile(): ProfileInterface {
    return this._loaded().inboxProfile();
  }

  getMappedRetweetList(record: NetworkRecord | null | undefined): RetweetListEntry {
    return this._loaded().mappedRetweet(record);
  }

  /** The Facebook likers of an item, without a request. */
  getMappedLikesList(feedItem: ListedItem): RetweetListEntry[] {
    return this._loaded().mappedLikes(feedItem);
  }

  getMappedLNLikes(feedItem: ListedItem): RetweetListEntry[] {
    return this._loaded().mappedLinkedinLikes(
      feedItem,
      feedItem.feed?.defaultProfileImage ?? defaultUserImageUrl(),
    );
  }

  getRetweets(feedItem: ListedItem): Observable<RetweetListEntry[]> {
    return this._withEngine((engine) => engine.getRetweets(feedItem));
  }

  getLNLikes(feedItem: ListedItem): Observable<RetweetListEntry[]> {
    return this._withEngine((engine) =>
      engine.getLNLikes(feedItem, feedItem.feed?.defaultProfileImage ?? defaultUserImageUrl()),
    );
  }

  /** Drops every cached feed and the current one (sign-out, brand switch). */
  clearCache(): void {
    this._state.clearCache();
  }

  private _loaded(): FeedsEngine {
    if (!this._engine) {
      throw new Error('The feed classes are not loaded yet: await ready() first.');
    }
    return this._engine;
  }

  private _currentFeed(): Feed {
    if (!this.feed) {
      throw new Error('No current feed.');
    }
    return this.feed;
  }

  private _withEngine<T>(call: (engine: FeedsEngine) => Observable<T>): Observable<T> {
    return defer(() =>
      this._engine
        ? call(this._engine)
        : from(this.ready()).pipe(switchMap(() => call(this._loaded()))),
    );
  }
}
