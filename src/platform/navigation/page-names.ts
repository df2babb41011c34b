/**
 * Every named screen of the app. A screen is opened only by one of these names; the route table
 * (src/app/app.routes.ts) says which of them are built and where their code lies.
 */
export const PAGE_NAMES = [
  // Session and sign-in
  'AuthForgotPasswordPage',
  'AuthLoginPage',
  'AuthSignupPage',
  'ChangePasswordPage',
  'SettingsPage',
  // App shell
  'FcmTestingPage',
  'MainTabsPage',
  // Accounts, profiles and brands
  'AccountsBrandsManagePage',
  'AccountsManagePage',
  'AccountsSocialProfilesPage',
  'AddTiktokAccountPage',
  'AddZendeskAccountPage',
  'ProfilesPage',
  // Unified inbox
  'InboxFiltersPage',
  'InboxNotesPage',
  'InboxRolesPage',
  'InboxSettingsIndividualProfilesPage',
  'InboxSettingsPage',
  'InboxTagsPage',
  'InboxPage',
  // Live feeds
  'BoardsPage',
  'FeedGroupsPage',
  'FeedPopoverPage',
  'FeedSettingsPage',
  'FeedStreamsPage',
  'FeedsPage',
  // Conversations and replies
  'CommentsListPage',
  'MentionsListPage',
  'PagesNewRrePage',
  'RetweetListPage',
  'ViewProfilePage',
  // Post editor and media
  'TEImageListPage',
  'TESavedRepliesPage',
  'TEThumbnailModalPage',
  // Publishing screens
  'AddGmbEventPage',
  'AddLocationPage',
  'PostFilterPage',
  'PostSettingsPage',
  'PublishinActionsPopupPage',
  'PublishingPostPreviewPage',
  'PublishingSchedulePage',
  'PublishingSelectProfilesPage',
  'PublishingPage',
  'SuggestedHashtagsPage',
  'VideoPropertiesPage',
  'VideoThumnailsPage',
  // Publishing calendar, lists and approvals
  'ApprovalAssignPage',
  'ApprovalCommentPage',
  'ApprovalListPage',
  'ApprovalPostDetailPage',
  // Native sharing and posting reminders
  'InstagramNotificationsPage',
  'InstagramProfilesListPage',
  'TiktokNotificationsPage',
  'TiktokProfileListPage',
  // Reputation
  'KeywordsPage',
  'RepFiltersPage',
  'RepPopoverPage',
  'RepRolesPage',
  'RepTagsPage',
  'ReputationsPage',
  // Legacy event views
  'EventReplyRetweetDMPage',
  'EventViewCommentsPage',
  'EventViewConversationPage',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

export function isPageName(value: string): value is PageName {
  return (PAGE_NAMES as readonly string[]).includes(value);
}

/**
 * The address segment of a page name: drop "Page", split before a capital that follows a
 * lower-case letter and before the last capital of a capital run that a lower-case letter
 * follows, lower-case and join with "-". Names are taken as spelled.
 */
export function pageSegment(name: string): string {
  const base = name.endsWith('Page') ? name.slice(0, -'Page'.length) : name;
  return base
    .replace(/([a-z])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}
