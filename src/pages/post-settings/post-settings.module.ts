/*
 * Wraps the standalone settings page in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';
import { PostSettingsPage } from './post-settings';

@NgModule({ imports: [PostSettingsPage] })
export class PostSettingsPageModule {
  static readonly page = PostSettingsPage;
}
