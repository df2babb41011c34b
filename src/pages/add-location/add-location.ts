/*
 * Runs a search-as-you-type list of places and gives the choice back through the callback in the
 * nav params. The stored name and each typed text enter one stream, `_texts`, whose `switchMap`
 * turns a text into a request and the answer into rows, loader state and selection. The stream is
 * subscribed in the constructor, and `ngOnInit` picks the profile before it sends the first text,
 * since each search reads `_profile` when it starts. Ok and Cancel share `_left`, so the first of
 * them closes the page and later taps do nothing.
 */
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
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { checkmark, close } from 'ionicons/icons';
import { EMPTY, Subject, catchError, map, of, switchMap } from 'rxjs';
import { addAppIcons } from '../../components/icon-names';
import { OvFooterComponent } from '../../components/ov-footer/ov-footer';
import type { OvFooterButtonInterface } from '../../components/ov-footer/ov-footer.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import type { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import type { LocationMediaType } from '../../components/text-editor/text-editor-view';
import { SITES } from '../../providers/feeds/network-sites';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { PendingTimers } from '../../platform/pending-timers';
import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { MentionsProvider } from '../../providers/publishing-service/mention';
import {
  AddLocationParamsInterface,
  MappedLocation,
  isLocationMediaType,
  locationRow,
  reselected,
  searchProfile,
  storedLocation,
  withoutLocation,
} from './add-location-rules';

/**
 * How long after init the search box gets the focus, in milliseconds.
 */
const FOCUS_MS = 1000;
/** Pictures of places come from Facebook's Graph, as every Facebook picture of the app does. */
const GRAPH_BASE = SITES.facebookGraph;

/**
 * Searches Facebook places by name and hands the chosen one to the editor's callback as the
 * post's Facebook or Instagram Business location. Only Ok without a choice changes the post
 * here: it removes the stored location of that kind.
 */
@Component({
  selector: 'page-add-location',
  templateUrl: 'add-location.html',
  styleUrl: 'add-location.scss',
  imports: [IonContent, IonList, IonItem, IonIcon, OvHeaderComponent, OvFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddLocationPage implements OnInit {
  private readonly _nav = inject(NavigationProvider);
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _mentions = inject(MentionsProvider);
  /**
   * Has to stay above `_post`, `_mediaType` and `_query`, whose initial values are read from it in
   * field order.
   */
  private readonly _params = injectNavParams<AddLocationParamsInterface>();
  private readonly _post = this._params.posData ?? null;
  /**
   * Any other value, a missing one included, counts as Facebook, so `LOCATION_KEYS` is always
   * asked for a key it has.
   */
  private readonly _mediaType: LocationMediaType = isLocationMediaType(this._params.mediaType)
    ? this._params.mediaType
    : 'fb';
  private readonly _header = viewChild(OvHeaderComponent);
  private readonly _timers = new PendingTimers();
  /** Each change of the text; only the answer to the latest one is drawn. */
  private readonly _texts = new Subject<string>();
  /**
   * Set once in `ngOnInit`; stays null when neither the post nor the accounts give a profile.
   */
  private _profile: ProfileInterface | null = null;
  /**
   * True from the first Ok or Cancel on and never reset, so a double tap cannot pop a second page
   * or call back twice.
   */
  private _left = false;

  /**
   * Starts with the stored place's name, or empty when none is stored; `ngOnInit` searches only in
   * the first case.
   */
  protected readonly _query = signal(storedLocation(this._post, this._mediaType)?.name ?? '');
  protected readonly _locations = signal<MappedLocation[]>([]);
  /**
   * May hold a row that the list no longer shows. With Zilker Park chosen, an answer of only Pier
   * 39 keeps Zilker Park unless Pier 39 is the stored place, and Ok hands it back.
   */
  protected readonly _selected = signal<MappedLocation | null>(null);
  protected readonly _loader = signal(false);

  protected readonly _headerInput: OvHeaderInputInterface = {
    pageTitle: 'Select location',
    buttons: [
      { iconName: 'close', name: 'Cancel', show: true, clickMethod: () => this._closePage() },
    ],
    search: {
      show: true,
      props: { placeholder: 'Type and select location', showCancelButton: true, spellCheck: true },
      methods: { ionInputMethod: (text) => this._getLocations(text) },
    },
  };
  protected readonly _footer: OvFooterButtonInterface[] = [
    { name: 'Ok', clickMethod: () => this._setSelectedLocation() },
    { name: 'Cancel', clickMethod: () => this._closePage() },
  ];

  constructor() {
    addAppIcons({ close, checkmark });
    this._texts
      .pipe(
        switchMap((text) => {
          // An empty text sends no request but still passes through `switchMap`, which drops a
          // running search so that its answer cannot refill the list. `EMPTY` never reaches the
          // subscriber, so the loader that search left on has to be cleared here.
          if (text === '') {
            this._loader.set(false);
            this._locations.set([]);
            this._selected.set(null);
            return EMPTY;
          }
          this._loader.set(true);
          // Looked up for each search and carried along with its answer. Whenever the answer holds
          // the stored place, that row is selected, even over another one tapped before.
          const placeId = storedLocation(this._post, this._mediaType)?.id;
          // A failed search keeps the list and the choice as they were.
          return this._mentions.searchPlaces(text, this._profile).pipe(
            catchError(() => of(null)),
            map((records) => ({ records, placeId })),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe(({ records, placeId }) => {
        // Reached after a failure too, because the inner `catchError` turns it into null. Caught
        // on the outer stream instead, one failed search would end the subscription and later
        // texts would do nothing.
        this._loader.set(false);
        // Null means the search failed. An empty list is truthy, so a search without results does
        // clear the rows.
        if (records) {
          const rows = records.map((record) => locationRow(record, GRAPH_BASE));
          this._locations.set(rows);
          // `update` reads the selection when the answer arrives, so a row tapped while the search
          // was running is kept.
          this._selected.update((current) => reselected(rows, placeId, current));
        }
      });
    inject(DestroyRef).onDestroy(() => this._timers.clear());
  }

  ngOnInit(): void {
    // The accounts are read once here; accounts that arrive later do not change the profile.
    this._profile = searchProfile(
      this._post?.accounts,
      (id) => this._accounts.getProfileByID(id),
      this._accounts.getAccountsByType(['Facebook']),
    );
    // A `Subject` does not replay, so this text counts only because the constructor has already
    // subscribed.
    if (this._query() !== '') {
      this._texts.next(this._query());
    }
    // The header is looked up when the timer fires, not now, as the view is not rendered yet
    // during init.
    this._timers.later(FOCUS_MS, () => this._header()?.focusSearchBox());
  }

  /**
   * Leaves `_texts` alone, so the chosen name shows in the bar while the list stays as it is.
   */
  protected _selectLocation(row: MappedLocation): void {
    this._selected.set(row);
    this._query.set(row.name);
  }

  private _getLocations(text: string): void {
    this._query.set(text);
    this._texts.next(text);
  }

  private _setSelectedLocation(): void {
    if (this._left) {
      return;
    }
    this._left = true;
    const selected = this._selected();
    // Runs before the callback, so the opener finds the post already without the location. With a
    // choice the post is left as it is and storing the row is up to the callback.
    if (!selected && this._post) {
      withoutLocation(this._post, this._mediaType);
    }
    this._params.callback?.(selected ?? undefined, this._mediaType);
    void this._nav.pop();
  }

  /**
   * Leaves without the callback, so the opener is not told of a row that was tapped before.
   */
  private _closePage(): void {
    if (!this._left) {
      this._left = true;
      void this._nav.pop();
    }
  }
}
