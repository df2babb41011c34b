/*
 * Runs the screen that completes inbox items in bulk, saves three switches and leads to the
 * settings of single profiles. It works from one query record, either handed over by the inbox or
 * filled by requests when the page opens without it. Completing asks first and then sends what was
 * fixed at the moment of the question. A flip is shown at once, saved with its neighbours, and
 * undone if the backend does not accept it. Success of either kind emits a reload.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { firstValueFrom, forkJoin, of, switchMap } from 'rxjs';
import { OvAccountComponent } from '../../components/ov-account/ov-account';
import { OvFooterComponent } from '../../components/ov-footer/ov-footer';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { OvItemComponent } from '../../components/ov-item/ov-item';
import { OvItemStaticInputInterface } from '../../components/ov-item/ov-item.interface';
import { OvToggleComponent } from '../../components/ov-toggle/ov-toggle';
import {
  OvToggleMappedInputInterface,
  OvToggleStaticInputInterface,
} from '../../components/ov-toggle/ov-toggle.interface';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { BadgeCountProvider } from '../../providers/badge-count/badge-count';
import { failureText } from '../../providers/failure-text/failure-text';
import { FeedsServiceProvider } from '../../providers/feeds/feeds-service';
import { InboxFilterProvider } from '../../providers/feeds/inbox-filter';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { answeredSuccess } from '../../providers/server-records';
import { InboxQueryState, emptyQueryState } from '../inbox-filters/inbox-query-state';
import {
  SettingsProfileRow,
  completeAllQuestion,
  hideCounterFlag,
  isNarrowed,
  isOn,
  markAllRecord,
  settingsProfileRows,
} from './inbox-settings-rules';

/**
 * The parameter is missing when the page is opened by address, which is why the code below tests
 * it before use.
 */
interface InboxSettingsParams {
  getUserEventParams: InboxQueryState;
}

/** The settings fields of the three switches, in the order they are shown. */
const SWITCHES = [
  ['alwaysHideCompletedEvents', 'Hide completed items from my inbox'],
  ['hideInboxEventCounter', 'Hide inbox counter'],
  ['autoMarkAsCompletedTWFollow', 'Twitter: automatically mark as complete when I follow back'],
] as const;

/**
 * Derived from the table, so a row added there widens this type by itself.
 */
type SwitchField = (typeof SWITCHES)[number][0];

/**
 * A flip brings in a new record for the same switch; `field` is what ties the two together.
 */
interface SettingsSwitch extends OvToggleMappedInputInterface {
  field: SwitchField;
}

/**
 * These texts serve refused answers directly and are the fallback passed to `failureText` for
 * failed requests.
 */
const COMPLETE_FAILED = 'The items could not be marked as completed. Please try again.';
const SAVE_FAILED = 'Your inbox settings could not be saved. Please try again.';

/**
 * The inbox-wide settings: complete everything the inbox shows, three saved switches, and the
 * monitored profiles leading to their own inbox settings. The inbox hears of changes through its
 * reload stream only.
 */
