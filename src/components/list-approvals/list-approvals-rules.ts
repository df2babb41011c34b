import type { Observable } from 'rxjs';
import { HeldPages } from '../../providers/card-list/held-pages';
import { cloneMappedPost } from '../../providers/publishing-service/mapped-post';
import type { ParsedComment } from '../../providers/publishing-service/publishing-records';
import type {
  ApproverStatus,
  ApprovalAssignment,
  MappedPostInterface,
} from '../../providers/publishing-service/publishing.interface';

/** How many posts one scroll step moves from the held list to the screen. */
export const APPROVALS_PER_PAGE = 100;

/** The scheduled times' chips, as the cards write the creation date. */
export const APPROVAL_TIME_FORMAT = 'MMM DD, YYYY h:mm a';

export const APPROVAL_TEXTS = {
  empty: 'No Approval post(s).',
  confirmDelete: 'Are you sure want to delete this pending post?',
  deleted: 'Post deleted Successfully!',
  notDeleted: 'Failed to delete post.',
  assigned: 'Post status updated successfully!',
  notAssigned: 'Failed to assign user(s).',
  notLoaded: 'The posts awaiting approval could not be loaded. Please try again.',
  unassigned: 'Nobody is assigned yet.',
} as const;

/**
 * The posts awaiting approval as pages of a card list. All of them come in one request and are
 * held; each page is the next hundred in the service's order (newest created first).
 */
export function approvalPages(
  load: () => Observable<readonly MappedPostInterface[]>,
  perPage = APPROVALS_PER_PAGE,
): HeldPages<MappedPostInterface> {
  return new HeldPages(load, perPage);
}

/** One scheduled time as a chip: milliseconds, and whether it has gone by. */
export interface ApprovalTimeChip {
  time: number;
  past: boolean;
}

/** One approver of an "all" post, in hierarchy order. */
export interface ApproverItem {
  label: string;
  state: 'approved' | 'rejected' | 'none';
}

/** What an entry shows below its card. */
export interface ApprovalEntryView {
  times: ApprovalTimeChip[];
  workflow: 'one' | 'all';
  /** The known approvers' names joined by ", "; empty when none is known. */
  names: string;
  approvers: ApproverItem[];
  comment: ParsedComment;
}

/** What the entry reads of the service: display names and the last comment. */
export interface ApprovalNames {
  names(post: MappedPostInterface): string;
  nameOf(userName: string): string;
  lastComment(post: MappedPostInterface): ParsedComment;
}

/** True when the current second is past `seconds` (a Unix time, number or digit text). */
export function isPast(seconds: string | number, nowMs: number): boolean {
  return Math.floor(nowMs / 1000) > Number(seconds);
}

const STATES: Readonly<Record<string, ApproverItem['state']>> = {
  Approved: 'approved',
  Rejected: 'rejected',
};

export function approverItems(
  details: readonly ApproverStatus[] | undefined,
  nameOf: (userName: string) => string,
): ApproverItem[] {
  return (details ?? []).map((entry, index) => ({
    label: `${index + 1}. ${nameOf(String(entry?.name ?? ''))}`.trim(),
    state:
      (Object.hasOwn(STATES, String(entry?.status)) && STATES[String(entry?.status)]) || 'none',
  }));
}

export function entryView(
  post: MappedPostInterface,
  names: ApprovalNames,
  nowMs: number,
): ApprovalEntryView {
  const workflow = post.needsApprovedBy === 'all' ? 'all' : 'one';
  return {
    times: (post.scheduledTimes ?? []).map((seconds) => ({
      time: Number(seconds) * 1000,
      past: isPast(seconds, nowMs),
    })),
    workflow,
    names: names.names(post),
    approvers: workflow === 'all' ? approverItems(post.assignedUsersDetails, names.nameOf) : [],
    comment: names.lastComment(post),
  };
}

/**
 * The post a Duplicate starts from: a deep copy that is a new post with no targets, times,
 * approvers or comments, and not yet meant for approval.
 */
export function duplicatedApproval<T extends MappedPostInterface>(post: T): T {
  const copy = cloneMappedPost(post);
  copy.id = null;
  copy.accounts = [];
  copy.scheduledTimes = [];
  copy.pendingComment = [];
  copy.assignedUsers = [];
  copy.addToApproval = false;
  return copy;
}

/** What the assignment request carries: the record without what stays on the screen. */
export function assignmentBody(
  assignment: ApprovalAssignment,
): Pick<ApprovalAssignment, 'addComments' | 'managedUsers' | 'postIds'> {
  const { addComments, managedUsers, postIds } = assignment;
  return { addComments, managedUsers, postIds };
}

/** The post's fields once the backend has taken the assignment. */
export function assignedFields(
  post: Pick<MappedPostInterface, 'pendingComment'>,
  assignment: ApprovalAssignment,
): Pick<
  MappedPostInterface,
  'needsApprovedBy' | 'assignedUsersDetails' | 'assignedUsers' | 'pendingComment'
> {
  return {
    needsApprovedBy: assignment.needsApprovedBy,
    assignedUsersDetails: assignment.assignedUsersDetails,
    assignedUsers: assignment.managedUsers.map((user) => user.managedUser),
    pendingComment: [
      ...(post.pendingComment ?? []),
      ...assignment.addComments.map((comment) => comment.addComment),
    ],
  };
}
