/*
 * Lets the user choose which profiles, event types and tags the inbox lists. The constructor
 * either maps the record from the navigation parameters straight into buttons, or first fetches
 * accounts, saved filter and tags into a record of its own; both paths end in `_mapFilters`. The
 * `_mappedfilters` signal then holds the state that taps and resets change, and it stays null
 * until mapping succeeds. Saving turns the selected buttons into a filter and stores it; after
 * that the record is updated, the callback runs and the screen closes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { forkJoin, of, switchMap } from 'rxjs';
import { OvButtonComponent } from '../../components/ov-button/ov-button';
import {
  OvButtonMappedInputInterface,
  OvButtonStaticInputInterface,
} from '../../components/ov-button/ov-button.interface';
import { OvFooterComponent } from '../../components/ov-footer/ov-footer';
import { OvFooterButtonInterface } from '../../components/ov-footer/ov-footer.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { InboxFilter, InboxFilterProvider } from '../../providers/feeds/inbox-filter';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import {
  InboxQueryState,
  emptyQueryState,
  filterOfSelection,
  hasFilterEntries,
  leaveInboxScreen,
} from './inbox-query-state';

interface InboxFiltersParams {
  getUserEventParams: InboxQueryState;
  tags: string[] | null;
  /**
   * Called with the stored filter after a successful save; leaving it out is allowed, as the call
   * is optional.
   */
  callback: (filter: InboxFilter) => void;
}

interface MappedFilters {
  profiles: OvButtonMappedInputInterface[];
  types: OvButtonMappedInputInterface[];
  tags: OvButtonMappedInputInterface[];
}

type Section = keyof MappedFilters;

const DEFAULT_DISPLAY_LIMIT = 10;

/** The store refused the filter: nothing changed, the screen stays. */
const SAVE_FAILED = 'Your filters could not be saved. Please try again.';
const LOAD_FAILED = 'The filters could not be loaded. Please try again.';
/** The inbox has not yet fetched what the filters choose from. */
const NOT_LOADED = 'The filters are not ready yet. Please try again in a moment.';

/**
 * Which events the inbox lists: by profile, event type and tag. Works on the inbox's own query
 * state; Save Filters stores the choice for the user and brand and hands it back.
 */
