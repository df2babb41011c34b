import { Injectable, inject } from '@angular/core';
import { DeviceProvider } from '../../platform/device/device.provider';
import { AccountMapper } from './account-mapping';
import { AccountsMapProfileProvider } from './accounts-map-profile';

/** The account mapper of the app: the network table and the one accounts bundle. */
@Injectable({ providedIn: 'root' })
export class AccountsMapAccountProvider extends AccountMapper {
  constructor() {
    const device = inject(DeviceProvider);
    super({
      profiles: inject(AccountsMapProfileProvider),
      deviceId: async () => (await device.getInfo()).uuid,
    });
  }
}
