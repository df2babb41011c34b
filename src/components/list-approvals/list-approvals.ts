import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { calendarNumberOutline, copyOutline, createOutline, trashOutline } from 'ionicons/icons';
import { OvDatePipe } from '../../pipes/ov-date/ov-date';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { CardList } from '../../providers/card-list/card-list';
import { originOf, patchedItem } from '../../providers/card-list/patched-item';
import { failureText } from '../../providers/failure-text/failure-text';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import type {
  ApprovalAssignCallback,
  ApprovalAssignParamsInterface,
  ApprovalAssignment,
  MappedPostInterface,
} from '../../providers/publishing-service/publishing.interface';
import { answeredSuccess } from '../../providers/server-records';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { addAppIcons } from '../icon-names';
import { OvCardDirective, OvCardListComponent } from '../ov-card-list/ov-card-list';
import { OvPostComponent } from '../ov-post/ov-post';
import { PostCardNamePipe } from '../ov-post/post-card-name.pipe';
import { SubmitGuard } from '../submit-guard/submit-guard';
import {
  APPROVAL_TEXTS,
  APPROVAL_TIME_FORMAT,
  ApprovalEntryView,
  ApprovalNames,
  approvalPages,
  assignedFields,
  assignmentBody,
  duplicatedApproval,
  entryView,
} from './list-approvals-rules';

/**
 * The posts awaiting approval, a hundred cards at a time, each with its times, approvers and
 * last comment, and the ways to the approval detail, the comment history, the assignment, the
 * compose screen and deletion. Edit and Duplicate push a compose screen of their own.
 */
