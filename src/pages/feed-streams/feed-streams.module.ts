/*
 * Wraps the standalone stream picker in a module exposing its class.
 */
import { NgModule } from '@angular/core';
import { FeedStreamsPage } from './feed-streams';

@NgModule({ imports: [FeedStreamsPage] })
export class FeedStreamsPageModule {
  static readonly page = FeedStreamsPage;
}
