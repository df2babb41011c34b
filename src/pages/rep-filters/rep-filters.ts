/*
 * Holds the choices of the mention filters in two signals, one record for the values and one set
 * of chip lists for display, both seeded from the record the caller passed in. A tap goes through
 * a rule function that returns new chips and new ids; `_setChips` stores the former and `_edit`
 * the latter. `_edit` also copies the result into the caller's record, so leaving without Apply
 * keeps the choices. Chips are not derived from the record, so code that changes a section's ids
 * has to replace its chips too.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { OvButtonComponent } from '../../components/ov-button/ov-button';
import { OvButtonStaticInputInterface } from '../../components/ov-button/ov-button.interface';
import { OvFooterComponent } from '../../components/ov-footer/ov-footer';
import { OvFooterButtonInterface } from '../../components/ov-footer/ov-footer.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { OvToggleComponent } from '../../components/ov-toggle/ov-toggle';
import {
  OvToggleMappedInputInterface,
  OvToggleStaticInputInterface,
} from '../../components/ov-toggle/ov-toggle.interface';
import { RepMentionFilterComponent } from '../../components/rep-mention-filter/rep-mention-filter';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { defaultReputationFilter } from '../../providers/reputations/reputation-filters';
import {
  ALL_ROLES,
  ALL_TYPES,
  KeywordEntities,
  ReputationFilterChoice,
  ReputationFilterInterface,
} from '../../providers/reputations/reputation-records';
import { ReputationsProvider } from '../../providers/reputations/reputations';
import {
  highLightMentionFilter,
  pickTag,
  pickWithAll,
  resetChips,
  resetMentionFields,
} from './rep-filters-rules';

/**
 * Each parameter may be absent: without a record the page starts from the defaults, and without
 * `setFilters` Apply just goes back.
 */
export interface RepFiltersParamsInterface {
  /** The reputation screen's own filter record; the choices made here are written into it. */
  userFilterOptions?: ReputationFilterInterface;
  /**
   * Receives the same object as `userFilterOptions` when one was passed, not a copy.
   */
  setFilters?: (result: { userFilterOptions: ReputationFilterInterface }) => void;
  entities?: Partial<KeywordEntities>;
}

export type RepFilterSection = 'team' | 'types' | 'tags';

/** Each chip section: its heading, the record list behind it and its "all" chip, if any. */
const SECTIONS = {
  team: { title: 'Team', field: 'roles', allId: ALL_ROLES },
  types: { title: 'Types', field: 'types', allId: ALL_TYPES },
  tags: { title: 'Tags', field: 'tags', allId: null },
} as const;
const SECTION_ORDER: readonly RepFilterSection[] = ['team', 'types', 'tags'];

export const COMPLETED_TOGGLE_TEXT = 'Show Ccompleted Items';

/**
 * The filters of the mention list: completion, team members, types and tags as chips, then the
 * mention conditions. Apply hands the record back; it sends nothing and saves nothing.
 */
