import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AlertButton, AlertInput } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { chevronBack, chevronForward, funnelOutline, refreshOutline } from 'ionicons/icons';
import { Observable, Subject, catchError, firstValueFrom, map, of, switchMap } from 'rxjs';
import { toDayKey } from '../../platform/dates/date-time';
import { NavigationProvider, PageName } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { CardList, CardPageSource } from '../../providers/card-list/card-list';
import { NO_PERMISSION, failureText } from '../../providers/failure-text/failure-text';
import { cloneMappedPost } from '../../providers/publishing-service/mapped-post';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import type { PublishingSaveResult } from '../../providers/publishing-service/publishing';
import type { CalendarListInterface } from '../../providers/publishing-service/publishing-calendar';
import { getDayNumberOfWeek } from '../../providers/publishing-service/publishing-helper';
import type { PostFilters } from '../../providers/publishing-service/publishing-queues';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import { readSaveAnswer } from '../../providers/publishing-service/save-answer';
import { answeredSuccess } from '../../providers/server-records';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { addAppIcons } from '../icon-names';
import { OvCardDirective, OvCardListComponent } from '../ov-card-list/ov-card-list';
import { OvMonthCalendarComponent } from '../ov-month-calendar/ov-month-calendar';
import {
  daysOfMonth,
  gridRange,
  monthOfDay,
  monthRange,
  monthTitle,
  moveDayIntoMonth,
  readDayKey,
  shortDay,
  stepMonth,
} from '../ov-month-calendar/ov-month-calendar-rules';
import { OvPostComponent } from '../ov-post/ov-post';
import { PostCardNamePipe } from '../ov-post/post-card-name.pipe';
import { OvPostActionsComponent } from '../ov-post/ov-post-actions';
import { SubmitGuard } from '../submit-guard/submit-guard';
import {
  CALENDAR_NOT_LOADED,
  CalendarFiltersInterface,
  DAY_POST_LIMIT,
  DEFAULT_FILTERS,
  DELETE_ALL_TIMES,
  DELETE_THIS_TIME,
  DELETE_TITLE,
  MONTH_POST_LIMIT,
  NO_POSTS_FOR_DAY,
  NO_POSTS_FOR_MONTH,
  POST_NOT_DELETED,
  TIME_NOT_DELETED,
  calendarRequest,
  filtersFrom,
  isFilterActive,
  listHeading,
  listedEntries,
  timesWithout,
} from './scheduled-post-rules';

/** The compose screen's handler of a listed post: edit it, or start a copy of it. */
export type EditPostCallback = (action: 'edit' | 'duplicate', post: MappedPostInterface) => void;

/** What the filter screen is handed. */
export interface PostFilterParamsInterface {
  selectedFilters: PostFilters;
  callback: (filters: PostFilters) => void;
}

/** One calendar request and what is drawn from its answer. */
interface FetchInterface {
  request: CalendarListInterface;
  draw: 'day' | 'month';
}

const FILTER_PAGE: PageName = 'PostFilterPage';
const PREVIEW_PAGE: PageName = 'PublishingPostPreviewPage';

/**
 * The entries of one drawing: the whole list is at hand, so there is never a next page and the
 * endless scroll ends at once.
 */
class HeldEntries implements CardPageSource<MappedPostInterface> {
  entries: readonly MappedPostInterface[] = [];

  firstPage(): Observable<readonly MappedPostInterface[]> {
    return of(this.entries);
  }

  nextPage(): Observable<readonly MappedPostInterface[]> {
    return of([]);
  }

  hasNextPage(): boolean {
    return false;
  }
}

/**
 * The posts scheduled for the user's profiles, by date: a month calendar with a count per day and
 * the selected day's posts (calendar view), or the posts of one month (list view). Each listed
 * post can be edited, duplicated, previewed and deleted, one time or all of them.
 */
