/*
 * Wraps the feeds page in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';
import { FeedsPage } from './feeds';

@NgModule({ imports: [FeedsPage] })
export class FeedsPageModule {
  static readonly page = FeedsPage;
}