@Component({
  selector: 'list-approvals',
  templateUrl: './list-approvals.html',
  styleUrl: './list-approvals.scss',
  imports: [
    PostCardNamePipe,
    IonButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    OvCardListComponent,
    OvCardDirective,
    OvPostComponent,
    OvDatePipe,
  ],
  providers: [CardList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListApprovalsComponent {
  private readonly _publishing = inject(PublishingProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly _pages = approvalPages(() =>
    this._publishing.getApprovalPost({ filter: 'postapproval', startDate: '', endDate: '' }),
  );
  private readonly _names: ApprovalNames = {
    names: (post) => this._publishing.parsePostAssignedUsers(post),
    nameOf: (userName) => this._publishing.parsePostAssignedUser(userName),
    lastComment: (post) => this._publishing.parsePostLastComment(post),
  };
  /** Entries are replaced on every change, so a view made for one stays right for it. */
  private readonly _views = new WeakMap<MappedPostInterface, ApprovalEntryView>();
  /** Returns that wait for the host screen to be shown again. */
  private readonly _returns = new Set<() => void>();

  protected readonly _list: CardList<MappedPostInterface> = inject(CardList);
  protected readonly _hasList = this._list.hasRecords;
  protected readonly _ended = this._list.ended;
  /** The user's zone, read once, as the cards read it. */
  protected readonly _zone = inject(UserSettingsProvider).getUserTimeZone();
  protected readonly _timeFormat = APPROVAL_TIME_FORMAT;
  protected readonly _texts = APPROVAL_TEXTS;
  /** One delete at a time. */
  protected readonly _deleting = new SubmitGuard();
  private readonly _assigning = new SubmitGuard();

  constructor() {
    addAppIcons({
      'calendar-number-outline': calendarNumberOutline,
      'create-outline': createOutline,
      'copy-outline': copyOutline,
      'trash-outline': trashOutline,
    });
    inject(DestroyRef).onDestroy(() => this._returns.forEach((stop) => stop()));
    this.loadData();
  }

  /** Loads every post awaiting approval and shows the first hundred; paging is on again. */
  loadData(): void {
    this._list.use(this._pages);
    this._list.loadFirst({
      failed: (error) => void this._toast(failureText(error, APPROVAL_TEXTS.notLoaded)),
    });
  }

  /** Shows the next hundred held posts, in the service's order. */
  loadMoreData(event: InfiniteScrollCustomEvent): void {
    const control = event.target;
    this._list.loadNext(() => void control.complete());
  }

  protected _viewOf(post: MappedPostInterface): ApprovalEntryView {
    let view = this._views.get(post);
    if (!view) {
      view = entryView(post, this._names, Date.now());
      this._views.set(post, view);
    }
    return view;
  }

  /**
   * Edit works on the list's own record (the row redraws with what the compose screen left in
   * it); Duplicate on a new post made from it.
   */
  protected _edit(action: 'edit' | 'duplicate', post: MappedPostInterface): void {
    if (action === 'duplicate') {
      void this._nav.push('PublishingPage', { postData: duplicatedApproval(post) });
      return;
    }
    this._onReturn(() => this._redraw(post));
    void this._nav.push('PublishingPage', { postData: post });
  }

  protected _openPostDetail(post: MappedPostInterface, postIndex: number): void {
    this._openChanging('ApprovalPostDetailPage', post, postIndex);
  }

  protected _openCommentPage(post: MappedPostInterface, postIndex: number): void {
    this._openChanging('ApprovalCommentPage', post, postIndex);
  }

  protected _openAssignPage(post: MappedPostInterface, dataIndex: number): void {
    const callback: ApprovalAssignCallback = (assignment) => this.assignApproval(assignment, post);
    const params: ApprovalAssignParamsInterface = {
      storeBeforeAssign: true,
      callback,
      postData: post,
      dataIndex,
    };
    void this._nav.push('ApprovalAssignPage', { ...params });
  }

  /**
   * Sends an assignment made on the assign screen and shows it on the post once the backend
   * took it. The post is the one tapped (else the one at the position the screen hands back).
   * An assignment from the list e-mails nobody.
   */
  assignApproval(assignment: ApprovalAssignment, tapped?: MappedPostInterface): void {
    const post = tapped ?? this._list.items()[assignment.postIndex ?? -1];
    if (!post) {
      void this._toast(APPROVAL_TEXTS.notAssigned);
      return;
    }
    const sent = this._assigning.subscribe(
      () => this._publishing.sendPostsForApproval(assignmentBody(assignment)),
      {
        next: (answer) => {
          if (!answeredSuccess(answer)) {
            void this._toast(APPROVAL_TEXTS.notAssigned);
            return;
          }
          const current = this._entryOf(post) ?? post;
          this._list.replace(patchedItem(current, assignedFields(current, assignment)));
          void this._toast(APPROVAL_TEXTS.assigned);
        },
        error: (error: unknown) => void this._toast(failureText(error, APPROVAL_TEXTS.notAssigned)),
      },
    );
    if (!sent) {
      void this._toast(APPROVAL_TEXTS.notAssigned);
    }
  }

  protected _deletePost(post: MappedPostInterface): void {
    void this._overlays.alert({
      message: APPROVAL_TEXTS.confirmDelete,
      buttons: [
        { text: 'Ok', handler: () => this._delete(post) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  private _delete(post: MappedPostInterface): void {
    const id = post.id;
    if (!id) {
      void this._toast(APPROVAL_TEXTS.notDeleted);
      return;
    }
    this._deleting.subscribe(
      () => this._publishing.deletePendingPosts(post.source ?? '', [id], post.queueIdSource ?? ''),
      {
        next: (answer) => {
          void this._toast(
            answeredSuccess(answer) ? APPROVAL_TEXTS.deleted : APPROVAL_TEXTS.notDeleted,
          );
          this.loadData();
        },
        error: (error: unknown) => void this._toast(failureText(error, APPROVAL_TEXTS.notDeleted)),
      },
    );
  }

  /**
   * Opens a screen that changes the list's own record in place. When the host screen is shown
   * again, the entry is replaced by a fresh copy of that record, so that its row redraws.
   */
  private _openChanging(
    page: 'ApprovalPostDetailPage' | 'ApprovalCommentPage',
    post: MappedPostInterface,
    postIndex: number,
  ): void {
    this._onReturn(() => this._redraw(post));
    void this._nav.push(page, { postData: post, postIndex });
  }

  /** Replaces the post's entry by a fresh copy of it, with whatever was changed in it. */
  private _redraw(post: MappedPostInterface): void {
    const current = this._entryOf(post);
    if (current) {
      this._list.replace(patchedItem(current));
    }
  }

  /** Runs `redraw` once, when the screen that hosts the list is about to be shown again. */
  private _onReturn(redraw: () => void): void {
    const screen = this._host.closest('.ion-page');
    if (!screen) {
      return;
    }
    const heard = () => {
      stop();
      redraw();
    };
    const stop = () => {
      screen.removeEventListener('ionViewWillEnter', heard);
      this._returns.delete(stop);
    };
    screen.addEventListener('ionViewWillEnter', heard);
    this._returns.add(stop);
  }

  /** The entry shown now for a post, wherever a copy of it has taken its place. */
  private _entryOf(post: MappedPostInterface): MappedPostInterface | undefined {
    const origin = originOf(post);
    return this._list.items().find((entry) => originOf(entry) === origin);
  }

  private _toast(message: string): Promise<HTMLIonToastElement> {
    return this._overlays.toast({ message, duration: 3000, position: 'top' });
  }
}
