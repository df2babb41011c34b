/*
 * Lets the user write one answer to a feed item and send it. The item and action arrive as
 * navigation parameters; the constructor has a blank post mapped, fills it with the prefilled text
 * and the item's profile, and loads it into the shared edited post. The text editor, the mention
 * list and the send all read that one post, which is null until the mapping has finished. Saving
 * turns item, post and chosen profile into a request and passes it to the send helper, which owns
 * the busy state, the messages and the closing. Each entry of the screen repeats the editor
 * refresh and the notice, so that work must stand being run many times.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { Subscription } from 'rxjs';
import { MentionListHost } from '../../components/mentions-list/mention-list-host';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHostedMentionsComponent } from '../../components/ov-hosted-mentions/ov-hosted-mentions';
import { OvProfileComponent } from '../../components/ov-profile/ov-profile';
import { OvReplyItemComponent } from '../../components/ov-reply-item/ov-reply-item';
import type { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { RICH_TEXT_TOPICS } from '../../components/rich-text/rich-text.interface';
import { TextEditorComponent } from '../../components/text-editor/text-editor';
import { DeviceProvider } from '../../platform/device/device.provider';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { PendingTimers } from '../../platform/pending-timers';
import {
  ACCOUNTS_NOT_LOADED,
  AccountsServiceProvider,
} from '../../providers/accounts-service/accounts-service';
import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { itemRecord } from '../../providers/action-buttons/action-buttons';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import { failureText } from '../../providers/failure-text/failure-text';
import { facebookUserNotice } from '../../providers/publishing-service/facebook-user-notice';
import type { MappedPost } from '../../providers/publishing-service/mapped-post';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { EditedPost } from '../../providers/publishing-service/edited-post';
import { PublishingMapPostProvider } from '../../providers/publishing-service/publishing-map-post';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { textOf } from '../../providers/server-records';
import {
  REPLY_PLACEHOLDER,
  initialReplyProfile,
  replyPrefill,
  replyTitle,
  showsCompleteBox,
  showsReplyAs,
} from './reply-editor';
import { repliedItem } from './reply-outcome';
import { PostAttachment, ReplyItem, buildReplyRequest, replyAttachments } from './reply-request';
import { ReplySend } from './reply-send';

/**
 * The types promise both values, but the page also opens without them: the action then falls back
 * to "reply", and a missing item leaves the screen with its message and no post.
 */
interface ReplyParamsInterface {
  feedItem: ReplyItem;
  actionType: string;
}

/** The display options of the editor's post on this screen. */
export interface ReplyDisplayOptionsInterface {
  /**
   * Undefined when the item's profile carries no network record with a limit.
   */
  characterLimit: number | undefined;
  placeholder: string;
  giphy: boolean;
  pixabay: boolean;
  camera: boolean;
  gallery: boolean;
  savedPost: boolean;
}

/** Said when Send failed or was refused; the text and attachments stay for another try. */
export const REPLY_NOT_SENT = 'This could not be sent. Your text is kept, so you can try again.';
export const NOTHING_TO_ANSWER = 'There is nothing to answer here. Please go back and try again.';

/**
 * Wait (ms) between settings arriving on an entry and the refresh of the pending counts.
 */
const PENDING_FETCH_MS = 1500;

/**
 * One answer to one feed item: a reply, comment, retweet with comment, direct message, Facebook
 * private reply or an edit of an earlier answer, written in the post editor under the item.
 * Send builds the network's request; only a successful answer changes the item and closes.
 */
