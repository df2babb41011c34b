import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { EventSummaryHeaderComponent } from '../event-summary-header/event-summary-header';
import { EventSummaryComponent } from '../event-summary/event-summary';
import type { ReplyItem } from './ov-reply-item.interface';

/** The item a reply screen answers, drawn as its card without the card's actions. */
@Component({
  selector: 'ov-reply-item',
  templateUrl: 'ov-reply-item.html',
  styleUrl: 'ov-reply-item.scss',
  imports: [EventSummaryHeaderComponent, EventSummaryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvReplyItemComponent {
  readonly item = input.required<ReplyItem>();
}
