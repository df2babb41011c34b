import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import type {
  EventActionButtonsInterface,
  EventActionHeader,
  EventSummaryHeaderInterface,
  EventSummaryInterface,
} from '../../providers/feeds/feed-item.interface';

/** The counters under a live feed card: retweets, likes, comments, shares and the rest. */
@Component({
  selector: 'event-action-header',
  template: `<div class="event-action-header"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventActionHeaderComponent {
  readonly eventButtonsHeader = input<EventActionHeader | null | undefined>();
  readonly feedItem = input.required<FeedItem>();
  readonly eventButtonsInput = input<EventActionButtonsInterface | null | undefined>();
  readonly eventSummaryHeaderInput = input<EventSummaryHeaderInterface | null | undefined>();
  readonly eventSummary = input<EventSummaryInterface | null | undefined>();
}
