import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { MentionListHost } from '../mentions-list/mention-list-host';
import { MentionsListComponent } from '../mentions-list/mentions-list';

/**
 * The inline mention list of a screen with a post editor, drawn where its host placed it and
 * hidden while the host's top is 0; a pick goes back to the host.
 */
@Component({
  selector: 'ov-hosted-mentions',
  templateUrl: 'ov-hosted-mentions.html',
  styleUrl: 'ov-hosted-mentions.scss',
  imports: [MentionsListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvHostedMentionsComponent {
  readonly host = input.required<MentionListHost>();
}