@Component({
  selector: 'scheduled-post',
  templateUrl: './scheduled-post.html',
  styleUrl: './scheduled-post.scss',
  imports: [
    PostCardNamePipe,
    IonButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    OvCardListComponent,
    OvCardDirective,
    OvMonthCalendarComponent,
    OvPostComponent,
    OvPostActionsComponent,
  ],
  providers: [CardList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduledPostComponent implements OnInit {
  /** True: the month calendar and a day's posts; false: a month's posts. */
  readonly _isCalView = input<boolean>(true);
  readonly edit = input<EditPostCallback>();
  /** Handed by the compose screen; the cards read the zone themselves. */
  readonly userTimeZone = input<string>('');

  private readonly _publishing = inject(PublishingProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  protected readonly _list: CardList<MappedPostInterface> = inject(CardList);
  private readonly _source = new HeldEntries();
  /** The deletes: one request at a time. */
  protected readonly _deleting = new SubmitGuard();
  private readonly _fetches = new Subject<FetchInterface>();

  /** The weekday the grid starts on, read once: a changed setting shows from the next instance. */
  protected readonly _firstDay = getDayNumberOfWeek(
    this._userSettings.getUserSettings()?.postCalendarFirstDay,
  );
  /** Today in the user's zone, not the device's. */
  protected readonly _today = toDayKey(Date.now(), this._publishing.userTimeZone);
  /** The month the calendar shows and the list view lists, "YYYY-MM". */
  protected readonly _month = signal(monthOfDay(this._today));
  /** The day asked for (`lastSelectedDate`). */
  private _selectedDay = '';
  /** The day selected in the calendar and named in the headings. */
  protected readonly _displayDay = signal('');
  protected readonly _badges = signal<Readonly<Record<string, number | string>>>({});
  private readonly _filters = signal<CalendarFiltersInterface>(DEFAULT_FILTERS);
  /** The filter can be opened only once the saved one has been read. */
  private _started = false;

  protected readonly _filterActive = computed(() => isFilterActive(this._filters()));
  protected readonly _monthTitle = computed(() => monthTitle(this._month()));
  protected readonly _entries = this._list.items;
  protected readonly _heading = computed(() =>
    listHeading(this._isCalView(), shortDay(this._displayDay()), this._entries().length),
  );
  protected readonly _emptyHeading = computed(() =>
    this._isCalView() ? `${shortDay(this._displayDay())} : Day Preview` : 'Month Preview',
  );
  protected readonly _emptyLine = computed(() =>
    this._isCalView() ? NO_POSTS_FOR_DAY : NO_POSTS_FOR_MONTH,
  );

  constructor() {
    addAppIcons({
      'chevron-back': chevronBack,
      'chevron-forward': chevronForward,
      'funnel-outline': funnelOutline,
      'refresh-outline': refreshOutline,
    });
    this._list.use(this._source);
    // Only the latest request is drawn: a newer one drops the answer of the one before.
    this._fetches
      .pipe(
        switchMap((fetch) =>
          this._publishing.getCalendarList(fetch.request).pipe(
            map(() => ({ fetch, failure: null as unknown })),
            catchError((failure: unknown) => of({ fetch, failure: failure ?? 'failed' })),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ fetch, failure }) => this._answered(fetch, failure));
  }

  ngOnInit(): void {
    // Started once the inputs are set: the view decides the first request.
    void this._begin();
  }

  /** The saved filter is read before the first request, which then asks with it. */
  private async _begin(): Promise<void> {
    const saved = await firstValueFrom(
      this._publishing.loadSavedPostFilters().pipe(catchError(() => of(null))),
      { defaultValue: null },
    );
    this._filters.set(filtersFrom(saved));
    this._started = true;
    this._start();
  }

  /** The remembered day (else today), its month, and the list of the view. */
  private _start(): void {
    const remembered = this._publishing.getCalendarDate();
    const day = remembered && readDayKey(remembered) ? remembered : this._today;
    this._selectedDay = day;
    this._displayDay.set(day);
    this._month.set(monthOfDay(day));
    this._fetch();
  }

  private _fetch(): void {
    this._show([]);
    const filters = this._filters();
    const month = untracked(this._month);
    if (untracked(this._isCalView)) {
      const range = gridRange(month, this._firstDay);
      const request = calendarRequest(range, this._zone(), filters, this._selectedDay);
      this._fetches.next({ request, draw: 'day' });
    } else {
      const request = calendarRequest(monthRange(month), this._zone(), filters);
      this._fetches.next({ request, draw: 'month' });
    }
  }

  private _answered(fetch: FetchInterface, failure: unknown): void {
    if (failure !== null) {
      // The list stays empty and the badges as they were.
      void this._overlays.showMessage(failureText(failure, CALENDAR_NOT_LOADED));
      return;
    }
    // A new instance of either view starts on this day.
    this._publishing.setCalendarDate(this._selectedDay);
    const byDate = this._publishing.postsByDate;
    const byId = this._publishing.postsById;
    if (fetch.draw === 'day') {
      this._badges.set({ ...this._publishing.postDailyCounts });
      this._show(listedEntries([this._displayDay()], byDate, byId, DAY_POST_LIMIT));
    } else {
      this._show(listedEntries(daysOfMonth(this._month()), byDate, byId, MONTH_POST_LIMIT));
    }
  }

  private _show(entries: readonly MappedPostInterface[]): void {
    this._source.entries = entries;
    this._list.loadFirst();
  }

  private _zone(): string {
    return this._publishing.userTimeZone;
  }

  // --- Calendar and month bar -----------------------------------------------------------------

  /** A day or its badge was tapped: the widget has selected it. */
  protected _dayTapped(day: string): void {
    this._selectedDay = day;
    this._displayDay.set(day);
    this._fetch();
  }

  /** The calendar moved a month: the selected day moves into it with its day number. */
  protected _calendarMonthChanged(month: string): void {
    const day = moveDayIntoMonth(this._selectedDay || this._today, month);
    this._selectedDay = day;
    this._displayDay.set(day);
    this._fetch();
  }

  /** The list view's month bar. */
  protected _changeMonth(step: -1 | 1): void {
    const month = stepMonth(this._month(), step);
    this._month.set(month);
    this._selectedDay = `${month}-01`;
    this._fetch();
  }

  protected _refresh(): void {
    this._publishing.resetPostsByDateCache();
    if (this._started) {
      this._start();
    }
  }

  protected _loadMore(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement | null;
    this._list.loadNext(() => void scroll?.complete());
  }

  // --- Filter ---------------------------------------------------------------------------------

  protected _openFilter(): void {
    if (!this._started) {
      return;
    }
    const filters = this._filters();
    const params: PostFilterParamsInterface = {
      selectedFilters: { postType: [...filters.types], postProfile: [...filters.profiles] },
      callback: (chosen) => this._applyFilters(chosen),
    };
    void this._nav.push(FILTER_PAGE, { ...params });
  }

  /** The filter screen's choice: empty lists stand for the defaults; the record is kept as is. */
  private _applyFilters(chosen: PostFilters): void {
    this._filters.set(filtersFrom(chosen));
    this._publishing.savePostFilters(chosen).catch(() => {
      console.log('The calendar filter could not be stored');
    });
    this._fetch();
  }

  // --- Card buttons ---------------------------------------------------------------------------

  protected _edit(action: 'edit' | 'duplicate', entry: MappedPostInterface): void {
    this.edit()?.(action, entry);
  }

  protected _preview(entry: MappedPostInterface): void {
    void this._nav.push(PREVIEW_PAGE, { post: entry });
  }

  protected _delete(entry: MappedPostInterface): void {
    if (
      this._userSettings.isAgency() &&
      this._userSettings.getCurrentBrandPermission() === 'view'
    ) {
      void this._overlays.alert({ header: NO_PERMISSION, buttons: ['OK'] });
      return;
    }
    const inputs: AlertInput[] = [
      { type: 'radio', label: DELETE_THIS_TIME, value: '1', checked: true },
      { type: 'radio', label: DELETE_ALL_TIMES, value: '2' },
    ];
    const buttons: AlertButton[] = [
      { text: 'Cancel', role: 'cancel' },
      { text: 'OK', handler: (choice: unknown) => this._confirmDelete(entry, choice) },
    ];
    void this._overlays.alert({ header: DELETE_TITLE, inputs, buttons });
  }

  private _confirmDelete(entry: MappedPostInterface, choice: unknown): void {
    if (choice === '2') {
      this._deleting.subscribe(
        () => this._publishing.deletePosts('scheduled', [String(entry.id)]),
        {
          next: (answer) =>
            answeredSuccess(answer) ? this._refresh() : this._tell(POST_NOT_DELETED),
          error: (failure: unknown) => this._tell(failureText(failure, POST_NOT_DELETED)),
        },
      );
      return;
    }
    // The listed entry stays as it is until the answer says the time is gone.
    const post = cloneMappedPost(entry);
    post.scheduledTimes = timesWithout(entry, Number(entry.calendarData?.scheduledTime));
    this._deleting.subscribe(() => this._publishing.savePublishingPostAndSchedule(post), {
      next: (answer) => this._timeDeleted(answer),
      error: (failure: unknown) => this._tell(failureText(failure, TIME_NOT_DELETED)),
    });
  }

  private _timeDeleted(answer: PublishingSaveResult): void {
    const outcome = readSaveAnswer(answer, TIME_NOT_DELETED);
    if (outcome.saved) {
      this._refresh();
    } else {
      this._tell(outcome.message);
    }
  }

  private _tell(message: string): void {
    void this._overlays.showMessage(message);
  }
}
