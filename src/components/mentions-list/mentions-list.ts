import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { checkmarkCircle } from 'ionicons/icons';
import type { MappedMention } from '../../providers/publishing-service/mention';
import { addAppIcons } from '../icon-names';
import type { MentionRequest } from '../rich-text/rich-text.interface';
import { mentionRows } from './mention-rows';

/**
 * The mention candidates of a search in their network's layout; a tap hands the candidate to
 * the host and does nothing else. With a `listboxId` the rows are the options of a listbox that
 * an editor controls by keys (the focus stays there); without one each row is a button.
 */
@Component({
  selector: 'mentions-list',
  templateUrl: './mentions-list.html',
  styleUrl: './mentions-list.scss',
  imports: [IonIcon, NgTemplateOutlet],
  // Drawn from its inputs only: each search answer is a new list.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MentionsListComponent {
  readonly mentions = input<readonly MappedMention[] | null | undefined>([]);
  /** Lower-case network name: "twitter", "facebook", "instagram", "instabusiness", "linkedin". */
  readonly network = input<string | null | undefined>('');
  readonly loader = input(false);
  /** The host's current request; kept for the hosts, the list does not read it. */
  readonly params = input<MentionRequest | null | undefined>(null);
  readonly listboxId = input<string | null>(null);
  /** The option the editor's keys are on; -1 for none. */
  readonly activeIndex = input(-1);
  // The hosts' templates bind this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onMentionSelect = output<MappedMention>();

  protected readonly _rows = computed(() => mentionRows(this.mentions(), this.network()));

  constructor() {
    addAppIcons({ 'checkmark-circle': checkmarkCircle });
  }
}
