/*
 * Runs a card list against a fake page source whose requests stay open until the test answers or
 * fails them, so answers can arrive late or out of order. A shared start creates the list,
 * connects the source and asks for the first page; a case then acts on the list and the source.
 * The table compares the resulting items, paging state, requests and callbacks. The separate tests
 * cover the moment of settling, item keys, changing sources and teardown.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { CardList, CardPageSource } from './card-list';
import { patchedItem } from './patched-item';

interface Card {
  name: string;
}

/** A source whose requests wait for the test: `answer(n, names, more)` answers request n. */
class FakePages implements CardPageSource<Card> {
  /**
   * First and next pages share this one list, so a request's index is its place in the overall
   * order of asking.
   */
  readonly asked: { kind: 'first' | 'next'; answer: Subject<Card[]> }[] = [];
  more = true;
  /**
   * The items last handed over by the list; null as long as it has handed over none.
   */
  kept: readonly Card[] | null = null;

  firstPage() {
    return this._ask('first');
  }

  nextPage() {
    return this._ask('next');
  }

  hasNextPage(): boolean {
    return this.more;
  }

  keep(items: readonly Card[]): void {
    this.kept = items;
  }

  answer(index: number, names: string[], more = true): void {
    // Set before the answer goes out, so that `hasNextPage()` already speaks for this page while
    // the list handles it.
    this.more = more;
    const { answer } = this.asked[index]!;
    answer.next(names.map((name) => ({ name })));
    answer.complete();
  }

  fail(index: number): void {
    this.asked[index]!.answer.error(new Error('offline'));
  }

  private _ask(kind: 'first' | 'next') {
    const answer = new Subject<Card[]>();
    this.asked.push({ kind, answer });
    return answer;
  }
}

/**
 * What a test needs to act and to check: `failed` collects the errors told by first and next pages
 * alike, `settled` counts the finished calls of `next()`.
 */
interface Run {
  list: CardList<Card>;
  pages: FakePages;
  failed: unknown[];
  settled: number;
  next(): void;
}

/**
 * Leaves request 0, the first page, unanswered, so a case begins by choosing what becomes of it.
 * The requests a case makes itself are numbered from 1.
 */
function start(): Run {
  // The list is made with `new` here, so the injection context has to be supplied around the
  // constructor.
  const list = TestBed.runInInjectionContext(() => new CardList<Card>());
  const pages = new FakePages();
  list.use(pages);
  const run: Run = {
    list,
    pages,
    failed: [],
    settled: 0,
    next: () =>
      list.loadNext(() => (run.settled += 1), { failed: (error) => run.failed.push(error) }),
  };
  list.loadFirst({ failed: (error) => run.failed.push(error) });
  return run;
}

const names = (run: Run) => run.list.items().map((card) => card.name);

