/*
 * Wraps the page in an Angular module that exposes its class.
 */
import { NgModule } from '@angular/core';
import { RetweetListPage } from './retweet-list';

@NgModule({ imports: [RetweetListPage] })
export class RetweetListPageModule {
  static readonly page = RetweetListPage;
}
