import type { OvHeaderSegmentButtonInterface } from '../../components/ov-header/ov-header.interface';
import { cloneMappedPost } from '../../providers/publishing-service/post-copy';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import type { UserRole } from '../../providers/accounts-service/accounts-service';
import type { BrandPermission } from '../../providers/user-settings/user-settings.interface';

/**
 * The compose screen's rules that need no screen: its segments, the approval-only mode, the Done
 * button's rule, the scheduled-time chips and the copy a duplicate starts from.
 */

export type ComposeSegment = 'newPost' | 'calendar' | 'list' | 'draftPost' | 'approvalList';

/** The segment bar, in its order. */
export const COMPOSE_SEGMENTS: readonly { buttonName: string; buttonValue: ComposeSegment }[] = [
  { buttonName: 'New Post', buttonValue: 'newPost' },
  { buttonName: 'Calendar', buttonValue: 'calendar' },
  { buttonName: 'List', buttonValue: 'list' },
  { buttonName: 'Draft Post', buttonValue: 'draftPost' },
  { buttonName: 'Approval', buttonValue: 'approvalList' },
];

export const PUBLISHING_TITLE = 'Publishing';
export const DONE_TEXT = 'Done';
/** The Done label of approval-only mode, and the Contributor's button in Done's place. */
export const ADD_TO_APPROVAL_TEXT = 'Add to approval list';
/** How the scheduled-time chips show their time, in the user's zone. */
export const SCHEDULE_CHIP_FORMAT = 'MMM DD, YYYY h:mm a';

export type ComposeSegmentButton = OvHeaderSegmentButtonInterface & { buttonValue: ComposeSegment };

export function isComposeSegment(value: unknown): value is ComposeSegment {
  return COMPOSE_SEGMENTS.some((segment) => segment.buttonValue === value);
}

/** How many scheduled times show as chips: four on a screen wider than 768 pixels, else two. */
export function maxDisplayableScheduleCount(width: number): number {
  return width > 768 ? 4 : 2;
}

/**
 * Approval-only mode: an agency user who may only view the selected brand. Every post of theirs
 * goes to the approval list, and posts of the lists cannot be edited or duplicated. This only
 * shapes the screen; the backend decides what the user may store.
 */
export function isViewOnlyAgency(isAgency: boolean, permission: BrandPermission): boolean {
  return isAgency && permission === 'view';
}

/** The Contributor's screen has no Done and no "Add to Approval List" option. */
export function isContributor(role: UserRole | undefined): boolean {
  return role === 'Contributor';
}

/** The button rule: Done is enabled while Post Now is on, a time is chosen or it goes to approval. */
export function doneEnabled(
  post: Pick<MappedPostInterface, 'isPostNow' | 'scheduledTimes' | 'addToApproval'> | null,
): boolean {
  if (!post) {
    return false;
  }
  return post.isPostNow || (post.scheduledTimes?.length ?? 0) > 0 || post.addToApproval;
}

/** "See Preview" needs text or an attachment. */
export function canPreview(post: Pick<MappedPostInterface, 'content' | 'attachments'>): boolean {
  return (post.content ?? '') !== '' || (post.attachments?.length ?? 0) > 0;
}

/** One scheduled time as a chip. */
export interface ScheduleChipInterface {
  /** Its place in the post's `scheduledTimes`. */
  index: number;
  /** Milliseconds, for the date pipe. */
  time: number;
  /** Only a time still ahead can be removed here. */
  removable: boolean;
}

export interface ScheduleChipsInterface {
  chips: ScheduleChipInterface[];
  /** "+ N more", or null when every time has a chip. */
  more: string | null;
}

/** The first `shown` times as chips; `nowSeconds` is Unix seconds. */
export function scheduleChips(
  times: readonly (string | number)[] | null | undefined,
  shown: number,
  nowSeconds: number,
): ScheduleChipsInterface {
  const all = times ?? [];
  const chips = all.slice(0, shown).map((value, index) => {
    const seconds = Number(value);
    return { index, time: seconds * 1000, removable: seconds > nowSeconds };
  });
  const hidden = all.length - chips.length;
  return { chips, more: hidden > 0 ? `+ ${hidden} more` : null };
}

/** The post a Duplicate starts from: everything but its id, targets and times. */
export function duplicatedPost<T extends MappedPostInterface>(post: T): T {
  const copy = cloneMappedPost(post);
  copy.id = null;
  copy.accounts = [];
  copy.scheduledTimes = [];
  return copy;
}
