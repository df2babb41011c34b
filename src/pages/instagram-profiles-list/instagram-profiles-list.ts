/*
 * Fits the shared profile picker to Instagram: the base class brings the behaviour, and this class
 * adds the component metadata and its network's row.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvItemComponent } from '../../components/ov-item/ov-item';
import { REMINDER_NETWORKS } from '../instagram-notifications/reminder-rules';
import { ProfilePicker } from './profile-picker';

/** Picks the Instagram or Instagram Business profile whose reminders are shown. */
@Component({
  selector: 'page-instagram-profiles-list',
  templateUrl: './profile-picker.html',
  imports: [IonContent, IonList, OvHeaderComponent, OvItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstagramProfilesListPage extends ProfilePicker {
  /**
   * A row of this kind also names the parameters and state that the reminder screen uses, so both
   * sides must agree on it.
   */
  protected readonly _network = REMINDER_NETWORKS.instagram;
}
