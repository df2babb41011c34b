import { listOf, sameId } from '../server-records';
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
export function isFirstBrandName(name: unknown): name is string {
  const length = typeof name === 'string' ? name.trim().length : 0;
  return length >= 1 && length <= BRAND_NAME_MAX;
}

/**
 * The brand to switch to once `deleted` is gone, given the delete's answer and the brand the app
 * works on: the one the server now reports as selected when that is not the app's (the server
 * moves off a deleted current brand by itself), or the first one left when the deleted brand was
 * the current one and the answer marks none. Null when the app stays on its brand.
 */
export function brandAfterDelete(
  answer: { client?: ClientInterface | ClientInterface[] | null } | null,
  deleted: ClientInterface,
  current: ClientInterface | null,
): ClientInterface | null {
  const left = listOf(answer?.client).filter((brand) => !sameId(brand.clientId, deleted.clientId));
  const reported = left.find(isSelectedBrand);
  if (reported) {
    return current && sameId(reported.clientId, current.clientId) ? null : reported;
  }
  const wasCurrent =
    isSelectedBrand(deleted) || (current !== null && sameId(current.clientId, deleted.clientId));
  return wasCurrent ? (left[0] ?? null) : null;
}
