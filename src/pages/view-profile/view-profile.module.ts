/*
 * Wraps the standalone profile page, exposing its class as `page`.
 */
import { NgModule } from '@angular/core';
import { ViewProfilePage } from './view-profile';

@NgModule({ imports: [ViewProfilePage] })
export class ViewProfilePageModule {
  static readonly page = ViewProfilePage;
}
