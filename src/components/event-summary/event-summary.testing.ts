import {
  Component,
  InjectionToken,
  WritableSignal,
  inject,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { vi } from 'vitest';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import { inboxItemClass, liveItemClass } from '../../providers/feeds/classes/item-classes';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';
import { FeedCase, INBOX_CASES, LIVE_CASES, feedFor } from '../../testing/fixtures/feeds';
import { NavigationStub } from '../../testing/page-harness';
import type { CardFlag } from '../event-flags';
import { EventSummaryComponent } from './event-summary';

/**
 * The item of a fixture case, built as its feed builds it (on a fresh copy of the record unless
 * `copy` is false).
 */
export function itemOf(
  feedCase: FeedCase,
  change?: (record: FeedItemData) => void,
  copy = true,
): FeedItem {
  const feed = feedFor(feedCase);
  const record = copy ? structuredClone(feedCase.record) : feedCase.record;
  const first = (Array.isArray(record) ? record[0] : record) as FeedItemData;
  change?.(first);
  const ItemClass = feedCase.stream
    ? liveItemClass(feed.network, feed.id)
    : inboxItemClass(first['eventType']);
  if (!ItemClass) {
    throw new Error('no item class for the case');
  }
  return new ItemClass(null, record, feed);
}

export const liveItem = (name: keyof typeof LIVE_CASES, change?: (record: FeedItemData) => void) =>
  itemOf(LIVE_CASES[name]!, change);
export const inboxItem = (
  name: keyof typeof INBOX_CASES,
  change?: (record: FeedItemData) => void,
) => itemOf(INBOX_CASES[name]!, change);

/** The inputs a host gives the card. */
export interface CardInputs {
  feedItem: FeedItem;
  isInbox?: CardFlag;
  showOnlyReview?: CardFlag;
  disableActions?: CardFlag;
  timeForamt?: string;
  showProfileInfo?: CardFlag;
}

export const CARD_INPUTS = new InjectionToken<WritableSignal<CardInputs>>('card inputs');

/** A host screen that lists one card, as the inbox and the live feed do. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'card-host',
  imports: [EventSummaryComponent],
  template: `<div class="host-list" (click)="hostTaps.set(hostTaps() + 1)" role="presentation">
    @let card = inputs();
    <event-summary
      [feedItem]="card.feedItem"
      [isInbox]="card.isInbox"
      [showOnlyReview]="card.showOnlyReview"
      [disableActions]="card.disableActions"
      [timeForamt]="card.timeForamt"
      [showProfileInfo]="card.showProfileInfo"
    ></event-summary>
  </div>`,
})
export class CardHost {
  readonly inputs = inject(CARD_INPUTS);
  readonly hostTaps = signal(0);
}

/** The navigation stub with the popover the card opens; `chosen` is what the popover closes with. */
export class CardNavigation extends NavigationStub {
  chosen: unknown = undefined;
  readonly openPopover = vi.fn(
    async (_name: string, _params?: Record<string, unknown>, _event?: Event) => this.chosen,
  );
}
