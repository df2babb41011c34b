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
import { EventActionButtonsComponentModule } from '../../components/event-action-buttons/event-action-buttons.module';
import { EventSummaryHeaderComponentModule } from '../../components/event-summary-header/event-summary-header.module';
import { EventSummaryComponentModule } from '../../components/event-summary/event-summary.module';
import { addAppIcons } from '../../components/icon-names';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import type {
  OvHeaderButtonInterface,
  OvHeaderInputInterface,
} from '../../components/ov-header/ov-header.interface';
import { OvHeaderComponentModule } from '../../components/ov-header/ov-header.module';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { BadgeCountProvider } from '../../providers/badge-count/badge-count';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import type { Feed } from '../../providers/feeds/feed';
import { FeedsServiceProvider } from '../../providers/feeds/feeds-service';
import { InboxFilter, InboxFilterProvider } from '../../providers/feeds/inbox-filter';
import { failureNotice, notLoadedText } from '../../providers/failure-text/failure-text';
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

/** A shallow copy of the item of the same class: its records stay shared with the original. */
function withNewIdentity<T extends object>(item: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(item) as object | null) as T, item);
}

/** Delay (ms) before the caret goes into a search bar that has just been shown. */
const SEARCH_FOCUS_DELAY = 200;
/** More than "All Team Members" and "Main Admin": the team-member filter is worth offering. */
const FIXED_MEMBER_ENTRIES = 2;

const NOT_LOADED = 'The inbox could not be loaded.';
const NOT_REFRESHED = 'The inbox could not be refreshed.';
const MORE_NOT_LOADED = 'More events could not be loaded.';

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
    OvHeaderComponentModule,
    EventSummaryHeaderComponentModule,
    EventSummaryComponentModule,
    EventActionButtonsComponentModule,
  ],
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
  /** Bumped by every first-page load: answers of older loads are then left unused. */
  private _generation = 0;
  private _startUp: Subscription | null = null;
  private _started = false;
  private _destroyed = false;

  protected readonly _feedItems = signal<FeedItem[]>([]);
  protected readonly _hasRecords = signal(true);
  protected readonly _scrollDisabled = signal(false);
  protected readonly _tags = signal<string[]>([]);
  protected readonly _timeFormat = signal('12h');
  /** The text in the search bar, typed or active. */
  protected readonly _searchText = signal('');
  private _hideCompleted = false;
  /** The card of each item: a renewed item keeps its card, so the list is not redrawn anew. */
  private readonly _cardKeys = new WeakMap<FeedItem, number>();
  private _nextCardKey = 0;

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
    this._feed = this._feeds.feed;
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
    const header = this._headerInput();
    this._filterButton.highlight = !!this._userEventParams.filtersSelected;
    if (this._teamMembers.length > FIXED_MEMBER_ENTRIES) {
      header.buttons = [
        this._searchButton,
        this._filterButton,
        this._rolesButton,
        this._settingsButton,
      ];
    }
    this._headerInput.set({ ...header });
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
    const generation = ++this._generation;
    feed.getData().subscribe({
      next: (items) => {
        if (generation !== this._generation) {
          return;
        }
        this._feedItems.set(items);
        this._hasRecords.set(items.length > 0);
        if (feed.nextToken !== false) {
          // A new list with further pages: scrolling to its end asks for them again.
          this._scrollDisabled.set(false);
        }
      },
      // The list stays as it was.
      error: (error: unknown) => {
        if (generation === this._generation) {
          if (keepsPlace) {
            feed.nextToken = placeOfList;
          }
          this._tellFailure(failed, error);
        }
      },
    });
  }

  /** Appends the next page; the control stops once the feed has no further page. */
  protected _loadMoreData(event: InfiniteScrollCustomEvent): void {
    const control = event.target;
    const feed = this._feed;
    if (!feed || feed.nextToken === false) {
      this._scrollDisabled.set(true);
      void control.complete();
      return;
    }
    const generation = this._generation;
    feed.getData().subscribe({
      next: (items) => {
        void control.complete();
        // A first-page load started meanwhile: its list and token hold.
        if (generation !== this._generation) {
          return;
        }
        if (items.length > 0) {
          this._feedItems.update((list) => [...list, ...items]);
        }
        if (feed.nextToken === false) {
          this._scrollDisabled.set(true);
        }
      },
      // Released, so that the next scroll to the end tries again.
      error: (error: unknown) => {
        void control.complete();
        if (generation === this._generation) {
          this._tellFailure(MORE_NOT_LOADED, error);
        }
      },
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
    const header = this._headerInput();
    const bar = header.search;
    if (!bar) {
      return;
    }
    bar.show = !bar.show;
    this._headerInput.set({ ...header });
    if (bar.show) {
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
    const header = this._headerInput();
    if (header.search) {
      header.search.show = false;
    }
    this._headerInput.set({ ...header });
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
      this._removeAt(action.index);
    }
  }

  protected _afterCompleteRemoveItemFromAnArray(data: CompleteItemEvent): void {
    if (this._hideCompleted) {
      this._removeAt(data.index);
    }
  }

  protected _cardKeyOf(item: FeedItem): number {
    let key = this._cardKeys.get(item);
    if (key === undefined) {
      key = this._nextCardKey++;
      this._cardKeys.set(item, key);
    }
    return key;
  }

  /**
   * A widget or a screen changed the item in place: the card's widgets read their records
   * through the item's identity, so the list hands them the item as a new object.
   */
  protected _itemChanged(item: FeedItem): void {
    const key = this._cardKeys.get(item);
    if (key === undefined) {
      return;
    }
    this._feedItems.update((list) => {
      const at = list.findIndex((entry) => this._cardKeys.get(entry) === key);
      if (at < 0) {
        return list;
      }
      const renewed = withNewIdentity(list[at] as FeedItem);
      this._cardKeys.set(renewed, key);
      return list.map((entry, index) => (index === at ? renewed : entry));
    });
  }

  private _removeAt(index: number): void {
    this._feedItems.update((list) => list.filter((_item, at) => at !== index));
  }
}
