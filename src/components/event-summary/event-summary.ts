import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import {
  chevronBack,
  chevronForward,
  ellipsisVertical,
  logoInstagram,
  playCircle,
} from 'ionicons/icons';
import { BrowserProvider } from '../../platform/browser/browser.provider';
import { NavigationProvider } from '../../platform/navigation';
import { defaultUserImageUrl } from '../../providers/app-settings/default-pictures';
import type { EventMediaInterface } from '../../providers/feeds/feed-item.interface';
import { itemHtml } from '../../providers/feeds/item-html';
import { CardFlag, isFlagSet } from '../event-flags';
import { addAppIcons } from '../icon-names';
import {
  CardAction,
  CardItemInterface,
  REVIEW_REPLY_FORMAT,
  UPLOAD_DATE_FORMAT,
  cardData,
  cardGallery,
  moreActions,
  opensProfile,
  senderDateFormat,
  shownMedia,
  tappedLinkAddress,
  webHref,
} from './event-summary-rules';
import { CardDatePipe } from './card-date';
import { SharePostProvider } from './share-post';
import { ItemHtmlPipe } from '../../pipes/item-html/item-html';

/** The texts of a card that "Read more" can show whole. */
type CutText = 'message' | 'preview';

/** The body of the event card: sender, text, media, badges and the last note. */
@Component({
  selector: 'event-summary',
  templateUrl: './event-summary.html',
  styleUrl: './event-summary.scss',
  imports: [CardDatePipe, IonButton, IonIcon, ItemHtmlPipe],
  // The item's HTML is inserted with [innerHTML] and carries no component attributes: the
  // styles are scoped by the card's own class names instead.
  encapsulation: ViewEncapsulation.None,
  // Drawn from its inputs: an action hands the list a new item, which the card is given.
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': '_onCardTap($event)' },
})
export class EventSummaryComponent implements OnInit {
  readonly feedItem = input.required<CardItemInterface>();
  readonly isInbox = input<CardFlag>();
  readonly showOnlyReview = input<CardFlag>();
  readonly disableActions = input<CardFlag>();
  readonly timeForamt = input<string | undefined>();
  readonly showProfileInfo = input<CardFlag>();
  readonly isReplyPage = input<CardFlag>(false);
  /**
   * The level of the sender's name among the screen's headings: under an inbox card's own heading
   * (level 2) it is 3; a live feed card has no heading above it, so there the name heads the card.
   */
  readonly headingLevel = input<2 | 3>(3);

  private readonly _nav = inject(NavigationProvider);
  private readonly _browser = inject(BrowserProvider);
  private readonly _share = inject(SharePostProvider);

  protected readonly _defaultImage = defaultUserImageUrl();
  protected readonly _reviewFormat = REVIEW_REPLY_FORMAT;
  protected readonly _uploadFormat = UPLOAD_DATE_FORMAT;
  protected readonly _webHref = webHref;

  protected readonly data = computed(() => cardData(this.feedItem().data));
  protected readonly messageView = computed(() => this.feedItem().summary?.messageView);
  /** The media as shown: without a picture of its own, the gallery's first one. */
  protected readonly media = computed(() => shownMedia(this.messageView()?.media));
  /** The cut texts shown whole; another message view (another item) starts cut again. */
  private readonly _expanded = linkedSignal<unknown, ReadonlySet<CutText>>({
    source: () => this.feedItem().summary?.messageView,
    computation: () => new Set(),
  });
  /** The message as the card shows it: its first characters, or once asked the whole text. */
  protected readonly _messageHtml = computed(() => {
    const view = this.messageView();
    const whole = this._expanded().has('message') ? view?.wholeMessageText : undefined;
    return whole ? whole() : (view?.messageText ?? '');
  });
  protected readonly _previewHtml = computed(() => {
    const media = this.media();
    const whole = this._expanded().has('preview') ? media?.wholePagePreview : undefined;
    return whole ? whole() : (media?.mediaOriginalPagePreview ?? '');
  });
  protected readonly gallery = computed(() => cardGallery(this.media()));
  protected readonly _dateFormat = computed(() => senderDateFormat(this.timeForamt()));
  protected readonly _reviewMode = computed(() => isFlagSet(this.showOnlyReview()));
  protected readonly _showsMoreActions = computed(
    () => !isFlagSet(this.isInbox()) && !isFlagSet(this.disableActions()),
  );
  protected readonly _opensProfile = computed(() =>
    opensProfile(this.feedItem().network, isFlagSet(this.showProfileInfo())),
  );
  /** The notes service writes the line with links; it passes the item gate like every field. */
  protected readonly lastNote = computed(() => {
    const note = this.data()?.notes?.lastNote;
    return typeof note === 'string' && note !== '' ? itemHtml(note) : '';
  });

