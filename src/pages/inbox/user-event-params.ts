import type { FeedOptions } from '../../providers/feeds/feed';
import type {
  InboxFilter,
  UserEventParams as FilterListsParams,
} from '../../providers/feeds/inbox-filter';
import type {
  TeamMemberInterface,
  UserSettingsInterface,
} from '../../providers/user-settings/user-settings.interface';

/**
 * The inbox's query state. The inbox screen owns it and hands this very record to the filter
 * and settings screens, which change it in place.
 */
export interface UserEventParams extends FilterListsParams {
  userSettings: UserSettingsInterface | null;
  /** True while `savedFilters` names at least one profile, type or tag. */
  filtersSelected?: boolean;
  /** Always 0: the feed holds the paging times. */
  startTime: number;
  endTime: number;
  /** The active search exactly as typed; absent while no search is active. */
  searchValue?: string;
}

export function newUserEventParams(userSettings: UserSettingsInterface | null): UserEventParams {
  return { accounts: null, savedFilters: null, userSettings, startTime: 0, endTime: 0 };
}

export function emptyFilter(): InboxFilter {
  return { profileIds: [], types: [], tags: [] };
}

/** Whether a filter narrows the inbox at all. */
export function hasFilter(filter: InboxFilter | null | undefined): boolean {
  return (
    !!filter && (filter.profileIds.length > 0 || filter.types.length > 0 || filter.tags.length > 0)
  );
}

/** The inbox feed's request options from the screen's state. */
export function inboxFeedOptions(
  params: UserEventParams,
  teamMembers: TeamMemberInterface[],
): FeedOptions {
  return {
    inboxFilters: params.savedFilters ?? undefined,
    inboxSearch: params.searchValue,
    roles: teamMembers,
  };
}

/** A search needs one character that is not a blank. */
export function isSearchable(text: string | null | undefined): text is string {
  return typeof text === 'string' && /\S/.test(text);
}
