/*
 * Checks the ordering and paging rules of the draft list without drawing a component. Drafts are
 * built with just an id and a date, and results are compared by id. The paging cases feed drafts
 * oldest first, which makes it visible that sorting happens within a page and not over the whole
 * answer.
 */
import { Subject, firstValueFrom, of } from 'rxjs';
import { MappedPost } from '../../providers/publishing-service/mapped-post';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import { draftPages, draftTimeOf, sortDrafts } from './draft-post-rules';

function draft(id: string, draftTime: string): MappedPostInterface {
  const post = new MappedPost();
  post.id = id;
  post.draftTime = draftTime;
  return post;
}

const ids = (drafts: readonly MappedPostInterface[]) => drafts.map((entry) => entry.id);

/** Drafts d-0 … d-(count-1), each a second newer than the one before: the server's order. */
function oldestFirst(count: number): MappedPostInterface[] {
  return Array.from({ length: count }, (_, n) => draft(`d-${n}`, String(1771581600 + n)));
}

describe('sortDrafts', () => {
  it('orders by the whole seconds of the draft date, newest first, as a new list', () => {
    // Compared as text, "95" would come before "900" and "1000"; compared as numbers the order is
    // 1000, 900, 95.
    const drafts = [draft('a', '900'), draft('b', '1000'), draft('c', '95')];
    expect(ids(sortDrafts(drafts))).toEqual(['b', 'a', 'c']);
    expect(ids(drafts)).toEqual(['a', 'b', 'c']);
  });

  it('keeps drafts of the same second in their order and puts an unreadable date last', () => {
    // The empty date counts as 0, below 500 and 700, which is why x moves from first to last.
    const drafts = [draft('x', ''), draft('a', '500'), draft('b', '500'), draft('c', '700')];
    expect(ids(sortDrafts(drafts))).toEqual(['c', 'a', 'b', 'x']);
  });

  it.each([
    ['1771581600', 1771581600],
    ['1771581600.9', 1771581600],
    ['', 0],
    ['soon', 0],
  ])('reads the draft date %j as %d', (text, seconds) => {
    expect(draftTimeOf(draft('a', text))).toBe(seconds);
  });
});

describe('draftPages', () => {
  it('shows the first hundred of the server’s order sorted among themselves, then pages the rest', async () => {
    const answer = new Subject<MappedPostInterface[]>();
    const pages = draftPages(() => answer);
    // The subscription must exist before the answer is sent, because a Subject does not replay a
    // value to a later subscriber.
    const first = firstValueFrom(pages.firstPage());
    answer.next(oldestFirst(250));
    const page = await first;
    expect(page).toHaveLength(100);
    expect(ids(page).slice(0, 2)).toEqual(['d-99', 'd-98']);
    expect(page.at(-1)?.id).toBe('d-0');
    expect(pages.hasNextPage()).toBe(true);

    const second = await firstValueFrom(pages.nextPage());
    // The second page is d-100 to d-199 still oldest first: later pages come unsorted, and the
    // component sorts everything shown.
    expect(ids(second)).toEqual(ids(oldestFirst(200).slice(100)));
    expect(pages.hasNextPage()).toBe(true);
    const third = await firstValueFrom(pages.nextPage());
    expect(third).toHaveLength(50);
    expect(pages.hasNextPage()).toBe(false);
    // Asking past the end gives an empty page instead of an error.
    expect(await firstValueFrom(pages.nextPage())).toEqual([]);
  });

  it.each([0, 1, 100])('holds nothing back with %d drafts', async (count) => {
    const pages = draftPages(() => of(oldestFirst(count)));
    // Before the first load nothing is held, so there is no next page yet.
    expect(pages.hasNextPage()).toBe(false);
    expect(await firstValueFrom(pages.firstPage())).toHaveLength(count);
    expect(pages.hasNextPage()).toBe(false);
  });
});
