import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  Input,
  inject,
  input,
  signal,
} from '@angular/core';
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

/** The profile again with changed settings; the record it was made from stays as it was. */
function withProfileSettings(
  profile: ProfileInterface,
  settings: Partial<ProfileInterface['settings']>,
): ProfileInterface {
  return { ...profile, settings: { ...profile.settings, ...settings } };
}

/**
 * A list row with a switch: a profile with its monitoring switch (asking before monitoring is
 * switched off) and, for networks that publish from the phone, its device switch; or a text
 * bound to a flag of the host's record. It draws only what it is given: a change reaches the
 * host as a new record with the flag set, which the host puts in the place of the old one.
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
  private readonly _app = inject(ApplicationRef);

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
    const monitored = () => Boolean(this.profile()?.settings.enabled);
    if (checked) {
      this._callHost(
        this.ovToggleStaticInput()?.ionChangeMethodForProfile?.(
          withProfileSettings(profile, { enabled: true }),
        ),
        toggle,
        monitored,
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
              // The row may have been handed a newer record while the question was open.
              const shown = this.profile() ?? profile;
              this._callHost(
                this.ovToggleStaticInput()?.ionChangeMethodForProfile?.(
                  withProfileSettings(shown, { enabled: false }),
                ),
                toggle,
                monitored,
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
    this._callHost(
      this.ovToggleStaticInput()?.ionChangeMethodForInstagram?.(
        withProfileSettings(profile, { mappingEnabled: checked }),
      ),
      toggle,
      () => Boolean(this.profile()?.settings.mappingEnabled),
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
    this._callHost(
      this.ovToggleStaticInput()?.ionChangeMethodForMapped?.({ ...mapped, selected: checked }),
      toggle,
      () => Boolean(this.ovToggleMappedInput()?.selected),
    );
  }

  /**
   * After the host's callback, and again when its promise settles, the switch shows the record
   * the row is given then: a host that kept or put back the old record leaves the same binding
   * value, which Angular would not write over the user's flip.
   */
  private _callHost(
    result: void | Promise<void> | undefined,
    toggle: HTMLIonToggleElement | null | undefined,
    state: () => boolean,
  ): void {
    if (!toggle) {
      return;
    }
    // Once the app has drawn the host's answer (whenStable rather than an after-render hook,
    // whose code the start-up bundle would otherwise carry).
    const show = () =>
      void this._app.whenStable().then(() => {
        toggle.checked = state();
      });
    show();
    if (result instanceof Promise) {
      void result.finally(show);
    }
  }
}
