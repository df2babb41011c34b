import type { MappedAccountsInterface } from '../accounts-service/accounts.interface';

/**
 * The inbox filter's keys and records, apart from its service so that the service's lazily
 * loaded part can read them.
 */

/** Store key of the team-member list, read by the inbox and reputation screens. */
export const INBOX_ROLES_KEY = 'inbox_roles';
/** Store key of the saved inbox filters: one record of filters by user (and brand) key. */
export const INBOX_FILTERS_KEY = 'inbox_filters';
/** Sent in place of an empty list to clear an event's tags or assigned members. */
export const CLEAR_TAGS = 'clear_tags';

/** The saved inbox filter of one user and brand; an empty list means all. */
export interface InboxFilter {
  profileIds: string[];
  types: string[];
  tags: string[];
}

/** What the filter lists read of the inbox screen's state. */
export interface UserEventParams {
  accounts: MappedAccountsInterface | null;
  savedFilters: InboxFilter | null;
  [key: string]: unknown;
}

/** The event an update is about: the inbox item's record (the first one of a thread). */
export interface EventKeyInterface {
  eventTime?: string | number;
  eventUserName?: string;
  [key: string]: unknown;
}

/** The answer of a POST "/user/events". */
export interface UserEventsUpdateAnswer {
  returnCode?: string;
  [key: string]: unknown;
}
