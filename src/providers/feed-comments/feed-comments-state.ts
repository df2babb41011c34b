import { Injectable } from '@angular/core';
import type { CommentInterface, ThreadItem } from './comment.interface';

/**
 * The thread service's per-user state, apart from the service so that sign-out can empty it
 * without loading the thread code.
 */
@Injectable({ providedIn: 'root' })
export class FeedCommentsStateProvider {
  /** The thread item of the latest `getComments` or `getReplies` call. */
  feedItem: ThreadItem | null = null;
  /** The list that the latest answer was mapped into. */
  comments: CommentInterface[] = [];

  clear(): void {
    this.feedItem = null;
    this.comments = [];
  }
}
