import { NgModule } from '@angular/core';
import { PlaceholderPage } from '../placeholder/placeholder';

// TODO(app shell): the main tabs screen.
@NgModule({ imports: [PlaceholderPage] })
export class MainTabsPageModule {
  static readonly page = PlaceholderPage;
}
