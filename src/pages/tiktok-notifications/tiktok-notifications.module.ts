/*
 * Imports the TikTok reminder page and exposes its class as `page`.
 */
import { NgModule } from '@angular/core';
import { TiktokNotificationsPage } from './tiktok-notifications';

@NgModule({ imports: [TiktokNotificationsPage] })
export class TiktokNotificationsPageModule {
  static readonly page = TiktokNotificationsPage;
}
