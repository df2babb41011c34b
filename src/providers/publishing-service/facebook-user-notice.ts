import type { ProfileInterface } from '../accounts-service/accounts.interface';
import { textOf } from '../server-records';

/**
 * Facebook no longer takes posts for personal profiles; the reply editor and the compose screen
 * warn with the same words.
 */
export const FACEBOOK_USER_NOTICE =
  ' - Facebook no longer supports publishing to user profile, only to pages and groups. Scheduled posts will not be sent to Facebook.';

/** A Facebook personal profile (not a page). */
export function isFacebookUserProfile(profile: ProfileInterface | null | undefined): boolean {
  return (
    !!profile &&
    textOf(profile.display?.network?.backend_network_name).toLowerCase() === 'facebook' &&
    profile.display?.profile_type === 'User'
  );
}

/** The warning for a Facebook personal profile; null for any other profile. */
export function facebookUserNotice(profile: ProfileInterface | null | undefined): string | null {
  return profile && isFacebookUserProfile(profile)
    ? `${textOf(profile.display.profile_name)}${FACEBOOK_USER_NOTICE}`
    : null;
}
