/*
 * Wraps the standalone stream settings page in a module exposing its class.
 */
import { NgModule } from '@angular/core';
import { FeedSettingsPage } from './feed-settings';

@NgModule({ imports: [FeedSettingsPage] })
export class FeedSettingsPageModule {
  static readonly page = FeedSettingsPage;
}
