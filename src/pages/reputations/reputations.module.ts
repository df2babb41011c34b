/*
 * Imports the reputations page and exposes its class as `page`.
 */
import { NgModule } from '@angular/core';
import { ReputationsPage } from './reputations';

@NgModule({ imports: [ReputationsPage] })
export class ReputationsPageModule {
  static readonly page = ReputationsPage;
}
