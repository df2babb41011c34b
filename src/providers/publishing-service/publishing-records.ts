import { wallToInstant } from '../../platform/dates/zones';
import { listOf } from '../server-records';
import { ClientInterface } from '../user-settings/user-settings.interface';
import type { PostSourceInterface } from './post-mapping';
import { MappedPostInterface } from './publishing.interface';

/** What a saved draft is told with, on every screen that saves one. */
export const DRAFT_SAVED = 'Post was successfully saved to Draft Posts.';

/**
 * The publishing service's synchronous rules, kept free of date libraries and requests: the
 * service is made at start-up, so what it needs at once must stay small.
 */

/** One approver of posts, as POST "/publishing/ApprovalRoles" lists them. */
export interface ApprovalRole {
  userName: string;
  displayName?: string;
  /** "OvantisUser" for a member of the account, "postApprovalUser" for an outside approver. */
  role?: string;
  status?: string;
  sendExternalUserEmails?: string;
  shortApprovalUrl?: string;
  masterAccountsPermission?: string;
  accountPermissions?: {
    account?: ApprovalPermissionAccount | ApprovalPermissionAccount[];
    client?: ApprovalPermissionClient | ApprovalPermissionClient[];
  };
  [key: string]: unknown;
}

export interface ApprovalPermissionAccount {
  config?: { sampleId?: string | number; permission?: string };
}

export interface ApprovalPermissionClient {
  clientId?: string | number;
  permission?: string;
}

/** A save refused on the device: nothing was sent. */
export interface PublishingRefusal {
  status: false;
  message: string;
}

/** The backend's answer to a publishing request; callers read `returnCode` ("SUCCESS"). */
export interface PublishingAnswer {
  returnCode?: string;
  description?: string;
  postId?: string;
  [key: string]: unknown;
}

/** What a save gives: a refusal made on the device, or the backend's answer unchanged. */
export type PublishingSaveResult = PublishingRefusal | PublishingAnswer;

/** Branding of the approval pages; replaced from the approval list answer. */
export interface ApproverDataInterface {
  approverLogo: string;
  brandNameColor: string;
  headerBackgroundColor: string;
  approverDisplayName: string;
  displayName: string;
}

/** What the publishing requests ask of the post mapping (`PublishingMapPostProvider`). */
export interface PostMapperLike {
  mapPost(source?: PostSourceInterface | null): Promise<MappedPostInterface>;
  /** The same record at once, for a list that maps a post only when it is shown. */
  mappedPost(source?: PostSourceInterface | null): MappedPostInterface;
}

/** One account entry of the store request. */
export interface StoreAccountInterface {
  accountID: string;
  profileID: string;
  type: string;
}

/** A comment of an approval post, read into its parts. */
export interface ParsedComment {
  commentName: string;
  commentDate: string;
  commentContent: string;
}

export function refusal(message: string): PublishingRefusal {
  return { status: false, message };
}

export function isProfileExists(
  accounts: readonly StoreAccountInterface[],
  profileId: unknown,
): boolean {
  return accounts.some((account) => account.profileID === profileId);
}

/** True for an absent value, an empty text and a record without fields. */
export function isEmptyObject(value: unknown): boolean {
  if (value === undefined || value === null) {
    return true;
  }
  return Object.keys(value as object).length === 0;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The name an approval comment is signed with: the settings' display name while settings are
 * held (even an empty one), else the approval list's, else "".
 */
export function approvalSigner(
  settingsHeld: boolean,
  displayName: string,
  approverName: string | null | undefined,
): string {
  return settingsHeld ? displayName : (approverName ?? '');
}

/**
 * The device-local stamp of an approval comment: "Mar 5, 2024 09:07 pm", or the compact
 * "Mar 5,2024 09:07pm" that assignment and e-mail comments use.
 */
export function approvalStamp(ms: number, compact = false): string {
  const at = new Date(ms);
  const hours = at.getHours();
  const hh = String(hours % 12 === 0 ? 12 : hours % 12).padStart(2, '0');
  const mm = String(at.getMinutes()).padStart(2, '0');
  const half = hours < 12 ? 'am' : 'pm';
  const day = `${MONTHS[at.getMonth()]} ${at.getDate()},`;
  return compact
    ? `${day}${at.getFullYear()} ${hh}:${mm}${half}`
    : `${day} ${at.getFullYear()} ${hh}:${mm} ${half}`;
}

/** The comment an approval request by e-mail leaves, in the compact stamp of e-mail comments. */
export function requestComment(displayName: string, names: string, nowMs: number): string {
  return `${approvalStamp(nowMs, true)}, ${displayName}: Sent email to ${names} for request approval.`;
}

/** The post's comments, plus the stamped "Post created." or "Post updated." for an approval save. */
export function pendingCommentsFor(
  post: Pick<MappedPostInterface, 'pendingComment' | 'source' | 'id'>,
  type: string,
  displayName: string,
  now: number,
): string[] {
  const comments = [...(post.pendingComment ?? [])];
  if (type === 'approval' || post.source === 'approval') {
    const what = post.id ? 'Post updated.' : 'Post created.';
    comments.push(`${approvalStamp(now)}, ${displayName}: ${what}`);
  }
  return comments;
}

// --- Google My Business event end -----------------------------------------------------------

/**
 * The end of a Google My Business event in milliseconds: its end fields read as
 * "MM-DD-YYYY h:mm" (one- or two-digit fields, hours 0-23) in `zone`. No event gives the largest
 * number, so every time is before it; an end that cannot be read gives NaN, so nothing is refused.
 */
export function gmbEventEnd(
  callsToAction: MappedPostInterface['callsToAction'],
  zone: string,
): number {
  const event = callsToAction?.gmbEvent as Record<string, unknown> | undefined;
  if (!event) {
    return Number.MAX_VALUE;
  }
  const text = `${event['endMonth']}-${event['endDay']}-${event['endYear']} ${event['endHours']}:${event['endMinutes']}`;
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4}) (\d{1,2}):(\d{1,2})$/.exec(text);
  if (!match) {
    return NaN;
  }
  const [month, day, year, hours, minutes] = match.slice(1).map(Number);
  const wall = Date.UTC(year, month - 1, day, hours, minutes);
  const check = new Date(wall);
  if (
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    hours > 23 ||
    minutes > 59
  ) {
    return NaN;
  }
  return wallToInstant(wall, zone);
}

