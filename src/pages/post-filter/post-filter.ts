/*
 * Shows the post filter and turns taps into calls of the pure functions in post-filter-rules. The
 * screen's state is one signal: it starts from the navigation params and is replaced by each tap
 * on a type, a profile or Clear, and once more when the listed profiles arrive. Ok builds the
 * filter from that state, awaits the calendar's callback and goes back if it succeeds; Cancel goes
 * back without calling it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { closeCircleOutline } from 'ionicons/icons';
import { addAppIcons } from '../../components/icon-names';
import { OvButtonComponent } from '../../components/ov-button/ov-button';
import { OvButtonStaticInputInterface } from '../../components/ov-button/ov-button.interface';
import { OvFooterComponent } from '../../components/ov-footer/ov-footer';
import { OvFooterButtonInterface } from '../../components/ov-footer/ov-footer.interface';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { SubmitGuard } from '../../components/submit-guard/submit-guard';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { failureText } from '../../providers/failure-text/failure-text';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import {
  PostFilterParamsInterface,
  PostFilterState,
  clearFilters,
  filterOf,
  initialState,
  requestedProfileIds,
  toggleProfile,
  toggleType,
  withProfiles,
} from './post-filter-rules';

const NOT_APPLIED = 'The filter could not be applied. Please try again.';

/**
 * Which posts the calendar and list of scheduled posts show: by post type and by profile. Ok hands
 * the choice to the calendar, which applies and stores it; this screen stores nothing.
 */
@Component({
  selector: 'page-post-filter',
  templateUrl: 'post-filter.html',
  styleUrl: 'post-filter.scss',
  imports: [
    IonContent,
    IonItemDivider,
    IonLabel,
    OvHeaderComponent,
    OvButtonComponent,
    OvFooterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostFilterPage {
  private readonly _nav = inject(NavigationProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _publishing = inject(PublishingProvider);
  /**
   * Has to stand above _state, whose initializer reads it: class fields are set in the order they
   * are written.
   */
  private readonly _params = injectNavParams<PostFilterParamsInterface>();
  private readonly _apply = new SubmitGuard();

  protected readonly _state = signal<PostFilterState>(initialState(this._params.selectedFilters));

  protected readonly _ovHeaderInput = signal<OvHeaderInputInterface>({
    pageTitle: 'Post Filters',
    buttons: [
      {
        iconName: 'close-circle-outline',
        name: 'Clear',
        show: true,
        clickMethod: () => this._state.update(clearFilters),
      },
    ],
  });
  protected readonly _ovFooterInput: OvFooterButtonInterface[] = [
    { name: 'Ok', clickMethod: () => void this._applyFilter() },
    { name: 'Cancel', clickMethod: () => void this._nav.pop() },
  ];
  /**
   * The index is the button's place in the state's list. A tap without one is dropped here, and
   * toggleType ignores one that is out of range.
   */
  protected readonly _typeButtons: OvButtonStaticInputInterface = {
    clickMethod: (index) => {
      if (index !== undefined) {
        this._state.update((state) => toggleType(state, index));
      }
    },
  };
  protected readonly _profileButtons: OvButtonStaticInputInterface = {
    clickMethod: (index) => {
      if (index !== undefined) {
        this._state.update((state) => toggleProfile(state, index));
      }
    },
  };

  constructor() {
    // The Clear button refers to its icon by name, so the icon is registered before the header is
    // drawn.
    addAppIcons({ 'close-circle-outline': closeCircleOutline });
    // The ids are read when the request starts, but the answer is merged into the state as it is
    // on arrival, so taps made meanwhile are kept. With ['1001'] requested and Clear tapped before
    // the answer, the list is [] and 1001 is drawn unselected.
    this._publishing.mapProfilesForPostFilter(requestedProfileIds(this._state())).then(
      (listed) => this._state.update((state) => withProfiles(state, listed)),
      // No accounts held: nothing to offer; the types still work and Ok keeps the profile list.
      () => undefined,
    );
  }

  private _applyFilter(): Promise<void> {
    // One hand-back per opening: a second tap would apply the filter twice and go back twice.
    return this._apply.run(async () => {
      const callback = this._params.callback;
      // The await makes a rejected promise land in the catch just like a direct throw. A missing
      // callback counts as success.
      try {
        await callback?.(filterOf(this._state()));
      } catch (error: unknown) {
        await this._overlays.alert({ message: failureText(error, NOT_APPLIED), buttons: ['OK'] });
        return;
      }
      // Stands outside the try, so a failing navigation is not reported as a filter that could not
      // be applied.
      await this._nav.pop();
    });
  }
}
