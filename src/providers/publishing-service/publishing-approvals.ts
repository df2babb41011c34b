import type { HttpClient } from '@angular/common/http';
import { Observable, firstValueFrom, from, switchMap } from 'rxjs';
import { filledListOf } from '../server-records';
import { postListParams, type DraftListRequest } from './publishing-drafts';
import {
  ApprovalRole,
  ApproverDataInterface,
  PostMapperLike,
  PublishingAnswer,
  notifyApprovalBody,
  requestComment,
} from './publishing-records';
import { MappedPostInterface } from './publishing.interface';

type Rec = Record<string, unknown>;

interface ApprovalAnswerInterface {
  pending_post?: {
    approverDisplayName?: string | null;
    displayName?: string | null;
    approverLogo?: string | null;
    approverData?: { brandNameColor?: string; headerBackgroundColor?: string };
  };
  roles?: { users?: ApprovalRole | ApprovalRole[] };
  posts?: { post?: Rec | Rec[] };
}

/** The branding of an answer's pending posts over the branding held. */
export function approverDataOf(
  held: Readonly<ApproverDataInterface>,
  pending: NonNullable<ApprovalAnswerInterface['pending_post']>,
): ApproverDataInterface {
  const data = { ...held };
  for (const field of ['approverDisplayName', 'displayName', 'approverLogo'] as const) {
    const value = pending[field];
    if (value !== undefined && value !== null) {
      data[field] = value;
    }
  }
  for (const field of ['brandNameColor', 'headerBackgroundColor'] as const) {
    const value = pending.approverData?.[field];
    if (value) {
      data[field] = value;
    }
  }
  return data;
}

/** What the approval list is handed besides its request. */
export interface ApprovalInputsInterface {
  readonly http: HttpClient;
  readonly mapper: PostMapperLike;
  /** The branding held, which an answer's branding changes field by field. */
  readonly approverData: Readonly<ApproverDataInterface>;
}

/** The approval list of one answer, and what the service keeps of it. */
export interface ApprovalListResult {
  posts: MappedPostInterface[];
  /** The new branding, when the answer brought some. */
  approverData: ApproverDataInterface | null;
  /** The answer's approvers, when it listed posts; absent leaves the held ones. */
  roles?: ApprovalRole | ApprovalRole[];
}

/** The posts waiting for approval, latest creation first. */
export function getApprovalPost(
  inputs: ApprovalInputsInterface,
  data: DraftListRequest,
): Observable<ApprovalListResult> {
  return inputs.http
    .get<ApprovalAnswerInterface>('/publishing/posts', { params: postListParams(data) })
    .pipe(switchMap((answer) => from(prepareApprovalPosts(inputs, answer))));
}

async function prepareApprovalPosts(
  inputs: ApprovalInputsInterface,
  answer: ApprovalAnswerInterface | null,
): Promise<ApprovalListResult> {
  const approverData = answer?.pending_post
    ? approverDataOf(inputs.approverData, answer.pending_post)
    : null;
  if (!answer?.pending_post || !answer.posts?.post) {
    return { posts: [], approverData };
  }
  const roles = answer.roles?.users;
  const posts = await Promise.all(
    filledListOf<Rec>(answer.posts.post).map((post) =>
      inputs.mapper.mapPost({
        ...post,
        source: post['pendingType'] === 'queue' ? 'queueapproval' : 'postapproval',
        addToApproval: true,
      }),
    ),
  );
  for (const post of posts) {
    post.calendarData = {
      scheduledTime: String(parseInt(post.created, 10)),
      isDraftPost: true,
      buttons: { duplicatePost: true, edit: true, delete: true },
    };
  }
  const time = (post: MappedPostInterface): string => String(post.calendarData?.scheduledTime);
  posts.sort((a, b) => (time(a) < time(b) ? 1 : time(a) > time(b) ? -1 : 0));
  return { posts, approverData, roles };
}

interface BrandEmailInput {
  assignedUsersList?: string;
  newPost?: MappedPostInterface | MappedPostInterface[];
}

/** The e-mail body of the posts that qualify: accounts, a time more than 5 minutes ahead, names. */
export function approvalEmailList(
  inputData: Readonly<Record<string, unknown>>,
  displayName: string,
  now: number,
): Rec[] {
  const list: Rec[] = [];
  const nowSeconds = Math.floor(now / 1000);
  for (const [clientId, value] of Object.entries(inputData)) {
    const input = value as BrandEmailInput | null;
    if (!input?.newPost) {
      continue;
    }
    const names = input.assignedUsersList ?? '';
    const noted = filledListOf<MappedPostInterface>(input.newPost).filter(
      (post) =>
        post.accounts?.length > 0 &&
        names !== '' &&
        (post.scheduledTimes ?? []).some((time) => Math.floor(Number(time)) > nowSeconds + 300),
    );
    if (noted.length === 0) {
      continue;
    }
    const comment = requestComment(displayName, names, now);
    list.push({
      client: [
        ...noted.map((post) => ({ postId: post.id })),
        { addComments: noted.map((post) => ({ addComment: { comment, postId: post.id } })) },
        { clientId },
      ],
    });
  }
  return list;
}

/** What the approval e-mail is handed besides the saved posts. */
export interface ApprovalEmailInputsInterface {
  readonly http: HttpClient;
  /** The signed-in user's display name, for the comment the e-mail leaves. */
  readonly displayName: string;
  readonly now: number;
}

/**
 * Sends the approval-request e-mails of freshly saved posts. False when nothing qualified; a
 * failed request also gives false, so the caller's last step always ends.
 */
export async function sendApprovalEmail(
  inputs: ApprovalEmailInputsInterface,
  inputData: Record<string, unknown>,
): Promise<boolean> {
  const list = approvalEmailList(inputData, inputs.displayName, inputs.now);
  if (list.length === 0) {
    return false;
  }
  try {
    await firstValueFrom(
      inputs.http.post<PublishingAnswer>(
        '/publishing/notifyPostApproval',
        notifyApprovalBody(list, true),
        { headers: { 'Content-Type': 'application/json' } },
      ),
    );
    return true;
  } catch {
    console.warn('The approval e-mail could not be sent');
    return false;
  }
}
