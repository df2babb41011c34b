import type { ParsedComment } from '../../providers/publishing-service/publishing-records';
import {
  approvalStamp,
  parseComment as parseCommentText,
} from '../../providers/publishing-service/publishing-records';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import { cardName } from '../../components/ov-post/card-name';

/** The longest comment the field takes; blanks count like any other character. */
export const COMMENT_MAX_LENGTH = 1024;

export const COMMENT_TEXTS = {
  title: 'Comment History & Collaboration',
  placeholder: `Write your comment(${COMMENT_MAX_LENGTH} characters max)`,
  addFailed: 'Failed to add comment.',
  removeFailed: 'Failed to remove comment.',
  /** What a card says for an entry of the list that is not a text. */
  unreadable: 'This comment cannot be shown.',
} as const;

/** Navigation parameters of the comment screen. */
export interface ApprovalCommentParamsInterface {
  /** The approval list's own record: its `pendingComment` is replaced once the backend agrees. */
  postData?: MappedPostInterface;
  /** The post's position in the list; the screen does not use it. */
  postIndex?: number;
}

/** One comment card; `index` is the entry's position in the post's list, which removal uses. */
export interface CommentCardInterface extends ParsedComment {
  index: number;
}

/**
 * One entry of the post's comment list as its card shows it. The backend's lists may hold an
 * entry that is not a text: it gets a card of its own, so that every card keeps its entry's
 * position and the odd entry can still be removed.
 */
export function parseComment(entry: unknown, index: number): CommentCardInterface {
  if (typeof entry !== 'string') {
    return { index, commentName: '', commentDate: '', commentContent: COMMENT_TEXTS.unreadable };
  }
  return { index, ...parseCommentText(entry) };
}

/** What a card's remove button says: which comment it takes away, by its writer and words. */
export function removeCommentName(card: CommentCardInterface): string {
  const by = card.commentName === '' ? '' : ` by ${card.commentName}`;
  return cardName(`Remove comment${by}`, card.commentContent);
}

/** Every card of the post's comment list, in list order. */
export function commentCards(list: readonly unknown[] | undefined): CommentCardInterface[] {
  return (list ?? []).map((entry, index) => parseComment(entry, index));
}

/** The post's list with one comment added at its end; the post's own list is left as it is. */
export function withComment<T>(list: readonly T[] | undefined, comment: T): T[] {
  return [...(list ?? []), comment];
}

/** The post's list without the entry at `index` (a copy of it when there is no such entry). */
export function withoutComment<T>(list: readonly T[] | undefined, index: number): T[] {
  return (list ?? []).filter((_entry, at) => at !== index);
}

/** A comment written on this screen: the device-zone stamp, the writer and the text as typed. */
export function newComment(now: number, writer: string, text: string): string {
  return `${approvalStamp(now)}, ${writer}: ${text}`;
}

/** The change `setApprovalPost` sends: the whole new list; the status stays as it is. */
export function commentChange(
  post: Pick<MappedPostInterface, 'id' | 'fbContentReplacement'>,
  pendingComment: readonly unknown[],
): Record<string, unknown> {
  return {
    post: [
      {
        pendingComment,
        id: post.id,
        dontRemovependingStatus: 'true',
        fbContentReplacement: post.fbContentReplacement ?? [],
      },
    ],
  };
}
