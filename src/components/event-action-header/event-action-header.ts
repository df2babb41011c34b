/*
 * Draws the counter row of a feed card and answers taps on it. `counterRow` derives the entries
 * from the counter record and the item, both read as signals, so the row follows either input. A
 * tap carries its own destination, and `_open` turns it into a system-browser address or a pushed
 * list page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { BrowserProvider } from '../../platform/browser/browser.provider';
import { NavigationProvider } from '../../platform/navigation';
import { EventActionButtonsProvider } from '../../providers/event-action-buttons/event-action-buttons';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import type {
  EventActionButtonsInterface,
  EventActionHeader,
  EventSummaryHeaderInterface,
  EventSummaryInterface,
} from '../../providers/feeds/feed-item.interface';
import { CounterEntry, CounterTap, counterRow } from './counter-row';

/** The counters under a live feed card: retweets, likes, comments, shares and the rest. */
@Component({
  selector: 'event-action-header',
  templateUrl: './event-action-header.html',
  styleUrl: './event-action-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventActionHeaderComponent {
  readonly eventButtonsHeader = input<EventActionHeader | null | undefined>();
  readonly feedItem = input.required<FeedItem>();
  readonly eventButtonsInput = input<EventActionButtonsInterface | null | undefined>();
  readonly eventSummaryHeaderInput = input<EventSummaryHeaderInterface | null | undefined>();
  readonly eventSummary = input<EventSummaryInterface | null | undefined>();

  private readonly _nav = inject(NavigationProvider);
  private readonly _browser = inject(BrowserProvider);
  /** The earlier views' form-encoded actions; the counters themselves send none of them. */
  private readonly _legacyActions = inject(EventActionButtonsProvider);

  /** Made again only for a new counter record or item: counts are never changed in place. */
  protected readonly _entries = computed<CounterEntry[]>(() =>
    counterRow(this.eventButtonsHeader(), this.feedItem()),
  );

  /**
   * A counter with nowhere to go hands over an empty tap, which ends here without navigation.
   */
  protected _open(tap: CounterTap): void {
    if (!tap) {
      return;
    }
    const feedItem = this.feedItem();
    // The address form of a tap is told apart first; past this test `tap` is narrowed to the form
    // that has `page`.
    if ('site' in tap) {
      void this._browser.openSystem(tap.site);
    } else if (tap.page === 'RetweetListPage') {
      void this._nav.push('RetweetListPage', { feedItem, isRetweet: tap.isRetweet });
    } else if (tap.pageTitle) {
      // A missing or empty title falls through to the last branch, so the comments page receives
      // no `pageTitle` key at all.
      void this._nav.push('CommentsListPage', { feedItem, pageTitle: tap.pageTitle });
    } else {
      void this._nav.push('CommentsListPage', { feedItem });
    }
  }
}
