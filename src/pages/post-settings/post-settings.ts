import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { OvFooterComponent } from '../../components/ov-footer/ov-footer';
import { OvFooterButtonInterface } from '../../components/ov-footer/ov-footer.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { listZones } from '../../platform/dates/date-time';
import { NavigationProvider } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { failureText } from '../../providers/failure-text/failure-text';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import {
  BitlyChoice,
  ChoiceInterface,
  GOOGLE_SHORTENER,
  HOUR_FORMATS,
  PostSettingsFormInterface,
  SAVE_FAILED,
  SETTINGS_SAVED,
  SETTINGS_SEGMENTS,
  SHORTENERS,
  SettingsSegment,
  TimeZoneChoiceInterface,
  UtmField,
  WEEKDAYS,
  bitlyAccountChoices,
  formFromSettings,
  listedZone,
  readSaveAnswer,
  saveRecord,
  timeZoneChoices,
} from './post-settings-rules';

/** The UTM inputs in the order of the example address they complete. */
const UTM_INPUTS: readonly {
  field: UtmField;
  name: string;
  before: string;
  placeholder: string;
}[] = [
  { field: 'utmSource', name: 'utm_source', before: '/?utm_source=', placeholder: 'Enter source' },
  { field: 'utmMedium', name: 'utm_medium', before: '&utm_medium=', placeholder: 'Enter medium' },
  {
    field: 'utmContent',
    name: 'utm_content',
    before: '&utm_content=',
    placeholder: 'Enter content',
  },
  {
    field: 'utmCampaign',
    name: 'utm_campaign',
    before: '&utm_campaign=',
    placeholder: 'Enter campaign',
  },
];

/** The value a plain select or an Ionic control reports. */
function chosen(event: Event): string {
  const target = event.target as { value?: unknown } | null;
  return typeof target?.value === 'string' ? target.value : '';
}

/**
 * The user's publishing preferences. The rest of the app hears of them only when the screen is
 * dropped: it publishes the settings it last received or saved.
 */
