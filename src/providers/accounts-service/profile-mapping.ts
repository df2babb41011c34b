/*
 * Turns each server configuration of an account into a profile record for display. A base record
 * is built first, with monitored state, streams and picture; then the rule stored under the
 * account's network key fills in the name and other network-specific fields by changing that
 * record in place. A network without a rule keeps the empty name. Some rules also write to the
 * configuration, which the finished profile still refers to as its original, so input objects can
 * change during mapping.
 */
import {
  AccountInterface,
  FacebookGroupInterface,
  MonitoredState,
  NetworkKey,
  PowerUsersInterface,
  ProfileConfigInterface,
  ProfileInterface,
} from './accounts.interface';
import { before, listOf, optionalText, ownEntry } from '../server-records';

/** The networks that can be published to, in this order. */
export const POSTABLE_ACCOUNT_TYPES: readonly NetworkKey[] = [
  'Facebook',
  'Linkedin',
  'Twitter',
  'GoogleMyBusiness',
  'YouTube',
  'Blogger',
  'Pinterest',
  'Instagram',
  'InstaBusiness',
];

/**
 * Stands in when a Twitter configuration holds no power-user record. The rule spreads it into a
 * new object, so profiles never share this one.
 */
const DEFAULT_POWER_USERS: PowerUsersInterface = {
  state: 'on',
  mediumLow: '2000',
  mediumHigh: '7500',
  high: '7500',
};

/** What a network's rule reads besides the record being built. */
interface RuleInput {
  readonly config: ProfileConfigInterface;
  readonly account: AccountInterface;
}

type NetworkRule = (profile: ProfileInterface, input: RuleInput) => void;

const networkKey = (profile: ProfileInterface) => profile.display.network.backend_network_name;

/** The network key stands in for an empty handle. */
function handleRule(suffix: (config: ProfileConfigInterface) => string): NetworkRule {
  return (profile, { config }) => {
    const userName = optionalText(config.userName);
    // The suffix goes only on a real handle: 'ann' under the Instagram rule becomes 'ann (User)',
    // while a missing or empty handle gives the bare key.
    profile.display.profile_name = userName ? userName + suffix(config) : networkKey(profile);
  };
}

/**
 * 'Creator' is tested first, so it wins even while socialMonitored is 'on'. Each suffix starts
 * with the space that separates it from the handle.
 */
function instaBusinessSuffix(config: ProfileConfigInterface): string {
  const category = optionalText(config.pageCategory);
  if (category === 'Creator') {
    return ' (Creator)';
  }
  return category === 'Biz' || config.socialMonitored === 'on' ? ' (Biz)' : '';
}

/**
 * An account holds either one configuration or a list of them. An empty list gives undefined, so
 * callers need the optional access.
 */
function firstConfig(account: AccountInterface): ProfileConfigInterface | undefined {
  const config = account.data.config;
  return Array.isArray(config) ? config[0] : config;
}

/**
 * Rules run once the base record is complete, so they can read its settings and network and
 * overwrite its defaults. The key type is a plain string because a network may have no entry here.
 */
