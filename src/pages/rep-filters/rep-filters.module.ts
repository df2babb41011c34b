/*
 * Wraps the page in a module and exposes its class.
 */
import { NgModule } from '@angular/core';
import { RepFiltersPage } from './rep-filters';

@NgModule({ imports: [RepFiltersPage] })
export class RepFiltersPageModule {
  static readonly page = RepFiltersPage;
}
