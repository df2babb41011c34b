/*
 * Draws one account's header row from its inputs and passes the user's wishes on without acting
 * itself. Renewing leaves through an output, while refreshing and deleting are methods of the
 * object the host hands in. The icons are registered in the constructor, ahead of the first
 * drawing.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { refresh, sync, trash, warningOutline } from 'ionicons/icons';
import { AccountInterface } from '../../providers/accounts-service/accounts.interface';
import { addAppIcons, colorFor, iconFor } from '../icon-names';
import { NETWORK_ICONS } from '../network-icons';
import { OvAccountInputInterface } from './ov-account.interface';

/**
 * The header row of one connected account: its network's mark and name and, when the host hands
 * its operations, the expired warning and the renew, refresh and delete buttons.
 */
@Component({
  selector: 'ov-account',
  templateUrl: './ov-account.html',
  styleUrl: './ov-account.scss',
  imports: [IonItem, IonLabel, IonIcon, IonButtons, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvAccountComponent {
  readonly account = input.required<AccountInterface>();
  /**
   * Left out or null, the row shows only the mark and the name.
   */
  readonly ovAccountInput = input<OvAccountInputInterface | null | undefined>();
  readonly actionRenewToken = output<AccountInterface>();

  /**
   * A template reaches only members of its class, so the imported functions are held as fields.
   */
  protected readonly _iconFor = iconFor;
  protected readonly _colorFor = colorFor;

  constructor() {
    // The keys are the names that icons are looked up by. `sync`, `refresh` and `trash` can use
    // the shorthand, but the hyphen in `warning-outline` needs a written key.
    addAppIcons({ ...NETWORK_ICONS, sync, refresh, trash, 'warning-outline': warningOutline });
  }

  /**
   * An exact, case-sensitive match on the network's backend name: "tiktok" would give false.
   */
  protected _isTikTok(account: AccountInterface): boolean {
    return account.display.network.backend_network_name === 'TikTok';
  }

  /**
   * Emits the input's current object itself, not a copy, so the host can compare it by identity.
   */
  protected renewToken(): void {
    this.actionRenewToken.emit(this.account());
  }
}
