import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { options, peopleOutline, search, settings } from 'ionicons/icons';
import { Subscription, filter, forkJoin, skip } from 'rxjs';
import type {
  ActionCompleteEvent,
  CompleteItemEvent,
} from '../../components/event-action-buttons/event-action-buttons';
import { EventActionButtonsComponent } from '../../components/event-action-buttons/event-action-buttons';
import { EventSummaryHeaderComponent } from '../../components/event-summary-header/event-summary-header';
import { EventSummaryComponent } from '../../components/event-summary/event-summary';
import { addAppIcons } from '../../components/icon-names';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import type {
  OvHeaderButtonInterface,
  OvHeaderInputInterface,
} from '../../components/ov-header/ov-header.interface';
import { OvCardDirective, OvCardListComponent } from '../../components/ov-card-list/ov-card-list';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { BadgeCountProvider } from '../../providers/badge-count/badge-count';
import { CardList, CardPageSource } from '../../providers/card-list/card-list';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import type { Feed } from '../../providers/feeds/feed';
import { FeedsServiceProvider } from '../../providers/feeds/feeds-service';
import { InboxFilter, InboxFilterProvider } from '../../providers/feeds/inbox-filter';
import { failureNotice, notLoadedText } from '../../providers/failure-text/failure-text';
import { FeedCommentsStateProvider } from '../../providers/feed-comments/feed-comments-state';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { TeamMemberInterface } from '../../providers/user-settings/user-settings.interface';
import {
  UserEventParams,
  emptyFilter,
  hasFilter,
  inboxFeedOptions,
  isSearchable,
  newUserEventParams,
} from './user-event-params';

/** Delay (ms) before the caret goes into a search bar that has just been shown. */
const SEARCH_FOCUS_DELAY = 200;
/** More than "All Team Members" and "Main Admin": the team-member filter is worth offering. */
const FIXED_MEMBER_ENTRIES = 2;

const NOT_LOADED = 'The inbox could not be loaded.';
const NOT_REFRESHED = 'The inbox could not be refreshed.';
const MORE_NOT_LOADED = 'More events could not be loaded.';
/** The first header buttons; the team-member button goes before the last one. */
const FILTER_BUTTON = 1;

/** The pages of the inbox feed: the first page while the feed's token is false. */
function inboxPages(feed: Feed): CardPageSource<FeedItem> {
  return {
    firstPage: () => feed.getData(),
    nextPage: () => feed.getData(),
    hasNextPage: () => feed.nextToken !== false,
  };
}

/**
 * The Inbox tab: one paged list of the events of every monitored profile, with search, the
 * saved filter, the team-member filter, pull-to-refresh and completion. The events come from
 * the inbox feed, which this screen makes current and pages through.
 */
