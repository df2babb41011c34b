import { Injector } from '@angular/core';
import { Observable, firstValueFrom, from, switchMap } from 'rxjs';
import { UserSettingsProvider } from '../user-settings/user-settings';
import { filledListOf } from '../server-records';
import type { PublishingContext, PublishingProvider } from './publishing';
import { postListParams, type DraftListRequest } from './publishing-drafts';
import { PublishingMapPostProvider } from './publishing-map-post';
import { ApprovalRole, approvalStamp } from './publishing-records';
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

function setApproverData(
  state: PublishingProvider,
  pending: NonNullable<ApprovalAnswerInterface['pending_post']>,
): void {
  const data = { ...state.approverData };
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
  state.approverData = data;
}

/** The posts waiting for approval, latest creation first. */
export function getApprovalPost(
  context: PublishingContext,
  data: DraftListRequest,
): Observable<MappedPostInterface[]> {
  const { state, http, injector } = context;
  return http
    .get<ApprovalAnswerInterface>('/publishing/posts', { params: postListParams(data) })
    .pipe(switchMap((answer) => from(prepareApprovalPosts(state, injector, answer))));
}

async function prepareApprovalPosts(
  state: PublishingProvider,
  injector: Injector,
  answer: ApprovalAnswerInterface | null,
): Promise<MappedPostInterface[]> {
  if (answer?.pending_post) {
    setApproverData(state, answer.pending_post);
  }
  if (!answer?.pending_post || !answer.posts?.post) {
    return [];
  }
  state.setApprovalRoles(answer.roles?.users);
  const mapper = injector.get(PublishingMapPostProvider);
  const posts = await Promise.all(
    filledListOf<Rec>(answer.posts.post).map((post) =>
      mapper.mapPost({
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
  return posts.sort((a, b) => (time(a) < time(b) ? 1 : time(a) > time(b) ? -1 : 0));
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
    const comment = `${approvalStamp(now, true)}, ${displayName}: Sent email to ${names} for request approval.`;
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

/**
 * Sends the approval-request e-mails of freshly saved posts. False when nothing qualified; a
 * failed request also gives false, so the caller's last step always ends.
 */
export async function sendApprovalEmail(
  context: PublishingContext,
  inputData: Record<string, unknown>,
): Promise<boolean> {
  const { state, injector } = context;
  const displayName = injector.get(UserSettingsProvider).getDisplayName();
  const list = approvalEmailList(inputData, displayName, Date.now());
  if (list.length === 0) {
    return false;
  }
  try {
    await firstValueFrom(state.notifyPostApproval(list, true));
    return true;
  } catch {
    console.warn('The approval e-mail could not be sent');
    return false;
  }
}