@Component({
  selector: 'page-post-settings',
  templateUrl: 'post-settings.html',
  styleUrl: 'post-settings.scss',
  imports: [
    IonContent,
    IonInput,
    IonItem,
    IonRadio,
    IonRadioGroup,
    IonToggle,
    OvHeaderComponent,
    OvFooterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostSettingsPage {
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);

  protected readonly _weekdays = WEEKDAYS;
  protected readonly _hourFormats = HOUR_FORMATS;
  protected readonly _shorteners = SHORTENERS;
  /** A stored "none", empty or retired shortener shows no choice, and is saved back as it is. */
  protected readonly _shortenerValues: ReadonlySet<string> = new Set(
    SHORTENERS.map((s) => s.value),
  );
  protected readonly _utmInputs = UTM_INPUTS;
  protected readonly _google = GOOGLE_SHORTENER;
  protected readonly _timeZones: readonly TimeZoneChoiceInterface[] = this.getTimeZones();
  private readonly _zoneNames = new Set(this._timeZones.map((zone) => zone.value));

  protected readonly _segment = signal<SettingsSegment>('general');
  protected readonly _headerInput = signal<OvHeaderInputInterface>(this._header('general'));
  /** Null until settings arrive: nothing is shown then. */
  protected readonly _form = signal<PostSettingsFormInterface | null>(null);
  protected readonly _bitlyAccounts = signal<readonly ChoiceInterface[]>([]);
  protected readonly _zoneListed = computed(() =>
    this._zoneNames.has(this._form()?.timezone ?? ''),
  );

  protected readonly _submit = new SubmitGuard();
  protected readonly _footer = computed((): OvFooterButtonInterface[] => [
    { name: 'Save', disable: this._submit.busy(), clickMethod: () => this.saveSettings() },
  ]);

  /** The settings last received or returned by a save; published when the screen is dropped. */
  private _latest: UserSettingsInterface | null = null;

  constructor() {
    this._userSettings.userSettings$
      .pipe(takeUntilDestroyed())
      .subscribe((settings) => this._fill(settings));
    inject(DestroyRef).onDestroy(() => this._publishLatest());
  }

  /** Every zone the runtime knows, with its offset now; made once per screen. */
  getTimeZones(): TimeZoneChoiceInterface[] {
    return timeZoneChoices(listZones());
  }

  /** Sends the settings as the controls show them; closes once the backend has taken them. */
  saveSettings(): void {
    const form = this._form();
    if (!form) {
      // The controls are not shown yet: there is nothing the user could have chosen.
      return;
    }
    this._submit.subscribe(() => this._userSettings.saveSettings(saveRecord(form)), {
      next: (answer) => {
        const { saved, settings } = readSaveAnswer(answer);
        if (!saved) {
          void this._overlays.alert({ message: SAVE_FAILED, buttons: ['Ok'] });
          return;
        }
        if (settings) {
          this._latest = settings;
        }
        void this._confirmSaved();
      },
      error: (error: unknown) =>
        void this._overlays.alert({ message: failureText(error, SAVE_FAILED), buttons: ['Ok'] }),
    });
  }

  /** The screen goes once the alert has gone: going back while it is up would only close it. */
  private async _confirmSaved(): Promise<void> {
    const alert = await this._overlays.alert({
      header: SETTINGS_SAVED,
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    await alert.onDidDismiss();
    await this._nav.pop();
  }

  protected _set<K extends keyof PostSettingsFormInterface>(
    key: K,
    value: PostSettingsFormInterface[K],
  ): void {
    this._form.update((form) => (form ? { ...form, [key]: value } : form));
  }

  protected _choose(key: 'postCalendarFirstDay' | 'timezone' | 'shortenUrl', event: Event): void {
    this._set(key, chosen(event));
  }

  protected _chooseHourFormat(value: unknown): void {
    if (typeof value === 'string') {
      this._set('postHourFormat', value);
    }
  }

  protected _chooseBitly(value: unknown): void {
    if (value === 'general' || value === 'my') {
      this._set('bitlyChoice', value satisfies BitlyChoice);
    }
  }

  protected _chooseBitlyAccount(event: Event): void {
    this._set('bitlyAccountId', chosen(event));
  }

  protected _typeUtm(field: UtmField, value: string | null | undefined): void {
    this._form.update((form) =>
      form ? { ...form, utm: { ...form.utm, [field]: value ?? '' } } : form,
    );
  }

  private _header(selected: SettingsSegment): OvHeaderInputInterface {
    return {
      pageTitle: 'Publishing Settings',
      segment: {
        selectedSegment: selected,
        buttons: SETTINGS_SEGMENTS.map((button) => ({
          ...button,
          ionSelectMethod: () => this._changeSegment(button.buttonValue),
        })),
      },
    };
  }

  private _changeSegment(value: SettingsSegment): void {
    this._segment.set(value);
    this._headerInput.set(this._header(value));
  }

  /** Every publication refills the controls; a null one (signed out) only hides them. */
  private _fill(settings: UserSettingsInterface | null): void {
    if (!settings) {
      this._form.set(null);
      return;
    }
    this._latest = settings;
    const accounts = bitlyAccountChoices(this._accounts.getProfilesByType(['Bitly']));
    const form = formFromSettings(settings, accounts);
    this._bitlyAccounts.set(accounts);
    this._form.set({ ...form, timezone: listedZone(form.timezone, this._zoneNames) });
  }

  /**
   * The screen's last act. Nothing is put back once the user has been signed out meanwhile: the
   * settings held would sign the previous user in again.
   */
  private _publishLatest(): void {
    if (this._latest && this._userSettings.userSettingsSource.value) {
      this._userSettings.userSettingsSource.next(this._latest);
    }
  }
}
