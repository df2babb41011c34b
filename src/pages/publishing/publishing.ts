import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { closeCircle } from 'ionicons/icons';
import { Subscription, filter, firstValueFrom } from 'rxjs';
import { DraftPostComponent } from '../../components/draft-post/draft-post';
import { ListApprovalsComponent } from '../../components/list-approvals/list-approvals';
import { addAppIcons } from '../../components/icon-names';
import { MentionListHost } from '../../components/mentions-list/mention-list-host';
import { OvButtonComponent } from '../../components/ov-button/ov-button';
import type {
  OvButtonMappedInputInterface,
  OvButtonStaticInputInterface,
} from '../../components/ov-button/ov-button.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHostedMentionsComponent } from '../../components/ov-hosted-mentions/ov-hosted-mentions';
import type { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { RICH_TEXT_TOPICS } from '../../components/rich-text/rich-text.interface';
import { ScheduledPostComponent } from '../../components/scheduled-post/scheduled-post';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { TextEditorComponent } from '../../components/text-editor/text-editor';
import { IMAGE_REMOVED_TOPIC } from '../../components/ov-thumbnail/ov-thumbnail';
import { OvDatePipe } from '../../pipes/ov-date/ov-date';
import { DeviceProvider } from '../../platform/device/device.provider';
import { EventsProvider } from '../../platform/events/events.provider';
import { RootRouterOutlet } from '../../platform/ionic/root-router-outlet';
import { NavigationProvider, PageName, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { whenIdle } from '../../platform/idle';
import { PendingTimers } from '../../platform/pending-timers';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import {
  ACCOUNTS_NOT_LOADED,
  AccountsServiceProvider,
} from '../../providers/accounts-service/accounts-service';
import type { MappedAccountsInterface } from '../../providers/accounts-service/accounts.interface';
import { FcmProvider } from '../../providers/fcm/fcm';
import type { HandOffNetwork } from '../../providers/fcm/fcm-record';
import { PostHandOffProvider, type HandOffIdsInterface } from '../../providers/fcm/post-hand-off';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import {
  NOT_LOADED,
  NO_PERMISSION,
  failureText,
  notLoadedText,
} from '../../providers/failure-text/failure-text';
import { EditedPost } from '../../providers/publishing-service/edited-post';
import { cloneMappedPost } from '../../providers/publishing-service/post-copy';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { DRAFT_SAVED } from '../../providers/publishing-service/publishing-records';
import { PostMappingLoader } from '../../providers/publishing-service/post-mapping-loader';
import type { PublishingSaveResult } from '../../providers/publishing-service/publishing';
import {
  EDIT_IG_POST_TOPIC,
  type ApprovalAssignment,
  type MappedPostInterface,
  type PostAccountInterface,
} from '../../providers/publishing-service/publishing.interface';
import { answeredSuccess, textOf } from '../../providers/server-records';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { WindowServiceProvider } from '../../providers/window-service/window-service';
import type { SelectedProfilesPageParams } from '../publishing-select-profiles/select-profiles-rules';
import {
  ADD_TO_APPROVAL_TEXT,
  COMPOSE_SEGMENTS,
  ComposeSegment,
  DONE_TEXT,
  PUBLISHING_TITLE,
  SCHEDULE_CHIP_FORMAT,
  canPreview,
  doneEnabled,
  duplicatedPost,
  isComposeSegment,
  isContributor,
  isViewOnlyAgency,
  maxDisplayableScheduleCount,
  scheduleChips,
} from './compose-rules';
import { IncomingPostsHost } from './incoming-posts';
import {
  APPROVAL_NEEDS_TIMES,
  APPROVAL_NOT_SENT,
  ASK_APPROVAL,
  POST_NOT_SAVED,
  PUBLISHED_PLAIN,
  assignmentForSaved,
  handOffPrompt,
  handOffRawData,
  handOffTargets,
  mayPublish,
  pinterestLinksKey,
  recentPinterestLinks,
  saveRefusal,
  saveSucceeded,
  sendFailureText,
  successText,
  timeCheck,
} from './post-or-schedule';
import {
  SELECT_PROFILES_TITLE,
  entryOptionChanges,
  imageRemovedChanges,
  markFacebookUserTargets,
  moreTargetsText,
  postChips,
  applySelection,
} from './publishing-targets';

interface PublishingParamsInterface {
  title?: string;
  postData?: MappedPostInterface;
  triggerPasteEvent?: boolean;
}

export const NOTHING_TO_DRAFT = 'Nothing to save to Draft Posts.';
export const DRAFT_NOT_SAVED =
  'The draft could not be saved. Your post is kept, so you can try again.';

const PASTE_KEY_MS = 500;
const EDITOR_REFRESH_MS = 300;
const PENDING_FETCH_MS = 1500;
const INBOX_TOKEN_MS = 10000;
const ENTER_KEY = 13;

/**
 * The Publishing tab: the composer of a post for many profiles (New Post) and the lists of
 * scheduled, draft and awaiting posts, which hand posts back here to be edited. Other screens
 * push further instances with a post to finish; each keeps its own post and state.
 */
@Component({
  selector: 'page-publishing',
  templateUrl: 'publishing.html',
  styleUrl: 'publishing.scss',
  imports: [
    IonButton,
    IonCheckbox,
    IonContent,
    IonIcon,
    OvHeaderComponent,
    OvButtonComponent,
    TextEditorComponent,
    OvHostedMentionsComponent,
    OvDatePipe,
    ScheduledPostComponent,
    DraftPostComponent,
    ListApprovalsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublishingPage implements OnInit {
  private readonly _params = injectNavParams<PublishingParamsInterface>();
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _events = inject(EventsProvider);
  private readonly _userSettingsProvider = inject(UserSettingsProvider);
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _mapping = inject(PostMappingLoader);
  private readonly _fcm = inject(FcmProvider);
  /** The outlet that holds this screen: a tab's, or the root's for a screen pushed over the tabs. */
  private readonly _outlet =
    inject(IonRouterOutlet, { optional: true }) ?? inject(RootRouterOutlet, { optional: true });
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _injector = inject(Injector);
  private readonly _platform = inject(DeviceProvider).platform();
  private readonly _store = inject(KeyValueStoreProvider);
  private readonly _appSettings = inject(AppSettingsProvider);
  private readonly _handOffs = inject(PostHandOffProvider);
  private readonly _timers = new PendingTimers();
  /** Done and Save Draft: one request at a time. */
  protected readonly _send = new SubmitGuard();
  private readonly _content = viewChild(IonContent);
  /** The editor, once its code has loaded and it is drawn. */
  readonly textEditor = viewChild<TextEditorComponent>('editor');
  /** Draws the editor now rather than once the browser is idle: wanted, or loaded before. */
  protected readonly _editorWanted = signal(false);
  private readonly _editorDrawn = toObservable(this.textEditor).pipe(
    filter((editor): editor is TextEditorComponent => editor !== undefined),
  );

  /** The post being written here: every writer changes it in place and announces it. */
  readonly edited = new EditedPost(this._params.postData ?? null);
  readonly _postData = this.edited.post;
  /** The chips: all targets of a post handed in, the first six of a selection. */
  readonly _selectedProfilesForDisplay = signal<PostAccountInterface[]>(
    this._params.postData ? postChips(this._params.postData) : [],
  );
  _selectedProfilesPageParams: SelectedProfilesPageParams | null = null;
  _mappedAccounts: MappedAccountsInterface | null = null;
  readonly _segment = signal<ComposeSegment>('newPost');
  readonly _ovHeaderInput = signal<OvHeaderInputInterface>(this._header('newPost'));
  /** True disables Done. */
  readonly _postAndSchedule = signal(true);
  readonly _postAndScheduleButtonText = signal(DONE_TEXT);
  private readonly _window = inject(WindowServiceProvider).window;
  readonly _maxDisplayableScheduleCount = maxDisplayableScheduleCount(this._window.innerWidth);
  /** The new post of a screen opened without one, once asked for. */
  private _postStart: Promise<MappedPostInterface | null> | null = null;
  readonly userTimeZone = signal(this._userSettingsProvider.getUserTimeZone());
  protected readonly _contributor = signal(isContributor(this._accounts.getCurrentUserRole()));

  protected readonly _dateFormat = SCHEDULE_CHIP_FORMAT;
  protected readonly _moreTargets = computed(() =>
    moreTargetsText(
      this._postData()?.accounts?.length ?? 0,
      this._selectedProfilesForDisplay().length,
    ),
  );
  protected readonly _scheduleChips = computed(() =>
    scheduleChips(
      this._postData()?.scheduledTimes,
      this._maxDisplayableScheduleCount,
      this.getCurrentTime(),
    ),
  );
  protected readonly _canPreview = computed(() => {
    const post = this._postData();
    return post ? canPreview(post) : false;
  });
  protected readonly _chipInput: OvButtonStaticInputInterface = {
    // The tap reaches the target area, which opens the selection.
    clickMethod: (_index, _entry, event) => event.preventDefault(),
  };

  readonly mentionList = new MentionListHost({
    topic: RICH_TEXT_TOPICS.getMentions,
    post: () => this._postData(),
    editor: this.textEditor,
    content: this._content,
    blursOnScrollStart: () => this._platform !== 'android' && this._segment() === 'newPost',
    afterPageClosed: () => this._entry(),
  });

  /** Reminder and inbox pushes and items shared in from other apps. */
  private readonly _incoming = new IncomingPostsHost({
    post: () => this._postData(),
    showPost: (post) => this._showPost(post),
    changePost: (changes) => this._changePost(changes),
    editor: () => this.textEditor(),
    loadedEditor: () => this.whenEditor(),
    selectNewPost: () => this._changeSegment({ buttonValue: 'newPost' }),
    isNewPost: () => this._segment() === 'newPost',
  });

  private _userSettingsSubscription: Subscription | null = null;
  private readonly _onEditIGPost = (post: MappedPostInterface): void =>
    void this._EditPost('edit', post);
  private readonly _onImageRemoved = (): void => this._recomputeOptionFlags();
  /** The lists' edit callback: bound here so that the lists call it on this page. */
  protected readonly _editListed = (action: string, post: MappedPostInterface): void =>
    void this._EditPost(action, post);

  constructor() {
    addAppIcons({ 'close-circle': closeCircle });
    // Each editor drawn, once its code has come and anew with the New Post segment, counts the
    // post's networks and attachments again.
    effect(() => {
      const editor = this.textEditor();
      if (editor) {
        // Once drawn: a deferred block's editor is announced before its inputs are set.
        afterNextRender(() => editor.viewWillEnter(), { injector: this._injector });
        this._editorWanted.set(true);
      }
    });
    if (!this._params.postData) {
      // The first frame shows no post: the mapping's code comes once the browser is idle.
      whenIdle(this._window, () => void this._startPost());
    }
    this._userSettingsProvider.userSettings$
      .pipe(takeUntilDestroyed())
      .subscribe(() => this._settingsPublished());
    this._userSettingsProvider.updateFCMToken();
    this._timers.later(INBOX_TOKEN_MS, () => void this._fcm.updateFCMTokenForInbox());
    this._events.subscribe(EDIT_IG_POST_TOPIC, this._onEditIGPost);
    this._events.subscribe(IMAGE_REMOVED_TOPIC, this._onImageRemoved);
    // The queue names that post cards show; nothing here waits for them.
    this._publishing
      .getQueues(true)
      .pipe(takeUntilDestroyed())
      .subscribe({ error: () => undefined });
    this._destroyRef.onDestroy(() => {
      this._events.unsubscribe(EDIT_IG_POST_TOPIC, this._onEditIGPost);
      this._events.unsubscribe(IMAGE_REMOVED_TOPIC, this._onImageRemoved);
      this._userSettingsSubscription?.unsubscribe();
      this._timers.clear();
    });
  }

  /** Once: the accounts bundle that the target-profile selection lays out. */
  ngOnInit(): void {
    this._accounts
      .getAccountsAndSettings()
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({
        next: (bundle) => {
          this._mappedAccounts = bundle;
          this._incoming.afterAccountsLoaded();
          // Without brands the role follows the profiles the bundle holds.
          this._contributor.set(isContributor(this._accounts.getCurrentUserRole()));
        },
        error: (error: unknown) =>
          void this._overlays.showMessage(failureText(error, ACCOUNTS_NOT_LOADED), undefined, 'OK'),
      });
  }

  ionViewWillEnter(): void {
    this._entry();
  }

  ionViewDidLeave(): void {
    this.textEditor()?.viewDidLeave();
  }

  // --- Settings and entry -------------------------------------------------------------------

  private _viewOnly(): boolean {
    return isViewOnlyAgency(
      this._userSettingsProvider.isAgency(),
      this._userSettingsProvider.getCurrentBrandPermission(),
    );
  }

  /** Each publication of the settings: the zone, the role and approval-only mode. */
  private _settingsPublished(): void {
    this.userTimeZone.set(this._userSettingsProvider.getUserTimeZone());
    this._contributor.set(isContributor(this._accounts.getCurrentUserRole()));
    if (!this._userSettingsProvider.isAgency()) {
      return;
    }
    const viewOnly = this._viewOnly();
    this.updatePostAndScheduleButtonText(viewOnly ? ADD_TO_APPROVAL_TEXT : DONE_TEXT);
    const post = this._postData();
    if (post) {
      if (viewOnly && !post.addToApproval) {
        this._changePost({ addToApproval: true });
      }
      this.updatePostNow();
    }
  }

  /** The steps of each entry; an edit from a list and the closed mention page run them too. */
  private _entry(): void {
    if (this._viewOnly() && this._postData()) {
      this._changePost({ addToApproval: true });
    }
    this.textEditor()?.viewWillEnter();
    this._userSettingsSubscription?.unsubscribe();
    this._userSettingsSubscription = this._userSettingsProvider.userSettings$.subscribe(
      (settings) => {
        if (settings) {
          this._timers.later(PENDING_FETCH_MS, () => this._publishing.refreshPendingCounts());
        }
      },
    );
    const post = this._postData();
    if (post) {
      this._changePost(
        entryOptionChanges(
          post,
          this._selectedProfilesForDisplay(),
          this._userSettingsProvider.userSettingsSource.value,
        ),
      );
      for (const notice of markFacebookUserTargets(post.accounts ?? [])) {
        this._popUpMessage(notice, false, true);
      }
    }
    if (this._params.triggerPasteEvent) {
      this._timers.later(
        PASTE_KEY_MS,
        () => void this.whenEditor().then((editor) => editor?._onKeyDown({ keyCode: ENTER_KEY })),
      );
    }
    this.updatePostNow();
  }

  private _recomputeOptionFlags(): void {
    const post = this._postData();
    if (post) {
      this._changePost(
        imageRemovedChanges(
          post,
          this._selectedProfilesForDisplay(),
          this._userSettingsProvider.userSettingsSource.value,
        ),
      );
    }
  }

  /** A post handed in from outside: all its targets as chips, then the button rule. */
  private _showPost(post: MappedPostInterface): void {
    this.edited.load(post);
    this._selectedProfilesForDisplay.set(postChips(post));
    this.updatePostNow();
  }

  /** Writes `changes` into the post being written and announces them. */
  private _changePost(changes: Partial<MappedPostInterface>): void {
    const post = this.edited.current;
    if (post) {
      Object.assign(post, changes);
      this.edited.changed();
    }
  }

  getCurrentTime(): number {
    return Date.now() / 1000;
  }

  getCurrentUserRole() {
    return this._accounts.getCurrentUserRole();
  }

  updatePostAndScheduleButtonText(text: string): void {
    this._postAndScheduleButtonText.set(text);
  }

  // --- Segments -----------------------------------------------------------------------------

  private _header(selected: ComposeSegment): OvHeaderInputInterface {
    return {
      pageTitle: this._params.title || PUBLISHING_TITLE,
      segment: {
        selectedSegment: selected,
        buttons: COMPOSE_SEGMENTS.map((button) => ({
          ...button,
          ionSelectMethod: () => this._changeSegment(button),
        })),
      },
    };
  }

  _changeSegment(button: { buttonValue: string }): void {
    const value = button.buttonValue;
    if (!isComposeSegment(value) || value === this._segment()) {
      return;
    }
    this._segment.set(value);
    this._ovHeaderInput.set(this._header(value));
  }

  /** The editor once it is drawn, its code loaded now; undefined when the screen is gone. */
  whenEditor(): Promise<TextEditorComponent | undefined> {
    this._editorWanted.set(true);
    return firstValueFrom(this._editorDrawn, { defaultValue: undefined });
  }

  // --- Target profiles ----------------------------------------------------------------------

  async _pushToSelectProfiles(): Promise<void> {
    // A tap before the new post has come waits for it.
    const post = this._postData() ?? (await this._startPost());
    if (!post) {
      return;
    }
    if (!this._mappedAccounts) {
      // The bundle did not come: say so now rather than open an empty selection.
      void this._overlays.showMessage(ACCOUNTS_NOT_LOADED, undefined, 'OK');
      return;
    }
    this._selectedProfilesPageParams = {
      accounts: this._mappedAccounts,
      selectedProfiles: post.accounts,
      popMethod: (selection) => this._popFromSelectedProflles(selection),
    };
    void this._nav.push('PublishingSelectProfilesPage', {
      title: SELECT_PROFILES_TITLE,
      selectedPublishingProfiles: this._selectedProfilesPageParams,
    });
  }

  async _popFromSelectedProflles(selection: PostAccountInterface[]): Promise<boolean> {
    const post = this._postData();
    if (!post) {
      return false;
    }
    this._applySelection(post, selection);
    return true;
  }

  private _applySelection(post: MappedPostInterface, selection: PostAccountInterface[]): void {
    const result = applySelection(post, selection);
    if (this._selectedProfilesPageParams) {
      this._selectedProfilesPageParams.selectedProfiles = result.selectedProfiles;
    }
    if (post === this.edited.current) {
      this.edited.changed();
    } else {
      this.edited.load(post);
    }
    this._selectedProfilesForDisplay.set(result.chips);
  }

  protected _chipEntry(entry: PostAccountInterface): OvButtonMappedInputInterface {
    return entry as OvButtonMappedInputInterface;
  }

  // --- Edit, duplicate, clear ---------------------------------------------------------------

  /** A post from the Calendar, List or Draft Post list, to edit or to start a copy from. */
  async _EditPost(action: string, post: MappedPostInterface): Promise<void> {
    if (this._viewOnly()) {
      void this._overlays.alert({ header: NO_PERMISSION, buttons: ['OK'] });
      return;
    }
    // Loaded already by whoever mapped the post handed in.
    const mapper = await this._mapping.mapper();
    // The list's own record stays as the list shows it; the screen edits a copy.
    const next = action === 'duplicate' ? duplicatedPost(post) : cloneMappedPost(post);
    if (action !== 'duplicate') {
      next.updateCharactersLimit();
    }
    this._publishing.isEditSource.next(true);
    this._changeSegment({ buttonValue: 'newPost' });
    next.content = mapper.decodedContent(next.content);
    this._selectedProfilesPageParams = {
      accounts: this._mappedAccounts ?? ({} as MappedAccountsInterface),
      selectedProfiles: next.accounts,
      popMethod: (selection) => this._popFromSelectedProflles(selection),
    };
    this._applySelection(next, next.accounts ?? []);
    this._entry();
    this._timers.later(EDITOR_REFRESH_MS, () => this.textEditor()?.viewWillEnter());
  }

  /** The screen's new post; a post handed in meanwhile stays. Null when its code did not come. */
  private _startPost(): Promise<MappedPostInterface | null> {
    this._postStart ??= this._mapping.mapPost().then(
      (post) => {
        if (!this.edited.current) {
          this.edited.load(post);
        }
        return this.edited.current;
      },
      () => {
        // The next tap tries again.
        this._postStart = null;
        void this._overlays.showMessage(notLoadedText(), undefined, 'OK');
        return null;
      },
    );
    return this._postStart;
  }

  /** The editor reports after each change whether the post has become empty. */
  clearData(empty: boolean): void {
    if (empty) {
      this.clearPageData();
    }
  }

  clearPageData(): void {
    this._fcm.setFcmDataSource(null);
    this._postAndSchedule.set(true);
    const editor = this.textEditor();
    editor?.closeFabContainer();
    // The targets go at once, before the new post comes, from the old record too: a screen
    // that handed its record in (the approval list) reloads it on return.
    const old = this._postData();
    if (old) {
      old.accounts = [];
    }
    this._changePost({ accounts: [], isScheduled: false, isPostNow: false });
    this._selectedProfilesForDisplay.set([]);
    if (this._selectedProfilesPageParams) {
      this._selectedProfilesPageParams.selectedProfiles = [];
    }
    if (editor) {
      editor._characterLimitForDisplay = [];
      editor.linkToShorten = '';
    }
    void this._mapping.mapPost().then((post) => {
      this.edited.load(post);
      this.textEditor()?.clearText();
    });
  }

  // --- Options ------------------------------------------------------------------------------

  /** The button rule: Done follows Post Now, the chosen times and the approval mark. */
  updatePostNow(): void {
    this._postAndSchedule.set(!doneEnabled(this._postData()));
  }

  _onPostNowChange(checked: boolean): void {
    this._changePost({ isPostNow: checked });
    this.updatePostNow();
  }

  async removeSchedule(index: number, event: Event): Promise<void> {
    // The chip's button only: the area behind it opens the schedule screen.
    event.stopPropagation();
    await this._overlays.alert({
      header: 'Delete schedule?',
      subHeader: 'Are you sure you want to remove this schedule?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', handler: () => this._removeTime(index) },
      ],
    });
  }

  private _removeTime(index: number): void {
    const post = this._postData();
    if (!post) {
      return;
    }
    const scheduledTimes = post.scheduledTimes.filter((_time, at) => at !== index);
    this._changePost({ scheduledTimes, isScheduled: false });
    if (!post.isPostNow) {
      // Even with times left; the next entry applies the button rule again.
      this._postAndSchedule.set(true);
    }
  }

  goToPublishingSchedules(): void {
    const post = this._postData();
    if (post) {
      void this._open('PublishingSchedulePage', { postData: post });
    }
  }

  _postPreview(): void {
    const post = this._postData();
    if (post) {
      void this._open('PublishingPostPreviewPage', { post });
    }
  }

  savePost(): void {
    const post = this._postData();
    if (!post) {
      return;
    }
    if ((post.content ?? '') === '' && (post.attachments?.length ?? 0) === 0) {
      this._popUpMessage(NOTHING_TO_DRAFT, false, true);
      return;
    }
    this._send.subscribe(() => this._publishing.saveToDraftPost(post), {
      next: (answer) =>
        answeredSuccess(answer)
          ? this._popUpMessage(DRAFT_SAVED, true)
          : void this._overlays.showMessage(DRAFT_NOT_SAVED),
      error: (error: unknown) =>
        void this._overlays.showMessage(failureText(error, DRAFT_NOT_SAVED)),
    });
  }

  togglePostNow(): void {
    this._onPostNowChange(!this._postData()?.isPostNow);
  }

  toggleSchedule(): void {
    const post = this._postData();
    if (!post) {
      return;
    }
    const isScheduled = !post.isScheduled;
    this._changePost({ isScheduled });
    if (isScheduled) {
      this._postAndSchedule.set(false);
    } else if (!post.isPostNow) {
      this._postAndSchedule.set(true);
    }
  }

  async openApprovalOptions(): Promise<void> {
    await this._overlays.actionSheet({
      buttons: [
        { text: 'Add to approval list', handler: () => this.addToApprovalList() },
        {
          text: 'Assign and add to approval list',
          handler: () => void this._assignApprovers(),
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  private async _assignApprovers(): Promise<void> {
    const post = this._postData();
    if (post) {
      await this._open('ApprovalAssignPage', {
        storeBeforeAssign: true,
        postData: post,
        callback: (assignment?: ApprovalAssignment, emailNames?: string) =>
          this.addToApprovalList(assignment, emailNames),
      });
    }
  }

  addToApprovalList(assignment?: ApprovalAssignment, emailNames?: string): void {
    this._changePost({ addToApproval: true });
    this._postOrSchedule(assignment, emailNames);
  }

  /** Done: the checks in their order, then the save and what follows its answer. */
  _postOrSchedule(assignment?: ApprovalAssignment, emailNames?: string): void {
    const post = this._postData();
    if (!post) {
      return;
    }
    const tooSoon = timeCheck(post, this.getCurrentTime());
    if (tooSoon) {
      this._popUpMessage(tooSoon, false, true);
      return;
    }
    if (post.isInstagramSharing || post.isTikTokSharing) {
      // A posting reminder is already stored: it only goes on to the network's app.
      this._handOff(post, post.isInstagramSharing ? 'Instagram' : 'TikTok');
      return;
    }
    const settings = this._userSettingsProvider.userSettingsSource.value;
    const allowed = mayPublish(
      settings,
      this._userSettingsProvider.getCurrentBrandPermission(),
      post,
    );
    if (!allowed && !post.addToApproval) {
      void this._overlays.alert({
        header: ASK_APPROVAL,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'OK', handler: () => this.addToApprovalList() },
        ],
      });
      return;
    }
    const success = successText(post);
    if (post.has_pinterest_profile && post.pinterestLink) {
      void this.setRecentPinterestLinks(post.pinterestLink);
    }
    this._send.subscribe(() => this._publishing.savePublishingPostAndSchedule(post), {
      next: (answer) => this._afterSave(post, answer, success, assignment, emailNames),
      error: (error: unknown) => void this._overlays.showMessage(sendFailureText(error)),
    });
  }

  private _afterSave(
    post: MappedPostInterface,
    answer: PublishingSaveResult,
    success: string,
    assignment?: ApprovalAssignment,
    emailNames?: string,
  ): void {
    this._publishing.isEditSource.next(false);
    const refused = saveRefusal(answer);
    if (refused) {
      void this._overlays.alert({ header: refused, buttons: ['Ok'] });
      return;
    }
    if (!saveSucceeded(answer)) {
      void this._overlays.showMessage(POST_NOT_SAVED);
      return;
    }
    const description = textOf((answer as { description?: unknown }).description);
    if (assignment) {
      this._sendForApproval(post, assignment, description, emailNames);
    }
    this._publishing.resetPostsByDateCache();
    // A post waiting for approval is not published yet: nothing goes on to the phone's apps.
    if (!post.isPostNow || post.addToApproval) {
      this._popUpMessage(success, true);
      return;
    }
    const targets = handOffTargets(post);
    const several = (post.accounts?.length ?? 0) > 1;
    if (targets.instagram) {
      if (targets.instagramBusinessOnly && !post.isIGStory) {
        // The service publishes to Instagram Business itself.
        this._popUpMessage(success, true);
        return;
      }
      post.instagramRawData = handOffRawData(answer, targets.instagram, post);
      this._offerHandOff(post, 'Instagram', several);
    } else if (targets.tiktok) {
      post.tikTokRawData = handOffRawData(answer, targets.tiktok, post);
      this._offerHandOff(post, 'TikTok', several);
    } else {
      void this._overlays.alert({
        header: PUBLISHED_PLAIN,
        buttons: [{ text: 'Ok', handler: () => this.clearPageData() }],
      });
    }
  }

  private _sendForApproval(
    post: MappedPostInterface,
    assignment: ApprovalAssignment,
    description: string,
    emailNames?: string,
  ): void {
    const request = assignmentForSaved(assignment, post, description);
    if (!request) {
      return;
    }
    post.id = description || post.id;
    const saved = post;
    this._publishing.sendPostsForApproval(request).subscribe({
      next: (answer) => {
        if (emailNames !== undefined && (saved.scheduledTimes?.length ?? 0) === 0) {
          this._popUpMessage(APPROVAL_NEEDS_TIMES, false);
          return;
        }
        if (!answeredSuccess(answer)) {
          void this._overlays.showMessage(APPROVAL_NOT_SENT);
          return;
        }
        if (emailNames !== undefined) {
          const brand = this._userSettingsProvider.getSelectedBrand();
          void this._publishing.sendApprovalEmail({
            [textOf(brand?.clientId)]: {
              assignedUsersList: emailNames,
              post_ids: [description],
              newPost: saved,
            },
          });
        }
      },
      error: (error: unknown) =>
        void this._overlays.showMessage(failureText(error, APPROVAL_NOT_SENT)),
    });
  }

  private _offerHandOff(
    post: MappedPostInterface,
    network: 'Instagram' | 'TikTok',
    ask: boolean,
  ): void {
    if (!ask) {
      this._handOff(post, network);
      return;
    }
    void this._overlays.alert({
      header: handOffPrompt(network),
      buttons: [{ text: 'Ok', handler: () => this._handOff(post, network) }],
    });
  }

  /**
   * Hands the post to the phone's app through the app's one hand-off; the page starts again
   * once a hand-off ended, whatever it reported.
   */
  private _handOff(post: MappedPostInterface, network: HandOffNetwork): void {
    if (network === 'Instagram') {
      this._fcm.setFcmDataSource(null);
    }
    void this._handOffs.publishNow(post, network, this._handOffIds(post, network), () =>
      this.clearPageData(),
    );
  }

  /** What the backend knows the post by: from its push, or from the answer that stored it. */
  private _handOffIds(post: MappedPostInterface, network: HandOffNetwork): HandOffIdsInterface {
    const raw = ((network === 'Instagram' ? post.instagramRawData : post.tikTokRawData) ??
      {}) as Record<string, unknown>;
    const sampleId = network === 'TikTok' ? (raw['profileId'] ?? raw['sampleId']) : raw['sampleId'];
    const postId = network === 'TikTok' ? (raw['postId'] ?? post.id) : raw['postId'];
    return {
      postId: textOf(postId),
      accountId: textOf(raw['accountId']),
      sampleId: textOf(sampleId),
      postTime: textOf(raw['executionTime']),
    };
  }

  async setRecentPinterestLinks(link: string): Promise<void> {
    const key = pinterestLinksKey(this._userSettingsProvider.getUserName());
    const stored = await this._store.get<unknown>(key).catch(() => null);
    const next = recentPinterestLinks(stored, link);
    if (next) {
      await this._store.set(key, next).catch(() => undefined);
    }
  }

  /**
   * The screen's message: on Ok a pushed compose screen closes, and the tab's own screen starts a
   * new post when `reset` asks for it. A notice or refusal that comes before anything is saved
   * (`stay`) keeps a pushed screen open, so the post being edited there is not lost.
   */
  _popUpMessage(message: string, reset: boolean, stay = false): void {
    void this._overlays.alert({
      header: message,
      buttons: [{ text: 'Ok', handler: () => this._afterMessage(reset, stay) }],
    });
  }

  private _afterMessage(reset: boolean, stay: boolean): void {
    if (this._outlet?.canGoBack()) {
      if (!stay) {
        void this._nav.pop();
      }
    } else if (reset) {
      this.clearPageData();
    }
  }

  private async _open(page: PageName, params: Record<string, unknown>): Promise<void> {
    if (!this._nav.has(page)) {
      await this._overlays.toast({ message: NOT_LOADED });
      return;
    }
    await this._nav.push(page, params);
  }
}
