import { approvalStamp } from '../../providers/publishing-service/publishing-records';
import type {
  ApproverStatus,
  MappedPostInterface,
} from '../../providers/publishing-service/publishing.interface';

/** The screen's texts. */
export const DETAIL_TEXTS = {
  title: 'Approval',
  noPermission:
    "You don't have publishing permission and will not be able to approve/reject posts. Please change approver or update role with sufficient permission.",
  needsTimeAndProfile:
    'Post approval requires future scheduled time and at least one selected profile.',
  needsQueue: 'Post approval requires at least one selected queue.',
  updated: 'Post status updated successfully!',
  notUpdated: 'Failed to update status.',
  emailSent: 'Email was successfully sent.',
  emailNotSent: 'The approval request email could not be sent. Please try again.',
  // Alerts draw their message as text; the page's styles keep the blank line between paragraphs.
  requestMessage:
    'An automated email will be sent to all assigned approvers. Please note, the email will be sent from the Ovantis domain.\n\n' +
    'If you assigned an external user, such as a customer, you may want to send the approval request email from your own domain or email provider (simply copy the external user dedicated link and email it).',
  noPost: 'This post could not be opened. Please go back to the approval list and open it again.',
} as const;

/** A status the user asks for with the Approve or Reject button. */
export type RequestedStatus = 'Approved' | 'Rejected';
/** A status a decision sends: the requested one, or "none" when it withdraws the shown one. */
export type DecisionStatus = RequestedStatus | 'none';

/** What a decision's comment says after the name. */
const DECISION_WORDS: Readonly<Record<DecisionStatus, string>> = {
  Approved: 'Post approved.',
  Rejected: 'Post rejected.',
  none: 'Post unapproved.',
};

/** A time must lie more than this far ahead for the post to be approved. */
export const FUTURE_MARGIN_SECONDS = 300;

export type DetailPostInterface = Pick<
  MappedPostInterface,
  | 'id'
  | 'source'
  | 'scheduledTimes'
  | 'pendingQueues'
  | 'pendingStatus'
  | 'pendingComment'
  | 'needsApprovedBy'
  | 'assignedUsersDetails'
>;

/** What the screen works out once, when it opens. */
export interface DetailFactsInterface {
  hasAccounts: boolean;
  hasFutureTime: boolean;
  hasQueues: boolean;
  /** The post waits to join a queue rather than for its scheduled times. */
  isQueuePost: boolean;
  /** The known approvers' display names, joined with ", ". */
  assignedUsers: string;
}

/** One approver of the hierarchy workflow as the screen lists them. */
export interface ApproverRowInterface {
  number: number;
  name: string;
  status: string;
}

/** What the screen draws of the decisions; replaced after each accepted decision. */
export interface DecisionViewInterface {
  /** The shown status: the user's own decision in the hierarchy workflow, else the post's. */
  status: string;
  showButtons: boolean;
  /** The hierarchy workflow's approvers in order; empty in the single workflow. */
  approvers: ApproverRowInterface[];
}

/** The words of a status; no decision yet ("none", empty or unknown) is pending. */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  Approved: 'Approved',
  Rejected: 'Rejected',
};

export function statusLabel(status: string): string {
  return Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status] : 'Pending';
}

/** The hierarchy's approvers with their display names (`nameOf`) and decisions. */
export function approverRows(
  post: Pick<DetailPostInterface, 'needsApprovedBy' | 'assignedUsersDetails'>,
  nameOf: (userName: string) => string,
): ApproverRowInterface[] {
  if (post.needsApprovedBy !== 'all') {
    return [];
  }
  return (post.assignedUsersDetails ?? []).map((entry, at) => ({
    number: at + 1,
    name: typeof entry?.name === 'string' ? nameOf(entry.name) : '',
    status: typeof entry?.status === 'string' ? entry.status : '',
  }));
}

