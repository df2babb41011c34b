/*
 * Lists the enabled Twitter profiles, marks the one passed in as selected and returns the tapped
 * one through a callback before leaving the page. The caller supplies selection and callback as
 * navigation parameters, while the rows come from the accounts provider when the page is built.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { checkmarkOutline } from 'ionicons/icons';
import { addAppIcons, iconFor } from '../../components/icon-names';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvHeaderInputInterface } from '../../components/ov-header/ov-header.interface';
import { NavigationProvider, injectNavParams } from '../../platform/navigation';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { sameId } from '../../providers/server-records';

/**
 * Either may be missing: without a selection no row is marked, and without a callback a tap just
 * goes back.
 */
interface ProfilesParamsInterface {
  selected?: ProfileInterface | null;
  callback?: (profile: ProfileInterface) => void;
}

/** Picks the Twitter profile that an answer is sent as; the choice goes back to the caller. */
@Component({
  selector: 'page-profiles',
  templateUrl: 'profiles.html',
  imports: [IonContent, IonList, IonItem, IonAvatar, IonLabel, IonIcon, OvHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilesPage {
  private readonly _nav = inject(NavigationProvider);
  private readonly _params = injectNavParams<ProfilesParamsInterface>();

  protected readonly _ovHeaderInput = signal<OvHeaderInputInterface>({
    pageTitle: 'Select Profiles',
  });
  /** Taken once: a bundle published while the picker is open does not change it. */
  protected readonly _profiles: ProfileInterface[] = inject(AccountsServiceProvider)
    .getProfilesByType(['Twitter'])
    .filter((profile) => profile.settings.enabled);
  protected readonly _checkIcon: string | undefined;

  constructor() {
    // The drawing is registered as 'checkmark-outline', while the name for the template comes from
    // iconFor, which is asked with the 'ios-' form and may yield undefined.
    addAppIcons({ 'checkmark-outline': checkmarkOutline });
    this._checkIcon = iconFor('ios-checkmark-outline');
  }

  /**
   * A matching profile id alone is not enough: 2032 selected under account 1004 leaves the 2032
   * row of account 1005 unmarked.
   */
  protected _isSelected(profile: ProfileInterface): boolean {
    const selected = this._params.selected;
    return (
      !!selected &&
      sameId(profile.account_id, selected.account_id) &&
      sameId(profile.profile_id, selected.profile_id)
    );
  }

  /**
   * The caller gets the profile before the page starts to close; the navigation promise is not
   * awaited.
   */
  protected selectProfile(profile: ProfileInterface): void {
    this._params.callback?.(profile);
    void this._nav.pop();
  }
}
