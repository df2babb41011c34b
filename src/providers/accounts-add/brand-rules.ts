import { listOf } from '../server-records';
import { holdsTrue } from '../server-records';
import { ClientInterface } from '../user-settings/user-settings.interface';

/** The longest brand name, in characters as typed. */
export const BRAND_NAME_MAX = 32;

/** The brands of a settings record as a list (one brand arrives bare). */
export function brandsOf(
  settings: {
    agencyConfiguration?: { client?: ClientInterface | ClientInterface[] | null } | null;
  } | null,
): ClientInterface[] {
  return listOf(settings?.agencyConfiguration?.client);
}

/** Orders a brand list in place by name, ignoring letter case; readers of the list see it. */
export function sortBrandsInPlace(brands: ClientInterface[]): ClientInterface[] {
  return brands.sort((a, b) => {
    const first = String(a.clientName ?? '').toLowerCase();
    const second = String(b.clientName ?? '').toLowerCase();
    return first < second ? -1 : first > second ? 1 : 0;
  });
}

/** Whether the brand is the current one. */
export function isSelectedBrand(brand: ClientInterface): boolean {
  return holdsTrue(brand.selected);
}

/** A first brand's name: 1 to 32 characters once its outer blanks are left aside. */
export function isFirstBrandName(name: string): boolean {
  const trimmed = name.trim();
  return trimmed.length >= 1 && trimmed.length <= BRAND_NAME_MAX;
}
