/*
 * Wraps the standalone reminder page in an NgModule and exposes its class as `page`.
 */
import { NgModule } from '@angular/core';
import { InstagramNotificationsPage } from './instagram-notifications';

@NgModule({ imports: [InstagramNotificationsPage] })
export class InstagramNotificationsPageModule {
  static readonly page = InstagramNotificationsPage;
}
