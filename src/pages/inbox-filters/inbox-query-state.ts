import type { OvButtonMappedInputInterface } from '../../components/ov-button/ov-button.interface';
import type { InboxFilter, UserEventParams } from '../../providers/feeds/inbox-filter';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';

/**
 * The inbox's query state as its filter and settings screens read and write it: the inbox hands
 * its own record, and these screens change it in place.
 */
export interface InboxQueryState extends UserEventParams {
  userSettings?: UserSettingsInterface | null;
  filtersSelected?: boolean;
  /** The active search, exactly as typed; absent while no search is active. */
  searchValue?: string | null;
}

/** A fresh query state for a screen opened without the inbox's own record. */
export function emptyQueryState(settings: UserSettingsInterface | null): InboxQueryState {
  return { accounts: null, savedFilters: null, userSettings: settings, startTime: 0, endTime: 0 };
}

/** Whether a filter narrows the inbox at all. */
export function hasFilterEntries(filter: InboxFilter): boolean {
  return filter.profileIds.length + filter.types.length + filter.tags.length > 0;
}

/** The filter that the three button lists select, in list order; joined type codes split. */
export function filterOfSelection(
  profiles: readonly OvButtonMappedInputInterface[],
  types: readonly OvButtonMappedInputInterface[],
  tags: readonly OvButtonMappedInputInterface[],
): InboxFilter {
  const chosen = (list: readonly OvButtonMappedInputInterface[]) =>
    list.filter((entry) => entry.selected);
  return {
    profileIds: chosen(profiles).map((entry) =>
      String((entry.profile as { profile_id?: unknown } | undefined)?.profile_id ?? ''),
    ),
    types: chosen(types).flatMap((entry) => String(entry.data?.id ?? '').split('|')),
    tags: chosen(tags).map((entry) => entry.data?.displayText ?? ''),
  };
}

/** The Inbox tab of the main tabs. */
const INBOX_TAB = 1;

/** Closes an inbox screen; one opened by its address has nothing beneath and goes to the inbox. */
export async function leaveInboxScreen(nav: {
  pop(): Promise<boolean | void>;
  setRoot(name: string, params?: Record<string, unknown>): Promise<boolean>;
}): Promise<void> {
  if (!(await nav.pop())) {
    await nav.setRoot('MainTabsPage', { tabIndex: INBOX_TAB });
  }
}