describe('CardList', () => {
  // The third entry of a row names just the outcomes that matter to it; those left out are not
  // checked.
  it.each<[string, (run: Run) => void, Partial<Record<string, unknown>>]>([
    [
      'a first page becomes the list',
      (run) => run.pages.answer(0, ['a', 'b']),
      { shown: ['a', 'b'], ended: false, hasRecords: true, asked: ['first'] },
    ],
    [
      'a first page without items shows the empty state and ends paging',
      (run) => run.pages.answer(0, [], false),
      { shown: [], ended: true, hasRecords: false },
    ],
    [
      'a next page is appended',
      (run) => {
        run.pages.answer(0, ['a']);
        run.next();
        run.pages.answer(1, ['b', 'c']);
      },
      { shown: ['a', 'b', 'c'], ended: false, asked: ['first', 'next'], settled: 1 },
    ],
    [
      'the last page ends paging, and a later scroll asks nothing',
      (run) => {
        run.pages.answer(0, ['a']);
        run.next();
        run.pages.answer(1, ['b'], false);
        // The source has no further page by now: `asked` stays at two requests, yet this call
        // settles too, which makes `settled` 2.
        run.next();
      },
      { shown: ['a', 'b'], ended: true, asked: ['first', 'next'], settled: 2 },
    ],
    [
      'a failed next page keeps list and paging, and tells',
      (run) => {
        run.pages.answer(0, ['a']);
        run.next();
        run.pages.fail(1);
      },
      { shown: ['a'], ended: false, failures: 1, settled: 1 },
    ],
    [
      'a failed first page keeps the list shown, and tells',
      (run) => {
        run.pages.answer(0, ['a']);
        run.list.loadFirst({ failed: (error) => run.failed.push(error) });
        run.pages.fail(1);
      },
      { shown: ['a'], failures: 1 },
    ],
    [
      'a superseded first page changes nothing and tells nothing',
      (run) => {
        // Request 1 replaces the pending request 0. The stale answer comes last and reports no
        // further page, so `ended: false` shows that its paging state is dropped along with its
        // items.
        run.list.loadFirst({ failed: (error) => run.failed.push(error) });
        run.pages.answer(1, ['new']);
        run.pages.answer(0, ['stale'], false);
      },
      { shown: ['new'], ended: false, failures: 0 },
    ],
    [
      'a next page that a first page superseded settles but is not shown',
      (run) => {
        run.pages.answer(0, ['a']);
        run.next();
        // The requests are now 0 (first), 1 (next) and 2 (first again). Request 1 is answered
        // last: its item must not be appended to the fresh list, but its caller still has to be
        // settled.
        run.list.loadFirst();
        run.pages.answer(2, ['fresh']);
        run.pages.answer(1, ['stale']);
      },
      { shown: ['fresh'], settled: 1 },
    ],
    [
      'a scroll while a next page is on its way asks nothing and settles with it',
      (run) => {
        run.pages.answer(0, ['a']);
        run.next();
        // Both calls wait for request 1, so a single answer settles two callers and appends "b"
        // once.
        run.next();
        run.pages.answer(1, ['b']);
      },
      { shown: ['a', 'b'], asked: ['first', 'next'], settled: 2 },
    ],
    [
      'a copy of an item replaces it in its place',
      (run) => {
        run.pages.answer(0, ['a', 'b', 'c']);
        const b = run.list.items()[1]!;
        // The replacement is a copy of a copy, and the list never sees the "b1" step in between.
        // It must still be traced back to the listed "b".
        run.list.replace(patchedItem(patchedItem(b, { name: 'b1' }), { name: 'b2' }));
      },
      { shown: ['a', 'b2', 'c'], kept: ['a', 'b2', 'c'] },
    ],
    [
      'an item that is not listed replaces nothing',
      (run) => {
        run.pages.answer(0, ['a']);
        // A plain object that was not made from a listed item has no place in the list.
        run.list.replace({ name: 'x' });
      },
      { shown: ['a'] },
    ],
    [
      'an entry is removed by its place; a place outside the list changes nothing',
      (run) => {
        run.pages.answer(0, ['a', 'b', 'c']);
        run.list.removeAt(1);
        run.list.removeAt(7);
        // -1 has to be tested apart from 7: array methods such as `splice` count negative
        // positions from the end, which would take "c" away.
        run.list.removeAt(-1);
      },
      { shown: ['a', 'c'], kept: ['a', 'c'] },
    ],
  ])('%s', async (_case, act, expected) => {
    const run = start();
    act(run);
    // An appended page settles once drawn.
    await TestBed.inject(ApplicationRef).whenStable();
    const seen: Record<string, unknown> = {
      shown: names(run),
      ended: run.list.ended(),
      hasRecords: run.list.hasRecords(),
      asked: run.pages.asked.map((ask) => ask.kind),
      failures: run.failed.length,
      settled: run.settled,
      kept: run.pages.kept?.map((card) => card.name),
    };
    // The field's name is passed as the assertion message, so a failing row tells which outcome
    // differed.
    for (const [key, value] of Object.entries(expected)) {
      expect(seen[key], key).toEqual(value);
    }
  });

  it('settles an appended page once it has been drawn, an empty one at once', async () => {
    const run = start();
    run.pages.answer(0, ['a']);
    run.next();
    run.pages.answer(1, ['b']);
    // The page is already in the list here but not yet drawn, so its caller is still waiting.
    expect(run.settled).toBe(0);
    await TestBed.inject(ApplicationRef).whenStable();
    expect(run.settled).toBe(1);
    run.next();
    // An empty page adds nothing to draw, so the count rises from 1 to 2 without waiting for the
    // application to become stable.
    run.pages.answer(2, []);
    expect(run.settled).toBe(2);
  });

  // A key that changed with a copy would make a patched card look like a new one to whatever
  // tracks cards by key.
  it('gives an item and its copies one key, and other items other keys', () => {
    const run = start();
    run.pages.answer(0, ['a', 'b']);
    const [a, b] = run.list.items() as [Card, Card];
    const key = run.list.keyOf(a);
    expect(run.list.keyOf(patchedItem(patchedItem(a, { name: 'a1' })))).toBe(key);
    expect(run.list.keyOf(b)).not.toBe(key);
  });

  it('shows a held list without asking, and a new source drops the answers of the old one', () => {
    const run = start();
    // Request 0 is still open at this point; showing a held list must also make its later answer
    // void.
    run.list.show([{ name: 'held' }]);
    run.pages.answer(0, ['late']);
    expect(names(run)).toEqual(['held']);
    const other = new FakePages();
    run.list.use(other);
    run.list.loadFirst();
    // Switching back before `other` has answered leaves its request without a claim on the list,
    // so the held card stays.
    run.list.use(run.pages);
    other.answer(0, ['other']);
    expect(names(run)).toEqual(['held']);
  });

  it('drops its requests with the screen', () => {
    // Provided by the test module, the list belongs to that module's injector and is destroyed
    // when the module is reset.
    TestBed.configureTestingModule({ providers: [CardList] });
    const list = TestBed.inject(CardList) as CardList<Card>;
    const pages = new FakePages();
    list.use(pages);
    list.loadFirst();
    TestBed.resetTestingModule();
    // `observed` is false once the subject has no subscriber left, which proves that the pending
    // request was unsubscribed and not merely ignored.
    expect(pages.asked[0]!.answer.observed).toBe(false);
  });
});
