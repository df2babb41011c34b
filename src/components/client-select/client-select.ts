/*
 * Shows the current brand found in the settings passed in and lets the user change it from an
 * action sheet. An effect on the settings input keeps the agency flag up to date and fills in the
 * first brand it finds selected. The sheet lists the brands of the settings as they are at the
 * tap, and a chosen brand becomes the current one when the switch answers.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { brandsOf, isSelectedBrand } from '../../providers/accounts-add/brand-rules';
import {
  BrandSwitchProvider,
  SWITCH_BRAND_FAILED,
} from '../../providers/accounts-brands-service/brand-switch';
import { failureText } from '../../providers/failure-text/failure-text';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import {
  ClientInterface,
  UserSettingsInterface,
} from '../../providers/user-settings/user-settings.interface';

/**
 * A button naming the current brand; a tap offers every brand, and the app switches to the one
 * chosen (the same switch as the side menu's, so no data of the previous brand stays).
 */
@Component({
  selector: 'client-select',
  templateUrl: './client-select.html',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientSelectComponent {
  private readonly _overlays = inject(OverlayProvider);
  private readonly _brandSwitch = inject(BrandSwitchProvider);
  private readonly _userSettingsService = inject(UserSettingsProvider);

  readonly userSettings = input<UserSettingsInterface | null | undefined>();
  protected readonly _current = signal<ClientInterface | null>(null);
  protected readonly _isAgency = signal(false);

  constructor() {
    // Once a selected brand is found the effect reads _current too, so setting it runs the effect
    // again; that second run finds a brand and changes nothing.
    effect(() => {
      const settings = this.userSettings();
      this._isAgency.set(this._userSettingsService.isAgency());
      const current = brandsOf(settings ?? null).find((brand) => isSelectedBrand(brand));
      // A brand already shown is kept, so settings that arrive later cannot replace the one set
      // after a switch.
      if (current && !this._current()) {
        this._current.set(current);
      }
    });
  }

  protected async _openBrands(): Promise<void> {
    const settings = this.userSettings();
    await this._overlays.actionSheet({
      buttons: [
        ...brandsOf(settings ?? null).map((brand) => ({
          text: brand.clientName,
          // The handler returns nothing, so the sheet closes without waiting for the switch to
          // finish.
          handler: () => this._choose(brand),
        })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  /** A failed switch keeps the current brand and says so. */
  private _choose(brand: ClientInterface): void {
    const agencyId = this.userSettings()?.agencyConfiguration?.agencyId ?? '';
    this._brandSwitch.switchTo(agencyId, brand).subscribe({
      next: () => this._current.set(brand),
      error: (error: unknown) =>
        void this._overlays.showMessage(failureText(error, SWITCH_BRAND_FAILED)),
    });
  }
}
