import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { OvDatePipe } from '../../pipes/ov-date/ov-date';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';

/** The lists that show post cards; each draws its own buttons beside the card. */
export type PostCardHost = 'schedule' | 'draft-post' | 'approval-list' | 'approval-post-detail';

/**
 * One post as an entry of the publishing lists: its time, first queue, first profiles, first
 * attachment, text and link. The card changes nothing; its host acts on the post.
 */
@Component({
  selector: 'ov-post',
  templateUrl: './ov-post.html',
  imports: [OvDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvPostComponent {
  readonly postData = input.required<MappedPostInterface>();
  readonly postIndex = input<number>(0);
  readonly fromPage = input<PostCardHost>('schedule');
  readonly isCalView = input<boolean>(true);
  /** Bound by the approval list; the card itself never raises it. */
  readonly updateList = output<unknown>();
}
