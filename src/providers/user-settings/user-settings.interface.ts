/** A flag as the backend sends it: mostly the texts "true" and "false". */
export type FlagText = 'true' | 'false' | string;

/** Settings kept for the app's screens, written back as the JSON text of the record. */
export interface FeSettingsInterface {
  brandSettings?: {
    favoriteBrands?: (string | number)[] | string | number | null;
    [key: string]: unknown;
  };
  tagSettings?: { recent?: unknown; [key: string]: unknown };
  reputationFilters?: unknown;
  [key: string]: unknown;
}

/**
 * The signed-in user's settings as GET "/user/settings" returns them (JSON converted from the
 * backend's XML: an unset value may be null, a one-element list may be the element itself).
 * Flags are the texts "true" and "false". The record is shared: readers get the same object.
 */
export interface UserSettingsInterface {
  email: string;
  userName?: string;
  displayName?: string | null;
  signupFirstName?: string | null;
  signupLastName?: string | null;
  /** Shown as the brand line of the account settings screen. */
  firstName?: string | null;
  company?: unknown;
  phoneNumber?: unknown;
  creationDate?: unknown;
  userSource?: unknown;
  timezone?: string | null;
  /** Sent back unchanged when a brand is added; never logged or stored. */
  password?: string;
  isAdminUser?: FlagText | boolean;
  isManagedUser?: FlagText | boolean;
  /** A list counts as unset. */
  adminUserName?: string | unknown[] | null;
  masterAccountsPermission?: FlagText | boolean;
  accountCode?: string;
  /** Present in every usable record. */
  accountsTypeOrder?: unknown;
  /** False in a refused answer. */
  status?: boolean;
  agencyConfiguration?: AgencyConfigurationInterface | null;
  /** Inbox count of each brand, by brand id. */
  inboxCountByBrand?: Record<string, string | number | null> | null;
  feSettings?: FeSettingsInterface | null;
  hideInboxEventCounter?: FlagText | boolean;
  alwaysHideCompletedEvents?: FlagText;
  autoMarkAsCompletedTWFollow?: FlagText;
  /** "google", "none", empty, or a Bitly domain. */
  shortenUrl?: string;
  automaticShortenLinks?: FlagText;
  includeTitleWithShortenLink?: FlagText;
  /** "general" or a Bitly account id. */
  bitlyAccount?: string;
  utmSource?: string;
  utmMedium?: string;
  utmContent?: string;
  utmCampaign?: string;
  /** "12h" or "24h". */
  postHourFormat?: string;
  /** "sunday" … "saturday". */
  postCalendarFirstDay?: string;
  actionDefinition?: { sendPostFailureEmail?: FlagText; [key: string]: unknown } | null;
  /** Its `device`: one device map or a list of them (the phones set up for publishing). */
  devices?: { device?: unknown } | null;
  [key: string]: unknown;
}

/**
 * A user's permission on one brand: "view" contributes (posts go to approval), "disabled" has no
 * access; empty when no brand is selected.
 */
export type BrandPermission = 'admin' | 'edit' | 'view' | 'disabled' | '';

/** One brand (a client of an agency account). */
export interface ClientInterface {
  /** A number or a digit text. */
  clientId: string | number;
  clientName: string;
  /** Holds a true value on the brand selected on the backend only. */
  selected?: unknown;
  permission?: BrandPermission;
  /** "true", "false", or null or absent when the brand does not set it. */
  privateView?: string | null;
  /** Holds a true value when the user works on the brand as a managed team member. */
  isManagedUser?: unknown;
  profilePicture?: string;
  /** Written by `getBrands`: the brand's inbox count, or the empty text. */
  inboxCount?: string | number;
  /** Written by `getBrands`. */
  isFavorite?: boolean;
  selectedToEdit?: boolean;
  [key: string]: unknown;
}

/** The brand configuration of an agency account; `client` may be one record or a list. */
export interface AgencyConfigurationInterface {
  agencyId: string | number;
  agencyName?: string;
  /** The agency owner's user name. */
  userName?: string;
  /** Absent or empty while the agency has no brand. */
  client?: ClientInterface | ClientInterface[] | null;
  [key: string]: unknown;
}

/** A team member's permission on one brand. */
export interface TeamMemberPermissionInterface {
  clientId: string | number;
  permission: BrandPermission;
}

/**
 * One entry of the team-member list. The list starts with "All Team Members" (userName
 * "all_roles") and "Main Admin"; the inbox, approvals and reputation use it.
 */
export interface TeamMemberInterface {
  displayName: string;
  /** The member's sign-in e-mail ("all_roles" for the first entry). */
  userName: string;
  /** Chosen in a team-member filter; as fetched, true only for the first entry. */
  enabled: boolean;
  status: string;
  /** A list, one record, or an empty record; absent on the two fixed entries. */
  accountPermissions?:
    TeamMemberPermissionInterface[] | TeamMemberPermissionInterface | Record<string, never>;
  /** "true", "false" or false; absent on the two fixed entries. */
  masterAccountsPermission?: string | false;
  [key: string]: unknown;
}

/** One in-app notice of GET "/feed/notifications". */
export interface InternalNotificationInterface {
  /** "android" or "ios". */
  device: string;
  /** 3 announces a newer app version. */
  type: number | string;
  content: string;
  /** Dotted version of the newest app. */
  version: string;
}

export interface InternalNotificationsAnswerInterface {
  notifications?: unknown;
}

/** What `getManagedUserPrivateView` reads of a profile of the accounts bundle. */
export interface PrivateViewProfileInterface {
  /** "off" when the profile is not monitored. */
  monitored?: string;
  display?: { network?: { backend_network_name?: string } };
  data?: { objectType?: string };
  original_config?: { privateView?: string; [key: string]: unknown } | null;
}

/** What `saveSettingsEvents` sends of a profile: its account and its server configuration. */
export interface InboxConfigProfileInterface {
  account_id: string;
  original_config?: {
    sampleId?: string;
    eventsMonitored?: string;
    [key: string]: unknown;
  } | null;
}

/** The mapping of one profile to this phone, as `saveDeviceInfo` sends it. */
export interface DeviceMapFieldsInterface {
  deviceId: string | null;
  /** "android" or "ios". */
  deviceType: string;
  nickName: string | null;
  /** The push token. */
  gcmId: string | null;
  /** The profile's `profile_id`. */
  sampleId: string;
  /** "FCM". */
  notificationType: string;
}

/** The bulk completion of inbox events, built from the saved inbox filter. */
export interface MarkAllCompletedInterface {
  /** "setUserEvents". */
  action: string;
  /** The current time in milliseconds. */
  markAll: number | string;
  /** Profile ids, or ["all"]. */
  sampleIds: string[];
  /** Event types, or ["all"]. */
  feeds: string[];
  tags: string[];
  /** Sent (also when empty) unless null or absent. */
  searchText?: string | null;
}

/** The query of GET "/user/profiles" (a social-network user's profile). */
export interface UserProfileQueryInterface {
  accountID: string;
  profileID: string;
  action: string;
  userId?: string | null;
  stream?: string | null;
  next?: string | null;
  cmp_id?: string | null;
}

export interface UserRolesAnswerInterface {
  data?: unknown;
  [key: string]: unknown;
}