@Component({
  selector: 'page-inbox',
  templateUrl: 'inbox.html',
  styleUrl: 'inbox.scss',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonCard,
    IonCardContent,
    OvHeaderComponent,
    OvCardListComponent,
    OvCardDirective,
    EventSummaryHeaderComponent,
    EventSummaryComponent,
    EventActionButtonsComponent,
  ],
  providers: [CardList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InboxPage implements OnInit {
  private readonly _feeds = inject(FeedsServiceProvider);
  private readonly _filters = inject(InboxFilterProvider);
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _badgeCount = inject(BadgeCountProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _params = injectNavParams<{ title: string }>();
  private readonly _header = viewChild(OvHeaderComponent);

  /** The query state, shared by reference with the filter and settings screens. */
  private readonly _userEventParams: UserEventParams = newUserEventParams(
    this._userSettings.getUserSettings(),
  );
  /** The stored team-member list; the team-member screen switches its flags in place. */
  private _teamMembers: TeamMemberInterface[] = [];
  private _profile: ProfileInterface | null = null;
  /** The inbox feed this screen pages through (the live feed screen may make another current). */
  private _feed: Feed | null = null;
  private _startUp: Subscription | null = null;
  private _started = false;
  private _destroyed = false;

  /** The events shown: the feed's pages, loaded one after another. */
  protected readonly _list = inject<CardList<FeedItem>>(CardList);
  protected readonly _feedItems = this._list.items;
  protected readonly _hasRecords = this._list.hasRecords;
  protected readonly _scrollDisabled = this._list.ended;
  protected readonly _tags = signal<string[]>([]);
  protected readonly _timeFormat = signal('12h');
  /** The text in the search bar, typed or active. */
  protected readonly _searchText = signal('');
  private _hideCompleted = false;

  private readonly _searchButton: OvHeaderButtonInterface = {
    iconName: 'search',
    ariaLabel: 'Search',
    show: true,
    clickMethod: () => this._toggleShowSearch(),
  };
  private readonly _filterButton: OvHeaderButtonInterface = {
    iconName: 'options',
    ariaLabel: 'Filters',
    show: true,
    highlight: false,
    clickMethod: () => this._pushFiltersPage(),
  };
  private readonly _rolesButton: OvHeaderButtonInterface = {
    iconName: 'ios-people-outline',
    ariaLabel: 'Team members',
    show: true,
    clickMethod: () => this._openRolesPage(),
  };
  private readonly _settingsButton: OvHeaderButtonInterface = {
    iconName: 'settings',
    ariaLabel: 'Inbox settings',
    show: true,
    clickMethod: () => this._pushSettingsPage(),
  };
  protected readonly _headerInput = signal<OvHeaderInputInterface>({
    pageTitle: this._params.title ?? 'Inbox',
    buttons: [this._searchButton, this._filterButton, this._settingsButton],
    search: {
      show: false,
      props: { placeholder: 'Search Inbox ...', showCancelButton: true },
      methods: {
        ionCancelMethod: () => this._cancelSearch(),
        keyupEnterMethod: (text) => this._search(text),
        // Typing alone sends nothing, and what the user types is never logged.
        ionInputMethod: () => undefined,
        ionClearMethod: () => undefined,
        ionBlurMethod: () => undefined,
      },
    },
  });

  constructor() {
    addAppIcons({ search, options, 'people-outline': peopleOutline, settings });
    // A thread opened from a card hands the item back with its comments counted anew.
    inject(FeedCommentsStateProvider)
      .patchedItem$.pipe(takeUntilDestroyed())
      .subscribe((item) => this._itemChanged(item as FeedItem));
    // Only values published while the screen exists: the held one is an older screen's.
    this._feeds.inboxReload$
      .pipe(
        skip(1),
        filter((value) => !!value),
        takeUntilDestroyed(),
      )
      .subscribe((value) => {
        this._takeUserSettings();
        if (value?.type === 'clear-filter-and-reload') {
          void this._initPage();
        } else {
          this._loadData();
        }
      });
    this._userSettings.userSettings$.pipe(takeUntilDestroyed()).subscribe((userSettings) => {
      if (userSettings?.postHourFormat) {
        this._timeFormat.set(userSettings.postHourFormat);
      }
    });
    this._destroyRef.onDestroy(() => {
      this._destroyed = true;
      this._startUp?.unsubscribe();
    });
  }

  ngOnInit(): void {
    void this._initPage();
  }

  /**
   * The live feed screen makes its own feed current, so every entry makes the inbox feed
   * current again. A feed made anew (the cached one expired) has lost its paging position: its
   * first page is loaded, else the next scroll would find no token and stop paging.
   */
  ionViewWillEnter(): void {
    if (!this._started) {
      return;
    }
    if (!this._initializeFeed()) {
      this._loadData();
    }
  }

  /** The start-up: the saved filter, tags, team members and accounts, then the first page. */
  private async _initPage(): Promise<void> {
    this._startUp?.unsubscribe();
    try {
      await this._feeds.ready();
    } catch {
      // The feed code could not be fetched (offline): the list stays empty, and pull-to-refresh
      // starts again.
      if (!this._destroyed) {
        void this._overlays.toast({ message: notLoadedText() });
      }
      return;
    }
    if (this._destroyed) {
      return;
    }
    this._profile ??= this._feeds.getInboxProfile();
    this._initializeFeed();
    this._started = true;
    const key = this._userSettings.getInboxFilterKey();
    this._startUp = forkJoin([
      this._filters.loadSavedFilters(key),
      this._filters.getTags(),
      this._filters.loadSavedRoles(),
      this._accounts.getAccountsAndSettings(),
    ]).subscribe({
      next: ([savedFilter, tags, teamMembers, accounts]) => {
        const params = this._userEventParams;
        params.savedFilters = savedFilter ?? emptyFilter();
        params.filtersSelected = hasFilter(params.savedFilters);
        this._tags.set(tags ?? []);
        params.accounts = accounts;
        this._takeUserSettings();
        this._teamMembers = teamMembers ?? [];
        this._showHeaderButtons();
        this._loadData();
      },
      // Without all four the first page is not asked; pull-to-refresh can still load one.
      error: (error: unknown) => this._tellFailure(NOT_LOADED, error),
    });
  }

  private _initializeFeed(): boolean {
    const profile = this._profile;
    const stream = profile?.data?.streams?.[0];
    if (!profile || !stream) {
      return false;
    }
    const reused = this._feeds.initialize(profile, stream, {}, this._options());
    const feed = this._feeds.feed;
    // The same feed keeps the loads on their way; another one supersedes them.
    if (feed !== this._feed) {
      this._feed = feed;
      this._list.use(feed ? inboxPages(feed) : null);
    }
    return reused;
  }

  private _options() {
    return inboxFeedOptions(this._userEventParams, this._teamMembers);
  }

  private _takeUserSettings(): void {
    const userSettings = this._userSettings.getUserSettings();
    this._userEventParams.userSettings = userSettings;
    this.setHideCompleteFlag(userSettings?.alwaysHideCompletedEvents);
  }

  setHideCompleteFlag(text: unknown): void {
    this._hideCompleted = text === 'true';
  }

  private _showHeaderButtons(): void {
    const highlight = !!this._userEventParams.filtersSelected;
    const withMembers = this._teamMembers.length > FIXED_MEMBER_ENTRIES;
    this._headerInput.update((header) => {
      const buttons = (header.buttons ?? []).map((button, index) =>
        index === FILTER_BUTTON ? { ...button, highlight } : button,
      );
      if (
        withMembers &&
        !buttons.some((button) => button.iconName === this._rolesButton.iconName)
      ) {
        buttons.splice(buttons.length - 1, 0, this._rolesButton);
      }
      return { ...header, buttons };
    });
  }

  /**
   * Loads the first page afresh and replaces the list; a failure is told with `failed`. A failed
   * refresh (`keepsPlace`) gives the list shown its paging token back, so scrolling goes on.
   */
  private _loadData(failed = NOT_LOADED, keepsPlace = false): void {
    const feed = this._feed;
    if (!feed) {
      return;
    }
    // A cached feed keeps the options it was made with.
    feed.setOptions(this._options());
    const placeOfList = feed.nextToken;
    feed.nextToken = false;
    // A new list with further pages: scrolling to its end asks for them again. A failure leaves
    // the list as it was.
    this._list.loadFirst({
      failed: (error) => {
        if (keepsPlace) {
          feed.nextToken = placeOfList;
        }
        this._tellFailure(failed, error);
      },
    });
  }

  /** Appends the next page; the control stops once the feed has no further page. */
  protected _loadMoreData(event: InfiniteScrollCustomEvent): void {
    const control = event.target;
    // Released also after a failure, so that the next scroll to the end tries again.
    this._list.loadNext(() => void control.complete(), {
      failed: (error) => this._tellFailure(MORE_NOT_LOADED, error),
    });
  }

  protected _refreshUserEvents(event: RefresherCustomEvent): void {
    if (this._feed) {
      this._loadData(NOT_REFRESHED, true);
    } else {
      // The feed code never arrived (offline at start): the start-up is tried again.
      void this._initPage();
    }
    // The tab badge follows quietly: nobody asked for it.
    this._badgeCount.getInboxUncompletedBadgeCount().subscribe({ error: () => undefined });
    void event.target.complete();
  }

  /** Says what could not be done and why, in a toast over the list. */
  private _tellFailure(what: string, error: unknown): void {
    if (!this._destroyed) {
      void this._overlays.toast(failureNotice(what, error));
    }
  }

  private _toggleShowSearch(): void {
    const bar = this._headerInput().search;
    if (!bar) {
      return;
    }
    const show = !bar.show;
    this._headerInput.update((header) => ({ ...header, search: { ...bar, show } }));
    if (show) {
      setTimeout(() => this._header()?.focusSearchBox(), SEARCH_FOCUS_DELAY);
    }
  }

  private _search(text: string): void {
    if (!isSearchable(text)) {
      void this._overlays.alert({ message: 'you did not type anything', buttons: ['ok'] });
      return;
    }
    this._userEventParams.searchValue = text;
    this._loadData();
  }

  private _cancelSearch(): void {
    delete this._userEventParams.searchValue;
    this._searchText.set('');
    this._headerInput.update((header) =>
      header.search ? { ...header, search: { ...header.search, show: false } } : header,
    );
    this._loadData();
  }

  private _pushFiltersPage(): void {
    void this._nav.push('InboxFiltersPage', {
      getUserEventParams: this._userEventParams,
      tags: this._tags(),
      callback: (savedFilter: InboxFilter) => this._updateFilter(savedFilter),
    });
  }

  private _updateFilter(savedFilter: InboxFilter): void {
    this._userEventParams.savedFilters = savedFilter;
    this._showHeaderButtons();
    if (this._feed) {
      this._feed.nextToken = false;
    }
    this._loadData();
  }

  private _openRolesPage(): void {
    void this._nav.push('InboxRolesPage', {
      roles: this._teamMembers,
      callback: (list?: TeamMemberInterface[]) => this._updateRoleFilter(list),
    });
  }

  private _updateRoleFilter(list: TeamMemberInterface[] | null | undefined): void {
    if (!list) {
      return;
    }
    this._teamMembers = list;
    this._filters.saveRoles(list).catch(() => console.log('Could not store the team members'));
    this._loadData();
  }

  private _pushSettingsPage(): void {
    void this._nav.push('InboxSettingsPage', { getUserEventParams: this._userEventParams });
  }

  protected _afterDelete(action: ActionCompleteEvent): void {
    if (action?.type === 'delete') {
      this._list.removeAt(action.index);
    }
  }

  protected _afterCompleteRemoveItemFromAnArray(data: CompleteItemEvent): void {
    if (this._hideCompleted) {
      this._list.removeAt(data.index);
    }
  }

  /** A card's widget hands the item it changed as a new record: it takes the old one's place. */
  protected _itemChanged(item: FeedItem): void {
    this._list.replace(item);
  }
}
