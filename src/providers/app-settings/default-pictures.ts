import { environment } from '../../environments/environment';
import { absoluteUrl } from './app-settings';

/** Paths of the service's pictures for a person, profile or brand without one of its own. */
export const DEFAULT_USER_IMAGE_PATH = '/img/no_user_image.jpg';
export const DEFAULT_BRAND_IMAGE_PATH = '/img/no_brand_image.png';

/** The default user picture, on the service's web app. */
export function defaultUserImageUrl(): string {
  return absoluteUrl(`${environment.webAppUrl}${DEFAULT_USER_IMAGE_PATH}`);
}

/** The default brand picture, on the service's web app. */
export function defaultBrandImageUrl(): string {
  return absoluteUrl(`${environment.webAppUrl}${DEFAULT_BRAND_IMAGE_PATH}`);
}