const NETWORK_RULES: Partial<Record<string, NetworkRule>> = {
  Facebook: (profile, { config }) => {
    profile.display.profile_name = optionalText(config.pageName) ?? '';
    const category = optionalText(config.pageCategory);
    if (category !== undefined) {
      profile.display.profile_type = category;
    }
    const address = optionalText(config.pageAddress);
    // A page without any category still gets its address; only 'User' is excluded.
    if (address !== undefined && category !== 'User') {
      profile.display.profile_address = address;
    }
    const groups = config.facebookGroups;
    // Groups are taken over only for an enabled 'User' profile; otherwise the empty list from the
    // base record stays. The loose comparison rules out both null and undefined.
    if (profile.settings.enabled && category === 'User' && groups && groups.group != null) {
      // Written back so that readers of the configuration see the list too.
      groups.group = listOf<FacebookGroupInterface>(groups.group);
      profile.data.groups = groups.group;
    }
    if (category === 'User') {
      profile.settings.isFBUser = true;
    }
  },
  Linkedin: (profile, { config }) => {
    const name = optionalText(config.profileName) ?? '';
    // Both marks must be present: 'Ann (Profile)' becomes 'Ann (User)', the space before the
    // bracket being kept. Other names pass unchanged.
    profile.display.profile_name =
      name.includes('(') && name.includes('Profile') ? before(name, '(') + '(User)' : name;
  },
  Twitter: (profile, { config }) => {
    profile.display.profile_name = optionalText(config.specifiedHandleOrHashTag) ?? '';
    const powerUsers = config.powerUsers;
    profile.data.power_users =
      powerUsers !== null && typeof powerUsers === 'object'
        ? powerUsers
        : { ...DEFAULT_POWER_USERS };
  },
  Blogger: (profile, { account }) => {
    // The name comes from the account's first configuration, not from the one being mapped, so
    // profiles of one Blogger account share it.
    profile.display.profile_name = optionalText(firstConfig(account)?.fullName) ?? '';
  },
  Pinterest: (profile, { config }) => {
    profile.display.profile_name = optionalText(config.fullName) ?? '';
    profile.display.profile_type = config.objectType === 'user' ? 'User' : 'Board';
  },
  Instagram: handleRule(() => ' (User)'),
  InstaBusiness: handleRule(instaBusinessSuffix),
  TikTok: handleRule(() => ''),
  GooglePlus: (profile, { config }) => {
    // Makes sure the name is text before it is cut below. The change lands on the configuration
    // itself and so shows in original_config too.
    if (typeof config.fullName !== 'string') {
      config.fullName = '';
    }
    const fullName = config.fullName;
    if (config.objectType === 'page') {
      profile.display.profile_name = fullName;
      profile.display.profile_type = 'Page';
    } else {
      profile.display.profile_name = fullName === '' ? '(User)' : before(fullName, '(');
      profile.display.profile_type = 'User';
      profile.monitored = 'off';
    }
  },
  GoogleAnalytics: (profile, { config }) => {
    const title = optionalText(config.title);
    if (title === undefined) {
      profile.display.profile_name = profile.display.network.display_name;
      return;
    }
    // A title that starts with '(' has nothing before the bracket, so the whole title is used
    // instead of an empty name.
    const name = before(title, '(') || title;
    profile.display.profile_name = name.endsWith(' ') ? name.slice(0, -1) : name;
  },
  GoogleMyBusiness: (profile, { config }) => {
    const userName = optionalText(config.userName) ?? '';
    const close = userName.indexOf(')');
    const comma = userName.indexOf(',');
    // A closing bracket takes precedence over a comma: 'Cafe (A, B) 5 High St' splits into 'Cafe
    // (A, B)' and '5 High St', and 'Cafe, 5 High St' into 'Cafe' and '5 High St'. Without either
    // mark the whole text is the name and the address is emptied.
    if (close >= 0) {
      profile.display.profile_name = userName.slice(0, close + 1);
      profile.display.profile_address = userName.slice(close + 1).trim();
    } else if (comma >= 0) {
      profile.display.profile_name = userName.slice(0, comma);
      profile.display.profile_address = userName.slice(comma + 1).trim();
    } else {
      profile.display.profile_name = userName;
      profile.display.profile_address = '';
    }
  },
  YouTube: (profile, { config }) => {
    const channel = optionalText(config.userFirstName);
    profile.display.profile_name = channel ? channel + ' ' : profile.display.network.display_name;
  },
  Bitly: (profile) => {
    profile.display.profile_name = networkKey(profile);
  },
  Sniply: (profile) => {
    profile.display.profile_name = networkKey(profile);
  },
  Pocket: (profile, { config }) => {
    profile.display.profile_name = optionalText(config.fullName) ?? '';
  },
  Zendesk: (profile) => {
    profile.display.profile_name = profile.display.network.display_name;
  },
  Yelp: (profile, { account }) => {
    profile.display.profile_name = account.display.account_name;
  },
};

/**
 * Combines two flags, with 'on' ranking above 'expired': 'off' and 'expired' give 'expired',
 * 'expired' and 'on' give 'on'. Other values, missing ones included, count as 'off'.
 */
