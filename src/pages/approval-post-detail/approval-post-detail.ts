/*
 * Shows one post awaiting approval and sends the user's decision, or an e-mail request to the
 * approvers, to the backend. The record from the navigation parameters is shared with the list: it
 * supplies the opening state and is changed only after a successful answer. Field initialisers run
 * in order, from providers to post, then facts, then the view signal, so moving one above what it
 * reads breaks it. Rules and request bodies come from the rules module, and one submit guard
 * covers both kinds of request.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { OvPostComponent } from '../../components/ov-post/ov-post';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { failureText } from '../../providers/failure-text/failure-text';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import {
  approvalSigner,
  requestComment,
} from '../../providers/publishing-service/publishing-records';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import { answeredSuccess } from '../../providers/server-records';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import {
  DETAIL_TEXTS,
  DecisionStatus,
  DecisionViewInterface,
  DetailFactsInterface,
  RequestedStatus,
  approvalRefusal,
  approverRows,
  decisionComments,
  decisionRequest,
  detailFacts,
  nextStatus,
  openingView,
  requestBody,
  showsRequestFooter,
  statusLabel,
  withOwnStatus,
} from './approval-post-detail-rules';

export interface ApprovalPostDetailParamsInterface {
  /** The approval list's own record: accepted changes are written into it for the list. */
  postData: MappedPostInterface;
  postIndex: number;
}

/**
 * One post awaiting approval: the user approves or rejects it, withdraws that decision, or
 * e-mails the approvers a request. What the backend accepts is written into the list's record.
 */
