import { listOf, sameId } from '../providers/server-records';
import {
  AddBrandRequestInterface,
  DeleteBrandRequestInterface,
} from '../providers/accounts-brands-service/accounts-brands.interface';
import { holdsTrue } from '../providers/server-records';
import {
  AgencyConfigurationInterface,
  ClientInterface,
} from '../providers/user-settings/user-settings.interface';
import { MenuPageInterface } from './app-menu';

/** The rules of the brand menu's records: no state, no requests. */

export { BRAND_NAME_MAX, isFirstBrandName } from '../providers/accounts-add/brand-rules';

/** The brand line of the side menu. */
export function brandLine(title: string): MenuPageInterface {
  return { title, name: 'DisplayBrand', component: '', icon: 'ios-albums-outline' };
}

/** A brand list as the backend may send it: absent, one record or a list. */
export function brandList(
  config: AgencyConfigurationInterface | null | undefined,
): ClientInterface[] {
  return listOf(config?.client);
}

/** Brand ids arrive as numbers or digit texts. */
export function sameBrand(
  a: ClientInterface | null | undefined,
  b: ClientInterface | null | undefined,
): boolean {
  return sameId(a?.clientId, b?.clientId);
}

/** Whether a brand's `selected` holds a true value. */
export function isSelected(brand: ClientInterface): boolean {
  return holdsTrue(brand.selected);
}

/** The configuration with its brands sorted by name, ignoring letter case. */
export function sortByName(config: AgencyConfigurationInterface): AgencyConfigurationInterface {
  const list = brandList(config);
  list.sort((a, b) => a.clientName.toLowerCase().localeCompare(b.clientName.toLowerCase()));
  return { ...config, client: list };
}

/** The body that adds a brand named `clientName` to the held configuration. */
export function addBrandBody(
  config: AgencyConfigurationInterface,
  password: unknown,
  clientName: string,
): AddBrandRequestInterface {
  return {
    data: {
      type: 'addAgencyClient',
      agencyConfiguration: {
        agencyName: config.agencyName,
        agencyId: config.agencyId,
        userName: config.userName,
        password,
        client: { clientName },
      },
    },
  };
}

/** The body that deletes `brand` from the held configuration. */
export function deleteBrandBody(
  config: AgencyConfigurationInterface,
  brand: ClientInterface,
): DeleteBrandRequestInterface {
  return {
    data: {
      type: 'deleteAgencyClient',
      agencyConfiguration: {
        agencyName: config.agencyName,
        agencyId: config.agencyId,
        client: { clientName: brand.clientName, clientId: brand.clientId },
      },
    },
  };
}
