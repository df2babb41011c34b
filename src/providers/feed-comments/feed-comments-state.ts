import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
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
  /**
   * A thread item copied with the comment count its thread gave; a screen that lists the item
   * puts the copy in its place. Here rather than on the thread service, so that a list can
   * follow it without loading the thread code.
   */
  readonly patchedItemSource = new Subject<ThreadItem>();
  readonly patchedItem$ = this.patchedItemSource.asObservable();

  clear(): void {
    this.feedItem = null;
    this.comments = [];
  }
}
