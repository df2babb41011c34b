/*
 * Draws cards from feed records whose texts were swapped for hostile ones, then inspects the page
 * they leave behind. Each case builds one item per hostile text, passes the list to a host
 * component through an injection token, looks over the drawn elements and attributes, clicks the
 * links and reads what reached `window.open`. The spy on `window.open` and the `__pwned` global
 * outlive a single case, so both are reset after each one.
 */
import { Component, InjectionToken, inject, ChangeDetectionStrategy } from '@angular/core';
import { vi } from 'vitest';
import { BrowserProvider, CapacitorBrowserProvider } from '../../platform/browser/browser.provider';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';
import { INBOX_CASES, LIVE_CASES, FeedCase } from '../../testing/fixtures/feeds';
import { HOSTILE_TEXTS, hostileRecord } from '../../testing/fixtures/feeds/hostile';
import { render } from '../../testing/page-harness';
import { EventSummaryComponent } from './event-summary';
import { itemOf } from './event-summary.testing';

const ITEMS = new InjectionToken<FeedItem[]>('items');

/** A list of cards, one per hostile text, as a feed screen lists them. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'hostile-list',
  imports: [EventSummaryComponent],
  template: `@for (item of items; track $index) {
    <event-summary [feedItem]="item" timeForamt="12h" showProfileInfo="true"></event-summary>
    <event-summary [feedItem]="item" showOnlyReview="true"></event-summary>
  }`,
})
class HostileList {
  protected readonly items = inject(ITEMS);
}

/**
 * Spreads the case into a new object, so the shared fixture case goes on pointing at its own
 * record.
 */
const hostileItem = (feedCase: FeedCase, text: string): FeedItem =>
  itemOf({ ...feedCase, record: hostileRecord(feedCase.record, text) as FeedItemData });

const CASES: [string, FeedCase][] = [
  ['live facebook photo', LIVE_CASES['facebook photo']!],
  ['live twitter quote', LIVE_CASES['twitter quote']!],
  ['live linkedin share', LIVE_CASES['linkedin share']!],
  ['live youtube video', LIVE_CASES['youtube video']!],
  ['live gmb question', LIVE_CASES['gmb question']!],
  ['live pinterest pin', LIVE_CASES['pinterest pin']!],
  ['inbox facebook comment', INBOX_CASES['FBComments']!],
  ['inbox twitter follower', INBOX_CASES['TWFollowers']!],
  ['inbox instagram comment', INBOX_CASES['INComments']!],
];

describe('cards of hostile network text', () => {
  afterEach(() => {
    // A mark left on the window by one case would fail the last check of the cases after it.
    delete (window as { __pwned?: unknown }).__pwned;
    vi.restoreAllMocks();
  });

  it.each(CASES)(
    '%s: nothing runs, no handler is drawn, only web links open',
    async (_, feedCase) => {
      // Returning null stops a real window from opening while the spy still records the address.
      const opened = vi.spyOn(window, 'open').mockReturnValue(null);
      const items = HOSTILE_TEXTS.map((text) => {
        const item = hostileItem(feedCase, text);
        const record = (Array.isArray(item.data) ? item.data[0] : item.data) as FeedItemData;
        // The note is set after the item is built, so the raw text also reaches the card through a
        // field that `hostileRecord` did not fill.
        record.notes = { rawNotes: [], eventNotes: [], lastNote: `Note: now - ${text}` };
        return item;
      });
      const { element } = await render(HostileList, {
        providers: [
          { provide: ITEMS, useValue: items },
          // The platform's own opener, so that what reaches the window is what a phone would open.
          { provide: BrowserProvider, useFactory: () => new CapacitorBrowserProvider() },
        ],
      });
      const cards = element.querySelectorAll('event-summary');
      // The template draws an item twice, with profile info and as review only, so 10 texts would
      // give 20 cards.
      expect(cards.length).toBe(HOSTILE_TEXTS.length * 2);
      expect(
        element.querySelectorAll('script, iframe, object, embed, form, style, use'),
      ).toHaveLength(0);
      for (const node of element.querySelectorAll('*')) {
        const handlers = [...node.attributes].filter((attribute) => /^on/i.test(attribute.name));
        // Mapping to "TAG attribute" makes a failure name the element and handler at once.
        expect(handlers.map((attribute) => `${node.tagName} ${attribute.name}`)).toEqual([]);
        // An element without a style attribute reads as an empty string and passes.
        expect(node.getAttribute('style') ?? '').not.toMatch(/position|display/);
      }
      const links = element.querySelectorAll<HTMLAnchorElement>('event-summary a');
      // With no links on the page, the loops below would pass without checking anything.
      expect(links.length).toBeGreaterThan(0);
      for (const link of links) {
        link.click();
      }
      // A click may reach the opener through promises, so the pending ones get a turn before the
      // calls are read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const [url] of opened.mock.calls) {
        expect(String(url)).toMatch(/^https?:\/\//);
      }
      expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
    },
  );
});
