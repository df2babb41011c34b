import type {
  DeviceMapFieldsInterface,
  UserSettingsInterface,
} from '../user-settings/user-settings.interface';

/**
 * Records of the accounts bundle. Server records are JSON converted from the backend's XML: a
 * one-element list may arrive as the element itself, and an empty text as an empty record.
 */

/** A list field of a server record: one element arrives bare. */
export type OneOrList<T> = T | T[];

/** The keys of the network table, as the backend spells an account's `type`. */
export type NetworkKey =
  | 'Facebook'
  | 'InstaBusiness'
  | 'Instagram'
  | 'Twitter'
  | 'Linkedin'
  | 'YouTube'
  | 'TikTok'
  | 'GoogleMyBusiness'
  | 'GooglePlus'
  | 'Pinterest'
  | 'GoogleAnalytics'
  | 'Blogger'
  | 'Feedly'
  | 'Pocket'
  | 'Bitly'
  | 'Sniply'
  | 'Zendesk'
  | 'Yelp';

/**
 * One row of the network table. Every mapped account and profile holds its network's row itself,
 * so a value written into a row is seen by all of them.
 */
export interface NetworkInterface {
  /** The network's key; readers compare it exactly or lower-cased. */
  backend_network_name: string;
  display_name: string;
  /** The row's position in the table, 0 to 17. */
  account_manage_order: number;
  color: string;
  /** Icon name of the network. */
  logo: string;
  /** Icon name in circle form. */
  circle_logo: string;
  /** Longest post or reply for the network. */
  character_limit: number;
  /** Picture file in the Add Accounts grid; a row without it is not offered there. */
  logo_img?: string;
}

/** One stream a profile offers, as the backend sends it. */
export interface FeedStream {
  /** The stream key ("homeFeed", "mentions", "wallPosts", "inBox", ...). */
  streamId: string;
  name: string;
  /** "true" when the stream is shown, "false" when hidden. */
  value: string;
  /** Sent back when the streams are saved. */
  size?: string | number;
  /** The user's favourite mark; false when absent. */
  favorited?: boolean | string;
  [key: string]: unknown;
}

/** A sub-feed of a group stream. */
export interface FeedGroup {
  id: string;
  name: string;
  [key: string]: unknown;
}

/** A Facebook group of a personal profile. */
export interface FacebookGroupInterface {
  id: string;
  name: string;
  [key: string]: unknown;
}

/** Twitter follower thresholds for grading authors; counts are texts. */
export interface PowerUsersInterface {
  /** "on" grades authors. */
  state: string;
  mediumLow: string;
  mediumHigh: string;
  high: string;
  [key: string]: unknown;
}

/**
 * A device map: one phone mapped to one profile for publishing from the phone (an entry of the
 * settings' `devices.device`, and the argument of `saveDeviceInfo`).
 */
export type DeviceMapInterface = DeviceMapFieldsInterface;

/** A profile's monitored state; hand-built records may hold the empty text. */
export type MonitoredState = 'on' | 'expired' | 'off' | '';

/**
 * A server profile configuration, kept whole as a profile's `original_config`. Other parts write
 * into it (the inbox's per-profile settings), so it stays the answer's own record. Texts listed
 * here may arrive as empty records.
 */
export interface ProfileConfigInterface {
  /** The profile's id. */
  sampleId: string;
  /** "on", "expired"; anything else counts as off. */
  monitored?: string;
  /** A second monitoring state read beside `monitored`: "on" or "expired". */
  socialMonitored?: string;
  /** "on" when the profile's events go to the unified inbox. */
  eventsMonitored?: string;
  /** The signed-in user's right on the profile: "edit" or "view". */
  permission?: string;
  /** "true" when the user may see the profile's private messages. */
  privateView?: string;
  /** The profile's id on its network (location path, "channel==" id, business id, board id). */
  userId?: string;
  /** The Facebook page id. */
  pageId?: string;
  /** The Instagram business account id, or the Google+ page id. */
  page_id?: string;
  /** The LinkedIn member or organisation id. */
  profile_Id?: string;
  /** Facebook page category ("User" for a personal profile); InstaBusiness "Creator" or "Biz". */
  pageCategory?: string;
  pageName?: string;
  pageAddress?: string;
  /** The LinkedIn name, with "(Company Page)" or a "...Profile" part in parentheses. */
  profileName?: string;
  fullName?: string;
  userName?: string;
  /** The YouTube channel name. */
  userFirstName?: string;
  /** The Google Analytics view title. */
  title?: string;
  /** The Twitter handle. */
  specifiedHandleOrHashTag?: string;
  profilePicture?: string;
  /** Pinterest "user" (anything else is a board); Google+ "page" or "person". */
  objectType?: string;
  defaultGroupId?: string;
  defaultChannelId?: string;
  facebookGroups?: { group?: OneOrList<FacebookGroupInterface> };
  powerUsers?: PowerUsersInterface;
  accountStreams?: { stream?: OneOrList<FeedStream> };
  /** Per-event-type inbox flags ("on"/"off") and the backend's other fields. */
  [key: string]: unknown;
}

