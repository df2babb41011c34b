import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addAppIcons, colorFor, iconFor } from '../icon-names';
import { NETWORK_ICONS } from '../network-icons';
import { OvProfileComponent } from '../ov-profile/ov-profile';
import { ovProfileInputInterface } from '../ov-profile/ov-profile.interface';
import { OvThumbnailComponent } from '../ov-thumbnail/ov-thumbnail';
import { OvItemMappedInputInterface, OvItemStaticInputInterface } from './ov-item.interface';

/**
 * A tappable list row: an avatar, an icon with a text, or a labelled text with thumbnails. Given
 * a `badge` (even an empty text) it is a plain avatar row with that badge and no arrow.
 */
@Component({
  selector: 'ov-item',
  templateUrl: './ov-item.html',
  styleUrl: './ov-item.scss',
  imports: [IonItem, IonIcon, OvProfileComponent, OvThumbnailComponent],
  // Drawn from its inputs: a screen that changes a row after a request hands a new record.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvItemComponent {
  readonly profile = input<ovProfileInputInterface | null | undefined>();
  readonly ovItemMappedInput = input<OvItemMappedInputInterface | null | undefined>();
  readonly ovItemStaticInput = input.required<OvItemStaticInputInterface>();
  readonly badge = input<string | null | undefined>();

  protected readonly _badgeForm = computed(() => {
    const badge = this.badge();
    return badge !== undefined && badge !== null;
  });
  protected readonly _iconFor = iconFor;
  protected readonly _colorFor = colorFor;

  constructor() {
    // Logos of other records (event types) are registered by the screen that names them.
    addAppIcons(NETWORK_ICONS);
  }

  protected _tap(): void {
    this.ovItemStaticInput().clickMethod(
      this.ovItemMappedInput() ?? undefined,
      this.profile() ?? undefined,
    );
  }
}
