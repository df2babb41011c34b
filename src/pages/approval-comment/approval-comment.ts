import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { trash } from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { failureText } from '../../providers/failure-text/failure-text';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { approvalSigner } from '../../providers/publishing-service/publishing-records';
import { answeredSuccess } from '../../providers/server-records';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import {
  ApprovalCommentParamsInterface,
  COMMENT_MAX_LENGTH,
  COMMENT_TEXTS,
  CommentCardInterface,
  commentCards,
  commentChange,
  newComment,
  removeCommentName,
  withComment,
  withoutComment,
} from './approval-comment-rules';

type CommentChange = 'add' | 'remove';

const FAILED: Readonly<Record<CommentChange, string>> = {
  add: COMMENT_TEXTS.addFailed,
  remove: COMMENT_TEXTS.removeFailed,
};

/**
 * The comment history of one post awaiting approval: add a comment, remove any. Each change sends
 * the whole new list; the approval list's own record takes it only once the backend agrees, so
 * the list's last-comment line is right when the user goes back.
 */
@Component({
  selector: 'page-approval-comment',
  templateUrl: 'approval-comment.html',
  styleUrl: 'approval-comment.scss',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonCard,
    IonCardContent,
    IonTextarea,
    IonButton,
    IonIcon,
    OvHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApprovalCommentPage {
  private readonly _params = injectNavParams<ApprovalCommentParamsInterface>();
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _post = this._params.postData ?? null;

  protected readonly _header: OvHeaderInputInterface = { pageTitle: COMMENT_TEXTS.title };
  protected readonly _placeholder = COMMENT_TEXTS.placeholder;
  protected readonly _maxLength = COMMENT_MAX_LENGTH;
  protected readonly _form = new FormGroup({
    comment: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(COMMENT_MAX_LENGTH)],
    }),
  });
  /** The form's validity as a signal, so that Save redraws as the user types. */
  protected readonly _formValid = signal(false);
  protected readonly _cards = signal<CommentCardInterface[]>([]);
  protected readonly _removeName = removeCommentName;
  /** One change at a time: each sends the whole list, so a second would undo the first. */
  protected readonly _saving = new SubmitGuard();

  constructor() {
    addAppIcons({ trash });
    this.setPendingComments();
    this._form.statusChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this._formValid.set(this._form.valid));
  }

  /** Draws the cards anew from the post's list. */
  setPendingComments(): void {
    this._cards.set(commentCards(this._post?.pendingComment));
  }

  protected _addComment(): void {
    if (!this._form.valid) {
      return;
    }
    const comment = newComment(Date.now(), this._writer(), this._form.controls.comment.value);
    this._update(withComment(this._post?.pendingComment, comment), 'add');
  }

  protected _removeComment(index: number): void {
    this._update(withoutComment(this._post?.pendingComment, index), 'remove');
  }

  protected _cancel(): void {
    void this._nav.pop();
  }

  private _writer(): string {
    return approvalSigner(
      this._userSettings.getUserSettings() !== null,
      this._userSettings.getDisplayName(),
      this._publishing.approverData?.displayName,
    );
  }

  /**
   * Sends the new list. A refused or failed add keeps the screen open with the typed text, so
   * that the comment is not lost; the user may try again or cancel.
   */
  private _update(pendingComment: string[], change: CommentChange): void {
    const post = this._post;
    if (!post?.id) {
      void this._toast(FAILED[change]);
      return;
    }
    this._saving.subscribe(
      () => this._publishing.setApprovalPost(commentChange(post, pendingComment)),
      {
        next: (answer) => {
          const accepted = answeredSuccess(answer);
          if (accepted) {
            // The approval list's own record: its last-comment line reads this list.
            post.pendingComment = pendingComment;
          } else {
            void this._toast(FAILED[change]);
          }
          this.setPendingComments();
          if (accepted && change === 'add') {
            void this._nav.pop();
          }
        },
        error: (error: unknown) => void this._toast(failureText(error, FAILED[change])),
      },
    );
  }

  private async _toast(message: string): Promise<void> {
    await this._overlays.toast({ message, duration: 3000, position: 'top' });
  }
}
