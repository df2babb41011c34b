/*
 * Imports the standalone select-profiles page and exposes its class as a static field.
 */
import { NgModule } from '@angular/core';
import { PublishingSelectProfilesPage } from './publishing-select-profiles';

@NgModule({ imports: [PublishingSelectProfilesPage] })
export class PublishingSelectProfilesPageModule {
  static readonly page = PublishingSelectProfilesPage;
}
