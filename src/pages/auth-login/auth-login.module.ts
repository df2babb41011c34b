import { NgModule } from '@angular/core';
import { PlaceholderPage } from '../placeholder/placeholder';

@NgModule({ imports: [PlaceholderPage] })
export class AuthLoginPageModule {
  static readonly page = PlaceholderPage;
}
