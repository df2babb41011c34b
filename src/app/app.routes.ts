import { Routes } from '@angular/router';
import { PageRegistry, TabsDefinitionInterface, buildRoutes } from '../platform/navigation';

/**
 * The route table: every built screen by page name, with the loader of its module. A screen's
 * code is fetched the first time it is opened. Screens of later subsystems are added here as
 * they are built; a name without an entry cannot be opened.
 */
export const PAGES: PageRegistry = {
  AuthForgotPasswordPage: () =>
    import('../pages/auth-forgot-password/auth-forgot-password.module').then(
      (m) => m.AuthForgotPasswordPageModule,
    ),
  AuthLoginPage: () =>
    import('../pages/auth-login/auth-login.module').then((m) => m.AuthLoginPageModule),
  AuthSignupPage: () =>
    import('../pages/auth-signup/auth-signup.module').then((m) => m.AuthSignupPageModule),
  ChangePasswordPage: () =>
    import('../pages/change-password/change-password.module').then(
      (m) => m.ChangePasswordPageModule,
    ),
  SettingsPage: () => import('../pages/settings/settings.module').then((m) => m.SettingsPageModule),
  MainTabsPage: () =>
    import('../pages/main-tabs/main-tabs.module').then((m) => m.MainTabsPageModule),
  PublishingPage: () =>
    import('../pages/publishing/publishing.module').then((m) => m.PublishingPageModule),
  FeedPopoverPage: () =>
    import('../pages/feed-popover/feed-popover.module').then((m) => m.FeedPopoverPageModule),
};

/** The main tabs screen's tabs, in index order (every Part selects tabs by index). */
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

export const routes: Routes = buildRoutes(PAGES, MAIN_TABS);
