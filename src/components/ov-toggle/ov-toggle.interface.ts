import { OvLogoInterface } from '../icon-names';
import { ProfileInterface } from '../../providers/accounts-service/accounts.interface';

/**
 * The host's callbacks, shared by all its rows. Each receives a new record, a copy of the row's
 * with the flag set; the row shows it once the host puts it in the place of the old one. When a
 * callback's promise settles, the switch shows the record the row is given then (the old one put
 * back after a refusal, say).
 */
export interface OvToggleStaticInputInterface {
  /** Monitoring was changed; `settings.enabled` holds the new state. */
  ionChangeMethodForProfile?(profile: ProfileInterface): void | Promise<void>;
  /** Publishing with this device was changed; `settings.mappingEnabled` holds the new state. */
  ionChangeMethodForInstagram?(profile: ProfileInterface): void | Promise<void>;
  /** A generic switch was changed; `selected` holds the new state, the host's fields are kept. */
  ionChangeMethodForMapped?(mapped: OvToggleMappedInputInterface): void | Promise<void>;
}

/** The record of a generic row; hosts may keep fields of their own in it. */
export interface OvToggleMappedInputInterface {
  displayText: string;
  selected: boolean;
  logo?: OvLogoInterface;
  [key: string]: unknown;
}
