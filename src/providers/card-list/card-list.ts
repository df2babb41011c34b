import {
  DestroyRef,
  Injectable,
  Injector,
  Signal,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { originOf } from './patched-item';

/** Where a card list's pages come from: a feed, a post list, a mention search. */
export interface CardPageSource<T> {
  /** The first page afresh. */
  firstPage(): Observable<readonly T[]>;
  /** The page after the ones loaded. */
  nextPage(): Observable<readonly T[]>;
  /** Whether a further page can be asked, read after each answer. */
  hasNextPage(): boolean;
  /** Hears every change of the list, for a source that keeps the list it handed out. */
  keep?(items: readonly T[]): void;
}

/** What a load tells its caller; answers of a superseded load tell nothing. */
export interface CardLoadCallbacks<T> {
  /** The answer of the load was shown. */
  shown?(items: readonly T[]): void;
  failed?(error: unknown): void;
}

/**
 * One paged list of cards, provided per screen: the items as a signal, the first and next page
 * loads and the keys that the cards are drawn by. A first-page load supersedes every load before
 * it, whose answers then change nothing; one next page at a time is asked. An item changed by a
 * card comes back as a new record (`patchedItem`) and replaces its entry by key.
 */
@Injectable()
export class CardList<T extends object> {
  private readonly _items = signal<readonly T[]>([]);
  private readonly _hasRecords = signal(true);
  private readonly _ended = signal(false);
  private _source: CardPageSource<T> | null = null;
  /** Bumped by every load that supersedes those before it. */
  private _generation = 0;
  /** The settle callbacks of the next page on its way; null while none is. */
  private _nextInFlight: (() => void)[] | null = null;
  private readonly _keys = new WeakMap<object, number>();
  private _nextKey = 0;
  /** The requests on their way, dropped with the screen. */
  private readonly _requests = new Set<Subscription>();
  private readonly _injector = inject(Injector);

  /** The items shown, in order; a new list on every change. */
  readonly items: Signal<readonly T[]> = this._items.asReadonly();
  /** False once a first page brought no items. */
  readonly hasRecords: Signal<boolean> = this._hasRecords.asReadonly();
  /** True while no further page is to be asked: the endless scroll is off. */
  readonly ended: Signal<boolean> = this._ended.asReadonly();

  constructor() {
    inject(DestroyRef, { optional: true })?.onDestroy(() => {
      this._supersede();
      this._requests.forEach((request) => request.unsubscribe());
    });
  }

  /**
   * Pages from `source` from now on (null: none). Loads on their way are superseded; the list
   * shown stays until `show`, `clear` or a first page replaces it.
   */
  use(source: CardPageSource<T> | null): void {
    this._source = source;
    this._supersede();
  }

  /** Shows a list held elsewhere (a cached feed's) as it is; loads on their way are superseded. */
  show(items: readonly T[]): void {
    this._supersede();
    this._hasRecords.set(true);
    this._ended.set(false);
    this._set([...items], false);
  }

  /** An empty list that pages again; the empty-state card stays as it was until a first page. */
  clear(): void {
    this._supersede();
    this._ended.set(false);
    this._set([], false);
  }

  /** Paging stops: the endless scroll goes off until a first page finds further pages. */
  stopPaging(): void {
    this._ended.set(true);
  }

  /** Tells empty without loading (a stream without a feed): the empty-state card shows. */
  showEmpty(): void {
    this._supersede();
    this._ended.set(true);
    this._hasRecords.set(false);
    this._set([], false);
  }

  /**
   * Loads the first page; its answer replaces the list. A failure leaves the list as it was and
   * reaches `on.failed`, unless a newer load superseded it.
   */
  loadFirst(on: CardLoadCallbacks<T> = {}): void {
    const source = this._source;
    if (!source) {
      return;
    }
    const generation = this._supersede();
    this._track(source.firstPage(), {
      next: (page) => {
        if (generation !== this._generation) {
          return;
        }
        this._hasRecords.set(page.length > 0);
        this._ended.set(!source.hasNextPage());
        this._set([...page]);
        on.shown?.(this._items());
      },
      error: (error: unknown) => {
        if (generation === this._generation) {
          on.failed?.(error);
        }
      },
    });
  }

  /**
   * Appends the next page. `settled` runs once nothing more is on its way for this call: at once
   * when there is no further page, else with the answer (also a superseded or failed one), and
   * once an appended page has been drawn: the endless scroll then measures the content with it,
   * and a scroll before the drawing does not ask for one more page. A call while a next page is
   * on its way asks nothing and settles with that page.
   */
  loadNext(settled: () => void, on: CardLoadCallbacks<T> = {}): void {
    const source = this._source;
    if (this._nextInFlight) {
      this._nextInFlight.push(settled);
      return;
    }
    if (!source || !source.hasNextPage()) {
      this._ended.set(true);
      settled();
      return;
    }
    const waiting = [settled];
    this._nextInFlight = waiting;
    const generation = this._generation;
    const settle = () => {
      if (this._nextInFlight === waiting) {
        this._nextInFlight = null;
      }
      waiting.forEach((callback) => callback());
    };
    this._track(source.nextPage(), {
      next: (page) => {
        const shown = generation === this._generation;
        if (shown) {
          this._ended.set(!source.hasNextPage());
          if (page.length > 0) {
            this._set([...this._items(), ...page]);
          }
          on.shown?.(this._items());
        }
        if (shown && page.length > 0) {
          afterNextRender(settle, { injector: this._injector });
        } else {
          settle();
        }
      },
      error: (error: unknown) => {
        settle();
        if (generation === this._generation) {
          on.failed?.(error);
        }
      },
    });
  }

  /** Puts `item` in the place of the entry it was copied from; false when none is listed. */
  replace(item: T): boolean {
    const origin = originOf(item);
    const list = this._items();
    const at = list.findIndex((entry) => originOf(entry) === origin);
    if (at < 0) {
      return false;
    }
    this._set(list.map((entry, index) => (index === at ? item : entry)));
    return true;
  }

  /** Takes the entry at `index` out of the list; an index outside it changes nothing. */
  removeAt(index: number): void {
    const list = this._items();
    if (Number.isInteger(index) && index >= 0 && index < list.length) {
      this._set(list.filter((_entry, at) => at !== index));
    }
  }

  /** The card key of an item: the same for an item and every copy made of it. */
  keyOf(item: T): number {
    const origin = originOf(item);
    let key = this._keys.get(origin);
    if (key === undefined) {
      key = this._nextKey++;
      this._keys.set(origin, key);
    }
    return key;
  }

  private _track(
    request: Observable<readonly T[]>,
    observer: { next(page: readonly T[]): void; error(error: unknown): void },
  ): void {
    const subscription = new Subscription();
    this._requests.add(subscription);
    const finish = () => this._requests.delete(subscription);
    subscription.add(
      request.subscribe({
        next: (page) => observer.next(page),
        error: (error: unknown) => {
          finish();
          observer.error(error);
        },
        complete: finish,
      }),
    );
  }

  private _supersede(): number {
    // A next page on its way settles its callers, but its answer is no longer shown.
    this._nextInFlight = null;
    return ++this._generation;
  }

  private _set(items: T[], tell = true): void {
    this._items.set(items);
    if (tell) {
      this._source?.keep?.(items);
    }
  }
}