@Component({
  selector: 'page-pages-new-rre',
  templateUrl: 'pages-new-rre.html',
  styleUrl: 'pages-new-rre.scss',
  imports: [
    IonButton,
    IonContent,
    IonItem,
    IonLabel,
    OvHeaderComponent,
    OvProfileComponent,
    OvReplyItemComponent,
    TextEditorComponent,
    OvHostedMentionsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagesNewRrePage implements OnInit {
  /**
   * Has to stay the first field: the initializers below read it, and they run in the order
   * written.
   */
  private readonly _params = injectNavParams<ReplyParamsInterface>();
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _device = inject(DeviceProvider);
  private readonly _userSettingsProvider = inject(UserSettingsProvider);
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _appSettings = inject(AppSettingsProvider);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _host: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * Holds the delayed refreshes, so that destroying the page can cancel those still waiting.
   */
  private readonly _timers = new PendingTimers();
  private readonly _content = viewChild(IonContent);
  /**
   * Undefined until the view has been rendered, hence the optional calls in the entry and leave
   * hooks.
   */
  readonly textEditor = viewChild(TextEditorComponent);

  readonly actionType: string = this._params.actionType ?? 'reply';
  /** The item answered; replaced by the changed item after a successful send. */
  protected readonly _item = signal<ReplyItem | null>(this._params.feedItem ?? null);
  /**
   * The profile the answer is sent as. A pick changes only this signal; the post's own account
   * stays the item's profile.
   */
  readonly selectedProfile = signal<ProfileInterface | undefined>(
    this._params.feedItem ? initialReplyProfile(this._params.feedItem) : undefined,
  );
  /**
   * A snapshot taken when the page is created. Settings that arrive later do not change it, and
   * the send takes the email from here.
   */
  readonly userSettings: UserSettingsInterface | null =
    this._userSettingsProvider.userSettingsSource.value;
  /**
   * Made once from the item the page was opened with; it does not follow the changed item set
   * after a send.
   */
  readonly feedItemData = this._params.feedItem ? itemRecord(this._params.feedItem) : {};
  protected readonly _ovHeaderInput: OvHeaderInputInterface = {
    pageTitle: this._params.feedItem ? replyTitle(this._params.feedItem, this.actionType) : 'Reply',
  };
  /**
   * The same object is handed to the post as its display options, so a change made to it here
   * would show there too.
   */
  readonly _textEditorDisplayOptions: ReplyDisplayOptionsInterface = {
    characterLimit: this._params.feedItem?.profile?.display?.network?.character_limit,
    placeholder: REPLY_PLACEHOLDER,
    giphy: true,
    pixabay: true,
    camera: true,
    gallery: true,
    savedPost: false,
  };
  protected readonly _showReplyAs = this._params.feedItem
    ? showsReplyAs(this._params.feedItem, this.actionType)
    : false;
  protected readonly _nothingToAnswer = NOTHING_TO_ANSWER;

  /** The answer being written: every writer changes it in place and announces it. */
  readonly edited = new EditedPost();
  readonly _postData = this.edited.post;
  readonly mentionList = new MentionListHost({
    topic: RICH_TEXT_TOPICS.replyGetMentions,
    // Passed as a function, because the post does not exist yet when this field is set up.
    post: () => this._postData(),
    editor: this.textEditor,
    content: this._content,
    // Only iOS drops the focus when scrolling starts; the platform is asked at each scroll.
    blursOnScrollStart: () => this._device.platform() === 'ios',
    // A closing modal does not fire ionViewWillEnter on the page beneath it, so the entry work is
    // started from here.
    afterPageClosed: () => this._entryWork(),
  });
  /**
   * Receives the item as the signal itself, so it can put the changed item in place after success,
   * while post and email are read through functions at the time they are needed.
   */
  private readonly _send = new ReplySend({
    actionType: this.actionType,
    item: this._item,
    post: () => this._postData(),
    email: () => textOf(this.userSettings?.email),
    notSentText: REPLY_NOT_SENT,
    // Builds the item as it looks after the answer, from the text and request actually sent and
    // not from what the editor holds by then.
    repliedItem: (item, request, text, now) =>
      repliedItem(item, { actionType: this.actionType, text, request, now }),
  });
  protected readonly _sending = this._send.busy;

  /**
   * The subscription of the latest entry; each entry replaces it.
   */
  private _settings: Subscription | null = null;

  constructor() {
    const item = this._params.feedItem;
    // Without an item no post is ever loaded, and saving and the post part of the entry work
    // return early.
    if (item) {
      // inject() works only while the constructor runs, so the provider is taken here at once; the
      // post itself arrives later through the promise.
      void inject(PublishingMapPostProvider)
        .mapPost()
        .then((post) => this._setUpPost(post, item));
    }
    // The settings subscription is renewed on each entry and not tied to the page's life by an
    // operator, so it is ended here by hand together with the timers.
    this._destroyRef.onDestroy(() => {
      this._settings?.unsubscribe();
      this._timers.clear();
    });
  }

  /** Once: the accounts bundle that the "Reply as" list reads. */
  ngOnInit(): void {
    this._accounts
      .getAccountsAndSettings()
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({
        // Only the failure matters here. It is told in a message and the editor stays usable with
        // the profile already chosen.
        error: (error: unknown) =>
          void this._overlays.showMessage(failureText(error, ACCOUNTS_NOT_LOADED), undefined, 'OK'),
      });
  }

  ionViewWillEnter(): void {
    this._entryWork();
  }

  /**
   * Ionic calls its view hooks on the page and not on child components, so the page passes them on
   * to the editor.
   */
  ionViewDidLeave(): void {
    this.textEditor()?.viewDidLeave();
  }

  /**
   * Completes the post before load() hands it to the screen, so the editor never sees it half
   * filled. The accounts must be set before updateProfilesFlag(), which works on the post as it is
   * then.
   */
  private _setUpPost(post: MappedPost, item: ReplyItem): void {
    const prefill = replyPrefill(item, this.actionType);
    post.content = prefill.text;
    post.htmlContent = prefill.html;
    post.markComplete = true;
    // Only inbox items decide about the "complete" checkbox; for other feeds the value from the
    // mapped post stays.
    if (item.feed?.network === 'uinbox') {
      post.showCompleteCheckBox = showsCompleteBox(item);
    }
    post.displayOptions = this._textEditorDisplayOptions;
    post.accounts = [{ selected: false, profile: item.profile }];
    post.updateProfilesFlag();
    this.edited.load(post);
  }

  /** On every entry: editor refresh, pending posts, hidden options, the Facebook user notice. */
  private _entryWork(): void {
    this.textEditor()?.viewWillEnter();
    // Ends the previous entry's subscription first; otherwise each return to the screen would add
    // one more refresh per settings change.
    this._settings?.unsubscribe();
    this._settings = this._userSettingsProvider.userSettings$.subscribe((settings) => {
      if (settings) {
        this._timers.later(PENDING_FETCH_MS, () => this._publishing.refreshPendingCounts());
      }
    });
    // Null without an item and while the mapping is still running; what follows needs a post.
    const post = this._postData();
    if (!post) {
      return;
    }
    post.showGMBEventButton = false;
    post.showIGBLocationtButton = false;
    const profile = post.accounts[0]?.profile;
    const notice = facebookUserNotice(profile);
    if (profile && notice) {
      // Marks the profile object in place, so whoever shares that object sees the flag too. The
      // notice is not remembered and comes again on the next entry.
      profile.settings.isFBUser = true;
      this._popUpMessage(notice);
    }
  }

  /**
   * The text goes into the alert's header, and there is no message body.
   */
  _popUpMessage(message: string): void {
    void this._overlays.alert({ header: message, buttons: ['Ok'] });
  }

  // --- Reply as -----------------------------------------------------------------------------

  openProfilePage(): void {
    void this._nav.push('ProfilesPage', {
      selected: this.selectedProfile(),
      callback: (profile: ProfileInterface) => this.onProfileSelect(profile),
    });
  }

  /**
   * Called by the profile picker. Null or undefined means nothing was picked and keeps the current
   * profile.
   */
  onProfileSelect(profile: ProfileInterface | null | undefined): void {
    if (profile) {
      this.selectedProfile.set(profile);
    }
  }

  // --- Send ---------------------------------------------------------------------------------

  /** The attachments as the backend receives them. */
  prepareAttachments(): PostAttachment[] {
    // Gives an empty list while there is no post.
    return replyAttachments(this._postData()?.attachments ?? [], this._storage());
  }

  /**
   * Takes the text once, so that the request and the later change of the item agree even if the
   * user goes on typing. Repeated taps are not stopped here but by the busy state of the send
   * helper; a failed send leaves the post untouched for the next call.
   */
  _saveData(): void {
    const item = this._item();
    const post = this._postData();
    if (!item || !post) {
      return;
    }
    const text = post.content ?? '';
    const request = buildReplyRequest({
      item,
      actionType: this.actionType,
      text,
      selectedProfile: this.selectedProfile(),
      attachments: post.attachments ?? [],
      storage: this._storage(),
      now: Date.now(),
    });
    this._send.send(item, request, text);
  }

  _presentToast(message: string): void {
    this._send.toast(message);
  }

  /** Closes the editor; an inbox item hears "complete" once the inbox is on top again. */
  _dismissModal(): Promise<void> {
    return this._send.close();
  }

  /**
   * Leaves without sending; the helper decides how to close.
   */
  _cancel(): void {
    this._send.cancel();
  }

  /** The editor's empty signal: its post always holds the item's profile, so it is never true. */
  clearData(_event: boolean): void {
    // Nothing to clear on this screen.
  }

  /**
   * Read anew on each call, so an answer uses the storage settings in force when it is sent.
   */
  private _storage(): { storageBaseUrl: string; processedBucket: string } {
    return {
      storageBaseUrl: this._appSettings.getS3Url(),
      processedBucket: this._appSettings.getProcessedBucket(),
    };
  }
}
