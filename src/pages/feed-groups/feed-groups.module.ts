/*
 * Wraps the standalone group picker in a module exposing its class.
 */
import { NgModule } from '@angular/core';
import { FeedGroupsPage } from './feed-groups';

@NgModule({ imports: [FeedGroupsPage] })
export class FeedGroupsPageModule {
  static readonly page = FeedGroupsPage;
}
