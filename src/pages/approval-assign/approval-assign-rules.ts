import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { approvalStamp } from '../../providers/publishing-service/publishing-records';
import type { ApprovalRole } from '../../providers/publishing-service/publishing-records';
import type {
  ApprovalAssignment,
  ApprovalWorkflow,
  AssignablePost,
} from '../../providers/publishing-service/publishing.interface';
import { ownEntry } from '../../providers/server-records';

export type {
  ApprovalAssignCallback,
  ApprovalAssignParamsInterface,
  ApprovalAssignment,
  ApprovalWorkflow,
  AssignablePost,
} from '../../providers/publishing-service/publishing.interface';

export const MAX_HIERARCHY_APPROVERS = 12;

export const ASSIGN_TEXTS = {
  alreadyAssigned: 'You cannot select already assinged user.',
  limited: 'Assign users limited to 12',
  selectApprover: 'Please select approver.',
  needsTimes: 'Post approval requires future scheduled times and at least one selected profile.',
  rolesFailed: 'The approvers could not be loaded. Only the approvers known so far are offered.',
  copyFailed: 'The link could not be copied. Please try again.',
  notHandedOver: 'The approvers could not be handed to the post. Please try again.',
  noPost:
    'The post to assign is no longer open. Please open Assign For Approval again from the post.',
} as const;

const EXTERNAL_ROLE = 'postApprovalUser';
const KIND_SUFFIX: Readonly<Record<string, string>> = {
  OvantisUser: '(internal user)',
  [EXTERNAL_ROLE]: '(external user)',
};

/** Who the screen speaks for: the owner's and the signed-in user's user names. */
export interface AssignIdentity {
  owner: string;
  me: string;
}

/** How one approver is drawn in every choice, block and comment. */
export interface ApproverView {
  userName: string;
  name: string;
  /** "(internal user)", "(external user)" or "". */
  suffix: string;
  /** The name and its suffix, as the choices list them. */
  label: string;
  isExternal: boolean;
  /** The role entry's own user name, shown as the e-mail of an outside approver. */
  email: string;
  link: string;
  emailLine: string;
}

export function approverView(
  userName: string,
  roles: Readonly<Record<string, ApprovalRole>>,
  identity: AssignIdentity,
): ApproverView {
  const role = ownEntry(roles, userName);
  let name = role?.displayName ?? '';
  if (!role && userName !== '' && (userName === identity.owner || userName === identity.me)) {
    name = 'Main Admin';
  }
  const suffix = (role?.role !== undefined && ownEntry(KIND_SUFFIX, role.role)) || '';
  const receives = role?.sendExternalUserEmails === 'true';
  return {
    userName,
    name,
    suffix,
    label: suffix === '' ? name : `${name} ${suffix}`,
    isExternal: role?.role === EXTERNAL_ROLE,
    email: role?.userName ?? '',
    link: role?.shortApprovalUrl ?? '',
    emailLine: receives
      ? 'User is set to receive automated "request approval" emails'
      : 'User is not set to receive automated "request approval" emails',
  };
}

/** The workflow a post opens with; anything but "all" is the single workflow. */
export function openingWorkflow(needsApprovedBy: string | null | undefined): ApprovalWorkflow {
  return needsApprovedBy === 'all' ? 'all' : 'one';
}

/** A copy of the post's approvers, prepared for the workflow the screen opens with. */
export function openingSelection(
  workflow: ApprovalWorkflow,
  assignedUsers: readonly string[] | null | undefined,
): string[] {
  const selection = [...(assignedUsers ?? [])];
  if (workflow === 'all') {
    return selection.length === 0 ? [''] : selection;
  }
  return selection.filter((userName) => userName !== '');
}

/**
 * The ids whose rights an approver needs: the selected brand's for an agency account, else the
 * enabled target profiles of the post that the accounts bundle holds.
 */
