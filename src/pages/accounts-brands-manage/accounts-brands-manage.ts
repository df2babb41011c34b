/*
 * Shows an agency's brands and lets the user add or delete them, keeping one settings record in
 * step with each server answer. Settings arrive through a stream into `_follow`, which sorts the
 * list and fills the signals behind the view. Adding or deleting sends a request, writes the
 * returned configuration into the held record and publishes it, which brings it round to `_follow`
 * again. Where the current brand has to change, the brand switch takes the place of that publish.
 * So the record must be updated before it is published, and the switch comes last.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonText } from '@ionic/angular/ion-text';
import { checkmarkCircle, trash } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { addAppIcons } from '../../components/icon-names';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { actionFailureText } from '../../providers/accounts-add/account-answers';
import {
  BRAND_NAME_MAX,
  brandAfterDelete,
  brandsOf,
  isSelectedBrand,
  sortBrandsInPlace,
} from '../../providers/accounts-add/brand-rules';
import { AccountsBrandsServiceProvider } from '../../providers/accounts-brands-service/accounts-brands-service';
import { BrandSwitchProvider } from '../../providers/accounts-brands-service/brand-switch';
import { FirstBrandPromptProvider } from '../../providers/accounts-brands-service/first-brand-prompt';
import { failureText } from '../../providers/failure-text/failure-text';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import {
  AgencyConfigurationInterface,
  ClientInterface,
  UserSettingsInterface,
} from '../../providers/user-settings/user-settings.interface';

const TOAST = { duration: 3000, position: 'top' } as const;

export const REFRESH_FAILED = 'The brands could not be refreshed. Please try again.';
/**
 * Used after the server has already created the brand, so the text must not suggest that the add
 * itself failed.
 */
export const FIRST_BRAND_NOT_SELECTED =
  'The brand was added but could not be selected. Please reload the screen and try again.';
export const NEXT_BRAND_NOT_SELECTED =
  'The brand was deleted but the next one could not be selected. Please select a brand.';

