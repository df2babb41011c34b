/*
 * Ties each page name to a function that imports its Angular module, and builds the router's table
 * from those pairs and the tab definition. The app configuration passes the result to
 * `provideRouter` and hands the same `PAGES` and `MAIN_TABS` objects to the navigation layer, so a
 * name and an address lead to the same loader. The sign-in page, the open pages and the modal
 * pages go to that layer as its rules. Those three refer to screens by their key in `PAGES`, so
 * renaming a key means changing it there as well.
 */
import { Routes } from '@angular/router';
import { PageName, PageRegistry, buildRoutes } from '../platform/navigation';
import { MAIN_TABS } from './main-tabs-definition';

export { MAIN_TABS } from './main-tabs-definition';

/**
 * The route table: every built screen by page name, with the loader of its module. A screen's
 * code is fetched the first time it is opened. Screens of later subsystems are added here as
 * they are built; a name without an entry cannot be opened.
 */
export const PAGES: PageRegistry = {
  // Each entry is a function, so nothing is imported while the table is being built. A call
  // resolves the file's exports and then picks out the one module class; without the `then` step
  // the caller would get the whole exports object. The path has to stay a literal string, because
  // the bundler reads it to split the screen into its own chunk. Later calls reuse the module that
  // is already loaded.
  BoardsPage: () => import('../pages/boards/boards.module').then((m) => m.BoardsPageModule),
  FeedSettingsPage: () =>
    import('../pages/feed-settings/feed-settings.module').then((m) => m.FeedSettingsPageModule),
  FeedGroupsPage: () =>
    import('../pages/feed-groups/feed-groups.module').then((m) => m.FeedGroupsPageModule),
  FeedStreamsPage: () =>
    import('../pages/feed-streams/feed-streams.module').then((m) => m.FeedStreamsPageModule),
  InboxRolesPage: () =>
    import('../pages/inbox-roles/inbox-roles.module').then((m) => m.InboxRolesPageModule),
  InboxTagsPage: () =>
    import('../pages/inbox-tags/inbox-tags.module').then((m) => m.InboxTagsPageModule),
  InboxSettingsIndividualProfilesPage: () =>
    import('../pages/inbox-settings-individual-profiles/inbox-settings-individual-profiles.module').then(
      (m) => m.InboxSettingsIndividualProfilesPageModule,
    ),
  InboxSettingsPage: () =>
    import('../pages/inbox-settings/inbox-settings.module').then((m) => m.InboxSettingsPageModule),
  InboxFiltersPage: () =>
    import('../pages/inbox-filters/inbox-filters.module').then((m) => m.InboxFiltersPageModule),
  InboxNotesPage: () =>
    import('../pages/inbox-notes/inbox-notes.module').then((m) => m.InboxNotesPageModule),
  EventReplyRetweetDMPage: () =>
    import('../pages/event-reply-retweet-dm/event-reply-retweet-dm.module').then(
      (m) => m.EventReplyRetweetDMPageModule,
    ),
  EventViewCommentsPage: () =>
    import('../pages/event-view-comments/event-view-comments.module').then(
      (m) => m.EventViewCommentsPageModule,
    ),
  // The exported class name has "Page" twice here, so it cannot be derived from the key as with
  // the neighbouring entries. The name after `m.` must match the export of the imported file,
  // whatever the key is called.
  EventViewConversationPage: () =>
    import('../pages/event-view-conversation/event-view-conversation.module').then(
      (m) => m.EventViewConversationPagePageModule,
    ),
  TESavedRepliesPage: () =>
    import('../pages/te-saved-replies/te-saved-replies.module').then(
      (m) => m.TESavedRepliesPageModule,
    ),
  TEImageListPage: () =>
    import('../pages/te-image-list/te-image-list.module').then((m) => m.TEImageListPageModule),
  // What makes this screen a modal is its entry in `MODAL_PAGES`, not the word in its name. A new
  // modal screen needs both an entry here and one in that list.
  TEThumbnailModalPage: () =>
    import('../pages/te-thumbnail-modal/te-thumbnail-modal.module').then(
      (m) => m.TEThumbnailModalPageModule,
    ),
  ViewProfilePage: () =>
    import('../pages/view-profile/view-profile.module').then((m) => m.ViewProfilePageModule),
  RetweetListPage: () =>
    import('../pages/retweet-list/retweet-list.module').then((m) => m.RetweetListPageModule),
  PagesNewRrePage: () =>
    import('../pages/pages-new-rre/pages-new-rre.module').then((m) => m.PagesNewRrePageModule),
  MentionsListPage: () =>
    import('../pages/mentions-list/mentions-list.module').then((m) => m.MentionsListPageModule),
  CommentsListPage: () =>
    import('../pages/comments-list/comments-list.module').then((m) => m.CommentsListPageModule),
  AccountsManagePage: () =>
    import('../pages/accounts-manage/accounts-manage.module').then(
      (m) => m.AccountsManagePageModule,
    ),
  AccountsSocialProfilesPage: () =>
    import('../pages/accounts-social-profiles/accounts-social-profiles.module').then(
      (m) => m.AccountsSocialProfilesPageModule,
    ),
  AccountsBrandsManagePage: () =>
    import('../pages/accounts-brands-manage/accounts-brands-manage.module').then(
      (m) => m.AccountsBrandsManagePageModule,
    ),
  AddGmbEventPage: () =>
    import('../pages/add-gmb-event/add-gmb-event.module').then((m) => m.AddGmbEventPageModule),
  AddLocationPage: () =>
    import('../pages/add-location/add-location.module').then((m) => m.AddLocationPageModule),
  AddTiktokAccountPage: () =>
    import('../pages/add-tiktok-account/add-tiktok-account.module').then(
      (m) => m.AddTiktokAccountPageModule,
    ),
  AddZendeskAccountPage: () =>
    import('../pages/add-zendesk-account/add-zendesk-account.module').then(
      (m) => m.AddZendeskAccountPageModule,
    ),
  ApprovalAssignPage: () =>
    import('../pages/approval-assign/approval-assign.module').then(
      (m) => m.ApprovalAssignPageModule,
    ),
  ApprovalCommentPage: () =>
    import('../pages/approval-comment/approval-comment.module').then(
      (m) => m.ApprovalCommentPageModule,
    ),
  ApprovalListPage: () =>
    import('../pages/approval-list/approval-list.module').then((m) => m.ApprovalListPageModule),
  ApprovalPostDetailPage: () =>
    import('../pages/approval-post-detail/approval-post-detail.module').then(
      (m) => m.ApprovalPostDetailPageModule,
    ),
  // This key is also listed in `OPEN_PAGES`, since a user who has lost the password has to reach
  // the screen without a session.
  AuthForgotPasswordPage: () =>
    import('../pages/auth-forgot-password/auth-forgot-password.module').then(
      (m) => m.AuthForgotPasswordPageModule,
    ),
  // `SIGN_IN_PAGE` holds this key as a string, and `OPEN_PAGES` takes it from there. The entry
  // must therefore exist under exactly this name, or a signed-out user would have no first screen
  // to load.
  AuthLoginPage: () =>
    import('../pages/auth-login/auth-login.module').then((m) => m.AuthLoginPageModule),
  AuthSignupPage: () =>
    import('../pages/auth-signup/auth-signup.module').then((m) => m.AuthSignupPageModule),
  // The screen is in `MODAL_PAGES` but not in `OPEN_PAGES`, so it is shown as a modal and still
  // needs a session. The two lists are independent of each other.
  ChangePasswordPage: () =>
    import('../pages/change-password/change-password.module').then(
      (m) => m.ChangePasswordPageModule,
    ),
  FcmTestingPage: () =>
    import('../pages/fcm-testing/fcm-testing.module').then((m) => m.FcmTestingPageModule),
  FeedsPage: () => import('../pages/feeds/feeds.module').then((m) => m.FeedsPageModule),
  FeedPopoverPage: () =>
    import('../pages/feed-popover/feed-popover.module').then((m) => m.FeedPopoverPageModule),
  InboxPage: () => import('../pages/inbox/inbox.module').then((m) => m.InboxPageModule),
  InstagramNotificationsPage: () =>
    import('../pages/instagram-notifications/instagram-notifications.module').then(
      (m) => m.InstagramNotificationsPageModule,
    ),
  InstagramProfilesListPage: () =>
    import('../pages/instagram-profiles-list/instagram-profiles-list.module').then(
      (m) => m.InstagramProfilesListPageModule,
    ),
  KeywordsPage: () => import('../pages/keywords/keywords.module').then((m) => m.KeywordsPageModule),
  // The screen that holds the tabs is loaded like the others. Code that moves the user back to the
  // start names this key: after a brand switch, for instance, the root is set to `MainTabsPage`
  // with `tabIndex: 0`.
  MainTabsPage: () =>
    import('../pages/main-tabs/main-tabs.module').then((m) => m.MainTabsPageModule),
  PostFilterPage: () =>
    import('../pages/post-filter/post-filter.module').then((m) => m.PostFilterPageModule),
  PostSettingsPage: () =>
    import('../pages/post-settings/post-settings.module').then((m) => m.PostSettingsPageModule),
  ProfilesPage: () => import('../pages/profiles/profiles.module').then((m) => m.ProfilesPageModule),
  // The spelling of the key is part of the contract: `MODAL_PAGES` repeats it letter for letter,
  // and the folder and the module class use it too. Correcting it in one place alone breaks the
  // match between the name and its loader.
  PublishinActionsPopupPage: () =>
    import('../pages/publishin-actions-popup/publishin-actions-popup.module').then(
      (m) => m.PublishinActionsPopupPageModule,
    ),
  PublishingPage: () =>
    import('../pages/publishing/publishing.module').then((m) => m.PublishingPageModule),
  PublishingPostPreviewPage: () =>
    import('../pages/publishing-post-preview/publishing-post-preview.module').then(
      (m) => m.PublishingPostPreviewPageModule,
    ),
  PublishingSchedulePage: () =>
    import('../pages/publishing-schedule/publishing-schedule.module').then(
      (m) => m.PublishingSchedulePageModule,
    ),
  PublishingSelectProfilesPage: () =>
    import('../pages/publishing-select-profiles/publishing-select-profiles.module').then(
      (m) => m.PublishingSelectProfilesPageModule,
    ),
  RepFiltersPage: () =>
    import('../pages/rep-filters/rep-filters.module').then((m) => m.RepFiltersPageModule),
  RepPopoverPage: () =>
    import('../pages/rep-popover/rep-popover.module').then((m) => m.RepPopoverPageModule),
  RepRolesPage: () =>
    import('../pages/rep-roles/rep-roles.module').then((m) => m.RepRolesPageModule),
  RepTagsPage: () => import('../pages/rep-tags/rep-tags.module').then((m) => m.RepTagsPageModule),
  ReputationsPage: () =>
    import('../pages/reputations/reputations.module').then((m) => m.ReputationsPageModule),
  SettingsPage: () => import('../pages/settings/settings.module').then((m) => m.SettingsPageModule),
  SuggestedHashtagsPage: () =>
    import('../pages/suggested-hashtags/suggested-hashtags.module').then(
      (m) => m.SuggestedHashtagsPageModule,
    ),
  TiktokNotificationsPage: () =>
    import('../pages/tiktok-notifications/tiktok-notifications.module').then(
      (m) => m.TiktokNotificationsPageModule,
    ),
  TiktokProfileListPage: () =>
    import('../pages/tiktok-profile-list/tiktok-profile-list.module').then(
      (m) => m.TiktokProfileListPageModule,
    ),
  VideoPropertiesPage: () =>
    import('../pages/video-properties/video-properties.module').then(
      (m) => m.VideoPropertiesPageModule,
    ),
  // As with `PublishinActionsPopupPage`, the spelling has to agree with the entry in `MODAL_PAGES`
  // and with the path and class of the import.
  VideoThumnailsPage: () =>
    import('../pages/video-thumnails/video-thumnails.module').then(
      (m) => m.VideoThumnailsPageModule,
    ),
};

/** The first screen of a signed-out user. */
export const SIGN_IN_PAGE: PageName = 'AuthLoginPage';

/** The screens a signed-out user may see; every other screen needs a session. */
export const OPEN_PAGES: readonly PageName[] = [
  SIGN_IN_PAGE,
  'AuthSignupPage',
  'AuthForgotPasswordPage',
];

/** The screens the app shows as modals; their address opens them as a modal too. */
export const MODAL_PAGES: readonly PageName[] = [
  'ChangePasswordPage',
  'AddTiktokAccountPage',
  'AddZendeskAccountPage',
  'TEThumbnailModalPage',
  'FeedGroupsPage',
  'FeedSettingsPage',
  'AddGmbEventPage',
  'PublishinActionsPopupPage',
  'VideoThumnailsPage',
];

/**
 * Built once, when this file is first evaluated. The call reads `PAGES` straight away, so it has
 * to stay below that constant: above it, the read would throw because a `const` has no value
 * before its declaration has run. A screen added to `PAGES` reaches the router through this call
 * and needs no route of its own here.
 */
export const routes: Routes = buildRoutes(PAGES, MAIN_TABS);
