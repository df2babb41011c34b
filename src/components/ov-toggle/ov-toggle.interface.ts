import { OvLogoInterface } from '../icon-names';
import { ProfileInterface } from '../../providers/accounts-service/accounts.interface';

/**
 * The host's callbacks, shared by all its rows. A callback that answers a promise has the row
 * redrawn when it settles, so changes the host makes to the record afterwards (a device mapping,
 * a refused change put back) show at once.
 */
export interface OvToggleStaticInputInterface {
  /** Monitoring was changed; `settings.enabled` holds the new state. */
  ionChangeMethodForProfile?(profile: ProfileInterface): void | Promise<void>;
  /** Publishing with this device was changed; `settings.mappingEnabled` holds the new state. */
  ionChangeMethodForInstagram?(profile: ProfileInterface): void | Promise<void>;
  /** A generic switch was changed; `selected` holds the new state. */
  ionChangeMethodForMapped?(mapped: OvToggleMappedInputInterface): void | Promise<void>;
}

/** The record of a generic row; hosts may keep fields of their own in it. */
export interface OvToggleMappedInputInterface {
  displayText: string;
  selected: boolean;
  logo?: OvLogoInterface;
  [key: string]: unknown;
}
