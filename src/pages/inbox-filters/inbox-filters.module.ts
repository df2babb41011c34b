/*
 * Imports the filters page and exposes its class as `page`.
 */
import { NgModule } from '@angular/core';
import { InboxFiltersPage } from './inbox-filters';

@NgModule({ imports: [InboxFiltersPage] })
export class InboxFiltersPageModule {
  static readonly page = InboxFiltersPage;
}
