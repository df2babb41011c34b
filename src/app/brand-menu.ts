import { Injectable, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { OverlayProvider } from '../platform/overlays/overlay.provider';
import { brandAfterDelete } from '../providers/accounts-add/brand-rules';
import { AccountsBrandsServiceProvider } from '../providers/accounts-brands-service/accounts-brands-service';
import {
  BrandSwitchProvider,
  SWITCH_BRAND_FAILED,
} from '../providers/accounts-brands-service/brand-switch';
import { FirstBrandPromptProvider } from '../providers/accounts-brands-service/first-brand-prompt';
import { failureText } from '../providers/failure-text/failure-text';
import { answeredSuccess } from '../providers/server-records';
import { UserSettingsProvider } from '../providers/user-settings/user-settings';
import {
  AgencyConfigurationInterface,
  ClientInterface,
  UserSettingsInterface,
} from '../providers/user-settings/user-settings.interface';
import { AppMenu, MenuPageInterface } from './app-menu';
import {
  BRAND_NAME_MAX,
  addBrandBody,
  brandLine,
  brandList,
  deleteBrandBody,
  isSelected,
  sameBrand,
  sortByName,
} from './brand-records';

export type AgencyRole = 'agency_admin' | 'agency_user';

export const ADD_BRAND_FAILED = 'The brand could not be added. Please try again.';
export const RENAME_BRAND_FAILED = 'The brand could not be renamed. Please try again.';
export const DELETE_BRAND_FAILED = 'The brand could not be deleted. Please try again.';
export const FIRST_BRAND_NOT_SELECTED =
  'The brand was added but could not be selected. Please select it in the brand list.';
export const NEXT_BRAND_NOT_SELECTED =
  'The brand was deleted but the next one could not be selected. Please select a brand.';

const ADDED_OR_DELETED = { duration: 3000, position: 'top' } as const;

const brandNameRules = [Validators.required, Validators.maxLength(BRAND_NAME_MAX)];

/**
 * The brand section of the side menu: the current brand, switching, and (for the agency's
 * administrator) adding, renaming and deleting brands. It works on the settings record of the
 * last sign-in, which it changes and publishes again. The side menu's template reads its state
 * and calls its operations; everything else hands it the sign-in state through `signIn`.
 */
@Injectable({ providedIn: 'root' })
export class BrandMenu {
  private readonly _brandsService = inject(AccountsBrandsServiceProvider);
  private readonly _brandSwitch = inject(BrandSwitchProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _menu = inject(AppMenu);
  private readonly _firstBrandPrompt = inject(FirstBrandPromptProvider);

  private _settings: UserSettingsInterface = { email: '', displayName: null };
  private _focusRename: () => void = () => undefined;
  private readonly _heldBrands = signal<ClientInterface[]>([]);
  private readonly _role = signal<AgencyRole | null>(null);
  private readonly _isNewAgency = signal(false);
  private readonly _current = signal<ClientInterface | null>(null);
  private readonly _brandLine = signal<MenuPageInterface[]>([brandLine('Brands')]);
  private readonly _shownBrands = signal<ClientInterface[]>([]);
  private readonly _submenuOpen = signal(false);
  private readonly _editMode = signal(false);
  private readonly _addFormOpen = signal(false);

  /** The brands of the held configuration, in its order; a new list on every change. */
  readonly heldBrands = this._heldBrands.asReadonly();
  readonly _agencyUser = this._role.asReadonly();
  readonly _newAgency = this._isNewAgency.asReadonly();
  readonly _selectedClient = this._current.asReadonly();
  readonly _agencyPages = this._brandLine.asReadonly();
  readonly brandListWithOutSelectedOne = this._shownBrands.asReadonly();
  readonly showSubmenu = this._submenuOpen.asReadonly();
  readonly _isShowEdit = this._editMode.asReadonly();
  readonly addBrandName = this._addFormOpen.asReadonly();
  readonly _addBrandForm = new FormGroup({
    brandName: new FormControl('', { nonNullable: true, validators: brandNameRules }),
  });
  readonly _editBrandForm = new FormGroup({
    editBrandName: new FormControl('', { nonNullable: true, validators: brandNameRules }),
  });

  constructor() {
    this._brandSwitch.switched$.subscribe((brand) => this._onSwitched(brand));
  }

  get brands(): ClientInterface[] {
    return brandList(this._config);
  }

  private get _config(): AgencyConfigurationInterface | undefined {
    return this._settings['agencyConfiguration'] as AgencyConfigurationInterface | undefined;
  }

  /** A new configuration (brand records are replaced, never changed) and its brand lists. */
  private set _config(config: AgencyConfigurationInterface) {
    this._settings['agencyConfiguration'] = config;
    this._holdBrands();
  }

  /**
   * Takes in a sign-in: the role from the settings, then either the first-brand prompt (an
   * agency without brands) or the selected brand as the current one. The settings' brands become
   * a list in the shared record itself, for every later reader.
   */
  signIn(settings: UserSettingsInterface, isAgency: boolean): void {
    this._settings = settings;
    this._role.set(null);
    // A previous user's new agency must not hide this user's brands.
    this._isNewAgency.set(false);
    if (isAgency) {
      if (settings['isAdminUser'] === 'true') {
        this._role.set('agency_admin');
      }
      if (settings['isManagedUser'] === 'true') {
        this._role.set('agency_user');
      }
      const config = this._config;
      const list = brandList(config);
      if (!config || list.length === 0) {
        this._isNewAgency.set(true);
        this._displayAlerCreateFirstBrand();
      } else {
        config.client = list;
        list.filter(isSelected).forEach((brand) => this.setCurrent(brand));
      }
    }
    this._holdBrands();
  }

  /** Sign-out hides the brand section; the current brand stands until the next sign-in. */
  signOut(): void {
    this._role.set(null);
  }

  /** Makes `brand` the menu's current brand. */
  setCurrent(brand: ClientInterface): void {
    this._current.set(brand);
    this._brandLine.set([brandLine(`Brands: ${brand.clientName}`)]);
    this._menu.AMAPermissionCheck(brand);
  }

  /** How the side menu focuses the rename field. */
  setRenameFocus(focus: () => void): void {
    this._focusRename = focus;
  }

  isCurrent(brand: ClientInterface): boolean {
    return sameBrand(brand, this._current());
  }

  _selectClient(brand: ClientInterface): void {
    const config = this._config;
    if (!config) {
      return;
    }
    this._brandSwitch.switchTo(config.agencyId, brand).subscribe({
      // A switch that stops half way would show one brand's data while the backend works on
      // another: say so rather than going on silently.
      error: (error: unknown) =>
        void this._overlays.showMessage(failureText(error, SWITCH_BRAND_FAILED)),
    });
  }

  /**
   * Selects `brand` and makes it the current brand. A selection alone would leave the previous
   * brand's accounts, inbox and caches on screen, so this is a whole switch.
   */
  refreshPage(brand: ClientInterface): void {
    this._selectClient(brand);
  }

  _selectedBrand(brand: ClientInterface): void {
    this._submenuOpen.update((open) => !open);
    this._editMode.set(false);
    this._selectClient(brand);
  }

  _expandBrands(page: MenuPageInterface): void {
    if (page.name === 'DisplayBrand') {
      this._toggleHidden();
    }
  }

  _toggleHidden(): void {
    this._submenuOpen.update((open) => !open);
    this._updateBrandListWithOutSelectedOne();
  }

  _updateBrandListWithOutSelectedOne(): void {
    this._shownBrands.set([...this.brands]);
  }

  _showEditIcon(): void {
    this._editMode.update((on) => !on);
  }

  _showAddBrand(): void {
    this._addFormOpen.update((open) => !open);
  }

  _addBrand(name?: string): void {
    this._addFormOpen.update((open) => !open);
    const newName = name ?? this._addBrandForm.controls.brandName.value;
    // An agency that has just signed up holds no configuration yet: the backend knows it by the
    // session, as on the brands screen.
    const config = this._config ?? { agencyId: '' };
    const body = addBrandBody(config, this._settings['password'], newName);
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
          void this._overlays.alert({
            header: 'Add Brand Error',
            message: ADD_BRAND_FAILED,
            buttons: ['OK'],
          });
          return;
        }
        this._selectFirstBrand(answer, created, newName);
      },
      error: (error: unknown) =>
        void this._overlays.alert({
          header: 'Add Brand Error',
          message: failureText(error, ADD_BRAND_FAILED),
          buttons: ['OK'],
        }),
    });
  }

  /** Asks for the first brand, unless the question is already open (here or on the brands screen). */
  _displayAlerCreateFirstBrand(): void {
    this._firstBrandPrompt.ask((name) => this._addBrand(name));
  }

  _editBrand(brand: ClientInterface): void {
    const held = this.brands.find((entry) => sameBrand(entry, brand));
    if (!held) {
      return;
    }
    this._markEdited(held);
    this._editBrandForm.setValue({ editBrandName: held.clientName });
    setTimeout(() => this._focusRename(), 150);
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
          if (answeredSuccess(answer)) {
            this._renamed(held, name);
          } else {
            // An answer that does not say the rename worked: nothing changes, and the user is told.
            this._alertRenameFailed(null);
          }
          this._publishSettings();
        },
        error: (error: unknown) => this._alertRenameFailed(error),
      });
    this._cancelEdittedBrandName(brand);
  }

  _cancelEdittedBrandName(brand: ClientInterface): void {
    const held = this.brands.find((entry) => sameBrand(entry, brand) && entry.selectedToEdit);
    if (held) {
      this._editBrandForm.reset();
      this._markEdited(null);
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

  /**
   * The held brands as a new list; the shown list keeps its entries and order, each as the held
   * record of its brand.
   */
  private _holdBrands(): void {
    const held = this.brands;
    this._heldBrands.set([...held]);
    this._shownBrands.update((shown) =>
      shown.map((entry) => held.find((brand) => sameBrand(brand, entry)) ?? entry),
    );
  }

  /** The brands with `edited` (none: no brand) as the one whose name is being edited. */
  private _markEdited(edited: ClientInterface | null): void {
    const config = this._config;
    if (!config) {
      return;
    }
    const client = this.brands.map((entry) => {
      const { selectedToEdit: _, ...brand } = entry;
      return edited && sameBrand(entry, edited) ? { ...brand, selectedToEdit: true } : brand;
    });
    this._config = { ...config, client };
  }

  /** The request named the brand by its id, so the held entry is found by it too. */
  private _renamed(held: ClientInterface, name: string): void {
    const config = this._config;
    if (config) {
      const client = this.brands.map((entry) =>
        sameBrand(entry, held) ? { ...entry, clientName: name } : entry,
      );
      this._config = { ...config, client };
    }
    const current = this._current();
    if (current && sameBrand(current, held)) {
      this._current.set({ ...current, clientName: name });
      this._brandLine.set([brandLine(`Brands: ${name}`)]);
    }
  }

  private _alertRenameFailed(error: unknown): void {
    void this._overlays.alert({
      header: 'Edit Brand Error',
      message: failureText(error, RENAME_BRAND_FAILED),
      buttons: ['OK'],
    });
  }

  private _sendDelete(brand: ClientInterface): void {
    const config = this._config;
    if (!config) {
      return;
    }
    const deleted = { message: `Brand ${brand.clientName} Deleted`, ...ADDED_OR_DELETED };
    this._brandsService.deleteBrand(deleteBrandBody(config, brand)).subscribe({
      next: (answer) => {
        this._config = answer;
        const rebuild = () => setTimeout(() => this._updateBrandListWithOutSelectedOne(), 500);
        // The server has moved off a deleted current brand: the app follows it, caches and all.
        const next = brandAfterDelete(answer, brand, this._current());
        if (!next) {
          rebuild();
          this._publishSettings();
          void this._overlays.toast(deleted);
          return;
        }
        this._brandSwitch.switchTo(answer.agencyId, next, deleted).subscribe({
          next: () => {
            this._holdSorted();
            this._addBrandForm.reset();
            rebuild();
          },
          error: (error: unknown) => {
            rebuild();
            this._publishSettings();
            void this._overlays.showMessage(failureText(error, NEXT_BRAND_NOT_SELECTED));
          },
        });
      },
      error: (error: unknown) =>
        void this._overlays.alert({
          message: failureText(error, DELETE_BRAND_FAILED),
          buttons: ['ok'],
        }),
    });
  }

  private _selectFirstBrand(
    answer: AgencyConfigurationInterface,
    created: ClientInterface,
    name: string,
  ): void {
    const added = { message: `Brand ${name} Added`, ...ADDED_OR_DELETED };
    const agencyId = this._config?.agencyId ?? answer.agencyId;
    this._brandSwitch.switchTo(agencyId, created, added).subscribe({
      next: () => {
        this._holdSorted();
        setTimeout(() => this._updateBrandListWithOutSelectedOne(), 500);
        this._addBrandForm.reset();
      },
      error: (error: unknown) => {
        // The brand exists all the same: list it, so that it can be selected from the menu.
        this._config = sortByName(answer);
        this._isNewAgency.set(false);
        this._publishSettings();
        void this._overlays.showMessage(failureText(error, FIRST_BRAND_NOT_SELECTED));
      },
    });
  }

  /**
   * A switch (from here, the brand picker, the brands screen or a push) fetched the settings
   * afresh: their brand list and marks are the server's now, and the brand is the current one.
   */
  private _onSwitched(brand: ClientInterface): void {
    const fresh = this._userSettings.userSettingsSource.value;
    if (fresh && fresh['agencyConfiguration']) {
      this._settings = fresh;
      const config = this._config;
      if (config) {
        config.client = brandList(config);
      }
    }
    this._isNewAgency.set(false);
    this.setCurrent(brand);
    this._holdBrands();
  }

  /** After an add or delete that switched, the menu lists the brands by name. */
  private _holdSorted(): void {
    const config = this._config;
    if (config) {
      this._config = sortByName(config);
    }
  }

  private _publishSettings(): void {
    this._userSettings.userSettingsSource.next(this._settings);
  }

  private _toastAdded(name: string): void {
    void this._overlays.toast({ message: `Brand ${name} Added`, ...ADDED_OR_DELETED });
  }
}
