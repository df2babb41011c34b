import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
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
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { chevronForward, options, search } from 'ionicons/icons';
import {
  EMPTY,
  Observable,
  Observer,
  catchError,
  defer,
  finalize,
  forkJoin,
  map,
  of,
  switchMap,
} from 'rxjs';
import { addAppIcons } from '../../components/icon-names';
import { OvCardDirective, OvCardListComponent } from '../../components/ov-card-list/ov-card-list';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import type { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { OvRepActionsComponent } from '../../components/ov-rep-actions/ov-rep-actions';
import type { ReputationAction } from '../../components/ov-rep-actions/rep-actions-rules';
import { OvRepSummaryComponent } from '../../components/ov-rep-summary/ov-rep-summary';
import { REP_FAILURE } from '../../components/ov-rep-summary/rep-summary-rules';
import { NavigationProvider } from '../../platform/navigation';
import { PendingTimers } from '../../platform/pending-timers';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { CardList } from '../../providers/card-list/card-list';
import { failureNotice, failureText } from '../../providers/failure-text/failure-text';
import { defaultReputationFilter } from '../../providers/reputations/reputation-filters';
import { mentionCountText } from '../../providers/reputations/reputation-mapping';
import {
  KeywordEntities,
  RepAnswerInterface,
  ReputationFilterInterface,
  ReputationKeyword,
  ReputationPost,
  repSucceeded,
} from '../../providers/reputations/reputation-records';
import { ReputationsProvider } from '../../providers/reputations/reputations';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import {
  RepUpdateAction,
  filterNow,
  isSearchable,
  pickKeyword,
  updatedText,
  withUpdate,
  withoutUpdate,
} from './reputations-rules';

/** Delay (ms) before the caret goes into a search bar that has just been shown. */
const SEARCH_FOCUS_DELAY = 200;
const TOAST_MS = 3000;

export const NOT_LOADED = 'The mentions could not be loaded.';
export const MORE_NOT_LOADED = 'More mentions could not be loaded.';
export const DELETED = 'Post deleted successfully';
export const EMPTY_SEARCH = 'you did not type anything';

/**
 * The mentions found on the web for one of the user's keywords (of the current brand for an
 * agency): a keyword bar, the paged list of mention cards with their action bars, search,
 * filters and pull-to-refresh. The screen carries out the deletes and updates the cards report.
 */
@Component({
  selector: 'page-reputations',
  templateUrl: './reputations.html',
  styleUrl: './reputations.scss',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonLabel,
    IonIcon,
    OvHeaderComponent,
    OvCardListComponent,
    OvCardDirective,
    OvRepSummaryComponent,
    OvRepActionsComponent,
  ],
  providers: [CardList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReputationsPage {
  private readonly _reputations = inject(ReputationsProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _header = viewChild(OvHeaderComponent);
  private readonly _timers = new PendingTimers();

  /** The filter of every page request; the filter screen edits this very record. */
  private _filter: ReputationFilterInterface = defaultReputationFilter();
  private _keywords: ReputationKeyword[] = [];
  private _entities: KeywordEntities = { countries: [], languages: [], categories: [] };
  /** Counts the first pages asked; the last one is on its way until it answers. */
  private _firstPages = 0;
  private _firstPageLoading = false;
  /** The search words sent with the filter when the filter screen opened; null while it is shut. */
  private _searchedBeforeFilters: string | null = null;
  /** The mentions whose delete or update is on its way: a tap on them sends nothing more. */
  private readonly _sending = new Set<string>();

  protected readonly _list = inject<CardList<ReputationPost>>(CardList);
  protected readonly _hasRecords = this._list.hasRecords;
  protected readonly _ended = this._list.ended;
  protected readonly _keyword = signal<ReputationKeyword | null>(null);
  protected readonly _countText = computed(() => {
    const keyword = this._keyword();
    return keyword?.data ? mentionCountText(keyword) : '';
  });
  protected readonly _searchText = signal('');
  protected readonly _headerInput = signal<OvHeaderInputInterface>({
    pageTitle: 'Reputation',
    buttons: [
      {
        iconName: 'search',
        ariaLabel: 'Search',
        show: true,
        clickMethod: () => this.toggleShowSearch(),
      },
      {
        iconName: 'options',
        ariaLabel: 'Filters',
        show: true,
        clickMethod: () => this.openFilterPage(),
      },
    ],
    search: {
      show: false,
      props: { placeholder: 'Search Inbox ...', showCancelButton: true, spellCheck: true },
      methods: {
        keyupEnterMethod: (text) => this.search(text),
        ionCancelMethod: () => this.cancelSearch(),
        ionBlurMethod: () => undefined,
        // Typing alone sends nothing.
        ionInputMethod: () => undefined,
      },
    },
  });

  constructor() {
    addAppIcons({ search, options, 'chevron-forward': chevronForward });
    this._list.use({
      firstPage: () => {
        this._reputations.clearNextToken();
        return this._reputations.getReputationData(this._keyword(), this._filter);
      },
      nextPage: () => this._reputations.getReputationData(this._keyword(), this._filter),
      hasNextPage: () => this._reputations.nextToken !== null,
    });
    // A brand switch starts the screen again; a start on its way gives way to the new one.
    this._reputations
      .reputationStarts()
      .pipe(
        switchMap(() => this.initReputation()),
        takeUntilDestroyed(),
      )
      .subscribe();
    this._destroyRef.onDestroy(() => this._timers.clear());
  }

  /** The start: the stored choices, the reputation user, tags and keywords, then a first page. */
  initReputation(): Observable<void> {
    return defer(() => {
      const now = filterNow(Date.now(), this._userSettings.getUserTimeZone());
      this._filter.publishedDate = { startDate: now, endDate: now };
      // The team members become the service's (the cards name them); the saved searches are
      // read as the start always has, though nothing on this screen offers them yet.
      return Promise.all([
        this._reputations.loadSavedRoles(),
        this._reputations.loadKeywordEntities(),
        this._reputations.loadSavedUserId(),
        this._reputations.loadSavedKeyword(),
        this._reputations.loadSavedSearch(),
      ]);
    }).pipe(
      switchMap(([, entities, userId, keyword]) => {
        if (entities) {
          this._entities = entities;
        } else {
          this._fetchEntities();
        }
        if (keyword) {
          this._keyword.set(keyword);
        }
        const user = userId !== null ? of(userId) : this._reputations.getReputationUser();
        return user.pipe(
          switchMap((id) => {
            if (id === null) {
              this._tell(NOT_LOADED, null);
              return EMPTY;
            }
            return this.getInitData();
          }),
        );
      }),
      catchError((error: unknown) => {
        this._tell(NOT_LOADED, error);
        return EMPTY;
      }),
    );
  }

  /** Tags and keywords of the reputation user, the keyword choice, then its first page. */
  getInitData(): Observable<void> {
    return forkJoin([this._reputations.getTags(), this._reputations.getKeyWords()]).pipe(
      map(([, keywords]) => {
        this._keywords = keywords ?? [];
        this.checkLastSelectedKeywordExist();
        this._reputations.updateMappedkeyword(this._keywords);
        this.getReputations();
      }),
    );
  }

  checkLastSelectedKeywordExist(): void {
    const { keyword, store } = pickKeyword(this._keyword(), this._keywords);
    this._keyword.set(keyword);
    if (store) {
      this._storeKeyword(keyword);
    }
  }

  /** The first page afresh; it replaces the list once it comes. */
  getReputations(): void {
    const load = ++this._firstPages;
    this._firstPageLoading = true;
    const settled = () => {
      if (load === this._firstPages) {
        this._firstPageLoading = false;
      }
    };
    this._list.loadFirst({
      shown: settled,
      failed: (error) => {
        settled();
        this._tell(NOT_LOADED, error);
      },
    });
  }

  /**
   * The next page. While a first page is on its way the paging token is cleared: the control is
   * released without paging, and the first page's answer says whether there are more.
   */
  loadMoreData(event: InfiniteScrollCustomEvent): void {
    const control = event.target;
    if (this._firstPageLoading) {
      void control.complete();
      return;
    }
    this._list.loadNext(() => void control.complete(), {
      failed: (error) => this._tell(MORE_NOT_LOADED, error),
    });
  }

  refresh(event: RefresherCustomEvent): void {
    this.getReputations();
    void event.target.complete();
  }

  openKeywordList(): void {
    void this._nav.push('KeywordsPage', {
      keywords: this._keywords,
      setSelectedKeyword: (keyword: ReputationKeyword) => this.setSelectedKeyword(keyword),
      selecteKeyword: this._keyword(),
    });
  }

  setSelectedKeyword(keyword: ReputationKeyword): void {
    this._keyword.set(keyword);
    this._storeKeyword(keyword);
    this.getReputations();
  }

  toggleShowSearch(): void {
    const bar = this._headerInput().search;
    if (!bar) {
      return;
    }
    const show = !bar.show;
    this._headerInput.update((header) => ({ ...header, search: { ...bar, show } }));
    if (show) {
      this._timers.later(SEARCH_FOCUS_DELAY, () => this._header()?.focusSearchBox());
    }
  }

  search(text: string): void {
    if (!isSearchable(text)) {
      void this._overlays.alert({ message: EMPTY_SEARCH, buttons: ['ok'] });
      return;
    }
    this._filter.searchText = text;
    this.getReputations();
  }

  cancelSearch(): void {
    this._filter.searchText = '';
    this._searchText.set('');
    this._headerInput.update((header) =>
      header.search ? { ...header, search: { ...header.search, show: false } } : header,
    );
    this.getReputations();
  }

  /** Back from the filter screen by its back arrow: its choices are already in the filter. */
  ionViewWillEnter(): void {
    this._afterFilters();
  }

  openFilterPage(): void {
    this._searchedBeforeFilters = this._filter.searchText ?? '';
    void this._nav.push('RepFiltersPage', {
      userFilterOptions: this._filter,
      setFilters: (result?: { userFilterOptions?: ReputationFilterInterface }) =>
        this.setFilters(result),
      entities: {
        countries: this._entities.countries,
        languages: this._entities.languages,
        categories: this._entities.categories,
      },
    });
  }

  setFilters(result?: { userFilterOptions?: ReputationFilterInterface } | null): void {
    if (result?.userFilterOptions) {
      this._filter = result.userFilterOptions;
      this._afterFilters();
      this.getReputations();
    }
  }

  /**
   * The filter screen's mention Reset drops the search words from the filter: the search bar
   * then no longer shows them. Words typed but never searched stay.
   */
  private _afterFilters(): void {
    const before = this._searchedBeforeFilters;
    this._searchedBeforeFilters = null;
    if (before && !this._filter.searchText && this._searchText() === before) {
      this._searchText.set('');
    }
  }

  afterAction(action: ReputationAction): void {
    if ('action' in action && action.action === 'delete') {
      this.deleteItem(action.postId);
    } else {
      this.updatePost(action as RepUpdateAction);
    }
  }

  /** Deletes the mention; the list is loaded again once the server has done it. */
  deleteItem(postId: string): void {
    if (!postId) {
      return;
    }
    this._send(postId, this._reputations.deletePost(postId), {
      next: (answer) => {
        if (repSucceeded(answer)) {
          this.showToast(DELETED);
          this.getReputations();
        } else {
          this.showToast(REP_FAILURE);
        }
      },
      error: (error: unknown) => this.showToast(failureText(error, REP_FAILURE)),
    });
  }

  /**
   * Completion and sentiment show at once; a refused or failed update puts the changed field
   * back and says so.
   */
  updatePost(action: RepUpdateAction): void {
    const before = this._mention(action.postId);
    if (!before) {
      this.showToast(REP_FAILURE);
      return;
    }
    if (this._sending.has(before.id)) {
      return;
    }
    this._list.replace(withUpdate(before, action));
    const undo = (message: string) => {
      const current = this._mention(action.postId);
      if (current) {
        this._list.replace(withoutUpdate(current, action, before));
      }
      this.showToast(message);
    };
    this._send(before.id, this._reputations.updatePost({ ...action }), {
      next: (answer) =>
        repSucceeded(answer) ? this.showToast(updatedText(action)) : undo(REP_FAILURE),
      error: (error: unknown) => undo(failureText(error, REP_FAILURE)),
    });
  }

  showToast(message: string): void {
    void this._overlays.toast({ message, duration: TOAST_MS, position: 'top' });
  }

  /** A card hands the mention it changed (tags, team member) as a new record. */
  protected _itemChanged(post: ReputationPost): void {
    this._list.replace(post);
  }

  private _mention(postId: string): ReputationPost | undefined {
    return postId ? this._list.items().find((post) => post.id === postId) : undefined;
  }

  private _send(
    postId: string,
    request: Observable<RepAnswerInterface | null>,
    observer: Partial<Observer<RepAnswerInterface | null>>,
  ): void {
    if (this._sending.has(postId)) {
      return;
    }
    this._sending.add(postId);
    request
      .pipe(
        finalize(() => this._sending.delete(postId)),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe(observer);
  }

  /** The entities are asked for alongside the start, which does not wait for them. */
  private _fetchEntities(): void {
    this._reputations
      .getKeywordEntities()
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({
        next: (entities) => {
          if (entities) {
            this._entities = entities;
          }
        },
        // The filter screen then offers no countries, languages or topics.
        error: () => undefined,
      });
  }

  private _storeKeyword(keyword: ReputationKeyword | null): void {
    // The choice is for the next start; nothing here waits for it.
    void this._reputations.setLastSelectedKeyword(keyword).catch(() => undefined);
  }

  private _tell(what: string, error: unknown): void {
    void this._overlays.toast(failureNotice(what, error));
  }
}
