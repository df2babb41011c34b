/*
 * Checks how a card handles text beyond its limit: the cut, the "Read more" toggle, the last
 * comment of an inbox event and the time drawing takes. One line is repeated to the wanted size,
 * written into a copy of a fixture record, built into an item and handed to a host component
 * through an injection token. The timing cases compare the same page with and without one huge
 * text, so they judge a ratio and not a number of milliseconds.
 */
import { Component, InjectionToken, inject, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';
import { CARD_TEXT_LIMIT } from '../../providers/feeds/item-html';
import { FeedCase, INBOX_CASES, LIVE_CASES } from '../../testing/fixtures/feeds';
import { render, textOf } from '../../testing/page-harness';
import { EventSummaryComponent } from './event-summary';
import { itemOf } from './event-summary.testing';

const ITEMS = new InjectionToken<FeedItem[]>('items');

/** A page of cards, as the inbox and the live feed list them. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'card-page',
  imports: [EventSummaryComponent],
  template: `@for (item of items; track $index) {
    <event-summary [feedItem]="item" timeForamt="12h" showProfileInfo="true"></event-summary>
  }`,
})
class CardPage {
  protected readonly items = inject(ITEMS);
}

/** One line of a network text: a link, a tag, a mention, an entity and a little markup. */
const LINE = 'Fresh rye https://bakery.example/rye?id=1 #bread @carl &amp; <b>warm</b>\n';
/**
 * Rounds up to whole lines, so the text never falls short of the size and always ends in
 * "warm</b>" and a newline. A line has 73 characters, so 20,000 gives 274 lines, or 20,002
 * characters.
 */
const textOfSize = (size: number) => LINE.repeat(Math.ceil(size / LINE.length));

/** The record with the text in every field an item kind takes its card text from. */
function withText(record: FeedItemData | FeedItemData[], text: string): FeedItemData {
  // The fixtures are shared between cases; writing into them directly would carry the long text
  // into later tests.
  const copy = structuredClone(record) as FeedItemData | FeedItemData[];
  const head = (Array.isArray(copy) ? copy[0] : copy) as FeedItemData;
  for (const key of ['message', 'text', 'story']) {
    // Only fields that already hold a string are replaced, so a record does not gain a text field
    // its kind lacks.
    if (typeof head[key] === 'string') {
      head[key] = text;
    }
  }
  // The truth check comes first because `typeof null` is also 'object'. A caption object keeps its
  // text one level down.
  if (head['caption'] && typeof head['caption'] === 'object') {
    head['caption'].text = text;
  }
  const comments = head['comments']?.comment;
  if (Array.isArray(comments)) {
    // All comments get the text, so it does not matter which of them a card picks.
    for (const comment of comments) {
      comment.message = text;
    }
  }
  return copy as FeedItemData;
}

const CASES: [string, FeedCase, string][] = [
  ['a Facebook post', LIVE_CASES['facebook wall post']!, '.event-summary-message'],
  ['a tweet', LIVE_CASES['twitter tweet']!, '.event-summary-message'],
  ['an Instagram caption', LIVE_CASES['instagram image']!, '.event-summary-preview'],
  ['an inbox Facebook comment', INBOX_CASES['FBComments']!, '.event-summary-message'],
  ['an inbox Instagram comment', INBOX_CASES['INComments']!, '.event-summary-message'],
  ['a Google My Business review', LIVE_CASES['gmb review']!, '.event-summary-message'],
];

const cardOf = (feedCase: FeedCase, text: string) =>
  itemOf({ ...feedCase, record: withText(feedCase.record, text) });

describe('a card of a long text', () => {
  it.each(CASES)(
    '%s shows its first characters, and the whole text on "Read more"',
    async (_name, feedCase, bubble) => {
      const text = textOfSize(20_000);
      const { element, stable } = await render(CardPage, {
        providers: [{ provide: ITEMS, useValue: [cardOf(feedCase, text)] }],
      });
      // Looks the bubble up anew on each call, so it still reads the right element if a toggle
      // redraws it.
      const shown = () => element.querySelector(bubble)?.textContent ?? '';
      // The 3 extra characters are the "..." that the next check expects at the end.
      expect(shown().length).toBeLessThanOrEqual(CARD_TEXT_LIMIT + 3);
      // The `s` flag lets the dot match the newlines between the repeated lines.
      expect(shown()).toMatch(/^Fresh rye .*\.\.\.$/s);
      expect(shown()).toContain('https://bakery.example/rye?id=1');

      const more = element.querySelector<HTMLElement>('.event-summary-read-more')!;
      expect(textOf(more)).toBe('Read more');
      more.click();
      await stable();
      // Tags and the entity shrink a line from 73 to 62 visible characters, so 274 lines show
      // about 16,988. The bound leaves some room for whitespace while staying far above the cut
      // text.
      expect(shown().length).toBeGreaterThan(15_000);
      expect(shown().trim().endsWith('warm')).toBe(true);
      expect(textOf(more)).toBe('Read less');
      expect(more.getAttribute('aria-expanded')).toBe('true');

      more.click();
      await stable();
      expect(shown().length).toBeLessThanOrEqual(CARD_TEXT_LIMIT + 3);
    },
  );

  it('a text that fits shows whole, without "Read more"', async () => {
    const { element } = await render(CardPage, {
      providers: [{ provide: ITEMS, useValue: [cardOf(LIVE_CASES['twitter tweet']!, LINE)] }],
    });
    // The `.*` before "warm" leaves room for the decoded ampersand.
    expect(textOf(element.querySelector('.event-summary-message'))).toMatch(
      /^Fresh rye https:\/\/bakery.example\/rye\?id=1 #bread @carl .*warm$/,
    );
    expect(element.querySelector('.event-summary-read-more')).toBeNull();
  });

  it('keeps the whole last comment of an inbox event, marked up when it is first read', () => {
    const text = textOfSize(100_000);
    const item = cardOf(INBOX_CASES['FBComments']!, text);
    const last = (item.data as FeedItemData)['last_comment'];
    // Parsing the message as HTML makes the length below count visible text and not the added
    // markup.
    const comment = new DOMParser().parseFromString(last.message, 'text/html').body;
    // 1,370 lines of 62 visible characters make 84,940, so a text cut noticeably short would fail.
    expect(comment.textContent?.length).toBeGreaterThan(80_000);
    // There is one hashtag in a line, so the count of links shows that marking up went on to the
    // last line.
    expect(comment.querySelectorAll('a[href*="/hashtag/bread"]').length).toBe(
      Math.ceil(100_000 / LINE.length),
    );
  });

  /**
   * The times to build and draw two pages of cards, each the best of a few runs taken in turn
   * (so that a busy spell of the machine weighs on both alike). The records are copied before
   * the clock starts: the app gets them from the answer's parse, which is not its work.
   */
  async function pageTimes(pages: FeedCase[][]): Promise<number[]> {
    // Starting from Infinity lets the first run set the best time without a special case.
    const best = pages.map(() => Infinity);
    for (let run = 0; run < 5; run++) {
      for (const [index, records] of pages.entries()) {
        // A test module that has been used cannot be configured again, so it is reset before the
        // next render brings its own providers.
        TestBed.resetTestingModule();
        const copies = records.map((feedCase) => ({
          ...feedCase,
          record: structuredClone(feedCase.record),
        }));
        const start = performance.now();
        const items = copies.map((feedCase) => itemOf(feedCase, undefined, false));
        await render(CardPage, { providers: [{ provide: ITEMS, useValue: items }] });
        // Keeping the minimum drops runs slowed by garbage collection or warm-up.
        best[index] = Math.min(best[index]!, performance.now() - start);
      }
    }
    return best;
  }

  const huge = textOfSize(1_000_000);

  // Only the name and position are passed on: the name fills the title and the position tells the
  // body which record to enlarge.
  it.each(CASES.map(([name], index) => [name, index] as const))(
    'a page holding %s of 1 MB takes no more than twice as long as the page without it',
    async (_name, hugeIndex) => {
      const page = CASES.map(([, feedCase]) => feedCase);
      // `withText` works on a copy, so `page` keeps the original record and the two pages differ
      // in exactly one card.
      const withHuge = page.map((feedCase, index) =>
        index === hugeIndex ? { ...feedCase, record: withText(feedCase.record, huge) } : feedCase,
      );
      // The pages are timed in turn, so that a busy machine slows both alike.
      const [plain, heavy] = (await pageTimes([page, withHuge])) as [number, number];
      // If the plain page takes 40 ms, the heavy one must stay under 80 ms. Two pages of five runs
      // make ten renders, which must fit in the one-minute limit.
      expect(heavy / plain).toBeLessThan(2);
    },
    60_000,
  );
});
