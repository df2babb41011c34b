import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { failureText } from '../../providers/failure-text/failure-text';
import type { HandOffNetwork } from '../../providers/fcm/fcm-record';
import { requestTimedOut } from '../../providers/http-interceptor/http-interceptor';
import type { PublishingSaveResult } from '../../providers/publishing-service/publishing';
import type {
  ApprovalAssignment,
  ApprovalWorkflow,
  MappedPostInterface,
} from '../../providers/publishing-service/publishing.interface';
import { readSaveAnswer } from '../../providers/publishing-service/save-answer';
import { isTrue, textOf } from '../../providers/server-records';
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
export const SEND_TIMED_OUT =
  'No answer came in time, so your post may have been saved. Please check the list of posts before sending it again.';
export const APPROVAL_NOT_SENT =
  'Your post was saved, but it could not be sent for approval. Please try again from the approval list.';
export type { HandOffNetwork } from '../../providers/fcm/fcm-record';
// The hand-off asks and says the same on every screen.
export {
  INSTAGRAM_SHEET_TITLE,
  NOT_HANDED_OVER,
  NO_APP_HERE,
} from '../../providers/fcm/post-hand-off';

/** Times must be later than this many seconds from now, unless the post goes out now. */
export const MIN_LEAD_SECONDS = 300;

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

/** A refusal made on the device, which carries its own message; null for any other answer. */
export function saveRefusal(answer: PublishingSaveResult | null | undefined): string | null {
  const outcome = readSaveAnswer(answer, POST_NOT_SAVED);
  return !outcome.saved && outcome.refusedHere ? outcome.message : null;
}

/** Whether the backend stored the post. */
export function saveSucceeded(answer: PublishingSaveResult | null | undefined): boolean {
  return readSaveAnswer(answer, POST_NOT_SAVED).saved;
}

/**
 * What a failed send says. After the time limit the backend may still have stored the post, and
 * sending it again would post it twice.
 */
export function sendFailureText(error: unknown): string {
  return requestTimedOut(error) ? SEND_TIMED_OUT : failureText(error, POST_NOT_SAVED);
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
