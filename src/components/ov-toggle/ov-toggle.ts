import { ChangeDetectionStrategy, Component, Input, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { addAppIcons, colorFor, iconFor } from '../icon-names';
import { NETWORK_ICONS } from '../network-icons';
import { OvProfileComponent } from '../ov-profile/ov-profile';
import { OvToggleMappedInputInterface, OvToggleStaticInputInterface } from './ov-toggle.interface';

/** The networks whose profiles may publish through this phone. */
const DEVICE_NETWORKS: readonly string[] = ['Instagram', 'InstaBusiness', 'TikTok'];

export const STOP_MONITORING_QUESTION =
  'This profile will no longer be monitored and all related posts will be deleted.';

/**
 * A list row with a switch: a profile with its monitoring switch (asking before monitoring is
 * switched off) and, for networks that publish from the phone, its device switch; or a text
 * bound to a flag of the host's record. It changes the records it is given and calls the host.
 */
@Component({
  selector: 'ov-toggle',
  templateUrl: './ov-toggle.html',
  styleUrl: './ov-toggle.scss',
  imports: [IonItem, IonLabel, IonToggle, IonIcon, OvProfileComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvToggleComponent {
  private readonly _overlays = inject(OverlayProvider);

  readonly profile = input<ProfileInterface | null | undefined>();
  readonly ovToggleStaticInput = input<OvToggleStaticInputInterface | null | undefined>();
  readonly ovToggleMappedInput = input<OvToggleMappedInputInterface | null | undefined>();

  /** Only true and false are taken; anything else leaves the previous value. */
  @Input() set isAdmin(value: unknown) {
    if (typeof value === 'boolean') {
      this._isAdmin.set(value);
    }
  }
  protected readonly _isAdmin = signal(true);
  /** Bumped after the widget (or a settled host callback) changed the records it draws. */
  protected readonly _revision = signal(0);
  protected readonly _iconFor = iconFor;
  protected readonly _colorFor = colorFor;

  constructor() {
    addAppIcons(NETWORK_ICONS);
  }

  protected _publishesFromDevice(profile: ProfileInterface): boolean {
    return DEVICE_NETWORKS.includes(profile.display.network.backend_network_name);
  }

  /** A change of the monitoring switch. */
  updateChange(checked: boolean, toggle?: HTMLIonToggleElement | null): void {
    const profile = this.profile();
    if (!profile || checked === Boolean(profile.settings.enabled)) {
      return;
    }
    if (checked) {
      profile.settings.enabled = true;
      this._callHost(this.ovToggleStaticInput()?.ionChangeMethodForProfile?.(profile), toggle, () =>
        Boolean(profile.settings.enabled),
      );
      return;
    }
    let decided = false;
    const keepMonitored = () => {
      decided = true;
      if (toggle) {
        toggle.checked = true;
      }
    };
    void this._overlays
      .alert({
        message: STOP_MONITORING_QUESTION,
        buttons: [
          { text: 'Cancel', role: 'cancel', handler: keepMonitored },
          {
            text: 'OK',
            handler: () => {
              decided = true;
              profile.settings.enabled = false;
              this._callHost(
                this.ovToggleStaticInput()?.ionChangeMethodForProfile?.(profile),
                toggle,
                () => Boolean(profile.settings.enabled),
              );
            },
          },
        ],
      })
      .then((alert) => alert.onDidDismiss())
      .then(() => {
        // Closed beside the buttons: the profile stays monitored.
        if (!decided) {
          keepMonitored();
        }
      });
  }

  protected _deviceChange(
    profile: ProfileInterface,
    checked: boolean,
    toggle: HTMLIonToggleElement | null,
  ): void {
    if (checked === Boolean(profile.settings.mappingEnabled)) {
      return;
    }
    profile.settings.mappingEnabled = checked;
    this._callHost(this.ovToggleStaticInput()?.ionChangeMethodForInstagram?.(profile), toggle, () =>
      Boolean(profile.settings.mappingEnabled),
    );
  }

  protected _mappedChange(
    mapped: OvToggleMappedInputInterface,
    checked: boolean,
    toggle: HTMLIonToggleElement | null,
  ): void {
    if (checked === Boolean(mapped.selected)) {
      return;
    }
    mapped.selected = checked;
    this._callHost(this.ovToggleStaticInput()?.ionChangeMethodForMapped?.(mapped), toggle, () =>
      Boolean(mapped.selected),
    );
  }

  /**
   * Redraws after a host callback; when it settles, the switch shows the record's state even if
   * the host put it back before the change was ever drawn.
   */
  private _callHost(
    result: void | Promise<void> | undefined,
    toggle: HTMLIonToggleElement | null | undefined,
    state: () => boolean,
  ): void {
    this._revision.update((value) => value + 1);
    if (result instanceof Promise) {
      void result.finally(() => {
        if (toggle) {
          toggle.checked = state();
        }
        this._revision.update((value) => value + 1);
      });
    }
  }
}
