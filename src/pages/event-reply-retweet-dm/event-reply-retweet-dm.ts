/*
 * Lets the user write one answer to a feed or inbox item and hands the finished request to a
 * shared sender. The navigation params decide the title, the first profile and the prefilled text.
 * The constructor then fetches a mapped post, fills it in and loads it into one EditedPost, whose
 * signal the mention list, the sender and Send read. Until that load is done, Send returns without
 * doing anything. Field order matters, because later initialisers read the params, the action type
 * and the item signal set by earlier ones.
 */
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
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { MentionListHost } from '../../components/mentions-list/mention-list-host';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHostedMentionsComponent } from '../../components/ov-hosted-mentions/ov-hosted-mentions';
import { OvReplyItemComponent } from '../../components/ov-reply-item/ov-reply-item';
import type { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { RICH_TEXT_TOPICS } from '../../components/rich-text/rich-text.interface';
import { TextEditorComponent } from '../../components/text-editor/text-editor';
import { DeviceProvider } from '../../platform/device/device.provider';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { PendingTimers } from '../../platform/pending-timers';
import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import type { MappedPost } from '../../providers/publishing-service/mapped-post';
import { EditedPost } from '../../providers/publishing-service/edited-post';
import { PublishingMapPostProvider } from '../../providers/publishing-service/publishing-map-post';
import { textOf } from '../../providers/server-records';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import {
  REPLY_PLACEHOLDER,
  initialReplyProfile,
  replyTitle,
  showsCompleteBox,
  showsReplyAs,
} from '../pages-new-rre/reply-editor';
import type { ReplyItem } from '../pages-new-rre/reply-request';
import { ReplySend } from '../pages-new-rre/reply-send';
import {
  LEGACY_REPLY_NOT_SENT,
  NOTHING_TO_ANSWER,
  legacyPrefill,
  legacyRepliedItem,
  legacyReplyRequest,
} from './legacy-reply';

/**
 * The page also runs when either value is absent: a missing actionType becomes 'reply', and a
 * missing feedItem leaves the editor without a post.
 */
interface LegacyReplyParamsInterface {
  feedItem: ReplyItem;
  actionType: string;
}

/**
 * Wait between the end of the scroll and the call that gives the editor its focus again.
 */
const REFOCUS_AFTER_SCROLL_MS = 100;

/**
 * The earlier editor for one answer to a feed or inbox item: reply, comment, retweet with
 * comment, direct message, Facebook private reply or an edit. Send posts the network's JSON
 * body; only a successful answer changes the item and closes the screen.
 */
@Component({
  selector: 'page-event-reply-retweet-dm',
  templateUrl: 'event-reply-retweet-dm.html',
  styleUrl: 'event-reply-retweet-dm.scss',
  imports: [
    IonButton,
    IonContent,
    IonItem,
    IonLabel,
    OvHeaderComponent,
    OvReplyItemComponent,
    TextEditorComponent,
    OvHostedMentionsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventReplyRetweetDMPage {
  /**
   * Must stay first: the initialisers below read it while the instance is being built.
   */
  private readonly _params = injectNavParams<LegacyReplyParamsInterface>();
  private readonly _nav = inject(NavigationProvider);
  private readonly _device = inject(DeviceProvider);
  private readonly _appSettings = inject(AppSettingsProvider);
  private readonly _host: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * Cleared on destroy, so a delayed refocus can't run after the page is gone.
   */
  private readonly _timers = new PendingTimers();
  private readonly _content = viewChild(IonContent);
  readonly textEditor = viewChild(TextEditorComponent);

  readonly actionType: string = this._params.actionType ?? 'reply';
  /** The item answered; replaced by the changed item after a successful send. */
  protected readonly _item = signal<ReplyItem | null>(this._params.feedItem ?? null);
  /**
   * Starts from the item's own choice, changes through onProfileSelect and is read only when Send
   * builds the request.
   */
  readonly selectedProfile = signal<ProfileInterface | undefined>(
    this._params.feedItem ? initialReplyProfile(this._params.feedItem) : undefined,
  );
  /** Read once: its e-mail signs the inbox flags. */
  private readonly _userSettings: UserSettingsInterface | null =
    inject(UserSettingsProvider).userSettingsSource.value;
  /**
   * Worked out once from the item as it was opened, so the title doesn't follow later changes to
   * _item.
   */
  protected readonly _ovHeaderInput: OvHeaderInputInterface = {
    pageTitle: this._params.feedItem ? replyTitle(this._params.feedItem, this.actionType) : 'Reply',
  };
  protected readonly _showCard = this._device.platform() === 'android';
  protected readonly _showReplyAs = this._params.feedItem
    ? showsReplyAs(this._params.feedItem, this.actionType)
    : false;
  protected readonly _nothingToAnswer = NOTHING_TO_ANSWER;

  /** The answer being written: every writer changes it in place and announces it. */
  readonly edited = new EditedPost();
  /**
   * The same signal as edited.post, not a copy. _saveData returns while it holds no post.
   */
  readonly _postData = this.edited.post;
  /**
   * The post and e-mail are given as functions and the item as a signal, so the sender can read
   * their current values instead of those at construction, when no post has been loaded yet.
   */
  private readonly _send = new ReplySend({
    actionType: this.actionType,
    item: this._item,
    post: () => this._postData(),
    email: () => textOf(this._userSettings?.email),
    notSentText: LEGACY_REPLY_NOT_SENT,
    repliedItem: (item, request, text, now) =>
      legacyRepliedItem(item, { actionType: this.actionType, text, request, now }),
  });
  protected readonly _sending = this._send.busy;
  /**
   * The editor and content are handed over as view-child signals, not as values, because both are
   * still undefined while the fields are initialised.
   */
  readonly mentionList = new MentionListHost({
    topic: RICH_TEXT_TOPICS.replyGetMentions,
    post: () => this._postData(),
    editor: this.textEditor,
    content: this._content,
    blursOnScrollStart: () => this._device.platform() === 'ios',
    afterPageClosed: () => undefined,
  });

  constructor() {
    const item = this._params.feedItem;
    // Without an item no post is requested, so nothing is loaded and Send stays without effect.
    if (item) {
      // inject() has to run synchronously inside the constructor; only the handling of the mapped
      // post may wait for the promise.
      void inject(PublishingMapPostProvider)
        .mapPost()
        .then((post) => this._setUpPost(post, item));
    }
    // takeUntilDestroyed() without an argument needs the injection context, so this subscription
    // has to be made in the constructor.
    this._device.keyboardShow$.pipe(takeUntilDestroyed()).subscribe(() => void this.scrollTo());
    inject(DestroyRef).onDestroy(() => this._timers.clear());
  }

  /**
   * Fills the post completely before edited.load hands it over, so readers of the signal don't
   * meet a half-prepared one.
   */
  private _setUpPost(post: MappedPost, item: ReplyItem): void {
    const prefill = legacyPrefill(item, this.actionType);
    post.content = prefill.text;
    post.htmlContent = prefill.html;
    post.markComplete = true;
    // Tests the feed's network, not the item's own: for other feeds the flag keeps the value the
    // mapped post came with.
    if (item.feed?.network === 'uinbox') {
      post.showCompleteCheckBox = showsCompleteBox(item);
    }
    // The post's own options plus the reply editor's: its limit and the pickers it offers.
    const displayOptions = {
      characterLimit: item.profile?.display?.network?.character_limit,
      placeholder: REPLY_PLACEHOLDER,
      giphy: true,
      pixabay: true,
      camera: true,
      gallery: true,
      savedPost: false,
    };
    post.displayOptions = displayOptions;
    // One unselected entry for the item's own profile. A profile chosen under "Reply as" doesn't
    // change it; that choice reaches the request through _saveData.
    post.accounts = [{ selected: false, profile: item.profile }];
    post.updateProfilesFlag();
    this.edited.load(post);
  }

  /** The keyboard is up: the editor scrolls into view and keeps the focus. */
  async scrollTo(): Promise<void> {
    // Searched inside this page's element, so the same id on another page still in the DOM isn't
    // picked up.
    const editor = this._host.querySelector<HTMLElement>('#reply-editor');
    const content = this._content();
    if (!editor || !content) {
      return;
    }
    // Awaited so that the refocus delay starts after the scroll has ended.
    await content.scrollToPoint(0, editor.offsetTop);
    if (this._device.platform() !== 'android') {
      // The editor is looked up again when the timer fires, and the optional call covers a view
      // that no longer holds one.
      this._timers.later(REFOCUS_AFTER_SCROLL_MS, () =>
        this.textEditor()?.viewDidEnter({ openKeyborad: true, interval: 0 }),
      );
    }
  }

  // --- Reply as -----------------------------------------------------------------------------

  openProfilePage(): void {
    void this._nav.push('ProfilesPage', {
      selected: this.selectedProfile(),
      callback: (profile: ProfileInterface) => this.onProfileSelect(profile),
    });
  }

  /**
   * Null or undefined keeps the profile already selected.
   */
  onProfileSelect(profile: ProfileInterface | null | undefined): void {
    if (profile) {
      this.selectedProfile.set(profile);
    }
  }

  // --- Send ---------------------------------------------------------------------------------

  _saveData(): void {
    // Item and post are each read once, so the request and the send concern the same pair even if
    // a signal changes later.
    const item = this._item();
    const post = this._postData();
    if (!item || !post) {
      return;
    }
    const text = post.content ?? '';
    // The rules are pure functions, so the clock and the storage settings are passed in. For an
    // 'igbInbox' item answered with 'reply', the Instagram Business builder gives the action
    // 'addInstagramBusinessMessage' and puts the reply button's id in both post_id and reply.
    const request = legacyReplyRequest({
      item,
      actionType: this.actionType,
      text,
      selectedProfile: this.selectedProfile(),
      attachments: post.attachments ?? [],
      storage: {
        storageBaseUrl: this._appSettings.getS3Url(),
        processedBucket: this._appSettings.getProcessedBucket(),
      },
      now: Date.now(),
    });
    this._send.send(item, request, text);
  }

  _presentToast(message: string): void {
    this._send.toast(message);
  }

  /** Closes the screen; an inbox item hears "complete" once the inbox is on top again. */
  _dismissModal(): Promise<void> {
    return this._send.close();
  }

  _cancel(): void {
    this._send.cancel();
  }
}
