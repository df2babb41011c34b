/*
 * Wraps the standalone popover menu in a module exposing its class.
 */
import { NgModule } from '@angular/core';
import { FeedPopoverPage } from './feed-popover';

@NgModule({ imports: [FeedPopoverPage] })
export class FeedPopoverPageModule {
  static readonly page = FeedPopoverPage;
}
