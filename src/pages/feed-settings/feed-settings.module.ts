import { NgModule } from '@angular/core';
import { PlaceholderPage } from '../placeholder/placeholder';

/** Stands in until the screen is built. */
@NgModule({ imports: [PlaceholderPage] })
export class FeedSettingsPageModule {
  static readonly page = PlaceholderPage;
}
