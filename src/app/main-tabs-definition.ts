import type { TabsDefinitionInterface } from '../platform/navigation';

/**
 * The main tabs screen's tabs, in index order (screens select tabs by index). Apart from the
 * route table, which loads the tabs screen, so that the tabs screen can read it.
 */
export const MAIN_TABS: TabsDefinitionInterface = {
  host: 'MainTabsPage',
  tabs: [
    { root: 'PublishingPage', params: { title: 'Publishing' } },
    { root: 'InboxPage', params: { title: 'Inbox' } },
    { root: 'AccountsSocialProfilesPage', params: { title: 'Feeds' } },
    { root: 'ApprovalListPage' },
    { root: 'InstagramNotificationsPage', params: { title: 'Instagram Notifications' } },
    { root: 'TiktokNotificationsPage', params: { title: 'Tiktok Notifications' } },
  ],
};
