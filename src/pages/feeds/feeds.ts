import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { arrowForward, chevronDown, menu } from 'ionicons/icons';
import { take } from 'rxjs';
import {
  ActionCompleteEvent,
  EventActionButtonsComponent,
} from '../../components/event-action-buttons/event-action-buttons';
import { EventActionHeaderComponent } from '../../components/event-action-header/event-action-header';
import { EventSummaryComponent } from '../../components/event-summary/event-summary';
import { addAppIcons } from '../../components/icon-names';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { OvHeaderComponentModule } from '../../components/ov-header/ov-header.module';
import { NavigationProvider, PageName, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import type {
  FeedGroup,
  FeedStream,
  ProfileInterface,
} from '../../providers/accounts-service/accounts.interface';
import { failureNotice, notLoadedText } from '../../providers/failure-text/failure-text';
import type { FeedItem } from '../../providers/feeds/classes';
import type { Feed } from '../../providers/feeds/feed';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';
import { isRefusedAnswer } from '../../providers/feeds/feed-answers';
import { FeedsServiceProvider } from '../../providers/feeds/feeds-service';
import { optionalText } from '../../providers/server-records';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import type { PopoverAction } from '../feed-popover/feed-popover.interface';
import {
  FULL_PAGE_MIN_ITEMS,
  NO_GROUPS_MESSAGE,
  NO_ITEMS_MESSAGE,
  defaultGroup,
  isGroupStream,
  offeredStreams,
  offersGroupPicker,
  renewedItem,
} from './live-feed-rules';

type ListedFeedItem = FeedItem<FeedItemData | FeedItemData[]>;

export interface FeedsParamsInterface {
  profile?: ProfileInterface;
  title?: string;
}

/** What an endless scroll or a pull-to-refresh hands its handler. */
interface CompletableEvent {
  target: { complete(): void | Promise<void> } | null;
}

/** Screens opened from this one whose closing leaves the stream and the list as they were. */
const RETURNS_WITHOUT_RELOAD: readonly PageName[] = [
  'CommentsListPage',
  'PagesNewRrePage',
  'EventViewConversationPage',
  'FeedStreamsPage',
  'RetweetListPage',
  'ViewProfilePage',
];

const MENU_ENTRIES: readonly PopoverAction[] = [
  { label: 'Settings', action: 'feedSettings' },
  { label: 'Add to Favorites', action: 'favorite' },
];

const MENU_ATTRIBUTES = { role: 'dialog', 'aria-label': 'Feed options' };

const NOT_LOADED = 'The feed could not be loaded.';
const NOT_REFRESHED = 'The feed could not be refreshed.';
const MORE_NOT_LOADED = 'More items could not be loaded.';
const GROUPS_NOT_LOADED = 'The groups could not be loaded.';
const NOT_FAVORITED = 'The stream could not be added to your favorites.';

/** Always a new identity for the template: the list and groups are the feed's own arrays. */
const redrawAlways = { equal: () => false };

/**
 * The live feed of one social profile: one stream (and group) at a time as a paged list of
 * event cards. The feeds service makes and caches the feed; the screen keeps the one it shows,
 * so a feed that another screen made current meanwhile is never paged from here.
 */
@Component({
  selector: 'page-feeds',
  templateUrl: 'feeds.html',
  styleUrl: 'feeds.scss',
  imports: [
    IonContent,
    IonItem,
    IonLabel,
    IonIcon,
    IonCard,
    IonCardContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    OvHeaderComponentModule,
    EventSummaryComponent,
    EventActionHeaderComponent,
    EventActionButtonsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedsPage implements OnInit {
  private readonly _feeds = inject(FeedsServiceProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _params = injectNavParams<FeedsParamsInterface>();

  protected readonly _headerInput = signal<OvHeaderInputInterface>({
    pageTitle: this._params.title ?? '',
    buttons: [
      {
        iconName: 'menu',
        ariaLabel: 'Feed options',
        show: true,
        disable: false,
        highlight: false,
        clickMethod: (event) => void this.openPopOverPage(event),
      },
    ],
  });
  protected readonly _selectedStream = signal<FeedStream>({ name: '', streamId: '', value: '' });
  protected readonly _groups = signal<FeedGroup[]>([], redrawAlways);
  protected readonly _selectedGroup = signal<FeedGroup | undefined>(undefined);
  protected readonly _feedItems = signal<ListedFeedItem[]>([], redrawAlways);
  protected readonly _hasRecords = signal(true);
  protected readonly _emptymsg = signal('');
  protected readonly _timeFormat = signal('12h');
  /** The endless scroll asks for pages only while on. */
  protected readonly _scrollOn = signal(true);

  private _profile: ProfileInterface | undefined = this._params.profile;
  /** The feed this screen shows and pages through; null for a network without live feeds. */
  private _feed: Feed | null = null;
  private _entered = false;
  /** The feed classes could not be fetched when the stream was last shown. */
  private _feedCodeMissing = false;
  /** A card's key follows its item into a renewed copy, so the card keeps its place and focus. */
  private readonly _cardKeys = new WeakMap<ListedFeedItem, number>();
  private _nextCardKey = 0;

  constructor() {
    addAppIcons({ menu, 'arrow-forward': arrowForward, 'chevron-down': chevronDown });
  }

  ngOnInit(): void {
    this._userSettings.userSettings$
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((settings) => {
        const hourFormat = optionalText(settings?.postHourFormat);
        if (hourFormat) {
          this._timeFormat.set(hourFormat);
        }
      });
  }

  /** Every entry starts again at the first stream, except a return from a screen opened here. */
  ionViewWillEnter(): Promise<void> {
    const left = this._nav.leftPage;
    if (this._entered && left && RETURNS_WITHOUT_RELOAD.includes(left)) {
      return Promise.resolve();
    }
    this._entered = true;
    return this.loadpage();
  }

  async loadpage(): Promise<void> {
    this._profile = this._params.profile;
    const profile = this._profile;
    if (!profile) {
      return;
    }
    const first = this._offered(profile)[0];
    if (first) {
      this._selectedStream.set(first);
    }
    await this.initialize();
  }

  /** Makes the selected stream's feed current and shows it: from the cache, or its first page. */
  async initialize(): Promise<void> {
    const profile = this._profile;
    if (!profile) {
      return;
    }
    this._feedItems.set([]);
    this._groups.set([]);
    this._selectedGroup.set(undefined);
    // A short stream switched paging off; the next stream may be long.
    this._scrollOn.set(true);
    try {
      await this._feeds.ready();
      this._feedCodeMissing = false;
    } catch {
      // The feed code could not be fetched (offline): a pull-to-refresh tries again.
      this._feed = null;
      this._feedCodeMissing = true;
      void this._overlays.toast({ message: notLoadedText() });
      return;
    }
    const stream = this._selectedStream();
    this._feeds.initialize(profile, stream);
    const feed = this._feeds.feed;
    this._feed = feed;
    if (!feed) {
      this._hasRecords.set(false);
      this._emptymsg.set(NO_ITEMS_MESSAGE);
      return;
    }
    if (feed.items.length > 0) {
      this._feedItems.set(feed.items);
      this._groups.set(feed.groups);
      this._selectedGroup.set(feed.isGroupFeed() ? (feed.group as FeedGroup) : undefined);
      this._hasRecords.set(true);
      this._emptymsg.set('');
      return;
    }
    if (isGroupStream(stream.streamId, profile)) {
      this._chooseGroup(feed);
      return;
    }
    this.loadData();
  }

  /**
   * Loads the feed's first page; it replaces whatever the feed held. A failure (a refusal too)
   * keeps the list shown and is told with `failed`; `placeOfList`, the paging token of the list
   * shown, is given back then, so scrolling goes on from it.
   */
  loadData(failed = NOT_LOADED, placeOfList: Feed['nextToken'] = false): void {
    const feed = this._feed;
    if (!feed) {
      return;
    }
    feed
      .getData()
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({
        next: (page) => {
          feed.items = [...page];
          if (feed !== this._feed) {
            return;
          }
          this._feedItems.set(feed.items);
          this._hasRecords.set(page.length > 0);
          this._emptymsg.set(page.length > 0 ? '' : NO_ITEMS_MESSAGE);
          this._scrollOn.set(true);
        },
        // The list and the empty card stay as they were.
        error: (error: unknown) => {
          if (feed.nextToken === false) {
            feed.nextToken = placeOfList;
          }
          if (feed === this._feed) {
            this._tellFailure(failed, error);
          }
        },
      });
  }

  /** The endless scroll reached the end of the list. */
  loadMoreData(event: CompletableEvent): void {
    const feed = this._feed;
    const finish = () => void event.target?.complete();
    if (!feed) {
      this._scrollOn.set(false);
      finish();
      return;
    }
    if (feed.nextToken === false || this._feedItems().length < FULL_PAGE_MIN_ITEMS) {
      // Remembered by the feed, so a re-show from the cache does not page either.
      feed.nextToken = false;
      this._scrollOn.set(false);
      finish();
      return;
    }
    feed
      .getData()
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({
        next: () => {
          finish();
          if (feed !== this._feed) {
            return;
          }
          this._feedItems.set(feed.items);
          if (feed.nextToken === false) {
            this._scrollOn.set(false);
          }
        },
        // Released, so that scrolling to the end again tries the page again.
        error: (error: unknown) => {
          finish();
          if (feed === this._feed) {
            this._tellFailure(MORE_NOT_LOADED, error);
          }
        },
      });
  }

  /** Pull-to-refresh: the first page again, for the group shown. */
  refreshUserEvents(event: CompletableEvent): void {
    void event.target?.complete();
    const feed = this._feed;
    if (!feed) {
      // The feed code never arrived (offline): the stream is shown afresh once it does.
      if (this._feedCodeMissing) {
        void this.initialize();
      }
      return;
    }
    const placeOfList = feed.nextToken;
    feed.nextToken = false;
    this.loadData(NOT_REFRESHED, placeOfList);
  }

  isGroupFeed(streamId: string): boolean {
    return this._profile ? isGroupStream(streamId, this._profile) : false;
  }

  protected openStreams(): void {
    const profile = this._profile;
    if (!profile) {
      return;
    }
    void this._nav.push('FeedStreamsPage', {
      streams: this._offered(profile),
      callback: (stream?: FeedStream) => void this.selectedStream(stream),
      selected: this._selectedStream(),
    });
  }

  selectedStream(stream?: FeedStream): Promise<void> {
    if (!stream) {
      return Promise.resolve();
    }
    this._selectedStream.set(stream);
    return this.initialize();
  }

  protected async openGroups(): Promise<void> {
    const feed = this._feed;
    const groups = this._groups();
    if (!feed || !offersGroupPicker(groups)) {
      return;
    }
    const group = await this._nav.openModal<FeedGroup>('FeedGroupsPage', {
      streams: groups,
      selectedGroup: this._selectedGroup(),
    });
    if (!group || feed !== this._feed) {
      return;
    }
    this._selectedGroup.set(group);
    feed.setSelectedGroup(group);
    this._scrollOn.set(true);
    this.loadData();
  }

  async openPopOverPage(event?: Event): Promise<void> {
    const choice = await this._nav.openPopover<PopoverAction>(
      'FeedPopoverPage',
      { actionLists: MENU_ENTRIES.map((entry) => ({ ...entry })) },
      event,
      // Ionic marks the popover modal; screen readers need it named as a dialog too.
      { htmlAttributes: MENU_ATTRIBUTES },
    );
    if (!choice || !this._makeOwnFeedCurrent()) {
      return;
    }
    if (choice.action === 'feedSettings') {
      await this._nav.openModal('FeedSettingsPage');
    } else if (choice.action === 'favorite') {
      this._addToFavorite();
    }
  }

  /** A card's action row took its item away: it leaves the list and the feed. */
  afterDelete(action: ActionCompleteEvent): void {
    if (action?.type !== 'delete') {
      return;
    }
    const items = this._feedItems();
    if (Number.isInteger(action.index) && action.index >= 0 && action.index < items.length) {
      items.splice(action.index, 1);
      this._feedItems.set(items);
    }
  }

  /**
   * A card's action row changed its item in place (a like moved a counter): the item gets a new
   * identity in the list, which is the feed's own, so the card's body and counters redraw too.
   */
  protected _itemChanged(item: FeedItem): void {
    const items = this._feedItems();
    const index = items.indexOf(item as ListedFeedItem);
    if (index < 0) {
      return;
    }
    const renewed = renewedItem(items[index]!);
    this._cardKeys.set(renewed, this._cardKey(items[index]!));
    items[index] = renewed;
    this._feedItems.set(items);
  }

  protected _cardKey(item: ListedFeedItem): number {
    let key = this._cardKeys.get(item);
    if (key === undefined) {
      key = this._nextCardKey++;
      this._cardKeys.set(item, key);
    }
    return key;
  }

  protected _hasReviewReply(item: ListedFeedItem): boolean {
    return !!item.summary?.messageView?.reviewReply;
  }

  private _addToFavorite(): void {
    this._feeds
      .addToFavorite<{ description?: unknown } | null>()
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({
        next: (answer) => {
          // An answer without a text to show gets no empty toast, unless it is a refusal.
          const description = optionalText(answer?.description)?.trim();
          if (description) {
            void this._overlays.toast({ message: description, duration: 3000, position: 'top' });
          } else if (isRefusedAnswer(answer)) {
            this._tellFailure(NOT_FAVORITED, answer);
          }
        },
        error: (error: unknown) => this._tellFailure(NOT_FAVORITED, error),
      });
  }

  private _chooseGroup(feed: Feed): void {
    feed.groups = [];
    feed
      .getGroups()
      .pipe(take(1), takeUntilDestroyed(this._destroyRef))
      .subscribe({
        next: (groups) => {
          if (feed !== this._feed) {
            return;
          }
          const list = Array.isArray(groups) ? groups : [];
          const selected = defaultGroup(list, feed.defaultGroupID);
          if (!selected) {
            this._hasRecords.set(false);
            this._emptymsg.set(NO_GROUPS_MESSAGE);
            return;
          }
          this._groups.set(list);
          this._selectedGroup.set(selected);
          feed.setSelectedGroup(selected);
          this.loadData();
        },
        error: (error: unknown) => {
          if (feed === this._feed) {
            this._tellFailure(GROUPS_NOT_LOADED, error);
          }
        },
      });
  }

  /** Says what could not be done and why, in a toast over the list. */
  private _tellFailure(what: string, error: unknown): void {
    void this._overlays.toast(failureNotice(what, error));
  }

  /**
   * The stream settings and favourites work on the service's current feed: another screen may
   * have made its own current while one opened from here was shown.
   */
  private _makeOwnFeedCurrent(): boolean {
    const profile = this._profile;
    if (!this._feed || !profile) {
      return false;
    }
    if (this._feeds.feed !== this._feed) {
      this._feeds.initialize(profile, this._selectedStream());
    }
    return this._feeds.feed !== null;
  }

  private _offered(profile: ProfileInterface): FeedStream[] {
    const settings: UserSettingsInterface | null = this._userSettings.getUserSettings();
    return offeredStreams(
      profile,
      settings?.isManagedUser,
      this._userSettings.getManagedUserPrivateView(profile),
    );
  }
}
