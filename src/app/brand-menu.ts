import { Injectable, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Observable, switchMap } from 'rxjs';
import { NavigationProvider } from '../platform/navigation';
import { OverlayProvider } from '../platform/overlays/overlay.provider';
import { KeyValueStoreProvider } from '../platform/storage/key-value-store.provider';
import { AccountsBrandsServiceProvider } from '../providers/accounts-brands-service/accounts-brands-service';
import {
  AddBrandRequestInterface,
  DeleteBrandRequestInterface,
} from '../providers/accounts-brands-service/accounts-brands.interface';
import { AccountsServiceProvider } from '../providers/accounts-service/accounts-service';
import { BadgeCountProvider } from '../providers/badge-count/badge-count';
import { FcmProvider } from '../providers/fcm/fcm';
import { FeedsServiceProvider } from '../providers/feeds/feeds-service';
import { PublishingProvider } from '../providers/publishing-service/publishing';
import { ReputationsProvider } from '../providers/reputations/reputations';
import { listOf, sameId } from '../providers/server-records';
import { holdsTrue } from '../providers/user-settings/team-members';
import { UserSettingsProvider } from '../providers/user-settings/user-settings';
import {
  AgencyConfigurationInterface,
  ClientInterface,
  UserSettingsInterface,
} from '../providers/user-settings/user-settings.interface';
import { AppMenu, MenuPageInterface } from './app-menu';
import { errorText } from './error-text';

export const BRAND_NAME_MAX = 32;

/** The brand line of the side menu. */
export function brandLine(title: string): MenuPageInterface {
  return { title, name: 'DisplayBrand', component: '', icon: 'ios-albums-outline' };
}

/** A brand list as the backend may send it: absent, one record or a list. */
export function brandList(
  config: AgencyConfigurationInterface | null | undefined,
): ClientInterface[] {
  return listOf(config?.client);
}

/** Brand ids arrive as numbers or digit texts. */
function sameBrand(
  a: ClientInterface | null | undefined,
  b: ClientInterface | null | undefined,
): boolean {
  return sameId(a?.clientId, b?.clientId);
}

/** Whether a brand's `selected` holds a true value. */
export function isSelected(brand: ClientInterface): boolean {
  return holdsTrue(brand.selected);
}

/** The first-brand prompt takes 1 to 32 characters once blanks at both ends are removed. */
export function isFirstBrandName(name: unknown): name is string {
  const length = typeof name === 'string' ? name.trim().length : 0;
  return length >= 1 && length <= BRAND_NAME_MAX;
}

function sortByName(config: AgencyConfigurationInterface): AgencyConfigurationInterface {
  const list = brandList(config);
  list.sort((a, b) => a.clientName.toLowerCase().localeCompare(b.clientName.toLowerCase()));
  return { ...config, client: list };
}

const brandNameRules = [Validators.required, Validators.maxLength(BRAND_NAME_MAX)];

/**
 * The brand section of the side menu: the current brand, switching, and (for the agency's
 * administrator) adding, renaming and deleting brands. It works on the root component's held
 * settings record, which it changes and publishes again.
 */