@Component({
  selector: 'page-inbox-settings',
  templateUrl: 'inbox-settings.html',
  styleUrl: 'inbox-settings.scss',
  imports: [
    IonContent,
    IonList,
    IonItemDivider,
    IonLabel,
    IonButton,
    OvHeaderComponent,
    OvToggleComponent,
    OvAccountComponent,
    OvItemComponent,
    OvFooterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InboxSettingsPage {
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _filters = inject(InboxFilterProvider);
  private readonly _feeds = inject(FeedsServiceProvider);
  private readonly _badgeCount = inject(BadgeCountProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _params = injectNavParams<InboxSettingsParams>();
  /**
   * Must stand below `_userSettings` and `_params`, because field initialisers run in order and
   * this one reads both. A record that was passed in is kept by reference, so changes made here
   * reach its other holders.
   */
  private readonly _record: InboxQueryState =
    this._params.getUserEventParams ?? emptyQueryState(this._userSettings.getUserSettings());

  protected readonly _headerInput = signal<OvHeaderInputInterface>({ pageTitle: 'Inbox Settings' });
  /**
   * Kept in the order of `SWITCHES`. Changes put a new list in place, which is what makes the
   * OnPush view update.
   */
  protected readonly _switches = signal<SettingsSwitch[]>([]);
  protected readonly _profileRows = signal<SettingsProfileRow[]>([]);
  /**
   * The cast relies on the toggle handing back an entry that still carries its `field`.
   */
  protected readonly _toggleStatic: OvToggleStaticInputInterface = {
    ionChangeMethodForMapped: (entry) => this._updateUserInboxSettings(entry as SettingsSwitch),
  };
  protected readonly _itemStatic: OvItemStaticInputInterface = {
    clickMethod: (_mapped, profile) =>
      this._goToIndividualProfileSettings(profile as ProfileInterface | undefined),
    hidePushDetailArrow: true,
  };
  /**
   * Its busy state keeps a second question from opening while a completion is being sent.
   */
  private readonly _complete = new SubmitGuard();

  /**
   * The flag is normalised before the switches are built, because `isOn` does not accept "1": a
   * stored "1" becomes true here and shows as on, whereas in the other order it would show as off.
   */
  constructor() {
    this._normaliseHideCounter(this._record.userSettings);
    this._showSwitches(this._record.userSettings);
    // Tests the parameter and not `_record`, which has a value in both cases.
    if (this._params.getUserEventParams) {
      this._profileRows.set(settingsProfileRows(this._record.accounts));
    } else {
      this._gatherState();
    }
  }

  /** Completes every event the inbox shows now: all, or what its filter or search selects. */
  protected _completeAllItems(): void {
    // Without a loaded filter the page cannot tell what the inbox shows, so it does nothing.
    const filter = this._record.savedFilters;
    if (!filter || this._complete.busy()) {
      return;
    }
    const search = this._record.searchValue;
    // Built before the user answers, so `markAll` is the time of the button press, and the lists
    // and search text sent are those the question described.
    const request = markAllRecord(filter, search, Date.now());
    const narrowed = isNarrowed(filter, search);
    void this._overlays.alert({
      header: completeAllQuestion(filter, search),
      buttons: [
        { text: 'Yes', handler: () => this._sendCompleteAll(request, narrowed) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  /**
   * `narrowed` is handed over from the time of the question, so the badge is updated to match the
   * request that was sent.
   */
  private _sendCompleteAll(request: ReturnType<typeof markAllRecord>, narrowed: boolean): void {
    this._complete.subscribe(() => this._userSettings.setMarkAllCompleted(request), {
      next: (answer) => {
        // A request can succeed over HTTP and still be refused in its return code; then neither
        // reload nor badge may change.
        if (!answeredSuccess(answer)) {
          void this._overlays.alert({ message: COMPLETE_FAILED, buttons: ['ok'] });
          return;
        }
        this._feeds.inboxReloadSource.next({ type: 'reload' });
        if (narrowed) {
          // Only part of the events were completed: ask the backend for the count left.
          this._badgeCount
            .getInboxUncompletedBadgeCount(true)
            .subscribe({ error: () => undefined });
        } else {
          // With no filter or search in force nothing is left to complete, so a badge of 7 goes to
          // 0 without another request.
          this._badgeCount.badgeCountSource.next({ returnCode: 'SUCCESS', numberOfNewEvents: '0' });
        }
      },
      error: (error: unknown) =>
        void this._overlays.alert({
          message: failureText(error, COMPLETE_FAILED),
          buttons: ['ok'],
        }),
    });
  }

  /**
   * Any switch flipped: all three states are saved together. Until the backend says it took them
   * the inbox is left alone; a refusal puts the flipped switch back.
   */
  private async _updateUserInboxSettings(flipped: SettingsSwitch): Promise<void> {
    // Looked up before the replacement, since this old record is what a failed save puts back. The
    // search goes by `field` because `flipped` may be a different object from the one shown.
    const before = this._switches().find((entry) => entry.field === flipped.field);
    this._replaceSwitch(before, flipped);
    // Read after the replacement, so the flip is included. With the states true, false, false,
    // flipping the second sends "true", "true", "false".
    const data = Object.fromEntries(
      this._switches().map((entry) => [entry.field, String(isOn(entry.selected))]),
    );
    // Set on both failing paths; success returns inside the try, so the code after it runs for
    // failures alone.
    let failure: string;
    try {
      const answer = await firstValueFrom(
        this._userSettings.saveSettingsFlags<{ settings?: UserSettingsInterface }>(data),
      );
      if (answeredSuccess(answer)) {
        // The answer may lack settings. The shared ones then stay as they are, and the flipped
        // switch lives on in the signal.
        if (answer.settings) {
          this._userSettings.userSettingsSource.next(answer.settings);
        }
        // Comes after the new settings are published, so a listener that reads them on reload
        // finds the saved values.
        this._feeds.inboxReloadSource.next({ type: 'reload' });
        return;
      }
      failure = SAVE_FAILED;
    } catch (error: unknown) {
      failure = failureText(error, SAVE_FAILED);
    }
    // Flipped again meanwhile: the later save decides what the switch shows.
    if (before) {
      this._replaceSwitch(flipped, before);
    }
    // The message appears even when a later flip has left nothing to put back.
    void this._overlays.alert({ message: failure, buttons: ['ok'] });
  }

  /** Shows `next` in the place of the switch record `current`, while that is still shown. */
  private _replaceSwitch(current: SettingsSwitch | undefined, next: SettingsSwitch): void {
    if (current) {
      // Compares by identity, not by `field`. If A was replaced by B and then by C, a late refusal
      // of B finds no B in the list and leaves C shown.
      this._switches.update((list) => list.map((entry) => (entry === current ? next : entry)));
    }
  }

  private _goToIndividualProfileSettings(profile: ProfileInterface | undefined): void {
    if (!profile) {
      return;
    }
    // Ids are compared as text, so 12 and "12" match. If no account matches, the next page gets an
    // empty name.
    const account = this._record.accounts?.accounts.find(
      (each) => String(each.account_id) === String(profile.account_id),
    );
    void this._nav.push('InboxSettingsIndividualProfilesPage', {
      name: account?.display?.account_name ?? '',
      profile,
    });
  }

  /** The settings record is shared: from now on it holds the flag as a boolean. */
  private _normaliseHideCounter(settings: UserSettingsInterface | null | undefined): void {
    if (settings) {
      // "1" and "true" become true; "false" and a missing value become false. Running it again on
      // the same record changes nothing, as true stays true and false stays false.
      settings.hideInboxEventCounter = hideCounterFlag(settings.hideInboxEventCounter);
    }
  }

  /**
   * Rebuilds the three switches from the settings; without settings, or where a field is missing,
   * a switch shows as off.
   */
  private _showSwitches(settings: UserSettingsInterface | null | undefined): void {
    this._switches.set(
      SWITCHES.map(([field, displayText]) => ({
        field,
        displayText,
        selected: isOn(settings?.[field]),
      })),
    );
  }

  /** Opened without the inbox's record (by address): the screen gathers what it needs. */
  private _gatherState(): void {
    this._accounts
      .getAccountsAndSettings()
      .pipe(
        // The accounts answer brings the settings that the filter key is made of.
        switchMap((accounts) =>
          forkJoin({
            accounts: of(accounts),
            filter: this._filters.loadSavedFilters(this._userSettings.getInboxFilterKey()),
          }),
        ),
      )
      .subscribe({
        // Fills the existing record in place, so completing items and opening a profile find the
        // loaded data there. The flag is normalised before the switches are shown, as in the
        // constructor.
        next: ({ accounts, filter }) => {
          const settings = this._userSettings.getUserSettings();
          this._record.accounts = accounts;
          this._record.savedFilters = filter;
          this._record.userSettings = settings;
          this._normaliseHideCounter(settings);
          this._showSwitches(settings);
          this._profileRows.set(settingsProfileRows(accounts));
        },
        // If either request fails, nothing is written and the screen keeps the state the
        // constructor gave it.
        error: () => undefined,
      });
  }
}