export function idsToCheck(
  isAgency: boolean,
  brandClientId: string | number | null | undefined,
  accounts: AssignablePost['accounts'] | null | undefined,
  findProfile: (profileId: string) => ProfileInterface | null | undefined,
): string[] {
  if (isAgency) {
    return brandClientId === null || brandClientId === undefined ? [] : [String(brandClientId)];
  }
  const ids: string[] = [];
  for (const account of accounts ?? []) {
    const id = account.profile?.profile_id;
    if (id === undefined || id === null) {
      continue;
    }
    if (findProfile(id)?.settings?.enabled === true) {
      ids.push(String(id));
    }
  }
  return ids;
}

/**
 * The approvers offered: the owner, then the active members that passed the rights filter,
 * sorted by display name in character-code order (equal names keep their order).
 */
export function approverList(owner: string, permitted: readonly ApprovalRole[]): string[] {
  const active = permitted.filter((member) => member.status === 'active');
  const byName = (member: ApprovalRole) => member.displayName ?? '';
  const sorted = [...active].sort((a, b) =>
    byName(a) < byName(b) ? -1 : byName(a) > byName(b) ? 1 : 0,
  );
  return [owner, ...sorted.map((member) => member.userName)];
}

export interface RowChange {
  selection: string[];
  toast?: string;
}

/** Gives hierarchy row `index` the approver `userName`. */
export function fillRow(selection: readonly string[], index: number, userName: string): RowChange {
  if (userName !== '' && selection.includes(userName)) {
    return { selection: replaceAt(selection, index, ''), toast: ASSIGN_TEXTS.alreadyAssigned };
  }
  if (selection.length > MAX_HIERARCHY_APPROVERS) {
    return { selection: [...selection], toast: ASSIGN_TEXTS.limited };
  }
  return { selection: replaceAt(selection, index, userName) };
}

function replaceAt(selection: readonly string[], index: number, value: string): string[] {
  return selection.map((entry, at) => (at === index ? value : entry));
}

/** The single workflow's confirmed choice, in the order of the approver list, each user once. */
export function chosenInListOrder(list: readonly string[], chosen: readonly string[]): string[] {
  const picked = new Set(chosen);
  return [...new Set(list.filter((userName) => picked.has(userName)))];
}

export interface SaveInputs {
  selection: readonly string[];
  workflow: ApprovalWorkflow;
  post: Pick<AssignablePost, 'id' | 'scheduledTimes'>;
  dataIndex?: number | null;
  /** The signed-in user's display name, who signs the comments. */
  myName: string;
  nameOf: (userName: string) => string;
  mayEmail: (userName: string) => boolean;
  sendApprovalEmail: boolean;
  now: number;
}

export type SaveResult =
  { refusal: string } | { assignment: ApprovalAssignment; emailNames: string };

/** The assignment Save hands over, or the sentence that keeps the screen open. */
export function buildAssignment(inputs: SaveInputs): SaveResult {
  const { selection, workflow, post } = inputs;
  if (selection.some((userName) => userName === '')) {
    return { refusal: ASSIGN_TEXTS.selectApprover };
  }
  if ((post.scheduledTimes ?? []).length === 0) {
    return { refusal: ASSIGN_TEXTS.needsTimes };
  }
  const stamp = approvalStamp(inputs.now, true);
  const emailNames = selection
    .filter((userName) => inputs.sendApprovalEmail && inputs.mayEmail(userName))
    .map((userName) => inputs.nameOf(userName));
  const assignment: ApprovalAssignment = {
    addComments: selection.map((userName) => ({
      addComment: `${stamp}, ${inputs.myName}: Post Assigned to ${inputs.nameOf(userName)}`,
    })),
    managedUsers: selection.map((userName) => ({ managedUser: userName })),
    postIds:
      post.id === null || post.id === undefined || post.id === ''
        ? []
        : [{ postId: post.id, needsApprovedBy: workflow }],
    assignedUsersDetails: selection.map((userName) => ({ name: userName, status: 'none' })),
    needsApprovedBy: workflow,
  };
  if (inputs.dataIndex !== undefined && inputs.dataIndex !== null) {
    assignment.postIndex = inputs.dataIndex;
  }
  return { assignment, emailNames: emailNames.join(', ') };
}
