import type { Observable, Subscription } from 'rxjs';
import type {
  AccountInterface,
  FeedGroup,
  FeedStream,
  ProfileInterface,
} from '../accounts-service/accounts.interface';
import { defaultUserImageUrl } from '../app-settings/default-pictures';
import type {
  TeamMemberInterface,
  UserSettingsInterface,
} from '../user-settings/user-settings.interface';
import type { FeedItem } from './classes';
import { networkOf } from './classes/item-context';
import type { FeedItemData, FeedLike, NetworkRecord } from './feed-item.interface';
import * as formatters from './record-formatters';
import type { InboxFilter } from './inbox-filter';
import type { EventNote } from './feed-notes';

/** The lower-cased backend network name that selects a feed class. */
export { networkOf };

/** Request options of a feed; only the inbox screen sets them. */
export interface FeedOptions {
  inboxFilters?: InboxFilter;
  inboxSearch?: string;
  /** The stored member list with `enabled` marking the chosen members. */
  roles?: TeamMemberInterface[];
  parameters?: { type?: string; [key: string]: unknown };
  search?: string;
  user_id_for_request?: string;
}

/** What a feed asks of the accounts service. */
export interface FeedAccountsLike {
  getAccountByID(accountID: string | number): Observable<AccountInterface | undefined>;
  getAccountDataByID(accountID: string | number): AccountInterface | undefined;
  getProfileByID(profileID: string | number): ProfileInterface | null | undefined;
  getUserSettings(): UserSettingsInterface | null;
}

/** What a feed asks of the user-settings service. */
export interface FeedUserSettingsLike {
  getManagedUserPrivateView(profile?: ProfileInterface | null): boolean;
  getUserSettings(): UserSettingsInterface | null;
}

/** What a feed asks of the notes service. */
export interface FeedNotesLike {
  formatNotes(rawNotes: unknown): { eventNotes: EventNote[]; lastNote: string };
}

/** The request layer as the feeds use it (Angular's `HttpClient`). */
export interface FeedHttpLike {
  get<T>(
    url: string,
    options: {
      params: import('@angular/common/http').HttpParams;
      headers?: Record<string, string>;
    },
  ): Observable<T>;
}

/**
 * One paged stream: a profile's stream or group, or the unified inbox. Network classes add the
 * requests; the formatters that turn raw records into item data live here.
 */
export abstract class Feed implements FeedLike {
  readonly id: string;
  name: string;
  favorited: boolean | string;
  network: string;
  groups: FeedGroup[] = [];
  defaultGroupID?: string;
  options: FeedOptions;
  nextToken: false | string | number = false;
  readonly lastLoadedTime = Date.now();
  items: FeedItem<FeedItemData | FeedItemData[]>[] = [];
  uniqueID = '';
  account?: AccountInterface;
  accountsServiceProvider?: FeedAccountsLike;
  userSettingsProvider?: FeedUserSettingsLike;
  feedNotesProvider?: FeedNotesLike;
  readonly defaultProfileImage = defaultUserImageUrl();
  private _accountLookUp?: Subscription;

  constructor(
    readonly http: FeedHttpLike,
    readonly stream: FeedStream,
    public profile: ProfileInterface,
    public group: Partial<FeedGroup> = {},
    options: FeedOptions | null = {},
  ) {
    this.id = stream.streamId;
    this.name = stream.name || String(stream['id'] ?? '');
    this.favorited = stream.favorited || false;
    this.network = networkOf(profile);
    this.group = group ?? {};
    this.options = options ?? {};
    this.defaultGroupID = defaultGroupOf(profile, this.network);
  }

  /** The groups of a group stream; the found ones are appended to `groups`. */
  abstract getGroups(): Observable<FeedGroup[]>;
  /** The next page's items (the first page while `nextToken` is false). */
  abstract getData(): Observable<FeedItem<FeedItemData | FeedItemData[]>[]>;
  /** Builds the items of one answer, sets `nextToken` and appends them to `items`. */
  abstract prepareFeedItems(response: unknown): FeedItem<FeedItemData | FeedItemData[]>[];

  setOptions(options: FeedOptions | null | undefined): void {
    this.options = options ?? {};
  }

  isGroupFeed(): boolean {
    return !!this.group && Object.keys(this.group).length > 0;
  }

  /** The next getData starts at the group's first page. */
  setSelectedGroup(group: Partial<FeedGroup>): void {
    this.nextToken = false;
    this.group = group;
  }

  setAccountsServiceProvider(service: FeedAccountsLike): void {
    this.accountsServiceProvider = service;
  }

  setUserSettingsProvider(service: FeedUserSettingsLike): void {
    this.userSettingsProvider = service;
  }

  setFeedNotesProvider(service: FeedNotesLike): void {
    this.feedNotesProvider = service;
  }

  setUniqueID(id: string): void {
    this.uniqueID = id;
  }

  /** Follows the profile's account through every new accounts bundle, for the feed's life. */
  setAccount(): void {
    const accounts = this.accountsServiceProvider;
    if (!accounts) {
      return;
    }
    this._accountLookUp?.unsubscribe();
    this._accountLookUp = accounts
      .getAccountByID(this.profile.account_id)
      .subscribe((account) => (this.account = account));
  }

  /** Ends the account look-up of a feed that the cache dropped with a sign-out or brand switch. */
  close(): void {
    this._accountLookUp?.unsubscribe();
    this._accountLookUp = undefined;
  }

  formatGMBItem(record: NetworkRecord): FeedItemData {
    return formatters.formatGMBItem(this, record);
  }

  formatTwitterItem(tweet: NetworkRecord): FeedItemData {
    return formatters.formatTwitterItem(tweet);
  }

  format_tw_entry(entry: NetworkRecord): FeedItemData {
    return formatters.format_tw_entry(entry);
  }

  formatGPItem(record: NetworkRecord): FeedItemData {
    return formatters.formatGPItem(record);
  }

  formatGPActivitiesItem(record: NetworkRecord): FeedItemData {
    return formatters.formatGPActivitiesItem(record);
  }

  formatInstagramBusinessItem(record: NetworkRecord): FeedItemData {
    return formatters.formatInstagramBusinessItem(this, record);
  }

  formatPinterestItem(pin: NetworkRecord): FeedItemData {
    return formatters.formatPinterestItem(pin);
  }

  formatYoutubeItem(record: NetworkRecord): FeedItemData {
    return formatters.formatYoutubeItem(record);
  }

  formatBloggerItem(post: NetworkRecord): FeedItemData {
    return formatters.formatBloggerItem(post);
  }
}

/** The group to select first, read from the profile's configuration. */
function defaultGroupOf(profile: ProfileInterface, network: string): string | undefined {
  const config = profile.original_config as
    { defaultGroupId?: unknown; defaultChannelId?: unknown } | null | undefined;
  if (!config || config.defaultGroupId === undefined || config.defaultGroupId === null) {
    return undefined;
  }
  if (config.defaultGroupId === '') {
    return undefined;
  }
  if (network === 'youtube') {
    return config.defaultChannelId as string | undefined;
  }
  if (network === 'instagram') {
    return 'followed-by';
  }
  return config.defaultGroupId as string;
}
