import { Directive, computed, inject, signal } from '@angular/core';
import { trashOutline } from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import type { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import type { OvItemStaticInputInterface } from '../../components/ov-item/ov-item.interface';
import { VIDEO_NOT_OPENED } from '../../components/ov-post/ov-post-rules';
import type { ThumbnailModalInput } from '../../components/ov-thumbnail/ov-thumbnail.interface';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { BrowserProvider } from '../../platform/browser/browser.provider';
import { EventsProvider } from '../../platform/events/events.provider';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import { CardList } from '../../providers/card-list/card-list';
import { failureText } from '../../providers/failure-text/failure-text';
import type { MediaStorageInterface } from '../../providers/fcm/fcm-record';
import { PostHandOffProvider } from '../../providers/fcm/post-hand-off';
import { cloneMappedPost } from '../../providers/publishing-service/mapped-post';
import type {
  PublishingAnswer,
  PublishingSaveResult,
} from '../../providers/publishing-service/publishing';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import type { PendingPostsMap } from '../../providers/publishing-service/publishing-pending';
import {
  EDIT_IG_POST_TOPIC,
  type MappedPostInterface,
  type OvThumbnailMappedInterface,
} from '../../providers/publishing-service/publishing.interface';
import { readSaveAnswer } from '../../providers/publishing-service/save-answer';
import { answeredSuccess, textOf } from '../../providers/server-records';
import {
  NO_POSTS,
  POST_NOT_DELETED,
  ReminderNetworkRow,
  entriesHidden,
  isVideo,
  listPending,
  reminderIds,
  reminderVideoAddress,
  removalKey,
  selectedProfile,
  withTargets,
  withoutTarget,
} from './reminder-rules';

/** The compose screen listens from the moment it is made; it is given this long to be made. */
const EDIT_HAND_OVER_MS = 200;

/**
 * A posting-reminder screen: the posts of one profile that wait to be published from the phone,
 * newest first, each with delete, share (open in the compose screen) and publish now. The
 * Instagram and TikTok screens are this screen with their network's row.
 */
@Directive()
export abstract class ReminderScreen {
  private readonly _publishing = inject(PublishingProvider);
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _events = inject(EventsProvider);
  private readonly _browser = inject(BrowserProvider);
  private readonly _appSettings = inject(AppSettingsProvider);

  /** The network's row: where its state lives and what its screen does differently. */
  protected abstract readonly _row: ReminderNetworkRow;
  protected readonly _list: CardList<MappedPostInterface> = inject(CardList);
  protected readonly _noPosts = NO_POSTS;
  /** The monitored profiles of the network, read on each entry. */
  protected readonly _profiles = signal<ProfileInterface[]>([]);
  protected readonly _selected = signal<ProfileInterface | null>(null);
  protected readonly _profileRowInput = computed(() => ({
    profile: this._selected() ?? undefined,
  }));
  protected readonly _profileRow: OvItemStaticInputInterface = {
    clickMethod: () => this.selectProfile(),
    hidePushDetailArrow: true,
  };
  /** One delete at a time; the hand-off keeps to one at a time itself. */
  protected readonly _deleting = new SubmitGuard();
  protected readonly _handOffs = inject(PostHandOffProvider);
  /** The last answer of the pending fetch; null until the first. */
  private _postsByDate: PendingPostsMap | null = null;

  private _headerInput: OvHeaderInputInterface | null = null;

  constructor() {
    addAppIcons({ 'trash-outline': trashOutline });
  }

  /** Made on first use: the row is the subclass's, set after this class's fields. */
  protected get _header(): OvHeaderInputInterface {
    return (this._headerInput ??= { pageTitle: this._row.title });
  }

  ionViewWillEnter(): void {
    const profiles = this._accounts.getMontitoredProfilesByType(this._row.networks);
    this._profiles.set(profiles);
    const selected = selectedProfile(this._publishing[this._row.selection], profiles);
    this._selected.set(selected);
    this._publishing[this._row.selection] = selected ?? undefined;
    // The held answer shows the chosen profile's posts at once, also when the fetch fails.
    this._loadPosts();
    this._getPendingPosts();
  }

  /** Opens the profile picker; the screen is entered again when it closes. */
  selectProfile(): void {
    const { profiles, postsByDate } = this._row.pickerParams;
    void this._nav.push(this._row.picker, {
      [profiles]: this._profiles(),
      [postsByDate]: this._postsByDate ?? undefined,
    });
  }

  /** A failed fetch changes nothing: the list and the count stay as they were. */
  protected _getPendingPosts(): void {
    this._publishing[this._row.fetch]().subscribe({
      next: (posts) => {
        this._postsByDate = posts;
        this._loadPosts();
      },
      error: () => undefined,
    });
  }

  protected _loadPosts(): void {
    const listed = listPending(
      this._postsByDate,
      this._selected(),
      this._publishing[this._row.removed],
    );
    if (listed) {
      this._list.show(listed);
    }
  }

  /**
   * Takes the post off the selected profile: a post with other targets is saved without it, a
   * post for this profile alone is deleted. The entry leaves only once the backend says so.
   */
  protected _delete(post: MappedPostInterface): void {
    const profile = this._selected();
    if (!profile) {
      return;
    }
    if (post.accounts.length <= 1) {
      this._deleting.subscribe(() => this._publishing.deletePost(textOf(post.id)), {
        next: (answer: PublishingAnswer) =>
          answeredSuccess(answer)
            ? this.updateAfterDelete(post, profile)
            : this._tell(POST_NOT_DELETED),
        error: (error: unknown) => this._tell(failureText(error, POST_NOT_DELETED)),
      });
      return;
    }
    const changed = withoutTarget(post, profile);
    if (!changed) {
      this._tell(POST_NOT_DELETED);
      return;
    }
    this._deleting.subscribe(() => this._publishing.savePublishingPostAndSchedule(changed), {
      next: (result: PublishingSaveResult) => {
        const outcome = readSaveAnswer(result, POST_NOT_DELETED);
        if (!outcome.saved) {
          this._tell(outcome.message);
          return;
        }
        // The other profiles' entries of the post now carry the targets it was saved with.
        if (this._postsByDate) {
          this._postsByDate = withTargets(this._postsByDate, post.id, changed.accounts);
        }
        this.updateAfterDelete(post, profile);
      },
      error: (error: unknown) => this._tell(failureText(error, POST_NOT_DELETED)),
    });
  }

  updateAfterDelete(post: MappedPostInterface, profile: ProfileInterface): void {
    // The pending fetches skip what this list names: it only grows while the app runs.
    const removed = this._publishing[this._row.removed];
    const hidden = entriesHidden(this._postsByDate, post.id, profile.profile_id, removed);
    removed.push(removalKey(post.id, profile.profile_id));
    const count = this._publishing[this._row.count];
    count.next(Math.max(0, count.value - hidden));
    this._loadPosts();
  }

  /** Opens the post in the compose screen, which takes this screen's place in the tab. */
  protected async _share(post: MappedPostInterface): Promise<void> {
    const copy = cloneMappedPost(post);
    if (await this._nav.setStackRoot('PublishingPage')) {
      // Not tied to this screen: the compose screen has just replaced it.
      setTimeout(() => this._events.publish(EDIT_IG_POST_TOPIC, copy), EDIT_HAND_OVER_MS);
    }
  }

  /**
   * Publish now, through the one hand-off of the app: only a post that reached the network's app
   * leaves the list; otherwise it stays (and a failure is said).
   */
  protected _publishNow(post: MappedPostInterface): void {
    const profile = this._selected();
    if (!profile) {
      return;
    }
    const ids = reminderIds(post, profile);
    void this._handOffs.publishNow(post, this._row.appName, ids, (result) => {
      if (result !== 'handed-over') {
        return;
      }
      this._publishing[this._row.removed].push(removalKey(ids.postId, ids.sampleId));
      this._loadPosts();
      this._getPendingPosts();
    });
  }

  /** Shows the attachments full-screen, or plays the video when the first one is. */
  showImage(attachments: OvThumbnailMappedInterface[], event: Event): void {
    event.stopPropagation();
    const list = Array.isArray(attachments) ? attachments : [attachments];
    const first = list[0];
    if (!this._row.opensAttachments || !first) {
      return;
    }
    if (isVideo(first)) {
      void this.playVideo(first);
      return;
    }
    const modalInput: ThumbnailModalInput = {
      modalMappedArrayInput: list,
      modalStartingSlideIndex: 0,
    };
    void this._nav.openModal('TEThumbnailModalPage', { modalInput });
  }

  async playVideo(attachment: OvThumbnailMappedInterface): Promise<void> {
    const address = reminderVideoAddress(attachment, this._storage());
    const opened = address !== '' && (await this._browser.openInApp(address).catch(() => false));
    if (!opened) {
      await this._overlays.toast({ message: VIDEO_NOT_OPENED });
    }
  }

  private _storage(): MediaStorageInterface {
    return {
      storageBaseUrl: this._appSettings.getS3Url(),
      processedBucket: this._appSettings.getProcessedBucket(),
      videoBucket: this._appSettings.getVideoBucket(),
    };
  }

  private _tell(message: string): void {
    void this._overlays.showMessage(message);
  }
}
