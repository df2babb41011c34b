/*
 * Offers the standalone page for one profile's inbox settings as an NgModule with a static `page`.
 */
import { NgModule } from '@angular/core';
import { InboxSettingsIndividualProfilesPage } from './inbox-settings-individual-profiles';

@NgModule({ imports: [InboxSettingsIndividualProfilesPage] })
export class InboxSettingsIndividualProfilesPageModule {
  static readonly page = InboxSettingsIndividualProfilesPage;
}