/** The brands screen: adds and deletes brands, and asks a new agency for its first one. */
@Component({
  selector: 'page-accounts-brands-manage',
  templateUrl: 'accounts-brands-manage.html',
  styleUrl: 'accounts-brands-manage.scss',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonListHeader,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    IonIcon,
    IonText,
    IonRefresher,
    IonRefresherContent,
    OvHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountsBrandsManagePage implements OnInit {
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _brandsService = inject(AccountsBrandsServiceProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _brandSwitch = inject(BrandSwitchProvider);
  private readonly _firstBrandPrompt = inject(FirstBrandPromptProvider);
  private readonly _params = injectNavParams<{ title?: string }>();

  protected readonly _ovHeaderInput = signal<OvHeaderInputInterface>({
    pageTitle: this._params.title ?? '',
  });
  /** The very record the settings service holds: changed in place, then published again. */
  private _settings: UserSettingsInterface | null = null;
  /**
   * Goes true when the settings hold no configuration or no brands; `_selectFirstBrand` clears it
   * once the switch to the first brand has succeeded.
   */
  protected readonly _newAgency = signal(false);
  protected readonly _brands = signal<ClientInterface[]>([]);
  protected readonly _addBrandForm = new FormGroup({
    brandName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(BRAND_NAME_MAX)],
    }),
  });
  /**
   * Shared by the add form and the delete buttons, so both kinds of request pass through the same
   * guard.
   */
  protected readonly _submit = new SubmitGuard();
  /**
   * Templates reach only class members, so the imported function is exposed as a field.
   */
  protected readonly _isSelected = isSelectedBrand;

  /**
   * `takeUntilDestroyed()` without an argument needs an injection context, so the subscription is
   * made here and not in `ngOnInit`.
   */
  constructor() {
    addAppIcons({ trash, 'checkmark-circle': checkmarkCircle });
    this._userSettings.userSettings$
      .pipe(takeUntilDestroyed())
      .subscribe((settings) => this._follow(settings));
  }

  /**
   * The answer itself is not read: the count comes from `_settings`, so this relies on the stream
   * having reached `_follow` before `next` runs. With no brands held, the question for a first one
   * opens.
   */
  ngOnInit(): void {
    this._userSettings.getSettings().subscribe({
      next: () => {
        if (brandsOf(this._settings).length === 0) {
          this._newAgency.set(true);
          void this._displayAlerCreateFirstBrand();
        }
      },
      // Nobody asked yet: the held settings stay on screen, and a pull fetches them again.
      error: () => undefined,
    });
  }

  /**
   * The refresher is completed on success and on failure alike, otherwise its spinner would stay
   * open after an error. New settings reach the view through `_follow`, not through this callback.
   */
  protected refreshUserSettings(event: CustomEvent): void {
    const done = () => void (event.target as HTMLIonRefresherElement | null)?.complete();
    this._userSettings.getSettings().subscribe({
      next: done,
      error: (error: unknown) => {
        done();
        void this._overlays.showMessage(failureText(error, REFRESH_FAILED));
      },
    });
  }

  private _follow(settings: UserSettingsInterface | null): void {
    // A null emission keeps the last record and the list on screen.
    if (!settings) {
      return;
    }
    this._settings = settings;
    const configuration = settings.agencyConfiguration;
    if (!configuration) {
      this._newAgency.set(true);
      this._brands.set([]);
      return;
    }
    // The sorted list is written back only where the record already had one, so a missing `client`
    // is not turned into an empty array.
    if (configuration.client != null) {
      configuration.client = sortBrandsInPlace(brandsOf(settings));
    }
    // Sorting happens in place, and a signal ignores a value that is the same reference; the copy
    // makes it notify the view.
    this._brands.set([...brandsOf(settings)]);
  }

  /**
   * Emits the same object that was changed in place, so `_follow` runs again, re-sorts the brands
   * and refreshes the signal.
   */
  private _publish(): void {
    this._userSettings.userSettingsSource.next(this._settings);
  }

  /**
   * Changes the held record only, and nothing when no record is held. The caller still has to
   * publish or switch brands for the screen to show it.
   */
  private _replaceConfiguration(configuration: AgencyConfigurationInterface): void {
    if (this._settings) {
      this._settings.agencyConfiguration = configuration;
    }
  }

  /** Asks for the first brand, unless the question is already open (here or in the side menu). */
  protected _displayAlerCreateFirstBrand(): void {
    this._firstBrandPrompt.ask((name) => void this._addBrand(name));
  }

  protected _submitForm(): void {
    if (this._addBrandForm.valid) {
      void this._submit.run(() => this._addBrand());
    }
  }

  /**
   * `given` comes from the first brand prompt; without it the form's value is used. A request that
   * fails leaves the form filled in, so the name can be sent again.
   */
  protected async _addBrand(given?: string): Promise<void> {
    const name = given ?? this._addBrandForm.getRawValue().brandName;
    const held = this._settings;
    const configuration = held?.agencyConfiguration;
    try {
      const answer = await firstValueFrom(
        this._brandsService.addBrand({
          data: {
            type: 'addAgencyClient',
            agencyConfiguration: {
              agencyName: configuration?.agencyName,
              agencyId: configuration?.agencyId ?? '',
              userName: configuration?.userName,
              ...(held && 'password' in held ? { password: held['password'] } : {}),
              client: { clientName: name },
            },
          },
        }),
      );
      // The server's answer decides the path, not the held list. An answer with 1 brand means the
      // agency had none before, so that brand must be selected; an answer with 3 is just stored
      // and published.
      const brands = brandsOf({ agencyConfiguration: answer });
      if (brands.length === 1) {
        await this._selectFirstBrand(answer, brands, name);
        return;
      }
      this._replaceConfiguration(answer);
      this._publish();
      this._addBrandForm.reset();
      await this._overlays.toast({ message: `Brand ${name} Added`, ...TOAST });
    } catch (failure: unknown) {
      await this._overlays.alert({
        header: 'Add Brand Error',
        message: actionFailureText(failure),
        buttons: ['OK'],
      });
    }
  }

  /**
   * The first brand becomes the current one through the app's brand switch, which fetches the
   * settings again (this screen follows them). A failed switch leaves the held settings as they
   * were; the brand exists all the same.
   */
  private async _selectFirstBrand(
    answer: AgencyConfigurationInterface,
    brands: ClientInterface[],
    name: string,
  ): Promise<void> {
    // Falls back to the sole brand returned when the server's spelling of the name differs from
    // what was sent.
    const brand = brands.find((each) => each.clientName === name) ?? brands[0];
    // A new agency may hold no configuration yet, and then the id is taken from the answer.
    const agencyId = this._settings?.agencyConfiguration?.agencyId ?? answer.agencyId;
    if (!brand) {
      return;
    }
    try {
      await firstValueFrom(
        this._brandSwitch.switchTo(agencyId, brand, { message: `Brand ${name} Added`, ...TOAST }),
      );
    } catch (failure: unknown) {
      await this._overlays.showMessage(failureText(failure, FIRST_BRAND_NOT_SELECTED));
      return;
    }
    // Reached only after a successful switch, so a failed one leaves the screen in its new agency
    // state with the name still in the form.
    this._newAgency.set(false);
    this._addBrandForm.reset();
  }

  protected _deleteTapped(brand: ClientInterface): void {
    void this._submit.run(() => this._deleteBrand(brand));
  }

  protected async _deleteBrand(brand: ClientInterface): Promise<void> {
    const configuration = this._settings?.agencyConfiguration;
    // Read before the request, because `_replaceConfiguration` later overwrites the record that
    // tells which brand was selected.
    const current = brandsOf(this._settings).find(isSelectedBrand) ?? null;
    // The last brand is refused here without a request; with 2 held, the delete goes ahead and
    // leaves 1.
    if (brandsOf(this._settings).length === 1) {
      await this._overlays.alert({
        message: 'Must have at least 1 brand for Agency',
        buttons: ['ok'],
      });
      return;
    }
    let answer: AgencyConfigurationInterface;
    try {
      answer = await firstValueFrom(
        this._brandsService.deleteBrand({
          data: {
            type: 'deleteAgencyClient',
            agencyConfiguration: {
              agencyName: configuration?.agencyName,
              agencyId: configuration?.agencyId ?? '',
              client: { clientName: brand.clientName, clientId: brand.clientId },
            },
          },
        }),
      );
    } catch (failure: unknown) {
      await this._overlays.alert({ message: actionFailureText(failure), buttons: ['ok'] });
      return;
    }
    this._replaceConfiguration(answer);
    const toast = { message: `Brand ${brand.clientName} Deleted`, ...TOAST };
    // The server has moved off a deleted current brand: the app follows it, caches and all.
    const next = brandAfterDelete(answer, brand, current);
    // Without a brand to move to, publishing the new configuration is enough to take the deleted
    // one off the list.
    if (!next) {
      this._publish();
      await this._overlays.toast(toast);
      return;
    }
    try {
      await firstValueFrom(this._brandSwitch.switchTo(answer.agencyId, next, toast));
    } catch (failure: unknown) {
      // The record was changed but not yet published on this path. Without this, a failed switch
      // would leave the deleted brand on screen.
      this._publish();
      await this._overlays.showMessage(failureText(failure, NEXT_BRAND_NOT_SELECTED));
      return;
    }
    this._addBrandForm.reset();
  }
}
