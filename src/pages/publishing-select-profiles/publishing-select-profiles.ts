/*
 * Lets the user change a post's targets and passes the result back to the screen that opened it.
 * The layout is built once from the accounts in the opener's record, the selection is a signal
 * that starts from the record's targets, and the view is computed from the two, so a tap only has
 * to replace the selection state. Done turns that state into a list, stores it in the record,
 * waits for the opener's callback and then goes back; Cancel goes back without the callback. Which
 * sections and accounts are collapsed is kept apart and does not affect the selection.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import {
  chevronDown,
  chevronUp,
  closeCircleOutline,
  logoFacebook,
  logoPinterest,
  people,
  person,
} from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import { OvButtonComponent } from '../../components/ov-button/ov-button';
import { OvButtonStaticInputInterface } from '../../components/ov-button/ov-button.interface';
import { OvFooterComponent } from '../../components/ov-footer/ov-footer';
import { OvFooterButtonInterface } from '../../components/ov-footer/ov-footer.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { OvProfileComponent } from '../../components/ov-profile/ov-profile';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { failureText } from '../../providers/failure-text/failure-text';
import {
  SelectProfilesParamsInterface,
  SelectionState,
  buildLayout,
  clearTargets,
  isTargetButton,
  preselect,
  sectionsView,
  selectionList,
  toggleGroup,
  toggleTarget,
} from './select-profiles-rules';

/** The four sections; true = collapsed. */
interface HiddenSections {
  postingGroups: boolean;
  profilesAndPages: boolean;
  facebookGroups: boolean;
  pinterestBoards: boolean;
}
/**
 * Derived from the interface, so `_toggleHidden` accepts no section name that the flags lack.
 */
export type SectionFlag = keyof HiddenSections;

const NOT_APPLIED = 'The selected profiles could not be applied to the post. Please try again.';

/**
 * The targets of the post being composed: publishing groups, profiles and pages, Facebook groups
 * and Pinterest boards of the accounts bundle. Done hands the new selection to the opener.
 */
