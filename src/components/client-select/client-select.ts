import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { firstValueFrom } from 'rxjs';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { brandsOf, isSelectedBrand } from '../../providers/accounts-add/brand-rules';
import { AccountsBrandsServiceProvider } from '../../providers/accounts-brands-service/accounts-brands-service';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import {
  ClientInterface,
  UserSettingsInterface,
} from '../../providers/user-settings/user-settings.interface';

/** A button naming the current brand; a tap offers every brand, and the one chosen is selected. */
@Component({
  selector: 'client-select',
  templateUrl: './client-select.html',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientSelectComponent {
  private readonly _overlays = inject(OverlayProvider);
  private readonly _brands = inject(AccountsBrandsServiceProvider);
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _userSettingsService = inject(UserSettingsProvider);

  readonly userSettings = input<UserSettingsInterface | null | undefined>();
  protected readonly _current = signal<ClientInterface | null>(null);
  protected readonly _isAgency = signal(false);

  constructor() {
    effect(() => {
      const settings = this.userSettings();
      this._isAgency.set(this._userSettingsService.isAgency());
      const current = brandsOf(settings ?? null).find((brand) => isSelectedBrand(brand));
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
          handler: () => void this._choose(brand),
        })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  /** A failed select or fetch shows nothing; the current brand stays. */
  private async _choose(brand: ClientInterface): Promise<void> {
    const agencyId = this.userSettings()?.agencyConfiguration?.agencyId ?? '';
    try {
      await firstValueFrom(this._brands.selectBrand({ agencyId, clientId: brand.clientId }));
      await firstValueFrom(this._accounts.getAccountsAndSettings(false));
    } catch {
      return;
    }
    this._current.set(brand);
    await this._overlays.toast({
      message: `Brand ${brand.clientName} selected`,
      duration: 2000,
      position: 'top',
    });
  }
}
