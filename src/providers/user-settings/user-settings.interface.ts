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

/** A user's permission on one brand; empty when no brand is selected. */
export type BrandPermission = 'admin' | 'edit' | 'view' | 'disabled' | '';

/** One brand (a client of an agency account). */
export interface ClientInterface {
  /** A number or a digit text. */
  clientId: string | number;
  clientName: string;
  /** Holds a true value on the brand selected on the backend only. */
  selected?: unknown;
  permission?: BrandPermission;
  privateView?: string | null;
  isManagedUser?: unknown;
  profilePicture?: string;
  inboxCount?: string | number;
  isFavorite?: boolean;
  selectedToEdit?: boolean;
  [key: string]: unknown;
}

/** The brand configuration of an agency account; `client` may be one record or a list. */
export interface AgencyConfigurationInterface {
  agencyId: string | number;
  agencyName?: string;
  userName?: string;
  client?: ClientInterface | ClientInterface[] | null;
  [key: string]: unknown;
}
