import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import type { PublishingSaveResult } from '../../providers/publishing-service/publishing';
import type {
  ApprovalAssignment,
  ApprovalWorkflow,
  MappedPostInterface,
} from '../../providers/publishing-service/publishing.interface';
import { answeredSuccess, isTrue, textOf } from '../../providers/server-records';
import type {
  BrandPermission,
  UserSettingsInterface,
} from '../../providers/user-settings/user-settings.interface';

/**
 * The rules of Done on the compose screen: the time check, the user's right to publish, the
 * texts that follow a save, and the profiles a post sent now is handed to on the phone.
 */

export const SAME_TIME = 'Post is scheduled for the exact same time';
export const FUTURE_TIME = 'Please select a future time (at least 5 minutes from now)';
export const ASK_APPROVAL =
  "You don't have sufficient permissions to perform this operation.Please click OK to send to Approval List.";
export const PUBLISHED = 'Your post was Published!';
export const SCHEDULED = 'Your post was Scheduled!';
export const ADDED_TO_APPROVAL = 'Your post was added to approval list!';
export const APPROVAL_NEEDS_TIMES =
  'Post approval requires future scheduled times and at least one selected profile.';
export const PUBLISHED_PLAIN = 'Your post was published.';
export const POST_NOT_SAVED = 'Your post could not be saved. It is kept, so you can try again.';
export const APPROVAL_NOT_SENT =
  'Your post was saved, but it could not be sent for approval. Please try again from the approval list.';
export const INSTAGRAM_SHEET_TITLE =
  'If you manage multiple Instagram accounts: confirm who is logged in before posting.';

/** The Instagram app, as the launcher starts it on Android and elsewhere. */
export { INSTAGRAM_ADDRESS, INSTAGRAM_PACKAGE } from '../../providers/fcm/fcm-record';

/** Said when the post could not go on to the network's app; it is stored and published. */
export const NOT_HANDED_OVER = (network: HandOffNetwork): string =>
  `Your post is saved, but it could not be handed to ${network} from here. Open it from the ${network} reminders on your phone.`;
/** Said where the network's app cannot be started (the browser). */
export const NO_APP_HERE = (network: HandOffNetwork): string =>
  `The ${network} app can only be opened on a phone.`;

/** Times must be later than this many seconds from now, unless the post goes out now. */
export const MIN_LEAD_SECONDS = 300;

export type HandOffNetwork = 'Instagram' | 'TikTok';

/** The alert of a post sent now to several profiles, before the hand-off to the network's app. */
export function handOffPrompt(network: HandOffNetwork): string {
  return `Your post was published. Click "OK" to publish this post to ${network}.`;
}

/** The message that stops Done, or null when the times allow it. */
export function timeCheck(
  post: Pick<MappedPostInterface, 'isPostNow' | 'scheduledTimes'>,
  nowSeconds: number,
): string | null {
  const times = (post.scheduledTimes ?? []).map(Number);
  if (post.isPostNow) {
    const minute = Math.floor(nowSeconds / 60) * 60;
    return times.some((time) => time === minute) ? SAME_TIME : null;
  }
  const earliest = nowSeconds + MIN_LEAD_SECONDS;
  return times.some((time) => time > earliest) ? null : FUTURE_TIME;
}

/**
 * Whether the user may publish the post themselves rather than send it for approval. This only
 * shapes the screen: the backend decides what it stores.
 */
export function mayPublish(
  settings: UserSettingsInterface | null,
  brandPermission: BrandPermission,
  post: Pick<MappedPostInterface, 'accounts'>,
): boolean {
  if (!settings) {
    return false;
  }
  if (isTrue(settings.isAdminUser) || isTrue(settings.masterAccountsPermission)) {
    return true;
  }
  if (settings.agencyConfiguration) {
    return brandPermission === 'edit' || brandPermission === 'admin';
  }
  return !(post.accounts ?? []).some(
    (entry) => entry?.profile?.original_config?.permission === 'view',
  );
}