function monitoredState(config: ProfileConfigInterface): MonitoredState {
  const states = [config.monitored, config.socialMonitored];
  if (states.includes('on')) {
    return 'on';
  }
  return states.includes('expired') ? 'expired' : 'off';
}

/**
 * Turns an account's server configurations into mapped profiles: names, pictures, monitored
 * state and streams per network. Keeps no state.
 */
export class ProfileMapper {
  readonly postableAccountTypes = POSTABLE_ACCOUNT_TYPES;

  /** `defaultPictureUrl`: the default user picture, on the service's web host. */
  constructor(
    private readonly _defaultPictureUrl: string,
    private readonly _log: (...parts: unknown[]) => void = console.log,
  ) {}

  /**
   * One profile per configuration, in order. Completes at once; fails only when a configuration
   * is not a record at all.
   */
  mapProfiles(
    apiProfilesFromConfig: ProfileConfigInterface[],
    account: AccountInterface,
  ): Promise<ProfileInterface[]> {
    // A throw inside the map becomes a rejected promise, so callers handle failure in one place.
    // One bad configuration rejects the whole batch; no partial list is returned.
    try {
      return Promise.resolve(
        apiProfilesFromConfig.map((config) => this._mapProfile(config, account)),
      );
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** True when posts can be published to the network (exact key, letter case counts). */
  canPost(accountType: string): boolean {
    return (this.postableAccountTypes as readonly string[]).includes(accountType);
  }

  private _mapProfile(config: ProfileConfigInterface, account: AccountInterface): ProfileInterface {
    // The null test is needed because typeof null is also 'object'.
    if (config === null || typeof config !== 'object') {
      throw new Error(`A profile configuration of account ${account.account_id} is not a record`);
    }
    const monitored = monitoredState(config);
    const profile: ProfileInterface = {
      display: {
        profile_name: '',
        profile_picture_url: '',
        network: account.display.network,
      },
      profile_id: config.sampleId,
      account_id: account.account_id,
      settings: {
        enabled: monitored === 'on' || monitored === 'expired',
        mappingEnabled: false,
        isDeviceMapped: false,
      },
      data: { groups: [], power_users: {}, streams: this._streams(config, account) },
      original_config: config,
      monitored,
    };
    // Set after the literal because the network key is read from the finished record.
    profile.display.profile_picture_url = this._picture(config, networkKey(profile));
    // The property is left off entirely, not set to undefined, when the server sent none.
    if (config.objectType !== undefined) {
      profile.data.objectType = config.objectType;
    }
    // Must come last: the Facebook rule reads settings.enabled, and the GooglePlus rule may
    // replace the monitored state set above.
    ownEntry(NETWORK_RULES, networkKey(profile))?.(profile, { config, account });
    return profile;
  }

  /**
   * Streams held by the configuration win, even if their list is empty; changing the shared
   * account list through one profile changes it for the others.
   */
  private _streams(config: ProfileConfigInterface, account: AccountInterface) {
    const own = config.accountStreams;
    if (own !== undefined && own !== null) {
      return listOf(own.stream);
    }
    // Profiles without streams of their own share the account's list itself.
    return account.data.streams ?? [];
  }

  private _picture(config: ProfileConfigInterface, key: string): string {
    const address = optionalText(config.profilePicture);
    // Besides a missing address, the literal text 'undefined' and a '/null/' path segment count as
    // no picture.
    if (address === undefined || address === 'undefined' || address.includes('/null/')) {
      return this._defaultPictureUrl;
    }
    let rewritten: string;
    if (key === 'Pinterest') {
      // Pinterest media addresses move to another host name over https; a Pinterest address
      // without that prefix stays as it is.
      rewritten = address.replace('http://media', 'https://s-media');
    } else if (address.includes('http:')) {
      rewritten = address.replace('http://', '//');
    } else {
      rewritten = address;
    }
    // decodeURIComponent throws on a malformed sequence such as '%zz'. The rewritten but undecoded
    // address is then used, so one bad picture does not fail the whole mapping.
    try {
      return decodeURIComponent(rewritten);
    } catch {
      this._log('Profile picture address is not valid percent-encoding');
      return rewritten;
    }
  }
}
