import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { attach, bookmark, camera, film, image, link } from 'ionicons/icons';
import type { PictureSourceKind } from '../../platform/media-capture/media-capture.provider';
import { NavigationProvider, NavParamsRecord, PageName } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { NOT_LOADED } from '../../providers/failure-text/failure-text';
import type { UploadParams } from '../../providers/ov-uploader/ov-uploader.interface';
import type { EditedPost } from '../../providers/publishing-service/edited-post';
import { getFbActionTypes } from '../../providers/publishing-service/publishing-helper';
import type {
  MappedPostInterface,
  OvThumbnailMappedInterface,
} from '../../providers/publishing-service/publishing.interface';
import { PublishingValidatorProvider } from '../../providers/publishing-service/publishing-validator';
import { ScrappingProvider } from '../../providers/publishing-service/scrapping-service';
import { addAppIcons } from '../icon-names';
import { NETWORK_ICONS } from '../network-icons';
import { OvThumbnailComponent } from '../ov-thumbnail/ov-thumbnail';
import type { OvThumbnailMappedInterface as StripAttachment } from '../ov-thumbnail/ov-thumbnail.interface';
import { RichTextComponent } from '../rich-text/rich-text';
import type {
  EditorMentionListInterface,
  RichTextEnterParamsInterface,
} from '../rich-text/rich-text.interface';
import { EditorAttachmentsProvider, SharedFileInterface } from './editor-attachments.provider';
import {
  ACTION_POPUP_TITLES,
  ActionPopupType,
  EditorLocationInterface,
  EditorOptionId,
  GmbResultInterface,
  LocationMediaType,
  OPTION_PAGES,
  PushNotificationButtonInterface,
  SHORTENER_SERVICES,
  SHORTENING_OFF,
  TOO_MANY_ATTACHMENTS,
  TextEditorViewInterface,
  editorView,
  inputRefreshesPreview,
  inputStartsScrape,
  isPostEmpty,
  keyStartsScrape,
  pickerAllowed,
  tooManyAttachments,
  withFbActionType,
  withGmbResult,
  withLinkAppended,
  withLocation,
  withPushNotification,
} from './text-editor-view';
import { PendingTimers } from '../../platform/pending-timers';

/** After each input the host hears whether the post has become empty. */
const EMPTY_CHECK_MS = 500;
const AUTO_FOCUS_MS = 1000;

/**
 * The post editor: the rich-text field with its attachment strip, per-network counters, option
 * buttons and link shortener. Everything it edits is the host's post being written, changed in
 * place and announced after each change; the template draws a view record made from it.
 */