@Component({
  selector: 'page-publishing-select-profiles',
  templateUrl: 'publishing-select-profiles.html',
  styleUrl: 'publishing-select-profiles.scss',
  imports: [
    IonContent,
    IonItemDivider,
    IonLabel,
    IonButton,
    IonIcon,
    OvHeaderComponent,
    OvFooterComponent,
    OvButtonComponent,
    OvProfileComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublishingSelectProfilesPage {
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _params = injectNavParams<SelectProfilesParamsInterface>();
  /** The opener's record: it reads the new list from it as well as from its callback. */
  private readonly _record = this._params.selectedPublishingProfiles ?? null;
  /**
   * Field initialisers run from top to bottom: the params give the record, the record the layout,
   * and the layout the first selection. Moving one above its source would read undefined.
   */
  private readonly _layout = buildLayout(this._record?.accounts);
  private readonly _selection = signal<SelectionState>(
    preselect(this._layout, this._record?.selectedProfiles),
  );
  private readonly _done = new SubmitGuard();

  /**
   * The selection is the only signal read here, so the sections are worked out again when it
   * changes and not when something is collapsed.
   */
  protected readonly _view = computed(() => sectionsView(this._layout, this._selection()));
  protected readonly _hiddenSections = signal<HiddenSections>({
    postingGroups: true,
    profilesAndPages: false,
    facebookGroups: true,
    pinterestBoards: true,
  });
  /** Accounts whose Facebook groups or boards are collapsed; every one starts expanded. */
  protected readonly _hiddenAccounts = signal<ReadonlySet<string>>(new Set());

  protected readonly _ovHeaderInput = signal<OvHeaderInputInterface>({
    pageTitle: this._params.title ?? '',
    buttons: [
      {
        iconName: 'close-circle-outline',
        name: 'Clear',
        show: true,
        clickMethod: () => this._clearSelectedProfiles(),
      },
    ],
  });
  /**
   * The promises are dropped here, so a failed hand-back has to be reported inside the method
   * itself.
   */
  protected readonly _ovFooterInput: OvFooterButtonInterface[] = [
    { name: 'Done', clickMethod: () => void this._popPageWithSelectedProfilesParams() },
    { name: 'Cancel', clickMethod: () => void this._returnToPublishing() },
  ];
  protected readonly _postingGroupsStaticInput: OvButtonStaticInputInterface = {
    // Buttons are identified by the entry's key and the index is ignored, so the position of a
    // button in its list does not matter. An entry that is not a target button changes nothing.
    clickMethod: (_index, entry) => {
      if (isTargetButton(entry)) {
        this._selection.update((state) => toggleGroup(this._layout, state, entry.key));
      }
    },
  };
  protected readonly _profilesAndGroupsStaticInput: OvButtonStaticInputInterface = {
    clickMethod: (_index, entry) => {
      if (isTargetButton(entry)) {
        // Switches one target, whereas the group handler above flips each member of a publishing
        // group along with the group's mark.
        this._selection.update((state) => toggleTarget(this._layout, state, entry.key));
      }
    },
  };

  constructor() {
    // The header's Clear button names its icon by text, so that text and the name registered here
    // must stay equal.
    addAppIcons({
      'chevron-down': chevronDown,
      'chevron-up': chevronUp,
      'close-circle-outline': closeCircleOutline,
      'logo-facebook': logoFacebook,
      'logo-pinterest': logoPinterest,
      people,
      person,
    });
  }

  protected _toggleHidden(flag: SectionFlag): void {
    // Builds a new object because a signal compares by reference: changing the flag in place and
    // returning the same object would not redraw the page.
    this._hiddenSections.update((hidden) => ({ ...hidden, [flag]: !hidden[flag] }));
  }

  protected _toggleAccount(accountId: string): void {
    this._hiddenAccounts.update((hidden) => {
      // Copied for the same reason as the section flags: the same set returned again would count
      // as no change.
      const next = new Set(hidden);
      // `delete` returns true when the account was in the set, so one call both expands a
      // collapsed account and tells whether it has to be added instead.
      if (!next.delete(accountId)) {
        next.add(accountId);
      }
      return next;
    });
  }

  /**
   * Takes effect on the record straight away, without waiting for Done and without calling the
   * opener. The marks of publishing groups stay as they are.
   */
  private _clearSelectedProfiles(): void {
    this._selection.update(clearTargets);
    // A new list: the old one is the post's own target list, which Cancel must leave as it was.
    if (this._record) {
      this._record.selectedProfiles = [];
    }
  }

  private _popPageWithSelectedProfilesParams(): Promise<void> {
    // One hand-back per opening: a second tap would hand it over twice and go back twice.
    return this._done.run(async () => {
      const list = selectionList(this._layout, this._selection());
      const record = this._record;
      // Opened without a record there is nobody to hand the list to, so Done only goes back.
      if (!record) {
        await this._nav.pop();
        return;
      }
      // Stored before the callback runs, so an opener that reads the record during the call
      // already finds the new list, the same array it receives as the argument.
      record.selectedProfiles = list;
      try {
        // Awaited so that the page stays until the opener has taken the list. The resolved value
        // is not looked at; what keeps the page open is a throw or a rejection.
        await record.popMethod(list);
      } catch (error: unknown) {
        await this._overlays.alert({ message: failureText(error, NOT_APPLIED), buttons: ['OK'] });
        // Returning before the `pop` below leaves the page and its selection in place behind the
        // alert.
        return;
      }
      await this._nav.pop();
    });
  }

  /**
   * Leaves the record untouched: the old targets remain in it, or the empty list if Clear was
   * tapped before.
   */
  private async _returnToPublishing(): Promise<void> {
    await this._nav.pop();
  }
}
