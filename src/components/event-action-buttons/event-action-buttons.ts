import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import {
  arrowUndoOutline,
  chatbubblesOutline,
  checkmarkCircleOutline,
  documentTextOutline,
  eyeOffOutline,
  eyeOutline,
  flashOutline,
  heartOutline,
  logoFacebook,
  mailOutline,
  pencilOutline,
  personAddOutline,
  repeatOutline,
  thumbsDownOutline,
  thumbsUpOutline,
  trashOutline,
} from 'ionicons/icons';
import { Observable, tap } from 'rxjs';
import { BrowserProvider } from '../../platform/browser/browser.provider';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import {
  ActionAnswer,
  ActionButtonsProvider,
  NetworkActionRecord,
  UserEventUpdate,
} from '../../providers/action-buttons/action-buttons';
import {
  CompleteEventParams,
  PendingCompleteProvider,
} from '../../providers/action-buttons/pending-complete';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { patchedItem } from '../../providers/card-list/patched-item';
import { failureText } from '../../providers/failure-text/failure-text';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import { inboxEventTypeOf } from '../../providers/feeds/event-types';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';
import { answeredSuccess } from '../../providers/server-records';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { EventRatingComponent } from '../event-rating/event-rating';
import { addAppIcons } from '../icon-names';
import {
  ActionFields,
  INBOX_FEED_ID,
  ROW_FAILURES,
  RowFailure,
  RowSlot,
  SlotKey,
  afterDelete,
  completedItem,
  deleteRequest,
  entryOf,
  facebookHide,
  facebookLike,
  hiddenOnFacebook,
  likedOnFacebook,
  linkedinLike,
  ratedOnYoutube,
  recordOf,
  rowView,
  scrollToId,
  tweetEventDate,
  twitterFollowUserId,
  withCounter,
  withHighlight,
  withRecord,
  youtubeRating,
} from './event-actions';

/** Asks the host to take an item (or a comment's reply) out of its list. */
export interface ActionCompleteEvent {
  type: 'delete';
  index: number;
  replyIndex?: number;
  event?: 'gmbQuestions';
}

/** Tells the host that an inbox event has become completed. */
export interface CompleteItemEvent {
  index: number;
}

/** The editor's action type per button that opens it. */
type EditorAction = 'reply' | 'privateReply' | 'DM' | 'retweet' | 'comment' | 'edit';

export const TOKEN_EXPIRED_TITLE = 'Token Expired!';
export const TOKEN_EXPIRED_TEXT =
  'Error validating access token. Please renew token.You can renew the Facebook token from the Add & Manage Accounts section';
/** Shown for a blocked reply whose entry gives no reason. */
export const REPLY_BLOCKED_TEXT = 'This message cannot be answered from here.';

const ROW_ICONS = {
  'arrow-undo-outline': arrowUndoOutline,
  'chatbubbles-outline': chatbubblesOutline,
  'checkmark-circle-outline': checkmarkCircleOutline,
  'document-text-outline': documentTextOutline,
  'eye-off-outline': eyeOffOutline,
  'eye-outline': eyeOutline,
  'flash-outline': flashOutline,
  'heart-outline': heartOutline,
  'logo-facebook': logoFacebook,
  'mail-outline': mailOutline,
  'pencil-outline': pencilOutline,
  'person-add-outline': personAddOutline,
  'repeat-outline': repeatOutline,
  'thumbs-down-outline': thumbsDownOutline,
  'thumbs-up-outline': thumbsUpOutline,
  'trash-outline': trashOutline,
};

/**
 * The action row at the foot of every event card: one button per action the item allows, the
 * rating line and the thread link. An action that the backend carried out gives a new item (the
 * highlights, counters and entries live there): the row shows it and hands it to the host, which
 * puts it in the old one's place. A change shows only once the backend answered "SUCCESS"; a
 * refusal or a failed request leaves the card as it was and says so.
 */