/** What the user hears once the post is saved. */
export function successText(
  post: Pick<MappedPostInterface, 'isPostNow' | 'addToApproval'>,
): string {
  if (post.addToApproval) {
    return ADDED_TO_APPROVAL;
  }
  return post.isPostNow ? PUBLISHED : SCHEDULED;
}

/** A local refusal of the save, which carries its own message. */
export function saveRefusal(answer: PublishingSaveResult | null | undefined): string | null {
  if (answer && 'status' in answer && answer.status === false) {
    return textOf(answer.message) || POST_NOT_SAVED;
  }
  return null;
}

/** Whether the backend stored the post. */
export function saveSucceeded(answer: PublishingSaveResult | null | undefined): boolean {
  return answeredSuccess(answer);
}

/** The profiles a post sent now goes on to, on the phone's Instagram or TikTok app. */
export interface HandOffTargetsInterface {
  instagram: ProfileInterface | null;
  tiktok: ProfileInterface | null;
  /** None of the Instagram profiles is a personal one. */
  instagramBusinessOnly: boolean;
}

export function handOffTargets(
  post: Pick<MappedPostInterface, 'accounts'>,
): HandOffTargetsInterface {
  let instagram: ProfileInterface | null = null;
  let tiktok: ProfileInterface | null = null;
  let personal = false;
  for (const entry of post.accounts ?? []) {
    const profile = entry?.profile;
    const network = textOf(profile?.display?.network?.backend_network_name).toLowerCase();
    if (network === 'instagram' || network === 'instabusiness') {
      instagram ??= profile;
      personal ||= network === 'instagram';
    } else if (network === 'tiktok') {
      tiktok ??= profile;
    }
  }
  return { instagram, tiktok, instagramBusinessOnly: !personal };
}

/** The source record of a hand-off: the stored post and the profile it goes out as. */
export interface HandOffRawDataInterface {
  postId: string;
  accountId: string;
  sampleId: string;
  executionTime: string;
}

export function handOffRawData(
  answer: PublishingSaveResult,
  profile: ProfileInterface,
  post: Pick<MappedPostInterface, 'postTime'>,
): HandOffRawDataInterface {
  return {
    postId: textOf((answer as { postId?: unknown }).postId),
    accountId: textOf(profile.account_id),
    sampleId: textOf(profile.profile_id),
    executionTime: textOf(post.postTime),
  };
}

/** The assignment as sent for a stored post: the workflow is named per post. */
export type SentAssignmentInterface = Omit<ApprovalAssignment, 'needsApprovedBy' | 'postIds'> & {
  postIds: { postId: string; needsApprovedBy?: ApprovalWorkflow }[];
};

/**
 * The assignment as sent once the post is stored: a new or draft post joins its list under the
 * id the save gave. Null when there is no id to send it for.
 */
export function assignmentForSaved(
  assignment: ApprovalAssignment,
  post: Pick<MappedPostInterface, 'id' | 'source'>,
  description: string,
): SentAssignmentInterface | null {
  if (description === '' && !post.id) {
    return null;
  }
  const { needsApprovedBy, ...rest } = assignment;
  const postIds: SentAssignmentInterface['postIds'] = [...(assignment.postIds ?? [])];
  if (!post.id || post.source === 'draft') {
    postIds.push({ postId: description, needsApprovedBy });
  }
  return { ...rest, postIds };
}

/** The stored list of recent Pinterest links after `link`, or null when nothing changes. */
export function recentPinterestLinks(stored: unknown, link: string): string[] | null {
  if (link === '') {
    return null;
  }
  if (!Array.isArray(stored) || stored.length === 0) {
    return [link];
  }
  if (stored.includes(link)) {
    return null;
  }
  return [link, ...stored].slice(0, 10) as string[];
}

/** The key-value store key of a user's recent Pinterest links. */
export function pinterestLinksKey(userName: string): string {
  return `pinterestRecentWebLinks_${userName}`;
}
