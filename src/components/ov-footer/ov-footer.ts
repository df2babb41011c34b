import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { OvFooterButtonInterface } from './ov-footer.interface';

/** The row of text buttons at the bottom of a dialog screen, drawn from the screen's list. */
@Component({
  selector: 'ov-footer',
  templateUrl: './ov-footer.html',
  styleUrl: './ov-footer.scss',
  imports: [IonButton],
  // Drawn from its input: a screen that enables a button later hands a new list.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvFooterComponent {
  readonly ovFooterInput = input<OvFooterButtonInterface[] | null | undefined>();

  protected _tap(button: OvFooterButtonInterface): void {
    if (!button.disable) {
      button.clickMethod();
    }
  }
}
