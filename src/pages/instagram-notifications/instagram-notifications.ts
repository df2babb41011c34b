import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CardList } from '../../providers/card-list/card-list';
import { REMINDER_NETWORKS } from './reminder-rules';
import { ReminderScreen } from './reminder-screen';
import { REMINDER_SCREEN_IMPORTS } from './reminder-screen.imports';

/** The Instagram and Instagram Business posts that wait to be published from the phone. */
@Component({
  selector: 'page-instagram-notifications',
  templateUrl: './reminder-screen.html',
  styleUrl: './reminder-screen.scss',
  imports: REMINDER_SCREEN_IMPORTS,
  providers: [CardList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstagramNotificationsPage extends ReminderScreen {
  protected readonly _row = REMINDER_NETWORKS.instagram;
}
