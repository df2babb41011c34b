import { NgModule } from '@angular/core';
import { MainTabsPage } from './main-tabs';

@NgModule({ imports: [MainTabsPage] })
export class MainTabsPageModule {
  static readonly page = MainTabsPage;
}
