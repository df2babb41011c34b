/*
 * Bundles the mentions screen with the modules of the header and the mentions list, and exposes
 * the screen as its static `page`.
 */
import { NgModule } from '@angular/core';
import { MentionsListComponentModule } from '../../components/mentions-list/mentions-list.module';
import { OvHeaderComponentModule } from '../../components/ov-header/ov-header.module';
import { MentionsListPage } from './mentions-list';

@NgModule({ imports: [MentionsListPage, OvHeaderComponentModule, MentionsListComponentModule] })
export class MentionsListPageModule {
  static readonly page = MentionsListPage;
}
