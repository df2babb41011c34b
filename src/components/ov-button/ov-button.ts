import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TruncatePipe } from '../../pipes/truncate/truncate';
import { trash } from 'ionicons/icons';
import { addAppIcons, colorFor, iconFor } from '../icon-names';
import { NETWORK_ICONS } from '../network-icons';
import { OvProfileComponent } from '../ov-profile/ov-profile';
import { OvButtonMappedInputInterface, OvButtonStaticInputInterface } from './ov-button.interface';

const TEXT_LIMIT = 16;

/**
 * One entry of a choice list: a profile's avatar and/or an icon with a short text, marked while
 * selected (and announced as pressed) and carrying a trash mark in the list's delete mode. The
 * screen decides what a tap does.
 */
@Component({
  selector: 'ov-button',
  templateUrl: './ov-button.html',
  styleUrl: './ov-button.scss',
  imports: [IonIcon, OvProfileComponent, TruncatePipe],
  // Drawn from its inputs; a tap marks it for drawing, so a screen may flip its entry in place in
  // `clickMethod`. A change made later (after a request) needs a new entry or list.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvButtonComponent {
  readonly index = input<number | undefined>();
  readonly ovButtonMappedInput = input.required<OvButtonMappedInputInterface>();
  readonly ovButtonStaticInput = input.required<OvButtonStaticInputInterface>();

  /** Longer texts are cut to this many characters on the button. */
  protected readonly _textLimit = TEXT_LIMIT;
  protected readonly _iconFor = iconFor;
  protected readonly _colorFor = colorFor;

  constructor() {
    // Logos of other records (event types) are registered by the screen that names them.
    addAppIcons({ ...NETWORK_ICONS, trash });
  }

  protected _tap(event: Event): void {
    this.ovButtonStaticInput().clickMethod(this.index(), this.ovButtonMappedInput(), event);
  }
}
