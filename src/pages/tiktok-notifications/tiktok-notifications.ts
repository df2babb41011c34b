/*
 * Gives TikTok its reminder page by extending ReminderScreen and borrowing the template, styles
 * and imports from the Instagram folder, so a change there shows here too. What this class adds is
 * the TikTok row. CardList is provided here, one per page instance.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CardList } from '../../providers/card-list/card-list';
import { REMINDER_NETWORKS } from '../instagram-notifications/reminder-rules';
import { ReminderScreen } from '../instagram-notifications/reminder-screen';
import { REMINDER_SCREEN_IMPORTS } from '../instagram-notifications/reminder-screen.imports';

/** The TikTok posts that wait to be published from the phone. */
@Component({
  selector: 'page-tiktok-notifications',
  templateUrl: '../instagram-notifications/reminder-screen.html',
  styleUrl: '../instagram-notifications/reminder-screen.scss',
  imports: REMINDER_SCREEN_IMPORTS,
  providers: [CardList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TiktokNotificationsPage extends ReminderScreen {
  protected readonly _row = REMINDER_NETWORKS.tiktok;
}
