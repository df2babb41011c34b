/*
 * Wraps the standalone profile picker in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';
import { ProfilesPage } from './profiles';

@NgModule({ imports: [ProfilesPage] })
export class ProfilesPageModule {
  static readonly page = ProfilesPage;
}
