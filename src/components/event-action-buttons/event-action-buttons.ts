import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';

/** Asks the host to take an item (or a comment's reply) out of its list. */
export interface ActionCompleteEvent {
  type: 'delete';
  index: number;
  replyIndex?: number;
  event?: 'gmbQuestions';
}

/** Tells the host that an inbox event has become completed. */
export interface CompleteItemEvent {
  index: number;
}

/** The action row at the foot of every event card. */
@Component({
  selector: 'event-action-buttons',
  template: `<div class="event-action-buttons"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventActionButtonsComponent {
  readonly feedItem = input.required<FeedItem>();
  readonly itemIndex = input<number>(0);
  readonly replyIndex = input<number | undefined>();
  readonly actionComplete = output<ActionCompleteEvent>();
  readonly completeItem = output<CompleteItemEvent>();
}
