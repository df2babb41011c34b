import { Injectable, inject } from '@angular/core';
import { MenuController } from '../platform/ionic/menu-controller';
import { NavigationProvider, NavigationStateInterface } from '../platform/navigation';
import { ClientInterface } from '../providers/user-settings/user-settings.interface';
import { MAIN_TABS } from './app.routes';

/** One entry of a side-menu list. */
export interface MenuPageInterface {
  title: string;
  /** The page the entry makes the root; "intercom" for the chat, "DisplayBrand" for the brand line. */
  name: string;
  component: string;
  /** Root page of the tab, for entries that are tabs of the main tabs screen. */
  tabComponent?: string;
  index?: number;
  icon: string;
}

/** The "Main" list; other parts open its entries by position (0 Publishing, 1 Inbox). */
export const MAIN_MENU: readonly MenuPageInterface[] = [
  { title: 'Publishing', icon: 'ios-create-outline' },
  { title: 'Inbox', icon: 'ios-filing-outline' },
  { title: 'Social Profiles Live Feeds', icon: 'ios-menu-outline' },
  { title: 'Approval List', icon: 'ios-checkmark-circle-outline' },
  { title: 'Instagram Notifications', icon: 'ios-notifications-outline' },
  { title: 'TikTok Notifications', icon: 'ios-notifications-outline' },
]
  .map((entry, index): MenuPageInterface => ({
    ...entry,
    name: MAIN_TABS.host,
    component: MAIN_TABS.host,
    tabComponent: MAIN_TABS.tabs[index]?.root,
    index,
  }))
  .concat([
    {
      title: 'Add & Manage Accounts',
      name: 'AccountsManagePage',
      component: 'AccountsManagePage',
      icon: 'ios-contacts-outline',
    },
  ]);

/** The "Support" list. */
export const SUPPORT_MENU: readonly MenuPageInterface[] = [
  { title: 'Chat With Us', name: 'intercom', component: 'intercom', icon: 'ios-chatboxes-outline' },
];

/** The parameters with which an entry opens its page. */
export function menuParams(page: MenuPageInterface): Record<string, unknown> {
  return page.index !== undefined
    ? { tabIndex: page.index, title: page.title }
    : { title: page.title };
}

/** "primary" for the entry of the screen shown: the selected tab while the tabs are the root. */
export function activeColour(
  page: MenuPageInterface,
  state: NavigationStateInterface,
): 'primary' | undefined {
  if (state.rootPage === MAIN_TABS.host && state.tabIndex !== null) {
    return page.tabComponent !== undefined &&
      MAIN_TABS.tabs[state.tabIndex]?.root === page.tabComponent
      ? 'primary'
      : undefined;
  }
  return state.rootPage !== null && state.rootPage === page.name ? 'primary' : undefined;
}

/** The side menu's navigation: opening entries, the active mark, the settings screens. */
@Injectable({ providedIn: 'root' })
export class AppMenu {
  private readonly _nav = inject(NavigationProvider);
  private readonly _menu = inject(MenuController);

  readonly _mainTabs = MAIN_MENU;
  readonly _loggedInPages = SUPPORT_MENU;
  /** Set by the brand permission check; nothing reads it. */
  hasPermissionToOpenAccountsManagePage = true;
  private _openChat: () => void = () => undefined;

  /** How "Chat With Us" opens the support chat (the root component owns the chat). */
  setChatOpener(open: () => void): void {
    this._openChat = open;
  }

  /** Opens an entry: selects its tab while the tabs are shown, else makes its page the root. */
  async _openPage(page: MenuPageInterface): Promise<void> {
    if (page.component === 'intercom') {
      this._openChat();
      return;
    }
    const params = menuParams(page);
    if (this._nav.rootPage === MAIN_TABS.host && page.index !== undefined) {
      if (await this._nav.selectTab(page.index)) {
        return;
      }
    }
    if (this._nav.firstRootPage === page.name) {
      return;
    }
    await this._nav.setRoot(page.name, params);
  }

  _isActive(page: MenuPageInterface): 'primary' | undefined {
    return activeColour(page, this._nav.state());
  }

  pushMainSettingsPage(): void {
    void this._nav.push('SettingsPage', {}, { onRoot: true });
  }

  pushPostSettingsPage(): void {
    void this._nav.push('PostSettingsPage', {}, { onRoot: true });
  }

  closeMenu(): Promise<boolean> {
    return this._menu.close();
  }

  enableMenu(enabled: boolean): void {
    void this._menu.enable(enabled);
  }

  AMAPermissionCheck(client: ClientInterface | null | undefined): void {
    const permission = client?.permission;
    this.hasPermissionToOpenAccountsManagePage = !(permission === 'edit' || permission === 'view');
  }
}
