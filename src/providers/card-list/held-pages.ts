import { Observable, map, of } from 'rxjs';
import type { CardPageSource } from './card-list';

/**
 * A list that comes whole in one request and is held, handed to a card list a page at a time:
 * the first page is the front of the answer (put in order by `arrangeFirst` when given), each
 * next page the entries that follow. A new first page starts from the front of a new answer.
 */
export class HeldPages<T> implements CardPageSource<T> {
  private _held: readonly T[] = [];
  private _taken = 0;

  constructor(
    private readonly _load: () => Observable<readonly T[]>,
    private readonly _perPage: number,
    private readonly _arrangeFirst: (page: readonly T[]) => readonly T[] = (page) => page,
  ) {}

  firstPage(): Observable<readonly T[]> {
    return this._load().pipe(
      map((items) => {
        this._held = items;
        this._taken = Math.min(this._perPage, items.length);
        return this._arrangeFirst(items.slice(0, this._taken));
      }),
    );
  }

  nextPage(): Observable<readonly T[]> {
    const next = this._held.slice(this._taken, this._taken + this._perPage);
    this._taken += next.length;
    return of(next);
  }

  hasNextPage(): boolean {
    return this._taken < this._held.length;
  }
}
