/*
 * Shows and saves the inbox flags of one social profile. The constructor turns the profile's
 * configuration into signals, and switches change just those signals. Save writes them into the
 * configuration, sends the whole profile and keeps a snapshot; a refused or failed save restores
 * it, and an accepted one asks the inbox to reload. Taking the profile out of the inbox needs a
 * confirmation first, before anything is written.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { OvToggleComponent } from '../../components/ov-toggle/ov-toggle';
import { OvToggleStaticInputInterface } from '../../components/ov-toggle/ov-toggle.interface';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { failureText } from '../../providers/failure-text/failure-text';
import { answeredSuccess } from '../../providers/server-records';
import { FeedsServiceProvider } from '../../providers/feeds/feeds-service';
import { InboxFilterProvider } from '../../providers/feeds/inbox-filter';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import {
  MappedEventSetting,
  mapEventSettings,
  resetEventSettings,
  restoreConfig,
  writeEventSettings,
} from './profile-inbox-flags';

/**
 * The profile is the caller's own object, and Save changes its `original_config` in place.
 */
interface IndividualProfileParams {
  profile: ProfileInterface;
  /** The account's name; accepted, not shown. */
  name: string;
}

export const REMOVE_FROM_INBOX_QUESTION =
  'Delete profile and its related items from Inbox. Click "Yes" to confirm. Profile will be removed from Inbox once you click "Save".';
const SAVE_FAILED = "The profile's inbox settings could not be saved. Please try again.";

/**
 * Whether the backend gathers one profile's events into the inbox, and which of its network's
 * event types. The choice is written into the profile's own configuration on Save.
 */
@Component({
  selector: 'page-inbox-settings-individual-profiles',
  templateUrl: 'inbox-settings-individual-profiles.html',
  styleUrl: 'inbox-settings-individual-profiles.scss',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonToggle,
    IonButton,
    OvHeaderComponent,
    OvToggleComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InboxSettingsIndividualProfilesPage {
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _filters = inject(InboxFilterProvider);
  private readonly _feeds = inject(FeedsServiceProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _params = injectNavParams<IndividualProfileParams>();
  /**
   * Null when the page is opened without a profile. The title then falls back to "Inbox Settings",
   * no switches are listed, and Reset and Save do nothing.
   */
  protected readonly _profile = this._params.profile ?? null;

  protected readonly _headerInput = signal<OvHeaderInputInterface>({
    pageTitle: this._profile?.display?.profile_name || 'Inbox Settings',
    network: this._profile?.display?.network?.circle_logo,
  });
  protected readonly _toggleAddProfileToInbox = signal(false);
  protected readonly _mappedEventTypes = signal<MappedEventSetting[]>([]);
  /** Flipping a switch only changes what it shows; nothing is written until Save. */
  protected readonly _toggleStatic: OvToggleStaticInputInterface = {
    // The toggle component hands back the entry in its new state, and the page swaps it into its
    // own list.
    ionChangeMethodForMapped: (entry) => this._showEventSetting(entry as MappedEventSetting),
  };
  protected readonly _save = new SubmitGuard();

  constructor() {
    this._mapSettings();
  }

  protected _addToInboxChange(checked: boolean): void {
    this._toggleAddProfileToInbox.set(checked);
  }

  /**
   * Builds a new array, because a signal given the same array again would not notify the view.
   * Entries are matched by `keyForRequest`, so that key has to be unique within the list.
   */
  private _showEventSetting(flipped: MappedEventSetting): void {
    this._mappedEventTypes.update((list) =>
      list.map((entry) => (entry.keyForRequest === flipped.keyForRequest ? flipped : entry)),
    );
  }

  /**
   * Rereads the event types from the configuration, which after a save holds the new states and
   * after a failed one the restored old ones. A flag with no key shows on here, though it shows
   * off at opening. The profile switch is left alone.
   */
  protected _resetSettingsEvents(): void {
    const config = this._profile?.original_config;
    if (config) {
      this._mappedEventTypes.set(resetEventSettings(this._mappedEventTypes(), config));
    }
  }

  /**
   * Saving with the profile switch on goes straight through; with it off the user is asked first.
   * A second tap while a save is running is ignored.
   */
  protected _saveProfileSettings(): void {
    if (!this._profile?.original_config || this._save.busy()) {
      return;
    }
    if (this._toggleAddProfileToInbox()) {
      this._saveProfileSettingsEvents(true);
      return;
    }
    // Nothing has been written yet, so closing the question without Yes needs no undo.
    void this._overlays.alert({
      header: REMOVE_FROM_INBOX_QUESTION,
      buttons: [
        { text: 'Yes', handler: () => this._saveProfileSettingsEvents(false) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  /**
   * Runs directly or later from the alert's Yes button. The event types are read at that moment,
   * while the profile flag comes in as the argument.
   */
  private _saveProfileSettingsEvents(addToInbox: boolean): void {
    const profile = this._profile;
    if (!profile) {
      return;
    }
    const config = profile.original_config;
    // Writing comes before sending because the request is made from the profile itself. The
    // snapshot also records which keys were absent: if mentions had no key, Save adds one as
    // `'on'` or `'off'`, and the undo removes it again.
    const snapshot = writeEventSettings(config, addToInbox, this._mappedEventTypes());
    // The whole app reads this configuration: a save the backend did not take is undone.
    const undo = (error?: unknown) => {
      restoreConfig(config, snapshot);
      void this._overlays.alert({ message: failureText(error, SAVE_FAILED), buttons: ['ok'] });
    };
    // The configuration already holds the new values while the request runs, so both failure paths
    // below have to call `undo`.
    this._save.subscribe(() => this._userSettings.saveSettingsEvents(profile), {
      next: (answer) => {
        // A response with `returnCode` `'FAILURE'`, or with no body, arrives here and not in
        // `error`. No error object exists then, so the alert shows the general text.
        if (!answeredSuccess(answer)) {
          undo();
          return;
        }
        // Sent only after the backend accepted the change, as an earlier reload could still fetch
        // by the old settings. The page stays open.
        this._feeds.inboxReloadSource.next({ type: 'reload' });
      },
      error: (error: unknown) => undo(error),
    });
  }

  /**
   * Fills both signals once, at construction. Without a profile or configuration they keep their
   * initial values, off and empty.
   */
  private _mapSettings(): void {
    const profile = this._profile;
    const config = profile?.original_config;
    if (!profile || !config) {
      return;
    }
    // The comparison is exact: a missing key or a value such as `'true'` shows the switch off.
    this._toggleAddProfileToInbox.set(config.eventsMonitored === 'on');
    const network = profile.display?.network;
    this._mappedEventTypes.set(
      mapEventSettings(
        config,
        String(network?.backend_network_name ?? ''),
        this._filters.getEventFilterTypes(),
        network?.circle_logo ?? '',
      ),
    );
  }
}
