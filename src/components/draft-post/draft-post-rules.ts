import { Observable, map, of } from 'rxjs';
import type { CardPageSource } from '../../providers/card-list/card-list';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';

/** How many drafts one scroll step moves from the held list to the screen. */
export const DRAFTS_PER_PAGE = 100;

/** A draft's date as the list orders it: whole Unix seconds; an unreadable date counts as 0. */
export function draftTimeOf(draft: MappedPostInterface): number {
  const time = parseInt(String(draft.draftTime ?? ''), 10);
  return Number.isFinite(time) ? time : 0;
}

/** The drafts newest first, as a new list; drafts of the same second keep their order. */
export function sortDrafts(drafts: readonly MappedPostInterface[]): MappedPostInterface[] {
  return [...drafts].sort((a, b) => draftTimeOf(b) - draftTimeOf(a));
}

/**
 * The drafts as pages of a card list. All of them come in one request and are held; each page
 * is the next hundred of the server's order, so the first page is sorted only among itself.
 */
export class DraftPages implements CardPageSource<MappedPostInterface> {
  private _held: readonly MappedPostInterface[] = [];
  private _taken = 0;

  constructor(
    private readonly _load: () => Observable<readonly MappedPostInterface[]>,
    private readonly _perPage = DRAFTS_PER_PAGE,
  ) {}

  firstPage(): Observable<readonly MappedPostInterface[]> {
    return this._load().pipe(
      map((drafts) => {
        this._held = drafts;
        this._taken = Math.min(this._perPage, drafts.length);
        return sortDrafts(drafts.slice(0, this._taken));
      }),
    );
  }

  nextPage(): Observable<readonly MappedPostInterface[]> {
    const next = this._held.slice(this._taken, this._taken + this._perPage);
    this._taken += next.length;
    return of(next);
  }

  hasNextPage(): boolean {
    return this._taken < this._held.length;
  }
}