@Component({
  selector: 'page-approval-post-detail',
  templateUrl: 'approval-post-detail.html',
  styleUrl: 'approval-post-detail.scss',
  imports: [IonContent, IonButton, IonFooter, IonToolbar, OvHeaderComponent, OvPostComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApprovalPostDetailPage {
  private readonly _overlays = inject(OverlayProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  /**
   * Both parameters may be absent when the screen is opened by its address, which is why the
   * fields below fall back to null and 0.
   */
  private readonly _params = injectNavParams<ApprovalPostDetailParamsInterface>();
  private readonly _userName = this._userSettings.getUserName();
  /**
   * An arrow function, so it keeps its this when handed to the rules functions as a plain
   * callback.
   */
  private readonly _nameOf = (userName: string): string =>
    this._publishing.parsePostAssignedUser(userName);

  protected readonly _post: MappedPostInterface | null = this._params.postData ?? null;
  protected readonly _postIndex = this._params.postIndex ?? 0;
  protected readonly _header: OvHeaderInputInterface = { pageTitle: DETAIL_TEXTS.title };
  protected readonly _noPost = DETAIL_TEXTS.noPost;
  protected readonly _statusLabel = statusLabel;

  // Worked out once: a screen left open past the last time still accepts an approval.
  private readonly _facts: DetailFactsInterface | null = this._post
    ? detailFacts(
        this._post,
        this._publishing.getSelectedProfileIds(this._post),
        this._publishing.parsePostAssignedUsers(this._post),
        Date.now(),
      )
    : null;

  /**
   * Holds what the template draws. The record is mutated in place, which an OnPush template would
   * not notice, so accepted changes have to be copied into this signal as well.
   */
  protected readonly _view = signal<DecisionViewInterface>(
    this._post
      ? openingView(this._post, this._userName, this._nameOf)
      : { status: '', showButtons: false, approvers: [] },
  );
  private readonly _requestShown =
    this._post !== null && this._facts !== null && showsRequestFooter(this._post, this._facts);
  /** The footer goes as soon as the screen starts to leave. */
  protected readonly _showRequest = signal(this._requestShown);
  /** One request at a time: a decision and an e-mail each send the whole comment list. */
  protected readonly _sending = new SubmitGuard();

  /**
   * Restores the footer when the screen is entered again after leaving; the value was settled at
   * construction and is not worked out anew.
   */
  ionViewWillEnter(): void {
    this._showRequest.set(this._requestShown);
  }

  ionViewWillLeave(): void {
    this._showRequest.set(false);
  }

  /**
   * Checks run from permission to post content to id, and each failure ends with its own message
   * before a request is made.
   */
  protected _decide(requested: RequestedStatus): void {
    const post = this._post;
    const facts = this._facts;
    if (!post || !facts) {
      return;
    }
    // The backend decides who may approve; this only spares the user a refused request.
    if (!this._publishing.userIsAbleToApprove(post)) {
      void this._toast(DETAIL_TEXTS.noPermission);
      return;
    }
    const refusal = approvalRefusal(requested, facts);
    if (refusal) {
      void this._overlays.alert({ message: refusal, buttons: ['Ok'] });
      return;
    }
    // Without an id the backend could not tell which post is meant, so the user gets the failure
    // text at once.
    const id = post.id;
    if (!id) {
      void this._toast(DETAIL_TEXTS.notUpdated);
      return;
    }
    // Depends on the status on screen: approve on 'none' gives 'Approved', while approve on
    // 'Approved' gives 'none'.
    const status = nextStatus(requested, this._view().status);
    // Builds a new list and leaves the record's own alone, so a failed request needs no undoing.
    const comments = decisionComments(post.pendingComment, status, this._deciderName(), Date.now());
    // The request is created inside a callback, so a tap made while another one is pending sends
    // nothing.
    this._sending.subscribe(
      () => this._publishing.setApprovalPost(decisionRequest(id, status, comments)),
      {
        next: (answer) => {
          if (answeredSuccess(answer)) {
            this._decided(post, status, comments);
          } else {
            void this._toast(DETAIL_TEXTS.notUpdated);
          }
        },
        // A lost connection gets its own text; other failures fall back to the general one given
        // here.
        error: (error: unknown) => void this._toast(failureText(error, DETAIL_TEXTS.notUpdated)),
      },
    );
  }

  /**
   * Asks for confirmation first; closing the alert without Ok sends nothing. The comment is
   * composed here, so its time is that of the tap on the footer, not of Ok.
   */
  protected _requestApproval(): void {
    const post = this._post;
    const id = post?.id;
    if (!post || !id || this._sending.busy()) {
      return;
    }
    const names = this._facts?.assignedUsers ?? '';
    const comment = requestComment(this._userSettings.getDisplayName(), names, Date.now());
    void this._overlays.alert({
      message: DETAIL_TEXTS.requestMessage,
      cssClass: 'approval-detail-request-alert',
      buttons: [{ text: 'Ok', handler: () => this._sendRequest(post, id, comment) }],
    });
  }

  private _sendRequest(post: MappedPostInterface, id: string, comment: string): void {
    this._sending.subscribe(() => this._publishing.notifyPostApproval(requestBody(id, comment)), {
      next: (answer) => {
        if (!answeredSuccess(answer)) {
          void this._toast(DETAIL_TEXTS.emailNotSent);
          return;
        }
        // The list shows the post's last comment when the user goes back to it.
        post.pendingComment = [...(post.pendingComment ?? []), comment];
        void this._toast(DETAIL_TEXTS.emailSent);
      },
      error: (error: unknown) => void this._toast(failureText(error, DETAIL_TEXTS.emailNotSent)),
    });
  }

  /** Writes the accepted decision into the list's record and redraws the screen from it. */
  private _decided(post: MappedPostInterface, status: DecisionStatus, comments: string[]): void {
    post.pendingStatus = status;
    post.pendingComment = comments;
    // Only the hierarchy workflow keeps a status per approver. This has to precede the view
    // update, because the rows are rebuilt from these details.
    if (post.needsApprovedBy === 'all') {
      post.assignedUsersDetails = withOwnStatus(post.assignedUsersDetails, this._userName, status);
    }
    // Whether the buttons show is carried over unchanged: the user's own decision does not alter
    // the approvers before them.
    this._view.update((view) => ({
      ...view,
      status,
      approvers: approverRows(post, this._nameOf),
    }));
    void this._toast(DETAIL_TEXTS.updated);
  }

  private _deciderName(): string {
    return approvalSigner(
      this._userSettings.getUserSettings() !== null,
      this._userSettings.getDisplayName(),
      this._publishing.approverData.displayName,
    );
  }

  private async _toast(message: string): Promise<void> {
    await this._overlays.toast({ message, duration: 3000, position: 'top' });
  }
}
