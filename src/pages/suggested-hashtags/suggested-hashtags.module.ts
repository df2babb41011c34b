/*
 * Wraps the hashtag page in a module that exposes its class statically.
 */
import { NgModule } from '@angular/core';
import { SuggestedHashtagsPage } from './suggested-hashtags';

@NgModule({ imports: [SuggestedHashtagsPage] })
export class SuggestedHashtagsPageModule {
  static readonly page = SuggestedHashtagsPage;
}
