/*
 * Pins the list of screen names and the address segment derived from each one. The expected
 * segments are written out by hand instead of computed, so a change to the splitting rule in
 * `pageSegment` shows up as a changed address. The first test ties the table to `PAGE_NAMES`, and
 * the second runs `pageSegment` over each row. Adding a screen therefore means adding its name,
 * its row here and raising the count.
 */
import { PAGE_NAMES, pageSegment } from './page-names';

// Every screen of the app with the address segment it must have.
const SEGMENTS: [string, string][] = [
  ['AuthForgotPasswordPage', 'auth-forgot-password'],
  ['AuthLoginPage', 'auth-login'],
  ['AuthSignupPage', 'auth-signup'],
  ['ChangePasswordPage', 'change-password'],
  ['SettingsPage', 'settings'],
  ['FcmTestingPage', 'fcm-testing'],
  ['MainTabsPage', 'main-tabs'],
  ['AccountsBrandsManagePage', 'accounts-brands-manage'],
  ['AccountsManagePage', 'accounts-manage'],
  ['AccountsSocialProfilesPage', 'accounts-social-profiles'],
  ['AddTiktokAccountPage', 'add-tiktok-account'],
  ['AddZendeskAccountPage', 'add-zendesk-account'],
  ['ProfilesPage', 'profiles'],
  ['InboxFiltersPage', 'inbox-filters'],
  ['InboxNotesPage', 'inbox-notes'],
  ['InboxRolesPage', 'inbox-roles'],
  ['InboxSettingsIndividualProfilesPage', 'inbox-settings-individual-profiles'],
  ['InboxSettingsPage', 'inbox-settings'],
  ['InboxTagsPage', 'inbox-tags'],
  ['InboxPage', 'inbox'],
  ['BoardsPage', 'boards'],
  ['FeedGroupsPage', 'feed-groups'],
  ['FeedPopoverPage', 'feed-popover'],
  ['FeedSettingsPage', 'feed-settings'],
  ['FeedStreamsPage', 'feed-streams'],
  ['FeedsPage', 'feeds'],
  ['CommentsListPage', 'comments-list'],
  ['MentionsListPage', 'mentions-list'],
  ['PagesNewRrePage', 'pages-new-rre'],
  ['RetweetListPage', 'retweet-list'],
  ['ViewProfilePage', 'view-profile'],
  ['TEImageListPage', 'te-image-list'],
  ['TESavedRepliesPage', 'te-saved-replies'],
  ['TEThumbnailModalPage', 'te-thumbnail-modal'],
  ['AddGmbEventPage', 'add-gmb-event'],
  ['AddLocationPage', 'add-location'],
  ['PostFilterPage', 'post-filter'],
  ['PostSettingsPage', 'post-settings'],
  ['PublishinActionsPopupPage', 'publishin-actions-popup'],
  ['PublishingPostPreviewPage', 'publishing-post-preview'],
  ['PublishingSchedulePage', 'publishing-schedule'],
  ['PublishingSelectProfilesPage', 'publishing-select-profiles'],
  ['PublishingPage', 'publishing'],
  ['SuggestedHashtagsPage', 'suggested-hashtags'],
  ['VideoPropertiesPage', 'video-properties'],
  ['VideoThumnailsPage', 'video-thumnails'],
  ['ApprovalAssignPage', 'approval-assign'],
  ['ApprovalCommentPage', 'approval-comment'],
  ['ApprovalListPage', 'approval-list'],
  ['ApprovalPostDetailPage', 'approval-post-detail'],
  ['InstagramNotificationsPage', 'instagram-notifications'],
  ['InstagramProfilesListPage', 'instagram-profiles-list'],
  ['TiktokNotificationsPage', 'tiktok-notifications'],
  ['TiktokProfileListPage', 'tiktok-profile-list'],
  ['KeywordsPage', 'keywords'],
  ['RepFiltersPage', 'rep-filters'],
  ['RepPopoverPage', 'rep-popover'],
  ['RepRolesPage', 'rep-roles'],
  ['RepTagsPage', 'rep-tags'],
  ['ReputationsPage', 'reputations'],
  ['EventReplyRetweetDMPage', 'event-reply-retweet-dm'],
  ['EventViewCommentsPage', 'event-view-comments'],
  ['EventViewConversationPage', 'event-view-conversation'],
];

describe('page segments', () => {
  it('lists the 63 screens of the app, each once', () => {
    // The length counts repeated names and the Set drops them, so a duplicate makes the two
    // numbers differ.
    expect(PAGE_NAMES).toHaveLength(63);
    expect(new Set(PAGE_NAMES).size).toBe(63);
    // Order does not matter, so both sides are sorted. `sort` works in place, hence the spread:
    // without it the shared `PAGE_NAMES` array itself would be reordered.
    expect([...PAGE_NAMES].sort()).toEqual(SEGMENTS.map(([name]) => name).sort());
  });

  it.each(SEGMENTS)('%s lives at "%s"', (name, segment) => {
    // For 'TEImageListPage' the suffix goes first, the lower-to-upper split gives 'TEImage-List',
    // the capital-run split gives 'TE-Image-List', and lower-casing ends at 'te-image-list'. In
    // 'EventReplyRetweetDMPage' no lower-case letter follows 'DM' once 'Page' is gone, so 'dm'
    // stays whole.
    expect(pageSegment(name)).toBe(segment);
  });
});
