import { Observable, of } from 'rxjs';
import { movedCounter } from '../../components/event-action-buttons/event-actions';
import { patchedItem } from '../../providers/card-list/patched-item';
import type { CardPageSource } from '../../providers/card-list/card-list';
import type { CommentInterface, ThreadItem } from '../../providers/feed-comments/comment.interface';
import { isPresent, readsAsNumber, textOf } from '../../providers/server-records';

/** The rules of the comments screen as pure functions over its records. */

/** How many records the screen draws at a time. */
export const COMMENTS_PER_PAGE = 100;
export const DEFAULT_COMMENTS_TITLE = 'Comments';

export function commentsTitle(pageTitle: unknown): string {
  return typeof pageTitle === 'string' && pageTitle !== '' ? pageTitle : DEFAULT_COMMENTS_TITLE;
}

/** What stands above the thread: nothing, the question, or the post with its actions off. */
export type PostCardKind = 'none' | 'question' | 'post';

export function postCardKind(title: string, originalPost: ThreadItem | null): PostCardKind {
  if (!originalPost || title === 'Conversations') {
    return 'none';
  }
  if (title === 'Question') {
    return originalPost.data ? 'question' : 'none';
  }
  return 'post';
}

/** The heading card's line, while records show. */
export function threadHeading(title: string): string | null {
  return title === 'Comments' ? 'Comments' : title === 'Question' ? 'Answers' : null;
}

/**
 * The pages of one thread: the whole thread came in one answer, and the screen takes it 100
 * records at a time. A pointer into the thread marks what was taken, so a record deleted on
 * the screen never comes back with a later page and none is shown twice.
 */
export class ThreadPages implements CardPageSource<CommentInterface> {
  private _taken = 0;

  constructor(
    private readonly _thread: readonly CommentInterface[],
    private readonly _perPage = COMMENTS_PER_PAGE,
  ) {}

  firstPage(): Observable<readonly CommentInterface[]> {
    this._taken = Math.min(this._perPage, this._thread.length);
    return of(this._thread.slice(0, this._taken));
  }

  nextPage(): Observable<readonly CommentInterface[]> {
    const next = this._thread.slice(this._taken, this._taken + this._perPage);
    this._taken += next.length;
    return of(next);
  }

  hasNextPage(): boolean {
    return this._taken < this._thread.length;
  }
}

function replyCountOf(record: CommentInterface): number {
  const count = record.data?.replyCount;
  return readsAsNumber(count) ? parseInt(String(count), 10) : 0;
}

/** The LinkedIn replies button of a record: to view them, to hide them, or none. */
export function repliesToggle(
  record: CommentInterface,
): { label: string; expanded: boolean } | null {
  const count = replyCountOf(record);
  if (!count) {
    return null;
  }
  return record.replies
    ? { label: 'Hide replies', expanded: true }
    : { label: `${textOf(record.data.replyCount)} replies (view)`, expanded: false };
}

/** A record with its replies set, or taken away (null). */
export function withReplies(
  record: CommentInterface,
  replies: CommentInterface[] | null,
): CommentInterface {
  const changed = patchedItem(record, { replies: replies ?? undefined });
  if (!replies) {
    delete changed.replies;
  }
  return changed;
}

/** A record without its reply at `replyIndex`. */
export function withoutReply(record: CommentInterface, replyIndex: number): CommentInterface {
  return patchedItem(record, {
    replies: (record.replies ?? []).filter((_reply, at) => at !== replyIndex),
  });
}

/**
 * The item after a record of its thread was deleted with `replyCount` loaded replies: its
 * comments counter lowered, or for an answer its answers counter lowered and the owner's answer
 * gone, the item answerable again.
 */
export function countChanged<T extends ThreadItem>(
  item: T,
  type: 'comments' | 'answers' | '',
  replyCount = 0,
): T {
  const by = 1 + replyCount;
  if (type === 'comments') {
    const header = movedCounter(item.actionHeader, 'comments', -by);
    return header === item.actionHeader
      ? item
      : patchedItem(item, { actionHeader: header } as Partial<T>);
  }
  if (type !== 'answers') {
    return item;
  }
  const buttons = { ...(item.actionButtons ?? {}) };
  delete buttons.delete;
  delete buttons.edit;
  buttons.reply = {
    highlighted: false,
    action: 'upsertGMBAnswer',
    id: textOf(item.data?.id),
    text: '',
  };
  const summary = item.summary as { messageView?: Record<string, unknown> } | undefined;
  const view = summary?.messageView;
  const changes: Partial<ThreadItem> = {
    actionButtons: buttons,
    actionHeader: movedCounter(item.actionHeader, 'answers', -by),
  };
  if (view) {
    const { reviewReply: _shown, ...rest } = view;
    changes.summary = { ...summary, messageView: rest };
  }
  return patchedItem(item, changes as Partial<T>);
}

/** The place of the record whose card, or one of whose reply cards, has the element id. */
export function placeOfCard(records: readonly CommentInterface[], elementId: string): number {
  return records.findIndex(
    (record) =>
      textOf(record.data?.uniqueId) === elementId ||
      (record.replies ?? []).some((reply) => textOf(reply.data?.uniqueId) === elementId),
  );
}

/** The removed record's loaded replies, which its deletion takes with it. */
export function loadedReplies(record: CommentInterface | undefined): number {
  return record?.replies?.length ?? 0;
}

/** The thread item's post: the one an inbox event belongs to, or the item itself. */
export function originalPostOf(item: ThreadItem): ThreadItem {
  const post = (item.data as { originalPost?: unknown } | undefined)?.originalPost;
  return isPresent(post) && typeof post === 'object' ? (post as ThreadItem) : item;
}