@Injectable()
export class BrandMenu {
  private readonly _brandsService = inject(AccountsBrandsServiceProvider);
  private readonly _accounts = inject(AccountsServiceProvider);
  private readonly _badgeCount = inject(BadgeCountProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _feeds = inject(FeedsServiceProvider);
  private readonly _reputations = inject(ReputationsProvider);
  private readonly _fcm = inject(FcmProvider);
  private readonly _store = inject(KeyValueStoreProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _menu = inject(AppMenu);

  private _settings: UserSettingsInterface = { email: '', displayName: null };
  /** The brands of the held configuration, in its order; redrawn on every change. */
  readonly heldBrands = signal<ClientInterface[]>([]);
  readonly _agencyUser = signal<'agency_admin' | 'agency_user' | null>(null);
  readonly _newAgency = signal(false);
  readonly _selectedClient = signal<ClientInterface | null>(null);
  readonly _agencyPages = signal<MenuPageInterface[]>([brandLine('Brands')]);
  readonly brandListWithOutSelectedOne = signal<ClientInterface[]>([]);
  readonly showSubmenu = signal(false);
  readonly _isShowEdit = signal(false);
  readonly addBrandName = signal(false);
  readonly _addBrandForm = new FormGroup({
    brandName: new FormControl('', { nonNullable: true, validators: brandNameRules }),
  });
  readonly _editBrandForm = new FormGroup({
    editBrandName: new FormControl('', { nonNullable: true, validators: brandNameRules }),
  });
  /** Focuses the rename field; set by the root component's template. */
  focusRename: () => void = () => undefined;

  /** The root component's settings record (the one of the last sign-in). */
  get settings(): UserSettingsInterface {
    return this._settings;
  }

  set settings(settings: UserSettingsInterface) {
    this._settings = settings;
    this._redraw();
  }

  get _config(): AgencyConfigurationInterface | undefined {
    return this._settings['agencyConfiguration'] as AgencyConfigurationInterface | undefined;
  }

  set _config(config: AgencyConfigurationInterface) {
    this._settings['agencyConfiguration'] = config;
    this._redraw();
  }

  get brands(): ClientInterface[] {
    return brandList(this._config);
  }

  /** Makes `brand` the menu's current brand (at sign-in, for each selected brand in turn). */
  setCurrent(brand: ClientInterface): void {
    this._selectedClient.set(brand);
    this._agencyPages.set([brandLine(`Brands: ${brand.clientName}`)]);
    this._menu.AMAPermissionCheck(brand);
  }

  /** Brand records are changed in place; the lists are handed out anew so that they redraw. */
  private _redraw(): void {
    this.heldBrands.set([...this.brands]);
    this.brandListWithOutSelectedOne.update((list) => [...list]);
  }

  _selectClient(brand: ClientInterface): void {
    const config = this._config;
    if (!config) {
      return;
    }
    this._brandsService
      .selectBrand({ agencyId: String(config.agencyId), clientId: String(brand.clientId) })
      .pipe(switchMap(() => this._accounts.getAccountsAndSettings(false)))
      .subscribe({
        next: () => this._switched(brand),
        // A switch that stops half way would show one brand's data while the backend works on
        // another: say so rather than going on silently.
        error: () =>
          void this._overlays.showMessage('Brand could not be switched. Please try again.'),
      });
  }

  _selectedBrand(brand: ClientInterface): void {
    this.showSubmenu.update((open) => !open);
    this._isShowEdit.set(false);
    this._selectClient(brand);
  }

  _expandBrands(page: MenuPageInterface): void {
    if (page.name === 'DisplayBrand') {
      this._toggleHidden();
    }
  }

  _toggleHidden(): void {
    this.showSubmenu.update((open) => !open);
    this._updateBrandListWithOutSelectedOne();
  }

  _updateBrandListWithOutSelectedOne(): void {
    this.brandListWithOutSelectedOne.set([...this.brands]);
  }

  _showEditIcon(): void {
    this._isShowEdit.update((on) => !on);
  }

  _showAddBrand(): void {
    this.addBrandName.update((open) => !open);
  }

  _addBrand(name?: string): void {
    this.addBrandName.update((open) => !open);
    const config = this._config;
    const newName = name ?? this._addBrandForm.controls.brandName.value;
    if (!config) {
      return;
    }
    const body: AddBrandRequestInterface = {
      data: {
        type: 'addAgencyClient',
        agencyConfiguration: {
          agencyName: config.agencyName,
          agencyId: config.agencyId,
          userName: config.userName,
          password: this.settings['password'],
          client: { clientName: newName },
        },
      },
    };
    this._brandsService.addBrand(body).subscribe({
      next: (answer) => {
        const list = brandList(answer);
        if (list.length >= 2) {
          this._config = answer;
          this._publishSettings();
          this._toastAdded(newName);
          this._addBrandForm.reset();
          setTimeout(() => this._updateBrandListWithOutSelectedOne(), 500);
          return;
        }
        // The first brand: select it. An answer without the sent name still has one brand.
        const created = list.find((brand) => brand.clientName === newName) ?? list[0];
        if (!created) {
          console.log('The new brand is missing from the answer');
          return;
        }
        this._selectFirstBrand(answer, created, newName);
      },
      error: (error: unknown) =>
        void this._overlays.alert({
          header: 'Add Brand Error',
          message: errorText(error),
          buttons: ['OK'],
        }),
    });
  }

  _displayAlerCreateFirstBrand(): void {
    void this._overlays.alert({
      header: 'Create your first brand',
      message: 'Only letters or numbers, max 32 charachters',
      backdropDismiss: false,
      inputs: [{ name: 'brandName', type: 'text', placeholder: "e.g. 'My Client'" }],
      buttons: [
        {
          text: 'ADD',
          handler: (values: { brandName?: string }) => {
            if (isFirstBrandName(values?.brandName)) {
              this._addBrand(values.brandName);
            } else {
              this._displayAlertEmptyBrandName();
            }
          },
        },
      ],
    });
  }

  _displayAlertEmptyBrandName(): void {
    void this._overlays.alert({
      header: 'Must enter brand name',
      message: 'Brand name cannot be empty, and cannot exceed 32 characters',
      backdropDismiss: false,
      buttons: [{ text: 'OK', handler: () => this._displayAlerCreateFirstBrand() }],
    });
  }

  _editBrand(brand: ClientInterface): void {
    for (const held of this.brands) {
      delete held.selectedToEdit;
    }
    const held = this.brands.find((entry) => sameBrand(entry, brand));
    if (!held) {
      return;
    }
    held.selectedToEdit = true;
    this._redraw();
    this._editBrandForm.setValue({ editBrandName: held.clientName });
    setTimeout(() => this.focusRename(), 150);
  }

  _saveEdittedBrandName(brand: ClientInterface): void {
    const held = this.brands.find((entry) => sameBrand(entry, brand) && entry.selectedToEdit);
    const config = this._config;
    if (!held || !config) {
      return;
    }
    const name = this._editBrandForm.controls.editBrandName.value;
    this._brandsService
      .editBrand({ name, agencyId: config.agencyId, clientId: held.clientId })
      .subscribe({
        next: (answer) => {
          if (answer?.returnCode === 'SUCCESS') {
            // The request named the brand by its id, so the entry is found by it too.
            const renamed = this.brands.find((entry) => sameBrand(entry, held));
            if (renamed) {
              renamed.clientName = name;
            }
            const current = this._selectedClient();
            if (current && sameBrand(current, held)) {
              this._selectedClient.set({ ...current, clientName: name });
              this._agencyPages.set([brandLine(`Brands: ${name}`)]);
            }
          }
          this._redraw();
          this._publishSettings();
        },
        error: (error: unknown) =>
          void this._overlays.alert({
            header: 'Edit Brand Error',
            message: errorText(error),
            buttons: ['OK'],
          }),
      });
    this._cancelEdittedBrandName(brand);
  }

  _cancelEdittedBrandName(brand: ClientInterface): void {
    const held = this.brands.find((entry) => sameBrand(entry, brand) && entry.selectedToEdit);
    if (held) {
      this._editBrandForm.reset();
      delete held.selectedToEdit;
      this._redraw();
    }
  }

  _deleteBrand(brand: ClientInterface): void {
    if (this.brands.length === 1) {
      void this._overlays.alert({
        message: 'Must have at least 1 brand for Agency',
        buttons: ['ok'],
      });
      return;
    }
    void this._overlays.alert({
      header: 'Delete Brand',
      message: `Delete brand ${brand.clientName} and all its related data.`,
      buttons: [
        { text: 'Ok', handler: () => this._sendDelete(brand) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  private _sendDelete(brand: ClientInterface): void {
    const config = this._config;
    if (!config) {
      return;
    }
    const body: DeleteBrandRequestInterface = {
      data: {
        type: 'deleteAgencyClient',
        agencyConfiguration: {
          agencyName: config.agencyName,
          agencyId: config.agencyId,
          client: { clientName: brand.clientName, clientId: brand.clientId },
        },
      },
    };
    this._brandsService.deleteBrand(body).subscribe({
      next: (answer) => {
        this._config = answer;
        const done = () => {
          setTimeout(() => this._updateBrandListWithOutSelectedOne(), 500);
          this._publishSettings();
          void this._overlays.toast({
            message: `Brand ${brand.clientName} Deleted`,
            duration: 3000,
            position: 'top',
          });
        };
        const first = brandList(answer)[0];
        if (!isSelected(brand) || !first) {
          done();
          return;
        }
        this._selectAndHold(answer, first).subscribe({
          next: () => {
            this._addBrandForm.reset();
            done();
          },
          error: () => undefined,
        });
      },
      error: (error: unknown) =>
        void this._overlays.alert({ message: errorText(error), buttons: ['ok'] }),
    });
  }

  private _selectFirstBrand(
    answer: AgencyConfigurationInterface,
    created: ClientInterface,
    name: string,
  ): void {
    this._selectAndHold(answer, created).subscribe({
      next: () => {
        this._selectedClient.set({ clientId: created.clientId, clientName: name, selected: '1' });
        setTimeout(() => this._updateBrandListWithOutSelectedOne(), 500);
        this._publishSettings();
        this._newAgency.set(false);
        this._toastAdded(name);
        this._addBrandForm.reset();
      },
      error: (error: unknown) => console.log('Could not select the new brand', errorText(error)),
    });
  }

  /** Selects a brand on the backend and holds the answer's configuration, sorted by name. */
  private _selectAndHold(
    config: AgencyConfigurationInterface,
    brand: ClientInterface,
  ): Observable<AgencyConfigurationInterface> {
    return new Observable<AgencyConfigurationInterface>((subscriber) =>
      this._brandsService
        .selectBrand({ agencyId: String(config.agencyId), clientId: String(brand.clientId) })
        .subscribe({
          next: (selected) => {
            this._config = sortByName(selected);
            subscriber.next(this._config);
            subscriber.complete();
          },
          error: (error: unknown) => subscriber.error(error),
        }),
    );
  }

  private _switched(brand: ClientInterface): void {
    this._selectedClient.set(brand);
    // The held count is the previous brand's: ask the backend for this one's.
    this._badgeCount.clear();
    this._badgeCount.getInboxUncompletedBadgeCount().subscribe({
      next: (count) => this._badgeCount.badgeCountSource.next(count),
      error: () => undefined,
    });
    this._agencyPages.set([brandLine(`Brands: ${brand.clientName}`)]);
    void this._menu.closeMenu().then(() => this._nav.setRoot('MainTabsPage', { tabIndex: 0 }));
    this._publishing.setCalendarDate(null);
    this._menu.AMAPermissionCheck(brand);
    this._feeds.inboxReloadSource.next({ type: 'clear-filter-and-reload' });
    this._reputations.repReloadSource.next(true);
    setTimeout(() => void this._replayPushes(), 1000);
    this._publishing.resetPostsByDateCache();
    void this._overlays.toast({
      message: `Brand ${brand.clientName} selected`,
      duration: 2000,
      position: 'top',
    });
  }

  /** Hands back the pushes that waited for this brand. */
  private async _replayPushes(): Promise<void> {
    await this._store.ready();
    const push = await this._store.get<string>('pushDataAgency');
    if (push) {
      await this._store.remove('pushDataAgency');
      this._fcm.setFcmDataSource(push);
    }
    const inbox = await this._store.get<string>('newInboxMessageAgency');
    if (inbox) {
      await this._store.remove('newInboxMessageAgency');
      this._fcm.setInboxDataSource(inbox);
    }
  }

  private _publishSettings(): void {
    this._userSettings.userSettingsSource.next(this.settings);
  }

  private _toastAdded(name: string): void {
    void this._overlays.toast({ message: `Brand ${name} Added`, duration: 3000, position: 'top' });
  }
}
