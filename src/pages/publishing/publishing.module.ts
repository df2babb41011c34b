import { NgModule } from '@angular/core';
import { PlaceholderPage } from '../placeholder/placeholder';

// TODO(publishing screens): the compose screen.
@NgModule({ imports: [PlaceholderPage] })
export class PublishingPageModule {
  static readonly page = PlaceholderPage;
}