  /** The start-side avatar: the sender's picture as it was when the card was set up. */
  protected readonly profileImage = signal('');
  /** The end-side avatar's picture of this message view failed: the default one shows. */
  private readonly _endImageFailed = linkedSignal({
    source: () => this.messageView(),
    computation: () => false,
  });
  protected readonly endImage = computed(() =>
    this._endImageFailed()
      ? this._defaultImage
      : this.messageView()?.sender?.senderProfileImage || this._defaultImage,
  );
  /** The slide of the strip that is shown. */
  protected readonly _slide = signal(0);
  private readonly _strip = viewChild<ElementRef<HTMLElement>>('strip');

  constructor() {
    addAppIcons({
      'chevron-back': chevronBack,
      'chevron-forward': chevronForward,
      'ellipsis-vertical': ellipsisVertical,
      'logo-instagram': logoInstagram,
      'play-circle': playCircle,
    });
  }

  ngOnInit(): void {
    this.profileImage.set(this.messageView()?.sender?.senderProfileImage || '');
  }

  protected _isReChat(): boolean {
    return this.feedItem().isReChat === true;
  }

  protected _isExpanded(text: CutText): boolean {
    return this._expanded().has(text);
  }

  /** "Read more" shows the whole text (marked up at the first tap), "Read less" its start again. */
  protected _toggleText(text: CutText): void {
    this._expanded.update((shown) => {
      const next = new Set(shown);
      if (!next.delete(text)) {
        next.add(text);
      }
      return next;
    });
  }

  protected _isVideo(media: EventMediaInterface): boolean {
    return !!media.videoUrl;
  }

  /**
   * Taps stay inside the card; a tapped link opens in the system browser (web addresses only)
   * and never in the app's own web view.
   */
  protected _onCardTap(event: Event): void {
    event.stopPropagation();
    const address = tappedLinkAddress(event);
    if (address) {
      void this._browser.openSystem(address);
    }
  }

  protected setDefaultPic(): void {
    this.profileImage.set(this._defaultImage);
  }

  protected setDefaultProfilePic(): void {
    this._endImageFailed.set(true);
  }

  protected viewProfile(): void {
    if (this._opensProfile()) {
      void this._nav.push('ViewProfilePage', { feedItem: this.feedItem() });
    }
  }

  protected showImage(): void {
    const media = this.media();
    if (!media || media.videoUrl) {
      return;
    }
    void this._nav.openModal('TEThumbnailModalPage', {
      modalInput: { modalMappedArrayInput: media.gallery, modalStartingSlideIndex: 0 },
    });
  }

  protected playVideo(): void {
    const url = this.media()?.videoUrl;
    if (url) {
      void this._browser.openInApp(url);
    }
  }

  /** Moves the strip of pictures by one slide. */
  protected slideToImage(step: number): void {
    const count = this.gallery().length;
    const next = Math.min(Math.max(this._slide() + step, 0), count - 1);
    this._slide.set(next);
    const strip = this._strip()?.nativeElement;
    strip?.scrollTo?.({ left: next * strip.clientWidth, behavior: 'smooth' });
  }

  protected _onStripScroll(strip: HTMLElement): void {
    if (strip.clientWidth > 0) {
      this._slide.set(Math.round(strip.scrollLeft / strip.clientWidth));
    }
  }

  protected async presentPopover(event: Event): Promise<void> {
    const actionLists = moreActions(this.feedItem().feed?.id);
    const chosen = await this._nav.openPopover<CardAction>(
      'FeedPopoverPage',
      { actionLists },
      event,
    );
    if (chosen?.action === 'share') {
      await this._share.share(this.feedItem());
    }
  }
}
