/*
 * Wraps the standalone tag page in an NgModule that exposes its class as `page`.
 */
import { NgModule } from '@angular/core';
import { InboxTagsPage } from './inbox-tags';

@NgModule({ imports: [InboxTagsPage] })
export class InboxTagsPageModule {
  static readonly page = InboxTagsPage;
}
