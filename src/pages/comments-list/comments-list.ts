import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { Subscription } from 'rxjs';
import { chevronDown, chevronUp } from 'ionicons/icons';
import {
  ActionCompleteEvent,
  EventActionButtonsComponent,
} from '../../components/event-action-buttons/event-action-buttons';
import { EventSummaryHeaderComponent } from '../../components/event-summary-header/event-summary-header';
import { EventSummaryComponent } from '../../components/event-summary/event-summary';
import { addAppIcons } from '../../components/icon-names';
import { OvCardDirective, OvCardListComponent } from '../../components/ov-card-list/ov-card-list';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import type { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { injectNavParams } from '../../platform/navigation';
import { PendingTimers } from '../../platform/pending-timers';
import { CardList } from '../../providers/card-list/card-list';
import { originOf, patchedItem } from '../../providers/card-list/patched-item';
import type { CommentInterface, ThreadItem } from '../../providers/feed-comments/comment.interface';
import { FeedCommentsProvider } from '../../providers/feed-comments/feed-comments';
import { FeedCommentsStateProvider } from '../../providers/feed-comments/feed-comments-state';
import { textOf } from '../../providers/server-records';
import {
  PostCardKind,
  ThreadPages,
  commentsTitle,
  countChanged,
  loadedReplies,
  originalPostOf,
  placeOfCard,
  postCardKind,
  repliesToggle,
  threadHeading,
  withReplies,
  withoutReply,
} from './comments-list-view';

interface CommentsParamsInterface {
  feedItem: ThreadItem;
  lastCommentId?: string;
  pageTitle?: string;
}

const SCROLL_TO_RECORD_MS = 200;

/**
 * The thread of one item: the comments of a post with their replies, a conversation's
 * messages, or a question's answers, each an event card with its action row, drawn 100 records
 * at a time. Every entry fetches the thread anew; deletions lower the item's counters.
 */
@Component({
  selector: 'page-comments-list',
  templateUrl: 'comments-list.html',
  styleUrl: 'comments-list.scss',
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    OvHeaderComponent,
    OvCardListComponent,
    OvCardDirective,
    EventSummaryHeaderComponent,
    EventSummaryComponent,
    EventActionButtonsComponent,
  ],
  providers: [CardList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentsListPage {
  private readonly _params = injectNavParams<CommentsParamsInterface>();
  private readonly _comments = inject(FeedCommentsProvider);
  private readonly _state = inject(FeedCommentsStateProvider);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly _content = viewChild(IonContent);
  private readonly _cards = viewChild(OvCardListComponent);
  private readonly _timers = new PendingTimers();
  private _thread: Subscription | null = null;

  protected readonly _list: CardList<CommentInterface> = inject(CardList);
  protected readonly _title = commentsTitle(this._params.pageTitle);
  protected readonly _ovHeaderInput: OvHeaderInputInterface = { pageTitle: this._title };
  protected readonly _heading = threadHeading(this._title);
  /** The item whose thread is shown; replaced by each change made to it here. */
  readonly feedItem = signal<ThreadItem | null>(this._params.feedItem ?? null);
  /** The post card above the thread; unset until the thread has arrived. */
  protected readonly _originalPost = signal<ThreadItem | null>(null);
  protected readonly _postCard = signal<PostCardKind>('none');
  protected readonly _items = this._list.items;
  protected readonly _ended = this._list.ended;
  protected readonly _repliesToggle = repliesToggle;
  protected readonly _id = (record: ThreadItem): string => textOf(record.data?.uniqueId);

  constructor() {
    addAppIcons({ 'chevron-down': chevronDown, 'chevron-up': chevronUp });
    // An item changed elsewhere (its counters after a reply, a thread's new count) is shown
    // here, and a record answered in the reply editor takes its place.
    this._state.patchedItem$.pipe(takeUntilDestroyed()).subscribe((changed) => {
      const item = this.feedItem();
      if (item && originOf(changed) === originOf(item)) {
        this._setItem(changed);
      } else {
        this._recordChanged(changed as CommentInterface);
      }
    });
    this._destroyRef.onDestroy(() => {
      this._thread?.unsubscribe();
      this._timers.clear();
    });
  }

  ionViewWillEnter(): void {
    this._load();
  }

  private _load(): void {
    const item = this.feedItem();
    if (!item) {
      return;
    }
    this._thread?.unsubscribe();
    // A failure changes nothing and says nothing: the screen keeps what it showed.
    this._thread = this._comments.getComments(item).subscribe({
      next: (thread) => this._show(thread),
      error: () => undefined,
    });
  }

  private _show(thread: CommentInterface[]): void {
    const item = this.feedItem();
    if (!item) {
      return;
    }
    // Records are never changed in place, so the list's own copy is the thread as received.
    this._list.use(new ThreadPages([...thread]));
    this._list.loadFirst();
    const post = originalPostOf(item);
    this._originalPost.set(post);
    this._postCard.set(postCardKind(this._title, post));
    const target = this._params.lastCommentId;
    if (target) {
      this._timers.later(SCROLL_TO_RECORD_MS, () => void this.scrollTo(target));
    } else {
      void this._content()?.scrollToBottom(0);
    }
  }

  private _setItem(item: ThreadItem): void {
    this.feedItem.set(item);
    const post = originalPostOf(item);
    this._originalPost.set(post);
    this._postCard.set(postCardKind(this._title, post));
  }

  /** Scrolls to the card with the element id; nothing when it is not among the records. */
  async scrollTo(elementId: string): Promise<void> {
    const place = placeOfCard(this._items(), elementId);
    if (place < 0) {
      return;
    }
    // Only the cards near the screen are drawn: the record's comes first, then its card.
    this._cards()?.scrollToIndex(place);
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    const card = Array.from(this._host.querySelectorAll<HTMLElement>('[id]')).find(
      (element) => element.id === elementId,
    );
    const content = this._content();
    if (card && content) {
      const area = await content.getScrollElement();
      const top = card.getBoundingClientRect().top - area.getBoundingClientRect().top;
      await content.scrollToPoint(0, area.scrollTop + top, 0);
    }
  }

  loadMoreData(event: InfiniteScrollCustomEvent): void {
    const control = event.target;
    this._list.loadNext(() => void control.complete());
  }

  /** A record, or one of its replies, was deleted by its action row. */
  afterDelete(notice: ActionCompleteEvent): void {
    if (notice.type !== 'delete') {
      return;
    }
    const record = this._items()[notice.index];
    let removedReplies = 0;
    if (notice.replyIndex === undefined || notice.replyIndex === null) {
      removedReplies = loadedReplies(record);
      this._list.removeAt(notice.index);
    } else if (record) {
      this._list.replace(withoutReply(record, notice.replyIndex));
    }
    this.changeCount(notice.event === 'gmbQuestions' ? 'answers' : 'comments', removedReplies);
  }

  changeCount(type: 'comments' | 'answers' | '' = '', replyCount = 0): void {
    const item = this.feedItem();
    if (!item) {
      return;
    }
    const changed = countChanged(item, type, replyCount);
    if (changed !== item) {
      this._setItem(changed);
      // The opener's card shows the same item: it takes the new one.
      this._state.patchedItemSource.next(changed);
    }
  }

  getLinkedInReplies(record: CommentInterface, _index?: number): void {
    this._comments
      .getReplies(record)
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({
        // The record is found again by its origin: the list may have changed meanwhile.
        next: (replies) => this._recordChanged(withReplies(this._current(record), replies)),
        error: () => undefined,
      });
  }

  hideReplies(record: CommentInterface, _index?: number): void {
    this._list.replace(withReplies(this._current(record), null));
  }

  /** A record's card, or a reply's, handed a changed record. */
  protected _cardChanged(changed: ThreadItem, index: number, replyIndex?: number): void {
    const record = this._items()[index];
    if (replyIndex === undefined) {
      this._list.replace(changed as CommentInterface);
    } else if (record?.replies) {
      this._list.replace(
        patchedItem(record, {
          replies: record.replies.map((reply, at) =>
            at === replyIndex ? (changed as CommentInterface) : reply,
          ),
        }),
      );
    }
  }

  /** A changed record, or reply, takes its place wherever it is listed. */
  private _recordChanged(changed: CommentInterface): void {
    if (this._list.replace(changed)) {
      return;
    }
    const origin = originOf(changed);
    for (const record of this._items()) {
      const at = (record.replies ?? []).findIndex((reply) => originOf(reply) === origin);
      if (at >= 0) {
        this._list.replace(
          patchedItem(record, {
            replies: (record.replies ?? []).map((reply, i) => (i === at ? changed : reply)),
          }),
        );
        return;
      }
    }
  }

  private _current(record: CommentInterface): CommentInterface {
    const origin = originOf(record);
    return this._items().find((entry) => originOf(entry) === origin) ?? record;
  }

  protected _onQuestionChange(changed: ThreadItem): void {
    const item = this.feedItem();
    if (item && originOf(changed) === originOf(item)) {
      this._setItem(changed);
      this._state.patchedItemSource.next(changed);
    } else {
      this._originalPost.set(changed);
    }
  }
}