@Component({
  selector: 'page-rep-filters',
  templateUrl: './rep-filters.html',
  styleUrl: './rep-filters.scss',
  imports: [
    IonContent,
    IonItemDivider,
    IonLabel,
    IonButton,
    OvHeaderComponent,
    OvButtonComponent,
    OvToggleComponent,
    OvFooterComponent,
    RepMentionFilterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RepFiltersPage {
  /**
   * Field initialisers run from top to bottom, so the injected services and `_params` must stay
   * above the fields that read them.
   */
  private readonly _reputations = inject(ReputationsProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _params = injectNavParams<RepFiltersParamsInterface>();
  /**
   * The reputation screen keeps what is chosen here even when the user leaves by the back arrow
   * (it takes effect at its next load), so every change is also written into its record.
   */
  private readonly _shared: ReputationFilterInterface =
    this._params.userFilterOptions ?? defaultReputationFilter();

  protected readonly _sections = SECTION_ORDER.map((key) => ({ key, title: SECTIONS[key].title }));
  protected readonly _entities = this._params.entities ?? null;
  protected readonly _headerInput = signal<OvHeaderInputInterface>({ pageTitle: 'Filters' });
  /**
   * A shallow copy, so the signal and the caller's record are separate objects although their
   * lists start out shared. The lists must therefore be replaced, not changed in place.
   */
  protected readonly _filter = signal<ReputationFilterInterface>({ ...this._shared });
  /**
   * Built once from the starting record; later changes arrive only through `_setChips`.
   */
  protected readonly _chips = signal<Record<RepFilterSection, ReputationFilterChoice[]>>({
    team: this._reputations.mapRolesForFilter(this._shared.roles),
    types: this._reputations.mapTypesFilter(this._shared.types),
    tags: this._reputations.mapTagsFilter(this._shared.tags),
  });
  /**
   * Only "Y" turns the switch on; a missing or different value shows it as off.
   */
  protected readonly _completed = signal<OvToggleMappedInputInterface>({
    displayText: COMPLETED_TOGGLE_TEXT,
    selected: this._shared.complete === 'Y',
  });
  /**
   * Recomputed when `_filter` gets a new object, which is why `_edit` builds one instead of
   * changing the current record.
   */
  protected readonly _mentionResetOff = computed(() => highLightMentionFilter(this._filter()));

  protected readonly _toggleInput: OvToggleStaticInputInterface = {
    ionChangeMethodForMapped: (mapped) => this.selectItem(mapped),
  };
  protected readonly _chipInputs: Record<RepFilterSection, OvButtonStaticInputInterface> = {
    team: { clickMethod: (index) => this.selectRoles(index) },
    types: { clickMethod: (index) => this.selectTypes(index) },
    tags: { clickMethod: (index) => this.selectTags(index) },
  };
  protected readonly _footer: OvFooterButtonInterface[] = [
    { name: 'Apply', clickMethod: () => this.applyFilters() },
  ];

  /** The switch first clears the condition, then asks for completed items when on. */
  selectItem(mapped: OvToggleMappedInputInterface): void {
    this._completed.set(mapped);
    // With the switch on, `complete` goes from "N" to "Y" within the same call; with it off it
    // stays at "N".
    this._edit({ complete: 'N' });
    if (mapped.selected) {
      this._edit({ complete: 'Y' });
    }
  }

  selectRoles(index: number | undefined): void {
    // Compared with undefined and not by truthiness, because index 0 is a valid chip.
    if (index !== undefined) {
      // The rule needs the chips and ids as they were before the tap, so both are read before
      // either is replaced.
      const picked = pickWithAll(this._chips().team, this._filter().roles ?? [], index, ALL_ROLES);
      this._setChips('team', picked.chips);
      this._edit({ roles: picked.ids });
    }
  }

  selectTypes(index: number | undefined): void {
    if (index !== undefined) {
      const picked = pickWithAll(this._chips().types, this._filter().types ?? [], index, ALL_TYPES);
      this._setChips('types', picked.chips);
      this._edit({ types: picked.ids });
    }
  }

  selectTags(index: number | undefined): void {
    if (index !== undefined) {
      // Tags have no "all" chip, hence a rule of their own that takes no such id.
      const picked = pickTag(this._chips().tags, this._filter().tags, index);
      this._setChips('tags', picked.chips);
      this._edit({ tags: picked.ids });
    }
  }

  /**
   * Clears one chip section, or the mention conditions. For "team" the chips under `team` are
   * reset and the ids under `roles` emptied: section key and record field differ there, so the
   * field name has to come from `SECTIONS`.
   */
  resetFilter(section: RepFilterSection | 'mention'): void {
    if (section === 'mention') {
      // The mention conditions have no chips, so patching the record is enough. The reset values
      // depend on the current time, which is passed in.
      this._edit(resetMentionFields(Date.now()));
      return;
    }
    this._setChips(section, resetChips(this._chips()[section], SECTIONS[section].allId));
    this._edit({ [SECTIONS[section].field]: [] });
  }

  applyFilters(): void {
    // Hands over the record that `_edit` has kept up to date, and does so before the page is
    // popped.
    this._params.setFilters?.({ userFilterOptions: this._shared });
    void this._nav.pop();
  }

  protected _hasChoice(section: RepFilterSection): boolean {
    // A missing list counts as empty, so a section has a choice only from one id upwards.
    return (this._filter()[SECTIONS[section].field]?.length ?? 0) > 0;
  }

  /** The form's new record. */
  protected _formChanged(filter: ReputationFilterInterface): void {
    // Merged like any other patch: fields the form leaves out keep their present values.
    this._edit(filter);
  }

  private _setChips(section: RepFilterSection, chips: ReputationFilterChoice[]): void {
    this._chips.update((all) => ({ ...all, [section]: chips }));
  }

  /**
   * Every change to the record has to pass through here, or the signal and the caller's record
   * drift apart. `Object.assign` keeps the identity of the caller's object, so its holder sees the
   * change; it can overwrite a field but not remove one.
   */
  private _edit(patch: Partial<ReputationFilterInterface>): void {
    const next = { ...this._filter(), ...patch };
    this._filter.set(next);
    Object.assign(this._shared, next);
  }
}
