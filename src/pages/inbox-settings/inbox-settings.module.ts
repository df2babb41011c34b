/*
 * Imports the settings page component and exposes its class statically.
 */
import { NgModule } from '@angular/core';
import { InboxSettingsPage } from './inbox-settings';

@NgModule({ imports: [InboxSettingsPage] })
export class InboxSettingsPageModule {
  static readonly page = InboxSettingsPage;
}
