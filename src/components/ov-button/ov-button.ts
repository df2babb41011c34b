import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TruncatePipe } from '../../pipes/truncate/truncate';
import { colorFor, iconFor, registerIcons } from '../icons';
import { OvProfileComponentModule } from '../ov-profile/ov-profile.module';
import { OvButtonMappedInputInterface, OvButtonStaticInputInterface } from './ov-button.interface';

/**
 * One entry of a choice list: a profile's avatar and/or an icon with a short text, marked while
 * selected and carrying a trash mark in the list's delete mode. The screen decides what a tap
 * does.
 */
@Component({
  selector: 'ov-button',
  templateUrl: './ov-button.html',
  styleUrl: './ov-button.scss',
  imports: [IonIcon, OvProfileComponentModule, TruncatePipe],
})
export class OvButtonComponent {
  readonly index = input<number | undefined>();
  readonly ovButtonMappedInput = input.required<OvButtonMappedInputInterface>();
  readonly ovButtonStaticInput = input.required<OvButtonStaticInputInterface>();

  protected readonly _iconFor = iconFor;
  protected readonly _colorFor = colorFor;

  constructor() {
    registerIcons();
  }

  protected _tap(event: Event): void {
    this.ovButtonStaticInput().clickMethod(this.index(), this.ovButtonMappedInput(), event);
  }
}
