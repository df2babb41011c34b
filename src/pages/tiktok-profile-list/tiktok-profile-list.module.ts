/*
 * Imports the TikTok profile page together with the header and item modules, and exposes the page
 * class as `page`.
 */
import { NgModule } from '@angular/core';
import { OvHeaderComponentModule } from '../../components/ov-header/ov-header.module';
import { OvItemComponentModule } from '../../components/ov-item/ov-item.module';
import { TiktokProfileListPage } from './tiktok-profile-list';

@NgModule({ imports: [TiktokProfileListPage, OvHeaderComponentModule, OvItemComponentModule] })
export class TiktokProfileListPageModule {
  static readonly page = TiktokProfileListPage;
}
