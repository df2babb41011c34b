import type {
  AccountInterface,
  MappedAccountsInterface,
  ProfileInterface,
} from '../../providers/accounts-service/accounts.interface';
import type { InboxFilter } from '../../providers/feeds/inbox-filter';
import type { MarkAllCompletedInterface } from '../../providers/user-settings/user-settings.interface';

/** The networks whose profiles the inbox settings list, lower case. */
export const INBOX_SETTINGS_NETWORKS: readonly string[] = [
  'twitter',
  'facebook',
  'linkedin',
  'googleplus',
  'googlemybusiness',
  'instagram',
  'youtube',
  'instabusiness',
];

export const CONFIRM_SENTENCE = 'Click "Yes" to confirm.';

/** A settings flag as a switch shows it: on for true or the text "true". */
export function isOn(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The hide-counter flag arrives as "1", "true", true or "false". */
export function hideCounterFlag(value: unknown): boolean {
  return value === '1' || value === 'true' || value === true;
}

/** Whether the inbox shows only part of its events: a filter or a search is in force. */
export function isNarrowed(filter: InboxFilter, searchValue: string | null | undefined): boolean {
  const narrows = (list: readonly string[]) => list.length > 0 && list[0] !== 'all';
  return (
    narrows(filter.profileIds) ||
    narrows(filter.types) ||
    filter.tags.length > 0 ||
    Boolean(searchValue)
  );
}

/** The title of the complete-all question. */
export function completeAllQuestion(
  filter: InboxFilter,
  searchValue: string | null | undefined,
): string {
  let question = 'Mark all items as completed.';
  if (isNarrowed(filter, searchValue)) {
    question = searchValue
      ? 'Mark all searched items as completed.'
      : 'Mark all filtered items as completed.';
  }
  return `${question} ${CONFIRM_SENTENCE}`;
}

/** The bulk completion of what the inbox shows now. */
export function markAllRecord(
  filter: InboxFilter,
  searchValue: string | null | undefined,
  now: number,
): MarkAllCompletedInterface {
  return {
    action: 'setUserEvents',
    markAll: now,
    sampleIds: [...filter.profileIds],
    feeds: [...filter.types],
    tags: [...filter.tags],
    searchText: searchValue ?? null,
  };
}

/** One row of the profile list: the account header repeated above each profile. */
export interface SettingsProfileRow {
  account: AccountInterface;
  profile: ProfileInterface;
}

/** The monitored profiles of live accounts of the inbox's networks, in the bundle's order. */
export function settingsProfileRows(
  accounts: MappedAccountsInterface | null | undefined,
): SettingsProfileRow[] {
  const rows: SettingsProfileRow[] = [];
  for (const account of accounts?.accounts ?? []) {
    const network = String(account.display?.network?.backend_network_name ?? '').toLowerCase();
    if (account.settings?.expired || !INBOX_SETTINGS_NETWORKS.includes(network)) {
      continue;
    }
    for (const profile of account.profiles ?? []) {
      if (profile.monitored === 'on') {
        rows.push({ account, profile });
      }
    }
  }
  return rows;
}
