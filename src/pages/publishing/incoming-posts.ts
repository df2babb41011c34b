import { DestroyRef, Injector, afterNextRender, computed, inject } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { Observable, filter, firstValueFrom } from 'rxjs';
import { ATTACHMENT_MESSAGES } from '../../components/text-editor/editor-attachments';
import type { SharedFileInterface } from '../../components/text-editor/editor-attachments.provider';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { PendingTimers } from '../../platform/pending-timers';
import type {
  IosShareItemInterface,
  SharedData,
} from '../../platform/share/incoming-share.provider';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import { patchedItem } from '../../providers/card-list/patched-item';
import { failureText } from '../../providers/failure-text/failure-text';
import { FcmProvider } from '../../providers/fcm/fcm';
import { PUSH_STORE_KEYS } from '../../providers/fcm/fcm-record';
import { OvUploaderProvider } from '../../providers/ov-uploader/ov-uploader';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { PostMappingLoader } from '../../providers/publishing-service/post-mapping-loader';
import type {
  MappedPostInterface,
  OvThumbnailMappedInterface,
} from '../../providers/publishing-service/publishing.interface';
import { textOf } from '../../providers/server-records';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import {
  ENTER_KEY_CODE,
  IncomingPushInterface,
  SHARED_TEXT_EXTRA,
  androidShareKind,
  brandToSwitchTo,
  editorNamesSafely,
  sharedFileAllowed,
  incomingRecord,
  iosShareAttachment,
  iosShareExtension,
  iosSharePostChanges,
  keptForBrandSwitch,
  marksNewInboxMessages,
  reminderForSomeoneElse,
  reminderPostChanges,
  sameUser,
  sharedFileExtension,
  sharedTextMarkup,
} from './incoming-rules';

/** The editor calls the incoming items make. */
export interface IncomingEditor {
  updateTextContent(text: string, isPushData?: boolean): void;
  _onKeyDown(event: { keyCode?: number }): void;
  sharedFileUpload(address?: string, file?: SharedFileInterface): Promise<unknown>;
}

/** What the compose screen hands its incoming items to. */
export interface IncomingPostsHostOptions {
  /** The screen's post, null until it has one. */
  post: () => MappedPostInterface | null;
  /**
   * `post` becomes the screen's post as it is (its Post Now included), its chips all its
   * targets, and the screen runs its button rule.
   */
  showPost: (post: MappedPostInterface) => void;
  /** Other changes to the screen's post, which the screen writes into it and announces. */
  changePost: (changes: Partial<MappedPostInterface>) => void;
  /** The editor as drawn now; undefined while its code loads or on another segment. */
  editor: () => IncomingEditor | undefined;
  /** The editor once drawn, its code loaded at once; undefined when the screen is gone. */
  loadedEditor: () => Promise<IncomingEditor | undefined>;
  selectNewPost: () => void;
  isNewPost: () => boolean;
}

/** 0: nothing to handle; 1: a brand switch was asked for; 2: handled. */
export type IncomingStatus = 0 | 1 | 2;

export const REMINDER_NOT_LOADED = 'The post of this reminder could not be loaded.';
export const INBOX_TAB = 'inbox';

const EDITOR_KEYS_MS = 500;
const INBOX_MARK_MS = 1000;

/**
 * What reaches the compose screen from outside: posting reminders, inbox pushes, and items that
 * other apps share in. It takes them from the push service's streams while the screen lives,
 * and from the store (kept while nobody was signed in) once the screen's accounts have come.
 * Made in the screen's injection context; everything it subscribes to ends with the screen.
 */
