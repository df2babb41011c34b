import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { copyOutline, createOutline, eyeOutline, trashOutline } from 'ionicons/icons';
import type { CalendarData } from '../../providers/publishing-service/publishing.interface';
import { addAppIcons } from '../icon-names';

/**
 * The buttons a post list draws beside each card: Edit, Duplicate and Preview (both shown by the
 * duplicate flag: the preview has none of its own) and Delete, each present when the entry's
 * flag allows it. The list decides what each one does.
 */
@Component({
  selector: 'ov-post-actions',
  templateUrl: './ov-post-actions.html',
  styleUrl: './ov-post-actions.scss',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvPostActionsComponent {
  readonly buttons = input<CalendarData['buttons'] | undefined>();
  /** True while a delete is on its way: Delete waits for it. */
  readonly deleting = input(false);
  readonly edit = output<void>();
  readonly duplicate = output<void>();
  readonly preview = output<void>();
  readonly remove = output<void>();

  constructor() {
    addAppIcons({
      'create-outline': createOutline,
      'copy-outline': copyOutline,
      'eye-outline': eyeOutline,
      'trash-outline': trashOutline,
    });
  }
}