@Component({
  selector: 'page-inbox-filters',
  templateUrl: 'inbox-filters.html',
  styleUrl: 'inbox-filters.scss',
  imports: [
    IonContent,
    IonItemDivider,
    IonLabel,
    IonButton,
    OvHeaderComponent,
    OvButtonComponent,
    OvFooterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InboxFiltersPage {
  private readonly _filters = inject(InboxFilterProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _params = injectNavParams<InboxFiltersParams>();
  /** Opened without the inbox's record (by address): the screen gathers what it needs. */
  private readonly _ownState = !this._params.getUserEventParams;
  /**
   * Field order matters here: `_userSettings`, `_params` and this record have to exist before the
   * constructor body maps or gathers anything.
   */
  private readonly _record: InboxQueryState =
    this._params.getUserEventParams ?? emptyQueryState(this._userSettings.getUserSettings());

  protected readonly _headerInput = signal<OvHeaderInputInterface>({ pageTitle: 'Filters' });
  /**
   * Replaced as a whole and not edited in place: a signal that is set to the same object tells
   * nobody, so the buttons of this OnPush page would not redraw.
   */
  protected readonly _mappedfilters = signal<MappedFilters | null>(null);
  protected readonly _displayLimit = signal(DEFAULT_DISPLAY_LIMIT);
  protected readonly _showingMoreProfiles = signal(false);
  protected readonly _shouldRenderShowMoreProfiles = signal(false);
  /**
   * The slice starts at 0, so a position among the shown profiles is also the position in the full
   * list that `_select` flips. With 23 profiles and the limit at 10, entries 0 to 9 show.
   */
  protected readonly _shownProfiles = computed(
    () => this._mappedfilters()?.profiles.slice(0, this._displayLimit()) ?? [],
  );
  private readonly _save = new SubmitGuard();
  /** The profiles, types or tags to choose from could not be fetched. */
  private _loadFailed = false;

  protected readonly _profileButtons = this._sectionButtons('profiles');
  protected readonly _typeButtons = this._sectionButtons('types');
  protected readonly _tagButtons = this._sectionButtons('tags');
  protected readonly _footer: OvFooterButtonInterface[] = [
    { name: 'Save Filters', clickMethod: () => void this._saveFilters() },
  ];

  constructor() {
    // A record of its own starts with null accounts, for which `_mapFilters` returns at once, so
    // it has to be filled first.
    if (this._ownState) {
      this._gatherState();
    } else {
      this._mapFilters();
    }
  }

  /**
   * True before the lists are mapped, and also for an empty section, because `some` finds nothing
   * there.
   */
  protected _disableReset(section: Section): boolean {
    const filters = this._mappedfilters();
    return !filters || !filters[section].some((entry) => entry.selected);
  }

  /**
   * Clears the buttons on screen only; the stored filter stays as it is until Save Filters. The
   * computed key comes after the spread, so it replaces one section and carries the other two
   * over.
   */
  protected _resetAll(section: Section): void {
    const filters = this._mappedfilters();
    if (filters) {
      const cleared = filters[section].map((entry) => ({ ...entry, selected: false }));
      this._mappedfilters.set({ ...filters, [section]: cleared });
    }
  }

  /**
   * Switches between the first ten profiles and all of them. With 23 profiles the first call
   * raises the limit to 23 and the next one puts it back to 10.
   */
  protected _shouldShowMoreProfiles(): void {
    const showing = this._showingMoreProfiles();
    this._displayLimit.set(
      showing ? DEFAULT_DISPLAY_LIMIT : (this._mappedfilters()?.profiles.length ?? 0),
    );
    this._showingMoreProfiles.set(!showing);
  }

  private _sectionButtons(section: Section): OvButtonStaticInputInterface {
    return { clickMethod: (index) => this._select(section, index), showDelete: false };
  }

  /** A tap flips the entry; a new entry, so its button redraws. */
  private _select(section: Section, index: number | undefined): void {
    const filters = this._mappedfilters();
    const entry = index === undefined ? undefined : filters?.[section][index];
    // Lists not yet mapped, a missing index or one past the end of the section change nothing.
    if (!filters || !entry || index === undefined) {
      return;
    }
    const list = [...filters[section]];
    list[index] = { ...entry, selected: !entry.selected };
    this._mappedfilters.set({ ...filters, [section]: list });
  }

  private _mapFilters(): void {
    // The inbox has not finished its start-up: nothing to choose from yet.
    if (!this._record.accounts) {
      return;
    }
    // `forkJoin` emits once all three have completed, so the sections appear together, and one
    // failure leaves all of them unmapped.
    forkJoin({
      profiles: this._filters.mapProfilesForFilter(this._record),
      types: this._filters.mapTypesForFilter(this._record),
      tags: this._filters.mapTagsForFilter(this._record, this._params.tags),
    }).subscribe({
      next: (filters) => {
        this._mappedfilters.set(filters);
        // With the limit at 10, ten profiles need no button for more, while eleven do.
        this._shouldRenderShowMoreProfiles.set(filters.profiles.length > this._displayLimit());
      },
      // The sections stay empty; Save Filters says why.
      error: () => (this._loadFailed = true),
    });
  }

  /** The accounts, the saved filter and the tags, as the inbox would have handed them. */
  private _gatherState(): void {
    this._accounts
      .getAccountsAndSettings()
      .pipe(
        // The accounts answer brings the settings that the filter key is made of.
        switchMap((accounts) =>
          forkJoin({
            accounts: of(accounts),
            filter: this._filters.loadSavedFilters(this._userSettings.getInboxFilterKey()),
            tags: this._filters.getTags(),
          }),
        ),
      )
      .subscribe({
        next: ({ accounts, filter, tags }) => {
          this._record.accounts = accounts;
          this._record.savedFilters = filter ?? { profileIds: [], types: [], tags: [] };
          // Read again, since the settings taken when the record was created may be older than the
          // accounts answer.
          this._record.userSettings = this._userSettings.getUserSettings();
          this._params.tags = tags ?? [];
          this._mapFilters();
        },
        error: () => (this._loadFailed = true),
      });
  }

  private async _saveFilters(): Promise<void> {
    const filters = this._mappedfilters();
    // No lists means that a fetch failed or that the accounts were not there when the page opened;
    // the flag tells the two apart.
    if (!filters) {
      const message = this._loadFailed ? LOAD_FAILED : NOT_LOADED;
      void this._overlays.alert({ message, buttons: ['ok'] });
      return;
    }
    // Computed before the guarded part, so taps made while the save runs do not alter what is
    // stored. A selected type entry with the id 'a|b' adds both 'a' and 'b'.
    const filter = filterOfSelection(filters.profiles, filters.types, filters.tags);
    await this._save.run(async () => {
      // Only the store call is inside the `try`, so an error from the callback or from closing the
      // screen is not reported as a failed save.
      try {
        await this._filters.saveFilters(filter, this._userSettings.getInboxFilterKey());
      } catch {
        void this._overlays.alert({ message: SAVE_FAILED, buttons: ['ok'] });
        return;
      }
      // Reached only once the store took the filter, so a refused save leaves the record with its
      // former one. Saving with nothing selected is valid and sets `filtersSelected` to false.
      this._record.savedFilters = filter;
      this._record.filtersSelected = hasFilterEntries(filter);
      this._params.callback?.(filter);
      await leaveInboxScreen(this._nav);
    });
  }
}