/** Some time (Unix seconds) lies more than five minutes after `nowMs`, both in whole seconds. */
export function hasFutureTime(
  times: readonly (string | number)[] | null | undefined,
  nowMs: number,
): boolean {
  const now = Math.floor(nowMs / 1000);
  return (times ?? []).some((time) => Math.floor(Number(time)) > now + FUTURE_MARGIN_SECONDS);
}

export function detailFacts(
  post: DetailPostInterface,
  targets: readonly string[],
  assignedUsers: string,
  nowMs: number,
): DetailFactsInterface {
  return {
    hasAccounts: targets.length > 0,
    hasFutureTime: hasFutureTime(post.scheduledTimes, nowMs),
    hasQueues: Array.isArray(post.pendingQueues) && post.pendingQueues.length > 0,
    isQueuePost: post.source === 'queueapproval',
    assignedUsers,
  };
}

/**
 * The status and buttons at opening. In the hierarchy workflow an approver decides only once
 * everyone before them has approved, and sees their own decision rather than the post's.
 */
export function openingView(
  post: DetailPostInterface,
  userName: string,
  nameOf: (userName: string) => string,
): DecisionViewInterface {
  const view = {
    status: post.pendingStatus ?? '',
    showButtons: true,
    approvers: approverRows(post, nameOf),
  };
  if (post.needsApprovedBy !== 'all') {
    return view;
  }
  for (const entry of post.assignedUsersDetails ?? []) {
    if (userName !== '' && entry?.name === userName) {
      return { ...view, status: entry.status };
    }
    if (entry?.status !== 'Approved') {
      return { ...view, showButtons: false };
    }
  }
  return view;
}

export function showsRequestFooter(
  post: DetailPostInterface,
  facts: DetailFactsInterface,
): boolean {
  return (
    facts.assignedUsers !== '' &&
    (post.needsApprovedBy === 'all' ||
      (facts.hasAccounts && (post.scheduledTimes ?? []).length > 0) ||
      (facts.isQueuePost && facts.hasQueues))
  );
}

/** Why approving (or withdrawing an approval) is refused on the device; null when it is not. */
export function approvalRefusal(
  requested: RequestedStatus,
  facts: DetailFactsInterface,
): string | null {
  if (requested !== 'Approved') {
    return null;
  }
  if (facts.isQueuePost) {
    return facts.hasQueues ? null : DETAIL_TEXTS.needsQueue;
  }
  return facts.hasFutureTime && facts.hasAccounts ? null : DETAIL_TEXTS.needsTimeAndProfile;
}

/** The same button again withdraws the decision. */
export function nextStatus(requested: RequestedStatus, shown: string): DecisionStatus {
  return requested === shown ? 'none' : requested;
}

/** The post's comments with the decision's own appended, stamped in the device's zone. */
export function decisionComments(
  comments: readonly string[] | null | undefined,
  status: DecisionStatus,
  name: string,
  nowMs: number,
): string[] {
  return [...(comments ?? []), `${approvalStamp(nowMs)}, ${name}: ${DECISION_WORDS[status]}`];
}

/** The record `setApprovalPost` sends for a decision. */
export function decisionRequest(
  id: string,
  status: DecisionStatus,
  comments: readonly string[],
): Record<string, unknown> {
  return {
    post: [
      { pendingStatus: status, pendingComment: comments, id, dontRemovependingStatus: 'true' },
    ],
  };
}

/** The record `notifyPostApproval` sends for one post. */
export function requestBody(id: string, comment: string): Record<string, unknown> {
  return { postIds: [id], comments: [{ comment, postId: id }] };
}

/** The approvers with the user's own first entry carrying the new status; a new list. */
export function withOwnStatus(
  details: readonly ApproverStatus[] | null | undefined,
  userName: string,
  status: DecisionStatus,
): ApproverStatus[] {
  const list = [...(details ?? [])];
  const own = list.findIndex((entry) => userName !== '' && entry?.name === userName);
  if (own >= 0) {
    list[own] = { ...list[own], status };
  }
  return list;
}
