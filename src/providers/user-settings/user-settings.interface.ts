/**
 * The signed-in user's settings as GET "/user/settings" returns them (JSON converted from the
 * backend's XML: an unset value may be null, a one-element list may be the element itself).
 * Flags are the texts "true" and "false".
 */
export interface UserSettingsInterface {
  email: string;
  userName?: string;
  displayName?: string | null;
  timezone?: string | null;
  accountsTypeOrder?: unknown;
  [key: string]: unknown;
}
