/*
 * Offers the TikTok profiles for picking by extending ProfilePicker and using the template in the
 * Instagram profile folder, so a change to either reaches this page. The class itself only
 * supplies the TikTok row. The imports listed here must cover the elements which that shared
 * template uses.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { OvHeaderComponent } from '../../components/ov-header/ov-header';
import { OvItemComponent } from '../../components/ov-item/ov-item';
import { REMINDER_NETWORKS } from '../instagram-notifications/reminder-rules';
import { ProfilePicker } from '../instagram-profiles-list/profile-picker';

/** Picks the TikTok profile whose reminders are shown. */
@Component({
  selector: 'page-tiktok-profile-list',
  templateUrl: '../instagram-profiles-list/profile-picker.html',
  imports: [IonContent, IonList, OvHeaderComponent, OvItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TiktokProfileListPage extends ProfilePicker {
  protected readonly _network = REMINDER_NETWORKS.tiktok;
}
