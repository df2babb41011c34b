import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { BadgeCountProvider } from '../badge-count/badge-count';
import { FcmProvider } from '../fcm/fcm';
import { FeedCommentsStateProvider } from '../feed-comments/feed-comments-state';
import { FeedsStateProvider } from '../feeds/feeds-state';
import { PublishingProvider } from '../publishing-service/publishing';
import { ReputationsProvider } from '../reputations/reputations';
import { UserDataProvider } from '../user-data/user-data';
import { UserSettingsProvider } from '../user-settings/user-settings';

/** One piece of per-user state and how it goes back to empty. */
export interface UserStateResetInterface {
  /** What is cleared (for tests and the console). */
  name: string;
  /** Cleared only once the sign-in screen is the root: the closing screens still show it. */
  afterScreens?: boolean;
  reset(): void | Promise<void>;
}

/**
 * Every per-user source of the app with its empty value. Sign-out and a signed-out start both
 * clear this list; a service that holds per-user state adds its line here.
 */
export const USER_STATE_RESETS = new InjectionToken<readonly UserStateResetInterface[]>(
  'per-user state resets',
  {
    providedIn: 'root',
    factory: (): readonly UserStateResetInterface[] => {
      const injector = inject(Injector);
      const publishing = inject(PublishingProvider);
      const userSettings = inject(UserSettingsProvider);
      const userData = inject(UserDataProvider);
      const badgeCount = inject(BadgeCountProvider);
      const fcm = inject(FcmProvider);
      const feeds = inject(FeedsStateProvider);
      const reputations = inject(ReputationsProvider);
      const threads = inject(FeedCommentsStateProvider);
      return [
        {
          name: 'pending counts',
          reset: () => {
            publishing.instagramPendingCountSource.next(0);
            publishing.tikTokPendingCountSource.next(0);
          },
        },
        { name: 'user settings', reset: () => userSettings.userSettingsSource.next(null) },
        { name: 'team members', reset: () => userSettings.setRoles([]) },
        { name: 'new inbox messages', reset: () => userSettings.setInboxNotification(false) },
        { name: 'session user data', reset: () => userData.userDataSource.next(null) },
        { name: 'badge count', reset: () => badgeCount.clear() },
        {
          name: 'push hand-overs',
          reset: () => {
            fcm.setFcmDataSource(null);
            fcm.setInboxDataSource(null);
            fcm.setSharedDataSource(null);
            fcm.setFcmData(null);
          },
        },
        {
          name: 'brand and tab requests',
          reset: () => {
            publishing.brandSwitchSource.next(null);
            publishing.tabSwitchSource.next(null);
          },
        },
        {
          name: 'publishing lists',
          reset: () => {
            publishing.setCalendarDate(null);
            publishing.resetPostsByDateCache();
            publishing.roles = [];
            publishing.rolesByUsername = {};
            publishing.clearUserLists();
          },
        },
        {
          name: 'mention results',
          // The mention search loads with the editors; its code stays out of start-up.
          reset: async () => {
            const { MentionsProvider } = await import('../publishing-service/mention');
            const mentions = injector.get(MentionsProvider);
            mentions.unsetMentions();
            mentions.setMentionsPageStatus(false);
            mentions.querySource.next('');
          },
        },
        {
          name: 'picture library results',
          // The library loads with its screen; its code stays out of start-up.
          reset: async () => {
            const { TEImageListServiceProvider } =
              await import('../te-image-list-service/te-image-list-service');
            injector.get(TEImageListServiceProvider).clear();
          },
        },
        { name: 'comment thread', reset: () => threads.clear() },
        { name: 'inbox reload', reset: () => feeds.inboxReloadSource.next(null) },
        { name: 'feed cache', reset: () => feeds.clearCache() },
        { name: 'reputation', reset: () => reputations.clear() },
        {
          name: 'accounts bundle',
          afterScreens: true,
          // Loaded with the signed-in shell; before that there is no bundle to empty.
          reset: async () => {
            const { AccountsServiceProvider } =
              await import('../accounts-service/accounts-service');
            injector.get(AccountsServiceProvider).accountsSource.next(null);
          },
        },
      ];
    },
  },
);

/** Clears the per-user state at sign-out and when a start ends signed out. */
@Injectable({ providedIn: 'root' })
export class UserStateResetProvider {
  private readonly _resets = inject(USER_STATE_RESETS);

  /** Clears what the signed-in screens no longer need; run before the sign-in screen is set. */
  clearUserState(): Promise<void> {
    return this._run((entry) => !entry.afterScreens);
  }

  /** Clears what the closing screens still showed; run once the sign-in screen is the root. */
  clearAfterScreens(): Promise<void> {
    return this._run((entry) => !!entry.afterScreens);
  }

  private async _run(which: (entry: UserStateResetInterface) => boolean): Promise<void> {
    for (const entry of this._resets.filter(which)) {
      try {
        await entry.reset();
      } catch {
        console.log(`Could not clear ${entry.name}`);
      }
    }
  }
}
