// The publishing service's requests, fetched together on first use so that start-up stays small.
export { getApprovalPost, sendApprovalEmail } from './publishing-approvals';
export { getCalendarList } from './publishing-calendar';
export { getDraftPost, saveToDraftPost } from './publishing-drafts';
export { getPendingNotifications } from './publishing-pending';
export {
  deletePendingPosts,
  deletePost,
  deletePosts,
  getQueues,
  loadSavedPostFilters,
  mapProfilesForPostFilter,
  savePostFilters,
} from './publishing-queues';
export {
  addSavedReply,
  convertExternalUrlToS3,
  getPostByID,
  getTWHashTags,
  instagramBusinessFeed,
  youtubeFeed,
} from './publishing-requests';
export { savePublishingPostAndSchedule } from './publishing-store';
