import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import type { CardFlag } from '../event-flags';

/** The top line of the event card: the profile, its name, the event type, tags and team members. */
@Component({
  selector: 'event-summary-header',
  template: `<div class="event-summary-header">
    {{ feedItem().header?.profile?.display?.profile_name }}
  </div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventSummaryHeaderComponent {
  readonly feedItem = input.required<FeedItem>();
  readonly disableActions = input<CardFlag>();
  readonly tags = input<unknown[]>([]);
}
