import { Injectable, inject } from '@angular/core';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { TeamMemberInterface } from '../user-settings/user-settings.interface';

/** One inbox event type. */
export interface EventFilterType {
  /** The event-type code of inbox events and of the saved filter; "|" may join several. */
  keyForFilters: string;
  /** Label on the filter screen and on the per-profile switch. */
  displayText: string;
  /** The network in lower case. */
  network_name: string;
  /** The profile configuration flag ("on"/"off") that has the backend gather this type. */
  keyForInboxSettings: string;
  displayTextForHeader?: string;
}

/** Store key of the team-member list, read by the inbox and reputation screens. */
export const INBOX_ROLES_KEY = 'inbox_roles';

/** The inbox event types, in the order every screen shows them. */
const EVENT_FILTER_TYPES: readonly EventFilterType[] = [
  ['FBComments', 'Comments', 'facebook', 'FBEventsComments'],
  ['FBAdsComments', 'Ad Comments', 'facebook', 'FBEventsAdsComments'],
  ['FBWallPosts', 'Write on Wall', 'facebook', 'FBEventsWallPosts'],
  ['FBDirectMessage', 'Messenger', 'facebook', 'FBEventsDirectMessages'],
  ['FBReviews', 'Reviews', 'facebook', 'FBEventsReviews'],
  ['FBMentions', 'Mentions', 'facebook', 'FBEventsMentions'],
  ['TWFollowers', 'New Followers', 'twitter', 'TWEventsFollowers'],
  ['TWDirectMessage', 'Direct Messages', 'twitter', 'TWEventsDirectMessages'],
  ['TWMentions', 'Mentions', 'twitter', 'TWEventsMentions'],
  ['TWRetweets', 'Retweets', 'twitter', 'TWEventsRetweets'],
  // The backend's flag name is spelled so.
  ['LNCompanyUpdates', 'Company Comments', 'linkedin', 'LNEventsCompoanyUpdates'],
  ['LNLikesComments', 'Profile Comments', 'linkedin', 'LNEventsLikesComments'],
  ['INMessages', 'Direct Messages', 'instagram', 'INEventsDirectMessages'],
  ['INComments', 'Comments', 'instagram', 'INEventsComments'],
  ['INMentions', 'Mentions', 'instagram', 'INEventsMentions'],
  ['YTComments', 'Comment', 'youtube', 'YTEventsComments'],
  ['GMBReviews', 'Review', 'googlemybusiness', 'GMBEventsReviews'],
  ['GMBQuestions', 'Q & A', 'googlemybusiness', 'GMBEventsQuestions'],
  ['YelpReviews', 'Review', 'yelp', 'YelpReviews'],
].map(([keyForFilters, displayText, network_name, keyForInboxSettings]) =>
  Object.freeze({
    keyForFilters: keyForFilters as string,
    displayText: displayText as string,
    network_name: network_name as string,
    keyForInboxSettings: keyForInboxSettings as string,
  }),
);

/**
 * What the inbox knows about event types, saved filters and team members.
 * TODO(unified inbox): saved filters, filter button lists, tags and event assignment.
 */
@Injectable({ providedIn: 'root' })
export class InboxFilterProvider {
  private readonly _store = inject(KeyValueStoreProvider);

  /** The inbox event-type table (19 rows, fixed). */
  getEventFilterTypes(): readonly EventFilterType[] {
    return EVENT_FILTER_TYPES;
  }

  /** Stores the team-member list under "inbox_roles"; fails with the store's error. */
  saveRoles(roleData: TeamMemberInterface[]): Promise<void> {
    return this._store.set(INBOX_ROLES_KEY, roleData);
  }
}
