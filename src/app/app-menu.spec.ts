/*
 * Pins down the side menu's entries, which of them is marked as active, and where choosing one
 * leads. The first group calls the menu's plain functions with hand-made navigation states. The
 * second builds `AppMenu` through `TestBed` with a fake navigation provider and checks whether an
 * entry selects a tab, replaces the root page, opens the chat or does nothing. Entries are picked
 * by their position in the menu arrays, so reordering those arrays changes what the tests
 * exercise.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '../platform/ionic/menu-controller';
import { NavigationProvider } from '../platform/navigation';
import { AppMenu, MAIN_MENU, SUPPORT_MENU, activeColour, menuParams } from './app-menu';

describe('side menu entries', () => {
  const state = (rootPage: string | null, tabIndex: number | null) =>
    ({ rootPage, tabIndex, activePage: null }) as Parameters<typeof activeColour>[1];

  // Positions 0 to 5 equal the entries' tab indexes; position 6 is a page of its own, without tab
  // or index.
  it('lists the main entries by position with their tabs', () => {
    expect(MAIN_MENU.map((page) => [page.title, page.name, page.tabComponent, page.index])).toEqual(
      [
        ['Publishing', 'MainTabsPage', 'PublishingPage', 0],
        ['Inbox', 'MainTabsPage', 'InboxPage', 1],
        ['Social Profiles Live Feeds', 'MainTabsPage', 'AccountsSocialProfilesPage', 2],
        ['Approval List', 'MainTabsPage', 'ApprovalListPage', 3],
        ['Instagram Notifications', 'MainTabsPage', 'InstagramNotificationsPage', 4],
        ['TikTok Notifications', 'MainTabsPage', 'TiktokNotificationsPage', 5],
        ['Add & Manage Accounts', 'AccountsManagePage', undefined, undefined],
      ],
    );
  });

  it('opens tabs with their index and title, other pages with the title', () => {
    // Index 0 is falsy but must still arrive as `tabIndex`, or the first tab would be treated like
    // a page without tabs.
    expect(menuParams(MAIN_MENU[0]!)).toEqual({ tabIndex: 0, title: 'Publishing' });
    expect(menuParams(MAIN_MENU[6]!)).toEqual({ title: 'Add & Manage Accounts' });
  });

  // The tab entries share the page name `MainTabsPage`, so the name alone would mark six of them;
  // the tab index has to decide. A root page that no entry names, such as `SettingsPage`, marks
  // nothing.
  it('marks only the selected tab while the tabs are the root, also the tab without a button', () => {
    const marked = (s: ReturnType<typeof state>) =>
      [...MAIN_MENU, ...SUPPORT_MENU].filter((page) => activeColour(page, s)).map((p) => p.title);
    expect(marked(state('MainTabsPage', 3))).toEqual(['Approval List']);
    expect(marked(state('MainTabsPage', 1))).toEqual(['Inbox']);
    expect(marked(state('AccountsManagePage', null))).toEqual(['Add & Manage Accounts']);
    expect(marked(state('SettingsPage', null))).toEqual([]);
  });
});

describe('AppMenu._openPage', () => {
  let nav: {
    rootPage: string | null;
    firstRootPage: string | null;
    selectTab: ReturnType<typeof vi.fn>;
    setRoot: ReturnType<typeof vi.fn>;
  };

  // Assigns a fresh `nav` before injecting the menu, so a test must call this before it inspects
  // the spies. Call it once per test: `TestBed` refuses new configuration after the first
  // injection.
  function menuAt(rootPage: string | null) {
    nav = {
      rootPage,
      firstRootPage: rootPage,
      selectTab: vi.fn(async () => true),
      setRoot: vi.fn(async () => true),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavigationProvider, useValue: nav },
        { provide: MenuController, useValue: {} },
      ],
    });
    return TestBed.inject(AppMenu);
  }

  // Inbox has index 1, so `selectTab(1)` is expected; a call to `setRoot` would replace the tabs
  // screen instead of switching within it.
  it('selects the tab while the tabs are the root, keeping the tabs screen', async () => {
    await menuAt('MainTabsPage')._openPage(MAIN_MENU[1]!);
    expect(nav.selectTab).toHaveBeenCalledWith(1);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it('does nothing for the page that is already the root', async () => {
    await menuAt('AccountsManagePage')._openPage(MAIN_MENU[6]!);
    expect(nav.selectTab).not.toHaveBeenCalled();
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it.each([
    [0, 'MainTabsPage', { tabIndex: 0, title: 'Publishing' }],
    [3, 'MainTabsPage', { tabIndex: 3, title: 'Approval List' }],
  ])('makes a new root for entry %i from another root screen', async (position, page, params) => {
    await menuAt('AccountsManagePage')._openPage(MAIN_MENU[position]!);
    expect(nav.setRoot).toHaveBeenCalledWith(page, params);
  });

  it('makes Add & Manage Accounts the root from the tabs', async () => {
    await menuAt('MainTabsPage')._openPage(MAIN_MENU[6]!);
    expect(nav.setRoot).toHaveBeenCalledWith('AccountsManagePage', {
      title: 'Add & Manage Accounts',
    });
  });

  // The opener is handed over before the entry is chosen, since the menu gets its chat action from
  // outside through `setChatOpener`.
  it('opens the chat for "Chat With Us" and navigates nowhere', async () => {
    const menu = menuAt('MainTabsPage');
    const open = vi.fn();
    menu.setChatOpener(open);
    await menu._openPage(SUPPORT_MENU[0]!);
    expect(open).toHaveBeenCalled();
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(nav.selectTab).not.toHaveBeenCalled();
  });
});
