import { environment } from '../../environments/environment';
import { absoluteUrl } from '../../providers/app-settings/app-settings';

/** Path of the service's picture for a person or profile without one. */
export const DEFAULT_USER_IMAGE_PATH = '/img/no_user_image.jpg';

/** The default user picture, on the service's web app. */
export function defaultUserImageUrl(): string {
  return absoluteUrl(`${environment.webAppUrl}${DEFAULT_USER_IMAGE_PATH}`);
}