export class IncomingPostsHost {
  private readonly _fcm = inject(FcmProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _uploader = inject(OvUploaderProvider);
  private readonly _store = inject(KeyValueStoreProvider);
  private readonly _appSettings = inject(AppSettingsProvider);
  private readonly _mapPost = inject(PostMappingLoader);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _injector = inject(Injector);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _timers = new PendingTimers();
  private _destroyed = false;
  private _waitingTaken = false;
  /** The screen's post as it changes: the screen makes its first one after this host. */
  private readonly _posts: Observable<MappedPostInterface | null>;

  constructor(private readonly _options: IncomingPostsHostOptions) {
    this._destroyRef.onDestroy(() => {
      this._destroyed = true;
      this._timers.clear();
    });
    this._posts = toObservable(
      computed(() => this._options.post()),
      { injector: this._injector },
    );
    this._fcm.fcmData$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((value) => {
      if (value) {
        void this.populatePushPost(value);
      }
    });
    this._fcm.inboxData$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((value) => {
      if (value) {
        // Taken: a compose screen made later must not send the user to the Inbox again.
        this._fcm.setInboxDataSource(null);
        void this.populateInboxNotification(value);
      }
    });
    this._fcm.sharedData$
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((value) => void this._onAndroidShare(value));
  }

  /** A posting reminder: its post opens ready to go now to Instagram or TikTok. */
  async populatePushPost(json: unknown): Promise<IncomingStatus> {
    if (!this._options.isNewPost()) {
      this._options.selectNewPost();
    }
    const push = incomingRecord<IncomingPushInterface>(json);
    if (push === null) {
      return 0;
    }
    if (reminderForSomeoneElse(push, this._userSettings.getUserName())) {
      await this._remove(PUSH_STORE_KEYS.reminder, PUSH_STORE_KEYS.reminderForBrand);
      return 0;
    }
    const brand = brandToSwitchTo(push, this._userSettings.getUserSettings());
    if (brand !== null) {
      await this._keep(PUSH_STORE_KEYS.reminderForBrand, keptForBrandSwitch(push, false));
      this._publishing.brandSwitchSource.next(brand);
      return 1;
    }
    await this._remove(PUSH_STORE_KEYS.reminder, PUSH_STORE_KEYS.reminderForBrand);
    let fetched: MappedPostInterface;
    try {
      fetched = await firstValueFrom(
        this._publishing.getPostByID(textOf(push.postId), textOf(push.postSource)),
      );
    } catch (error: unknown) {
      this._tell(failureText(error, REMINDER_NOT_LOADED));
      return 0;
    }
    if (this._destroyed) {
      return 0;
    }
    // The backend answers a post it no longer has with an empty one: nothing to hand over.
    if (textOf(fetched.id) === '') {
      this._tell(REMINDER_NOT_LOADED);
      return 0;
    }
    const post = patchedItem(fetched, reminderPostChanges(push));
    this._options.showPost(post);
    // Once the screen has drawn the post, so that the editor works on this record.
    afterNextRender(
      () =>
        void this._options
          .loadedEditor()
          .then((editor) => editor?.updateTextContent(post.htmlContent ?? '', true)),
      { injector: this._injector },
    );
    return 2;
  }

  /** An inbox push: the Inbox tab opens for the user it was sent to. */
  async populateInboxNotification(json: unknown): Promise<IncomingStatus> {
    const push = incomingRecord<IncomingPushInterface>(json);
    if (push === null) {
      return 0;
    }
    const settings = this._userSettings.getUserSettings();
    const brand = brandToSwitchTo(push, settings);
    if (brand !== null) {
      await this._keep(PUSH_STORE_KEYS.inboxForBrand, keptForBrandSwitch(push, true));
      this._publishing.brandSwitchSource.next(brand);
      return 1;
    }
    await this._remove(PUSH_STORE_KEYS.inbox, PUSH_STORE_KEYS.inboxForBrand);
    if (!this._destroyed && sameUser(push.userName, settings?.email)) {
      this._publishing.tabSwitchSource.next(INBOX_TAB);
      if (marksNewInboxMessages(push)) {
        this._timers.later(INBOX_MARK_MS, () => this._userSettings.setInboxNotification(true));
      }
    }
    return 2;
  }

  /** An iOS share on the screen's post (a new post when there is none yet). */
  async populateIosShareData(
    item: IosShareItemInterface,
    attachments: OvThumbnailMappedInterface[] = [],
  ): Promise<void> {
    const current = this._options.post();
    if (current) {
      this._options.changePost(iosSharePostChanges(current, item?.text, attachments));
    } else {
      const post = await this._mapPost.mapPost();
      if (this._destroyed) {
        return;
      }
      this._options.showPost(patchedItem(post, iosSharePostChanges(post, item?.text, attachments)));
    }
    // Later, once the editor holds the new record: it reloads the text, then looks for a link.
    this._timers.later(EDITOR_KEYS_MS, () => void this._reloadEditorText());
  }

  /**
   * Once the screen's accounts have come: the items kept while nobody was signed in, each
   * handled as it is read, then the iOS shares. Later calls do nothing.
   */
  afterAccountsLoaded(): void {
    if (this._waitingTaken) {
      return;
    }
    this._waitingTaken = true;
    void this._takeWaitingItems();
    this._publishing.IosShare$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe(
      (value) => void this._onIosShare(value),
    );
  }

  private async _takeWaitingItems(): Promise<void> {
    try {
      await this._store.ready();
    } catch {
      console.log('The kept pushes and shares could not be read');
      return;
    }
    if (this._destroyed) {
      return;
    }
    this._whenKept(PUSH_STORE_KEYS.reminder, false, (push) => void this.populatePushPost(push));
    this._whenKept(this._appSettings.sharedDataKey, true, (share) =>
      this._fcm.setSharedDataSource(share),
    );
    this._whenKept(this._appSettings.sharedIosDataKey, true, (share) =>
      this._publishing.IosShareSource.next(share as IosShareItemInterface | string),
    );
    this._whenKept(
      PUSH_STORE_KEYS.inbox,
      false,
      (push) => void this.populateInboxNotification(push),
    );
  }

  /** Reads `key` and hands a kept value on; `take` removes it from the store first. */
  private _whenKept(key: string, take: boolean, handle: (value: unknown) => void): void {
    void this._store
      .get<unknown>(key)
      .then(async (value) => {
        if (value === null || value === undefined || value === '' || this._destroyed) {
          return;
        }
        if (take) {
          await this._store.remove(key);
        }
        handle(value);
      })
      .catch(() => console.log(`Could not read ${key}`));
  }

  private async _onAndroidShare(value: unknown): Promise<void> {
    if (value === null || value === undefined || value === '') {
      return;
    }
    this._fcm.setSharedDataSource(null);
    const share = incomingRecord<SharedData>(value);
    if (share === null) {
      return;
    }
    const kind = androidShareKind(share.type);
    if (kind === 'text') {
      const markup = sharedTextMarkup(share.extras?.[SHARED_TEXT_EXTRA]);
      // A share that opens the app comes while the screen is being made, before its post.
      if (markup !== null && (await this._screenPost())) {
        this._options.changePost({ htmlContent: markup });
        this._timers.later(EDITOR_KEYS_MS, () => void this._lookForLink());
      }
    } else if (kind === 'files') {
      // One file after the other: each upload shows its own progress.
      for (const entry of share.clipItems ?? []) {
        if (this._destroyed) {
          return;
        }
        await this._takeSharedFile(textOf(entry?.uri));
      }
    }
  }

  private async _takeSharedFile(address: string): Promise<void> {
    if (address === '') {
      return;
    }
    if (!sharedFileAllowed(address)) {
      this._tell(ATTACHMENT_MESSAGES.privateFile, 'Close');
      return;
    }
    if (!(await this._fcm.checkPermissions().catch(() => false))) {
      return;
    }
    const path = await this._uploader.getNativeFileInfo(address);
    const file = path === null ? null : await this._uploader.getFileInfo(path);
    if (path === null || file === null) {
      console.log('A shared file could not be read');
      return;
    }
    const extension = sharedFileExtension(path, file.type);
    if (extension === null || !editorNamesSafely(address)) {
      this._tell(
        extension === null ? ATTACHMENT_MESSAGES.extension : ATTACHMENT_MESSAGES.privateFile,
        'Close',
      );
      return;
    }
    const named: SharedFileInterface = {
      name: `${this._uploader.uuid()}.${extension}`,
      type: file.type,
      size: file.size,
    };
    if (!this._options.editor()) {
      this._options.selectNewPost();
    }
    const editor = await this._options.loadedEditor();
    await editor?.sharedFileUpload(address, named);
  }

  /** The editor reads the post's text again, then looks for a link in it. */
  private async _reloadEditorText(): Promise<void> {
    const editor = await this._options.loadedEditor();
    if (editor) {
      this._publishing.contentUpdateSource.next({ isIosShare: true });
      editor._onKeyDown({ keyCode: ENTER_KEY_CODE });
    }
  }

  private async _lookForLink(): Promise<void> {
    (await this._options.loadedEditor())?._onKeyDown({ keyCode: ENTER_KEY_CODE });
  }

  private async _onIosShare(value: unknown): Promise<void> {
    if (value === null || value === undefined || value === '') {
      return;
    }
    const item = incomingRecord<IosShareItemInterface>(value);
    if (item !== null && !this._options.editor()) {
      this._options.selectNewPost();
    }
    this._publishing.IosShareSource.next(null);
    if (item === null) {
      return;
    }
    const attachments: OvThumbnailMappedInterface[] = [];
    const data = textOf(item.base64);
    const extension = data === '' ? null : iosShareExtension(item.type);
    if (extension !== null) {
      const answer = await this._uploader.urlUploadToS3({
        src: data,
        filename: `${this._uploader.uuid()}.${extension}`,
        data_url: true,
        ext: extension,
      });
      if (this._destroyed) {
        return;
      }
      if (answer !== null) {
        attachments.push(iosShareAttachment(answer, this._appSettings.getS3Url()));
      }
    }
    // A picture that could not be taken is left out; the shared text still comes in.
    if (attachments.length > 0 || textOf(item.text) !== '') {
      await this.populateIosShareData(item, attachments);
    }
  }

  /** Whether the screen has its post, once it has made it; false when the screen went first. */
  private async _screenPost(): Promise<boolean> {
    if (this._options.post()) {
      return true;
    }
    const post = await firstValueFrom(this._posts.pipe(filter((each) => each !== null)), {
      defaultValue: null,
    });
    return post !== null && !this._destroyed;
  }

  private async _keep(key: string, push: IncomingPushInterface): Promise<void> {
    await this._store
      .set(key, JSON.stringify(push))
      .catch(() => console.log(`Could not keep ${key}`));
  }

  private async _remove(...keys: string[]): Promise<void> {
    for (const key of keys) {
      await this._store.remove(key).catch(() => console.log(`Could not remove ${key}`));
    }
  }

  private _tell(message: string, button?: string): void {
    if (!this._destroyed) {
      void this._overlays.showMessage(message, undefined, button);
    }
  }
}
