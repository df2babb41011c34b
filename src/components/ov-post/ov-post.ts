import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { play } from 'ionicons/icons';
import { ItemHtmlPipe } from '../../pipes/item-html/item-html';
import { OvDatePipe } from '../../pipes/ov-date/ov-date';
import { TruncatePipe } from '../../pipes/truncate/truncate';
import { BrowserProvider } from '../../platform/browser/browser.provider';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import type {
  MappedPostInterface,
  OvThumbnailMappedInterface,
} from '../../providers/publishing-service/publishing.interface';
import { textOf } from '../../providers/server-records';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { tappedLinkAddress } from '../event-summary/event-summary-rules';
import { addAppIcons, iconFor } from '../icon-names';
import { NETWORK_ICONS } from '../network-icons';
import { OvButtonComponent } from '../ov-button/ov-button';
import type {
  OvButtonMappedInputInterface,
  OvButtonStaticInputInterface,
} from '../ov-button/ov-button.interface';
import type { ThumbnailModalInput } from '../ov-thumbnail/ov-thumbnail.interface';
import {
  LINK_NOT_OPENED,
  PostCardHost,
  PostStatusInterface,
  QUEUE_NAME_LIMIT,
  READ_LESS,
  READ_MORE,
  SHOWN_PROFILES,
  TEXT_LIMIT,
  VIDEO_NOT_OPENED,
  cardAttachments,
  hasReadMore,
  isVideo,
  linkAddress,
  moreAttachmentsText,
  moreProfilesText,
  postStatus,
  shownAttachment,
  showsStatus,
  timeFormat,
  timePrefix,
  videoPlayAddress,
} from './ov-post-rules';

export type { PostCardHost } from './ov-post-rules';

/**
 * One post as an entry of the publishing lists: its time, first queue, first profiles, first
 * attachment, text and link. The card changes nothing; its host acts on the post. Its own taps
 * (chips, picture, video, Read More, link) stay inside the card.
 */
@Component({
  selector: 'ov-post',
  templateUrl: './ov-post.html',
  styleUrl: './ov-post.scss',
  imports: [IonIcon, OvButtonComponent, ItemHtmlPipe, OvDatePipe, TruncatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvPostComponent implements OnInit {
  readonly postData = input.required<MappedPostInterface>();
  readonly postIndex = input<number>(0);
  readonly fromPage = input<PostCardHost>('schedule');
  readonly isCalView = input<boolean>(true);
  /** Bound by the approval list; the card itself never raises it. */
  readonly updateList = output<unknown>();

  private readonly _publishing = inject(PublishingProvider);
  private readonly _appSettings = inject(AppSettingsProvider);
  private readonly _browser = inject(BrowserProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);

  /** The user's zone when the card was made; a card lives only as long as its list is drawn. */
  protected readonly _zone = inject(UserSettingsProvider).getUserTimeZone();
  protected readonly _textLimit = TEXT_LIMIT;
  protected readonly _queueNameLimit = QUEUE_NAME_LIMIT;
  protected readonly _readMore = READ_MORE;
  protected readonly _readLess = READ_LESS;
  protected readonly _isVideo = isVideo;

  /** Worked out once when the card starts: a post whose time passes keeps its label. */
  protected readonly _status = signal<PostStatusInterface | null>(null);

  protected readonly _timeFormat = computed(() => timeFormat(this.fromPage(), this.isCalView()));
  protected readonly _timePrefix = computed(() => timePrefix(this.fromPage()));
  /** A post without a time (an empty one) shows none, rather than the date pipe's "now". */
  protected readonly _hasTime = computed(() => {
    const time = this.postData().calendarData?.scheduledTime;
    return time !== undefined && time !== null && time !== '';
  });
  /** The first queue as the card shows it; its name and type are read as texts. */
  protected readonly _queue = computed(() => {
    const queue = this.postData().pendingQueues?.[0];
    return queue
      ? {
          name: textOf(queue.queueName),
          logo: iconFor(`logo-${textOf(queue.queueType).toLowerCase()}`),
        }
      : null;
  });
  /** Chips show who the post goes to; they are not a choice, so none is drawn as selected. */
  protected readonly _chips = computed<OvButtonMappedInputInterface[]>(() =>
    (this.postData().accounts ?? []).slice(0, SHOWN_PROFILES).map((account) => ({
      selected: false,
      profile: account.profile,
      isGroup: account.isGroup,
      group: account.group,
    })),
  );
  protected readonly _moreProfiles = computed(() =>
    moreProfilesText(this.postData().accounts?.length ?? 0, this.fromPage()),
  );
  protected readonly _attachments = computed(() => cardAttachments(this.postData()));
  protected readonly _attachment = computed(() => shownAttachment(this._attachments()));
  protected readonly _moreAttachments = computed(() => moreAttachmentsText(this._attachments()));
  protected readonly _content = computed(() => textOf(this.postData().content));
  protected readonly _hasReadMore = computed(() => hasReadMore(this._content()));
  protected readonly _link = computed(() => textOf(this.postData().link));
  /** Cut while true; another post in this card starts cut again. */
  protected readonly _showLess = linkedSignal({ source: this.postData, computation: () => true });

  protected readonly _chipInput: OvButtonStaticInputInterface = {
    // The chips only show the targets: a tap does nothing, here or in the host.
    clickMethod: (_index, _entry, event) => {
      event.preventDefault();
      event.stopPropagation();
    },
  };

  constructor() {
    addAppIcons({ ...NETWORK_ICONS, play });
  }

  ngOnInit(): void {
    if (showsStatus(this.fromPage())) {
      const post = this.postData();
      this._status.set(
        postStatus(post, this._publishing.getQueueNameByID(post.queueIdSource), Date.now()),
      );
    }
  }

  protected _toggleText(event: Event): void {
    event.stopPropagation();
    this._showLess.update((less) => !less);
  }

  /** A link inside the text opens in the in-app browser, never in the app's own web view. */
  protected _onTextTap(event: Event): void {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (
      !anchor ||
      !(event.currentTarget instanceof Element) ||
      !event.currentTarget.contains(anchor)
    ) {
      return;
    }
    event.stopPropagation();
    void this._open(tappedLinkAddress(event) ?? '', LINK_NOT_OPENED);
  }

  showImage(list: OvThumbnailMappedInterface[], event: Event): void {
    event.stopPropagation();
    if (list.length === 0) {
      return;
    }
    // The card changes nothing, so the viewer offers no delete.
    const modalInput: ThumbnailModalInput = {
      modalMappedArrayInput: list,
      modalStartingSlideIndex: 0,
    };
    void this._nav.openModal('TEThumbnailModalPage', { modalInput });
  }

  playVideo(attachment: OvThumbnailMappedInterface, event: Event): void {
    event.stopPropagation();
    void this._open(videoPlayAddress(attachment, this._appSettings.getS3Url()), VIDEO_NOT_OPENED);
  }

  goToLink(link: string, event: Event): void {
    event.stopPropagation();
    void this._open(linkAddress(link), LINK_NOT_OPENED);
  }

  /** Opens a web address in the in-app browser; anything else is refused with a sentence. */
  private async _open(address: string, refusal: string): Promise<void> {
    let opened = false;
    try {
      opened = address !== '' && (await this._browser.openInApp(address));
    } catch {
      opened = false;
    }
    if (!opened) {
      await this._overlays.toast({ message: refusal });
    }
  }
}
