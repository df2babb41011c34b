// The publishing service's requests, fetched together on first use so that start-up stays small.
// Each takes what it needs as arguments and gives what changed; the service keeps its own state.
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

// The services the requests are handed, which the publishing service looks up once this file is
// loaded: importing them where the service is declared would put them into start-up.
export { AccountsServiceProvider } from '../accounts-service/accounts-service';
export { PublishingMapPostProvider } from './publishing-map-post';
export { PublishingValidatorProvider } from './publishing-validator';
