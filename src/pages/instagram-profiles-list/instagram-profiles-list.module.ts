/*
 * Wraps the standalone profile picker page in an NgModule and carries the page class as a static
 * field, reachable from the module class alone.
 */
import { NgModule } from '@angular/core';
import { OvHeaderComponentModule } from '../../components/ov-header/ov-header.module';
import { OvItemComponentModule } from '../../components/ov-item/ov-item.module';
import { InstagramProfilesListPage } from './instagram-profiles-list';

@NgModule({ imports: [InstagramProfilesListPage, OvHeaderComponentModule, OvItemComponentModule] })
export class InstagramProfilesListPageModule {
  static readonly page = InstagramProfilesListPage;
}
