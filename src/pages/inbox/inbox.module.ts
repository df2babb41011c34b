/*
 * Wraps the standalone inbox page in an NgModule that exposes its class as `page`.
 */
import { NgModule } from '@angular/core';
import { InboxPage } from './inbox';

@NgModule({ imports: [InboxPage] })
export class InboxPageModule {
  static readonly page = InboxPage;
}
