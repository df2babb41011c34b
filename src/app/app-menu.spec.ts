import { MAIN_MENU, SUPPORT_MENU, activeColour, menuParams } from './app-menu';

describe('side menu entries', () => {
  const state = (rootPage: string | null, tabIndex: number | null) =>
    ({ rootPage, tabIndex, activePage: null }) as Parameters<typeof activeColour>[1];

  it('lists the main entries by position with their tabs', () => {
    expect(MAIN_MENU.map((page) => [page.title, page.name, page.tabComponent, page.index])).toEqual([
      ['Publishing', 'MainTabsPage', 'PublishingPage', 0],
      ['Inbox', 'MainTabsPage', 'InboxPage', 1],
      ['Social Profiles Live Feeds', 'MainTabsPage', 'AccountsSocialProfilesPage', 2],
      ['Approval List', 'MainTabsPage', 'ApprovalListPage', 3],
      ['Instagram Notifications', 'MainTabsPage', 'InstagramNotificationsPage', 4],
      ['TikTok Notifications', 'MainTabsPage', 'TiktokNotificationsPage', 5],
      ['Add & Manage Accounts', 'AccountsManagePage', undefined, undefined],
    ]);
  });

  it('opens tabs with their index and title, other pages with the title', () => {
    expect(menuParams(MAIN_MENU[0]!)).toEqual({ tabIndex: 0, title: 'Publishing' });
    expect(menuParams(MAIN_MENU[6]!)).toEqual({ title: 'Add & Manage Accounts' });
  });

  it('marks only the selected tab while the tabs are the root, also the tab without a button', () => {
    const marked = (s: ReturnType<typeof state>) =>
      [...MAIN_MENU, ...SUPPORT_MENU].filter((page) => activeColour(page, s)).map((p) => p.title);
    expect(marked(state('MainTabsPage', 3))).toEqual(['Approval List']);
    expect(marked(state('MainTabsPage', 1))).toEqual(['Inbox']);
    expect(marked(state('AccountsManagePage', null))).toEqual(['Add & Manage Accounts']);
    expect(marked(state('SettingsPage', null))).toEqual([]);
  });
});
