import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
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
import { take, tap } from 'rxjs';
import {
  ActionCompleteEvent,
  EventActionButtonsComponent,
} from '../../components/event-action-buttons/event-action-buttons';
import { EventActionHeaderComponent } from '../../components/event-action-header/event-action-header';
import { EventSummaryComponent } from '../../components/event-summary/event-summary';
import { addAppIcons } from '../../components/icon-names';
import { OvCardDirective, OvCardListComponent } from '../../components/ov-card-list/ov-card-list';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { NavigationProvider, PageName, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import type {
  FeedGroup,
  FeedStream,
  ProfileInterface,
} from '../../providers/accounts-service/accounts.interface';
import { CardList, CardPageSource } from '../../providers/card-list/card-list';
import { failureNotice, notLoadedText } from '../../providers/failure-text/failure-text';
import { FeedCommentsStateProvider } from '../../providers/feed-comments/feed-comments-state';
import type { FeedItem } from '../../providers/feeds/classes';
import type { Feed } from '../../providers/feeds/feed';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';
import { isRefusedAnswer } from '../../providers/feeds/feed-answers';
import { FeedsServiceProvider } from '../../providers/feeds/feeds-service';
import { optionalText } from '../../providers/server-records';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import type { PopoverAction } from '../../components/popover-list.interface';
import {
  FULL_PAGE_MIN_ITEMS,
  NO_GROUPS_MESSAGE,
  NO_ITEMS_MESSAGE,
  defaultGroup,
  isGroupStream,
  offeredStreams,
  offersGroupPicker,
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

/**
 * The pages of a live feed. The feed keeps the list shown as its own `items`, so that a re-show
 * from the cache shows it as last shown: a first page becomes the whole list, also when another
 * stream was chosen meanwhile.
 */
function feedPages(feed: Feed): CardPageSource<ListedFeedItem> {
  return {
    firstPage: () => feed.getData().pipe(tap((page) => (feed.items = [...page]))),
    nextPage: () => feed.getData(),
    hasNextPage: () => feed.nextToken !== false,
    keep: (items) => (feed.items = [...items]),
  };
}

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
    OvHeaderComponent,
    OvCardListComponent,
    OvCardDirective,
    EventSummaryComponent,
    EventActionHeaderComponent,
    EventActionButtonsComponent,
  ],
  providers: [CardList],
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
  protected readonly _groups = signal<FeedGroup[]>([]);
  protected readonly _selectedGroup = signal<FeedGroup | undefined>(undefined);
  /** The items shown: the current feed's loaded items. */
  protected readonly _list = inject<CardList<ListedFeedItem>>(CardList);
  protected readonly _feedItems = this._list.items;
  protected readonly _hasRecords = this._list.hasRecords;
  protected readonly _emptymsg = signal('');
  protected readonly _timeFormat = signal('12h');
  /** The endless scroll asks for pages only while on. */
  protected readonly _scrollOn = computed(() => !this._list.ended());

  private _profile: ProfileInterface | undefined = this._params.profile;
  /** The feed this screen shows and pages through; null for a network without live feeds. */
  private _feed: Feed | null = null;
  private _entered = false;
  /** The feed classes could not be fetched when the stream was last shown. */
  private _feedCodeMissing = false;

  constructor() {
    addAppIcons({ menu, 'arrow-forward': arrowForward, 'chevron-down': chevronDown });
    // A thread opened from a card hands the item back with its comments counted anew.
    inject(FeedCommentsStateProvider)
      .patchedItem$.pipe(takeUntilDestroyed())
      .subscribe((item) => this._itemChanged(item as FeedItem));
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
    // A short stream switched paging off; the next stream may be long.
    this._list.clear();
    this._groups.set([]);
    this._selectedGroup.set(undefined);
    try {
      await this._feeds.ready();
      this._feedCodeMissing = false;
    } catch {
      // The feed code could not be fetched (offline): a pull-to-refresh tries again.
      this._feed = null;
      this._list.use(null);
      this._feedCodeMissing = true;
      void this._overlays.toast({ message: notLoadedText() });
      return;
    }
    const stream = this._selectedStream();
    this._feeds.initialize(profile, stream);
    const feed = this._feeds.feed;
    this._feed = feed;
    this._list.use(feed ? feedPages(feed) : null);
    if (!feed) {
      this._list.showEmpty();
      this._emptymsg.set(NO_ITEMS_MESSAGE);
      return;
    }
    if (feed.items.length > 0) {
      this._list.show(feed.items);
      this._groups.set([...feed.groups]);
      this._selectedGroup.set(feed.isGroupFeed() ? (feed.group as FeedGroup) : undefined);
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
    this._list.loadFirst({
      shown: (items) => this._emptymsg.set(items.length > 0 ? '' : NO_ITEMS_MESSAGE),
      // The list and the empty card stay as they were.
      failed: (error) => {
        if (feed.nextToken === false) {
          feed.nextToken = placeOfList;
        }
        this._tellFailure(failed, error);
      },
    });
  }

  /** The endless scroll reached the end of the list. */
  loadMoreData(event: CompletableEvent): void {
    const feed = this._feed;
    const finish = () => void event.target?.complete();
    if (!feed) {
      this._list.stopPaging();
      finish();
      return;
    }
    if (feed.nextToken === false || this._feedItems().length < FULL_PAGE_MIN_ITEMS) {
      // Remembered by the feed, so a re-show from the cache does not page either.
      feed.nextToken = false;
      this._list.stopPaging();
      finish();
      return;
    }
    // Released also after a failure, so that scrolling to the end again tries the page again.
    this._list.loadNext(finish, {
      failed: (error) => this._tellFailure(MORE_NOT_LOADED, error),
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
    if (action?.type === 'delete') {
      this._list.removeAt(action.index);
    }
  }

  /** A card's action row hands the item it changed (a like moved a counter) as a new record. */
  protected _itemChanged(item: FeedItem): void {
    this._list.replace(item as ListedFeedItem);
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
            this._list.showEmpty();
            this._emptymsg.set(NO_GROUPS_MESSAGE);
            return;
          }
          this._groups.set([...list]);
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