@Component({
  selector: 'text-editor',
  templateUrl: './text-editor.html',
  styleUrl: './text-editor.scss',
  imports: [
    RichTextComponent,
    OvThumbnailComponent,
    IonButton,
    IonCheckbox,
    IonIcon,
    IonInput,
    IonItemDivider,
    IonLabel,
    IonSegment,
    IonSegmentButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextEditorComponent {
  /** The host's post being written. */
  readonly edited = input<EditedPost | null | undefined>();
  /** The host's mention list, which the field controls by keys. */
  readonly mentionList = input<EditorMentionListInterface | null | undefined>();
  /** The reply editor sets it; the editor looks the same either way. */
  readonly isReplyPage = input(false, { transform: booleanAttribute });
  readonly autoFocusOnLoad = input(false, { transform: booleanAttribute });
  readonly showGMBEventButton = input(false, { transform: booleanAttribute });
  readonly showIGBLocationtButton = input(false, { transform: booleanAttribute });
  readonly IGBPushNotificationButton = input<PushNotificationButtonInterface | null | undefined>();

  /** True when the post has become empty; emitted after every input. */
  readonly clearDataFromtextEditor = output<boolean>();
  /** Bound by the approval screens. */
  readonly addToApprovalList = output<unknown>();

  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _scrapping = inject(ScrappingProvider);
  private readonly _validator = inject(PublishingValidatorProvider);
  private readonly _attachments = inject(EditorAttachmentsProvider);
  private readonly _field = viewChild(RichTextComponent);
  private readonly _timers = new PendingTimers();

  private readonly _keys = signal<string[]>([]);
  private readonly _link = signal('');
  private readonly _shortenerShown = signal(false);
  private readonly _shortener = signal<string>(SHORTENER_SERVICES[0].value);
  protected readonly _view = computed<TextEditorViewInterface | null>(() => {
    const post = this.edited()?.post();
    return post
      ? editorView(post, this._keys(), {
          showGMBEventButton: this.showGMBEventButton(),
          showIGBLocationtButton: this.showIGBLocationtButton(),
          pushButton: this.IGBPushNotificationButton(),
        })
      : null;
  });
  protected readonly _services = SHORTENER_SERVICES;
  /** Whether the option list is open; nothing on screen depends on it. */
  _fabOpen = false;

  constructor() {
    addAppIcons({ ...NETWORK_ICONS, attach, camera, link, image, film, bookmark });
    afterNextRender(() => {
      if (this.autoFocusOnLoad()) {
        this._timers.later(AUTO_FOCUS_MS, () => this._field()?.setFocus());
      }
    });
    inject(DestroyRef).onDestroy(() => this._timers.clear());
  }

  // --- View state the hosts set -------------------------------------------------------------

  get _characterLimitForDisplay(): string[] {
    return this._keys();
  }
  set _characterLimitForDisplay(keys: string[]) {
    this._keys.set(keys);
  }

  get linkToShorten(): string {
    return this._link();
  }
  set linkToShorten(link: string) {
    this._link.set(link);
  }

  get displayUrlShortner(): boolean {
    return this._shortenerShown();
  }
  set displayUrlShortner(shown: boolean) {
    this._shortenerShown.set(shown);
  }

  get _urlType(): string {
    return this._shortener();
  }
  set _urlType(service: string) {
    this._shortener.set(service);
  }

  // --- Host calls ---------------------------------------------------------------------------

  /** Brings counters, the link-preview picture and the attachment alerts up to date. */
  viewWillEnter(): void {
    const post = this._post();
    if (!post) {
      return;
    }
    post.updateProfilesFlag();
    post.updateAttachmentsFlag();
    post.updateCharactersLimit();
    this._keys.set(Object.keys(post.NetworkCharacterLimit ?? {}));
    this._scrapping.includeScrappedAttachments(post);
    if (tooManyAttachments(post)) {
      this._alert(TOO_MANY_ATTACHMENTS);
    }
    const check = this._validator.validateAttachments(post, false);
    if (!check.status) {
      this._alert(check.text);
    }
    // An option screen that wrote into the post has just closed.
    this._changed();
  }

  viewDidEnter(params?: RichTextEnterParamsInterface): void {
    this._field()?.viewDidEnter(params);
  }

  viewDidLeave(): void {
    this.displayUrlShortner = false;
  }

  updateTextContent(text: string, isPushData = false): void {
    this._field()?.updateItem(text, isPushData);
    this._changed();
  }

  updateHtmlContent(): void {
    this._field()?.updateHtmlContent();
  }

  triggerEditorBlur(): void {
    this._field()?.triggerEditorBlur();
  }

  clearText(): void {
    this._field()?.clearText();
  }

  closeFabContainer(_event?: unknown): void {
    this._fabOpen = false;
  }

  /**
   * Each input of the field, which has already read the text and its counters: a scrape where
   * a link may have ended, a deleted link, the empty check.
   */
  _onInput(event: Event): void {
    const post = this._post();
    if (!post) {
      return;
    }
    const facts = event as Partial<InputEvent>;
    if (inputStartsScrape(facts)) {
      this._scrape(post);
    }
    if (inputRefreshesPreview(facts.inputType)) {
      this._scrapping.keyUpEvent(post);
      this._changed();
    }
    this._timers.later(EMPTY_CHECK_MS, () => this.clearDataFromtextEditor.emit(isPostEmpty(post)));
  }

  /** Each key release of the field, and the hosts' own call after they put text in the post. */
  _onKeyDown(event: { keyCode?: number }): void {
    const post = this._post();
    if (post && keyStartsScrape(event.keyCode)) {
      this._scrape(post);
    }
  }

  // --- Attachments --------------------------------------------------------------------------

  _attachImages(): Promise<OvThumbnailMappedInterface | null> {
    return this._attach((post) => this._attachments.attachImages(post));
  }

  _openCamera(): Promise<OvThumbnailMappedInterface | null> {
    return this._attach((post) => this._attachments.openCamera(post));
  }

  _takePicture(source?: PictureSourceKind): Promise<OvThumbnailMappedInterface | null> {
    return this._attach((post) => this._attachments.takePicture(post, source));
  }

  _takeVideo(): Promise<OvThumbnailMappedInterface | null> {
    return this._attach((post) => this._attachments.takeVideo(post));
  }

  chooseFile(): Promise<OvThumbnailMappedInterface | null> {
    return this._attach((post) => this._attachments.chooseFile(post));
  }

  prepareS3Params(address?: string, size?: number): Promise<OvThumbnailMappedInterface | null> {
    return this._attach((post) => this._attachments.prepareS3Params(post, address, size));
  }

  s3Upload(params: UploadParams): Promise<OvThumbnailMappedInterface | null> {
    return this._attach((post) => this._attachments.s3Upload(post, params));
  }

  sharedFileUpload(
    address?: string,
    file?: SharedFileInterface,
  ): Promise<OvThumbnailMappedInterface | null> {
    return this._attach((post) => this._attachments.sharedFileUpload(post, address, file));
  }

  /**
   * The strip draws a copy of the post's lists: what it deletes leaves the post itself, which is
   * what is sent. A deleted link-preview picture goes from the preview's list too, or the next
   * entry would put it back.
   */
  protected _onAttachmentRemoved(removed: StripAttachment): void {
    const post = this._post();
    if (!post) {
      return;
    }
    post.attachments = (post.attachments ?? []).filter((attachment) => attachment !== removed);
    post.scrappedAttachments = (post.scrappedAttachments ?? []).filter(
      (attachment) => attachment !== removed,
    );
    post.updateAttachmentsFlag();
    this._changed();
  }

  /**
   * The link-preview picture chosen in the viewer becomes the post's one attachment: the
   * preview's attachment record with the chosen picture's address.
   */
  protected _onPreviewPictureChosen(chosen: StripAttachment): void {
    const post = this._post();
    const preview = [...(post?.attachments ?? []), ...(post?.scrappedAttachments ?? [])].find(
      (attachment) => attachment.originalData === chosen.originalData,
    );
    if (post && preview) {
      const picked: OvThumbnailMappedInterface = { ...preview, url: { ...chosen.url } };
      post.attachments = [picked];
      post.scrappedAttachments = [picked];
      this._changed();
    }
  }

  // --- Option buttons -----------------------------------------------------------------------

  protected _onOption(id: EditorOptionId): void {
    const post = this._post();
    if (!post) {
      return;
    }
    const run: Record<EditorOptionId, () => unknown> = {
      gallery: () => this._attachImages(),
      camera: () => this._openCamera(),
      shortenLink: () => (this.displayUrlShortner = !this.displayUrlShortner),
      imageLibrary: () =>
        this._prepForNavPush(OPTION_PAGES.imageLibrary, { postData: post, source: 'pixabay' }),
      giphy: () =>
        this._prepForNavPush(OPTION_PAGES.imageLibrary, { postData: post, source: 'giphy' }),
      savedReplies: () => this._prepForNavPush(OPTION_PAGES.savedReplies, { postData: post }),
      gmbEvent: () => this._addEvent(),
      gmbPhotos: () => this.openActionPopup('gmbMediaPost'),
      twitterHashtags: () => this.openSuggestedHashTagPage('twitter'),
      instagramHashtags: () => this.openSuggestedHashTagPage('instabusiness'),
      instagramLocation: () => this._addLocation('instagram'),
      pushNotification: () => this._usePushNotification(),
      facebookLocation: () => this._addLocation('fb'),
      facebookButton: () => this.openAddBtnOptions(),
      videoProperties: () => this.addVideoProperties(),
      pinTitle: () => this.openActionPopup('addPinTitle'),
      pinWebLink: () => this.openActionPopup('pinWebLink'),
    };
    void run[id]();
  }

  /** The pickers that add attachments open only while the post may take another one. */
  async _prepForNavPush(page: PageName, params: NavParamsRecord): Promise<void> {
    const post = this._post();
    if (!post) {
      return;
    }
    if (!pickerAllowed(post)) {
      this._alert(TOO_MANY_ATTACHMENTS);
      return;
    }
    await this._push(page, params);
  }

  async _addEvent(): Promise<void> {
    const post = this._post();
    if (!post || !this._openable(OPTION_PAGES.gmbEvent)) {
      return;
    }
    const result = await this._nav.openModal<GmbResultInterface | null>(OPTION_PAGES.gmbEvent, {
      callsToAction: post.callsToAction,
    });
    if (result) {
      withGmbResult(post, result);
    }
    this._changed();
  }

  async openActionPopup(actionType: ActionPopupType): Promise<void> {
    const post = this._post();
    if (!post || !this._openable(OPTION_PAGES.actionPopup)) {
      return;
    }
    // It edits the post it is given, in place, and closes with it.
    await this._nav.openModal<MappedPostInterface | null>(OPTION_PAGES.actionPopup, {
      title: ACTION_POPUP_TITLES[actionType],
      postData: post,
      actionType,
    });
    this._changed();
  }

  async openSuggestedHashTagPage(type: 'twitter' | 'instabusiness'): Promise<void> {
    await this._push(OPTION_PAGES.hashtags, { postData: this._post(), type });
  }

  async _addLocation(mediaType: LocationMediaType): Promise<void> {
    await this._push(OPTION_PAGES.location, {
      posData: this._post(),
      callback: this.locationSelected,
      mediaType,
    });
  }

  /** The location search's answer; an arrow so that the search screen can call it. */
  readonly locationSelected = (
    location: EditorLocationInterface | null | undefined,
    mediaType: LocationMediaType,
  ): void => {
    const post = this._post();
    if (post) {
      withLocation(post, location, mediaType);
      this._changed();
    }
  };

  async openAddBtnOptions(): Promise<void> {
    const post = this._post();
    if (!post || !this._openable(OPTION_PAGES.buttons)) {
      return;
    }
    const picked = await this._nav.openPopover<{ action: string } | null>(
      OPTION_PAGES.buttons,
      { actionLists: getFbActionTypes(), selectedItem: post.callsToAction?.fb?.type ?? '' },
      undefined,
      { cssClass: 'add-button-popover' },
    );
    if (picked) {
      withFbActionType(post, picked.action);
      this._changed();
    }
  }

  _usePushNotification(): void {
    const post = this._post();
    if (post) {
      withPushNotification(post);
      this._changed();
    }
  }

  async addVideoProperties(): Promise<void> {
    await this._push(OPTION_PAGES.videoProperties, { postData: this._post() });
  }

  protected _setMarkComplete(checked: boolean): void {
    const post = this._post();
    if (post) {
      post.markComplete = checked;
      this._changed();
    }
  }

  // --- Shortener ----------------------------------------------------------------------------

  /** Appends the typed link and shortens it with the chosen service; a blank input does nothing. */
  _btnShortenUrl(link: string = this.linkToShorten, service: string = this._urlType): void {
    const post = this._post();
    const appended = post ? withLinkAppended(post.htmlContent ?? '', link) : null;
    if (!post || appended === null) {
      return;
    }
    post.htmlContent = appended;
    // Shown at once: a scrape that changes nothing (another one still running) keeps the link.
    this._changed();
    if (this._scrapping.shorteningOffForButton(post)) {
      void this._overlays.toast({ message: SHORTENING_OFF, duration: 4000 });
    }
    this._scrape(post, service);
    this.linkToShorten = '';
    this.displayUrlShortner = false;
  }

  protected _onLinkInput(event: Event): void {
    this.linkToShorten = String(
      (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '',
    );
  }

  protected _onServiceChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'string') {
      this._urlType = value;
    }
  }

  protected _onMarkComplete(event: Event): void {
    this._setMarkComplete((event as CustomEvent<{ checked: boolean }>).detail.checked === true);
  }

  // --- Helpers ------------------------------------------------------------------------------

  /**
   * A failed or empty scrape leaves the text as it is and is not reported. The answer lands on
   * the post being written, whatever was typed or chosen meanwhile: the field shows its markup.
   */
  private _scrape(post: MappedPostInterface, service = ''): void {
    this._scrapping
      .scrape(post, service)
      .catch(() => false)
      .then((changed) => {
        if (changed && post === this._post()) {
          this._changed();
        }
      })
      .catch(() => console.log('The link preview could not be shown'));
  }

  private async _attach(
    run: (post: MappedPostInterface) => Promise<OvThumbnailMappedInterface | null>,
  ): Promise<OvThumbnailMappedInterface | null> {
    const post = this._post();
    if (!post) {
      return null;
    }
    const added = await run(post);
    this._changed();
    if (added) {
      // The host hears of the new attachment as of any other change.
      this.clearDataFromtextEditor.emit(isPostEmpty(post));
    }
    return added;
  }

  /** Whether the screen is built; a tap on an option whose screen is not says so. */
  private _openable(page: PageName): boolean {
    if (this._nav.has(page)) {
      return true;
    }
    void this._overlays.toast({ message: NOT_LOADED });
    return false;
  }

  private async _push(page: PageName, params: NavParamsRecord): Promise<void> {
    if (this._openable(page)) {
      await this._nav.push(page, params);
    }
  }

  private _alert(message: string): void {
    void this._overlays.showMessage(message, undefined, 'Close');
  }

  private _post(): MappedPostInterface | null {
    return this.edited()?.current ?? null;
  }

  /** After every change this editor makes to the post. */
  private _changed(): void {
    this.edited()?.changed();
  }
}