// --- Approvals --------------------------------------------------------------------------------

/**
 * A comment read as "<stamp>, <name>: <text>"; the stamp holds one comma and one colon. A text
 * without two commas is not in that form: it is all content.
 */
export function parseComment(text: string): ParsedComment {
  const parsed: ParsedComment = { commentName: '', commentDate: '', commentContent: '' };
  const first = text.indexOf(',');
  const second = first < 0 ? -1 : text.indexOf(',', first + 1);
  if (second < 0) {
    parsed.commentContent = text.trim();
    return parsed;
  }
  parsed.commentDate = text.slice(0, second).trim();
  const rest = text.slice(second + 1);
  const nextComma = rest.indexOf(',');
  const namePart = nextComma < 0 ? rest : rest.slice(0, nextComma);
  const colon = namePart.indexOf(':');
  parsed.commentName = colon < 0 ? '' : namePart.slice(0, colon).trim();
  if (parsed.commentName === 'Admin') {
    parsed.commentName = 'Main Admin';
  }
  const firstColon = text.indexOf(':');
  const secondColon = firstColon < 0 ? -1 : text.indexOf(':', firstColon + 1);
  parsed.commentContent = secondColon < 0 ? '' : text.slice(secondColon + 1).trim();
  return parsed;
}

/** The last comment of a post; an entry that is not a text falls back to the one before it. */
export function lastComment(comments: readonly unknown[] | undefined): ParsedComment {
  const list = comments ?? [];
  let entry = list[list.length - 1];
  if (typeof entry !== 'string') {
    entry = list[list.length - 2];
  }
  return typeof entry === 'string'
    ? parseComment(entry)
    : { commentName: '', commentDate: '', commentContent: '' };
}

/** Whether a brand permission lets every member approve. */
export function brandLetsApprove(brand: ClientInterface | null | undefined): boolean {
  const permission = brand?.permission;
  return !brand || !permission || permission === 'admin' || permission === 'edit';
}

/** The target ids of a post: profile ids, and "<group>_<profile>" for Facebook groups. */
export function selectedProfileIds(
  post: Pick<MappedPostInterface, 'accounts' | 'groups'>,
): string[] {
  const groupsByProfile = new Map<string, string[]>();
  for (const group of post.groups ?? []) {
    const key = String(group.profileID);
    groupsByProfile.set(key, [...(groupsByProfile.get(key) ?? []), String(group.groupID)]);
  }
  const ids: string[] = [];
  const removed = new Set<string>();
  for (const account of post.accounts ?? []) {
    const id = String(account.profile?.profile_id);
    const network = account.profile?.display?.network?.backend_network_name;
    if (!network) {
      removed.add(id);
      continue;
    }
    const groups = groupsByProfile.get(id);
    if (!groups || groups.includes('_self_')) {
      ids.push(id);
    }
  }
  for (const group of post.groups ?? []) {
    const groupId = String(group.groupID);
    if (!groupId.includes('_self_') && !removed.has(String(group.profileID))) {
      ids.push(`${groupId}_${group.profileID}`);
    }
  }
  return ids;
}

function passesId(member: ApprovalRole, id: string, permissions: readonly string[]): boolean {
  const accounts = listOf(member.accountPermissions?.account);
  if (accounts.length > 0) {
    return accounts.some(
      (entry) =>
        entry.config?.sampleId !== undefined &&
        String(entry.config.sampleId) !== '' &&
        String(entry.config.sampleId) === id &&
        permissions.includes(String(entry.config.permission)),
    );
  }
  return listOf(member.accountPermissions?.client).some(
    (entry) =>
      entry.clientId !== undefined &&
      String(entry.clientId) !== '' &&
      String(entry.clientId) === id &&
      permissions.includes(String(entry.permission)),
  );
}

/** The team members who may act on every one of `checkIds` with one of `permissions`. */
export function filterTeamMembers(
  teamMembers: Readonly<Record<string, ApprovalRole>>,
  checkIds: Iterable<string | number>,
  permissions: readonly string[],
  isAgency: boolean,
): ApprovalRole[] {
  const ids = [...checkIds].map(String);
  return Object.values(teamMembers).filter((member) => {
    if (
      ids.length === 0 ||
      (member.role === 'postApprovalUser' && !isAgency) ||
      member.masterAccountsPermission === 'true'
    ) {
      return true;
    }
    try {
      return ids.every((id) => passesId(member, id, permissions));
    } catch {
      // A member whose permissions cannot be read is left out; the others are still tested.
      return false;
    }
  });
}

/**
 * The body of POST "/publishing/notifyPostApproval": the approval-request e-mails of freshly
 * saved posts (`sendRequest`), or the detail screen's comments on posts.
 */
export function notifyApprovalBody(
  data: Record<string, unknown> | unknown[],
  sendRequest: boolean,
): Record<string, unknown> {
  return sendRequest
    ? { action: 'notifyPostApproval', data, new: 'true' }
    : {
        postIds: (data as Record<string, unknown>)['postIds'],
        action: 'notifyPostApproval',
        comments: (data as Record<string, unknown>)['comments'],
      };
}
