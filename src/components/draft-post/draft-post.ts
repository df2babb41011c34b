import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  input,
} from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { NavigationProvider } from '../../platform/navigation';
import { focusOn } from '../../platform/navigation/focus-moves';
import { focusedElement } from '../../platform/navigation/screen-focus';
import { ScreenFocusProvider } from '../../platform/navigation/screen-focus.provider';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { CardList } from '../../providers/card-list/card-list';
import { originOf } from '../../providers/card-list/patched-item';
import { failureText } from '../../providers/failure-text/failure-text';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import { answeredSuccess } from '../../providers/server-records';
import { OvCardDirective, OvCardListComponent } from '../ov-card-list/ov-card-list';
import { OvPostComponent } from '../ov-post/ov-post';
import { OvPostActionsComponent } from '../ov-post/ov-post-actions';
import { PostCardNamePipe } from '../ov-post/post-card-name.pipe';
import { SubmitGuard } from '../submit-guard/submit-guard';
import { draftPages, sortDrafts } from './draft-post-rules';

/** What the host does with a draft handed back for editing or as the start of a copy. */
export type DraftEditOperation = (action: 'edit' | 'duplicate', post: MappedPostInterface) => void;

export const CONFIRM_DELETE_HEADER = 'Confirm';
export const CONFIRM_DELETE_MESSAGE = 'This post & all scheduled times will be deleted.';
export const DRAFT_NOT_DELETED = 'Failed to delete post.';
/** The screen's title, where the focus goes when it has nowhere else to go. */
const SCREEN_HEADING = 'h1, [role="heading"][aria-level="1"]';
export const DRAFTS_NOT_LOADED = 'Your drafts could not be loaded. Please try again.';

/**
 * The saved drafts, newest first, a hundred cards at a time, each with Edit, Duplicate, Preview
 * and Delete. The host's Draft Post segment makes it anew on each visit, so it loads at once.
 */
@Component({
  selector: 'draft-post',
  templateUrl: './draft-post.html',
  styleUrl: './draft-post.scss',
  imports: [
    PostCardNamePipe,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    OvCardListComponent,
    OvCardDirective,
    OvPostComponent,
    OvPostActionsComponent,
  ],
  providers: [CardList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DraftPostComponent {
  /** The host's edit operation, called with "edit" or "duplicate" and the draft itself. */
  readonly edit = input.required<DraftEditOperation>();
  /** The user's zone as the host holds it; the cards read the same zone themselves. */
  readonly userTimeZone = input<string>('');

  private readonly _publishing = inject(PublishingProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _document = inject(DOCUMENT);
  private readonly _screenFocus = inject(ScreenFocusProvider);
  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly _injector = inject(Injector);
  private readonly _pages = draftPages(() =>
    this._publishing.getDraftPost({ filter: 'unscheduled', startDate: '', endDate: '' }),
  );

  protected readonly _list: CardList<MappedPostInterface> = inject(CardList);
  /** False only after a load that brought no draft: a delete never shows the empty text. */
  protected readonly _hasDrafts = this._list.hasRecords;
  protected readonly _ended = this._list.ended;
  /** One delete at a time. */
  protected readonly _deleting = new SubmitGuard();

  constructor() {
    this.loadData();
  }

  /** Loads every draft and shows the first hundred; the endless scroll is on while more wait. */
  loadData(): void {
    this._list.use(this._pages);
    this._list.loadFirst({
      failed: (error) => void this._overlays.showMessage(failureText(error, DRAFTS_NOT_LOADED)),
    });
  }

  /** Shows the next hundred held drafts, then orders everything shown anew. */
  loadMoreData(event: InfiniteScrollCustomEvent): void {
    const control = event.target;
    this._list.loadNext(() => void control.complete(), {
      shown: (drafts) => this._showSorted(drafts),
    });
  }

  private _showSorted(drafts: readonly MappedPostInterface[]): void {
    this._list.show(sortDrafts(drafts));
    // Showing a list turns paging on again; it stays off once nothing is held.
    if (!this._pages.hasNextPage()) {
      this._list.stopPaging();
    }
  }

  protected _edit(action: 'edit' | 'duplicate', draft: MappedPostInterface): void {
    this.edit()(action, draft);
  }

  protected _postPreview(draft: MappedPostInterface): void {
    void this._nav.push('PublishingPostPreviewPage', { post: draft });
  }

  protected _deletePost(draft: MappedPostInterface): void {
    // A key can answer the question before the alert has finished coming in.
    const asked: Promise<HTMLIonAlertElement> = this._overlays.alert({
      header: CONFIRM_DELETE_HEADER,
      message: CONFIRM_DELETE_MESSAGE,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Delete',
          handler: () =>
            this._delete(
              draft,
              asked.then((alert) => alert.onDidDismiss()),
            ),
        },
      ],
    });
  }

  /** The draft leaves the list once the backend agrees and the question has closed. */
  private _delete(draft: MappedPostInterface, asked: Promise<unknown>): void {
    const id = draft.id;
    if (!id) {
      void this._overlays.showMessage(DRAFT_NOT_DELETED);
      return;
    }
    this._deleting.subscribe(() => this._publishing.deletePosts('draft', [id]), {
      next: (answer) =>
        answeredSuccess(answer)
          ? void asked.then(() => this._remove(draft))
          : void this._overlays.showMessage(DRAFT_NOT_DELETED),
      error: (error: unknown) =>
        void this._overlays.showMessage(failureText(error, DRAFT_NOT_DELETED)),
    });
  }

  /**
   * Takes the draft out wherever sorting and paging have moved it since the tap. The focus that
   * went with its card goes to the next draft (the one before it at the end of the list).
   */
  private _remove(draft: MappedPostInterface): void {
    const origin = originOf(draft);
    const index = this._list.items().findIndex((entry) => originOf(entry) === origin);
    if (index < 0) {
      return;
    }
    this._list.removeAt(index);
    const items = this._list.items();
    const next = items[index] ?? items[index - 1];
    afterNextRender(
      () => {
        const host = this._host.nativeElement;
        const cards = host.querySelectorAll<HTMLElement>('.draft-post-entry');
        const card = Array.from(cards).find((each) => next && each.dataset['draftId'] === next.id);
        if (!card) {
          return;
        }
        // The focus that went for want of the card: to the screen's heading (the closed question
        // could not give it back to the busy Delete) comes to the card; lost, or in the loading
        // overlay of the request, it comes (once that has closed) too.
        if (focusedElement(this._document)?.matches(SCREEN_HEADING)) {
          focusOn(card);
        } else {
          void this._screenFocus.overlayClosed(card);
        }
      },
      { injector: this._injector },
    );
  }
}