/** One mapped profile (page, user, group, board, location, channel ...). */
export interface ProfileInterface {
  display: {
    profile_name: string;
    profile_picture_url: string;
    /** The owning account's row of the network table, the same record. */
    network: NetworkInterface;
    /** Facebook page category; Pinterest "User"/"Board"; Google+ "Page"/"User". */
    profile_type?: string;
    /** Facebook page address; Google My Business location address. */
    profile_address?: string;
  };
  /** The configuration's `sampleId`. */
  profile_id: string;
  account_id: string;
  settings: {
    /** The monitoring switch: true when `monitored` is "on" or "expired". */
    enabled: boolean;
    /** Publishing from this phone is switched on for the profile. */
    mappingEnabled: boolean;
    /** Some phone is mapped to the profile. */
    isDeviceMapped: boolean;
    /** Set only for a Facebook personal profile. */
    isFBUser?: boolean;
  };
  data: {
    /** Facebook groups of an enabled personal profile. */
    groups: FacebookGroupInterface[];
    /** Twitter thresholds; an empty record for other networks. */
    power_users: Partial<PowerUsersInterface>;
    /** Shared with the account when the profile has no streams of its own. */
    streams: FeedStream[];
    objectType?: string;
  };
  /** The answer's configuration record itself. */
  original_config: ProfileConfigInterface;
  monitored: MonitoredState;
  /** The phone mapping of the profile; screens that map or unmap this phone set or clear it. */
  deviceInfo?: DeviceMapInterface;
}

/** One mapped social account, holding one or more profiles. */
export interface AccountInterface {
  display: {
    account_name: string;
    /** The account's row of the network table, the same record. */
    network: NetworkInterface;
  };
  account_id: string;
  /** The account's own user id on its network. */
  user_id: string;
  /** Empty until attached, and empty when mapping them failed. */
  profiles: ProfileInterface[];
  settings: {
    /** The access has expired and must be renewed. */
    expired: boolean;
  };
  data: {
    /** The first configuration; a Pinterest account keeps the whole list. */
    config?: OneOrList<ProfileConfigInterface>;
    streams?: FeedStream[];
  };
}

/**
 * The accounts bundle published on `accounts$`. One record for the app's life, refilled on every
 * fetch; readers never replace or reorder its lists.
 */
export interface MappedAccountsInterface {
  /** The network table itself. */
  networks: NetworkInterface[];
  /** Network keys; the screens that list accounts network by network walk it. */
  accounts_order: string[];
  accounts: AccountInterface[];
  /** The answer's analytics groups as they come (one record or a list). */
  analytics_groups: unknown;
  /** When the latest mapping completed, in milliseconds; 0 before the first. */
  _retrievedAt: number;
}

/** One account record of GET "/account/accounts". */
export interface AccountRecordInterface {
  /** The network key. */
  type: string;
  nickName?: string;
  accountId: string;
  userId?: string;
  /** "expired" when the access must be renewed. */
  monitored?: string;
  accountStreams?: { stream?: OneOrList<FeedStream> };
  config?: OneOrList<ProfileConfigInterface>;
  [key: string]: unknown;
}

/** The user settings as the accounts answer carries them. */
export interface AccountsSettingsInterface extends UserSettingsInterface {
  devices?: { device?: OneOrList<DeviceMapInterface> } | null;
}

/** The answer of GET "/account/accounts". */
export interface AccountsAnswerInterface {
  account?: OneOrList<AccountRecordInterface>;
  account_order?: string[];
  analyticsGroups?: { analyticsGroup?: unknown } | null;
  settings?: AccountsSettingsInterface;
  [key: string]: unknown;
}
