import { NgModule } from '@angular/core';
import { PlaceholderPage } from '../placeholder/placeholder';

/** Stands in until the screen is built. */
@NgModule({ imports: [PlaceholderPage] })
export class InboxTagsPageModule {
  static readonly page = PlaceholderPage;
}
