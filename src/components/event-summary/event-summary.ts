import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import type { CardFlag } from '../event-flags';

/** The body of the event card: sender, text, media, badges and the last note. */
@Component({
  selector: 'event-summary',
  template: `<div
    class="event-summary"
    [innerHTML]="feedItem().summary.messageView?.messageText ?? ''"
  ></div>`,
  // Drawn from its inputs; actions change the item in place and hand the list a new record.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventSummaryComponent {
  readonly feedItem = input.required<FeedItem>();
  readonly isInbox = input<CardFlag>();
  readonly showOnlyReview = input<CardFlag>();
  readonly disableActions = input<CardFlag>();
  readonly timeForamt = input<string | undefined>();
  readonly showProfileInfo = input<CardFlag>();
  readonly isReplyPage = input<CardFlag>(false);
}
