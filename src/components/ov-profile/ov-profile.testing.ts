/*
 * Builds a complete profile record from fixed defaults, so that a test names just what it varies.
 */
import { ovProfileInputInterface } from './ov-profile.interface';

/** A Facebook page profile for widget tests; `changes` replace its display fields. */
export function testProfile(
  changes: Partial<ovProfileInputInterface['display']> = {},
  settings: ovProfileInputInterface['settings'] = {},
): ovProfileInputInterface {
  // The spread is shallow: a `network` in `changes` replaces the default one whole, with no
  // merging.
  return {
    display: {
      profile_name: 'Corner Bakery',
      profile_picture_url: 'https://pictures.example/bakery.jpg',
      profile_address: 'https://facebook.com/cornerbakery',
      network: {
        backend_network_name: 'Facebook',
        circle_logo: 'logo-facebook-circle',
        color: 'facebook',
      },
      ...changes,
    },
    settings,
  };
}
