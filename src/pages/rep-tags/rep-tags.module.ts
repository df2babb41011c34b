/*
 * Exposes the standalone tag page through an NgModule and its static `page` reference.
 */
import { NgModule } from '@angular/core';
import { RepTagsPage } from './rep-tags';

@NgModule({ imports: [RepTagsPage] })
export class RepTagsPageModule {
  static readonly page = RepTagsPage;
}