@Component({
  selector: 'event-action-buttons',
  templateUrl: './event-action-buttons.html',
  styleUrl: './event-action-buttons.scss',
  imports: [IonButton, IonIcon, EventRatingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventActionButtonsComponent implements OnInit {
  readonly feedItem = input.required<FeedItem>();
  readonly itemIndex = input<number>(0);
  readonly replyIndex = input<number | undefined>();
  readonly actionComplete = output<ActionCompleteEvent>();
  readonly completeItem = output<CompleteItemEvent>();
  /** Emits the new item after an action changed it; the host puts it in the old one's place. */
  readonly itemChange = output<FeedItem>();

  private readonly _actions = inject(ActionButtonsProvider);
  private readonly _pendingComplete = inject(PendingCompleteProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _browser = inject(BrowserProvider);
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _userSettings = inject(UserSettingsProvider);

  /** The item the row shows and acts on: the host's, until an action hands a new one. */
  private readonly _item = linkedSignal(() => this.feedItem());
  private _currentPage: string | null = null;

  protected readonly _view = computed(() => {
    const item = this._item();
    return rowView(item, recordOf(item), this._currentPage);
  });

  constructor() {
    addAppIcons(ROW_ICONS);
    inject(DestroyRef).onDestroy(() => this._pendingComplete.drop(this));
  }

  ngOnInit(): void {
    this._currentPage = this._nav.activePage;
  }

  /** The record that stands for the shown item: the first entry of a Twitter thread. */
  private get _feedData(): FeedItemData {
    return recordOf(this._item());
  }

  protected _tap(slot: RowSlot): void {
    const handlers: Partial<Record<SlotKey, () => void>> = {
      notes: () => this.gotToNotes(),
      completeItem: () => this._completeItem(),
      fbHide: () => void this._fbHide(),
      twFollow: () => this._TWFollow(),
      twLike: () => this._twLike(),
      fbLike: () => void this._fbLike(),
      fbPostLike: () => void this._fbLike(),
      ytLike: () => this._ytLike(),
      ytDisLike: () => this._ytDisLike(),
      igLike: () => this._igLike(),
      igFollow: () => this._igFollow(),
      lnLike: () => this._lnLike(),
      directMessage: () => this._goToDirectMessage(),
      reply: () => void this._goToReply(),
      fbPrivateReply: () => void this._goToPrivateReply(),
      retweet: () => this._goToRetweet(),
      edit: () => this._goToEdit(),
      comment: () => void this._goToComment(),
      delete: () => void this._delete(),
      showInFacebook: () => this.showInFB(),
      showInInstagram: () => this.showInIG(),
      showInYelp: () => this.showInYelp(),
    };
    handlers[slot.key]?.();
  }

  // Screens the row opens

  private gotToNotes(): void {
    void this._nav.push('InboxNotesPage', {
      feedData: this._feedData,
      callback: (record: FeedItemData) => this.afterNotesAction(record),
    });
  }

  /**
   * The notes screen hands back the event record after each saved change (without notes once
   * the last one was deleted): the card takes a copy of it as its record.
   */
  private afterNotesAction(record: FeedItemData | null | undefined): void {
    if (!record) {
      return;
    }
    const item = this._item();
    const data = item.data as FeedItemData | FeedItemData[];
    const copy = { ...record };
    this._changed(
      patchedItem(item, { data: Array.isArray(data) ? [copy, ...data.slice(1)] : copy }),
    );
  }

  private async _goToReply(): Promise<void> {
    if (await this._isExpired()) {
      return;
    }
    const reply = entryOf(this._item(), 'reply');
    if (reply?.disable) {
      // A reason that is missing is not shown as "undefined".
      const message = reply.disableMsg ? reply.disableMsg : REPLY_BLOCKED_TEXT;
      void this._overlays.toast({ message, duration: 3000, position: 'top' });
      return;
    }
    this._openEditor('reply');
  }

  private async _goToPrivateReply(): Promise<void> {
    if (await this._isExpired()) {
      return;
    }
    this._openEditor('privateReply');
  }

  private _goToDirectMessage(): void {
    this._openEditor('DM');
  }

  private _goToRetweet(): void {
    this._openEditor('retweet');
  }

  private async _goToComment(): Promise<void> {
    if (await this._isExpired()) {
      return;
    }
    this._openEditor('comment');
  }

  private _goToEdit(): void {
    this._openEditor('edit');
  }

  protected async _showComments(): Promise<void> {
    if (await this._isExpired()) {
      return;
    }
    const item = this._item();
    const pageTitle = entryOf(item, 'showViewLatest')?.pageTitle;
    void this._nav.push('CommentsListPage', {
      feedItem: item,
      lastCommentId: scrollToId(item, this._feedData),
      pageTitle: pageTitle ? pageTitle : '',
    });
  }

  private showInFB(): void {
    void this._browser.openSystem(String(this._feedData.showInFacebookURL ?? ''));
  }

  private showInIG(): void {
    void this._browser.openSystem(String(this._feedData.link ?? ''));
  }

  private showInYelp(): void {
    void this._browser.openSystem(String(this._feedData.link ?? ''));
  }

  /** Opens the reply editor; from an inbox item (not for an edit) it waits for "complete". */
  private _openEditor(actionType: EditorAction): void {
    const item = this._item();
    if (actionType !== 'edit' && item.feed?.id === INBOX_FEED_ID) {
      this.subscribeCompleteEvent();
    } else {
      this._dropPendingEditorWait();
    }
    void this._nav.push('PagesNewRrePage', { feedItem: item, actionType });
  }

  /** Any wait made for an earlier editor ends: only the next editor's message counts. */
  private _dropPendingEditorWait(): void {
    this._pendingComplete.drop();
  }

  // Completion

  private subscribeCompleteEvent(): void {
    this._pendingComplete.wait(this, (params: CompleteEventParams) => {
      if (params?.actionType === 'privateReply') {
        this.updateOvPrivateReplyEvent();
      } else if (params?.markComplete === true && this._feedData.eventTime) {
        this.markcomplete();
      }
    });
  }

  private _completeItem(): void {
    this._act(this._actions.markComplete(this._item()), 'complete', () => {
      const changed = completedItem(this._item());
      this._changed(changed);
      if (entryOf(changed, 'completeItem')?.highlighted) {
        this.completeItem.emit({ index: this.itemIndex() });
      }
    });
  }

  private markcomplete(): void {
    const item = this._item();
    if (item.actionButtons.completeItem?.highlighted) {
      return;
    }
    this._act(this._actions.markComplete(item), 'complete', () => {
      this._changed(completedItem(this._item(), true));
      this.completeItem.emit({ index: this.itemIndex() });
    });
  }

  private updateOvPrivateReplyEvent(): void {
    const data = this._feedData;
    const update: UserEventUpdate = {
      date: data.eventTime,
      ovPrivateReply: 'true',
      ovPrivateReplyBy: this._userSettings.userSettingsSource.value?.email ?? '',
      ovPrivateReplyTime: Date.now(),
    };
    if (data.eventUserName) {
      update.eventUserName = data.eventUserName;
    }
    // The private reply was sent: the record says so whatever the inbox answers to the flag.
    this._changed(withRecord(this._item(), { ovPrivateReply: 'true' }));
    this._act(this._actions.updateUserEvents(update), 'record', () => {
      const recorded = withRecord(this._item(), {
        ovPrivateReplyBy: update['ovPrivateReplyBy'],
        ovPrivateReplyTime: update['ovPrivateReplyTime'],
      });
      this._changed(withHighlight(recorded, 'fbPrivateReply', true));
    });
  }

  // Network actions

  /**
   * Hides a shown comment and unhides a hidden one, as Facebook's own action does. An inbox event
   * shows the change once its flag is recorded too; a plain comment once Facebook has done it.
   */
  private async _fbHide(): Promise<void> {
    if (await this._isExpired()) {
      return;
    }
    const item = this._item();
    const request = facebookHide(item);
    if (!request) {
      return;
    }
    const { hide, fields } = request;
    const apply = () => this._changed(hiddenOnFacebook(this._item(), hide));
    this._act(
      this._send(this._actions.reply.bind(this._actions), fields),
      hide ? 'hide' : 'unhide',
      () => {
        const data = recordOf(item);
        if (inboxEventTypeOf(data) === null) {
          apply();
          return;
        }
        const update: UserEventUpdate = { date: data.eventTime, ovHidden: String(hide) };
        if (data.eventUserName) {
          update.eventUserName = data.eventUserName;
        }
        this._act(
          this._actions.updateUserEvents(update),
          hide ? 'hideRecord' : 'unhideRecord',
          apply,
        );
      },
    );
  }

  private async _fbLike(): Promise<void> {
    if (await this._isExpired()) {
      return;
    }
    const { key, fields } = facebookLike(this._item());
    this.processLike(fields, 'like', () => this._changed(likedOnFacebook(this._item(), key)));
  }

  private _igLike(): void {
    const item = this._item();
    const entry = entryOf(item, 'igLike');
    const data = recordOf(item);
    this.processLike(
      {
        action: 'likeINPost',
        post_id: data.id,
        id: data.postID,
        like: entry?.highlighted ? 'false' : 'true',
      },
      'like',
      () => this._flip('igLike'),
    );
  }

  private _igFollow(): void {
    const item = this._item();
    const entry = entryOf(item, 'igFollow');
    this.processLike(
      {
        action: 'followInUser',
        user_id: recordOf(item).user?.id,
        follow: entry?.highlighted ? 'unfollow' : 'follow',
      },
      'follow',
      () => this._flip('igFollow'),
    );
  }

  private _ytLike(): void {
    this._youtube('ytLike');
  }

  private _ytDisLike(): void {
    this._youtube('ytDisLike');
  }

  private _youtube(key: 'ytLike' | 'ytDisLike'): void {
    const fields = youtubeRating(this._item(), key);
    this.processLike(fields, 'like', () =>
      this._changed(ratedOnYoutube(this._item(), key, String(fields['like']))),
    );
  }

  private _lnLike(): void {
    const item = this._item();
    this.processLike(linkedinLike(item), 'like', () => {
      const entry = entryOf(this._item(), 'lnLike');
      if (!entry) {
        return;
      }
      const liked = !entry.highlighted;
      this._changed(withHighlight(this._item(), 'lnLike', liked));
      if (item.feed?.id === INBOX_FEED_ID) {
        const record = recordOf(item);
        const update: UserEventUpdate = {
          date: record.eventTime,
          ovLike: String(liked),
        };
        if (record.eventUserName) {
          update.eventUserName = record.eventUserName;
        }
        this._recordFlag(update);
      }
    });
  }

  private _twLike(): void {
    const item = this._item();
    const entry = entryOf(item, 'twLike');
    const record = recordOf(item);
    const action = entry?.highlighted ? 'TWUnFavorite' : 'TWFavorite';
    const request = this._send(this._actions.favorite.bind(this._actions), {
      action,
      id: record.postID,
    });
    this._act(request, 'like', () => {
      const favourited = action === 'TWFavorite';
      this._changed(
        withHighlight(withCounter(this._item(), 'likes', favourited), 'twLike', favourited),
      );
      if (!favourited && item.feed?.id === 'twFavorites') {
        this._emitRemoval();
      }
      const update: UserEventUpdate = {
        date: tweetEventDate(record.updateTime),
        ovFavorite: String(favourited),
      };
      if (record.eventUserName) {
        update.eventUserName = record.eventUserName;
      }
      this._recordFlag(update);
    });
  }

  private _TWFollow(): void {
    const item = this._item();
    const entry = entryOf(item, 'twFollow');
    const request = this._send(this._actions.follow.bind(this._actions), {
      action: entry?.highlighted ? 'TWUnFollow' : 'TWFollow',
      user_id: twitterFollowUserId(item),
    });
    this._act(request, 'follow', () => this._flip('twFollow'));
  }

  private async _delete(): Promise<void> {
    if (await this._isExpired()) {
      return;
    }
    await this._overlays.alert({
      header: 'Delete post?',
      message: 'Are you sure you want to delete this post?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', handler: () => this.processDelete() },
      ],
    });
  }

  private processDelete(): void {
    const item = this._item();
    const request = deleteRequest(item);
    if (!request) {
      return;
    }
    const sent = this._actions.deleteFeedItem(
      { ...this._accountFields(), ...request.fields },
      request.path,
    );
    this._act(sent, 'delete', () => {
      const outcome = afterDelete(this._item());
      if (outcome.remove) {
        this._emitRemoval(outcome.gmbQuestion);
      } else {
        this._changed(outcome.item);
      }
    });
  }

  /** Likes and follows through the like path: Facebook, Instagram, YouTube and LinkedIn. */
  private processLike(fields: ActionFields, failure: RowFailure, done: () => void): void {
    const sent = this._actions.like({ ...this._accountFields(), ...fields }).pipe(
      tap({
        // Only status and path: the failure also carries the answer's headers, the session among them.
        error: (error: unknown) =>
          console.log(
            `Like request failed: ${error instanceof HttpErrorResponse ? error.status : 0} /feed/like`,
          ),
      }),
    );
    this._act(sent, failure, done);
  }

  /** Runs a tap's request: `done` on "SUCCESS"; a refusal or a failed request is said in a sentence. */
  private _act(request: Observable<ActionAnswer>, failure: RowFailure, done: () => void): void {
    request.subscribe({
      next: (answer) => (answeredSuccess(answer) ? done() : this._sayFailed(null, failure)),
      error: (error: unknown) => this._sayFailed(error, failure),
    });
  }

  /**
   * Records a flag whose answer is not read: a live-feed item is no inbox event, and the backend
   * may refuse its flag. Only a request that fails is said.
   */
  private _recordFlag(update: UserEventUpdate): void {
    this._actions.updateUserEvents(update).subscribe({
      error: (error: unknown) => this._sayFailed(error, 'record'),
    });
  }

  private _sayFailed(error: unknown, failure: RowFailure): void {
    const message = failureText(error, ROW_FAILURES[failure]);
    void this._overlays.toast({ message, duration: 3000, position: 'top' });
  }

  /** The entry's highlight the other way round; an item without the entry stays as it is. */
  private _flip(key: 'igLike' | 'igFollow' | 'twFollow'): void {
    if (entryOf(this._item(), key)) {
      this._changed(withHighlight(this._item(), key));
    }
  }

  private _send(
    call: (record: NetworkActionRecord) => Observable<ActionAnswer>,
    fields: ActionFields,
  ): Observable<ActionAnswer> {
    return call({ ...this._accountFields(), ...fields });
  }

  /** The account and profile in whose name the row's network requests are made. */
  private _accountFields(): NetworkActionRecord {
    const profile = this._item().profile;
    return {
      accountID: String(profile?.account_id ?? ''),
      profileID: String(profile?.profile_id ?? ''),
    };
  }

  private _emitRemoval(gmbQuestion = false): void {
    const event: ActionCompleteEvent = {
      type: 'delete',
      index: this.itemIndex(),
      replyIndex: this.replyIndex(),
    };
    if (gmbQuestion) {
      event.event = 'gmbQuestions';
    }
    this.actionComplete.emit(event);
  }

  /**
   * A Facebook item whose account's token has expired: the alert, and the action ends. An account
   * that the bundle does not hold counts as not expired.
   */
  private async _isExpired(): Promise<boolean> {
    const item = this._item();
    if (String(item.network ?? '').toLowerCase() !== 'facebook') {
      return false;
    }
    const account = this._accounts.getAccountDataByID(item.profile?.account_id ?? '');
    if (!account?.settings?.expired) {
      return false;
    }
    await this._overlays.alert({
      header: TOKEN_EXPIRED_TITLE,
      message: TOKEN_EXPIRED_TEXT,
      buttons: ['Ok'],
    });
    return true;
  }

  /** Shows the item an action gave and hands it to the host. */
  private _changed(item: FeedItem): void {
    this._item.set(item);
    this.itemChange.emit(item);
  }
}
