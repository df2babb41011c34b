import type { Observable } from 'rxjs';
import { HeldPages } from '../../providers/card-list/held-pages';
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
export function draftPages(
  load: () => Observable<readonly MappedPostInterface[]>,
): HeldPages<MappedPostInterface> {
  return new HeldPages(load, DRAFTS_PER_PAGE, sortDrafts);
}
